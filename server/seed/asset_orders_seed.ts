// Execution orders and transfers of the demo company's first store (静安店): enough of every open status
// for both default lists to page, lines and operators in pairs, coupon amounts of uneven cents, transfers
// waiting to be carried out, and customers whose assets the browser flows work on.
import type { Db } from '../db/database';
import { consumeAsset, createAsset, lockAsset, releaseAsset, type OrderRef } from '../resources/assets';
import type { SeedContext } from '../route_table';

const DAY = 24 * 3600 * 1000;
const HOUR = 3600 * 1000;

interface Store {
  tenantKey: bigint;
  region: number;
  staff: number[];
  demoStaffId: number;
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
  if (!region) return null;
  const staff = (
    db
      .prepare(
        `SELECT s.id FROM staff s JOIN staff_regions x ON x.staff_id = s.id
         WHERE s.tenant_id = ? AND x.region_id = ? AND s.status = 'NORMAL' ORDER BY s.id LIMIT 8`,
      )
      .all(tenantKey, region.id) as { id: number }[]
  ).map((s) => s.id);
  if (staff.length < 2) return null;
  return { tenantKey, region: region.id, staff, demoStaffId: demo.id };
}

interface Catalogue {
  services: { id: number; title: string; specification: string | null; unit: string | null }[];
  coupon: { id: number; title: string; description: string | null; amount_cents: number } | undefined;
}

function catalogueOf(db: Db, tenantKey: bigint): Catalogue {
  return {
    services: db
      .prepare(
        "SELECT id, title, specification, unit FROM service_items WHERE tenant_id = ? AND status = 'VALID' ORDER BY id LIMIT 6",
      )
      .all(tenantKey) as Catalogue['services'],
    coupon: db
      .prepare(
        "SELECT id, title, description, amount_cents FROM coupons WHERE tenant_id = ? AND status = 'VALID' ORDER BY can_split_amount DESC, id LIMIT 1",
      )
      .get(tenantKey) as Catalogue['coupon'],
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

/** The paid order, with its one line, that a seeded asset line comes from. */
function paidOrder(
  db: Db,
  s: Store,
  customerId: number,
  line: {
    relType: string;
    relId: number;
    title: string;
    spec: string | null;
    unit: string | null;
    amount: number | null;
    price: number;
    qty: number;
  },
  time: number,
): OrderRef & { itemId: number } {
  const cents = line.price * line.qty;
  const id = Number(
    db
      .prepare(
        `INSERT INTO sale_orders (tenant_id, customer_id, region_id, staff_id, create_staff_id, type, status, comment, order_time, pay_time,
           orig_cents, sale_cents, pay_cents, coupon_pay_cents, gmt_create, gmt_modified)
         VALUES (?, ?, ?, ?, ?, ?, 'SUCCESS', '疗程套餐', ?, ?, ?, ?, ?, 0, ?, ?)`,
      )
      .run(
        s.tenantKey,
        customerId,
        s.region,
        s.staff[0],
        s.demoStaffId,
        line.relType === 'COUPON' ? 'COUPON' : 'LUMORA',
        time,
        time + HOUR,
        cents,
        cents,
        cents,
        time,
        time,
      ).lastInsertRowid,
  );
  const itemId = Number(
    db
      .prepare(
        `INSERT INTO sale_order_items (tenant_id, sale_order_id, sort, rel_type, rel_id, rel_title, rel_specification, rel_desc, rel_unit,
           rel_amount_cents, orig_price_cents, sale_price_cents, qty, orig_cents, sale_cents, pay_cents, gmt_create, gmt_modified)
         VALUES (?, ?, 0, ?, ?, ?, ?, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        s.tenantKey,
        id,
        line.relType,
        line.relId,
        line.title,
        line.spec,
        line.unit,
        line.amount,
        line.price,
        line.price,
        line.qty,
        cents,
        cents,
        cents,
        time,
        time,
      ).lastInsertRowid,
  );
  return { orderId: id, orderType: 'SALE_ORDER', itemId };
}

function serviceAsset(
  db: Db,
  s: Store,
  c: Catalogue,
  customerId: number,
  k: number,
  uses: number,
  time: number,
) {
  const item = c.services[k % c.services.length]!;
  const ref = paidOrder(
    db,
    s,
    customerId,
    {
      relType: 'SERVICE_ITEM',
      relId: item.id,
      title: item.title,
      spec: item.specification,
      unit: item.unit,
      amount: null,
      price: 10000,
      qty: uses,
    },
    time,
  );
  return createAsset(
    db,
    {
      tenantKey: s.tenantKey,
      customerId,
      relType: 'SERVICE_ITEM',
      relId: item.id,
      relTitle: item.title,
      relSubType: null,
      relSpecification: item.specification,
      relDesc: null,
      relUnit: item.unit,
      relAmountCents: null,
      relCanSplit: false,
      saleOrderId: ref.orderId,
      saleOrderItemId: ref.itemId,
      qty: uses,
      amountCents: uses * 10000,
      validFrom: null,
      validTo: null,
    },
    ref,
    time,
  );
}

/** A splittable coupon line worth `cents`, held in cents as its quantity. */
function couponAsset(db: Db, s: Store, c: Catalogue, customerId: number, cents: number, time: number) {
  const coupon = c.coupon!;
  const ref = paidOrder(
    db,
    s,
    customerId,
    {
      relType: 'COUPON',
      relId: coupon.id,
      title: coupon.title,
      spec: null,
      unit: null,
      amount: cents,
      price: cents,
      qty: 1,
    },
    time,
  );
  return createAsset(
    db,
    {
      tenantKey: s.tenantKey,
      customerId,
      relType: 'COUPON',
      relId: coupon.id,
      relTitle: coupon.title,
      relSubType: 'CASH',
      relSpecification: null,
      relDesc: coupon.description,
      relUnit: null,
      relAmountCents: cents,
      relCanSplit: true,
      saleOrderId: ref.orderId,
      saleOrderItemId: ref.itemId,
      qty: cents,
      amountCents: cents,
      validFrom: null,
      validTo: null,
    },
    ref,
    time,
  );
}

interface Line {
  asset: number;
  qty: number;
}

/** Lines locked as an open order holds them; then consumed, released or kept by the final status. */
function writeLines(
  db: Db,
  s: Store,
  table: 'op_order_items' | 'transfer_order_items',
  fk: 'op_order_id' | 'transfer_order_id',
  ref: OrderRef,
  lines: Line[],
  end: 'hold' | 'consume' | 'release',
  time: number,
): void {
  lines.forEach((l, i) => {
    const money = lockAsset(db, l.asset, l.qty, ref, time);
    db.prepare(
      `INSERT INTO ${table} (tenant_id, ${fk}, sort, asset_item_id, qty, lock_amount_cents, gmt_create, gmt_modified)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(s.tenantKey, ref.orderId, i, l.asset, l.qty, money, time, time);
    if (end === 'consume') consumeAsset(db, l.asset, l.qty, money, ref, time + HOUR);
    if (end === 'release') releaseAsset(db, l.asset, l.qty, money, ref, time + HOUR);
  });
}

const OP_STATUSES = ['INIT', 'SUCCESS'] as const;
const TRANSFER_STATUSES = ['INIT', 'APPROVING', 'DECLINED', 'OPERATING', 'SUCCESS'] as const;
const COUPON_CENTS = [150, 2550, 123456];

export function seedAssetOrders(ctx: SeedContext): void {
  const { db, settings, now } = ctx;
  const s = storeOf(db, settings.demoPhone);
  if (!s) return;
  const c = catalogueOf(db, s.tenantKey);
  if (c.services.length < 2 || !c.coupon) return;
  const start = now - 40 * DAY;

  // The customers the browser flows start from: one with 5 uses of a service, one with a splittable coupon.
  const withUses = addCustomer(db, s, '执行·赵雅琳', '13670000001', start);
  serviceAsset(db, s, c, withUses, 0, 5, start);
  const withCoupon = addCustomer(db, s, '转赠·钱佳怡', '13670000002', start);
  couponAsset(db, s, c, withCoupon, 50000, start);
  addCustomer(db, s, '受赠·孙梦瑶', '13670000003', start);

  // The givers and operators' customers behind the seeded orders, with plenty left.
  const regular = addCustomer(db, s, '常客·周诗涵', '13670000004', start);
  const friend = addCustomer(db, s, '常客·吴可馨', '13670000005', start);
  const services = [0, 1, 2].map((k) => serviceAsset(db, s, c, regular, k, 200, start));
  const coupons = [regular, regular].map(() => couponAsset(db, s, c, regular, 5_000_000, start));

  const op = db.prepare(
    `INSERT INTO op_orders (tenant_id, customer_id, region_id, create_staff_id, type, status, comment, operate_time, operate_staff,
       gmt_create, gmt_modified) VALUES (?, ?, ?, ?, 'operation', ?, ?, ?, ?, ?, ?)`,
  );
  for (let i = 0; i < 60; i++) {
    const status = OP_STATUSES[i % OP_STATUSES.length]!;
    const time = start + i * 12 * HOUR;
    const operators = i % 3 === 0 ? [s.staff[0], s.staff[1]] : [s.staff[i % s.staff.length]];
    const id = Number(
      op.run(
        s.tenantKey,
        regular,
        s.region,
        s.staff[i % s.staff.length],
        status,
        i % 4 === 0 ? null : `第${i + 1}次护理`,
        status === 'SUCCESS' ? time + HOUR : null,
        JSON.stringify(operators),
        time,
        time,
      ).lastInsertRowid,
    );
    const lines: Line[] = [{ asset: services[i % 3]!, qty: 1 + (i % 2) }];
    if (i % 2 === 0) lines.push({ asset: services[(i + 1) % 3]!, qty: 1 });
    writeLines(
      db,
      s,
      'op_order_items',
      'op_order_id',
      { orderId: id, orderType: 'OPERATE_ORDER' },
      lines,
      status === 'SUCCESS' ? 'consume' : 'hold',
      time,
    );
  }

  const transfer = db.prepare(
    `INSERT INTO transfer_orders (tenant_id, customer_id, target_customer_id, region_id, staff_id, status, comment, operate_time,
       gmt_create, gmt_modified) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (let i = 0; i < 125; i++) {
    const status = TRANSFER_STATUSES[i % TRANSFER_STATUSES.length]!;
    const time = start + i * 6 * HOUR;
    const id = Number(
      transfer.run(
        s.tenantKey,
        regular,
        friend,
        s.region,
        // The demo account is in charge of some of them.
        i % 4 === 0 ? s.demoStaffId : s.staff[i % s.staff.length],
        status,
        i % 3 === 0 ? null : `转赠给朋友·${i + 1}`,
        status === 'SUCCESS' ? time + HOUR : null,
        time,
        time,
      ).lastInsertRowid,
    );
    const ref: OrderRef = { orderId: id, orderType: 'ASSET_TRANSFER_ORDER' };
    const coupon = i % 2 === 1;
    const lines: Line[] = coupon
      ? [{ asset: coupons[i % 2]!, qty: COUPON_CENTS[i % COUPON_CENTS.length]! }]
      : [{ asset: services[i % 3]!, qty: 1 }];
    const end = status === 'SUCCESS' ? 'consume' : status === 'DECLINED' ? 'release' : 'hold';
    writeLines(db, s, 'transfer_order_items', 'transfer_order_id', ref, lines, end, time);
    if (status !== 'SUCCESS') continue;
    // What a carried-out transfer gave: new lines of the receiver.
    for (const l of lines) {
      if (coupon) couponAsset(db, s, c, friend, l.qty, time + HOUR);
      else serviceAsset(db, s, c, friend, i % 3, l.qty, time + HOUR);
    }
  }
}
