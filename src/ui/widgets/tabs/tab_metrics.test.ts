import { describe, expect, it } from 'vitest';
import { moduleGrid, tabWidth } from './tab_metrics';

const ALL = ['信息', '服务项', '卡券', '咨询', '订单', '退款', '执行单', '回访', '转赠', '客户档案'];

describe('tabWidth', () => {
  // 390 wide: 350 of room, 5 whole tabs of 70; 360 wide: 320 of room, 4 whole tabs.
  it.each([
    { w: 390, n: 1, expected: 70 },
    { w: 390, n: 5, expected: 70 },
    { w: 390, n: 6, expected: 70 }, // n + 1 = 6 tabs fit exactly as 5 whole ones and the sixth at the end
    // the 6th title (index 5, "退款") is even: 350 / (6 - 0.38) ≈ 62.3, raised to 70
    { w: 390, n: 7, expected: 70 },
    { w: 390, n: 10, expected: 70 },
    // 453 wide: 413 of room, 5 whole tabs; 413 / 5.62 > 70
    { w: 453, n: 6, expected: 70 },
    { w: 453, n: 7, expected: 413 / 5.62 },
    { w: 360, n: 5, expected: 70 },
    // index 4 is "订单", even: 320 / (5 - 0.38) ≈ 69.3, raised to 70
    { w: 360, n: 6, expected: 70 },
    { w: 360, n: 10, expected: 70 },
  ])('$w wide with $n tabs', ({ w, n, expected }) => {
    expect(tabWidth(w, ALL.slice(0, n))).toBeCloseTo(expected, 6);
  });

  it('cuts an odd-length title at n to 0.73 of a tab and an even one to 0.62', () => {
    const oddAtFive = ['信息', '服务项', '卡券', '咨询', '订单', '执行单', '回访'];
    const evenAtFive = ['信息', '服务项', '卡券', '咨询', '订单', '退款', '回访'];
    const room = 413;
    for (const [titles, shown] of [
      [oddAtFive, 0.73],
      [evenAtFive, 0.62],
    ] as const) {
      const width = tabWidth(453, titles);
      expect(width).toBeGreaterThan(70);
      // five whole tabs, then the visible part of the sixth
      expect((room - 5 * width) / width).toBeCloseTo(shown, 6);
    }
  });

  it('counts characters, not UTF-16 units, for the parity', () => {
    const titles = ['a', 'b', 'c', 'd', 'e', '𠀀𠀀', 'g'];
    expect(tabWidth(453, titles)).toBeCloseTo(413 / 5.62, 6);
  });
});

describe('moduleGrid', () => {
  it.each([
    { w: 390, perRow: 4, buttonWidth: (390 - 30 - 30) / 4 },
    { w: 360, perRow: 4, buttonWidth: (360 - 30 - 30) / 4 },
    { w: 320, perRow: 4, buttonWidth: (320 - 30 - 30) / 4 },
    { w: 300, perRow: 3, buttonWidth: (300 - 30 - 20) / 3 },
    { w: 768, perRow: 9, buttonWidth: (768 - 30 - 80) / 9 },
  ])('$w wide: $perRow a row', ({ w, perRow, buttonWidth }) => {
    expect(moduleGrid(w)).toEqual({ perRow, buttonWidth });
  });
});
