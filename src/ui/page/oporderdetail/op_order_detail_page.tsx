/*
 * Renders one execution order as a detail page with an action bar. The page component holds a
 * model that loads the order, passes the loaded record to a row component, and binds the labels
 * chosen by opOrderActions to handlers. The edit right governs the bar, while the customer and
 * staff rights govern the links inside the rows. Loading starts from the page-show callback.
 */
import type { ReactNode } from 'react';
import { OpOrderStatus } from '../../../consts/op_order_status';
import type { OpOrder } from '../../../http/response/op_order';
import { TimeUtil } from '../../../utils/time_util';
import { DetailPage } from '../../page_kit/page_layouts';
import { usePage } from '../../page_kit/use_page';
import { usePermission } from '../../page_kit/use_permission';
import { BlockLine } from '../../widgets/block_line';
import { buildDetailPageInfoRow } from '../../widgets/info_rows';
import {
  AssetLineInfo,
  detailHeadingRow,
  linkedInfoRow,
  OrderDetailHeader,
  QtyTag,
  StaffLine,
} from '../asset_order_rows';
import { CopyableIdRow } from '../catalogue_detail_rows';
import { openClientDetail } from '../clientdetail';
import { openOpOrderEdit } from '../oporderedit';
import { AssetIcon } from '../page_icons';
import { openStaffDetail } from '../staffdetail';
import { type OpOrderAction, OpOrderDetailPageModel, opOrderActions } from './op_order_detail_page_model';

const TIME = 'yyyy/MM/dd HH:mm';

/**
 * Null stays null and is left to the row builder. The comparison is strict, so 0 counts as a real
 * time and is formatted.
 */
function time(ms: number | null): string | null {
  return ms === null ? null : TimeUtil.formatTimeMills(ms, TIME);
}

/**
 * Null item and staff lists render as no rows, and a null count leaves a bare "x". The completion
 * time depends on the status SUCCESS, even if operateTime is already filled.
 */
function OpOrderRows({ order }: { order: OpOrder }): ReactNode {
  const canSeeClient = usePermission('customer_detail');
  const canSeeStaff = usePermission('staff_detail');
  const customerId = order.customerId;
  return (
    <div className="order-detail__body">
      <div className="order-detail__rows">
        <OrderDetailHeader
          title="执行单"
          statusDesc={order.statusDesc}
          color={OpOrderStatus.getStatusColor(order.status)}
        />
        <CopyableIdRow id={order.operateOrderId} />
        {buildDetailPageInfoRow('区域', order.regionName)}
        {linkedInfoRow(
          '客户姓名',
          order.customerName,
          canSeeClient
            ? {
                text: '查看客户',
                // The link appears by right alone; with a null customer id the tap does nothing.
                onTap: () => void (customerId !== null && openClientDetail({ customerId })),
              }
            : null,
        )}
        {buildDetailPageInfoRow('创建时间', time(order.gmtCreate))}
        {order.status === 'SUCCESS' && buildDetailPageInfoRow('完成时间', time(order.operateTime))}
      </div>
      <BlockLine />
      <div className="order-detail__rows order-detail__section">{detailHeadingRow('服务项目')}</div>
      {(order.items ?? []).map((line, i) => (
        <div className="asset-line" key={`${line.operateOrderItemId ?? ''}-${i}`}>
          <AssetLineInfo line={line} />
          <QtyTag text={`x${line.qty ?? ''}`} />
        </div>
      ))}
      <BlockLine />
      <div className="order-detail__rows order-detail__section">{detailHeadingRow('操作员')}</div>
      {(order.operateStaffList ?? []).map((staff, i) => {
        // The id may be null, so the key adds the index: two staff without ids get "-0" and "-1".
        // Without the staff right the line gets no tap handler at all.
        const staffId = staff.staffId;
        return (
          <StaffLine
            key={`${staffId ?? ''}-${i}`}
            staff={staff}
            end={<AssetIcon asset="assets/images/ic_arrow_right.png" size={10} color="var(--w-third-text)" />}
            onTap={canSeeStaff ? () => void (staffId !== null && openStaffDetail({ staffId })) : undefined}
          />
        );
      })}
      <BlockLine />
      <div className="order-detail__rows order-detail__section">
        {buildDetailPageInfoRow('备注', order.comment)}
      </div>
    </div>
  );
}

/** One execution order; while open, those who may edit it complete, edit or close it. */
export function OpOrderDetailPage({ operateOrderId }: { operateOrderId: string }): ReactNode {
  const model = usePage(() => new OpOrderDetailPageModel(operateOrderId), {
    onPageShow: (m) => void m.loadData(),
  });
  const canEdit = usePermission('operate_order_edit');
  const order = model.opOrder;
  // Typing this as a Record over OpOrderAction makes the compiler demand a handler for each label,
  // so a new action cannot be forgotten here. Editing passes just the id, since the editor loads
  // the customer and lines itself.
  const run: Record<OpOrderAction, () => void> = {
    确认已执行: () => void model.finishOpOrder(),
    编辑执行单: () => void openOpOrderEdit({ operateOrderId, clientInfo: null, assetItem: null }),
    关闭执行单: () => void model.closeOpOrder(),
  };
  // Before a record exists no rows are rendered and the bar is empty, because opOrderActions
  // returns an empty list for null.
  return (
    <DetailPage
      name="op-order-detail"
      title="执行单详情"
      loading={model.detail}
      onRefresh={() => model.detail.refresh()}
      actions={opOrderActions(order, canEdit).map((text) => ({ text, onTap: run[text] }))}
    >
      {order && <OpOrderRows order={order} />}
    </DetailPage>
  );
}
