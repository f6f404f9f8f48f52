// Pages read through SQLite's JSON writer answer the very rows better-sqlite3 answers itself: every kind
// of value, odd column names, and the statements that cannot be read that way.
import { describe, expect, it } from 'vitest';
import { manyRows, openDatabase } from './database';

/**
 * Six rows of values that are easily changed on the way through JSON: 9007199254740993 is 2^53 +
 * 1, which a JavaScript number can't hold and rounds to 9007199254740992; there are also very
 * large and very small doubles, quotes and a backslash, a text that looks like JSON, an empty
 * text, a row of nulls and control characters. Column b is left out of the insert and so is NULL
 * in every row.
 */
function database() {
  const db = openDatabase(null);
  db.exec(`CREATE TABLE t (id INTEGER PRIMARY KEY, n INTEGER, r REAL, s TEXT, b BLOB);
    INSERT INTO t (n, r, s) VALUES
      (0, 0.1, 'plain'), (-42, 1e300, '带"引号"和\\反斜杠'), (9007199254740993, -2.5e-300, '{"a":[1,2]}'),
      (1765432109876543210, 0.30000000000000004, ''), (NULL, NULL, NULL), (7, 1.0, char(0, 10, 13, 9, 128512));`);
  return db;
}

describe('rows read for a page', () => {
  // Each case is a name, a statement and, if it has placeholders, their values. All but the last
  // two go through the JSON reader; those two make rowReader return null, so manyRows falls back
  // to a plain all(). In the join case k.i is unique and ends the ORDER BY, so the 2500 rows have
  // exactly one right order.
  it.each([
    ['integers, doubles, texts and nulls', 'SELECT id, n, r, s FROM t ORDER BY id DESC'],
    [
      'computed columns and aliases',
      "SELECT id * 2 AS twice, s || '!' AS loud, r / 3 AS third, n IS NULL AS none FROM t",
    ],
    [
      'a column that holds JSON stays a text',
      "SELECT id, json_array(n, s) AS j, json_object('k', r) AS o FROM t",
    ],
    ['odd column names', `SELECT id AS "a""b", n AS "with space", s AS 'k''ey', r AS "中文" FROM t`],
    [
      'bound values and paging',
      'SELECT id, ? AS given, s FROM t WHERE id > ? ORDER BY id LIMIT ? OFFSET ?',
      ['x', 1, 3, 1],
    ],
    [
      'many rows in an order of their own (ties, a join, paging), kept in that order',
      `WITH RECURSIVE k(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM k WHERE i < 3000)
        SELECT k.i, (k.i * 7919) % 101 AS g, t.s, t.r FROM k JOIN t ON t.id = 1 + k.i % 6
        ORDER BY g DESC, t.s, k.i DESC LIMIT ? OFFSET ?`,
      [2500, 10],
    ],
    ['grouped rows, no ORDER BY', 'SELECT n IS NULL AS none, count(*) AS c, max(s) AS s FROM t GROUP BY 1'],
    ['no rows', 'SELECT id, s FROM t WHERE 0'],
    ['a repeated column name (read the usual way)', 'SELECT id, n AS id, s FROM t'],
    ['a column named __proto__ (read the usual way)', 'SELECT id AS __proto__, s FROM t'],
  ] as const)('%s: the rows better-sqlite3 answers', (_name, sql, args: readonly unknown[] = []) => {
    const db = database();
    // The reference comes from the plain statement in its default mode. manyRows sets pluck only
    // on its own json_array text, so this shared statement keeps answering objects.
    const expected = db.prepare(sql).all(...args) as object[];
    // The first pass builds the row reader and stores it, the second takes it from the map; both
    // must give the same rows.
    for (let i = 0; i < 2; i++) {
      const rows = manyRows<object>(db, sql, args);
      expect(rows).toEqual(expected);
      rows.forEach((row, r) => {
        // toEqual ignores the order of keys, so the key lists are compared as arrays, which also
        // pins the columns' order.
        expect(Object.keys(row)).toEqual(Object.keys(expected[r]!));
        // toEqual doesn't compare prototypes either, so a row object built with another one would
        // pass without this line.
        expect(Object.getPrototypeOf(row)).toBe(Object.prototype);
      });
    }
  });

  it('refuses a BLOB column instead of answering another value', () => {
    const db = database();
    // A NULL in b can be written as JSON, so the refusal shows only once a row holds real bytes.
    db.prepare('UPDATE t SET b = ? WHERE id = 1').run(Buffer.from([1, 2, 3]));
    // The error comes from SQLite while the rows are read: building the reader looks at column
    // names only and accepts this statement.
    expect(() => manyRows(db, 'SELECT id, b FROM t', [])).toThrow(/BLOB/);
  });
});
