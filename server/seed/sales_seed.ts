// The sales pages' own demo data in 静安店: a customer holding a splittable and a whole-only coupon usable
// on one service item (no minimums), service uses to refund, more than a page of refunds that are not
// closed (one giving coupon value back), unsubmitted orders and refunds of the owner, and the front-desk
// account whose role opens sale orders but edits none (SEED_ACCOUNTS.md).
import type { Db } from '../db/database';
import { hashPasswordSync } from '../lib/passwords';
import { createAsset, lockAsset, type OrderRef } from '../resources/assets';
import type { SeedContext } from '../route_table';
import type { Settings } from '../settings';
import { jinganOf, orderItem, paidOrder, type Jingan } from './customers_seed';
import { SEED_PHONES } from './seed_core';

const DAY = 24 * 3600 * 1000;

export const SALES_CUSTOMER_PHONE = '13660000001';
export const SALES_SERVICE_TITLE = '流程·焕颜护理';
export const SPLIT_COUPON_TITLE = '流程·拆分代金券';
export const WHOLE_COUPON_TITLE = '流程·整张代金券';

function seedFrontDesk(db: Db, settings: Settings, j: Jingan, now: number): void {
  const role = db
    .prepare("SELECT id FROM roles WHERE tenant_id = ? AND code = 'RECEPTION'")
    .get(j.tenantKey) as { id: number } | undefined;
  if (!role) return;
  const hash = settings.seedPassword ? hashPasswordSync(settings.seedPassword) : null;
  const userId = Number(
    db
      .prepare(
        'INSERT INTO users (phone, nick, password_hash, is_exp, gmt_create, gmt_modified) VALUES (?, ?, ?, 0, ?, ?)',
      )
      .run(SEED_PHONES.frontDesk, '唐前台', hash, now, now).lastInsertRowid,
  );
  db.prepare('INSERT OR IGNORE INTO tenant_members (tenant_id, user_id, joined_at) VALUES (?, ?, ?)').run(
    j.tenantKey,
    userId,
    now,
  );
  db.prepare('UPDATE users SET current_tenant_id = ? WHERE id = ?').run(j.tenantKey, userId);
  const staffId = Number(
    db
      .prepare(
        `INSERT INTO staff (tenant_id, user_id, phone, nick, staff_no, status, sex, id_type, education, birthday, job_titles,
           leader_staff_id, gmt_create, gmt_modified) VALUES (?, ?, ?, '唐前台', '010', 'NORMAL', 'FEMALE', 'ID_CARD', 'COLLEGE', ?, '["RECEPTION"]', ?, ?, ?)`,
      )
      .run(j.tenantKey, userId, SEED_PHONES.frontDesk, Date.UTC(1998, 2, 8), j.ownerStaffId, now, now)
      .lastInsertRowid,
  );
  db.prepare('INSERT INTO staff_regions (staff_id, region_id) VALUES (?, ?)').run(staffId, j.region);
  db.prepare('INSERT INTO staff_roles (staff_id, role_id) VALUES (?, ?)').run(staffId, role.id);
}

interface Catalogue {
  serviceId: number;
  splitId: number;
  wholeId: number;
}

function seedCatalogue(db: Db, j: Jingan, now: number): Catalogue {
  const serviceId = Number(
    db
      .prepare(
        `INSERT INTO service_items (tenant_id, title, specification, sale_price_cents, orig_price_cents, unit, qty, description, status,
           part, gmt_create, gmt_modified) VALUES (?, ?, '60分钟', 30000, 36000, '次', 1, '流程演示用护理', 'VALID', '面部', ?, ?)`,
      )
      .run(j.tenantKey, SALES_SERVICE_TITLE, now, now).lastInsertRowid,
  );
  const coupon = db.prepare(
    `INSERT INTO coupons (tenant_id, title, type, amount_cents, orig_price_cents, sale_price_cents, status, description,
       range_service_items, rule_min_order_cents, rule_min_order_item_cents, rule_max_time_per_order, can_split_amount,
       gmt_create, gmt_modified) VALUES (?, ?, 'CASH', ?, ?, ?, 'VALID', ?, ?, NULL, NULL, NULL, ?, ?, ?)`,
  );
  const range = JSON.stringify([String(serviceId)]);
  const splitId = Number(
    coupon.run(j.tenantKey, SPLIT_COUPON_TITLE, 10000, 10000, 9000, '可分次抵扣', range, 1, now, now)
      .lastInsertRowid,
  );
  const wholeId = Number(
    coupon.run(j.tenantKey, WHOLE_COUPON_TITLE, 3000, 3000, 2500, '整张抵扣', range, 0, now, now)
      .lastInsertRowid,
  );
  return { serviceId, splitId, wholeId };
}

/** The customer with both coupons and 100 uses of the service item; answers the customer and the use line. */
function seedCustomer(
  db: Db,
  j: Jingan,
  cat: Catalogue,
  now: number,
): { customerId: number; usesAsset: number } {
  const staffId = j.staff[0] ?? j.ownerStaffId;
  const customerId = Number(
    db
      .prepare(
        `INSERT INTO customers (tenant_id, name, phone, sex, staff_id, comment, status, region_id, imgs, gmt_create, gmt_modified)
         VALUES (?, '周流程', ?, 'FEMALE', ?, '流程演示客户', 'NORMAL', ?, '[]', ?, ?)`,
      )
      .run(j.tenantKey, SALES_CUSTOMER_PHONE, staffId, j.region, now, now).lastInsertRowid,
  );
  const ref = paidOrder(db, j, customerId, staffId, 'COUPON', now);
  const coupons = [
    { id: cat.splitId, title: SPLIT_COUPON_TITLE, cents: 10000, split: true },
    { id: cat.wholeId, title: WHOLE_COUPON_TITLE, cents: 3000, split: false },
  ];
  coupons.forEach((c, i) => {
    const itemId = orderItem(
      db,
      j,
      ref,
      i,
      {
        relType: 'COUPON',
        relId: c.id,
        title: c.title,
        spec: null,
        desc: null,
        unit: null,
        amount: c.cents,
        price: c.cents,
        qty: 1,
      },
      now,
    );
    createAsset(
      db,
      {
        tenantKey: j.tenantKey,
        customerId,
        relType: 'COUPON',
        relId: c.id,
        relTitle: c.title,
        relSubType: 'CASH',
        relSpecification: null,
        relDesc: null,
        relUnit: null,
        relAmountCents: c.cents,
        relCanSplit: c.split,
        saleOrderId: ref.orderId,
        saleOrderItemId: itemId,
        qty: c.cents,
        amountCents: c.cents,
        validFrom: now,
        validTo: now + 365 * DAY,
      },
      ref,
      now,
    );
  });
  const usesRef = paidOrder(db, j, customerId, staffId, 'LUMORA', now + 60_000);
  const usesItem = orderItem(
    db,
    j,
    usesRef,
    0,
    {
      relType: 'SERVICE_ITEM',
      relId: cat.serviceId,
      title: SALES_SERVICE_TITLE,
      spec: '60分钟',
      desc: null,
      unit: '次',
      amount: null,
      price: 30000,
      qty: 100,
    },
    now + 60_000,
  );
  const usesAsset = createAsset(
    db,
    {
      tenantKey: j.tenantKey,
      customerId,
      relType: 'SERVICE_ITEM',
      relId: cat.serviceId,
      relTitle: SALES_SERVICE_TITLE,
      relSubType: null,
      relSpecification: '60分钟',
      relDesc: null,
      relUnit: '次',
      relAmountCents: null,
      relCanSplit: false,
      saleOrderId: usesRef.orderId,
      saleOrderItemId: usesItem,
      qty: 100,
      amountCents: 3000000,
      validFrom: now,
      validTo: null,
    },
    usesRef,
    now + 60_000,
  );
  return { customerId, usesAsset };
}

const REFUND_STATUSES = ['INIT', 'APPROVING', 'DECLINED', 'REFUNDING', 'SUCCESS'] as const;

/** 25 refunds of one use each, none closed; the owner created the unsubmitted ones; one gives coupon value back. */
function seedRefunds(db: Db, j: Jingan, customerId: number, assetId: number, start: number): void {
  const staffId = j.staff[0] ?? j.ownerStaffId;
  const insert = db.prepare(
    `INSERT INTO refund_orders (tenant_id, customer_id, region_id, staff_id, create_staff_id, status, comment, order_time, pay_time,
       coupon_back_cents, gmt_create, gmt_modified) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (let i = 0; i < 25; i++) {
    const status = REFUND_STATUSES[i % REFUND_STATUSES.length]!;
    const time = start + i * 3600_000;
    const id = Number(
      insert.run(
        j.tenantKey,
        customerId,
        j.region,
        staffId,
        j.ownerStaffId,
        status,
        `流程退款${i + 1}`,
        time,
        status === 'SUCCESS' ? time + 600_000 : null,
        i === 3 ? 1250 : 0,
        time,
        time,
      ).lastInsertRowid,
    );
    const ref: OrderRef = { orderId: id, orderType: 'REFUND_ORDER' };
    // Declined refunds gave their use back; the others hold it.
    const money = status === 'DECLINED' ? 30000 : lockAsset(db, assetId, 1, ref, time);
    db.prepare(
      'INSERT INTO refund_order_items (tenant_id, refund_order_id, sort, asset_item_id, op_qty, refund_cents, gmt_create, gmt_modified) VALUES (?, ?, 0, ?, 1, ?, ?, ?)',
    ).run(j.tenantKey, id, assetId, money, time, time);
    db.prepare('UPDATE refund_orders SET pay_cents = ? WHERE id = ?').run(money, id);
  }
}

/** An unsubmitted sale order of the owner with one line and no coupon payment. */
function seedInitOrder(db: Db, j: Jingan, customerId: number, cat: Catalogue, time: number): void {
  const ref = paidOrder(db, j, customerId, j.staff[0] ?? j.ownerStaffId, 'LUMORA', time, 'INIT');
  db.prepare('UPDATE sale_orders SET comment = ? WHERE id = ?').run('流程待提交订单', ref.orderId);
  orderItem(
    db,
    j,
    ref,
    0,
    {
      relType: 'SERVICE_ITEM',
      relId: cat.serviceId,
      title: SALES_SERVICE_TITLE,
      spec: '60分钟',
      desc: null,
      unit: '次',
      amount: null,
      price: 30000,
      qty: 1,
    },
    time,
  );
}

export function seedSalesPages(ctx: SeedContext): void {
  const { db, settings, now } = ctx;
  const j = jinganOf(db, settings.demoPhone);
  if (!j) return;
  const start = now - 30 * DAY;
  seedFrontDesk(db, settings, j, start);
  const cat = seedCatalogue(db, j, start);
  const { customerId, usesAsset } = seedCustomer(db, j, cat, start);
  seedRefunds(db, j, customerId, usesAsset, start + DAY);
  seedInitOrder(db, j, customerId, cat, start + 2 * DAY);
}
