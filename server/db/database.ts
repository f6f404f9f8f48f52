// The SQLite database: one file in DATA_DIR (or memory for tests), migrated forward by name.
// Every module (core, resources) brings its own ordered migrations; applied names are kept in
// schema_migrations and PRAGMA user_version holds how many have been applied.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

export interface Migration {
  /** Unique and stable: "core-001-accounts", "org-002-staff-extra". Never rename an applied one. */
  name: string;
  up: string | ((db: Db) => void);
}

export function openDatabase(file: string | null): Db {
  if (file) fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file ?? ':memory:');
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  cachePreparedStatements(db);
  return db;
}

/**
 * Statements kept compiled at most. Filter lists give statement texts that differ in their number of
 * placeholders, so a client choosing list lengths could otherwise grow the cache without end.
 */
export const STATEMENT_CACHE_SIZE = 1000;

const statementCaches = new WeakMap<Db, Map<string, Database.Statement>>();

/** How many compiled statements the database keeps (tests). */
export function cachedStatementCount(db: Db): number {
  return statementCaches.get(db)?.size ?? 0;
}

/**
 * Every statement text is compiled once: the handlers write `db.prepare(sql).get(...)` inline, and
 * compiling on every request would cost more than running the query. Do not switch a prepared
 * statement's modes (raw, pluck, safeIntegers) in place: it is shared; prepare a text of its own.
 * The least recently used statement leaves the cache when it is full.
 */
function cachePreparedStatements(db: Db): void {
  const prepare = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  statementCaches.set(db, cache);
  db.prepare = ((sql: string) => {
    let statement = cache.get(sql);
    if (statement) {
      cache.delete(sql);
    } else {
      statement = prepare(sql);
      if (cache.size >= STATEMENT_CACHE_SIZE) {
        const oldest = cache.keys().next().value;
        if (oldest !== undefined) cache.delete(oldest);
      }
    }
    cache.set(sql, statement);
    return statement;
  }) as Db['prepare'];
}

export function migrate(db: Db, migrations: readonly Migration[]): number {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)',
  );
  const seen = new Set<string>();
  for (const m of migrations) {
    if (seen.has(m.name)) throw new Error(`Duplicate migration name ${m.name}`);
    seen.add(m.name);
  }
  const applied = new Set(
    (db.prepare('SELECT name FROM schema_migrations').all() as { name: string }[]).map((r) => r.name),
  );
  const record = db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)');
  let count = 0;
  for (const m of migrations) {
    if (applied.has(m.name)) continue;
    db.transaction(() => {
      if (typeof m.up === 'string') db.exec(m.up);
      else m.up(db);
      record.run(m.name, Date.now());
    })();
    count++;
  }
  const total = (db.prepare('SELECT COUNT(*) AS n FROM schema_migrations').get() as { n: number }).n;
  db.pragma(`user_version = ${Number(total)}`);
  return count;
}

export interface Page<T> {
  data: T[];
  pageIndex: number;
  pageSize: number;
  total: number;
  totalPageCount: number;
}

/**
 * One page of a query. `fromWhere` is the statement text after SELECT ... (FROM, JOIN, WHERE) and is
 * always code-written; every value comes through `args`.
 */
export function queryPage<R, T>(
  db: Db,
  select: string,
  fromWhere: string,
  orderBy: string,
  args: readonly unknown[],
  page: { pageIndex: number; pageSize: number },
  map: (row: R) => T,
): Page<T> {
  const total = Number((db.prepare(`SELECT COUNT(*) AS n ${fromWhere}`).get(...args) as { n: number }).n);
  const offset = (page.pageIndex - 1) * page.pageSize;
  const rows = db
    .prepare(`SELECT ${select} ${fromWhere} ORDER BY ${orderBy} LIMIT ? OFFSET ?`)
    .all(...args, page.pageSize, offset) as R[];
  return {
    data: rows.map(map),
    pageIndex: page.pageIndex,
    pageSize: page.pageSize,
    total,
    totalPageCount: Math.ceil(total / page.pageSize),
  };
}

/** Escapes a user's search text for LIKE ... ESCAPE '\'. */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
