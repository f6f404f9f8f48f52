/**
 * One builder per record kind, over the record's own `create`: every field the builder does not set is
 * the record's blank, so a fixture is valid by default and shows only what a test is about
 * (`aSaleOrder({ status: 'UNPAID' })`). Ids count up, so two fixtures of a kind never share one.
 */
import { type ApprovalFlow, ApprovalFlowCodec } from '../http/response/approval_flow';
import { type ApprovalRule, ApprovalRuleCodec } from '../http/response/approval_rule';
import { type Archive, ArchiveCodec } from '../http/response/archive';
import { type AssetHistoryItem, AssetHistoryItemCodec } from '../http/response/asset_history_item';
import { type AssetTransferOrder, AssetTransferOrderCodec } from '../http/response/asset_transfer_order';
import { type ClientInfo, ClientInfoCodec } from '../http/response/client_info';
import { type Consult, ConsultCodec } from '../http/response/consult';
import { type ConversationItem, ConversationItemCodec } from '../http/response/conversation_item';
import { type Coupon, CouponCodec } from '../http/response/coupon';
import { type CustomerAssetItem, CustomerAssetItemCodec } from '../http/response/customer_asset_data';
import { type Department, DepartmentCodec } from '../http/response/department';
import { type MessageItem, MessageItemCodec } from '../http/response/message_item';
import { type OpOrder, OpOrderCodec } from '../http/response/op_order';
import { type Option, OptionCodec } from '../http/response/option';
import {
  type RefundOrder,
  RefundOrderCodec,
  type RefundOrderItem,
  RefundOrderItemCodec,
} from '../http/response/refund_order';
import { type Region, RegionCodec } from '../http/response/region';
import { type Revisit, RevisitCodec } from '../http/response/revisit';
import { type Role, RoleCodec } from '../http/response/role';
import {
  type SaleOrder,
  SaleOrderCodec,
  type SaleOrderItem,
  SaleOrderItemCodec,
} from '../http/response/sale_order';
import { type ServiceItem, ServiceItemCodec } from '../http/response/service_item';
import { type StaffInfo, StaffInfoCodec } from '../http/response/staff_info';
import { type Tenant, TenantCodec } from '../http/response/tenant';
import { type UserInfo, UserInfoCodec } from '../http/response/user_info';

/**
 * Module state, shared by the fixtures of every test that uses the same loaded module. Without a
 * reset, the numbers a test sees depend on what was built before it.
 */
let counter = 0;
/** The next id of a kind: "c1", "c2", ... (one counter for all kinds keeps them unique across kinds). */
function nextId(prefix: string): string {
  // Raised before use, so the first id ends in 1. A client followed by a region gives "c1" and
  // "r2", not "r1".
  counter += 1;
  return `${prefix}${counter}`;
}

/** Lets a test that prints ids start from 1. */
export function resetFixtureIds(): void {
  // Numbers repeat after this, so a fixture built before the reset can share its id with a later
  // one of the same kind. Call it before building, not between fixtures that meet in one test.
  counter = 0;
}

/**
 * The id is the fixed "t1" and the counter is not touched. A test with two companies has to give
 * the second its own tenantId.
 */
export function aTenant(fields: Partial<Tenant> = {}): Tenant {
  return TenantCodec.create({ tenantId: 't1', name: '门店', select: true, ...fields });
}

/**
 * The two region lists pair up by position: "r1" is 东区 and "r2" is 西区. Replace both together,
 * since overriding one leaves the other as it is. No staffId is set here, unlike in aStaff.
 */
export function aStaffInfo(fields: Partial<StaffInfo> = {}): StaffInfo {
  return StaffInfoCodec.create({
    staffNick: '小美',
    regions: ['r1', 'r2'],
    regionNames: ['东区', '西区'],
    ...fields,
  });
}

/** The signed-in user: staff of one selected company. */
export function aUserInfo(fields: Partial<UserInfo> = {}): UserInfo {
  // The nested records are built anew on each call, so changing one user's staff or tenant does
  // not reach another's. A given staffInfo replaces the whole default rather than merging with it;
  // build it with aStaffInfo to keep the other defaults.
  return UserInfoCodec.create({
    userId: 'u1',
    staffInfo: aStaffInfo(),
    tenants: [aTenant()],
    isExp: false,
    ...fields,
  });
}

/** An on-duty staff member with a phone (not virtual). */
export function aStaff(fields: Partial<StaffInfo> = {}): StaffInfo {
  // The id is settled first because the nickname and number are derived from it. The counter moves
  // only when no id is given. Leave the field out rather than passing undefined: the spread comes
  // last and would put undefined over the generated id.
  const staffId = fields.staffId ?? nextId('s');
  // The staff number is the id's digits padded to three: "s7" gives "007", "s1234" stays "1234",
  // and an id without digits gives "000".
  return StaffInfoCodec.create({
    staffId,
    staffNick: `员工${staffId}`,
    staffNo: staffId.replace(/\D/g, '').padStart(3, '0'),
    phoneNum: '13800000000',
    status: 'NORMAL',
    statusDesc: '在职',
    ...fields,
  });
}

/**
 * Only the first id drawn after a reset is "r1", the region other builders refer to. Pass regionId
 * when the records must match.
 */
export function aRegion(fields: Partial<Region> = {}): Region {
  const regionId = fields.regionId ?? nextId('r');
  return RegionCodec.create({ regionId, name: `区域${regionId}`, ...fields });
}

/** A top-level department (parent "-1") without sub-departments. */
export function aDepartment(fields: Partial<Department> = {}): Department {
  // Nothing links departments to each other: for a tree, the test sets the child's parentId and
  // also lists the child in the parent's childDepartments.
  const id = fields.id ?? nextId('d');
  return DepartmentCodec.create({
    id,
    name: `部门${id}`,
    parentId: '-1',
    regionId: 'r1',
    childDepartments: [],
    ...fields,
  });
}

export function aRole(fields: Partial<Role> = {}): Role {
  const id = fields.id ?? nextId('role');
  return RoleCodec.create({ id, name: `角色${id}`, permissions: [], isSuperAdmin: false, ...fields });
}

/**
 * The value doubles as the label's ending: the value "A" gives the label "选项A" unless a label is
 * passed too.
 */
export function anOption(fields: Partial<Option> = {}): Option {
  const value = fields.value ?? nextId('OPT');
  return OptionCodec.create({ value, label: `选项${value}`, isDefault: false, ...fields });
}

export function aClientInfo(fields: Partial<ClientInfo> = {}): ClientInfo {
  // Orders and assets here belong to "c1", so pass that id to be sure this client is their
  // customer; a generated one may be "c4". The region name does not follow a changed regionId.
  const customerId = fields.customerId ?? nextId('c');
  return ClientInfoCodec.create({
    customerId,
    name: `客户${customerId}`,
    phoneNum: '13900000000',
    regionId: 'r1',
    regionName: '东区',
    imgs: [],
    ...fields,
  });
}

/** A service-item line of a customer's assets with uses left. */
export function aCustomerAssetItem(fields: Partial<CustomerAssetItem> = {}): CustomerAssetItem {
  // The quantities are independent defaults: passing opQtyLock as 2 still leaves opQtyLeft at 5.
  const customerAssetItemId = fields.customerAssetItemId ?? nextId('ai');
  return CustomerAssetItemCodec.create({
    customerAssetItemId,
    customerId: 'c1',
    relType: 'SERVICE_ITEM',
    relTitle: `服务${customerAssetItemId}`,
    opQtyLeft: 5,
    opQtyLock: 0,
    ...fields,
  });
}

export function anAssetHistoryItem(fields: Partial<AssetHistoryItem> = {}): AssetHistoryItem {
  return AssetHistoryItemCodec.create({ id: fields.id ?? nextId('h'), ...fields });
}

export function anArchive(fields: Partial<Archive> = {}): Archive {
  const id = fields.id ?? nextId('doc');
  return ArchiveCodec.create({ id, title: `档案${id}`, customerId: 'c1', imgs: [], ...fields });
}

/**
 * Customer "c1" and staff "s1" are bare references; no client or staff record is built with the
 * consult.
 */
export function aConsult(fields: Partial<Consult> = {}): Consult {
  return ConsultCodec.create({
    id: fields.id ?? nextId('consult'),
    customerId: 'c1',
    staffId: 's1',
    ...fields,
  });
}

/** A planned follow-up visit. */
export function aRevisit(fields: Partial<Revisit> = {}): Revisit {
  return RevisitCodec.create({ id: fields.id ?? nextId('rv'), customerId: 'c1', status: 'INIT', ...fields });
}

/**
 * Both prices start equal, so there is no discount by default. Passing only salePrice as 80 keeps
 * origPrice at 100 and makes one.
 */
export function aServiceItem(fields: Partial<ServiceItem> = {}): ServiceItem {
  const id = fields.id ?? nextId('si');
  return ServiceItemCodec.create({
    id,
    title: `服务${id}`,
    salePrice: 100,
    origPrice: 100,
    status: 'VALID',
    ...fields,
  });
}

export function aCoupon(fields: Partial<Coupon> = {}): Coupon {
  const id = fields.id ?? nextId('cp');
  return CouponCodec.create({
    id,
    title: `代金券${id}`,
    amount: 100,
    salePrice: 100,
    status: 'VALID',
    ...fields,
  });
}

/**
 * A line stands alone until the test puts it into an order's items.
 */
export function aSaleOrderItem(fields: Partial<SaleOrderItem> = {}): SaleOrderItem {
  return SaleOrderItemCodec.create({
    saleOrderItemId: fields.saleOrderItemId ?? nextId('soi'),
    relType: 'SERVICE_ITEM',
    qty: 1,
    cashCouponPayments: [],
    ...fields,
  });
}

/** An unsubmitted sale order of customer c1 without lines. */
export function aSaleOrder(fields: Partial<SaleOrder> = {}): SaleOrder {
  // Nothing is summed from the items, so a test about amounts sets them itself. The customer name
  // matches what aClientInfo derives for "c1", but it does not follow a different customerId.
  return SaleOrderCodec.create({
    saleOrderId: fields.saleOrderId ?? nextId('so'),
    customerId: 'c1',
    customerName: '客户c1',
    status: 'INIT',
    items: [],
    ...fields,
  });
}

export function aRefundOrderItem(fields: Partial<RefundOrderItem> = {}): RefundOrderItem {
  return RefundOrderItemCodec.create({
    refundOrderItemId: fields.refundOrderItemId ?? nextId('roi'),
    ...fields,
  });
}

/**
 * No sale order is referred to by default; a test about the link between the two sets it.
 */
export function aRefundOrder(fields: Partial<RefundOrder> = {}): RefundOrder {
  return RefundOrderCodec.create({
    refundOrderId: fields.refundOrderId ?? nextId('ro'),
    customerId: 'c1',
    status: 'INIT',
    items: [],
    ...fields,
  });
}

/**
 * Unlike the sale and refund orders, no status is set here, so it stays whatever the codec's blank
 * is.
 */
export function anOpOrder(fields: Partial<OpOrder> = {}): OpOrder {
  return OpOrderCodec.create({
    operateOrderId: fields.operateOrderId ?? nextId('op'),
    customerId: 'c1',
    items: [],
    ...fields,
  });
}

export function anAssetTransferOrder(fields: Partial<AssetTransferOrder> = {}): AssetTransferOrder {
  return AssetTransferOrderCodec.create({
    assetTransferOrderId: fields.assetTransferOrderId ?? nextId('at'),
    customerId: 'c1',
    items: [],
    ...fields,
  });
}

export function anApprovalFlow(fields: Partial<ApprovalFlow> = {}): ApprovalFlow {
  return ApprovalFlowCodec.create({ id: fields.id ?? nextId('af'), flowNodes: [], ...fields });
}

export function anApprovalRule(fields: Partial<ApprovalRule> = {}): ApprovalRule {
  return ApprovalRuleCodec.create({
    approvalRuleId: fields.approvalRuleId ?? nextId('ar'),
    details: [],
    ...fields,
  });
}

export function aMessageItem(fields: Partial<MessageItem> = {}): MessageItem {
  // These ids are numbers, so nextId is not used, and the counter moves even when an id is given.
  // With the counter at 7, passing id 50 gives id 50 but the title "消息8".
  counter += 1;
  return MessageItemCodec.create({ id: counter, title: `消息${counter}`, supportAppVersion: '1', ...fields });
}

export function aConversationItem(fields: Partial<ConversationItem> = {}): ConversationItem {
  // Draws on the same counter as messages, so a message and a conversation built in one test get
  // different default ids.
  counter += 1;
  return ConversationItemCodec.create({
    id: counter,
    title: `会话${counter}`,
    supportAppVersion: '1',
    ...fields,
  });
}
