// The ownership checks every route runs on ids it is given: requireOwned (writes and references) and
// requireBelongs (list filters, which must also name the company's own deleted rows).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MemberSession } from '../route_table';
import { startTestServer, type TestServer } from '../testing/test_server';
import { requireBelongs, requireOwned } from './common';

let server: TestServer;
let session: MemberSession;
let own: number;
let foreign: number;
let deleted: number;

beforeAll(async () => {
  server = await startTestServer();
  const db = server.internals.db;
  // The tenant id is read as text because it is compared below with the session's tenantId, and
  // toBe does not convert types.
  const regions = db.prepare('SELECT id, CAST(tenant_id AS TEXT) AS t FROM regions ORDER BY id').all() as {
    id: number;
    t: string;
  }[];
  // The tenant of the lowest region id is taken as the company's own. It needs two regions, as one
  // stays live and the other is marked deleted.
  const mine = regions.filter((r) => r.t === regions[0]!.t);
  expect(mine.length).toBeGreaterThanOrEqual(2);
  own = mine[0]!.id;
  deleted = mine[1]!.id;
  foreign = regions.find((r) => r.t !== regions[0]!.t)!.id;
  // The deletion only sets a mark: the row and its tenant remain, which is what lets
  // requireBelongs still find it.
  db.prepare('UPDATE regions SET deleted_at = 1 WHERE id = ?').run(deleted);
  const token = server.tokenFor(server.internals.settings.demoPhone);
  const resolved = server.internals.services.sessions.resolve(`Bearer ${token}`);
  // Ties the session to the tenant picked above. If the demo user belonged to another company, the
  // own and foreign ids would be mixed up and the table below would test the wrong thing.
  expect(resolved?.tenantId).toBe(regions[0]!.t);
  session = resolved as MemberSession;
});
afterAll(() => server.close());

const notFound = expect.objectContaining({ errorCode: 'ERR_NOT_FOUND' });

describe('ownership of an id', () => {
  // The ids are functions because beforeAll sets them only after this table is built. The deleted
  // row is the one case where the two checks differ.
  it.each([
    { which: "the company's own row", id: () => own, owned: true, belongs: true },
    { which: "the company's own deleted row", id: () => deleted, owned: false, belongs: true },
    { which: "another company's row", id: () => foreign, owned: false, belongs: false },
    { which: 'an unknown id', id: () => 999_999, owned: false, belongs: false },
  ])('$which: owned $owned, belongs $belongs', ({ id, owned, belongs }) => {
    const db = server.internals.db;
    // A refusal must carry the same error code for another company's row as for an unknown id, so
    // the code does not reveal that the foreign row exists.
    const check = (f: () => void, ok: boolean) =>
      ok ? expect(f).not.toThrow() : expect(f).toThrow(notFound);
    check(() => requireOwned(db, session, 'region', id()), owned);
    check(() => requireBelongs(db, session, 'region', id()), belongs);
  });

  it("a deleted staff record is not the company's to name in a write", () => {
    const db = server.internals.db;
    const staff = db
      .prepare("SELECT id FROM staff WHERE tenant_id = ? AND status = 'NORMAL' ORDER BY id DESC LIMIT 1")
      .get(session.tenantKey) as { id: number };
    // Staff are marked deleted through their status, where regions use deleted_at, so this covers
    // a second way of telling a deleted row.
    db.prepare("UPDATE staff SET status = 'DELETE' WHERE id = ?").run(staff.id);
    expect(() => requireOwned(db, session, 'staff', staff.id)).toThrow(notFound);
    expect(() => requireBelongs(db, session, 'staff', staff.id)).not.toThrow();
  });
});
