// One customer sold 200,000 whole-only coupons (20 order lines of 10,000 ￥1 coupons) in one order on the
// stand-in server: the order's creation and payment (or its refusal), then the usable-coupon query the
// deduction picker sends for that customer once he holds 200,000 such coupon lines (copied in the
// database when one order may not sell them: as if bought over many orders), and the latency of a light
// request sent meanwhile. Aims: paying ≤ 3 s, the query ≤ 0.5 s and under 1 MB, the light request's
// p99 ≤ 100 ms. Prints only.
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { MAX_WHOLE_COUPONS_PER_ORDER } from '../server/resources/common';
import { startBenchServer, type BenchServer } from './bench_server';

const LINES = 20;
const PER_LINE = 10_000;
const HELD = LINES * PER_LINE;

interface Envelope<T> {
  success: boolean;
  msg: string | null;
  data: T;
}

const demoPassword = randomBytes(9).toString('base64url');
let server: BenchServer | undefined;

try {
  server = await startBenchServer(null, { DEMO_PASSWORD: demoPassword });
  const { url, dataDir } = server;
  type Request = [method: 'GET' | 'POST', path: string, query?: Record<string, unknown>, body?: unknown];
  const call = async <T>(...[method, path, query = {}, body]: Request) => {
    const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
    const res = await fetch(`${url}/lumora/webapi/${path}${qs ? `?${qs}` : ''}`, {
      method,
      headers: {
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    return { status: res.status, bytes: Buffer.byteLength(text), env: JSON.parse(text) as Envelope<T> };
  };
  const ok = async <T>(...request: Request) => {
    const r = await call<T>(...request);
    if (!r.env.success) throw new Error(`${request[1]}: ${r.env.msg}`);
    return r.env.data;
  };
  let token: string | null = null;
  const config = await ok<{ expAccountPhone: string }>('GET', 'config/getOverallConfig');
  token = (
    await ok<{ token: string }>('POST', 'user/loginByPhonePwd', {
      phoneNum: config.expAccountPhone,
      password: demoPassword,
    })
  ).token;

  // A region of its own without approval rules, so the order waits for nobody.
  const everyRegion = await ok<{ data: { approvalRuleId: string }[] }>(
    'GET',
    'approval/rule/queryApprovalRule',
    {
      regionIdList: '0',
      pageSize: 1000,
    },
  );
  for (const r of everyRegion.data)
    await ok('POST', 'approval/rule/delApprovalRule', { approvalRuleId: r.approvalRuleId });
  const { regionId } = await ok<{ regionId: string }>('POST', 'region/addRegion', { name: '卡券测速门店' });
  const { id: customerId } = await ok<{ id: string }>('POST', 'customer/addCustomer', {
    name: '卡券测速客户',
    regionId,
  });
  const { id: serviceItemId } = await ok<{ id: string }>('POST', 'serviceItem/addServiceItem', {
    title: '卡券测速项目',
    salePrice: 100,
    qty: 1,
  });
  const coupons: string[] = [];
  for (let i = 0; i < LINES; i++)
    coupons.push(
      (
        await ok<{ id: string }>('POST', 'coupon/addCoupon', {
          title: `整张券${i + 1}`,
          amount: 1,
          salePrice: 1,
          canSplitAmount: false,
        })
      ).id,
    );
  const conversations = await ok<{ id: number }[]>('GET', 'message/queryConversationList');
  const light = `message/queryMessageList`;
  const lightQuery = { conversationId: conversations[0]?.id ?? '', pageIndex: 1, pageSize: 20 };

  /** Runs `heavy` while one client sends the light request back to back; the light request's latencies. */
  const meanwhile = async <T>(
    heavy: () => Promise<T>,
  ): Promise<{ result: T; ms: number; light: number[] }> => {
    const latencies: number[] = [];
    let done = false;
    const loop = (async () => {
      while (!done) {
        const t0 = performance.now();
        await call('GET', light, lightQuery);
        latencies.push(performance.now() - t0);
      }
    })();
    const t0 = performance.now();
    const result = await heavy();
    const ms = performance.now() - t0;
    done = true;
    await loop;
    return { result, ms, light: latencies };
  };
  const p99 = (values: number[]) =>
    values.length === 0
      ? NaN
      : [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * 0.99))]!;
  const lightText = (v: number[]) =>
    `light request meanwhile p99 ${p99(v).toFixed(0)} ms over ${v.length} (aim ≤ 100 ms)`;

  /** The customer's coupon order of these lines, as the sale editor sends it. */
  const couponOrder = (itemList: { relId: string | undefined; qty: number }[]) => ({
    customerId,
    saleOrderType: 'COUPON',
    orderTime: Date.now(),
    preCal: false,
    itemList: itemList.map((line) => ({ relType: 'COUPON', ...line })),
  });
  const created = await meanwhile(() =>
    call(
      'POST',
      'saleOrder/createSaleOrder',
      {},
      couponOrder(coupons.map((relId) => ({ relId, qty: PER_LINE }))),
    ),
  );
  const db = new Database(join(dataDir, 'salon.sqlite'), { fileMustExist: true });
  const latestOrderId = () =>
    (
      db
        .prepare('SELECT id FROM sale_orders WHERE customer_id = ? ORDER BY id DESC LIMIT 1')
        .get(Number(customerId)) as { id: number }
    ).id;
  const usable = () =>
    call('GET', 'customer/asset/queryCouponAssetCanUserByServiceItem', { customerId, serviceItemId });
  const linesHeld = () =>
    (
      db
        .prepare(
          "SELECT COUNT(*) AS n FROM customer_asset_items WHERE customer_id = ? AND rel_type = 'COUPON'",
        )
        .get(Number(customerId)) as { n: number }
    ).n;
  if (created.result.env.success) {
    console.log(
      `order of ${LINES} lines × ${PER_LINE} whole-only coupons created in ${created.ms.toFixed(0)} ms; ${lightText(created.light)}`,
    );
    const orderId = latestOrderId();
    const paid = await meanwhile(() => call('POST', 'saleOrder/paySaleOrder', { saleOrderId: orderId }));
    console.log(
      `paying it: ${paid.result.env.success ? 'paid' : `refused (${paid.result.env.msg})`} in ${paid.ms.toFixed(0)} ms ` +
        `(aim ≤ 3000 ms), ${linesHeld()} coupon lines held; ${lightText(paid.light)}`,
    );
  } else {
    console.log(
      `order of ${LINES} lines × ${PER_LINE} whole-only coupons refused in ${created.ms.toFixed(0)} ms: "${created.result.env.msg}"; ` +
        lightText(created.light),
    );
    // The most one order may sell, bought and paid, then copied until the customer holds as many lines.
    const most = await meanwhile(async () => {
      const qty = MAX_WHOLE_COUPONS_PER_ORDER;
      await ok('POST', 'saleOrder/createSaleOrder', {}, couponOrder([{ relId: coupons[0], qty }]));
      const orderId = latestOrderId();
      const t0 = performance.now();
      await ok('POST', 'saleOrder/paySaleOrder', { saleOrderId: orderId });
      return { qty, payMs: performance.now() - t0 };
    });
    console.log(
      `the largest order accepted: ${most.result.qty} whole-only coupons, paid in ${most.result.payMs.toFixed(0)} ms ` +
        `(aim ≤ 3000 ms); ${lightText(most.light)}`,
    );
    const columns = (db.prepare('PRAGMA table_info(customer_asset_items)').all() as { name: string }[])
      .map((c) => c.name)
      .filter((c) => c !== 'id');
    const copy = db.prepare(
      `INSERT INTO customer_asset_items (${columns.join(', ')})
       SELECT ${columns.join(', ')} FROM customer_asset_items WHERE customer_id = ? AND rel_type = 'COUPON' LIMIT ?`,
    );
    db.transaction(() => {
      for (let held = linesHeld(); held < HELD; held = linesHeld()) copy.run(Number(customerId), HELD - held);
    })();
    console.log(`${linesHeld()} whole-only coupon lines held by the customer (copied in the database)`);
  }

  /** The query sent 20 times in a row (3 when it is slow), with the light request meanwhile. */
  const query = async (what: string, send = usable) => {
    const queryMs: number[] = [];
    let bytes = 0;
    let rows = 0;
    let status = 0;
    const queried = await meanwhile(async () => {
      for (let i = 0; i < 20 && (i < 3 || queryMs[0]! < 1000); i++) {
        const t0 = performance.now();
        const r = await send();
        queryMs.push(performance.now() - t0);
        bytes = r.bytes;
        status = r.status;
        const data = r.env.data as unknown[] | { data: unknown[] } | null;
        rows = Array.isArray(data) ? data.length : (data?.data.length ?? 0);
      }
    });
    const median = [...queryMs].sort((a, b) => a - b)[Math.floor(queryMs.length / 2)]!;
    console.log(
      `${what}: ${median.toFixed(0)} ms (median of ${queryMs.length}, aim ≤ 500 ms), HTTP ${status}, ` +
        `${(bytes / 1e6).toFixed(2)} MB (aim < 1 MB), ${rows} rows; ${lightText(queried.light)}`,
    );
  };
  await query(`usable-coupon query, the customer holding ${linesHeld()} whole-only coupon lines`);
  // The asset list's first page, which his customer page opens.
  await query('his asset list, first page of 20', () =>
    call('POST', 'customer/asset/listCustomerAssetItem', {}, { customerId, pageIndex: 1, pageSize: 20 }),
  );
  // The query's worst case: every line of the customer looked at and none offered.
  db.prepare('UPDATE customer_asset_items SET qty_left = 0 WHERE customer_id = ?').run(Number(customerId));
  await query(`usable-coupon query, the same customer with every one of those lines spent`);
  db.close();
} finally {
  await server?.stop();
}
