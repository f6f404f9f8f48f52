import type { ReactNode } from 'react';
import { CopyRow, InfoRow } from '../common/copy_row';
import { maskSecret } from '../common/console_format';
import { copiedText, fieldText, type FieldRow } from './field_text';

/** The rows of a planner detail page in their order; a row with `copy` carries the copy icon. */
export function FieldRows({
  rows,
  prefixWidth,
}: {
  rows: readonly FieldRow[];
  prefixWidth: number;
}): ReactNode {
  return rows.map((row) => {
    const text = fieldText(row);
    if (!row.copy)
      return <InfoRow key={row.label} label={row.label} value={text} prefixWidth={prefixWidth} />;
    const value = copiedText(row.value);
    const shown = row.secret && text !== null ? maskSecret(text) : (text ?? '');
    return (
      <CopyRow key={row.label} label={row.label} value={value} shown={shown} prefixWidth={prefixWidth} />
    );
  });
}
