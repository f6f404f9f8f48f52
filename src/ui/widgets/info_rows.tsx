import type { ReactNode } from 'react';
import { isNullOrBlank } from '../../utils/extensions';
import { InfoRowPrefix } from './info_row_prefix';
import './widget_theme.css';
import './info_rows.css';

/** A label and value cell of a list item (one or two per row), 25 high; an empty value shows "--". */
export function buildListItemInfoRow(
  label: string,
  value: string | null | undefined,
  { prefixWidth = 70 }: { prefixWidth?: number } = {},
): ReactNode {
  const empty = isNullOrBlank(value);
  return (
    <div className="list-info-row">
      <span className="list-info-row__label" style={{ width: prefixWidth }}>
        {label}
      </span>
      <span className={empty ? 'list-info-row__value list-info-row__value--empty' : 'list-info-row__value'}>
        {empty ? '--' : value}
      </span>
    </div>
  );
}

/** A label and value row of a detail page; the value text can be selected and copied. */
export function buildDetailPageInfoRow(
  label: string,
  value: string | null | undefined,
  {
    customValue,
    prefixWidth = 80,
    valueNone = '--',
  }: { customValue?: ReactNode; prefixWidth?: number; valueNone?: string } = {},
): ReactNode {
  const empty = isNullOrBlank(value);
  return (
    <div className="detail-info-row">
      <span className="detail-info-row__prefix">
        <InfoRowPrefix />
      </span>
      <span className="detail-info-row__label" style={{ width: prefixWidth }}>
        {label}
      </span>
      <span className="detail-info-row__value-area">
        {customValue ?? (
          <span
            className={
              empty ? 'detail-info-row__value detail-info-row__value--empty' : 'detail-info-row__value'
            }
          >
            {empty ? valueNone : value}
          </span>
        )}
      </span>
    </div>
  );
}
