import { LumoraApi } from '../../../../../http/apis/lumora_api';
import type { Int64 } from '../../../../../http/response/record_codec';
import type { MessageItem } from '../../../../../http/response/message_item';
import { EventBusModel } from '../../../../../model/event_bus_model';
import { MessageListLoadingEvent } from '../../../../../events/message_list_loading_event';
import { MainPageBottomNavigationBarSelectedIdxChangedEvent } from '../../../../../events/main_page_bottom_navigation_bar_selected_idx_changed_event';
import { toastFailure } from '../../../../page_kit/failure';
import { PAGE_SIZE, PagedListModel, type PageRequest } from '../../../../widgets/paged_list/paged_list_model';
import { MainPageGlobals } from '../../main_page_globals';
import { loadConversationList } from '../conversation_list_loader';

const MESSAGE_TAB = 2;

/**
 * The paged messages of one conversation. Its loading state goes to the messages tab's title bar as an
 * event; coming back to the messages tab reloads it like a page show.
 */
export class MessageListWidgetModel extends PagedListModel<MessageItem> {
  lastMainTabIndex: number;
  /** A delete is on its way (the title bar's indicator runs meanwhile). */
  deleting = false;
  private subscription: (() => void) | null = null;
  private firedLoading = false;

  constructor(readonly conversationId: Int64) {
    // No loading dialog: the tab's title bar shows the indicator and the list stays empty until loaded.
    super({ loadingDialog: null });
    this.lastMainTabIndex = MainPageGlobals.currentMainTabIndex;
    this.addListener(() => this.fireLoading(this.isLoading || this.deleting));
  }

  protected override fetchPage({ pageIndex, pageSize }: PageRequest) {
    return LumoraApi.queryMessageList(this.conversationId, pageIndex, pageSize);
  }

  subscribe(): void {
    this.subscription = EventBusModel.instance.on(MainPageBottomNavigationBarSelectedIdxChangedEvent, () => {
      const current = MainPageGlobals.currentMainTabIndex;
      if (this.lastMainTabIndex !== MESSAGE_TAB && current === MESSAGE_TAB) {
        void this.loadList({ forcePageSize: Math.max(PAGE_SIZE, this.rows.length) });
      }
      this.lastMainTabIndex = current;
    });
  }

  onDispose(): void {
    this.subscription?.();
    this.subscription = null;
  }

  private fireLoading(loading: boolean): void {
    if (loading === this.firedLoading) return;
    this.firedLoading = loading;
    EventBusModel.instance.fire(new MessageListLoadingEvent(this.conversationId, loading));
  }

  /** Pull to refresh: the first page of 20, and the conversation marked read. */
  override refresh(): Promise<void> {
    void this.readConversation();
    return super.refresh();
  }

  async deleteMessage(id: Int64): Promise<void> {
    this.deleting = true;
    this.notifyListeners();
    const response = await LumoraApi.deleteMessages([id]);
    if (this.disposed) return;
    this.deleting = false;
    if (response.success) {
      void this.loadList();
      return;
    }
    this.notifyListeners();
    void toastFailure(response);
  }

  async readConversation(): Promise<void> {
    const read = await LumoraApi.readConversations([this.conversationId]);
    if (!read.success) return;
    await loadConversationList(() => !this.disposed);
  }

  override dispose(): void {
    this.onDispose();
    super.dispose();
  }
}
