import { v1 as uuidv1 } from 'uuid';
import { ConfigModel } from '../model/config_model';
import { LogUtil } from './log_util';
import { showToast } from './toast_util';

const PNG = [137, 80, 78, 71, 13, 10, 26, 10];
const JPEG = [0xff, 0xd8];
const RIFF = [82, 73, 70, 70];
const WEBP = [87, 69, 66, 80];

async function head(blob: Blob, n: number): Promise<Uint8Array> {
  return new Uint8Array(await blob.slice(0, n).arrayBuffer());
}

function startsWith(bytes: Uint8Array, sig: readonly number[], at = 0): boolean {
  if (bytes.length < at + sig.length) return false;
  return sig.every((b, i) => bytes[at + i] === b);
}

export type ImageFormat = 'jpeg' | 'png';

/** Decoding and encoding of pictures; the browser's canvas by default, a fake in tests. */
export interface ImageCodec {
  /** Pixel size of a picture; throws when it cannot be decoded. */
  size(blob: Blob): Promise<{ width: number; height: number }>;
  /**
   * The picture scaled to `width` x `height`, drawn on white (transparent parts become white for JPEG)
   * and encoded; throws on failure.
   */
  encode(blob: Blob, width: number, height: number, format: ImageFormat, quality: number): Promise<Blob>;
}

async function decodeBitmap(blob: Blob): Promise<ImageBitmap> {
  // The browser applies the EXIF orientation while decoding.
  return createImageBitmap(blob, { imageOrientation: 'from-image' });
}

export const canvasImageCodec: ImageCodec = {
  async size(blob) {
    const bitmap = await decodeBitmap(blob);
    try {
      return { width: bitmap.width, height: bitmap.height };
    } finally {
      bitmap.close();
    }
  },
  async encode(blob, width, height, format, quality) {
    const bitmap = await decodeBitmap(blob);
    try {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d canvas');
      if (format === 'jpeg') {
        ctx.fillStyle = '#ffffff';
        ctx.fillRect(0, 0, width, height);
      }
      ctx.drawImage(bitmap, 0, 0, width, height);
      const type = format === 'jpeg' ? 'image/jpeg' : 'image/png';
      const out = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality));
      if (!out || out.size === 0) throw new Error('encoding gave no picture');
      return out;
    } finally {
      bitmap.close();
    }
  },
};

let codec: ImageCodec = canvasImageCodec;

/** Screen size in logical pixels. */
let screenSize = (): { width: number; height: number } => ({
  width: window.innerWidth,
  height: window.innerHeight,
});

/** Scale that keeps the aspect ratio and shrinks no further than the minimums (never enlarges). */
export function targetScale(w0: number, h0: number, minWidth: number, minHeight: number): number {
  return Math.min(1, Math.max(minWidth / w0, minHeight / h0));
}

async function encodeWithRetries(
  blob: Blob,
  w: number,
  h: number,
  format: ImageFormat,
  quality: number,
): Promise<Blob> {
  let last: unknown;
  for (let attempt = 0; attempt < 5; attempt++) {
    try {
      return await codec.encode(blob, w, h, format, quality);
    } catch (e) {
      last = e;
    }
  }
  throw last instanceof Error ? last : new Error(String(last));
}

/**
 * Prepares a picked picture for upload: recognises it by its first bytes, turns WebP into JPEG, shrinks
 * large pictures to the allowed screen share and recompresses; the result is never larger than the
 * pick. A file whose picture cannot be read gives null; a failed encoding fails the promise, so nothing
 * half-written is ever handed on.
 */
export const ImageUtil = {
  async isPng(blob: Blob): Promise<boolean> {
    return startsWith(await head(blob, 8), PNG);
  },

  async isJpg(blob: Blob): Promise<boolean> {
    return startsWith(await head(blob, 2), JPEG);
  },

  async isWebP(blob: Blob): Promise<boolean> {
    const bytes = await head(blob, 12);
    return startsWith(bytes, RIFF, 0) && startsWith(bytes, WEBP, 8);
  },

  /** A JPEG (quality 85) of a WebP picture, transparent parts on white; null when anything fails. */
  async convertWebPToJpeg(blob: Blob): Promise<Blob | null> {
    try {
      const { width, height } = await codec.size(blob);
      return await codec.encode(blob, width, height, 'jpeg', 0.85);
    } catch (e) {
      LogUtil.e(`WebP conversion failed: ${String(e)}`);
      return null;
    }
  },

  async compressImageFile(picked: Blob): Promise<File | null> {
    const screen = screenSize();
    let working: Blob = picked;
    if (await ImageUtil.isWebP(picked)) {
      const jpeg = await ImageUtil.convertWebPToJpeg(picked);
      if (!jpeg) return null;
      working = jpeg;
    }
    const isJpg = await ImageUtil.isJpg(working);
    if (!isJpg && !(await ImageUtil.isPng(working))) {
      void showToast('图片格式有误');
      return null;
    }
    const format: ImageFormat = isJpg ? 'jpeg' : 'png';
    const ext = isJpg ? '.jpg' : '.png';
    let size: { width: number; height: number };
    try {
      size = await codec.size(working);
    } catch {
      void showToast('图片格式有误');
      return null;
    }
    const config = ConfigModel.instance;
    const quality = config.getImgCmpQ();
    let minWidth = size.width;
    let minHeight = size.height;
    if (working.size >= config.getImgCmpB()) {
      minWidth = Math.min(size.width, Math.trunc(screen.width * config.getImgCmpWsr()));
      minHeight = Math.min(size.height, Math.trunc(screen.height * config.getImgCmpHsr()));
    }
    const scale = targetScale(size.width, size.height, minWidth, minHeight);
    const w = Math.max(1, Math.round(size.width * scale));
    const h = Math.max(1, Math.round(size.height * scale));
    const compressed = await encodeWithRetries(working, w, h, format, quality / 100);
    const result = working.size < compressed.size ? working : compressed;
    return new File([result], `${uuidv1()}${ext}`, { type: isJpg ? 'image/jpeg' : 'image/png' });
  },
};

/** Test hooks: replace the codec and the screen size. */
export function setImageCodecForTests(
  next: ImageCodec | null,
  screen?: { width: number; height: number },
): void {
  codec = next ?? canvasImageCodec;
  screenSize = screen ? () => screen : () => ({ width: window.innerWidth, height: window.innerHeight });
}
