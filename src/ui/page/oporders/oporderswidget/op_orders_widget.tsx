/*
 * Renders execution orders in the shared order list frame, as a page with header or inside a
 * customer's tab, and starts new ones. OpOrdersWidgetModel holds the filters and the paged rows;
 * OrderListView draws them and calls renderItem for an order, which turns it into a card. Two
 * separate permissions decide whether the add action and the row tap are passed on at all.
 */
import type { ReactNode } from 'react';
import { OpOrderStatus } from '../../../../consts/op_order_status';
import type { ClientInfo } from '../../../../http/response/client_info';
import type { OpOrder } from '../../../../http/response/op_order';
import { ServiceItemCodec } from '../../../../http/response/service_item';
import { usePage } from '../../../page_kit/use_page';
import { usePermission } from '../../../page_kit/use_permission';
import { OrderCard } from '../../../widgets/order_card/order_card';
import { ServiceItemListItemInfoMin } from '../../../widgets/serviceitemlistiteminfo/service_item_list_item_info';
import { openClientSelector } from '../../clientselector';
import { openOpOrderDetail } from '../../oporderdetail';
import { openOpOrderEdit } from '../../oporderedit';
import { OrderListView } from '../../orderlist/order_list_view';
import { OpOrdersWidgetModel, opOrderInfoRows } from './op_orders_widget_model';

export interface OpOrdersWidgetProps {
  showHeader: boolean;
  clientInfo: ClientInfo | null;
}

/** "+": the customer first, then a new execution order for the first customer picked; back opens nothing. */
async function startNewOpOrder(): Promise<void> {
  // A new order belongs to one customer, so the picker is single-choice and has no "全部" entry.
  // Backing out and an empty answer both leave client falsy, and the editor stays closed.
  const picked = await openClientSelector({ selected: [], multi: false, showAll: false, regionIdList: null });
  const client = picked?.[0];
  if (client) await openOpOrderEdit({ operateOrderId: null, clientInfo: client, assetItem: null });
}

/**
 * Null items give a card without lines; a line with qty 2 is tagged "x2", one without a qty just
 * "x".
 */
function OpOrderRow({
  order,
  showHeader,
  onTap,
}: {
  order: OpOrder;
  showHeader: boolean;
  onTap?: () => void;
}) {
  return (
    <OrderCard
      number={order.operateOrderId}
      showNumberBar
      showNumberBarDivider={showHeader}
      name={order.customerName}
      boldName={showHeader}
      status={{ text: order.statusDesc, color: OpOrderStatus.getStatusColor(order.status) }}
      lines={(order.items ?? []).map((line) => ({
        tag: `x${line.qty ?? ''}`,
        block: (
          <ServiceItemListItemInfoMin
            serviceItem={ServiceItemCodec.create({
              title: line.relTitle,
              specification: line.relSpecification,
            })}
          />
        ),
      }))}
      infoRows={opOrderInfoRows(order)}
      onTap={onTap}
    />
  );
}

/** The execution orders: the page "执行单" of its own, or the execution order tab of a customer. */
export function OpOrdersWidget({ showHeader, clientInfo }: OpOrdersWidgetProps): ReactNode {
  // onShow can run before the options and regions have answered; it loads no rows then, and the
  // model's own initial load brings the first page.
  const model = usePage(() => new OpOrdersWidgetModel(showHeader, clientInfo), {
    onPageShow: (m) => void m.list.onShow(),
    statusBar: showHeader ? 'dark' : null,
  });
  const canAdd = usePermission('operate_order_add');
  const canOpen = usePermission('operate_order_detail');
  return (
    <OrderListView<OpOrder>
      model={model}
      name={showHeader ? 'op-orders' : 'client-op-orders'}
      title="执行单"
      onAdd={canAdd ? () => void startNewOpOrder() : undefined}
      itemKey={(o, i) => o.operateOrderId ?? `#${i}`}
      renderItem={(order) => {
        // The const keeps the null check valid inside the tap closure. An order without an id
        // still gets a row, keyed by index such as "#3", but no tap.
        const id = order.operateOrderId;
        return (
          <OpOrderRow
            order={order}
            showHeader={showHeader}
            onTap={canOpen && id != null ? () => void openOpOrderDetail({ operateOrderId: id }) : undefined}
          />
        );
      }}
    />
  );
}
