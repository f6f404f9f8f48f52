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
  prefixWidth,
}: {
  label: string;
  value: string | number | bigint | null | undefined;
  shown?: string;
  prefixWidth?: number;
}): ReactNode {
  const text = value == null ? null : String(value);
  return (
    <div className="console-copy-row">
      <div className="console-copy-row__info">
        {buildDetailPageInfoRow(label, shown ?? text, { prefixWidth })}
      </div>
      <span
        className="console-copy-row__icon"
        role="button"
        aria-label={`复制${label}`}
        onClick={() => copyWithToast(text)}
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
  prefixWidth,
}: {
  label: string;
  value: string | number | bigint | null | undefined;
  prefixWidth?: number;
}): ReactNode {
  const text = value == null ? null : String(value);
  return buildDetailPageInfoRow(label, isNullOrBlank(text) ? null : text, { prefixWidth });
}
