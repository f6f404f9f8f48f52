import { navigatorPush, SlidePageRoute } from '../../../platform/navigator';
import { lazyPage } from '../../page_kit/lazy_page';
import type { SaleOrderEditArgs } from './sale_order_edit_page_model';

const SaleOrderEditPage = lazyPage(() => import('./sale_order_edit_page'), 'SaleOrderEditPage');

/** Opens the sale-order editor: a new order for `clientInfo`, or the order `saleOrderId`; it pops nothing. */
export async function openSaleOrderEdit(args: SaleOrderEditArgs): Promise<void> {
  await navigatorPush(new SlidePageRoute(() => <SaleOrderEditPage {...args} />));
}
