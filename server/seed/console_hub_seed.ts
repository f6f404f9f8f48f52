// The console pages' own first-start data, laid over the console records: users of the other apps whose
// tags differ from user to user (some carry none) and some of whom have an avatar the stand-in serves,
// and a second member of the management company for the console flows (SEED_ACCOUNTS.md).
import { storeClientFacts } from '../account/client_facts';
import type { Db } from '../db/database';
import type { SeedContext } from '../route_table';
import { seedPictures } from './customers_seed';
import { SEED_PHONES, seedPasswordHash } from './seed_core';

/** Joins the management company as a super administrator, like its first member. */
function seedConsoleMember(ctx: SeedContext): number | null {
  const { db, settings, now } = ctx;
  const tenantId = BigInt(settings.managementTenantId);
  const role = db
    .prepare('SELECT id FROM roles WHERE tenant_id = ? AND is_super_admin = 1 ORDER BY id LIMIT 1')
    .get(tenantId) as { id: number } | undefined;
  const region = db
    .prepare('SELECT id FROM regions WHERE tenant_id = ? ORDER BY id LIMIT 1')
    .get(tenantId) as { id: number } | undefined;
  if (!role || !region) return null;
  const hash = seedPasswordHash(settings);
  const userId = Number(
    db
      .prepare(
        'INSERT INTO users (phone, nick, password_hash, is_exp, current_tenant_id, gmt_create, gmt_modified) VALUES (?, ?, ?, 0, ?, ?, ?)',
      )
      .run(SEED_PHONES.consoleMember, 'Corvelo巡检', hash, tenantId, now, now).lastInsertRowid,
  );
  db.prepare('INSERT INTO tenant_members (tenant_id, user_id, joined_at) VALUES (?, ?, ?)').run(
    tenantId,
    userId,
    now,
  );
  const staffId = Number(
    db
      .prepare(
        "INSERT INTO staff (tenant_id, user_id, phone, nick, staff_no, status, gmt_create, gmt_modified) VALUES (?, ?, ?, ?, '002', 'NORMAL', ?, ?)",
      )
      .run(tenantId, userId, SEED_PHONES.consoleMember, 'Corvelo巡检', now, now).lastInsertRowid,
  );
  db.prepare('INSERT INTO staff_roles (staff_id, role_id) VALUES (?, ?)').run(staffId, role.id);
  db.prepare('INSERT INTO staff_regions (staff_id, region_id) VALUES (?, ?)').run(staffId, region.id);
  return userId;
}

interface UserDocRow {
  id: number;
  doc_key: string;
  biz_code: string;
  doc: string;
}

/**
 * Tags per user from the app's own tags: every fifth user carries none, the others a mix that differs
 * between neighbours of the same app; every third user gets one of a few avatars.
 */
function varyConsoleUsers(db: Db, avatars: readonly string[]): void {
  const tagsOf = new Map<string, string[]>();
  for (const row of db
    .prepare(
      "SELECT biz_code, status FROM console_docs WHERE kind = 'tag' AND deleted_at IS NULL ORDER BY sort, id",
    )
    .all() as { biz_code: string; status: string }[]) {
    tagsOf.set(row.biz_code, [...(tagsOf.get(row.biz_code) ?? []), row.status]);
  }
  const users = db
    .prepare("SELECT id, doc_key, biz_code, doc FROM console_docs WHERE kind = 'user' ORDER BY id")
    .all() as UserDocRow[];
  const update = db.prepare('UPDATE console_docs SET extra = ?, doc = ? WHERE id = ?');
  users.forEach((row, i) => {
    const codes = tagsOf.get(row.biz_code) ?? [];
    const tags = i % 5 === 0 ? [] : codes.filter((_, k) => (i * 3 + k * 2) % 5 < 2 || (i + k) % 7 === 0);
    const doc = JSON.parse(row.doc) as Record<string, unknown>;
    if (avatars.length > 0 && i % 3 === 1) doc.avatarUrl = avatars[i % avatars.length];
    update.run(JSON.stringify(tags), JSON.stringify(doc), row.id);
  });
}

/** The facts of a last sign-in for two of every three salon users (the rest have not signed in since). */
function seedClientFacts(db: Db, now: number): void {
  const users = db.prepare('SELECT id FROM users ORDER BY id').all() as { id: number }[];
  users.forEach(({ id }, i) => {
    if (i % 3 === 2) return;
    const android = i % 2 === 0;
    storeClientFacts(
      db,
      id,
      {
        manuf: android ? ['Xiaomi', 'HUAWEI', 'OPPO'][i % 3]! : 'Apple',
        'device-id': `lumora-dev-${100 + i}`,
        'sys-ver': android ? String(12 + (i % 3)) : '17.4',
        appType: android ? '3' : '4',
        'app-ver-no': String(120 + (i % 4)),
        model: android ? ['Mi 13', 'Mate 60', 'Find X6'][i % 3]! : 'iPhone 15',
        packageName: 'com.velamo.app',
        'mkt-chan': android ? ['xiaomi', 'huawei', 'oppo'][i % 3]! : 'appstore',
        'app-ver-name': `2.${i % 4}.0`,
        device: android ? 'android' : 'ios',
        clientIp: `192.168.${i % 5}.${10 + i}`,
      },
      now,
    );
  });
}

/** A category no longer among the options, still carried by the first book. */
export const RETIRED_BOOK_CATE = 'CET_OLD';

function seedRetiredCategory(db: Db): void {
  const row = db
    .prepare("SELECT id, doc FROM console_docs WHERE kind = 'book' AND doc_key = 'BOOK_001'")
    .get() as { id: number; doc: string } | undefined;
  if (!row) return;
  const doc = JSON.parse(row.doc) as { cates: string[] };
  doc.cates = [...doc.cates, RETIRED_BOOK_CATE];
  db.prepare('UPDATE console_docs SET doc = ?, extra = ? WHERE id = ?').run(
    JSON.stringify(doc),
    JSON.stringify(doc.cates),
    row.id,
  );
}

export function seedConsoleHub(ctx: SeedContext): void {
  const { db, settings, now } = ctx;
  const member = seedConsoleMember(ctx);
  const owner =
    member ??
    (
      db.prepare('SELECT id FROM users WHERE phone = ?').get(SEED_PHONES.management) as
        { id: number } | undefined
    )?.id;
  const avatars =
    owner === undefined
      ? []
      : (JSON.parse(seedPictures(db, settings, owner, 4, now)) as { url: string }[]).map((p) => p.url);
  varyConsoleUsers(db, avatars);
  seedClientFacts(db, now);
  seedRetiredCategory(db);
}
