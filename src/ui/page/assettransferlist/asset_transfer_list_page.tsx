import type { ReactNode } from 'react';
import { AssetTransferListWidget } from './assettransferlistwidget/asset_transfer_list_widget';

/** The workbench's "转赠": the transfers of the company with their title, search and filter bars. */
export function AssetTransferListPage(): ReactNode {
  return <AssetTransferListWidget showHeader clientInfo={null} />;
}
