// The sales pages' own demo data in 静安店: a customer holding a splittable and a whole-only coupon usable
// on one service item (no minimums), service uses to refund, more than a page of refunds that are not
// closed, unsubmitted orders and refunds of the owner, and the front-desk
// account whose role opens sale orders but edits none (SEED_ACCOUNTS.md).
import type { Db } from '../db/database';
import type { SeedContext } from '../route_table';
import type { Settings } from '../settings';
import { jinganOf, type Jingan } from './customers_seed';
import { SEED_PHONES, seedPasswordHash } from './seed_core';
import { type RefundEnd, type SaleLine, SeedDriver } from './seed_driver';

const DAY = 24 * 3600 * 1000;

/**
 * Exported so that other code can find these records by phone or title instead of by generated
 * ids.
 */
export const SALES_CUSTOMER_PHONE = '13660000001';
export const SALES_SERVICE_TITLE = '流程·焕颜护理';
export const SPLIT_COUPON_TITLE = '流程·拆分代金券';
export const WHOLE_COUPON_TITLE = '流程·整张代金券';

/**
 * Gives the account the existing RECEPTION role instead of making one. Without that role it
 * returns before writing anything, and seedSalesPages carries on with the rest.
 */
function seedFrontDesk(db: Db, settings: Settings, j: Jingan, now: number): void {
  const role = db
    .prepare("SELECT id FROM roles WHERE tenant_id = ? AND code = 'RECEPTION'")
    .get(j.tenantKey) as { id: number } | undefined;
  if (!role) return;
  const hash = seedPasswordHash(settings);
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
  // The birthday is 8 March 1998, as Date.UTC counts months from 0. The member gets a region and a
  // role below but no department link.
  const staffId = Number(
    db
      .prepare(
        `INSERT INTO staff (tenant_id, user_id, phone, nick, staff_no, status, sex, id_type, education, birthday, job_titles,
           leader_staff_id, gmt_create, gmt_modified) VALUES (?, ?, ?, '唐前台', '012', 'NORMAL', 'FEMALE', 'ID_CARD', 'COLLEGE', ?, '["RECEPTION"]', ?, ?, ?)`,
      )
      .run(j.tenantKey, userId, SEED_PHONES.frontDesk, Date.UTC(1998, 2, 8), j.ownerStaffId, now, now)
      .lastInsertRowid,
  );
  db.prepare('INSERT INTO staff_regions (staff_id, region_id) VALUES (?, ?)').run(staffId, j.region);
  db.prepare('INSERT INTO staff_roles (staff_id, role_id) VALUES (?, ?)').run(staffId, role.id);
}

/**
 * Ids of the new service item and the two coupons, handed on to the steps that sell them.
 */
interface Catalogue {
  serviceId: number;
  splitId: number;
  wholeId: number;
}

/**
 * Amounts are in cents: the service sells at 300.00 against a list price of 360.00. The service
 * item must be inserted first, because the coupons' range names its id.
 */
function seedCatalogue(db: Db, j: Jingan, now: number): Catalogue {
  const serviceId = Number(
    db
      .prepare(
        `INSERT INTO service_items (tenant_id, title, specification, sale_price_cents, orig_price_cents, unit, qty, description, status,
           part, gmt_create, gmt_modified) VALUES (?, ?, '60分钟', 30000, 36000, '次', 1, '流程演示用护理', 'VALID', '面部', ?, ?)`,
      )
      .run(j.tenantKey, SALES_SERVICE_TITLE, now, now).lastInsertRowid,
  );
  // The three NULLs are the order minimum, the item minimum and the limit per order, so neither
  // coupon carries such a rule. The amounts are bound as face value, original price and sale
  // price.
  const coupon = db.prepare(
    `INSERT INTO coupons (tenant_id, title, type, amount_cents, orig_price_cents, sale_price_cents, status, description,
       range_service_items, rule_min_order_cents, rule_min_order_item_cents, rule_max_time_per_order, can_split_amount,
       gmt_create, gmt_modified) VALUES (?, ?, 'CASH', ?, ?, ?, 'VALID', ?, ?, NULL, NULL, NULL, ?, ?, ?)`,
  );
  // The range is a JSON list of ids as strings; an item with id 57 gives ["57"].
  const range = JSON.stringify([String(serviceId)]);
  // Worth 100.00 and sold for 90.00, with can_split_amount set to 1; the next one is worth 30.00,
  // sold for 25.00, and has 0 there.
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
  driver: SeedDriver,
  j: Jingan,
  cat: Catalogue,
  now: number,
): { customerId: number; usesAsset: number } {
  // Falls back to the owner when the region has no active staff, so this seed does not need the
  // empty-list check that seedCustomers makes.
  const staffId = j.staff[0] ?? j.ownerStaffId;
  const customerId = Number(
    driver.db
      .prepare(
        `INSERT INTO customers (tenant_id, name, phone, sex, staff_id, comment, status, region_id, imgs, gmt_create, gmt_modified)
         VALUES (?, '周流程', ?, 'FEMALE', ?, '流程演示客户', 'NORMAL', ?, '[]', ?, ?)`,
      )
      .run(j.tenantKey, SALES_CUSTOMER_PHONE, staffId, j.region, now, now).lastInsertRowid,
  );
  // Sells the lines to this customer in an order opened and approved by the owner and taken to
  // SUCCESS; answers the order id, from which the assets can be found.
  const paid = (type: 'COUPON' | 'LUMORA', lines: SaleLine[], time: number) =>
    driver.saleOrder({
      by: j.ownerStaffId,
      customerId,
      type,
      lines,
      time,
      comment: '年卡套餐',
      end: 'SUCCESS',
      decision: { by: [j.ownerStaffId], remark: '同意' },
    }).orderId;
  paid(
    'COUPON',
    [
      { relType: 'COUPON', relId: cat.splitId, qty: 1 },
      { relType: 'COUPON', relId: cat.wholeId, qty: 1 },
    ],
    now,
  );
  // 100 uses leave ample room for the 25 single-use refunds that seedRefunds takes from this line.
  // The order has one line, so its first asset is the one to return.
  const uses = paid('LUMORA', [{ relType: 'SERVICE_ITEM', relId: cat.serviceId, qty: 100 }], now + 3600_000);
  return { customerId, usesAsset: driver.assetsOf(uses)[0]! };
}

/**
 * Used in turn, so the 25 refunds make five of each status.
 */
const REFUND_STATUSES: RefundEnd[] = ['INIT', 'APPROVING', 'DECLINED', 'REFUNDING', 'SUCCESS'];

/** 25 refunds of one use each by the owner, none closed. */
function seedRefunds(
  driver: SeedDriver,
  j: Jingan,
  customerId: number,
  assetId: number,
  start: number,
): void {
  // The refunds are an hour apart, the last one a day after the first. Number 2, commented 流程退款3,
  // is the first declined one and carries the reason for refusal; the others carry an approval
  // remark.
  for (let i = 0; i < 25; i++) {
    const status = REFUND_STATUSES[i % REFUND_STATUSES.length]!;
    driver.refund({
      by: j.ownerStaffId,
      customerId,
      lines: [{ assetId, qty: 1 }],
      time: start + i * 3600_000,
      comment: `流程退款${i + 1}`,
      end: status,
      decision:
        status === 'DECLINED'
          ? { by: [j.ownerStaffId], remark: '护理已开始，不能退款' }
          : { by: [j.ownerStaffId], remark: '同意' },
    });
  }
}

/** An unsubmitted sale order of the owner with one line and no coupon payment. */
function seedInitOrder(
  driver: SeedDriver,
  j: Jingan,
  customerId: number,
  cat: Catalogue,
  time: number,
): void {
  // Ends at INIT, so it stays unsubmitted; the owner is still named as the one to decide, without
  // a remark.
  driver.saleOrder({
    by: j.ownerStaffId,
    customerId,
    type: 'LUMORA',
    lines: [{ relType: 'SERVICE_ITEM', relId: cat.serviceId, qty: 1 }],
    time,
    comment: '流程待提交订单',
    end: 'INIT',
    decision: { by: [j.ownerStaffId] },
  });
}

/**
 * Runs in order of need: the catalogue before the customer who buys from it, and the purchase
 * before the refunds that draw on its asset. Does nothing when the demo company cannot be found.
 */
export function seedSalesPages(ctx: SeedContext): void {
  const { db, settings, now } = ctx;
  const j = jinganOf(db, settings.demoPhone);
  if (!j) return;
  // Everything is dated from 30 days ago: purchases on that day, refunds from the next day and the
  // unsubmitted order a day later, so the refunds fall after the purchase they belong to.
  const start = now - 30 * DAY;
  seedFrontDesk(db, settings, j, start);
  const cat = seedCatalogue(db, j, start);
  const driver = new SeedDriver(ctx);
  const { customerId, usesAsset } = seedCustomer(driver, j, cat, start);
  seedRefunds(driver, j, customerId, usesAsset, start + DAY);
  seedInitOrder(driver, j, customerId, cat, start + 2 * DAY);
}
