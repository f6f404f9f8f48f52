/*
 * Pushes the book detail page as a sliding route, with the page's module imported dynamically
 * instead of with this one.
 */
import { navigatorPush, SlidePageRoute } from '../../../../../platform/navigator';
import { lazyPage } from '../../../../page_kit/lazy_page';

const BookDetailPage = lazyPage(() => import('./book_detail_page'), 'BookDetailPage');

/** Opens "内置词书详情" of the book `code`. */
export async function openBookDetail(code: string): Promise<void> {
  await navigatorPush(new SlidePageRoute(() => <BookDetailPage code={code} />));
}
