/*
 * Sets up the shared OrderListModel for sale orders. The constructor hands it a description of the
 * filters and a fetch function; the function receives the paging, the search text and the chosen
 * filters and maps them onto one listSaleOrder request.
 */
import { LumoraApi } from '../../../../http/apis/lumora_api';
import type { ClientInfo } from '../../../../http/response/client_info';
import type { SaleOrder } from '../../../../http/response/sale_order';
import { OrderListModel } from '../../orderlist/order_list_model';

/**
 * Used twice below: to declare the type chip and to read its choice back in the fetch. The two
 * must stay the same key, or the request goes out with a null typeList.
 */
export const SALE_ORDER_TYPE_GROUP = 'SALE_ORDER_TYPE';

/** The sale orders of the company (or of one customer), with the chips of the order lists and the type chip. */
export class SaleOrdersWidgetModel extends OrderListModel<SaleOrder> {
  constructor(showHeader: boolean, clientInfo: ClientInfo | null) {
    super(
      {
        showHeader,
        clientInfo,
        statusGroup: 'SALE_ORDER_STATUS',
        extraFilters: [{ group: SALE_ORDER_TYPE_GROUP, noneText: '全部类型', dialogTitle: '筛选类型' }],
      },
      ({ pageIndex, pageSize, searchText }, f) =>
        LumoraApi.listSaleOrder({
          pageIndex,
          pageSize,
          customerId: f.customerId,
          staffId: f.staffId,
          regionIdList: f.regionIdList,
          statusList: f.statusList,
          searchTerms: searchText,
          typeList: f.extra.get(SALE_ORDER_TYPE_GROUP) ?? null,
        }),
    );
  }
}
