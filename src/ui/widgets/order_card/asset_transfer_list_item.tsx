import { memo, type ReactNode } from 'react';
import { AssetTransferStatus } from '../../../consts/asset_transfer_status';
import type { AssetTransferOrder, AssetTransferOrderItem } from '../../../http/response/asset_transfer_order';
import { getStaffNickWithNoByParams } from '../../../http/response/staff_info';
import { buildListItemInfoRow } from '../info_rows';
import { NoBar } from '../no_bar';
import { OrderLineTag, OrderStatusTag } from './order_card';
import { couponRefundTag, orderTimeText } from './order_card_text';
import { OrderLineSummary } from './order_line_summary';
import '../widget_theme.css';
import './order_card.css';
import './asset_transfer_list_item.css';

/** The tag of one transferred line: "x2" for uses, "抵扣￥1.5" for coupon cents, "-" for another kind. */
export function transferLineTag(line: AssetTransferOrderItem): string {
  if (line.relType === 'SERVICE_ITEM') return `x${line.qty ?? ''}`;
  if (line.relType === 'COUPON') return couponRefundTag(line.qty);
  return '-';
}

export interface AssetTransferListItemProps {
  order: AssetTransferOrder;
  boldCustomerName: boolean;
  showStatusTag: boolean;
  showNumberBarDivider: boolean;
  showNumberBar: boolean;
  /** Present only for users who may open the transfer: the whole card reacts to taps. */
  onTap?: () => void;
}

/** The same value, field by field (records as a list answers them again on every reload). */
function same(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => same((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/**
 * A card is drawn again only when what it shows changed: a reload answers equal records as new objects,
 * and the tap, made anew by the list, does the same for the same transfer.
 */
function sameCard(a: AssetTransferListItemProps, b: AssetTransferListItemProps): boolean {
  return (
    a.boldCustomerName === b.boldCustomerName &&
    a.showStatusTag === b.showStatusTag &&
    a.showNumberBarDivider === b.showNumberBarDivider &&
    a.showNumberBar === b.showNumberBar &&
    (a.onTap === undefined) === (b.onTap === undefined) &&
    same(a.order, b.order)
  );
}

/** One transfer as a card: giver and receiver, the lines, time, responsible staff and remark. */
export const AssetTransferListItem = memo(function AssetTransferListItem(
  p: AssetTransferListItemProps,
): ReactNode {
  const { order } = p;
  const nameClass = p.boldCustomerName
    ? 'transfer-card__name transfer-card__name--bold'
    : 'transfer-card__name';
  return (
    <div
      className={p.onTap ? 'order-card order-card--tappable' : 'order-card'}
      role={p.onTap ? 'button' : undefined}
      data-order-id={order.assetTransferOrderId ?? undefined}
      onClick={p.onTap}
    >
      {p.showNumberBar && (
        <div className="order-card__number">
          <NoBar
            label="编号"
            number={order.assetTransferOrderId ?? ''}
            showBottomDivider={p.showNumberBarDivider}
          />
        </div>
      )}
      <div className="order-card__body">
        <div className="transfer-card__names">
          <div className="transfer-card__people">
            <div className="transfer-card__person">
              <span className="transfer-card__role">转赠人</span>
              <span className={nameClass}>{order.customerName ?? ''}</span>
            </div>
            <div className="transfer-card__person">
              <span className="transfer-card__role">被转赠人</span>
              <span className={nameClass}>{order.targetCustomerName ?? ''}</span>
            </div>
          </div>
          {p.showStatusTag && (
            <OrderStatusTag
              text={order.statusDesc}
              color={AssetTransferStatus.getStatusColor(order.status)}
            />
          )}
        </div>
        {(order.items ?? []).length > 0 && (
          <div className="transfer-card__lines">
            {(order.items ?? []).map((line, i) => (
              <div className="transfer-card__line" key={`${line.assetTransferOrderItemId ?? ''}-${i}`}>
                <OrderLineTag text={transferLineTag(line)} />
                <div className="order-card__line-block">
                  <OrderLineSummary line={line} />
                </div>
              </div>
            ))}
          </div>
        )}
        <div className="transfer-card__rows">
          {!p.showNumberBar && (
            <div className="transfer-card__row">
              {buildListItemInfoRow('编号', order.assetTransferOrderId)}
            </div>
          )}
          <div className="transfer-card__row">
            {buildListItemInfoRow('创建时间', orderTimeText(order.gmtCreate))}
          </div>
          <div className="transfer-card__row">
            {buildListItemInfoRow('负责人', getStaffNickWithNoByParams(order.staffNick, order.staffNo) ?? '')}
          </div>
          <div className="transfer-card__row">{buildListItemInfoRow('备注', order.comment)}</div>
        </div>
      </div>
    </div>
  );
}, sameCard);
