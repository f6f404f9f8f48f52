/*
 * Keeps the state behind the conversation tabs and sends the requests that reload the
 * conversations or mark them read. Bus events drive it from outside: message lists report their
 * loading, and a change of the main tab triggers a reload or a read. A successful read request is
 * followed by a reload, and a sequence number lets only the newest reload end the loading state.
 * The conversations themselves stay in MessageCenterModel, so indexes here refer to whatever list
 * it holds at that moment.
 */
import { ChangeNotifier } from '../../../../platform/change_notifier';
import { LumoraApi } from '../../../../http/apis/lumora_api';
import type { Int64 } from '../../../../http/response/record_codec';
import type { ConversationItem } from '../../../../http/response/conversation_item';
import { AccountModel } from '../../../../model/account_model';
import { EventBusModel } from '../../../../model/event_bus_model';
import { MessageCenterModel } from '../../../../model/message_center_model';
import { MessageListLoadingEvent } from '../../../../events/message_list_loading_event';
import { MainPageBottomNavigationBarSelectedIdxChangedEvent } from '../../../../events/main_page_bottom_navigation_bar_selected_idx_changed_event';
import { loadConversationList } from './conversation_list_loader';
import { MainPageGlobals } from '../main_page_globals';
import { toastFailure } from '../../../page_kit/failure';

/**
 * Compared with MainPageGlobals.currentMainTabIndex to tell entering this tab from leaving it.
 */
const MESSAGE_TAB = 2;
const READ_SHOWN_AFTER_ENTER_MS = 2000;

/** The conversation tabs' controller: which tab is selected. */
export class ConversationTabController {
  /**
   * The length is fixed while the index may move, so another number of tabs needs a new
   * controller.
   */
  constructor(
    readonly length: number,
    public index: number,
  ) {}
}

/** The conversations' types joined with ",", which decides whether the tab controller is made anew. */
export function conversationTypesKey(list: readonly ConversationItem[]): string {
  // A missing type still takes a place: types a, null, b give "a,,b". Ids are left out, so new ids
  // with the same types keep the selection.
  return list.map((c) => c.type ?? '').join(',');
}

/** The initial tab: the first conversation selected by default, else the first. */
export function defaultTabIndex(list: readonly ConversationItem[]): number {
  const at = list.findIndex((c) => c.defaultSelect === true);
  return at >= 0 ? at : 0;
}

/** Width of each conversation tab for n tabs on a screen w wide. */
export function conversationTabWidth(list: readonly ConversationItem[], w: number): number {
  const n = list.length;
  if (n === 0) return w;
  if (n <= 3) return w / n;
  // Whole hundreds that fit the screen: 375 gives k = 3. With 6 tabs 4 < 6 holds and the width is
  // computed; with 4 tabs it does not, and each is 100.
  const k = Math.floor(w / 100);
  if (k + 1 < n) {
    const title = list[k]?.title ?? '';
    // Spreading the title counts code points, not UTF-16 units. An odd count gives 375 / 3.73,
    // about 100.5, an even one 375 / 3.62, about 103.6, so the tab at index k is cut by the screen
    // edge.
    const f = [...title].length % 2 === 1 ? 0.27 : 0.38;
    // The floor matters on very narrow screens: 100 / 1.73 is about 57.8 and becomes 65.
    return Math.max(65, w / (k + 1 - f));
  }
  return 100;
}

export class MessageModel extends ChangeNotifier {
  loading = false;
  /**
   * Set by the first successful load and not reset by later failures, so the page can tell "no
   * conversations" from "not known yet".
   */
  loaded = false;
  listLoadingMap = new Map<string, boolean>();
  tabController: ConversationTabController | null = null;
  conversationTypes: string | null = null;
  /**
   * The last selection already handled; onTabControllerChanged compares with it to find the
   * conversation that was left.
   */
  lastTabIndex: number | null = null;
  lastMainTabIndex: number;
  private subscriptions: Array<() => void> = [];
  private readTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Number of the newest load; a load that finds another number here after its wait has been
   * overtaken.
   */
  private loadSeq = 0;

  constructor() {
    super();
    // Only changes after this point count: a model made while the messages tab is current sees no
    // entry until the tab is left and entered again.
    this.lastMainTabIndex = MainPageGlobals.currentMainTabIndex;
  }

  /**
   * Each call adds handlers, so a second call without unsubscribe would handle every event twice.
   */
  subscribe(): void {
    const bus = EventBusModel.instance;
    this.subscriptions.push(
      bus.on(MessageListLoadingEvent, (event) => {
        this.listLoadingMap.set(String(event.conversationId), event.loading);
        this.notifyListeners();
      }),
      bus.on(MainPageBottomNavigationBarSelectedIdxChangedEvent, () => this.onMainTabChanged()),
    );
  }

  unsubscribe(): void {
    for (const cancel of this.subscriptions) cancel();
    this.subscriptions = [];
  }

  private onMainTabChanged(): void {
    const current = MainPageGlobals.currentMainTabIndex;
    // Going from 2 to 2, as on a repeated tap, matches neither branch.
    if (this.lastMainTabIndex !== MESSAGE_TAB && current === MESSAGE_TAB) {
      void this._loadData();
      if (this.readTimer) clearTimeout(this.readTimer);
      this.readTimer = setTimeout(() => {
        this.readTimer = null;
        // The index is read when the timer fires, so the conversation selected by then is the one
        // marked.
        if (this.tabController) this.readConversationAt(this.tabController.index);
      }, READ_SHOWN_AFTER_ENTER_MS);
    } else if (this.lastMainTabIndex === MESSAGE_TAB && current !== MESSAGE_TAB) {
      if (this.tabController) this.readConversationAt(this.tabController.index);
    }
    this.lastMainTabIndex = current;
  }

  get conversationList(): ConversationItem[] {
    return MessageCenterModel.instance.conversationList;
  }

  /** Makes the tab controller anew when the sequence of conversation types changed; keeps it otherwise. */
  syncTabController(): void {
    const list = this.conversationList;
    // An empty list keeps the old controller and key, so the selection survives if the same types
    // come back.
    if (list.length === 0) return;
    const key = conversationTypesKey(list);
    if (key === this.conversationTypes) return;
    this.conversationTypes = key;
    const initial = defaultTabIndex(list);
    this.tabController = new ConversationTabController(list.length, initial);
    // Set along with the new controller, so the initial selection does not count as a move.
    this.lastTabIndex = initial;
  }

  /** A tap on a conversation tab: the selected one is marked read, another is selected. */
  onTabTapped(index: number): void {
    if (!this.tabController) return;
    if (index === this.tabController.index) {
      this.readConversationAt(index);
      return;
    }
    this.tabController.index = index;
    this.onTabControllerChanged();
    this.notifyListeners();
  }

  /** The tab selection moved: marks the shown conversation read, then the one left. */
  onTabControllerChanged(): void {
    if (!this.tabController) return;
    const i = this.tabController.index;
    if (i === this.lastTabIndex) return;
    this.readConversationAt(i);
    if (this.lastTabIndex != null) this.readConversationAt(this.lastTabIndex);
    this.lastTabIndex = i;
  }

  /** Marks the conversation at `index` read when it has unread messages and an id. */
  readConversationAt(index: number): void {
    const conversation = this.conversationList[index];
    if (conversation && conversation.hasUnread === true && conversation.id != null)
      void this.readConversation(conversation.id);
  }

  readConversation(id: Int64): Promise<void> {
    return this._readConversations([id]);
  }

  readAllConversations(): Promise<void> {
    const ids: Int64[] = [];
    for (const c of this.conversationList) if (c.hasUnread === true && c.id != null) ids.push(c.id);
    if (ids.length === 0) return Promise.resolve();
    return this._readConversations(ids);
  }

  async _readConversations(ids: Int64[]): Promise<void> {
    if (AccountModel.instance.isExpAccount()) return;
    this.loading = true;
    this.notifyListeners();
    const response = await LumoraApi.readConversations(ids);
    // After disposal neither the state nor a toast is touched.
    if (this.disposed) return;
    if (response.success) {
      // The loading flag stays true here; the reload takes it over and clears it.
      void this._loadData();
      return;
    }
    this.loading = false;
    this.notifyListeners();
    void toastFailure(response);
  }

  async _loadData(): Promise<void> {
    const seq = ++this.loadSeq;
    this.loading = true;
    this.notifyListeners();
    // The loader gets a check of whether this model is still alive, for use while it waits for the
    // answer.
    const { response } = await loadConversationList(() => !this.disposed);
    // A later load of this tab is running: it ends the loading state and reports its own outcome.
    if (seq !== this.loadSeq) return;
    this.loading = false;
    if (response.success) {
      this.loaded = true;
    } else if (!this.disposed) {
      void toastFailure(response);
    }
    if (!this.disposed) this.notifyListeners();
  }

  override dispose(): void {
    this.unsubscribe();
    if (this.readTimer) clearTimeout(this.readTimer);
    super.dispose();
  }
}
