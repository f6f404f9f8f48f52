/*
 * Shows asset transfers in the shared order list, either as a page of its own or as a tab for one
 * customer. The model is built from the two props and drives the list; the widget adds the
 * permissions, the card for each order and the ways to the detail and edit pages. Neither opener
 * returns a result, so the list hears of the user's return through the page-show hook.
 */
import type { ReactNode } from 'react';
import type { AssetTransferOrder } from '../../../../http/response/asset_transfer_order';
import type { ClientInfo } from '../../../../http/response/client_info';
import { usePage } from '../../../page_kit/use_page';
import { usePermission } from '../../../page_kit/use_permission';
import { AssetTransferListItem } from '../../../widgets/order_card/asset_transfer_list_item';
import { openAssetTransferDetail } from '../../assettransferdetail';
import { openAssetTransferEdit } from '../../assettransferedit';
import { openClientSelector } from '../../clientselector';
import { OrderListView } from '../../orderlist/order_list_view';
import { AssetTransferListWidgetModel } from './asset_transfer_list_widget_model';

/**
 * Besides the header, this chooses the page name, the status bar, the bold customer name and the
 * number bar's divider.
 */
export interface AssetTransferListWidgetProps {
  showHeader: boolean;
  clientInfo: ClientInfo | null;
}

/** "+": the giver first, then a new transfer from the first customer picked; back opens nothing. */
async function startNewTransfer(): Promise<void> {
  // Opens with nothing selected and for a single choice.
  const picked = await openClientSelector({ selected: [], multi: false, showAll: false, regionIdList: null });
  const client = picked?.[0];
  // No asset line and no kind: the editor starts without lines and falls back to the service kind.
  // As the giver is given, it can't be changed there.
  if (client) await openAssetTransferEdit({ clientInfo: client, assetItem: null, relType: null });
}

/** The transfers: the page "转赠" of its own, or the transfer tab of a customer. */
export function AssetTransferListWidget({ showHeader, clientInfo }: AssetTransferListWidgetProps): ReactNode {
  const model = usePage(() => new AssetTransferListWidgetModel(showHeader, clientInfo), {
    onPageShow: (m) => void m.list.onShow(),
    statusBar: showHeader ? 'dark' : null,
  });
  // Without this right the list gets no add handler; without the next one the cards still show but
  // can't be tapped.
  const canAdd = usePermission('asset_transfer_order_add');
  const canOpen = usePermission('asset_transfer_order_detail');
  return (
    <OrderListView<AssetTransferOrder>
      model={model}
      name={showHeader ? 'asset-transfers' : 'client-asset-transfers'}
      title="转赠"
      onAdd={canAdd ? () => void startNewTransfer() : undefined}
      itemKey={(o, i) => o.assetTransferOrderId ?? `#${i}`}
      renderItem={(order) => {
        // Held in a constant so the null check still applies inside the tap handler. An order
        // without an id can't be opened, and its list key falls back to its position.
        const id = order.assetTransferOrderId;
        return (
          <AssetTransferListItem
            order={order}
            boldCustomerName={showHeader}
            showStatusTag
            showNumberBarDivider={showHeader}
            showNumberBar
            onTap={
              canOpen && id != null
                ? () => void openAssetTransferDetail({ assetTransferOrderId: id })
                : undefined
            }
          />
        );
      }}
    />
  );
}
