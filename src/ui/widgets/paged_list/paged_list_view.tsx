import { PullToRefresh } from 'antd-mobile';
import type { Key, ReactNode, UIEvent } from 'react';
import { useListenable } from '../../../platform/use_listenable';
import { KeyboardUtil } from '../../../utils/keyboard_util';
import { CommonEmptyWidget } from '../common_empty_widget';
import { ListLoadMoreWidget } from '../list_load_more_widget';
import type { PagedListModel } from './paged_list_model';
import '../widget_theme.css';
import './paged_list_view.css';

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
 * tab pane): pull to refresh, load more near the end, the load-more footer and the empty view.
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
  useListenable(model);
  const rows = model.rows;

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
        {rows.map((row, i) => (
          <div key={itemKey ? itemKey(row, i) : i} className="paged-list__item">
            {renderItem(row, i, i + 1 === rows.length)}
          </div>
        ))}
        {model.hasMore && <ListLoadMoreWidget height={30} />}
      </>
    );
  }

  return (
    <div
      className={className ? `paged-list ${className}` : 'paged-list'}
      onScroll={onScroll}
      data-testid="paged-list"
    >
      {pullToRefresh ? (
        <PullToRefresh onRefresh={() => model.refresh()} completeDelay={0}>
          <div className="paged-list__content">{content}</div>
        </PullToRefresh>
      ) : (
        <div className="paged-list__content">{content}</div>
      )}
    </div>
  );
}
