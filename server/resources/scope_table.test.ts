// Which customers' records a member reaches, by the data scope his role holds: one customer (with a
// consultation, a visit, a document, asset lines and their ledger, and orders of all four kinds) is
// moved from the member's own charge to ever farther places, and every read, change and sale on it is
// either allowed or refused with "暂无权限" exactly as the scope says.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_PHONES } from '../seed/seed_core';
import { startTestServer, type Envelope, type TestServer } from '../testing/test_server';
import { dataOf, one } from './business_test_kit';

/**
 * One server and database serve every case and nothing is rolled back between them, so records
 * added by one round of probes are still there in the next. Only the customers' place and the
 * role's scope are set anew, by put and holdScope.
 */
let server: TestServer;
const db = () => server.internals.db;
let token: string;
let ownerToken: string;

/** The receptionist's staff id, her department and region. */
let me: { staff: number; department: number; region: number };
/** Where the customer is put: its staff member and region. */
const places: Record<Place, { staff: number; region: number }> = {} as never;
/**
 * Ordered from nearest to farthest. Each scope in the table below reaches a leading part of this
 * order, so a new place belongs where that stays true.
 */
type Place = 'own' | 'department' | 'childDepartment' | 'region' | 'elsewhere';
const PLACES: Place[] = ['own', 'department', 'childDepartment', 'region', 'elsewhere'];

/** The customer probed (X), the receiver of its transfers (Y, always put beside X) and X's records. */
const rec = {
  x: 0,
  y: 0,
  consult: 0,
  revisit: 0,
  doc: 0,
  asset: 0,
  saleOrder: 0,
  refund: 0,
  op: 0,
  transfer: 0,
  serviceItem: 0,
};

/**
 * Permissions the role must hold for the probes to reach the scope check. Without one of them
 * "暂无权限" could come from the missing permission, and the refusal would say nothing about the
 * scope.
 */
const CODES = [
  'customer_list',
  'customer_detail',
  'customer_edit',
  'customer_asset_list',
  'customer_asset_detail',
  'consult_order_list',
  'consult_order_add',
  'consult_order_edit',
  'revisit_order_list',
  'revisit_order_add',
  'revisit_order_edit',
  'customer_doc_list',
  'customer_doc_add',
  'customer_doc_edit',
  'sale_order_list',
  'sale_order_add',
  'sale_order_edit',
  'refund_order_list',
  'refund_order_add',
  'refund_order_edit',
  'operate_order_list',
  'operate_order_add',
  'operate_order_edit',
  'asset_transfer_order_list',
  'asset_transfer_order_add',
  'asset_transfer_order_edit',
];
/**
 * The granted permissions whose stored value holdScope rewrites, all five to the same scope. None
 * of them is an order or asset code, yet the table expects orders and assets to follow the same
 * scope through their customer.
 */
const DATA_CODES = [
  'customer_list',
  'customer_detail',
  'consult_order_list',
  'revisit_order_list',
  'customer_doc_list',
];

/**
 * Adds a colleague who exists only to have customers in his charge: the insert names no user, so
 * he has no account to sign in with. It reads me.staff, so `me` must be set first.
 */
function addStaff(nick: string, region: number, department: number): number {
  // The company is copied from the member's own row. If me.staff matched no row, the SELECT would
  // insert nothing and the id returned would not be a new colleague's.
  const id = Number(
    db()
      .prepare(
        "INSERT INTO staff (tenant_id, nick, status, gmt_create, gmt_modified) SELECT tenant_id, ?, 'NORMAL', 1, 1 FROM staff WHERE id = ?",
      )
      .run(nick, me.staff).lastInsertRowid,
  );
  db().prepare('INSERT INTO staff_regions (staff_id, region_id) VALUES (?, ?)').run(id, region);
  db().prepare('INSERT INTO staff_departments (staff_id, department_id) VALUES (?, ?)').run(id, department);
  return id;
}

/**
 * Moves X and Y together by rewriting their staff member and region; the records of X are not
 * touched and must follow their customer. Y goes along because a transfer names both customers:
 * left in the member's charge, it could keep the transfer within reach after X had moved away.
 */
function put(place: Place): void {
  const { staff, region } = places[place];
  db()
    .prepare('UPDATE customers SET staff_id = ?, region_id = ? WHERE id IN (?, ?)')
    .run(staff, region, rec.x, rec.y);
}

/**
 * Sets the scope by updating rows that already exist. A permission the role was never granted
 * would be skipped silently, which is why beforeAll grants all CODES first. The scope is bound
 * before the codes, in the order of the placeholders.
 */
function holdScope(scope: string | null): void {
  db()
    .prepare(
      `UPDATE role_permissions SET value = ? WHERE role_id = (SELECT id FROM roles WHERE code = 'RECEPTION_SELF')
       AND permission_id IN (SELECT id FROM permissions WHERE code IN (${DATA_CODES.map(() => '?').join(', ')}))`,
    )
    .run(scope, ...DATA_CODES);
}

// The order of steps matters: `me` comes before the colleagues, the colleagues before the places,
// and X with its asset line before the records built on them. The records are made with the
// owner's token, so the setup does not depend on the scope under test.
beforeAll(async () => {
  server = await startTestServer();
  token = server.tokenFor(SEED_PHONES.selfScope);
  ownerToken = server.tokenFor(SEED_PHONES.owner);
  const staff = one<{ id: number }>(
    db(),
    'SELECT s.id FROM staff s JOIN users u ON u.id = s.user_id WHERE u.phone = ?',
    SEED_PHONES.selfScope,
  ).id;
  const dep = one<{ department_id: number; region_id: number }>(
    db(),
    'SELECT sd.department_id, d.region_id FROM staff_departments sd JOIN departments d ON d.id = sd.department_id WHERE sd.staff_id = ?',
    staff,
  );
  me = { staff, department: dep.department_id, region: dep.region_id };
  // The seed must give the member's department at least one child, or there is no one to stand for
  // 'childDepartment'.
  const child = one<{ id: number }>(
    db(),
    'SELECT id FROM departments WHERE parent_id = ? LIMIT 1',
    me.department,
  ).id;
  // A top-level department of the same region. Without `parent_id IS NULL` the query could pick a
  // child of the member's own department, and the 'region' place would then wrongly fall inside
  // DEPARTMENT_AND_CHILDREN.
  const beside = one<{ id: number }>(
    db(),
    'SELECT id FROM departments WHERE region_id = ? AND parent_id IS NULL AND id != ? AND deleted_at IS NULL LIMIT 1',
    me.region,
    me.department,
  ).id;
  // Another region but the same company, so that what keeps the customer out is the data scope and
  // not the border between companies.
  const far = one<{ id: number; region_id: number }>(
    db(),
    'SELECT id, region_id FROM departments WHERE region_id != ? AND tenant_id = (SELECT tenant_id FROM departments WHERE id = ?) LIMIT 1',
    me.region,
    me.department,
  );
  places.own = { staff: me.staff, region: me.region };
  places.department = { staff: addStaff('同部门', me.region, me.department), region: me.region };
  places.childDepartment = { staff: addStaff('下级部门', me.region, child), region: me.region };
  places.region = { staff: addStaff('同区域', me.region, beside), region: me.region };
  places.elsewhere = { staff: addStaff('别的区域', far.region_id, far.id), region: far.region_id };

  const role = one<{ id: number }>(db(), "SELECT id FROM roles WHERE code = 'RECEPTION_SELF'").id;
  // OR IGNORE leaves a permission the role already holds as it is. A new one starts with a NULL
  // value, which holdScope later replaces for the DATA_CODES.
  const grant = db().prepare(
    'INSERT OR IGNORE INTO role_permissions (role_id, permission_id, value) SELECT ?, id, NULL FROM permissions WHERE code = ?',
  );
  for (const code of CODES) grant.run(role, code);

  // A customer holding a service line with uses left (bought by a paid sale order), and a receiver.
  const asset = one<{ id: number; customer_id: number; sale_order_id: number }>(
    db(),
    `SELECT a.id, a.customer_id, a.sale_order_id FROM customer_asset_items a JOIN customers c ON c.id = a.customer_id
     WHERE a.tenant_id = (SELECT tenant_id FROM staff WHERE id = ?) AND a.rel_type = 'SERVICE_ITEM'
       AND a.qty_left >= 5 AND a.sale_order_id IS NOT NULL AND c.deleted_at IS NULL ORDER BY a.id LIMIT 1`,
    me.staff,
  );
  // The line was chosen with at least 5 uses left because the refund, the execution and the
  // transfer below ask for one each: 5 - 3 still leaves 2 for the probe that prices a refund of
  // one use.
  rec.x = asset.customer_id;
  rec.asset = asset.id;
  rec.saleOrder = asset.sale_order_id;
  rec.y = one<{ id: number }>(
    db(),
    'SELECT id FROM customers WHERE tenant_id = (SELECT tenant_id FROM customers WHERE id = ?) AND id != ? AND deleted_at IS NULL LIMIT 1',
    rec.x,
    rec.x,
  ).id;
  rec.serviceItem = one<{ id: number }>(
    db(),
    'SELECT rel_id AS id FROM customer_asset_items WHERE id = ?',
    rec.asset,
  ).id;
  const x = String(rec.x);
  // Creates a record and takes the highest id of its table as the new one. That holds only while
  // nothing else inserts there, so these calls are awaited one by one.
  const add = async (path: string, query: Record<string, string | number>, table: string) => {
    await dataOf(server, ownerToken, 'POST', path, { query });
    return one<{ id: number }>(db(), `SELECT MAX(id) AS id FROM ${table}`).id;
  };
  rec.consult = await add('consult/addConsultOrder', { customerId: x, content: '咨询' }, 'consults');
  rec.revisit = await add(
    'revisit/addRevisitOrder',
    { customerId: x, planTime: 1_900_000_000_000 },
    'revisits',
  );
  rec.doc = await add('customerDoc/addCustomerDoc', { customerId: x, title: '档案' }, 'customer_docs');
  const line = { customerAssetItemId: String(rec.asset) };
  await dataOf(server, ownerToken, 'POST', 'refundOrder/createRefundOrder', {
    body: { preCal: false, customerId: x, comment: '退', itemList: [{ ...line, opQty: 1 }] },
  });
  rec.refund = one<{ id: number }>(db(), 'SELECT MAX(id) AS id FROM refund_orders').id;
  // The member himself is named as the one who carries out the execution, yet the table expects it
  // to be refused once the customer is out of scope: being named on the order must not widen his
  // reach.
  await dataOf(server, ownerToken, 'POST', 'operateOrder/createOperateOrder', {
    body: {
      customerId: x,
      type: 'operation',
      operateStaffList: [{ staffId: String(me.staff) }],
      itemList: [{ ...line, qty: 1 }],
    },
  });
  rec.op = one<{ id: number }>(db(), 'SELECT MAX(id) AS id FROM op_orders').id;
  await dataOf(server, ownerToken, 'POST', 'customer/asset/transfer/createAssetTransferOrder', {
    body: { customerId: x, targetCustomerId: String(rec.y), comment: '送', itemList: [{ ...line, qty: 1 }] },
  });
  rec.transfer = one<{ id: number }>(db(), 'SELECT MAX(id) AS id FROM transfer_orders').id;
});
afterAll(() => server.close());

/**
 * For a read by id, 'allowed' means the answer was not refused but did not show X. No by-id probe
 * expects it, so such an answer fails the comparison instead of passing for 'shown'.
 */
type Outcome = 'refused' | 'allowed' | 'shown' | 'listed' | 'left out';
interface Probe {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  /** A read by id or a whole list: what the answer shows. */
  kind: 'byId' | 'list' | 'write';
  /**
   * A function, because PROBES is built when the module loads and every id in `rec` is still 0
   * then; the ids must be read when the probe runs.
   */
  args: () => { query?: Record<string, string | number>; body?: unknown };
}

const q = (query: Record<string, string | number>) => () => ({ query });
const b = (body: Record<string, unknown>) => () => ({ body });
/**
 * A string, since outcome compares it strictly with the customer ids in the answers.
 */
const X = () => String(rec.x);

/**
 * The probes run in this order in every round, reads before changes. An order closed in an early
 * round stays closed, so later rounds may get a refusal for its state, which outcome counts as
 * 'allowed'.
 */
const PROBES: Probe[] = [
  // Reads by id (the detail pages load their record this way).
  {
    name: 'read customer',
    method: 'GET',
    path: 'customer/queryCustomer',
    kind: 'byId',
    // The outer arrow delays X() until the call; `q(...)()` then builds the arguments at once. The
    // list probes below need no id and pass `q(...)` or `b(...)` directly.
    args: () => q({ customerId: X() })(),
  },
  {
    name: 'read consultation',
    method: 'GET',
    path: 'consult/queryConsultOrder',
    kind: 'byId',
    args: () => q({ id: rec.consult })(),
  },
  {
    name: 'read visit',
    method: 'GET',
    path: 'revisit/queryRevisitOrder',
    kind: 'byId',
    args: () => q({ id: rec.revisit })(),
  },
  {
    name: 'read document',
    method: 'GET',
    path: 'customerDoc/queryCustomerDoc',
    kind: 'byId',
    args: () => q({ customerDocId: rec.doc })(),
  },
  {
    name: 'read consultations of customer',
    method: 'GET',
    path: 'consult/queryConsultOrder',
    kind: 'byId',
    // Filtering by a customer out of scope must be refused, not answered with an empty list, hence
    // 'byId' although it may return several rows.
    args: () => q({ customerIdList: X() })(),
  },
  {
    name: 'read assets',
    method: 'POST',
    path: 'customer/asset/listCustomerAssetItem',
    kind: 'byId',
    args: () => b({ customerId: X() })(),
  },
  {
    name: 'read asset line',
    method: 'POST',
    path: 'customer/asset/listCustomerAssetItem',
    kind: 'byId',
    // Only the line's id is sent, so the server has to find the line's customer itself to judge
    // the scope.
    args: () => b({ customerAssetItemIdList: [String(rec.asset)] })(),
  },
  {
    name: 'read ledger',
    method: 'POST',
    path: 'customer/asset/listCustomerAssetItemFlow',
    kind: 'byId',
    args: () => b({ customerAssetItemId: String(rec.asset) })(),
  },
  {
    name: 'read sale order',
    method: 'POST',
    path: 'saleOrder/listSaleOrder',
    kind: 'byId',
    args: () => b({ saleOrderId: String(rec.saleOrder) })(),
  },
  {
    name: 'read sale orders of customer',
    method: 'POST',
    path: 'saleOrder/listSaleOrder',
    kind: 'byId',
    args: () => b({ customerId: X() })(),
  },
  {
    name: 'read refund',
    method: 'POST',
    path: 'refundOrder/listRefundOrder',
    kind: 'byId',
    args: () => b({ refundOrderId: String(rec.refund) })(),
  },
  {
    name: 'read execution',
    method: 'POST',
    path: 'operateOrder/listOperateOrder',
    kind: 'byId',
    args: () => b({ operateOrderId: String(rec.op) })(),
  },
  {
    name: 'read transfer',
    method: 'POST',
    path: 'customer/asset/transfer/listAssetTransferOrder',
    kind: 'byId',
    args: () => b({ assetTransferOrderId: String(rec.transfer) })(),
  },
  {
    name: 'read usable coupons',
    method: 'GET',
    path: 'customer/asset/queryCouponAssetCanUserByServiceItem',
    kind: 'write',
    // A read, but marked 'write' because only refusal matters here: its rows are not searched for
    // X.
    args: () => q({ customerId: X(), serviceItemId: rec.serviceItem })(),
  },
  {
    name: 'price refund of asset line',
    method: 'POST',
    path: 'refundOrder/createRefundOrder',
    kind: 'write',
    args: () => b({ preCal: true, itemList: [{ customerAssetItemId: String(rec.asset), opQty: 1 }] })(),
  },
  // Whole lists.
  {
    name: 'customer list',
    method: 'GET',
    path: 'customer/queryCustomer',
    kind: 'list',
    args: q({ pageSize: 1000 }),
  },
  {
    name: 'consultation list',
    method: 'GET',
    path: 'consult/queryConsultOrder',
    kind: 'list',
    args: q({ pageSize: 1000 }),
  },
  {
    name: 'visit list',
    method: 'GET',
    path: 'revisit/queryRevisitOrder',
    kind: 'list',
    args: q({ pageSize: 1000 }),
  },
  {
    name: 'document list',
    method: 'GET',
    path: 'customerDoc/queryCustomerDoc',
    kind: 'list',
    args: q({ pageSize: 1000 }),
  },
  {
    name: 'asset list',
    method: 'POST',
    path: 'customer/asset/listCustomerAssetItem',
    kind: 'list',
    args: b({ pageSize: 1000 }),
  },
  {
    name: 'sale order list',
    method: 'POST',
    path: 'saleOrder/listSaleOrder',
    kind: 'list',
    args: b({ pageSize: 1000 }),
  },
  {
    name: 'refund list',
    method: 'POST',
    path: 'refundOrder/listRefundOrder',
    kind: 'list',
    args: b({ pageSize: 1000 }),
  },
  {
    name: 'execution list',
    method: 'POST',
    path: 'operateOrder/listOperateOrder',
    kind: 'list',
    args: b({ pageSize: 1000 }),
  },
  {
    name: 'transfer list',
    method: 'POST',
    path: 'customer/asset/transfer/listAssetTransferOrder',
    kind: 'list',
    args: b({ pageSize: 1000 }),
  },
  // Changes (a state refusal of an order that cannot be closed still counts as reached).
  {
    name: 'change customer',
    method: 'POST',
    path: 'customer/updateCustomer',
    kind: 'write',
    // Changes the comment only. Touching the staff member or region would move X away from the
    // place that put has just chosen.
    args: () => q({ customerId: X(), comment: '改' })(),
  },
  {
    name: 'change consultation',
    method: 'POST',
    path: 'consult/updateConsultOrder',
    kind: 'write',
    args: () => q({ id: rec.consult, customerId: X(), content: '改' })(),
  },
  {
    name: 'change visit',
    method: 'POST',
    path: 'revisit/updateRevisitOrder',
    kind: 'write',
    args: () => q({ id: rec.revisit, content: '改' })(),
  },
  {
    name: 'change document',
    method: 'POST',
    path: 'customerDoc/updateCustomerDoc',
    kind: 'write',
    args: () => q({ customerDocId: rec.doc, title: '改' })(),
  },
  {
    name: 'close sale order',
    method: 'POST',
    path: 'saleOrder/closeSaleOrder',
    kind: 'write',
    args: () => q({ saleOrderId: rec.saleOrder })(),
  },
  {
    name: 'close refund',
    method: 'POST',
    path: 'refundOrder/closeRefundOrder',
    kind: 'write',
    args: () => q({ refundOrderId: rec.refund })(),
  },
  {
    name: 'finish execution',
    method: 'POST',
    path: 'operateOrder/finishOperateOrder',
    kind: 'write',
    args: () => q({ operateOrderId: rec.op })(),
  },
  {
    name: 'close transfer',
    method: 'POST',
    path: 'customer/asset/transfer/closeAssetTransferOrder',
    kind: 'write',
    args: () => q({ assetTransferOrderId: rec.transfer })(),
  },
  // Sales and new records for the customer (an empty order is refused for its lines once the customer is reached).
  {
    name: 'add consultation',
    method: 'POST',
    path: 'consult/addConsultOrder',
    kind: 'write',
    args: () => q({ customerId: X(), content: '新' })(),
  },
  {
    name: 'add visit',
    method: 'POST',
    path: 'revisit/addRevisitOrder',
    kind: 'write',
    args: () => q({ customerId: X(), planTime: 1_900_000_000_000 })(),
  },
  {
    name: 'add document',
    method: 'POST',
    path: 'customerDoc/addCustomerDoc',
    kind: 'write',
    args: () => q({ customerId: X(), title: '新' })(),
  },
  {
    name: 'price sale',
    method: 'POST',
    path: 'saleOrder/createSaleOrder',
    kind: 'write',
    // With no lines the order cannot succeed, so out of scope the customer must be checked before
    // the lines: a complaint about the lines would count as 'allowed' and fail the case.
    args: () => b({ preCal: true, customerId: X(), saleOrderType: 'LUMORA', itemList: [] })(),
  },
  {
    name: 'sell',
    method: 'POST',
    path: 'saleOrder/createSaleOrder',
    kind: 'write',
    args: () => b({ preCal: false, customerId: X(), saleOrderType: 'LUMORA', orderTime: 1, itemList: [] })(),
  },
  {
    name: 'refund',
    method: 'POST',
    path: 'refundOrder/createRefundOrder',
    kind: 'write',
    args: () => b({ preCal: false, customerId: X(), itemList: [] })(),
  },
  {
    name: 'execute',
    method: 'POST',
    path: 'operateOrder/createOperateOrder',
    kind: 'write',
    args: () => b({ customerId: X(), itemList: [] })(),
  },
  {
    name: 'transfer',
    method: 'POST',
    path: 'customer/asset/transfer/createAssetTransferOrder',
    kind: 'write',
    args: () => b({ customerId: X(), targetCustomerId: String(rec.y), itemList: [] })(),
  },
];

/**
 * Turns an answer into one word. The refusal message is tested first, whatever the kind; for a
 * write any other answer, even a failed one, counts as 'allowed'.
 */
function outcome(
  probe: Probe,
  env: Envelope<{ data?: { customerId?: string; targetCustomerId?: string }[] }>,
): Outcome {
  if (env.msg === '暂无权限') return 'refused';
  if (probe.kind === 'write') return 'allowed';
  const rows = env.data.data ?? [];
  const x = X();
  // A transfer row counts for X whether X gives or receives.
  const hasX = rows.some((r) => r.customerId === x || r.targetCustomerId === x);
  if (probe.kind === 'list') return hasX ? 'listed' : 'left out';
  return env.success && hasX ? 'shown' : 'allowed';
}

const reached = (p: Probe): Outcome =>
  p.kind === 'byId' ? 'shown' : p.kind === 'list' ? 'listed' : 'allowed';
/**
 * Out of scope a list is still answered, merely without X, while every other probe must be refused
 * outright.
 */
const kept = (p: Probe): Outcome => (p.kind === 'list' ? 'left out' : 'refused');

describe('data scope table: which customers a member reads, changes and sells to', () => {
  const table: [string, Place[]][] = [
    ['SELF', ['own']],
    ['DEPARTMENT', ['own', 'department']],
    ['DEPARTMENT_AND_CHILDREN', ['own', 'department', 'childDepartment']],
    ['REGION', ['own', 'department', 'childDepartment', 'region']],
    ['ALL', PLACES],
  ];
  it.each(table)('scope %s reaches the customers in %j', async (scope, inside) => {
    holdScope(scope);
    // Places outside the scope are tried as well, so a scope that reaches too far fails just as
    // one that reaches too little.
    for (const place of PLACES) {
      put(place);
      const seen: Record<string, Outcome> = {};
      const expected: Record<string, Outcome> = {};
      for (const p of PROBES) {
        const env = await server.call(p.method, p.path, { token, ...p.args() });
        seen[p.name] = outcome(p, env as never);
        // With DEPARTMENT and the customer at 'childDepartment', `inside` is own and department,
        // so 'read customer' must be 'refused' and 'customer list' 'left out'; at 'department'
        // they must be 'shown' and 'listed'.
        expected[p.name] = inside.includes(place) ? reached(p) : kept(p);
      }
      // Compares a whole round at once, so a failure lists every probe that differs, and `place`
      // in both objects tells where the customer stood.
      expect({ place, ...seen }).toEqual({ place, ...expected });
    }
  });
});
