import type { ReactNode } from 'react';
import { lazyPage } from '../../page_kit/lazy_page';

// The one place that names a page not built yet. Each line stands for one page that the workbench, the mine
// tab or the jump router opens; its callers import the name from here and open it like any page.
//
// Building the page replaces its line, and nothing else, by the real page loaded on demand:
//
//   export const StaffsPage = lazyPage(() => import('../staffs/staffs_page'), 'StaffsPage');
//
// Never replace a line with a static `import { StaffsPage } from ...; export { StaffsPage }`: that pulls the
// page and everything under it into the chunk of the workbench. A stand-in's own props are the real page's.

// The stand-in itself is one chunk shared by every line below.
const StandIn = lazyPage(() => import('./pending_page'), 'PendingPage');

function pendingPage<P extends object = Record<string, never>>(
  title: string | ((props: P) => string),
): (props: P) => ReactNode {
  return function Pending(props: P): ReactNode {
    return <StandIn title={typeof title === 'string' ? title : title(props)} />;
  };
}

export const CompanyEditPage = pendingPage<{ tenantId: string | null }>((p) =>
  p.tenantId == null ? '创建企业' : '编辑企业',
);
export const StaffsPage = pendingPage('员工与架构');
export const RolesPage = pendingPage('角色管理');
export const RegionPage = pendingPage('区域管理');
export const CompanyManagementPage = pendingPage('企业管理');
export const ClientsPage = pendingPage<{ fromWorkbench: boolean }>('客户');
export const ConsultsPage = pendingPage('咨询');
export const RevisitsPage = pendingPage('回访');
export const ArchivesPage = pendingPage('客户档案');
export const SaleOrdersPage = pendingPage('订单');
export const RefundsPage = pendingPage('退款');
export const OpOrdersPage = pendingPage('执行单');
export const AssetTransferListPage = pendingPage('转赠');
export const ServicesPage = pendingPage('服务项目');
export const CouponsPage = pendingPage('卡券管理');
export const ApprovalsPage = pendingPage('审批');
export const ApprovalRulesPage = pendingPage('审批规则');
export const CorvelStatisticsPage = pendingPage('统计');
export const CorvelPlandiaStatisticsPage = pendingPage('统计');
export const CorvelUserListPage = pendingPage('用户管理');
export const CorvelOrderListPage = pendingPage('交易订单');
export const CorvelTagLisPage = pendingPage('标签管理');
export const CorvelLumoraUserListPage = pendingPage('用户管理');
export const CorvelLumoraTenantListPage = pendingPage('租户管理');
export const BookListPage = pendingPage('内置词书');
export const SceneListPage = pendingPage('对话场景');
export const ContentAuditListPage = pendingPage('内容审核');
export const CorvelPlandiaUserListPage = pendingPage('用户管理');
export const CorvelPlandiaFeedbackListPage = pendingPage('用户反馈');
export const CorvelPlandiaScheduleListPage = pendingPage('计划');
export const CorvelPlandiaMemoListPage = pendingPage('便签');
export const CorvelPlandiaCheckInTargetListPage = pendingPage('打卡');
export const CorvelPlandiaTimelineListPage = pendingPage('Driftlog');
export const CorvelNocturoUserListPage = pendingPage('用户管理');
export const CorvelNocturoFeedbackListPage = pendingPage('用户反馈');

export const ApprovalDetailPage = lazyPage(() => import('./approval_detail_page'), 'ApprovalDetailPage');
