/*
 * Renders a three-tab bar in fill mode and checks the inline widths and underline offset that it
 * derives from the window width.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TabBar } from './tab_bar';
import { TabController } from './tab_controller';

describe('TabBar', () => {
  it('with fill, the tabs share the whole width equally and the underline is inset by a 2.5th of a tab', () => {
    render(<TabBar titles={['待我审批', '我已审批', '我发起的']} controller={new TabController(3)} fill />);
    const width = window.innerWidth / 3;
    for (const tab of screen.getAllByRole('tab')) expect(parseFloat(tab.style.width)).toBeCloseTo(width, 3);
    const indicator = document.querySelector<HTMLElement>('.tab-bar__indicator')!;
    // A tab 300 pixels wide has an inset of 120 on either side, leaving a 60-pixel underline.
    expect(parseFloat(indicator.style.left)).toBeCloseTo(width / 2.5, 3);
  });
});
