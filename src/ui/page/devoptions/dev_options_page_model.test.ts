/*
 * Checks the two models behind the signature flow without rendering anything: what the signature
 * page closes with, how its strokes survive a resize, and which results the options page accepts.
 * Hand-made routes and pads stand in for the navigator and the drawing library, so each case can
 * set the pad's state and read the recorded calls.
 */
import { describe, expect, it, vi } from 'vitest';
import type SignaturePad from 'signature_pad';
import type { Route } from '../../../platform/navigator';
import { DevOptionsPageModel } from './dev_options_page_model';
import { TestSignaturePageModel } from './testsignature/test_signature_page_model';

/**
 * Holds just the two members the model touches; `isActive` decides whether `pop` may be called at
 * all.
 */
function fakeRoute(active = true) {
  return { isActive: active, pop: vi.fn() };
}

/**
 * The empty flag and the stroke list agree here; the resize case further down builds its own pad
 * where they differ.
 */
function fakePad(empty: boolean) {
  // "AQID" is the bytes 1, 2, 3.
  return {
    isEmpty: () => empty,
    toData: () => (empty ? [] : [{ points: [] }]),
    toDataURL: () => 'data:image/png;base64,AQID',
    clear: vi.fn(),
  };
}

describe('signature page', () => {
  it.each([
    ['a drawing', false, new Uint8Array([1, 2, 3])],
    ['an empty pad', true, null],
  ])('"确认" with %s closes the page with success and the PNG', (_n, empty, png) => {
    // For a drawing, the text after the comma of the data URL, "AQID", decodes to three bytes; for
    // an empty pad the export is skipped and `png` is null.
    const route = fakeRoute();
    const model = new TestSignaturePageModel(route as unknown as Route);
    model.attachPad(fakePad(empty) as unknown as SignaturePad);
    model.confirm();
    expect(route.pop).toHaveBeenCalledWith({ success: true, png });
  });

  it('"取消" closes without a result; a page already gone is not closed again', () => {
    const route = fakeRoute();
    new TestSignaturePageModel(route as unknown as Route).cancel();
    expect(route.pop).toHaveBeenCalledWith();
    const gone = fakeRoute(false);
    // No pad is attached, which on an active route would still pop with a null `png`; here the
    // inactive route alone keeps `pop` from running.
    new TestSignaturePageModel(gone as unknown as Route).confirm();
    expect(gone.pop).not.toHaveBeenCalled();
  });
});

describe('signature pad resize', () => {
  it('a resize while signing draws the strokes made so far again on the new surface', () => {
    const strokes = [{ points: [{ x: 1, y: 2 }] }];
    // One list shared by the fakes and the resize callback, so it records their order relative to
    // each other. Drawing before the resize would lose the strokes, because setting a canvas's
    // size wipes it.
    const order: string[] = [];
    const pad = {
      toData: vi.fn(() => strokes),
      clear: vi.fn(() => order.push('clear')),
      fromData: vi.fn(() => order.push('fromData')),
    };
    const model = new TestSignaturePageModel(fakeRoute() as unknown as Route);
    model.attachPad(pad as unknown as SignaturePad);
    model.refitPad(() => order.push('resize'));
    expect(order).toEqual(['resize', 'clear', 'fromData']);
    expect(pad.fromData).toHaveBeenCalledWith(strokes);
  });

  it('"确认" after a resize exports the redrawn strokes although the pad calls itself empty', () => {
    const route = fakeRoute();
    const model = new TestSignaturePageModel(route as unknown as Route);
    // The flag says empty while one stroke exists, so the export has to follow the stroke list;
    // trusting `isEmpty` alone would close with a null `png`.
    const pad = {
      isEmpty: () => true,
      toData: () => [{ points: [{ x: 1, y: 2 }] }],
      toDataURL: () => 'data:image/png;base64,AQID',
    };
    model.attachPad(pad as unknown as SignaturePad);
    model.confirm();
    expect(route.pop).toHaveBeenCalledWith({ success: true, png: new Uint8Array([1, 2, 3]) });
  });

  it('an empty pad is only cleared', () => {
    // With no strokes the pad is still cleared, which repaints its background on the wiped
    // surface, but there is nothing to hand to `fromData`.
    const pad = { toData: () => [], clear: vi.fn(), fromData: vi.fn() };
    const model = new TestSignaturePageModel(fakeRoute() as unknown as Route);
    model.attachPad(pad as unknown as SignaturePad);
    model.refitPad(() => {});
    expect(pad.clear).toHaveBeenCalledTimes(1);
    expect(pad.fromData).not.toHaveBeenCalled();
  });
});

describe('developer options', () => {
  it('only a confirmed result changes the row; a confirmed empty pad removes the picture', () => {
    const model = new DevOptionsPageModel();
    const png = new Uint8Array([9]);
    model.onSignaturePageClosed({ success: true, png });
    // Compares identity: the model keeps the very array it was given.
    expect(model.signaturePng).toBe(png);
    // Neither a missing result nor one with `success: false` passes the guard, so the earlier
    // picture stays.
    model.onSignaturePageClosed(undefined);
    model.onSignaturePageClosed({ success: false, png: new Uint8Array([1]) });
    expect(model.signaturePng).toBe(png);
    // Null is a valid confirmed value, distinct from no result, and replaces the old bytes.
    model.onSignaturePageClosed({ success: true, png: null });
    expect(model.signaturePng).toBeNull();
  });
});
