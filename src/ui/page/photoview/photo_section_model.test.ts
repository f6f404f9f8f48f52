/*
 * Exercises the photo section's model through its public methods, with picking, compressing, the
 * camera permission and the upload replaced by mocks. The cases follow a picture along its path,
 * from permission and pick through compression and upload to the list, and break it at each stage.
 * What the user sees, such as toasts, the dialog and the loading cover, is read from a test host
 * mounted afresh for each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, mountTestHost, ok, type TestHost } from '../../../testing';
import { ImageDataCodec } from '../../../http/response/image_data';
import type { ImageSource } from '../image_picker';
import { PhotoSectionModel, type PhotoSectionDeps } from './photo_section_model';

const file = new File([new Uint8Array([1, 2, 3])], 'a.jpg', { type: 'image/jpeg' });
const uploaded = (n: number) =>
  ok(ImageDataCodec.create({ url: `/p${n}.jpg`, thumbnailUrl: `/p${n}_t.jpg` }));

let host: TestHost;
beforeEach(() => {
  host = mountTestHost();
});
afterEach(() => host.dispose());

/**
 * Builds a model whose steps all succeed unless a case overrides one. The default mocks are made
 * anew on each call, so call counts do not mix between two sections.
 */
function aSection(
  deps: Partial<PhotoSectionDeps> = {},
  upload = vi.fn().mockResolvedValue(uploaded(1)),
  max = 2,
) {
  const all: PhotoSectionDeps = {
    pick: vi.fn().mockResolvedValue(file),
    compress: vi.fn().mockResolvedValue(file),
    cameraAllowed: vi.fn().mockResolvedValue(true),
    ...deps,
  };
  return { model: new PhotoSectionModel(max, upload, all), upload, deps: all };
}

describe('PhotoSectionModel', () => {
  it('adds uploaded pictures in order up to the limit, and a deletion makes room again', async () => {
    const upload = vi.fn().mockResolvedValueOnce(uploaded(1)).mockResolvedValueOnce(uploaded(2));
    const { model } = aSection({}, upload);
    await model.choosePicture();
    await model.takePicture();
    expect(model.joinedUrls).toBe('/p1.jpg,/p2.jpg');
    expect(model.canAdd).toBe(false);
    // Index 5 is outside the two pictures held and is ignored; index 0 then removes /p1.jpg, and 1
    // < 2 lets a picture be added again.
    model.deleteImage(5);
    model.deleteImage(0);
    expect([model.joinedUrls, model.canAdd]).toEqual(['/p2.jpg', true]);
  });

  // The last two rows reach the same fixed text in different ways: a null message falls back to
  // it, while a success without data does not look at the message.
  it.each([
    ['a refused upload says why', fail('图片过大'), '图片过大'],
    ['an upload failing without a text', fail(null), '上传失败'],
    ['a success without the picture', ok(null), '上传失败'],
  ])('%s and keeps the pictures held', async (_name, answer, toast) => {
    const { model } = aSection({}, vi.fn().mockResolvedValue(answer));
    model.setPhotos([{ thumbnailUrl: '/t', url: '/kept.jpg' }]);
    await model.choosePicture();
    expect(model.joinedUrls).toBe('/kept.jpg');
    expect(host.toasts).toEqual([toast]);
  });

  it('a picture the compressor refuses is not uploaded; a refused camera asks nothing more', async () => {
    const { model, upload } = aSection({ compress: vi.fn().mockResolvedValue(null) });
    await model.choosePicture();
    const denied = aSection({ cameraAllowed: vi.fn().mockResolvedValue(false) });
    await denied.model.takePicture();
    expect(upload).not.toHaveBeenCalled();
    expect(denied.deps.pick).not.toHaveBeenCalled();
  });

  // A function, so that the rejected promise arises only when the mock is called, inside the code
  // that handles it.
  const thrown = () => Promise.reject(new TypeError('no randomUUID'));
  it.each<[ImageSource, string, 'upload' | 'compress']>([
    ['camera', 'the upload throws', 'upload'],
    ['gallery', 'the upload throws', 'upload'],
    ['camera', 'the compressor throws', 'compress'],
  ])(
    'a %s picture taken but lost because %s says "上传失败", not the camera text',
    async (source, _how, broken) => {
      const upload = vi.fn(broken === 'upload' ? thrown : () => Promise.resolve(uploaded(1)));
      const { model } = aSection(broken === 'compress' ? { compress: vi.fn(thrown) } : {}, upload);
      await (source === 'camera' ? model.takePicture() : model.choosePicture());
      await host.settle();
      expect(host.toasts).toEqual(['上传失败']);
      expect(host.dialogOpen('common_dialog')).toBe(false);
      expect(host.loadingShown()).toBe(false);
      expect(model.photos).toEqual([]);
    },
  );

  it('a camera that fails to start shows the dialog; a failing gallery stays silent', async () => {
    const broken = vi.fn().mockRejectedValue(new Error('no camera'));
    const { model } = aSection({ pick: broken });
    // The gallery goes first, while no dialog can be open yet; after the camera's attempt this
    // check could not tell the two apart.
    await model.choosePicture();
    expect(host.dialogOpen('common_dialog')).toBe(false);
    await model.takePicture();
    await host.tap('我知道了');
    expect(model.photos).toEqual([]);
  });
});
