/*
 * Pushes the detail page for one order as a sliding route, importing the page module lazily; the
 * returned promise settles when the push does.
 */
import { navigatorPush, SlidePageRoute } from '../../../platform/navigator';
import { lazyPage } from '../../page_kit/lazy_page';

const OpOrderDetailPage = lazyPage(() => import('./op_order_detail_page'), 'OpOrderDetailPage');

/** Opens one execution order's detail page; it answers nothing. */
export async function openOpOrderDetail({ operateOrderId }: { operateOrderId: string }): Promise<void> {
  await navigatorPush(new SlidePageRoute(() => <OpOrderDetailPage operateOrderId={operateOrderId} />));
}
