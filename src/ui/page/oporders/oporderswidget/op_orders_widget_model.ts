import { LumoraApi } from '../../../../http/apis/lumora_api';
import type { ClientInfo } from '../../../../http/response/client_info';
import type { OpOrder } from '../../../../http/response/op_order';
import { getStaffNickWithNoByParams, staffNickWithNo } from '../../../../http/response/staff_info';
import type { InfoRow } from '../../../widgets/order_card/order_card_text';
import { orderTimeText } from '../../../widgets/order_card/order_card_text';
import { OrderListModel } from '../../orderlist/order_list_model';

/** An execution order row's info rows; "完成时间" only once it is done. */
export function opOrderInfoRows(order: OpOrder): InfoRow[] {
  const operators = order.operateStaffList?.map((s) => staffNickWithNo(s) ?? '').join(', ') ?? null;
  return [
    ['操作员', operators],
    ['创建人', getStaffNickWithNoByParams(order.createStaffNick, order.createStaffNo)],
    ['创建时间', orderTimeText(order.gmtCreate)],
    ...(order.status === 'SUCCESS' ? [['完成时间', orderTimeText(order.operateTime)] as const] : []),
    ['备注', order.comment],
  ];
}

/**
 * The execution orders of the company (or of one customer). An execution order has operators but no
 * responsible staff member, so the staff chip picks the creator.
 */
export class OpOrdersWidgetModel extends OrderListModel<OpOrder> {
  constructor(showHeader: boolean, clientInfo: ClientInfo | null) {
    super(
      { showHeader, clientInfo, statusGroup: 'OPERATE_ORDER_STATUS', staffNoneText: '全部创建人' },
      ({ pageIndex, pageSize, searchText }, f) =>
        LumoraApi.listOperateOrder({
          pageIndex,
          pageSize,
          searchTerms: searchText,
          customerId: f.customerId,
          createStaffId: f.staffId,
          regionIdList: f.regionIdList,
          statusList: f.statusList,
        }),
    );
  }
}
