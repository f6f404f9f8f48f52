/*
 * Renders ItemView with small sets of props and checks the resulting classes, inline styles and
 * roles. Layout is judged by class names and style values rather than by measured sizes. Where two
 * states are compared, rerender updates the same container, so the second set of props fully
 * replaces the first.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ItemView } from './item_view';

describe('ItemView', () => {
  it('with defaults only is an empty band with a line at the top and the bottom, not pressable', () => {
    const { container } = render(<ItemView />);
    const row = container.firstElementChild!;
    expect(row).toHaveClass('item-view--top-line', 'item-view--bottom-line');
    expect(row).not.toHaveClass('item-view--pressable');
    expect(row.textContent).toBe('');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('runs onPressed on a tap; an arrow without onPressed is drawn but inert', () => {
    const onPressed = vi.fn();
    const { rerender, container } = render(
      <ItemView title="关于" desc="1.0" showRightArrow onPressed={onPressed} />,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // onPressed is absent from the new props, so the button role goes away while the arrow, which
    // depends on showRightArrow alone, stays.
    rerender(<ItemView title="关于" showRightArrow />);
    expect(container.querySelector('[data-icon="arrowRight"]')).not.toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('gives the free width to the value, or to the title with titleExpand', () => {
    const { container, rerender } = render(<ItemView title="标题" titleMaxWidth={200} desc="值" />);
    expect(container.querySelector('.item-view__value-group')).toHaveClass('item-view__value-group--expand');
    expect((container.querySelector('.item-view__title') as HTMLElement).style.maxWidth).toBe('200px');
    // With titleExpand the expand class moves from the value group to the title group.
    // titleMaxWidth is still passed to show that it is ignored: the inline max-width becomes empty
    // instead of 200px.
    rerender(<ItemView title="标题" titleMaxWidth={200} titleExpand desc="值" />);
    expect(container.querySelector('.item-view__title-group')).toHaveClass('item-view__title-group--expand');
    expect(container.querySelector('.item-view__value-group')).not.toHaveClass(
      'item-view__value-group--expand',
    );
    expect((container.querySelector('.item-view__title') as HTMLElement).style.maxWidth).toBe('');
  });

  it('places a two-line value at the left with an ellipsis, coloured as asked', () => {
    const { container } = render(
      <ItemView
        title="t"
        desc="long value"
        descAliment="centerLeft"
        descMaxLines={2}
        descTextOverflow="ellipsis"
        descFontColor="red"
      />,
    );
    const desc = container.querySelector('.item-view__desc') as HTMLElement;
    // The single-line class belongs to a limit of exactly 1, so a limit of 2 must drop it.
    expect(desc).not.toHaveClass('item-view__desc--single');
    expect(desc.style.textAlign).toBe('left');
    expect(desc.style.textOverflow).toBe('ellipsis');
    expect(desc.style.color).toBe('red');
    // centerLeft becomes flex-start on the horizontal axis of the area, matching the left
    // text-align checked above.
    expect((container.querySelector('.item-view__desc-area') as HTMLElement).style.justifyContent).toBe(
      'flex-start',
    );
  });

  it('insets the icon by leftIconPadding inside its 22 box', () => {
    const { container } = render(<ItemView leftIcon={<svg />} leftIconPadding={2} />);
    expect((container.querySelector('.item-view__icon') as HTMLElement).style.padding).toBe('2px');
  });
});
