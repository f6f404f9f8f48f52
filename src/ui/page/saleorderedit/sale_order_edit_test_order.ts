// The order the editor's view tests open: 王's so1, its one line two of 洗护 (service A).
import type { SaleOrder, SaleOrderItem } from '../../../http/response/sale_order';
import { aSaleOrder, aSaleOrderItem } from '../../../testing';

export function washOrder(fields: Partial<SaleOrder> = {}, line: Partial<SaleOrderItem> = {}): SaleOrder {
  return aSaleOrder({
    saleOrderId: 'so1',
    type: 'LUMORA',
    customerId: 'c1',
    customerName: '王',
    ...fields,
    items: [
      aSaleOrderItem({
        saleOrderItemId: 'i1',
        relType: 'SERVICE_ITEM',
        relId: 'A',
        relTitle: '洗护',
        qty: 2,
        ...line,
      }),
    ],
  });
}
