import type { ReactNode } from 'react';
import { copyText } from '../../../../platform/clipboard';
import { isNullOrBlank } from '../../../../utils/extensions';
import { showToast } from '../../../../utils/toast_util';
import { buildDetailPageInfoRow } from '../../../widgets/info_rows';
import { AssetIcon } from '../../page_icons';
import './console_common.css';

/** Copies a record's field ("" when missing) and says so. */
export function copyWithToast(text: string | null | undefined): void {
  void copyText(text ?? '');
  void showToast('已复制到剪切板');
}

/**
 * A detail row whose value can be copied: the row takes the free width, the copy icon follows it. `shown`
 * replaces the value's text on screen (a masked secret) while the copy takes `value`.
 */
export function CopyRow({
  label,
  value,
  shown,
}: {
  label: string;
  value: string | null | undefined;
  shown?: string;
}): ReactNode {
  return (
    <div className="console-copy-row">
      <div className="console-copy-row__info">{buildDetailPageInfoRow(label, shown ?? value)}</div>
      <span
        className="console-copy-row__icon"
        role="button"
        aria-label={`复制${label}`}
        onClick={() => copyWithToast(value)}
      >
        <AssetIcon asset="assets/images/ic_copy.png" size={18} color="var(--w-primary)" />
      </span>
    </div>
  );
}

/** A detail row, "--" for a blank value; exported beside `CopyRow` so a page's rows read alike. */
export function InfoRow({
  label,
  value,
}: {
  label: string;
  value: string | number | null | undefined;
}): ReactNode {
  const text = value == null ? null : String(value);
  return buildDetailPageInfoRow(label, isNullOrBlank(text) ? null : text);
}
