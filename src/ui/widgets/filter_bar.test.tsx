/*
 * Checks the filter bar through the rendered page: when the caption shows, which chip a tap runs,
 * and the margins and text styling. Chips are found by their button role, so the counts leave the
 * caption out.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FilterBar, type FilterOptionConfig } from './filter_bar';

/**
 * All chips share one `onTap`, which receives the chip's index: tapping "选项2" reports 2.
 */
const options = (n: number, onTap = vi.fn()): FilterOptionConfig[] =>
  Array.from({ length: n }, (_, i) => ({ text: `选项${i}`, onTap: () => onTap(i) }));

describe('FilterBar', () => {
  // 3 and 4 stand on either side of the caption limit.
  it.each([
    [0, true],
    [1, true],
    [3, true],
    [4, false],
    [5, false],
  ])('with %i options the caption "筛选" shows: %s', (n, caption) => {
    render(<FilterBar options={options(n)} />);
    expect(screen.queryByText('筛选') !== null).toBe(caption);
    expect(screen.queryAllByRole('button')).toHaveLength(n);
  });

  it('runs the tapped chip; the first chip has no left margin, the others 2', () => {
    const onTap = vi.fn();
    render(<FilterBar options={options(3, onTap)} />);
    const chips = screen.getAllByRole('button');
    fireEvent.click(screen.getByText('选项2'));
    expect(onTap).toHaveBeenCalledWith(2);
    expect(chips.map((c) => c.style.marginLeft)).toEqual(['0px', '2px', '2px']);
  });

  it('applies maxLines and fontSize to the chip text', () => {
    render(
      <FilterBar options={[{ text: '2024-01-01~2024-12-31', onTap: () => {}, maxLines: 2, fontSize: 10 }]} />,
    );
    // The single-line class is set only for `maxLines` 1, so 2 must drop it.
    const text = screen.getByText('2024-01-01~2024-12-31');
    expect(text.style.fontSize).toBe('10px');
    expect(text).not.toHaveClass('filter-option__text--single');
  });
});
