import { ChangeNotifier } from '../../../../../platform/change_notifier';
import { LumoraApi } from '../../../../../http/apis/lumora_api';
import type { Int64 } from '../../../../../http/response/record_codec';
import type { MessageItem } from '../../../../../http/response/message_item';
import { EventBusModel } from '../../../../../model/event_bus_model';
import { MessageListLoadingEvent } from '../../../../../events/message_list_loading_event';
import { MainPageBottomNavigationBarSelectedIdxChangedEvent } from '../../../../../events/main_page_bottom_navigation_bar_selected_idx_changed_event';
import { MainPageGlobals } from '../../main_page_globals';
import { loadConversationList } from '../conversation_list_loader';
import { toastFailure } from '../../../../page_kit/failure';

const PAGE_SIZE = 20;
const MESSAGE_TAB = 2;
/** Load more when scrolled to within this many px of the end. */
export const LOAD_MORE_THRESHOLD = 30;

export class MessageListWidgetModel extends ChangeNotifier {
  forcePageSize = PAGE_SIZE;
  messages: MessageItem[] = [];
  loaded = false;
  loading = false;
  pageIndex = 1;
  hasMore = false;
  requestStamp = 0;
  lastMainTabIndex: number;
  private subscription: (() => void) | null = null;
  /** Makes request stamps unique even within one millisecond. */
  private lastStamp = 0;

  constructor(readonly conversationId: Int64) {
    super();
    this.lastMainTabIndex = MainPageGlobals.currentMainTabIndex;
  }

  subscribe(): void {
    this.subscription = EventBusModel.instance.on(MainPageBottomNavigationBarSelectedIdxChangedEvent, () => {
      const current = MainPageGlobals.currentMainTabIndex;
      if (this.lastMainTabIndex !== MESSAGE_TAB && current === MESSAGE_TAB) {
        void this.loadList({ forcePageSize: Math.max(PAGE_SIZE, this.messages.length) });
      }
      this.lastMainTabIndex = current;
    });
  }

  onDispose(): void {
    this.subscription?.();
    this.subscription = null;
  }

  private fireLoading(loading: boolean): void {
    EventBusModel.instance.fire(new MessageListLoadingEvent(this.conversationId as number, loading));
  }

  private nextStamp(): number {
    const now = Date.now();
    this.lastStamp = now > this.lastStamp ? now : this.lastStamp + 1;
    return this.lastStamp;
  }

  async loadList({
    forcePageSize = PAGE_SIZE,
    isLoadMore = false,
  }: { forcePageSize?: number; isLoadMore?: boolean } = {}): Promise<void> {
    if (isLoadMore && !this.hasMore) return;
    if (!isLoadMore) this.forcePageSize = forcePageSize;
    const page = isLoadMore ? this.pageIndex + 1 : 1;
    this.loading = true;
    this.fireLoading(true);
    const stamp = this.nextStamp();
    this.requestStamp = stamp;
    this.notifyListeners();
    const response = await LumoraApi.queryMessageList(this.conversationId, page, this.forcePageSize);
    if (this.requestStamp !== stamp || this.disposed) return;
    this.loading = false;
    this.fireLoading(false);
    if (response.success) {
      const data = response.data;
      const rows = data?.data ?? [];
      this.loaded = true;
      this.pageIndex = data?.pageIndex ?? 1;
      this.hasMore = (data?.pageIndex ?? 0) < (data?.totalPageCount ?? 0);
      this.messages = isLoadMore ? [...this.messages, ...rows] : rows;
    } else {
      void toastFailure(response);
    }
    this.notifyListeners();
  }

  onShow(): void {
    void this.loadList({ forcePageSize: Math.max(PAGE_SIZE, this.messages.length) });
  }

  /** The scroll check: near the end, with more pages and no load running. */
  onScroll(scrollTop: number, maxScrollExtent: number): void {
    if (this.hasMore && !this.loading && scrollTop > maxScrollExtent - LOAD_MORE_THRESHOLD) {
      void this.loadList({ isLoadMore: true });
    }
  }

  /** Pull to refresh: the first page of 20 and the conversation marked read. */
  onRefresh(): void {
    void this.loadList();
    void this.readConversation();
  }

  async deleteMessage(id: Int64): Promise<void> {
    this.loading = true;
    this.fireLoading(true);
    this.notifyListeners();
    const response = await LumoraApi.deleteMessages([id]);
    if (this.disposed) return;
    if (response.success) {
      void this.loadList();
      return;
    }
    this.loading = false;
    this.fireLoading(false);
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
