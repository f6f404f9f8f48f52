/*
 * Draws a customer's asset record as a block of labelled lines, in a full form for service items
 * and coupons and in a brief form for each. The full blocks share `Header` at the top and
 * `ValidityLine` at the bottom, and differ in between: service items show quantities beside
 * amounts, coupons only deductible amounts. Small helpers turn numbers into text but pass null
 * through, so that the cell or the caller decides what a missing value looks like. The brief
 * blocks write their lines as plain text and leave out a remaining value that is null.
 */
import { Children, type ReactNode } from 'react';
import type { CustomerAssetItem } from '../../../http/response/customer_asset_data';
import { NumberUtil } from '../../../utils/number_util';
import { TimeUtil } from '../../../utils/time_util';
import { AssetCell, TypeBadge, assetMoney, type AssetCellStyle } from '../list_item_info_pieces';
import { NoBar } from '../no_bar';

interface AssetBlockProps {
  assetItem: CustomerAssetItem;
  /** True: no number bar on top, the number as the row "编号" instead (the asset picker). */
  hideNoBar: boolean;
}

/**
 * Tests for null rather than for a falsy value, so a time of 0 is still formatted as a date; the
 * null result lets a caller put its own text in place.
 */
const dateText = (ms: number | null) => (ms == null ? null : TimeUtil.formatTimeMills(ms, 'yyyy-MM-dd'));

/** Bold, in the primary colour while something is left, else red. */
function leftStyle(available: boolean): AssetCellStyle {
  // Label and value share the colour, so the whole cell changes when nothing is left.
  const color = available ? 'var(--w-primary)' : 'var(--w-red)';
  return { titleColor: color, valueColor: color, titleFontWeight: 700, valueFontWeight: 700 };
}

/** One line of one or two asset cells, 2 apart; a single cell keeps a gap of 2 at its right end unless `full`. */
function Line({ children, full = false }: { children: ReactNode; full?: boolean }): ReactNode {
  // `Children.count` also counts null and false children, so a cell left out by a condition would
  // still make the line count as two; pass only cells that are really drawn.
  const single = Children.count(children) === 1 && !full;
  return <div className={single ? 'asset-line asset-line--single' : 'asset-line'}>{children}</div>;
}

/**
 * The asset's number appears exactly once, either in the bar on top or as a row further down,
 * depending on `hideNoBar`. The bar gets an empty string for a missing number, while the row hands
 * the null to its cell.
 */
function Header({ assetItem, hideNoBar, badge }: AssetBlockProps & { badge: boolean }): ReactNode {
  // A fragment, so these pieces become direct children of the caller's `info-block` and sit beside
  // its other lines.
  return (
    <>
      {!hideNoBar && (
        <NoBar label="编号" number={assetItem.customerAssetItemId ?? ''} showBottomDivider={false} />
      )}
      <div className="info-title-line">
        {badge && <TypeBadge text={assetItem.relSubTypeDesc} />}
        <span className="info-title">{assetItem.relTitle ?? ''}</span>
      </div>
      <div style={{ height: 5 }} />
      <Line>
        <AssetCell label="资产类型" value={assetItem.relTypeDesc} />
      </Line>
      {hideNoBar && (
        <Line>
          <AssetCell label="编号" value={assetItem.customerAssetItemId} />
        </Line>
      )}
      <Line>
        <AssetCell label="订单编号" value={assetItem.saleOrderId} />
      </Line>
    </>
  );
}

/**
 * A missing end date means no limit and reads "不限"; a missing start date has no such text and goes
 * to the cell as null.
 */
function ValidityLine({ assetItem }: { assetItem: CustomerAssetItem }): ReactNode {
  return (
    <Line>
      <AssetCell label="生效时间" value={dateText(assetItem.validTimeFrom)} />
      <AssetCell label="到期时间" value={dateText(assetItem.validTimeTo) ?? '不限'} />
    </Line>
  );
}

/**
 * Keeps zero apart from missing: 0 becomes "0", null stays null. A truthiness test would lose the
 * zero.
 */
const count = (n: number | null) => (n == null ? null : String(n));

/** A customer's service-item asset in the asset list and the asset picker. */
export function ItemAssetListItemInfoNormal({ assetItem, hideNoBar }: AssetBlockProps): ReactNode {
  // The remaining quantity needs at least one whole unit for the primary colour: 1 qualifies, 0 is
  // red, and null counts as 0 for the colour while the value itself stays null.
  return (
    <div className="info-block">
      <Header assetItem={assetItem} hideNoBar={hideNoBar} badge={false} />
      <Line>
        <AssetCell label="服务项编号" value={assetItem.relId} />
      </Line>
      <Line>
        <AssetCell
          label="可用数量"
          value={count(assetItem.opQtyLeft)}
          style={leftStyle((assetItem.opQtyLeft ?? 0) >= 1)}
        />
        <AssetCell label="可用金额" value={assetMoney(assetItem.amountLeft)} />
      </Line>
      <Line>
        <AssetCell label="锁定数量" value={count(assetItem.opQtyLock)} />
        <AssetCell label="锁定金额" value={assetMoney(assetItem.amountLock)} />
      </Line>
      <Line>
        <AssetCell label="总数量" value={count(assetItem.opQtyOrder)} />
        <AssetCell label="总金额" value={assetMoney(assetItem.amountOrder)} />
      </Line>
      <ValidityLine assetItem={assetItem} />
    </div>
  );
}

/** A customer's coupon asset in the asset list and the asset picker. */
export function CouponAssetListItemInfoNormal({ assetItem, hideNoBar }: AssetBlockProps): ReactNode {
  // Here any amount above zero counts as left, so 0.5 gets the primary colour, although the same
  // number as a service item's quantity would be red.
  return (
    <div className="info-block">
      <Header assetItem={assetItem} hideNoBar={hideNoBar} badge />
      <Line>
        <AssetCell label="卡券编号" value={assetItem.relId} />
      </Line>
      <Line>
        <AssetCell
          label="可抵扣金额"
          value={assetMoney(assetItem.opAmountLeft)}
          style={leftStyle((assetItem.opAmountLeft ?? 0) > 0)}
        />
        <AssetCell label="锁定抵扣额" value={assetMoney(assetItem.opAmountLock)} />
      </Line>
      <Line full>
        <AssetCell label="总抵扣金额" value={assetMoney(assetItem.opAmountOrder)} />
      </Line>
      <ValidityLine assetItem={assetItem} />
    </div>
  );
}

/** A service-item asset in the lines of the refund and transfer pages. */
export function ItemAssetListItemInfoBrief({ assetItem }: { assetItem: CustomerAssetItem }): ReactNode {
  // The fallbacks to an empty string keep the word "null" out of the text. A quantity of 0 still
  // prints "可用数量: 0"; only a missing one drops the line.
  return (
    <div className="info-block info-brief">
      <span className="info-title">{assetItem.relTitle ?? ''}</span>
      <div>{`资产编号: ${assetItem.customerAssetItemId ?? ''}`}</div>
      {assetItem.opQtyLeft != null && <div>{`可用数量: ${assetItem.opQtyLeft}`}</div>}
    </div>
  );
}

/** A coupon asset in the lines of the refund and transfer pages. */
export function CouponAssetListItemInfoBrief({ assetItem }: { assetItem: CustomerAssetItem }): ReactNode {
  // As in the service-item form, a remaining amount of 0 keeps its line and null removes it. The
  // currency sign is written here, in front of the formatted number.
  return (
    <div className="info-block info-brief">
      <div className="info-title-line">
        <TypeBadge text={assetItem.relSubTypeDesc} />
        <span className="info-title">{assetItem.relTitle ?? ''}</span>
      </div>
      <div>{`资产编号: ${assetItem.customerAssetItemId ?? ''}`}</div>
      {assetItem.opAmountLeft != null && (
        <div>{`可抵扣金额: ￥${NumberUtil.formatAmount(assetItem.opAmountLeft, { minimumFractionDigits: 0 })}`}</div>
      )}
    </div>
  );
}
