// The catalogue's showcase coupon: every usage rule set and a range of several service items, so the
// coupon pages and the deduction picker have a record that shows all of their rows.
import type { Db } from '../db/database';

export const RULED_COUPON_TITLE = '全规则护理代金券';

export function seedCatalogue(db: Db, tenantKey: bigint, now: number): void {
  const range = (
    db
      .prepare(
        `SELECT id FROM service_items WHERE tenant_id = ? AND status = 'VALID' AND deleted_at IS NULL ORDER BY id LIMIT 3`,
      )
      .all(tenantKey) as { id: number }[]
  ).map((r) => String(r.id));
  db.prepare(
    `INSERT INTO coupons (tenant_id, title, type, amount_cents, orig_price_cents, sale_price_cents, status, description,
       range_service_items, rule_min_order_cents, rule_min_order_item_cents, rule_max_time_per_order, can_split_amount,
       gmt_create, gmt_modified) VALUES (?, ?, 'CASH', ?, ?, ?, 'VALID', ?, ?, ?, ?, ?, 1, ?, ?)`,
  ).run(
    tenantKey,
    RULED_COUPON_TITLE,
    30000,
    30000,
    25800,
    '满500元可用，单项满200元，每单限用2张',
    JSON.stringify(range),
    50000,
    20000,
    2,
    now,
    now,
  );
}
