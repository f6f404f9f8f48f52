import { navigatorPush, SlidePageRoute } from '../../../platform/navigator';
import { lazyPage } from '../../page_kit/lazy_page';

const SaleOrderDetailPage = lazyPage(() => import('./sale_order_detail_page'), 'SaleOrderDetailPage');

/** Opens one sale order; nothing is awaited from it. */
export async function openSaleOrderDetail({ saleOrderId }: { saleOrderId: string }): Promise<void> {
  await navigatorPush(new SlidePageRoute(() => <SaleOrderDetailPage saleOrderId={saleOrderId} />));
}
