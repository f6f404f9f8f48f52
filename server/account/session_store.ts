// Bearer-token sessions. Only a hash of each token is stored; a request's session is resolved with its
// current company, staff record and permissions, all read from the database on every request.
import type { Db } from '../db/database';
import { newToken, sha256 } from '../lib/ids';
import type { Session } from '../route_table';
import type { Settings } from '../settings';
import type { Clock } from '../services';

/**
 * The hash is the lookup key for all of this: create stores sha256(token), resolve hashes the
 * presented token the same way, and revoke expects that hash, which resolve hands out as
 * Session.tokenHash. Passing revoke a raw token would match no row.
 */
export class SessionStore {
  constructor(
    private readonly db: Db,
    private readonly settings: Settings,
    private readonly clock: Clock,
  ) {}

  /**
   * The raw token leaves only through the return value and cannot be read back from the row. The
   * expiry is fixed here; resolve never extends it.
   */
  create(userId: number, loginType: string): string {
    const token = newToken();
    const now = this.clock.now();
    this.db
      .prepare(
        'INSERT INTO sessions (token_hash, user_id, login_type, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(sha256(token), userId, loginType, now, now + this.settings.sessionTtlMs);
    return token;
  }

  revoke(tokenHash: string): void {
    this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
  }

  /**
   * Ends every sign-in of the user at once, including the one that carries the current request if
   * it is theirs.
   */
  revokeAll(userId: number): void {
    this.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
  }

  /** The session of an "Authorization: Bearer <token>" header value, or null. */
  resolve(authorization: string | undefined): Session | null {
    if (!authorization) return null;
    // The match is strict: capital B, one space, 20 to 200 characters of the URL-safe alphabet.
    // Anything else is turned away before hashing or a query.
    const match = /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(authorization.trim());
    if (!match?.[1]) return null;
    const tokenHash = sha256(match[1]);
    // The join drops sessions of cancelled accounts even while their rows remain. The company id
    // is cast to text because a JavaScript number is exact only up to 2^53; it is bound again as a
    // BigInt later.
    const row = this.db
      .prepare(
        `SELECT s.user_id, s.login_type, s.expires_at, u.is_exp, u.phone, CAST(u.current_tenant_id AS TEXT) AS tenant_id
         FROM sessions s JOIN users u ON u.id = s.user_id
         WHERE s.token_hash = ? AND u.cancelled_at IS NULL`,
      )
      .get(tokenHash) as
      | {
          user_id: number;
          login_type: string;
          expires_at: number;
          is_exp: number;
          phone: string | null;
          tenant_id: string | null;
        }
      | undefined;
    if (!row) return null;
    // The expiry instant itself counts as expired: created at 1000 with a lifetime of 500, a
    // session works at 1499 and is gone at 1500. The row is removed here when its token is next
    // presented.
    if (row.expires_at <= this.clock.now()) {
      this.revoke(tokenHash);
      return null;
    }
    const base: Session = {
      tokenHash,
      userId: row.user_id,
      loginType: row.login_type,
      isExp: row.is_exp === 1,
      phone: row.phone,
      tenantId: null,
      tenantKey: null,
      staffId: null,
      staffStatus: null,
      isSuperAdmin: false,
      permissions: new Set(),
      hasRole: false,
      isManagement: false,
    };
    // This may also write users.current_tenant_id, so resolving a session is not a pure read.
    const tenant = currentTenantOf(this.db, row.user_id, row.tenant_id);
    if (!tenant) return base;
    const tenantKey = BigInt(tenant);
    // The comparison sorts as 0 or 1, so a DELETE record is taken only when there is no other.
    // With ids 3 (DELETE) and 8 (OFF) the result is 8.
    const staff = this.db
      .prepare(
        "SELECT id, status FROM staff WHERE tenant_id = ? AND user_id = ? ORDER BY status = 'DELETE', id LIMIT 1",
      )
      .get(tenantKey, row.user_id) as { id: number; status: string } | undefined;
    const session: Session = {
      ...base,
      tenantId: tenant,
      tenantKey,
      staffId: staff?.id ?? null,
      staffStatus: staff?.status ?? null,
      isManagement: tenant === this.settings.managementTenantId,
    };
    // A record in another status, such as OFF, still shows in staffId and staffStatus but brings
    // no permissions or role.
    if (staff && staff.status === 'NORMAL') {
      const grants = permissionsOfStaff(this.db, staff.id);
      session.isSuperAdmin = grants.isSuperAdmin;
      session.permissions = grants.codes;
      session.hasRole = grants.hasRole;
    }
    return session;
  }
}

/**
 * The company a user works in: the stored current company while the user is still a member of it;
 * otherwise the company the user joined first (stored as the new current one), or null without any.
 */
export function currentTenantOf(db: Db, userId: number, stored: string | null): string | null {
  if (stored !== null) {
    const ok = db
      .prepare(
        `SELECT 1 FROM tenant_members m JOIN tenants t ON t.id = m.tenant_id
         WHERE m.tenant_id = ? AND m.user_id = ? AND t.deleted_at IS NULL`,
      )
      .get(BigInt(stored), userId);
    if (ok) return stored;
  }
  const first = db
    .prepare(
      `SELECT CAST(m.tenant_id AS TEXT) AS id FROM tenant_members m JOIN tenants t ON t.id = m.tenant_id
       WHERE m.user_id = ? AND t.deleted_at IS NULL ORDER BY m.joined_at, m.tenant_id LIMIT 1`,
    )
    .get(userId) as { id: string } | undefined;
  const next = first?.id ?? null;
  // Leaving a company does not touch the stored id; the next resolve repairs it here, or clears it
  // to NULL when no company is left. An unchanged value costs no write.
  if (next !== stored) {
    db.prepare('UPDATE users SET current_tenant_id = ? WHERE id = ?').run(
      next === null ? null : BigInt(next),
      userId,
    );
  }
  return next;
}

/**
 * Does not look at the staff status; resolve checks that first. Deleted roles count for nothing in
 * either query, while a live role without permissions still makes hasRole true.
 */
export function permissionsOfStaff(
  db: Db,
  staffId: number,
): { isSuperAdmin: boolean; hasRole: boolean; codes: Set<string> } {
  const roles = db
    .prepare(
      `SELECT r.id, r.is_super_admin FROM staff_roles sr JOIN roles r ON r.id = sr.role_id
       WHERE sr.staff_id = ? AND r.deleted_at IS NULL`,
    )
    .all(staffId) as { id: number; is_super_admin: number }[];
  const isSuperAdmin = roles.some((r) => r.is_super_admin === 1);
  // A super administrator gets every code in the table, so a newly added permission reaches them
  // without a role_permissions row.
  const codes = isSuperAdmin
    ? (db.prepare('SELECT code FROM permissions').all() as { code: string }[])
    : (db
        .prepare(
          `SELECT DISTINCT p.code FROM staff_roles sr
           JOIN roles r ON r.id = sr.role_id AND r.deleted_at IS NULL
           JOIN role_permissions rp ON rp.role_id = r.id
           JOIN permissions p ON p.id = rp.permission_id
           WHERE sr.staff_id = ?`,
        )
        .all(staffId) as { code: string }[]);
  return { isSuperAdmin, hasRole: roles.length > 0, codes: new Set(codes.map((c) => c.code)) };
}
