// Strict record reading (from the parsed tree, and straight from the text) against plain JSON.parse: one
// 1,000-row page of sale orders with their lines,
// read many times in one run. Prints rows per millisecond and the ratio; never fails.
import { parseJson, readJsonText, real, writeJson } from '../src/platform/lossless_json';
import { commonPageDataCodec } from '../src/http/response/common_page_data';
import { SaleOrderCodec, SaleOrderItemCodec, CashCouponPaymentCodec } from '../src/http/response/sale_order';

/**
 * Sets both how many orders the page holds and the numerator of the rows/ms figures, so the two
 * stay in step when it changes.
 */
const ROWS = 1000;

/**
 * Builds one order as a JSON tree, not yet text. The index goes into ids and times so rows differ,
 * and the order's amounts are the sums of its three lines: 3 × 299.5 = 898.5 sale, 3 × 249.5 =
 * 748.5 paid, 3 × 50 = 150 by coupon.
 */
function saleOrderJson(i: number) {
  const items = [0, 1, 2].map((j) =>
    SaleOrderItemCodec.toJson(
      SaleOrderItemCodec.create({
        relId: `svc-${j}`,
        relTitle: `面部护理 ${j}`,
        relType: 'SERVICE_ITEM',
        relTypeDesc: '服务项目',
        relSpecification: '60分钟',
        relUnit: '次',
        relQty: 10,
        origPrice: 399,
        salePrice: 299.5,
        saleAmount: 299.5,
        origAmount: 399,
        payAmount: 249.5,
        cashCouponPayAmount: 50,
        customerId: `c${i}`,
        gmtCreate: 1734567890123 + i,
        gmtModified: 1734567890123 + i,
        isDelete: false,
        qty: 1 + j,
        saleOrderId: `so${i}`,
        saleOrderItemId: `so${i}-${j}`,
        staffId: 's1',
        cashCouponPayments: [CashCouponPaymentCodec.create({ customerAssetItemId: `a${i}`, opAmount: 50 })],
      }),
    ),
  );
  const order = SaleOrderCodec.toJson(
    SaleOrderCodec.create({
      comment: '老客户复购',
      customerId: `c${i}`,
      customerName: '张三',
      customerPhoneNum: '13800000000',
      gmtCreate: 1734567890123 + i,
      gmtModified: 1734567890123 + i,
      orderTime: 1734567890123 + i,
      payTime: 1734567890999 + i,
      regionId: 'r1',
      regionName: '华东区',
      origAmount: 1197,
      saleAmount: 898.5,
      payAmount: 748.5,
      cashCouponPayAmount: 150,
      saleOrderId: `so${i}`,
      staffId: 's1',
      staffNick: '小王',
      staffNo: '007',
      status: 'SUCCESS',
      statusDesc: '已完成',
      type: 'LUMORA',
      typeDesc: '服务项目',
      createStaffId: 's1',
      createStaffNo: '007',
      createStaffNick: '小王',
      approvalFlowId: `af${i}`,
    }),
  );
  // The lines are already encoded by their own codec, so they go into the finished tree rather
  // than through the order's `create`.
  order.set('items', items);
  return order;
}

/**
 * Written once, before any timing: every task reads this same string, and the cost of encoding
 * stays out of the figures.
 */
const text = writeJson({
  pageIndex: 1,
  pageSize: ROWS,
  total: ROWS,
  totalPageCount: 1,
  data: Array.from({ length: ROWS }, (_, i) => saleOrderJson(i)),
  unused: real(1),
});
const page = commonPageDataCodec(SaleOrderCodec);

/** Median time of each task, run in turns so that load from elsewhere hits all of them alike. */
function medians(tasks: (() => unknown)[], rounds = 40): number[] {
  // These five passes are not recorded.
  for (let i = 0; i < 5; i++) for (const task of tasks) task(); // warm up
  const samples = tasks.map(() => [] as number[]);
  for (let r = 0; r < rounds; r++) {
    tasks.forEach((task, i) => {
      const t0 = performance.now();
      task();
      samples[i]?.push(performance.now() - t0);
    });
  }
  return samples.map((list) => {
    // The comparator is needed because a plain sort would order the numbers as strings. With 40
    // rounds the median is index 20, the upper of the two middle values.
    list.sort((a, b) => a - b);
    return list[Math.floor(list.length / 2)] as number;
  });
}

/**
 * Each task adds a length it read to this total, so the engine can't discard the parsing as unused
 * work.
 */
let sink = 0;
const pageFrom = page.readFrom!;
/**
 * The names follow the order of the tasks. The third parses the tree as the second does and then
 * builds records, so the gap between them is roughly the cost of the records.
 */
const [plain, lossless, strict, fromText] = medians([
  () => (sink += (JSON.parse(text) as { data: unknown[] }).data.length),
  () => (sink += (parseJson(text) as Map<string, unknown>).size),
  () => (sink += page.fromJson(parseJson(text)).data?.length ?? 0),
  () => (sink += readJsonText(text, pageFrom).data?.length ?? 0),
]) as [number, number, number, number];

/**
 * A median of 8 ms prints as 125.0 rows/ms.
 */
const row = (label: string, ms: number) =>
  console.log(
    `${label.padEnd(34)} ${ms.toFixed(2).padStart(8)} ms  ${(ROWS / ms).toFixed(1).padStart(8)} rows/ms`,
  );
console.log(`page of ${ROWS} sale orders with 3 lines each: ${(text.length / 1024).toFixed(0)} KiB of JSON`);
row('JSON.parse', plain);
row('parseJson (lossless, no records)', lossless);
row('parseJson + strict SaleOrder page', strict);
row('strict SaleOrder page from the text', fromText);
console.log(`ratio strict / JSON.parse: ${(strict / plain).toFixed(2)}x (aim: at most 4x)`);
console.log(`ratio strict from the text / JSON.parse: ${(fromText / plain).toFixed(2)}x`);
// A sum of lengths is never negative, so this prints nothing; it only keeps the total in use.
if (sink < 0) console.log(sink);
