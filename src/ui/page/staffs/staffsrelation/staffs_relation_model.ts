import { ChangeNotifier } from '../../../../platform/change_notifier';
import { LumoraApi } from '../../../../http/apis/lumora_api';
import type { StaffInfo } from '../../../../http/response/staff_info';
import { AccountModel } from '../../../../model/account_model';
import { toastFailure } from '../../../page_kit';
import { BreadcrumbScrollController } from '../../../widgets/breadcrumb_scroll_controller';
import { hideLoadingDialog, showLoadingDialog } from '../../../widgets/dialogs/loading_dialog';
import { PagedListModel, type PageRequest } from '../../../widgets/paged_list/paged_list_model';

/**
 * The chain after a tap on a breadcrumb node: the chain up to and including the tapped member, or empty for
 * the root node "全员" (null) and for an id the chain does not hold.
 */
export function climbTo(chain: readonly StaffInfo[], staffId: string | null): StaffInfo[] {
  if (staffId === null) return [];
  const at = chain.findIndex((s) => s.staffId === staffId);
  return at < 0 ? [] : chain.slice(0, at + 1);
}

/** "上下级": the leader chain down to one member, whose direct underlings are listed. */
export class StaffsRelationModel extends ChangeNotifier {
  /**
   * Top-down; its last member is the one whose underlings are listed. Null until a leader load has answered
   * (a failed first one leaves it null: the current member's rows are unknown, not those of the top).
   */
  chain: StaffInfo[] | null = null;
  /** The member whose chain is loaded; null for the top of the hierarchy. */
  currentStaffId: string | null;
  readonly list: PagedListModel<StaffInfo>;
  readonly navigatorScroll = new BreadcrumbScrollController();

  private leaderStamp = 0;

  constructor() {
    super();
    const leader = AccountModel.instance.userInfo?.staffInfo?.leaderStaffId;
    this.currentStaffId = leader != null && leader !== '' ? leader : null;
    this.list = new PagedListModel<StaffInfo>({
      waitForReady: true,
      loadingDialog: null,
      fetch: (request) => this.fetchPage(request),
      // A pull reloads the chain first, so a leader change shows too.
      beforeRefresh: () => this.loadStaffLeaders(),
    });
    this.list.addListener(this.relay);
  }

  private readonly relay = () => this.notifyListeners();

  /** The member whose underlings are listed; null at the top. */
  get expanded(): StaffInfo | null {
    return this.chain?.at(-1) ?? null;
  }

  private async fetchPage({ pageIndex, pageSize }: PageRequest) {
    const staffId = this.expanded?.staffId ?? null;
    const response = await LumoraApi.listStaff({
      pageIndex,
      pageSize,
      queryRoles: true,
      statusList: ['NORMAL'],
      queryUnderlingStaff: true,
      staffId,
    });
    if (!response.success || staffId === null) return response;
    // Asked for one member: its direct underlings are the rows.
    const page = response.data;
    return {
      ...response,
      data: {
        data: page?.data?.[0]?.underlingStaffs ?? [],
        pageIndex: page?.pageIndex ?? null,
        totalPageCount: page?.totalPageCount ?? null,
      },
    };
  }

  /**
   * The chain, then its rows. Without a chain (the leader request failed) the view is ready but lists
   * nobody: a pull or the next show asks for the chain again.
   */
  async loadInitData(): Promise<void> {
    await this.loadStaffLeaders();
    if (this.disposed) return;
    this.list.markReady();
    if (this.chain === null) return;
    await this.list.loadList();
    this.navigatorScroll.scrollToEnd();
  }

  /**
   * The chain of the current member (the server answers the member first, then its leaders upwards).
   * Answers whether it came; a failure toasts and keeps the chain shown.
   */
  async loadStaffLeaders(staffId: string | null = this.currentStaffId): Promise<boolean> {
    const stamp = ++this.leaderStamp;
    if (staffId === null || staffId === '') {
      this.chain = [];
      this.notifyListeners();
      return true;
    }
    const response = await LumoraApi.listStaffLeaders(staffId);
    if (this.disposed || stamp !== this.leaderStamp) return false;
    if (!response.success) {
      void toastFailure(response);
      this.notifyListeners();
      return false;
    }
    this.chain = [...(response.data ?? [])].reverse();
    this.notifyListeners();
    return true;
  }

  /** The show hook: the user's record, the chain, then (only when the chain came) the rows at their number. */
  async onShow(): Promise<void> {
    await AccountModel.instance.loadUserInfo();
    if (this.disposed) return;
    if (!(await this.loadStaffLeaders())) return;
    await this.list.onShow();
  }

  /** "查看下级": down to a listed member. A failed chain keeps the level shown and loads no staff. */
  async selectUnderlingStaff(staffId: string): Promise<void> {
    void showLoadingDialog();
    const ok = await this.loadStaffLeaders(staffId);
    hideLoadingDialog();
    if (!ok || this.disposed) return;
    this.currentStaffId = staffId;
    this.list.resetForLevel();
    this.navigatorScroll.scrollToEnd();
    await this.list.loadList();
  }

  /** A breadcrumb node: up to that member (null: "全员"), cut from the chain without asking the server. */
  async selectFromStaffLeadersNavigator(staffId: string | null): Promise<void> {
    this.leaderStamp++;
    this.currentStaffId = staffId;
    this.chain = climbTo(this.chain ?? [], staffId);
    this.list.resetForLevel();
    this.navigatorScroll.scrollToEnd();
    await this.list.loadList();
  }

  override dispose(): void {
    this.list.removeListener(this.relay);
    this.list.dispose();
    this.navigatorScroll.dispose();
    super.dispose();
  }
}
