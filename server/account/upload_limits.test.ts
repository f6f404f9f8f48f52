// Uploads over the size cap streamed over a real socket are refused whole ("图片过大") and leave nothing
// stored; an account's uploads are limited per minute.
import fs from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { SEED_PHONES } from '../seed/seed_core';
import { startSocketServer, type SocketServer } from '../testing/test_server';
import { uploadDir } from './uploads';

/**
 * Held outside the tests so that afterEach closes the server even when an expectation fails
 * midway.
 */
let server: SocketServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

const PNG_HEAD = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Creates the session directly, skipping the SMS sign-in. The phone must belong to a seeded user,
 * as the row is used unchecked.
 */
function tokenFor(s: SocketServer, phone: string): string {
  const row = s.internals.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number };
  return s.internals.services.sessions.create(row.id, 'verifyCode');
}

async function uploadPng(s: SocketServer, token: string, size: number) {
  const form = new FormData();
  // Filler brings the picture to exactly `size` bytes: for 100, the 8-byte head and 92 more. A
  // size below 8 would make the allocation throw.
  const bytes = Buffer.concat([PNG_HEAD, Buffer.alloc(size - PNG_HEAD.length, 7)]);
  form.append('file', new Blob([bytes], { type: 'image/png' }), 'photo.png');
  const res = await fetch(`${s.origin}/lumora/webapi/user/feedback/uploadImg`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  return JSON.parse(await res.text()) as { success: boolean; msg: string | null; errorCode: string | null };
}

describe('upload size cap over a socket', () => {
  it('refuses every picture beyond the cap, sent at once or one by one, and stores none of them', async () => {
    // The default cap: the reader's cut-off showed at this size (pictures of 11 to 33 MB stored cut at 10 MB).
    server = await startSocketServer({ uploadPerMinute: 1000, uploadPerHour: 1000 });
    const s = server;
    const cap = s.internals.settings.uploadMaxBytes;
    const token = tokenFor(s, SEED_PHONES.owner);
    // The seed stores pictures of its own; none may be added.
    const count = () =>
      (s.internals.db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n;
    const dir = uploadDir(s.internals.settings);
    // Sorted so that the listings before and after compare equal whatever order the directory
    // returns; a missing directory counts as empty.
    const files = () => (fs.existsSync(dir) ? fs.readdirSync(dir).sort() : []);
    const seeded = { n: count(), files: files() };
    // Starts at one byte over the cap, the smallest size to refuse, and rises in steps of
    // 2,000,000 to cap + 10,000,001.
    const sizes = Array.from({ length: 6 }, (_, i) => cap + 1 + i * 2_000_000);
    const parallel = await Promise.all(sizes.map((size) => uploadPng(s, token, size)));
    const serial = [];
    for (const size of sizes.slice(0, 3)) serial.push(await uploadPng(s, token, size));
    for (const env of [...parallel, ...serial]) {
      expect([env.success, env.errorCode, env.msg]).toEqual([false, 'ERR_UPLOAD', '图片过大']);
    }
    // Rows and files are compared separately, since a refused upload could leave either one
    // behind.
    expect(count()).toBe(seeded.n);
    expect(files()).toEqual(seeded.files);
    // At the cap a picture is accepted.
    expect((await uploadPng(s, token, cap)).success).toBe(true);
  }, 60_000);
});

describe('upload rate per account', () => {
  it('refuses uploads past the per-minute limit, for that account only', async () => {
    server = await startSocketServer({ uploadPerMinute: 3 });
    const s = server;
    const owner = tokenFor(s, SEED_PHONES.owner);
    const answers = [];
    // Sent one after another so the order of answers is known: three fit the limit, two do not. At
    // 100 bytes the size cap plays no part.
    for (let i = 0; i < 5; i++) answers.push(await uploadPng(s, owner, 100));
    expect(answers.map((a) => a.errorCode)).toEqual([null, null, null, 'ERR_RATE_LIMIT', 'ERR_RATE_LIMIT']);
    expect(answers[3]?.msg).toBe('上传过于频繁，请稍后再试');
    // Another account's upload passes while the owner is still limited, which shows that the count
    // is kept per account.
    expect((await uploadPng(s, tokenFor(s, SEED_PHONES.beautician), 100)).success).toBe(true);
  });
});
