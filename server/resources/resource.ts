// The generic resource: one declaration per kind of record (where its rows live, how they are filtered,
// searched and written) from which its list, add, update, delete and status-change routes are built.
// Every statement text here is written by code: filter columns and sort orders come from the
// declarations, and every value the request brings is bound as a parameter.
import type { Db } from '../db/database';
import { likePattern, manyRows, type Page } from '../db/database';
import { refuse } from '../lib/api_error';
import type { Params } from '../lib/params';
import type { Access, MemberSession, RequestContext, RouteDef } from '../route_table';
import { scopeCondition, type ScopeKind } from './data_scope';
import {
  MAX_FILTER_ITEMS,
  parseImgs,
  requireAnyPermission,
  requireBelongs,
  requireOwned,
  stateError,
  toCents,
  type OwnedKind,
} from './common';

export type Source = 'query' | 'body';

export function paramsOf(ctx: RequestContext, source: Source): Params {
  return source === 'query' ? ctx.query : ctx.body;
}

// -------------------------------------------------------------------------------------------------
// Lists: the one list engine. Every paged list of the server (company records, the approval flows, an
// asset's ledger, the console's records) is a ListDef run by runList, so paging limits, id filters and
// the data scope of a role are applied in one place.

/** Most rows one answer carries; larger page sizes are refused. */
export const MAX_PAGE_SIZE = 1000;

/** A condition and the values it binds, in the order of its placeholders. */
export interface Condition {
  sql: string;
  args?: readonly unknown[];
}

export type FilterDef =
  /**
   * Equal to one id (text on the wire); `owned` names ids that must be the company's. An empty id
   * names no record: it matches nothing (a detail page asking for "" must not get every row).
   */
  | { kind: 'id'; param: string; column: string; owned?: OwnedKind; orColumn?: string }
  /** Equal to one 64-bit id (companies); empty matches nothing, like `id`. */
  | { kind: 'bigId'; param: string; column: string }
  /** One of a list of ids. */
  | { kind: 'ids'; param: string; column: string; owned?: OwnedKind }
  /** Equal to one text key (a record's own key); an empty key matches nothing. */
  | { kind: 'key'; param: string; column: string }
  /** Equal to one text; empty is no filter. */
  | { kind: 'text'; param: string; column: string }
  /** One of a list of texts (status and type codes). */
  | { kind: 'texts'; param: string; column: string }
  /** Equal to one integer; `asText` for a column that keeps the number as text. */
  | { kind: 'int'; param: string; column: string; asText?: boolean }
  /** One of the texts in a comma-joined list, matched against a JSON array column. */
  | { kind: 'jsonHasAny'; param: string; column: string }
  /** A region filter in which "0" stands for all regions. */
  | { kind: 'regions'; param: string; column: string; owned?: OwnedKind };

export interface ListDef<R> {
  method: 'GET' | 'POST';
  path: string;
  source: Source;
  /** The caller needs one of these (empty: any staff member). */
  permissions: readonly string[];
  /** FROM and JOIN text; the company condition is added on `tenantColumn`. */
  from: string;
  /** Company column; null for records that are not a company's (the console's, a user's own). */
  tenantColumn: string | null;
  /** Fixed conditions (deleted rows, the kind of a console record), with the values they bind. */
  where?: readonly (string | Condition)[];
  /**
   * Conditions drawn from the request beyond the declared filters (an action type, the record a
   * ledger belongs to); may refuse the request.
   */
  conditions?: (ctx: RequestContext, params: Params) => readonly Condition[];
  select: string;
  orderBy: string;
  filters: readonly FilterDef[];
  /** Columns searched by "searchTerms" (LIKE, the text bound and escaped). */
  search?: readonly SearchColumn[];
  /** "paging" false answers every matching row (up to MAX_PAGE_SIZE) in one page. */
  pagingParam?: boolean;
  access?: Access;
  console?: boolean;
  /** Lets a caller without the list permissions through (one record that concerns them). */
  allowAlso?: (ctx: RequestContext) => boolean;
  /** The rows a caller sees follow the data scope of this permission in the caller's roles. */
  dataScope?: DataScopeDef;
  /** Writes one row that needs nothing beyond its own columns. */
  map?: (db: Db, row: R, ctx: RequestContext) => unknown;
  /**
   * For rows that refer to other tables (their lines, names, nested records): reads those for the whole
   * page once the page's rows are known, one statement per table joined by id, and answers the writer
   * of one row. Takes the place of `map`, so a page costs the same number of queries whatever its size.
   */
  mapPage?: (db: Db, rows: readonly R[], ctx: RequestContext) => (row: R) => unknown;
}

/** Checks that an id named by a filter belongs to the current company (another company's is refused). */
export type OwnershipCheck = (kind: OwnedKind, id: number) => void;

/** Matches no row (an empty id or key). */
const NOTHING: Condition = { sql: '0' };

export function filterConditions(
  params: Params,
  filters: readonly FilterDef[],
  owns?: OwnershipCheck,
): Condition[] {
  const out: Condition[] = [];
  const inList = (column: string, values: readonly unknown[]): Condition => ({
    sql: `${column} IN (${values.map(() => '?').join(', ')})`,
    args: values,
  });
  for (const f of filters) {
    switch (f.kind) {
      case 'id':
      case 'bigId':
      case 'key': {
        if (!params.has(f.param)) break;
        if (params.isEmptyText(f.param)) {
          out.push(NOTHING);
          break;
        }
        if (f.kind === 'id') {
          const v = params.reqId(f.param);
          if (f.owned && owns) owns(f.owned, v);
          // `orColumn`: the id may stand in either of two columns (a transfer's giver or receiver).
          out.push(
            f.orColumn
              ? { sql: `(${f.column} = ? OR ${f.orColumn} = ?)`, args: [v, v] }
              : { sql: `${f.column} = ?`, args: [v] },
          );
        } else if (f.kind === 'bigId') {
          out.push({ sql: `${f.column} = ?`, args: [params.reqBigId(f.param)] });
        } else {
          out.push({ sql: `${f.column} = ?`, args: [params.reqStr(f.param, { max: 200 })] });
        }
        break;
      }
      case 'ids':
      case 'regions': {
        const list = params.strList(f.param, { maxItems: MAX_FILTER_ITEMS });
        if (list === null || list.length === 0) break;
        // "" stands for an entry without id (nothing to match); "0" in a region filter for all regions.
        const ids = list
          .filter((x) => x !== '' && !(f.kind === 'regions' && x === '0'))
          .map((x) => parseListId(x, f.param));
        if (ids.length === 0) {
          if (f.kind === 'ids') out.push(NOTHING);
          break;
        }
        if (f.owned && owns) for (const id of ids) owns(f.owned, id);
        out.push(inList(f.column, ids));
        break;
      }
      case 'text': {
        const v = params.str(f.param, { max: 200 });
        if (v !== null && v !== '') out.push({ sql: `${f.column} = ?`, args: [v] });
        break;
      }
      case 'texts': {
        const list = params.strList(f.param, { maxItems: MAX_FILTER_ITEMS });
        if (list !== null && list.length > 0) out.push(inList(f.column, list));
        break;
      }
      case 'int': {
        const v = params.int(f.param);
        if (v !== null) out.push({ sql: `${f.column} = ?`, args: [f.asText ? String(v) : v] });
        break;
      }
      case 'jsonHasAny': {
        const text = params.str(f.param, { max: 2000 });
        if (text === null) break;
        const codes = text
          .split(',')
          .map((c) => c.trim())
          .filter((c) => c !== '');
        if (codes.length === 0) break;
        if (codes.length > MAX_FILTER_ITEMS) throw refuse.param(f.param);
        out.push({
          sql: `EXISTS (SELECT 1 FROM json_each(${f.column}) je WHERE je.value IN (${codes.map(() => '?').join(', ')}))`,
          args: codes,
        });
        break;
      }
    }
  }
  return out;
}

function parseListId(text: string, key: string): number {
  if (!/^\d{1,16}$/.test(text)) throw refuse.param(key);
  const n = Number(text);
  if (!Number.isSafeInteger(n) || n <= 0) throw refuse.param(key);
  return n;
}

/**
 * A searched column whose value some rows do not show the caller (a phone left out of the answer): it
 * is matched only where it is shown, or a search would find a row through the value it hides and give
 * that value away. `shownWhere` is the condition under which a row shows it, null where every row does.
 */
export interface ShownColumn {
  column: string;
  shownWhere: (ctx: RequestContext) => Condition | null;
}
export type SearchColumn = string | ShownColumn;

/** For `shownWhere`: no row shows the column to this caller. */
export const SHOWN_NOWHERE: Condition = { sql: '0' };

export function searchCondition(
  ctx: RequestContext,
  params: Params,
  columns: readonly SearchColumn[] | undefined,
): Condition | null {
  if (!columns || columns.length === 0) return null;
  const term = params.str('searchTerms', { max: 100 });
  if (term === null || term.trim() === '') return null;
  const pattern = likePattern(term.trim());
  const matches = columns.flatMap((c): Condition[] => {
    const column = typeof c === 'string' ? c : c.column;
    const shown = typeof c === 'string' ? null : c.shownWhere(ctx);
    if (shown === SHOWN_NOWHERE) return [];
    const like = `${column} LIKE ? ESCAPE '\\'`;
    return [
      shown === null
        ? { sql: like, args: [pattern] }
        : { sql: `(${like} AND ${shown.sql})`, args: [pattern, ...(shown.args ?? [])] },
    ];
  });
  if (matches.length === 0) return NOTHING;
  return { sql: `(${matches.map((m) => m.sql).join(' OR ')})`, args: matches.flatMap((m) => m.args ?? []) };
}

/** How a list's rows are narrowed by the caller's data scope: by the customer each row belongs to. */
export interface DataScopeDef {
  /** The kind of customer record whose scope applies. */
  kind: ScopeKind;
  /** The columns naming the row's customer; a row is kept when any of them is inside the scope. */
  customerColumns: readonly string[];
}

/**
 * Where the caller's data scope narrows a list of customer records: the same condition that refuses such
 * a record by id (see data_scope.ts). Lists without a data scope are not narrowed.
 */
export function dataScopeConditions<R>(ctx: RequestContext, def: ListDef<R>): Condition[] {
  if (!def.dataScope) return [];
  const condition = scopeCondition(ctx.db, ctx.member(), def.dataScope.kind, def.dataScope.customerColumns);
  return condition ? [condition] : [];
}

/** The conditions of a list for the request, in the order their values are bound. */
export function listConditions<R>(
  ctx: RequestContext,
  def: ListDef<R>,
  params: Params,
  scoped = true,
): Condition[] {
  const conditions: Condition[] = (def.where ?? []).map((w) => (typeof w === 'string' ? { sql: w } : w));
  let owns: OwnershipCheck | undefined;
  if (def.tenantColumn !== null) {
    const session = ctx.member();
    conditions.push({ sql: `${def.tenantColumn} = ?`, args: [session.tenantKey] });
    owns = (kind, id) => requireBelongs(ctx.db, session, kind, id, scoped);
    if (scoped) conditions.push(...dataScopeConditions(ctx, def));
  }
  conditions.push(...filterConditions(params, def.filters, owns));
  conditions.push(...(def.conditions?.(ctx, params) ?? []));
  const search = searchCondition(ctx, params, def.search);
  if (search) conditions.push(search);
  return conditions;
}

/**
 * Mapping time between two turns of the event loop, so that a big page lets other requests through: a
 * turn costs more than mapping a few dozen rows, so the page is cut by time, not by a number of rows.
 */
const MAP_SLICE_MS = 2;
/** Rows mapped between two looks at the clock. */
const MAP_CHUNK = 50;
/** Pages of more rows than this are built one at a time. */
const BIG_PAGE = MAP_CHUNK * 2;
let bigPageTurn: Promise<void> = Promise.resolve();

/**
 * Runs `work` after every big page asked for before it: with the mapping in chunks, a light request
 * waits for at most one chunk of one big page, not for every big page in flight.
 */
async function oneBigPageAtATime<T>(work: () => Promise<T>): Promise<T> {
  const before = bigPageTurn;
  let done!: () => void;
  bigPageTurn = new Promise<void>((resolve) => (done = resolve));
  try {
    await before;
    return await work();
  } finally {
    done();
  }
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A list's statements for the request, and how to read its page. */
function listQuery<R>(ctx: RequestContext, def: ListDef<R>, scoped: boolean) {
  const params = paramsOf(ctx, def.source);
  const conditions = listConditions(ctx, def, params, scoped);
  const args = conditions.flatMap((c) => c.args ?? []);
  const where = conditions.length > 0 ? ` WHERE ${conditions.map((c) => c.sql).join(' AND ')}` : '';
  const countSql = `SELECT COUNT(*) AS n ${countedFrom(def.from, where)}${where}`;
  const pageSql = `SELECT ${def.select} ${def.from}${where} ORDER BY ${def.orderBy} LIMIT ? OFFSET ?`;
  // Asked for twice when every row is asked for (the page's size, then the total): counted once.
  let counted: number | undefined;
  const count = () => (counted ??= Number((ctx.db.prepare(countSql).get(...args) as { n: number }).n));
  let page = pageParams(params);
  if (def.pagingParam && params.bool('paging') === false) {
    page = { pageIndex: 1, pageSize: Math.min(MAX_PAGE_SIZE, Math.max(1, count())) };
  }
  return {
    page,
    /** The page's rows, the total and the writer of one row. */
    read() {
      const total = count();
      const rows = manyRows<R>(ctx.db, pageSql, [
        ...args,
        page.pageSize,
        (page.pageIndex - 1) * page.pageSize,
      ]);
      return { rows, total, write: rowWriter(ctx, def, rows) };
    },
    answer(data: unknown[], total: number): Page<unknown> {
      return {
        data,
        pageIndex: page.pageIndex,
        pageSize: page.pageSize,
        total,
        totalPageCount: Math.ceil(total / page.pageSize),
      };
    },
  };
}

/**
 * Runs a list declaration for the request: conditions, search, the company condition and paging.
 * `scoped` false lifts the data scope (the one record an approver is asked to decide). Big pages are
 * mapped in slices of time between turns of the event loop, one page at a time.
 */
export async function runList<R>(
  ctx: RequestContext,
  def: ListDef<R>,
  scoped = true,
): Promise<Page<unknown>> {
  const query = listQuery(ctx, def, scoped);
  const big = query.page.pageSize > BIG_PAGE;
  const build = async (): Promise<Page<unknown>> => {
    const { rows, total, write } = query.read();
    // A big page's statements ran at once: what came in meanwhile goes first (big pages in a row
    // would otherwise follow each other without a turn between them).
    if (big) await nextTurn();
    const data = new Array<unknown>(rows.length);
    let sliceEnd = performance.now() + MAP_SLICE_MS;
    for (let i = 0; i < rows.length; i++) {
      if (i % MAP_CHUNK === 0 && i > 0 && performance.now() >= sliceEnd) {
        await nextTurn();
        sliceEnd = performance.now() + MAP_SLICE_MS;
      }
      data[i] = write(rows[i]!);
    }
    return query.answer(data, total);
  };
  return big ? oneBigPageAtATime(build) : build();
}

/**
 * `runList` at once, in one read transaction: for a thread that answers nothing else meanwhile (a page
 * reader), where the count and the rows must come from one snapshot of a database others write to.
 */
export function runListNow<R>(ctx: RequestContext, def: ListDef<R>, scoped: boolean): Page<unknown> {
  return ctx.db.transaction(() => {
    const query = listQuery(ctx, def, scoped);
    const { rows, total, write } = query.read();
    return query.answer(rows.map(write), total);
  })();
}

/** `LEFT JOIN table alias ON alias.id = column` and nothing more: a join on the joined table's primary key. */
const LEFT_JOIN_BY_ID = /\s+LEFT JOIN \w+ (\w+) ON \1\.id = \w+\.\w+(?=\s+(?:LEFT )?JOIN\s|\s*$)/g;

/**
 * The FROM text a list's rows are counted over: its text without the LEFT JOINs on a primary key that
 * neither the conditions nor another join name. Such a join finds at most one row for each row, and
 * keeps the row when it finds none, so it changes no count; it only serves the columns shown.
 */
export function countedFrom(from: string, where: string): string {
  let counted = from;
  for (const match of from.matchAll(LEFT_JOIN_BY_ID)) {
    const without = counted.replace(match[0], '');
    const named = new RegExp(`\\b${match[1]}\\.`);
    if (!named.test(without) && !named.test(where)) counted = without;
  }
  return counted;
}

/** The writer of one row of the page: the page's own (what its rows refer to read at once), else `map`. */
function rowWriter<R>(ctx: RequestContext, def: ListDef<R>, rows: readonly R[]): (row: R) => unknown {
  if (def.mapPage) return def.mapPage(ctx.db, rows, ctx);
  const map = def.map;
  if (!map) throw new Error(`${def.path}: a list needs map or mapPage`);
  return (row) => map(ctx.db, row, ctx);
}

/** pageIndex (first page 1, default 1) and pageSize (default 20, at most MAX_PAGE_SIZE). */
export function pageParams(params: Params): { pageIndex: number; pageSize: number } {
  const pageIndex = params.int('pageIndex', { min: 1, max: 1_000_000 }) ?? 1;
  const pageSize = params.int('pageSize', { min: 1 }) ?? 20;
  if (pageSize > MAX_PAGE_SIZE) throw refuse.pageSize(MAX_PAGE_SIZE);
  return { pageIndex, pageSize };
}

/** Every list declared, by route ("POST saleOrder/listSaleOrder"), for the page readers. */
const listsByRoute = new Map<string, ListDef<never>>();

export function listOfRoute(route: string): ListDef<never> | undefined {
  return listsByRoute.get(route);
}

/** A page the page readers take: more rows than BIG_PAGE asked for, or every row. */
function readsBigPage<R>(ctx: RequestContext, def: ListDef<R>): boolean {
  const params = paramsOf(ctx, def.source);
  try {
    if (def.pagingParam && params.bool('paging') === false) return true;
    return pageParams(params).pageSize > BIG_PAGE;
  } catch {
    // Refused where the list is run, in its order of checks.
    return false;
  }
}

export function listRoute<R>(def: ListDef<R>): RouteDef {
  const route = `${def.method} ${def.path}`;
  listsByRoute.set(route, def as ListDef<never>);
  return {
    method: def.method,
    path: def.path,
    access: def.access ?? (def.console ? 'member' : 'staff'),
    ...(def.console ? { console: true } : {}),
    handler: async (ctx) => {
      // A record of the caller's own approval flow is shown whatever his permissions and scope.
      const scoped = !def.allowAlso?.(ctx);
      if (scoped) requireAnyPermission(ctx, def.permissions);
      const readers = ctx.services.pageReaders;
      if (readers && listsByRoute.get(route) === def && readsBigPage(ctx, def)) {
        const written = await readers.read({
          route,
          scoped,
          session: ctx.session,
          query: ctx.req.query,
          body: ctx.rawBody,
          now: ctx.services.clock.now(),
        });
        if (written) return written;
      }
      return runList(ctx, def, scoped);
    },
  };
}

// -------------------------------------------------------------------------------------------------
// Writes

export type FieldKind = 'text' | 'int' | 'money' | 'bool' | 'time' | 'id' | 'imgs' | 'joinedIds';

export interface FieldDef {
  param: string;
  column: string;
  kind: FieldKind;
  /** Must be sent when adding, and never empty when sent. */
  required?: boolean;
  /** Longest text accepted. */
  max?: number;
  /** The id must name a row of the current company. */
  ref?: OwnedKind;
  /** Allowed codes (a code table). */
  codes?: Readonly<Record<string, string>>;
  min?: number;
  /** An empty text stores no value (an update clears the column); otherwise it is refused as no number. */
  emptyClears?: boolean;
}

/** Reads the declared fields present in the request; absent keys are left out of the result. */
export function readFields(
  ctx: RequestContext,
  params: Params,
  fields: readonly FieldDef[],
  mode: 'add' | 'update',
): Map<string, unknown> {
  const session = ctx.member();
  const out = new Map<string, unknown>();
  for (const f of fields) {
    const present = params.has(f.param);
    if (!present) {
      if (mode === 'add' && f.required) throw refuse.param(f.param);
      continue;
    }
    const value = readField(ctx.db, session, params, f);
    // A required value sent empty ("customerId=") is a parameter error, not a missing column value.
    if (f.required && value === null) throw refuse.param(f.param);
    out.set(f.column, value);
  }
  return out;
}

function readField(db: Db, session: MemberSession, params: Params, f: FieldDef): unknown {
  switch (f.kind) {
    case 'text': {
      const raw = params.str(f.param, { max: f.max ?? 500 });
      // An empty choice is no choice.
      const v = f.codes && raw === '' ? null : raw;
      if (v !== null && f.codes && !Object.hasOwn(f.codes, v)) throw refuse.param(f.param);
      if (f.required && (v === null || v.trim() === '')) throw refuse.param(f.param);
      return v;
    }
    case 'int': {
      if (f.emptyClears && params.isEmptyText(f.param)) return null;
      const v = params.int(f.param, { min: f.min ?? 0, max: 1_000_000_000 });
      return v;
    }
    case 'time':
      return params.int(f.param, { min: 0, max: 9_999_999_999_999 });
    case 'money': {
      if (f.emptyClears && params.isEmptyText(f.param)) return null;
      const v = params.num(f.param);
      if (v === null) return null;
      if (v < 0) throw refuse.param(f.param);
      return toCents(v, f.param);
    }
    case 'bool':
      return params.bool(f.param) === true ? 1 : 0;
    case 'id': {
      const v = params.id(f.param);
      if (v !== null && f.ref) requireOwned(db, session, f.ref, v);
      return v;
    }
    case 'imgs':
      return JSON.stringify(parseImgs(db, params.str(f.param, { max: 20000 })) ?? []);
    case 'joinedIds': {
      const text = params.str(f.param, { max: 20000 });
      if (text === null) return '[]';
      const ids = text
        .split(',')
        .map((s) => s.trim())
        .filter((s) => s !== '')
        .map((s) => parseListId(s, f.param));
      if (ids.length > MAX_FILTER_ITEMS) throw refuse.param(f.param);
      if (f.ref) for (const id of ids) requireOwned(db, session, f.ref, id);
      return JSON.stringify([...new Set(ids)].map(String));
    }
  }
}

export interface AddDef {
  path: string;
  permission: string;
  source: Source;
  table: string;
  fields: readonly FieldDef[];
  /** Values the server sets itself (status of a new record, creator). */
  fixed?: (ctx: RequestContext, values: Map<string, unknown>) => Record<string, unknown>;
  check?: (ctx: RequestContext, values: Map<string, unknown>) => void;
  after?: (ctx: RequestContext, id: number) => void;
}

export interface UpdateDef {
  path: string;
  permission: string;
  source: Source;
  table: string;
  keyParam: string;
  key: OwnedKind;
  fields: readonly FieldDef[];
  check?: (ctx: RequestContext, id: number, values: Map<string, unknown>) => void;
}

export interface DeleteDef {
  path: string;
  permission: string;
  table: string;
  keyParam: string;
  key: OwnedKind;
  check?: (ctx: RequestContext, id: number) => void;
}

export interface StatusDef {
  path: string;
  permission: string;
  table: string;
  keyParam: string;
  key: OwnedKind;
  from: readonly string[];
  to: string;
  refusal: string;
}

export function insertRow(db: Db, table: string, values: Record<string, unknown>): number {
  const cols = Object.keys(values);
  const info = db
    .prepare(`INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`)
    .run(...cols.map((c) => values[c]));
  return Number(info.lastInsertRowid);
}

export function updateRow(db: Db, table: string, id: number, values: Record<string, unknown>): void {
  const cols = Object.keys(values);
  if (cols.length === 0) return;
  db.prepare(`UPDATE ${table} SET ${cols.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`).run(
    ...cols.map((c) => values[c]),
    id,
  );
}

export function addRoute(def: AddDef): RouteDef {
  return {
    method: 'POST',
    path: def.path,
    access: 'staff',
    permission: def.permission,
    handler: (ctx) => {
      const session = ctx.staff();
      const values = readFields(ctx, paramsOf(ctx, def.source), def.fields, 'add');
      def.check?.(ctx, values);
      const now = ctx.services.clock.now();
      const row: Record<string, unknown> = {
        tenant_id: session.tenantKey,
        ...Object.fromEntries(values),
        ...(def.fixed?.(ctx, values) ?? {}),
        gmt_create: now,
        gmt_modified: now,
      };
      const id = ctx.db.transaction(() => {
        const newId = insertRow(ctx.db, def.table, row);
        def.after?.(ctx, newId);
        return newId;
      })();
      return { id: String(id) };
    },
  };
}

export function updateRoute(def: UpdateDef): RouteDef {
  return {
    method: 'POST',
    path: def.path,
    access: 'staff',
    permission: def.permission,
    handler: (ctx) => {
      const session = ctx.staff();
      const params = paramsOf(ctx, def.source);
      const id = params.reqId(def.keyParam);
      requireOwned(ctx.db, session, def.key, id);
      const values = readFields(ctx, params, def.fields, 'update');
      def.check?.(ctx, id, values);
      updateRow(ctx.db, def.table, id, {
        ...Object.fromEntries(values),
        gmt_modified: ctx.services.clock.now(),
      });
    },
  };
}

export function deleteRoute(def: DeleteDef): RouteDef {
  return {
    method: 'POST',
    path: def.path,
    access: 'staff',
    permission: def.permission,
    handler: (ctx) => {
      const session = ctx.staff();
      const id = ctx.query.reqId(def.keyParam);
      requireOwned(ctx.db, session, def.key, id);
      def.check?.(ctx, id);
      const now = ctx.services.clock.now();
      ctx.db
        .prepare(`UPDATE ${def.table} SET deleted_at = ?, gmt_modified = ? WHERE id = ?`)
        .run(now, now, id);
    },
  };
}

export function statusRoute(def: StatusDef): RouteDef {
  return {
    method: 'POST',
    path: def.path,
    access: 'staff',
    permission: def.permission,
    handler: (ctx) => {
      const session = ctx.staff();
      const id = ctx.query.reqId(def.keyParam);
      requireOwned(ctx.db, session, def.key, id);
      const now = ctx.services.clock.now();
      const placeholders = def.from.map(() => '?').join(', ');
      const info = ctx.db
        .prepare(
          `UPDATE ${def.table} SET status = ?, gmt_modified = ? WHERE id = ? AND status IN (${placeholders})`,
        )
        .run(def.to, now, id, ...def.from);
      if (info.changes === 0) throw stateError(def.refusal);
    },
  };
}

/** Every route of one resource declaration. */
export interface ResourceDef {
  name: string;
  list?: ListDef<never>;
  add?: AddDef;
  update?: UpdateDef;
  remove?: DeleteDef;
  statuses?: readonly StatusDef[];
  /** Routes of the resource that need behaviour of their own. */
  extra?: readonly RouteDef[];
}

export function resourceRoutes(defs: readonly ResourceDef[]): RouteDef[] {
  const routes: RouteDef[] = [];
  for (const d of defs) {
    if (d.list) routes.push(listRoute(d.list));
    if (d.add) routes.push(addRoute(d.add));
    if (d.update) routes.push(updateRoute(d.update));
    if (d.remove) routes.push(deleteRoute(d.remove));
    for (const s of d.statuses ?? []) routes.push(statusRoute(s));
    routes.push(...(d.extra ?? []));
  }
  return routes;
}
