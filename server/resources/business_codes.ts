// The business codes with their texts; the option groups of the resources are made from the same tables.
import type { OptionDef, PermissionDef } from '../route_table';

/**
 * The keys are the values stored in the database, such as the 'NORMAL' default of
 * customers.status, and the Chinese texts are what people read. A text may be reworded freely, but
 * a renamed key leaves existing rows without a match. `as const` keeps the keys and texts as
 * literal types.
 */
export const CUSTOMER_STATUS_TEXT = { NORMAL: '正常', BLACKLIST: '黑名单' } as const;
/**
 * INIT is the column default of revisits.status, so a revisit inserted without a status reads 待回访.
 */
export const REVISIT_STATUS_TEXT = { INIT: '待回访', DONE: '已回访', CANCEL: '已取消' } as const;
export const REVISIT_TYPE_TEXT = {
  AFTER_SERVICE: '服务回访',
  CARE: '客户关怀',
  PROMOTION: '活动邀约',
  OTHER: '其他',
} as const;
export const REVISIT_WAY_TEXT = { PHONE: '电话', WECHAT: '微信', VISIT: '上门', STORE: '到店' } as const;
/**
 * NORMAL here grades a visit as 一般 and has nothing to do with the NORMAL of a customer's status,
 * so the two tables can't share a lookup.
 */
export const REVISIT_SATISFACTION_TEXT = {
  VERY_SATISFIED: '非常满意',
  SATISFIED: '满意',
  NORMAL: '一般',
  UNSATISFIED: '不满意',
} as const;
/**
 * This code decides how an asset line is counted: a SERVICE_ITEM line holds uses, a COUPON line
 * holds cents.
 */
export const REL_TYPE_TEXT = { SERVICE_ITEM: '服务项目', COUPON: '卡券' } as const;
/**
 * UNPAID is where an order waits for its payment. In a region without an approval rule a new order
 * is already there, while INIT, APPROVING and DECLINED belong to orders that go through a flow.
 */
export const SALE_ORDER_STATUS_TEXT = {
  INIT: '待提交',
  APPROVING: '审批中',
  DECLINED: '审批拒绝',
  UNPAID: '待支付',
  SUCCESS: '已完成',
  CLOSED: '已关闭',
} as const;
/**
 * LUMORA is the code for orders of service items. It is matched against the kind of the lines: a
 * COUPON order with a service line is refused.
 */
export const SALE_ORDER_TYPE_TEXT = { LUMORA: '服务项目订单', COUPON: '卡券订单' } as const;
/**
 * REFUNDING means approved or needing no approval, but not yet paid back. It is the state from
 * which a refund can be paid.
 */
export const REFUND_ORDER_STATUS_TEXT = {
  INIT: '待提交',
  APPROVING: '审批中',
  DECLINED: '审批拒绝',
  REFUNDING: '待退款',
  SUCCESS: '已退款',
  CLOSED: '已关闭',
} as const;
/**
 * There are no approval states here, in line with op_orders, which has no approval_flow_id column.
 */
export const OP_ORDER_STATUS_TEXT = { INIT: '待执行', SUCCESS: '已完成', CLOSED: '已关闭' } as const;
/**
 * OPERATING is to a transfer what UNPAID is to a sale order: open, with its assets locked, and
 * waiting to be finished.
 */
export const TRANSFER_STATUS_TEXT = {
  INIT: '待提交',
  APPROVING: '审批中',
  DECLINED: '审批拒绝',
  OPERATING: '待转赠',
  SUCCESS: '已完成',
  CLOSED: '已关闭',
} as const;
export const COUPON_STATUS_TEXT = { VALID: '有效', INVALID: '无效' } as const;
export const COUPON_TYPE_TEXT = { CASH: '代金券' } as const;
export const SERVICE_ITEM_STATUS_TEXT = { VALID: '有效', INVALID: '无效' } as const;
export const BIZ_SCENE_TEXT = {
  CREATE_SALE_ORDER: '创建订单',
  REFUND: '退款',
  ASSET_TRANSFER: '资产转赠',
} as const;
export const STEP_TYPE_TEXT = { STAFF: '指定员工', ROLE: '指定角色' } as const;
/**
 * Describes the flow as a whole. This table has no entry in BUSINESS_OPTION_GROUPS, so changing it
 * does not change an option list there.
 */
export const FLOW_STATUS_TEXT = {
  INIT: '待提交',
  APPROVING: '审批中',
  APPROVED: '已通过',
  DECLINED: '已拒绝',
  CANCEL: '已取消',
} as const;
/**
 * Same codes as the flow, but INIT reads 未开始 instead of 待提交: a node waits for its turn, whereas a
 * flow waits to be submitted. Keep the tables apart for that reason.
 */
export const NODE_STATUS_TEXT = {
  INIT: '未开始',
  APPROVING: '审批中',
  APPROVED: '已通过',
  DECLINED: '已拒绝',
  CANCEL: '已取消',
} as const;
/**
 * These are views of the approval list as seen by the person asking, not states kept in a row.
 */
export const ACTION_TYPE_TEXT = { WAIT_ME: '待我审批', ME_DONE: '我已审批', MY_APPLY: '我发起的' } as const;
export const ORDER_TYPE_TEXT = {
  SALE_ORDER: '订单',
  REFUND_ORDER: '退款',
  OPERATE_ORDER: '执行单',
  ASSET_TRANSFER_ORDER: '转赠',
} as const;

/**
 * Turns a code table into options in the order its keys are written. With REL_TYPE_TEXT and
 * ['SERVICE_ITEM'], SERVICE_ITEM gets default true and COUPON false; without defaults every option
 * gets false. Defaults are plain strings, so a misspelt one compiles and simply marks nothing.
 */
function options(texts: Readonly<Record<string, string>>, defaults: readonly string[] = []): OptionDef[] {
  return Object.entries(texts).map(([value, label]) => ({ label, value, default: defaults.includes(value) }));
}

/**
 * The group names are separate from the table names: REVISIT_STATUS_TEXT, for example, is offered
 * as REVISIT_ORDER_STATUS, so renaming a constant leaves the group name alone. The order status
 * groups have no default, while the statuses of coupons and service items preset VALID.
 */
export const BUSINESS_OPTION_GROUPS: Record<string, OptionDef[]> = {
  CUSTOMER_STATUS: options(CUSTOMER_STATUS_TEXT),
  REVISIT_ORDER_STATUS: options(REVISIT_STATUS_TEXT),
  REVISIT_ORDER_TYPE: options(REVISIT_TYPE_TEXT, ['AFTER_SERVICE']),
  REVISIT_ORDER_WAY: options(REVISIT_WAY_TEXT, ['PHONE']),
  REVISIT_ORDER_SATISFACTION: options(REVISIT_SATISFACTION_TEXT, ['SATISFIED']),
  CUSTOMER_ASSET_ITEM_REL_TYPE: options(REL_TYPE_TEXT, ['SERVICE_ITEM']),
  SALE_ORDER_STATUS: options(SALE_ORDER_STATUS_TEXT),
  SALE_ORDER_TYPE: options(SALE_ORDER_TYPE_TEXT, ['LUMORA']),
  REFUND_ORDER_STATUS: options(REFUND_ORDER_STATUS_TEXT),
  OPERATE_ORDER_STATUS: options(OP_ORDER_STATUS_TEXT),
  ASSET_TRANSFER_ORDER_STATUS: options(TRANSFER_STATUS_TEXT),
  COUPON_STATUS: options(COUPON_STATUS_TEXT, ['VALID']),
  COUPON_TYPE: options(COUPON_TYPE_TEXT, ['CASH']),
  SERVICE_ITEM_STATUS: options(SERVICE_ITEM_STATUS_TEXT, ['VALID']),
  APPROVE_FLOW_BIZ_SCENE: options(BIZ_SCENE_TEXT, ['CREATE_SALE_ORDER']),
  APPROVE_RULE_STEP_TYPE: options(STEP_TYPE_TEXT, ['STAFF']),
  APPROVE_FLOW_QUERY_ACTION_TYPE: options(ACTION_TYPE_TEXT, ['WAIT_ME']),
};

/**
 * Leaves the permissionType key out altogether when none is given, rather than setting it to
 * undefined. Of the entries below, customer_detail alone passes one.
 */
const p = (code: string, name: string, group: string, permissionType?: number): PermissionDef =>
  permissionType === undefined ? { code, name, group } : { code, name, group, permissionType };

/** The finer permissions of the business pages (the list permissions are the account side's). */
export const BUSINESS_PERMISSIONS: PermissionDef[] = [
  p('customer_detail', '客户详情', '客户服务', 1),
  p('customer_add', '新增客户', '客户服务'),
  p('customer_edit', '编辑客户', '客户服务'),
  p('customer_del', '删除客户', '客户服务'),
  p('customer_asset_list', '客户资产', '客户服务'),
  p('customer_asset_detail', '客户资产明细', '客户服务'),
  p('customer_doc_detail', '客户档案详情', '客户服务'),
  p('customer_doc_add', '新增客户档案', '客户服务'),
  p('customer_doc_edit', '编辑客户档案', '客户服务'),
  p('customer_doc_del', '删除客户档案', '客户服务'),
  p('consult_order_detail', '咨询详情', '客户服务'),
  p('consult_order_add', '新增咨询', '客户服务'),
  p('consult_order_edit', '编辑咨询', '客户服务'),
  p('consult_order_del', '删除咨询', '客户服务'),
  p('revisit_order_detail', '回访详情', '客户服务'),
  p('revisit_order_add', '新增回访', '客户服务'),
  p('revisit_order_edit', '编辑回访', '客户服务'),
  p('sale_order_detail', '订单详情', '客户服务'),
  p('sale_order_add', '新增订单', '客户服务'),
  p('sale_order_edit', '编辑订单', '客户服务'),
  p('refund_order_detail', '退款详情', '客户服务'),
  p('refund_order_add', '新增退款', '客户服务'),
  p('refund_order_edit', '编辑退款', '客户服务'),
  p('operate_order_detail', '执行单详情', '客户服务'),
  p('operate_order_add', '新增执行单', '客户服务'),
  p('operate_order_edit', '编辑执行单', '客户服务'),
  p('asset_transfer_order_detail', '转赠详情', '客户服务'),
  p('asset_transfer_order_add', '新增转赠', '客户服务'),
  p('asset_transfer_order_edit', '编辑转赠', '客户服务'),
  p('staff_add', '新增员工', '企业管理'),
  p('staff_edit', '编辑员工', '企业管理'),
  p('staff_del', '删除员工', '企业管理'),
  p('department_add', '新增部门', '企业管理'),
  p('department_edit', '编辑部门', '企业管理'),
  p('department_delete', '删除部门', '企业管理'),
  p('service_item_detail', '服务项目详情', '企业管理'),
  p('service_item_add', '新增服务项目', '企业管理'),
  p('service_item_edit', '编辑服务项目', '企业管理'),
  p('coupon_detail', '卡券详情', '企业管理'),
  p('coupon_add', '新增卡券', '企业管理'),
  p('coupon_edit', '编辑卡券', '企业管理'),
  p('role_add', '新增角色', '系统设置'),
  p('role_edit', '编辑角色', '系统设置'),
  p('role_del', '删除角色', '系统设置'),
  p('region_add', '新增区域', '系统设置'),
  p('region_edit', '编辑区域', '系统设置'),
  p('approval_rule_add', '新增审批规则', '系统设置'),
  p('approval_rule_edit', '编辑审批规则', '系统设置'),
  p('approval_rule_del', '删除审批规则', '系统设置'),
  p('stat_query', '统计查询', '统计'),
];
