// Seeds orders the way the app makes them: each step is a call of the route the app would call, as a
// staff member signed in with an account, at a time of the seed's choosing. Orders, approval flows,
// asset lines, ledgers and the messages the flows send therefore hold what the server itself holds them
// to; a step the server refuses stops the seed with the route's own message.
import type { FastifyRequest } from 'fastify';
import { permissionsOfStaff } from '../account/session_store';
import { checkAccess } from '../http/api';
import { ApiError } from '../lib/api_error';
import { Params } from '../lib/params';
import type { MemberSession, RequestContext, RouteDef, SeedContext, StaffSession } from '../route_table';
import { approvalRoutes } from '../resources/approvals';
import { assetOrderRoutes } from '../resources/asset_orders';
import { assetRoutes } from '../resources/assets';
import { saleOrderRoutes } from '../resources/sale_orders';

const MINUTE = 60_000;

type Query = Record<string, string | number | boolean>;

export interface SaleLine {
  relType: 'SERVICE_ITEM' | 'COUPON';
  relId: number;
  qty: number;
  /** Coupon value (cents) taken from the customer's coupon lines. */
  payments?: { assetId: number; cents: number }[];
}

export interface AssetLine {
  assetId: number;
  qty: number;
}

/** Where an order's approval is to end: the order's own status names it. */
export type SaleEnd = 'INIT' | 'APPROVING' | 'DECLINED' | 'UNPAID' | 'SUCCESS' | 'CLOSED';
export type RefundEnd = 'INIT' | 'APPROVING' | 'DECLINED' | 'REFUNDING' | 'SUCCESS' | 'CLOSED';
export type TransferEnd = 'INIT' | 'APPROVING' | 'DECLINED' | 'OPERATING' | 'SUCCESS' | 'CLOSED';

export interface Decision {
  /** Who decides each step: the first of them among its approvers (else its first approver). */
  by: readonly number[];
  remark?: string;
}

interface AssetOrder {
  by: number;
  customerId: number;
  lines: AssetLine[];
  time: number;
  comment: string | null;
  decision: Decision;
}

/** The routes and names of an order kind that works on existing asset lines. */
interface AssetOrderKind {
  table: string;
  create: string;
  close: string;
  /** Carries the approved order out: money paid back, or the lines handed over. */
  finish: string;
  key: string;
  qtyKey: string;
  /** The status of an approved order still to be carried out. */
  approved: string;
}

const REFUND: AssetOrderKind = {
  table: 'refund_orders',
  create: 'refundOrder/createRefundOrder',
  close: 'refundOrder/closeRefundOrder',
  finish: 'refundOrder/payRefundOrder',
  key: 'refundOrderId',
  qtyKey: 'opQty',
  approved: 'REFUNDING',
};
const TRANSFER: AssetOrderKind = {
  table: 'transfer_orders',
  create: 'customer/asset/transfer/createAssetTransferOrder',
  close: 'customer/asset/transfer/closeAssetTransferOrder',
  finish: 'customer/asset/transfer/finishAssetTransferOrder',
  key: 'assetTransferOrderId',
  qtyKey: 'qty',
  approved: 'OPERATING',
};

interface UsableCoupon {
  customerAssetItemId: string;
  opQtyLeft: number;
  relCanSplitAmount: boolean;
}

export class SeedDriver {
  private readonly routes: ReadonlyMap<string, RouteDef>;

  get db(): SeedContext['db'] {
    return this.ctx.db;
  }

  constructor(private readonly ctx: SeedContext) {
    this.routes = new Map(
      [...saleOrderRoutes, ...assetOrderRoutes, ...approvalRoutes, ...assetRoutes].map((r) => [r.path, r]),
    );
  }

  private readonly sessions = new Map<number, StaffSession>();

  /**
   * The session of a staff member's account, as the server resolves it for a request (the seed changes
   * no role or staff record while it makes orders).
   */
  private session(staffId: number): StaffSession {
    const known = this.sessions.get(staffId);
    if (known) return known;
    const staff = this.ctx.db
      .prepare(
        `SELECT s.user_id, s.status, CAST(s.tenant_id AS TEXT) AS tenant, u.phone FROM staff s
         JOIN users u ON u.id = s.user_id WHERE s.id = ?`,
      )
      .get(staffId) as { user_id: number; status: string; tenant: string; phone: string } | undefined;
    if (!staff) throw new Error(`Seed: staff ${staffId} has no account to act with`);
    const grants = permissionsOfStaff(this.ctx.db, staffId);
    const session: MemberSession & StaffSession = {
      tokenHash: '',
      userId: staff.user_id,
      loginType: 'password',
      isExp: false,
      phone: staff.phone,
      tenantId: staff.tenant,
      tenantKey: BigInt(staff.tenant),
      staffId,
      staffStatus: staff.status,
      isSuperAdmin: grants.isSuperAdmin,
      permissions: grants.codes,
      hasRole: grants.hasRole,
      isManagement: staff.tenant === this.ctx.settings.managementTenantId,
    };
    this.sessions.set(staffId, session);
    return session;
  }

  /** Calls a route as `staffId` at `time`; answers what the route answers, or stops on a refusal. */
  call<T = unknown>(
    staffId: number,
    time: number,
    path: string,
    args: { query?: Query; body?: unknown } = {},
  ): T {
    const route = this.routes.get(path);
    if (!route) throw new Error(`Seed: no route ${path}`);
    if (time > this.ctx.now) throw new Error(`Seed: ${path} at a time still to come`);
    const session = this.session(staffId);
    const query = Object.fromEntries(Object.entries(args.query ?? {}).map(([k, v]) => [k, String(v)]));
    const services = { ...this.ctx.services, clock: { now: () => time } };
    const ctx: RequestContext = {
      req: { ip: '127.0.0.1', headers: {} } as unknown as FastifyRequest,
      db: this.ctx.db,
      settings: this.ctx.settings,
      services,
      query: Params.ofQuery(query),
      body: Params.ofBody(args.body),
      rawBody: args.body,
      session,
      user: () => session,
      member: () => session,
      staff: () => session,
      hasPermission: (code) => session.isSuperAdmin || session.permissions.has(code),
      origin: () => this.ctx.settings.publicOrigin,
      file: () => Promise.resolve(undefined),
    };
    try {
      checkAccess(route, session);
      const answer = route.handler(ctx);
      if (answer instanceof Promise) throw new Error(`Seed: ${path} answers later`);
      return answer as T;
    } catch (error) {
      if (error instanceof ApiError) throw new Error(`Seed: ${path} refused: ${error.msg}`, { cause: error });
      throw error;
    }
  }

  /** The latest time an asset line moved, so that a step on it comes after what it was made of. */
  after(time: number, assetIds: readonly number[]): number {
    let latest = time;
    for (const id of assetIds) {
      const row = this.ctx.db
        .prepare('SELECT MAX(gmt_create) AS t FROM customer_asset_flows WHERE asset_item_id = ?')
        .get(id) as { t: number | null };
      if (row.t !== null && row.t + 10 * MINUTE > latest) latest = row.t + 10 * MINUTE;
    }
    return latest;
  }

  private lastId(table: string): number {
    return (this.ctx.db.prepare(`SELECT MAX(id) AS id FROM ${table}`).get() as { id: number }).id;
  }

  private flowOf(table: string, id: number): number | null {
    return (
      this.ctx.db.prepare(`SELECT approval_flow_id AS f FROM ${table} WHERE id = ?`).get(id) as {
        f: number | null;
      }
    ).f;
  }

  // ---------------------------------------------------------------------------------------------
  // Approval flows

  submit(by: number, flowId: number, time: number): void {
    this.call(by, time, 'approval/submit', { query: { flowId } });
  }

  /** Passes every step in turn, each by its first approver among `d.by`; the remark goes with the first. */
  passAll(d: Decision, flowId: number, time: number): number {
    let t = time;
    let remark = d.remark;
    for (;;) {
      const node = this.ctx.db
        .prepare(
          "SELECT id, approvers, need_all_pass FROM approval_flow_nodes WHERE flow_id = ? AND status = 'APPROVING' ORDER BY sort, id LIMIT 1",
        )
        .get(flowId) as { id: number; approvers: string; need_all_pass: number } | undefined;
      if (!node) return t;
      const approvers = JSON.parse(node.approvers) as number[];
      const deciders = node.need_all_pass === 1 ? approvers : [this.decider(d, approvers)];
      for (const by of deciders) {
        t += 20 * MINUTE;
        this.call(by, t, 'approval/passFlowNode', { query: { flowId, ...(remark ? { remark } : {}) } });
        remark = undefined;
      }
    }
  }

  decline(d: Decision, flowId: number, time: number): void {
    const node = this.ctx.db
      .prepare(
        "SELECT approvers FROM approval_flow_nodes WHERE flow_id = ? AND status = 'APPROVING' ORDER BY sort, id LIMIT 1",
      )
      .get(flowId) as { approvers: string };
    const by = this.decider(d, JSON.parse(node.approvers) as number[]);
    this.call(by, time, 'approval/declineFlowNode', {
      query: { flowId, ...(d.remark ? { remark: d.remark } : {}) },
    });
  }

  private decider(d: Decision, approvers: number[]): number {
    return d.by.find((id) => approvers.includes(id)) ?? (approvers[0] as number);
  }

  /** Takes an order's flow from 待提交 to the end asked for; answers the time of its last step. */
  private approve(
    applicant: number,
    flowId: number | null,
    end: 'INIT' | 'APPROVING' | 'DECLINED' | 'APPROVED',
    d: Decision,
    time: number,
  ): number {
    if (flowId === null) {
      if (end === 'APPROVED') return time;
      throw new Error(`Seed: an order without an approval rule cannot be ${end}`);
    }
    if (end === 'INIT') return time;
    this.submit(applicant, flowId, time + 5 * MINUTE);
    if (end === 'APPROVING') return time + 5 * MINUTE;
    if (end === 'DECLINED') {
      this.decline(d, flowId, time + 2 * 3600_000);
      return time + 2 * 3600_000;
    }
    return this.passAll(d, flowId, time + 30 * MINUTE);
  }

  // ---------------------------------------------------------------------------------------------
  // Orders

  /** The coupon lines of a customer the pricing would take for a service item at `time`. */
  usableCoupons(by: number, customerId: number, serviceItemId: number, time: number): UsableCoupon[] {
    return this.call<UsableCoupon[]>(by, time, 'customer/asset/queryCouponAssetCanUserByServiceItem', {
      query: { customerId, serviceItemId },
    });
  }

  saleOrder(o: {
    by: number;
    customerId: number;
    type: 'LUMORA' | 'COUPON';
    lines: SaleLine[];
    time: number;
    comment?: string | null;
    end: SaleEnd;
    decision: Decision;
  }): { orderId: number; flowId: number | null } {
    const time = this.after(
      o.time,
      o.lines.flatMap((l) => (l.payments ?? []).map((p) => p.assetId)),
    );
    this.call(o.by, time, 'saleOrder/createSaleOrder', {
      body: {
        preCal: false,
        customerId: String(o.customerId),
        saleOrderType: o.type,
        orderTime: time,
        comment: o.comment ?? null,
        itemList: o.lines.map((l) => ({
          relType: l.relType,
          relId: String(l.relId),
          qty: l.qty,
          cashCouponPayments: (l.payments ?? []).map((p) => ({
            customerAssetItemId: String(p.assetId),
            opAmount: p.cents / 100,
          })),
        })),
      },
    });
    const orderId = this.lastId('sale_orders');
    const flowId = this.flowOf('sale_orders', orderId);
    const closeEarly = o.end === 'CLOSED';
    const flowEnd =
      o.end === 'INIT' || o.end === 'APPROVING' || o.end === 'DECLINED'
        ? o.end
        : closeEarly
          ? 'INIT'
          : 'APPROVED';
    const approved = closeEarly ? time : this.approve(o.by, flowId, flowEnd, o.decision, time);
    if (closeEarly)
      this.call(o.by, time + 3600_000, 'saleOrder/closeSaleOrder', { query: { saleOrderId: orderId } });
    if (o.end === 'SUCCESS') {
      const payTime = approved + 30 * MINUTE;
      this.call(o.by, payTime, 'saleOrder/paySaleOrder', { query: { saleOrderId: orderId, payTime } });
    }
    return { orderId, flowId };
  }

  refund(o: AssetOrder & { end: RefundEnd }): { orderId: number; flowId: number | null } {
    return this.assetOrder(REFUND, o, { preCal: false });
  }

  transfer(o: AssetOrder & { targetId: number; end: TransferEnd }): {
    orderId: number;
    flowId: number | null;
  } {
    return this.assetOrder(TRANSFER, o, { targetCustomerId: String(o.targetId) });
  }

  /** A refund or transfer: made, taken through its approval, then carried out or closed. */
  private assetOrder(
    kind: AssetOrderKind,
    o: AssetOrder & { end: RefundEnd | TransferEnd },
    extra: Record<string, unknown>,
  ): { orderId: number; flowId: number | null } {
    const time = this.after(
      o.time,
      o.lines.map((l) => l.assetId),
    );
    this.call(o.by, time, kind.create, {
      body: {
        ...extra,
        customerId: String(o.customerId),
        comment: o.comment,
        itemList: o.lines.map((l) => ({ customerAssetItemId: String(l.assetId), [kind.qtyKey]: l.qty })),
      },
    });
    const orderId = this.lastId(kind.table);
    const flowId = this.flowOf(kind.table, orderId);
    if (o.end === 'CLOSED') {
      this.call(o.by, time + 3600_000, kind.close, { query: { [kind.key]: orderId } });
      return { orderId, flowId };
    }
    const flowEnd =
      o.end === kind.approved || o.end === 'SUCCESS'
        ? 'APPROVED'
        : (o.end as 'INIT' | 'APPROVING' | 'DECLINED');
    const approved = this.approve(o.by, flowId, flowEnd, o.decision, time);
    if (o.end === 'SUCCESS') {
      const payTime = approved + 3600_000;
      this.call(o.by, payTime, kind.finish, { query: { [kind.key]: orderId, payTime } });
    }
    return { orderId, flowId };
  }

  operate(o: {
    by: number;
    customerId: number;
    lines: AssetLine[];
    operators: readonly number[];
    time: number;
    comment: string | null;
    end: 'INIT' | 'SUCCESS' | 'CLOSED';
  }): number {
    const time = this.after(
      o.time,
      o.lines.map((l) => l.assetId),
    );
    this.call(o.by, time, 'operateOrder/createOperateOrder', {
      body: {
        customerId: String(o.customerId),
        type: 'operation',
        comment: o.comment,
        operateStaffIdList: o.operators.map(String),
        itemList: o.lines.map((l) => ({ customerAssetItemId: String(l.assetId), qty: l.qty })),
        createStaffId: String(o.by),
      },
    });
    const orderId = this.lastId('op_orders');
    if (o.end !== 'INIT')
      this.call(
        o.by,
        time + 3600_000,
        o.end === 'SUCCESS' ? 'operateOrder/finishOperateOrder' : 'operateOrder/closeOperateOrder',
        { query: { operateOrderId: orderId } },
      );
    return orderId;
  }

  /** The asset lines a paid sale order made, in its line order. */
  assetsOf(orderId: number): number[] {
    return (
      this.ctx.db
        .prepare(
          `SELECT a.id FROM customer_asset_items a JOIN sale_orders o ON o.id = a.sale_order_id AND o.customer_id = a.customer_id
           WHERE a.sale_order_id = ? ORDER BY a.sale_order_item_id, a.id`,
        )
        .all(orderId) as { id: number }[]
    ).map((r) => r.id);
  }
}
