// A small shop for the sales tests, made through the routes as the app would: its own region (so no
// seeded approval rule or record mixes in), customers, service items and coupons, orders created, paid
// and read back. Nothing here depends on how many records the seed made.
import { expect } from 'vitest';
import { type CallOptions, type Envelope, startTestServer, type TestServer } from '../testing/test_server';
import { dataOf, one } from './business_test_kit';

export interface CouponSpec {
  amount: number;
  salePrice?: number;
  canSplit?: boolean;
  range?: string[];
  minOrder?: number;
  minItem?: number;
  maxTimes?: number;
}

export interface PaymentSpec {
  assetId: string;
  yuan: number;
}

export interface LineSpec {
  relType: 'SERVICE_ITEM' | 'COUPON';
  relId: string;
  qty: number;
  payments?: PaymentSpec[];
}

export interface AssetLine {
  customerAssetItemId: string;
  relType: string;
  relId: string;
  opQtyLeft: number;
  opQtyLock: number;
  opQtyOrder: number;
  amountLeft: number | null;
  amountLock: number | null;
  amountOrder: number | null;
}

export interface StaffMember {
  staffId: string;
  token: string;
}

export type Scene = 'CREATE_SALE_ORDER' | 'REFUND' | 'ASSET_TRANSFER';

/** The table of each scene's orders. */
export const SCENE_TABLE: Record<Scene, string> = {
  CREATE_SALE_ORDER: 'sale_orders',
  REFUND: 'refund_orders',
  ASSET_TRANSFER: 'transfer_orders',
};

/** A line's balances as stored: uses or cents, and the money behind them. */
export interface Balance {
  qty_left: number;
  qty_lock: number;
  amount_left_cents: number;
  amount_lock_cents: number;
}

/** One step of an approval rule: named staff members, or the members of roles. */
export type RuleStep =
  { approvers: StaffMember[]; needAllPass: boolean } | { roles: string[]; needAllPass: boolean };

let shops = 0;

export class Shop {
  private constructor(
    readonly server: TestServer,
    /** The demo account: owner of the company, super administrator. */
    readonly token: string,
    readonly tenant: bigint,
    readonly regionId: string,
  ) {}

  /** A new region of the demo company, with every rule that applies to all regions removed. */
  static async open(server: TestServer): Promise<Shop> {
    const phone = server.internals.settings.demoPhone;
    const token = server.tokenFor(phone);
    const tenant = BigInt(
      one<{ t: string }>(
        server.internals.db,
        'SELECT CAST(s.tenant_id AS TEXT) AS t FROM staff s JOIN users u ON u.id = s.user_id WHERE u.phone = ?',
        phone,
      ).t,
    );
    shops += 1;
    const region = await dataOf<{ regionId: string }>(server, token, 'POST', 'region/addRegion', {
      query: { name: `测试门店${shops}-${Date.now() % 100000}` },
    });
    const shop = new Shop(server, token, tenant, region.regionId);
    const everyRegion = await shop.ok<{ data: { approvalRuleId: string }[] }>(
      'GET',
      'approval/rule/queryApprovalRule',
      { query: { regionIdList: ['0'], pageSize: 1000 } },
    );
    for (const r of everyRegion.data)
      await shop.ok('POST', 'approval/rule/delApprovalRule', { query: { approvalRuleId: r.approvalRuleId } });
    return shop;
  }

  get db() {
    return this.server.internals.db;
  }

  /** Gives the shop's region a rule for the scene: one branch with these steps, in order. */
  async rule(scene: Scene, steps: RuleStep[]): Promise<string> {
    const r = await this.ok<{ approvalRuleId: string }>('POST', 'approval/rule/addApprovalRule', {
      body: {
        title: '测试审批',
        regionId: this.regionId,
        bizScene: scene,
        details: [
          {
            title: '测试分支',
            order: 0,
            steps: steps.map((s, i) => ({
              title: `第${i + 1}步`,
              order: i,
              ...('roles' in s
                ? { approverType: 'ROLE', approvers: s.roles }
                : { approverType: 'STAFF', approvers: s.approvers.map((m) => m.staffId) }),
              needAllPass: s.needAllPass,
            })),
          },
        ],
      },
    });
    return r.approvalRuleId;
  }

  call<T = unknown>(method: 'GET' | 'POST', path: string, opts: CallOptions = {}): Promise<Envelope<T>> {
    return this.server.call<T>(method, path, { token: this.token, ...opts });
  }

  ok<T = unknown>(method: 'GET' | 'POST', path: string, opts: CallOptions = {}): Promise<T> {
    return dataOf<T>(this.server, this.token, method, path, opts);
  }

  async customer(name = '测试客户'): Promise<string> {
    const r = await this.ok<{ id: string }>('POST', 'customer/addCustomer', {
      query: { name, regionId: this.regionId },
    });
    return r.id;
  }

  async serviceItem(salePrice: number, uses = 1, title = '测试项目'): Promise<string> {
    const r = await this.ok<{ id: string }>('POST', 'serviceItem/addServiceItem', {
      query: { title, salePrice, qty: uses },
    });
    return r.id;
  }

  async coupon(spec: CouponSpec, title = '测试代金券'): Promise<string> {
    const query: Record<string, string | number | boolean> = {
      title,
      amount: spec.amount,
      salePrice: spec.salePrice ?? spec.amount,
      canSplitAmount: spec.canSplit ?? true,
    };
    if (spec.range) query.rangeServiceItemList = spec.range.join(',');
    if (spec.minOrder !== undefined) query.ruleMinOrderAmount = spec.minOrder;
    if (spec.minItem !== undefined) query.minOrderItemAmount = spec.minItem;
    if (spec.maxTimes !== undefined) query.ruleMaxTimePerOrder = spec.maxTimes;
    const r = await this.ok<{ id: string }>('POST', 'coupon/addCoupon', { query });
    return r.id;
  }

  /** A new coupon, bought once by the customer: the coupon and the asset line the purchase made. */
  async couponLine(customerId: string, spec: CouponSpec): Promise<{ couponId: string; assetId: string }> {
    const couponId = await this.coupon(spec);
    await this.buy(customerId, [{ relType: 'COUPON', relId: couponId, qty: 1 }]);
    return { couponId, assetId: (await this.assetOf(customerId, couponId, 'COUPON')).customerAssetItemId };
  }

  /**
   * An order of the scene for the customer that locks 30 yuan of his coupon line: a sale order paying
   * part of a service line with it, a refund or a transfer of that part. Its id, its approval flow (null
   * when none was needed) and the receiver of a transfer.
   */
  async sceneOrder(
    scene: Scene,
    customerId: string,
    couponAssetId: string,
  ): Promise<{ orderId: string; flowId: string | null; target: string | null }> {
    let target: string | null = null;
    if (scene === 'CREATE_SALE_ORDER') {
      const item = await this.serviceItem(100, 5);
      await this.order(customerId, [serviceLine(item, 1, [[couponAssetId, 30]])]);
    } else if (scene === 'REFUND') {
      await this.ok('POST', 'refundOrder/createRefundOrder', {
        body: { customerId, preCal: false, itemList: [{ customerAssetItemId: couponAssetId, opQty: 3000 }] },
      });
    } else {
      target = await this.customer('受赠客户');
      await this.ok('POST', 'customer/asset/transfer/createAssetTransferOrder', {
        body: {
          customerId,
          targetCustomerId: target,
          itemList: [{ customerAssetItemId: couponAssetId, qty: 3000 }],
        },
      });
    }
    const table = SCENE_TABLE[scene];
    const orderId = this.newest(table, customerId);
    const flow = one<{ f: number | null }>(
      this.db,
      `SELECT approval_flow_id AS f FROM ${table} WHERE id = ?`,
      Number(orderId),
    ).f;
    return { orderId, flowId: flow === null ? null : String(flow), target };
  }

  /** The body of a sale order (priced, or created with preCal false). */
  orderBody(customerId: string | null, lines: LineSpec[], preCal: boolean) {
    return {
      ...(customerId === null ? {} : { customerId }),
      saleOrderType: lines.every((l) => l.relType === 'COUPON') ? 'COUPON' : 'LUMORA',
      orderTime: Date.now(),
      preCal,
      itemList: lines.map((l) => ({
        relType: l.relType,
        relId: l.relId,
        qty: l.qty,
        cashCouponPayments: l.payments?.length
          ? l.payments.map((p) => ({ customerAssetItemId: p.assetId, opAmount: p.yuan }))
          : null,
      })),
    };
  }

  price(customerId: string | null, lines: LineSpec[]) {
    return this.call<{ preCalResult: { totalPayAmount: number; totalSaleAmount: number } }>(
      'POST',
      'saleOrder/createSaleOrder',
      { body: this.orderBody(customerId, lines, true) },
    );
  }

  /** Creates an order and returns its id (the newest order of the customer). */
  async order(customerId: string, lines: LineSpec[]): Promise<string> {
    await this.ok('POST', 'saleOrder/createSaleOrder', { body: this.orderBody(customerId, lines, false) });
    return this.newest('sale_orders', customerId);
  }

  async pay(orderId: string, payTime?: number): Promise<void> {
    await this.ok('POST', 'saleOrder/paySaleOrder', {
      query: { saleOrderId: orderId, ...(payTime === undefined ? {} : { payTime }) },
    });
  }

  /** Sells the lines to the customer (no approval in this region) and returns the order id. */
  async buy(customerId: string, lines: LineSpec[], payTime?: number): Promise<string> {
    const id = await this.order(customerId, lines);
    await this.pay(id, payTime);
    return id;
  }

  /** The customer's asset lines, oldest first. */
  async assets(customerId: string): Promise<AssetLine[]> {
    const page = await this.ok<{ data: AssetLine[] }>('POST', 'customer/asset/listCustomerAssetItem', {
      body: { customerId, pageSize: 1000 },
    });
    return [...page.data].sort((a, b) => Number(a.customerAssetItemId) - Number(b.customerAssetItemId));
  }

  async asset(id: string): Promise<AssetLine> {
    const page = await this.ok<{ data: AssetLine[] }>('POST', 'customer/asset/listCustomerAssetItem', {
      body: { customerAssetItemIdList: [id] },
    });
    expect(page.data).toHaveLength(1);
    return page.data[0]!;
  }

  /**
   * The one asset line an order's line of `relId` made for the customer. Service items and coupons are
   * numbered apart, so an id may name one of each: `relType` tells them apart.
   */
  async assetOf(customerId: string, relId: string, relType?: LineSpec['relType']): Promise<AssetLine> {
    const lines = (await this.assets(customerId)).filter(
      (a) => a.relId === relId && (relType === undefined || a.relType === relType),
    );
    expect(lines).toHaveLength(1);
    return lines[0]!;
  }

  /** The asset line's balances as stored, money included. */
  balance(assetId: string): Balance {
    return one<Balance>(
      this.db,
      'SELECT qty_left, qty_lock, amount_left_cents, amount_lock_cents FROM customer_asset_items WHERE id = ?',
      Number(assetId),
    );
  }

  newest(table: string, customerId: string): string {
    return String(
      one<{ id: number }>(
        this.db,
        `SELECT id FROM ${table} WHERE customer_id = ? ORDER BY id DESC LIMIT 1`,
        Number(customerId),
      ).id,
    );
  }

  statusOf(table: string, id: string): string {
    return one<{ status: string }>(this.db, `SELECT status FROM ${table} WHERE id = ?`, Number(id)).status;
  }

  /** Staff members of the company on duty with an account of their own, other than the demo account. */
  colleagues(count: number): StaffMember[] {
    const rows = this.db
      .prepare(
        `SELECT s.id, u.phone FROM staff s JOIN users u ON u.id = s.user_id
         WHERE s.tenant_id = ? AND s.status = 'NORMAL' AND u.phone <> ?
         ORDER BY s.id LIMIT ?`,
      )
      .all(this.tenant, this.server.internals.settings.demoPhone, count) as { id: number; phone: string }[];
    expect(rows).toHaveLength(count);
    return rows.map((r) => ({ staffId: String(r.id), token: this.server.tokenFor(r.phone) }));
  }

  /** The demo account's own staff record. */
  me(): StaffMember {
    const row = one<{ id: number }>(
      this.db,
      'SELECT s.id FROM staff s JOIN users u ON u.id = s.user_id WHERE u.phone = ? AND s.tenant_id = ?',
      this.server.internals.settings.demoPhone,
      this.tenant,
    );
    return { staffId: String(row.id), token: this.token };
  }
}

/** A fresh stand-in server and a shop in it, for a test file of its own. */
export async function startShop(): Promise<{ server: TestServer; shop: Shop }> {
  const server = await startTestServer();
  return { server, shop: await Shop.open(server) };
}

/** A service-item line of an order, paid in part from coupon lines ([asset line, yuan] each). */
export function serviceLine(relId: string, qty: number, payments: [string, number][] = []): LineSpec {
  return {
    relType: 'SERVICE_ITEM',
    relId,
    qty,
    payments: payments.map(([assetId, yuan]) => ({ assetId, yuan })),
  };
}

/** Cents of a yuan amount as the server writes it. */
export const cents = (yuan: number | null) => (yuan === null ? null : Math.round(yuan * 100));
