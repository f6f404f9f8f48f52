// The planner and party-game console pages' own first-start data, laid over the console records: the
// pictures of feedback, memos and timeline notes and the avatars of planner users, players and check-in
// targets become pictures the stand-in serves, and a few records carry the odd values the pages must show
// well (SEED_ACCOUNTS.md).
import type { Db } from '../db/database';
import type { SeedContext } from '../route_table';
import { seedPictures } from './customers_seed';
import { SEED_PHONES } from './seed_core';

type Doc = Record<string, unknown>;
type Picture = { url: string; thumbnailUrl: string };

/** Rewrites the documents of a kind, each with its place among them (by sort order, newest last). */
function eachDoc(db: Db, kind: string, change: (doc: Doc, index: number, key: string) => Doc | null): void {
  const rows = db
    .prepare('SELECT id, doc_key, doc FROM console_docs WHERE kind = ? ORDER BY sort, id')
    .all(kind) as { id: number; doc_key: string; doc: string }[];
  const update = db.prepare('UPDATE console_docs SET doc = ? WHERE id = ?');
  rows.forEach((row, i) => {
    const next = change(JSON.parse(row.doc) as Doc, i, row.doc_key);
    if (next) update.run(JSON.stringify(next), row.id);
  });
}

function setDoc(db: Db, kind: string, key: string, fields: Doc): void {
  eachDoc(db, kind, (doc, _i, k) => (k === key ? { ...doc, ...fields } : null));
}

export function seedConsolePlanner(ctx: SeedContext): void {
  const { db, settings, now } = ctx;
  const owner = db.prepare('SELECT id FROM users WHERE phone = ?').get(SEED_PHONES.management) as
    { id: number } | undefined;
  if (!owner) return;
  const pictures = JSON.parse(seedPictures(db, settings, owner.id, 6, now)) as Picture[];
  const pic = (i: number) => pictures[i % pictures.length]!;

  // Feedback: every fourth one has pictures; some get three.
  for (const kind of ['plandiaFeedback', 'nocturoFeedback']) {
    eachDoc(db, kind, (doc, i) => {
      if (i % 4 !== 0) return null;
      const count = i % 8 === 0 ? 3 : 1;
      return { ...doc, imgs: Array.from({ length: count }, (_, k) => pic(i + k)) };
    });
  }
  // The oldest planner feedback's first picture has no small version: its row shows no thumbnail.
  eachDoc(db, 'plandiaFeedback', (doc, i) =>
    i === 1 ? { ...doc, imgs: [{ url: pic(1).url, thumbnailUrl: '' }, pic(2)] } : null,
  );

  eachDoc(db, 'memo', (doc) => (doc.firstThumbnail ? { ...doc, firstThumbnail: pic(3).thumbnailUrl } : null));
  setDoc(db, 'memo', '40001', { firstThumbnail: '   ' });

  eachDoc(db, 'timeline', (doc, i) => {
    if (doc.imgs === '') return null;
    const count = i % 4 === 0 ? 3 : 2;
    return { ...doc, imgs: Array.from({ length: count }, (_, k) => pic(i + k).url).join(',') };
  });
  setDoc(db, 'timeline', '60001', { imgs: `,${pic(4).url},${pic(5).url}` });

  eachDoc(db, 'plandiaUser', (doc, i) => {
    const map = ((doc.attributes as Doc | undefined)?.attributeMap ?? {}) as Doc;
    return {
      ...doc,
      avatarUrl: i % 3 === 0 ? pic(i).thumbnailUrl : doc.avatarUrl,
      attributes: {
        attributeMap: { ...map, mobWxSession: i % 4 === 0 ? `mws_${i}_8f3a9c0d2b7e41f6` : null },
      },
    };
  });
  // A tag code that no planner option names: shown as the code, not removable from the console.
  db.prepare(
    "UPDATE console_docs SET extra = json_insert(COALESCE(extra, '[]'), '$[#]', 'LEGACY') WHERE kind = 'plandiaUser' AND doc_key = '300103'",
  ).run();

  eachDoc(db, 'nocturoUser', (doc, i) => (i % 3 === 0 ? { ...doc, avatarUrl: pic(i).thumbnailUrl } : null));
  setDoc(db, 'nocturoUser', '500103', { gold: null });

  eachDoc(db, 'checkIn', (doc, i) => (i % 3 === 0 ? { ...doc, userAvatarUrl: pic(i).thumbnailUrl } : null));
  setDoc(db, 'checkIn', '90001', { beginTime: null });
}
