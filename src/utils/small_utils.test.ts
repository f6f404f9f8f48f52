/*
 * Checks the small helpers: number and money texts, click debounce, colour shading, list and blank
 * helpers, message times, the version check and log lines. Pure functions run through tables of
 * inputs and expected results. The debounce and message-time suites replace only Date, so every
 * elapsed interval is set by hand, and the real clock returns after each test. Debounce, colour
 * and log helpers keep state between calls, so their tests set or reset it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PackageInfoModel } from '../model/package_info_model';
import { clickDebounce, resetClickDebounceForTest } from './click_debounce';
import { ColorUtil } from './color_util';
import { also, isNullOrBlank, listFind } from './extensions';
import { MessageUtil } from './message_util';
import { formatYuanAmount, NumberUtil, titleOrEmpty } from './number_util';

describe('NumberUtil', () => {
  // Columns are maximum digits, minimum digits, value, grouping and result, with the maximum first
  // as in the call. The binary value of 1.005 lies slightly below it, so rounding that would give
  // 1.00 instead of 1.01. A negative value that rounds to zero loses its sign.
  it.each([
    [2, 2, 1234.5, true, '1,234.50'],
    [2, 0, 3.1, false, '3.1'],
    [2, 2, 3.0, false, '3.00'],
    [0, 0, 12345.0, true, '12,345'],
    [2, 0, 3.0, false, '3'],
    [1, 3, 2.25, false, '2.3'], // min above max: max wins
    // rounding is half away from zero on the value's shortest decimal text
    [2, 2, 2.345, false, '2.35'],
    [2, 2, 1.005, false, '1.01'],
    [2, 2, -2.345, false, '-2.35'],
    [2, 2, 0.125, false, '0.13'],
    [2, 2, -0.001, false, '0.00'],
    [2, 2, 12345678.905, true, '12,345,678.91'],
  ])('formatNumber(%i, %i, %f, grouping %s) = %s', (max, min, v, g, out) => {
    expect(NumberUtil.formatNumber(max, min, v, { isGroupingUsed: g })).toBe(out);
  });

  it('money texts', () => {
    expect(NumberUtil.formatAmount(0)).toBe('0.00');
    expect(NumberUtil.formatAmount(1234567.891)).toBe('1,234,567.89');
    expect(NumberUtil.formatAmount(5, { minimumFractionDigits: 0 })).toBe('5');
    expect(formatYuanAmount(1234.5)).toBe('￥1,234.50');
    expect(formatYuanAmount(-0.5)).toBe('￥-0.50');
    expect([
      titleOrEmpty({ title: 'A' }),
      titleOrEmpty({ name: null }),
      titleOrEmpty({ title: undefined }),
    ]).toEqual(['A', '', '']);
  });
});

describe('clickDebounce', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
    // The last tap time outlives a test, so it is cleared here; otherwise the first tap of a test
    // could be refused because of an earlier one.
    resetClickDebounceForTest();
  });
  afterEach(() => vi.useRealTimers());

  it('refuses taps within the interval across buttons, by absolute difference', () => {
    const a = vi.fn();
    const b = vi.fn();
    clickDebounce(a);
    // Exactly 500 ms after the accepted tap is still refused; the tap at 501 ms passes, so the
    // default interval must be exceeded.
    vi.setSystemTime(1_000_500);
    clickDebounce(b);
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 0]);
    vi.setSystemTime(1_000_501);
    clickDebounce(b);
    expect(b).toHaveBeenCalledTimes(1);
    vi.setSystemTime(1_002_000);
    clickDebounce(a, 1500);
    expect(a).toHaveBeenCalledTimes(1); // 1499 ms after the last accepted tap
    // The last accepted tap was at 1_000_501, so the absolute difference is 1501 ms. A signed
    // difference would be negative and would refuse taps until the clock caught up.
    vi.setSystemTime(999_000); // the clock went back by more than the interval
    clickDebounce(a);
    expect(a).toHaveBeenCalledTimes(2);
  });

  it('records the time after the action returns, also when it throws', () => {
    // The action itself moves the clock on by 400 ms. The next tap at 1_000_800 is 800 ms after
    // the start but only 400 ms after the end, so it is refused.
    const slow = vi.fn(() => vi.setSystemTime(1_000_400));
    clickDebounce(slow);
    vi.setSystemTime(1_000_800);
    const next = vi.fn();
    clickDebounce(next);
    expect(next).not.toHaveBeenCalled();
    vi.setSystemTime(1_010_000);
    expect(() =>
      clickDebounce(() => {
        throw new Error('x');
      }),
    ).toThrow('x');
    clickDebounce(next);
    expect(next).not.toHaveBeenCalled();
  });
});

describe('ColorUtil', () => {
  // Colours are 0xAARRGGBB and results must be unsigned. Scaling takes a channel from 255 down to
  // 216, increasing adds 40 and stops at 255. Alpha 0x80 is 128: times 1.5 gives 192 (0xc0), times
  // 3 is capped at 255.
  it.each([
    ['scale primary', () => ColorUtil.createColorWithRGBScale(0xffb180bc), 0xff966c9f],
    ['increase primary', () => ColorUtil.createColorWithRGBIncrease(0xffb180bc), 0xffd9a8e4],
    ['scale white', () => ColorUtil.createColorWithRGBScale(0xffffffff), 0xffd8d8d8],
    ['increase white', () => ColorUtil.createColorWithRGBIncrease(0xffffffff), 0xffffffff],
    ['alpha 1.5', () => ColorUtil.createColorWithAlphaScale(0x80123456, 1.5), 0xc0123456],
    ['alpha 3', () => ColorUtil.createColorWithAlphaScale(0x80123456, 3), 0xff123456],
    ['alpha 0', () => ColorUtil.createColorWithAlphaScale(0x80123456, 0), 0x00123456],
  ])('%s', (_n, fn, out) => {
    expect(fn()).toBe(out);
  });

  it('the highlight is darker in light mode and lighter in dark mode', () => {
    ColorUtil.setDarkModeProvider(() => false);
    const light = ColorUtil.createHighlightColor(0xff808080);
    ColorUtil.setDarkModeProvider(() => true);
    const dark = ColorUtil.createHighlightColor(0xff808080);
    // The provider is read at each call, so the same grey goes from 128 to 108 (0x6c) in light
    // mode and to 168 (0xa8) in dark mode.
    expect([light, dark]).toEqual([0xff6c6c6c, 0xffa8a8a8]);
  });
});

describe('extensions', () => {
  it('also, isNullOrBlank, listFind', () => {
    const list: number[] = [];
    // Identity is checked: the same array comes back, not the new length that push returns.
    expect(also(list, (l) => l.push(1))).toBe(list);
    expect(list).toEqual([1]);
    expect([
      isNullOrBlank('   '),
      isNullOrBlank(' a '),
      isNullOrBlank(null),
      isNullOrBlank(undefined),
      isNullOrBlank(''),
    ]).toEqual([true, false, true, true, true]);
    expect([listFind([], () => true), listFind([1, 2, 3], (x) => x > 1)]).toEqual([null, 2]);
  });
});

describe('MessageUtil', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 16, 14, 37));
  });
  afterEach(() => vi.useRealTimers());

  it('message times by age', () => {
    expect(MessageUtil.formatMessageTime(new Date(2024, 2, 16, 9, 5).getTime())).toBe('09:05');
    // This time is only 14 h 38 min old but gets a date, because the calendar day decides, not the
    // hours elapsed.
    expect(MessageUtil.formatMessageTime(new Date(2024, 2, 15, 23, 59).getTime())).toBe('03-15 23:59');
    expect(MessageUtil.formatMessageTime(new Date(2023, 11, 31, 8, 0).getTime())).toBe('2023-12-31 08:00');
  });

  it.each([
    ['', false],
    ['120', true],
    ['121', false],
    ['119', true],
    ['12a', false],
  ])('supported version %j: %s', (text, ok) => {
    // With the app's build pinned at 120, a version passes up to and including 120; empty or
    // non-numeric text is refused.
    vi.spyOn(PackageInfoModel.instance, 'buildNumber', 'get').mockReturnValue('120');
    expect(MessageUtil.checkSupportAppVersion(text)).toBe(ok);
    vi.restoreAllMocks();
  });
});

describe('LogUtil', () => {
  it('writes "[D]  " and "[E]  " lines when on, nothing when off', async () => {
    const { LogUtil } = await import('./log_util');
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    LogUtil.init('all');
    LogUtil.d('hello');
    LogUtil.e(new Error('boom'));
    LogUtil.init('off');
    LogUtil.d('hidden');
    LogUtil.e('hidden');
    expect(debug.mock.calls).toEqual([['[D]  hello']]);
    expect(error).toHaveBeenCalledTimes(1);
    // Anchored only at the start, so whatever follows the message, such as a stack, may vary.
    expect(String(error.mock.calls[0]?.[0])).toMatch(/^\[E\] {2}Error: boom/);
    vi.restoreAllMocks();
  });
});
