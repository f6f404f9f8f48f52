/*
 * Draws a row of conversation tabs above one message list per conversation. The conversations come
 * from the shared MessageCenterModel, while the selection, the loading flags and the requests
 * belong to the page's MessageModel. Taps and sideways swipes both end in model.onTabTapped, which
 * moves the selection and marks conversations read. The tab controller has to be synced with the
 * list before its index is read in a render.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useListenable } from '../../../../platform/use_listenable';
import { PageLayout, usePage } from '../../../page_kit';
import { MessageCenterModel } from '../../../../model/message_center_model';
import { CommonEmptyWidget } from '../../../widgets/common_empty_widget';
import { RedPointWidget } from '../../../widgets/red_point_widget';
import { clickDebounce } from '../../../../utils/click_debounce';
import { useScreenWidth } from '../../../widgets/tabs/use_screen_width';
import { AssetIcon } from '../../page_icons';
import { MessageListWidget } from './messagelistwidget/message_list_widget';
import { conversationTabWidth, MessageModel } from './message_model';
import './message.css';

/**
 * Least sideways travel, in CSS pixels, that counts as a swipe: 59 is ignored, 60 passes if the
 * vertical travel is 40 or less, since 40 * 1.5 = 60.
 */
const SWIPE_MIN_PX = 60;

/** The messages tab: conversation tabs with unread badges over one message list per conversation. */
export function Message(): ReactNode {
  const model = usePage(() => new MessageModel(), {
    statusBar: null,
    // The function returned here removes the bus handlers that subscribe added, so the pair must
    // stay together.
    onMount: (m) => {
      m.subscribe();
      return () => m.unsubscribe();
    },
    onPageShow: (m) => void m._loadData(),
  });
  return (
    <PageLayout
      tab="message"
      title="消息"
      back={false}
      loading={model.loading}
      scroll={false}
      titleBar={{
        customTitleRightWidget: (
          <button
            type="button"
            className="message-tab__read-all"
            aria-label="全部已读"
            onClick={() => clickDebounce(() => void model.readAllConversations(), 2000)}
          >
            <AssetIcon asset="assets/images/ic_clear.png" size={15} color="#fff" />
          </button>
        ),
      }}
    >
      <MessageContent model={model} />
    </PageLayout>
  );
}

function MessageContent({ model }: { model: MessageModel }): ReactNode {
  // The conversation list lives in this shared model, so the tabs listen to it as well as to the
  // page model.
  const center = useListenable(MessageCenterModel.instance);
  const width = useScreenWidth();
  const list = center.conversationList;
  // Must run before tabController is read, or the index could belong to an earlier set of tabs. It
  // sends no notification, so calling it during a render starts no further one.
  model.syncTabController();
  const controller = model.tabController;
  // Ids of the conversations shown so far. An addition goes into a new Set, because React ignores
  // a state update that passes the same object.
  const [created, setCreated] = useState<Set<string>>(() => new Set());
  const swipeStart = useRef<{ x: number; y: number } | null>(null);
  const selectedIndex = controller?.index ?? 0;
  const selected = list[selectedIndex];
  const selectedKey = selected?.id != null ? String(selected.id) : null;
  // A conversation's list is made when it is first shown and kept from then on.
  if (selectedKey && !created.has(selectedKey)) setCreated(new Set(created).add(selectedKey));

  // Stays below the hooks, which React needs to run in the same order on every render. Until a
  // load has succeeded nothing is drawn, so the empty text cannot appear too early.
  if (list.length === 0) {
    return model.loaded ? (
      <div style={{ paddingTop: 100 }}>
        <CommonEmptyWidget text="暂无消息" />
      </div>
    ) : null;
  }
  const tabWidth = conversationTabWidth(list, width);
  return (
    <>
      <div className="message-tab__bar" role="tablist">
        {list.map((c, i) => {
          const isSelected = i === selectedIndex;
          // Right offset of the spinner: a tab 120 wide gives 15, and one of 90 or less gives 0.
          const sideMargin = Math.max(0, (tabWidth - 90) / 2);
          const loading = isSelected && c.id != null && model.listLoadingMap.get(String(c.id)) === true;
          return (
            <button
              key={`${i}-${c.type ?? ''}`}
              type="button"
              role="tab"
              aria-selected={isSelected}
              className="message-tab__tab"
              style={{ width: tabWidth }}
              onClick={() => model.onTabTapped(i)}
            >
              <span className="message-tab__label">
                <span
                  className={
                    isSelected ? 'message-tab__title message-tab__title--selected' : 'message-tab__title'
                  }
                >
                  {c.title ?? ''}
                </span>
                {/* Beside the name rather than at the tab's edge, where a count covered its last character. */}
                {c.hasUnread === true && (
                  <span
                    className={
                      (c.unreadCount ?? 0) >= 1
                        ? 'message-tab__badge message-tab__badge--count'
                        : 'message-tab__badge message-tab__badge--dot'
                    }
                  >
                    {(c.unreadCount ?? 0) >= 1 ? (
                      <RedPointWidget count={c.unreadCount ?? 0} max={99} />
                    ) : (
                      <RedPointWidget />
                    )}
                  </span>
                )}
              </span>
              {isSelected && <span className="message-tab__indicator" />}
              {loading && <span className="message-tab__spinner" style={{ right: sideMargin }} />}
            </button>
          );
        })}
      </div>
      <div
        className="message-tab__views"
        onTouchStart={(e) => {
          const t = e.touches[0];
          swipeStart.current = t ? { x: t.clientX, y: t.clientY } : null;
        }}
        onTouchEnd={(e) => {
          const start = swipeStart.current;
          const t = e.changedTouches[0];
          // Cleared before the checks, so an abandoned swipe leaves no start point for the next
          // touch.
          swipeStart.current = null;
          if (!start || !t) return;
          const dx = t.clientX - start.x;
          const dy = t.clientY - start.y;
          // A clear sideways swipe moves to the neighbouring conversation.
          if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < Math.abs(dy) * 1.5) return;
          // A swipe to the left (negative dx) goes to the next tab, one to the right to the
          // previous; at either end the range check drops it.
          const next = selectedIndex + (dx < 0 ? 1 : -1);
          if (next >= 0 && next < list.length) model.onTabTapped(next);
        }}
      >
        {list.map((c, i) => {
          // Without an id there is nothing to ask messages for, so the tab gets a fixed empty
          // view.
          if (c.id == null) {
            return (
              <div key={`empty-${i}`} className="message-tab__view" hidden={i !== selectedIndex}>
                <div style={{ paddingTop: 100 }}>
                  <CommonEmptyWidget text="暂无数据" />
                </div>
              </div>
            );
          }
          const key = String(c.id);
          // Tabs not yet visited draw nothing and so mount no list. Visited ones are only hidden,
          // which keeps their component state.
          if (!created.has(key) && i !== selectedIndex) return null;
          return (
            <div key={key} className="message-tab__view" hidden={i !== selectedIndex}>
              <MessageListWidget conversationId={c.id} />
            </div>
          );
        })}
      </div>
    </>
  );
}
