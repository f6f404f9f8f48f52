// Execution orders and transfers of the demo company's first store (静安店): enough of every open status
// for both default lists to page, lines and operators in pairs, coupon amounts of uneven cents, transfers
// waiting to be carried out, and customers whose assets the browser flows work on. Every asset line comes
// from a paid sale order and every order is made and settled through the routes.
import type { Db } from '../db/database';
import type { SeedContext } from '../route_table';
import { type AssetLine, type Decision, SeedDriver, type TransferEnd } from './seed_driver';

const DAY = 24 * 3600 * 1000;
const HOUR = 3600 * 1000;

interface Store {
  tenantKey: bigint;
  region: number;
  staff: number[];
  demoStaffId: number;
  ownerStaffId: number;
}

function storeOf(db: Db, demoPhone: string): Store | null {
  const demo = db
    .prepare(
      `SELECT s.id, CAST(s.tenant_id AS TEXT) AS tenant FROM staff s JOIN users u ON u.id = s.user_id
       WHERE u.phone = ? ORDER BY s.id LIMIT 1`,
    )
    .get(demoPhone) as { id: number; tenant: string } | undefined;
  if (!demo) return null;
  const tenantKey = BigInt(demo.tenant);
  const region = db
    .prepare('SELECT id FROM regions WHERE tenant_id = ? AND deleted_at IS NULL ORDER BY id LIMIT 1')
    .get(tenantKey) as { id: number } | undefined;
  const owner = db
    .prepare(
      'SELECT s.id FROM staff s JOIN tenants t ON t.id = s.tenant_id WHERE t.id = ? AND s.user_id = t.owner_user_id',
    )
    .get(tenantKey) as { id: number } | undefined;
  if (!region || !owner) return null;
  const staff = (
    db
      .prepare(
        `SELECT s.id FROM staff s JOIN staff_regions x ON x.staff_id = s.id
         WHERE s.tenant_id = ? AND x.region_id = ? AND s.status = 'NORMAL' ORDER BY s.id LIMIT 8`,
      )
      .all(tenantKey, region.id) as { id: number }[]
  ).map((s) => s.id);
  if (staff.length < 2) return null;
  return { tenantKey, region: region.id, staff, demoStaffId: demo.id, ownerStaffId: owner.id };
}

interface Catalogue {
  /** Service items of one use each. */
  services: number[];
  /** The first splittable coupon (a small one), for the transfer flow's customer. */
  coupon: number | undefined;
  /** A splittable coupon whose face value covers the largest seeded transfer. */
  card: number | undefined;
}

function catalogueOf(db: Db, tenantKey: bigint): Catalogue {
  const ids = (sql: string) => (db.prepare(sql).all(tenantKey) as { id: number }[]).map((r) => r.id);
  return {
    services: ids(
      "SELECT id FROM service_items WHERE tenant_id = ? AND status = 'VALID' AND qty = 1 ORDER BY id LIMIT 6",
    ),
    coupon: ids(
      "SELECT id FROM coupons WHERE tenant_id = ? AND status = 'VALID' AND can_split_amount = 1 ORDER BY id LIMIT 1",
    )[0],
    card: ids(
      `SELECT id FROM coupons WHERE tenant_id = ? AND status = 'VALID' AND can_split_amount = 1 AND amount_cents >= ${Math.max(...COUPON_CENTS)}
       ORDER BY amount_cents DESC, id LIMIT 1`,
    )[0],
  };
}

function addCustomer(db: Db, s: Store, name: string, phone: string, time: number): number {
  return Number(
    db
      .prepare(
        `INSERT INTO customers (tenant_id, name, phone, sex, staff_id, comment, status, region_id, imgs, gmt_create, gmt_modified)
         VALUES (?, ?, ?, 'FEMALE', ?, NULL, 'NORMAL', ?, '[]', ?, ?)`,
      )
      .run(s.tenantKey, name, phone, s.staff[0], s.region, time, time).lastInsertRowid,
  );
}

const OP_STATUSES = ['INIT', 'SUCCESS'] as const;
const TRANSFER_STATUSES: TransferEnd[] = ['INIT', 'APPROVING', 'DECLINED', 'OPERATING', 'SUCCESS'];
const COUPON_CENTS = [150, 2550, 123456];

export function seedAssetOrders(ctx: SeedContext): void {
  const { db, settings, now } = ctx;
  const s = storeOf(db, settings.demoPhone);
  if (!s) return;
  const c = catalogueOf(db, s.tenantKey);
  if (c.services.length < 3 || c.coupon === undefined || c.card === undefined) return;
  const driver = new SeedDriver(ctx);
  const owner = s.ownerStaffId;
  const decision: Decision = { by: [owner], remark: '同意' };
  const start = now - 40 * DAY;
  /** What a paid order of `qty` of one product gave the customer: its asset line. */
  const bought = (customerId: number, relType: 'SERVICE_ITEM' | 'COUPON', relId: number, qty: number) =>
    driver.assetsOf(
      driver.saleOrder({
        by: owner,
        customerId,
        type: relType === 'COUPON' ? 'COUPON' : 'LUMORA',
        lines: [{ relType, relId, qty }],
        time: start,
        comment: '疗程套餐',
        end: 'SUCCESS',
        decision,
      }).orderId,
    )[0]!;

  // The customers the browser flows start from: one with 5 uses of a service, one with a splittable
  // coupon line of five coupons, and a receiver who holds nothing.
  bought(addCustomer(db, s, '执行·赵雅琳', '13670000001', start), 'SERVICE_ITEM', c.services[0]!, 5);
  bought(addCustomer(db, s, '转赠·钱佳怡', '13670000002', start), 'COUPON', c.coupon, 5);
  addCustomer(db, s, '受赠·孙梦瑶', '13670000003', start);

  // The giver and operators' customer behind the seeded orders, with plenty left.
  const regular = addCustomer(db, s, '常客·周诗涵', '13670000004', start);
  const friend = addCustomer(db, s, '常客·吴可馨', '13670000005', start);
  const services = [0, 1, 2].map((k) => bought(regular, 'SERVICE_ITEM', c.services[k]!, 200));
  const cards = [0, 1].map(() => bought(regular, 'COUPON', c.card!, 15));

  // Execution orders and transfers in the order they happened, so that each works on what was left.
  const events: { time: number; run: () => void }[] = [];
  const makers = [owner, s.demoStaffId];
  for (let i = 0; i < 60; i++) {
    const time = start + HOUR + i * 12 * HOUR;
    const lines: AssetLine[] = [{ assetId: services[i % 3]!, qty: 1 + (i % 2) }];
    if (i % 2 === 0) lines.push({ assetId: services[(i + 1) % 3]!, qty: 1 });
    events.push({
      time,
      run: () =>
        driver.operate({
          by: makers[i % 2]!,
          customerId: regular,
          lines,
          operators: i % 3 === 0 ? [s.staff[0]!, s.staff[1]!] : [s.staff[i % s.staff.length]!],
          time,
          comment: i % 4 === 0 ? null : `第${i + 1}次护理`,
          end: OP_STATUSES[i % OP_STATUSES.length]!,
        }),
    });
  }
  for (let i = 0; i < 125; i++) {
    const time = start + 2 * HOUR + i * 6 * HOUR;
    const coupon = i % 2 === 1;
    const status = TRANSFER_STATUSES[i % TRANSFER_STATUSES.length]!;
    events.push({
      time,
      run: () =>
        driver.transfer({
          // The demo account is in charge of some of them.
          by: i % 4 === 0 ? s.demoStaffId : owner,
          customerId: regular,
          targetId: friend,
          lines: coupon
            ? [{ assetId: cards[(i >> 1) % 2]!, qty: COUPON_CENTS[i % COUPON_CENTS.length]! }]
            : [{ assetId: services[i % 3]!, qty: 1 }],
          time,
          comment: i % 3 === 0 ? null : `转赠给朋友·${i + 1}`,
          end: status,
          decision: status === 'DECLINED' ? { by: [owner], remark: '请与客户确认后再转赠' } : decision,
        }),
    });
  }
  events.sort((a, b) => a.time - b.time);
  for (const e of events) e.run();
}
