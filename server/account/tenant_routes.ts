// Companies: create (the caller becomes owner, super administrator, first staff member, first region),
// edit, select, leave, hand over and delete. Leaving, handing over and deleting are confirmed by SMS.
import { randomInt } from 'node:crypto';
import type { Db } from '../db/database';
import { ApiError, ErrorCodes, refuse } from '../lib/api_error';
import { newTenantId } from '../lib/ids';
import type { RequestContext, RouteDef, Session } from '../route_table';
import { PHONE_PATTERN } from './sms';

/**
 * Each company gets its own role row with these values. Code that looks for the role goes by the
 * is_super_admin flag, not by this code or name.
 */
export const SUPER_ADMIN_ROLE = {
  code: 'SUPER_ADMIN',
  name: '超级管理员',
  description: '拥有企业的全部权限',
} as const;

/**
 * A null ownerUserId equals no session's user id, so owner-only operations are then refused for
 * everyone.
 */
interface TenantState {
  id: bigint;
  ownerUserId: number | null;
}

/**
 * Throws for a deleted company just as for an unknown id, so callers can use the result without a
 * check.
 */
function tenantOf(db: Db, tenantId: bigint): TenantState {
  const row = db
    .prepare('SELECT owner_user_id FROM tenants WHERE id = ? AND deleted_at IS NULL')
    .get(tenantId) as { owner_user_id: number | null } | undefined;
  if (!row) throw refuse.notFound();
  return { id: tenantId, ownerUserId: row.owner_user_id };
}

/**
 * Membership is separate from the staff record: leaving deletes this row while the staff row stays
 * with status OFF.
 */
function isMember(db: Db, tenantId: bigint, userId: number): boolean {
  return (
    db.prepare('SELECT 1 FROM tenant_members WHERE tenant_id = ? AND user_id = ?').get(tenantId, userId) !==
    undefined
  );
}

/** The company named by "tenantId", which the caller must belong to (and own, when asked). */
function namedTenant(
  ctx: RequestContext,
  opts: { owner: boolean },
): { session: Session; tenant: TenantState } {
  const session = ctx.user();
  const tenant = tenantOf(ctx.db, ctx.query.reqBigId('tenantId'));
  // Another company's id answers like a missing one: its existence is not revealed.
  if (!isMember(ctx.db, tenant.id, session.userId)) throw refuse.notFound();
  // Comes after the membership check, so only members, who know the company exists, learn that the
  // owner alone may do this.
  if (opts.owner && tenant.ownerUserId !== session.userId)
    throw new ApiError('仅企业所有者可以操作', ErrorCodes.noPermission);
  return { session, tenant };
}

/**
 * Lengths are checked after trimming and counted in code points by the spread: a name of 30 emoji
 * of two UTF-16 units each passes, although its .length is 60. An empty or missing description
 * becomes null.
 */
function nameParams(ctx: RequestContext): { name: string; description: string | null } {
  const name = (ctx.query.str('tenantName', { max: 100 }) ?? '').trim();
  if (name.length === 0 || [...name].length > 30)
    throw new ApiError('企业名称长度为1到30个字', ErrorCodes.param);
  const description = (ctx.query.str('description', { max: 500 }) ?? '').trim();
  if ([...description].length > 200) throw new ApiError('企业描述不能超过200个字', ErrorCodes.param);
  return { name, description: description || null };
}

/**
 * The alphabet leaves out I, O, 0 and 1, which are easily confused when read aloud or copied. Its
 * 32 characters give 32^6, about a billion, codes.
 */
function newCode(): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  return Array.from({ length: 6 }, () => letters[randomInt(0, letters.length)]).join('');
}

/**
 * tenantId stays a bigint, as company ids are throughout; the other ids are turned into plain
 * numbers.
 */
export interface CreatedTenant {
  tenantId: bigint;
  staffId: number;
  roleId: number;
  regionId: number;
}

/**
 * Creates a company owned by `userId` with its super-administrator role, the owner's staff record and a
 * first region. Used by the create endpoint and by the seed.
 */
export function createTenant(
  db: Db,
  now: number,
  userId: number,
  fields: { name: string; description: string | null; id?: bigint; regionName?: string },
): CreatedTenant {
  // The user must exist, since the row is used unchecked for the staff record below. No
  // transaction is opened here, so the caller wraps the call to keep a failure from leaving a
  // half-made company.
  const user = db.prepare('SELECT nick, phone, avatar_url FROM users WHERE id = ?').get(userId) as {
    nick: string | null;
    phone: string | null;
    avatar_url: string | null;
  };
  let tenantId = fields.id ?? newTenantId(now);
  // Steps to the next free id: with 100 and 101 taken, 100 becomes 102. Deleted companies still
  // hold theirs. A given fields.id can move too, so callers must use the returned tenantId.
  while (db.prepare('SELECT 1 FROM tenants WHERE id = ?').get(tenantId)) tenantId += 1n;
  db.prepare(
    'INSERT INTO tenants (id, code, name, description, owner_user_id, creator_user_id, gmt_create, gmt_modified) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(tenantId, newCode(), fields.name, fields.description, userId, userId, now, now);
  // Without this row the owner would get "not found" from namedTenant, and currentTenantOf would
  // pass the company over.
  db.prepare('INSERT INTO tenant_members (tenant_id, user_id, joined_at) VALUES (?, ?, ?)').run(
    tenantId,
    userId,
    now,
  );
  const roleId = Number(
    db
      .prepare(
        'INSERT INTO roles (tenant_id, code, name, description, is_super_admin, gmt_create) VALUES (?, ?, ?, ?, 1, ?)',
      )
      .run(tenantId, SUPER_ADMIN_ROLE.code, SUPER_ADMIN_ROLE.name, SUPER_ADMIN_ROLE.description, now)
      .lastInsertRowid,
  );
  const regionId = Number(
    db
      .prepare('INSERT INTO regions (tenant_id, name, gmt_create) VALUES (?, ?, ?)')
      .run(tenantId, fields.regionName ?? '总店', now).lastInsertRowid,
  );
  // Phone, nick and avatar are copied from the user at this moment. Status NORMAL matters: resolve
  // loads permissions for no other status.
  const staffId = Number(
    db
      .prepare(
        "INSERT INTO staff (tenant_id, user_id, phone, nick, avatar_url, staff_no, status, gmt_create, gmt_modified) VALUES (?, ?, ?, ?, ?, '001', 'NORMAL', ?, ?)",
      )
      .run(tenantId, userId, user.phone, user.nick ?? '企业所有者', user.avatar_url, now, now)
      .lastInsertRowid,
  );
  db.prepare('INSERT INTO staff_roles (staff_id, role_id) VALUES (?, ?)').run(staffId, roleId);
  db.prepare('INSERT INTO staff_regions (staff_id, region_id) VALUES (?, ?)').run(staffId, regionId);
  return { tenantId, staffId, roleId, regionId };
}

/** Makes sure a member has a working staff record with the super-administrator role (new owners). */
function ensureOwnerStaff(db: Db, now: number, tenantId: bigint, userId: number): void {
  const user = db.prepare('SELECT nick, phone FROM users WHERE id = ?').get(userId) as {
    nick: string | null;
    phone: string | null;
  };
  // Takes the oldest record whatever its status, so someone who left gets the same staff id back.
  // Once NORMAL, it is also the one resolve picks, being the lowest id not marked DELETE.
  let staff = db
    .prepare('SELECT id FROM staff WHERE tenant_id = ? AND user_id = ? ORDER BY id LIMIT 1')
    .get(tenantId, userId) as { id: number } | undefined;
  if (!staff) {
    staff = {
      id: Number(
        db
          .prepare(
            "INSERT INTO staff (tenant_id, user_id, phone, nick, status, gmt_create, gmt_modified) VALUES (?, ?, ?, ?, 'NORMAL', ?, ?)",
          )
          .run(tenantId, userId, user.phone, user.nick ?? '企业所有者', now, now).lastInsertRowid,
      ),
    };
  } else {
    db.prepare("UPDATE staff SET status = 'NORMAL', gmt_modified = ? WHERE id = ?").run(now, staff.id);
  }
  const role = db
    .prepare(
      'SELECT id FROM roles WHERE tenant_id = ? AND is_super_admin = 1 AND deleted_at IS NULL ORDER BY id LIMIT 1',
    )
    .get(tenantId) as { id: number } | undefined;
  // OR IGNORE lets a new owner who already holds the role pass without an error.
  if (role)
    db.prepare('INSERT OR IGNORE INTO staff_roles (staff_id, role_id) VALUES (?, ?)').run(staff.id, role.id);
}

/**
 * Confirmation codes for leaving and deleting go to the phone on the session, never to one named
 * in the request.
 */
function ownPhone(session: Session): string {
  if (!session.phone) throw refuse.state('账号未绑定手机号');
  return session.phone;
}

/**
 * A missing code becomes an empty string, which fails verify's four-digit test and counts as a
 * wrong attempt.
 */
function code(ctx: RequestContext): string {
  return ctx.query.str('verifyCode', { max: 10 }) ?? '';
}

export const tenantRoutes: RouteDef[] = [
  {
    method: 'POST',
    path: 'tenant/createTenant',
    access: 'user',
    handler: (ctx) => {
      const session = ctx.user();
      const fields = nameParams(ctx);
      const now = ctx.services.clock.now();
      // One transaction covers the company's rows and the switch to it, so a failure in any step
      // leaves nothing behind.
      ctx.db.transaction(() => {
        const created = createTenant(ctx.db, now, session.userId, fields);
        ctx.db
          .prepare('UPDATE users SET current_tenant_id = ? WHERE id = ?')
          .run(created.tenantId, session.userId);
      })();
    },
  },
  {
    method: 'POST',
    path: 'tenant/updateTenant',
    access: 'user',
    handler: (ctx) => {
      const { tenant } = namedTenant(ctx, { owner: true });
      // Both fields are overwritten: a request without a description clears the stored one.
      const fields = nameParams(ctx);
      ctx.db
        .prepare('UPDATE tenants SET name = ?, description = ?, gmt_modified = ? WHERE id = ?')
        .run(fields.name, fields.description, ctx.services.clock.now(), tenant.id);
    },
  },
  {
    method: 'POST',
    path: 'tenant/selectTenant',
    access: 'user',
    handler: (ctx) => {
      const { session, tenant } = namedTenant(ctx, { owner: false });
      // The session of this request keeps the old company; the next request resolves to the new
      // one.
      ctx.db.prepare('UPDATE users SET current_tenant_id = ? WHERE id = ?').run(tenant.id, session.userId);
    },
  },
  {
    method: 'POST',
    path: 'tenant/readyQuitTenant',
    access: 'user',
    handler: (ctx) => {
      const { session, tenant } = namedTenant(ctx, { owner: false });
      // Checked before sending, so an owner who cannot leave uses up no SMS allowance.
      if (tenant.ownerUserId === session.userId) throw refuse.state('企业所有者不能退出企业，请先转让企业');
      // The company id is part of the purpose, so a code for leaving one company does not work for
      // another.
      ctx.services.sms.send(ownPhone(session), `tenant_quit:${tenant.id}`, ctx.req.ip);
    },
  },
  {
    method: 'POST',
    path: 'tenant/quitTenant',
    access: 'user',
    handler: (ctx) => {
      const { session, tenant } = namedTenant(ctx, { owner: false });
      // Checked again because the company may have been handed to this user since the code was
      // sent.
      if (tenant.ownerUserId === session.userId) throw refuse.state('企业所有者不能退出企业，请先转让企业');
      // Must stay outside the transaction below: verify records a wrong attempt and then throws,
      // and an enclosing transaction would roll that count back.
      ctx.services.sms.verify(ownPhone(session), `tenant_quit:${tenant.id}`, code(ctx), ctx.req.ip);
      const now = ctx.services.clock.now();
      // The staff row is kept as OFF rather than deleted. The stored current company is left
      // alone; currentTenantOf replaces it on the next request.
      ctx.db.transaction(() => {
        ctx.db
          .prepare('DELETE FROM tenant_members WHERE tenant_id = ? AND user_id = ?')
          .run(tenant.id, session.userId);
        ctx.db
          .prepare("UPDATE staff SET status = 'OFF', gmt_modified = ? WHERE tenant_id = ? AND user_id = ?")
          .run(now, tenant.id, session.userId);
      })();
    },
  },
  {
    method: 'POST',
    path: 'tenant/readyTransferTenant',
    access: 'user',
    handler: (ctx) => {
      const { session, tenant } = namedTenant(ctx, { owner: true });
      const phone = transferTarget(ctx, session);
      // The code goes to the receiver's phone, not the owner's, so a handover needs the receiver
      // to pass it on.
      ctx.services.sms.send(phone, `tenant_transfer:${tenant.id}`, ctx.req.ip);
    },
  },
  {
    method: 'POST',
    path: 'tenant/transferTenant',
    access: 'user',
    handler: (ctx) => {
      const { session, tenant } = namedTenant(ctx, { owner: true });
      // The phone is sent anew with this request and validated again. The code is bound to it, so
      // naming another phone than the one in the first step fails in verify.
      const phone = transferTarget(ctx, session);
      ctx.services.sms.verify(phone, `tenant_transfer:${tenant.id}`, code(ctx), ctx.req.ip);
      // transferTarget has just found this same row, which is why the result is used without a
      // check for undefined.
      const target = ctx.db
        .prepare('SELECT id FROM users WHERE phone = ? AND cancelled_at IS NULL')
        .get(phone) as { id: number };
      const now = ctx.services.clock.now();
      // The receiver need not have been a member; OR IGNORE keeps the original joined_at if they
      // were. The former owner keeps their membership and staff record.
      ctx.db.transaction(() => {
        ctx.db
          .prepare('UPDATE tenants SET owner_user_id = ?, gmt_modified = ? WHERE id = ?')
          .run(target.id, now, tenant.id);
        ctx.db
          .prepare('INSERT OR IGNORE INTO tenant_members (tenant_id, user_id, joined_at) VALUES (?, ?, ?)')
          .run(tenant.id, target.id, now);
        ensureOwnerStaff(ctx.db, now, tenant.id, target.id);
      })();
    },
  },
  {
    method: 'POST',
    path: 'tenant/readyDeleteTenant',
    access: 'user',
    handler: (ctx) => {
      const { session, tenant } = namedTenant(ctx, { owner: true });
      refuseManagement(ctx, tenant);
      ctx.services.sms.send(ownPhone(session), `tenant_delete:${tenant.id}`, ctx.req.ip);
    },
  },
  {
    method: 'POST',
    path: 'tenant/deleteTenant',
    access: 'user',
    handler: (ctx) => {
      const { session, tenant } = namedTenant(ctx, { owner: true });
      refuseManagement(ctx, tenant);
      ctx.services.sms.verify(ownPhone(session), `tenant_delete:${tenant.id}`, code(ctx), ctx.req.ip);
      const now = ctx.services.clock.now();
      // Only marks the company. Member, staff and role rows stay, and the lookups in tenantOf and
      // currentTenantOf skip it from now on.
      ctx.db
        .prepare('UPDATE tenants SET deleted_at = ?, gmt_modified = ? WHERE id = ?')
        .run(now, now, tenant.id);
    },
  },
];

/**
 * Shared by both handover steps so that they apply the same rules. A cancelled account counts as
 * not registered.
 */
function transferTarget(ctx: RequestContext, session: Session): string {
  const phone = (ctx.query.str('toUserPhoneNum', { max: 20 }) ?? '').trim();
  if (!PHONE_PATTERN.test(phone)) throw new ApiError('请输入正确的手机号', ErrorCodes.param);
  if (phone === session.phone) throw refuse.state('不能转让给自己');
  const target = ctx.db.prepare('SELECT id FROM users WHERE phone = ? AND cancelled_at IS NULL').get(phone);
  if (!target) throw new ApiError('该手机号未注册', ErrorCodes.notRegister);
  return phone;
}

function refuseManagement(ctx: RequestContext, tenant: TenantState): void {
  // The id is a bigint and the setting a string, which would never be strictly equal without the
  // conversion.
  if (String(tenant.id) === ctx.settings.managementTenantId) throw refuse.state('管理企业不能删除');
}
