import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Pair } from '../../../data/pair';
import { ok, fail } from '../../../testing/envelopes';
import { FeedbackPageModel } from './feedback_page_model';

const api = vi.hoisted(() => ({ feedback: vi.fn(), uploadFeedbackImg: vi.fn() }));
vi.mock('../../../http/apis/lumora_api', () => ({ LumoraApi: api }));
vi.mock('../../widgets/dialogs/common_dialog', () => ({
  showCommonDialog: vi.fn(),
  hideCommonDialog: vi.fn(),
}));
vi.mock('../../widgets/dialogs/loading_dialog', () => ({
  showLoadingDialog: vi.fn(() => Promise.resolve()),
  hideLoadingDialog: vi.fn(),
}));
const toasts = vi.hoisted(() => ({ showToast: vi.fn(() => Promise.resolve()) }));
vi.mock('../../../utils/toast_util', () => toasts);
const picker = vi.hoisted(() => ({ pickImage: vi.fn() }));
vi.mock('../image_picker', () => picker);
const compress = vi.hoisted(() => ({ compressImageFile: vi.fn() }));
vi.mock('../../../utils/image_util', () => ({ ImageUtil: compress }));

beforeEach(() => {
  for (const fn of [...Object.values(api), toasts.showToast, picker.pickImage, compress.compressImageFile])
    fn.mockReset();
  toasts.showToast.mockReturnValue(Promise.resolve());
});

describe('submit', () => {
  it('refuses blank content without sending', async () => {
    const model = new FeedbackPageModel();
    model.setContent('   ');
    await model.submit(vi.fn());
    expect(toasts.showToast).toHaveBeenCalledWith('请输入反馈内容');
    expect(api.feedback).not.toHaveBeenCalled();
  });

  it('sends trimmed texts and the full picture addresses joined with ",", then closes', async () => {
    api.feedback.mockResolvedValue(ok());
    const model = new FeedbackPageModel();
    const close = vi.fn();
    model.setContent('  很好用  ');
    model.images = [
      new Pair<string | null, string | null>('t1', 'u1'),
      new Pair<string | null, string | null>('t2', null),
    ];
    await model.submit(close);
    expect(api.feedback).toHaveBeenCalledWith('很好用', '', 'u1,');
    expect(toasts.showToast).toHaveBeenCalledWith('感谢反馈');
    expect(close).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the server message', fail('内容过长'), '内容过长'],
    ['the fallback', fail(null), '反馈失败，请重试'],
  ])(
    'a failed submission shows %s and keeps the page open with the typed text',
    async (_n, response, message) => {
      api.feedback.mockResolvedValue(response);
      const model = new FeedbackPageModel();
      const close = vi.fn();
      model.setContent('意见');
      model.setContact('a@b.c');
      await model.submit(close);
      expect(toasts.showToast).toHaveBeenCalledWith(message);
      expect(close).not.toHaveBeenCalled();
      expect(model.content).toBe('意见');
      expect(model.contact).toBe('a@b.c');
    },
  );

  it('limits the texts to 2000 and 100 characters', () => {
    const model = new FeedbackPageModel();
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
    api.uploadFeedbackImg
      .mockResolvedValueOnce(ok({ url: 'full', thumbnailUrl: 'thumb' }))
      .mockResolvedValueOnce(fail(null));
    const model = new FeedbackPageModel();
    await model.choosePicture();
    await model.choosePicture();
    expect(model.images.map((p) => [p.first, p.second])).toEqual([['thumb', 'full']]);
    expect(toasts.showToast).toHaveBeenCalledWith('上传失败');
  });

  it('a cancelled pick or a rejected format uploads nothing', async () => {
    picker.pickImage.mockResolvedValueOnce(null).mockResolvedValueOnce(new File(['x'], 'a.gif'));
    compress.compressImageFile.mockResolvedValue(null);
    const model = new FeedbackPageModel();
    await model.choosePicture();
    await model.choosePicture();
    expect(api.uploadFeedbackImg).not.toHaveBeenCalled();
  });

  it('deleting drops only that picture; an index beyond the list does nothing', () => {
    const model = new FeedbackPageModel();
    model.images = ['a', 'b', 'c'].map((s) => new Pair<string | null, string | null>(s, s));
    model.deleteImage(5);
    model.deleteImage(1);
    expect(model.images.map((p) => p.first)).toEqual(['a', 'c']);
  });
});
