import type { CSSProperties, ReactNode } from 'react';
import { CouponStatus } from '../../consts/coupon_status';
import { argbToCss } from '../../resources/colors_res';
import { isNullOrBlank } from '../../utils/extensions';
import { NumberUtil } from '../../utils/number_util';
import './widget_theme.css';
import './list_item_info.css';

/** Shown for a missing, empty or blank value. */
export const MISSING_VALUE = '--';

/** Catalogue money: "￥", grouping and exactly two fraction digits; a missing value stays missing. */
export function catalogueMoney(value: number | null | undefined): string | null {
  return value == null ? null : `￥${NumberUtil.formatAmount(value)}`;
}

/** Customer-asset money: "￥", grouping and at most two fraction digits; a missing value stays missing. */
export function assetMoney(value: number | null | undefined): string | null {
  return value == null ? null : `￥${NumberUtil.formatAmount(value, { minimumFractionDigits: 0 })}`;
}

/** A coupon's type in a small outlined tag; nothing (and no space) without a type text. */
export function TypeBadge({
  text,
  small = false,
}: {
  text: string | null | undefined;
  small?: boolean;
}): ReactNode {
  if (text == null) return null;
  return <span className={small ? 'info-type-badge info-type-badge--small' : 'info-type-badge'}>{text}</span>;
}

/** The record's status on a filled tag coloured by the coupon status class. */
export function StatusTag({
  status,
  statusDesc,
}: {
  status: string | null;
  statusDesc: string | null;
}): ReactNode {
  return (
    <span className="info-status-tag" style={{ background: argbToCss(CouponStatus.getStatusColor(status)) }}>
      {statusDesc ?? ''}
    </span>
  );
}

/** The value of an information cell, or "--" in the third text colour. */
function CellValue({
  value,
  className,
  style,
}: {
  value: string | null | undefined;
  className: string;
  style?: CSSProperties;
}) {
  const missing = isNullOrBlank(value);
  return (
    <span
      className={missing ? `${className} info-missing` : className}
      style={missing ? { ...style, color: undefined } : style}
    >
      {missing ? MISSING_VALUE : value}
    </span>
  );
}

/** A one-line label-and-value cell of the catalogue blocks: fixed label width, 25 high. */
export function InfoCell({
  label,
  value,
  labelWidth,
}: {
  label: string;
  value: string | null | undefined;
  labelWidth: number;
}): ReactNode {
  return (
    <span className="info-cell">
      <span className="info-cell__label" style={{ width: labelWidth }}>
        {label}
      </span>
      <CellValue className="info-cell__value" value={value} />
    </span>
  );
}

export interface AssetCellStyle {
  titleColor?: string;
  valueColor?: string;
  titleFontWeight?: CSSProperties['fontWeight'];
  valueFontWeight?: CSSProperties['fontWeight'];
}

/** The cell of the asset blocks: an 80-wide label and a value that wraps up to 99 lines. */
export function AssetCell({
  label,
  value,
  style = {},
}: {
  label: string;
  value: string | null | undefined;
  style?: AssetCellStyle;
}): ReactNode {
  return (
    <span className="asset-cell">
      <span
        className="asset-cell__label"
        style={{ color: style.titleColor, fontWeight: style.titleFontWeight }}
      >
        {label}
      </span>
      <CellValue
        className="asset-cell__value"
        value={value}
        style={{ color: style.valueColor, fontWeight: style.valueFontWeight }}
      />
    </span>
  );
}
