import type { ReactNode } from 'react';
import { PendingPage } from './pending_page';

// The pages the workbench, the mine tab and the jump router open, until each is built in its own directory:
// an import of the real page then replaces its line here.

export function CompanyEditPage({ tenantId }: { tenantId: string | null }): ReactNode {
  return <PendingPage title={tenantId == null ? '创建企业' : '编辑企业'} />;
}

export function StaffsPage(): ReactNode {
  return <PendingPage title="员工与架构" />;
}

export function RolesPage(): ReactNode {
  return <PendingPage title="角色管理" />;
}

export function RegionPage(): ReactNode {
  return <PendingPage title="区域管理" />;
}

export function CompanyManagementPage(): ReactNode {
  return <PendingPage title="企业管理" />;
}

export function ClientsPage(_props: { fromWorkbench: boolean }): ReactNode {
  return <PendingPage title="客户" />;
}

export function ConsultsPage(): ReactNode {
  return <PendingPage title="咨询" />;
}

export function RevisitsPage(): ReactNode {
  return <PendingPage title="回访" />;
}

export function ArchivesPage(): ReactNode {
  return <PendingPage title="客户档案" />;
}

export function SaleOrdersPage(): ReactNode {
  return <PendingPage title="订单" />;
}

export function RefundsPage(): ReactNode {
  return <PendingPage title="退款" />;
}

export function OpOrdersPage(): ReactNode {
  return <PendingPage title="执行单" />;
}

export function AssetTransferListPage(): ReactNode {
  return <PendingPage title="转赠" />;
}

export function ServicesPage(): ReactNode {
  return <PendingPage title="服务项目" />;
}

export function CouponsPage(): ReactNode {
  return <PendingPage title="卡券管理" />;
}

export function ApprovalsPage(): ReactNode {
  return <PendingPage title="审批" />;
}

export function ApprovalRulesPage(): ReactNode {
  return <PendingPage title="审批规则" />;
}

export function CorvelStatisticsPage(): ReactNode {
  return <PendingPage title="统计" />;
}

export function CorvelPlandiaStatisticsPage(): ReactNode {
  return <PendingPage title="统计" />;
}

export function CorvelUserListPage(): ReactNode {
  return <PendingPage title="用户管理" />;
}

export function CorvelOrderListPage(): ReactNode {
  return <PendingPage title="交易订单" />;
}

export function CorvelTagLisPage(): ReactNode {
  return <PendingPage title="标签管理" />;
}

export function CorvelLumoraUserListPage(): ReactNode {
  return <PendingPage title="用户管理" />;
}

export function CorvelLumoraTenantListPage(): ReactNode {
  return <PendingPage title="租户管理" />;
}

export function BookListPage(): ReactNode {
  return <PendingPage title="内置词书" />;
}

export function SceneListPage(): ReactNode {
  return <PendingPage title="对话场景" />;
}

export function ContentAuditListPage(): ReactNode {
  return <PendingPage title="内容审核" />;
}

export function CorvelPlandiaUserListPage(): ReactNode {
  return <PendingPage title="用户管理" />;
}

export function CorvelPlandiaFeedbackListPage(): ReactNode {
  return <PendingPage title="用户反馈" />;
}

export function CorvelPlandiaScheduleListPage(): ReactNode {
  return <PendingPage title="计划" />;
}

export function CorvelPlandiaMemoListPage(): ReactNode {
  return <PendingPage title="便签" />;
}

export function CorvelPlandiaCheckInTargetListPage(): ReactNode {
  return <PendingPage title="打卡" />;
}

export function CorvelPlandiaTimelineListPage(): ReactNode {
  return <PendingPage title="Driftlog" />;
}

export function CorvelNocturoUserListPage(): ReactNode {
  return <PendingPage title="用户管理" />;
}

export function CorvelNocturoFeedbackListPage(): ReactNode {
  return <PendingPage title="用户反馈" />;
}
