// Helpers shared by the business resources: money in cents, ownership checks, code texts, pictures.
import type { Db } from '../db/database';
import { ApiError, ErrorCodes, refuse } from '../lib/api_error';
import type { Params } from '../lib/params';
import type { MemberSession, RequestContext } from '../route_table';
import { requireInScope } from './data_scope';

/** Money is kept in integer cents; the wire carries yuan as a decimal number. */
export function yuan(cents: number | null | undefined): number | null {
  return cents === null || cents === undefined ? null : cents / 100;
}

/**
 * Yuan as sent by the app (a decimal number or its text) to integer cents, refusing sub-cent values and
 * amounts beyond `maxCents` (a price: 99,999,999,999.99 yuan and a cent).
 */
export function toCents(value: number, key: string, maxCents = 1e13): number {
  if (!Number.isFinite(value) || Math.abs(value) * 100 > maxCents) throw refuse.param(key);
  // The shortest text that reads back as this number is the amount as typed (19.99, not the
  // 1998.9999999999998 cents its binary form times 100 gives): more than two decimals, or an exponent
  // (a tiny amount), is a part of a cent at any size, refused rather than rounded away.
  if (!/^-?\d+(\.\d{1,2})?$/.test(String(value))) throw refuse.param(key);
  return Math.round(value * 100);
}

/**
 * The largest amount in cents a line or an order may reach: a safe integer whose yuan text (cents / 100)
 * is still exact to the cent.
 */
export const MAX_CENTS = 1e15;

/** The most of one item an order line may hold. */
export const MAX_LINE_QTY = 10_000;

/**
 * The most whole-only coupons one order may sell: each becomes an asset line of its own when the order is
 * paid, so this bounds what a payment writes.
 */
export const MAX_WHOLE_COUPONS_PER_ORDER = 100;

/** An amount computed from others (a line's quantity times its price, an order's sum): refused beyond MAX_CENTS. */
export function boundedCents(cents: number): number {
  if (!Number.isSafeInteger(cents) || Math.abs(cents) > MAX_CENTS) throw stateError('金额超出范围');
  return cents;
}

/** The longest remark an order keeps: what the order forms' remark field holds. */
export const ORDER_REMARK_MAX = 5000;

export function idText(id: number | null | undefined): string | null {
  return id === null || id === undefined ? null : String(id);
}

/** Text of a code from its table; an unknown code shows as itself. */
export function codeText(
  table: Readonly<Record<string, string>>,
  code: string | null | undefined,
): string | null {
  if (code === null || code === undefined) return null;
  return Object.hasOwn(table, code) ? (table[code] ?? code) : code;
}

export function requireCode(
  table: Readonly<Record<string, string>>,
  code: string | null,
  key: string,
): string | null {
  if (code === null || code === '') return null;
  if (!Object.hasOwn(table, code)) throw refuse.param(key);
  return code;
}

/**
 * Lists that have no search (the app sends no search text to them) refuse a text sent anyway, rather than
 * answering with every row as if it had matched.
 */
export function refuseSearch(params: Params): void {
  const term = params.str('searchTerms', { max: 100 });
  if (term !== null && term.trim() !== '') throw refuse.param('searchTerms');
}

export function stateError(msg: string): ApiError {
  return new ApiError(msg, ErrorCodes.state);
}

/** Tables whose rows belong to one company, by the name used in ownership checks. */
const OWNED_TABLES = {
  customer: 'customers',
  staff: 'staff',
  region: 'regions',
  department: 'departments',
  role: 'roles',
  serviceItem: 'service_items',
  coupon: 'coupons',
  assetItem: 'customer_asset_items',
  saleOrder: 'sale_orders',
  refundOrder: 'refund_orders',
  opOrder: 'op_orders',
  transferOrder: 'transfer_orders',
  approvalRule: 'approval_rules',
  approvalFlow: 'approval_flows',
  customerDoc: 'customer_docs',
  consult: 'consults',
  revisit: 'revisits',
} as const;

export type OwnedKind = keyof typeof OWNED_TABLES;

const SOFT_DELETED: ReadonlySet<OwnedKind> = new Set<OwnedKind>([
  'customer',
  'region',
  'department',
  'role',
  'serviceItem',
  'coupon',
  'approvalRule',
  'customerDoc',
  'consult',
]);

/**
 * Refuses unless the row exists, is not deleted and belongs to the current company. Another
 * company's id is answered exactly like a missing one, so ids cannot be probed across companies.
 * A customer's record outside the caller's data scope is refused ("暂无权限"), as its list leaves it out.
 */
export function requireOwned(db: Db, session: MemberSession, kind: OwnedKind, id: number): void {
  const table = OWNED_TABLES[kind];
  const alive = SOFT_DELETED.has(kind)
    ? ' AND deleted_at IS NULL'
    : kind === 'staff'
      ? " AND status != 'DELETE'"
      : '';
  const row = db
    .prepare(`SELECT 1 FROM ${table} WHERE id = ? AND tenant_id = ?${alive}`)
    .get(id, session.tenantKey);
  if (!row) throw refuse.notFound();
  requireInScope(db, session, kind, id);
}

/**
 * Refuses ids of other companies (and unknown ones), but accepts the company's own deleted rows: a
 * detail page that reloads a record deleted meanwhile gets an empty page, which tells it the record is gone.
 * The data scope applies as in requireOwned, unless `scoped` is false (a record the caller approves).
 */
export function requireBelongs(
  db: Db,
  session: MemberSession,
  kind: OwnedKind,
  id: number,
  scoped = true,
): void {
  const row = db
    .prepare(`SELECT 1 FROM ${OWNED_TABLES[kind]} WHERE id = ? AND tenant_id = ?`)
    .get(id, session.tenantKey);
  if (!row) throw refuse.notFound();
  if (scoped) requireInScope(db, session, kind, id);
}

export function ownedOrNull(
  db: Db,
  session: MemberSession,
  kind: OwnedKind,
  id: number | null,
): number | null {
  if (id !== null) requireOwned(db, session, kind, id);
  return id;
}

/** Any of the given permissions (super administrators hold all). */
export function requireAnyPermission(ctx: RequestContext, codes: readonly string[]): void {
  if (codes.length === 0) return;
  if (!codes.some((c) => ctx.hasPermission(c))) throw refuse.noPermission();
}

/** Pictures sent as URLs joined with ","; only pictures uploaded to this server are kept. */
export function parseImgs(db: Db, text: string | null): { url: string; thumbnailUrl: string }[] | null {
  if (text === null) return null;
  const urls = text
    .split(',')
    .map((u) => u.trim())
    .filter((u) => u !== '');
  if (urls.length > 20) throw refuse.param('imgs');
  return urls.map((url) => {
    // Absolute addresses of this server's own files are accepted by their path.
    let path = url;
    if (/^https?:\/\//i.test(url)) {
      try {
        path = new URL(url).pathname;
      } catch {
        throw refuse.param('imgs');
      }
    }
    const match = /^\/lumora\/files\/([a-f0-9]{32})(_t)?\.(jpg|png|webp)$/.exec(path);
    if (!match) throw refuse.param('imgs');
    const name = `${match[1]}.${match[3]}`;
    if (!db.prepare('SELECT 1 FROM uploads WHERE name = ?').get(name)) throw refuse.param('imgs');
    return { url: `/lumora/files/${name}`, thumbnailUrl: `/lumora/files/${match[1]}_t.${match[3]}` };
  });
}

export function readImgs(json: string | null): { url: string; thumbnailUrl: string }[] {
  if (!json) return [];
  return JSON.parse(json) as { url: string; thumbnailUrl: string }[];
}

/** Name and number of a staff member, for the records that carry them flat. */
export function staffBrief(
  db: Db,
  id: number | null,
): { id: string | null; nick: string | null; no: string | null } {
  if (id === null) return { id: null, nick: null, no: null };
  const row = db.prepare('SELECT nick, staff_no FROM staff WHERE id = ?').get(id) as
    { nick: string; staff_no: string | null } | undefined;
  return { id: String(id), nick: row?.nick ?? null, no: row?.staff_no ?? null };
}

export function regionName(db: Db, id: number | null): string | null {
  if (id === null) return null;
  const row = db.prepare('SELECT name FROM regions WHERE id = ?').get(id) as { name: string } | undefined;
  return row?.name ?? null;
}

export function customerBrief(db: Db, id: number | null): { name: string | null; phone: string | null } {
  if (id === null) return { name: null, phone: null };
  const row = db.prepare('SELECT name, phone FROM customers WHERE id = ?').get(id) as
    { name: string; phone: string | null } | undefined;
  return { name: row?.name ?? null, phone: row?.phone ?? null };
}

/** Lists in a query string or body, limited in length. */
export const MAX_FILTER_ITEMS = 200;
