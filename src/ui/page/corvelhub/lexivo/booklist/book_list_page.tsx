/*
 * Draws the searchable, filterable list of word books and opens a book's detail page from its row.
 * `BookListPage` creates the model and hands its list to `ListPage`, while the header binds the
 * search field and three filter chips to that same model. Rows get only their record, so they
 * depend on no shared state and can be memoized.
 */
import { memo, type ReactNode } from 'react';
import { sameRowProps } from '../../common/same_record';
import { BuiltinBookStatus } from '../../../../../consts/corvelhub/lexivo/builtin_book_status';
import type { BuiltinBook } from '../../../../../http/response/corvel/lexivo/builtin_book';
import { useListenable } from '../../../../../platform/use_listenable';
import { ListPage } from '../../../../page_kit/list_page';
import { usePage } from '../../../../page_kit/use_page';
import { FilterBar } from '../../../../widgets/filter_bar';
import { ConsoleSearchBar, filterChip } from '../../common/console_header';
import { ConsoleItem } from '../../common/console_item';
import { TitleWithStatus } from '../../common/status_pill';
import { openBookDetail } from '../bookdetail/open_book_detail';
import { labelsOf } from './book_labels';
import { BookListPageModel } from './book_list_page_model';

function Header({ model }: { model: BookListPageModel }): ReactNode {
  // The subscription is to `list` alone, not to the filters, whose changes go through the list's
  // `filterChanged`.
  useListenable(model.list);
  return (
    <>
      <ConsoleSearchBar hint="输入标题、编码" field={model.list.mainSearch} />
      <FilterBar
        options={[filterChip(model.statusFilter), filterChip(model.cateFilter), filterChip(model.tagFilter)]}
      />
    </>
  );
}

// A row is drawn again only when its record's values change (a reload answers new records).
export const BookItem = memo(function BookItem({ book }: { book: BuiltinBook }): ReactNode {
  // A book without a code cannot be looked up by the detail page, so its row gets no open handler.
  const code = book.code;
  return (
    <ConsoleItem
      number={book.id}
      prefixWidth={50}
      head={
        <TitleWithStatus
          title={book.title}
          status={book.statusDesc}
          color={BuiltinBookStatus.getStatusColor(book.status)}
          place="item"
        />
      }
      lines={[
        ['编码', code],
        ['单词数', book.wordNum],
        ['分类', labelsOf(book.cates)],
        ['标签', labelsOf(book.tags)],
        ['说明', book.introduce],
      ]}
      onOpen={code === null ? null : () => void openBookDetail(code)}
      hidesKeyboard={false}
    />
  );
}, sameRowProps);

/** "内置词书": the language app's built-in word books. */
export function BookListPage(): ReactNode {
  // Building the model fetches nothing by itself; the list is started by `onShow`. Rows are keyed
  // by code, and a book without one falls back to its position, such as `row-3`.
  const model = usePage(() => new BookListPageModel(), { onPageShow: (m) => void m.list.onShow() });
  return (
    <ListPage
      name="lexivo-books"
      title="内置词书"
      list={model.list}
      titleBar={{ showBottomDivider: false }}
      header={<Header model={model} />}
      itemKey={(book, i) => book.code ?? `row-${i}`}
      renderItem={(book) => <BookItem book={book} />}
    />
  );
}
