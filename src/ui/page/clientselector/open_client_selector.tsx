import { lazyPage } from '../../page_kit/lazy_page';
import { pickerOpener } from '../../page_kit/picker';
import type { ClientPick, ClientSelectorArgs } from './client_selector_page_model';

export type { ClientPick, ClientSelectorArgs } from './client_selector_page_model';

const ClientSelectorPage = lazyPage(() => import('./client_selector_page'), 'ClientSelectorPage');

/**
 * Opens the customer picker and waits for its answer: the picked entries (a single tap gives one, "确定"
 * the whole selection, possibly empty; a null entry stands for "全部"), or null when the user went back.
 */
export const openClientSelector = pickerOpener<ClientPick, ClientSelectorArgs>(ClientSelectorPage);
