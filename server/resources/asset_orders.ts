// The orders that work on existing asset lines: refunds (money back for uses or coupon value),
// execution orders (uses consumed by a service) and transfers (lines handed to another customer).
// Each locks what it names when it is created, consumes it when it completes and releases it when
// it is closed or declined; their state changes are checked against the current status.
import type { Db } from '../db/database';
import { staffRecordsById } from '../account/org_records';
import { groupBy, idList, inIdList } from '../lib/page_batch';
import { refuse } from '../lib/api_error';
import type { RequestContext, RouteDef, StaffSession } from '../route_table';
import {
  cancelFlowOf,
  concernsCallerFlow,
  registerSceneHooks,
  registerSceneOrders,
  startFlow,
  type BizScene,
} from './approvals';
import {
  type AssetRow,
  consumeAsset,
  createAsset,
  loadAsset,
  lockAsset,
  moneyOf,
  releaseAsset,
  requireAsset,
  takesWholeCoupons,
  type OrderRef,
} from './assets';
import {
  COUPON_TYPE_TEXT,
  OP_ORDER_STATUS_TEXT,
  REFUND_ORDER_STATUS_TEXT,
  REL_TYPE_TEXT,
  TRANSFER_STATUS_TEXT,
} from './business_codes';
import {
  boundedCents,
  codeText,
  idText,
  MAX_CENTS,
  ORDER_REMARK_MAX,
  requireOwned,
  stateError,
  yuan,
  type OwnedKind,
} from './common';
import { type ListDef, listRoute } from './resource';
import { customersInScope, scopeCondition } from './data_scope';
import { staffForCaller } from './private_fields';
import { bodyObjects } from './sale_orders';

/**
 * One requested line after parsing. The quantity counts uses for a service item and cents for a
 * coupon.
 */
interface AssetLine {
  assetId: number;
  qty: number;
}

/**
 * What differs between the three order types, so that the helpers below can serve them all. Table
 * and column names from here are put straight into SQL text, so they must remain constants of this
 * module and not come from a request. The helpers also compare definitions by identity (kind ===
 * REFUND), so pass these objects themselves and not copies.
 */
interface KindDef {
  table: string;
  itemTable: string;
  itemFk: string;
  owned: OwnedKind;
  orderType: OrderRef['orderType'];
  /**
   * The key that carries the quantity in the request body. The column name is chosen separately in
   * heldLines and linesOfOrders.
   */
  qtyKey: 'opQty' | 'qty';
  /** Statuses in which the order holds its locks. */
  holding: readonly string[];
}

/**
 * DECLINED is absent from the holding statuses although a declined refund can still be closed: the
 * decline has already released the locks.
 */
const REFUND: KindDef = {
  table: 'refund_orders',
  itemTable: 'refund_order_items',
  itemFk: 'refund_order_id',
  owned: 'refundOrder',
  orderType: 'REFUND_ORDER',
  qtyKey: 'opQty',
  holding: ['INIT', 'APPROVING', 'REFUNDING'],
};
/**
 * Execution orders have no approval step, so INIT is the one status with open locks. They leave it
 * by finishing, which consumes the uses, or by closing, which releases them.
 */
const OPERATE: KindDef = {
  table: 'op_orders',
  itemTable: 'op_order_items',
  itemFk: 'op_order_id',
  owned: 'opOrder',
  orderType: 'OPERATE_ORDER',
  qtyKey: 'qty',
  holding: ['INIT'],
};
/**
 * A transfer holds its locks through approval and until it is finished. OPERATING plays the part
 * that REFUNDING has for a refund.
 */
const TRANSFER: KindDef = {
  table: 'transfer_orders',
  itemTable: 'transfer_order_items',
  itemFk: 'transfer_order_id',
  owned: 'transferOrder',
  orderType: 'ASSET_TRANSFER_ORDER',
  qtyKey: 'qty',
  holding: ['INIT', 'APPROVING', 'OPERATING'],
};

/**
 * The lines of a request. Only pricing takes a line of nothing: an amount being typed passes through 0
 * (or is cleared) and the rest of the order is still priced; an order is never saved with one.
 */
function readAssetLines(ctx: RequestContext, kind: KindDef, opts: { pricing?: boolean } = {}): AssetLine[] {
  // An asset may appear once per order, because checkLines tests each line on its own. With 5 uses
  // left, two lines of 3 would both pass although together they need 6.
  const seen = new Set<number>();
  return bodyObjects(ctx.body.value('itemList'), 'itemList').map((l) => {
    const assetId = l.reqId('customerAssetItemId');
    if (seen.has(assetId)) throw refuse.param('itemList');
    seen.add(assetId);
    // A line takes at most what one sale can put on an asset line (uses or cents), so whatever was
    // sold can be refunded, given or used in one order.
    return { assetId, qty: l.reqInt(kind.qtyKey, { min: opts.pricing ? 0 : 1, max: MAX_CENTS }) };
  });
}

/** Checks the lines against the assets (the customer's, of the right kind, enough available). */
function checkLines(
  ctx: RequestContext,
  lines: AssetLine[],
  customerId: number | null,
  opts: { serviceOnly?: boolean; held?: ReadonlyMap<number, number> } = {},
): AssetRow[] {
  return lines.map((l) => {
    // Pricing passes null for the customer, and the asset is then looked up without one. Orders
    // that are saved pass the customer, so that lines of somebody else are not accepted.
    const asset = requireAsset(ctx, l.assetId, customerId ?? undefined);
    if (opts.serviceOnly && asset.rel_type !== 'SERVICE_ITEM') throw stateError('只能使用服务项目资产');
    const now = ctx.services.clock.now();
    // The end of validity is exclusive: an asset whose valid_to equals the current time has
    // already expired. A null valid_to means that it does not expire.
    if (asset.valid_to !== null && asset.valid_to <= now)
      throw stateError(`资产已过期：${asset.rel_title ?? ''}`);
    // An update may reuse what its own order has locked. With 3 uses left and 2 held by the order,
    // 5 are available to it; without a held map just the 3 left count.
    const available = asset.qty_left + (opts.held?.get(asset.id) ?? 0);
    if (l.qty > available) throw stateError(`资产余额不足：${asset.rel_title ?? ''}`);
    // As at payment, a whole-only coupon leaves whole or not at all.
    if (l.qty !== 0 && !takesWholeCoupons(asset, l.qty, available)) throw stateError('该卡券不可拆分使用');
    return asset;
  });
}

/** Stores the lines and locks their quantities; returns the locked money per line. */
function writeAssetLines(
  db: Db,
  session: StaffSession,
  kind: KindDef,
  orderId: number,
  lines: AssetLine[],
  now: number,
): number[] {
  const ref = { orderId, orderType: kind.orderType };
  return lines.map((l, i) => {
    // The lock decides the money, and the amount it returns is stored with the line. For 3 uses
    // worth 200 cents, locking 2 takes 133. Later steps must pass back this stored figure, because
    // a share worked out again from the changed balance could differ.
    const money = lockAsset(db, l.assetId, l.qty, ref, now);
    // The refund table names its quantity and money columns differently, so it has its own
    // statement. The two other item tables share a layout apart from their foreign key.
    if (kind === REFUND) {
      db.prepare(
        `INSERT INTO refund_order_items (tenant_id, refund_order_id, sort, asset_item_id, op_qty, refund_cents, gmt_create, gmt_modified)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(session.tenantKey, orderId, i, l.assetId, l.qty, money, now, now);
    } else {
      db.prepare(
        `INSERT INTO ${kind.itemTable} (tenant_id, ${kind.itemFk}, sort, asset_item_id, qty, lock_amount_cents, gmt_create, gmt_modified)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(session.tenantKey, orderId, i, l.assetId, l.qty, money, now, now);
    }
    return money;
  });
}

/**
 * A stored line in one shape for every kind, with its quantity and money exactly as they were
 * locked.
 */
interface HeldLine {
  id: number;
  asset_item_id: number;
  qty: number;
  money: number;
}

function heldLines(db: Db, kind: KindDef, orderId: number): HeldLine[] {
  // The aliases in the query hide the different column names, so releasing and consuming need no
  // case for refunds.
  const qty = kind === REFUND ? 'op_qty' : 'qty';
  const money = kind === REFUND ? 'refund_cents' : 'lock_amount_cents';
  return db
    .prepare(
      `SELECT id, asset_item_id, ${qty} AS qty, ${money} AS money FROM ${kind.itemTable} WHERE ${kind.itemFk} = ? ORDER BY sort, id`,
    )
    .all(orderId) as HeldLine[];
}

/**
 * Gives back the stored quantity and money of each line but leaves the item rows in place, so a
 * closed order can still show what it named. Nothing here marks a line as released, and a second
 * call would give it back again. Callers therefore pair it with a status change, or with deleting
 * the rows, in one transaction.
 */
function releaseLines(db: Db, kind: KindDef, orderId: number, now: number): void {
  const ref = { orderId, orderType: kind.orderType };
  for (const l of heldLines(db, kind, orderId)) releaseAsset(db, l.asset_item_id, l.qty, l.money, ref, now);
}

/**
 * Returns the lines it used up, so that finishing a transfer can hand the same quantities and
 * cents to the receiver.
 */
function consumeLines(db: Db, kind: KindDef, orderId: number, now: number): HeldLine[] {
  const ref = { orderId, orderType: kind.orderType };
  const lines = heldLines(db, kind, orderId);
  for (const l of lines) consumeAsset(db, l.asset_item_id, l.qty, l.money, ref, now);
  return lines;
}

/**
 * Moves the status only if the row still has one of the expected statuses, with check and write in
 * a single UPDATE. Run it before locks are released or consumed: when it throws, the surrounding
 * transaction ends without touching the assets.
 */
function setStatus(
  db: Db,
  kind: KindDef,
  id: number,
  from: readonly string[],
  to: string,
  now: number,
): void {
  const info = db
    .prepare(
      `UPDATE ${kind.table} SET status = ?, gmt_modified = ? WHERE id = ? AND status IN (${from.map(() => '?').join(', ')})`,
    )
    .run(to, now, id, ...from);
  // No changed row means that the order has left the expected statuses, for example because it was
  // already paid or closed.
  if (info.changes === 0) throw stateError('当前状态不能进行该操作');
}

interface OrderHead {
  id: number;
  customer_id: number;
  status: string;
  approval_flow_id: number | null;
}

/**
 * Ownership is checked before the row is read, which is why the result is used without a test for
 * undefined. The last parameter says where the id arrives: update requests carry it in the body,
 * the others in the query.
 */
function loadHead(
  ctx: RequestContext,
  kind: KindDef,
  key: string,
  from: 'query' | 'body' = 'query',
): OrderHead {
  const id = (from === 'query' ? ctx.query : ctx.body).reqId(key);
  requireOwned(ctx.db, ctx.member(), kind.owned, id);
  // Execution orders have no approval column. Selecting NULL under that name gives all kinds the
  // same head, so closeRoute can treat them alike.
  const flow = kind === OPERATE ? 'NULL AS approval_flow_id' : 'approval_flow_id';
  return ctx.db
    .prepare(`SELECT id, customer_id, status, ${flow} FROM ${kind.table} WHERE id = ?`)
    .get(id) as OrderHead;
}

/**
 * Ties the approval scene to the status changes of its orders. An order goes from INIT to
 * APPROVING and from there to approvedStatus or DECLINED. The hooks use the database handle and
 * time they are given and open no transaction of their own.
 */
function approvalHooks(kind: KindDef, scene: BizScene, approvedStatus: string): void {
  registerSceneHooks(scene, {
    submitted: (db, id, now) => setStatus(db, kind, id, ['INIT'], 'APPROVING', now),
    // Approval keeps the locks. The assets are consumed later, when the refund is paid or the
    // transfer is finished.
    approved: (db, id, now) => setStatus(db, kind, id, ['APPROVING'], approvedStatus, now),
    // The status changes first, so a second decline finds no APPROVING row and throws before
    // anything is released. Because DECLINED is not a holding status, closing the order afterwards
    // releases nothing more.
    declined: (db, id, now) => {
      setStatus(db, kind, id, ['APPROVING'], 'DECLINED', now);
      releaseLines(db, kind, id, now);
    },
    // Accepts INIT as well, for an order whose flow was not yet submitted. An order that is
    // already approved does not match, and the hook throws with its locks intact.
    cancelled: (db, id, now) => {
      setStatus(db, kind, id, ['INIT', 'APPROVING'], 'CLOSED', now);
      releaseLines(db, kind, id, now);
    },
  });
}

// These calls run when the module is loaded, so it must be imported before any flow of the two
// scenes is handled.
approvalHooks(REFUND, 'REFUND', 'REFUNDING');
approvalHooks(TRANSFER, 'ASSET_TRANSFER', 'OPERATING');

/**
 * The closable statuses and the holding ones are separate lists. The first says when closing is
 * allowed, the second whether there are still locks to give back.
 */
function closeRoute(
  kind: KindDef,
  path: string,
  key: string,
  permission: string,
  closable: readonly string[],
): RouteDef {
  return {
    method: 'POST',
    path,
    access: 'staff',
    permission,
    handler: (ctx) => {
      const order = loadHead(ctx, kind, key);
      if (!closable.includes(order.status)) throw stateError('当前状态不能关闭');
      const now = ctx.services.clock.now();
      ctx.db.transaction(() => {
        // The status just read is the one expected here, so the decision about the locks below
        // rests on the status the row really had when it was closed.
        setStatus(ctx.db, kind, order.id, [order.status], 'CLOSED', now);
        // A declined order gave its locks back when it was declined. If it had named 2 uses,
        // releasing here as well would return them twice.
        if (kind.holding.includes(order.status)) releaseLines(ctx.db, kind, order.id, now);
        // The flow id is null for every execution order, and for refunds and transfers that
        // started no flow.
        cancelFlowOf(ctx.db, order.approval_flow_id, now);
      })();
    },
  };
}

/**
 * Looks the customer up by id alone, without a check on the tenant, so callers run requireOwned
 * first. The result is cast and not tested for a missing row.
 */
function customerOf(db: Db, id: number) {
  return db.prepare('SELECT name, region_id, staff_id FROM customers WHERE id = ?').get(id) as {
    name: string;
    region_id: number | null;
    staff_id: number | null;
  };
}

// -------------------------------------------------------------------------------------------------
// Refunds

function refundPreCal(ctx: RequestContext, lines: AssetLine[]) {
  let total = 0;
  // The bound is applied after each addition and not just to the final sum. An asset occurs once
  // in the lines, so the price of one line does not depend on another.
  for (const l of lines) total = boundedCents(total + moneyOf(ctx.db, l.assetId, l.qty));
  return { preCalResult: { totalRefundAmount: yuan(total), totalPayAmount: yuan(total) } };
}

const refundRoutes: RouteDef[] = [
  {
    method: 'POST',
    path: 'refundOrder/createRefundOrder',
    access: 'staff',
    permission: 'refund_order_add',
    handler: (ctx) => {
      const b = ctx.body;
      const preCal = b.bool('preCal');
      // Only an explicit false creates: a body that does not say is refused rather than taken as a create.
      if (preCal === null) throw refuse.param('preCal');
      // While pricing, a quantity of 0 is accepted. For a real order the least is 1.
      const lines = readAssetLines(ctx, REFUND, { pricing: preCal });
      if (preCal) {
        // Pricing needs no customer, but validity, balance and whole-only coupons are still
        // checked, so it fails for the same reasons as creation would. It returns before anything
        // is written.
        checkLines(ctx, lines, null);
        return refundPreCal(ctx, lines);
      }
      const session = ctx.staff();
      const customerId = b.reqId('customerId');
      requireOwned(ctx.db, session, 'customer', customerId);
      if (lines.length === 0) throw stateError('请选择退款资产');
      checkLines(ctx, lines, customerId);
      // The answer is worked out before the transaction, because locking lowers the very balances
      // it is priced from. Creating thus returns the same shape as pricing.
      const result = refundPreCal(ctx, lines);
      const comment = b.str('comment', { max: ORDER_REMARK_MAX });
      const now = ctx.services.clock.now();
      const customer = customerOf(ctx.db, customerId);
      // The order row, its locks and its approval flow are written together. If any step throws,
      // no lock remains without an order.
      ctx.db.transaction(() => {
        // The driver may report a row id as a number or a bigint; the helpers below expect a
        // number.
        const id = Number(
          ctx.db
            .prepare(
              `INSERT INTO refund_orders (tenant_id, customer_id, region_id, staff_id, create_staff_id, status, comment, order_time,
                 gmt_create, gmt_modified) VALUES (?, ?, ?, ?, ?, 'INIT', ?, ?, ?, ?)`,
            )
            .run(
              session.tenantKey,
              customerId,
              customer.region_id,
              customer.staff_id ?? session.staffId,
              session.staffId,
              comment,
              now,
              now,
              now,
            ).lastInsertRowid,
        );
        const money = writeAssetLines(ctx.db, session, REFUND, id, lines, now);
        // The total is known only after the lines are locked, since it is the sum of what each
        // lock took: lines of 133 and 67 cents give 200.
        ctx.db.prepare('UPDATE refund_orders SET pay_cents = ? WHERE id = ?').run(
          money.reduce((a, m) => a + m, 0),
          id,
        );
        const flowId = startFlow(
          ctx.db,
          session,
          'REFUND',
          id,
          customer.region_id,
          `${customer.name}的退款审批`,
          now,
        );
        // Without a flow there is nobody to wait for, and the refund can be paid at once.
        // Otherwise the order stays INIT here and keeps the flow id, and the submitted hook moves
        // it on to APPROVING.
        if (flowId === null)
          ctx.db.prepare("UPDATE refund_orders SET status = 'REFUNDING' WHERE id = ?").run(id);
        else ctx.db.prepare('UPDATE refund_orders SET approval_flow_id = ? WHERE id = ?').run(flowId, id);
      })();
      return result;
    },
  },
  {
    method: 'POST',
    path: 'refundOrder/updateRefundOrder',
    access: 'staff',
    permission: 'refund_order_edit',
    // Corrects the payment time of a completed refund and nothing else; lines and amounts stay as
    // they were.
    handler: (ctx) => {
      const order = loadHead(ctx, REFUND, 'refundOrderId', 'body');
      const payTime = ctx.body.reqInt('payTime', { min: 0 });
      if (order.status !== 'SUCCESS') throw stateError('退款未完成，不能修改退款时间');
      ctx.db
        .prepare('UPDATE refund_orders SET pay_time = ?, gmt_modified = ? WHERE id = ?')
        .run(payTime, ctx.services.clock.now(), order.id);
    },
  },
  {
    method: 'POST',
    path: 'refundOrder/payRefundOrder',
    access: 'staff',
    permission: 'refund_order_edit',
    handler: (ctx) => {
      const order = loadHead(ctx, REFUND, 'refundOrderId');
      if (order.status !== 'REFUNDING') throw stateError('退款单不是待退款状态');
      const now = ctx.services.clock.now();
      // The time may be left out, and the current time is used then. An explicit 0 is kept,
      // because ?? replaces only null and undefined.
      const payTime = ctx.query.int('payTime', { min: 0 }) ?? now;
      ctx.db.transaction(() => {
        // Moving the status first makes payment a one-time step: a repeated call finds no
        // REFUNDING row and throws before the assets are consumed again.
        setStatus(ctx.db, REFUND, order.id, ['REFUNDING'], 'SUCCESS', now);
        ctx.db.prepare('UPDATE refund_orders SET pay_time = ? WHERE id = ?').run(payTime, order.id);
        consumeLines(ctx.db, REFUND, order.id, now);
      })();
    },
  },
  closeRoute(REFUND, 'refundOrder/closeRefundOrder', 'refundOrderId', 'refund_order_edit', [
    'INIT',
    'APPROVING',
    'REFUNDING',
    'DECLINED',
  ]),
];

// -------------------------------------------------------------------------------------------------
// Execution orders

function readOperators(ctx: RequestContext): number[] {
  const session = ctx.member();
  const ids = ctx.body.idList('operateStaffIdList', { maxItems: 20 }) ?? [];
  // Each id is checked against the caller's own staff before it is stored, so an order cannot name
  // operators from elsewhere.
  for (const id of ids) requireOwned(ctx.db, session, 'staff', id);
  // Repeated ids are dropped and the first order is kept: 4, 7, 4 becomes 4, 7. A list that was
  // not sent is stored as empty.
  return [...new Set(ids)];
}

/**
 * Gives the id to store as creator and also acts as a check: a createStaffId that names somebody
 * else is refused, and one that is absent or equal to the caller's is accepted.
 */
function creatorOf(ctx: RequestContext): number {
  const session = ctx.staff();
  const sent = ctx.body.id('createStaffId');
  // The creator is whoever is signed in; a different id would let one staff member act as another.
  if (sent !== null && sent !== session.staffId) throw refuse.noPermission();
  return session.staffId;
}

/** The one execution-order type; an order that does not say is one. Other codes are refused. */
const OP_ORDER_TYPES = ['operation'];

function opOrderType(type: string | null): string {
  if (type === null) return 'operation';
  if (!OP_ORDER_TYPES.includes(type)) throw refuse.param('type');
  return type;
}

const opRoutes: RouteDef[] = [
  {
    method: 'POST',
    path: 'operateOrder/createOperateOrder',
    access: 'staff',
    permission: 'operate_order_add',
    handler: (ctx) => {
      const session = ctx.staff();
      const b = ctx.body;
      const customerId = b.reqId('customerId');
      requireOwned(ctx.db, session, 'customer', customerId);
      const lines = readAssetLines(ctx, OPERATE);
      if (lines.length === 0) throw stateError('请选择服务项目');
      // Only service items can be executed, so a coupon line is refused here even if it has enough
      // value left.
      checkLines(ctx, lines, customerId, { serviceOnly: true });
      const type = opOrderType(b.str('type', { max: 20 }));
      const operators = readOperators(ctx);
      const creator = creatorOf(ctx);
      const now = ctx.services.clock.now();
      const customer = customerOf(ctx.db, customerId);
      // There is no approval to start, so the order stays in INIT with its uses locked until it is
      // finished or closed.
      ctx.db.transaction(() => {
        const id = Number(
          ctx.db
            .prepare(
              `INSERT INTO op_orders (tenant_id, customer_id, region_id, create_staff_id, type, status, comment, operate_staff,
                 gmt_create, gmt_modified) VALUES (?, ?, ?, ?, ?, 'INIT', ?, ?, ?, ?)`,
            )
            .run(
              session.tenantKey,
              customerId,
              customer.region_id,
              creator,
              type,
              b.str('comment', { max: ORDER_REMARK_MAX }),
              JSON.stringify(operators),
              now,
              now,
            ).lastInsertRowid,
        );
        writeAssetLines(ctx.db, session, OPERATE, id, lines, now);
      })();
    },
  },
  {
    method: 'POST',
    path: 'operateOrder/updateOperateOrder',
    access: 'staff',
    permission: 'operate_order_edit',
    handler: (ctx) => {
      const session = ctx.staff();
      const order = loadHead(ctx, OPERATE, 'operateOrderId', 'body');
      if (order.status !== 'INIT') throw stateError('执行单已结束，不能修改');
      const lines = readAssetLines(ctx, OPERATE);
      if (lines.length === 0) throw stateError('请选择服务项目');
      // What this order has locked per asset, added up in case several stored lines name the same
      // asset. It has to be read before the transaction below releases those locks.
      const held = new Map<number, number>();
      for (const l of heldLines(ctx.db, OPERATE, order.id))
        held.set(l.asset_item_id, (held.get(l.asset_item_id) ?? 0) + l.qty);
      // The customer comes from the stored order and not from the body, so an update cannot move
      // an order to the assets of another customer.
      checkLines(ctx, lines, order.customer_id, { serviceOnly: true, held });
      const operators = readOperators(ctx);
      // Called only for its refusal of a foreign creator id. The stored creator does not change.
      creatorOf(ctx);
      const now = ctx.services.clock.now();
      ctx.db.transaction(() => {
        // The old lines are released before the new ones are locked, because the new quantity may
        // need the same uses. With 0 left and 10 held, a change to 8 first returns 10 and then
        // locks 8, leaving 2.
        releaseLines(ctx.db, OPERATE, order.id, now);
        // Must follow the release, which reads these rows to learn what to give back. The lines
        // are written anew, so their ids change with each update.
        ctx.db.prepare('DELETE FROM op_order_items WHERE op_order_id = ?').run(order.id);
        writeAssetLines(ctx.db, session, OPERATE, order.id, lines, now);
        // The operators are written on every update, so a body without them stores an empty list.
        // The comment is touched only when the body has that key, which keeps an existing one if
        // it is not mentioned.
        const sets = ['operate_staff = ?', 'gmt_modified = ?'];
        const args: unknown[] = [JSON.stringify(operators), now];
        if (ctx.body.has('comment')) {
          sets.push('comment = ?');
          args.push(ctx.body.str('comment', { max: ORDER_REMARK_MAX }));
        }
        ctx.db.prepare(`UPDATE op_orders SET ${sets.join(', ')} WHERE id = ?`).run(...args, order.id);
      })();
    },
  },
  {
    method: 'POST',
    path: 'operateOrder/finishOperateOrder',
    access: 'staff',
    permission: 'operate_order_edit',
    handler: (ctx) => {
      const order = loadHead(ctx, OPERATE, 'operateOrderId');
      if (order.status !== 'INIT') throw stateError('执行单不是待执行状态');
      const now = ctx.services.clock.now();
      ctx.db.transaction(() => {
        // The guarded change comes before the uses are consumed, so finishing twice cannot take
        // them twice. The execution time is the moment of this call and cannot be chosen by the
        // caller.
        setStatus(ctx.db, OPERATE, order.id, ['INIT'], 'SUCCESS', now);
        ctx.db.prepare('UPDATE op_orders SET operate_time = ? WHERE id = ?').run(now, order.id);
        consumeLines(ctx.db, OPERATE, order.id, now);
      })();
    },
  },
  closeRoute(OPERATE, 'operateOrder/closeOperateOrder', 'operateOrderId', 'operate_order_edit', ['INIT']),
];

// -------------------------------------------------------------------------------------------------
// Transfers

const transferRoutes: RouteDef[] = [
  {
    method: 'POST',
    path: 'customer/asset/transfer/createAssetTransferOrder',
    access: 'staff',
    permission: 'asset_transfer_order_add',
    handler: (ctx) => {
      const session = ctx.staff();
      const b = ctx.body;
      const customerId = b.reqId('customerId');
      const targetId = b.reqId('targetCustomerId');
      requireOwned(ctx.db, session, 'customer', customerId);
      // Both customers must belong to the caller's side: the giver because assets are taken from
      // them, the receiver because a line will be created for them.
      requireOwned(ctx.db, session, 'customer', targetId);
      if (customerId === targetId) throw stateError('不能转赠给同一客户');
      const lines = readAssetLines(ctx, TRANSFER);
      if (lines.length === 0) throw stateError('请选择转赠资产');
      checkLines(ctx, lines, customerId);
      const now = ctx.services.clock.now();
      // The giver's data is used here: their region goes onto the order and into the approval
      // flow, and their name into its title.
      const customer = customerOf(ctx.db, customerId);
      ctx.db.transaction(() => {
        const id = Number(
          ctx.db
            .prepare(
              `INSERT INTO transfer_orders (tenant_id, customer_id, target_customer_id, region_id, staff_id, status, comment,
                 gmt_create, gmt_modified) VALUES (?, ?, ?, ?, ?, 'INIT', ?, ?, ?)`,
            )
            .run(
              session.tenantKey,
              customerId,
              targetId,
              customer.region_id,
              session.staffId,
              b.str('comment', { max: ORDER_REMARK_MAX }),
              now,
              now,
            ).lastInsertRowid,
        );
        // Creation locks the giver's assets and gives nothing to the receiver yet. Their lines
        // come into being when the transfer is finished.
        writeAssetLines(ctx.db, session, TRANSFER, id, lines, now);
        const flowId = startFlow(
          ctx.db,
          session,
          'ASSET_TRANSFER',
          id,
          customer.region_id,
          `${customer.name}的转赠审批`,
          now,
        );
        // As with refunds, an order without a flow is ready at once, while one with a flow stays
        // INIT here and waits for the approval hooks.
        if (flowId === null)
          ctx.db.prepare("UPDATE transfer_orders SET status = 'OPERATING' WHERE id = ?").run(id);
        else ctx.db.prepare('UPDATE transfer_orders SET approval_flow_id = ? WHERE id = ?').run(flowId, id);
      })();
    },
  },
  {
    method: 'POST',
    path: 'customer/asset/transfer/finishAssetTransferOrder',
    access: 'staff',
    permission: 'asset_transfer_order_edit',
    handler: (ctx) => {
      const session = ctx.staff();
      const order = loadHead(ctx, TRANSFER, 'assetTransferOrderId');
      if (order.status !== 'OPERATING') throw stateError('转赠单不是待转赠状态');
      const now = ctx.services.clock.now();
      ctx.db.transaction(() => {
        setStatus(ctx.db, TRANSFER, order.id, ['OPERATING'], 'SUCCESS', now);
        ctx.db.prepare('UPDATE transfer_orders SET operate_time = ? WHERE id = ?').run(now, order.id);
        // The shared order head does not carry the receiver, so it is read here from the order
        // itself.
        const target = (
          ctx.db.prepare('SELECT target_customer_id FROM transfer_orders WHERE id = ?').get(order.id) as {
            target_customer_id: number;
          }
        ).target_customer_id;
        // The giver's consumption and the receiver's new line carry the same order reference, so
        // both sides can be traced to this transfer.
        const ref = { orderId: order.id, orderType: TRANSFER.orderType };
        // The giver's locks are used up first, and each returned line then becomes one new asset.
        // All of it shares a transaction, so value cannot leave one customer without reaching the
        // other.
        for (const l of consumeLines(ctx.db, TRANSFER, order.id, now)) {
          // The giver's line, admitted with the transfer itself (either customer brings it into scope).
          const a = loadAsset(ctx.db, l.asset_item_id)!;
          // Title, face value, sale and validity are copied from the giver's line, while quantity
          // and money come from what was locked. If 2 of 3 uses worth 200 cents are given, the
          // receiver gets 2 uses with 133 cents and the giver keeps 1 with 67.
          createAsset(
            ctx.db,
            {
              tenantKey: session.tenantKey,
              customerId: target,
              relType: a.rel_type === 'COUPON' ? 'COUPON' : 'SERVICE_ITEM',
              relId: a.rel_id,
              relTitle: a.rel_title,
              relSubType: a.rel_sub_type,
              relSpecification: a.rel_specification,
              relDesc: a.rel_desc,
              relUnit: a.rel_unit,
              relAmountCents: a.rel_amount_cents,
              relCanSplit: a.rel_can_split === 1,
              saleOrderId: a.sale_order_id,
              saleOrderItemId: a.sale_order_item_id,
              qty: l.qty,
              amountCents: l.money,
              validFrom: a.valid_from,
              validTo: a.valid_to,
            },
            ref,
            now,
          );
        }
      })();
    },
  },
  closeRoute(
    TRANSFER,
    'customer/asset/transfer/closeAssetTransferOrder',
    'assetTransferOrderId',
    'asset_transfer_order_edit',
    ['INIT', 'APPROVING', 'OPERATING', 'DECLINED'],
  ),
];

// -------------------------------------------------------------------------------------------------
// Records and lists

interface LineRow {
  id: number;
  order_id: number;
  asset_item_id: number;
  /**
   * Uses or cents, as locked by the order, whichever item table the line came from.
   */
  qty: number;
  money: number;
  gmt_create: number;
  gmt_modified: number;
  /**
   * The owner of the asset line. For a transfer that is the giver, not the receiver. The fields
   * from here to rel_unit are read from the asset as it stands now, not from a copy kept with the
   * order.
   */
  customer_id: number;
  rel_type: string;
  rel_id: number;
  rel_title: string | null;
  rel_sub_type: string | null;
  rel_specification: string | null;
  rel_desc: string | null;
  rel_unit: string | null;
  /**
   * Comes from the sale line behind the asset, and is null when there is no such line.
   */
  rel_qty: number | null;
  sale_order_id: number | null;
  sale_order_item_id: number | null;
}

/** The lines of every order of a page, by order id, each order's in their stored order. */
function linesOfOrders(db: Db, kind: KindDef, orders: readonly { id: number }[]): Map<number, LineRow[]> {
  const qty = kind === REFUND ? 'l.op_qty' : 'l.qty';
  const money = kind === REFUND ? 'l.refund_cents' : 'l.lock_amount_cents';
  // One query serves the whole page, with all order ids passed as a single bound value. The sale
  // line is an outer join, so an asset without one still appears in its order.
  const lines = db
    .prepare(
      `SELECT l.id, l.${kind.itemFk} AS order_id, l.asset_item_id, ${qty} AS qty, ${money} AS money, l.gmt_create, l.gmt_modified,
         a.customer_id, a.rel_type, a.rel_id, a.rel_title, a.rel_sub_type, a.rel_specification, a.rel_desc, a.rel_unit,
         si.rel_qty, a.sale_order_id, a.sale_order_item_id
       FROM ${kind.itemTable} l JOIN customer_asset_items a ON a.id = l.asset_item_id
       LEFT JOIN sale_order_items si ON si.id = a.sale_order_item_id
       WHERE ${inIdList(`l.${kind.itemFk}`)} ORDER BY l.${kind.itemFk}, l.sort, l.id`,
    )
    .all(idList(orders.map((o) => o.id))) as LineRow[];
  return groupBy(lines, (l) => l.order_id);
}

/** A list's rows written with their lines, read for the whole page at once. */
function withLines<R extends { id: number }>(
  kind: KindDef,
  record: (row: R, lines: readonly LineRow[]) => unknown,
): (db: Db, rows: readonly R[]) => (row: R) => unknown {
  // Works in two steps: the outer call reads the lines for all rows once, and the function it
  // returns writes single rows without further queries.
  return (db, rows) => {
    const lines = linesOfOrders(db, kind, rows);
    // An order without stored lines has no entry in the map and gets an empty list.
    return (row) => record(row, lines.get(row.id) ?? []);
  };
}

/**
 * The columns that HEAD_SELECT supplies to all three lists. Change the two together, since query
 * results are cast to these types and not checked.
 */
interface HeadRow {
  id: number;
  comment: string | null;
  customer_id: number;
  customer_name: string | null;
  customer_phone: string | null;
  gmt_create: number;
  gmt_modified: number;
  region_id: number | null;
  region_name: string | null;
  status: string;
}

interface RefundRow extends HeadRow {
  order_time: number;
  pay_time: number | null;
  pay_cents: number;
  coupon_back_cents: number;
  /**
   * The staff member of the customer at creation, or the creator if the customer had none. The
   * creator is stored separately below and may be someone else.
   */
  staff_id: number | null;
  staff_nick: string | null;
  staff_no: string | null;
  create_staff_id: number | null;
  create_staff_no: string | null;
  create_staff_nick: string | null;
  approval_flow_id: number | null;
}

function refundRecord(r: RefundRow, lines: readonly LineRow[]) {
  // Ids leave as strings and cents as yuan. payAmount and refundAmount show the same stored total,
  // while each item shows the money its own lock took.
  return {
    comment: r.comment,
    customerId: String(r.customer_id),
    customerName: r.customer_name,
    customerPhoneNum: r.customer_phone,
    gmtCreate: r.gmt_create,
    gmtModified: r.gmt_modified,
    orderTime: r.order_time,
    payTime: r.pay_time,
    payAmount: yuan(r.pay_cents),
    cashCouponPayAmount: yuan(r.coupon_back_cents),
    refundAmount: yuan(r.pay_cents),
    refundOrderId: String(r.id),
    regionId: idText(r.region_id),
    regionName: r.region_name,
    staffId: idText(r.staff_id),
    staffNick: r.staff_nick,
    staffNo: r.staff_no,
    status: r.status,
    statusDesc: codeText(REFUND_ORDER_STATUS_TEXT, r.status),
    createStaffId: idText(r.create_staff_id),
    createStaffNo: r.create_staff_no,
    createStaffNick: r.create_staff_nick,
    items: lines.map((l) => ({
      customerAssetItemId: String(l.asset_item_id),
      customerId: String(l.customer_id),
      gmtCreate: l.gmt_create,
      gmtModified: l.gmt_modified,
      isDelete: false,
      opQty: l.qty,
      refundAmount: yuan(l.money),
      refundOrderId: String(r.id),
      refundOrderItemId: String(l.id),
      relDesc: l.rel_desc,
      relId: String(l.rel_id),
      relQty: l.rel_qty,
      relSpecification: l.rel_specification,
      relTitle: l.rel_title,
      relType: l.rel_type,
      relTypeDesc: codeText(REL_TYPE_TEXT, l.rel_type),
      relUnit: l.rel_unit,
      saleOrderId: idText(l.sale_order_id),
      saleOrderItemId: idText(l.sale_order_item_id),
      staffId: idText(r.staff_id),
      relSubType: l.rel_sub_type,
      relSubTypeDesc: codeText(COUPON_TYPE_TEXT, l.rel_sub_type),
    })),
    approvalFlowId: idText(r.approval_flow_id),
  };
}

/**
 * Relies on the aliases o for the order, c for its customer and r for the region. Every FROM
 * clause that is used with it has to define them.
 */
const HEAD_SELECT = `o.id, o.comment, o.customer_id, c.name AS customer_name, c.phone AS customer_phone, o.gmt_create, o.gmt_modified,
  o.region_id, r.name AS region_name, o.status`;

/**
 * The customer is an inner join because every order has one. Region and staff are outer joins, so
 * an order with a null region or staff member is still listed.
 */
const refundList: ListDef<RefundRow> = {
  method: 'POST',
  path: 'refundOrder/listRefundOrder',
  source: 'body',
  permissions: ['refund_order_list', 'refund_order_detail', 'refund_order_edit', 'customer_detail'],
  select: `${HEAD_SELECT}, o.order_time, o.pay_time, o.pay_cents, o.coupon_back_cents, o.staff_id, s.nick AS staff_nick, s.staff_no,
    o.create_staff_id, cs.staff_no AS create_staff_no, cs.nick AS create_staff_nick, o.approval_flow_id`,
  from: `FROM refund_orders o JOIN customers c ON c.id = o.customer_id LEFT JOIN regions r ON r.id = o.region_id
    LEFT JOIN staff s ON s.id = o.staff_id LEFT JOIN staff cs ON cs.id = o.create_staff_id`,
  tenantColumn: 'o.tenant_id',
  dataScope: { kind: 'customer', customerColumns: ['o.customer_id'] },
  orderBy: 'o.gmt_create DESC, o.id DESC',
  filters: [
    { kind: 'id', param: 'refundOrderId', column: 'o.id', owned: 'refundOrder' },
    { kind: 'id', param: 'customerId', column: 'o.customer_id', owned: 'customer' },
    { kind: 'regions', param: 'regionIdList', column: 'o.region_id', owned: 'region' },
    { kind: 'id', param: 'staffId', column: 'o.staff_id', owned: 'staff' },
    { kind: 'texts', param: 'statusList', column: 'o.status' },
  ],
  search: ['c.name', 'c.phone', 'o.comment', 'CAST(o.id AS TEXT)'],
  allowAlso: (ctx) => concernsCallerFlow(ctx, 'REFUND', 'refundOrderId'),
  mapPage: withLines(REFUND, refundRecord),
};

interface OpRow extends HeadRow {
  create_staff_id: number | null;
  create_staff_nick: string | null;
  create_staff_no: string | null;
  operate_time: number | null;
  /**
   * A JSON array of staff ids, as written when the order is created or updated.
   */
  operate_staff: string;
}

function opRecord(r: OpRow, lines: readonly LineRow[], staffOf: (id: number) => unknown) {
  // Operators appear in their stored order. An id for which staffOf finds nobody is left out of
  // the list instead of showing as a gap.
  return {
    comment: r.comment,
    createStaffId: idText(r.create_staff_id),
    createStaffNick: r.create_staff_nick,
    createStaffNo: r.create_staff_no,
    customerId: String(r.customer_id),
    customerName: r.customer_name,
    customerPhoneNum: r.customer_phone,
    gmtCreate: r.gmt_create,
    gmtModified: r.gmt_modified,
    items: lines.map((l) => ({
      customerAssetItemId: String(l.asset_item_id),
      gmtCreate: l.gmt_create,
      gmtModified: l.gmt_modified,
      operateOrderId: String(r.id),
      operateOrderItemId: String(l.id),
      qty: l.qty,
      relTitle: l.rel_title,
      relSpecification: l.rel_specification,
      relId: String(l.rel_id),
      saleOrderId: idText(l.sale_order_id),
    })),
    operateOrderId: String(r.id),
    operateTime: r.operate_time,
    status: r.status,
    statusDesc: codeText(OP_ORDER_STATUS_TEXT, r.status),
    operateStaffList: (JSON.parse(r.operate_staff) as number[]).map(staffOf).filter((s) => s !== undefined),
    regionId: idText(r.region_id),
    regionName: r.region_name,
  };
}

/**
 * Execution orders have no approval flow, so this list has no allowAlso rule, unlike those for
 * refunds and transfers.
 */
const opList: ListDef<OpRow> = {
  method: 'POST',
  path: 'operateOrder/listOperateOrder',
  source: 'body',
  permissions: ['operate_order_list', 'operate_order_detail', 'operate_order_edit', 'customer_detail'],
  select: `${HEAD_SELECT}, o.create_staff_id, cs.nick AS create_staff_nick, cs.staff_no AS create_staff_no, o.operate_time, o.operate_staff`,
  from: `FROM op_orders o JOIN customers c ON c.id = o.customer_id LEFT JOIN regions r ON r.id = o.region_id
    LEFT JOIN staff cs ON cs.id = o.create_staff_id`,
  tenantColumn: 'o.tenant_id',
  dataScope: { kind: 'customer', customerColumns: ['o.customer_id'] },
  orderBy: 'o.gmt_create DESC, o.id DESC',
  filters: [
    { kind: 'id', param: 'customerId', column: 'o.customer_id', owned: 'customer' },
    { kind: 'regions', param: 'regionIdList', column: 'o.region_id', owned: 'region' },
    { kind: 'id', param: 'operateOrderId', column: 'o.id', owned: 'opOrder' },
    { kind: 'id', param: 'createStaffId', column: 'o.create_staff_id', owned: 'staff' },
    { kind: 'texts', param: 'statusList', column: 'o.status' },
  ],
  search: ['c.name', 'c.phone', 'o.comment', 'CAST(o.id AS TEXT)'],
  mapPage: (db, rows, ctx) => {
    // Collects the operators of every row first, so that their records are fetched in one call and
    // not order by order.
    const staff = staffRecordsById(
      db,
      rows.flatMap((r) => JSON.parse(r.operate_staff) as number[]),
    );
    return withLines<OpRow>(OPERATE, (r, lines) =>
      opRecord(r, lines, (id) => {
        const record = staff.get(id);
        // A missing record stays undefined, which opRecord filters out. A found one is first
        // shaped for this caller.
        return record && staffForCaller(ctx, record);
      }),
    )(db, rows);
  },
};

interface TransferRow extends HeadRow {
  operate_time: number | null;
  staff_id: number | null;
  staff_nick: string | null;
  staff_no: string | null;
  /**
   * The receiver. Together with customer_id it decides who may see the order and whose phone is
   * shown.
   */
  target_customer_id: number;
  target_name: string | null;
  target_phone: string | null;
  approval_flow_id: number | null;
}

/** `inScope`: the customers inside the caller's scope; the phone of the other one is left out. */
function transferRecord(r: TransferRow, lines: readonly LineRow[], inScope: ReadonlySet<number>) {
  // Either customer can bring a transfer into the caller's scope, so the other may lie outside it.
  // Both names are given, but each phone is tested on its own and becomes null when its customer
  // is not in the set.
  return {
    assetTransferOrderId: String(r.id),
    comment: r.comment,
    customerId: String(r.customer_id),
    customerName: r.customer_name,
    customerPhoneNum: inScope.has(r.customer_id) ? r.customer_phone : null,
    gmtCreate: r.gmt_create,
    gmtModified: r.gmt_modified,
    items: lines.map((l) => ({
      assetTransferOrderId: String(r.id),
      assetTransferOrderItemId: String(l.id),
      customerAssetItemId: String(l.asset_item_id),
      gmtCreate: l.gmt_create,
      gmtModified: l.gmt_modified,
      qty: l.qty,
      relDesc: l.rel_desc,
      relId: String(l.rel_id),
      relSpecification: l.rel_specification,
      relTitle: l.rel_title,
      relType: l.rel_type,
      relSubTypeDesc: codeText(COUPON_TYPE_TEXT, l.rel_sub_type),
      relUnit: l.rel_unit,
      saleOrderId: idText(l.sale_order_id),
      saleOrderItemId: idText(l.sale_order_item_id),
    })),
    operateTime: r.operate_time,
    regionId: idText(r.region_id),
    regionName: r.region_name,
    staffId: idText(r.staff_id),
    staffNick: r.staff_nick,
    staffNo: r.staff_no,
    status: r.status,
    statusDesc: codeText(TRANSFER_STATUS_TEXT, r.status),
    targetCustomerId: String(r.target_customer_id),
    targetCustomerName: r.target_name,
    targetCustomerPhoneNum: inScope.has(r.target_customer_id) ? r.target_phone : null,
    approvalFlowId: idText(r.approval_flow_id),
  };
}

/**
 * The rows whose customer in `column` lies inside the caller's scope: those that show that customer's
 * phone (the same scope as customersInScope).
 */
const customerInScope = (ctx: RequestContext, column: string) =>
  scopeCondition(ctx.db, ctx.member(), 'customer', [column]);

/**
 * Data scope and the customer filter both look at giver and receiver, so a transfer is found from
 * either side. A phone can match a search only where it would also be shown; otherwise a hit would
 * reveal a number that the record leaves out.
 */
const transferList: ListDef<TransferRow> = {
  method: 'POST',
  path: 'customer/asset/transfer/listAssetTransferOrder',
  source: 'body',
  permissions: [
    'asset_transfer_order_list',
    'asset_transfer_order_detail',
    'asset_transfer_order_edit',
    'customer_detail',
  ],
  select: `${HEAD_SELECT}, o.operate_time, o.staff_id, s.nick AS staff_nick, s.staff_no, o.target_customer_id, t.name AS target_name,
    t.phone AS target_phone, o.approval_flow_id`,
  from: `FROM transfer_orders o JOIN customers c ON c.id = o.customer_id JOIN customers t ON t.id = o.target_customer_id
    LEFT JOIN regions r ON r.id = o.region_id LEFT JOIN staff s ON s.id = o.staff_id`,
  tenantColumn: 'o.tenant_id',
  dataScope: { kind: 'customer', customerColumns: ['o.customer_id', 'o.target_customer_id'] },
  orderBy: 'o.gmt_create DESC, o.id DESC',
  filters: [
    { kind: 'id', param: 'assetTransferOrderId', column: 'o.id', owned: 'transferOrder' },
    // A customer's transfers are those given and those received.
    {
      kind: 'id',
      param: 'customerId',
      column: 'o.customer_id',
      owned: 'customer',
      orColumn: 'o.target_customer_id',
    },
    { kind: 'regions', param: 'regionIdList', column: 'o.region_id', owned: 'region' },
    { kind: 'id', param: 'staffId', column: 'o.staff_id', owned: 'staff' },
    { kind: 'texts', param: 'statusList', column: 'o.status' },
  ],
  // Both names are shown; each phone only where its customer is inside the caller's scope (transferRecord).
  search: [
    'c.name',
    { column: 'c.phone', shownWhere: (ctx) => customerInScope(ctx, 'o.customer_id') },
    't.name',
    { column: 't.phone', shownWhere: (ctx) => customerInScope(ctx, 'o.target_customer_id') },
    'o.comment',
    'CAST(o.id AS TEXT)',
  ],
  allowAlso: (ctx) => concernsCallerFlow(ctx, 'ASSET_TRANSFER', 'assetTransferOrderId'),
  // Gathers givers and receivers of the page, so that one scope lookup answers the phone question
  // for all rows.
  mapPage: (db, rows, ctx) => {
    const inScope = customersInScope(
      db,
      ctx.member(),
      rows.flatMap((r) => [r.customer_id, r.target_customer_id]),
    );
    return withLines<TransferRow>(TRANSFER, (r, lines) => transferRecord(r, lines, inScope))(db, rows);
  },
};

// Lets the approval side reach the orders of a scene through the same list definition as the list
// route, so both present an order alike. Like the hooks, this runs when the module is loaded.
registerSceneOrders('REFUND', { table: 'refund_orders', list: refundList });
registerSceneOrders('ASSET_TRANSFER', { table: 'transfer_orders', list: transferList });

/**
 * The list definitions become routes here, next to the hand-written ones of each kind.
 */
export const assetOrderRoutes: RouteDef[] = [
  listRoute(refundList),
  ...refundRoutes,
  listRoute(opList),
  ...opRoutes,
  listRoute(transferList),
  ...transferRoutes,
];
