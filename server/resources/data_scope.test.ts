// A role's data scope narrows the customer lists and the lists of a customer's records, and refuses
// ("暂无权限") such a record by id; the whole table of scopes and records is in scope_table.test.ts.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server';
import { SEED_PHONES } from '../seed/seed_core';

/**
 * The rows sit two levels down: the reply's own `data` holds this page, and the page's `data`
 * holds the rows.
 */
interface Page<T> {
  data: T[];
  totalPageCount: number;
}
/**
 * Ids come as strings in replies but are numbers in the database, so the tests wrap them in
 * String() or Number() whenever they cross between the two.
 */
interface Customer {
  customerId: string;
  staffId: string | null;
  regionId: string | null;
}

/**
 * One server and one database serve all the tests, which run in order. A test that changes a
 * scope, role or grant therefore puts it back, since later tests count on the receptionist's SELF
 * scope.
 */
let server: TestServer;
let selfToken: string;
let selfStaffId: string;
beforeAll(async () => {
  server = await startTestServer();
  selfToken = server.tokenFor(SEED_PHONES.selfScope);
  // Customers point at the staff record, not at the user account, so the phone is resolved through
  // `users` to the staff id that SELF compares with.
  const row = server.internals.db
    .prepare('SELECT s.id FROM staff s JOIN users u ON u.id = s.user_id WHERE u.phone = ?')
    .get(SEED_PHONES.selfScope) as { id: number };
  selfStaffId = String(row.id);
});
afterAll(() => server.close());

/**
 * Success is asserted here, so a refusal fails at once instead of passing for a short list. The
 * large page size comes before the spread, so a caller's query can override it; length comparisons
 * hold only while all rows fit on one page.
 */
const list = async <T>(path: string, token: string, query: Record<string, string | number> = {}) => {
  const env = await server.call<Page<T>>('GET', path, { token, query: { pageSize: 1000, ...query } });
  expect(env.success).toBe(true);
  return env.data.data;
};

/** Sets the scope of one list permission on the receptionist's role (null: none stored). */
function setScope(code: string, value: string | null) {
  // This changes an existing grant only; a permission the role does not hold stays unheld. The
  // scope is worked out from the stored grants, so the same token can be used again after the
  // change.
  server.internals.db
    .prepare(
      `UPDATE role_permissions SET value = ? WHERE permission_id = (SELECT id FROM permissions WHERE code = ?)
       AND role_id = (SELECT id FROM roles WHERE code = 'RECEPTION_SELF')`,
    )
    .run(value, code);
}

/**
 * The grant is stored without a scope. A role or code that does not exist makes the join empty and
 * inserts nothing, and a conflicting existing row keeps its value.
 */
function grant(role: string, code: string) {
  server.internals.db
    .prepare(
      'INSERT OR IGNORE INTO role_permissions (role_id, permission_id, value) SELECT r.id, p.id, NULL FROM roles r, permissions p WHERE r.code = ? AND p.code = ?',
    )
    .run(role, code);
}
/**
 * The row itself must go: clearing its value would leave the permission held, with NULL counting
 * as ALL.
 */
function revoke(role: string, code: string) {
  server.internals.db
    .prepare(
      'DELETE FROM role_permissions WHERE role_id IN (SELECT id FROM roles WHERE code = ?) AND permission_id = (SELECT id FROM permissions WHERE code = ?)',
    )
    .run(role, code);
}

describe('data scopes', () => {
  it('SELF: only the customers in the caller’s charge, and another customer by id is gone', async () => {
    const own = await list<Customer>('customer/queryCustomer', selfToken);
    // The exact count also keeps the `every` check below from passing on an empty list.
    expect(own.length).toBe(3);
    expect(own.every((c) => c.staffId === selfStaffId)).toBe(true);
    const demo = await list<Customer>(
      'customer/queryCustomer',
      server.tokenFor(server.internals.settings.demoPhone),
    );
    // A customer with no staff member also qualifies, since null differs from the caller's id and
    // lies outside SELF too.
    const other = demo.find((c) => c.staffId !== selfStaffId)!;
    const byId = await server.call('GET', 'customer/queryCustomer', {
      token: selfToken,
      query: { customerId: other.customerId },
    });
    expect([byId.success, byId.msg]).toEqual([false, '暂无权限']);
    // The counterpart to the refusal: the same query by id works for a customer inside the scope.
    expect(await list('customer/queryCustomer', selfToken, { customerId: own[0]!.customerId })).toHaveLength(
      1,
    );
  });

  // Each of these kinds is governed by the customer permissions plus its own list permission, and
  // within a role the lowest rank wins. SELF on `customer_list` has rank 0, so Math.min gives 0
  // whatever the list's own permission states.
  it.each([
    ['consult/queryConsultOrder', 3],
    ['revisit/queryRevisitOrder', 3],
    ['customerDoc/queryCustomerDoc', 3],
  ])('SELF narrows %s to the records of the caller’s customers', async (path, n) => {
    expect(await list(path, selfToken)).toHaveLength(n);
  });

  it('REGION: the caller’s regions; ALL and none stored: the whole company', async () => {
    const demoToken = server.tokenFor(server.internals.settings.demoPhone);
    const everyone = await list<Customer>('customer/queryCustomer', demoToken);
    setScope('customer_list', 'REGION');
    const regional = await list<Customer>('customer/queryCustomer', selfToken);
    // The first row's region stands for the caller's. The equal counts below then require the list
    // to be as long as that region's full set of customers.
    const jingan = regional[0]!.regionId;
    expect(regional.length).toBe(everyone.filter((c) => c.regionId === jingan).length);
    expect(regional.length).toBeGreaterThanOrEqual(45);
    // Both values end at rank 4, the last index of SCOPE_ORDER: 'ALL' by its position, null by the
    // rule for a grant without a stated scope. At that rank no condition is added to the query.
    for (const value of ['ALL', null]) {
      setScope('customer_list', value);
      expect(await list('customer/queryCustomer', selfToken)).toHaveLength(everyone.length);
    }
    setScope('customer_list', 'SELF');
  });

  it('DEPARTMENT: the records of staff in the caller’s departments; of two roles the wider wins', async () => {
    const db = server.internals.db;
    setScope('customer_list', 'DEPARTMENT');
    // The expected staff are worked out straight from the department links. The caller is among
    // them through their own membership.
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
    // More than the three SELF customers shows that colleagues' customers came in, not just the
    // caller's own.
    expect(seen.length).toBeGreaterThan(3);
    // A customer without a staff member belongs to no department, so null must not appear here.
    expect(seen.every((c) => c.staffId !== null && colleagues.has(c.staffId))).toBe(true);
    setScope('customer_list', 'SELF');

    // A second role with the whole company: the wider scope counts.
    const managerRole = db.prepare("SELECT id FROM roles WHERE code = 'STORE_MANAGER'").get() as {
      id: number;
    };
    // Ranks are taken per role and then the highest is kept: SELF gives 0, the manager's
    // whole-company scope gives 4, and Math.max(0, 4) lifts the narrowing.
    db.prepare('INSERT INTO staff_roles (staff_id, role_id) VALUES (?, ?)').run(
      Number(selfStaffId),
      managerRole.id,
    );
    const wide = await list('customer/queryCustomer', selfToken);
    // The link is removed before the result is checked, so a failed expectation on `wide` does not
    // leave the second role in place for later tests.
    db.prepare('DELETE FROM staff_roles WHERE staff_id = ? AND role_id = ?').run(
      Number(selfStaffId),
      managerRole.id,
    );
    expect(wide.length).toBeGreaterThan(45);
    expect(await list('customer/queryCustomer', selfToken)).toHaveLength(3);
  });

  it('SELF with edit rights: an outside customer is not renamed, deleted or taken into one’s charge', async () => {
    const db = server.internals.db;
    // These two codes are not among the permissions that decide a scope, so granting them without
    // a value adds the right to write but leaves the reach at SELF.
    for (const code of ['customer_edit', 'customer_del']) grant('RECEPTION_SELF', code);
    const own = await list<Customer>('customer/queryCustomer', selfToken);
    const demoToken = server.tokenFor(server.internals.settings.demoPhone);
    // The staff member must not be null because this customer's staff id later serves as the
    // colleague who receives a customer.
    const outside = (await list<Customer>('customer/queryCustomer', demoToken)).find(
      (c) => c.staffId !== selfStaffId && c.staffId !== null,
    )!;
    // Reads the row directly, as the caller cannot see this customer through the API. The three
    // columns match the three attempted writes: rename, change of staff and deletion.
    const stateOf = () =>
      db
        .prepare('SELECT name, staff_id, deleted_at FROM customers WHERE id = ?')
        .get(Number(outside.customerId));
    const before = stateOf();
    // Taking charge comes first because it is the write that would bring the customer into SELF.
    // The scope has to be judged on the stored staff member, not on the one in the request.
    const writes: ['updateCustomer' | 'delCustomer', Record<string, string>][] = [
      ['updateCustomer', { customerId: outside.customerId, staffId: selfStaffId }],
      ['updateCustomer', { customerId: outside.customerId, name: '改名' }],
      ['delCustomer', { customerId: outside.customerId }],
    ];
    for (const [path, query] of writes) {
      const env = await server.call('POST', `customer/${path}`, { token: selfToken, query });
      // Path and query stand on both sides only so that a failure shows which write got through.
      expect([path, query, env.success, env.msg]).toEqual([path, query, false, '暂无权限']);
    }
    expect(stateOf()).toEqual(before);
    expect(await list('customer/queryCustomer', selfToken)).toHaveLength(own.length);
    // Her own customer she edits, and may even hand to a colleague (then it leaves her list).
    const mine = own[0]!;
    // Here the customer is inside the scope before the change, which is what counts, even though
    // the new staff member puts it outside afterwards.
    const handed = await server.call('POST', 'customer/updateCustomer', {
      token: selfToken,
      query: { customerId: mine.customerId, staffId: outside.staffId!, comment: '转交' },
    });
    expect(handed.success).toBe(true);
    expect(await list('customer/queryCustomer', selfToken)).toHaveLength(own.length - 1);
    // Restored in the database because the handed-over customer is now outside the caller's scope
    // and could not be taken back through the API.
    db.prepare('UPDATE customers SET staff_id = ? WHERE id = ?').run(
      Number(selfStaffId),
      Number(mine.customerId),
    );
    for (const code of ['customer_edit', 'customer_del']) revoke('RECEPTION_SELF', code);
  });

  it('orders follow the customer scope, the scope stored on customer_detail included', async () => {
    const db = server.internals.db;
    const frontDesk = server.tokenFor(SEED_PHONES.frontDesk);
    const desk = db
      .prepare(
        `SELECT s.id, (SELECT region_id FROM staff_regions WHERE staff_id = s.id) AS region FROM staff s
         JOIN users u ON u.id = s.user_id WHERE u.phone = ?`,
      )
      .get(SEED_PHONES.frontDesk) as { id: number; region: number };
    // The order rows are typed with the customer's id only, so the staff member and region that
    // decide the scope are looked up here, as they stand at the time of the call.
    const customerOf = (id: string) =>
      db.prepare('SELECT staff_id, region_id FROM customers WHERE id = ?').get(Number(id)) as {
        staff_id: number | null;
        region_id: number | null;
      };
    const orders = async () => {
      const env = await server.call<Page<{ customerId: string }>>('POST', 'saleOrder/listSaleOrder', {
        token: frontDesk,
        body: { pageSize: 1000 },
      });
      expect(env.success).toBe(true);
      return env.data.data;
    };
    // The unnarrowed total for the tenant. A regional list that is non-empty yet shorter than this
    // proves that the scope removed something.
    const all = db
      .prepare(
        'SELECT COUNT(*) AS n FROM sale_orders WHERE tenant_id = (SELECT tenant_id FROM staff WHERE id = ?)',
      )
      .get(desk.id) as { n: number };
    // The seeded front desk role holds customer_detail with the scope "本区域".
    const regional = await orders();
    expect(regional.length).toBeGreaterThan(0);
    expect(regional.length).toBeLessThan(all.n);
    expect(regional.every((o) => customerOf(o.customerId).region_id === desk.region)).toBe(true);

    // Works on the RECEPTION role and `customer_detail`, whereas setScope is fixed to
    // RECEPTION_SELF. Orders use the customer kind, so this permission narrows them as much as
    // `customer_list` does.
    const setDetail = (value: string) =>
      db
        .prepare(
          `UPDATE role_permissions SET value = ? WHERE permission_id = (SELECT id FROM permissions WHERE code = 'customer_detail')
           AND role_id = (SELECT id FROM roles WHERE code = 'RECEPTION')`,
        )
        .run(value);
    setDetail('SELF');
    // IS NOT also matches customers whose staff_id is NULL, which a plain inequality would drop.
    const mine = db
      .prepare('SELECT id FROM customers WHERE staff_id IS NOT ? AND region_id = ? LIMIT 1')
      .get(desk.id, desk.region) as { id: number };
    db.prepare('UPDATE customers SET staff_id = ? WHERE id = ?').run(desk.id, mine.id);
    const own = await orders();
    expect(own.every((o) => customerOf(o.customerId).staff_id === desk.id)).toBe(true);
    // Picked from the list read under REGION, so the order was visible a moment ago; the customer
    // just moved into the caller's charge is passed over because its staff id is read afresh.
    const outside = regional.find((o) => customerOf(o.customerId).staff_id !== desk.id)!;
    const byId = await server.call('POST', 'saleOrder/listSaleOrder', {
      token: frontDesk,
      body: { customerId: outside.customerId },
    });
    // Filtering the orders by an outside customer is refused outright and does not come back as an
    // empty list.
    expect([byId.success, byId.msg]).toEqual([false, '暂无权限']);
    setDetail('REGION');
  });

  it('the four list permissions are data permissions', () => {
    const rows = server.internals.db
      .prepare(
        "SELECT code FROM permissions WHERE permission_type = 1 AND code IN ('customer_list','consult_order_list','revisit_order_list','customer_doc_list')",
      )
      .all();
    // A code that is missing or stored with another type lowers the count.
    expect(rows).toHaveLength(4);
  });
});
