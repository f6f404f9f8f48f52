// A role's data scope narrows the customer, consultation, follow-up and document lists, by id too.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server';
import { SEED_PHONES } from '../seed/seed_core';

interface Page<T> {
  data: T[];
  totalPageCount: number;
}
interface Customer {
  customerId: string;
  staffId: string | null;
  regionId: string | null;
}

let server: TestServer;
let selfToken: string;
let selfStaffId: string;
beforeAll(async () => {
  server = await startTestServer();
  selfToken = server.tokenFor(SEED_PHONES.selfScope);
  const row = server.internals.db
    .prepare('SELECT s.id FROM staff s JOIN users u ON u.id = s.user_id WHERE u.phone = ?')
    .get(SEED_PHONES.selfScope) as { id: number };
  selfStaffId = String(row.id);
});
afterAll(() => server.close());

const list = async <T>(path: string, token: string, query: Record<string, string | number> = {}) => {
  const env = await server.call<Page<T>>('GET', path, { token, query: { pageSize: 1000, ...query } });
  expect(env.success).toBe(true);
  return env.data.data;
};

/** Sets the scope of one list permission on the receptionist's role (null: none stored). */
function setScope(code: string, value: string | null) {
  server.internals.db
    .prepare(
      `UPDATE role_permissions SET value = ? WHERE permission_id = (SELECT id FROM permissions WHERE code = ?)
       AND role_id = (SELECT id FROM roles WHERE code = 'RECEPTION_SELF')`,
    )
    .run(value, code);
}

describe('data scopes', () => {
  it('SELF: only the customers in the caller’s charge, and another customer by id is gone', async () => {
    const own = await list<Customer>('customer/queryCustomer', selfToken);
    expect(own.length).toBe(3);
    expect(own.every((c) => c.staffId === selfStaffId)).toBe(true);
    const demo = await list<Customer>(
      'customer/queryCustomer',
      server.tokenFor(server.internals.settings.demoPhone),
    );
    const other = demo.find((c) => c.staffId !== selfStaffId)!;
    expect(await list('customer/queryCustomer', selfToken, { customerId: other.customerId })).toEqual([]);
    expect(await list('customer/queryCustomer', selfToken, { customerId: own[0]!.customerId })).toHaveLength(
      1,
    );
  });

  it.each([
    ['consult/queryConsultOrder', 3],
    ['revisit/queryRevisitOrder', 3],
    ['customerDoc/queryCustomerDoc', 3],
  ])('SELF narrows %s to the caller’s own records', async (path, n) => {
    expect(await list(path, selfToken)).toHaveLength(n);
  });

  it('REGION: the caller’s regions; ALL and none stored: the whole company', async () => {
    const demoToken = server.tokenFor(server.internals.settings.demoPhone);
    const everyone = await list<Customer>('customer/queryCustomer', demoToken);
    setScope('customer_list', 'REGION');
    const regional = await list<Customer>('customer/queryCustomer', selfToken);
    const jingan = regional[0]!.regionId;
    expect(regional.length).toBe(everyone.filter((c) => c.regionId === jingan).length);
    expect(regional.length).toBeGreaterThanOrEqual(45);
    for (const value of ['ALL', null]) {
      setScope('customer_list', value);
      expect(await list('customer/queryCustomer', selfToken)).toHaveLength(everyone.length);
    }
    setScope('customer_list', 'SELF');
  });

  it('DEPARTMENT: the records of staff in the caller’s departments; of two roles the wider wins', async () => {
    const db = server.internals.db;
    setScope('customer_list', 'DEPARTMENT');
    const colleagues = new Set(
      (
        db
          .prepare(
            `SELECT staff_id FROM staff_departments WHERE department_id IN
             (SELECT department_id FROM staff_departments WHERE staff_id = ?)`,
          )
          .all(Number(selfStaffId)) as { staff_id: number }[]
      ).map((r) => String(r.staff_id)),
    );
    const seen = await list<Customer>('customer/queryCustomer', selfToken);
    expect(seen.length).toBeGreaterThan(3);
    expect(seen.every((c) => c.staffId !== null && colleagues.has(c.staffId))).toBe(true);
    setScope('customer_list', 'SELF');

    // A second role with the whole company: the wider scope counts.
    const managerRole = db.prepare("SELECT id FROM roles WHERE code = 'STORE_MANAGER'").get() as {
      id: number;
    };
    db.prepare('INSERT INTO staff_roles (staff_id, role_id) VALUES (?, ?)').run(
      Number(selfStaffId),
      managerRole.id,
    );
    const wide = await list('customer/queryCustomer', selfToken);
    db.prepare('DELETE FROM staff_roles WHERE staff_id = ? AND role_id = ?').run(
      Number(selfStaffId),
      managerRole.id,
    );
    expect(wide.length).toBeGreaterThan(45);
    expect(await list('customer/queryCustomer', selfToken)).toHaveLength(3);
  });

  it('the four list permissions are data permissions', () => {
    const rows = server.internals.db
      .prepare(
        "SELECT code FROM permissions WHERE permission_type = 1 AND code IN ('customer_list','consult_order_list','revisit_order_list','customer_doc_list')",
      )
      .all();
    expect(rows).toHaveLength(4);
  });
});
