/*
 * Calls the façade methods against a local test server and checks both the request each one puts
 * on the wire and the value each answer decodes to. A table holds one row per method; one test
 * compares the table with the classes' own methods, one runs row by row, and one runs all rows
 * together under short timeouts. The rows share one server, whose handler asks the replaceable
 * replyFor for its "data" text at request time, so a test sets replyFor before it calls. Requests
 * pile up on the server until afterEach empties the list, which the counts and the "last request"
 * helper depend on. The second group covers argument variants, empty and null inputs, and failures
 * that a single row cannot show.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { JsonNumber, type JsonValue, parseJson, writeJson } from '../../platform/lossless_json';
import { CommonDio, type RequestOptions } from '../common_dio';
import type { CommonResponse } from '../common_response';
import { configureHttp, resetHttpSettings } from '../http_settings';
import { ApprovalFlowCodec } from '../response/approval_flow';
import { ApprovalRuleCodec, ApprovalRuleDetailCodec, ApprovalRuleStepCodec } from '../response/approval_rule';
import { ArchiveCodec } from '../response/archive';
import { AssetHistoryItemCodec } from '../response/asset_history_item';
import { AssetTransferOrderCodec, AssetTransferOrderItemCodec } from '../response/asset_transfer_order';
import { ClientInfoCodec } from '../response/client_info';
import { ConfigCodec } from '../response/config';
import { ConsultCodec } from '../response/consult';
import { ConversationItemCodec } from '../response/conversation_item';
import { CouponCodec } from '../response/coupon';
import { CreateRefundOrderDataCodec } from '../response/create_refund_order_data';
import { CreateSaleOrderDataCodec } from '../response/create_sale_order_data';
import { CustomerAssetItemCodec } from '../response/customer_asset_data';
import { DepartmentCodec } from '../response/department';
import { ImageDataCodec } from '../response/image_data';
import { LoginDataCodec } from '../response/login_data';
import { MessageItemCodec } from '../response/message_item';
import { OpOrderCodec, OpOrderItemCodec } from '../response/op_order';
import { PermissionDataCodec } from '../response/permission_data';
import { QueryStatDetailsResultCodec } from '../response/query_stat_details_result';
import type { RecordCodec } from '../response/record_codec';
import { RefundOrderCodec, RefundOrderItemCodec } from '../response/refund_order';
import { RegionCodec } from '../response/region';
import { RevisitCodec } from '../response/revisit';
import { RoleCodec } from '../response/role';
import { CashCouponPaymentCodec, SaleOrderCodec, SaleOrderItemCodec } from '../response/sale_order';
import { ServiceItemCodec } from '../response/service_item';
import { StaffInfoCodec } from '../response/staff_info';
import { UserInfoCodec } from '../response/user_info';
import { CorvelFeedbackCodec } from '../response/corvel/corvel_feedback';
import { CorvelGeneralParamCodec } from '../response/corvel/corvel_general_param';
import { CorvelLumoraTenantCodec } from '../response/corvel/corvel_lumora_tenant';
import { CorvelLumoraUserInfoCodec } from '../response/corvel/corvel_lumora_user_info';
import { CorvelOrderCodec } from '../response/corvel/corvel_order';
import { CorvelTagCodec } from '../response/corvel/corvel_tag';
import { CorvelUserInfoCodec } from '../response/corvel/corvel_user_info';
import { BuiltinBookCodec } from '../response/corvel/lexivo/builtin_book';
import { ContentAuditCodec } from '../response/corvel/lexivo/content_audit';
import { CorvelLexivoGeneralParamCodec } from '../response/corvel/lexivo/corvel_lexivo_general_param';
import { TalkSceneCodec } from '../response/corvel/lexivo/talk_scene';
import { CorvelNocturoUserInfoCodec } from '../response/corvel/nocturo/corvel_nocturo_user_info';
import { CorvelNocturoWSSessionInfoCodec } from '../response/corvel/nocturo/corvel_nocturo_ws_session_info';
import { CorvelPlandiaCheckInTargetCodec } from '../response/corvel/plandia/corvel_plandia_check_in_target';
import { CorvelPlandiaGeneralParamCodec } from '../response/corvel/plandia/corvel_plandia_general_param';
import { CorvelPlandiaMemoCodec } from '../response/corvel/plandia/corvel_plandia_memo';
import { CorvelPlandiaScheduleCodec } from '../response/corvel/plandia/corvel_plandia_schedule';
import { CorvelPlandiaTimelineNoteCodec } from '../response/corvel/plandia/corvel_plandia_timeline_note';
import { CorvelPlandiaUserInfoCodec } from '../response/corvel/plandia/corvel_plandia_user_info';
import { CorvelApi } from './corvel_api';
import { uploadPartOf } from './endpoint_client';
import { LumoraApi } from './lumora_api';
import { type RecordedRequest, type TestingServer, startTestingServer } from '../../testing/testing_server';

// -------------------------------------------------------------------------------------------------
// Payloads the server answers with, and what each converter must make of them

interface Payload {
  /** The envelope's "data" as JSON text. */
  reply: string;
  /**
   * What the decoded "data" must equal. The comparison is toEqual, so it goes by structure and
   * ignores properties that are undefined.
   */
  expected: unknown;
}

/**
 * Builds the reply by encoding a default record and expects a second default record back, so the
 * row proves that the right codec is wired to the method. Values other than the defaults of
 * create() are not exercised here.
 */
const record = (codec: RecordCodec<unknown>): Payload => ({
  reply: writeJson(codec.toJson(codec.create())),
  expected: codec.create(),
});
/**
 * Wraps one default record in a page envelope with 21 records at 20 a page, hence 2 pages. The
 * expected value has no pageSize and no total: the decoded page carries only the records, the page
 * index and the page count.
 */
const page = (codec: RecordCodec<unknown>): Payload => ({
  reply: `{"pageIndex":1,"pageSize":20,"total":21,"totalPageCount":2,"data":[${record(codec).reply}]}`,
  expected: { data: [codec.create()], pageIndex: 1, totalPageCount: 2 },
});
/**
 * A bare array with one default record, for methods whose "data" is a list and not a page. A page
 * converter on such a method would meet an array where it expects an object.
 */
const list = (codec: RecordCodec<unknown>): Payload => ({
  reply: `[${record(codec).reply}]`,
  expected: [codec.create()],
});
/**
 * The inner double quotes belong to the reply, because the handler pastes this text into the
 * envelope as raw JSON. The decoded value has them no more.
 */
const TEXT: Payload = { reply: '"https://img/a.png"', expected: 'https://img/a.png' };
/** No converter: the raw value as decoded. */
const NONE: Payload = { reply: '[1]', expected: [new JsonNumber('1')] };
/**
 * The expected value goes through parseJson as well, since an untyped object is kept as a Map and
 * a plain object literal would not compare equal to it.
 */
const OPTION_MAP: Payload = {
  reply: '{"SEX":[{"label":"男","value":"M","default":true}]}',
  expected: parseJson('{"SEX":[{"label":"男","value":"M","default":true}]}'),
};

// -------------------------------------------------------------------------------------------------
// Fixtures

const picked = (name: string) => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], name);

/**
 * A line that has both a stored item id and a cash deduction. It separates the two ways of writing
 * lines: createSaleOrder leaves out saleOrderItemId, while preCalSaleOrder sends it as "i1".
 */
const saleLineStored = SaleOrderItemCodec.create({
  relType: 'SERVICE_ITEM',
  relId: 's1',
  qty: 2,
  saleOrderItemId: 'i1',
  cashCouponPayments: [CashCouponPaymentCodec.create({ customerAssetItemId: 'a1', opAmount: 50 })],
});
/**
 * The counterpart without an id or deductions. createSaleOrder writes its cashCouponPayments as
 * null, and preCalSaleOrder leaves the key out.
 */
const saleLineNew = SaleOrderItemCodec.create({ relType: 'COUPON', relId: 'k1', qty: 1 });
/**
 * Only two fields are set, yet the refund requests write refundOrderId and refundOrderItemId as
 * explicit nulls. The expected texts in the refund rows depend on that.
 */
const refundLine = RefundOrderItemCodec.create({ customerAssetItemId: 'a1', opQty: 3 });
/**
 * Unlike a refund line, this one goes out with just the two keys set here and no nulls for the
 * rest.
 */
const opLine = OpOrderItemCodec.create({ customerAssetItemId: 'a1', qty: 1 });
/**
 * The quantity of 500 must reach the server unscaled, as "qty":500.
 */
const transferLine = AssetTransferOrderItemCodec.create({ customerAssetItemId: 'a1', qty: 500 });
/**
 * Carries ids on the rule, the first detail and its step, so that adding and updating can be told
 * apart: addApprovalRule strips all three, updateApprovalRule keeps them. The second detail has no
 * id and no steps, which gives "steps":null in both requests and "approvalRuleDetailId":null in
 * the update only.
 */
const rule = ApprovalRuleCodec.create({
  approvalRuleId: 'ar1',
  title: '规则',
  regionId: 'r1',
  bizScene: 'SALE',
  details: [
    ApprovalRuleDetailCodec.create({
      approvalRuleDetailId: 'ad1',
      title: 'd',
      order: 1,
      steps: [
        ApprovalRuleStepCodec.create({
          approvalRuleStepId: 'as1',
          title: 's',
          order: 1,
          approverType: 'ROLE',
          approvers: ['role1'],
          needAllPass: true,
        }),
      ],
    }),
    ApprovalRuleDetailCodec.create({ title: 'd2', order: 2 }),
  ],
});
/**
 * Mixes filled and null fields on purpose: a null must vanish from the query string instead of
 * turning into an empty value or the text "null".
 */
const customer = {
  name: 'A',
  phoneNum: '138',
  sex: 'M',
  staffId: 's1',
  comment: null,
  idType: null,
  idNo: null,
  regionId: 'r1',
  shop: null,
  owner: null,
  ownerPhone: null,
  agent: null,
  agentPhone: null,
  imgs: 'u1,u2',
};
/**
 * The six non-null fields in the order they are sent. The comma inside imgs becomes %2C, so the
 * list stays a single value. The update row puts customerId in front of this same text.
 */
const customerQuery = 'name=A&phoneNum=138&sex=M&staffId=s1&regionId=r1&imgs=u1%2Cu2';
/**
 * The amounts cover whole and fractional numbers: 100 is sent as 100.0 and 120.5 stays 120.5,
 * whereas the count ruleMaxTimePerOrder stays 2 without a decimal part.
 */
const coupon = {
  amount: 100,
  origPrice: 120.5,
  salePrice: 99,
  status: 'VALID',
  title: '券',
  rangeServiceItemList: 's1,s2',
  desc: null,
  ruleMinOrderAmount: 0,
  minOrderItemAmount: null,
  ruleMaxTimePerOrder: 2,
  canSplitAmount: false,
};
/**
 * The part common to adding and updating. It is split off because addCoupon places type between
 * the title and this tail, and updateCoupon has no type but starts with the id. The zero minimum
 * is sent as 0.0, so zero does not count as absent; the null desc and minOrderItemAmount are left
 * out.
 */
const couponTail =
  'rangeServiceItemList=s1%2Cs2&ruleMinOrderAmount=0.0&ruleMaxTimePerOrder=2&canSplitAmount=false';
/**
 * Sets a null beside an empty string: origPrice is dropped from the query, while desc is sent as
 * "desc=".
 */
const serviceItem = {
  title: 't',
  specification: '60分钟',
  salePrice: 200,
  origPrice: null,
  unit: '次',
  qty: 10,
  desc: '',
  status: 'VALID',
  part: '肩',
};
/**
 * The price 200 is written as 200.0 and the integer qty as 10. Chinese text is percent-encoded
 * from its UTF-8 bytes, three per character here.
 */
const serviceItemQuery =
  'title=t&specification=60%E5%88%86%E9%92%9F&salePrice=200.0&unit=%E6%AC%A1&qty=10&desc=&status=VALID&part=%E8%82%A9';
/**
 * Only the id matters, because the operate order requests reduce each staff record to its staffId.
 */
const staff = (staffId: string) => StaffInfoCodec.create({ staffId });
/**
 * The tags are an array here but travel as one comma-joined parameter.
 */
const talkScene = { code: 'sc', descEn: 'Cafe', descCn: '咖啡', prompt: 'p', tags: ['t1', 't2'] };
/**
 * Adding and updating a scene send the same parameters, so both rows use this text; only their
 * paths differ.
 */
const talkSceneQuery = 'code=sc&descEn=Cafe&descCn=%E5%92%96%E5%95%A1&prompt=p&tags=t1%2Ct2';

// -------------------------------------------------------------------------------------------------
// One row per façade method: the call and the request it must make

type Facade = 'LumoraApi' | 'CorvelApi';

/**
 * One expected request. The test looks at json first and then at upload; a row with neither
 * demands an empty body and no content type, so leaving both out is itself a check.
 */
interface Row {
  /**
   * Picks the class against which the completeness test counts this row.
   */
  facade: Facade;
  /**
   * Must be the exact static method name, because the completeness test compares these names with
   * the ones found on the class.
   */
  method: string;
  /**
   * A closure, so that building the table sends nothing. It runs twice, once in the row's own test
   * and once in the timeout test, and therefore must not use up its arguments.
   */
  call: () => Promise<CommonResponse<unknown>>;
  /**
   * Compared with the method the server received.
   */
  verb: 'GET' | 'POST';
  /**
   * The path alone, without "?" or parameters. It is also the key by which the timeout test finds
   * the reply.
   */
  path: string;
  /** The raw query string ('' for none). */
  query?: string;
  /** The JSON body text; absent for calls without a body. */
  json?: string;
  /** For uploads: the part's file name and content type. */
  upload?: { fileName: string; type: string };
  /**
   * Supplies both the server's answer and the expected decoded value, so a method with the wrong
   * converter fails on its result even when its request is right.
   */
  data: Payload;
  /** Per-call send and receive timeouts; the configured ones when absent. */
  timeouts?: number;
}

/**
 * The part of a row written by hand; L and K add the façade and the method name.
 */
type Spec = Omit<Row, 'facade' | 'method'>;
/**
 * Typing the name as a key of the class turns a renamed or misspelt method into a compile error at
 * the row.
 */
const L = (method: keyof typeof LumoraApi, spec: Spec): Row => ({ facade: 'LumoraApi', method, ...spec });
/**
 * The same for CorvelApi, so a LumoraApi method cannot be listed under the wrong façade.
 */
const K = (method: keyof typeof CorvelApi, spec: Spec): Row => ({ facade: 'CorvelApi', method, ...spec });
/**
 * Expected paths are assembled from this prefix and not from anything in the façades, so a changed
 * prefix there shows up as a failure.
 */
const W = '/lumora/webapi';
/**
 * The prefix of the console endpoints, one level below the other.
 */
const CW = '/lumora/webapi/corvel';

/**
 * The order of the rows has no effect on the tests. A new façade method needs a row here and a
 * change to the two totals in the completeness test.
 */
const rows: Row[] = [
  // Account, configuration, feedback, uploads
  L('sendVerifyCode', {
    // With NONE the call has no converter, so the array [1] must come through as raw JSON with its
    // number still a JsonNumber.
    call: () => LumoraApi.sendVerifyCode('13800000000'),
    verb: 'GET',
    path: `${W}/user/sendLoginByPhoneVerifyCode`,
    query: 'phoneNum=13800000000',
    data: NONE,
  }),
  L('loginByPhonePwd', {
    // The password holds a space and an ampersand: they must become "+" and "%26", or the server
    // would read "d" as a parameter of its own.
    call: () => LumoraApi.loginByPhonePwd('138', 'p w&d'),
    verb: 'POST',
    path: `${W}/user/loginByPhonePwd`,
    query: 'phoneNum=138&password=p+w%26d',
    data: record(LoginDataCodec),
  }),
  L('loginByPhoneVerifyCode', {
    call: () => LumoraApi.loginByPhoneVerifyCode('138', '123456'),
    verb: 'POST',
    path: `${W}/user/loginByPhoneVerifyCode`,
    query: 'phoneNum=138&verifyCode=123456',
    data: record(LoginDataCodec),
  }),
  L('loginByPhoneToken', {
    call: () => LumoraApi.loginByPhoneToken('tok'),
    verb: 'POST',
    path: `${W}/user/loginByPhoneToken`,
    query: 'token=tok',
    data: record(LoginDataCodec),
  }),
  L('logout', { call: () => LumoraApi.logout(), verb: 'POST', path: `${W}/user/logout`, data: NONE }),
  L('unregister', {
    call: () => LumoraApi.unregister('123456'),
    verb: 'POST',
    path: `${W}/user/unregister`,
    query: 'verifyCode=123456',
    data: NONE,
  }),
  L('getUserInfo', {
    // The call takes no arguments, yet three query flags are sent as constants.
    call: () => LumoraApi.getUserInfo(),
    verb: 'GET',
    path: `${W}/user/getUserInfo`,
    query: 'queryPermission=true&queryRole=true&queryTenant=true',
    data: record(UserInfoCodec),
  }),
  L('updateUserInfo', {
    // Fields that are not given are left out, so only the nickname is sent.
    call: () => LumoraApi.updateUserInfo({ nickName: '小 明' }),
    verb: 'POST',
    path: `${W}/user/updateUserInfo`,
    query: 'nickName=%E5%B0%8F+%E6%98%8E',
    data: NONE,
  }),
  L('modifyPhonePwd', {
    call: () => LumoraApi.modifyPhonePwd('pw', '123'),
    verb: 'POST',
    path: `${W}/user/modifyPhonePwd`,
    query: 'password=pw&verifyCode=123',
    data: NONE,
  }),
  L('getUserSettings', {
    call: () => LumoraApi.getUserSettings(),
    verb: 'GET',
    path: `${W}/user/getSettings`,
    data: record(ConfigCodec),
  }),
  L('getOverallConfig', {
    call: () => LumoraApi.getOverallConfig(),
    verb: 'GET',
    path: `${W}/config/getOverallConfig`,
    data: record(ConfigCodec),
  }),
  L('feedback', {
    // The empty contact is kept as "contact=". The image addresses arrive as one comma-joined
    // string and are escaped as a whole, with ":", "/" and "," encoded.
    call: () => LumoraApi.feedback('好用', '', 'http://a/1.png,http://a/2.png'),
    verb: 'POST',
    path: `${W}/user/feedback`,
    query: 'content=%E5%A5%BD%E7%94%A8&contact=&imgs=http%3A%2F%2Fa%2F1.png%2Chttp%3A%2F%2Fa%2F2.png',
    data: NONE,
  }),
  L('uploadImg', {
    // The general form, where the caller passes the path. It uses the same path as
    // uploadCustomerImg, one of the five paths that two rows share.
    call: () => LumoraApi.uploadImg(`${W}/customer/uploadImg`, picked('photo.jpeg')),
    verb: 'POST',
    path: `${W}/customer/uploadImg`,
    upload: { fileName: 'photo.jpeg', type: 'image/jpeg' },
    data: record(ImageDataCodec),
  }),
  L('uploadFeedbackImg', {
    call: () => LumoraApi.uploadFeedbackImg(picked('a.PNG')),
    verb: 'POST',
    path: `${W}/user/feedback/uploadImg`,
    // The subtype is sent as written, though the browser's File would lower-case it.
    upload: { fileName: 'a.PNG', type: 'image/PNG' },
    data: record(ImageDataCodec),
  }),
  L('uploadCustomerImg', {
    // Two dots in the name: the extension starts after the last one, so "c.x.png" gives image/png
    // and not image/x.png. The full name stays the file name.
    call: () => LumoraApi.uploadCustomerImg(picked('c.x.png')),
    verb: 'POST',
    path: `${W}/customer/uploadImg`,
    upload: { fileName: 'c.x.png', type: 'image/png' },
    data: record(ImageDataCodec),
  }),
  L('uploadImg2', {
    // The extension is copied and not mapped to a registered type, so "jpg" gives image/jpg. The
    // answer is a bare string, unlike the record that the other image uploads return.
    call: () => LumoraApi.uploadImg2(picked('avatar.jpg')),
    verb: 'POST',
    path: `${W}/user/uploadAvatarImg`,
    upload: { fileName: 'avatar.jpg', type: 'image/jpg' },
    data: TEXT,
  }),
  L('uploadUserAvatarImg', {
    // Without a dot lastIndexOf gives -1, so the slice starts at 0 and the whole name serves as
    // the extension: image/noext.
    call: () => LumoraApi.uploadUserAvatarImg(picked('noext')),
    verb: 'POST',
    path: `${W}/user/uploadAvatarImg`,
    upload: { fileName: 'noext', type: 'image/noext' },
    data: TEXT,
  }),
  L('createTenant', {
    call: () => LumoraApi.createTenant('店', 'd'),
    verb: 'POST',
    path: `${W}/tenant/createTenant`,
    query: 'tenantName=%E5%BA%97&description=d',
    data: NONE,
  }),
  L('updateTenant', {
    call: () => LumoraApi.updateTenant('t1', 'n', 'd'),
    verb: 'POST',
    path: `${W}/tenant/updateTenant`,
    query: 'tenantId=t1&tenantName=n&description=d',
    data: NONE,
  }),
  L('selectTenant', {
    call: () => LumoraApi.selectTenant('t1'),
    verb: 'POST',
    path: `${W}/tenant/selectTenant`,
    query: 'tenantId=t1',
    data: NONE,
  }),
  L('readyQuitTenant', {
    call: () => LumoraApi.readyQuitTenant('t1'),
    verb: 'POST',
    path: `${W}/tenant/readyQuitTenant`,
    query: 'tenantId=t1',
    data: NONE,
  }),
  L('quitTenant', {
    call: () => LumoraApi.quitTenant('t1', '123'),
    verb: 'POST',
    path: `${W}/tenant/quitTenant`,
    query: 'tenantId=t1&verifyCode=123',
    data: NONE,
  }),
  L('readyTransferTenant', {
    call: () => LumoraApi.readyTransferTenant('t1', '139'),
    verb: 'POST',
    path: `${W}/tenant/readyTransferTenant`,
    query: 'tenantId=t1&toUserPhoneNum=139',
    data: NONE,
  }),
  L('transferTenant', {
    // The verification code is the second argument and the phone number the third, but the request
    // sends the phone number first. All three are strings, so swapping them would compile and only
    // the expected query would reveal it.
    call: () => LumoraApi.transferTenant('t1', '123', '139'),
    verb: 'POST',
    path: `${W}/tenant/transferTenant`,
    query: 'tenantId=t1&toUserPhoneNum=139&verifyCode=123',
    data: NONE,
  }),
  L('readyDeleteTenant', {
    call: () => LumoraApi.readyDeleteTenant('t1'),
    verb: 'POST',
    path: `${W}/tenant/readyDeleteTenant`,
    query: 'tenantId=t1',
    data: NONE,
  }),
  L('deleteTenant', {
    call: () => LumoraApi.deleteTenant('t1', '123'),
    verb: 'POST',
    path: `${W}/tenant/deleteTenant`,
    query: 'tenantId=t1&verifyCode=123',
    data: NONE,
  }),

  // Organisation
  L('listStaff', {
    // Sent as a POST with a JSON body although it only reads. queryTotal and queryUnderlingStaff
    // appear without being passed.
    call: () => LumoraApi.listStaff({ queryRoles: true, staffId: 's1' }),
    verb: 'POST',
    path: `${W}/staff/listStaff`,
    json: '{"pageSize":20,"pageIndex":1,"queryRoles":true,"queryTotal":true,"staffId":"s1","queryUnderlingStaff":false}',
    data: page(StaffInfoCodec),
  }),
  L('addStaff', {
    // The body's key order differs from that of the argument object and is fixed by the text
    // comparison. The birthday stays a whole number.
    call: () =>
      LumoraApi.addStaff({
        staffNick: '甲',
        phoneNum: '138',
        verifyCode: '1234',
        jobTitles: ['J1'],
        birthday: 946656000000,
        departments: ['d1', 'd2'],
      }),
    verb: 'POST',
    path: `${W}/staff/addStaff`,
    json: '{"jobTitles":["J1"],"phoneNum":"138","staffNick":"甲","verifyCode":"1234","birthday":946656000000,"departments":["d1","d2"]}',
    data: NONE,
  }),
  L('updateStaff', {
    // A referrer and a leader that are not given are sent as "-1" here, even though the call
    // changes only the status. updateStaffStatus reaches the same path without these two fields,
    // so the two methods are not interchangeable.
    call: () => LumoraApi.updateStaff('s1', { status: 'OFF' }),
    verb: 'POST',
    path: `${W}/staff/updateStaff`,
    json: '{"staffId":"s1","status":"OFF","refStaffId":"-1","leaderStaffId":"-1"}',
    data: NONE,
  }),
  L('updateStaffStatus', {
    // Shares its path with updateStaff but sends exactly the id and the status.
    call: () => LumoraApi.updateStaffStatus('s1', 'NORMAL'),
    verb: 'POST',
    path: `${W}/staff/updateStaff`,
    json: '{"staffId":"s1","status":"NORMAL"}',
    data: NONE,
  }),
  L('delStaff', {
    call: () => LumoraApi.delStaff('s1'),
    verb: 'POST',
    path: `${W}/staff/delStaff`,
    query: 'staffId=s1',
    data: NONE,
  }),
  L('listStaffLeaders', {
    call: () => LumoraApi.listStaffLeaders('s1'),
    verb: 'GET',
    path: `${W}/staff/listStaffLeaders`,
    query: 'staffId=s1',
    data: list(StaffInfoCodec),
  }),
  L('sendAddStaffVerifyCode', {
    call: () => LumoraApi.sendAddStaffVerifyCode('138'),
    verb: 'POST',
    path: `${W}/staff/sendAddStaffVerifyCode`,
    query: 'phoneNum=138',
    data: NONE,
  }),
  L('listDepartments', {
    call: () => LumoraApi.listDepartments({ regionId: 'r1', queryChild: true, parentId: '-1' }),
    verb: 'GET',
    path: `${W}/department/listDepartments`,
    query: 'parentId=-1&queryChild=true&regionId=r1',
    data: list(DepartmentCodec),
  }),
  L('addDepartment', {
    // A null owner is left out of the query; the parent "-1" is an ordinary string and is sent.
    call: () => LumoraApi.addDepartment({ regionId: 'r1', parentId: '-1', name: '部', ownerStaffId: null }),
    verb: 'POST',
    path: `${W}/department/addDepartment`,
    query: 'regionId=r1&parentId=-1&name=%E9%83%A8',
    data: NONE,
  }),
  L('updateDepartment', {
    call: () =>
      LumoraApi.updateDepartment({ id: 'd1', regionId: 'r1', parentId: 'p', name: 'n', ownerStaffId: 's1' }),
    verb: 'POST',
    path: `${W}/department/updateDepartment`,
    query: 'id=d1&regionId=r1&parentId=p&name=n&ownerStaffId=s1',
    data: NONE,
  }),
  L('deleteDepartment', {
    call: () => LumoraApi.deleteDepartment('d1'),
    verb: 'POST',
    path: `${W}/department/deleteDepartment`,
    query: 'departmentId=d1',
    data: NONE,
  }),
  L('batchUpdateStaffDepartments', {
    // The argument is a Map because its insertion order must survive: a plain object would list
    // the integer-like keys "1" and "2" in ascending order. An empty key is passed through as
    // well.
    call: () =>
      LumoraApi.batchUpdateStaffDepartments(
        new Map([
          ['2', ['d9', 'd1']],
          ['1', ['d1']],
          ['', ['d1']],
        ]),
      ),
    verb: 'POST',
    path: `${W}/department/batchUpdateStaffDepartments`,
    json: '{"2":["d9","d1"],"1":["d1"],"":["d1"]}',
    data: NONE,
  }),
  L('listTenantRoles', {
    call: () => LumoraApi.listTenantRoles({ queryUserCount: true }),
    verb: 'GET',
    path: `${W}/role/listTenantRoles`,
    query: 'queryUserCount=true',
    data: list(RoleCodec),
  }),
  L('addRole', {
    call: () => LumoraApi.addRole('店长', 'desc', ['p1', 'p2:ALL']),
    verb: 'POST',
    path: `${W}/role/addRole`,
    json: '{"name":"店长","description":"desc","permissions":["p1","p2:ALL"]}',
    data: NONE,
  }),
  L('updateRole', {
    // The null description disappears, while the empty permission list is sent as []. The server
    // can thus tell "no permissions" from "not given".
    call: () => LumoraApi.updateRole({ roleId: 'r1', name: 'n', description: null, permissions: [] }),
    verb: 'POST',
    path: `${W}/role/updateRole`,
    json: '{"roleId":"r1","name":"n","permissions":[]}',
    data: NONE,
  }),
  L('deleteRole', {
    call: () => LumoraApi.deleteRole('r1'),
    verb: 'POST',
    path: `${W}/role/deleteRole`,
    query: 'roleId=r1',
    data: NONE,
  }),
  L('listPermissions', {
    call: () => LumoraApi.listPermissions(),
    verb: 'GET',
    path: `${W}/permission/listPermissions`,
    data: list(PermissionDataCodec),
  }),
  L('listRegions', {
    call: () => LumoraApi.listRegions(),
    verb: 'GET',
    path: `${W}/region/listRegions`,
    data: list(RegionCodec),
  }),
  L('addRegion', {
    call: () => LumoraApi.addRegion('华东'),
    verb: 'POST',
    path: `${W}/region/addRegion`,
    query: 'name=%E5%8D%8E%E4%B8%9C',
    data: NONE,
  }),
  L('updateRegion', {
    call: () => LumoraApi.updateRegion('r1', 'n'),
    verb: 'POST',
    path: `${W}/region/updateRegion`,
    query: 'regionId=r1&name=n',
    data: NONE,
  }),
  L('deleteRegion', {
    call: () => LumoraApi.deleteRegion('r1'),
    verb: 'POST',
    path: `${W}/region/deleteRegion`,
    query: 'regionId=r1',
    data: NONE,
  }),

  // Customers
  L('queryCustomer', {
    // An array in a query becomes one repeated parameter per element, so two regions give
    // regionIdList twice. The empty staffIdList gives no parameter at all.
    call: () =>
      LumoraApi.queryCustomer({ searchTerms: '张 三', regionIdList: ['r1', 'r2'], staffIdList: [] }),
    verb: 'GET',
    path: `${W}/customer/queryCustomer`,
    query: 'pageSize=20&pageIndex=1&searchTerms=%E5%BC%A0+%E4%B8%89&regionIdList=r1&regionIdList=r2',
    data: page(ClientInfoCodec),
  }),
  L('addCustomer', {
    call: () => LumoraApi.addCustomer(customer),
    verb: 'POST',
    path: `${W}/customer/addCustomer`,
    query: customerQuery,
    data: NONE,
  }),
  L('updateCustomer', {
    call: () => LumoraApi.updateCustomer({ ...customer, customerId: 'c1' }),
    verb: 'POST',
    path: `${W}/customer/updateCustomer`,
    query: `customerId=c1&${customerQuery}`,
    data: NONE,
  }),
  L('delCustomer', {
    call: () => LumoraApi.delCustomer('c1'),
    verb: 'POST',
    path: `${W}/customer/delCustomer`,
    query: 'customerId=c1',
    data: NONE,
  }),
  L('listCustomerAssetItem', {
    // A page size that is passed replaces the default of 20, while the page index keeps its
    // default of 1.
    call: () => LumoraApi.listCustomerAssetItem({ customerAssetItemIdList: ['a1', 'a2'], pageSize: 999999 }),
    verb: 'POST',
    path: `${W}/customer/asset/listCustomerAssetItem`,
    json: '{"pageSize":999999,"pageIndex":1,"customerAssetItemIdList":["a1","a2"]}',
    data: page(CustomerAssetItemCodec),
  }),
  L('listCustomerAssetItemFlow', {
    // The first argument is the page index, not the page size: 2 ends up in pageIndex and the size
    // stays 20.
    call: () => LumoraApi.listCustomerAssetItemFlow(2, 'a1'),
    verb: 'POST',
    path: `${W}/customer/asset/listCustomerAssetItemFlow`,
    json: '{"pageSize":20,"pageIndex":2,"customerAssetItemId":"a1"}',
    data: page(AssetHistoryItemCodec),
  }),
  L('queryArchive', {
    // The option is called id but is sent as customerDocId, ahead of the paging values.
    call: () => LumoraApi.queryArchive({ id: 'doc1' }),
    verb: 'GET',
    path: `${W}/customerDoc/queryCustomerDoc`,
    query: 'customerDocId=doc1&pageSize=20&pageIndex=1',
    data: page(ArchiveCodec),
  }),
  L('addArchive', {
    // The empty imgs string is sent as "imgs=", in contrast to the update row, where null leaves
    // the parameter out.
    call: () =>
      LumoraApi.addArchive({ customerId: 'c1', title: 't', content: 'c', imgs: '', time: 1700000000000 }),
    verb: 'POST',
    path: `${W}/customerDoc/addCustomerDoc`,
    query: 'customerId=c1&title=t&content=c&imgs=&time=1700000000000',
    data: NONE,
  }),
  L('updateArchive', {
    call: () =>
      LumoraApi.updateArchive({ customerDocId: 'doc1', title: 't', content: null, imgs: null, time: 1 }),
    verb: 'POST',
    path: `${W}/customerDoc/updateCustomerDoc`,
    query: 'customerDocId=doc1&title=t&time=1',
    data: NONE,
  }),
  L('delArchive', {
    call: () => LumoraApi.delArchive('doc1'),
    verb: 'POST',
    path: `${W}/customerDoc/delCustomerDoc`,
    query: 'customerDocId=doc1',
    data: NONE,
  }),
  L('queryConsultOrder', {
    call: () => LumoraApi.queryConsultOrder({ customerIdList: ['c1'], id: null }),
    verb: 'GET',
    path: `${W}/consult/queryConsultOrder`,
    query: 'pageSize=20&pageIndex=1&customerIdList=c1',
    data: page(ConsultCodec),
  }),
  L('addConsultOrder', {
    call: () => LumoraApi.addConsultOrder({ content: 'x', consultTime: 5, staffId: 's1', customerId: 'c1' }),
    verb: 'POST',
    path: `${W}/consult/addConsultOrder`,
    query: 'content=x&consultTime=5&staffId=s1&customerId=c1',
    data: NONE,
  }),
  L('updateConsultOrder', {
    call: () =>
      LumoraApi.updateConsultOrder({
        id: 'k1',
        content: 'x',
        consultTime: 5,
        staffId: null,
        customerId: 'c1',
      }),
    verb: 'POST',
    path: `${W}/consult/updateConsultOrder`,
    query: 'id=k1&content=x&consultTime=5&customerId=c1',
    data: NONE,
  }),
  L('delConsultOrder', {
    call: () => LumoraApi.delConsultOrder('k1'),
    verb: 'POST',
    path: `${W}/consult/delConsultOrder`,
    query: 'id=k1',
    data: NONE,
  }),
  L('queryRevisitOrder', {
    // The paging keys come first and in fixed order, whatever the order in the argument object.
    call: () => LumoraApi.queryRevisitOrder({ statusList: ['PLAN', 'DONE'], pageIndex: 3, pageSize: 40 }),
    verb: 'GET',
    path: `${W}/revisit/queryRevisitOrder`,
    query: 'pageSize=40&pageIndex=3&statusList=PLAN&statusList=DONE',
    data: page(RevisitCodec),
  }),
  L('addRevisitOrder', {
    call: () =>
      LumoraApi.addRevisitOrder({
        customerId: 'c1',
        planTime: 10,
        staffId: 's1',
        type: 'PHONE',
        serviceItem: '洗',
        content: null,
        comment: null,
      }),
    verb: 'POST',
    path: `${W}/revisit/addRevisitOrder`,
    query: 'customerId=c1&planTime=10&staffId=s1&type=PHONE&serviceItem=%E6%B4%97',
    data: NONE,
  }),
  L('updateRevisitOrder', {
    // Only the fields given beside the id are sent.
    call: () => LumoraApi.updateRevisitOrder('v1', { status: 'CANCEL' }),
    verb: 'POST',
    path: `${W}/revisit/updateRevisitOrder`,
    query: 'id=v1&status=CANCEL',
    data: NONE,
  }),

  // Sales
  L('listSaleOrder', {
    call: () => LumoraApi.listSaleOrder({ saleOrderId: 'o1' }),
    verb: 'POST',
    path: `${W}/saleOrder/listSaleOrder`,
    json: '{"pageSize":20,"pageIndex":1,"includeItems":true,"saleOrderId":"o1"}',
    data: page(SaleOrderCodec),
  }),
  L('createSaleOrder', {
    // Creating drops the stored line's saleOrderItemId and writes cashCouponPayments on every
    // line, as null where there are none. The null order comment is left out, the deduction of 50
    // is written as 50.0, and preCal is false.
    call: () =>
      LumoraApi.createSaleOrder({
        comment: null,
        customerId: 'c1',
        itemList: [saleLineStored, saleLineNew],
        orderTime: 100,
        saleOrderType: 'LUMORA',
      }),
    verb: 'POST',
    path: `${W}/saleOrder/createSaleOrder`,
    json:
      '{"customerId":"c1","itemList":[' +
      '{"relType":"SERVICE_ITEM","relId":"s1","qty":2,"cashCouponPayments":[{"customerAssetItemId":"a1","opAmount":50.0}]},' +
      '{"relType":"COUPON","relId":"k1","qty":1,"cashCouponPayments":null}],' +
      '"orderTime":100,"saleOrderType":"LUMORA","preCal":false}',
    data: record(CreateSaleOrderDataCodec),
  }),
  L('preCalSaleOrder', {
    // Same path as creating, told apart by "preCal":true. The lines are written differently too:
    // the stored id is kept, and a line without deductions has no cashCouponPayments key.
    call: () => LumoraApi.preCalSaleOrder([saleLineStored, saleLineNew], 'LUMORA'),
    verb: 'POST',
    path: `${W}/saleOrder/createSaleOrder`,
    json:
      '{"itemList":[' +
      '{"relType":"SERVICE_ITEM","relId":"s1","qty":2,"saleOrderItemId":"i1","cashCouponPayments":[{"customerAssetItemId":"a1","opAmount":50.0}]},' +
      '{"relType":"COUPON","relId":"k1","qty":1}],"saleOrderType":"LUMORA","preCal":true}',
    data: record(CreateSaleOrderDataCodec),
  }),
  L('updateSaleOrder', {
    call: () => LumoraApi.updateSaleOrder({ saleOrderId: 'o1', orderTime: 100, payTime: 200 }),
    verb: 'POST',
    path: `${W}/saleOrder/updateSaleOrder`,
    json: '{"saleOrderId":"o1","orderTime":100,"payTime":200}',
    data: NONE,
  }),
  L('paySaleOrder', {
    call: () => LumoraApi.paySaleOrder('o1', 200),
    verb: 'POST',
    path: `${W}/saleOrder/paySaleOrder`,
    query: 'saleOrderId=o1&payTime=200',
    data: NONE,
  }),
  L('closeSaleOrder', {
    call: () => LumoraApi.closeSaleOrder('o1'),
    verb: 'POST',
    path: `${W}/saleOrder/closeSaleOrder`,
    query: 'saleOrderId=o1',
    data: NONE,
  }),
  L('listRefundOrder', {
    call: () => LumoraApi.listRefundOrder({ refundOrderId: 'f1' }),
    verb: 'POST',
    path: `${W}/refundOrder/listRefundOrder`,
    json: '{"pageSize":20,"pageIndex":1,"includeItems":true,"refundOrderId":"f1"}',
    data: page(RefundOrderCodec),
  }),
  L('createRefundOrder', {
    // The line's two unset ids are written as null here, whereas sale lines leave unset ids out.
    call: () => LumoraApi.createRefundOrder('c', 'c1', [refundLine]),
    verb: 'POST',
    path: `${W}/refundOrder/createRefundOrder`,
    json:
      '{"comment":"c","customerId":"c1","itemList":[{"customerAssetItemId":"a1","opQty":3,"refundOrderId":null,' +
      '"refundOrderItemId":null}],"preCal":false}',
    data: record(CreateRefundOrderDataCodec),
  }),
  L('preCalRefundOrder', {
    // Uses the creation path with preCal true and sends neither a comment nor a customer.
    call: () => LumoraApi.preCalRefundOrder([refundLine]),
    verb: 'POST',
    path: `${W}/refundOrder/createRefundOrder`,
    json: '{"itemList":[{"customerAssetItemId":"a1","opQty":3,"refundOrderId":null,"refundOrderItemId":null}],"preCal":true}',
    data: record(CreateRefundOrderDataCodec),
  }),
  L('updateRefundOrder', {
    call: () => LumoraApi.updateRefundOrder('f1', 300),
    verb: 'POST',
    path: `${W}/refundOrder/updateRefundOrder`,
    json: '{"refundOrderId":"f1","payTime":300}',
    data: NONE,
  }),
  L('payRefundOrder', {
    call: () => LumoraApi.payRefundOrder('f1', 300),
    verb: 'POST',
    path: `${W}/refundOrder/payRefundOrder`,
    query: 'refundOrderId=f1&payTime=300',
    data: NONE,
  }),
  L('closeRefundOrder', {
    call: () => LumoraApi.closeRefundOrder('f1'),
    verb: 'POST',
    path: `${W}/refundOrder/closeRefundOrder`,
    query: 'refundOrderId=f1',
    data: NONE,
  }),
  L('listOperateOrder', {
    call: () => LumoraApi.listOperateOrder({ operateOrderId: 'op1' }),
    verb: 'POST',
    path: `${W}/operateOrder/listOperateOrder`,
    json: '{"pageSize":20,"pageIndex":1,"includeItems":true,"operateOrderId":"op1"}',
    data: page(OpOrderCodec),
  }),
  L('createOperateOrder', {
    // The full staff records are cut down to their ids, and the key changes from operateStaffList
    // to operateStaffIdList.
    call: () =>
      LumoraApi.createOperateOrder({
        comment: 'c',
        customerId: 'c1',
        type: 'operation',
        operateStaffList: [staff('s1'), staff('s2')],
        itemList: [opLine],
        createStaffId: 's9',
      }),
    verb: 'POST',
    path: `${W}/operateOrder/createOperateOrder`,
    json:
      '{"comment":"c","customerId":"c1","type":"operation","operateStaffIdList":["s1","s2"],' +
      '"itemList":[{"customerAssetItemId":"a1","qty":1}],"createStaffId":"s9"}',
    data: NONE,
  }),
  L('updateOperateOrder', {
    // An update carries neither customer nor type, and its null comment is left out. The staff
    // list is reduced to ids as on creation.
    call: () =>
      LumoraApi.updateOperateOrder({
        comment: null,
        operateOrderId: 'op1',
        operateStaffList: [staff('s1')],
        itemList: [opLine],
        createStaffId: 's9',
      }),
    verb: 'POST',
    path: `${W}/operateOrder/updateOperateOrder`,
    json: '{"operateOrderId":"op1","operateStaffIdList":["s1"],"itemList":[{"customerAssetItemId":"a1","qty":1}],"createStaffId":"s9"}',
    data: NONE,
  }),
  L('finishOperateOrder', {
    call: () => LumoraApi.finishOperateOrder('op1'),
    verb: 'POST',
    path: `${W}/operateOrder/finishOperateOrder`,
    query: 'operateOrderId=op1',
    data: NONE,
  }),
  L('closeOperateOrder', {
    call: () => LumoraApi.closeOperateOrder('op1'),
    verb: 'POST',
    path: `${W}/operateOrder/closeOperateOrder`,
    query: 'operateOrderId=op1',
    data: NONE,
  }),
  L('listAssetTransferOrder', {
    call: () => LumoraApi.listAssetTransferOrder({ assetTransferOrderId: 't1' }),
    verb: 'POST',
    path: `${W}/customer/asset/transfer/listAssetTransferOrder`,
    json: '{"pageSize":20,"pageIndex":1,"includeItems":true,"assetTransferOrderId":"t1"}',
    data: page(AssetTransferOrderCodec),
  }),
  L('createAssetTransferOrder', {
    call: () =>
      LumoraApi.createAssetTransferOrder({
        customerId: 'c1',
        targetCustomerId: 'c2',
        itemList: [transferLine],
        comment: 'x',
      }),
    verb: 'POST',
    path: `${W}/customer/asset/transfer/createAssetTransferOrder`,
    json: '{"customerId":"c1","targetCustomerId":"c2","itemList":[{"customerAssetItemId":"a1","qty":500}],"comment":"x"}',
    data: NONE,
  }),
  L('finishAssetTransferOrder', {
    call: () => LumoraApi.finishAssetTransferOrder('t1'),
    verb: 'POST',
    path: `${W}/customer/asset/transfer/finishAssetTransferOrder`,
    query: 'assetTransferOrderId=t1',
    data: NONE,
  }),
  L('closeAssetTransferOrder', {
    call: () => LumoraApi.closeAssetTransferOrder('t1'),
    verb: 'POST',
    path: `${W}/customer/asset/transfer/closeAssetTransferOrder`,
    query: 'assetTransferOrderId=t1',
    data: NONE,
  }),
  L('queryCoupon', {
    call: () => LumoraApi.queryCoupon({ typeList: ['CASH'], statusList: ['VALID'] }),
    verb: 'GET',
    path: `${W}/coupon/queryCoupon`,
    query: 'pageSize=20&pageIndex=1&typeList=CASH&statusList=VALID',
    data: page(CouponCodec),
  }),
  L('addCoupon', {
    // The type goes between the title and the common tail, hence the split text.
    call: () => LumoraApi.addCoupon({ ...coupon, type: 'CASH' }),
    verb: 'POST',
    path: `${W}/coupon/addCoupon`,
    query: `amount=100.0&origPrice=120.5&salePrice=99.0&status=VALID&title=%E5%88%B8&type=CASH&${couponTail}`,
    data: NONE,
  }),
  L('updateCoupon', {
    call: () => LumoraApi.updateCoupon({ ...coupon, id: 'k1' }),
    verb: 'POST',
    path: `${W}/coupon/updateCoupon`,
    query: `id=k1&amount=100.0&origPrice=120.5&salePrice=99.0&status=VALID&title=%E5%88%B8&${couponTail}`,
    data: NONE,
  }),
  L('validCoupon', {
    call: () => LumoraApi.validCoupon('k1'),
    verb: 'POST',
    path: `${W}/coupon/validCoupon`,
    query: 'couponId=k1',
    data: NONE,
  }),
  L('invalidCoupon', {
    call: () => LumoraApi.invalidCoupon('k1'),
    verb: 'POST',
    path: `${W}/coupon/invalidCoupon`,
    query: 'couponId=k1',
    data: NONE,
  }),
  L('queryCouponAssetCanUserByServiceItem', {
    call: () => LumoraApi.queryCouponAssetCanUserByServiceItem('c1', 's1'),
    verb: 'GET',
    path: `${W}/customer/asset/queryCouponAssetCanUserByServiceItem`,
    query: 'customerId=c1&serviceItemId=s1',
    data: list(CustomerAssetItemCodec),
  }),
  L('queryServiceItem', {
    call: () => LumoraApi.queryServiceItem({ statusList: ['VALID'], searchTerms: 'a' }),
    verb: 'GET',
    path: `${W}/serviceItem/queryServiceItem`,
    query: 'pageSize=20&pageIndex=1&searchTerms=a&statusList=VALID',
    data: page(ServiceItemCodec),
  }),
  L('addServiceItem', {
    call: () => LumoraApi.addServiceItem(serviceItem),
    verb: 'POST',
    path: `${W}/serviceItem/addServiceItem`,
    query: serviceItemQuery,
    data: NONE,
  }),
  L('updateServiceItem', {
    call: () => LumoraApi.updateServiceItem({ ...serviceItem, id: 's1' }),
    verb: 'POST',
    path: `${W}/serviceItem/updateServiceItem`,
    query: `id=s1&${serviceItemQuery}`,
    data: NONE,
  }),
  L('validServiceItem', {
    call: () => LumoraApi.validServiceItem('s1'),
    verb: 'POST',
    path: `${W}/serviceItem/validServiceItem`,
    query: 'serviceItemId=s1',
    data: NONE,
  }),
  L('invalidServiceItem', {
    call: () => LumoraApi.invalidServiceItem('s1'),
    verb: 'POST',
    path: `${W}/serviceItem/invalidServiceItem`,
    query: 'serviceItemId=s1',
    data: NONE,
  }),

  // Approvals, statistics, messages, option groups
  L('queryApprovalFlow', {
    // An explicit false must be sent; a filter that dropped falsy values would lose it.
    call: () => LumoraApi.queryApprovalFlow({ actionType: 'TODO', queryFlowNode: false }),
    verb: 'GET',
    path: `${W}/approval/queryApprovalFlow`,
    query: 'pageSize=20&pageIndex=1&actionType=TODO&queryFlowNode=false',
    data: page(ApprovalFlowCodec),
  }),
  L('submitApproval', {
    call: () => LumoraApi.submitApproval('f1'),
    verb: 'POST',
    path: `${W}/approval/submit`,
    query: 'flowId=f1',
    data: NONE,
  }),
  L('passFlowNode', {
    call: () => LumoraApi.passFlowNode('f1', '同意'),
    verb: 'POST',
    path: `${W}/approval/passFlowNode`,
    query: 'flowId=f1&remark=%E5%90%8C%E6%84%8F',
    data: NONE,
  }),
  L('declineApprovalNode', {
    // The path says declineFlowNode although the method does not, and a null remark leaves just
    // the flow id.
    call: () => LumoraApi.declineApprovalNode('f1', null),
    verb: 'POST',
    path: `${W}/approval/declineFlowNode`,
    query: 'flowId=f1',
    data: NONE,
  }),
  L('cancelApprovalNode', {
    call: () => LumoraApi.cancelApprovalNode('f1'),
    verb: 'POST',
    path: `${W}/approval/cancel`,
    query: 'flowId=f1',
    data: NONE,
  }),
  L('remarkApprovalFlow', {
    call: () => LumoraApi.remarkApprovalFlow('f1', 'r'),
    verb: 'POST',
    path: `${W}/approval/remarkApprovalFlow`,
    query: 'flowId=f1&remark=r',
    data: NONE,
  }),
  L('queryApprovalRule', {
    // includeDelete=false is sent without being passed, after the caller's filters.
    call: () => LumoraApi.queryApprovalRule({ bizScene: 'SALE', regionIdList: ['r1'] }),
    verb: 'GET',
    path: `${W}/approval/rule/queryApprovalRule`,
    query: 'pageSize=20&pageIndex=1&bizScene=SALE&regionIdList=r1&includeDelete=false',
    data: page(ApprovalRuleCodec),
  }),
  L('addApprovalRule', {
    // The ids of rule, detail and step are removed at every level, although the fixture has them.
    call: () => LumoraApi.addApprovalRule(rule),
    verb: 'POST',
    path: `${W}/approval/rule/addApprovalRule`,
    json:
      '{"title":"规则","regionId":"r1","bizScene":"SALE","details":[{"title":"d","order":1,"steps":[' +
      '{"title":"s","order":1,"approverType":"ROLE","approvers":["role1"],"needAllPass":true}]},' +
      '{"title":"d2","order":2,"steps":null}]}',
    data: NONE,
  }),
  L('updateApprovalRule', {
    // The same rule with its ids kept. The second detail has none yet, so its id is written as
    // null and not left out.
    call: () => LumoraApi.updateApprovalRule(rule),
    verb: 'POST',
    path: `${W}/approval/rule/updateApprovalRule`,
    json:
      '{"approvalRuleId":"ar1","title":"规则","regionId":"r1","bizScene":"SALE","details":[' +
      '{"approvalRuleDetailId":"ad1","title":"d","order":1,"steps":[{"approvalRuleStepId":"as1","title":"s",' +
      '"order":1,"approverType":"ROLE","approvers":["role1"],"needAllPass":true}]},' +
      '{"approvalRuleDetailId":null,"title":"d2","order":2,"steps":null}]}',
    data: NONE,
  }),
  L('delApprovalRule', {
    call: () => LumoraApi.delApprovalRule('ar1'),
    verb: 'POST',
    path: `${W}/approval/rule/delApprovalRule`,
    query: 'approvalRuleId=ar1',
    data: NONE,
  }),
  L('queryStatDetail', {
    // The empty customerIds and staffIds are dropped together with the nulls. This differs from
    // listCustomerAssetItem, which sends an empty list as [].
    call: () =>
      LumoraApi.queryStatDetail({
        customDateStart: null,
        customDateEnd: null,
        customStatTimeDim: null,
        customerIds: [],
        excludeZeroAmount: true,
        includeCharts: true,
        regionIds: ['r1'],
        staffIds: [],
        statTimeType: 'THIS_MONTH',
      }),
    verb: 'POST',
    path: `${W}/stat/queryStatDetail`,
    json: '{"excludeZeroAmount":true,"includeCharts":true,"regionIds":["r1"],"statTimeType":"THIS_MONTH"}',
    data: record(QueryStatDetailsResultCodec),
  }),
  L('queryConversationList', {
    call: () => LumoraApi.queryConversationList(),
    verb: 'GET',
    path: `${W}/message/queryConversationList`,
    data: list(ConversationItemCodec),
  }),
  L('readConversations', {
    // The body is a bare JSON array, not an object, and must still be declared as
    // application/json.
    call: () => LumoraApi.readConversations([12, 15]),
    verb: 'POST',
    path: `${W}/message/readConversations`,
    json: '[12,15]',
    data: NONE,
  }),
  L('queryMessageList', {
    call: () => LumoraApi.queryMessageList(12, 1, 20),
    verb: 'GET',
    path: `${W}/message/queryMessageList`,
    query: 'conversationId=12&pageIndex=1&pageSize=20',
    data: page(MessageItemCodec),
  }),
  L('deleteMessages', {
    // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to 9007199254740992. The
    // bigint has to reach the body digit by digit.
    call: () => LumoraApi.deleteMessages([9007199254740993n]),
    verb: 'POST',
    path: `${W}/message/deleteMessages`,
    json: '[9007199254740993]',
    data: NONE,
  }),
  L('queryOptions', {
    // The answer has no fixed record type: the groups come back as an untyped Map keyed by group
    // name.
    call: () => LumoraApi.queryOptions(['SEX', 'ID_TYPE']),
    verb: 'POST',
    path: `${W}/config/queryOptions`,
    json: '{"optionGroups":["SEX","ID_TYPE"]}',
    data: OPTION_MAP,
  }),

  // Console: cross-app
  K('getCorvelGeneralParam', {
    call: () => CorvelApi.getCorvelGeneralParam(),
    verb: 'GET',
    path: `${CW}/general/getGeneralParam`,
    data: record(CorvelGeneralParamCodec),
  }),
  K('listCorvelUsers', {
    // A null user id leaves the parameter out, while includeDelete=false is added by itself.
    call: () => CorvelApi.listCorvelUsers(null),
    verb: 'GET',
    path: `${CW}/general/user/listUsers`,
    query: 'pageSize=20&pageIndex=1&includeDelete=false',
    data: page(CorvelUserInfoCodec),
  }),
  K('addCorvelUserTag', {
    call: () => CorvelApi.addCorvelUserTag('u1', 'VIP'),
    verb: 'POST',
    path: `${CW}/general/user/tag/addUserTag`,
    query: 'userId=u1&tagCode=VIP',
    data: NONE,
  }),
  K('removeCorvelUserTag', {
    call: () => CorvelApi.removeCorvelUserTag('u1', 'VIP'),
    verb: 'POST',
    path: `${CW}/general/user/tag/removeUserTag`,
    query: 'userId=u1&tagCode=VIP',
    data: NONE,
  }),
  K('getCorvelUserToken', {
    call: () => CorvelApi.getCorvelUserToken('u1'),
    verb: 'GET',
    path: `${CW}/general/user/getUserToken`,
    query: 'userId=u1',
    data: TEXT,
  }),
  K('listCorvelTags', {
    // Here pageIndex precedes pageSize, the reverse of most list calls; the raw query comparison
    // holds each endpoint to its own order.
    call: () => CorvelApi.listCorvelTags({ bizCode: 'plandia', paging: false }),
    verb: 'GET',
    path: `${CW}/general/user/tag/listTags`,
    query: 'pageIndex=1&pageSize=20&bizCode=plandia&paging=false',
    data: page(CorvelTagCodec),
  }),
  K('addCorvelTag', {
    call: () => CorvelApi.addCorvelTag({ bizCode: 'b', code: 'c', name: 'n', description: '' }),
    verb: 'POST',
    path: `${CW}/general/user/tag/addTag`,
    query: 'bizCode=b&code=c&name=n&description=',
    data: NONE,
  }),
  K('updateCorvelTag', {
    call: () => CorvelApi.updateCorvelTag({ bizCode: 'b', code: 'c', name: 'n', description: 'd' }),
    verb: 'POST',
    path: `${CW}/general/user/tag/updateTag`,
    query: 'bizCode=b&code=c&name=n&description=d',
    data: NONE,
  }),
  K('delCorvelTag', {
    call: () => CorvelApi.delCorvelTag('b', 'c'),
    verb: 'POST',
    path: `${CW}/general/user/tag/delTag`,
    query: 'bizCode=b&code=c',
    data: NONE,
  }),
  K('listCorvelTradeOrders', {
    // A refundStatus of 0 is a real filter value and must be sent.
    call: () => CorvelApi.listCorvelTradeOrders({ status: 1, refundStatus: 0, appType: 3, searchTerms: 'x' }),
    verb: 'GET',
    path: `${CW}/general/tradeOrder/listTradeOrders`,
    query: 'pageIndex=1&pageSize=20&searchTerms=x&status=1&refundStatus=0&appType=3',
    data: page(CorvelOrderCodec),
  }),
  K('refundCorvelTradeOrder', {
    call: () => CorvelApi.refundCorvelTradeOrder('o1'),
    verb: 'POST',
    path: `${CW}/general/tradeOrder/refundTradeOrder`,
    query: 'tradeOrderId=o1',
    data: NONE,
  }),
  K('closeCorvelTradeOrder', {
    call: () => CorvelApi.closeCorvelTradeOrder('o1'),
    verb: 'POST',
    path: `${CW}/general/tradeOrder/closeTradeOrder`,
    query: 'tradeOrderId=o1',
    data: NONE,
  }),
  K('listCorvelLumoraTenants', {
    // The same integer beyond 2^53 as in deleteMessages, this time in the query string, where it
    // must keep its last digit too.
    call: () => CorvelApi.listCorvelLumoraTenants({ tenantId: 9007199254740993n }),
    verb: 'GET',
    path: `${CW}/lumora/tenant/listTenants`,
    query: 'pageSize=20&pageIndex=1&tenantId=9007199254740993',
    data: page(CorvelLumoraTenantCodec),
  }),
  K('listCorvelLumoraUsers', {
    call: () => CorvelApi.listCorvelLumoraUsers('u1', { searchTerms: 'a' }),
    verb: 'GET',
    path: `${CW}/lumora/user/listUsers`,
    query: 'pageSize=20&pageIndex=1&userId=u1&searchTerms=a',
    data: page(CorvelLumoraUserInfoCodec),
  }),

  // Console: language app
  K('getCorvelLexivoGeneralParam', {
    call: () => CorvelApi.getCorvelLexivoGeneralParam(),
    verb: 'GET',
    path: `${CW}/lexivo/general/getGeneralParam`,
    data: record(CorvelLexivoGeneralParamCodec),
  }),
  K('listCorvelLexivoBuiltinBook', {
    // The categories go out as one parameter joined by commas, not as repeated ones. Joining the
    // empty tag list gives an empty string, so "tags=" is still sent.
    call: () => CorvelApi.listCorvelLexivoBuiltinBook({ cates: ['A', 'B'], tags: [], status: 1 }),
    verb: 'GET',
    path: `${CW}/lexivo/builtin_book/list`,
    query: 'status=1&cates=A%2CB&tags=&pageSize=20&pageIndex=1&paging=true',
    data: page(BuiltinBookCodec),
  }),
  K('updateCorvelLexivoBookStatus', {
    call: () => CorvelApi.updateCorvelLexivoBookStatus('bk', 2),
    verb: 'POST',
    path: `${CW}/lexivo/builtin_book/updateBookStatus`,
    query: 'code=bk&status=2',
    data: NONE,
  }),
  K('updateCorvelLexivoBookCates', {
    call: () => CorvelApi.updateCorvelLexivoBookCates('bk', ['A', 'B']),
    verb: 'POST',
    path: `${CW}/lexivo/builtin_book/updateBookCates`,
    query: 'code=bk&cates=A%2CB',
    data: NONE,
  }),
  K('updateCorvelLexivoBookTags', {
    // An empty list sends "tags=" instead of leaving the parameter out, so a call that passes no
    // tags still tells the server so.
    call: () => CorvelApi.updateCorvelLexivoBookTags('bk', []),
    verb: 'POST',
    path: `${CW}/lexivo/builtin_book/updateBookTags`,
    query: 'code=bk&tags=',
    data: NONE,
  }),
  K('recalCorvelLexivoBookWordNum', {
    call: () => CorvelApi.recalCorvelLexivoBookWordNum('bk'),
    verb: 'POST',
    path: `${CW}/lexivo/builtin_book/recalBookWordNum`,
    query: 'code=bk',
    data: NONE,
  }),
  K('generateCorvelLexivoBookWordFile', {
    // The call passes only the code; incVer=true is added by itself.
    call: () => CorvelApi.generateCorvelLexivoBookWordFile('bk'),
    verb: 'POST',
    path: `${CW}/lexivo/builtin_book/generateBookWordFile`,
    query: 'code=bk&incVer=true',
    data: NONE,
  }),
  K('listCorvelLexivoTalkScene', {
    call: () => CorvelApi.listCorvelLexivoTalkScene({ code: 'sc' }),
    verb: 'GET',
    path: `${CW}/lexivo/talk_scene/list`,
    query: 'code=sc&pageSize=20&pageIndex=1&paging=true',
    data: page(TalkSceneCodec),
  }),
  K('addCorvelLexivoTalkScene', {
    call: () => CorvelApi.addCorvelLexivoTalkScene(talkScene),
    verb: 'POST',
    path: `${CW}/lexivo/talk_scene/addTalkScene`,
    query: talkSceneQuery,
    data: NONE,
  }),
  K('updateCorvelLexivoTalkScene', {
    call: () => CorvelApi.updateCorvelLexivoTalkScene(talkScene),
    verb: 'POST',
    path: `${CW}/lexivo/talk_scene/updateTalkScene`,
    query: talkSceneQuery,
    data: NONE,
  }),
  K('listCorvelLexivoAuditContent', {
    call: () => CorvelApi.listCorvelLexivoAuditContent({ status: 'PENDING', scene: 'chat' }),
    verb: 'GET',
    path: `${CW}/lexivo/audit_content/list`,
    query: 'pageIndex=1&pageSize=20&status=PENDING&scene=chat',
    data: page(ContentAuditCodec),
  }),
  K('passCorvelLexivoAuditContent', {
    call: () => CorvelApi.passCorvelLexivoAuditContent('ac1'),
    verb: 'POST',
    path: `${CW}/lexivo/audit_content/pass`,
    query: 'id=ac1',
    data: NONE,
  }),
  K('declineCorvelLexivoAuditContent', {
    call: () => CorvelApi.declineCorvelLexivoAuditContent('ac1'),
    verb: 'POST',
    path: `${CW}/lexivo/audit_content/decline`,
    query: 'id=ac1',
    data: NONE,
  }),
  K('cancelCorvelLexivoAuditContent', {
    call: () => CorvelApi.cancelCorvelLexivoAuditContent('ac1'),
    verb: 'POST',
    path: `${CW}/lexivo/audit_content/cancel`,
    query: 'id=ac1',
    data: NONE,
  }),

  // Console: planner app
  K('getCorvelPlandiaGeneralParam', {
    call: () => CorvelApi.getCorvelPlandiaGeneralParam(),
    verb: 'GET',
    path: `${CW}/plandia/general/getGeneralParam`,
    data: record(CorvelPlandiaGeneralParamCodec),
  }),
  K('listCorvelPlandiaUsers', {
    // The tags are already a comma-joined string here, unlike the arrays that the word-book calls
    // take.
    call: () => CorvelApi.listCorvelPlandiaUsers('u1', { userTags: 'a,b' }),
    verb: 'GET',
    path: `${CW}/plandia/user/listUsers`,
    query: 'pageSize=20&pageIndex=1&userId=u1&userTags=a%2Cb',
    data: page(CorvelPlandiaUserInfoCodec),
  }),
  K('addCorvelPlandiaUserTag', {
    // The parameter is userTag, while the cross-app addCorvelUserTag sends tagCode.
    call: () => CorvelApi.addCorvelPlandiaUserTag('u1', 't'),
    verb: 'POST',
    path: `${CW}/plandia/user/addUserTag`,
    query: 'userId=u1&userTag=t',
    data: NONE,
  }),
  K('removeCorvelPlandiaUserTag', {
    call: () => CorvelApi.removeCorvelPlandiaUserTag('u1', 't'),
    verb: 'POST',
    path: `${CW}/plandia/user/removeUserTag`,
    query: 'userId=u1&userTag=t',
    data: NONE,
  }),
  K('sendCorvelPlandiaMessage', {
    // conversationType is a constant and a null push is left out. The asterisks must arrive as
    // %2A, which neither encodeURIComponent nor URLSearchParams gives in the same way: the first
    // leaves "*" alone and so does the second.
    call: () =>
      CorvelApi.sendCorvelPlandiaMessage({
        userId: 'u1',
        title: 'T',
        content: '**c**',
        link: '',
        linkDesc: '',
        push: null,
        isContentMarkdown: true,
      }),
    verb: 'POST',
    path: `${CW}/plandia/user/sendMessage`,
    query:
      'userId=u1&conversationType=SYS_NOTIFY&title=T&content=%2A%2Ac%2A%2A&link=&linkDesc=&isContentMarkdown=true',
    data: NONE,
  }),
  K('listCorvelPlandiaFeedbacks', {
    call: () => CorvelApi.listCorvelPlandiaFeedbacks({ feedbackId: 'f1' }),
    verb: 'GET',
    path: `${CW}/plandia/feedback/listFeedbacks`,
    query: 'pageSize=20&pageIndex=1&feedbackId=f1',
    data: page(CorvelFeedbackCodec),
  }),
  K('listCorvelPlandiaMemo', {
    call: () => CorvelApi.listCorvelPlandiaMemo({ userId: 'u1' }),
    verb: 'GET',
    path: `${CW}/plandia/memo/listMemo`,
    query: 'pageSize=20&pageIndex=1&userId=u1',
    data: page(CorvelPlandiaMemoCodec),
  }),
  K('listCorvelPlandiaTimeline', {
    call: () => CorvelApi.listCorvelPlandiaTimeline({ noteId: 5 }),
    verb: 'GET',
    path: `${CW}/plandia/timeline/listNote`,
    query: 'pageSize=20&pageIndex=1&noteId=5',
    data: page(CorvelPlandiaTimelineNoteCodec),
  }),
  K('listCorvelPlandiaCheckInTargets', {
    call: () => CorvelApi.listCorvelPlandiaCheckInTargets({ id: 'x', userId: 'u' }),
    verb: 'GET',
    path: `${CW}/plandia/checkin/listCheckInTargets`,
    query: 'pageSize=20&pageIndex=1&id=x&userId=u',
    data: page(CorvelPlandiaCheckInTargetCodec),
  }),
  K('listCorvelPlandiaSchedule', {
    // The arguments name type first, but uuid is sent before it.
    call: () => CorvelApi.listCorvelPlandiaSchedule({ type: 'DAILY', uuid: 'uu' }),
    verb: 'GET',
    path: `${CW}/plandia/schedule/listSchedule`,
    query: 'pageSize=20&pageIndex=1&uuid=uu&type=DAILY',
    data: page(CorvelPlandiaScheduleCodec),
  }),
  K('queryCorvelPlandiaStatDetail', {
    // One of the two rows with timeouts: 600000 ms is ten minutes, expected for sending and
    // receiving alike.
    call: () =>
      CorvelApi.queryCorvelPlandiaStatDetail({
        customDateStart: 1,
        customDateEnd: 2,
        customStatTimeDim: 'day',
        excludeZeroAmount: false,
        indicators: ['NEW_USER'],
        includeStatDetailList: true,
        statTimeType: 'CUSTOM',
        userId: null,
      }),
    verb: 'POST',
    path: `${CW}/plandia/stat/queryStatDetail`,
    json:
      '{"customDateStart":1,"customDateEnd":2,"customStatTimeDim":"day","excludeZeroAmount":false,' +
      '"includeStatDetailList":true,"indicators":["NEW_USER"],"statTimeType":"CUSTOM"}',
    data: record(QueryStatDetailsResultCodec),
    timeouts: 600000,
  }),

  // Console: party game
  K('listCorvelNocturoUsers', {
    call: () => CorvelApi.listCorvelNocturoUsers(null, { pageIndex: 2 }),
    verb: 'GET',
    path: `${CW}/nocturo/user/listUsers`,
    query: 'pageSize=20&pageIndex=2',
    data: page(CorvelNocturoUserInfoCodec),
  }),
  K('adjustCorvelNocturoGold', {
    // A negative amount keeps its sign and is sent as gold=-50.
    call: () => CorvelApi.adjustCorvelNocturoGold('u1', -50),
    verb: 'POST',
    path: `${CW}/nocturo/user/adjustGold`,
    query: 'userId=u1&gold=-50',
    data: NONE,
  }),
  K('getCorvelNocturoWSSessionInfo', {
    call: () => CorvelApi.getCorvelNocturoWSSessionInfo(),
    verb: 'GET',
    path: `${CW}/nocturo/indicator/getWSSessionInfo`,
    data: record(CorvelNocturoWSSessionInfoCodec),
  }),
  K('listCorvelNocturoFeedbacks', {
    call: () => CorvelApi.listCorvelNocturoFeedbacks({ searchTerms: 'bug' }),
    verb: 'GET',
    path: `${CW}/nocturo/feedback/listFeedbacks`,
    query: 'pageSize=20&pageIndex=1&searchTerms=bug',
    data: page(CorvelFeedbackCodec),
  }),

  // Console statistics
  K('queryCorvelStatDetail', {
    // The other row with its own timeouts. The nulls are dropped, and appType comes last as a
    // plain integer.
    call: () =>
      CorvelApi.queryCorvelStatDetail({
        bizCode: 'plandia',
        customDateStart: null,
        customDateEnd: null,
        customStatTimeDim: null,
        excludeZeroAmount: true,
        includeCharts: true,
        statTimeType: 'LAST_7_DAYS',
        userId: null,
        appType: 3,
      }),
    verb: 'POST',
    path: `${CW}/general/stat/queryStatDetail`,
    json: '{"bizCode":"plandia","excludeZeroAmount":true,"includeCharts":true,"statTimeType":"LAST_7_DAYS","appType":3}',
    data: record(QueryStatDetailsResultCodec),
    timeouts: 600000,
  }),
];

// -------------------------------------------------------------------------------------------------

function facadeMethods(facade: object): string[] {
  // Static methods are not enumerable, so Object.keys would miss them. The built-in length, name
  // and prototype are taken out, and reading the descriptor's value skips getters without running
  // them. A helper declared as a static method would be counted and would need a row.
  return Object.getOwnPropertyNames(facade).filter(
    (name) =>
      !['length', 'name', 'prototype'].includes(name) &&
      typeof Object.getOwnPropertyDescriptor(facade, name)?.value === 'function',
  );
}

/**
 * Started once for all tests. Tests change its handler and its request list, so both have to be
 * put back after use.
 */
let server: TestingServer;
/** The reply's "data" text for the next requests, by path. */
let replyFor: (req: RecordedRequest) => string = () => 'null';

beforeAll(async () => {
  // The handler looks up replyFor on each request, so assigning a new function takes effect
  // without touching the server. The reply is pasted in as JSON text: "null" gives an envelope
  // without a payload.
  server = await startTestingServer((req) => ({ body: `{"success":true,"data":${replyFor(req)}}` }));
  // The server's address is known only once it has started, so the settings can be made only after
  // the await.
  configureHttp({ baseUrl: server.origin, logError: () => undefined });
});
afterAll(async () => {
  await server.close();
  // The HTTP settings are shared by the whole module and would otherwise outlive the server they
  // point to.
  resetHttpSettings();
});
afterEach(() => {
  // Empties the server's own array in place. The checks for exactly one or zero requests count
  // from here.
  server.requests.length = 0;
  // Puts the real CommonDio.prototype.request back, so that the next row reads the genuine method
  // into "original". replyFor is not reset, so a test that looks at the decoded data sets it
  // itself.
  vi.restoreAllMocks();
  configureHttp({ baseUrl: server.origin, logError: () => undefined });
});

describe('the request table', () => {
  // Guards the table itself: without this test a new façade method could go unchecked unnoticed.
  it('has exactly one row per façade method', () => {
    for (const [facade, cls] of [
      ['LumoraApi', LumoraApi],
      ['CorvelApi', CorvelApi],
    ] as const) {
      const inTable = rows.filter((r) => r.facade === facade).map((r) => r.method);
      // A Set drops repeats, so a smaller size means that a method is listed twice.
      expect(new Set(inTable).size).toBe(inTable.length);
      // Both sides are sorted, so position does not matter and a failure names the method that is
      // missing or left over.
      expect([...inTable].sort()).toEqual(facadeMethods(cls).sort());
    }
    expect(rows).toHaveLength(156); // updateStaffStatus shares updateStaff's path
    // 156 rows less 5 shared paths makes 151. The pairs are the two staff updates, the two
    // customer image uploads, the two avatar uploads, and creating against pre-calculating for
    // sale and for refund orders.
    expect(new Set(rows.map((r) => r.path)).size).toBe(151);
  });

  // The name comes first in each pair because %s in the title prints the first element. The "as
  // const" keeps the pair a tuple, so row has its proper type.
  it.each(rows.map((r) => [`${r.facade}.${r.method}`, r] as const))('%s', async (_name, row) => {
    // Collects the options given to CommonDio, because timeouts leave no trace in the request the
    // server sees.
    const seen: RequestOptions<unknown>[] = [];
    // Must be read before the spy is installed; afterwards the prototype holds the spy, and
    // calling it from within would recurse.
    const original = CommonDio.prototype.request;
    // Patching the prototype also reaches clients that the façades created in earlier tests and
    // still keep. A function expression is needed because an arrow function would not receive the
    // client as this.
    vi.spyOn(CommonDio.prototype, 'request').mockImplementation(function (
      this: CommonDio,
      method,
      path,
      opts,
    ) {
      seen.push(opts ?? {});
      // Hands the call on with the same client, so the real request still goes to the server.
      return original.call(this, method, path, opts);
    });
    replyFor = () => row.data.reply;

    const res = await row.call();

    // Compares the whole answer. The server's envelope has no message or error code, so both must
    // come out as null.
    expect(res).toEqual({ success: true, msg: null, errorCode: null, data: row.data.expected });
    // Exactly one request: a repeated or additional call fails here, and the index access below is
    // sure to find an element.
    expect(server.requests).toHaveLength(1);
    const req = server.requests[0] as RecordedRequest;
    expect(req.method).toBe(row.verb);
    expect(req.path).toBe(row.path);
    // Compares the raw text and not parsed parameters, so order, escaping and number format all
    // count. A row without a query demands an empty one.
    expect(req.query).toBe(row.query ?? '');
    const contentType = req.headers['content-type'];
    if (row.json !== undefined) {
      // Compared as text, because parsing would hide key order, the difference between 50 and
      // 50.0, and lost digits in large integers.
      expect(req.bodyText).toBe(row.json);
      // Matches only the beginning, so a charset after the type is allowed.
      expect(contentType).toMatch(/^application\/json/);
    } else if (row.upload) {
      expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
      // Multipart lines end in CRLF; they are turned into "\n" so the expected text below can be
      // written plainly. Only this text copy changes, not the bytes checked afterwards.
      const part = req.bodyText.replace(/\r\n/g, '\n');
      expect(part).toContain(
        `name="file"; filename="${row.upload.fileName}"\nContent-Type: ${row.upload.type}\n`,
      );
      // The seven bytes of the picked file are sought in the raw body, since 0x89 alone is not
      // valid UTF-8 and would not survive decoding to text.
      expect(req.body.includes(Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]))).toBe(true);
    } else {
      // Query writes are POSTs without a body, and they must not announce a content type either.
      expect(req.bodyText).toBe('');
      expect(contentType).toBeUndefined();
    }
    expect(seen).toHaveLength(1);
    // An option that was never set and one set to null both count as "use the configured timeout",
    // so undefined is mapped to null first.
    expect([seen[0]?.sendTimeout ?? null, seen[0]?.receiveTimeout ?? null]).toEqual(
      row.timeouts ? [row.timeouts, row.timeouts] : [null, null],
    );
  });

  it('only the two console statistics queries outlive the configured timeouts', async () => {
    configureHttp({
      baseUrl: server.origin,
      // With 120 ms allowed and answers delayed by 400 ms, a call lasts only if it brings its own
      // longer limit, such as the 600000 ms of the statistics queries.
      sendTimeout: () => 120,
      receiveTimeout: () => 120,
      logError: () => undefined,
    });
    // Naming replyOf before its declaration works because the handler runs only when a request
    // arrives, and by then the constants below are set.
    server.handler = (req) => ({ body: `{"success":true,"data":${replyOf(req)}}`, delayMs: 400 });
    // Rows that share a path overwrite each other here, which does no harm since each such pair
    // has the same reply.
    const replies = new Map(rows.map((r) => [r.path, r.data.reply]));
    // Replies go by path and not through replyFor, because all rows run at once and one shared
    // function set per row could not serve them.
    const replyOf = (req: RecordedRequest) => replies.get(req.path) ?? 'null';
    try {
      // Run in parallel, the 156 calls take about one delay; in sequence the delays alone would
      // add up to 62.4 seconds. A timed-out call resolves with success false instead of rejecting,
      // otherwise Promise.all would stop at the first.
      const results = await Promise.all(rows.map(async (r) => [r.method, (await r.call()).success] as const));
      const survived = results.filter(([, ok]) => ok).map(([m]) => m);
      // Sorted, so the outcome does not depend on where the two rows stand in the table.
      expect(survived.sort()).toEqual(['queryCorvelPlandiaStatDetail', 'queryCorvelStatDetail']);
    } finally {
      // afterEach does not restore the handler, so it is done here, even on failure. Otherwise
      // later tests would get delayed answers that ignore replyFor.
      server.handler = (req) => ({ body: `{"success":true,"data":${replyFor(req)}}` });
    }
  });
});

describe('façade rules', () => {
  // The newest request. It is valid only after the call has been awaited and before afterEach
  // empties the list.
  const last = () => server.requests.at(-1) as RecordedRequest;
  // Parses the last body into a Map, which keeps the keys in the order they were sent.
  const body = () => parseJson(last().bodyText) as Map<string, JsonValue>;

  it('each façade has its own client, created once', () => {
    // toBe compares identity, so reading the getter twice must give the same object and not a new
    // client each time.
    expect(LumoraApi.commonDio).toBe(LumoraApi.commonDio);
    expect(CorvelApi.commonDio).toBe(CorvelApi.commonDio);
    expect(LumoraApi.commonDio).not.toBe(CorvelApi.commonDio);
  });

  it('a code sign-in sends "action" "bind" only when asked to bind', async () => {
    await LumoraApi.loginByPhoneVerifyCode('138', '123456', { isBind: true });
    expect(last().query).toBe('phoneNum=138&verifyCode=123456&action=bind');
    // An explicit false behaves like the missing option in the table's row: no action parameter at
    // all.
    await LumoraApi.loginByPhoneVerifyCode('138', '123456', { isBind: false });
    expect(last().query).toBe('phoneNum=138&verifyCode=123456');
  });

  it('list calls without arguments send only the paging defaults and constants', async () => {
    await LumoraApi.queryArchive();
    expect(last().query).toBe('pageSize=20&pageIndex=1');
    await LumoraApi.listStaff();
    // queryRoles is missing here, so it has no default of its own, unlike queryTotal and
    // queryUnderlingStaff.
    expect(last().bodyText).toBe(
      '{"pageSize":20,"pageIndex":1,"queryTotal":true,"queryUnderlingStaff":false}',
    );
    await LumoraApi.listDepartments();
    // Checks the full URL, because an empty query text alone would not show a trailing "?".
    expect(last().url).toBe('/lumora/webapi/department/listDepartments');
    await LumoraApi.listCustomerAssetItem({ relTypeList: [] });
    // The empty list is sent as [] and stands before the paging keys, while
    // customerAssetItemIdList in the table's row stands after them.
    expect(last().bodyText).toBe('{"relTypeList":[],"pageSize":20,"pageIndex":1}');
  });

  it('a staff update with referrer and leader keeps them; a new staff member without them leaves them out', async () => {
    await LumoraApi.updateStaff('s1', { refStaffId: 'r', leaderStaffId: 'l' });
    // Spreading the entries into an array makes the order part of the comparison, and shows that
    // the given values take the place of "-1".
    expect([...body().entries()]).toEqual([
      ['staffId', 's1'],
      ['refStaffId', 'r'],
      ['leaderStaffId', 'l'],
    ]);
    await LumoraApi.addStaff({ staffNick: 'n' });
    // The "-1" defaults belong to updates only; adding sends nothing for a missing referrer or
    // leader.
    expect(last().bodyText).toBe('{"staffNick":"n"}');
  });

  it('the statistics query drops empty filters and keeps a custom range', async () => {
    await LumoraApi.queryStatDetail({
      customDateStart: 1,
      customDateEnd: 2,
      customStatTimeDim: 'month',
      customerIds: null,
      excludeZeroAmount: false,
      includeStatDetailList: true,
      indicators: ['SALE'],
      regionIds: [],
      staffIds: ['s1'],
      statTimeType: 'CUSTOM',
    });
    // The empty regionIds and the null customerIds are both gone, yet excludeZeroAmount is kept
    // although it is false.
    expect(last().bodyText).toBe(
      '{"customDateStart":1,"customDateEnd":2,"customStatTimeDim":"month","excludeZeroAmount":false,' +
        '"includeStatDetailList":true,"indicators":["SALE"],"staffIds":["s1"],"statTimeType":"CUSTOM"}',
    );
  });

  it('word-book lists send joined categories, nothing for null', async () => {
    await CorvelApi.listCorvelLexivoBuiltinBook({ cates: null, tags: ['x'] });
    // Null leaves cates out altogether, whereas the empty tag list in the table's row still sends
    // "tags=". The missing status is left out too.
    expect(last().query).toBe('tags=x&pageSize=20&pageIndex=1&paging=true');
  });

  it('the planner message sends its push flag when given', async () => {
    await CorvelApi.sendCorvelPlandiaMessage({
      userId: 'u',
      title: 't',
      content: 'c',
      link: 'l',
      linkDesc: 'd',
      push: false,
      isContentMarkdown: false,
    });
    // push=false is sent, so only null means "not given"; the table's row covers that case.
    expect(last().query).toBe(
      'userId=u&conversationType=SYS_NOTIFY&title=t&content=c&link=l&linkDesc=d&push=false&isContentMarkdown=false',
    );
  });

  it('a sale order update with lines writes them as for pricing', async () => {
    await LumoraApi.updateSaleOrder({
      saleOrderId: 'o1',
      orderTime: 1,
      itemList: [saleLineNew],
      comment: '',
    });
    // The line has no cashCouponPayments key, as in preCalSaleOrder and unlike createSaleOrder.
    // The empty comment is kept, so a comment can be blanked.
    expect(last().bodyText).toBe(
      '{"saleOrderId":"o1","comment":"","itemList":[{"relType":"COUPON","relId":"k1","qty":1}],"orderTime":1}',
    );
  });

  it('a line whose deductions were all removed goes as one without any', async () => {
    // An empty deduction list, which is neither null nor missing, must be treated as if there were
    // no deductions.
    const emptied = SaleOrderItemCodec.create({
      relType: 'SERVICE_ITEM',
      relId: 's1',
      qty: 1,
      cashCouponPayments: [],
    });
    // Left without its closing brace, so each check below states what follows qty: a null
    // deduction key on creation, or the end of the object.
    const line = '{"relType":"SERVICE_ITEM","relId":"s1","qty":1';
    await LumoraApi.createSaleOrder({
      comment: null,
      customerId: 'c1',
      itemList: [emptied],
      orderTime: 1,
      saleOrderType: null,
    });
    expect(last().bodyText).toContain(`${line},"cashCouponPayments":null}`);
    await LumoraApi.preCalSaleOrder([emptied], null);
    // The added brace must come straight after the quantity, which rules out both an empty list
    // and a null key.
    expect(last().bodyText).toContain(`${line}}`);
    await LumoraApi.updateSaleOrder({ saleOrderId: 'o1', orderTime: 1, itemList: [emptied] });
    expect(last().bodyText).toContain(`${line}}`);
  });

  it('list and page converters leave data null when the envelope has none', async () => {
    // A null payload is a valid answer without data. The list and page converters would fail on
    // null, so the calls must return it as it is.
    replyFor = () => 'null';
    expect((await LumoraApi.listRegions()).data).toBeNull();
    expect((await LumoraApi.queryCoupon()).data).toBeNull();
  });

  it('a payload of the wrong kind fails the call', async () => {
    // An object where a text is expected. The converter's error does not reach the caller as an
    // exception; it becomes an ordinary failed answer with the network error code.
    replyFor = () => '{"url":"x"}';
    expect(await LumoraApi.uploadImg2(picked('a.png'))).toEqual({
      success: false,
      msg: '网络异常',
      errorCode: 'ERR_NETWORK',
      data: null,
    });
    // Valid JSON of the wrong shape: an array of options where an object of groups is expected.
    replyFor = () => '[{"label":"x"}]';
    expect((await LumoraApi.queryOptions(['SEX'])).errorCode).toBe('ERR_NETWORK');
    // The outer array is right but its element is null, which a list of records does not accept.
    // One bad element fails the whole call.
    replyFor = () => '[null]';
    expect((await LumoraApi.listRegions()).errorCode).toBe('ERR_NETWORK');
  });

  it('an upload part is named after the last path segment and typed by its extension', () => {
    // The last "/" is at index 4, so the name starts at index 5.
    expect(uploadPartOf('/x/y/photo.jpeg')).toEqual({ fileName: 'photo.jpeg', contentType: 'image/jpeg' });
    expect(uploadPartOf('a.PNG')).toEqual({ fileName: 'a.PNG', contentType: 'image/PNG' });
    // The extension is searched in the name alone, after the folders are cut off, so a dot in a
    // folder name could not be taken for one.
    expect(uploadPartOf('/tmp/noext')).toEqual({ fileName: 'noext', contentType: 'image/noext' });
  });

  it('an upload whose file cannot be read throws and sends nothing', async () => {
    const broken = picked('gone.jpg');
    // An own property on this one File hides the inherited method, so other picked files keep
    // working.
    broken.arrayBuffer = () => Promise.reject(new DOMException('file is gone', 'NotReadableError'));
    await expect(LumoraApi.uploadCustomerImg(broken)).rejects.toThrow('file is gone');
    // The file is read before the request is built, so a failed read leaves the server untouched.
    // This is also why the promise rejects instead of resolving with a failed answer.
    expect(server.requests).toHaveLength(0);
  });
});
