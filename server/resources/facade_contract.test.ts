// The app's own façades against this server over a real socket: the requests they build (query or
// body, joined lists, line maps, rule records) are the ones the server reads, and their converters read
// every answer. A failed call here is what a page would show as a failure.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { configureHttp, resetHttpSettings } from '../../src/http/http_settings';
import { LumoraApi } from '../../src/http/apis/lumora_api';
import { CorvelApi } from '../../src/http/apis/corvel_api';
import type { CommonResponse } from '../../src/http/common_response';
import {
  ApprovalRuleCodec,
  ApprovalRuleDetailCodec,
  ApprovalRuleStepCodec,
  AssetTransferOrderItemCodec,
  CashCouponPaymentCodec,
  OpOrderItemCodec,
  RefundOrderItemCodec,
  SaleOrderItemCodec,
  StaffInfoCodec,
} from '../../src/http/response';
import { SEED_PHONES } from '../seed/seed_core';
import { startTestServer, type TestServer } from '../testing/test_server';
import { one } from './business_test_kit';

let server: TestServer;
/**
 * Read again for every request by the interceptor set in beforeAll. Each test assigns it first, so
 * no test depends on the account the one before it used.
 */
let token = '';
let demo = '';
let management = '';
let tenant: bigint;

beforeAll(async () => {
  server = await startTestServer();
  demo = server.tokenFor(server.internals.settings.demoPhone);
  management = server.tokenFor(SEED_PHONES.management);
  token = demo;
  tenant = BigInt(
    one<{ t: string }>(
      server.internals.db,
      'SELECT CAST(tenant_id AS TEXT) AS t FROM staff s JOIN users u ON u.id = s.user_id WHERE u.phone = ?',
      server.internals.settings.demoPhone,
    ).t,
  );
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The address is known
  // only once listen resolves, which is why the façades are configured after it.
  const origin = await server.app.listen({ port: 0, host: '127.0.0.1' });
  configureHttp({
    baseUrl: origin,
    // The arrow function closes over the variable, not its value at this moment, so assigning
    // token later switches the account without configuring again. void discards the assigned
    // string, leaving the hook with no return value.
    interceptors: () => [{ onRequest: (r) => void (r.headers.Authorization = `Bearer ${token}`) }],
  });
});
afterAll(async () => {
  // The settings go back before the server closes, so the façades are not left pointing at an
  // address where nothing listens.
  resetHttpSettings();
  await server.close();
});

/**
 * Comparing the three fields as one array makes a failed call print its error code and message
 * next to the flag. The cast only satisfies the type checker: data may still be null here, which
 * is why callers read pages with optional chaining.
 */
function ok<T>(res: CommonResponse<T>): T {
  expect([res.success, res.errorCode, res.msg]).toEqual([true, null, null]);
  return res.data as T;
}
const db = () => server.internals.db;
/**
 * Lowest id of the demo tenant in a table, as the string the façades take. The extra text is
 * placed after the tenant condition, so its placeholders are bound after the tenant, in the order
 * of args. It becomes part of the SQL and must start with AND.
 */
const demoId = (table: string, extra = '', ...args: unknown[]) =>
  String(
    one<{ id: number }>(
      db(),
      `SELECT id FROM ${table} WHERE tenant_id = ? ${extra} ORDER BY id LIMIT 1`,
      tenant,
      ...args,
    ).id,
  );

describe('business façade', () => {
  it('reads every list with its filters, placed as the façade places them', async () => {
    token = demo;
    const region = demoId('regions');
    const customers = ok(
      await LumoraApi.queryCustomer({ pageSize: 7, regionIdList: [region], searchTerms: '' }),
    );
    // An exact count of 7 shows that pageSize arrived, and it keeps the next check meaningful,
    // because every is true for an empty list.
    expect(customers.data?.length).toBe(7);
    expect(customers.data?.every((c) => c.regionId === region)).toBe(true);
    const staff = ok(
      await LumoraApi.listStaff({
        statusList: ['NORMAL'],
        regionIdList: [region],
        queryUnderlingStaff: true,
      }),
    );
    expect(staff.data?.length).toBeGreaterThan(0);
    const me = one<{ id: number }>(
      db(),
      'SELECT s.id FROM staff s JOIN users u ON u.id = s.user_id WHERE u.phone = ?',
      server.internals.settings.demoPhone,
    ).id;
    const leaders = ok(await LumoraApi.listStaffLeaders(String(me)));
    // Asking for the leaders of a member must give that member first. The database id is a number
    // and the façade's a string, hence the conversion.
    expect(leaders[0]?.staffId).toBe(String(me));
    const tree = ok(await LumoraApi.listDepartments({ regionId: region, queryChild: true, parentId: '-1' }));
    // One department with children is enough: it shows that queryChild was read by the server and
    // that the nested records came through the converter.
    expect(tree.some((d) => (d.childDepartments?.length ?? 0) > 0)).toBe(true);
    ok(await LumoraApi.listTenantRoles({ queryPermission: true }));
    ok(await LumoraApi.listPermissions());
    expect(ok(await LumoraApi.listRegions()).length).toBeGreaterThanOrEqual(3);
    const sales = ok(await LumoraApi.listSaleOrder({ statusList: ['SUCCESS'], typeList: ['LUMORA'] }));
    // Besides the two filters, every order must carry at least one line, so the converter of
    // nested items is covered as well.
    expect(
      sales.data?.every((o) => o.status === 'SUCCESS' && o.type === 'LUMORA' && (o.items?.length ?? 0) > 0),
    ).toBe(true);
    ok(await LumoraApi.listRefundOrder({ statusList: ['REFUNDING', 'INIT'] }));
    ok(await LumoraApi.listOperateOrder({ statusList: ['INIT'] }));
    ok(await LumoraApi.listAssetTransferOrder({ statusList: ['OPERATING'] }));
    const coupons = ok(await LumoraApi.queryCoupon({ typeList: ['CASH'], statusList: ['VALID'] }));
    expect(coupons.data?.every((c) => c.status === 'VALID')).toBe(true);
    ok(await LumoraApi.queryServiceItem({ statusList: ['VALID'] }));
    ok(await LumoraApi.queryArchive({ customerId: demoId('customers') }));
    ok(await LumoraApi.queryConsultOrder({ regionIdList: ['0'] }));
    ok(await LumoraApi.queryRevisitOrder({ statusList: ['INIT'] }));
    const assets = ok(
      await LumoraApi.listCustomerAssetItem({ relTypeList: ['SERVICE_ITEM'], pageSize: 1000 }),
    );
    const assetId = assets.data?.[0]?.customerAssetItemId ?? '';
    // The asset comes from the list just read, so this also shows that an id converted by one
    // façade call is accepted by another. Its flow must hold at least one entry.
    expect(ok(await LumoraApi.listCustomerAssetItemFlow(1, assetId)).data?.length).toBeGreaterThan(0);
    const flows = ok(await LumoraApi.queryApprovalFlow({ actionType: 'WAIT_ME', queryFlowNode: false }));
    expect(flows.data?.length).toBeGreaterThan(0);
    ok(await LumoraApi.queryApprovalRule({ bizScene: 'REFUND', regionIdList: [region] }));
    const stats = ok(
      await LumoraApi.queryStatDetail({
        customDateStart: null,
        customDateEnd: null,
        customStatTimeDim: null,
        customerIds: [],
        excludeZeroAmount: true,
        includeCharts: true,
        regionIds: [region],
        staffIds: [],
        statTimeType: 'THIS_MONTH',
      }),
    );
    expect(stats.charts?.size).toBeGreaterThan(0);
  });

  it('prices, creates, pays and closes orders from line records', async () => {
    token = demo;
    // Picks a coupon that nothing should keep off the line below: it can be split, has enough
    // left, is not tied to certain service items, and sets no minimum for the order or for a line.
    // Its owner becomes the customer of the order.
    const coupon = one<{ id: number; customer_id: number }>(
      db(),
      `SELECT a.id, a.customer_id FROM customer_asset_items a JOIN coupons p ON p.id = a.rel_id WHERE a.tenant_id = ? AND a.rel_type = 'COUPON'
         AND a.rel_can_split = 1 AND a.qty_left >= 1000 AND p.range_service_items = '[]' AND p.rule_min_order_cents IS NULL
         AND p.rule_min_order_item_cents IS NULL ORDER BY a.id LIMIT 1`,
      tenant,
    );
    // Two units at 5000 cents or more come to at least 10000 cents, so the small coupon payment on
    // the line still leaves an amount to pay, as the pricing check expects.
    const serviceId = demoId('service_items', "AND status = 'VALID' AND sale_price_cents >= 5000");
    const usable = ok(
      await LumoraApi.queryCouponAssetCanUserByServiceItem(String(coupon.customer_id), serviceId),
    );
    // The customer may hold other usable coupons, so the answer has to contain this one and need
    // not equal it.
    expect(usable.map((a) => a.customerAssetItemId)).toContain(String(coupon.id));
    const line = SaleOrderItemCodec.create({
      relType: 'SERVICE_ITEM',
      relId: serviceId,
      qty: 2,
      cashCouponPayments: [
        CashCouponPaymentCodec.create({ customerAssetItemId: String(coupon.id), opAmount: 10 }),
      ],
    });
    const pre = ok(await LumoraApi.preCalSaleOrder([line], 'LUMORA'));
    expect(pre.preCalResult?.totalPayAmount).toBeGreaterThan(0);
    ok(
      await LumoraApi.createSaleOrder({
        comment: '门店开单',
        customerId: String(coupon.customer_id),
        itemList: [line],
        orderTime: Date.now(),
        saleOrderType: 'LUMORA',
      }),
    );
    // The new order is found as the one with the highest id, which holds because the tests of this
    // file run one after another on their own server. Its status is kept to choose the last step.
    const created = one<{ id: number; status: string }>(
      db(),
      'SELECT id, status FROM sale_orders ORDER BY id DESC LIMIT 1',
    );
    const order = ok(await LumoraApi.listSaleOrder({ saleOrderId: String(created.id) })).data?.[0];
    // The coupon amount must come back as the 10 that was sent, so writing and reading have to
    // agree on the unit.
    expect(order?.items?.[0]?.cashCouponPayments?.[0]?.opAmount).toBe(10);
    // Editing: the stored line comes back with its id, and pricing counts its own payment as available.
    const stored = order?.items?.[0];
    // Stops the test with a clear message when no line came back, and narrows the type so that
    // stored can be sent in the two calls below.
    if (!stored) throw new Error('no line');
    ok(await LumoraApi.preCalSaleOrder([stored], 'LUMORA'));
    ok(
      await LumoraApi.updateSaleOrder({
        saleOrderId: String(created.id),
        comment: '改',
        itemList: [stored],
        orderTime: Date.now(),
        saleOrderType: 'LUMORA',
      }),
    );
    // UNPAID orders are paid and those in any other status are closed, so the test holds whichever
    // status creation gave. The value was read before the edit above.
    if (created.status === 'UNPAID') ok(await LumoraApi.paySaleOrder(String(created.id), Date.now()));
    else ok(await LumoraApi.closeSaleOrder(String(created.id)));

    // Three units are needed because the refund, the operation and the transfer below each take
    // one from the same asset. With 3 left, the sequence works even if a closed order gave nothing
    // back.
    const asset = one<{ id: number; customer_id: number }>(
      db(),
      "SELECT id, customer_id FROM customer_asset_items WHERE tenant_id = ? AND rel_type = 'SERVICE_ITEM' AND qty_left >= 3 ORDER BY id DESC LIMIT 1",
      tenant,
    );
    const refundLine = RefundOrderItemCodec.create({ customerAssetItemId: String(asset.id), opQty: 1 });
    expect(ok(await LumoraApi.preCalRefundOrder([refundLine])).preCalResult?.totalPayAmount).toBeGreaterThan(
      0,
    );
    ok(await LumoraApi.createRefundOrder('退一次', String(asset.customer_id), [refundLine]));
    const refund = one<{ id: number; status: string }>(
      db(),
      'SELECT id, status FROM refund_orders ORDER BY id DESC LIMIT 1',
    );
    // Closing the refund ends its claim on the asset before the operation order uses the same one.
    ok(await LumoraApi.closeRefundOrder(String(refund.id)));

    // Only the staff id is filled in. The codec supplies the rest of the record, which the server
    // must accept as a form would send it.
    const me = StaffInfoCodec.create({ staffId: demoId('staff', "AND status = 'NORMAL'") });
    ok(
      await LumoraApi.createOperateOrder({
        comment: null,
        customerId: String(asset.customer_id),
        type: 'operation',
        operateStaffList: [me],
        itemList: [OpOrderItemCodec.create({ customerAssetItemId: String(asset.id), qty: 1 })],
        createStaffId: null,
      }),
    );
    const opId = String(one<{ id: number }>(db(), 'SELECT MAX(id) AS id FROM op_orders').id);
    ok(await LumoraApi.finishOperateOrder(opId));

    // The receiver has to be someone other than the owner. The tenant fills the first placeholder
    // and the owner's id the second, following the order in which demoId joins its conditions.
    const target = demoId('customers', 'AND id != ?', asset.customer_id);
    ok(
      await LumoraApi.createAssetTransferOrder({
        customerId: String(asset.customer_id),
        targetCustomerId: target,
        comment: '送朋友',
        itemList: [AssetTransferOrderItemCodec.create({ customerAssetItemId: String(asset.id), qty: 1 })],
      }),
    );
    const transfer = one<{ id: number }>(db(), 'SELECT MAX(id) AS id FROM transfer_orders');
    ok(await LumoraApi.closeAssetTransferOrder(String(transfer.id)));
  });

  it('writes organisation, catalogue and rule records as the forms send them', async () => {
    token = demo;
    const region = demoId('regions');
    // Here '0' in regions means every region, not the id of one.
    ok(
      await LumoraApi.addStaff({
        staffNick: '前台小王',
        staffNo: '401',
        regions: ['0'],
        jobTitles: ['RECEPTIONIST'],
        sex: 'FEMALE',
      }),
    );
    // The member is looked up by the nick just given, as the answer of addStaff is checked for
    // success only. The id is used by the steps that follow.
    const staffId = demoId('staff', "AND nick = '前台小王'");
    ok(await LumoraApi.updateStaff(staffId, { status: 'OFF' }));
    // Back to NORMAL before the member is put in a department, made its owner and given a
    // customer.
    ok(await LumoraApi.updateStaff(staffId, { status: 'NORMAL' }));
    const department = demoId('departments', 'AND region_id = ? AND parent_id IS NULL', Number(region));
    // The façade takes a Map from staff id to department ids, but JSON.stringify turns a Map into
    // {}. The call therefore covers the conversion into an object keyed by staff id, which is the
    // body the server reads.
    ok(await LumoraApi.batchUpdateStaffDepartments(new Map([[staffId, [department]]])));
    ok(
      await LumoraApi.addDepartment({
        regionId: region,
        parentId: department,
        name: '新部门',
        ownerStaffId: staffId,
      }),
    );
    const permission = one<{ id: number }>(
      db(),
      "SELECT id FROM permissions WHERE code = 'customer_detail'",
    ).id;
    // A grant with a scope is written as id and scope joined by a colon: permission 12 at SELF
    // would be sent as "12:SELF".
    ok(await LumoraApi.addRole('收银', '收银员', [`${permission}:SELF`]));
    ok(
      await LumoraApi.addCustomer({
        name: '王女士',
        phoneNum: '13700001111',
        sex: 'FEMALE',
        staffId,
        comment: null,
        idType: 'ID_CARD',
        idNo: null,
        regionId: region,
        shop: null,
        owner: null,
        ownerPhone: null,
        agent: null,
        agentPhone: null,
        imgs: '',
      }),
    );
    ok(
      await LumoraApi.addServiceItem({
        title: '面部清洁',
        specification: '30分钟',
        salePrice: 88,
        origPrice: 100,
        unit: '次',
        qty: 1,
        desc: null,
        status: 'VALID',
        part: '面部',
      }),
    );
    ok(
      await LumoraApi.addCoupon({
        amount: 100,
        origPrice: 100,
        salePrice: 90,
        status: 'VALID',
        title: '百元券',
        type: 'CASH',
        rangeServiceItemList: null,
        desc: null,
        ruleMinOrderAmount: null,
        minOrderItemAmount: null,
        ruleMaxTimePerOrder: 1,
        canSplitAmount: true,
      }),
    );
    // The new member has no account, so the rule names one who can sign in and decide it.
    const approver = demoId(
      'staff',
      'AND user_id = (SELECT id FROM users WHERE phone = ?)',
      server.internals.settings.demoPhone,
    );
    // Two details of different shape go out together: one with a single step, one whose steps are
    // null. The codecs have to carry both, and the order values fix which comes first on reading.
    const rule = ApprovalRuleCodec.create({
      title: '大额订单',
      regionId: region,
      bizScene: 'CREATE_SALE_ORDER',
      details: [
        ApprovalRuleDetailCodec.create({
          title: '规则',
          order: 0,
          steps: [
            ApprovalRuleStepCodec.create({
              title: '店长',
              order: 0,
              approverType: 'STAFF',
              approvers: [approver],
              needAllPass: true,
            }),
          ],
        }),
        ApprovalRuleDetailCodec.create({ title: '空规则', order: 1, steps: null }),
      ],
    });
    ok(await LumoraApi.addApprovalRule(rule));
    // The id is taken while the rule still has its first title. The rename below would make this
    // lookup fail, so the deletion relies on the id kept here.
    const ruleId = demoId('approval_rules', "AND title = '大额订单'");
    const loaded = ok(await LumoraApi.queryApprovalRule({ approvalRuleId: ruleId })).data?.[0];
    // Counting null steps as 0 gives [1, 0], which confirms the number of details, their order and
    // the steps of each in one comparison.
    expect(loaded?.details?.map((d) => d.steps?.length ?? 0)).toEqual([1, 0]);
    if (!loaded) throw new Error('no rule');
    loaded.title = '大额订单规则';
    // The record is sent back whole as it was loaded, with only the title changed, so whatever the
    // reading codec produces must be acceptable to the update.
    ok(await LumoraApi.updateApprovalRule(loaded));
    ok(await LumoraApi.delApprovalRule(ruleId));
  });
});

describe('console façade', () => {
  it('lists and acts on the console records', async () => {
    // Console calls run as the management account. The interceptor picks up the new token from the
    // next request on.
    token = management;
    ok(await CorvelApi.getCorvelGeneralParam());
    const users = ok(await CorvelApi.listCorvelUsers(null, { bizCode: 'PLANDIA', userTags: 'VIP,PAID' }));
    expect(users.data?.length).toBeGreaterThan(0);
    // The joined tags mean either one: a user with VIP but not PAID belongs in the list. The
    // length check above keeps an empty answer from passing.
    expect(
      users.data?.every(
        (u) => u.bizCode === 'PLANDIA' && u.userTags?.some((t) => t.code === 'VIP' || t.code === 'PAID'),
      ),
    ).toBe(true);
    const user = users.data?.[0]?.userId ?? '';
    expect(ok(await CorvelApi.getCorvelUserToken(user))).toMatch(/^tok_/);
    ok(await CorvelApi.listCorvelTags({ bizCode: 'PLANDIA', paging: false }));
    const orders = ok(await CorvelApi.listCorvelTradeOrders({ status: 40 }));
    expect(orders.data?.every((o) => o.status === 40)).toBe(true);
    // Takes an order from the filtered list, so it has the status just checked when the refund is
    // asked for.
    ok(await CorvelApi.refundCorvelTradeOrder(orders.data?.[0]?.tradeOrderId ?? ''));
    ok(await CorvelApi.listCorvelLumoraTenants({ tenantId: null }));
    ok(await CorvelApi.listCorvelLumoraUsers(null, {}));
    // Categories are given as an array here, while the user tags above were already joined by the
    // caller. The first book found is the one edited, regenerated and read again below.
    const books = ok(
      await CorvelApi.listCorvelLexivoBuiltinBook({ cates: ['EXAM', 'TEXTBOOK'], tags: null }),
    );
    const code = books.data?.[0]?.code ?? '';
    ok(await CorvelApi.updateCorvelLexivoBookCates(code, ['INTEREST']));
    ok(await CorvelApi.generateCorvelLexivoBookWordFile(code));
    const book = ok(await CorvelApi.listCorvelLexivoBuiltinBook({ code })).data?.[0];
    // The book was listed under EXAM or TEXTBOOK and must now have INTEREST alone, so the update
    // replaces the categories and does not add to them.
    expect(book?.cates?.map((c) => c.value)).toEqual(['INTEREST']);
    ok(await CorvelApi.listCorvelLexivoTalkScene({ tags: ['DAILY'] }));
    ok(await CorvelApi.listCorvelLexivoAuditContent({ status: 'INIT' }));
    // The receiver comes from this list and not from the user found earlier, so the message goes
    // to someone the Plandia list itself returned.
    const planner = ok(await CorvelApi.listCorvelPlandiaUsers(null, {})).data?.[0]?.userId ?? '';
    ok(
      await CorvelApi.sendCorvelPlandiaMessage({
        userId: planner,
        title: '通知',
        content: '**新版本**',
        link: 'https://example.com',
        linkDesc: '查看',
        push: null,
        isContentMarkdown: true,
      }),
    );
    ok(await CorvelApi.listCorvelPlandiaSchedule({ type: 'WORK' }));
    ok(await CorvelApi.listCorvelPlandiaTimeline({}));
    ok(await CorvelApi.listCorvelPlandiaCheckInTargets({}));
    ok(await CorvelApi.listCorvelPlandiaMemo({}));
    ok(await CorvelApi.listCorvelPlandiaFeedbacks({}));
    const player = ok(await CorvelApi.listCorvelNocturoUsers(null, {})).data?.[0]?.userId ?? '';
    ok(await CorvelApi.adjustCorvelNocturoGold(player, 99));
    // The number online depends on the moment, so only its type is checked, and 0 is accepted.
    expect(ok(await CorvelApi.getCorvelNocturoWSSessionInfo()).onlineUserNum).toEqual(expect.any(Number));
    ok(await CorvelApi.listCorvelNocturoFeedbacks({}));
    const stats = ok(
      await CorvelApi.queryCorvelStatDetail({
        bizCode: null,
        appType: null,
        customDateStart: null,
        customDateEnd: null,
        customStatTimeDim: null,
        excludeZeroAmount: true,
        includeCharts: true,
        statTimeType: 'LAST_12_MONTHS',
        userId: null,
      }),
    );
    expect(stats.charts?.size).toBe(3);
    // The flags are the reverse of the query before: zero amounts stay in, the detail list is
    // asked for, and the indicators are narrowed to one, so both forms of the request are read.
    ok(
      await CorvelApi.queryCorvelPlandiaStatDetail({
        customDateStart: null,
        customDateEnd: null,
        customStatTimeDim: null,
        excludeZeroAmount: false,
        includeStatDetailList: true,
        indicators: ['CONTENT'],
        statTimeType: 'LAST_30_DAYS',
        userId: null,
      }),
    );
  });
});
