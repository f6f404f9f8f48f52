/*
 * Tests picture recognition, scaling and compression with a fake codec, so no real picture is
 * decoded. The blobs carry only a signature and padding; the codec's options decide the reported
 * size, the output length and the failures. A test installs the codec, and usually a screen size,
 * before compressing, then checks the returned file, the recorded encode calls and the toasts.
 * Codec and screen size are module state in the tested code, so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { onToastShown } from '../platform/toast';
import {
  ImageUtil,
  setImageCodecForTests,
  targetScale,
  type ImageCodec,
  type ImageFormat,
} from './image_util';

const PNG_HEAD = [137, 80, 78, 71, 13, 10, 26, 10];
const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0];
/**
 * Bytes 4 to 7 are arbitrary: recognition compares only bytes 0 to 3 and 8 to 11.
 */
const WEBP_HEAD = [82, 73, 70, 70, 1, 2, 3, 4, 87, 69, 66, 80];

function file(headBytes: number[], size: number): Blob {
  // Never shorter than the signature, since set throws when the source does not fit.
  const bytes = new Uint8Array(Math.max(size, headBytes.length));
  bytes.set(headBytes);
  return new Blob([bytes]);
}

interface Call {
  width: number;
  height: number;
  format: ImageFormat;
  quality: number;
}

function fakeCodec(
  opts: { width?: number; height?: number; outSize?: number; failSize?: boolean; failEncode?: number } = {},
) {
  const calls: Call[] = [];
  // Counts down across calls, so the first failEncode encodings fail and later ones succeed.
  let failures = opts.failEncode ?? 0;
  const codec: ImageCodec = {
    async size() {
      if (opts.failSize) throw new Error('undecodable');
      return { width: opts.width ?? 4000, height: opts.height ?? 3000 };
    },
    async encode(_blob, width, height, format, quality) {
      // Recorded before the possible failure, so failed attempts show up in the calls too.
      calls.push({ width, height, format, quality });
      if (failures > 0) {
        failures--;
        throw new Error('encoder busy');
      }
      // The output carries a real signature because a converted WebP is checked again as a JPEG
      // before it is compressed.
      const head = format === 'jpeg' ? JPEG_HEAD : PNG_HEAD;
      return file(head, opts.outSize ?? 1000);
    },
  };
  return { codec, calls };
}

const toasts: string[] = [];
let stop: () => void = () => {};
beforeEach(() => {
  // Emptied in place, as the array is shared by all tests.
  toasts.length = 0;
  stop = onToastShown((m) => toasts.push(m));
});
afterEach(() => {
  stop();
  // Null brings back the canvas codec and, with no screen given, the window's size.
  setImageCodecForTests(null);
});

describe('ImageUtil', () => {
  it.each([
    ['png', PNG_HEAD, [true, false, false]],
    ['jpeg', JPEG_HEAD, [false, true, false]],
    ['webp', WEBP_HEAD, [false, false, true]],
    ['gif', [71, 73, 70, 56, 57, 97], [false, false, false]],
    ['short png', PNG_HEAD.slice(0, 5), [false, false, false]],
    ['empty', [], [false, false, false]],
  ])('%s signatures', async (_name, bytes, [png, jpg, webp]) => {
    // The five-byte PNG start must fail: a blob shorter than the signature matches nothing.
    const blob = new Blob([new Uint8Array(bytes)]);
    expect([await ImageUtil.isPng(blob), await ImageUtil.isJpg(blob), await ImageUtil.isWebP(blob)]).toEqual([
      png,
      jpg,
      webp,
    ]);
  });

  it('a large JPEG is scaled to the screen share (never below it) at the configured quality', async () => {
    const { codec, calls } = fakeCodec({ width: 4000, height: 3000 });
    setImageCodecForTests(codec, { width: 390, height: 844 });
    const out = await ImageUtil.compressImageFile(file(JPEG_HEAD, 600_000));
    expect(out?.name).toMatch(/^[0-9a-f-]{36}\.jpg$/);
    expect(out?.type).toBe('image/jpeg');
    // The larger of the two scales wins: 844 / 3000 = 0.2813 gives a width of 1125.3, rounded to
    // 1125, so neither side falls below the screen.
    expect(calls).toEqual([{ width: 1125, height: 844, format: 'jpeg', quality: 0.8 }]);
  });

  it('a small JPEG keeps its size; a result larger than the pick is replaced by the pick', async () => {
    // The encoder returns 500,000 bytes for a pick of 400,000, so the pick's own bytes are wrapped
    // in the new file.
    const { codec, calls } = fakeCodec({ width: 800, height: 600, outSize: 500_000 });
    setImageCodecForTests(codec, { width: 390, height: 844 });
    const picked = file(JPEG_HEAD, 400_000);
    const out = await ImageUtil.compressImageFile(picked);
    expect(calls[0]).toMatchObject({ width: 800, height: 600 });
    expect(out?.size).toBe(400_000);
  });

  it('a PNG stays PNG with ".png"', async () => {
    const { codec, calls } = fakeCodec({ width: 100, height: 100 });
    setImageCodecForTests(codec);
    const out = await ImageUtil.compressImageFile(file(PNG_HEAD, 2000));
    expect(out?.name.endsWith('.png')).toBe(true);
    expect(calls[0]?.format).toBe('png');
  });

  it('a WebP becomes a JPEG first; an undecodable WebP gives null without a toast', async () => {
    const { codec, calls } = fakeCodec({ width: 100, height: 50 });
    setImageCodecForTests(codec);
    const out = await ImageUtil.compressImageFile(file(WEBP_HEAD, 2000));
    // The first call is the conversion at full size and fixed quality 0.85; the ordinary
    // compression of that JPEG follows as a second call.
    expect(calls[0]).toEqual({ width: 100, height: 50, format: 'jpeg', quality: 0.85 });
    expect(out?.name.endsWith('.jpg')).toBe(true);
    // The conversion catches the decoding error and returns null before the branches that show a
    // toast.
    setImageCodecForTests(fakeCodec({ failSize: true }).codec);
    expect(await ImageUtil.compressImageFile(file(WEBP_HEAD, 2000))).toBeNull();
    expect(toasts).toEqual([]);
  });

  it('a GIF or a text file called .jpg gives the toast and null; so does an undecodable JPEG', async () => {
    setImageCodecForTests(fakeCodec().codec);
    expect(await ImageUtil.compressImageFile(file([71, 73, 70, 56], 100))).toBeNull();
    // The file name plays no part; only the first bytes decide.
    expect(await ImageUtil.compressImageFile(new File(['hello'], 'a.jpg'))).toBeNull();
    // Here the signature passes and reading the size fails, which ends in the same toast.
    setImageCodecForTests(fakeCodec({ failSize: true }).codec);
    expect(await ImageUtil.compressImageFile(file(JPEG_HEAD, 100))).toBeNull();
    expect(toasts).toEqual(['图片格式有误', '图片格式有误', '图片格式有误']);
  });

  it('retries the encoding up to five times, then fails instead of handing on a broken file', async () => {
    // Four failures leave the fifth and last attempt to succeed; five failures use them all up,
    // and the last error is rethrown.
    const flaky = fakeCodec({ width: 10, height: 10, failEncode: 4 });
    setImageCodecForTests(flaky.codec);
    expect(await ImageUtil.compressImageFile(file(JPEG_HEAD, 100))).not.toBeNull();
    expect(flaky.calls).toHaveLength(5);
    setImageCodecForTests(fakeCodec({ width: 10, height: 10, failEncode: 5 }).codec);
    await expect(ImageUtil.compressImageFile(file(JPEG_HEAD, 100))).rejects.toThrow('encoder busy');
  });

  it.each([
    [4000, 3000, 390, 844, 844 / 3000],
    [800, 600, 800, 600, 1],
    [100, 100, 390, 844, 1],
  ])('targetScale(%i, %i, %i, %i) = %f', (w, h, mw, mh, s) => {
    // For 100 by 100 the raw scale would be 8.44; the cap at 1 prevents enlarging.
    expect(targetScale(w, h, mw, mh)).toBeCloseTo(s);
  });
});
