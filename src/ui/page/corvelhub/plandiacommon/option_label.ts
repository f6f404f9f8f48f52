import type { Option } from '../../../../http/response/option';

/**
 * The label of a code (a tag, a schedule type) through the cached options: the first option with that
 * value; the code itself when none matches or its label is null; null for a null code.
 */
export function optionLabel(
  options: readonly Option[] | null | undefined,
  code: string | null | undefined,
): string | null {
  if (code == null) return null;
  return (options ?? []).find((o) => o.value === code)?.label ?? code;
}
