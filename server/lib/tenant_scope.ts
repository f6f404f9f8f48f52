// Checks that an id named by a request belongs to the caller's current company. A foreign or unknown
// id is refused the same way (ERR_NOT_FOUND), so that other companies' ids are not revealed.
import type { Db } from '../db/database';
import { refuse } from './api_error';

const TABLE_NAME = /^[a-z_]+$/;

/**
 * Throws ERR_NOT_FOUND unless `table` holds a row `id` of company `tenantKey` (and, when the table has
 * soft deletes, one not deleted). `table` comes from code, never from a request.
 */
export function requireInTenant(
  db: Db,
  tenantKey: bigint,
  table: string,
  id: number,
  opts: { softDelete?: boolean } = {},
): void {
  if (!TABLE_NAME.test(table)) throw new Error(`Not a table name: ${table}`);
  const deleted = opts.softDelete ? ' AND deleted_at IS NULL' : '';
  const row = db
    .prepare(`SELECT 1 FROM ${table} WHERE id = ? AND tenant_id = ?${deleted}`)
    .get(id, tenantKey);
  if (!row) throw refuse.notFound();
}

/** The same check for a list of ids (all must belong to the company). */
export function requireAllInTenant(
  db: Db,
  tenantKey: bigint,
  table: string,
  ids: readonly number[],
  opts: { softDelete?: boolean } = {},
): void {
  for (const id of ids) requireInTenant(db, tenantKey, table, id, opts);
}
