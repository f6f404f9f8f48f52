import type { ReactNode } from 'react';
import { formatReal } from '../../platform/lossless_json';
import { centsToYuan, parseCents } from '../../utils/money_cents';
import { NumberInputLimit } from '../../utils/number_input_limit';
import type { TextEditingController } from '../../utils/text_editing_controller';
import { buildInputItem, type InputItemOptions } from '../widgets/form_rows';

// What the coupon and service item editors share: how a loaded amount fills a field, how a typed one is read.

/** The field text of a loaded amount: its shortest decimal text with at least one decimal (100 → "100.0"). */
export function amountFieldText(value: number | null | undefined): string | null {
  return value == null ? null : formatReal(value);
}

/** The yuan of a typed amount (read in cents, so what is sent is what was typed), or null when it is no number. */
export function typedYuan(text: string): number | null {
  const cents = parseCents(text.trim());
  return cents === null ? null : centsToYuan(cents);
}

/** The formatter of the price fields: digits and one point, two decimals, no "-". */
export function priceInputLimit(): NumberInputLimit {
  return new NumberInputLimit({ allowedChars: '-.0123456789', decimalLength: 2 });
}

const PRICE_LIMIT = [priceInputLimit()];

/** A price or amount row: hint "请输入", decimal keyboard, the price formatter. */
export function buildPriceInputItem(
  controller: TextEditingController,
  title: string,
  options: InputItemOptions = {},
): ReactNode {
  return buildInputItem(controller, title, {
    inputHintText: '请输入',
    keyboardType: 'decimal',
    inputFormatters: PRICE_LIMIT,
    ...options,
  });
}
