/*
 * Pushes the customer detail page, whose module is imported on demand, as a sliding route and
 * awaits the push without returning a result.
 */
import { navigatorPush, SlidePageRoute } from '../../../platform/navigator';
import { lazyPage } from '../../page_kit/lazy_page';

const ClientDetailPage = lazyPage(() => import('./client_detail_page'), 'ClientDetailPage');

/** Opens one customer's detail page; it answers nothing. */
export async function openClientDetail({ customerId }: { customerId: string }): Promise<void> {
  await navigatorPush(new SlidePageRoute(() => <ClientDetailPage customerId={customerId} />));
}
