/*
 * Gives pages and embedded list widgets one flat set of names while leaving their code to be
 * fetched when needed. Each constant hands `lazyPage` a dynamic import together with the name of
 * the wanted export, so importing a constant does not import the module behind it. A few `open…`
 * functions are passed on by ordinary re-exports instead, and their modules are linked together
 * with this one.
 */
import { lazyPage } from '../page_kit/lazy_page';

// The pages that the workbench, the mine tab, the jump router and other pages open by name, each loaded on
// demand. A page is named here rather than imported where it is opened, so that opening it never pulls the
// page and everything under it into the opener's chunk:
//
//   export const StaffsPage = lazyPage(() => import('./staffs/staffs_page'), 'StaffsPage');
//
// Never name one here by a static `import { StaffsPage } from ...; export { StaffsPage }`.

export const CompanyEditPage = lazyPage(() => import('./companyedit/company_edit_page'), 'CompanyEditPage');
/**
 * The string names the export to take from the loaded module, so renaming a component in its own
 * module means changing the string here as well. The constant's name is what openers import and
 * could differ from it.
 */
export const StaffsPage = lazyPage(() => import('./staffs/staffs_page'), 'StaffsPage');
export const StaffEditPage = lazyPage(() => import('./staffedit/staff_edit_page'), 'StaffEditPage');
export const RolesPage = lazyPage(() => import('./roles/roles_page'), 'RolesPage');
export const RegionPage = lazyPage(() => import('./region/region_page'), 'RegionPage');
/**
 * The import path has to stay a literal inside the arrow function: the bundler needs the literal
 * to split off a chunk, and the arrow keeps the import from starting while this module is being
 * evaluated.
 */
export const CompanyManagementPage = lazyPage(
  () => import('./companymanagement/company_management_page'),
  'CompanyManagementPage',
);
export const ClientsPage = lazyPage(() => import('./clients/clients_page'), 'ClientsPage');
export const ConsultsPage = lazyPage(() => import('./consults/consults_page'), 'ConsultsPage');
export const RevisitsPage = lazyPage(() => import('./revisits/revisits_page'), 'RevisitsPage');
export const ArchivesPage = lazyPage(() => import('./archives/archives_page'), 'ArchivesPage');
export const SaleOrdersPage = lazyPage(() => import('./saleorders/sale_orders_page'), 'SaleOrdersPage');
export const RefundsPage = lazyPage(() => import('./refunds/refunds_page'), 'RefundsPage');
export const OpOrdersPage = lazyPage(() => import('./oporders/op_orders_page'), 'OpOrdersPage');
export const AssetTransferListPage = lazyPage(
  () => import('./assettransferlist/asset_transfer_list_page'),
  'AssetTransferListPage',
);
export const ServicesPage = lazyPage(() => import('./services/services_page'), 'ServicesPage');
export const CouponsPage = lazyPage(() => import('./coupons/coupons_page'), 'CouponsPage');
export const ApprovalsPage = lazyPage(() => import('./approvals/approvals_page'), 'ApprovalsPage');
export const ApprovalRulesPage = lazyPage(
  () => import('./approvalrules/approval_rules_page'),
  'ApprovalRulesPage',
);
export const CorvelStatisticsPage = lazyPage(
  () => import('./corvelhub/corvelstatistics/corvel_statistics_page'),
  'CorvelStatisticsPage',
);
export const CorvelPlandiaStatisticsPage = lazyPage(
  () => import('./corvelhub/plandia/corvelplandiastatistics/corvel_plandia_statistics_page'),
  'CorvelPlandiaStatisticsPage',
);
/**
 * Not to be confused with CorvelLumoraUserListPage further down: this one comes from `corveluser`,
 * the other from `lumora/userlist`.
 */
export const CorvelUserListPage = lazyPage(
  () => import('./corvelhub/corveluser/corvel_user_list_page'),
  'CorvelUserListPage',
);
export const CorvelOrderListPage = lazyPage(
  () => import('./corvelhub/corvelorder/corvel_order_list_page'),
  'CorvelOrderListPage',
);
/**
 * The path and the string both carry the spelling `Lis`, and both have to match the target module
 * as it is spelled there.
 */
export const CorvelTagLisPage = lazyPage(
  () => import('./corvelhub/corveltag/corvel_tag_lis_page'),
  'CorvelTagLisPage',
);
export const CorvelLumoraUserListPage = lazyPage(
  () => import('./corvelhub/lumora/userlist/corvel_lumora_user_list_page'),
  'CorvelLumoraUserListPage',
);
export const CorvelLumoraTenantListPage = lazyPage(
  () => import('./corvelhub/lumora/tenantlist/corvel_lumora_tenant_list_page'),
  'CorvelLumoraTenantListPage',
);
/**
 * The modules sit in nested folders, but the names exported here share a single namespace. A new
 * list from another folder therefore needs a name that is not taken yet, even if its folder
 * already sets it apart.
 */
export const BookListPage = lazyPage(
  () => import('./corvelhub/lexivo/booklist/book_list_page'),
  'BookListPage',
);
export const SceneListPage = lazyPage(
  () => import('./corvelhub/lexivo/scenelist/scene_list_page'),
  'SceneListPage',
);
export const ContentAuditListPage = lazyPage(
  () => import('./corvelhub/lexivo/auditlist/content_audit_list_page'),
  'ContentAuditListPage',
);
/**
 * Folder and constant do not follow one scheme: this module lies in `plandiauser` directly under
 * `corvelhub`, while the statistics page above lies under `plandia`. Look the path up rather than
 * deriving it from the name.
 */
export const CorvelPlandiaUserListPage = lazyPage(
  () => import('./corvelhub/plandiauser/corvel_plandia_user_list_page'),
  'CorvelPlandiaUserListPage',
);
/**
 * Shares its module with CorvelNocturoFeedbackListPage below. Whichever of the two is opened first
 * loads the code for both.
 */
export const CorvelPlandiaFeedbackListPage = lazyPage(
  () => import('./corvelhub/feedback/corvel_feedback_list_page'),
  'CorvelPlandiaFeedbackListPage',
);
export const CorvelPlandiaScheduleListPage = lazyPage(
  () => import('./corvelhub/plandiaschedule/corvel_plandia_schedule_list_page'),
  'CorvelPlandiaScheduleListPage',
);
export const CorvelPlandiaMemoListPage = lazyPage(
  () => import('./corvelhub/plandiamemo/corvel_plandia_memo_list_page'),
  'CorvelPlandiaMemoListPage',
);
export const CorvelPlandiaCheckInTargetListPage = lazyPage(
  () => import('./corvelhub/plandiacheckin/corvel_plandia_check_in_target_list_page'),
  'CorvelPlandiaCheckInTargetListPage',
);
export const CorvelPlandiaTimelineListPage = lazyPage(
  () => import('./corvelhub/plandiatimeline/corvel_plandia_timeline_list_page'),
  'CorvelPlandiaTimelineListPage',
);
export const CorvelNocturoUserListPage = lazyPage(
  () => import('./corvelhub/nocturouser/corvel_nocturo_user_list_page'),
  'CorvelNocturoUserListPage',
);
/**
 * The import is the same as for CorvelPlandiaFeedbackListPage, so only the string decides which
 * component is shown. Exchanging the two strings would still load without an error, but show the
 * other list.
 */
export const CorvelNocturoFeedbackListPage = lazyPage(
  () => import('./corvelhub/feedback/corvel_feedback_list_page'),
  'CorvelNocturoFeedbackListPage',
);

/**
 * This and the next three are the list bodies, kept apart from their pages. They have their own
 * imports, so an opener that embeds a list does not ask for the page of the same name through this
 * constant.
 */
export const SaleOrdersWidget = lazyPage(
  () => import('./saleorders/saleorderswidget/sale_orders_widget'),
  'SaleOrdersWidget',
);
export const RefundsWidget = lazyPage(
  () => import('./refunds/refundswidget/refunds_widget'),
  'RefundsWidget',
);
export const OpOrdersWidget = lazyPage(
  () => import('./oporders/oporderswidget/op_orders_widget'),
  'OpOrdersWidget',
);
export const AssetTransferListWidget = lazyPage(
  () => import('./assettransferlist/assettransferlistwidget/asset_transfer_list_widget'),
  'AssetTransferListWidget',
);
export { openSaleOrderEdit } from './saleorderedit';
export { openSaleOrderDetail } from './saleorderdetail';
export { openRefundEdit } from './refundedit';
export { openOpOrderEdit } from './oporderedit';
export { openAssetTransferEdit } from './assettransferedit';
/**
 * From here on loading is on demand again, unlike the `open…` functions just above. Those are
 * plain functions a caller can invoke directly, and their modules, with whatever they import
 * statically, come along with this one.
 */
export const ClientEditPage = lazyPage(() => import('./clientedit/client_edit_page'), 'ClientEditPage');
export const ConsultEditPage = lazyPage(() => import('./consultedit/consult_edit_page'), 'ConsultEditPage');
export const ConsultDetailPage = lazyPage(
  () => import('./consultdetail/consult_detail_page'),
  'ConsultDetailPage',
);
/**
 * Reaches into the client detail folder for one list, without naming the detail page itself here.
 */
export const AssetList = lazyPage(() => import('./clientdetail/assetlist/asset_list'), 'AssetList');
export const ConsultsWidget = lazyPage(
  () => import('./consults/consultswidget/consults_widget'),
  'ConsultsWidget',
);
export const RevisitsWidget = lazyPage(
  () => import('./revisits/revisitswidget/revisits_widget'),
  'RevisitsWidget',
);
export const RevisitDetailPage = lazyPage(
  () => import('./revisitdetail/revisit_detail_page'),
  'RevisitDetailPage',
);
/**
 * This name and RevisitRecordEditPage differ by one word and come from sibling folders,
 * `revisitedit` and `revisitrecordedit`, so check both path and string when changing either.
 */
export const RevisitEditPage = lazyPage(() => import('./revisitedit/revisit_edit_page'), 'RevisitEditPage');
export const RevisitRecordEditPage = lazyPage(
  () => import('./revisitrecordedit/revisit_record_edit_page'),
  'RevisitRecordEditPage',
);
export const ArchivesWidget = lazyPage(
  () => import('./archives/archiveswidget/archives_widget'),
  'ArchivesWidget',
);
export const ArchiveDetailPage = lazyPage(
  () => import('./archivedetail/archive_detail_page'),
  'ArchiveDetailPage',
);
/**
 * Viewing and editing an archive are separate imports, so using ArchiveDetailPage does not request
 * the edit page through this name.
 */
export const ArchiveEditPage = lazyPage(() => import('./archiveedit/archive_edit_page'), 'ArchiveEditPage');
