// The generic resource: one declaration per kind of record (where its rows live, how they are filtered,
// searched and written) from which its list, add, update, delete and status-change routes are built.
// Every statement text here is written by code: filter columns and sort orders come from the
// declarations, and every value the request brings is bound as a parameter.
import type { Db } from '../db/database';
import { likePattern, queryPage, type Page } from '../db/database';
import { refuse } from '../lib/api_error';
import type { Params } from '../lib/params';
import type { Access, MemberSession, RequestContext, RouteDef } from '../route_table';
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
// Lists

export type FilterDef =
  /** Equal to one id (text on the wire); `owned` names ids that must be the company's. */
  | { kind: 'id'; param: string; column: string; owned?: OwnedKind }
  /** One of a list of ids. */
  | { kind: 'ids'; param: string; column: string; owned?: OwnedKind }
  /** Equal to one text. */
  | { kind: 'text'; param: string; column: string }
  /** One of a list of texts (status and type codes). */
  | { kind: 'texts'; param: string; column: string }
  /** Equal to one integer. */
  | { kind: 'int'; param: string; column: string }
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
  /** Company column; null for the console's own records (which are not a company's). */
  tenantColumn: string | null;
  /** Fixed conditions (deleted rows). */
  where?: readonly string[];
  select: string;
  orderBy: string;
  filters: readonly FilterDef[];
  /** Columns searched by "searchTerms" (LIKE, the text bound and escaped). */
  search?: readonly string[];
  maxPageSize?: number;
  access?: Access;
  console?: boolean;
  /** Lets a caller without the list permissions through (one record that concerns them). */
  allowAlso?: (ctx: RequestContext) => boolean;
  map: (db: Db, row: R, ctx: RequestContext) => unknown;
}

/** Checks that an id named by a filter belongs to the current company (another company's is refused). */
export type OwnershipCheck = (kind: OwnedKind, id: number) => void;

export function buildFilters(
  params: Params,
  filters: readonly FilterDef[],
  where: string[],
  args: unknown[],
  owns?: OwnershipCheck,
): void {
  for (const f of filters) {
    switch (f.kind) {
      case 'id': {
        const v = params.id(f.param);
        if (v !== null) {
          if (f.owned && owns) owns(f.owned, v);
          where.push(`${f.column} = ?`);
          args.push(v);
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
          if (f.kind === 'ids' && list.length > 0) where.push('0');
          break;
        }
        if (f.owned && owns) for (const id of ids) owns(f.owned, id);
        where.push(`${f.column} IN (${ids.map(() => '?').join(', ')})`);
        args.push(...ids);
        break;
      }
      case 'text': {
        const v = params.str(f.param, { max: 200 });
        if (v !== null && v !== '') {
          where.push(`${f.column} = ?`);
          args.push(v);
        }
        break;
      }
      case 'texts': {
        const list = params.strList(f.param, { maxItems: MAX_FILTER_ITEMS });
        if (list === null || list.length === 0) break;
        where.push(`${f.column} IN (${list.map(() => '?').join(', ')})`);
        args.push(...list);
        break;
      }
      case 'int': {
        const v = params.int(f.param);
        if (v !== null) {
          where.push(`${f.column} = ?`);
          args.push(v);
        }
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
        where.push(
          `EXISTS (SELECT 1 FROM json_each(${f.column}) je WHERE je.value IN (${codes.map(() => '?').join(', ')}))`,
        );
        args.push(...codes);
        break;
      }
    }
  }
}

function parseListId(text: string, key: string): number {
  if (!/^\d{1,16}$/.test(text)) throw refuse.param(key);
  const n = Number(text);
  if (!Number.isSafeInteger(n) || n <= 0) throw refuse.param(key);
  return n;
}

export function buildSearch(
  params: Params,
  columns: readonly string[] | undefined,
  where: string[],
  args: unknown[],
): void {
  if (!columns || columns.length === 0) return;
  const term = params.str('searchTerms', { max: 100 });
  if (term === null || term.trim() === '') return;
  const pattern = likePattern(term.trim());
  where.push(`(${columns.map((c) => `${c} LIKE ? ESCAPE '\\'`).join(' OR ')})`);
  for (let i = 0; i < columns.length; i++) args.push(pattern);
}

/** Runs a list declaration for the request: filters, search, the company condition and paging. */
export function runList<R>(ctx: RequestContext, def: ListDef<R>): Page<unknown> {
  const params = paramsOf(ctx, def.source);
  const where: string[] = [...(def.where ?? [])];
  const args: unknown[] = [];
  if (def.tenantColumn !== null) {
    where.push(`${def.tenantColumn} = ?`);
    args.push(ctx.member().tenantKey);
  }
  const session = def.tenantColumn !== null ? ctx.member() : null;
  buildFilters(
    params,
    def.filters,
    where,
    args,
    session ? (kind, id) => requireBelongs(ctx.db, session, kind, id) : undefined,
  );
  buildSearch(params, def.search, where, args);
  const page = pageParams(params, def.maxPageSize);
  const fromWhere = `${def.from}${where.length > 0 ? ` WHERE ${where.join(' AND ')}` : ''}`;
  return queryPage<R, unknown>(ctx.db, def.select, fromWhere, def.orderBy, args, page, (row) =>
    def.map(ctx.db, row, ctx),
  );
}

/**
 * pageIndex (first page 1) and pageSize. The pickers of some forms load all rows of a few ids at once
 * with a very large page size; it is honoured, and the rows are bounded by the filters they send.
 */
export function pageParams(params: Params, maxPageSize = 1_000_000): { pageIndex: number; pageSize: number } {
  const pageIndex = params.int('pageIndex', { min: 1, max: 1_000_000 }) ?? 1;
  const pageSize = params.int('pageSize', { min: 1, max: maxPageSize }) ?? 20;
  return { pageIndex, pageSize };
}

export function listRoute<R>(def: ListDef<R>): RouteDef {
  return {
    method: def.method,
    path: def.path,
    access: def.access ?? (def.console ? 'member' : 'staff'),
    ...(def.console ? { console: true } : {}),
    handler: (ctx) => {
      if (!def.allowAlso?.(ctx)) requireAnyPermission(ctx, def.permissions);
      return runList(ctx, def);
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
  required?: boolean;
  /** Longest text accepted. */
  max?: number;
  /** The id must name a row of the current company. */
  ref?: OwnedKind;
  /** Allowed codes (a code table). */
  codes?: Readonly<Record<string, string>>;
  min?: number;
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
    out.set(f.column, readField(ctx.db, session, params, f));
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
      const v = params.int(f.param, { min: f.min ?? 0, max: 1_000_000_000 });
      return v;
    }
    case 'time':
      return params.int(f.param, { min: 0, max: 9_999_999_999_999 });
    case 'money': {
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
