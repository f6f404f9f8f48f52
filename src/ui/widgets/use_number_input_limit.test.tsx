/*
 * Runs the hook on a real controlled input whose parent holds the text. An accepted edit reaches
 * `changes` and the state; a refused one reaches neither, so React puts the old text back.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { NumberInputLimit } from '../../utils/number_input_limit';
import { useNumberInputLimit } from './use_number_input_limit';

const limit = new NumberInputLimit({ decimalLength: 2, maxValue: 50 });

function AmountField({ changes }: { changes: string[] }) {
  const [text, setText] = useState('');
  // Logs the text before storing it, so `changes` lists accepted edits only.
  const binding = useNumberInputLimit(limit, text, (t) => (changes.push(t), setText(t)));
  return <input aria-label="金额" {...binding} />;
}

/** Types or pastes `next` as the field's new text with the cursor at `cursor`. */
function change(input: HTMLInputElement, next: string, cursor = next.length) {
  // The hook reads the cursor from the element, so the event sets it along with the value.
  fireEvent.change(input, { target: { value: next, selectionStart: cursor, selectionEnd: cursor } });
}

describe('useNumberInputLimit', () => {
  it('takes allowed edits and keeps the old text on refused ones', () => {
    const changes: string[] = [];
    render(<AmountField changes={changes} />);
    const input = screen.getByLabelText('金额') as HTMLInputElement;
    change(input, '4');
    change(input, '4a');
    expect(input.value).toBe('4');
    change(input, '49.9');
    change(input, '49.95');
    change(input, '49.955');
    expect(input.value).toBe('49.95');
    // A 9 typed in front of 49.95: the number would exceed the maximum of 50.
    change(input, '949.95', 1);
    expect(input.value).toBe('49.95');
    expect(changes).toEqual(['4', '49.9', '49.95']);
  });
});
