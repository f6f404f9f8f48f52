/*
 * Renders the bar with a given number of items and a limit, then checks which actions get their
 * own button, how many lines are drawn and what the "more" dialog lists. A tap reports the item's
 * number, so a case can tell which action ran.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hideSelectionDialog } from '../dialogs/selection_dialog';
import { PageBottomOpButtons, type PageBottomOpButtonsItem } from './page_bottom_op_buttons';

const items = (n: number, onTap: (i: number) => void = () => {}): PageBottomOpButtonsItem[] =>
  Array.from({ length: n }, (_, i) => ({ text: `操作${i + 1}`, onTap: () => onTap(i + 1) }));

/**
 * The row is looked up once, right after rendering. It is null when the bar draws nothing, and the
 * readers below then give an empty list and 0.
 */
function setup(n: number, maxShowCount: number, onTap?: (i: number) => void) {
  const view = render(<PageBottomOpButtons config={{ maxShowCount, items: items(n, onTap) }} />);
  const row = view.container.querySelector('.page-bottom-op-buttons__row');
  return {
    ...view,
    labels: () =>
      [...(row?.querySelectorAll('.page-bottom-op-buttons__btn') ?? [])].map((b) => b.textContent),
    lines: () => row?.querySelectorAll('.page-bottom-op-buttons__line').length ?? 0,
    more: () => screen.queryByRole('button', { name: '更多' }),
  };
}

describe('PageBottomOpButtons', () => {
  // Closes a dialog a case may have left open, so that it does not carry over into the next.
  afterEach(() => act(() => hideSelectionDialog()));

  // Lines stand between buttons, and one more stands before "more": 5 items with room for 3 give 2
  // + 1 = 3 lines.
  it.each([
    { n: 1, max: 3, buttons: ['操作1'], lines: 0, more: false },
    { n: 3, max: 3, buttons: ['操作1', '操作2', '操作3'], lines: 2, more: false },
    { n: 5, max: 3, buttons: ['操作1', '操作2', '操作3'], lines: 3, more: true },
    { n: 4, max: 2, buttons: ['操作1', '操作2'], lines: 2, more: true },
  ])(
    '$n items with maxShowCount $max: buttons $buttons, $lines lines, more $more',
    ({ n, max, buttons, lines, more }) => {
      const bar = setup(n, max);
      expect(bar.labels()).toEqual(buttons);
      expect(bar.lines()).toBe(lines);
      expect(bar.more() !== null).toBe(more);
    },
  );

  it('draws nothing without items', () => {
    const { container } = setup(0, 3);
    expect(container.innerHTML).toBe('');
  });

  it('runs a shown item on a tap', () => {
    const onTap = vi.fn();
    setup(2, 3, onTap);
    fireEvent.click(screen.getByRole('button', { name: '操作2' }));
    expect(onTap).toHaveBeenCalledWith(2);
  });

  it('"more" lists the overflow in order; picking one closes the dialog and runs it', async () => {
    const onTap = vi.fn();
    const bar = setup(5, 3, onTap);
    fireEvent.click(bar.more()!);
    const list = await screen.findByRole('listbox');
    expect(
      within(list)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['操作4', '操作5']);
    fireEvent.click(within(list).getByText('操作5'));
    // 操作5 is index 1 of the dialog's list, so a 5 here shows that the index is applied to the
    // overflow and not to the full list.
    expect(onTap).toHaveBeenCalledWith(5);
    await vi.waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
  });
});
