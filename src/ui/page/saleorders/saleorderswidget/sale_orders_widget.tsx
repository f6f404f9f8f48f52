/*
 * Shows sale orders through the shared OrderListView, either as a page with a header or as the
 * embedded list of one customer. The component creates a SaleOrdersWidgetModel from its props and
 * hands it to the view, which calls back for the key and the content of a row. Two permissions
 * decide whether adding an order and opening one are offered at all. Adding runs in a fixed order:
 * a customer must be picked before the order editor opens.
 */
import type { ReactNode } from 'react';
import type { ClientInfo } from '../../../../http/response/client_info';
import type { SaleOrder } from '../../../../http/response/sale_order';
import { usePage } from '../../../page_kit/use_page';
import { usePermission } from '../../../page_kit/use_permission';
import { SaleOrderListItem } from '../../../widgets/order_card/sale_order_list_item';
import { openClientSelector } from '../../clientselector';
import { OrderListView } from '../../orderlist/order_list_view';
import { openSaleOrderEdit } from '../../saleorderedit';
import { openSaleOrderDetail } from '../../saleorderdetail';
import { SaleOrdersWidgetModel } from './sale_orders_widget_model';

export interface SaleOrdersWidgetProps {
  /**
   * True also gives the dark status bar, bold customer names and the number bar divider, and it
   * changes the name the list goes by.
   */
  showHeader: boolean;
  clientInfo: ClientInfo | null;
}

/** "+": the customer first, then a new order for the first customer picked; back opens nothing. */
export async function startNewSaleOrder(): Promise<void> {
  const picked = await openClientSelector({ selected: [], multi: false, showAll: false, regionIdList: null });
  // A missing result and an empty selection both end up as undefined here, so the editor stays
  // closed in either case.
  const client = picked?.[0];
  if (client) await openSaleOrderEdit({ saleOrderId: null, clientInfo: client });
}

/** The sale orders: the page "订单" of its own, or the order tab of a customer. */
export function SaleOrdersWidget({ showHeader, clientInfo }: SaleOrdersWidgetProps): ReactNode {
  const model = usePage(() => new SaleOrdersWidgetModel(showHeader, clientInfo), {
    onPageShow: (m) => void m.list.onShow(),
    statusBar: showHeader ? 'dark' : null,
  });
  const canAdd = usePermission('sale_order_add');
  const canOpen = usePermission('sale_order_detail');
  return (
    <OrderListView<SaleOrder>
      model={model}
      name={showHeader ? 'sale-orders' : 'client-sale-orders'}
      title="订单"
      onAdd={canAdd ? () => void startNewSaleOrder() : undefined}
      itemKey={(o, i) => o.saleOrderId ?? `#${i}`}
      renderItem={(order) => {
        // Held in a const so that the null check below still narrows it to a string inside the tap
        // callback. An order without an id can't be opened and is keyed by its position, such as
        // "#3".
        const id = order.saleOrderId;
        return (
          <SaleOrderListItem
            order={order}
            boldCustomerName={showHeader}
            showStatusTag
            showNumberBarDivider={showHeader}
            showNumberBar
            onTap={canOpen && id != null ? () => void openSaleOrderDetail({ saleOrderId: id }) : undefined}
          />
        );
      }}
    />
  );
}
