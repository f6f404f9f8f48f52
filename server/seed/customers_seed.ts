// The customer pages' own demo data in the demo company's first region (静安店): enough customers,
// consultations and follow-ups for a second page, customers and documents with pictures, a customer with
// many asset lines and a long ledger, a customer without staff, and a staff member whose role sees only
// the records in their own charge (SEED_ACCOUNTS.md).
import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import zlib from 'node:zlib';
import type { Db } from '../db/database';
import { uploadDir } from '../account/uploads';
import type { SeedContext } from '../route_table';
import type { Settings } from '../settings';
import { SEED_PHONES, seedPasswordHash } from './seed_core';
import { SeedDriver } from './seed_driver';

const DAY = 24 * 3600 * 1000;

const NAMES = ['林', '陈', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高', '何', '郭', '马', '罗', '梁'];
const GIVEN = ['思琪', '雨涵', '梓萱', '欣怡', '佳怡', '诗涵', '可馨', '雅婷', '梦瑶', '晓彤'];

/**
 * Finished pictures by size and colour, kept for the life of the process. png hands out the stored
 * buffer itself, so a caller that wrote into it would change later pictures of that kind too.
 */
const pictures = new Map<string, Buffer>();

/** A plain picture in PNG: a band of `colour` over a light ground, `w` × `h` (made once per kind). */
function png(w: number, h: number, colour: [number, number, number]): Buffer {
  // Size and colour together, such as "480x360:177,128,188", so the large and small versions of
  // one colour are held apart.
  const key = `${w}x${h}:${colour.join(',')}`;
  let picture = pictures.get(key);
  if (picture === undefined) {
    picture = drawPng(w, h, colour);
    pictures.set(key, picture);
  }
  return picture;
}

/**
 * Writes the PNG by hand: raw RGB rows first, then those rows deflated into one IDAT chunk between
 * the header and the end chunk.
 */
function drawPng(w: number, h: number, colour: [number, number, number]): Buffer {
  // The extra leading byte is the row's filter type. Buffer.alloc leaves it 0, meaning unfiltered,
  // and the pixel loop starts at offset 1 so as not to touch it. A 480-wide row takes 1441 bytes.
  const row = Buffer.alloc(1 + w * 3);
  const rows: Buffer[] = [];
  for (let y = 0; y < h; y++) {
    // The band is the middle third: for a height of 360 it covers y 121 to 239. Apart from the
    // band, the left eighth of each row (x 0 to 59 at width 480) has the colour as well.
    const inBand = y > h / 3 && y < (2 * h) / 3;
    for (let x = 0; x < w; x++) {
      const [r, g, b] = inBand || x < w / 8 ? colour : [244, 240, 246];
      row[1 + x * 3] = r;
      row[2 + x * 3] = g;
      row[3 + x * 3] = b;
    }
    // One row buffer is refilled for each y, so a copy must be stored; pushing the buffer itself
    // would make all rows look like the last one drawn.
    rows.push(Buffer.from(row));
  }
  // Frames one PNG chunk. The length counts the data alone, while the checksum covers the type and
  // the data but not the length; a decoder rejects or distrusts chunks where these differ.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  // The three bytes after the colour type stay 0: standard compression, standard filtering and no
  // interlacing. That matches the rows above, which are written top to bottom in one pass.
  const head = Buffer.alloc(13);
  head.writeUInt32BE(w, 0);
  head.writeUInt32BE(h, 4);
  head[8] = 8; // bit depth
  head[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', head),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Taken in turn by seedPictures, so the sixth picture of a set has the first one's colour again; a
 * set of 20 shows each colour four times.
 */
const COLOURS: [number, number, number][] = [
  [177, 128, 188],
  [56, 131, 69],
  [255, 193, 7],
  [63, 103, 255],
  [229, 3, 3],
];

/** Stores `count` pictures with their small versions as uploads of `userId`; answers the images JSON. */
export function seedPictures(
  db: Db,
  settings: Settings,
  userId: number,
  count: number,
  time: number,
): string {
  // The folder is made even when count is 0, and recursive mode accepts one that already exists.
  const dir = uploadDir(settings);
  fs.mkdirSync(dir, { recursive: true });
  const images: { url: string; thumbnailUrl: string }[] = [];
  for (let i = 0; i < count; i++) {
    const colour = COLOURS[i % COLOURS.length] as [number, number, number];
    // A random name for each picture, because the bytes repeat between pictures of the same
    // colour. The file, its small version, the uploads row and the two addresses are all built
    // from this one value and must stay in step.
    const base = randomBytes(16).toString('hex');
    const full = png(480, 360, colour);
    fs.writeFileSync(path.join(dir, `${base}.png`), full);
    fs.writeFileSync(path.join(dir, `${base}_t.png`), png(120, 90, colour));
    // The size recorded is that of the full picture; the small version's bytes are not counted.
    db.prepare(
      `INSERT INTO uploads (name, thumb_name, user_id, kind, mime, size, gmt_create) VALUES (?, ?, ?, 'customer', 'image/png', ?, ?)`,
    ).run(`${base}.png`, `${base}_t.png`, userId, full.length, time);
    images.push({ url: `/lumora/files/${base}.png`, thumbnailUrl: `/lumora/files/${base}_t.png` });
  }
  // A count of 0 gives "[]", which seedCustomers stores as it is for customers without pictures.
  // Callers that need the addresses parse this text again.
  return JSON.stringify(images);
}

/**
 * What the seeds need to know about the demo company's region. The staff are the region's members
 * in NORMAL status by ascending id, possibly none; department is null when the region has no live
 * one.
 */
export interface Jingan {
  tenantKey: bigint;
  region: number;
  staff: number[];
  ownerUserId: number;
  ownerStaffId: number;
  department: number | null;
}

/**
 * Finds the company through the staff row of the demo phone, then takes its live region with the
 * lowest id, without looking at the region's name. Answers null when the phone has no staff row,
 * the company has no live region, or its owner has no staff row there.
 */
export function jinganOf(db: Db, demoPhone: string): Jingan | null {
  // The tenant id is read as text and turned into a BigInt, because a JavaScript number cannot
  // hold every integer above 2^53 exactly, and a rounded id would match no rows in the later
  // queries.
  const row = db
    .prepare(
      `SELECT CAST(s.tenant_id AS TEXT) AS tenant FROM staff s JOIN users u ON u.id = s.user_id
       WHERE u.phone = ? ORDER BY s.id LIMIT 1`,
    )
    .get(demoPhone) as { tenant: string } | undefined;
  if (!row) return null;
  const tenantKey = BigInt(row.tenant);
  const region = db
    .prepare('SELECT id FROM regions WHERE tenant_id = ? AND deleted_at IS NULL ORDER BY id LIMIT 1')
    .get(tenantKey) as { id: number } | undefined;
  const owner = db
    .prepare(
      'SELECT s.id, s.user_id FROM staff s JOIN tenants t ON t.id = s.tenant_id WHERE t.id = ? AND s.user_id = t.owner_user_id',
    )
    .get(tenantKey) as { id: number; user_id: number } | undefined;
  if (!region || !owner) return null;
  // Membership comes from staff_regions, so the owner is in this list only when assigned to the
  // region; ownerStaffId is therefore kept apart.
  const staff = (
    db
      .prepare(
        `SELECT s.id FROM staff s JOIN staff_regions x ON x.staff_id = s.id
         WHERE s.tenant_id = ? AND x.region_id = ? AND s.status = 'NORMAL' ORDER BY s.id`,
      )
      .all(tenantKey, region.id) as { id: number }[]
  ).map((s) => s.id);
  const department = db
    .prepare(
      'SELECT id FROM departments WHERE tenant_id = ? AND region_id = ? AND deleted_at IS NULL ORDER BY id LIMIT 1',
    )
    .get(tenantKey, region.id) as { id: number } | undefined;
  return {
    tenantKey,
    region: region.id,
    staff,
    ownerUserId: owner.user_id,
    ownerStaffId: owner.id,
    department: department?.id ?? null,
  };
}

/** The 静安店 receptionist whose role sees only the customers, documents, consultations and visits in their charge. */
function seedSelfScopedStaff(db: Db, settings: Settings, j: Jingan, now: number): number {
  // The user row comes first since the membership and the staff row need its id; the role and its
  // permissions must exist before they are linked to the staff member at the end.
  const hash = seedPasswordHash(settings);
  const userId = Number(
    db
      .prepare(
        'INSERT INTO users (phone, nick, password_hash, is_exp, gmt_create, gmt_modified) VALUES (?, ?, ?, 0, ?, ?)',
      )
      .run(SEED_PHONES.selfScope, '沈一诺', hash, now, now).lastInsertRowid,
  );
  db.prepare('INSERT OR IGNORE INTO tenant_members (tenant_id, user_id, joined_at) VALUES (?, ?, ?)').run(
    j.tenantKey,
    userId,
    now,
  );
  db.prepare('UPDATE users SET current_tenant_id = ? WHERE id = ?').run(j.tenantKey, userId);
  const role = Number(
    db
      .prepare(
        "INSERT INTO roles (tenant_id, code, name, description, is_super_admin, gmt_create) VALUES (?, 'RECEPTION_SELF', '前台(仅本人)', '只看自己负责的客户与记录', 0, ?)",
      )
      .run(j.tenantKey, now).lastInsertRowid,
  );
  // The permission id is looked up by code inside the insert. A code that is not in permissions
  // selects no row, so nothing is granted and no error is raised. Values are bound in the order
  // role, value, code.
  const grant = db.prepare(
    'INSERT INTO role_permissions (role_id, permission_id, value) SELECT ?, id, ? FROM permissions WHERE code = ?',
  );
  // The list permissions carry the value SELF, which is where the limit to their own records is
  // stored; the detail permissions below are granted with a null value.
  for (const code of ['customer_list', 'consult_order_list', 'revisit_order_list', 'customer_doc_list'])
    grant.run(role, 'SELF', code);
  for (const code of [
    'customer_detail',
    'consult_order_detail',
    'revisit_order_detail',
    'customer_doc_detail',
  ])
    grant.run(role, null, code);
  // Months count from 0 in Date.UTC, so the birthday is 12 May 1996. The owner is entered as the
  // leader.
  const staffId = Number(
    db
      .prepare(
        `INSERT INTO staff (tenant_id, user_id, phone, nick, staff_no, status, sex, id_type, education, birthday, job_titles,
           leader_staff_id, gmt_create, gmt_modified) VALUES (?, ?, ?, '沈一诺', '011', 'NORMAL', 'FEMALE', 'ID_CARD', 'COLLEGE', ?, '["RECEPTION"]', ?, ?, ?)`,
      )
      .run(j.tenantKey, userId, SEED_PHONES.selfScope, Date.UTC(1996, 4, 12), j.ownerStaffId, now, now)
      .lastInsertRowid,
  );
  db.prepare('INSERT INTO staff_regions (staff_id, region_id) VALUES (?, ?)').run(staffId, j.region);
  if (j.department !== null)
    db.prepare('INSERT INTO staff_departments (staff_id, department_id) VALUES (?, ?)').run(
      staffId,
      j.department,
    );
  db.prepare('INSERT INTO staff_roles (staff_id, role_id) VALUES (?, ?)').run(staffId, role);
  // seedCustomers needs this id to put the first customers in the receptionist's charge.
  return staffId;
}

/**
 * 28 service lines (some used up, some held whole by an open execution order), 4 coupon lines, and one
 * line whose ledger runs over 30 rows (execution orders opened and closed): the asset tabs, the asset
 * menu and the flow history go past their first page.
 */
function seedAssets(
  driver: SeedDriver,
  j: Jingan,
  customerId: number,
  staffId: number | null,
  start: number,
): void {
  const db = driver.db;
  const services = (
    db
      .prepare("SELECT id FROM service_items WHERE tenant_id = ? AND status = 'VALID' ORDER BY id LIMIT 28")
      .all(j.tenantKey) as { id: number }[]
  ).map((r) => r.id);
  const coupons = (
    db
      .prepare("SELECT id FROM coupons WHERE tenant_id = ? AND status = 'VALID' ORDER BY id LIMIT 4")
      .all(j.tenantKey) as { id: number }[]
  ).map((r) => r.id);
  // Without a service item there is nothing to hold, and the coupon order is left out as well.
  if (services.length === 0) return;
  const by = j.ownerStaffId;
  const decision = { by: [by], remark: '同意' };
  const order = driver.saleOrder({
    by,
    customerId,
    type: 'LUMORA',
    lines: services.map((relId, i) => ({ relType: 'SERVICE_ITEM' as const, relId, qty: 2 + (i % 5) })),
    time: start,
    comment: '年卡套餐',
    end: 'SUCCESS',
    decision,
  });
  const operators = staffId === null ? [] : [staffId];
  driver.assetsOf(order.orderId).forEach((assetId, i) => {
    // Read from the database just before booking, so that an order for the whole line asks for
    // exactly what is left on it.
    const left = (
      db.prepare('SELECT qty_left FROM customer_asset_items WHERE id = ?').get(assetId) as {
        qty_left: number;
      }
    ).qty_left;
    const t = start + (i + 1) * DAY;
    // Booked whole for a course not yet given; or all of it given.
    if (i % 7 === 3 || i % 7 === 5)
      driver.operate({
        by,
        customerId,
        lines: [{ assetId, qty: left }],
        operators,
        time: t,
        comment: null,
        end: i % 7 === 3 ? 'INIT' : 'SUCCESS',
      });
    // A long ledger: uses booked and given back again and again.
    if (i === 0)
      for (let k = 0; k < 15; k++)
        driver.operate({
          by,
          customerId,
          lines: [{ assetId, qty: 1 }],
          operators,
          time: t + k * 12 * 3600_000,
          comment: '客户改期',
          end: 'CLOSED',
        });
  });
  // Coupons are sold in a separate order of type COUPON, a day after the services; with none
  // valid, the service lines stand alone.
  if (coupons.length === 0) return;
  driver.saleOrder({
    by,
    customerId,
    type: 'COUPON',
    lines: coupons.map((relId) => ({ relType: 'COUPON' as const, relId, qty: 1 })),
    time: start + DAY,
    comment: '年卡套餐',
    end: 'SUCCESS',
    decision,
  });
}

/**
 * Lays down the receptionist first and then 30 customers, one per day, each with a consultation
 * and a follow-up. Particular loop numbers get the special cases: pictures, documents, the long
 * asset list and the unpaid order.
 */
export function seedCustomers(ctx: SeedContext): void {
  const { db, settings, now } = ctx;
  const j = jinganOf(db, settings.demoPhone);
  // Both checks come before the first write. An empty staff list must stop here, since the
  // customers are shared out by i % j.staff.length.
  if (!j || j.staff.length === 0) return;
  // Customer i is created i days after this, so the last one, number 29, dates from 31 days ago.
  const start = now - 60 * DAY;
  // j.staff was read before this member existed, so the new receptionist is not in it and gets no
  // customers from the rotation, just the first three.
  const selfStaff = seedSelfScopedStaff(db, settings, j, start);
  const driver = new SeedDriver(ctx);

  const customer = db.prepare(
    `INSERT INTO customers (tenant_id, name, phone, sex, staff_id, comment, status, region_id, imgs, gmt_create, gmt_modified)
     VALUES (?, ?, ?, ?, ?, ?, 'NORMAL', ?, ?, ?, ?)`,
  );
  const consult = db.prepare(
    `INSERT INTO consults (tenant_id, customer_id, staff_id, content, consult_time, gmt_create, gmt_modified) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const revisit = db.prepare(
    `INSERT INTO revisits (tenant_id, customer_id, staff_id, plan_time, type, service_item, content, comment, status, revisit_time, way,
       detail, satisfaction, gmt_create, gmt_modified) VALUES (?, ?, ?, ?, 'CARE', NULL, ?, NULL, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const doc = db.prepare(
    `INSERT INTO customer_docs (tenant_id, customer_id, creator_staff_id, title, content, imgs, time, gmt_create, gmt_modified)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Number of pictures by loop number; customers not named here get 0 and an empty list.
  const pictureCounts = new Map([
    [0, 1],
    [1, 3],
    [2, 10],
  ]);
  for (let i = 0; i < 30; i++) {
    const created = start + i * DAY;
    // The first three are the receptionist's own; one customer has nobody in charge.
    const staff = i < 3 ? selfStaff : i === 29 ? null : (j.staff[i % j.staff.length] as number);
    const imgs = seedPictures(db, settings, j.ownerUserId, pictureCounts.get(i) ?? 0, created);
    // The surname repeats every 15 and the given name every 10, so the 30 pairs all differ: 0 is
    // 林思琪 and 15 is 林诗涵. Phones run from 13650001000 to 13650001029.
    const id = Number(
      customer.run(
        j.tenantKey,
        `${NAMES[i % NAMES.length]}${GIVEN[(i * 3) % GIVEN.length]}`,
        `1365000${String(1000 + i).padStart(4, '0')}`,
        i % 6 === 0 ? 'MALE' : 'FEMALE',
        staff,
        i % 2 === 0 ? '新客，朋友推荐到店' : null,
        j.region,
        imgs,
        created,
        created,
      ).lastInsertRowid,
    );
    // The customer without staff still needs someone on the consultation and the follow-up, so the
    // owner stands in there while the customer row keeps null.
    const by = staff ?? j.ownerStaffId;
    consult.run(j.tenantKey, id, by, '咨询补水护理的疗程与价格', created + 3600_000, created, created);
    // Plans lie around today: customer 0 was due 15 days ago, 15 is due now and 29 in 14 days. Odd
    // numbers up to 13 come out as done; 15 does not, because its visit would end an hour from
    // now.
    const plan = now + (i - 15) * DAY;
    // Done only once its time has passed.
    const done = i % 2 === 1 && plan + 3600_000 <= now;
    // The visit time, way, detail and satisfaction are filled together with DONE and stay null
    // with INIT, so an open follow-up never shows a result.
    revisit.run(
      j.tenantKey,
      id,
      by,
      plan,
      '了解到店体验后的感受',
      done ? 'DONE' : 'INIT',
      done ? plan + 3600_000 : null,
      done ? 'PHONE' : null,
      done ? '客户满意，计划下月再来' : null,
      done ? 'SATISFIED' : null,
      plan - 7 * DAY,
      plan - 7 * DAY,
    );
    if (i < 3 || i === 5 || i === 6) {
      // Customer 5's document has 4 pictures and customer 6's has 20; the first three have a text
      // record without any. Inside this block the name hides the module's picture cache.
      const pictures = i === 5 ? 4 : i === 6 ? 20 : 0;
      doc.run(
        j.tenantKey,
        id,
        by,
        pictures > 0 ? '皮肤检测照片' : '初次到店记录',
        '面部皮肤偏干，建议每周补水护理一次。',
        seedPictures(db, settings, j.ownerUserId, pictures, created),
        created + 2 * 3600_000,
        created,
        created,
      );
    }
    // Customer 3 holds the long asset list. Its orders start at the customer's creation, so none
    // comes before the customer exists.
    if (i === 3) seedAssets(driver, j, id, staff, created);
    // An order approved and still to be paid: this customer cannot be deleted.
    if (i === 4) {
      // The oldest valid service item is enough for this order; if the company has none, the order
      // is skipped and the loop goes on.
      const service = db
        .prepare("SELECT id FROM service_items WHERE tenant_id = ? AND status = 'VALID' ORDER BY id LIMIT 1")
        .get(j.tenantKey) as { id: number } | undefined;
      if (service)
        driver.saleOrder({
          by: j.ownerStaffId,
          customerId: id,
          type: 'LUMORA',
          lines: [{ relType: 'SERVICE_ITEM', relId: service.id, qty: 1 }],
          time: created,
          end: 'UNPAID',
          decision: { by: [j.ownerStaffId], remark: '同意' },
        });
    }
  }
}
