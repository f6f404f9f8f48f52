/*
 * Loads the action types of the approvals page and derives the tab controller from them. The
 * request starts in the constructor and its outcome, good or bad, ends in one notification.
 * Options and controller are set together, and the controller's length equals the number of
 * options kept.
 */
import { LumoraApi } from '../../../http/apis/lumora_api';
import { readOptionGroup, type Option } from '../../../http/response/option';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { toastFailure } from '../../page_kit/failure';
import { TabController } from '../../widgets/tabs/tab_controller';

export const ACTION_TYPE_GROUP = 'APPROVE_FLOW_QUERY_ACTION_TYPE';

/** The query action types of the approvals page, one tab each; loaded once per opening. */
export class ApprovalsPageModel extends ChangeNotifier {
  isLoading = false;
  /** Only options with a value: one without cannot form its tab's query. */
  actionTypeOptions: (Option & { value: string })[] | null = null;
  /**
   * Stays null while loading, after a failure and for an empty list; the page draws tabs only when
   * it is set.
   */
  tabController: TabController | null = null;

  constructor() {
    super();
    void this.loadActionTypes();
  }

  private async loadActionTypes(): Promise<void> {
    // Runs synchronously within the constructor, so the first render already sees the loading
    // state.
    this.isLoading = true;
    this.notifyListeners();
    const response = await LumoraApi.queryOptions([ACTION_TYPE_GROUP]);
    // After disposal nothing may be created: a controller made now would miss the dispose call
    // below.
    if (this.disposed) return;
    this.isLoading = false;
    if (response.success) {
      let options: Option[] | null;
      try {
        options = readOptionGroup(response.data, ACTION_TYPE_GROUP);
      } catch {
        // An unreadable group ends like a missing one, with no tabs, but tells the user with a
        // general failure message.
        options = null;
        void toastFailure(null);
      }
      this.actionTypeOptions =
        options?.filter(
          (o): o is Option & { value: string } => typeof o.value === 'string' && o.value !== '',
        ) ?? null;
      // No controller for zero tabs, so the page keeps an empty body.
      if (this.actionTypeOptions && this.actionTypeOptions.length > 0)
        this.tabController = new TabController(this.actionTypeOptions.length);
    } else {
      void toastFailure(response);
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.tabController?.dispose();
    super.dispose();
  }
}
