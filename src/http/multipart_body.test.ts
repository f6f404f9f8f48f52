/*
 * Builds bodies with `MultipartBody.ofFile`, reads the finished blob back as text and compares it
 * with the expected framing. The boundary is random, so each test first takes it from
 * `contentType` and then uses it to find the delimiters. One group covers awkward names and types;
 * the other replaces the global `crypto` and restores it after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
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
      // The `X-Evil` text may remain inside a header line, but after splitting at CRLF no line may
      // begin with it.
      expect(text.split('\r\n').filter((line) => line.startsWith('X-Evil'))).toEqual([]);
    },
  );

  describe('where the browser offers no randomUUID (plain http on a network address)', () => {
    afterEach(() => vi.unstubAllGlobals());

    it('still builds the body, with a fresh boundary that the bytes do not contain', async () => {
      const { getRandomValues } = globalThis.crypto;
      // Bound to the real object, because `getRandomValues` throws when called on another
      // receiver, which the stub would be.
      vi.stubGlobal('crypto', { getRandomValues: getRandomValues.bind(globalThis.crypto) });
      expect('randomUUID' in globalThis.crypto).toBe(false);
      const bodies = [1, 2].map(() =>
        MultipartBody.ofFile('file', 'a.jpg', 'image/jpg', new Uint8Array([9, 8, 7]).buffer),
      );
      const boundaries = bodies.map((b) => /boundary=(.+)$/.exec(b.contentType)![1]!);
      expect(boundaries[0]).not.toBe(boundaries[1]);
      for (const [i, body] of bodies.entries()) {
        const boundary = boundaries[i]!;
        expect(boundary).toMatch(/^-{4}SalonFormBoundary[0-9a-f]{32}$/);
        const text = await body.blob.text();
        // Two delimiters give three pieces: the empty start, the part and the closing `--`. A
        // boundary inside the bytes would add a fourth.
        expect(text.split(`--${boundary}`)).toHaveLength(3);
        expect(text.endsWith(`\x09\x08\x07\r\n--${boundary}--\r\n`)).toBe(true);
      }
    });
  });
});
