// The account side of the server: sign-in, user, configuration, companies, messages, feedback,
// uploads and the console's option records; plus the base permission catalogue and option groups.
import type { OptionDef, PermissionDef, ServerModule } from '../route_table';
import { configRoutes } from './config_routes';
import { consoleRoutes } from './console_options';
import { messageRoutes } from './message_routes';
import { EDUCATION_TEXT, ID_TYPE_TEXT, JOB_TITLE_TEXT, SEX_TEXT, STAFF_STATUS_TEXT } from './org_records';
import { tenantRoutes } from './tenant_routes';
import { userRoutes } from './user_routes';

/** The permissions of the workbench entries; resources add the finer ones of their pages. */
export const BASE_PERMISSIONS: PermissionDef[] = [
  { code: 'customer_list', name: '客户列表', group: '客户服务', permissionType: 1 },
  { code: 'consult_order_list', name: '咨询列表', group: '客户服务', permissionType: 1 },
  { code: 'sale_order_list', name: '订单列表', group: '客户服务' },
  { code: 'refund_order_list', name: '退款列表', group: '客户服务' },
  { code: 'operate_order_list', name: '执行单列表', group: '客户服务' },
  { code: 'revisit_order_list', name: '回访列表', group: '客户服务', permissionType: 1 },
  { code: 'asset_transfer_order_list', name: '转赠列表', group: '客户服务' },
  { code: 'customer_doc_list', name: '客户档案列表', group: '客户服务', permissionType: 1 },
  { code: 'staff_list', name: '员工列表', group: '企业管理' },
  { code: 'staff_detail', name: '员工详情', group: '企业管理' },
  { code: 'service_item_list', name: '服务项目列表', group: '企业管理' },
  { code: 'coupon_list', name: '卡券列表', group: '企业管理' },
  { code: 'role_list', name: '角色列表', group: '系统设置' },
  { code: 'region_list', name: '区域列表', group: '系统设置' },
  { code: 'approval_rule_list', name: '审批规则列表', group: '系统设置' },
];

function fromTexts(texts: Record<string, string>): OptionDef[] {
  return Object.entries(texts).map(([value, label]) => ({ label, value }));
}

export const BASE_OPTION_GROUPS: Record<string, OptionDef[]> = {
  SEX: fromTexts(SEX_TEXT),
  ID_TYPE: fromTexts(ID_TYPE_TEXT).map((o, i) => ({ ...o, default: i === 0 })),
  EDUCATION: fromTexts(EDUCATION_TEXT),
  // One default, so that a new member has a job title without the form showing the choice.
  JOB_TITLE: fromTexts(JOB_TITLE_TEXT).map((o) => ({ ...o, default: o.value === 'BEAUTICIAN' })),
  STAFF_STATUS: fromTexts(STAFF_STATUS_TEXT).map((o) => ({ ...o, default: o.value === 'NORMAL' })),
  DATA_PERMISSION_VALUE: [
    { label: '仅本人', value: 'SELF', default: true },
    { label: '本部门', value: 'DEPARTMENT' },
    { label: '本部门及下级部门', value: 'DEPARTMENT_AND_CHILDREN' },
    { label: '本区域', value: 'REGION' },
    { label: '全部', value: 'ALL' },
  ],
};

export function createAccountModule(modules: () => readonly ServerModule[]): ServerModule {
  return {
    name: 'account',
    permissions: BASE_PERMISSIONS,
    optionGroups: BASE_OPTION_GROUPS,
    routes: [...userRoutes, ...configRoutes, ...tenantRoutes, ...messageRoutes, ...consoleRoutes(modules)],
  };
}
