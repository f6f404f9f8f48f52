/*
 * Runs the tenant checks against the database of a started test server, shared by the whole suite.
 * The rows are read from the seeded regions, one of the first row's company and one of another,
 * and the last steps change that data, so their order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server';
import { requireAllInTenant, requireInTenant } from './tenant_scope';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('requireInTenant', () => {
  it("accepts the company's own rows and refuses another company's, unknown and deleted ones alike", () => {
    const db = server.internals.db;
    // The company key is read as text and rebuilt with BigInt, so a key too large for an exact
    // number is not rounded.
    const regions = db.prepare('SELECT id, CAST(tenant_id AS TEXT) AS t FROM regions ORDER BY id').all() as {
      id: number;
      t: string;
    }[];
    const own = regions[0]!;
    const foreign = regions.find((r) => r.t !== own.t)!;
    const key = BigInt(own.t);
    expect(() => requireInTenant(db, key, 'regions', own.id, { softDelete: true })).not.toThrow();
    for (const id of [foreign.id, 999999]) {
      expect(() => requireInTenant(db, key, 'regions', id)).toThrow(
        expect.objectContaining({ errorCode: 'ERR_NOT_FOUND' }),
      );
    }
    expect(() => requireAllInTenant(db, key, 'regions', [own.id, foreign.id])).toThrow();
    // Marks the row accepted above as deleted, so only the soft-delete condition can explain the
    // refusal that follows.
    db.prepare('UPDATE regions SET deleted_at = 1 WHERE id = ?').run(own.id);
    expect(() => requireInTenant(db, key, 'regions', own.id, { softDelete: true })).toThrow();
    expect(() => requireInTenant(db, key, 'regions; DROP TABLE staff', own.id)).toThrow('Not a table name');
  });
});
