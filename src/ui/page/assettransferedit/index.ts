// What other pages use of the transfer editor: its opener.
export { openAssetTransferEdit } from './open_asset_transfer_edit';
export type { AssetTransferEditArgs } from './asset_transfer_edit_page_model';
