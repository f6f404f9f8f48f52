import { navigatorPush, SlidePageRoute } from '../../../platform/navigator';
import { lazyPage } from '../../page_kit/lazy_page';
import type { AssetTransferEditArgs } from './asset_transfer_edit_page_model';

const AssetTransferEditPage = lazyPage(() => import('./asset_transfer_edit_page'), 'AssetTransferEditPage');

/** Opens a new transfer from the customer (with an asset line of a kind to start with); it answers nothing. */
export async function openAssetTransferEdit(args: AssetTransferEditArgs): Promise<void> {
  await navigatorPush(new SlidePageRoute(() => <AssetTransferEditPage {...args} />));
}
