import { describe, expect, it, vi } from 'vitest';
import type SignaturePad from 'signature_pad';
import type { Route } from '../../../platform/navigator';
import { DevOptionsPageModel } from './dev_options_page_model';
import { TestSignaturePageModel } from './testsignature/test_signature_page_model';

function fakeRoute(active = true) {
  return { isActive: active, pop: vi.fn() };
}

function fakePad(empty: boolean) {
  // "AQID" is the bytes 1, 2, 3.
  return { isEmpty: () => empty, toDataURL: () => 'data:image/png;base64,AQID', clear: vi.fn() };
}

describe('signature page', () => {
  it.each([
    ['a drawing', false, new Uint8Array([1, 2, 3])],
    ['an empty pad', true, null],
  ])('"确认" with %s closes the page with success and the PNG', (_n, empty, png) => {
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
    new TestSignaturePageModel(gone as unknown as Route).confirm();
    expect(gone.pop).not.toHaveBeenCalled();
  });
});

describe('developer options', () => {
  it('only a confirmed result changes the row; a confirmed empty pad removes the picture', () => {
    const model = new DevOptionsPageModel();
    const png = new Uint8Array([9]);
    model.onSignaturePageClosed({ success: true, png });
    expect(model.signaturePng).toBe(png);
    model.onSignaturePageClosed(undefined);
    model.onSignaturePageClosed({ success: false, png: new Uint8Array([1]) });
    expect(model.signaturePng).toBe(png);
    model.onSignaturePageClosed({ success: true, png: null });
    expect(model.signaturePng).toBeNull();
  });
});
