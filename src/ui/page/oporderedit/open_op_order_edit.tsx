import { navigatorPush, SlidePageRoute } from '../../../platform/navigator';
import { lazyPage } from '../../page_kit/lazy_page';
import type { OpOrderEditArgs } from './op_order_edit_page_model';

const OpOrderEditPage = lazyPage(() => import('./op_order_edit_page'), 'OpOrderEditPage');

/** Opens the execution order editor: an order's id edits it, else a new order for the customer (and line). */
export async function openOpOrderEdit(args: OpOrderEditArgs): Promise<void> {
  await navigatorPush(new SlidePageRoute(() => <OpOrderEditPage {...args} />));
}
