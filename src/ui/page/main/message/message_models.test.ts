/*
 * Tests the tab model and the per-conversation list model against a faked LumoraApi, with real
 * shared models between them. Answers are queued by method name before the action, and the
 * recorded argument lists are checked afterwards. Deferred answers fix the order in which
 * overlapping requests finish, and promises that never settle hold a request open. The main tab
 * index is global state, so tests that change it set it back to 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startApp, aUserInfo } from '../../../../testing/app_models';
import { AccountModel } from '../../../../model/account_model';
import { MessageCenterModel } from '../../../../model/message_center_model';
import { PackageInfoModel } from '../../../../model/package_info_model';
import { ConversationItemCodec, type ConversationItem } from '../../../../http/response/conversation_item';
import { MessageItemCodec } from '../../../../http/response/message_item';
import { LumoraApi } from '../../../../http/apis/lumora_api';
import type { CommonResponse } from '../../../../http/common_response';
import { deferred, fail, ok } from '../../../../testing/envelopes';
import { fakeFacade, type FakeFacade } from '../../../../testing/fake_facade';
import { mountTestHost, type TestHost } from '../../../../testing/host';
import { conversationTabWidth, defaultTabIndex, MessageModel } from './message_model';
import { MessageListWidgetModel } from './messagelistwidget/message_list_widget_model';
import { EventBusModel } from '../../../../model/event_bus_model';
import { MessageListLoadingEvent } from '../../../../events/message_list_loading_event';
import { MainPageBottomNavigationBarSelectedIdxChangedEvent } from '../../../../events/main_page_bottom_navigation_bar_selected_idx_changed_event';
import { MainPageGlobals } from '../main_page_globals';
import { MainPageModel } from '../main_page_model';

let api: FakeFacade<typeof LumoraApi>;
let host: TestHost;

/**
 * The default version '1' is below the build number 10 used here, so these conversations are shown
 * unless a test overrides it.
 */
function conv(fields: Partial<ConversationItem>): ConversationItem {
  return ConversationItemCodec.create({ supportAppVersion: '1', ...fields });
}
/**
 * Ids are built from the page number: page 1 starts at 1000 and page 2 at 2000, so rows of
 * different pages do not share an id while a page has at most 1000 rows.
 */
function page(count: number, pageIndex = 1, totalPageCount = 1) {
  return ok({
    data: Array.from({ length: count }, (_, i) => MessageItemCodec.create({ id: pageIndex * 1000 + i })),
    pageIndex,
    totalPageCount,
  });
}

beforeEach(async () => {
  // The fake goes in before the app starts and signs in, so calls made through LumoraApi during
  // those steps reach it too.
  api = fakeFacade(LumoraApi);
  host = mountTestHost();
  await startApp({ buildNumber: '10' });
  await AccountModel.instance.onLoginSuccess('tk', 'phonePwd', aUserInfo());
});
afterEach(() => {
  // Some tests fake the timers; real ones come back first, so the cleanup and the next test do not
  // run on a stopped clock.
  vi.useRealTimers();
  host.dispose();
  api.restore();
});

describe('conversation tabs', () => {
  it.each([
    [3, 360, '', 120],
    [4, 375, '', 100],
    [6, 375, '四个字符', 375 / 3.62],
    [6, 375, '三个字', 375 / 3.73],
  ])('%i tabs on %i px (title at k "%s") are %f wide', (n, w, title, width) => {
    // The tested title goes at index floor(w / 100), which is 3 for 375, because that is the one
    // title the width depends on. The other titles are a single character.
    const list = Array.from({ length: n }, (_, i) =>
      conv({ title: i === Math.floor(w / 100) ? title : 'x' }),
    );
    // Two digits means a difference below 0.005, enough to tell 375 / 3.62 from 375 / 3.73.
    expect(conversationTabWidth(list, w)).toBeCloseTo(width, 2);
  });

  it('selects the first default conversation, else the first', () => {
    // With two defaults, at 1 and 2, the earlier one wins.
    expect(defaultTabIndex([conv({}), conv({ defaultSelect: true }), conv({ defaultSelect: true })])).toBe(1);
    expect(defaultTabIndex([conv({}), conv({})])).toBe(0);
  });

  it('marks all unread conversations read in one request, then reloads; the demo account sends nothing', async () => {
    MessageCenterModel.instance.conversationList = [
      conv({ id: 1, hasUnread: true }),
      conv({ id: 2 }),
      conv({ id: 3, hasUnread: true }),
    ];
    api.answer('readConversations', ok());
    api.answer('queryConversationList', ok([conv({ id: 1 }), conv({ id: 2 }), conv({ id: 3 })]));
    const model = new MessageModel();
    await model.readAllConversations();
    // A recorded call is its argument list, so [[1, 3]] is one call whose only argument is the
    // array of ids. Conversation 2 has nothing unread and is left out.
    expect(api.calls('readConversations')).toContainEqual([[1, 3]]);
    // readAllConversations starts the reload without awaiting it, so its promise settles before
    // the new list is in place and the test has to poll.
    await vi.waitFor(() =>
      expect(MessageCenterModel.instance.conversationList.every((c) => c.hasUnread !== true)).toBe(true),
    );
    // Recorded calls are dropped so that the zero expected below covers the demo account alone.
    api.clearCalls();
    await AccountModel.instance.onLoginSuccess('tk', 'phonePwd', aUserInfo({ isExp: true }));
    MessageCenterModel.instance.conversationList = [conv({ id: 1, hasUnread: true })];
    await model.readAllConversations();
    expect(api.calls('readConversations')).toHaveLength(0);
    model.dispose();
  });

  it('moving between two unread tabs marks the new one read first, then the one left', () => {
    MessageCenterModel.instance.conversationList = [
      conv({ id: 1, type: 'a', hasUnread: true }),
      conv({ id: 2, type: 'b', hasUnread: true }),
    ];
    // A request that never answers triggers no reload, so the unread flags stay as they are while
    // both tabs are marked.
    api.answer('readConversations', new Promise(() => {}));
    const model = new MessageModel();
    model.syncTabController();
    model.onTabTapped(1);
    // syncTabController selected index 0, so the tap on index 1 sends id 2 for the new tab and
    // then id 1 for the one left.
    expect(api.calls('readConversations')).toEqual([[[2]], [[1]]]);
    model.dispose();
  });

  it('overlapping reloads: an older answer arriving last does not bring back read badges', async () => {
    const older = deferred<CommonResponse<ConversationItem[]>>();
    const newer = deferred<CommonResponse<ConversationItem[]>>();
    // Answers are handed out in request order: the tab's own load gets the older, the reload
    // caused by the list gets the newer.
    api.answer('queryConversationList', older.promise, newer.promise);
    const model = new MessageModel();
    const first = model._loadData();
    const list = new MessageListWidgetModel(1);
    api.answer('readConversations', ok());
    const second = list.readConversation();
    // Both requests must be on their way before either is answered, or they would not overlap.
    await vi.waitFor(() => expect(api.calls('queryConversationList')).toHaveLength(2));
    newer.resolve(ok([conv({ id: 1, hasUnread: false })]));
    await second;
    older.resolve(ok([conv({ id: 1, hasUnread: true })]));
    await first;
    expect(MessageCenterModel.instance.conversationList.map((c) => c.hasUnread)).toEqual([false]);
    // The tab's own load still finishes as a success although its rows were overtaken, because
    // within this model no later load had started.
    expect(model.loaded).toBe(true);
    expect(model.loading).toBe(false);
    model.dispose();
    list.dispose();
  });

  it('an answer arriving after the tab is gone (signed out) does not refill the emptied list', async () => {
    const answer = deferred<CommonResponse<ConversationItem[]>>();
    api.answer('queryConversationList', answer.promise);
    const model = new MessageModel();
    const load = model._loadData();
    // The model is disposed and the list emptied while the request is still open, so the late
    // answer would be the only way for a row to appear.
    model.dispose();
    MessageCenterModel.instance.clear();
    answer.resolve(ok([conv({ id: 1, hasUnread: true, unreadCount: 3 })]));
    await load;
    expect(MessageCenterModel.instance.conversationList).toEqual([]);
  });

  it('of two loads of the tab only the newer ends the loading state', async () => {
    const older = deferred<CommonResponse<ConversationItem[]>>();
    const newer = deferred<CommonResponse<ConversationItem[]>>();
    api.answer('queryConversationList', older.promise, newer.promise);
    const model = new MessageModel();
    const first = model._loadData();
    const second = model._loadData();
    // The older load fails while its number is 1 and the newest is 2, so it returns before
    // touching the loading flag or showing a toast.
    older.resolve(fail('旧的失败'));
    await first;
    expect(model.loading).toBe(true);
    expect(host.toasts).toEqual([]);
    newer.resolve(ok([conv({ id: 7 })]));
    await second;
    expect(model.loading).toBe(false);
    expect(MessageCenterModel.instance.conversationList.map((c) => c.id)).toEqual([7]);
    model.dispose();
  });

  it('entering the messages tab reloads at once and marks the shown conversation read 2000 ms later; leaving marks it at once', async () => {
    // Only these two functions are faked; the rest of the clock keeps running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Set before the model is made, because its constructor records the current index as the last
    // one seen.
    MainPageGlobals.currentMainTabIndex = 0;
    MessageCenterModel.instance.conversationList = [
      conv({ id: 1, type: 'a', hasUnread: true }),
      conv({ id: 2, type: 'b', hasUnread: true }),
    ];
    api.answer(
      'queryConversationList',
      ok([conv({ id: 1, type: 'a', hasUnread: true }), conv({ id: 2, type: 'b', hasUnread: true })]),
    );
    api.answer('readConversations', new Promise(() => {}));
    const model = new MessageModel();
    model.subscribe();
    model.syncTabController();
    const selectTab = async (index: number) => {
      // The event carries no index: the handler reads the global, so that has to change before the
      // event is fired.
      MainPageGlobals.currentMainTabIndex = index;
      EventBusModel.instance.fire(new MainPageBottomNavigationBarSelectedIdxChangedEvent());
      // Advancing by 0 ms lets pending promise work run without moving the 2000 ms timer forward.
      await vi.advanceTimersByTimeAsync(0);
    };
    await selectTab(2);
    expect(api.calls('queryConversationList')).toHaveLength(1);
    // One millisecond short of the delay nothing is sent; the single one after it completes 2000.
    await vi.advanceTimersByTimeAsync(1999);
    expect(api.calls('readConversations')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.calls('readConversations')).toEqual([[[1]]]);
    // A second tap on the messages button loads and marks nothing.
    await selectTab(2);
    expect(api.calls('queryConversationList')).toHaveLength(1);
    await selectTab(3);
    // The open request never answered, so conversation 1 still counts as unread and leaving sends
    // it a second time, without a delay.
    expect(api.calls('readConversations')).toEqual([[[1]], [[1]]]);
    MainPageGlobals.currentMainTabIndex = 0;
    model.dispose();
  });

  it.each([
    ['messages', 2],
    ['mine', 3],
  ])(
    'after a session that ended on %s, the next main page\'s first tap on "消息" reloads and marks read',
    async (_n, lastIndex) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // Stands for the index left behind by the earlier session.
      MainPageGlobals.currentMainTabIndex = lastIndex;
      MessageCenterModel.instance.conversationList = [conv({ id: 1, type: 'a', hasUnread: true })];
      api.answer('queryConversationList', ok([conv({ id: 1, type: 'a', hasUnread: true })]));
      api.answer('queryMessageList', page(1));
      api.answer('readConversations', new Promise(() => {}));
      // The main page model has to come before MessageModel: if the index were still 2 when
      // MessageModel recorded it, the tap below would look like a repeated one and load nothing.
      const main = new MainPageModel({
        isMounted: () => true,
        replaceWithLoginPage: async () => true,
        jump() {},
      });
      const model = new MessageModel();
      const list = new MessageListWidgetModel(1);
      model.subscribe();
      list.subscribe();
      model.syncTabController();
      main.setBottomNavigationBarSelectedIndex(2);
      await vi.advanceTimersByTimeAsync(0);
      // One tap reloads both the conversations and the messages of the open list, each exactly
      // once.
      expect(api.calls('queryConversationList')).toHaveLength(1);
      expect(api.calls('queryMessageList')).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(2000);
      expect(api.calls('readConversations')).toEqual([[[1]]]);
      for (const m of [main, model, list]) m.dispose();
      MainPageGlobals.currentMainTabIndex = 0;
    },
  );

  it('hides conversations the installed build cannot show', () => {
    expect(PackageInfoModel.instance.buildNumber).toBe('10');
    MessageCenterModel.instance.conversationList = [
      conv({ id: 1, supportAppVersion: '11' }),
      conv({ id: 2, supportAppVersion: null }),
      conv({ id: 3, supportAppVersion: '10' }),
    ];
    // With build 10 a conversation asking for 11 is dropped, as is one without a version; an equal
    // version is kept.
    expect(MessageCenterModel.instance.conversationList.map((c) => c.id)).toEqual([3]);
  });
});

describe('message list', () => {
  it('a new list asks for page 1 of 20; the show hook asks for the rows held; load-more keeps that size', async () => {
    // Queued for four requests: first load, load-more, the show hook and a load-more after it.
    api.answer('queryMessageList', page(20, 1, 3), page(20, 2, 3), page(40, 1, 2), page(0, 2, 2));
    const model = new MessageListWidgetModel(7);
    await model.loadList();
    await model.loadList({ isLoadMore: true });
    expect(model.rows).toHaveLength(40);
    model.onShow();
    await vi.waitFor(() => expect(api.calls('queryMessageList')).toHaveLength(3));
    // The arguments are conversation, page and size: 40 rows are held after two pages of 20, so
    // one request for 40 covers them all again.
    expect(api.calls('queryMessageList')[2]).toEqual([7, 1, 40]);
    // The show hook is not awaited, so the test waits for its loading to end before asking for
    // more.
    await vi.waitFor(() => expect(model.isLoading).toBe(false));
    await model.loadList({ isLoadMore: true });
    expect(api.calls('queryMessageList')[3]).toEqual([7, 2, 40]);
    // Page 2 of 2 has been read, so the next load-more sends nothing and the count stays at four.
    expect(model.hasMore).toBe(false);
    await model.loadList({ isLoadMore: true });
    expect(api.calls('queryMessageList')).toHaveLength(4);
    model.dispose();
  });

  // rows held, the main tabs left and entered → the reload the conversation's list asks for (null: none)
  it.each<[string, number, number, number, number[] | null]>([
    ['entering with more rows than a page keeps them all', 40, 0, 2, [7, 1, 40]],
    ['entering with fewer asks for a page', 3, 3, 2, [7, 1, 20]],
    ['a tap on the messages tab while on it asks for nothing', 40, 2, 2, null],
    ['leaving it asks for nothing', 40, 2, 0, null],
  ])('the main tabs: %s', async (_name, held, from, to, request) => {
    api.answer('queryMessageList', page(held, 1, 2));
    // The starting tab is set before the list model is made, so the later change is seen as a move
    // from it.
    MainPageGlobals.currentMainTabIndex = from;
    const model = new MessageListWidgetModel(7);
    model.subscribe();
    // Fills the list with exactly the number of rows the case needs in one request.
    await model.loadList({ forcePageSize: held });
    // Drops the filling request, so only what the event causes is compared below.
    api.clearCalls();
    MainPageGlobals.currentMainTabIndex = to;
    EventBusModel.instance.fire(new MainPageBottomNavigationBarSelectedIdxChangedEvent());
    await host.settle();
    expect(api.calls('queryMessageList')).toEqual(request ? [request] : []);
    MainPageGlobals.currentMainTabIndex = 0;
    model.dispose();
  });

  it('only the newest request applies its answer', async () => {
    const older = deferred<ReturnType<typeof page>>();
    api.answer('queryMessageList', older.promise, page(3));
    const model = new MessageListWidgetModel(7);
    const first = model.loadList();
    // The second load finishes with 3 rows while the first is still open; the 20 rows that arrive
    // later must not replace them.
    await model.loadList();
    older.resolve(page(20));
    await first;
    expect(model.rows).toHaveLength(3);
    expect(model.isLoading).toBe(false);
    model.dispose();
  });

  it('a failed load keeps the rows and shows the message; a failed delete too', async () => {
    api.answer('queryMessageList', page(2), fail(null));
    api.answer('deleteMessages', fail('不能删除'));
    const model = new MessageListWidgetModel(7);
    await model.loadList();
    await model.loadList();
    // The failure has no message of its own, so a default text is expected; the failed delete
    // below shows the one it was given.
    expect(host.toasts).toContain('加载失败');
    expect(model.rows).toHaveLength(2);
    // 1000 is the id of the first row that page(2) made.
    await model.deleteMessage(1000);
    expect(api.calls('deleteMessages')).toContainEqual([[1000]]);
    expect(host.toasts).toContain('不能删除');
    expect(model.rows).toHaveLength(2);
    model.dispose();
  });

  it('tells the tab when its loading starts and ends, through a load and a delete', async () => {
    const loadingOf7: boolean[] = [];
    const stop = EventBusModel.instance.on(MessageListLoadingEvent, (e) => {
      // Other lists use the same bus, so only events for conversation 7 are kept.
      if (e.conversationId === 7) loadingOf7.push(e.loading);
    });
    api.answer('queryMessageList', page(2));
    api.answer('deleteMessages', ok());
    const model = new MessageListWidgetModel(7);
    await model.loadList();
    await model.deleteMessage(1000);
    await vi.waitFor(() => expect(model.isLoading).toBe(false));
    // The load gives the first true and false, the delete the second pair; the exact match also
    // rules out extra events.
    await vi.waitFor(() => expect(loadingOf7).toEqual([true, false, true, false]));
    stop();
    model.dispose();
  });

  it('pull to refresh reloads 20 rows and marks the conversation read, then reloads the conversations', async () => {
    api.answer('queryMessageList', page(20, 1, 2));
    api.answer('readConversations', ok());
    api.answer('queryConversationList', ok([conv({ id: 7 })]));
    const model = new MessageListWidgetModel(7);
    void model.refresh();
    // The refresh is not awaited; the filled conversation list marks the end of its chain, so by
    // then the two earlier requests have been recorded.
    await vi.waitFor(() => expect(MessageCenterModel.instance.conversationList).toHaveLength(1));
    expect(api.calls('queryMessageList')).toContainEqual([7, 1, 20]);
    expect(api.calls('readConversations')).toContainEqual([[7]]);
    model.dispose();
  });
});
