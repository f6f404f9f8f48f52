/*
 * Covers the signature page when the screen cannot be turned: the conversion of pointer positions
 * into the turned canvas's frame, and the page's decision to turn itself. The first group calls
 * the patched point maker directly with a fixed box; the second mounts the page in a navigator and
 * controls the answer of the orientation request.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppModels, startApp } from '../../../../testing/app_models';
import {
  NavigatorView,
  PlainRoute,
  navigatorPush,
  resetNavigatorForTests,
} from '../../../../platform/navigator';
import { AppUtil } from '../../../../utils/app_util';
import { followTurn } from './turned_pad';
import { TestSignaturePage } from './test_signature_page';

// The drawing surface does not exist here; the pad is a stand-in with the real pad's point maker.
vi.mock('signature_pad', () => ({
  default: class {
    constructor(readonly canvas: HTMLCanvasElement) {}
    /**
     * Subtracts the box's corner from the screen position, so the expected points below are
     * relative to the canvas.
     */
    _createPoint(x: number, y: number) {
      const box = this.canvas.getBoundingClientRect();
      return { x: x - box.left, y: y - box.top };
    }
    toData() {
      return [];
    }
    clear() {}
    fromData() {}
    off() {}
  },
}));

function canvasAt(box: { left: number; top: number; width: number; height: number }): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  // Overridden because a test DOM does no layout and would report a box of zeros.
  canvas.getBoundingClientRect = () =>
    ({
      ...box,
      right: box.left + box.width,
      bottom: box.top + box.height,
      x: box.left,
      y: box.top,
    }) as DOMRect;
  return canvas;
}

describe('a pointer on a pad turned by CSS', () => {
  // The turned pad's box on a 390 by 844 screen: 300 wide and 800 high, from (40, 44).
  const box = { left: 40, top: 44, width: 300, height: 800 };
  // Take the screen point (340, 844): `followTurn` passes on x = 40 + (844 - 44) = 840 and y = 44
  // + (340 - 340) = 44, and the pad subtracts (40, 44), leaving (800, 0).
  it.each([
    ['not turned: as the screen reads it', false, [100, 144], { x: 60, y: 100 }],
    ["turned: the top right corner is the pad's origin", true, [340, 44], { x: 0, y: 0 }],
    ['turned: down the screen is along the pad', true, [340, 844], { x: 800, y: 0 }],
    ['turned: leftwards on the screen is down the pad', true, [40, 44], { x: 0, y: 300 }],
  ] as const)('%s', async (_n, turned, [x, y], point) => {
    const { default: Pad } = await import('signature_pad');
    const canvas = canvasAt(box);
    const pad = new Pad(canvas);
    followTurn(pad, canvas, () => turned);
    // The point maker is not part of the pad's public type, hence the cast; by now it is the
    // replacement that `followTurn` installed.
    const maker = pad as unknown as { _createPoint(x: number, y: number, p: number): unknown };
    expect(maker._createPoint(x, y, 0.5)).toEqual(point);
  });
});

describe("the signature page's orientation", () => {
  beforeEach(async () => {
    await startApp();
  });
  afterEach(() => {
    resetNavigatorForTests();
    resetAppModels();
    vi.restoreAllMocks();
  });

  it.each([
    ['the screen turns', true, false],
    ['the screen refuses to turn', false, true],
  ])('%s: the page turns itself: %s', async (_n, screenTurned, pageTurned) => {
    const calls: boolean[] = [];
    // Only the landscape request gets the case's answer; the request for portrait succeeds in both
    // cases.
    vi.spyOn(AppUtil, 'setScreenLandscape').mockImplementation((landscape) => {
      calls.push(landscape);
      return Promise.resolve(landscape ? screenTurned : true);
    });
    const { container } = render(<NavigatorView />);
    await act(async () => void navigatorPush(new PlainRoute(<div>before</div>)));
    // The async `act` lets the orientation promise settle and the page render again before the
    // class is read.
    await act(async () => void navigatorPush(new PlainRoute(<TestSignaturePage />)));
    const page = container.querySelector('[data-page="test-signature"]')!;
    expect(page.classList.contains('test-signature--turned')).toBe(pageTurned);
    // Emptying the navigator unmounts the page, whose cleanup asks for portrait; that is the
    // second entry in `calls`.
    await act(async () => resetNavigatorForTests());
    expect(calls).toEqual([true, false]);
  });
});
