/*
 * Connects the shared order list to the refund query: the base class supplies paging, search text
 * and filters, and the callback turns them into one listRefundOrder request.
 */
import { LumoraApi } from '../../../../http/apis/lumora_api';
import type { ClientInfo } from '../../../../http/response/client_info';
import type { RefundOrder } from '../../../../http/response/refund_order';
import { OrderListModel } from '../../orderlist/order_list_model';

/** The refunds of the company (or of one customer), with the chips of the order lists. */
export class RefundsWidgetModel extends OrderListModel<RefundOrder> {
  constructor(showHeader: boolean, clientInfo: ClientInfo | null) {
    // The status group names the options behind the status chips; the search text is sent as
    // searchTerms.
    super(
      { showHeader, clientInfo, statusGroup: 'REFUND_ORDER_STATUS' },
      ({ pageIndex, pageSize, searchText }, f) =>
        LumoraApi.listRefundOrder({
          pageIndex,
          pageSize,
          searchTerms: searchText,
          customerId: f.customerId,
          regionIdList: f.regionIdList,
          staffId: f.staffId,
          statusList: f.statusList,
        }),
    );
  }
}
