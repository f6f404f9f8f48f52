import { measureElement, useVirtualizer } from '@tanstack/react-virtual';
import { PullToRefresh } from 'antd-mobile';
import { useCallback, useRef, type Key, type ReactNode, type UIEvent } from 'react';
import { useListenable } from '../../../platform/use_listenable';
import { KeyboardUtil } from '../../../utils/keyboard_util';
import { CommonEmptyWidget } from '../common_empty_widget';
import { ListLoadMoreWidget } from '../list_load_more_widget';
import type { PagedListModel } from './paged_list_model';
import { isLaidOut, observeLaidOutOffset } from './laid_out_offset';
import '../widget_theme.css';
import './paged_list_view.css';

const drawnVersion = (model: PagedListModel<unknown>) => model.drawnVersion;

/** Height a row is taken to have until it has been drawn and measured. */
const ESTIMATED_ROW_HEIGHT = 72;
/** The pull-to-refresh indicator's height and the pull that releases a refresh, in px. */
const PULL_HEAD_HEIGHT = 40;
const PULL_THRESHOLD = 60;
/** Rows built beyond each edge of the screen, so that a fling shows rows, not blank space. */
const OVERSCAN_ROWS = 8;

export interface PagedListViewProps<T> {
  model: PagedListModel<T>;
  /** One item per row; `isLast` is true for the last row held. */
  renderItem: (row: T, index: number, isLast: boolean) => ReactNode;
  itemKey?: (row: T, index: number) => Key;
  /** Shown after a successful load without rows; "暂无数据" unless the page says otherwise. */
  emptyText?: string;
  /** Top margin of the empty view; 200 on list pages. */
  emptyTopMargin?: number;
  /**
   * Shown while no load has succeeded yet: "加载中..." centred for an embedded list, nothing for a
   * standalone one (its loading dialog is up).
   */
  beforeFirstLoad?: ReactNode;
  /** Pull down to reload the first page; on unless the page turns it off. */
  pullToRefresh?: boolean;
  /** Any scroll of the list closes the soft keyboard unless the page says otherwise. */
  hideKeyboardOnScroll?: boolean;
  className?: string;
}

/**
 * A paged list in its own scroll container filling the height its parent gives it (a page column or a
 * tab pane): pull to refresh, load more near the end, the load-more footer and the empty view. Only the
 * rows on screen and a few beyond are built (a reload may hold a thousand rows); each row is measured as
 * drawn, and the sizes are kept by row key, so a reload with the same rows keeps the scroll position.
 */
export function PagedListView<T>({
  model,
  renderItem,
  itemKey,
  emptyText = '暂无数据',
  emptyTopMargin = 200,
  beforeFirstLoad,
  pullToRefresh = true,
  hideKeyboardOnScroll = true,
  className,
}: PagedListViewProps<T>): ReactNode {
  useListenable(model, drawnVersion);
  // Before any load-more can answer: rows of a key already drawn stay out of the list.
  model.keyRowsBy(itemKey ?? null);
  const rows = model.rows;
  const scrollRef = useRef<HTMLDivElement>(null);
  const keyOf = useCallback(
    (index: number): Key => {
      const row = rows[index];
      return itemKey && row !== undefined ? itemKey(row, index) : index;
    },
    [rows, itemKey],
  );
  // eslint-disable-next-line react-hooks/incompatible-library -- the view re-renders with its model; nothing memoizes it
  const windowed = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ESTIMATED_ROW_HEIGHT,
    overscan: OVERSCAN_ROWS,
    getItemKey: keyOf,
    // A list in a page or tab pane that is hidden for a while reads its offset as 0 and measures its rows
    // 0 px high: the offset and the sizes it had while shown stay, so it comes back at the same place.
    observeElementOffset: observeLaidOutOffset,
    measureElement: (element, entry, instance) => {
      const size = measureElement(element, entry, instance);
      if (size > 0 || isLaidOut(scrollRef.current)) return size;
      return instance.itemSizeCache.get(keyOf(instance.indexFromElement(element))) ?? size;
    },
  });

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    if (hideKeyboardOnScroll) KeyboardUtil.hideKeyboard();
    const el = e.currentTarget;
    model.onScrolled(el.scrollTop, el.scrollHeight - el.clientHeight);
  };

  let content: ReactNode;
  if (rows.length === 0) {
    content = model.hasLoaded ? (
      <div className="paged-list__empty" style={{ paddingTop: emptyTopMargin }}>
        <CommonEmptyWidget text={emptyText} />
      </div>
    ) : beforeFirstLoad !== undefined ? (
      beforeFirstLoad
    ) : model.embedded ? (
      <div className="paged-list__first-load">加载中...</div>
    ) : null;
  } else {
    content = (
      <>
        <div className="paged-list__rows" role="list" style={{ height: windowed.getTotalSize() }}>
          {windowed.getVirtualItems().map((item) => (
            <div
              key={item.key as Key}
              ref={windowed.measureElement}
              data-index={item.index}
              // The rows not built are still the list's: its size and each row's place in it are told.
              role="listitem"
              aria-setsize={rows.length}
              aria-posinset={item.index + 1}
              className="paged-list__item"
              style={{ transform: `translateY(${item.start}px)` }}
            >
              {renderItem(rows[item.index]!, item.index, item.index + 1 === rows.length)}
            </div>
          ))}
        </div>
        {model.hasMore && <ListLoadMoreWidget height={30} />}
      </>
    );
  }

  return (
    <div
      ref={scrollRef}
      className={className ? `paged-list ${className}` : 'paged-list'}
      onScroll={onScroll}
      data-testid="paged-list"
    >
      {pullToRefresh ? (
        <PullToRefresh
          onRefresh={() => model.refresh()}
          completeDelay={0}
          // Its own defaults in px: left to it, it measures them in the page on every render, which forces a
          // layout in the middle of each list update.
          headHeight={PULL_HEAD_HEIGHT}
          threshold={PULL_THRESHOLD}
        >
          <div className="paged-list__content">{content}</div>
        </PullToRefresh>
      ) : (
        <div className="paged-list__content">{content}</div>
      )}
    </div>
  );
}
