// How the list engine reads a page: the count leaves out only the joins that cannot change it, and the
// statements and row readers kept by statement text answer each caller his own rows.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_PHONES } from '../seed/seed_core';
import { startTestServer, type TestServer } from '../testing/test_server';
import { staffOfPhone } from './business_test_kit';
import { countedFrom } from './resource';

describe('the FROM text a list is counted over', () => {
  const ORDERS = 'FROM sale_orders o JOIN customers c ON c.id = o.customer_id';
  // Each row gives a title, the FROM text, the conditions and the FROM text expected for the
  // count. In the third case staff stays although regions, the only join that names it, goes:
  // leaving a join in cannot make the count wrong, while dropping one that is needed would.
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

/**
 * Holds only the fields these tests read. Ids are strings in the answer, so they need Number()
 * before they are compared with a database column.
 */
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
/**
 * The total counts the rows of the whole list, not those of the page: a page of one row still
 * gives the full number.
 */
interface OrderPage {
  data: Order[];
  total: number;
}

/**
 * All the suites below share this server, and changes made to its orders last until a test undoes
 * them.
 */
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

/**
 * Asks for page 1 with 1000 rows unless the body says otherwise. The tests that compare the number
 * of rows with the total rely on the list fitting into that one page.
 */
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
    // The customers this staff member is in charge of, with their ids as strings to match
    // customerId in the answer.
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
    // The order switches from each caller to the other and also repeats one caller directly. A
    // kept statement still holding the previous caller's values would show up as a wrong page.
    for (const token of [demo, self, demo, self, self, demo]) {
      const page = await orders(token);
      expect(page.data).toHaveLength(page.total);
      if (token === self) {
        expect(page.data.every((o) => inCharge.has(o.customerId))).toBe(true);
        // Fewer than all and more than none: a filter that lets everything through or nothing at
        // all would fail here.
        expect(page.total).toBeLessThan(allCount);
        expect(page.total).toBeGreaterThan(0);
      } else {
        expect(page.total).toBe(allCount);
      }
      // From a caller's second turn on, his whole page must equal his last one, not just the
      // count.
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
      // The total comes from the request as given, and the rows are then fetched in one big page.
      // For page 3 with size 1, a single row is asked for, yet its total must equal the length of
      // the full list.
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
    // A different order from the one above, so a missing staff member is tested apart from a
    // missing region and creator. Neither change is undone.
    db.prepare('UPDATE sale_orders SET staff_id = 999998 WHERE id = (SELECT MAX(id) FROM sale_orders)').run();
    // The reference answer: one plain join for each order, where the LEFT JOINs give null for ids
    // that match no row. The column aliases repeat the field names of the answer, so the two can
    // be compared directly.
    const joined = db.prepare(
      `SELECT c.name AS customerName, c.phone AS customerPhoneNum, r.name AS regionName, s.nick AS staffNick,
         s.staff_no AS staffNo, cs.staff_no AS createStaffNo, cs.nick AS createStaffNick
       FROM sale_orders o JOIN customers c ON c.id = o.customer_id LEFT JOIN regions r ON r.id = o.region_id
       LEFT JOIN staff s ON s.id = o.staff_id LEFT JOIN staff cs ON cs.id = o.create_staff_id WHERE o.id = ?`,
    );
    const page = await orders(demo);
    expect(page.data.length).toBeGreaterThan(40);
    for (const order of page.data) {
      // Exactly the seven columns of the reference query are picked, because toEqual would fail on
      // any further field of the order.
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
    // Makes sure orders without these names really were on the page; otherwise the loop above
    // could pass without ever meeting a null name.
    expect(page.data.some((o) => o.regionName === null && o.createStaffNick === null)).toBe(true);
    expect(page.data.some((o) => o.staffNick === null)).toBe(true);
  });
});

describe('orders of edge values, read as a page and alone', () => {
  /** Orders dated after every seeded one, so that they open the page. */
  const LATER = 4_102_444_800_000;
  // The fields in the order they are answered. The test compares arrays of keys, so a field that
  // is added, dropped or moved fails it.
  const ORDER_KEYS = [
    'comment',
    'customerId',
    'customerName',
    'customerPhoneNum',
    'gmtCreate',
    'gmtModified',
    'items',
    'orderTime',
    'payTime',
    'regionId',
    'regionName',
    'origAmount',
    'saleAmount',
    'payAmount',
    'cashCouponPayAmount',
    'saleOrderId',
    'staffId',
    'staffNick',
    'staffNo',
    'status',
    'statusDesc',
    'type',
    'typeDesc',
    'createStaffId',
    'createStaffNo',
    'createStaffNick',
    'approvalFlowId',
  ];
  // The same rule for the lines of an order, again including the position of each field.
  const ITEM_KEYS = [
    'relId',
    'relTitle',
    'relType',
    'relTypeDesc',
    'relSubType',
    'relSubTypeDesc',
    'relSpecification',
    'relPart',
    'relDesc',
    'relUnit',
    'relQty',
    'relAmount',
    'origPrice',
    'salePrice',
    'saleAmount',
    'origAmount',
    'payAmount',
    'cashCouponPayAmount',
    'customerId',
    'gmtCreate',
    'gmtModified',
    'isDelete',
    'qty',
    'saleOrderId',
    'saleOrderItemId',
    'staffId',
    'cashCouponPayments',
  ];
  type Wire = Record<string, unknown> & { items: Record<string, unknown>[] };

  it('answer the same record in a page and alone, with every value as stored', async () => {
    const db = server.internals.db;
    const tenant = staffOfPhone(server, server.internals.settings.demoPhone).tenant;
    // Borrows a customer who already has an order in this tenant, so the new orders refer to a
    // real customer.
    const customer = (
      db.prepare('SELECT customer_id AS id FROM sale_orders WHERE tenant_id = ? LIMIT 1').get(tenant) as {
        id: number;
      }
    ).id;
    const addOrder = db.prepare(
      `INSERT INTO sale_orders (tenant_id, customer_id, region_id, staff_id, create_staff_id, type, status,
         comment, order_time, pay_time, orig_cents, sale_cents, pay_cents, coupon_pay_cents, approval_flow_id,
         gmt_create, gmt_modified)
       VALUES (@tenant, @customer, @region, @staff, @creator, 'LUMORA', @status, @comment, @time, @paid,
         @orig, @sale, @pay, @coupon, NULL, @time, @time)`,
    );
    // Adds an order dated n milliseconds after LATER and returns its id. The given values override
    // the defaults, which leave every optional column null and every amount zero.
    const order = (n: number, values: Record<string, unknown>) =>
      Number(
        addOrder.run({
          tenant,
          customer,
          region: null,
          staff: null,
          creator: null,
          status: 'INIT',
          comment: null,
          time: LATER + n,
          paid: null,
          orig: 0,
          sale: 0,
          pay: 0,
          coupon: 0,
          ...values,
        }).lastInsertRowid,
      );
    // The numbers 3, 2, 1 make the first order inserted the latest one. The page is expected to
    // run noLines, big, manyLines, so sorting by rising or falling id could not give both this
    // order and the dates' order by chance.
    const noLines = order(3, {});
    // Amounts are stored in cents, so 1e15 must come out as 1e13. The status is one without a
    // description of its own, and the region, staff and creator ids match no row.
    const big = order(2, {
      orig: 1e15,
      sale: 999_999_999_999_999,
      pay: 1,
      coupon: 10,
      status: 'ODD',
      paid: LATER,
      comment: '引号"\\反斜杠\n{"a":[1]}',
      region: 999_999,
      staff: 999_998,
      creator: 999_997,
    });
    const manyLines = order(1, { orig: 12_345, sale: 12_301, pay: 11_111, coupon: 1_190 });
    const addLine = db.prepare(
      `INSERT INTO sale_order_items (tenant_id, sale_order_id, sort, rel_type, rel_id, rel_title, rel_sub_type,
         rel_amount_cents, orig_price_cents, sale_price_cents, qty, orig_cents, sale_cents, pay_cents,
         coupon_pay_cents, coupon_payments, gmt_create, gmt_modified)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Sorts that run against the ids, with ties (kept in id order).
    const lineIds: { id: number; sort: number }[] = [];
    for (let k = 0; k < 25; k++) {
      // Gives 12, 12, 11, 11 and so on down to 0. The answer must therefore begin with the lines k
      // = 24, 22, 23, 20, 21: rising sort, and rising id within a tie.
      const sort = Math.floor((25 - k) / 2);
      // Every fifth line carries two payments, whose cents differ from their amountCents so that
      // the test can tell which of the two is answered.
      const payments =
        k % 5 === 0
          ? JSON.stringify([
              { assetId: k + 1, cents: 7, amountCents: 9 },
              { assetId: 2, cents: 1e15, amountCents: 1 },
            ])
          : '[]';
      // Even lines are coupons with a sub-type, odd ones are service items without.
      const coupon = k % 2 === 0;
      const id = addLine.run(
        tenant,
        manyLines,
        sort,
        coupon ? 'COUPON' : 'SERVICE_ITEM',
        100 + k,
        k === 3 ? null : `行 ${k} "q"`,
        coupon ? 'CASH' : null,
        k === 4 ? 999_999_999_999_999 : null,
        333,
        301 + k,
        k + 1,
        333 * (k + 1),
        (301 + k) * (k + 1),
        1,
        0,
        payments,
        LATER + k,
        LATER + k,
      ).lastInsertRowid;
      lineIds.push({ id: Number(id), sort });
    }
    // The clean-up sits in a finally block so that a failed check does not leave these orders at
    // the head of the list.
    try {
      const page = (await orders(demo)).data as unknown as Wire[];
      const ids = [noLines, big, manyLines];
      for (const id of ids) {
        const inPage = page.find((o) => o.saleOrderId === String(id))!;
        const alone = (await orders(demo, { saleOrderId: String(id) })).data[0] as unknown as Wire;
        // Compares the JSON text, so the order of the fields counts as well, which toEqual would
        // ignore.
        expect(JSON.stringify(inPage), String(id)).toBe(JSON.stringify(alone));
        expect(Object.keys(inPage)).toEqual(ORDER_KEYS);
        for (const item of inPage.items) expect(Object.keys(item)).toEqual(ITEM_KEYS);
      }
      // The new orders are dated last, so they must open the page. The next line relies on this
      // when it takes the first three by position.
      expect(page.slice(0, 3).map((o) => o.saleOrderId)).toEqual(ids.map(String));
      const [none, large, many] = page as [Wire, Wire, Wire];

      // Empty columns must come out as null and zero amounts as 0, and an order without lines has
      // an empty list.
      expect(none).toMatchObject({
        items: [],
        comment: null,
        payTime: null,
        regionId: null,
        regionName: null,
        staffId: null,
        staffNick: null,
        staffNo: null,
        createStaffId: null,
        createStaffNo: null,
        createStaffNick: null,
        approvalFlowId: null,
        origAmount: 0,
        saleAmount: 0,
        payAmount: 0,
        cashCouponPayAmount: 0,
        status: 'INIT',
        statusDesc: '待提交',
      });
      // The ids are answered as stored even though nothing has them, and only the names are null.
      // An unknown status serves as its own description, and 999,999,999,999,999 cents keep their
      // last cent.
      expect(large).toMatchObject({
        items: [],
        comment: '引号"\\反斜杠\n{"a":[1]}',
        payTime: LATER,
        regionId: '999999',
        regionName: null,
        staffId: '999998',
        staffNick: null,
        staffNo: null,
        createStaffId: '999997',
        createStaffNo: null,
        createStaffNick: null,
        origAmount: 1e13,
        saleAmount: 9_999_999_999_999.99,
        payAmount: 0.01,
        cashCouponPayAmount: 0.1,
        status: 'ODD',
        statusDesc: 'ODD',
      });
      // Here the cents do not divide evenly: 12,345 becomes 123.45 and 1,190 becomes 11.9.
      expect(many).toMatchObject({
        origAmount: 123.45,
        saleAmount: 123.01,
        payAmount: 111.11,
        cashCouponPayAmount: 11.9,
      });
      // Works out the expected order from the sorts noted while inserting, with the id deciding
      // between equal sorts.
      const stored = [...lineIds].sort((a, b) => a.sort - b.sort || a.id - b.id).map((l) => String(l.id));
      expect(many.items.map((it) => it.saleOrderItemId)).toEqual(stored);
      const line = (k: number) => many.items.find((it) => it.saleOrderItemId === String(lineIds[k]!.id))!;
      // With k = 0 the quantity is 1, so the totals equal the unit prices: 333 cents give 3.33 and
      // 301 give 3.01. The insert names no customer for the line, so customerId has to come from
      // its order. Each opAmount follows cents, not amountCents: 7 gives 0.07.
      expect(line(0)).toMatchObject({
        relId: '100',
        relTitle: '行 0 "q"',
        relType: 'COUPON',
        relSubType: 'CASH',
        relAmount: null,
        origPrice: 3.33,
        salePrice: 3.01,
        qty: 1,
        saleAmount: 3.01,
        origAmount: 3.33,
        payAmount: 0.01,
        cashCouponPayAmount: 0,
        customerId: String(customer),
        saleOrderId: String(manyLines),
        staffId: null,
        isDelete: false,
        gmtCreate: LATER,
        cashCouponPayments: [
          { customerAssetItemId: '1', opAmount: 0.07 },
          { customerAssetItemId: '2', opAmount: 1e13 },
        ],
      });
      // k = 3 is odd and no multiple of five, hence a service item with no sub-type and no
      // payments, and its title was stored as null.
      expect(line(3)).toMatchObject({
        relTitle: null,
        relType: 'SERVICE_ITEM',
        relSubType: null,
        cashCouponPayments: [],
      });
      expect(line(4)).toMatchObject({ relAmount: 9_999_999_999_999.99 });
    } finally {
      // Lines are removed before the orders they refer to. Only manyLines was given any.
      db.prepare(`DELETE FROM sale_order_items WHERE sale_order_id IN (${manyLines})`).run();
      db.prepare(`DELETE FROM sale_orders WHERE id IN (${[noLines, big, manyLines].join(',')})`).run();
    }
  });
});
