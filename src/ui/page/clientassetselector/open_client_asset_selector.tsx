import { navigatorPush, SlidePageRoute } from '../../../platform/navigator';
import { lazyPage } from '../../page_kit/lazy_page';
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
export async function openClientAssetSelector(args: ClientAssetSelectorArgs): Promise<AssetPick[] | null> {
  const value = await navigatorPush<AssetPick[]>(
    new SlidePageRoute(() => <ClientAssetSelectorPage {...args} />),
  );
  return value ?? null;
}
