/*
 * Shows refunds in the shared order list, either company-wide with a header or for one customer as
 * a tab. The list model does the loading and filtering; this component adds the row layout and the
 * ways out to the refund editor and the detail page. Two permissions decide whether adding and
 * opening are offered at all.
 */
import type { ReactNode } from 'react';
import type { ClientInfo } from '../../../../http/response/client_info';
import type { RefundOrder } from '../../../../http/response/refund_order';
import { usePage } from '../../../page_kit/use_page';
import { usePermission } from '../../../page_kit/use_permission';
import { RefundListItem } from '../../../widgets/order_card/refund_list_item';
import { openClientSelector } from '../../clientselector';
import { OrderListView } from '../../orderlist/order_list_view';
import { openRefundEdit } from '../../refundedit';
import { openRefundDetail } from '../../refunddetail';
import { RefundsWidgetModel } from './refunds_widget_model';

export interface RefundsWidgetProps {
  showHeader: boolean;
  clientInfo: ClientInfo | null;
}

/** "+": the customer first, then a new refund for the first customer picked; back opens nothing. */
export async function startNewRefund(): Promise<void> {
  // Nothing is created until a customer is known; a missing or empty pick ends here quietly.
  const picked = await openClientSelector({ selected: [], multi: false, showAll: false, regionIdList: null });
  const client = picked?.[0];
  // Passing the customer fixes it in the editor, which lets one be chosen only when it gets null.
  // A null relType makes the editor start on SERVICE_ITEM.
  if (client) await openRefundEdit({ clientInfo: client, assetItem: null, relType: null });
}

/** The refunds: the page "退款" of its own, or the refund tab of a customer. */
export function RefundsWidget({ showHeader, clientInfo }: RefundsWidgetProps): ReactNode {
  const model = usePage(() => new RefundsWidgetModel(showHeader, clientInfo), {
    // Each time the page shows, the list gets the chance to refresh, for example after returning
    // from the editor.
    onPageShow: (m) => void m.list.onShow(),
    statusBar: showHeader ? 'dark' : null,
  });
  const canAdd = usePermission('refund_order_add');
  const canOpen = usePermission('refund_order_detail');
  return (
    <OrderListView<RefundOrder>
      model={model}
      name={showHeader ? 'refunds' : 'client-refunds'}
      title="退款"
      onAdd={canAdd ? () => void startNewRefund() : undefined}
      itemKey={(o, i) => o.refundOrderId ?? `#${i}`}
      renderItem={(order) => {
        // A refund without an id is still listed, keyed by its position, but cannot be tapped
        // because the detail page needs the id.
        const id = order.refundOrderId;
        return (
          <RefundListItem
            order={order}
            boldCustomerName={showHeader}
            showStatusTag
            showNumberBarDivider={showHeader}
            showNumberBar
            onTap={canOpen && id != null ? () => void openRefundDetail({ refundOrderId: id }) : undefined}
          />
        );
      }}
    />
  );
}
