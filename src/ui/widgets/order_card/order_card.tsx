import { memo, type ReactNode } from 'react';
import { argbToCss, type Argb } from '../../../resources/colors_res';
import { buildListItemInfoRow } from '../info_rows';
import { NoBar } from '../no_bar';
import type { InfoRow } from './order_card_text';
import '../widget_theme.css';
import './order_card.css';

/** A white tag on the primary colour: a line's quantity ("x2") or amount ("抵扣￥12.5"). */
export function OrderLineTag({ text }: { text: string }): ReactNode {
  return <span className="order-card__tag">{text}</span>;
}

/** The status after a name: the status text on its class's colour. */
export function OrderStatusTag({ text, color }: { text: string | null; color: Argb }): ReactNode {
  return (
    <span className="order-card__status" style={{ background: argbToCss(color) }}>
      {text ?? ''}
    </span>
  );
}

export interface OrderCardProps {
  /** The number bar's number; null: no bar (the number is then one of the info rows). */
  number: string | null | undefined;
  showNumberBar: boolean;
  showNumberBarDivider: boolean;
  name: string | null;
  boldName: boolean;
  /** The status tag after the name; absent when the caller hides it. */
  status?: { text: string | null; color: Argb };
  /** One row per order line: its tag and its summary block. */
  lines: readonly { tag: string; block: ReactNode }[];
  infoRows: readonly InfoRow[];
  /** "总计:" or "退款金额", followed by " ￥" and the amount text; absent: no total row (execution orders). */
  totalLabel?: string;
  totalText?: string;
  /** The "共%s件商品" count; null leaves the right of the total row empty. */
  itemCount?: number | null;
  /** Present only for users who may open the order: the whole card reacts to taps. */
  onTap?: () => void;
}

/** The frame every order card shares: number bar, name and status, lines, info rows and the total. */
export const OrderCard = memo(function OrderCard(p: OrderCardProps): ReactNode {
  return (
    <div
      className={p.onTap ? 'order-card order-card--tappable' : 'order-card'}
      role={p.onTap ? 'button' : undefined}
      data-order-id={p.number ?? undefined}
      onClick={p.onTap}
    >
      {p.showNumberBar && (
        <div className="order-card__number">
          <NoBar label="编号" number={p.number ?? ''} showBottomDivider={p.showNumberBarDivider} />
        </div>
      )}
      <div className="order-card__body">
        <div className="order-card__name-row">
          <span className={p.boldName ? 'order-card__name order-card__name--bold' : 'order-card__name'}>
            {p.name ?? ''}
          </span>
          {p.status && <OrderStatusTag text={p.status.text} color={p.status.color} />}
        </div>
        {p.lines.map((line, i) => (
          <div className="order-card__line" key={i}>
            <OrderLineTag text={line.tag} />
            <div className="order-card__line-block">{line.block}</div>
          </div>
        ))}
        <div className="order-card__rows">
          {p.infoRows.map(([label, value]) => (
            <div key={label}>{buildListItemInfoRow(label, value)}</div>
          ))}
        </div>
      </div>
      {p.totalLabel !== undefined && (
        <>
          <div className="order-card__divider" />
          <div className="order-card__total">
            <span className="order-card__total-amount">{`${p.totalLabel} ￥${p.totalText ?? ''}`}</span>
            {p.itemCount != null && <span className="order-card__count">{`共${p.itemCount}件商品`}</span>}
          </div>
        </>
      )}
    </div>
  );
});
