// Customer asset lines and their ledger. Every change of a line's balances goes through `moveAsset`,
// which refuses a balance below zero and writes one flow row (before, after, difference), so the
// history always adds up. Quantities are uses (service items) or cents (coupons); money is in cents.
import type { Db } from '../db/database';
import { refuse } from '../lib/api_error';
import type { RequestContext, RouteDef } from '../route_table';
import { COUPON_TYPE_TEXT, ORDER_TYPE_TEXT, REL_TYPE_TEXT } from './business_codes';
import {
  codeText,
  idText,
  MAX_CENTS,
  MAX_LINE_QTY,
  requireAnyPermission,
  requireOwned,
  stateError,
  yuan,
} from './common';
import { type ListDef, listRoute } from './resource';

export interface AssetRow {
  id: number;
  tenant_id?: unknown;
  customer_id: number;
  customer_name: string | null;
  rel_type: string;
  rel_id: number;
  rel_title: string | null;
  rel_sub_type: string | null;
  rel_specification: string | null;
  rel_desc: string | null;
  rel_unit: string | null;
  rel_amount_cents: number | null;
  rel_can_split: number;
  sale_order_id: number | null;
  sale_order_item_id: number | null;
  qty_order: number;
  qty_left: number;
  qty_lock: number;
  amount_order_cents: number;
  amount_left_cents: number;
  amount_lock_cents: number;
  valid_from: number | null;
  valid_to: number | null;
  gmt_create: number;
  gmt_modified: number;
}

export const ASSET_COLUMNS = `a.id, a.customer_id, c.name AS customer_name, a.rel_type, a.rel_id, a.rel_title, a.rel_sub_type,
  a.rel_specification, a.rel_desc, a.rel_unit, a.rel_amount_cents, a.rel_can_split, a.sale_order_id, a.sale_order_item_id,
  a.qty_order, a.qty_left, a.qty_lock, a.amount_order_cents, a.amount_left_cents, a.amount_lock_cents, a.valid_from,
  a.valid_to, a.gmt_create, a.gmt_modified`;
export const ASSET_FROM = 'FROM customer_asset_items a JOIN customers c ON c.id = a.customer_id';

export function assetRecord(r: AssetRow) {
  const coupon = r.rel_type === 'COUPON';
  return {
    amountLeft: coupon ? null : yuan(r.amount_left_cents),
    amountLock: coupon ? null : yuan(r.amount_lock_cents),
    amountOrder: coupon ? null : yuan(r.amount_order_cents),
    opQtyLeft: r.qty_left,
    opQtyLock: r.qty_lock,
    opQtyOrder: r.qty_order,
    opAmountLeft: coupon ? yuan(r.qty_left) : null,
    opAmountLock: coupon ? yuan(r.qty_lock) : null,
    opAmountOrder: coupon ? yuan(r.qty_order) : null,
    relAmount: yuan(r.rel_amount_cents),
    customerAssetId: String(r.customer_id),
    customerAssetItemId: String(r.id),
    customerId: String(r.customer_id),
    customerName: r.customer_name,
    gmtCreate: r.gmt_create,
    gmtModified: r.gmt_modified,
    relId: String(r.rel_id),
    relTitle: r.rel_title,
    relType: r.rel_type,
    relTypeDesc: codeText(REL_TYPE_TEXT, r.rel_type),
    relSubType: r.rel_sub_type,
    relSubTypeDesc: codeText(COUPON_TYPE_TEXT, r.rel_sub_type),
    relSpecification: r.rel_specification,
    relDesc: r.rel_desc,
    relUnit: r.rel_unit,
    relCanSplitAmount: coupon ? r.rel_can_split === 1 : null,
    saleOrderId: idText(r.sale_order_id),
    saleOrderItemId: idText(r.sale_order_item_id),
    validTimeFrom: r.valid_from,
    validTimeTo: r.valid_to,
  };
}

export function loadAsset(db: Db, id: number): AssetRow | undefined {
  return db.prepare(`SELECT ${ASSET_COLUMNS} ${ASSET_FROM} WHERE a.id = ?`).get(id) as AssetRow | undefined;
}

/** An asset line of the company (optionally of one customer), or a refusal. */
export function requireAsset(ctx: RequestContext, id: number, customerId?: number): AssetRow {
  requireOwned(ctx.db, ctx.member(), 'assetItem', id);
  const row = loadAsset(ctx.db, id);
  if (!row) throw refuse.notFound();
  if (customerId !== undefined && row.customer_id !== customerId) throw stateError('资产不属于该客户');
  return row;
}

export interface AssetMove {
  qtyLeft?: number;
  qtyLock?: number;
  qtyOrder?: number;
  amountLeft?: number;
  amountLock?: number;
  amountOrder?: number;
}

export interface OrderRef {
  orderId: number;
  orderType: keyof typeof ORDER_TYPE_TEXT;
}

/** Applies integer differences to one asset line and records the flow; refuses negative balances. */
export function moveAsset(db: Db, assetId: number, move: AssetMove, ref: OrderRef, now: number): void {
  const a = db
    .prepare(
      `SELECT CAST(tenant_id AS TEXT) AS tenant_id, customer_id, qty_left, qty_lock, qty_order, amount_left_cents, amount_lock_cents, amount_order_cents
       FROM customer_asset_items WHERE id = ?`,
    )
    .get(assetId) as
    | {
        tenant_id: string;
        customer_id: number;
        qty_left: number;
        qty_lock: number;
        qty_order: number;
        amount_left_cents: number;
        amount_lock_cents: number;
        amount_order_cents: number;
      }
    | undefined;
  if (!a) throw refuse.notFound();
  const next = {
    qty_left: a.qty_left + (move.qtyLeft ?? 0),
    qty_lock: a.qty_lock + (move.qtyLock ?? 0),
    qty_order: a.qty_order + (move.qtyOrder ?? 0),
    amount_left_cents: a.amount_left_cents + (move.amountLeft ?? 0),
    amount_lock_cents: a.amount_lock_cents + (move.amountLock ?? 0),
    amount_order_cents: a.amount_order_cents + (move.amountOrder ?? 0),
  };
  for (const [k, v] of Object.entries(next)) {
    if (!Number.isSafeInteger(v)) throw new Error(`Asset balance ${k} is not an integer`);
    if (v < 0) throw stateError('资产余额不足');
  }
  db.prepare(
    `UPDATE customer_asset_items SET qty_left = ?, qty_lock = ?, qty_order = ?, amount_left_cents = ?, amount_lock_cents = ?,
       amount_order_cents = ?, gmt_modified = ? WHERE id = ?`,
  ).run(
    next.qty_left,
    next.qty_lock,
    next.qty_order,
    next.amount_left_cents,
    next.amount_lock_cents,
    next.amount_order_cents,
    now,
    assetId,
  );
  db.prepare(
    `INSERT INTO customer_asset_flows (tenant_id, asset_item_id, customer_id, rel_order_id, rel_order_type,
       qty_left_before, qty_left_after, qty_lock_before, qty_lock_after, qty_order_before, qty_order_after,
       amount_left_before, amount_left_after, amount_lock_before, amount_lock_after, amount_order_before, amount_order_after,
       gmt_create) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    BigInt(a.tenant_id),
    assetId,
    a.customer_id,
    ref.orderId,
    ref.orderType,
    a.qty_left,
    next.qty_left,
    a.qty_lock,
    next.qty_lock,
    a.qty_order,
    next.qty_order,
    a.amount_left_cents,
    next.amount_left_cents,
    a.amount_lock_cents,
    next.amount_lock_cents,
    a.amount_order_cents,
    next.amount_order_cents,
    now,
  );
}

/** The money value behind `qty` of a line's available balance (all of it when the whole is taken). */
export function moneyOf(db: Db, assetId: number, qty: number): number {
  const a = db
    .prepare('SELECT qty_left, amount_left_cents FROM customer_asset_items WHERE id = ?')
    .get(assetId) as { qty_left: number; amount_left_cents: number } | undefined;
  if (!a || a.qty_left <= 0) return 0;
  if (qty >= a.qty_left) return a.amount_left_cents;
  // Both may be near the money bound: their product is beyond 2^53, where a floating division rounds.
  return Number((BigInt(a.amount_left_cents) * BigInt(qty)) / BigInt(a.qty_left));
}

/**
 * Whether `qty` cents may be taken from a coupon line of which `available` may be taken: a whole-only
 * coupon is used whole, so such a line gives whole coupons (its face value each) or all it holds. A line
 * bought since holds one coupon; a line stored earlier may hold several.
 */
export function takesWholeCoupons(asset: AssetRow, qty: number, available: number): boolean {
  if (asset.rel_type !== 'COUPON' || asset.rel_can_split === 1 || qty === available) return true;
  const face = asset.rel_amount_cents ?? 0;
  return face > 0 && qty % face === 0;
}

/** Moves `qty` (and its money value) from the available balance to the locked one; returns the money. */
export function lockAsset(db: Db, assetId: number, qty: number, ref: OrderRef, now: number): number {
  const money = moneyOf(db, assetId, qty);
  moveAsset(db, assetId, { qtyLeft: -qty, qtyLock: qty, amountLeft: -money, amountLock: money }, ref, now);
  return money;
}

export function releaseAsset(
  db: Db,
  assetId: number,
  qty: number,
  money: number,
  ref: OrderRef,
  now: number,
): void {
  moveAsset(db, assetId, { qtyLeft: qty, qtyLock: -qty, amountLeft: money, amountLock: -money }, ref, now);
}

/** A locked quantity leaves the line for good (used, refunded, given away). */
export function consumeAsset(
  db: Db,
  assetId: number,
  qty: number,
  money: number,
  ref: OrderRef,
  now: number,
): void {
  moveAsset(db, assetId, { qtyLock: -qty, amountLock: -money }, ref, now);
}

export interface NewAsset {
  tenantKey: bigint;
  customerId: number;
  relType: 'SERVICE_ITEM' | 'COUPON';
  relId: number;
  relTitle: string | null;
  relSubType: string | null;
  relSpecification: string | null;
  relDesc: string | null;
  relUnit: string | null;
  relAmountCents: number | null;
  relCanSplit: boolean;
  saleOrderId: number | null;
  saleOrderItemId: number | null;
  qty: number;
  amountCents: number;
  validFrom: number | null;
  validTo: number | null;
}

/** A new asset line holding `qty` and its money value, recorded as one flow from zero. */
export function createAsset(db: Db, a: NewAsset, ref: OrderRef, now: number): number {
  const info = db
    .prepare(
      `INSERT INTO customer_asset_items (tenant_id, customer_id, rel_type, rel_id, rel_title, rel_sub_type, rel_specification,
         rel_desc, rel_unit, rel_amount_cents, rel_can_split, sale_order_id, sale_order_item_id, qty_order, qty_left, qty_lock,
         amount_order_cents, amount_left_cents, amount_lock_cents, valid_from, valid_to, gmt_create, gmt_modified)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 0, 0, 0, 0, 0, ?, ?, ?, ?)`,
    )
    .run(
      a.tenantKey,
      a.customerId,
      a.relType,
      a.relId,
      a.relTitle,
      a.relSubType,
      a.relSpecification,
      a.relDesc,
      a.relUnit,
      a.relAmountCents,
      a.relCanSplit ? 1 : 0,
      a.saleOrderId,
      a.saleOrderItemId,
      a.validFrom,
      a.validTo,
      now,
      now,
    );
  const id = Number(info.lastInsertRowid);
  moveAsset(
    db,
    id,
    { qtyOrder: a.qty, qtyLeft: a.qty, amountOrder: a.amountCents, amountLeft: a.amountCents },
    ref,
    now,
  );
  return id;
}

// -------------------------------------------------------------------------------------------------
// Routes

const ASSET_READERS = [
  'customer_asset_list',
  'customer_asset_detail',
  'customer_detail',
  'refund_order_add',
  'refund_order_edit',
  'operate_order_add',
  'operate_order_edit',
  'asset_transfer_order_add',
  'asset_transfer_order_edit',
  'sale_order_add',
  'sale_order_edit',
];

const assetList: ListDef<AssetRow> = {
  method: 'POST',
  path: 'customer/asset/listCustomerAssetItem',
  source: 'body',
  permissions: ASSET_READERS,
  select: ASSET_COLUMNS,
  from: ASSET_FROM,
  tenantColumn: 'a.tenant_id',
  dataScope: { kind: 'customer', customerColumns: ['a.customer_id'] },
  // The order of the index customer_asset_items_listing, so a page of a customer's lines is read without a sort.
  orderBy: 'CASE WHEN a.qty_left > 0 THEN 0 ELSE 1 END, a.id DESC',
  filters: [
    { kind: 'texts', param: 'relTypeList', column: 'a.rel_type' },
    { kind: 'ids', param: 'customerAssetItemIdList', column: 'a.id', owned: 'assetItem' },
    { kind: 'id', param: 'customerId', column: 'a.customer_id', owned: 'customer' },
  ],
  search: ['a.rel_title', 'a.rel_specification'],
  map: (_db, r) => assetRecord(r),
};

interface FlowRow {
  id: number;
  asset_item_id: number;
  customer_id: number;
  customer_name: string | null;
  rel_order_id: number | null;
  rel_order_type: string | null;
  tenant_id: string;
  rel_type: string;
  rel_sub_type: string | null;
  qty_left_before: number;
  qty_left_after: number;
  qty_lock_before: number;
  qty_lock_after: number;
  qty_order_before: number;
  qty_order_after: number;
  amount_left_before: number;
  amount_left_after: number;
  amount_lock_before: number;
  amount_lock_after: number;
  amount_order_before: number;
  amount_order_after: number;
  gmt_create: number;
}

function flowRecord(r: FlowRow) {
  const coupon = r.rel_type === 'COUPON';
  const money = (after: number, before: number) =>
    coupon ? [null, null, null] : [yuan(after), yuan(before), yuan(after - before)];
  const op = (after: number, before: number) =>
    coupon ? [yuan(after), yuan(before), yuan(after - before)] : [null, null, null];
  const [aLA, aLB, aLD] = money(r.amount_left_after, r.amount_left_before);
  const [aKA, aKB, aKD] = money(r.amount_lock_after, r.amount_lock_before);
  const [aOA, aOB, aOD] = money(r.amount_order_after, r.amount_order_before);
  const [oLA, oLB, oLD] = op(r.qty_left_after, r.qty_left_before);
  const [oKA, oKB, oKD] = op(r.qty_lock_after, r.qty_lock_before);
  const [oOA, oOB, oOD] = op(r.qty_order_after, r.qty_order_before);
  return {
    amountLeftAfter: aLA,
    amountLeftBefore: aLB,
    amountLeftDiff: aLD,
    amountLockAfter: aKA,
    amountLockBefore: aKB,
    amountLockDiff: aKD,
    amountOrderAfter: aOA,
    amountOrderBefore: aOB,
    amountOrderDiff: aOD,
    customerAssetItemId: String(r.asset_item_id),
    customerId: String(r.customer_id),
    customerName: r.customer_name,
    gmtCreate: r.gmt_create,
    gmtModified: r.gmt_create,
    id: String(r.id),
    opQtyLeftAfter: r.qty_left_after,
    opQtyLeftBefore: r.qty_left_before,
    opQtyLeftDiff: r.qty_left_after - r.qty_left_before,
    opQtyLockAfter: r.qty_lock_after,
    opQtyLockBefore: r.qty_lock_before,
    opQtyLockDiff: r.qty_lock_after - r.qty_lock_before,
    opQtyOrderAfter: r.qty_order_after,
    opQtyOrderBefore: r.qty_order_before,
    opQtyOrderDiff: r.qty_order_after - r.qty_order_before,
    relOrderId: idText(r.rel_order_id),
    relOrderType: r.rel_order_type,
    relOrderTypeDesc: codeText(ORDER_TYPE_TEXT, r.rel_order_type),
    tenantId: r.tenant_id,
    assetItemRelSubType: r.rel_sub_type,
    assetItemRelSubTypeDesc: codeText(COUPON_TYPE_TEXT, r.rel_sub_type),
    assetItemRelType: r.rel_type,
    assetItemRelTypeDesc: codeText(REL_TYPE_TEXT, r.rel_type),
    opAmountLeftAfter: oLA,
    opAmountLeftBefore: oLB,
    opAmountLeftDiff: oLD,
    opAmountLockAfter: oKA,
    opAmountLockBefore: oKB,
    opAmountLockDiff: oKD,
    opAmountOrderAfter: oOA,
    opAmountOrderBefore: oOB,
    opAmountOrderDiff: oOD,
  };
}

/** The ledger of one asset line, newest first. */
const flowList: ListDef<FlowRow> = {
  method: 'POST',
  path: 'customer/asset/listCustomerAssetItemFlow',
  source: 'body',
  permissions: ['customer_asset_detail', 'customer_asset_list', 'customer_detail'],
  select: `f.id, f.asset_item_id, f.customer_id, c.name AS customer_name, f.rel_order_id, f.rel_order_type,
       CAST(f.tenant_id AS TEXT) AS tenant_id, a.rel_type, a.rel_sub_type, f.qty_left_before, f.qty_left_after,
       f.qty_lock_before, f.qty_lock_after, f.qty_order_before, f.qty_order_after, f.amount_left_before, f.amount_left_after,
       f.amount_lock_before, f.amount_lock_after, f.amount_order_before, f.amount_order_after, f.gmt_create`,
  from: `FROM customer_asset_flows f JOIN customer_asset_items a ON a.id = f.asset_item_id
       LEFT JOIN customers c ON c.id = f.customer_id`,
  tenantColumn: 'f.tenant_id',
  dataScope: { kind: 'customer', customerColumns: ['f.customer_id'] },
  orderBy: 'f.id DESC',
  filters: [],
  conditions: (ctx, params) => {
    const assetId = params.reqId('customerAssetItemId');
    requireOwned(ctx.db, ctx.member(), 'assetItem', assetId);
    return [{ sql: 'f.asset_item_id = ?', args: [assetId] }];
  },
  map: (_db, r) => flowRecord(r),
};

/**
 * The most lines the usable-coupon query answers: a customer may hold any number of coupon lines over
 * the years, and the deduction picker is read by a person. The oldest come first, as a shop spends them.
 */
export const MAX_USABLE_COUPON_LINES = 500;

const usableCouponsRoute: RouteDef = {
  method: 'GET',
  path: 'customer/asset/queryCouponAssetCanUserByServiceItem',
  access: 'staff',
  handler: (ctx) => {
    requireAnyPermission(ctx, ['sale_order_add', 'sale_order_edit']);
    const session = ctx.member();
    const customerId = ctx.query.reqId('customerId');
    const serviceItemId = ctx.query.reqId('serviceItemId');
    requireOwned(ctx.db, session, 'customer', customerId);
    requireOwned(ctx.db, session, 'serviceItem', serviceItemId);
    const now = ctx.services.clock.now();
    // A locked coupon stays listed: the order editing its own deduction must see it (the picker counts
    // only this order's locks as deductible, so other orders' locks show dimmed).
    // A line is offered only where some order line of the item could take it, as pricing would: the
    // dearest such line (the most of the item a line holds, within the money bound) must cost at least
    // a cent, reach the coupon's line threshold and, for a whole-only line, cover one whole coupon or,
    // should the line hold less, all of it.
    const rows = ctx.db
      .prepare(
        `SELECT ${ASSET_COLUMNS} ${ASSET_FROM} JOIN coupons p ON p.id = a.rel_id
           JOIN (SELECT MIN(sale_price_cents * ?, ?) AS most FROM service_items WHERE id = ?) line
         WHERE a.tenant_id = ? AND a.customer_id = ? AND a.rel_type = 'COUPON' AND (a.qty_left > 0 OR a.qty_lock > 0)
           AND (a.valid_from IS NULL OR a.valid_from <= ?) AND (a.valid_to IS NULL OR a.valid_to > ?)
           AND (json_array_length(p.range_service_items) = 0
                OR EXISTS (SELECT 1 FROM json_each(p.range_service_items) j WHERE j.value = ?))
           AND line.most >= 1
           AND (p.rule_min_order_item_cents IS NULL OR p.rule_min_order_item_cents <= line.most)
           AND (a.rel_can_split = 1
                OR MIN(COALESCE(NULLIF(a.rel_amount_cents, 0), a.qty_left + a.qty_lock), a.qty_left + a.qty_lock) <= line.most)
         ORDER BY a.id LIMIT ?`,
      )
      .all(
        MAX_LINE_QTY,
        MAX_CENTS,
        serviceItemId,
        session.tenantKey,
        customerId,
        now,
        now,
        String(serviceItemId),
        MAX_USABLE_COUPON_LINES,
      ) as AssetRow[];
    return rows.map(assetRecord);
  },
};

export const assetRoutes: RouteDef[] = [listRoute(assetList), listRoute(flowList), usableCouponsRoute];
