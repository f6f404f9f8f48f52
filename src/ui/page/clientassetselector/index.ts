// What other pages use of the asset-line picker: its opener and the shapes it takes and answers.
export {
  openClientAssetSelector,
  type AssetPick,
  type ClientAssetSelectorArgs,
} from './open_client_asset_selector';
