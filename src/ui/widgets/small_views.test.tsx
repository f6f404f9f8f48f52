/*
 * Renders several small display components and checks the text, classes and inline styles they
 * produce. The badge has two tables of cases, one for props that give a pill and one for props
 * that give a dot. The remaining tests read the markup directly, two of them rerendering with
 * other props.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CircleCheck } from './circle_check';
import { CommonEmptyWidget } from './common_empty_widget';
import { ListLoadMoreWidget } from './list_load_more_widget';
import { NoBar } from './no_bar';
import { RedPointWidget } from './red_point_widget';

describe('RedPointWidget', () => {
  // The counts cross the limit of 99: 99 is printed as it is, 100 becomes "99+". A count of 0 is
  // still a count and gives a pill, and a count wins over a text.
  it.each([
    [{ count: 5 }, '5'],
    [{ count: 99 }, '99'],
    [{ count: 100 }, '99+'],
    [{ count: 12345 }, '99+'],
    [{ count: 0 }, '0'],
    [{ text: '新' }, '新'],
    [{ count: 3, text: 'x' }, '3'],
  ])('%o shows the pill %s', (props, text) => {
    render(<RedPointWidget {...props} max={99} />);
    const badge = screen.getByTestId('red-point');
    expect(badge).toHaveClass('red-point-widget--pill');
    expect(badge.textContent).toBe(text);
  });

  it.each([[{}], [{ text: '' }]])('%o is a dot', (props) => {
    render(<RedPointWidget {...props} />);
    const badge = screen.getByTestId('red-point');
    expect(badge).toHaveClass('red-point-widget--dot');
    expect(badge.textContent).toBe('');
  });
});

describe('small views', () => {
  it('NoBar shows label, one space and the number; the divider only when asked', () => {
    const { container, rerender } = render(<NoBar label="编号" number="A001" showBottomDivider />);
    expect(screen.getByText('编号 A001')).toBeInTheDocument();
    expect(container.querySelector('.no-bar__divider')).not.toBeNull();
    rerender(<NoBar label="交易单号" number={null} showBottomDivider={false} />);
    // The raw textContent is compared because getByText trims by default and would hide the
    // trailing space left by a null number.
    expect(container.querySelector('.no-bar__text')!.textContent).toBe('交易单号 ');
    expect(container.querySelector('.no-bar__divider')).toBeNull();
  });

  it('CircleCheck tints with the given colours or the primary and secondary text colours', () => {
    const { container, rerender } = render(<CircleCheck checked />);
    // Queried on each call, so that after the rerender it reads the current icon.
    const svg = () => container.querySelector('svg') as SVGElement;
    expect(svg().dataset.icon).toBe('circleCheck');
    expect(svg().style.color).toBe('var(--w-primary)');
    rerender(<CircleCheck checked={false} uncheckedColor="#c2c2c2" size={20} />);
    expect(svg().dataset.icon).toBe('circleUncheck');
    expect(svg().getAttribute('width')).toBe('20');
    expect(svg().style.color).toBe('#c2c2c2');
  });

  it('CommonEmptyWidget and ListLoadMoreWidget show their texts', () => {
    render(
      <>
        <CommonEmptyWidget text="暂无消息" />
        <ListLoadMoreWidget height={30} />
      </>,
    );
    expect(screen.getByText('暂无消息')).toBeInTheDocument();
    expect(screen.getByText('加载更多...').style.height).toBe('30px');
  });
});
