/*
 * Supplies the workbench's content and geometry as plain data. buildFunctionGroups chooses groups
 * by tenant and fills them through two small builders that differ in how they treat permissions.
 * Pages are kept as factories, so building the list creates none of them. gridLayout turns a width
 * and an entry count into columns and rows, and cellLines must be given that same layout to place
 * the lines between cells.
 */
import type { ReactNode } from 'react';
import { Pair } from '../../../../data/pair';
import { isCorvelTechManagement } from '../../../../http/response/tenant';
import type { Tenant } from '../../../../http/response/tenant';
import {
  ApprovalRulesPage,
  ApprovalsPage,
  ArchivesPage,
  AssetTransferListPage,
  BookListPage,
  ClientsPage,
  ConsultsPage,
  ContentAuditListPage,
  CorvelLumoraTenantListPage,
  CorvelLumoraUserListPage,
  CorvelNocturoFeedbackListPage,
  CorvelNocturoUserListPage,
  CorvelOrderListPage,
  CorvelPlandiaCheckInTargetListPage,
  CorvelPlandiaFeedbackListPage,
  CorvelPlandiaMemoListPage,
  CorvelPlandiaScheduleListPage,
  CorvelPlandiaStatisticsPage,
  CorvelPlandiaTimelineListPage,
  CorvelPlandiaUserListPage,
  CorvelStatisticsPage,
  CorvelTagLisPage,
  CorvelUserListPage,
  CouponsPage,
  OpOrdersPage,
  RefundsPage,
  RegionPage,
  RevisitsPage,
  RolesPage,
  SaleOrdersPage,
  ServicesPage,
  StaffsPage,
  SceneListPage,
} from '../../lazy_pages';

/** One workbench entry. */
export interface OptionData {
  /**
   * Complete asset path; the builders below put the image folder in front of the bare file name.
   */
  icon: string;
  /**
   * Also the cell's accessible name. It is not unique across groups: "用户管理" and "统计" occur in
   * several.
   */
  title: string;
  /** Builds the page the entry opens. */
  page: () => ReactNode;
  /** Permission code the user must hold; null: always permitted. */
  permissionKey: string | null;
  /** Opens only when the user has a current region. */
  requiresRegion: boolean;
  /** Shows the red no-region band when the user has no current region. */
  showNoRegionTip: boolean;
}

const IMG = 'assets/images/';

/**
 * Builds a console entry. It has no permission key, so the tenant check in buildFunctionGroups is
 * what decides whether it is listed, yet it still needs a current region to open.
 */
function corvel(title: string, icon: string, page: () => ReactNode): OptionData {
  return { icon: IMG + icon, title, page, permissionKey: null, requiresRegion: true, showNoRegionTip: false };
}

/**
 * Builds a business entry. The region argument replaces the default as a whole, so a caller that
 * passes one has to give both flags.
 */
function biz(
  title: string,
  icon: string,
  page: () => ReactNode,
  permissionKey: string | null,
  region = { requiresRegion: true, showNoRegionTip: false },
): OptionData {
  return { icon: IMG + icon, title, page, permissionKey, ...region };
}

/** The groups in display order: the console's five for the management tenant, then the three business groups. */
export function buildFunctionGroups(currentTenant: Tenant | null): Pair<string, OptionData[]>[] {
  const groups: Pair<string, OptionData[]>[] = [];
  // A null tenant fails this test and gets only the business groups, so the list is usable before
  // a tenant is known.
  if (currentTenant && isCorvelTechManagement(currentTenant)) {
    groups.push(
      new Pair('Corvelo科技', [
        corvel('用户管理', 'ic_client.png', () => <CorvelUserListPage />),
        corvel('交易订单', 'ic_order.png', () => <CorvelOrderListPage />),
        corvel('标签管理', 'ic_tag.png', () => <CorvelTagLisPage />),
        corvel('统计', 'ic_statistics.png', () => <CorvelStatisticsPage />),
      ]),
      new Pair('Corvelo科技-Tallyplan', [
        corvel('用户管理', 'ic_client.png', () => <CorvelPlandiaUserListPage />),
        corvel('用户反馈', 'ic_feedback.png', () => <CorvelPlandiaFeedbackListPage />),
        corvel('统计', 'ic_statistics.png', () => <CorvelPlandiaStatisticsPage />),
        corvel('计划', 'ic_biz.png', () => <CorvelPlandiaScheduleListPage />),
        corvel('便签', 'ic_biz.png', () => <CorvelPlandiaMemoListPage />),
        corvel('打卡', 'ic_biz.png', () => <CorvelPlandiaCheckInTargetListPage />),
        corvel('Driftlog', 'ic_biz.png', () => <CorvelPlandiaTimelineListPage />),
      ]),
      new Pair('Corvelo科技-Brimwell英语', [
        corvel('内置词书', 'ic_book.png', () => <BookListPage />),
        corvel('对话场景', 'ic_theme.png', () => <SceneListPage />),
        corvel('内容审核', 'ic_content.png', () => <ContentAuditListPage />),
      ]),
      new Pair('Corvelo科技-Nightmoot', [
        corvel('用户管理', 'ic_client.png', () => <CorvelNocturoUserListPage />),
        corvel('用户反馈', 'ic_feedback.png', () => <CorvelNocturoFeedbackListPage />),
      ]),
      new Pair('Corvelo科技-Velamo', [
        corvel('用户管理', 'ic_client.png', () => <CorvelLumoraUserListPage />),
        corvel('租户管理', 'ic_company.png', () => <CorvelLumoraTenantListPage />),
      ]),
    );
  }
  // Pushed for each tenant, after any console groups, so the management tenant ends up with eight
  // groups and the others with three. "审批" has a null key and is therefore permitted to all users,
  // though it still asks for a region. "区域管理" is the reverse: it needs "region_list" but opens
  // without a region, which keeps the page reachable for a user who has none yet.
  groups.push(
    new Pair('客户服务', [
      biz('客户', 'ic_client.png', () => <ClientsPage fromWorkbench />, 'customer_list'),
      biz('咨询', 'ic_consult.png', () => <ConsultsPage />, 'consult_order_list'),
      biz('订单', 'ic_order.png', () => <SaleOrdersPage />, 'sale_order_list'),
      biz('退款', 'ic_refund.png', () => <RefundsPage />, 'refund_order_list'),
      biz('执行单', 'ic_execute_order.png', () => <OpOrdersPage />, 'operate_order_list'),
      biz('回访', 'ic_revisit.png', () => <RevisitsPage />, 'revisit_order_list'),
      biz('转赠', 'ic_asset_transfer.png', () => <AssetTransferListPage />, 'asset_transfer_order_list'),
      biz('客户档案', 'ic_archives.png', () => <ArchivesPage />, 'customer_doc_list'),
    ]),
    new Pair('企业管理', [
      biz('员工与架构', 'ic_staff.png', () => <StaffsPage />, 'staff_list'),
      biz('服务项目', 'ic_service.png', () => <ServicesPage />, 'service_item_list'),
      biz('卡券管理', 'ic_coupon.png', () => <CouponsPage />, 'coupon_list'),
      biz('审批', 'ic_approve.png', () => <ApprovalsPage />, null),
    ]),
    new Pair('系统设置', [
      biz('角色管理', 'ic_role.png', () => <RolesPage />, 'role_list'),
      biz('区域管理', 'ic_region.png', () => <RegionPage />, 'region_list', {
        requiresRegion: false,
        showNoRegionTip: true,
      }),
      biz('审批规则', 'ic_approve_setting.png', () => <ApprovalRulesPage />, 'approval_rule_list'),
    ]),
  );
  return groups;
}

/**
 * Result of gridLayout. Columns is at least 1, which cellLines relies on for its remainder, and
 * rows is 0 when there are no entries.
 */
export interface GridLayout {
  columns: number;
  rows: number;
  cellWidth: number;
}

/** Cells are 90 wide at least; a window narrower than one cell still gets one column. */
export function gridLayout(width: number, count: number): GridLayout {
  // Width 414 gives floor(4.6) = 4 columns and 450 gives 5. Without the lower bound of 1, a width
  // under 90 would make both divisions below divide by zero.
  const columns = Math.max(1, Math.floor(width / 90));
  // Rounds up: 8 entries in 5 columns make 1 full row plus 1 for the remaining 3.
  const rows = Math.floor(count / columns) + (count % columns > 0 ? 1 : 0);
  // The cells share the full width, so 414 in 4 columns makes each 103.5 wide. In the
  // single-column case a cell can be narrower than 90, for example 60 in a window of 60.
  return { columns, rows, cellWidth: width / columns };
}

/** Which inner lines a cell draws: right unless last of its row, bottom unless in the last row. */
export function cellLines(index: number, { columns, rows }: GridLayout): { right: boolean; bottom: boolean } {
  // With 4 columns and 2 rows the last row starts at index 4 * 2 - 4 = 4, so index 3 draws a
  // bottom line and index 4 does not. The test uses grid positions, not the entry count: the last
  // entry of an unfilled row keeps its right line, and a cell above an empty slot keeps its bottom
  // line.
  return { right: (index + 1) % columns !== 0, bottom: !(index >= columns * rows - columns) };
}
