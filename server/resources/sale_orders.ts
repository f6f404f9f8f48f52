// Sale orders: pricing (the pre-calculation shares the create path), creation with coupon payments
// locked on the customer's coupon assets, approval, payment (which turns the lines into asset lines)
// and closing. All sums are integer cents.
import { groupBy, idList, inIdList } from '../lib/page_batch';
import { type Db, manyRows } from '../db/database';
import { refuse } from '../lib/api_error';
import { Params } from '../lib/params';
import type { RequestContext, RouteDef, StaffSession } from '../route_table';
import {
  cancelFlowOf,
  concernsCallerFlow,
  registerSceneHooks,
  registerSceneOrders,
  startFlow,
} from './approvals';
import {
  type AssetRow,
  consumeAsset,
  createAsset,
  lockAsset,
  releaseAsset,
  requireAsset,
  takesWholeCoupons,
} from './assets';
import {
  COUPON_TYPE_TEXT,
  REL_TYPE_TEXT,
  SALE_ORDER_STATUS_TEXT,
  SALE_ORDER_TYPE_TEXT,
} from './business_codes';
import { type CouponRow, COUPON_COLUMNS, type ServiceItemRow, SERVICE_ITEM_COLUMNS } from './catalogue';
import {
  boundedCents,
  codeText,
  idText,
  MAX_CENTS,
  MAX_LINE_QTY,
  MAX_WHOLE_COUPONS_PER_ORDER,
  ORDER_REMARK_MAX,
  requireOwned,
  stateError,
  toCents,
  yuan,
} from './common';
import { type ListDef, listRoute } from './resource';

/** Objects of a list in a JSON body, each read as parameters. */
export function bodyObjects(value: unknown, key: string, maxItems = 100): Params[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > maxItems) throw refuse.param(key);
  return value.map((v) => {
    if (typeof v !== 'object' || v === null || Array.isArray(v)) throw refuse.param(key);
    return Params.ofBody(v);
  });
}

interface PaymentInput {
  assetId: number;
  cents: number;
}

interface LineInput {
  relType: 'SERVICE_ITEM' | 'COUPON';
  relId: number;
  qty: number;
  payments: PaymentInput[];
  /** The stored line this one stands for (pricing an order that is being edited). */
  itemId: number | null;
}

interface PricedLine extends LineInput {
  title: string;
  subType: string | null;
  specification: string | null;
  part: string | null;
  desc: string | null;
  unit: string | null;
  relQty: number | null;
  relAmountCents: number | null;
  canSplit: boolean;
  origPriceCents: number;
  salePriceCents: number;
  origCents: number;
  saleCents: number;
  couponCents: number;
  payCents: number;
}

interface Priced {
  lines: PricedLine[];
  origCents: number;
  saleCents: number;
  couponCents: number;
  payCents: number;
}

function readLines(ctx: RequestContext): LineInput[] {
  return bodyObjects(ctx.body.value('itemList'), 'itemList').map((l) => {
    const relType = l.reqStr('relType', { max: 20 });
    if (relType !== 'SERVICE_ITEM' && relType !== 'COUPON') throw refuse.param('relType');
    const qty = l.reqInt('qty', { min: 1, max: MAX_LINE_QTY });
    const payments = bodyObjects(l.value('cashCouponPayments'), 'cashCouponPayments', 20).map((p) => {
      const amount = p.num('opAmount');
      if (amount === null || amount <= 0) throw refuse.param('opAmount');
      // A payment may cover a whole line: it is bounded as lines are.
      return { assetId: p.reqId('customerAssetItemId'), cents: toCents(amount, 'opAmount', MAX_CENTS) };
    });
    if (relType === 'COUPON' && payments.length > 0) throw refuse.param('cashCouponPayments');
    return { relType, relId: l.reqId('relId'), qty, payments, itemId: l.id('saleOrderItemId') };
  });
}

/**
 * Prices the lines against the catalogue and checks every coupon payment: the coupon asset is the
 * company's (and the customer's, when one is given), can pay for the service item, has the amount
 * available, and the coupon's rules hold. Nothing is changed.
 */
function price(
  ctx: RequestContext,
  lines: LineInput[],
  customerId: number | null,
  heldByOrder: ReadonlyMap<number, number>,
): Priced {
  const session = ctx.member();
  const seenRel = new Set<string>();
  const usedPerAsset = new Map<number, number>();
  const usesPerCoupon = new Map<number, number>();
  const couponRules = new Map<number, CouponRow>();
  const now = ctx.services.clock.now();
  const priced: PricedLine[] = lines.map((l) => {
    const relKey = `${l.relType}:${l.relId}`;
    if (seenRel.has(relKey)) throw refuse.param('itemList');
    seenRel.add(relKey);
    let line: PricedLine;
    if (l.relType === 'SERVICE_ITEM') {
      requireOwned(ctx.db, session, 'serviceItem', l.relId);
      const s = ctx.db
        .prepare(`SELECT ${SERVICE_ITEM_COLUMNS} FROM service_items i WHERE i.id = ?`)
        .get(l.relId) as ServiceItemRow;
      if (s.status !== 'VALID') throw stateError(`服务项目已失效：${s.title}`);
      // The uses the line will put on the customer's asset line stay within the bound as its money does.
      boundedCents(s.qty * l.qty);
      line = {
        ...l,
        title: s.title,
        subType: null,
        specification: s.specification,
        part: s.part,
        desc: s.description,
        unit: s.unit,
        relQty: s.qty,
        relAmountCents: null,
        canSplit: false,
        origPriceCents: s.orig_price_cents,
        salePriceCents: s.sale_price_cents,
        origCents: boundedCents(s.orig_price_cents * l.qty),
        saleCents: boundedCents(s.sale_price_cents * l.qty),
        couponCents: 0,
        payCents: 0,
      };
    } else {
      requireOwned(ctx.db, session, 'coupon', l.relId);
      const c = ctx.db
        .prepare(`SELECT ${COUPON_COLUMNS} FROM coupons p WHERE p.id = ?`)
        .get(l.relId) as CouponRow;
      if (c.status !== 'VALID') throw stateError(`卡券已失效：${c.title}`);
      // Payment turns the line into an asset line holding this value in cents.
      boundedCents(c.amount_cents * l.qty);
      line = {
        ...l,
        title: c.title,
        subType: c.type,
        specification: null,
        part: null,
        desc: c.description,
        unit: null,
        relQty: null,
        relAmountCents: c.amount_cents,
        canSplit: c.can_split_amount === 1,
        origPriceCents: c.orig_price_cents,
        salePriceCents: c.sale_price_cents,
        origCents: boundedCents(c.orig_price_cents * l.qty),
        saleCents: boundedCents(c.sale_price_cents * l.qty),
        couponCents: 0,
        payCents: 0,
      };
    }
    for (const p of l.payments) {
      const asset = requireAsset(ctx, p.assetId, customerId ?? undefined);
      checkValidAt(asset, now);
      checkPayment(ctx.db, asset, line, p, heldByOrder, usedPerAsset, usesPerCoupon, couponRules);
      line.couponCents += p.cents;
    }
    if (line.couponCents > line.saleCents) throw stateError('卡券抵扣金额不能超过商品金额');
    line.payCents = line.saleCents - line.couponCents;
    return line;
  });
  const wholeCoupons = priced.reduce((n, l) => (l.relType === 'COUPON' && !l.canSplit ? n + l.qty : n), 0);
  if (wholeCoupons > MAX_WHOLE_COUPONS_PER_ORDER)
    throw stateError(`单次购买不可拆分的卡券不能超过${MAX_WHOLE_COUPONS_PER_ORDER}张`);
  const sum = (f: (l: PricedLine) => number) => boundedCents(priced.reduce((t, l) => t + f(l), 0));
  const result = {
    lines: priced,
    origCents: sum((l) => l.origCents),
    saleCents: sum((l) => l.saleCents),
    couponCents: sum((l) => l.couponCents),
    payCents: sum((l) => l.payCents),
  };
  for (const [couponId, coupon] of couponRules) {
    if (coupon.rule_min_order_cents !== null && result.saleCents < coupon.rule_min_order_cents) {
      throw stateError(`订单金额未达到卡券使用门槛：${coupon.title}`);
    }
    const uses = usesPerCoupon.get(couponId) ?? 0;
    if (coupon.rule_max_time_per_order !== null && uses > coupon.rule_max_time_per_order) {
      throw stateError(`卡券单笔订单使用次数超限：${coupon.title}`);
    }
  }
  return result;
}

/**
 * The time window of the usable-coupon query: a line pays only while it is valid. The coupon's own
 * status is not asked: making a coupon invalid stops its sale, and what a customer bought stays theirs.
 */
function checkValidAt(asset: AssetRow, now: number): void {
  const notYet = asset.valid_from !== null && asset.valid_from > now;
  const ended = asset.valid_to !== null && asset.valid_to <= now;
  if (notYet || ended) throw stateError('卡券不在有效期内');
}

function checkPayment(
  db: Db,
  asset: AssetRow,
  line: PricedLine,
  p: PaymentInput,
  heldByOrder: ReadonlyMap<number, number>,
  usedPerAsset: Map<number, number>,
  usesPerCoupon: Map<number, number>,
  couponRules: Map<number, CouponRow>,
): void {
  if (asset.rel_type !== 'COUPON') throw stateError('只能使用卡券抵扣');
  const coupon = db.prepare(`SELECT ${COUPON_COLUMNS} FROM coupons p WHERE p.id = ?`).get(asset.rel_id) as
    CouponRow | undefined;
  if (!coupon) throw refuse.notFound();
  const range = JSON.parse(coupon.range_service_items) as string[];
  if (range.length > 0 && !range.includes(String(line.relId)))
    throw stateError(`该卡券不能用于：${line.title}`);
  if (coupon.rule_min_order_item_cents !== null && line.saleCents < coupon.rule_min_order_item_cents) {
    throw stateError(`商品金额未达到卡券使用门槛：${coupon.title}`);
  }
  // What this order already holds on the asset counts as available to it again.
  const available = asset.qty_left + (heldByOrder.get(asset.id) ?? 0);
  const used = (usedPerAsset.get(asset.id) ?? 0) + p.cents;
  if (used > available) throw stateError('卡券可抵扣金额不足');
  if (!takesWholeCoupons(asset, p.cents, available)) throw stateError('该卡券不可拆分使用');
  usedPerAsset.set(asset.id, used);
  usesPerCoupon.set(coupon.id, (usesPerCoupon.get(coupon.id) ?? 0) + couponsTaken(asset, p.cents));
  couponRules.set(coupon.id, coupon);
}

/**
 * How many coupons a payment spends, for the coupon's uses per order: a line holding several (a
 * splittable coupon bought several at a time, a whole-only line stored earlier) gives a face value a
 * coupon, and a part of one counts as one.
 */
function couponsTaken(asset: AssetRow, cents: number): number {
  const face = asset.rel_amount_cents ?? 0;
  return face > 0 ? Math.max(1, Math.ceil(cents / face)) : 1;
}

function preCalResult(p: Priced) {
  return {
    preCalResult: {
      totalPayAmount: yuan(p.payCents),
      totalOrigAmount: yuan(p.origCents),
      totalSaleAmount: yuan(p.saleCents),
    },
  };
}

interface StoredPayment {
  assetId: number;
  cents: number;
  amountCents: number;
}

/** Stores the priced lines of an order and locks their coupon payments. */
function writeLines(db: Db, session: StaffSession, orderId: number, priced: Priced, now: number): void {
  const insert = db.prepare(
    `INSERT INTO sale_order_items (tenant_id, sale_order_id, sort, rel_type, rel_id, rel_title, rel_sub_type, rel_specification,
       rel_part, rel_desc, rel_unit, rel_qty, rel_amount_cents, rel_can_split, orig_price_cents, sale_price_cents, qty,
       orig_cents, sale_cents, pay_cents, coupon_pay_cents, coupon_payments, gmt_create, gmt_modified)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  priced.lines.forEach((l, i) => {
    const stored: StoredPayment[] = l.payments.map((p) => ({
      assetId: p.assetId,
      cents: p.cents,
      amountCents: lockAsset(db, p.assetId, p.cents, { orderId, orderType: 'SALE_ORDER' }, now),
    }));
    insert.run(
      session.tenantKey,
      orderId,
      i,
      l.relType,
      l.relId,
      l.title,
      l.subType,
      l.specification,
      l.part,
      l.desc,
      l.unit,
      l.relQty,
      l.relAmountCents,
      l.canSplit ? 1 : 0,
      l.origPriceCents,
      l.salePriceCents,
      l.qty,
      l.origCents,
      l.saleCents,
      l.payCents,
      l.couponCents,
      JSON.stringify(stored),
      now,
      now,
    );
  });
}

function storedPayments(db: Db, orderId: number): StoredPayment[] {
  const rows = db
    .prepare('SELECT coupon_payments FROM sale_order_items WHERE sale_order_id = ?')
    .all(orderId) as { coupon_payments: string }[];
  return rows.flatMap((r) => JSON.parse(r.coupon_payments) as StoredPayment[]);
}

function releasePayments(db: Db, orderId: number, now: number): void {
  for (const p of storedPayments(db, orderId))
    releaseAsset(db, p.assetId, p.cents, p.amountCents, { orderId, orderType: 'SALE_ORDER' }, now);
}

/**
 * Pricing an order under edit: the coupon amounts the order holds count as available again, whichever of
 * its lines held them (saving counts the same). The order is the one the stored lines name; an order that
 * no longer holds its locks brings nothing.
 */
function heldByLines(ctx: RequestContext, lines: LineInput[]): Map<number, number> {
  const tenantKey = ctx.member().tenantKey;
  const orders = new Set<number>();
  for (const l of lines) {
    if (l.itemId === null) continue;
    const row = ctx.db
      .prepare('SELECT sale_order_id FROM sale_order_items WHERE id = ? AND tenant_id = ?')
      .get(l.itemId, tenantKey) as { sale_order_id: number } | undefined;
    // A line id of another company is refused like an unknown one, not quietly left out.
    if (!row) throw refuse.notFound();
    orders.add(row.sale_order_id);
  }
  // Lines of two orders are no edit of one: no save would count both orders' holds.
  if (orders.size > 1) throw refuse.param('saleOrderItemId');
  const held = new Map<number, number>();
  for (const orderId of orders) {
    const order = ctx.db
      .prepare('SELECT status FROM sale_orders WHERE id = ? AND tenant_id = ?')
      .get(orderId, tenantKey) as { status: string } | undefined;
    if (!order || !HOLDING.includes(order.status)) continue;
    for (const p of storedPayments(ctx.db, orderId))
      held.set(p.assetId, (held.get(p.assetId) ?? 0) + p.cents);
  }
  return held;
}

/** Orders hold coupon locks while they can still be paid. */
const HOLDING = ['INIT', 'APPROVING', 'UNPAID'];

interface OrderRow {
  id: number;
  customer_id: number;
  status: string;
  type: string;
  approval_flow_id: number | null;
  region_id: number | null;
}

function loadOrder(ctx: RequestContext, key: string): OrderRow {
  const id = ctx.query.has(key) ? ctx.query.reqId(key) : ctx.body.reqId(key);
  requireOwned(ctx.db, ctx.member(), 'saleOrder', id);
  return ctx.db
    .prepare(
      'SELECT id, customer_id, status, type, approval_flow_id, region_id FROM sale_orders WHERE id = ?',
    )
    .get(id) as OrderRow;
}

function setStatus(db: Db, id: number, from: readonly string[], to: string, now: number, msg: string): void {
  const info = db
    .prepare(
      `UPDATE sale_orders SET status = ?, gmt_modified = ? WHERE id = ? AND status IN (${from.map(() => '?').join(', ')})`,
    )
    .run(to, now, id, ...from);
  if (info.changes === 0) throw stateError(msg);
}

registerSceneHooks('CREATE_SALE_ORDER', {
  submitted: (db, id, now) => setStatus(db, id, ['INIT'], 'APPROVING', now, '订单状态已变化'),
  approved: (db, id, now) => setStatus(db, id, ['APPROVING'], 'UNPAID', now, '订单状态已变化'),
  declined: (db, id, now) => {
    setStatus(db, id, ['APPROVING'], 'DECLINED', now, '订单状态已变化');
    releasePayments(db, id, now);
  },
  cancelled: (db, id, now) => {
    setStatus(db, id, ['INIT', 'APPROVING'], 'CLOSED', now, '订单状态已变化');
    releasePayments(db, id, now);
  },
});

function checkType(type: string | null, lines: LineInput[]): string {
  if (type === null || !Object.hasOwn(SALE_ORDER_TYPE_TEXT, type)) throw refuse.param('saleOrderType');
  const kind = type === 'COUPON' ? 'COUPON' : 'SERVICE_ITEM';
  if (lines.some((l) => l.relType !== kind)) throw stateError('商品类型与订单类型不符');
  return type;
}

function requireAnyPermission(session: StaffSession, codes: readonly string[]): void {
  if (session.isSuperAdmin || codes.some((c) => session.permissions.has(c))) return;
  throw refuse.noPermission();
}

const createRoute: RouteDef = {
  method: 'POST',
  path: 'saleOrder/createSaleOrder',
  access: 'staff',
  // Checked below: pricing serves the editing of an order as well as its creation.
  handler: (ctx) => {
    const b = ctx.body;
    requireAnyPermission(ctx.staff(), ['sale_order_add', 'sale_order_edit']);
    const preCal = b.bool('preCal');
    // Only an explicit false creates: a body that does not say is refused rather than taken as a create.
    if (preCal === null) throw refuse.param('preCal');
    if (!preCal) requireAnyPermission(ctx.staff(), ['sale_order_add']);
    const lines = readLines(ctx);
    if (preCal) {
      const customerId = b.id('customerId');
      if (customerId !== null) requireOwned(ctx.db, ctx.member(), 'customer', customerId);
      return preCalResult(price(ctx, lines, customerId, heldByLines(ctx, lines)));
    }
    const session = ctx.staff();
    const customerId = b.reqId('customerId');
    requireOwned(ctx.db, session, 'customer', customerId);
    if (lines.length === 0) throw stateError('请选择商品');
    const type = checkType(b.str('saleOrderType', { max: 20 }), lines);
    const orderTime = b.reqInt('orderTime', { min: 0 });
    const comment = b.str('comment', { max: ORDER_REMARK_MAX });
    const priced = price(ctx, lines, customerId, new Map());
    const now = ctx.services.clock.now();
    const customer = ctx.db
      .prepare('SELECT name, region_id, staff_id FROM customers WHERE id = ?')
      .get(customerId) as {
      name: string;
      region_id: number | null;
      staff_id: number | null;
    };
    ctx.db.transaction(() => {
      const id = Number(
        ctx.db
          .prepare(
            `INSERT INTO sale_orders (tenant_id, customer_id, region_id, staff_id, create_staff_id, type, status, comment, order_time,
               orig_cents, sale_cents, pay_cents, coupon_pay_cents, gmt_create, gmt_modified)
             VALUES (?, ?, ?, ?, ?, ?, 'INIT', ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            session.tenantKey,
            customerId,
            customer.region_id,
            customer.staff_id ?? session.staffId,
            session.staffId,
            type,
            comment,
            orderTime,
            priced.origCents,
            priced.saleCents,
            priced.payCents,
            priced.couponCents,
            now,
            now,
          ).lastInsertRowid,
      );
      writeLines(ctx.db, session, id, priced, now);
      const flowId = startFlow(
        ctx.db,
        session,
        'CREATE_SALE_ORDER',
        id,
        customer.region_id,
        `${customer.name}的订单审批`,
        now,
      );
      if (flowId === null) ctx.db.prepare("UPDATE sale_orders SET status = 'UNPAID' WHERE id = ?").run(id);
      else ctx.db.prepare('UPDATE sale_orders SET approval_flow_id = ? WHERE id = ?').run(flowId, id);
    })();
    return preCalResult(priced);
  },
};

/** Lines as stored, in the form the app sends them, to tell a real change from a resend. */
function sameLines(db: Db, orderId: number, lines: LineInput[]): boolean {
  const stored = db
    .prepare(
      'SELECT rel_type, rel_id, qty, coupon_payments FROM sale_order_items WHERE sale_order_id = ? ORDER BY sort, id',
    )
    .all(orderId) as { rel_type: string; rel_id: number; qty: number; coupon_payments: string }[];
  const norm = (l: {
    relType: string;
    relId: number;
    qty: number;
    payments: { assetId: number; cents: number }[];
  }) =>
    `${l.relType}:${l.relId}:${l.qty}:${l.payments
      .map((p) => `${p.assetId}=${p.cents}`)
      .sort()
      .join(',')}`;
  const a = stored
    .map((s) =>
      norm({
        relType: s.rel_type,
        relId: s.rel_id,
        qty: s.qty,
        payments: JSON.parse(s.coupon_payments) as StoredPayment[],
      }),
    )
    .sort();
  const b = lines.map(norm).sort();
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

const updateRoute: RouteDef = {
  method: 'POST',
  path: 'saleOrder/updateSaleOrder',
  access: 'staff',
  permission: 'sale_order_edit',
  handler: (ctx) => {
    const session = ctx.staff();
    const order = loadOrder(ctx, 'saleOrderId');
    const b = ctx.body;
    const orderTime = b.reqInt('orderTime', { min: 0 });
    const payTime = b.int('payTime', { min: 0 });
    const comment = b.has('comment') ? b.str('comment', { max: ORDER_REMARK_MAX }) : undefined;
    const type = b.str('saleOrderType', { max: 20 });
    if (type !== null && type !== order.type) throw stateError('订单类型不能修改');
    const hasLines = b.has('itemList');
    const lines = hasLines ? readLines(ctx) : [];
    if (payTime !== null && order.status !== 'SUCCESS') throw stateError('订单未支付，不能修改支付时间');
    // Lines change only before approval started; a resend of the same lines is a plain time edit.
    const linesChange = hasLines && !sameLines(ctx.db, order.id, lines);
    const editable =
      order.status === 'INIT' || (order.status === 'UNPAID' && order.approval_flow_id === null);
    if (linesChange && !editable) throw stateError('当前状态不能修改商品');
    if (linesChange && lines.length === 0) throw stateError('请选择商品');
    if (order.status === 'SUCCESS' && comment !== undefined) throw stateError('已完成的订单只能修改时间');
    const now = ctx.services.clock.now();
    ctx.db.transaction(() => {
      if (linesChange) {
        checkType(order.type, lines);
        const held = new Map<number, number>();
        for (const p of storedPayments(ctx.db, order.id))
          held.set(p.assetId, (held.get(p.assetId) ?? 0) + p.cents);
        const priced = price(ctx, lines, order.customer_id, held);
        releasePayments(ctx.db, order.id, now);
        ctx.db.prepare('DELETE FROM sale_order_items WHERE sale_order_id = ?').run(order.id);
        writeLines(ctx.db, session, order.id, priced, now);
        ctx.db
          .prepare(
            'UPDATE sale_orders SET orig_cents = ?, sale_cents = ?, pay_cents = ?, coupon_pay_cents = ? WHERE id = ?',
          )
          .run(priced.origCents, priced.saleCents, priced.payCents, priced.couponCents, order.id);
      }
      const sets = ['order_time = ?', 'gmt_modified = ?'];
      const args: unknown[] = [orderTime, now];
      if (comment !== undefined) {
        sets.push('comment = ?');
        args.push(comment);
      }
      if (payTime !== null) {
        sets.push('pay_time = ?');
        args.push(payTime);
      }
      ctx.db.prepare(`UPDATE sale_orders SET ${sets.join(', ')} WHERE id = ?`).run(...args, order.id);
    })();
  },
};

const payRoute: RouteDef = {
  method: 'POST',
  path: 'saleOrder/paySaleOrder',
  access: 'staff',
  permission: 'sale_order_edit',
  handler: (ctx) => {
    const session = ctx.staff();
    const order = loadOrder(ctx, 'saleOrderId');
    if (order.status !== 'UNPAID') throw stateError('订单不是待支付状态');
    const now = ctx.services.clock.now();
    const payTime = ctx.query.int('payTime', { min: 0 }) ?? now;
    ctx.db.transaction(() => {
      setStatus(ctx.db, order.id, ['UNPAID'], 'SUCCESS', now, '订单不是待支付状态');
      ctx.db.prepare('UPDATE sale_orders SET pay_time = ? WHERE id = ?').run(payTime, order.id);
      const ref = { orderId: order.id, orderType: 'SALE_ORDER' as const };
      for (const p of storedPayments(ctx.db, order.id))
        consumeAsset(ctx.db, p.assetId, p.cents, p.amountCents, ref, now);
      const items = ctx.db
        .prepare('SELECT * FROM sale_order_items WHERE sale_order_id = ? ORDER BY sort, id')
        .all(order.id) as ItemRow[];
      for (const it of items) {
        const coupon = it.rel_type === 'COUPON';
        for (const share of assetShares(it))
          createAsset(
            ctx.db,
            {
              tenantKey: session.tenantKey,
              customerId: order.customer_id,
              relType: coupon ? 'COUPON' : 'SERVICE_ITEM',
              relId: it.rel_id,
              relTitle: it.rel_title,
              relSubType: it.rel_sub_type,
              relSpecification: it.rel_specification,
              relDesc: it.rel_desc,
              relUnit: it.rel_unit,
              relAmountCents: it.rel_amount_cents,
              relCanSplit: it.rel_can_split === 1,
              saleOrderId: order.id,
              saleOrderItemId: it.id,
              qty: share.qty,
              amountCents: share.amountCents,
              validFrom: payTime,
              validTo: null,
            },
            ref,
            now,
          );
      }
    })();
  },
};

/**
 * The asset lines a paid order line makes: coupon lines hold their value in cents, service-item lines
 * their number of uses, each with the money paid for it. Whole-only coupons make one line a coupon, so
 * each is spent, refunded and given on its own as a whole, with an equal share of the money.
 */
function assetShares(it: ItemRow): { qty: number; amountCents: number }[] {
  if (it.rel_type !== 'COUPON') return [{ qty: (it.rel_qty ?? 1) * it.qty, amountCents: it.pay_cents }];
  const face = it.rel_amount_cents ?? 0;
  if (it.rel_can_split === 1) return [{ qty: face * it.qty, amountCents: it.pay_cents }];
  // A coupon line is paid in money only (no coupon pays for a coupon), so its money divides evenly; a
  // remainder, should one ever come, stays with the first lines rather than being lost.
  const base = Math.floor(it.pay_cents / it.qty);
  const rest = it.pay_cents - base * it.qty;
  return Array.from({ length: it.qty }, (_, i) => ({ qty: face, amountCents: base + (i < rest ? 1 : 0) }));
}

const closeRoute: RouteDef = {
  method: 'POST',
  path: 'saleOrder/closeSaleOrder',
  access: 'staff',
  permission: 'sale_order_edit',
  handler: (ctx) => {
    const order = loadOrder(ctx, 'saleOrderId');
    if (!['INIT', 'APPROVING', 'UNPAID', 'DECLINED'].includes(order.status))
      throw stateError('当前状态不能关闭订单');
    const now = ctx.services.clock.now();
    ctx.db.transaction(() => {
      setStatus(ctx.db, order.id, [order.status], 'CLOSED', now, '订单状态已变化');
      if (HOLDING.includes(order.status)) releasePayments(ctx.db, order.id, now);
      cancelFlowOf(ctx.db, order.approval_flow_id, now);
    })();
  },
};

// -------------------------------------------------------------------------------------------------
// Records

interface ItemRow {
  id: number;
  sale_order_id: number;
  rel_type: string;
  rel_id: number;
  rel_title: string | null;
  rel_sub_type: string | null;
  rel_specification: string | null;
  rel_part: string | null;
  rel_desc: string | null;
  rel_unit: string | null;
  rel_qty: number | null;
  rel_amount_cents: number | null;
  rel_can_split: number;
  orig_price_cents: number;
  sale_price_cents: number;
  qty: number;
  orig_cents: number;
  sale_cents: number;
  pay_cents: number;
  coupon_pay_cents: number;
  coupon_payments: string;
  gmt_create: number;
  gmt_modified: number;
}

interface SaleOrderRow {
  id: number;
  comment: string | null;
  customer_id: number;
  gmt_create: number;
  gmt_modified: number;
  order_time: number;
  pay_time: number | null;
  region_id: number | null;
  orig_cents: number;
  sale_cents: number;
  pay_cents: number;
  coupon_pay_cents: number;
  staff_id: number | null;
  status: string;
  type: string;
  create_staff_id: number | null;
  approval_flow_id: number | null;
}

/** The names an order shows, of the customers, regions and staff its page names. */
interface OrderNames {
  customers: Map<number, { name: string | null; phone: string | null }>;
  regions: Map<number, { name: string | null }>;
  staff: Map<number, { nick: string | null; staff_no: string | null }>;
}

type PageItemRow = Omit<ItemRow, 'rel_can_split'>;

function itemRecord(it: PageItemRow, customerId: number, staffId: number | null) {
  return {
    relId: String(it.rel_id),
    relTitle: it.rel_title,
    relType: it.rel_type,
    relTypeDesc: codeText(REL_TYPE_TEXT, it.rel_type),
    relSubType: it.rel_sub_type,
    relSubTypeDesc: codeText(COUPON_TYPE_TEXT, it.rel_sub_type),
    relSpecification: it.rel_specification,
    relPart: it.rel_part,
    relDesc: it.rel_desc,
    relUnit: it.rel_unit,
    relQty: it.rel_qty,
    relAmount: yuan(it.rel_amount_cents),
    origPrice: yuan(it.orig_price_cents),
    salePrice: yuan(it.sale_price_cents),
    saleAmount: yuan(it.sale_cents),
    origAmount: yuan(it.orig_cents),
    payAmount: yuan(it.pay_cents),
    cashCouponPayAmount: yuan(it.coupon_pay_cents),
    customerId: String(customerId),
    gmtCreate: it.gmt_create,
    gmtModified: it.gmt_modified,
    isDelete: false,
    qty: it.qty,
    saleOrderId: String(it.sale_order_id),
    saleOrderItemId: String(it.id),
    staffId: idText(staffId),
    cashCouponPayments: (JSON.parse(it.coupon_payments) as StoredPayment[]).map((p) => ({
      customerAssetItemId: String(p.assetId),
      opAmount: yuan(p.cents),
    })),
  };
}

/** What a line shows, read for a page of orders. */
const PAGE_ITEM_COLUMNS = `i.id, i.sale_order_id, i.rel_type, i.rel_id, i.rel_title, i.rel_sub_type,
  i.rel_specification, i.rel_part, i.rel_desc, i.rel_unit, i.rel_qty, i.rel_amount_cents, i.orig_price_cents,
  i.sale_price_cents, i.qty, i.orig_cents, i.sale_cents, i.pay_cents, i.coupon_pay_cents, i.coupon_payments,
  i.gmt_create, i.gmt_modified`;

/**
 * The lines of every order of a page, by order id, each order's in their stored order. The page's ids
 * (each once) are walked as they are, each looking up its lines by the lines' order index: an
 * `IN (…)` over them would first build an index of the ids themselves.
 */
function linesOfOrders(db: Db, orders: readonly SaleOrderRow[]): Map<number, PageItemRow[]> {
  const items = manyRows<PageItemRow>(
    db,
    `SELECT ${PAGE_ITEM_COLUMNS} FROM json_each(?) page JOIN sale_order_items i ON i.sale_order_id = page.value
      ORDER BY i.sale_order_id, i.sort, i.id`,
    [idList(orders.map((o) => o.id))],
  );
  return groupBy(items, (it) => it.sale_order_id);
}

/**
 * The names of a page of orders, one statement per table: a page has many orders but few customers,
 * regions and staff, and each order reading its names through joins costs more than these reads.
 */
function namesOfOrders(db: Db, orders: readonly SaleOrderRow[]): OrderNames {
  const customers = new Set<number>();
  const regions = new Set<number | null>();
  const staff = new Set<number | null>();
  for (const o of orders) {
    customers.add(o.customer_id);
    regions.add(o.region_id);
    staff.add(o.staff_id).add(o.create_staff_id);
  }
  const byId = <T>(sql: string, ids: Iterable<number | null>) =>
    new Map((db.prepare(sql).all(idList(ids)) as (T & { id: number })[]).map((row) => [row.id, row]));
  return {
    customers: byId(`SELECT id, name, phone FROM customers WHERE ${inIdList('id')}`, customers),
    regions: byId(`SELECT id, name FROM regions WHERE ${inIdList('id')}`, regions),
    staff: byId(`SELECT id, nick, staff_no FROM staff WHERE ${inIdList('id')}`, staff),
  };
}

export function saleOrderRecord(r: SaleOrderRow, items: readonly PageItemRow[], names: OrderNames) {
  const customer = names.customers.get(r.customer_id);
  const staff = r.staff_id === null ? undefined : names.staff.get(r.staff_id);
  const creator = r.create_staff_id === null ? undefined : names.staff.get(r.create_staff_id);
  return {
    comment: r.comment,
    customerId: String(r.customer_id),
    customerName: customer?.name ?? null,
    customerPhoneNum: customer?.phone ?? null,
    gmtCreate: r.gmt_create,
    gmtModified: r.gmt_modified,
    items: items.map((it) => itemRecord(it, r.customer_id, r.staff_id)),
    orderTime: r.order_time,
    payTime: r.pay_time,
    regionId: idText(r.region_id),
    regionName: (r.region_id === null ? undefined : names.regions.get(r.region_id)?.name) ?? null,
    origAmount: yuan(r.orig_cents),
    saleAmount: yuan(r.sale_cents),
    payAmount: yuan(r.pay_cents),
    cashCouponPayAmount: yuan(r.coupon_pay_cents),
    saleOrderId: String(r.id),
    staffId: idText(r.staff_id),
    staffNick: staff?.nick ?? null,
    staffNo: staff?.staff_no ?? null,
    status: r.status,
    statusDesc: codeText(SALE_ORDER_STATUS_TEXT, r.status),
    type: r.type,
    typeDesc: codeText(SALE_ORDER_TYPE_TEXT, r.type),
    createStaffId: idText(r.create_staff_id),
    createStaffNo: creator?.staff_no ?? null,
    createStaffNick: creator?.nick ?? null,
    approvalFlowId: idText(r.approval_flow_id),
  };
}

const saleOrderList: ListDef<SaleOrderRow> = {
  method: 'POST',
  path: 'saleOrder/listSaleOrder',
  source: 'body',
  permissions: ['sale_order_list', 'sale_order_detail', 'sale_order_edit', 'customer_detail'],
  select: `o.id, o.comment, o.customer_id, o.gmt_create, o.gmt_modified, o.order_time, o.pay_time, o.region_id,
    o.orig_cents, o.sale_cents, o.pay_cents, o.coupon_pay_cents, o.staff_id, o.status, o.type, o.create_staff_id,
    o.approval_flow_id`,
  // The customer is joined for the search only: every order has its customer (a required reference;
  // customers are never removed), so the join keeps every order once, and a count without a search
  // leaves it out. The names shown are read for the whole page by id (namesOfOrders).
  from: 'FROM sale_orders o LEFT JOIN customers c ON c.id = o.customer_id',
  tenantColumn: 'o.tenant_id',
  dataScope: { kind: 'customer', customerColumns: ['o.customer_id'] },
  orderBy: 'o.order_time DESC, o.id DESC',
  filters: [
    { kind: 'id', param: 'customerId', column: 'o.customer_id', owned: 'customer' },
    { kind: 'regions', param: 'regionIdList', column: 'o.region_id', owned: 'region' },
    { kind: 'id', param: 'saleOrderId', column: 'o.id', owned: 'saleOrder' },
    { kind: 'id', param: 'staffId', column: 'o.staff_id', owned: 'staff' },
    { kind: 'texts', param: 'statusList', column: 'o.status' },
    { kind: 'texts', param: 'typeList', column: 'o.type' },
  ],
  search: ['c.name', 'c.phone', 'o.comment', 'CAST(o.id AS TEXT)'],
  allowAlso: (ctx) => concernsCallerFlow(ctx, 'CREATE_SALE_ORDER', 'saleOrderId'),
  mapPage: (db, rows) => {
    const lines = linesOfOrders(db, rows);
    const names = namesOfOrders(db, rows);
    return (r) => saleOrderRecord(r, lines.get(r.id) ?? [], names);
  },
};

registerSceneOrders('CREATE_SALE_ORDER', { table: 'sale_orders', list: saleOrderList });

export const saleOrderRoutes: RouteDef[] = [
  listRoute(saleOrderList),
  createRoute,
  updateRoute,
  payRoute,
  closeRoute,
];
