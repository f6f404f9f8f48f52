/*
 * Shows one built-in word book and offers the actions named in `BOOK_ACTIONS`. The page holds no
 * action logic: a tap passes the label to `runBookAction` on the model. Rows and actions both
 * depend on `model.book`, so until a book is held the page shows neither, and a refresh goes
 * through the model's `detail`.
 */
import type { ReactNode } from 'react';
import { BuiltinBookStatus } from '../../../../../consts/corvelhub/lexivo/builtin_book_status';
import type { BuiltinBook } from '../../../../../http/response/corvel/lexivo/builtin_book';
import { useListenable } from '../../../../../platform/use_listenable';
import { DetailPage } from '../../../../page_kit/page_layouts';
import { usePage } from '../../../../page_kit/use_page';
import { CopyRow, InfoRow } from '../../common/copy_row';
import { TitleWithStatus } from '../../common/status_pill';
import { labelsOf } from '../booklist/book_labels';
import { BOOK_ACTIONS, BookDetailPageModel } from './book_detail_page_model';
import '../../common/console_common.css';

/**
 * Categories and tags are lists of options, which `labelsOf` turns into one text; the other values
 * are shown as they come.
 */
function BookRows({ book }: { book: BuiltinBook }): ReactNode {
  return (
    <div className="console-detail">
      <TitleWithStatus
        title={book.title}
        status={book.statusDesc}
        color={BuiltinBookStatus.getStatusColor(book.status)}
        place="detail"
      />
      <div className="console-divider" />
      <CopyRow label="编号" value={book.id} />
      <CopyRow label="编码" value={book.code} />
      <InfoRow label="单词数" value={book.wordNum} />
      <InfoRow label="分类" value={labelsOf(book.cates)} />
      <InfoRow label="标签" value={labelsOf(book.tags)} />
      <InfoRow label="说明" value={book.introduce} />
      <InfoRow label="封面" value={book.cover} />
      <InfoRow label="版本号" value={book.ver} />
      <InfoRow label="下载地址" value={book.wordFileUrl} />
    </div>
  );
}

/** "内置词书详情": one word book with its status, categories, tags, recount and word file. */
export function BookDetailPage({ code }: { code: string }): ReactNode {
  // The page is keyed by the book's `code`, not by the `id` shown in the first row; callers have
  // to pass the code.
  const model = usePage(() => new BookDetailPageModel(code), { onPageShow: (m) => void m.detail.onShow() });
  useListenable(model.detail);
  // Read after subscribing to `detail`, so that a redraw picks up the book that is current then.
  const book = model.book;
  return (
    <DetailPage
      name="lexivo-book-detail"
      title="内置词书详情"
      loading={model.detail}
      onRefresh={() => model.detail.refresh()}
      actions={book ? BOOK_ACTIONS.map((a) => ({ text: a, onTap: () => void model.runBookAction(a) })) : []}
    >
      {book && <BookRows book={book} />}
    </DetailPage>
  );
}
