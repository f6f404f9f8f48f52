// How the list engine reads a page: the count leaves out only the joins that cannot change it, and the
// statements and row readers kept by statement text answer each caller his own rows.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_PHONES } from '../seed/seed_core';
import { startTestServer, type TestServer } from '../testing/test_server';
import { staffOfPhone } from './business_test_kit';
import { countedFrom } from './resource';

describe('the FROM text a list is counted over', () => {
  const ORDERS = 'FROM sale_orders o JOIN customers c ON c.id = o.customer_id';
  it.each([
    [
      'LEFT JOINs on a primary key that nothing else names go',
      `${ORDERS} LEFT JOIN regions r ON r.id = o.region_id LEFT JOIN staff s ON s.id = o.staff_id`,
      ' WHERE o.tenant_id = ?',
      ORDERS,
    ],
    [
      'a join the conditions name stays',
      `${ORDERS} LEFT JOIN staff s ON s.id = o.staff_id LEFT JOIN regions r ON r.id = o.region_id`,
      " WHERE o.tenant_id = ? AND (s.nick LIKE ? ESCAPE '\\')",
      `${ORDERS} LEFT JOIN staff s ON s.id = o.staff_id`,
    ],
    [
      'a join another join goes through stays',
      'FROM consults o JOIN customers c ON c.id = o.customer_id LEFT JOIN staff s ON s.id = c.staff_id LEFT JOIN regions r ON r.id = s.region_id',
      ' WHERE o.tenant_id = ?',
      'FROM consults o JOIN customers c ON c.id = o.customer_id LEFT JOIN staff s ON s.id = c.staff_id',
    ],
    [
      'a join on another column than the primary key stays (it may find many rows)',
      'FROM users u LEFT JOIN user_client_facts f ON f.user_id = u.id',
      '',
      'FROM users u LEFT JOIN user_client_facts f ON f.user_id = u.id',
    ],
    [
      'a join with more to its ON stays',
      'FROM tenants t LEFT JOIN users o ON o.id = t.owner_user_id AND o.cancelled_at IS NULL',
      '',
      'FROM tenants t LEFT JOIN users o ON o.id = t.owner_user_id AND o.cancelled_at IS NULL',
    ],
    [
      'inner joins stay (they drop rows without a match)',
      'FROM transfer_orders o JOIN customers c ON c.id = o.customer_id JOIN customers t ON t.id = o.target_customer_id',
      '',
      'FROM transfer_orders o JOIN customers c ON c.id = o.customer_id JOIN customers t ON t.id = o.target_customer_id',
    ],
  ])('%s', (_name, from, where, counted) => {
    expect(countedFrom(from, where)).toBe(counted);
  });
});

interface Order {
  saleOrderId: string;
  customerId: string;
  customerName: string | null;
  customerPhoneNum: string | null;
  regionName: string | null;
  staffNick: string | null;
  staffNo: string | null;
  createStaffNo: string | null;
  createStaffNick: string | null;
}
interface OrderPage {
  data: Order[];
  total: number;
}

let server: TestServer;
let demo: string;
let self: string;
let selfStaffId: number;

beforeAll(async () => {
  server = await startTestServer();
  demo = server.tokenFor(server.internals.settings.demoPhone);
  self = server.tokenFor(SEED_PHONES.selfScope);
  selfStaffId = staffOfPhone(server, SEED_PHONES.selfScope).id;
});
afterAll(() => server.close());

const orders = async (token: string, body: Record<string, unknown> = {}) => {
  const env = await server.call<OrderPage>('POST', 'saleOrder/listSaleOrder', {
    token,
    body: { pageIndex: 1, pageSize: 1000, ...body },
  });
  expect(env.success, env.msg ?? '').toBe(true);
  return env.data;
};

describe('callers of different scopes reading the same page', () => {
  it('each gets his own rows and count, in whatever order they ask', async () => {
    const db = server.internals.db;
    const inCharge = new Set(
      (db.prepare('SELECT id FROM customers WHERE staff_id = ?').all(selfStaffId) as { id: number }[]).map(
        (r) => String(r.id),
      ),
    );
    const tenant = staffOfPhone(server, server.internals.settings.demoPhone).tenant;
    const allCount = (
      db.prepare('SELECT COUNT(*) AS n FROM sale_orders WHERE tenant_id = ?').get(tenant) as { n: number }
    ).n;
    const seen: Record<string, OrderPage> = {};
    for (const token of [demo, self, demo, self, self, demo]) {
      const page = await orders(token);
      expect(page.data).toHaveLength(page.total);
      if (token === self) {
        expect(page.data.every((o) => inCharge.has(o.customerId))).toBe(true);
        expect(page.total).toBeLessThan(allCount);
        expect(page.total).toBeGreaterThan(0);
      } else {
        expect(page.total).toBe(allCount);
      }
      if (seen[token]) expect(page).toEqual(seen[token]);
      seen[token] = page;
    }
  });

  it('a count without the name joins is the count of the rows with them, under a search too', async () => {
    for (const [token, body] of [
      [demo, {}],
      [demo, { searchTerms: '1' }],
      [self, { statusList: ['SUCCESS', 'UNPAID'] }],
      [demo, { pageSize: 1, pageIndex: 3 }],
    ] as const) {
      const page = await orders(token, body);
      const all = await orders(token, { ...body, pageSize: 1000, pageIndex: 1 });
      expect(all.data).toHaveLength(page.total);
    }
  });
});

describe('the names of a page of orders, read by id', () => {
  it('are the names each order’s own customer, region, staff member and creator hold', async () => {
    const db = server.internals.db;
    // A region and a staff member that are gone or never were: the order shows no name for them.
    db.prepare(
      'UPDATE sale_orders SET region_id = 999999, create_staff_id = NULL WHERE id = (SELECT MIN(id) FROM sale_orders)',
    ).run();
    db.prepare('UPDATE sale_orders SET staff_id = 999998 WHERE id = (SELECT MAX(id) FROM sale_orders)').run();
    const joined = db.prepare(
      `SELECT c.name AS customerName, c.phone AS customerPhoneNum, r.name AS regionName, s.nick AS staffNick,
         s.staff_no AS staffNo, cs.staff_no AS createStaffNo, cs.nick AS createStaffNick
       FROM sale_orders o JOIN customers c ON c.id = o.customer_id LEFT JOIN regions r ON r.id = o.region_id
       LEFT JOIN staff s ON s.id = o.staff_id LEFT JOIN staff cs ON cs.id = o.create_staff_id WHERE o.id = ?`,
    );
    const page = await orders(demo);
    expect(page.data.length).toBeGreaterThan(40);
    for (const order of page.data) {
      const {
        customerName,
        customerPhoneNum,
        regionName,
        staffNick,
        staffNo,
        createStaffNo,
        createStaffNick,
      } = order;
      expect(
        { customerName, customerPhoneNum, regionName, staffNick, staffNo, createStaffNo, createStaffNick },
        order.saleOrderId,
      ).toEqual(joined.get(Number(order.saleOrderId)));
    }
    expect(page.data.some((o) => o.regionName === null && o.createStaffNick === null)).toBe(true);
    expect(page.data.some((o) => o.staffNick === null)).toBe(true);
  });
});
