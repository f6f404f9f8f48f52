import type { ReactNode } from 'react';
import type { Coupon } from '../../../http/response/coupon';
import { NumberUtil, titleOrEmpty } from '../../../utils/number_util';
import { MISSING_VALUE, InfoCell, StatusTag, TypeBadge, catalogueMoney } from '../list_item_info_pieces';
import { NoBar } from '../no_bar';

/** Width of the labels of the coupon information rows. */
const LABEL_WIDTH = 80;

/** The "单价" cell, and the "原价" cell unless the two prices are equal (both missing counts as equal). */
export function PriceCells({
  salePrice,
  origPrice,
  labelWidth,
}: {
  salePrice: number | null;
  origPrice: number | null;
  labelWidth: number;
}): ReactNode {
  return (
    <div className="info-line">
      <InfoCell label="单价" value={catalogueMoney(salePrice)} labelWidth={labelWidth} />
      {origPrice !== salePrice && (
        <InfoCell label="原价" value={catalogueMoney(origPrice)} labelWidth={labelWidth} />
      )}
    </div>
  );
}

/** "单价:￥…" and, unless equal, the struck-through "原价:￥…" of the brief blocks. */
export function BriefPriceLine({
  salePrice,
  origPrice,
}: {
  salePrice: number | null;
  origPrice: number | null;
}): ReactNode {
  return (
    <div>
      <span>{`单价:￥${salePrice == null ? MISSING_VALUE : NumberUtil.formatAmount(salePrice)}`}</span>
      {origPrice !== salePrice && (
        <span className="info-brief__orig">
          {origPrice == null ? '' : `原价:￥${NumberUtil.formatAmount(origPrice)}`}
        </span>
      )}
    </div>
  );
}

/** A coupon in a row of the coupon catalogue list. */
export function CouponListItemInfoNormal({ coupon }: { coupon: Coupon }): ReactNode {
  const range = coupon.rangeServiceItemList;
  const amount = catalogueMoney(coupon.amount);
  return (
    <div className="info-block">
      <NoBar label="编号" number={coupon.id ?? ''} showBottomDivider />
      <div className="info-title-line" style={{ marginTop: 10 }}>
        <TypeBadge text={coupon.typeDesc} />
        <span className="info-title">{coupon.title ?? ''}</span>
        <StatusTag status={coupon.status} statusDesc={coupon.statusDesc} />
      </div>
      <div style={{ height: 10 }} />
      <PriceCells salePrice={coupon.salePrice} origPrice={coupon.origPrice} labelWidth={LABEL_WIDTH} />
      <div className="info-line">
        <InfoCell
          label="服务项范围"
          value={range == null || range.length === 0 ? '不限' : range.map(titleOrEmpty).join(',')}
          labelWidth={LABEL_WIDTH}
        />
      </div>
      <div className="info-line">
        <InfoCell label="备注" value={coupon.desc} labelWidth={LABEL_WIDTH} />
      </div>
      <div className="info-divider" />
      <div className="info-amount-line">{`抵扣金额: ${amount ?? MISSING_VALUE}`}</div>
    </div>
  );
}

/** A coupon in a row of the coupon picker and in the coupon lines of the sale-order pages. */
export function CouponListItemInfoBrief({ coupon }: { coupon: Coupon }): ReactNode {
  return (
    <div className="info-block info-brief">
      <div className="info-title-line">
        <TypeBadge text={coupon.typeDesc} />
        <span className="info-title">{coupon.title ?? ''}</span>
      </div>
      <div>{`编号:${coupon.id ?? ''}`}</div>
      <div>
        抵扣金额:<span className="info-brief__amount">{catalogueMoney(coupon.amount) ?? MISSING_VALUE}</span>
      </div>
      <BriefPriceLine salePrice={coupon.salePrice} origPrice={coupon.origPrice} />
    </div>
  );
}

/** A coupon on one line: the order-list cards and the deduction picker. */
export function CouponListItemInfoMin({ coupon }: { coupon: Coupon }): ReactNode {
  return (
    <div className="info-block">
      <div className="info-title-line">
        <TypeBadge text={coupon.typeDesc} small />
        <span className="info-title info-title--min">{coupon.title ?? ''}</span>
      </div>
    </div>
  );
}
