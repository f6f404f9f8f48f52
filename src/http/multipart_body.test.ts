import { describe, expect, it } from 'vitest';
import { MultipartBody } from './multipart_body';

describe('MultipartBody', () => {
  it.each([
    ['a.PNG', 'image/PNG', 'filename="a.PNG"', 'Content-Type: image/PNG'],
    ['头像.jpg', 'image/jpg', 'filename="头像.jpg"', 'Content-Type: image/jpg'],
    ['x".png', 'image/png', 'filename="x%22.png"', 'Content-Type: image/png'],
    [
      'a\r\nX-Evil: 1.png',
      'image/png\r\nX-Evil: 1',
      'filename="a%0D%0AX-Evil: 1.png"',
      'Content-Type: image/pngX-Evil: 1',
    ],
  ])(
    '%j typed %j: the part names and types it as written, without breaking its headers',
    async (name, type, disposition, typeLine) => {
      const body = MultipartBody.ofFile('file', name, type, new Uint8Array([1, 2, 3]).buffer);
      const boundary = /boundary=(.+)$/.exec(body.contentType)![1]!;
      const text = await body.blob.text();
      expect(
        text.startsWith(
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; ${disposition}\r\n${typeLine}\r\n\r\n`,
        ),
      ).toBe(true);
      expect(text.endsWith(`\x01\x02\x03\r\n--${boundary}--\r\n`)).toBe(true);
      expect(text.split('\r\n').filter((line) => line.startsWith('X-Evil'))).toEqual([]);
    },
  );
});
