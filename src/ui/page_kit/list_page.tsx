import type { ReactNode } from 'react';
import type { PagedListModel } from '../widgets/paged_list/paged_list_model';
import { PagedListView, type PagedListViewProps } from '../widgets/paged_list/paged_list_view';
import { PageFrame, type PageLayoutProps } from './page_layouts';

// Apart from the other layouts so that a page drawn before sign-in (the in-app browser) does not carry the
// paged list with it.

export type ListPageProps<T> = PageLayoutProps &
  Omit<PagedListViewProps<T>, 'model' | 'className'> & {
    list: PagedListModel<T>;
    /** Added to the list's scroll container. */
    listClassName?: string;
  };

/**
 * A list page: title bar, fixed header (search and filters), the paged list filling the rest. The title
 * bar's indicator follows the list's loads unless `loading` says otherwise.
 */
export function ListPage<T>({
  list,
  loading = list,
  renderItem,
  itemKey,
  emptyText,
  emptyTopMargin,
  beforeFirstLoad,
  pullToRefresh,
  hideKeyboardOnScroll,
  listClassName,
  ...frame
}: ListPageProps<T>): ReactNode {
  const body = (
    <PagedListView
      model={list}
      renderItem={renderItem}
      itemKey={itemKey}
      emptyText={emptyText}
      emptyTopMargin={emptyTopMargin}
      beforeFirstLoad={beforeFirstLoad}
      pullToRefresh={pullToRefresh}
      hideKeyboardOnScroll={hideKeyboardOnScroll}
      className={listClassName}
    />
  );
  return <PageFrame {...frame} loading={loading} body={body} />;
}
