// What other pages use of the transfer detail page: its opener.
export { openAssetTransferDetail } from './open_asset_transfer_detail';
