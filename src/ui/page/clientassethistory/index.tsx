import type { CustomerAssetItem } from '../../../http/response/customer_asset_data';
import { navigatorPush, SlidePageRoute } from '../../../platform/navigator';
import { lazyPage } from '../../page_kit/lazy_page';

const ClientAssetHistoryPage = lazyPage(
  () => import('./client_asset_history_page'),
  'ClientAssetHistoryPage',
);

/** Opens the flow history of one asset line; it answers nothing. */
export async function openClientAssetHistory(assetItem: CustomerAssetItem): Promise<void> {
  await navigatorPush(new SlidePageRoute(() => <ClientAssetHistoryPage assetItem={assetItem} />));
}
