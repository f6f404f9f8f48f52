/*
 * Pushes the refund detail as a sliding route and imports the page's module dynamically, so
 * callers of the opener do not load it statically.
 */
import { navigatorPush, SlidePageRoute } from '../../../platform/navigator';
import { lazyPage } from '../../page_kit/lazy_page';

const RefundDetailPage = lazyPage(() => import('./refund_detail_page'), 'RefundDetailPage');

/** Opens one refund; nothing is awaited from it. */
export async function openRefundDetail({ refundOrderId }: { refundOrderId: string }): Promise<void> {
  await navigatorPush(new SlidePageRoute(() => <RefundDetailPage refundOrderId={refundOrderId} />));
}
