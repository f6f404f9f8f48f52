import type { ReactNode } from 'react';
import type { Argb } from '../../resources/colors_res';
import { DateTimePickerUtil } from '../../utils/date_time_picker_util';
import { showCommonDialog } from '../widgets/dialogs/common_dialog';
import { OrderLineTag, OrderStatusTag } from '../widgets/order_card/order_card';
import { ORDER_TIME_PATTERN, orderTimeText } from '../widgets/order_card/order_card_text';
import { TimeUtil } from '../../utils/time_util';
import { getStaffNickWithNoByParams } from '../../http/response/staff_info';
import { usePermission } from '../page_kit/use_permission';
import { linkedInfoRow } from './asset_order_rows';
import { openClientDetail } from './clientdetail';
import { openStaffDetail } from './staffdetail';
import { AssetIcon } from './page_icons';
import './order_detail_parts.css';

// What the sale-order and refund detail pages share: the amount header, rows with a link after the value,
// the line blocks with their tag, and the pay confirmation.

/** "总计"/"退款金额", the amount in large type (or "--") and the status tag; a divider under them. */
export function OrderAmountHeader({
  label,
  amountText,
  statusText,
  statusColor,
}: {
  label: string;
  amountText: string | null;
  statusText: string | null;
  statusColor: Argb;
}): ReactNode {
  return (
    <>
      <div className="money-order__header">
        <span className="money-order__header-label">{label}</span>
        <span className="money-order__amount">{amountText ?? '--'}</span>
        <OrderStatusTag text={statusText} color={statusColor} />
      </div>
      <div className="money-order__divider" />
    </>
  );
}

/** A detail row followed by the link `text` when `onTap` is given ("查看员工" for those who may). */
export function linkRow(label: string, value: string | null, text: string, onTap?: () => void): ReactNode {
  return linkedInfoRow(label, value, onTap ? { text, onTap } : null);
}

/** The people of an order as its record names them. */
export interface OrderPeople {
  createStaffId: string | null;
  createStaffNick: string | null;
  createStaffNo: string | null;
  customerId: string | null;
  customerName: string | null;
  staffId: string | null;
  staffNick: string | null;
  staffNo: string | null;
}

/** "创建人", "客户姓名" and "负责人", each with its link for users who may open staff or customers. */
export function OrderPeopleRows({ order }: { order: OrderPeople }): ReactNode {
  const staffLinks = usePermission('staff_detail');
  const clientLinks = usePermission('customer_detail');
  const staffLink = (id: string | null) =>
    staffLinks ? () => void (id != null && openStaffDetail({ staffId: id })) : undefined;
  const customerId = order.customerId;
  return (
    <>
      {linkRow(
        '创建人',
        getStaffNickWithNoByParams(order.createStaffNick, order.createStaffNo),
        '查看员工',
        staffLink(order.createStaffId),
      )}
      {linkRow(
        '客户姓名',
        order.customerName,
        '查看客户',
        clientLinks ? () => void (customerId != null && openClientDetail({ customerId })) : undefined,
      )}
      {linkRow(
        '负责人',
        getStaffNickWithNoByParams(order.staffNick, order.staffNo),
        '查看员工',
        staffLink(order.staffId),
      )}
    </>
  );
}

/** One line of an order on its detail page: a divider above, the summary and, at its right, the tag. */
export function OrderDetailLine({ block, tag }: { block: ReactNode; tag: string }): ReactNode {
  return (
    <div className="money-order__line">
      <div className="money-order__line-block">{block}</div>
      <OrderLineTag text={tag} />
    </div>
  );
}

/** The pay-time row's text on a detail page; null without a time. */
export const payTimeText = orderTimeText;

function PayTimeLine({ time, onTap }: { time: number; onTap: () => void }): ReactNode {
  return (
    <div className="money-order__pay-time" role="button" onClick={onTap}>
      <span>支付时间:</span>
      <span className="money-order__pay-time-value">{` ${TimeUtil.formatTimeMills(time, ORDER_TIME_PATTERN)}`}</span>
      <AssetIcon asset="assets/images/ic_modify.png" size={16} color="#3f67ff" />
    </div>
  );
}

/**
 * The pay confirmation of sale orders and refunds: "支付时间: <time>" with "取消" and "确定". A tap on the
 * time closes the dialog for the date-and-time picker (the present moment the latest choice); a picked time
 * opens the dialog again with it. Settles with the time "确定" confirmed, or null when the user backs out
 * of the dialog or of the picker.
 */
export async function confirmPayTime(proposed: number): Promise<number | null> {
  let time = proposed;
  for (;;) {
    let answer: 'pay' | 'pick' | null = null;
    const handle = showCommonDialog({
      customContent: (
        <PayTimeLine
          time={time}
          onTap={() => {
            answer = 'pick';
            handle.close();
          }}
        />
      ),
      negativeButtonText: '取消',
      positiveButtonText: '确定',
      onNegativeButtonPressed: (ctx) => ctx.close(),
      onPositiveButtonPressed: (ctx) => {
        answer = 'pay';
        ctx.close();
      },
    });
    await handle;
    const chosen = answer as 'pay' | 'pick' | null;
    if (chosen === null) return null;
    if (chosen === 'pay') return time;
    const picked = await DateTimePickerUtil.showDateTimePicker(new Date(time), new Date(), () => undefined);
    if (!picked) return null;
    time = picked.getTime();
  }
}

/** The pay-time change: the picker at the recorded time; the picked time, or null when dismissed. */
export async function pickPayTime(current: number | null): Promise<number | null> {
  const picked = await DateTimePickerUtil.showDateTimePicker(
    new Date(current ?? Date.now()),
    new Date(),
    () => undefined,
  );
  return picked ? picked.getTime() : null;
}
