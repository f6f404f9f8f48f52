/**
 * The business server's endpoints, one static method each, all built by `EndpointClient`.
 *
 * Calling convention: a method whose values are all required and at most three takes them
 * positionally, in the order listed by its endpoint; any other method takes one parameter object
 * whose members carry the names of the keys they fill (members without "?" are required, but may be
 * null). A null or missing value is never sent. Paged lists default to pageIndex 1 and pageSize 20.
 * Ids are texts, except the message centre's integer ids; times are epoch milliseconds; money is
 * yuan and travels with a decimal point.
 */
import { type JsonInput, type JsonObject, real } from '../../platform/lossless_json';
import type { CommonPageData } from '../response/common_page_data';
import type { Int64 } from '../response/record_codec';
import { type ApprovalFlow, ApprovalFlowCodec } from '../response/approval_flow';
import type { ApprovalRule, ApprovalRuleDetail, ApprovalRuleStep } from '../response/approval_rule';
import { ApprovalRuleCodec } from '../response/approval_rule';
import { type Archive, ArchiveCodec } from '../response/archive';
import { type AssetHistoryItem, AssetHistoryItemCodec } from '../response/asset_history_item';
import {
  type AssetTransferOrder,
  type AssetTransferOrderItem,
  AssetTransferOrderCodec,
} from '../response/asset_transfer_order';
import { type ClientInfo, ClientInfoCodec } from '../response/client_info';
import { type Config, ConfigCodec } from '../response/config';
import { type Consult, ConsultCodec } from '../response/consult';
import { type ConversationItem, ConversationItemCodec } from '../response/conversation_item';
import { type Coupon, CouponCodec } from '../response/coupon';
import { type CreateRefundOrderData, CreateRefundOrderDataCodec } from '../response/create_refund_order_data';
import { type CreateSaleOrderData, CreateSaleOrderDataCodec } from '../response/create_sale_order_data';
import { type CustomerAssetItem, CustomerAssetItemCodec } from '../response/customer_asset_data';
import { type Department, DepartmentCodec } from '../response/department';
import { type ImageData, ImageDataCodec } from '../response/image_data';
import { type LoginData, LoginDataCodec } from '../response/login_data';
import { type MessageItem, MessageItemCodec } from '../response/message_item';
import { type OpOrder, type OpOrderItem, OpOrderCodec } from '../response/op_order';
import { type PermissionData, PermissionDataCodec } from '../response/permission_data';
import {
  type QueryStatDetailsResult,
  QueryStatDetailsResultCodec,
} from '../response/query_stat_details_result';
import { type RefundOrder, type RefundOrderItem, RefundOrderCodec } from '../response/refund_order';
import { type Region, RegionCodec } from '../response/region';
import { type Revisit, RevisitCodec } from '../response/revisit';
import { type Role, RoleCodec } from '../response/role';
import {
  type SaleOrder,
  type SaleOrderItem,
  CashCouponPaymentCodec,
  SaleOrderCodec,
} from '../response/sale_order';
import { type ServiceItem, ServiceItemCodec } from '../response/service_item';
import { type StaffInfo, StaffInfoCodec } from '../response/staff_info';
import { type UserInfo, UserInfoCodec } from '../response/user_info';
import type { CommonDio } from '../common_dio';
import type { CommonResponse } from '../common_response';
import { Converters as C, EndpointClient, type NoData, type UploadFile } from './endpoint_client';

/**
 * Both spellings of "no value" are allowed, so a method can hand an optional member straight to
 * the client without first turning undefined into null. Helpers that look at such a value have to
 * test for both.
 */
type Opt<T> = T | null | undefined;
/**
 * Read-only, because lists are passed on or mapped into new ones and the caller's array is not
 * changed. An empty list is a value, not a missing one, unless a method maps it to null as the
 * statistics query does.
 */
type Ids = readonly string[];
/**
 * The promise resolves to the response envelope, not to the bare data, so a caller has to unwrap
 * `CommonResponse` before it reads a record.
 */
type Res<T> = Promise<CommonResponse<T>>;
/**
 * Goes together with the `C.page` converter. Methods typed `Res<T[]>` use `C.list` instead and
 * take no page keys, so the two result shapes cannot be swapped.
 */
type Page<T> = Promise<CommonResponse<CommonPageData<T>>>;

/** The page keys every paged list accepts. */
interface Paging {
  /**
   * Pages count from 1. The default is applied with `??`, so it replaces null and undefined but
   * not 0: an explicit 0 is sent as 0.
   */
  pageIndex?: number;
  /**
   * Rows per page. A given number is passed on unchecked, so an upper limit, if one is wanted, is
   * up to the caller.
   */
  pageSize?: number;
}

/**
 * One client for the whole module, shared by the static methods below. They keep no state of their
 * own, so whatever is set up on this client, or on the `commonDio` taken from it, applies to all
 * of them.
 */
const api = new EndpointClient();

/** Money travels as a real ("100.0"). */
function money(value: Opt<number>): ReturnType<typeof real> | null {
  // The test is for null and undefined, not for a falsy value, because 0 is a valid amount:
  // `money(0)` gives `real(0)` and is sent, while `money(null)` stays null and its key is dropped.
  // A whole amount such as 100 needs `real`, since a plain JavaScript number would be written
  // without a decimal point.
  return value === null || value === undefined ? null : real(value);
}

/** Null instead of an empty filter list (the statistics query leaves such a filter out). */
function nonEmpty(list: Opt<Ids>): Ids | null {
  // For example, `[]` and undefined both become null, while `['7']` is returned as the same array,
  // not a copy.
  return list && list.length > 0 ? list : null;
}

// Order lines and rule parts live inside lists, so their null members travel as JSON null.

/** A line's payments as written, or null when it has none (an emptied list counts as none). */
function paymentsOf(item: SaleOrderItem): JsonInput[] | null {
  // Three cases fall together here: undefined, null and `[]` all give null. Both line builders
  // rely on this, since they test or send the result without looking at the length again.
  const payments = item.cashCouponPayments;
  return payments && payments.length > 0 ? payments.map((p) => CashCouponPaymentCodec.toJson(p)) : null;
}

/**
 * The line shape for a new order. The payments key is present on each line, so a line with
 * quantity 2 and no coupon carries `qty: 2` and `cashCouponPayments: null`. It has no
 * `saleOrderItemId`, which is the main difference from `saleLinesForPricing`.
 */
function saleLinesForCreate(items: readonly SaleOrderItem[]): JsonInput[] {
  return items.map((item) => ({
    relType: item.relType,
    relId: item.relId,
    qty: item.qty,
    cashCouponPayments: paymentsOf(item),
  }));
}

/**
 * The line shape for the price preview and for updates. Optional keys are left out here instead of
 * being written as null, so this builder and `saleLinesForCreate` are not interchangeable: the
 * same bare line has three keys here and four there.
 */
function saleLinesForPricing(items: readonly SaleOrderItem[]): JsonInput[] {
  return items.map((item) => {
    // A Map lets the two optional keys be added afterwards and keeps them in insertion order,
    // behind the three fixed ones.
    const line = new Map<string, JsonInput>([
      ['relType', item.relType],
      ['relId', item.relId],
      ['qty', item.qty],
    ]);
    // The check has to happen here because the client's dropping of nulls does not reach into list
    // members: without it, a line that has no id yet would carry an explicit null.
    if (item.saleOrderItemId !== null && item.saleOrderItemId !== undefined) {
      line.set('saleOrderItemId', item.saleOrderItemId);
    }
    const payments = paymentsOf(item);
    // `paymentsOf` has already turned an empty list into null, so removing the last coupon from a
    // line makes the key disappear; no empty list is sent.
    if (payments !== null) line.set('cashCouponPayments', payments);
    return line;
  });
}

/**
 * Used by both the refund preview and the real refund, so the two calls describe their lines in
 * the same way. Only these four members travel; anything else on a `RefundOrderItem` stays on the
 * client, and a null order or item id is written as null.
 */
function refundLines(items: readonly RefundOrderItem[]): JsonInput[] {
  return items.map((item) => ({
    customerAssetItemId: item.customerAssetItemId,
    opQty: item.opQty,
    refundOrderId: item.refundOrderId,
    refundOrderItemId: item.refundOrderItemId,
  }));
}

/**
 * Operate orders and asset transfers describe a line by the same two members, which is why one
 * builder accepts either type. A member added here shows up in creating and updating operate
 * orders and in creating transfers.
 */
function assetLines(items: readonly (OpOrderItem | AssetTransferOrderItem)[]): JsonInput[] {
  return items.map((item) => ({ customerAssetItemId: item.customerAssetItemId, qty: item.qty }));
}

/**
 * Innermost level of the rule body. Spreading an empty object adds no key, so with `withIds` false
 * the step id is absent, not null. With it true, a step that has no id yet still carries the key,
 * with null as its value.
 */
function ruleStep(step: ApprovalRuleStep, withIds: boolean): JsonInput {
  return {
    ...(withIds ? { approvalRuleStepId: step.approvalRuleStepId } : {}),
    title: step.title,
    order: step.order,
    approverType: step.approverType,
    approvers: step.approvers,
    needAllPass: step.needAllPass,
  };
}

/**
 * Passes `withIds` on to its steps, so one body cannot mix levels with and without ids. A null
 * `steps` stays null, while an empty list stays an empty list, because `??` only replaces null and
 * undefined.
 */
function ruleDetail(detail: ApprovalRuleDetail, withIds: boolean): JsonInput {
  return {
    ...(withIds ? { approvalRuleDetailId: detail.approvalRuleDetailId } : {}),
    title: detail.title,
    order: detail.order,
    steps: detail.steps?.map((s) => ruleStep(s, withIds)) ?? null,
  };
}

/**
 * Builds the whole nested body: rule, then details, then steps. The same function serves adding
 * and updating, with `withIds` as the only difference. A null `details` sits at the top level of
 * the body and is therefore left out, unlike a null `steps` further down, which is written.
 */
function ruleBody(rule: ApprovalRule, withIds: boolean): JsonInput {
  return {
    ...(withIds ? { approvalRuleId: rule.approvalRuleId } : {}),
    title: rule.title,
    regionId: rule.regionId,
    bizScene: rule.bizScene,
    details: rule.details?.map((d) => ruleDetail(d, withIds)) ?? null,
  };
}

/**
 * Each method names a path, its keys and, where data comes back, a converter; the shared client
 * does the sending and decoding. Without a converter the result is `NoData`. Which helper to use
 * belongs to the endpoint and cannot be told from the arguments: `updateRefundOrder` and
 * `payRefundOrder` take the same two values, yet one uses `postJson` and the other `postQuery`.
 */
export class LumoraApi {
  /** This façade's own client, created on its first call. */
  static get commonDio(): CommonDio {
    return api.commonDio;
  }

  // ---------------------------------------------------------------------------------------------
  // Account, configuration, feedback and uploads

  static sendVerifyCode(phoneNum: string): Res<NoData> {
    // Goes out through `api.get`, although it asks the server to send something; the similar
    // `sendAddStaffVerifyCode` uses `postQuery`. The code itself is not in the result.
    return api.get('/lumora/webapi/user/sendLoginByPhoneVerifyCode', { phoneNum });
  }

  /**
   * Both arguments are strings, so swapping them compiles without complaint. The method just
   * returns the decoded `LoginData`; keeping it is not done here.
   */
  static loginByPhonePwd(phoneNum: string, password: string): Res<LoginData> {
    return api.postQuery(
      '/lumora/webapi/user/loginByPhonePwd',
      { phoneNum, password },
      C.record(LoginDataCodec),
    );
  }

  /** `isBind`: the code confirms binding this phone to an account ("action" "bind"); off by default. */
  static loginByPhoneVerifyCode(
    phoneNum: string,
    verifyCode: string,
    { isBind = false }: { isBind?: boolean } = {},
  ): Res<LoginData> {
    // Without `isBind` the action is null, so the key is missing altogether; no second action name
    // stands for an ordinary login. The whole options argument may be omitted too, thanks to its
    // own `{}` default.
    return api.postQuery(
      '/lumora/webapi/user/loginByPhoneVerifyCode',
      { phoneNum, verifyCode, action: isBind ? 'bind' : null },
      C.record(LoginDataCodec),
    );
  }

  /** `token`: the carrier's one-key login token from the host. */
  static loginByPhoneToken(token: string): Res<LoginData> {
    return api.postQuery('/lumora/webapi/user/loginByPhoneToken', { token }, C.record(LoginDataCodec));
  }

  /**
   * Passes neither keys nor a converter: the request names only the endpoint, so which session
   * ends has to follow from what the client sends along.
   */
  static logout(): Res<NoData> {
    return api.postQuery('/lumora/webapi/user/logout');
  }

  static unregister(verifyCode: string): Res<NoData> {
    return api.postQuery('/lumora/webapi/user/unregister', { verifyCode });
  }

  /**
   * The three flags are fixed to true, so the answer is asked to include permissions, roles and
   * company data. Turning one off to save traffic would affect each caller that reads that part of
   * `UserInfo`.
   */
  static getUserInfo(): Res<UserInfo> {
    return api.get(
      '/lumora/webapi/user/getUserInfo',
      { queryPermission: true, queryRole: true, queryTenant: true },
      C.record(UserInfoCodec),
    );
  }

  /**
   * Either member can be changed alone: `{ nickName: 'Ann' }` sends just that key. Since null is
   * dropped, passing null does not ask the server to clear anything.
   */
  static updateUserInfo(p: { avatarUrl?: Opt<string>; nickName?: Opt<string> }): Res<NoData> {
    return api.postQuery('/lumora/webapi/user/updateUserInfo', {
      avatarUrl: p.avatarUrl,
      nickName: p.nickName,
    });
  }

  /**
   * The new password comes first and the code second. Both are strings, so the compiler will not
   * notice a swap.
   */
  static modifyPhonePwd(password: string, verifyCode: string): Res<NoData> {
    return api.postQuery('/lumora/webapi/user/modifyPhonePwd', { password, verifyCode });
  }

  /**
   * Decodes into the same `Config` record as `getOverallConfig`, but from the user's own endpoint.
   * The null in second place means that there are no query keys.
   */
  static getUserSettings(): Res<Config> {
    return api.get('/lumora/webapi/user/getSettings', null, C.record(ConfigCodec));
  }

  static getOverallConfig(): Res<Config> {
    return api.get('/lumora/webapi/config/getOverallConfig', null, C.record(ConfigCodec));
  }

  /** `imgs`: the uploaded pictures' URLs joined with ",". */
  static feedback(content: Opt<string>, contact: Opt<string>, imgs: Opt<string>): Res<NoData> {
    return api.postQuery('/lumora/webapi/user/feedback', { content, contact, imgs });
  }

  /** Uploads a picture to `path`; throws only when the file cannot be read. */
  static uploadImg(path: string, file: UploadFile): Res<ImageData> {
    return api.upload(path, file, C.record(ImageDataCodec));
  }

  /**
   * Differs from the general upload only by its path, so decoding and the rule about unreadable
   * files stay the same for feedback and customer pictures.
   */
  static uploadFeedbackImg(file: UploadFile): Res<ImageData> {
    return LumoraApi.uploadImg('/lumora/webapi/user/feedback/uploadImg', file);
  }

  static uploadCustomerImg(file: UploadFile): Res<ImageData> {
    return LumoraApi.uploadImg('/lumora/webapi/customer/uploadImg', file);
  }

  /** Uploads the avatar; data is its URL. Throws only when the file cannot be read. */
  static uploadImg2(file: UploadFile): Res<string> {
    return api.upload('/lumora/webapi/user/uploadAvatarImg', file, C.text);
  }

  /**
   * The same call as `uploadImg2` under a clearer name. Its data is a plain text, whereas the
   * other picture uploads give an `ImageData` record, so their results are not handled alike.
   */
  static uploadUserAvatarImg(file: UploadFile): Res<string> {
    return LumoraApi.uploadImg2(file);
  }

  // ---------------------------------------------------------------------------------------------
  // Companies

  static createTenant(tenantName: Opt<string>, description: Opt<string>): Res<NoData> {
    // Returns no data, so a caller that needs the id of the new company has to get it through
    // another request.
    return api.postQuery('/lumora/webapi/tenant/createTenant', { tenantName, description });
  }

  static updateTenant(tenantId: string, tenantName: Opt<string>, description: Opt<string>): Res<NoData> {
    return api.postQuery('/lumora/webapi/tenant/updateTenant', { tenantId, tenantName, description });
  }

  static selectTenant(tenantId: string): Res<NoData> {
    return api.postQuery('/lumora/webapi/tenant/selectTenant', { tenantId });
  }

  /**
   * First of two steps. It returns no code, yet `quitTenant` demands one, so the code has to reach
   * the caller by another way between the two calls. Transferring and deleting a company follow
   * the same pattern.
   */
  static readyQuitTenant(tenantId: string): Res<NoData> {
    return api.postQuery('/lumora/webapi/tenant/readyQuitTenant', { tenantId });
  }

  static quitTenant(tenantId: string, verifyCode: string): Res<NoData> {
    return api.postQuery('/lumora/webapi/tenant/quitTenant', { tenantId, verifyCode });
  }

  /**
   * The receiver's phone number is given both here and again in `transferTenant`. Nothing on this
   * side remembers it between the steps, so the caller has to keep it and pass the same one.
   */
  static readyTransferTenant(tenantId: string, toUserPhoneNum: string): Res<NoData> {
    return api.postQuery('/lumora/webapi/tenant/readyTransferTenant', { tenantId, toUserPhoneNum });
  }

  /** Arguments in the order tenant id, code, phone number; sent as tenantId, toUserPhoneNum, verifyCode. */
  static transferTenant(tenantId: string, verifyCode: string, toUserPhoneNum: string): Res<NoData> {
    return api.postQuery('/lumora/webapi/tenant/transferTenant', { tenantId, toUserPhoneNum, verifyCode });
  }

  /**
   * Deletes nothing by itself; the company id has to be repeated in `deleteTenant` together with
   * the code.
   */
  static readyDeleteTenant(tenantId: string): Res<NoData> {
    return api.postQuery('/lumora/webapi/tenant/readyDeleteTenant', { tenantId });
  }

  static deleteTenant(tenantId: string, verifyCode: string): Res<NoData> {
    return api.postQuery('/lumora/webapi/tenant/deleteTenant', { tenantId, verifyCode });
  }

  // ---------------------------------------------------------------------------------------------
  // Organisation

  static listStaff(
    p: Paging & {
      /**
       * Left out when missing, so the server's own default applies. That differs from
       * `queryUnderlingStaff`, which is always given a value.
       */
      queryRoles?: Opt<boolean>;
      roleIds?: Opt<Ids>;
      searchTerms?: Opt<string>;
      statusList?: Opt<Ids>;
      /**
       * Independent of `staffIdList`: the two have separate keys and are neither merged nor
       * checked against each other, so giving both sends both.
       */
      staffId?: Opt<string>;
      regionIdList?: Opt<Ids>;
      staffIdList?: Opt<Ids>;
      departmentIdList?: Opt<Ids>;
      /**
       * Null and undefined are both sent as false, so this key is part of each request.
       */
      queryUnderlingStaff?: Opt<boolean>;
    } = {},
  ): Page<StaffInfo> {
    // `queryTotal` is fixed to true and cannot be switched off by a caller, so the total is
    // requested along with each page. The filters go in a JSON body, unlike those of
    // `queryCustomer`, which travel with a GET.
    return api.postJson(
      '/lumora/webapi/staff/listStaff',
      {
        pageSize: p.pageSize ?? 20,
        pageIndex: p.pageIndex ?? 1,
        queryRoles: p.queryRoles,
        queryTotal: true,
        roleIds: p.roleIds,
        searchTerms: p.searchTerms,
        statusList: p.statusList,
        staffId: p.staffId,
        regionIdList: p.regionIdList,
        staffIdList: p.staffIdList,
        departmentIdList: p.departmentIdList,
        queryUnderlingStaff: p.queryUnderlingStaff ?? false,
      },
      C.page(StaffInfoCodec),
    );
  }

  /**
   * Each member is optional for the compiler, so a call with no arguments type-checks; whether the
   * data is enough is for the server to decide. A missing referrer or leader is simply not sent
   * here, unlike in `updateStaff`, where it becomes "-1". The new staff id is not returned.
   */
  static addStaff(
    p: {
      staffNo?: Opt<string>;
      jobTitles?: Opt<Ids>;
      regions?: Opt<Ids>;
      roles?: Opt<Ids>;
      phoneNum?: Opt<string>;
      staffNick?: Opt<string>;
      verifyCode?: Opt<string>;
      birthday?: Opt<number>;
      education?: Opt<string>;
      idType?: Opt<string>;
      idNo?: Opt<string>;
      sex?: Opt<string>;
      staffComment?: Opt<string>;
      refStaffId?: Opt<string>;
      leaderStaffId?: Opt<string>;
      departments?: Opt<Ids>;
    } = {},
  ): Res<NoData> {
    return api.postJson('/lumora/webapi/staff/addStaff', {
      staffNo: p.staffNo,
      jobTitles: p.jobTitles,
      regions: p.regions,
      roles: p.roles,
      phoneNum: p.phoneNum,
      staffNick: p.staffNick,
      verifyCode: p.verifyCode,
      birthday: p.birthday,
      education: p.education,
      idType: p.idType,
      idNo: p.idNo,
      sex: p.sex,
      staffComment: p.staffComment,
      refStaffId: p.refStaffId,
      leaderStaffId: p.leaderStaffId,
      departments: p.departments,
    });
  }

  /** A missing referrer or leader is sent as "-1", so both keys are always present. */
  static updateStaff(
    staffId: string,
    p: {
      staffNo?: Opt<string>;
      birthday?: Opt<number>;
      education?: Opt<string>;
      idNo?: Opt<string>;
      idType?: Opt<string>;
      jobTitles?: Opt<Ids>;
      /**
       * An empty list is not null and is therefore passed on as an empty list, while null leaves
       * the key out. The same goes for the other list members, so the two must not be used as if
       * they were equal.
       */
      regions?: Opt<Ids>;
      roles?: Opt<Ids>;
      sex?: Opt<string>;
      staffComment?: Opt<string>;
      staffNick?: Opt<string>;
      status?: Opt<string>;
      phoneNum?: Opt<string>;
      verifyCode?: Opt<string>;
      /**
       * Leaving this out does not mean "unchanged". To keep the present referrer, pass its id
       * again with each update, even when only the nickname is being edited.
       */
      refStaffId?: Opt<string>;
      /**
       * Handled separately from the referrer: `{ refStaffId: '12' }` sends "12" for the referrer
       * and "-1" for the leader, so keeping one does not keep the other.
       */
      leaderStaffId?: Opt<string>;
      departments?: Opt<Ids>;
    } = {},
  ): Res<NoData> {
    // Apart from the referrer and the leader, members that are null or missing drop out, so an
    // edit may carry just the fields it changes. Giving another key a `??` default here would send
    // it with each update.
    return api.postJson('/lumora/webapi/staff/updateStaff', {
      staffNo: p.staffNo,
      staffId,
      birthday: p.birthday,
      education: p.education,
      idNo: p.idNo,
      idType: p.idType,
      jobTitles: p.jobTitles,
      regions: p.regions,
      roles: p.roles,
      sex: p.sex,
      staffComment: p.staffComment,
      staffNick: p.staffNick,
      status: p.status,
      phoneNum: p.phoneNum,
      verifyCode: p.verifyCode,
      refStaffId: p.refStaffId ?? '-1',
      leaderStaffId: p.leaderStaffId ?? '-1',
      departments: p.departments,
    });
  }

  /**
   * Puts a member on or off duty and changes nothing else: `updateStaff` would send "-1" for the referrer and
   * the leader and so clear both.
   */
  static updateStaffStatus(staffId: string, status: string): Res<NoData> {
    return api.postJson('/lumora/webapi/staff/updateStaff', { staffId, status });
  }

  static delStaff(staffId: string): Res<NoData> {
    return api.postQuery('/lumora/webapi/staff/delStaff', { staffId });
  }

  /** The staff member and the chain of its leaders upwards, as the server orders them. */
  static listStaffLeaders(staffId: string): Res<StaffInfo[]> {
    return api.get('/lumora/webapi/staff/listStaffLeaders', { staffId }, C.list(StaffInfoCodec));
  }

  /**
   * Asks for the code by phone number alone, before any staff id exists. The code is not returned;
   * `addStaff` and `updateStaff` each accept one as `verifyCode`.
   */
  static sendAddStaffVerifyCode(phoneNum: string): Res<NoData> {
    return api.postQuery('/lumora/webapi/staff/sendAddStaffVerifyCode', { phoneNum });
  }

  /**
   * With no arguments no filter is sent. The result is a plain list without paging, and
   * `queryChild` left undefined is not the same as false, because false is sent.
   */
  static listDepartments(
    p: { id?: Opt<string>; parentId?: Opt<string>; queryChild?: Opt<boolean>; regionId?: Opt<string> } = {},
  ): Res<Department[]> {
    return api.get(
      '/lumora/webapi/department/listDepartments',
      { id: p.id, parentId: p.parentId, queryChild: p.queryChild, regionId: p.regionId },
      C.list(DepartmentCodec),
    );
  }

  /**
   * The members are required but may be null, so a caller has to state each one, and forgetting
   * the owner is a compile error. A null owner or parent is then left out of the request.
   */
  static addDepartment(p: {
    regionId: Opt<string>;
    parentId: Opt<string>;
    name: Opt<string>;
    ownerStaffId: Opt<string>;
  }): Res<NoData> {
    return api.postQuery('/lumora/webapi/department/addDepartment', {
      regionId: p.regionId,
      parentId: p.parentId,
      name: p.name,
      ownerStaffId: p.ownerStaffId,
    });
  }

  /**
   * The department travels as "id" here but as "departmentId" in `deleteDepartment`. The names are
   * fixed per endpoint, so the two should not be made uniform on this side.
   */
  static updateDepartment(p: {
    id: string;
    regionId: Opt<string>;
    parentId: Opt<string>;
    name: Opt<string>;
    ownerStaffId: Opt<string>;
  }): Res<NoData> {
    return api.postQuery('/lumora/webapi/department/updateDepartment', {
      id: p.id,
      regionId: p.regionId,
      parentId: p.parentId,
      name: p.name,
      ownerStaffId: p.ownerStaffId,
    });
  }

  static deleteDepartment(departmentId: string): Res<NoData> {
    return api.postQuery('/lumora/webapi/department/deleteDepartment', { departmentId });
  }

  /** `staffDepartments`: staff id to that staff member's complete new list of department ids (a Map,
   * so that numeric-looking ids keep their order). Sent unchanged as the body. */
  static batchUpdateStaffDepartments(staffDepartments: ReadonlyMap<string, Ids>): Res<NoData> {
    // The Map is the body itself, with staff ids as its keys, so no wrapper object is added. Since
    // each list replaces the former one, moving a member from departments 1 and 2 to 2 and 3 takes
    // an entry with both 2 and 3.
    return api.postJson('/lumora/webapi/department/batchUpdateStaffDepartments', staffDepartments);
  }

  /**
   * The two flags choose how much comes with each role and are left out when not given, so a
   * caller that reads permissions or user counts should set them to true explicitly.
   */
  static listTenantRoles(
    p: { queryPermission?: Opt<boolean>; queryUserCount?: Opt<boolean>; roleId?: Opt<string> } = {},
  ): Res<Role[]> {
    return api.get(
      '/lumora/webapi/role/listTenantRoles',
      { queryPermission: p.queryPermission, queryUserCount: p.queryUserCount, roleId: p.roleId },
      C.list(RoleCodec),
    );
  }

  /** `permissions`: a permission id, or id ":" data-scope value, per permission the role holds. */
  static addRole(name: Opt<string>, description: Opt<string>, permissions: Opt<Ids>): Res<NoData> {
    return api.postJson('/lumora/webapi/role/addRole', { name, description, permissions });
  }

  /**
   * `permissions` uses the same entry format as `addRole`. Null leaves the key out, whereas an
   * empty list is sent as an empty list, so a form in which everything was unticked should pass
   * `[]` and not null.
   */
  static updateRole(p: {
    roleId: string;
    name: Opt<string>;
    description: Opt<string>;
    permissions: Opt<Ids>;
  }): Res<NoData> {
    return api.postJson('/lumora/webapi/role/updateRole', {
      roleId: p.roleId,
      name: p.name,
      description: p.description,
      permissions: p.permissions,
    });
  }

  static deleteRole(roleId: string): Res<NoData> {
    return api.postQuery('/lumora/webapi/role/deleteRole', { roleId });
  }

  /**
   * Gives the permissions that can be listed, as opposed to those held by one role, which come
   * from `listTenantRoles` with `queryPermission` set.
   */
  static listPermissions(): Res<PermissionData[]> {
    return api.get('/lumora/webapi/permission/listPermissions', null, C.list(PermissionDataCodec));
  }

  static listRegions(): Res<Region[]> {
    return api.get('/lumora/webapi/region/listRegions', null, C.list(RegionCodec));
  }

  static addRegion(name: string): Res<NoData> {
    return api.postQuery('/lumora/webapi/region/addRegion', { name });
  }

  static updateRegion(regionId: string, name: string): Res<NoData> {
    return api.postQuery('/lumora/webapi/region/updateRegion', { regionId, name });
  }

  static deleteRegion(regionId: string): Res<NoData> {
    return api.postQuery('/lumora/webapi/region/deleteRegion', { regionId });
  }

  // ---------------------------------------------------------------------------------------------
  // Customers

  static queryCustomer(
    p: Paging & {
      customerId?: Opt<string>;
      searchTerms?: Opt<string>;
      staffIdList?: Opt<Ids>;
      regionIdList?: Opt<Ids>;
    } = {},
  ): Page<ClientInfo> {
    // The id lists are handed over as arrays, and turning them into query text is left to the
    // client. Joining them here would change what it gets, unlike the `imgs` fields, which callers
    // join beforehand.
    return api.get(
      '/lumora/webapi/customer/queryCustomer',
      {
        pageSize: p.pageSize ?? 20,
        pageIndex: p.pageIndex ?? 1,
        customerId: p.customerId,
        searchTerms: p.searchTerms,
        staffIdList: p.staffIdList,
        regionIdList: p.regionIdList,
      },
      C.page(ClientInfoCodec),
    );
  }

  /**
   * Shares `customerQuery` with `updateCustomer`, so adding and updating send the same set of keys
   * apart from the id.
   */
  static addCustomer(p: CustomerFields): Res<NoData> {
    return api.postQuery('/lumora/webapi/customer/addCustomer', customerQuery(p));
  }

  /**
   * `customerQuery` copies named members only, so the spread contains no `customerId` and cannot
   * overwrite the one set before it.
   */
  static updateCustomer(p: CustomerFields & { customerId: string }): Res<NoData> {
    return api.postQuery('/lumora/webapi/customer/updateCustomer', {
      customerId: p.customerId,
      ...customerQuery(p),
    });
  }

  static delCustomer(customerId: string): Res<NoData> {
    return api.postQuery('/lumora/webapi/customer/delCustomer', { customerId });
  }

  static listCustomerAssetItem(
    p: Paging & {
      relTypeList?: Opt<Ids>;
      customerAssetItemIdList?: Opt<Ids>;
      customerId?: Opt<string>;
    } = {},
  ): Page<CustomerAssetItem> {
    // The type filter and the id filter are both lists, but `customerId` is a single text, so one
    // request covers one customer at most when it is set.
    return api.postJson(
      '/lumora/webapi/customer/asset/listCustomerAssetItem',
      {
        relTypeList: p.relTypeList,
        pageSize: p.pageSize ?? 20,
        pageIndex: p.pageIndex ?? 1,
        customerAssetItemIdList: p.customerAssetItemIdList,
        customerId: p.customerId,
      },
      C.page(CustomerAssetItemCodec),
    );
  }

  /** The history of one asset line, always 20 rows a page. */
  static listCustomerAssetItemFlow(pageIndex: number, customerAssetItemId: string): Page<AssetHistoryItem> {
    // Unlike in the other paged lists, `pageIndex` has no default here; start with 1. With 20 rows
    // a page, page 3 holds rows 41 to 60.
    return api.postJson(
      '/lumora/webapi/customer/asset/listCustomerAssetItemFlow',
      { pageSize: 20, pageIndex, customerAssetItemId },
      C.page(AssetHistoryItemCodec),
    );
  }

  /** `id` is the document id, sent as "customerDocId". */
  static queryArchive(
    p: Paging & { id?: Opt<string>; customerId?: Opt<string>; searchTerms?: Opt<string> } = {},
  ): Page<Archive> {
    return api.get(
      '/lumora/webapi/customerDoc/queryCustomerDoc',
      {
        customerDocId: p.id,
        pageSize: p.pageSize ?? 20,
        pageIndex: p.pageIndex ?? 1,
        customerId: p.customerId,
        searchTerms: p.searchTerms,
      },
      C.page(ArchiveCodec),
    );
  }

  /** `imgs`: the pictures' URLs joined with ","; `time`: the document's date. */
  static addArchive(p: {
    customerId: Opt<string>;
    title: Opt<string>;
    content: Opt<string>;
    imgs: Opt<string>;
    time: Opt<number>;
  }): Res<NoData> {
    // Members that are null drop out, so a document without pictures should pass null for `imgs`.
    // The id of the new document is not returned.
    return api.postQuery('/lumora/webapi/customerDoc/addCustomerDoc', {
      customerId: p.customerId,
      title: p.title,
      content: p.content,
      imgs: p.imgs,
      time: p.time,
    });
  }

  /**
   * Takes no `customerId`, so this call cannot move a document to another customer. The document
   * is named by `customerDocId`, although the query above takes the same value as `id`.
   */
  static updateArchive(p: {
    customerDocId: string;
    title: Opt<string>;
    content: Opt<string>;
    imgs: Opt<string>;
    time: Opt<number>;
  }): Res<NoData> {
    return api.postQuery('/lumora/webapi/customerDoc/updateCustomerDoc', {
      customerDocId: p.customerDocId,
      title: p.title,
      content: p.content,
      imgs: p.imgs,
      time: p.time,
    });
  }

  static delArchive(customerDocId: string): Res<NoData> {
    return api.postQuery('/lumora/webapi/customerDoc/delCustomerDoc', { customerDocId });
  }

  static queryConsultOrder(
    p: Paging & {
      id?: Opt<string>;
      customerIdList?: Opt<Ids>;
      staffIdList?: Opt<Ids>;
      searchTerms?: Opt<string>;
      regionIdList?: Opt<Ids>;
    } = {},
  ): Page<Consult> {
    // `customerIdList` and `staffIdList` are lists even when a single customer or staff member is
    // meant; wrap that one id in an array.
    return api.get(
      '/lumora/webapi/consult/queryConsultOrder',
      {
        pageSize: p.pageSize ?? 20,
        pageIndex: p.pageIndex ?? 1,
        id: p.id,
        customerIdList: p.customerIdList,
        staffIdList: p.staffIdList,
        searchTerms: p.searchTerms,
        regionIdList: p.regionIdList,
      },
      C.page(ConsultCodec),
    );
  }

  static addConsultOrder(p: {
    content: Opt<string>;
    consultTime: Opt<number>;
    staffId: Opt<string>;
    customerId: Opt<string>;
  }): Res<NoData> {
    return api.postQuery('/lumora/webapi/consult/addConsultOrder', {
      content: p.content,
      consultTime: p.consultTime,
      staffId: p.staffId,
      customerId: p.customerId,
    });
  }

  /**
   * The same four members as when adding, plus the id. Each has to be stated, but a null one is
   * not sent, so null cannot serve as a request to empty a field.
   */
  static updateConsultOrder(p: {
    id: string;
    content: Opt<string>;
    consultTime: Opt<number>;
    staffId: Opt<string>;
    customerId: Opt<string>;
  }): Res<NoData> {
    return api.postQuery('/lumora/webapi/consult/updateConsultOrder', {
      id: p.id,
      content: p.content,
      consultTime: p.consultTime,
      staffId: p.staffId,
      customerId: p.customerId,
    });
  }

  static delConsultOrder(id: string): Res<NoData> {
    return api.postQuery('/lumora/webapi/consult/delConsultOrder', { id });
  }

  static queryRevisitOrder(
    p: Paging & {
      customerIdList?: Opt<Ids>;
      id?: Opt<string>;
      regionIdList?: Opt<Ids>;
      searchTerms?: Opt<string>;
      staffIdList?: Opt<Ids>;
      statusList?: Opt<Ids>;
    } = {},
  ): Page<Revisit> {
    return api.get(
      '/lumora/webapi/revisit/queryRevisitOrder',
      {
        pageSize: p.pageSize ?? 20,
        pageIndex: p.pageIndex ?? 1,
        customerIdList: p.customerIdList,
        id: p.id,
        regionIdList: p.regionIdList,
        searchTerms: p.searchTerms,
        staffIdList: p.staffIdList,
        statusList: p.statusList,
      },
      C.page(RevisitCodec),
    );
  }

  /**
   * Covers planning only. Status, visit time, way, detail and satisfaction are not accepted here
   * and go through `updateRevisitOrder` once the entry exists.
   */
  static addRevisitOrder(p: {
    customerId: Opt<string>;
    planTime: Opt<number>;
    staffId: Opt<string>;
    type: Opt<string>;
    serviceItem: Opt<string>;
    content: Opt<string>;
    comment: Opt<string>;
  }): Res<NoData> {
    return api.postQuery('/lumora/webapi/revisit/addRevisitOrder', {
      customerId: p.customerId,
      planTime: p.planTime,
      staffId: p.staffId,
      type: p.type,
      serviceItem: p.serviceItem,
      content: p.content,
      comment: p.comment,
    });
  }

  /** One endpoint for three changes: each call carries only the id and the keys of its change. */
  static updateRevisitOrder(
    id: string,
    p: {
      planTime?: Opt<number>;
      customerId?: Opt<string>;
      staffId?: Opt<string>;
      type?: Opt<string>;
      serviceItem?: Opt<string>;
      content?: Opt<string>;
      comment?: Opt<string>;
      /**
       * Can be sent alone: a call with just a status carries two keys, "id" and "status", and
       * leaves the plan and the recorded result out of the request.
       */
      status?: Opt<string>;
      /**
       * Separate from `planTime`. Neither is filled in from the other, so recording a visit sends
       * the planned time only if the caller passes that as well.
       */
      revisitTime?: Opt<number>;
      way?: Opt<string>;
      detail?: Opt<string>;
      satisfaction?: Opt<string>;
    } = {},
  ): Res<NoData> {
    // Each possible key is listed and the client drops those without a value, which is what keeps
    // the three changes apart. A default added to any member here would be sent with all three and
    // could overwrite data that the caller never meant to touch.
    return api.postQuery('/lumora/webapi/revisit/updateRevisitOrder', {
      id,
      planTime: p.planTime,
      customerId: p.customerId,
      staffId: p.staffId,
      type: p.type,
      serviceItem: p.serviceItem,
      content: p.content,
      comment: p.comment,
      status: p.status,
      revisitTime: p.revisitTime,
      way: p.way,
      detail: p.detail,
      satisfaction: p.satisfaction,
    });
  }

  // ---------------------------------------------------------------------------------------------
  // Sales

  static listSaleOrder(
    p: Paging & {
      customerId?: Opt<string>;
      regionIdList?: Opt<Ids>;
      saleOrderId?: Opt<string>;
      staffId?: Opt<string>;
      statusList?: Opt<Ids>;
      typeList?: Opt<Ids>;
      searchTerms?: Opt<string>;
    } = {},
  ): Page<SaleOrder> {
    // `includeItems` is fixed to true, so orders are requested together with their lines. Screens
    // that show or edit lines straight from this list depend on it. The refund, operate and
    // transfer lists do the same.
    return api.postJson(
      '/lumora/webapi/saleOrder/listSaleOrder',
      {
        pageSize: p.pageSize ?? 20,
        pageIndex: p.pageIndex ?? 1,
        includeItems: true,
        customerId: p.customerId,
        regionIdList: p.regionIdList,
        saleOrderId: p.saleOrderId,
        staffId: p.staffId,
        statusList: p.statusList,
        typeList: p.typeList,
        searchTerms: p.searchTerms,
      },
      C.page(SaleOrderCodec),
    );
  }

  static createSaleOrder(p: {
    comment: Opt<string>;
    customerId: Opt<string>;
    /**
     * Of each line just the type, the id, the quantity and the coupon payments are sent. A price
     * held on the line does not travel; the amounts come from the server.
     */
    itemList: readonly SaleOrderItem[];
    /**
     * The only member here that may not be null, so the caller has to supply a time; no current
     * time is filled in.
     */
    orderTime: number;
    saleOrderType: Opt<string>;
  }): Res<CreateSaleOrderData> {
    // The preview uses the same address, and `preCal: false` is what marks this request as the
    // real creation. Keep it explicit, because the two calls differ by little else that the server
    // could go by.
    return api.postJson(
      '/lumora/webapi/saleOrder/createSaleOrder',
      {
        comment: p.comment,
        customerId: p.customerId,
        itemList: saleLinesForCreate(p.itemList),
        orderTime: p.orderTime,
        saleOrderType: p.saleOrderType,
        preCal: false,
      },
      C.record(CreateSaleOrderDataCodec),
    );
  }

  /** The server's price preview of the lines; creates nothing. */
  static preCalSaleOrder(
    itemList: readonly SaleOrderItem[],
    saleOrderType: Opt<string>,
  ): Res<CreateSaleOrderData> {
    // Comment, customer and order time are not part of a preview, so it can run before a customer
    // has been chosen. Line ids are kept where they exist, which lets lines of a stored order be
    // priced again. The result has the same record type as a real creation.
    return api.postJson(
      '/lumora/webapi/saleOrder/createSaleOrder',
      { itemList: saleLinesForPricing(itemList), saleOrderType, preCal: true },
      C.record(CreateSaleOrderDataCodec),
    );
  }

  /** Without lines no "itemList" is sent. */
  static updateSaleOrder(p: {
    saleOrderId: string;
    comment?: Opt<string>;
    /**
     * An empty array is truthy, so it passes the check below and is sent as an empty list; null or
     * undefined is what leaves the key out. To change just the comment, omit this member instead
     * of passing `[]`.
     */
    itemList?: Opt<readonly SaleOrderItem[]>;
    /**
     * Required although this is an update: even when only the payment time changes, the present
     * order time has to be passed along.
     */
    orderTime: number;
    payTime?: Opt<number>;
    saleOrderType?: Opt<string>;
  }): Res<NoData> {
    // Uses the pricing line shape, not the creation shape, because that one carries
    // `saleOrderItemId`. Without it the request could not tell a stored line from a new one.
    return api.postJson('/lumora/webapi/saleOrder/updateSaleOrder', {
      saleOrderId: p.saleOrderId,
      comment: p.comment,
      itemList: p.itemList ? saleLinesForPricing(p.itemList) : null,
      orderTime: p.orderTime,
      payTime: p.payTime,
      saleOrderType: p.saleOrderType,
    });
  }

  /**
   * A null `payTime` is left out of the request, so no payment time is made up on this side. The
   * same key can also be sent through `updateSaleOrder`, which is a different endpoint.
   */
  static paySaleOrder(saleOrderId: string, payTime: Opt<number>): Res<NoData> {
    return api.postQuery('/lumora/webapi/saleOrder/paySaleOrder', { saleOrderId, payTime });
  }

  static closeSaleOrder(saleOrderId: string): Res<NoData> {
    return api.postQuery('/lumora/webapi/saleOrder/closeSaleOrder', { saleOrderId });
  }

  static listRefundOrder(
    p: Paging & {
      refundOrderId?: Opt<string>;
      searchTerms?: Opt<string>;
      customerId?: Opt<string>;
      regionIdList?: Opt<Ids>;
      staffId?: Opt<string>;
      statusList?: Opt<Ids>;
    } = {},
  ): Page<RefundOrder> {
    // Takes the same paging and line flag as the sales list, but its filters have no order type,
    // so a `typeList` cannot be passed here.
    return api.postJson(
      '/lumora/webapi/refundOrder/listRefundOrder',
      {
        pageSize: p.pageSize ?? 20,
        pageIndex: p.pageIndex ?? 1,
        includeItems: true,
        refundOrderId: p.refundOrderId,
        searchTerms: p.searchTerms,
        customerId: p.customerId,
        regionIdList: p.regionIdList,
        staffId: p.staffId,
        statusList: p.statusList,
      },
      C.page(RefundOrderCodec),
    );
  }

  static createRefundOrder(
    comment: Opt<string>,
    customerId: Opt<string>,
    itemList: readonly RefundOrderItem[],
  ): Res<CreateRefundOrderData> {
    // Preview and creation share this address, just as sale orders do, and `preCal` tells them
    // apart. Both build their lines with `refundLines`, so a preview and the creation that follows
    // describe the same quantities as long as the caller passes the same list.
    return api.postJson(
      '/lumora/webapi/refundOrder/createRefundOrder',
      { comment, customerId, itemList: refundLines(itemList), preCal: false },
      C.record(CreateRefundOrderDataCodec),
    );
  }

  /** The server's preview of the refund; creates nothing. */
  static preCalRefundOrder(itemList: readonly RefundOrderItem[]): Res<CreateRefundOrderData> {
    // No customer or comment is sent, since the lines name the customer's assets by id.
    return api.postJson(
      '/lumora/webapi/refundOrder/createRefundOrder',
      { itemList: refundLines(itemList), preCal: true },
      C.record(CreateRefundOrderDataCodec),
    );
  }

  /**
   * The payment time is the one thing this call can change; lines and comment of a refund have no
   * update method here. With a null time the request holds nothing but the order id.
   */
  static updateRefundOrder(refundOrderId: string, payTime: Opt<number>): Res<NoData> {
    return api.postJson('/lumora/webapi/refundOrder/updateRefundOrder', { refundOrderId, payTime });
  }

  static payRefundOrder(refundOrderId: string, payTime: Opt<number>): Res<NoData> {
    return api.postQuery('/lumora/webapi/refundOrder/payRefundOrder', { refundOrderId, payTime });
  }

  static closeRefundOrder(refundOrderId: string): Res<NoData> {
    return api.postQuery('/lumora/webapi/refundOrder/closeRefundOrder', { refundOrderId });
  }

  static listOperateOrder(
    p: Paging & {
      customerId?: Opt<string>;
      regionIdList?: Opt<Ids>;
      operateOrderId?: Opt<string>;
      /**
       * These orders are filtered by the staff member who created them, under its own key, whereas
       * the sale, refund and transfer lists use `staffId`.
       */
      createStaffId?: Opt<string>;
      statusList?: Opt<Ids>;
      searchTerms?: Opt<string>;
    } = {},
  ): Page<OpOrder> {
    return api.postJson(
      '/lumora/webapi/operateOrder/listOperateOrder',
      {
        pageSize: p.pageSize ?? 20,
        pageIndex: p.pageIndex ?? 1,
        includeItems: true,
        customerId: p.customerId,
        regionIdList: p.regionIdList,
        operateOrderId: p.operateOrderId,
        createStaffId: p.createStaffId,
        statusList: p.statusList,
        searchTerms: p.searchTerms,
      },
      C.page(OpOrderCodec),
    );
  }

  /** `operateStaffList`: the operators, sent as their staff ids in order. */
  static createOperateOrder(p: {
    comment: Opt<string>;
    customerId: Opt<string>;
    type: Opt<string>;
    /**
     * Whole staff records are accepted for the convenience of pickers, but just `staffId` is read
     * from each. Duplicates are not removed, so the same member given twice is sent twice.
     */
    operateStaffList: readonly StaffInfo[];
    itemList: readonly OpOrderItem[];
    createStaffId: Opt<string>;
  }): Res<NoData> {
    return api.postJson('/lumora/webapi/operateOrder/createOperateOrder', {
      comment: p.comment,
      customerId: p.customerId,
      type: p.type,
      operateStaffIdList: p.operateStaffList.map((s) => s.staffId),
      itemList: assetLines(p.itemList),
      createStaffId: p.createStaffId,
    });
  }

  /**
   * Neither the customer nor the type can be changed here, as no such key is sent. Operators and
   * lines are both required, so an edit of the comment alone still has to pass the present lists.
   */
  static updateOperateOrder(p: {
    comment: Opt<string>;
    operateOrderId: string;
    operateStaffList: readonly StaffInfo[];
    itemList: readonly OpOrderItem[];
    createStaffId: Opt<string>;
  }): Res<NoData> {
    return api.postJson('/lumora/webapi/operateOrder/updateOperateOrder', {
      comment: p.comment,
      operateOrderId: p.operateOrderId,
      operateStaffIdList: p.operateStaffList.map((s) => s.staffId),
      itemList: assetLines(p.itemList),
      createStaffId: p.createStaffId,
    });
  }

  /**
   * Takes the order id and nothing else, so edits to lines or operators have to go through
   * `updateOperateOrder` first.
   */
  static finishOperateOrder(operateOrderId: string): Res<NoData> {
    return api.postQuery('/lumora/webapi/operateOrder/finishOperateOrder', { operateOrderId });
  }

  static closeOperateOrder(operateOrderId: string): Res<NoData> {
    return api.postQuery('/lumora/webapi/operateOrder/closeOperateOrder', { operateOrderId });
  }

  static listAssetTransferOrder(
    p: Paging & {
      assetTransferOrderId?: Opt<string>;
      customerId?: Opt<string>;
      regionIdList?: Opt<Ids>;
      searchTerms?: Opt<string>;
      staffId?: Opt<string>;
      statusList?: Opt<Ids>;
    } = {},
  ): Page<AssetTransferOrder> {
    return api.postJson(
      '/lumora/webapi/customer/asset/transfer/listAssetTransferOrder',
      {
        pageSize: p.pageSize ?? 20,
        pageIndex: p.pageIndex ?? 1,
        includeItems: true,
        assetTransferOrderId: p.assetTransferOrderId,
        customerId: p.customerId,
        regionIdList: p.regionIdList,
        searchTerms: p.searchTerms,
        staffId: p.staffId,
        statusList: p.statusList,
      },
      C.page(AssetTransferOrderCodec),
    );
  }

  /** `customerId` gives, `targetCustomerId` receives. */
  static createAssetTransferOrder(p: {
    customerId: Opt<string>;
    targetCustomerId: Opt<string>;
    /**
     * Just the asset line id and the quantity of each item are sent. There is no update method for
     * transfers, so the lines should be right before the order is created.
     */
    itemList: readonly AssetTransferOrderItem[];
    comment: Opt<string>;
  }): Res<NoData> {
    return api.postJson('/lumora/webapi/customer/asset/transfer/createAssetTransferOrder', {
      customerId: p.customerId,
      targetCustomerId: p.targetCustomerId,
      itemList: assetLines(p.itemList),
      comment: p.comment,
    });
  }

  /**
   * Finishing and closing are separate endpoints that take the same key. Neither returns the
   * changed order, so a screen showing it has to load it again.
   */
  static finishAssetTransferOrder(assetTransferOrderId: string): Res<NoData> {
    return api.postQuery('/lumora/webapi/customer/asset/transfer/finishAssetTransferOrder', {
      assetTransferOrderId,
    });
  }

  static closeAssetTransferOrder(assetTransferOrderId: string): Res<NoData> {
    return api.postQuery('/lumora/webapi/customer/asset/transfer/closeAssetTransferOrder', {
      assetTransferOrderId,
    });
  }

  static queryCoupon(
    p: Paging & {
      id?: Opt<string>;
      searchTerms?: Opt<string>;
      typeList?: Opt<Ids>;
      statusList?: Opt<Ids>;
    } = {},
  ): Page<Coupon> {
    return api.get(
      '/lumora/webapi/coupon/queryCoupon',
      {
        pageSize: p.pageSize ?? 20,
        pageIndex: p.pageIndex ?? 1,
        id: p.id,
        searchTerms: p.searchTerms,
        typeList: p.typeList,
        statusList: p.statusList,
      },
      C.page(CouponCodec),
    );
  }

  /** Amounts in yuan; `rangeServiceItemList`: the service item ids joined with ",". */
  static addCoupon(p: NewCouponFields & { type: Opt<string> }): Res<NoData> {
    // The five amounts go through `money`, so 50 travels as 50.0, while `ruleMaxTimePerOrder` is a
    // count and is sent as the plain number it is. `type` is accepted here but not in
    // `updateCoupon`, so it has to be right at creation.
    return api.postQuery('/lumora/webapi/coupon/addCoupon', {
      amount: money(p.amount),
      origPrice: money(p.origPrice),
      salePrice: money(p.salePrice),
      status: p.status,
      title: p.title,
      type: p.type,
      rangeServiceItemList: p.rangeServiceItemList,
      desc: p.desc,
      ruleMinOrderAmount: money(p.ruleMinOrderAmount),
      minOrderItemAmount: money(p.minOrderItemAmount),
      ruleMaxTimePerOrder: p.ruleMaxTimePerOrder,
      canSplitAmount: p.canSplitAmount,
    });
  }

  /** A rule sent as `CLEAR_RULE` ("") is removed from the coupon; a missing one stays as it is. */
  static updateCoupon(p: CouponFields & { id: string }): Res<NoData> {
    // The two amount rules are compared with `CLEAR_RULE` first, because `money` takes numbers
    // only. So 50 becomes 50.0, the clear value passes through as it is, and null drops the key.
    // `ruleMaxTimePerOrder` needs no such branch, since it is not converted.
    return api.postQuery('/lumora/webapi/coupon/updateCoupon', {
      id: p.id,
      amount: money(p.amount),
      origPrice: money(p.origPrice),
      salePrice: money(p.salePrice),
      status: p.status,
      title: p.title,
      rangeServiceItemList: p.rangeServiceItemList,
      desc: p.desc,
      ruleMinOrderAmount: p.ruleMinOrderAmount === CLEAR_RULE ? CLEAR_RULE : money(p.ruleMinOrderAmount),
      minOrderItemAmount: p.minOrderItemAmount === CLEAR_RULE ? CLEAR_RULE : money(p.minOrderItemAmount),
      ruleMaxTimePerOrder: p.ruleMaxTimePerOrder,
      canSplitAmount: p.canSplitAmount,
    });
  }

  /**
   * Names the coupon by `couponId`, whereas `updateCoupon` uses `id` for it. The opposite call is
   * `invalidCoupon`, with the same key.
   */
  static validCoupon(couponId: string): Res<NoData> {
    return api.postQuery('/lumora/webapi/coupon/validCoupon', { couponId });
  }

  static invalidCoupon(couponId: string): Res<NoData> {
    return api.postQuery('/lumora/webapi/coupon/invalidCoupon', { couponId });
  }

  /** The customer's coupon asset lines that can pay for that service item. */
  static queryCouponAssetCanUserByServiceItem(
    customerId: string,
    serviceItemId: string,
  ): Res<CustomerAssetItem[]> {
    // Both ids are required, as the answer depends on the pair. It comes as a plain list without
    // paging and uses the same record type as `listCustomerAssetItem`.
    return api.get(
      '/lumora/webapi/customer/asset/queryCouponAssetCanUserByServiceItem',
      { customerId, serviceItemId },
      C.list(CustomerAssetItemCodec),
    );
  }

  static queryServiceItem(
    p: Paging & { id?: Opt<string>; searchTerms?: Opt<string>; statusList?: Opt<Ids> } = {},
  ): Page<ServiceItem> {
    return api.get(
      '/lumora/webapi/serviceItem/queryServiceItem',
      {
        pageSize: p.pageSize ?? 20,
        pageIndex: p.pageIndex ?? 1,
        id: p.id,
        searchTerms: p.searchTerms,
        statusList: p.statusList,
      },
      C.page(ServiceItemCodec),
    );
  }

  static addServiceItem(p: ServiceItemFields): Res<NoData> {
    return api.postQuery('/lumora/webapi/serviceItem/addServiceItem', serviceItemQuery(p));
  }

  /**
   * `serviceItemQuery` returns no id, so the spread leaves the one written before it intact.
   */
  static updateServiceItem(p: ServiceItemFields & { id: string }): Res<NoData> {
    return api.postQuery('/lumora/webapi/serviceItem/updateServiceItem', {
      id: p.id,
      ...serviceItemQuery(p),
    });
  }

  /**
   * Switched by its own endpoint, with the key `serviceItemId`; the item's other fields are not
   * involved. `status` among the shared fields is a different route, through the add and update
   * calls.
   */
  static validServiceItem(serviceItemId: string): Res<NoData> {
    return api.postQuery('/lumora/webapi/serviceItem/validServiceItem', { serviceItemId });
  }

  static invalidServiceItem(serviceItemId: string): Res<NoData> {
    return api.postQuery('/lumora/webapi/serviceItem/invalidServiceItem', { serviceItemId });
  }

  // ---------------------------------------------------------------------------------------------
  // Approvals, statistics, messages and option groups

  static queryApprovalFlow(
    p: Paging & { actionType?: Opt<string>; id?: Opt<string>; queryFlowNode: boolean },
  ): Page<ApprovalFlow> {
    // `queryFlowNode` has no default, which is why the parameter object itself cannot be omitted
    // here as it can in the other paged queries. A false value is sent, not dropped.
    return api.get(
      '/lumora/webapi/approval/queryApprovalFlow',
      {
        pageSize: p.pageSize ?? 20,
        pageIndex: p.pageIndex ?? 1,
        actionType: p.actionType,
        id: p.id,
        queryFlowNode: p.queryFlowNode,
      },
      C.page(ApprovalFlowCodec),
    );
  }

  static submitApproval(flowId: string): Res<NoData> {
    return api.postQuery('/lumora/webapi/approval/submit', { flowId });
  }

  /**
   * Only the flow is named, not a node, so which step gets approved is decided by the server. The
   * same holds for `declineApprovalNode`. A null remark is left out.
   */
  static passFlowNode(flowId: string, remark: Opt<string>): Res<NoData> {
    return api.postQuery('/lumora/webapi/approval/passFlowNode', { flowId, remark });
  }

  static declineApprovalNode(flowId: string, remark: Opt<string>): Res<NoData> {
    return api.postQuery('/lumora/webapi/approval/declineFlowNode', { flowId, remark });
  }

  /**
   * Despite the word "Node" in its name, this sends the flow id to the flow's cancel endpoint, and
   * unlike passing or declining it takes no remark.
   */
  static cancelApprovalNode(flowId: string): Res<NoData> {
    return api.postQuery('/lumora/webapi/approval/cancel', { flowId });
  }

  static remarkApprovalFlow(flowId: string, remark: Opt<string>): Res<NoData> {
    return api.postQuery('/lumora/webapi/approval/remarkApprovalFlow', { flowId, remark });
  }

  static queryApprovalRule(
    p: Paging & { approvalRuleId?: Opt<string>; bizScene?: Opt<string>; regionIdList?: Opt<Ids> } = {},
  ): Page<ApprovalRule> {
    // `includeDelete` is fixed to false, so deleted rules are not asked for and a caller has no
    // way to request them.
    return api.get(
      '/lumora/webapi/approval/rule/queryApprovalRule',
      {
        pageSize: p.pageSize ?? 20,
        pageIndex: p.pageIndex ?? 1,
        approvalRuleId: p.approvalRuleId,
        bizScene: p.bizScene,
        regionIdList: p.regionIdList,
        includeDelete: false,
      },
      C.page(ApprovalRuleCodec),
    );
  }

  /**
   * Ids are left out at all three levels, even when the given rule has them, so an existing rule
   * can be loaded, altered and added as a new one without pointing back to the original.
   */
  static addApprovalRule(rule: ApprovalRule): Res<NoData> {
    return api.postJson('/lumora/webapi/approval/rule/addApprovalRule', ruleBody(rule, false));
  }

  /**
   * Sends the ids of the rule, its details and its steps. A detail or step newly added by the
   * caller has none yet and carries null, so stored parts must keep the ids they were loaded with.
   */
  static updateApprovalRule(rule: ApprovalRule): Res<NoData> {
    return api.postJson('/lumora/webapi/approval/rule/updateApprovalRule', ruleBody(rule, true));
  }

  static delApprovalRule(approvalRuleId: string): Res<NoData> {
    return api.postQuery('/lumora/webapi/approval/rule/delApprovalRule', { approvalRuleId });
  }

  /** Empty id filters are left out like missing ones. Configured timeouts apply. */
  static queryStatDetail(p: {
    customDateStart: Opt<number>;
    customDateEnd: Opt<number>;
    customStatTimeDim: Opt<string>;
    customerIds: Opt<Ids>;
    /**
     * False is a value and is sent; only null leaves the choice to the server.
     */
    excludeZeroAmount: Opt<boolean>;
    includeCharts?: Opt<boolean>;
    includeStatDetailList?: Opt<boolean>;
    /**
     * Not passed through `nonEmpty`, unlike the three id filters: an empty list is sent as an
     * empty list, so pass null or omit it when no selection is meant.
     */
    indicators?: Opt<Ids>;
    regionIds: Opt<Ids>;
    staffIds: Opt<Ids>;
    statTimeType: Opt<string>;
  }): Res<QueryStatDetailsResult> {
    // For example, with `customerIds` `[]`, `regionIds` null and `staffIds` `['3']`, the body
    // carries the staff filter and neither of the other two. Without this step, clearing a filter
    // in a form would send an empty list where no restriction is meant.
    return api.postJson(
      '/lumora/webapi/stat/queryStatDetail',
      {
        customDateStart: p.customDateStart,
        customDateEnd: p.customDateEnd,
        customStatTimeDim: p.customStatTimeDim,
        customerIds: nonEmpty(p.customerIds),
        excludeZeroAmount: p.excludeZeroAmount,
        includeCharts: p.includeCharts,
        includeStatDetailList: p.includeStatDetailList,
        indicators: p.indicators,
        regionIds: nonEmpty(p.regionIds),
        staffIds: nonEmpty(p.staffIds),
        statTimeType: p.statTimeType,
      },
      C.record(QueryStatDetailsResultCodec),
    );
  }

  static queryConversationList(): Res<ConversationItem[]> {
    return api.get('/lumora/webapi/message/queryConversationList', null, C.list(ConversationItemCodec));
  }

  /** The body is the bare JSON list of conversation ids. */
  static readConversations(ids: readonly Int64[]): Res<NoData> {
    return api.postList('/lumora/webapi/message/readConversations', ids);
  }

  /**
   * Both page values are required and get no defaults, unlike in the paged lists that take a
   * parameter object. `pageIndex` comes before `pageSize`; both are numbers, so a swap such as 20
   * and 1 would compile.
   */
  static queryMessageList(conversationId: Int64, pageIndex: number, pageSize: number): Page<MessageItem> {
    return api.get(
      '/lumora/webapi/message/queryMessageList',
      { conversationId, pageIndex, pageSize },
      C.page(MessageItemCodec),
    );
  }

  /** The body is the bare JSON list of message ids. */
  static deleteMessages(ids: readonly Int64[]): Res<NoData> {
    return api.postList('/lumora/webapi/message/deleteMessages', ids);
  }

  /** Data: group name to its raw option objects (decode each with `OptionCodec`); a group may be missing. */
  static queryOptions(optionGroups: readonly string[]): Res<JsonObject> {
    return api.postJson('/lumora/webapi/config/queryOptions', { optionGroups }, C.object);
  }
}

// ---------------------------------------------------------------------------------------------------
// Parameter records shared by an add and its update

export interface CustomerFields {
  name: Opt<string>;
  phoneNum: Opt<string>;
  sex: Opt<string>;
  /** The staff member in charge. */
  staffId: Opt<string>;
  comment: Opt<string>;
  idType: Opt<string>;
  idNo: Opt<string>;
  regionId: Opt<string>;
  shop: Opt<string>;
  owner: Opt<string>;
  ownerPhone: Opt<string>;
  agent: Opt<string>;
  agentPhone: Opt<string>;
  /** The pictures' URLs joined with ",". */
  imgs: Opt<string>;
}

/**
 * Copies member by member instead of spreading `p`, so extra members of the caller's object, such
 * as `customerId`, do not slip into the request. The price is that a field added to
 * `CustomerFields` has to be added here too; the compiler will not report it if forgotten, because
 * the return type is inferred.
 */
function customerQuery(p: CustomerFields) {
  return {
    name: p.name,
    phoneNum: p.phoneNum,
    sex: p.sex,
    staffId: p.staffId,
    comment: p.comment,
    idType: p.idType,
    idNo: p.idNo,
    regionId: p.regionId,
    shop: p.shop,
    owner: p.owner,
    ownerPhone: p.ownerPhone,
    agent: p.agent,
    agentPhone: p.agentPhone,
    imgs: p.imgs,
  };
}

/** The value of a coupon rule that an update clears. */
export const CLEAR_RULE = '';

/**
 * Has no `type`, which `addCoupon` adds for itself, since updates are built on these fields as
 * well and do not send one.
 */
export interface NewCouponFields {
  amount: Opt<number>;
  origPrice: Opt<number>;
  salePrice: Opt<number>;
  status: Opt<string>;
  title: Opt<string>;
  rangeServiceItemList: Opt<string>;
  desc: Opt<string>;
  ruleMinOrderAmount: Opt<number>;
  minOrderItemAmount: Opt<number>;
  /**
   * A count per order, not an amount, so it is the one numeric rule that does not pass through
   * `money`.
   */
  ruleMaxTimePerOrder: Opt<number>;
  canSplitAmount: Opt<boolean>;
}

/** An update's fields: a rule may also be cleared. */
export interface CouponFields extends Omit<
  NewCouponFields,
  'ruleMinOrderAmount' | 'minOrderItemAmount' | 'ruleMaxTimePerOrder'
> {
  /**
   * Three states: a number sets the rule, `CLEAR_RULE` removes it and null leaves it alone. The
   * base member has to be omitted and declared again, because an extending interface may narrow a
   * member's type but not widen it. `typeof CLEAR_RULE` is a literal type, so any other text is
   * rejected by the compiler.
   */
  ruleMinOrderAmount: Opt<number> | typeof CLEAR_RULE;
  minOrderItemAmount: Opt<number> | typeof CLEAR_RULE;
  ruleMaxTimePerOrder: Opt<number> | typeof CLEAR_RULE;
}

export interface ServiceItemFields {
  title: Opt<string>;
  specification: Opt<string>;
  salePrice: Opt<number>;
  origPrice: Opt<number>;
  unit: Opt<string>;
  /**
   * A quantity, so it is sent as a plain number; the two prices beside it are converted by
   * `serviceItemQuery`.
   */
  qty: Opt<number>;
  desc: Opt<string>;
  status: Opt<string>;
  part: Opt<string>;
}

/**
 * Used for adding and updating, so both send prices in the same form: a `salePrice` of 80 becomes
 * 80.0, and a null price is dropped. As in `customerQuery`, a new field of the interface has to be
 * listed here by hand or it will silently not be sent.
 */
function serviceItemQuery(p: ServiceItemFields) {
  return {
    title: p.title,
    specification: p.specification,
    salePrice: money(p.salePrice),
    origPrice: money(p.origPrice),
    unit: p.unit,
    qty: p.qty,
    desc: p.desc,
    status: p.status,
    part: p.part,
  };
}
