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
 * A read-only connection to the database file another connection writes (the page readers'): it never
 * writes, so it reads whatever the writer has committed, and waits while the file is busy.
 */
export function openReadDatabase(file: string): Db {
  const db = new Database(file, { readonly: true, fileMustExist: true });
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
/** The database's own `prepare`, beside the cache. */
const compilers = new WeakMap<Db, (sql: string) => Database.Statement>();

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
  compilers.set(db, prepare);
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

/**
 * The rows of a statement as objects keyed by column name, as `db.prepare(sql).all(...args)` answers
 * them, for statements of many rows (list pages). better-sqlite3 hands each value of each row to the
 * JavaScript engine one by one and sets each key of each row object, which for a page of 1000 rows of
 * twenty columns costs several times the query itself. Here SQLite writes each row as one JSON array,
 * JSON.parse reads it at native speed, and one object literal per statement, written once from the
 * column names, makes the row of it. The same values come back: integers (beyond 2^53 rounded as
 * better-sqlite3 rounds them), doubles (SQLite writes them so that they read back exactly), texts and
 * nulls; a text that holds JSON stays a text (a subquery's column carries no JSON subtype). SQLite
 * refuses a BLOB column. A statement whose columns repeat a name (a row object holds one of them) is
 * read the usual way (and so is a column named "__proto__").
 */
export function manyRows<R>(db: Db, sql: string, args: readonly unknown[]): R[] {
  let readers = rowReaders.get(db);
  if (!readers) rowReaders.set(db, (readers = new Map()));
  let reader = readers.get(sql);
  if (reader === undefined) {
    reader = rowReader(db, sql);
    // As many texts as the statement cache keeps: they differ in their numbers of placeholders.
    if (readers.size >= STATEMENT_CACHE_SIZE) readers.clear();
    readers.set(sql, reader);
  }
  if (reader === null) return db.prepare(sql).all(...args) as R[];
  const texts = db
    .prepare(reader.json)
    .pluck(true)
    .all(...args) as string[];
  const row = reader.row;
  const rows = new Array<R>(texts.length);
  for (let i = 0; i < texts.length; i++) rows[i] = row(JSON.parse(texts[i]!) as unknown[]) as R;
  return rows;
}

interface RowReader {
  /** The statement answering each row as the JSON array of its values. */
  json: string;
  /** The row object of the values, keys in the columns' order. */
  row: (values: unknown[]) => unknown;
}

/** Per database: the reader of each statement `manyRows` has read (null: read the usual way). */
const rowReaders = new WeakMap<Db, Map<string, RowReader | null>>();

function rowReader(db: Db, sql: string): RowReader | null {
  // Compiled once to read its column names, never run.
  const names = (compilers.get(db) ?? db.prepare.bind(db))(sql)
    .columns()
    .map((c) => c.name);
  // A key "__proto__" in a literal would set the prototype instead.
  if (new Set(names).size !== names.length || names.includes('__proto__')) return null;
  const column = (name: string) => `q."${name.replaceAll('"', '""')}"`;
  // An object literal of fixed keys is built many times faster than an object given its keys one by
  // one; the keys are the statement's column names, written as JSON string literals.
  const literal = names.map((name, i) => `${JSON.stringify(name)}: v[${i}]`).join(', ');
  const row = new Function('v', `return { ${literal} };`) as RowReader['row'];
  return { json: `SELECT json_array(${names.map(column).join(', ')}) FROM (${sql}) q`, row };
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
