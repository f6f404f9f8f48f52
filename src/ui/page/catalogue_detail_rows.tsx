import type { ReactNode } from 'react';
import { CouponStatus } from '../../consts/coupon_status';
import { copyText } from '../../platform/clipboard';
import { argbToCss } from '../../resources/colors_res';
import { isNullOrBlank } from '../../utils/extensions';
import { showToast } from '../../utils/toast_util';
import { buildDetailPageInfoRow } from '../widgets/info_rows';
import { TypeBadge } from '../widgets/list_item_info_pieces';
import { AssetIcon } from './page_icons';
import './catalogue_detail_rows.css';

// The rows the coupon and service item detail pages share.

/** The type tag (when given), the bold title and, unless hidden, the status tag; a divider under them. */
export function CatalogueDetailHeader({
  typeDesc,
  title,
  status,
  statusDesc,
  showStatus = true,
}: {
  typeDesc?: string | null;
  title: string | null;
  status: string | null;
  statusDesc: string | null;
  showStatus?: boolean;
}): ReactNode {
  return (
    <>
      <div className="catalogue-detail__header">
        <TypeBadge text={typeDesc} />
        <span className="catalogue-detail__title">{title ?? ''}</span>
        {showStatus && (
          <span
            className="catalogue-detail__status"
            style={{ background: argbToCss(CouponStatus.getStatusColor(status)) }}
          >
            {statusDesc ?? ''}
          </span>
        )}
      </div>
      <div className="catalogue-detail__divider" />
    </>
  );
}

/** "编号" with the copy image: a tap copies the id ("" when missing) and says so. */
export function CopyableIdRow({ id }: { id: string | null }): ReactNode {
  return buildDetailPageInfoRow('编号', id, {
    customValue: (
      <span className="catalogue-detail__with-end">
        <span
          className={
            isNullOrBlank(id)
              ? 'catalogue-detail__value catalogue-detail__value--none'
              : 'catalogue-detail__value'
          }
        >
          {isNullOrBlank(id) ? '--' : id}
        </span>
        <span
          className="catalogue-detail__copy"
          role="button"
          aria-label="复制"
          onClick={() => {
            void copyText(id ?? '');
            void showToast('已复制到剪切板');
          }}
        >
          <AssetIcon asset="assets/images/ic_copy.png" size={18} color="var(--w-primary)" />
        </span>
      </span>
    ),
  });
}

/** A row whose value keeps its line breaks (ranges, rules). */
export function MultiLineInfoRow({ label, text }: { label: string; text: string | null }): ReactNode {
  return buildDetailPageInfoRow(label, text, {
    customValue: isNullOrBlank(text) ? undefined : <span className="catalogue-detail__lines">{text}</span>,
  });
}
