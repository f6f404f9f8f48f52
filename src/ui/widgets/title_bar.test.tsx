/*
 * Renders `TitleBar` with different props and checks what is drawn, in which order, and under
 * which accessible names. The bar keeps no state, so `rerender` with new props is enough to show
 * that a handler or a line is gone. The last table checks the pure colour function apart from the
 * component.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TitleBar, generateTitleBarLinearProgressIndicatorColor } from './title_bar';

describe('TitleBar', () => {
  it('with only a title: no back button, a bottom divider, no progress bar', () => {
    const { container } = render(<TitleBar title="客户" />);
    expect(screen.getByRole('heading', { name: '客户' })).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('title-bar-divider')).toBeInTheDocument();
    expect(container.querySelector('.title-bar__progress')).toBeNull();
  });

  it('draws nothing in the middle without a title, even with custom title views and loading', () => {
    const { container } = render(
      <TitleBar customTitleLeftWidget={<span>L</span>} customTitleRightWidget={<span>R</span>} showLoading />,
    );
    // The whole centre block depends on `title`, so the custom views and the spinner inside it go
    // with it.
    expect(container.querySelector('.title-bar__center')).toBeNull();
    expect(screen.queryByText('L')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('runs the back handler; without one and outside a route the arrow does nothing', () => {
    const onBack = vi.fn();
    const { rerender } = render(<TitleBar showBackBtn onBackPressed={onBack} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // No route surrounds the bar here, so the fallback `route?.pop()` has nothing to close. The
    // count staying at 1 also shows that the earlier handler was dropped.
    rerender(<TitleBar showBackBtn />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('puts the right items in order: image button, custom views, text button', () => {
    const onRight = vi.fn();
    const { container } = render(
      <TitleBar
        customRightBtnImage={<i>img</i>}
        customRightBtnImagePadding={10}
        customRightWidgets={[<b key="a">A</b>, <b key="b">B</b>]}
        rightText="保存"
        onRightTextPressed={onRight}
      />,
    );
    const right = container.querySelector('.title-bar__right')!;
    // `textContent` joins the texts in document order, so one string checks the order of all four
    // items.
    expect(right.textContent).toBe('imgAB保存');
    // React writes the number 10 as `10px`.
    expect((right.firstElementChild as HTMLElement).style.padding).toBe('10px');
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(onRight).toHaveBeenCalled();
  });

  it.each([
    ['back button', <TitleBar key="a" showBackBtn />, 'button', '返回'],
    ['loading spinner', <TitleBar key="b" title="消息" showLoading />, 'progressbar', '加载中...'],
    [
      'left image button',
      <TitleBar key="c" customLeftBtnImage={<i />} customLeftBtnLabel="关闭" />,
      'button',
      '关闭',
    ],
    [
      'right image button',
      <TitleBar key="d" customRightBtnImage={<i />} customRightBtnLabel="添加" />,
      'button',
      '添加',
    ],
  ])("the %s is read out in the page's own words", (_n, bar, role, name) => {
    render(bar);
    expect(screen.getByRole(role as 'button', { name })).toBeInTheDocument();
    // The pattern is anchored: it matches only a name that is exactly one of these English words,
    // not one that contains it.
    expect(screen.queryByRole(role as 'button', { name: /^(left|right|loading)$/ })).toBeNull();
  });

  it('spinner follows the title, and the row shifts so the title stays centred', () => {
    const { container } = render(<TitleBar title="员工" showLoading />);
    const row = container.querySelector('.title-bar__title-row')!;
    // The shift itself is left to the stylesheet; what can be checked here is the class that asks
    // for it.
    expect(row.className).toContain('title-bar__title-row--loading');
    expect(row.lastElementChild).toHaveClass('title-bar__spinner');
  });

  it('progress bar covers the divider edge with its value; no line when both are off', () => {
    const { container, rerender } = render(
      <TitleBar showLinearProgressIndicator linearProgressIndicatorValue={0.42} />,
    );
    // The same value appears twice: as it is, on the 0 to 1 scale, for assistive technology, and
    // times 100 as the width of the filled part.
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0.42');
    expect((container.querySelector('.title-bar__progress-value') as HTMLElement).style.width).toBe('42%');
    // Leaving out `showLinearProgressIndicator` turns the progress bar off, as its default is
    // false.
    rerender(<TitleBar showBottomDivider={false} />);
    expect(container.querySelector('.title-bar__divider, .title-bar__progress')).toBeNull();
  });

  // First row: b1 is 177, times 1.1 is 194.7, cut to 194 or c2; 80 becomes 8c and bc becomes ce
  // the same way. In the last row f0 gives 264, capped at ff, while the alpha of 80 stays. Its top
  // bit is set, so the result must be kept unsigned to equal the expected number.
  it.each([
    [0xffb180bc, 0xffc28cce],
    [0xff232323, 0xff262626],
    [0xffffffff, 0xffffffff],
    [0x80f00000, 0x80ff0000],
  ])('progress colour over %s is %s', (bg, expected) => {
    expect(generateTitleBarLinearProgressIndicatorColor(bg)).toBe(expected);
  });
});
