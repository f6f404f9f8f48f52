// Test helpers for the business resources: reading an answer the way the app reads it (lossless JSON
// and the app's own record codecs) and finding seeded rows to name in requests.
import { afterAll, beforeAll, expect } from 'vitest';
import { parseJson, type JsonObject, type JsonValue, JsonNumber } from '../../src/platform/lossless_json';
import { commonPageDataCodec, type RecordCodec } from '../../src/http/response';
import { startTestServer, type TestServer, type CallOptions } from '../testing/test_server';

export type Shape =
  | { kind: 'page'; codec: RecordCodec<unknown> }
  | { kind: 'list'; codec: RecordCodec<unknown> }
  | { kind: 'record'; codec: RecordCodec<unknown> }
  | { kind: 'text' }
  | { kind: 'map' }
  | { kind: 'any' };

export const page = (codec: RecordCodec<unknown>): Shape => ({ kind: 'page', codec });
export const list = (codec: RecordCodec<unknown>): Shape => ({ kind: 'list', codec });
export const record = (codec: RecordCodec<unknown>): Shape => ({ kind: 'record', codec });

export interface LosslessEnvelope {
  success: boolean;
  msg: string | null;
  errorCode: string | null;
  data: JsonValue | undefined;
  text: string;
}

export async function callLossless(
  server: TestServer,
  method: 'GET' | 'POST',
  path: string,
  opts: CallOptions,
): Promise<LosslessEnvelope> {
  const res = await server.raw(method, path, opts);
  const parsed = parseJson(res.body);
  if (!(parsed instanceof Map)) throw new Error(`Not an envelope: ${res.body.slice(0, 200)}`);
  const success = parsed.get('success');
  const msg = parsed.get('msg');
  const errorCode = parsed.get('errorCode');
  return {
    success: success === true,
    msg: typeof msg === 'string' ? msg : null,
    errorCode: typeof errorCode === 'string' ? errorCode : null,
    data: parsed.get('data'),
    text: res.body,
  };
}

function intOf(v: JsonValue | undefined): number {
  expect(v).toBeInstanceOf(JsonNumber);
  const n = v as JsonNumber;
  expect(n.isInteger).toBe(true);
  return n.toNumber();
}

/**
 * Every key the app's record declares is present in the written object, nested records and lists of
 * records included: a misspelt key would otherwise read as a silent null.
 */
export function expectAllKeys(
  codec: RecordCodec<unknown>,
  value: JsonValue | undefined,
  path = codec.name,
): void {
  if (!(value instanceof Map)) return;
  for (const f of codec.fields) {
    expect(value.has(f.key), `${path}.${f.key} is written`).toBe(true);
    const nested = f.field.codec?.();
    const v = value.get(f.key);
    if (nested && f.field.kind === 'record') expectAllKeys(nested, v, `${path}.${f.key}`);
    const elementCodec = f.field.element?.codec?.();
    if (elementCodec && f.field.kind === 'list' && Array.isArray(v))
      v.forEach((x, i) => expectAllKeys(elementCodec, x, `${path}.${f.key}[${i}]`));
  }
}

/** Checks the answer's data against the shape the app expects, with the app's own codecs. */
export function expectShape(env: LosslessEnvelope, shape: Shape, requestedPageSize = 20): void {
  expect(['success', env.success, env.msg, env.errorCode]).toEqual(['success', true, null, null]);
  const data = env.data;
  switch (shape.kind) {
    case 'page': {
      expect(data).toBeInstanceOf(Map);
      const p = data as JsonObject;
      const pageIndex = intOf(p.get('pageIndex'));
      const pageSize = intOf(p.get('pageSize'));
      const total = intOf(p.get('total'));
      const totalPageCount = intOf(p.get('totalPageCount'));
      expect(pageIndex).toBeGreaterThanOrEqual(1);
      expect(pageSize).toBe(requestedPageSize);
      expect(totalPageCount).toBe(Math.ceil(total / pageSize));
      const rows = p.get('data');
      expect(Array.isArray(rows)).toBe(true);
      const expected = Math.max(0, Math.min(pageSize, total - (pageIndex - 1) * pageSize));
      expect((rows as JsonValue[]).length).toBe(expected);
      commonPageDataCodec(shape.codec).fromJson(data);
      for (const row of rows as JsonValue[]) expectAllKeys(shape.codec, row);
      break;
    }
    case 'list':
      expect(Array.isArray(data)).toBe(true);
      for (const x of data as JsonValue[]) {
        shape.codec.fromJson(x);
        expectAllKeys(shape.codec, x);
      }
      break;
    case 'record':
      expect(data).toBeInstanceOf(Map);
      shape.codec.fromJson(data);
      expectAllKeys(shape.codec, data);
      break;
    case 'text':
      expect(typeof data).toBe('string');
      break;
    case 'map':
      expect(data).toBeInstanceOf(Map);
      break;
    case 'any':
      break;
  }
}

/** The plain JSON data of a successful call (for reading ids). */
export async function dataOf<T>(
  server: TestServer,
  token: string,
  method: 'GET' | 'POST',
  path: string,
  opts: CallOptions = {},
): Promise<T> {
  const env = await server.call<T>(method, path, { ...opts, token });
  if (!env.success) throw new Error(`${path}: ${env.errorCode} ${env.msg}`);
  return env.data;
}

export function one<T>(db: TestServer['internals']['db'], sql: string, ...args: unknown[]): T {
  const row = db.prepare(sql).get(...args) as T | undefined;
  if (row === undefined) throw new Error(`No row for: ${sql}`);
  return row;
}

/** The demo account on a test server: its token and the id of its company. */
export function demoSession(server: TestServer): { token: string; tenant: bigint } {
  const phone = server.internals.settings.demoPhone;
  return { token: server.tokenFor(phone), tenant: staffOfPhone(server, phone).tenant };
}

export interface DemoServer {
  readonly server: TestServer;
  /** The demo account's session token. */
  readonly token: string;
  /** The demo account's company. */
  readonly tenant: bigint;
  readonly db: TestServer['internals']['db'];
}

/** A fresh test server for the file's tests, started before them and closed after, with the demo session. */
export function demoServer(): DemoServer {
  const world = {
    server: undefined as unknown as TestServer,
    token: '',
    tenant: 0n,
    get db() {
      return this.server.internals.db;
    },
  };
  beforeAll(async () => {
    world.server = await startTestServer();
    Object.assign(world, demoSession(world.server));
  });
  afterAll(() => world.server.close());
  return world;
}

/** The staff record of a seeded phone: its id and the id of its company. */
export function staffOfPhone(server: TestServer, phone: string): { id: number; tenant: bigint } {
  const row = one<{ id: number; t: string }>(
    server.internals.db,
    'SELECT s.id, CAST(s.tenant_id AS TEXT) AS t FROM staff s JOIN users u ON u.id = s.user_id WHERE u.phone = ?',
    phone,
  );
  return { id: row.id, tenant: BigInt(row.t) };
}

/** Makes one role the staff record's only role. */
export function holdOnlyRole(server: TestServer, staffId: number, roleId: number): void {
  const db = server.internals.db;
  db.prepare('DELETE FROM staff_roles WHERE staff_id = ?').run(staffId);
  db.prepare('INSERT INTO staff_roles (staff_id, role_id) VALUES (?, ?)').run(staffId, roleId);
}

/** The demo company's id, for binding in statements. */
export function demoTenantKey(server: TestServer): bigint {
  return staffOfPhone(server, server.internals.settings.demoPhone).tenant;
}

/** A new role of the company granting exactly these permissions ("code" or "code:SCOPE"); its id. */
export function roleGranting(
  server: TestServer,
  tenant: bigint,
  name: string,
  codes: readonly string[],
): number {
  const db = server.internals.db;
  const id = Number(
    db
      .prepare(
        'INSERT INTO roles (tenant_id, code, name, description, is_super_admin, gmt_create) VALUES (?, NULL, ?, NULL, 0, 0)',
      )
      .run(tenant, name).lastInsertRowid,
  );
  const grant = db.prepare(
    'INSERT INTO role_permissions (role_id, permission_id, value) SELECT ?, id, ? FROM permissions WHERE code = ?',
  );
  for (const entry of codes) {
    const [code, scope] = entry.split(':');
    if (grant.run(id, scope ?? null, code).changes !== 1) throw new Error(`No permission ${code}`);
  }
  return id;
}

/** Adds these permissions (without a stated scope) to a seeded role of every company, by its code. */
export function grantSeededRole(server: TestServer, roleCode: string, codes: readonly string[]): void {
  const grant = server.internals.db.prepare(
    `INSERT OR IGNORE INTO role_permissions (role_id, permission_id, value)
     SELECT r.id, p.id, NULL FROM roles r, permissions p WHERE r.code = ? AND p.code = ?`,
  );
  for (const code of codes) grant.run(roleCode, code);
}
