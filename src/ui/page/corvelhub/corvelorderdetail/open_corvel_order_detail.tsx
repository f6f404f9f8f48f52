/*
 * Pushes the order page as a sliding route, with the page's code loaded through a dynamic import
 * rather than together with its callers.
 */
import { navigatorPush, SlidePageRoute } from '../../../../platform/navigator';
import { lazyPage } from '../../../page_kit/lazy_page';

const CorvelOrderDetailPage = lazyPage(() => import('./corvel_order_detail_page'), 'CorvelOrderDetailPage');

/** Opens "交易订单详情" of one trade order. */
export async function openCorvelOrderDetail(tradeOrderId: string): Promise<void> {
  await navigatorPush(new SlidePageRoute(() => <CorvelOrderDetailPage tradeOrderId={tradeOrderId} />));
}
