// Every business and console path, called with a minimal valid request, answers a success envelope
// whose data the app's own codecs read (integers without ".0", no null list elements, exact paging).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ApprovalFlowCodec,
  ApprovalRuleCodec,
  ArchiveCodec,
  AssetHistoryItemCodec,
  AssetTransferOrderCodec,
  BuiltinBookCodec,
  ClientInfoCodec,
  ConsultCodec,
  ContentAuditCodec,
  CorvelFeedbackCodec,
  CorvelLumoraTenantCodec,
  CorvelLumoraUserInfoCodec,
  CorvelNocturoUserInfoCodec,
  CorvelNocturoWSSessionInfoCodec,
  CorvelOrderCodec,
  CorvelPlandiaCheckInTargetCodec,
  CorvelPlandiaMemoCodec,
  CorvelPlandiaScheduleCodec,
  CorvelPlandiaTimelineNoteCodec,
  CorvelPlandiaUserInfoCodec,
  CorvelTagCodec,
  CorvelUserInfoCodec,
  CouponCodec,
  CreateRefundOrderDataCodec,
  CreateSaleOrderDataCodec,
  CustomerAssetItemCodec,
  DepartmentCodec,
  OpOrderCodec,
  PermissionDataCodec,
  QueryStatDetailsResultCodec,
  RefundOrderCodec,
  RegionCodec,
  RevisitCodec,
  RoleCodec,
  SaleOrderCodec,
  ServiceItemCodec,
  StaffInfoCodec,
  TalkSceneCodec,
  type RecordCodec,
} from '../../src/http/response';
import { SEED_PHONES } from '../seed/seed_core';
import { startTestServer, type TestServer } from '../testing/test_server';
import { businessModule } from './index';
import { callLossless, expectShape, list, one, page, record, type Shape } from './business_test_kit';

/**
 * These four are filled by beforeAll, but the cases table below is built earlier, while the module
 * loads. Anything that reads them must therefore sit inside a function that runs during a test;
 * calling demoStaff() directly in the table would find server still undefined.
 */
let server: TestServer;
let demo: string;
/**
 * The trailing underscore keeps this token from shadowing the global console object.
 */
let console_: string;
/**
 * Kept as a bigint because it is bound as the first parameter of the statements run through id().
 */
let tenant: bigint;

// The order matters: the tokens and the tenant lookup both need the running server. The tenant is
// the one that the demo phone's staff row belongs to, so the lookups scoped by it see the same
// company the demo token acts in. The id is cast to text in SQL and turned into a BigInt because a
// JavaScript number is exact only up to 2^53 - 1, and a larger id would be silently rounded.
beforeAll(async () => {
  server = await startTestServer();
  demo = server.tokenFor(server.internals.settings.demoPhone);
  console_ = server.tokenFor(SEED_PHONES.management);
  tenant = BigInt(
    one<{ t: string }>(
      server.internals.db,
      'SELECT CAST(tenant_id AS TEXT) AS t FROM staff s JOIN users u ON u.id = s.user_id WHERE u.phone = ?',
      server.internals.settings.demoPhone,
    ).t,
  );
});
// The result of close() is returned, so if it is a promise vitest waits for it before ending the
// file.
afterAll(() => server.close());

/** The id (as text) of the first row the statement finds in the demo company. */
function id(sql: string, ...args: unknown[]): string {
  // The tenant is bound before the caller's arguments, so the first placeholder of a statement
  // passed here must be the tenant one, and the rest must follow in argument order. The selected
  // column must be called id. The result is text because the requests send ids as strings.
  return String(one<{ id: number }>(server.internals.db, sql, tenant, ...args).id);
}

/**
 * Placeholder order is tenant, then phone: id() supplies the first and this call supplies the
 * second. Like the helpers below it is a function, so it queries afresh at each use and not while
 * the module loads.
 */
const demoStaff = () =>
  id(
    'SELECT s.id FROM staff s JOIN users u ON u.id = s.user_id WHERE s.tenant_id = ? AND u.phone = ?',
    server.internals.settings.demoPhone,
  );
/**
 * Takes the lowest id, so the answer stays the same when a later case adds another region with a
 * higher id.
 */
const region = () => id('SELECT id FROM regions WHERE tenant_id = ? ORDER BY id LIMIT 1');
/**
 * Skips soft-deleted rows. The lowest id wins, so the document, consult and revisit cases that
 * call this one after another work on the same customer while that row stays undeleted.
 */
const customer = () =>
  id('SELECT id FROM customers WHERE tenant_id = ? AND deleted_at IS NULL ORDER BY id LIMIT 1');
/**
 * Only a VALID item qualifies, since the sale and coupon requests refer to it as something that
 * can be used now.
 */
const serviceItem = () =>
  id("SELECT id FROM service_items WHERE tenant_id = ? AND status = 'VALID' ORDER BY id LIMIT 1");
/**
 * Requires at least 2 units left, while the refund, operate and transfer requests built from it
 * ask for 1. The query runs again for each request, so an asset that an earlier write brought
 * below 2 is passed over in favour of the next one.
 */
const serviceAsset = () =>
  id(
    "SELECT id FROM customer_asset_items WHERE tenant_id = ? AND rel_type = 'SERVICE_ITEM' AND qty_left >= 2 ORDER BY id LIMIT 1",
  );
/**
 * Looks up the owner of an asset so that a request can name the matching customer. It calls one()
 * directly because the statement has no tenant placeholder, and id() would bind the tenant where
 * the asset id belongs.
 */
const assetCustomer = (assetId: string) =>
  String(
    one<{ c: number }>(
      server.internals.db,
      'SELECT customer_id AS c FROM customer_asset_items WHERE id = ?',
      assetId,
    ).c,
  );
/**
 * Gives a live customer other than the one passed in, for requests that need two different
 * parties. With customers 1, 2 and 3, passing '1' gives '2', and passing '2' gives '1'.
 */
const otherCustomer = (not: string) =>
  id(
    'SELECT id FROM customers WHERE tenant_id = ? AND id != ? AND deleted_at IS NULL ORDER BY id LIMIT 1',
    not,
  );
/**
 * The table name is spliced into the SQL because a placeholder can stand only for a value, not an
 * identifier; pass fixed names, as the cases do. The status is bound normally. Cases that ask for
 * the same table and status get the same lowest row until one of them changes its status, and from
 * then on the next row.
 */
const order = (table: string, status: string) =>
  id(`SELECT id FROM ${table} WHERE tenant_id = ? AND status = ? ORDER BY id LIMIT 1`, status);
/**
 * The scene adds its SQL clause and its bound value under the same condition, and the two must
 * stay in step. flow('APPROVING', 'REFUND') has three placeholders for tenant, status and scene;
 * flow('APPROVING') has two and accepts a flow of whatever scene.
 */
const flow = (status: string, scene?: string) =>
  id(
    `SELECT id FROM approval_flows WHERE tenant_id = ? AND status = ? ${scene ? 'AND biz_scene = ?' : ''} ORDER BY id LIMIT 1`,
    status,
    ...(scene ? [scene] : []),
  );
/** A flow of the scene whose running step the demo account decides. */
const waitingForDemo = (scene: string) =>
  id(
    `SELECT f.id FROM approval_flows f JOIN approval_flow_nodes n ON n.flow_id = f.id AND n.status = 'APPROVING'
     WHERE f.tenant_id = ? AND f.status = 'APPROVING' AND f.biz_scene = ? AND EXISTS (SELECT 1 FROM json_each(n.approvers) j
       JOIN staff s ON s.id = j.value JOIN users u ON u.id = s.user_id WHERE u.phone = ?) ORDER BY f.id LIMIT 1`,
    scene,
    server.internals.settings.demoPhone,
  );
/**
 * Returns the doc_key of the oldest live console document of a kind, where oldest means lowest id.
 * The optional where is raw SQL placed before ORDER BY, so it must begin with AND and carry its
 * values inline, as in "AND status = 'INIT'". There is no tenant filter, which is why this does
 * not go through id().
 */
const doc = (kind: string, where = '') =>
  one<{ k: string }>(
    server.internals.db,
    `SELECT doc_key AS k FROM console_docs WHERE kind = ? AND deleted_at IS NULL ${where} ORDER BY id LIMIT 1`,
    kind,
  ).k;

/**
 * One row of the table drives one request and the checks on its answer. The method and path
 * together also serve as the key that is compared with the module's routes, so they must be
 * spelled exactly as the route declares them.
 */
interface Case {
  method: 'GET' | 'POST';
  path: string;
  /**
   * True sends the management account's token; left out, the demo account's token is used.
   */
  console?: boolean;
  /**
   * A function, not a value, so that its database lookups run when the case's turn comes, after
   * beforeAll and after the writes of earlier cases. When left out, the call carries only the
   * token.
   */
  req?: () => { query?: Record<string, string | number | boolean | string[]>; body?: unknown };
  /**
   * Tells expectShape how to read the answer: a page, a list, a single record, plain text, or
   * anything at all.
   */
  shape: Shape;
  /**
   * The page size that expectShape is given, 20 when left out. A case that requests another size
   * must repeat it here, as the customer list does with 7 and the refund list with 5.
   */
  pageSize?: number;
}

/**
 * Shape for writes. It names no codec, so such a case rests on the success flag and on the check
 * of the raw number format.
 */
const none: Shape = { kind: 'any' };
/**
 * For queries made of constants only. The object is built while the module loads, so a value that
 * comes from the database needs a full req function instead.
 */
const q = (query: Record<string, string | number | boolean | string[]>) => () => ({ query });
/**
 * The counterpart of q for constant request bodies, with the same limit: no database lookups in
 * the argument.
 */
const b = (body: unknown) => () => ({ body });
const pageOf = (codec: RecordCodec<unknown>) => page(codec);

// Reads first (on the seeded data), then writes; the table is run in order.
const cases: Case[] = [
  // Organisation
  {
    method: 'POST',
    path: 'staff/listStaff',
    req: b({ pageIndex: 1, pageSize: 20, queryTotal: true, queryUnderlingStaff: false }),
    shape: pageOf(StaffInfoCodec),
  },
  {
    method: 'GET',
    path: 'staff/listStaffLeaders',
    // Written as a function and not with q(), because demoStaff() needs the server that beforeAll
    // starts.
    req: () => ({ query: { staffId: demoStaff() } }),
    shape: list(StaffInfoCodec),
  },
  {
    method: 'GET',
    path: 'department/listDepartments',
    // Takes a region id that exists in the demo company, read at call time.
    req: () => ({ query: { regionId: region(), queryChild: true, parentId: '-1' } }),
    shape: list(DepartmentCodec),
  },
  {
    method: 'GET',
    path: 'role/listTenantRoles',
    req: q({ queryPermission: true, queryUserCount: true }),
    shape: list(RoleCodec),
  },
  { method: 'GET', path: 'permission/listPermissions', shape: list(PermissionDataCodec) },
  { method: 'GET', path: 'region/listRegions', shape: list(RegionCodec) },
  // Customers
  {
    method: 'GET',
    path: 'customer/queryCustomer',
    req: q({ pageIndex: 2, pageSize: 7 }),
    shape: pageOf(ClientInfoCodec),
    pageSize: 7,
  },
  {
    method: 'POST',
    path: 'customer/asset/listCustomerAssetItem',
    req: b({ pageIndex: 1, pageSize: 20 }),
    shape: pageOf(CustomerAssetItemCodec),
  },
  {
    method: 'POST',
    path: 'customer/asset/listCustomerAssetItemFlow',
    // Asks for the history of one asset that exists in the demo company, so the id filter refers
    // to a real row.
    req: () => ({ body: { pageIndex: 1, pageSize: 20, customerAssetItemId: serviceAsset() } }),
    shape: pageOf(AssetHistoryItemCodec),
  },
  {
    method: 'GET',
    path: 'customerDoc/queryCustomerDoc',
    req: q({ pageSize: 20, pageIndex: 1 }),
    shape: pageOf(ArchiveCodec),
  },
  {
    method: 'GET',
    path: 'consult/queryConsultOrder',
    req: q({ pageSize: 20, pageIndex: 1 }),
    shape: pageOf(ConsultCodec),
  },
  {
    method: 'GET',
    path: 'revisit/queryRevisitOrder',
    req: q({ pageSize: 20, pageIndex: 1 }),
    shape: pageOf(RevisitCodec),
  },
  // Sales
  {
    method: 'POST',
    path: 'saleOrder/listSaleOrder',
    req: b({ pageSize: 20, pageIndex: 1, includeItems: true }),
    shape: pageOf(SaleOrderCodec),
  },
  {
    method: 'POST',
    path: 'refundOrder/listRefundOrder',
    req: b({ pageSize: 5, pageIndex: 1, includeItems: true }),
    shape: pageOf(RefundOrderCodec),
    pageSize: 5,
  },
  {
    method: 'POST',
    path: 'operateOrder/listOperateOrder',
    req: b({ pageSize: 20, pageIndex: 1, includeItems: true }),
    shape: pageOf(OpOrderCodec),
  },
  {
    method: 'POST',
    path: 'customer/asset/transfer/listAssetTransferOrder',
    req: b({ pageSize: 20, pageIndex: 1, includeItems: true }),
    shape: pageOf(AssetTransferOrderCodec),
  },
  {
    method: 'GET',
    path: 'coupon/queryCoupon',
    req: q({ pageSize: 20, pageIndex: 1, typeList: ['CASH'] }),
    shape: pageOf(CouponCodec),
  },
  {
    method: 'GET',
    path: 'serviceItem/queryServiceItem',
    req: q({ pageSize: 20, pageIndex: 1 }),
    shape: pageOf(ServiceItemCodec),
  },
  {
    method: 'GET',
    path: 'customer/asset/queryCouponAssetCanUserByServiceItem',
    // The customer and the service item are picked independently of each other, so nothing here
    // guarantees that this customer holds a coupon usable for that item.
    req: () => ({ query: { customerId: customer(), serviceItemId: serviceItem() } }),
    shape: list(CustomerAssetItemCodec),
  },
  // Approvals and statistics
  {
    method: 'GET',
    path: 'approval/queryApprovalFlow',
    req: q({ pageIndex: 1, pageSize: 20, actionType: 'MY_APPLY', queryFlowNode: false }),
    shape: pageOf(ApprovalFlowCodec),
  },
  {
    method: 'GET',
    path: 'approval/rule/queryApprovalRule',
    req: q({ pageIndex: 1, pageSize: 20, includeDelete: false }),
    shape: pageOf(ApprovalRuleCodec),
  },
  {
    method: 'POST',
    path: 'stat/queryStatDetail',
    req: b({ excludeZeroAmount: true, includeCharts: true, statTimeType: 'THIS_YEAR' }),
    shape: record(QueryStatDetailsResultCodec),
  },
  // Console reads
  {
    method: 'GET',
    path: 'corvel/general/user/listUsers',
    console: true,
    req: q({ pageSize: 20, pageIndex: 1, includeDelete: false }),
    shape: pageOf(CorvelUserInfoCodec),
  },
  {
    method: 'GET',
    path: 'corvel/general/user/getUserToken',
    console: true,
    // The answer is a bare string, so this is the one case whose shape is text and not a codec.
    req: () => ({ query: { userId: doc('user') } }),
    shape: { kind: 'text' },
  },
  {
    method: 'GET',
    path: 'corvel/general/user/tag/listTags',
    console: true,
    req: q({ pageIndex: 1, pageSize: 20, paging: true }),
    shape: pageOf(CorvelTagCodec),
  },
  {
    method: 'GET',
    path: 'corvel/general/tradeOrder/listTradeOrders',
    console: true,
    req: q({ pageIndex: 1, pageSize: 20 }),
    shape: pageOf(CorvelOrderCodec),
  },
  {
    method: 'GET',
    path: 'corvel/lumora/tenant/listTenants',
    console: true,
    req: q({ pageSize: 20, pageIndex: 1 }),
    shape: pageOf(CorvelLumoraTenantCodec),
  },
  {
    method: 'GET',
    path: 'corvel/lumora/user/listUsers',
    console: true,
    req: q({ pageSize: 20, pageIndex: 1 }),
    shape: pageOf(CorvelLumoraUserInfoCodec),
  },
  {
    method: 'GET',
    path: 'corvel/lexivo/builtin_book/list',
    console: true,
    req: q({ pageSize: 20, pageIndex: 1, paging: true }),
    shape: pageOf(BuiltinBookCodec),
  },
  {
    method: 'GET',
    path: 'corvel/lexivo/talk_scene/list',
    console: true,
    req: q({ pageSize: 20, pageIndex: 1, paging: true }),
    shape: pageOf(TalkSceneCodec),
  },
  {
    method: 'GET',
    path: 'corvel/lexivo/audit_content/list',
    console: true,
    req: q({ pageIndex: 1, pageSize: 20 }),
    shape: pageOf(ContentAuditCodec),
  },
  {
    method: 'GET',
    path: 'corvel/plandia/user/listUsers',
    console: true,
    req: q({ pageSize: 20, pageIndex: 1 }),
    shape: pageOf(CorvelPlandiaUserInfoCodec),
  },
  {
    method: 'GET',
    path: 'corvel/plandia/feedback/listFeedbacks',
    console: true,
    req: q({ pageSize: 20, pageIndex: 1 }),
    shape: pageOf(CorvelFeedbackCodec),
  },
  {
    method: 'GET',
    path: 'corvel/plandia/memo/listMemo',
    console: true,
    req: q({ pageSize: 20, pageIndex: 1 }),
    shape: pageOf(CorvelPlandiaMemoCodec),
  },
  {
    method: 'GET',
    path: 'corvel/plandia/timeline/listNote',
    console: true,
    req: q({ pageSize: 20, pageIndex: 1 }),
    shape: pageOf(CorvelPlandiaTimelineNoteCodec),
  },
  {
    method: 'GET',
    path: 'corvel/plandia/checkin/listCheckInTargets',
    console: true,
    req: q({ pageSize: 20, pageIndex: 1 }),
    shape: pageOf(CorvelPlandiaCheckInTargetCodec),
  },
  {
    method: 'GET',
    path: 'corvel/plandia/schedule/listSchedule',
    console: true,
    req: q({ pageSize: 20, pageIndex: 1 }),
    shape: pageOf(CorvelPlandiaScheduleCodec),
  },
  {
    method: 'GET',
    path: 'corvel/nocturo/user/listUsers',
    console: true,
    req: q({ pageSize: 20, pageIndex: 1 }),
    shape: pageOf(CorvelNocturoUserInfoCodec),
  },
  {
    method: 'GET',
    path: 'corvel/nocturo/indicator/getWSSessionInfo',
    console: true,
    shape: record(CorvelNocturoWSSessionInfoCodec),
  },
  {
    method: 'GET',
    path: 'corvel/nocturo/feedback/listFeedbacks',
    console: true,
    req: q({ pageSize: 20, pageIndex: 1 }),
    shape: pageOf(CorvelFeedbackCodec),
  },
  {
    method: 'POST',
    path: 'corvel/general/stat/queryStatDetail',
    console: true,
    req: b({ excludeZeroAmount: true, includeCharts: true, statTimeType: 'LAST_12_MONTHS' }),
    shape: record(QueryStatDetailsResultCodec),
  },
  {
    method: 'POST',
    path: 'corvel/plandia/stat/queryStatDetail',
    console: true,
    req: b({
      excludeZeroAmount: false,
      includeStatDetailList: true,
      indicators: ['CONTENT'],
      statTimeType: 'LAST_30_DAYS',
    }),
    shape: record(QueryStatDetailsResultCodec),
  },

  // Organisation writes
  { method: 'POST', path: 'staff/sendAddStaffVerifyCode', req: q({ phoneNum: '13988887777' }), shape: none },
  {
    method: 'POST',
    path: 'staff/addStaff',
    // The nick is the handle for the next two cases, which find this row by it because the id
    // given to the new row is not kept anywhere. Changing the nick here means changing it there
    // too.
    req: () => ({ body: { staffNick: '新同事', staffNo: '300', regions: [region()], roles: [] } }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'staff/updateStaff',
    // Sends no nick, so the lookup by nick in the delete case does not depend on a renamed value.
    req: () => ({
      body: {
        staffId: id("SELECT id FROM staff WHERE tenant_id = ? AND nick = '新同事'"),
        status: 'OFF',
        refStaffId: '-1',
        leaderStaffId: '-1',
      },
    }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'staff/delStaff',
    // Must come after the add and update cases, as it removes the row that both of them work on.
    req: () => ({ query: { staffId: id("SELECT id FROM staff WHERE tenant_id = ? AND nick = '新同事'") } }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'department/addDepartment',
    // First step of a chain: the department is added as 培训部, renamed to 培训中心, given to the demo
    // staff member and then deleted. Each step finds it by the name it should have at that point,
    // so the four cases cannot be reordered.
    req: () => ({ query: { regionId: region(), parentId: '-1', name: '培训部' } }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'department/updateDepartment',
    // Looks the row up by its old name and sends the new one; the next two cases search for the
    // new name and so depend on this rename having been stored.
    req: () => ({
      query: {
        id: id("SELECT id FROM departments WHERE tenant_id = ? AND name = '培训部'"),
        regionId: region(),
        parentId: '-1',
        name: '培训中心',
      },
    }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'department/batchUpdateStaffDepartments',
    // The body is a map from staff id to a list of department ids, hence the computed key. For
    // staff 5 and department 9 it would be { "5": ["9"] }.
    req: () => ({
      body: { [demoStaff()]: [id("SELECT id FROM departments WHERE tenant_id = ? AND name = '培训中心'")] },
    }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'department/deleteDepartment',
    // Runs after the assignment above, so the department being deleted is one that a staff member
    // was just put into.
    req: () => ({
      query: { departmentId: id("SELECT id FROM departments WHERE tenant_id = ? AND name = '培训中心'") },
    }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'role/addRole',
    // Permissions are looked up by code and not by tenant, yet id() still binds the tenant first.
    // The condition "? IS NOT NULL" absorbs that value and is true for a real tenant id. The two
    // entries cover both forms the list can take: a bare id, and an id with a scope, such as
    // "12:REGION".
    req: () => ({
      body: {
        name: '收银',
        description: '收款',
        permissions: [
          id("SELECT id FROM permissions WHERE ? IS NOT NULL AND code = 'sale_order_list'"),
          `${id("SELECT id FROM permissions WHERE ? IS NOT NULL AND code = 'customer_detail'")}:REGION`,
        ],
      },
    }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'role/updateRole',
    // Sends an explicit null description and an empty permission list, so the path is called with
    // both of those edge values. The rename to 收银员 is what the delete case searches for.
    req: () => ({
      body: {
        roleId: id("SELECT id FROM roles WHERE tenant_id = ? AND name = '收银'"),
        name: '收银员',
        description: null,
        permissions: [],
      },
    }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'role/deleteRole',
    // Uses the name set by the update; with the name from the add case the lookup would no longer
    // match.
    req: () => ({ query: { roleId: id("SELECT id FROM roles WHERE tenant_id = ? AND name = '收银员'") } }),
    shape: none,
  },
  { method: 'POST', path: 'region/addRegion', req: q({ name: '虹口店' }), shape: none },
  {
    method: 'POST',
    path: 'region/updateRegion',
    // Finds the added region by name and not through region(), which returns the lowest id and
    // would rename a region that other cases use.
    req: () => ({
      query: {
        regionId: id("SELECT id FROM regions WHERE tenant_id = ? AND name = '虹口店'"),
        name: '虹口旗舰店',
      },
    }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'region/deleteRegion',
    // Again selected by name, so the region that region() hands to later cases is left alone.
    req: () => ({
      query: { regionId: id("SELECT id FROM regions WHERE tenant_id = ? AND name = '虹口旗舰店'") },
    }),
    shape: none,
  },
  // Customer writes
  {
    method: 'POST',
    path: 'customer/addCustomer',
    // Adds a separate customer for the update and delete cases, so that the one returned by
    // customer() is not used up by them.
    req: () => ({
      query: { name: '测试客户', phoneNum: '13511112222', sex: 'FEMALE', regionId: region(), imgs: '' },
    }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'customer/updateCustomer',
    // Changes the name that the delete case further down looks for, 测试客户二.
    req: () => ({
      query: {
        customerId: id("SELECT id FROM customers WHERE tenant_id = ? AND name = '测试客户'"),
        name: '测试客户二',
      },
    }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'customerDoc/addCustomerDoc',
    // The title marks this document for the following update and delete, which search by title.
    req: () => ({
      query: { customerId: customer(), title: '档案', content: '内容', imgs: '', time: 1700000000000 },
    }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'customerDoc/updateCustomerDoc',
    // The title is both the search key and the changed field: the row is found as 档案 and is
    // expected as 档案二 by the delete.
    req: () => ({
      query: {
        customerDocId: id("SELECT id FROM customer_docs WHERE tenant_id = ? AND title = '档案'"),
        title: '档案二',
      },
    }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'customerDoc/delCustomerDoc',
    // Depends on the renamed title, so it has to stay behind the update.
    req: () => ({
      query: { customerDocId: id("SELECT id FROM customer_docs WHERE tenant_id = ? AND title = '档案二'") },
    }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'consult/addConsultOrder',
    // The content text acts as the handle here, since the lookups of the next two cases select
    // consults by content.
    req: () => ({
      query: { content: '问价', consultTime: 1700000000000, staffId: demoStaff(), customerId: customer() },
    }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'consult/updateConsultOrder',
    // Replaces the very text it searched by, from 问价 to 问疗程, and the delete then looks for the
    // latter.
    req: () => ({
      query: {
        id: id("SELECT id FROM consults WHERE tenant_id = ? AND content = '问价'"),
        content: '问疗程',
      },
    }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'consult/delConsultOrder',
    // Searches for the content written by the update, not the one the consult was created with.
    req: () => ({ query: { id: id("SELECT id FROM consults WHERE tenant_id = ? AND content = '问疗程'") } }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'revisit/addRevisitOrder',
    // The content is the key by which the update below finds this revisit. The table has no case
    // that deletes a revisit, so nothing here removes the row afterwards.
    req: () => ({
      query: {
        customerId: customer(),
        planTime: 1800000000000,
        staffId: demoStaff(),
        type: 'CARE',
        content: '关怀回访',
      },
    }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'revisit/updateRevisitOrder',
    // Completes the planned revisit in one request: status, way, satisfaction and detail go
    // together, with a revisitTime 100000 above the planTime used when it was added.
    req: () => ({
      query: {
        id: id("SELECT id FROM revisits WHERE tenant_id = ? AND content = '关怀回访'"),
        status: 'DONE',
        way: 'PHONE',
        satisfaction: 'SATISFIED',
        detail: '满意',
        revisitTime: 1800000100000,
      },
    }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'customer/delCustomer',
    // Targets the customer added and renamed for this purpose. Selecting through customer()
    // instead would take away a row that the sales cases below may need.
    req: () => ({
      query: { customerId: id("SELECT id FROM customers WHERE tenant_id = ? AND name = '测试客户二'") },
    }),
    shape: none,
  },
  // Catalogue writes
  {
    method: 'POST',
    path: 'serviceItem/addServiceItem',
    req: q({
      title: '新项目',
      specification: '30分钟',
      salePrice: '100.0',
      origPrice: '120.0',
      unit: '次',
      qty: 1,
      desc: '',
      status: 'VALID',
      part: '面部',
    }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'serviceItem/updateServiceItem',
    // Sends only the id and the new price. The title is left out on purpose of the lookups that
    // follow, which still search for 新项目. Prices travel as decimal strings.
    req: () => ({
      query: {
        id: id("SELECT id FROM service_items WHERE tenant_id = ? AND title = '新项目'"),
        salePrice: '99.5',
      },
    }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'serviceItem/invalidServiceItem',
    // The lookup has no status condition, so the same statement finds the item here and in the
    // next case, whatever status this call leaves it in.
    req: () => ({
      query: { serviceItemId: id("SELECT id FROM service_items WHERE tenant_id = ? AND title = '新项目'") },
    }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'serviceItem/validServiceItem',
    // Comes after the invalidation so that it acts on the item which that case has just addressed.
    req: () => ({
      query: { serviceItemId: id("SELECT id FROM service_items WHERE tenant_id = ? AND title = '新项目'") },
    }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'coupon/addCoupon',
    // rangeServiceItemList carries a single id as plain text, not an array. The amounts are quoted
    // decimals such as '50.0'; the ".0" check at the end of the file concerns bare numbers in
    // answers and does not touch them.
    req: () => ({
      query: {
        amount: '50.0',
        origPrice: '50.0',
        salePrice: '40.0',
        status: 'VALID',
        title: '新券',
        type: 'CASH',
        rangeServiceItemList: serviceItem(),
        desc: '',
        ruleMinOrderAmount: '0.0',
        minOrderItemAmount: '0.0',
        ruleMaxTimePerOrder: 1,
        canSplitAmount: true,
      },
    }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'coupon/updateCoupon',
    // Finds the coupon by its old title and renames it in the same request; the two cases after it
    // use 新券二.
    req: () => ({
      query: { id: id("SELECT id FROM coupons WHERE tenant_id = ? AND title = '新券'"), title: '新券二' },
    }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'coupon/invalidCoupon',
    // As with service items, the status is not part of the lookup, so this case and the next reach
    // the same coupon.
    req: () => ({
      query: { couponId: id("SELECT id FROM coupons WHERE tenant_id = ? AND title = '新券二'") },
    }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'coupon/validCoupon',
    req: () => ({
      query: { couponId: id("SELECT id FROM coupons WHERE tenant_id = ? AND title = '新券二'") },
    }),
    shape: none,
  },
  // Sales writes
  {
    method: 'POST',
    path: 'saleOrder/createSaleOrder',
    // cashCouponPayments is an explicit null, and preCal is false, which the request states and
    // does not leave to a default. The answer is read with a codec, unlike most writes in the
    // table.
    req: () => ({
      body: {
        comment: 'x',
        customerId: customer(),
        itemList: [{ relType: 'SERVICE_ITEM', relId: serviceItem(), qty: 2, cashCouponPayments: null }],
        orderTime: 1700000000000,
        saleOrderType: 'LUMORA',
        preCal: false,
      },
    }),
    shape: record(CreateSaleOrderDataCodec),
  },
  {
    method: 'POST',
    path: 'saleOrder/updateSaleOrder',
    // Selects by status and not by a remembered id. As long as the update leaves the status alone,
    // the payment case after it picks this same order.
    req: () => ({
      body: {
        saleOrderId: order('sale_orders', 'UNPAID'),
        comment: '改备注',
        orderTime: 1700000500000,
        saleOrderType: 'LUMORA',
      },
    }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'saleOrder/paySaleOrder',
    // Needs a sale order that is still UNPAID at this point, so a case that moves orders out of
    // that status must not use up the last one before it.
    req: () => ({ query: { saleOrderId: order('sale_orders', 'UNPAID'), payTime: 1700001000000 } }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'saleOrder/closeSaleOrder',
    // Looks for INIT, a different status from the two cases above, so it does not compete with
    // them for an order.
    req: () => ({ query: { saleOrderId: order('sale_orders', 'INIT') } }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'refundOrder/createRefundOrder',
    // The asset is read once into a constant and its owner derived from it, so the customer and
    // the item in the body belong together. Using customer() here could name someone who does not
    // hold the asset.
    req: () => {
      const asset = serviceAsset();
      return {
        body: {
          comment: '退',
          customerId: assetCustomer(asset),
          itemList: [{ customerAssetItemId: asset, opQty: 1, refundOrderId: null, refundOrderItemId: null }],
          preCal: false,
        },
      };
    },
    shape: record(CreateRefundOrderDataCodec),
  },
  {
    method: 'POST',
    path: 'refundOrder/payRefundOrder',
    // Takes the lowest REFUNDING order. The close case further down asks for the same status, so
    // the data must still offer one after this payment.
    req: () => ({ query: { refundOrderId: order('refund_orders', 'REFUNDING'), payTime: 1700002000000 } }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'refundOrder/updateRefundOrder',
    // Works on an order already in SUCCESS, so it also finds a row if the payment above has just
    // moved its order there.
    req: () => ({ body: { refundOrderId: order('refund_orders', 'SUCCESS'), payTime: 1700003000000 } }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'refundOrder/closeRefundOrder',
    // Runs after the payment case; if that one changed the status of its order, this lookup yields
    // the next REFUNDING one.
    req: () => ({ query: { refundOrderId: order('refund_orders', 'REFUNDING') } }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'operateOrder/createOperateOrder',
    // Same pairing as for the refund: one asset, and the customer who owns it. The demo staff
    // member is both the operator and the creator.
    req: () => {
      const asset = serviceAsset();
      return {
        body: {
          comment: '做护理',
          customerId: assetCustomer(asset),
          type: 'operation',
          operateStaffIdList: [demoStaff()],
          itemList: [{ customerAssetItemId: asset, qty: 1 }],
          createStaffId: demoStaff(),
        },
      };
    },
    shape: none,
  },
  {
    method: 'POST',
    path: 'operateOrder/updateOperateOrder',
    // The order id is fetched first because the asset has to be one that this very order contains;
    // serviceAsset() could return an unrelated one.
    req: () => {
      const orderId = order('op_orders', 'INIT');
      // An order may have several items and the statement sets no order, so which of them is used
      // is not fixed. The request then lists that one item only.
      const asset = String(
        one<{ a: number }>(
          server.internals.db,
          'SELECT asset_item_id AS a FROM op_order_items WHERE op_order_id = ?',
          orderId,
        ).a,
      );
      return {
        body: {
          comment: '改',
          operateOrderId: orderId,
          operateStaffIdList: [demoStaff()],
          itemList: [{ customerAssetItemId: asset, qty: 1 }],
          createStaffId: demoStaff(),
        },
      };
    },
    shape: none,
  },
  {
    method: 'POST',
    path: 'operateOrder/finishOperateOrder',
    // Shares the INIT status with the update before it and the close after it. The update and this
    // case see the same row if the update keeps the status; the close needs another INIT row once
    // this one has moved on.
    req: () => ({ query: { operateOrderId: order('op_orders', 'INIT') } }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'operateOrder/closeOperateOrder',
    // Relies on an INIT order being left after the finish case has taken its own.
    req: () => ({ query: { operateOrderId: order('op_orders', 'INIT') } }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'customer/asset/transfer/createAssetTransferOrder',
    // Three values hang together: the asset, its owner as giver, and a receiver that
    // otherCustomer() guarantees is not the giver. If asset 7 belongs to customer 1, the receiver
    // is the lowest live customer other than 1.
    req: () => {
      const asset = serviceAsset();
      const giver = assetCustomer(asset);
      return {
        body: {
          customerId: giver,
          targetCustomerId: otherCustomer(giver),
          itemList: [{ customerAssetItemId: asset, qty: 1 }],
          comment: '送',
        },
      };
    },
    shape: none,
  },
  {
    method: 'POST',
    path: 'customer/asset/transfer/finishAssetTransferOrder',
    // Finishing looks for an OPERATING transfer and closing, below, for an INIT one, so the two
    // start from different orders.
    req: () => ({ query: { assetTransferOrderId: order('transfer_orders', 'OPERATING') } }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'customer/asset/transfer/closeAssetTransferOrder',
    req: () => ({ query: { assetTransferOrderId: order('transfer_orders', 'INIT') } }),
    shape: none,
  },
  // Approval writes
  {
    method: 'POST',
    path: 'approval/submit',
    // Picks a flow that has not been submitted, restricted to the REFUND scene. It runs before the
    // cancel case, which looks for a REFUND flow in APPROVING.
    req: () => ({ query: { flowId: flow('INIT', 'REFUND') } }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'approval/remarkApprovalFlow',
    // No scene is given, so the lowest APPROVING flow of the company is used, whatever it is
    // about.
    req: () => ({ query: { flowId: flow('APPROVING'), remark: '加急' } }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'approval/passFlowNode',
    // A plain APPROVING flow is not enough: the call is made with the demo token, so the running
    // step must list the demo account among its approvers.
    req: () => ({ query: { flowId: waitingForDemo('CREATE_SALE_ORDER'), remark: '同意' } }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'approval/declineFlowNode',
    // Uses another scene than the pass case, so the two decisions never fall on the same flow. The
    // remark is left out, which covers the request without one.
    req: () => ({ query: { flowId: waitingForDemo('ASSET_TRANSFER') } }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'approval/cancel',
    // Cancels the lowest APPROVING refund flow. If the submit case above moved its flow to that
    // status, that flow is a candidate too.
    req: () => ({ query: { flowId: flow('APPROVING', 'REFUND') } }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'approval/rule/addApprovalRule',
    // The smallest complete rule: one detail holding one step with one approver, both order values
    // starting at 0. The title is the key for the update that follows.
    req: () => ({
      body: {
        title: '新规则',
        regionId: region(),
        bizScene: 'REFUND',
        details: [
          {
            title: '规则1',
            order: 0,
            steps: [
              {
                title: '节点',
                order: 0,
                approverType: 'STAFF',
                approvers: [demoStaff()],
                needAllPass: false,
              },
            ],
          },
        ],
      },
    }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'approval/rule/updateApprovalRule',
    // Both details come without an id, and the first has null steps where the second has a full
    // list, so the request covers a null next to a filled nested list. Their order values run 0,
    // 1. The rename is what the delete below searches for.
    req: () => ({
      body: {
        approvalRuleId: id("SELECT id FROM approval_rules WHERE tenant_id = ? AND title = '新规则'"),
        title: '新规则二',
        regionId: region(),
        bizScene: 'REFUND',
        details: [
          { approvalRuleDetailId: null, title: '规则1', order: 0, steps: null },
          {
            approvalRuleDetailId: null,
            title: '规则2',
            order: 1,
            steps: [
              {
                approvalRuleStepId: null,
                title: '节点',
                order: 0,
                approverType: 'STAFF',
                approvers: [demoStaff()],
                needAllPass: false,
              },
            ],
          },
        ],
      },
    }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'approval/rule/delApprovalRule',
    // Uses the title set by the update, so the add, update and delete of the rule must keep their
    // order.
    req: () => ({
      query: {
        approvalRuleId: id("SELECT id FROM approval_rules WHERE tenant_id = ? AND title = '新规则二'"),
      },
    }),
    shape: none,
  },
  // Console writes
  {
    method: 'POST',
    path: 'corvel/general/user/tag/addTag',
    console: true,
    req: q({ bizCode: 'PLANDIA', code: 'NEW_TAG', name: '新标签', description: '测试' }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'corvel/general/user/tag/updateTag',
    console: true,
    req: q({ bizCode: 'PLANDIA', code: 'NEW_TAG', name: '新标签二', description: '测试' }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'corvel/general/user/tag/addUserTag',
    console: true,
    // The user is restricted to PLANDIA because NEW_TAG was added under that bizCode two cases
    // earlier. The tag must exist before this call and be deleted only after the removal that
    // follows.
    req: () => ({ query: { userId: doc('user', "AND biz_code = 'PLANDIA'"), tagCode: 'NEW_TAG' } }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'corvel/general/user/tag/removeUserTag',
    console: true,
    // The same lookup as in the previous case, so it reaches the same user, provided that the row
    // is still live and unchanged in its biz_code.
    req: () => ({ query: { userId: doc('user', "AND biz_code = 'PLANDIA'"), tagCode: 'NEW_TAG' } }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'corvel/general/user/tag/delTag',
    console: true,
    req: q({ bizCode: 'PLANDIA', code: 'NEW_TAG' }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'corvel/general/tradeOrder/refundTradeOrder',
    console: true,
    // The refund starts from an order in status '40' and the close below from one in '10'. The
    // data has to hold a live order in both statuses.
    req: () => ({ query: { tradeOrderId: doc('tradeOrder', "AND status = '40'") } }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'corvel/general/tradeOrder/closeTradeOrder',
    console: true,
    req: () => ({ query: { tradeOrderId: doc('tradeOrder', "AND status = '10'") } }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'corvel/lexivo/builtin_book/updateBookStatus',
    console: true,
    // The five book cases call doc('book') without a filter, so they work on the same lowest-id
    // book while it stays undeleted.
    req: () => ({ query: { code: doc('book'), status: 0 } }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'corvel/lexivo/builtin_book/updateBookCates',
    console: true,
    // Several categories go into one parameter as comma-separated text.
    req: () => ({ query: { code: doc('book'), cates: 'EXAM,TEXTBOOK' } }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'corvel/lexivo/builtin_book/updateBookTags',
    console: true,
    // Sends an empty tag text, the counterpart to the filled cates value above.
    req: () => ({ query: { code: doc('book'), tags: '' } }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'corvel/lexivo/builtin_book/recalBookWordNum',
    console: true,
    req: () => ({ query: { code: doc('book') } }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'corvel/lexivo/builtin_book/generateBookWordFile',
    console: true,
    req: () => ({ query: { code: doc('book'), incVer: true } }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'corvel/lexivo/talk_scene/addTalkScene',
    console: true,
    req: q({ code: 'SCENE_NEW', descEn: 'New', descCn: '新场景', prompt: 'p', tags: 'DAILY' }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'corvel/lexivo/talk_scene/updateTalkScene',
    console: true,
    req: q({ code: 'SCENE_NEW', descEn: 'New2', descCn: '新场景2', prompt: 'p2', tags: 'DAILY,WORK' }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'corvel/lexivo/audit_content/pass',
    console: true,
    // Pass and decline both select an INIT audit. Once a pass changes the status of the first row,
    // the decline gets the second, so two such rows are then needed.
    req: () => ({ query: { id: doc('audit', "AND status = 'INIT'") } }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'corvel/lexivo/audit_content/decline',
    console: true,
    req: () => ({ query: { id: doc('audit', "AND status = 'INIT'") } }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'corvel/lexivo/audit_content/cancel',
    console: true,
    // Needs a row in MANUAL_AUDITING, so it does not draw on the INIT rows used by the two cases
    // above.
    req: () => ({ query: { id: doc('audit', "AND status = 'MANUAL_AUDITING'") } }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'corvel/plandia/user/addUserTag',
    console: true,
    // Compares extra with the exact text of an empty JSON array, so the user chosen has no entry
    // there before PAID is added.
    req: () => ({ query: { userId: doc('plandiaUser', "AND extra = '[]'"), userTag: 'PAID' } }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'corvel/plandia/user/removeUserTag',
    console: true,
    // The double quotes belong to the pattern and make it match a complete JSON string: ["PAID"]
    // matches, while ["PREPAID"] does not. The lowest matching user is taken, who need not be the
    // one tagged in the previous case.
    req: () => ({ query: { userId: doc('plandiaUser', `AND extra LIKE '%"PAID"%'`), userTag: 'PAID' } }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'corvel/plandia/user/sendMessage',
    console: true,
    // The link fields are sent as empty text and the markdown flag as an explicit false, so the
    // parameters are present even where they carry nothing.
    req: () => ({
      query: {
        userId: doc('plandiaUser'),
        conversationType: 'SYS_NOTIFY',
        title: '通知',
        content: '内容',
        link: '',
        linkDesc: '',
        isContentMarkdown: false,
      },
    }),
    shape: none,
  },
  {
    method: 'POST',
    path: 'corvel/nocturo/user/adjustGold',
    console: true,
    req: () => ({ query: { userId: doc('nocturoUser'), gold: 1234 } }),
    shape: none,
  },
];

describe('every business and console path', () => {
  // Guards the table itself: a route without a case, a case without a route, a duplicate row or a
  // wrong method all make the two lists differ. Adding a route to the module therefore requires
  // adding a case here.
  it('is in the table exactly once', () => {
    // Both lists are sorted because the table's order is its order of execution, not the order of
    // the routes. If the module had no routes, the empty list would fail against the filled table.
    const served = (businessModule.routes ?? []).map((r) => `${r.method} ${r.path}`).sort();
    const listed = cases.map((c) => `${c.method} ${c.path}`).sort();
    expect(listed).toEqual(served);
  });

  // The rows are turned into pairs so that %s prints the method and path as the test name, while
  // the case object arrives as the second argument. Running one write alone by name can fail,
  // since its lookups may rely on rows that earlier cases create.
  it.each(cases.map((c) => [`${c.method} ${c.path}`, c] as const))(
    '%s answers a well-shaped envelope',
    async (_name, c) => {
      // This is where req runs, so its lookups see the database as the previous cases left it. A
      // case without req spreads an empty object and sends neither query nor body.
      const env = await callLossless(server, c.method, c.path, {
        token: c.console ? console_ : demo,
        ...(c.req?.() ?? {}),
      });
      // Throws with the path, error code and message, so that a failure shows what the server
      // answered and not merely that a flag was false.
      if (!env.success) throw new Error(`${c.path}: ${env.errorCode} ${env.msg}`);
      expectShape(env, c.shape, c.pageSize ?? 20);
      // Checked on the raw text, because parsing would turn 3.0 into 3 and hide the difference.
      // For example, "total": 3.0, is caught, while "rate": 3.05 is not, as a comma or closing
      // bracket must follow the ".0"; a quoted "50.0" is not matched either.
      expect(env.text).not.toMatch(/"\w+":\s*-?\d+\.0[,}\]]/);
    },
  );
});
