import type { ReactNode } from 'react';
import { staffNickWithNo, type StaffInfo } from '../../http/response/staff_info';
import { type Argb, argbToCss } from '../../resources/colors_res';
import { isNullOrBlank } from '../../utils/extensions';
import { buildDetailPageInfoRow } from '../widgets/info_rows';
import { AssetIcon } from './page_icons';
import './asset_order_rows.css';

// Rows the execution-order and transfer pages share.

/** "title-specification": the title alone when there is no specification. */
export function titleWithSpec(title: string | null, spec: string | null): string {
  return spec ? `${title ?? ''}-${spec}` : (title ?? '');
}

/** A line's asset: bold title with specification, its order and service-item numbers, optionally what is available. */
export function AssetLineInfo({
  line,
  available,
}: {
  line: {
    relTitle: string | null;
    relSpecification: string | null;
    saleOrderId: string | null;
    relId: string | null;
  };
  available?: string;
}): ReactNode {
  return (
    <div className="asset-line__info">
      <div className="asset-line__title">{titleWithSpec(line.relTitle, line.relSpecification)}</div>
      <div className="asset-line__sub">{`订单编号: ${line.saleOrderId ?? ''}`}</div>
      <div className="asset-line__sub">{`服务项编号: ${line.relId ?? ''}`}</div>
      {available !== undefined && <div className="asset-line__sub">{`可用数量: ${available}`}</div>}
    </div>
  );
}

/** The quantity tag, white on the primary colour: "x3", "抵扣￥1.5". */
export function QtyTag({ text }: { text: string }): ReactNode {
  return <span className="asset-line__tag">{text}</span>;
}

/** "-", the count and "+"; each button asks for one less or one more and the owner decides. */
export function QtyStepper({
  qty,
  onChange,
}: {
  qty: number | null;
  onChange: (qty: number) => void;
}): ReactNode {
  return (
    <span className="asset-line__stepper">
      <button
        type="button"
        className="asset-line__step"
        aria-label="减少"
        onClick={() => qty !== null && onChange(qty - 1)}
      >
        -
      </button>
      <span className="asset-line__qty">{qty === null ? '' : String(qty)}</span>
      <button
        type="button"
        className="asset-line__step"
        aria-label="增加"
        onClick={() => qty !== null && onChange(qty + 1)}
      >
        +
      </button>
    </span>
  );
}

/** The link "删除" under a line's control. */
export function RemoveLink({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <span className="asset-line__remove" role="button" onClick={onTap}>
      删除
    </span>
  );
}

/** An operator: nick with number (bold), the job titles under it, and the end element. */
export function StaffLine({
  staff,
  end,
  onTap,
}: {
  staff: StaffInfo;
  end: ReactNode;
  onTap?: () => void;
}): ReactNode {
  return (
    <div className="asset-line asset-line--staff" onClick={onTap} role={onTap ? 'button' : undefined}>
      <div className="asset-line__info">
        <div className="asset-line__title">{staffNickWithNo(staff) ?? ''}</div>
        <div className="asset-line__sub">{(staff.jobTitleNames ?? []).join(', ')}</div>
      </div>
      {end}
    </div>
  );
}

/** The centred add control under a section: the add icon and its text. */
export function AddLinesButton({ text, onTap }: { text: string; onTap: () => void }): ReactNode {
  return (
    <div className="asset-line__add" role="button" onClick={onTap}>
      <AssetIcon asset="assets/images/ic_add2.png" size={18} color="var(--w-primary)" />
      <span>{text}</span>
    </div>
  );
}

/** The head of an order's detail page: the bold title and the status tag on its status colour. */
export function OrderDetailHeader({
  title,
  statusDesc,
  color,
}: {
  title: string;
  statusDesc: string | null;
  color: Argb;
}): ReactNode {
  return (
    <>
      <div className="order-detail__header">
        <span className="order-detail__title">{title}</span>
        <span className="order-detail__status" style={{ background: argbToCss(color) }}>
          {statusDesc ?? ''}
        </span>
      </div>
      <div className="order-detail__divider" />
    </>
  );
}

/** A detail row whose value is followed by a link ("查看客户") when one is offered. */
export function linkedInfoRow(
  label: string,
  value: string | null,
  link: { text: string; onTap: () => void } | null,
): ReactNode {
  if (!link) return buildDetailPageInfoRow(label, value);
  const empty = isNullOrBlank(value);
  return buildDetailPageInfoRow(label, value, {
    customValue: (
      <span className="order-detail__with-link">
        <span className={empty ? 'order-detail__value order-detail__value--none' : 'order-detail__value'}>
          {empty ? '--' : value}
        </span>
        <span className="order-detail__link" role="button" onClick={link.onTap}>
          {link.text}
        </span>
      </span>
    ),
  });
}

/** A section heading of a detail page: the label alone, no "--". */
export function detailHeadingRow(label: string): ReactNode {
  return buildDetailPageInfoRow(label, null, { valueNone: '' });
}
