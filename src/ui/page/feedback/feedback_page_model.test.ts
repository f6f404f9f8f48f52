/*
 * Checks the feedback page's model against a scripted API, picture picker and compressor, so that
 * each case decides which file is picked and how the server answers. A case builds its own model,
 * calls its methods directly, then reads the model's fields, the calls recorded by the API fake
 * and what the host saw as toasts, dialogs and loading state. The fakes are renewed before each
 * case and released after it, so the scripted answers of one case do not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Pair } from '../../../data/pair';
import { LumoraApi } from '../../../http/apis/lumora_api';
import { PermissionModel } from '../../../model/permission_model';
import { ok, fail } from '../../../testing/envelopes';
import { fakeFacade, type FakeFacade } from '../../../testing/fake_facade';
import { mountTestHost, type TestHost } from '../../../testing/host';
import { FeedbackPageModel } from './feedback_page_model';

// The device's picture picker and compressor stay scripted: they stand for the camera and the gallery.
const picker = vi.hoisted(() => ({ pickImage: vi.fn() }));
// `vi.mock` is moved above the imports, so its factory may only use something created by
// `vi.hoisted`; a plain constant would not be initialised yet.
vi.mock('../image_picker', () => picker);
const compress = vi.hoisted(() => ({ compressImageFile: vi.fn() }));
// The mocked ImageUtil has `compressImageFile` and nothing else, so a model that starts using
// another of its helpers needs that helper added here.
vi.mock('../../../utils/image_util', () => ({ ImageUtil: compress }));

let api: FakeFacade<typeof LumoraApi>;
let host: TestHost;
beforeEach(() => {
  api = fakeFacade(LumoraApi);
  host = mountTestHost();
  // These two mocks live as long as the module, so a resolved value or recorded call left by one
  // case would otherwise show up in the next.
  for (const fn of [picker.pickImage, compress.compressImageFile]) fn.mockReset();
});
afterEach(() => {
  host.dispose();
  api.restore();
});

describe('submit', () => {
  it('refuses blank content without sending', async () => {
    const model = new FeedbackPageModel();
    // Three spaces are stored as typed and only become empty through the trim in `submit`, so this
    // reaches the check made after trimming.
    model.setContent('   ');
    await model.submit(vi.fn());
    expect(host.toasts).toContain('请输入反馈内容');
    expect(api.calls('feedback')).toHaveLength(0);
  });

  it('sends trimmed texts and the full picture addresses joined with ",", then closes', async () => {
    api.answer('feedback', ok());
    const model = new FeedbackPageModel();
    const close = vi.fn();
    model.setContent('  很好用  ');
    // The second picture has no full address. It becomes an empty string but keeps its place in
    // the join, so 'u1' and '' give 'u1,'. The contact was never set and is sent as ''.
    model.images = [
      new Pair<string | null, string | null>('t1', 'u1'),
      new Pair<string | null, string | null>('t2', null),
    ];
    await model.submit(close);
    expect(api.calls('feedback')).toEqual([['很好用', '', 'u1,']]);
    expect(host.toasts).toContain('感谢反馈');
    expect(close).toHaveBeenCalledTimes(1);
  });

  // A null message makes the model fall back to its own text, while a message from the server is
  // shown unchanged.
  it.each([
    ['the server message', fail('内容过长'), '内容过长'],
    ['the fallback', fail(null), '反馈失败，请重试'],
  ])(
    'a failed submission shows %s and keeps the page open with the typed text',
    async (_n, response, message) => {
      api.answer('feedback', response);
      const model = new FeedbackPageModel();
      const close = vi.fn();
      model.setContent('意见');
      model.setContact('a@b.c');
      await model.submit(close);
      expect(host.toasts).toContain(message);
      expect(close).not.toHaveBeenCalled();
      expect(model.content).toBe('意见');
      expect(model.contact).toBe('a@b.c');
    },
  );

  it('limits the texts to 2000 and 100 characters', () => {
    const model = new FeedbackPageModel();
    // Both texts are one character over their limit, 2001 and 101, so a cut that is off by one
    // would fail here.
    model.setContent('x'.repeat(2001));
    model.setContact('y'.repeat(101));
    expect(model.content).toHaveLength(2000);
    expect(model.contact).toHaveLength(100);
  });
});

describe('pictures', () => {
  it('an uploaded picture is appended as (thumbnail, full); a failed upload changes nothing', async () => {
    const file = new File(['x'], 'a.jpg', { type: 'image/jpeg' });
    picker.pickImage.mockResolvedValue(file);
    compress.compressImageFile.mockResolvedValue(file);
    // The answers are used in order, which is why the two picks below are awaited one after the
    // other: the first adds a picture, the second fails and must leave that single pair in place.
    api.answer('uploadFeedbackImg', ok({ url: 'full', thumbnailUrl: 'thumb' }), fail(null));
    const model = new FeedbackPageModel();
    await model.choosePicture();
    await model.choosePicture();
    expect(model.images.map((p) => [p.first, p.second])).toEqual([['thumb', 'full']]);
    expect(host.toasts).toContain('上传失败');
  });

  it.each(['camera', 'gallery'] as const)(
    'a %s picture whose upload throws says "上传失败", not the camera text, and adds nothing',
    async (source) => {
      const file = new File(['x'], 'a.jpg', { type: 'image/jpeg' });
      picker.pickImage.mockResolvedValue(file);
      compress.compressImageFile.mockResolvedValue(file);
      vi.spyOn(PermissionModel.instance, 'checkCameraPermission').mockResolvedValue(true);
      // This is a rejected call, not an answer that reports failure, so the model never gets to
      // look at a response.
      api.answer('uploadFeedbackImg', () => Promise.reject(new TypeError('no randomUUID')));
      const model = new FeedbackPageModel();
      await (source === 'camera' ? model.takePicture() : model.choosePicture());
      await host.settle();
      // The whole toast list is compared, so a second message beside the expected one fails too.
      expect(host.toasts).toEqual(['上传失败']);
      expect(host.dialogOpen('common_dialog')).toBe(false);
      expect(host.loadingShown()).toBe(false);
      expect(model.images).toEqual([]);
    },
  );

  it('a cancelled pick or a rejected format uploads nothing', async () => {
    // The two picks end at different points: the first yields no file at all, the second yields
    // one that the compressor turns into null.
    picker.pickImage.mockResolvedValueOnce(null).mockResolvedValueOnce(new File(['x'], 'a.gif'));
    compress.compressImageFile.mockResolvedValue(null);
    const model = new FeedbackPageModel();
    await model.choosePicture();
    await model.choosePicture();
    expect(api.calls('uploadFeedbackImg')).toHaveLength(0);
  });

  it('deleting drops only that picture; an index beyond the list does nothing', () => {
    const model = new FeedbackPageModel();
    model.images = ['a', 'b', 'c'].map((s) => new Pair<string | null, string | null>(s, s));
    // Index 5 lies outside the three entries and is ignored; index 1 then removes 'b' and leaves
    // 'a' and 'c'.
    model.deleteImage(5);
    model.deleteImage(1);
    expect(model.images.map((p) => p.first)).toEqual(['a', 'c']);
  });
});
