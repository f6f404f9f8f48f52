import { LumoraApi } from '../../../../http/apis/lumora_api';
import type { AssetTransferOrder } from '../../../../http/response/asset_transfer_order';
import type { ClientInfo } from '../../../../http/response/client_info';
import { OrderListModel } from '../../orderlist/order_list_model';

/**
 * The transfers of the company (or those a customer gave or received). Like the other order lists it
 * loads no row before its statuses and regions have answered, so its first request already carries the
 * preset statuses and the current region.
 */
export class AssetTransferListWidgetModel extends OrderListModel<AssetTransferOrder> {
  constructor(showHeader: boolean, clientInfo: ClientInfo | null) {
    super(
      { showHeader, clientInfo, statusGroup: 'ASSET_TRANSFER_ORDER_STATUS' },
      ({ pageIndex, pageSize, searchText }, f) =>
        LumoraApi.listAssetTransferOrder({
          pageIndex,
          pageSize,
          searchTerms: searchText,
          customerId: f.customerId,
          staffId: f.staffId,
          regionIdList: f.regionIdList,
          statusList: f.statusList,
        }),
    );
  }
}
