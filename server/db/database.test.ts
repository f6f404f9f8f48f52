/*
 * Checks opening, migrating and statement caching against real SQLite databases. The restart test
 * builds whole servers one after another on the same temporary directory, closing each before the
 * next opens the file. The other tests call openDatabase(null) and work in memory with small
 * migrations or queries of their own. Directories made during a test are collected in one shared
 * list and removed after it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer, serverInternals } from '../app';
import { testSettings } from '../settings';
import { cachedStatementCount, migrate, openDatabase, STATEMENT_CACHE_SIZE } from './database';

/**
 * Directories the running test has made: dataDir adds to the list and afterEach empties it.
 */
const dirs: string[] = [];
afterEach(() => {
  // splice(0) hands over the paths and empties the list in one step, so the next test's clean-up
  // starts from nothing. force keeps a directory that is already gone from failing the test.
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

/**
 * mkdtempSync appends random characters to the prefix, so parallel runs don't share a database
 * file.
 */
function dataDir(): string {
  const d = fs.mkdtempSync(path.join(os.tmpdir(), 'salon-db-'));
  dirs.push(d);
  return d;
}

describe('database file', () => {
  it('migrates and seeds once, keeps data across restarts, and starts over with FRESH_DATA', async () => {
    const dir = dataDir();
    // The data has to be in a file under dir: a memory database would vanish with the first server
    // and leave the second nothing to find.
    const settings = testSettings({ inMemoryDb: false, dataDir: dir });
    const first = buildServer(settings);
    const db1 = serverInternals(first).db;
    // Counted after the server is built, so this is the number of seeded accounts, the base for
    // both later comparisons.
    const users = (db1.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
    const migrations = (db1.prepare('SELECT COUNT(*) AS n FROM schema_migrations').get() as { n: number }).n;
    // migrate sets user_version from the count of all recorded names, not from its own list, so
    // the two agree even when several lists are applied in turn.
    expect(db1.pragma('user_version', { simple: true })).toBe(migrations);
    // One row that no seed writes tells the outcomes apart: kept data gives users + 1, while a
    // database started over gives users again.
    db1
      .prepare(
        "INSERT INTO users (phone, nick, gmt_create, gmt_modified) VALUES ('13711112222', 'kept', 1, 1)",
      )
      .run();
    await first.close();

    const second = buildServer(settings);
    const db2 = serverInternals(second).db;
    expect((db2.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n).toBe(users + 1);
    await second.close();

    // Same directory, so the file with the extra row is still there when this server starts; only
    // freshData differs from the second start.
    const fresh = buildServer({ ...settings, freshData: true });
    expect(
      (serverInternals(fresh).db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n,
    ).toBe(users);
    await fresh.close();
  });

  it('applies only migrations not applied yet, in order, and refuses duplicate names', () => {
    const db = openDatabase(null);
    const order: string[] = [];
    // Uses the function form of up; each run leaves its name in order, so a migration run twice
    // would show up as a repeated name.
    const m = (name: string) => ({ name, up: () => void order.push(name) });
    expect(migrate(db, [m('a'), m('b')])).toBe(2);
    // a and b are already recorded, so only c runs and the result is 1: migrate returns what this
    // call applied, not the total.
    expect(migrate(db, [m('a'), m('b'), m('c')])).toBe(1);
    expect(order).toEqual(['a', 'b', 'c']);
    // The total over both calls, 2 + 1 = 3.
    expect(db.pragma('user_version', { simple: true })).toBe(3);
    // Names are compared across the whole list before any migration runs, so the error comes
    // before the first d is applied.
    expect(() => migrate(db, [m('d'), m('d')])).toThrow('Duplicate');
    db.close();
  });

  it('rolls a failing migration back entirely', () => {
    const db = openDatabase(null);
    // The first CREATE succeeds and the second fails on the same name, so t1 exists inside the
    // transaction when the error comes. Only a rollback of the whole step can remove it.
    expect(() =>
      migrate(db, [{ name: 'bad', up: 'CREATE TABLE t1 (x INTEGER); CREATE TABLE t1 (y INTEGER);' }]),
    ).toThrow();
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 't1'").get()).toBeUndefined();
    // schema_migrations is created before the transaction and survives the rollback, so it can be
    // counted. The name is inserted after up in the same transaction, hence no row: the migration
    // would be tried again on the next call.
    expect(db.prepare('SELECT COUNT(*) AS n FROM schema_migrations').get()).toEqual({ n: 0 });
    db.close();
  });
});

describe('compiled statements', () => {
  it('are reused, and bounded however many distinct texts the filter lists give', () => {
    const db = openDatabase(null);
    const hot = 'SELECT 1 AS n';
    // Kept for comparison by identity: toBe passes only if prepare returns this very object, not a
    // newly compiled statement for the same text.
    const first = db.prepare(hot);
    // i is part of each text, so all 2000 texts differ although their list lengths repeat. That is
    // twice what the cache holds, so it has to drop statements.
    for (let i = 1; i <= STATEMENT_CACHE_SIZE * 2; i++) {
      // Placeholder lists of every length, as the id filters write them.
      const list = Array.from({ length: (i % 200) + 1 }, () => '?').join(', ');
      // The lists run from 1 to 200 placeholders: i = 199 gives 200, i = 200 gives 1 again. Every
      // placeholder is bound to 1, so the condition holds and the row carries i.
      const sql = `SELECT ${i} AS n WHERE 1 IN (${list})`;
      expect(
        (db.prepare(sql).get(...Array.from({ length: (i % 200) + 1 }, () => 1)) as { n: number }).n,
      ).toBe(i);
      // Each hit moves the hot text to the newest end of the cache, so at most 100 other texts
      // come in between two hits. Without them it would be the oldest entry and leave once the
      // cache is full, at i = 1000.
      if (i % 100 === 0) expect(db.prepare(hot)).toBe(first);
    }
    expect(cachedStatementCount(db)).toBe(STATEMENT_CACHE_SIZE);
    expect(db.prepare(hot)).toBe(first);
    db.close();
  });
});
