// The salon's catalogue: service items and cash coupons, with their valid/invalid switches.
import type { Db } from '../db/database';
import { ApiError, ErrorCodes, refuse } from '../lib/api_error';
import { idList, inIdList } from '../lib/page_batch';
import { COUPON_STATUS_TEXT, COUPON_TYPE_TEXT, SERVICE_ITEM_STATUS_TEXT } from './business_codes';
import { codeText, yuan } from './common';
import type { FieldDef, ResourceDef } from './resource';

/**
 * Must name the same columns as SERVICE_ITEM_COLUMNS: query results are cast to this type
 * unchecked, so a column missing from the select would be undefined at run time. Prices are
 * integer cents.
 */
export interface ServiceItemRow {
  id: number;
  title: string;
  specification: string | null;
  sale_price_cents: number;
  orig_price_cents: number;
  unit: string | null;
  qty: number;
  description: string | null;
  status: string;
  part: string | null;
}

/**
 * The columns are prefixed with `i.`, so a query using this list has to alias `service_items` as
 * `i`, as the list below and `couponRecords` do.
 */
export const SERVICE_ITEM_COLUMNS =
  'i.id, i.title, i.specification, i.sale_price_cents, i.orig_price_cents, i.unit, i.qty, i.description, i.status, i.part';

/**
 * Shared by the service item list and by the range inside a coupon, so a field changed here
 * changes both answers. Ids leave as text and cents as yuan: 1250 cents become 12.5.
 */
export function serviceItemRecord(r: ServiceItemRow) {
  return {
    id: String(r.id),
    title: r.title,
    specification: r.specification,
    salePrice: yuan(r.sale_price_cents),
    origPrice: yuan(r.orig_price_cents),
    unit: r.unit,
    qty: r.qty,
    desc: r.description,
    status: r.status,
    statusDesc: codeText(SERVICE_ITEM_STATUS_TEXT, r.status),
    part: r.part,
  };
}

export interface CouponRow {
  id: number;
  title: string;
  type: string;
  amount_cents: number;
  orig_price_cents: number;
  sale_price_cents: number;
  status: string;
  description: string | null;
  /**
   * JSON text of an array of service item ids written as strings, such as ["3","7"].
   */
  range_service_items: string;
  /**
   * Null in this and the next two columns means the coupon has no such rule, which is not the same
   * as a limit of 0.
   */
  rule_min_order_cents: number | null;
  rule_min_order_item_cents: number | null;
  rule_max_time_per_order: number | null;
  can_split_amount: number;
}

export const COUPON_COLUMNS = `p.id, p.title, p.type, p.amount_cents, p.orig_price_cents, p.sale_price_cents, p.status, p.description,
  p.range_service_items, p.rule_min_order_cents, p.rule_min_order_item_cents, p.rule_max_time_per_order, p.can_split_amount`;

/** The writer of each coupon of a page with the service items of its range, read once for the page. */
function couponRecords(db: Db, coupons: readonly CouponRow[]) {
  // The ids are turned into numbers because the map below is keyed by the numeric `i.id`; a lookup
  // with the text "3" would find nothing.
  const rangeOf = (r: CouponRow) => (JSON.parse(r.range_service_items) as string[]).map(Number);
  // The ids of all coupons on the page go into a single query, so its cost does not grow by one
  // query per coupon. The query does not look at `deleted_at`, so a service item deleted later
  // still appears in the ranges that name it.
  const items = new Map(
    (
      db
        .prepare(`SELECT ${SERVICE_ITEM_COLUMNS} FROM service_items i WHERE ${inIdList('i.id')}`)
        .all(idList(coupons.flatMap(rangeOf))) as ServiceItemRow[]
    ).map((i) => [i.id, i]),
  );
  return (r: CouponRow) => {
    // Repeats are removed, ids are put in ascending numeric order, and an id with no loaded row
    // disappears through the empty array. A range of ["10","9","10","4"] where 4 has no row gives
    // items 9 and 10; without the comparison function the sort would go by text and put 10 first.
    const range = [...new Set(rangeOf(r))].sort((a, b) => a - b).flatMap((id) => items.get(id) ?? []);
    return couponRecord(r, range);
  };
}

/**
 * Does no reading of its own: the caller passes the range already loaded and ordered. `yuan`
 * passes null through, so an absent rule reaches the app as null and not as 0.
 */
function couponRecord(r: CouponRow, range: readonly ServiceItemRow[]) {
  return {
    amount: yuan(r.amount_cents),
    desc: r.description,
    id: String(r.id),
    origPrice: yuan(r.orig_price_cents),
    salePrice: yuan(r.sale_price_cents),
    status: r.status,
    statusDesc: codeText(COUPON_STATUS_TEXT, r.status),
    title: r.title,
    type: r.type,
    typeDesc: codeText(COUPON_TYPE_TEXT, r.type),
    rangeServiceItemList: range.map(serviceItemRecord),
    rule: {
      minOrderAmount: yuan(r.rule_min_order_cents),
      minOrderItemAmount: yuan(r.rule_min_order_item_cents),
      maxTimePerOrder: r.rule_max_time_per_order,
      canSplitAmount: r.can_split_amount === 1,
    },
  };
}

/**
 * Used negated as the lower bound of the count fields. A tighter bound such as 1 would refuse 0 at
 * field level, before `checkCounts` could give its own message.
 */
const MAX_COUNT = 1_000_000_000;

/** Refusals the editors show as they come, instead of "参数错误". */
const readable = (msg: string) => new ApiError(msg, ErrorCodes.param);

/**
 * `columns` maps a column name, not a request parameter, to the message for it. Absent and null
 * values pass, so an update may leave a count out or clear it; 0 and negative numbers are refused.
 */
function checkCounts(values: Map<string, unknown>, columns: Readonly<Record<string, string>>): void {
  for (const [column, text] of Object.entries(columns)) {
    const v = values.get(column);
    if (typeof v === 'number' && v < 1) throw readable(text);
  }
}

/**
 * An update that leaves the amount out passes, since there is no number to check. One cent is the
 * smallest amount accepted.
 */
function checkAmount(values: Map<string, unknown>): void {
  const v = values.get('amount_cents');
  if (typeof v === 'number' && v <= 0) throw readable('抵扣金额必须大于0');
}

/**
 * Used by both add and update. `param` is the name in the request and `column` the key under which
 * the hooks below find the value, so `salePrice` is read there as `sale_price_cents`.
 */
const serviceItemFields: FieldDef[] = [
  { param: 'title', column: 'title', kind: 'text', required: true, max: 100 },
  { param: 'specification', column: 'specification', kind: 'text', max: 200 },
  { param: 'salePrice', column: 'sale_price_cents', kind: 'money', required: true },
  { param: 'origPrice', column: 'orig_price_cents', kind: 'money' },
  { param: 'unit', column: 'unit', kind: 'text', max: 100 },
  // Counts below 1 are refused by `checkCounts` with a readable message.
  { param: 'qty', column: 'qty', kind: 'int', min: -MAX_COUNT },
  { param: 'desc', column: 'description', kind: 'text', max: 5000 },
  { param: 'status', column: 'status', kind: 'text', codes: SERVICE_ITEM_STATUS_TEXT },
  { param: 'part', column: 'part', kind: 'text', max: 100 },
];

/**
 * The row type, the selected columns and the record writer have to agree for the list, while the
 * add and update hooks work on values keyed by column. Both status switches take their id from
 * `serviceItemId`, whereas the update takes it from `id`.
 */
const serviceItems: ResourceDef = {
  name: 'serviceItem',
  list: {
    method: 'GET',
    path: 'serviceItem/queryServiceItem',
    source: 'query',
    permissions: [
      'service_item_list',
      'service_item_detail',
      'service_item_edit',
      'sale_order_add',
      'sale_order_edit',
      'coupon_add',
      'coupon_edit',
      // The follow-up visit form picks its service item from this list.
      'revisit_order_add',
      'revisit_order_edit',
    ],
    select: SERVICE_ITEM_COLUMNS,
    from: 'FROM service_items i',
    tenantColumn: 'i.tenant_id',
    where: ['i.deleted_at IS NULL'],
    orderBy: 'i.id DESC',
    filters: [
      { kind: 'id', param: 'id', column: 'i.id', owned: 'serviceItem' },
      { kind: 'texts', param: 'statusList', column: 'i.status' },
    ],
    search: ['i.title', 'i.description', 'i.part'],
    // A service item needs nothing beyond its own row, so it is mapped row by row; coupons use
    // `mapPage` instead.
    map: (_db, r: ServiceItemRow) => serviceItemRecord(r),
  },
  add: {
    path: 'serviceItem/addServiceItem',
    permission: 'service_item_add',
    source: 'query',
    table: 'service_items',
    fields: serviceItemFields,
    // Fills in what the request left out: a valid status, a count of 1, and the sale price as list
    // price. `??` replaces just null and undefined, so a list price sent as 0 stays 0.
    fixed: (_ctx, values) => ({
      status: values.get('status') ?? 'VALID',
      qty: values.get('qty') ?? 1,
      orig_price_cents: values.get('orig_price_cents') ?? values.get('sale_price_cents'),
    }),
    check: (_ctx, values) => checkCounts(values, { qty: '次数不能小于1' }),
  },
  update: {
    path: 'serviceItem/updateServiceItem',
    permission: 'service_item_edit',
    source: 'query',
    table: 'service_items',
    keyParam: 'id',
    key: 'serviceItem',
    fields: serviceItemFields,
    // `noNulls` has to come first. `listPriceOrSalePrice` treats a null list price as one that was
    // sent and would leave it, and it would pass over a null sale price and read the stored one
    // instead of refusing.
    check: (ctx, id, values) => {
      noNulls(values, ['title', 'sale_price_cents', 'orig_price_cents', 'qty', 'status']);
      listPriceOrSalePrice(ctx.db, 'service_items', id, values);
      checkCounts(values, { qty: '次数不能小于1' });
    },
  },
  statuses: [
    {
      path: 'serviceItem/validServiceItem',
      permission: 'service_item_edit',
      table: 'service_items',
      keyParam: 'serviceItemId',
      key: 'serviceItem',
      from: ['INVALID'],
      to: 'VALID',
      refusal: '该服务项目已是有效状态',
    },
    {
      path: 'serviceItem/invalidServiceItem',
      permission: 'service_item_edit',
      table: 'service_items',
      keyParam: 'serviceItemId',
      key: 'serviceItem',
      from: ['VALID'],
      to: 'INVALID',
      refusal: '该服务项目已是无效状态',
    },
  ],
};

/**
 * An update without a list price stores the sale price as an add does: the editors leave a blank "原价" out,
 * and a list price kept from before would show as a struck "原价" nobody typed.
 */
function listPriceOrSalePrice(db: Db, table: string, id: number, values: Map<string, unknown>): void {
  // Tests for presence, not for a truthy value, so a list price of 0 counts as sent and is kept.
  if (values.has('orig_price_cents')) return;
  // A sale price in the same update wins over the stored one: with 10000 cents stored and 8000
  // sent, the list price becomes 8000. The row is read when the update leaves the sale price out,
  // and it must exist. `table` goes into the SQL text as it is, so callers must pass a fixed name,
  // as both do.
  const sale =
    values.get('sale_price_cents') ??
    (db.prepare(`SELECT sale_price_cents AS c FROM ${table} WHERE id = ?`).get(id) as { c: number }).c;
  // Changes the caller's map in place; nothing is returned.
  values.set('orig_price_cents', sale);
}

/**
 * Refuses a column that is present with null, but lets an absent one through, because leaving a
 * column out of an update is allowed.
 */
function noNulls(values: Map<string, unknown>, columns: readonly string[]): void {
  for (const c of columns) if (values.has(c) && values.get(c) === null) throw refuse.param(c);
}

/**
 * `type` is missing here on purpose of the update, which uses this list as it stands; the add
 * appends it. A coupon's type is therefore set when it is added and is not among the fields an
 * update takes.
 */
const couponFields: FieldDef[] = [
  { param: 'amount', column: 'amount_cents', kind: 'money', required: true },
  { param: 'origPrice', column: 'orig_price_cents', kind: 'money' },
  { param: 'salePrice', column: 'sale_price_cents', kind: 'money', required: true },
  { param: 'status', column: 'status', kind: 'text', codes: COUPON_STATUS_TEXT },
  { param: 'title', column: 'title', kind: 'text', required: true, max: 100 },
  { param: 'rangeServiceItemList', column: 'range_service_items', kind: 'joinedIds', ref: 'serviceItem' },
  { param: 'desc', column: 'description', kind: 'text', max: 5000 },
  // An update clears a rule sent empty.
  { param: 'ruleMinOrderAmount', column: 'rule_min_order_cents', kind: 'money', emptyClears: true },
  { param: 'minOrderItemAmount', column: 'rule_min_order_item_cents', kind: 'money', emptyClears: true },
  {
    param: 'ruleMaxTimePerOrder',
    column: 'rule_max_time_per_order',
    kind: 'int',
    min: -MAX_COUNT,
    emptyClears: true,
  },
  { param: 'canSplitAmount', column: 'can_split_amount', kind: 'bool' },
];

/**
 * `allowAlso` asks for two things together, an id in the query and one of the three customer
 * permissions. Dropping the id condition would open the full coupon list to members who may only
 * look at a customer's assets.
 */
const coupons: ResourceDef = {
  name: 'coupon',
  list: {
    method: 'GET',
    path: 'coupon/queryCoupon',
    source: 'query',
    permissions: ['coupon_list', 'coupon_detail', 'coupon_edit', 'sale_order_add', 'sale_order_edit'],
    // The coupon behind a customer's coupon line opens read-only for whoever may see that customer's assets.
    allowAlso: (ctx) =>
      ctx.query.id('id') !== null &&
      ['customer_asset_list', 'customer_asset_detail', 'customer_detail'].some((c) => ctx.hasPermission(c)),
    select: COUPON_COLUMNS,
    from: 'FROM coupons p',
    tenantColumn: 'p.tenant_id',
    where: ['p.deleted_at IS NULL'],
    orderBy: 'p.id DESC',
    filters: [
      { kind: 'id', param: 'id', column: 'p.id', owned: 'coupon' },
      { kind: 'texts', param: 'typeList', column: 'p.type' },
      { kind: 'texts', param: 'statusList', column: 'p.status' },
    ],
    search: ['p.title', 'p.description'],
    // Receives the whole page, so `couponRecords` can load the range items once and hand back the
    // function that writes each coupon.
    mapPage: (db, rows: readonly CouponRow[]) => couponRecords(db, rows),
  },
  add: {
    path: 'coupon/addCoupon',
    permission: 'coupon_add',
    source: 'query',
    table: 'coupons',
    fields: [...couponFields, { param: 'type', column: 'type', kind: 'text', codes: COUPON_TYPE_TEXT }],
    // Same defaults as for a service item, with the type falling back to CASH. A coupon sold at
    // 4.00 with no list price gets 400 cents for both.
    fixed: (_ctx, values) => ({
      status: values.get('status') ?? 'VALID',
      type: values.get('type') ?? 'CASH',
      orig_price_cents: values.get('orig_price_cents') ?? values.get('sale_price_cents'),
    }),
    // The amount is checked first, so a request with both an amount of 0 and a limit of 0 uses is
    // answered with the message about the amount.
    check: (_ctx, values) => {
      checkAmount(values);
      checkCounts(values, { rule_max_time_per_order: '每单限用次数不能小于1' });
    },
  },
  update: {
    path: 'coupon/updateCoupon',
    permission: 'coupon_edit',
    source: 'query',
    table: 'coupons',
    keyParam: 'id',
    key: 'coupon',
    fields: couponFields,
    // The rule columns and the description are left out of the `noNulls` list: null is how an
    // emptied rule is stored, and listing them would make clearing a rule impossible. The null
    // check again runs before the list price is filled in.
    check: (ctx, id, values) => {
      noNulls(values, ['amount_cents', 'sale_price_cents', 'orig_price_cents', 'title', 'status']);
      listPriceOrSalePrice(ctx.db, 'coupons', id, values);
      checkAmount(values);
      checkCounts(values, { rule_max_time_per_order: '每单限用次数不能小于1' });
    },
  },
  statuses: [
    {
      path: 'coupon/validCoupon',
      permission: 'coupon_edit',
      table: 'coupons',
      keyParam: 'couponId',
      key: 'coupon',
      from: ['INVALID'],
      to: 'VALID',
      refusal: '该卡券已是有效状态',
    },
    {
      path: 'coupon/invalidCoupon',
      permission: 'coupon_edit',
      table: 'coupons',
      keyParam: 'couponId',
      key: 'coupon',
      from: ['VALID'],
      to: 'INVALID',
      refusal: '该卡券已是无效状态',
    },
  ],
};

/**
 * A resource defined above takes part only by being listed here, as neither constant is exported
 * by itself.
 */
export const catalogueResources: readonly ResourceDef[] = [serviceItems, coupons];
