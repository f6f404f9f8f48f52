import { useMemo, type ReactNode } from 'react';
import { useListenable } from '../../platform/use_listenable';
import { parseCents } from '../../utils/money_cents';
import { NumberInputLimit } from '../../utils/number_input_limit';
import type { TextEditingController } from '../../utils/text_editing_controller';
import { useNumberInputLimit } from './use_number_input_limit';
import './widget_theme.css';
import './refund_coupon_amount_input.css';

export interface RefundCouponAmountInputProps {
  /** The line's own controller: its text is what the line holds. */
  controller: TextEditingController;
  /** The line's available amount in yuan; no larger value ever shows in the field. */
  maxAmount: number;
  /** The line's amount is missing or below one cent: the border turns red. */
  showError: boolean;
  /**
   * Every change of the text, as whole cents read from the text itself (0 for an empty or unreadable
   * text), so that the field and the line never disagree: "0.29" is 29 cents, "12.5" is 1250.
   */
  onChanged: (cents: number) => void;
}

/** Text of a coupon amount field as cents: the trimmed text read exactly, 0 when it is no number. */
export function amountFieldCents(text: string): number {
  return Math.max(0, parseCents(text.trim()) ?? 0);
}

/** The amount field of a coupon line: "抵扣金额:" and a decimal field of at most two decimals, no "-". */
export function RefundCouponAmountInput({
  controller,
  maxAmount,
  showError,
  onChanged,
}: RefundCouponAmountInputProps): ReactNode {
  useListenable(controller);
  const limit = useMemo(
    () =>
      new NumberInputLimit({
        allowedChars: '-.0123456789',
        decimalLength: 2,
        maxValue: maxAmount,
        allowNegative: false,
      }),
    [maxAmount],
  );
  const binding = useNumberInputLimit(limit, controller.text, (text) => {
    controller.setText(text);
    onChanged(amountFieldCents(text));
  });
  return (
    <label className={showError ? 'coupon-amount-input coupon-amount-input--error' : 'coupon-amount-input'}>
      <span className="coupon-amount-input__label">抵扣金额:</span>
      <input
        {...binding}
        className="coupon-amount-input__field"
        type="text"
        inputMode="decimal"
        placeholder="请输入"
        aria-label="抵扣金额"
      />
    </label>
  );
}
