/*
 * Pushes the transfer detail page as a sliding route; the page module comes in through a dynamic
 * import, so importing this opener does not load the page.
 */
import { navigatorPush, SlidePageRoute } from '../../../platform/navigator';
import { lazyPage } from '../../page_kit/lazy_page';

const AssetTransferDetailPage = lazyPage(
  () => import('./asset_transfer_detail_page'),
  'AssetTransferDetailPage',
);

/** Opens one transfer's detail page; it answers nothing. */
export async function openAssetTransferDetail({
  assetTransferOrderId,
}: {
  assetTransferOrderId: string;
}): Promise<void> {
  await navigatorPush(
    new SlidePageRoute(() => <AssetTransferDetailPage assetTransferOrderId={assetTransferOrderId} />),
  );
}
