import { lazyPage } from '../../page_kit/lazy_page';
import { pickerOpener } from '../../page_kit/picker';
import type { AssetPick, ClientAssetSelectorArgs } from './client_asset_selector_page_model';

export type { AssetPick, ClientAssetSelectorArgs } from './client_asset_selector_page_model';

const ClientAssetSelectorPage = lazyPage(
  () => import('./client_asset_selector_page'),
  'ClientAssetSelectorPage',
);

/**
 * Opens the asset-line picker and waits for its answer: the ticked lines on "确定" (possibly empty, the
 * preselection kept even when no longer listed), or null when the user went back.
 */
export const openClientAssetSelector = pickerOpener<AssetPick, ClientAssetSelectorArgs>(
  ClientAssetSelectorPage,
);
