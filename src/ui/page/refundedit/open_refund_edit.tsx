import { navigatorPush, SlidePageRoute } from '../../../platform/navigator';
import { lazyPage } from '../../page_kit/lazy_page';
import type { RefundEditArgs } from './refund_edit_page_model';

const RefundEditPage = lazyPage(() => import('./refund_edit_page'), 'RefundEditPage');

/** Opens the refund editor for a customer (and an asset line to start with); it pops nothing. */
export async function openRefundEdit(args: RefundEditArgs): Promise<void> {
  await navigatorPush(new SlidePageRoute(() => <RefundEditPage {...args} />));
}
