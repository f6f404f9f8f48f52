/*
 * Draws the trade order list with three search bars and four filter chips above it. The page
 * creates one model and shares it: the header reads its search fields and filters, and `ListPage`
 * takes its `list` for loading and drawing the rows. Each row is a memoised item built from one
 * order, and opening it passes only the order's id on to the detail page.
 */
import { memo, type ReactNode } from 'react';
import { sameRowProps } from '../common/same_record';
import type { CorvelOrder } from '../../../../http/response/corvel/corvel_order';
import { useListenable } from '../../../../platform/use_listenable';
import { ListPage } from '../../../page_kit/list_page';
import { usePage } from '../../../page_kit/use_page';
import { FilterBar } from '../../../widgets/filter_bar';
import { ConsoleSearchBar, filterChip } from '../common/console_header';
import { ConsoleItem } from '../common/console_item';
import { consoleTime } from '../common/console_format';
import { openCorvelOrderDetail } from '../corvelorderdetail/open_corvel_order_detail';
import { CorvelOrderListPageModel } from './corvel_order_list_page_model';

function Header({ model }: { model: CorvelOrderListPageModel }): ReactNode {
  // The chips are worked out from the filters at render time, so the header follows the list's
  // notifications. Without this a chip could keep its old text after a new choice.
  useListenable(model.list);
  return (
    <>
      <ConsoleSearchBar hint="输入昵称、标题、单号或编号搜索" field={model.list.mainSearch} />
      <ConsoleSearchBar hint="输入买家编号搜索" field={model.buyerIdSearch} />
      <ConsoleSearchBar hint="输入商品编号搜索" field={model.itemIdSearch} />
      <FilterBar
        options={[
          filterChip(model.bizCodeFilter),
          filterChip(model.appTypeFilter),
          filterChip(model.statusFilter),
          filterChip(model.refundStatusFilter),
        ]}
      />
    </>
  );
}

// A row is drawn again only when its record's values change (a reload answers new records).
const OrderItem = memo(function OrderItem({ order }: { order: CorvelOrder }): ReactNode {
  // An order without an id is still listed, but it cannot be opened, and its key falls back to its
  // position in the list.
  const id = order.tradeOrderId;
  return (
    <ConsoleItem
      number={id}
      numberLabel="交易单号"
      prefixWidth={60}
      lines={[
        ['业务', order.bizCodeDesc, '状态', order.statusDesc],
        ['商品标题', order.itemTitle],
        ['创建时间', consoleTime(order.gmtCreate)],
        ['买家昵称', order.buyerNick, '总金额', order.totalFeeDesc],
        ['支付状态', order.payStatusDesc, '退款状态', order.refundStatusDesc],
      ]}
      onOpen={id === null ? null : () => void openCorvelOrderDetail(id)}
    />
  );
}, sameRowProps);

/** "交易订单": the trade orders of every app, opening on those waiting for their refund. */
export function CorvelOrderListPage(): ReactNode {
  // The list's `onShow` runs whenever the page is shown, and its promise is deliberately not
  // awaited.
  const model = usePage(() => new CorvelOrderListPageModel(), { onPageShow: (m) => void m.list.onShow() });
  return (
    <ListPage
      name="corvel-orders"
      title="交易订单"
      list={model.list}
      titleBar={{ showBottomDivider: false }}
      header={<Header model={model} />}
      itemKey={(order, i) => order.tradeOrderId ?? `row-${i}`}
      renderItem={(order) => <OrderItem order={order} />}
    />
  );
}
