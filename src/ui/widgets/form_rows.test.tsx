/*
 * Exercises the form rows, the info rows and the picture widget by rendering what their build
 * functions return and firing DOM events at it. The text rows run against real controllers, so a
 * test can compare what the field shows with what the controller holds after the same edit.
 * Callbacks are mocks, and where a row must react to new arguments the test renders it again in
 * the same container.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NumberInputLimit } from '../../utils/number_input_limit';
import { TextEditingController, type TextInputFormatter } from '../../utils/text_editing_controller';
import { buildClickItem, buildInputItem, buildMultiLineInputItem, buildRadiosItem } from './form_rows';
import { buildDetailPageInfoRow, buildListItemInfoRow } from './info_rows';
import { buildCommonImageWidget } from './common_image_widget';

describe('form rows', () => {
  it('input row: typing past the limit is refused; required shows "*" only; disabled step buttons ignore taps', () => {
    const c = new TextEditingController('');
    const dec = vi.fn();
    const inc = vi.fn();
    render(
      <>
        {buildInputItem(c, '单价', {
          required: true,
          inputTextMaxLen: 5,
          hasDecreaseBtn: true,
          hasIncreaseBtn: true,
          onDecreaseBtnTap: dec,
          onIncreaseBtnTap: inc,
        })}
      </>,
    );
    const input = screen.getByLabelText('单价') as HTMLInputElement;
    // Seven characters against a limit of 5: the first five are kept, and field and controller
    // must agree on "12345".
    fireEvent.change(input, { target: { value: '1234567' } });
    expect([input.value, c.text]).toEqual(['12345', '12345']);
    expect(screen.getByText('*')).toBeInTheDocument();
    const minus = screen.getByRole('button', { name: '-' });
    const plus = screen.getByRole('button', { name: '+' });
    // Neither enable flag was passed, and both default to false, so the buttons are shown but
    // faded to 0.4.
    expect([minus.style.opacity, plus.style.opacity]).toEqual(['0.4', '0.4']);
    fireEvent.click(minus);
    fireEvent.click(plus);
    expect(dec).not.toHaveBeenCalled();
    expect(inc).not.toHaveBeenCalled();
  });

  it('input row: formatters see where the user typed, and a refused edit puts the cursor back there', () => {
    const c = new TextEditingController('12.5');
    const seen: number[] = [];
    // Records the cursor position before each edit and passes the new value on unchanged, so the
    // number limit behind it still decides.
    const spy: TextInputFormatter = {
      formatEditUpdate: (old, next) => {
        seen.push(old.selection.baseOffset);
        return next;
      },
    };
    render(
      <>
        {buildInputItem(c, '单价', { inputFormatters: [spy, new NumberInputLimit({ decimalLength: 2 })] })}
      </>,
    );
    const input = screen.getByLabelText('单价') as HTMLInputElement;
    // The cursor stands after "12"; a letter typed there is refused.
    input.setSelectionRange(2, 2);
    fireEvent.select(input);
    fireEvent.change(input, { target: { value: '12a.5' } });
    // The refused "a" leaves the text at "12.5" and the cursor at 2, and the spy saw the old
    // position 2, not the end of the text.
    expect([input.value, c.text, input.selectionStart, seen]).toEqual(['12.5', '12.5', 2, [2]]);
    // A digit typed at the same place is taken.
    fireEvent.change(input, { target: { value: '123.5' } });
    // No select event comes between the two edits, so the second 2 shows that the field remembered
    // the restored cursor itself.
    expect([c.text, seen]).toEqual(['123.5', [2, 2]]);
  });

  it('input row: enabled step buttons run their actions; the controller drives the field', () => {
    const c = new TextEditingController('3');
    // Reads the controller at tap time, so "3" becomes "4"; the field follows only because it
    // listens to the controller.
    const inc = vi.fn(() => c.setText(String(Number(c.text) + 1)));
    render(
      <>
        {buildInputItem(c, '数量', { hasIncreaseBtn: true, increaseBtnEnable: true, onIncreaseBtnTap: inc })}
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: '+' }));
    expect((screen.getByLabelText('数量') as HTMLInputElement).value).toBe('4');
  });

  it('multi-line block holds at most 5000 characters', () => {
    const c = new TextEditingController('');
    render(<>{buildMultiLineInputItem(c, '请输入备注', '备注', { inputMaxLines: 6 })}</>);
    const area = screen.getByLabelText('备注') as HTMLTextAreaElement;
    // One character over the limit: the text is cut to 5000, not refused as a whole.
    fireEvent.change(area, { target: { value: 'y'.repeat(5001) } });
    expect(area.value).toHaveLength(5000);
  });

  it('radio row: no option checked when nothing matches; a null label shows only the check; taps report the value', () => {
    const onChanged = vi.fn();
    const { rerender } = render(
      <>
        {buildRadiosItem(
          onChanged,
          'X',
          [
            { first: 'M', second: '男' },
            { first: 'F', second: null },
          ],
          '性别',
        )}
      </>,
    );
    const radios = screen.getAllByRole('radio');
    // "X" equals neither "M" nor "F", so no option is checked.
    expect(radios.map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'false']);
    expect(radios[1]?.textContent).toBe('');
    // Index 1 is the option without a label; it still reports its value "F".
    fireEvent.click(radios[1]!);
    expect(onChanged).toHaveBeenCalledWith('F');
    rerender(
      <>
        {buildRadiosItem(
          null,
          'F',
          [
            { first: 'M', second: '男' },
            { first: 'F', second: null },
          ],
          '性别',
        )}
      </>,
    );
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))).toEqual([
      'false',
      'true',
    ]);
    // The row now has a null callback, so the tap is ignored and the count stays at the one call
    // made earlier.
    fireEvent.click(screen.getAllByRole('radio')[0]!);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('click row: a blank value shows the placeholder in the hint colour; without onClick it does not react', () => {
    const onClick = vi.fn();
    // Three spaces count as blank, so the placeholder stands in for the value.
    const { rerender } = render(<>{buildClickItem('   ', '请选择', '生日', { onClick })}</>);
    const placeholder = screen.getByText('请选择');
    expect(placeholder.style.color).toBe('var(--w-third-text)');
    // The click lands on the text and reaches the row's handler by bubbling.
    fireEvent.click(placeholder);
    expect(onClick).toHaveBeenCalledTimes(1);
    rerender(<>{buildClickItem('1990-05-20', '请选择', '生日')}</>);
    expect(screen.getByText('1990-05-20').style.color).toBe('var(--w-primary-text)');
    // Without `onClick` the row must not present itself as a button either.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('info rows and picture', () => {
  it('empty values show their dash text in the hint colour; a custom value wins', () => {
    render(
      <>
        {buildListItemInfoRow('手机', '  ')}
        {buildDetailPageInfoRow('备注', null, { valueNone: '暂无' })}
        {buildDetailPageInfoRow('状态', 'x', { customValue: <b>已完成</b> })}
      </>,
    );
    // Two spaces count as empty and give the default "--"; the next row replaces that text through
    // `valueNone`.
    expect(screen.getByText('--').className).toContain('--empty');
    expect(screen.getByText('暂无').className).toContain('--empty');
    expect(screen.getByText('已完成')).toBeInTheDocument();
    // The custom value replaces the plain "x" instead of standing beside it.
    expect(screen.queryByText('x')).toBeNull();
  });

  it('a null address never starts a download and shows the placeholder; a failing one shows the error view', () => {
    const { container, rerender } = render(
      <>{buildCommonImageWidget(null, 80, 80, { placeholderWidget: <i>ph</i>, errorWidget: <i>err</i> })}</>,
    );
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('ph')).toBeInTheDocument();
    rerender(
      <>
        {buildCommonImageWidget('https://img.example/a.jpg', 80, 80, {
          placeholderWidget: <i>ph</i>,
          errorWidget: <i>err</i>,
        })}
      </>,
    );
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://img.example/a.jpg');
    // The load failure is sent by hand, so the test does not depend on the network.
    fireEvent.error(img);
    expect(screen.getByText('err')).toBeInTheDocument();
    // The error view takes the picture's place, so the broken image must be gone.
    expect(container.querySelector('img')).toBeNull();
  });
});
