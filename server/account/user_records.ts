// The user record (`UserInfo`) and the company record (`Tenant`) as the app reads them.
import type { Db } from '../db/database';
import { idText } from '../lib/ids';
import type { Session } from '../route_table';
import { loadStaffRow, roleRecord, rolesOfStaff, staffRecord, staffWithoutPrivate } from './org_records';

/**
 * The shape of a row read with TENANT_COLUMNS; `id` is text here because that list casts it.
 */
export interface TenantRow {
  id: string;
  code: string | null;
  name: string;
  description: string | null;
  owner_user_id: number | null;
}

/**
 * These columns must be spliced into a query that gives `tenants` the alias `t`. The cast turns
 * the id into text, which tenantRecord needs for its strict comparison with the session's tenant
 * id: a number never equals a string under `===`.
 */
export const TENANT_COLUMNS = 'CAST(t.id AS TEXT) AS id, t.code, t.name, t.description, t.owner_user_id';

/**
 * With a null `currentTenantId` no company is marked as selected, since a row's id is text.
 */
export function tenantRecord(t: TenantRow, currentTenantId: string | null) {
  return {
    code: t.code,
    description: t.description,
    name: t.name,
    ownerId: idText(t.owner_user_id),
    select: t.id === currentTenantId,
    tenantId: t.id,
  };
}

/**
 * Deleted companies are left out although their membership rows may remain. The oldest membership
 * comes first, and the id settles equal join times, so the order is stable.
 */
export function tenantsOfUser(db: Db, userId: number): TenantRow[] {
  return db
    .prepare(
      `SELECT ${TENANT_COLUMNS} FROM tenant_members m JOIN tenants t ON t.id = m.tenant_id
       WHERE m.user_id = ? AND t.deleted_at IS NULL ORDER BY m.joined_at, t.id`,
    )
    .all(userId) as TenantRow[];
}

export interface UserInfoOptions {
  queryPermission?: boolean;
  queryRole?: boolean;
  queryTenant?: boolean;
}

/**
 * Gives null when the session's user has no row. In the lists, null means "not asked for" and an
 * empty list means "asked for, but nothing there": without an active staff record, `roles` is []
 * by default and null with `queryRole: false`. Only an explicit false switches a part off.
 */
export function userInfoRecord(db: Db, session: Session, opts: UserInfoOptions = {}) {
  const user = db
    .prepare('SELECT id, nick, avatar_url, is_exp, gmt_create, gmt_modified FROM users WHERE id = ?')
    .get(session.userId) as
    | {
        id: number;
        nick: string | null;
        avatar_url: string | null;
        is_exp: number;
        gmt_create: number;
        gmt_modified: number;
      }
    | undefined;
  if (!user) return null;
  const staffRow = session.staffId !== null ? loadStaffRow(db, session.staffId) : undefined;
  // A staff record that has left or was removed no longer gives roles or permissions.
  const active = staffRow !== undefined && staffRow.status === 'NORMAL';
  return {
    userId: String(user.id),
    nick: user.nick,
    avatarUrl: user.avatar_url,
    gmtCreate: user.gmt_create,
    gmtModified: user.gmt_modified,
    permissions: opts.queryPermission === false ? null : active ? [...session.permissions].sort() : [],
    roles:
      opts.queryRole === false ? null : active ? rolesOfStaff(db, staffRow.id).map((r) => roleRecord(r)) : [],
    // The app keeps this record on the device; it reads none of the staff record's personal facts.
    staffInfo: active ? staffWithoutPrivate(staffRecord(db, staffRow, { nested: true })) : null,
    tenants:
      opts.queryTenant === false
        ? null
        : tenantsOfUser(db, user.id).map((t) => tenantRecord(t, session.tenantId)),
    isExp: user.is_exp === 1,
  };
}
