// Picture uploads: the multipart field "file", accepted only when its bytes are a JPEG, PNG or WebP
// picture (whatever name or type the client gave), capped in size, stored under a generated name.
import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { ApiError, ErrorCodes } from '../lib/api_error';
import type { RequestContext } from '../route_table';
import type { Settings } from '../settings';

export const UPLOAD_NAME = /^[a-f0-9]{32}(_t)?\.(jpg|png|webp)$/;
export const FILES_PREFIX = '/lumora/files/';

export interface ImageData {
  url: string;
  thumbnailUrl: string;
}

export function uploadDir(settings: Settings): string {
  return path.join(settings.dataDir, 'uploads');
}

export function sniffImage(bytes: Buffer): { ext: 'jpg' | 'png' | 'webp'; mime: string } | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { ext: 'jpg', mime: 'image/jpeg' };
  }
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { ext: 'png', mime: 'image/png' };
  }
  // A WebP file is a RIFF container of form "WEBP" whose first chunk is a VP8 bitstream, and whose
  // declared size is the file's: other RIFF files (sound, video) or a RIFF head before other content
  // are no pictures.
  if (
    bytes.length >= 20 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP' &&
    ['VP8 ', 'VP8L', 'VP8X'].includes(bytes.toString('latin1', 12, 16)) &&
    bytes.readUInt32LE(4) + 8 === bytes.length
  ) {
    return { ext: 'webp', mime: 'image/webp' };
  }
  return null;
}

/** Reads, checks and stores the uploaded picture of a request; `kind` says what it is for. */
export async function storeUpload(ctx: RequestContext, kind: string): Promise<ImageData> {
  const session = ctx.user();
  requireUploadRate(ctx, session.userId);
  const tooLarge = () => new ApiError('图片过大', ErrorCodes.upload);
  let bytes: Buffer;
  try {
    const part = await ctx.file();
    if (!part || part.type !== 'file' || part.fieldname !== 'file')
      throw new ApiError('请选择图片', ErrorCodes.upload);
    bytes = await part.toBuffer();
    // The reader stops at the size limit and may hand over the bytes read so far: a cut picture.
    if (part.file.truncated || bytes.length > ctx.settings.uploadMaxBytes) throw tooLarge();
  } catch (error) {
    if (error instanceof ApiError) throw error;
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge();
    throw new ApiError('上传失败', ErrorCodes.upload);
  }
  const image = sniffImage(bytes);
  if (!image) throw new ApiError('仅支持JPG、PNG、WebP图片', ErrorCodes.upload);
  const base = randomBytes(16).toString('hex');
  const name = `${base}.${image.ext}`;
  const thumbName = `${base}_t.${image.ext}`;
  const dir = uploadDir(ctx.settings);
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, name), bytes, { flag: 'wx' });
  // The thumbnail is a plain copy: pictures are already compressed on the phone before upload.
  fs.writeFileSync(path.join(dir, thumbName), bytes, { flag: 'wx' });
  ctx.db
    .prepare(
      'INSERT INTO uploads (name, thumb_name, user_id, kind, mime, size, gmt_create) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(name, thumbName, session.userId, kind, image.mime, bytes.length, ctx.services.clock.now());
  return { url: FILES_PREFIX + name, thumbnailUrl: FILES_PREFIX + thumbName };
}

/** Uploads per account within a minute and an hour (UPLOAD_PER_MINUTE, UPLOAD_PER_HOUR). */
function requireUploadRate(ctx: RequestContext, userId: number): void {
  const now = ctx.services.clock.now();
  const count = (since: number) =>
    (
      ctx.db
        .prepare('SELECT COUNT(*) AS n FROM uploads WHERE user_id = ? AND gmt_create > ?')
        .get(userId, since) as { n: number }
    ).n;
  if (
    count(now - 60_000) >= ctx.settings.uploadPerMinute ||
    count(now - 3_600_000) >= ctx.settings.uploadPerHour
  ) {
    throw new ApiError('上传过于频繁，请稍后再试', ErrorCodes.rateLimit);
  }
}

/** True when `url` names a picture uploaded by this user (feedback pictures, avatars). */
export function isOwnUpload(ctx: RequestContext, url: string, userId: number): boolean {
  if (!url.startsWith(FILES_PREFIX)) return false;
  const name = url.slice(FILES_PREFIX.length);
  if (!UPLOAD_NAME.test(name)) return false;
  return (
    ctx.db
      .prepare('SELECT 1 FROM uploads WHERE (name = ? OR thumb_name = ?) AND user_id = ?')
      .get(name, name, userId) !== undefined
  );
}
