/*
 * Exercises the conversion of an amount text to cents and the coupon amount field rendered around
 * a real controller. Accepted text goes to the controller and, as cents, into the array that setUp
 * returns, so a test can compare what the field shows with what was reported.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TextEditingController } from '../../utils/text_editing_controller';
import { amountFieldCents, RefundCouponAmountInput } from './refund_coupon_amount_input';

/**
 * The event carries the whole next text with the caret behind its last character, as typing at the
 * end would leave it.
 */
function change(input: HTMLInputElement, next: string) {
  fireEvent.change(input, {
    target: { value: next, selectionStart: next.length, selectionEnd: next.length },
  });
}

function setUp(initial: string, maxAmount: number, showError = false) {
  const controller = new TextEditingController(initial);
  const cents: number[] = [];
  render(
    <RefundCouponAmountInput
      controller={controller}
      maxAmount={maxAmount}
      showError={showError}
      onChanged={(c) => cents.push(c)}
    />,
  );
  return { controller, cents, input: screen.getByLabelText('抵扣金额') as HTMLInputElement };
}

describe('RefundCouponAmountInput', () => {
  it.each([
    ['0.29', 29],
    ['12.5', 1250],
    ['123.45', 12345],
    ['', 0],
    ['0', 0],
    [' 7 ', 700],
    ['.', 0],
  ])('%o is %i cents', (text, cents) => {
    expect(amountFieldCents(text)).toBe(cents);
  });

  it('shows the line text and passes every accepted edit as cents', () => {
    const { controller, cents, input } = setUp('123.45', 200);
    expect(input.value).toBe('123.45');
    change(input, '12.5');
    change(input, '0.29');
    change(input, '');
    expect(cents).toEqual([1250, 29, 0]);
    expect(controller.text).toBe('');
  });

  it.each([
    ['three decimals', '12.345'],
    ['a minus', '-1'],
    ['above the available amount', '50.01'],
    ['a letter', '1a'],
  ])('refuses %s: the field keeps its text and the line hears nothing', (_name, typed) => {
    // The starting text 12.3 is valid under the maximum of 50, so a field that still shows it and
    // an empty array prove that the edit reached neither side.
    const { cents, input } = setUp('12.3', 50);
    change(input, typed);
    expect(input.value).toBe('12.3');
    expect(cents).toEqual([]);
  });

  it('draws the red border when the line has no amount', () => {
    setUp('', 10, true);
    expect(document.querySelector('.coupon-amount-input--error')).not.toBeNull();
  });
});
