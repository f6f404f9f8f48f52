// Sign-in (SMS code, password, one-key, demo account), sign-out, the user record, profile, password
// change, closing the account, feedback and the picture uploads.
import { recordClientFacts } from './client_facts';
import type { Db } from '../db/database';
import { ApiError, ErrorCodes, refuse } from '../lib/api_error';
import { hashPassword, verifyPassword } from '../lib/passwords';
import type { RequestContext, RouteDef, Session } from '../route_table';
import { isOwnUpload, storeUpload } from './uploads';
import { PHONE_CODE, PHONE_PATTERN } from './sms';
import { userInfoRecord } from './user_records';

/**
 * Marks a development one-key token: the text after these 11 characters is taken as the phone
 * number.
 */
export const DEV_ONE_KEY_PREFIX = 'dev-onekey:';

/**
 * A missing parameter becomes empty text and takes the same pattern test as a typed number, so
 * callers get a matching phone or an ApiError. The trim comes first, so spaces around the number
 * do no harm.
 */
function phoneParam(ctx: RequestContext): string {
  const phone = (ctx.query.str('phoneNum', { max: 20 }) ?? '').trim();
  if (!PHONE_PATTERN.test(phone)) throw new ApiError('请输入正确的手机号', ErrorCodes.param);
  return phone;
}

/**
 * A null `password_hash` means that no password is set, and the password sign-in refuses such an
 * account.
 */
interface UserRow {
  id: number;
  password_hash: string | null;
  is_exp: number;
}

/**
 * Closed accounts are never found, so their number is treated as unknown by every sign-in.
 */
function findUser(db: Db, phone: string): UserRow | undefined {
  return db
    .prepare('SELECT id, password_hash, is_exp FROM users WHERE phone = ? AND cancelled_at IS NULL')
    .get(phone) as UserRow | undefined;
}

/** Signs in a phone that proved itself (code or one-key): an unknown phone becomes a new account. */
function findOrRegister(ctx: RequestContext, phone: string): UserRow {
  const found = findUser(ctx.db, phone);
  if (found) return found;
  const now = ctx.services.clock.now();
  // The first nickname ends in the last four digits of the phone: a number ending in 5678 gives
  // 用户5678.
  const info = ctx.db
    .prepare('INSERT INTO users (phone, nick, gmt_create, gmt_modified) VALUES (?, ?, ?, ?)')
    .run(phone, `用户${phone.slice(-4)}`, now, now);
  // Built by hand from what was just inserted, which saves a second read; the driver may give the
  // row id as a bigint, hence Number().
  return { id: Number(info.lastInsertRowid), password_hash: null, is_exp: 0 };
}

/**
 * The last step shared by the three ways to sign in. It checks no code or password itself, so a
 * caller must have done that before passing the user.
 */
function loginData(ctx: RequestContext, user: UserRow, loginType: string) {
  // Stands before the session is created, so a closed demo account gets no token, whichever way it
  // signs in.
  if (user.is_exp === 1 && ctx.settings.demoPassword === null)
    throw new ApiError('体验账号未开放', ErrorCodes.param);
  const token = ctx.services.sessions.create(user.id, loginType);
  recordClientFacts(ctx, user.id);
  // userInfoRecord needs a Session rather than a user id, so the new token is resolved as if it
  // had come in an Authorization header.
  const session = ctx.services.sessions.resolve(`Bearer ${token}`);
  if (!session) throw new Error('A new session did not resolve');
  return { token, userInfo: userInfoRecord(ctx.db, session) };
}

function refuseDemo(session: Session): void {
  if (session.isExp) throw new ApiError('体验账号不支持此操作', ErrorCodes.noPermission);
}

/**
 * Public handlers work from the phone in the request. The others take the user from ctx.user() and
 * never from a parameter, so a request cannot name another account to act on.
 */
export const userRoutes: RouteDef[] = [
  {
    method: 'GET',
    path: 'user/sendLoginByPhoneVerifyCode',
    access: 'public',
    handler: (ctx) => {
      ctx.services.sms.send(phoneParam(ctx), PHONE_CODE, ctx.req.ip);
    },
  },
  {
    method: 'POST',
    path: 'user/loginByPhoneVerifyCode',
    access: 'public',
    handler: (ctx) => {
      const phone = phoneParam(ctx);
      // The result of verify is not read, so only an error thrown there stops the sign-in. It has
      // to stay ahead of findOrRegister, which would otherwise create accounts for unproven
      // phones.
      ctx.services.sms.verify(phone, PHONE_CODE, ctx.query.str('verifyCode', { max: 10 }) ?? '', ctx.req.ip);
      return loginData(ctx, findOrRegister(ctx, phone), 'verifyCode');
    },
  },
  {
    method: 'POST',
    path: 'user/loginByPhonePwd',
    access: 'public',
    handler: async (ctx) => {
      const phone = phoneParam(ctx);
      const password = ctx.query.str('password', { max: 64 }) ?? '';
      const now = ctx.services.clock.now();
      const limiter = ctx.services.passwordFailures;
      const tooMany = () => new ApiError('密码错误次数过多，请稍后再试', ErrorCodes.rateLimit);
      // Turns away a phone that is already blocked before the account lookup and the hash
      // comparison.
      if (limiter.blocked(phone, now)) throw tooMany();
      // Uses findUser, not findOrRegister: a password proves nothing about an unknown phone, so
      // this route creates no account.
      const user = findUser(ctx.db, phone);
      if (!user) throw new ApiError('该手机号未注册', ErrorCodes.notRegister);
      // Accounts made by findOrRegister arrive here without a hash until modifyPhonePwd has stored
      // one.
      if (!user.password_hash) throw new ApiError('该账号未设置密码，请使用验证码登录', ErrorCodes.password);
      // The attempt is counted before the hash is compared: guesses sent at once wait for no record.
      if (!limiter.reserve(phone, now)) throw tooMany();
      // A wrong password leaves the attempt reserved above in place; nothing gives it back on this
      // path.
      if (!(await verifyPassword(password, user.password_hash))) {
        throw new ApiError('手机号或密码错误', ErrorCodes.password);
      }
      // Reached only after a correct password, so earlier mistakes do not count against the next
      // sign-in.
      limiter.clear(phone);
      return loginData(ctx, user, 'phonePwd');
    },
  },
  {
    method: 'POST',
    path: 'user/loginByPhoneToken',
    access: 'public',
    handler: (ctx) => {
      const token = ctx.query.str('token', { max: 200 }) ?? '';
      // Carrier one-key tokens cannot be checked here; only the development form is accepted, by setting.
      if (!ctx.settings.devOneKey)
        throw new ApiError('本机号一键登录不可用，请使用手机号登录', ErrorCodes.param);
      // A token without the prefix becomes empty text and is left to the pattern test below, so
      // both kinds of bad token end in one message.
      const phone = token.startsWith(DEV_ONE_KEY_PREFIX) ? token.slice(DEV_ONE_KEY_PREFIX.length) : '';
      if (!PHONE_PATTERN.test(phone))
        throw new ApiError('获取本机号失败，请使用手机号登录', ErrorCodes.param);
      return loginData(ctx, findOrRegister(ctx, phone), 'oneKey');
    },
  },
  {
    method: 'POST',
    path: 'user/logout',
    access: 'user',
    handler: (ctx) => {
      // Names the session by its token hash, not by the user id, so it is this sign-in that ends
      // and not the user's others.
      ctx.services.sessions.revoke(ctx.user().tokenHash);
    },
  },
  {
    method: 'POST',
    path: 'user/unregister',
    access: 'user',
    handler: (ctx) => {
      const session = ctx.user();
      refuseDemo(session);
      // The code is checked against the phone held in the session, not one sent by the client, so
      // there must be one.
      if (!session.phone) throw refuse.state('账号未绑定手机号');
      ctx.services.sms.verify(
        session.phone,
        PHONE_CODE,
        ctx.query.str('verifyCode', { max: 10 }) ?? '',
        ctx.req.ip,
      );
      // Closing the account while it owns a live company would leave that company with an owner
      // who can no longer sign in. Deleted companies do not count.
      const owned = ctx.db
        .prepare('SELECT COUNT(*) AS n FROM tenants WHERE owner_user_id = ? AND deleted_at IS NULL')
        .get(session.userId) as { n: number };
      if (owned.n > 0) throw refuse.state('请先转让或删除您创建的企业');
      const now = ctx.services.clock.now();
      // All changes succeed or fail together, so no half-closed account remains. The trailing ()
      // runs the function that `transaction` returns.
      ctx.db.transaction(() => {
        // The row stays, so records holding the user id still point at something, but its personal
        // fields are emptied. With the phone gone, a later sign-in by code with the same number
        // registers a new account.
        ctx.db
          .prepare(
            'UPDATE users SET phone = NULL, nick = NULL, avatar_url = NULL, password_hash = NULL, current_tenant_id = NULL, cancelled_at = ?, gmt_modified = ? WHERE id = ?',
          )
          .run(now, now, session.userId);
        ctx.db.prepare('DELETE FROM tenant_members WHERE user_id = ?').run(session.userId);
        // Any status other than NORMAL makes userInfoRecord give no roles, permissions or staff
        // record.
        ctx.db
          .prepare("UPDATE staff SET status = 'OFF', gmt_modified = ? WHERE user_id = ?")
          .run(now, session.userId);
        ctx.services.sessions.revokeAll(session.userId);
      })();
    },
  },
  {
    method: 'GET',
    path: 'user/getUserInfo',
    access: 'user',
    handler: (ctx) =>
      userInfoRecord(ctx.db, ctx.user(), {
        queryPermission: ctx.query.bool('queryPermission') ?? true,
        queryRole: ctx.query.bool('queryRole') ?? true,
        queryTenant: ctx.query.bool('queryTenant') ?? true,
      }),
  },
  {
    method: 'POST',
    path: 'user/updateUserInfo',
    access: 'user',
    // A parameter that is left out arrives as null and leaves its field alone, so the two can be
    // changed separately. Both are checked before the transaction, so a bad avatar does not let
    // the nickname through.
    handler: (ctx) => {
      const session = ctx.user();
      const avatarUrl = ctx.query.str('avatarUrl', { max: 300 });
      const nickRaw = ctx.query.str('nickName', { max: 200 });
      const nick = nickRaw === null ? null : nickRaw.trim();
      // The length is taken after trimming: three spaces count as 0 and are refused rather than
      // clearing the nickname.
      if (nick !== null && (nick.length === 0 || nick.length > 100))
        throw new ApiError('昵称长度为1到100个字', ErrorCodes.param);
      if (avatarUrl !== null && !isOwnUpload(ctx, avatarUrl, session.userId)) throw refuse.param('avatarUrl');
      const now = ctx.services.clock.now();
      ctx.db.transaction(() => {
        if (nick !== null) {
          ctx.db
            .prepare('UPDATE users SET nick = ?, gmt_modified = ? WHERE id = ?')
            .run(nick, now, session.userId);
          // Staff rows carry their own nickname, so it is written there too, but only for the
          // staff record of this session.
          if (session.staffId !== null) {
            ctx.db
              .prepare('UPDATE staff SET nick = ?, gmt_modified = ? WHERE id = ?')
              .run(nick, now, session.staffId);
          }
        }
        if (avatarUrl !== null) {
          ctx.db
            .prepare('UPDATE users SET avatar_url = ?, gmt_modified = ? WHERE id = ?')
            .run(avatarUrl, now, session.userId);
          if (session.staffId !== null) {
            ctx.db
              .prepare('UPDATE staff SET avatar_url = ?, gmt_modified = ? WHERE id = ?')
              .run(avatarUrl, now, session.staffId);
          }
        }
      })();
    },
  },
  {
    method: 'POST',
    path: 'user/modifyPhonePwd',
    access: 'user',
    handler: async (ctx) => {
      const session = ctx.user();
      refuseDemo(session);
      const password = ctx.query.str('password', { max: 64 }) ?? '';
      // Both ends are allowed: 6 and 15 pass, 5 and 16 do not. The test precedes the SMS check, so
      // a bad length never reaches verify.
      if (password.length < 6 || password.length > 15)
        throw new ApiError('新密码长度必须在6~15位之间，请重新输入', ErrorCodes.param);
      if (!session.phone) throw refuse.state('账号未绑定手机号');
      ctx.services.sms.verify(
        session.phone,
        PHONE_CODE,
        ctx.query.str('verifyCode', { max: 10 }) ?? '',
        ctx.req.ip,
      );
      // Hashing is awaited before the transaction because the callback below is synchronous and
      // cannot wait for it.
      const hash = await hashPassword(password);
      const now = ctx.services.clock.now();
      ctx.db.transaction(() => {
        ctx.db
          .prepare('UPDATE users SET password_hash = ?, gmt_modified = ? WHERE id = ?')
          .run(hash, now, session.userId);
        // Other devices signed in with the old password are signed out; this one stays.
        ctx.db
          .prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash != ?')
          .run(session.userId, session.tokenHash);
      })();
    },
  },
  {
    method: 'POST',
    path: 'user/feedback',
    access: 'user',
    handler: (ctx) => {
      const session = ctx.user();
      const content = (ctx.query.str('content', { max: 2000 }) ?? '').trim();
      if (content.length === 0) throw new ApiError('请输入反馈内容', ErrorCodes.param);
      const contact = (ctx.query.str('contact', { max: 100 }) ?? '').trim();
      const imgsText = ctx.query.str('imgs', { max: 5000 }) ?? '';
      // Splitting empty text would give a list with one empty entry, so no pictures is handled
      // apart.
      const imgs = imgsText === '' ? [] : imgsText.split(',');
      // Empty entries count here although they are dropped on saving: "a,,b" counts as three and
      // stores two.
      if (imgs.length > 5) throw refuse.param('imgs');
      for (const url of imgs) {
        // One address that is not the user's own upload refuses the whole feedback, before
        // anything is written.
        if (url !== '' && !isOwnUpload(ctx, url, session.userId)) throw refuse.param('imgs');
      }
      ctx.db
        .prepare(
          'INSERT INTO feedback (user_id, tenant_id, content, contact, imgs, app_type, app_ver_name, gmt_create) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        )
        .run(
          session.userId,
          session.tenantKey,
          content,
          contact || null,
          JSON.stringify(imgs.filter((u) => u !== '')),
          headerText(ctx, 'apptype'),
          headerText(ctx, 'app-ver-name'),
          ctx.services.clock.now(),
        );
    },
  },
  {
    method: 'POST',
    path: 'user/feedback/uploadImg',
    access: 'user',
    multipart: true,
    handler: (ctx) => storeUpload(ctx, 'feedback'),
  },
  {
    method: 'POST',
    path: 'user/uploadAvatarImg',
    access: 'user',
    multipart: true,
    // Answers with the bare address, unlike the other two uploads. The profile is unchanged until
    // that address is sent to updateUserInfo as `avatarUrl`.
    handler: async (ctx) => (await storeUpload(ctx, 'avatar')).url,
  },
  {
    method: 'POST',
    path: 'customer/uploadImg',
    access: 'staff',
    multipart: true,
    handler: (ctx) => storeUpload(ctx, 'customer'),
  },
];

/**
 * Node gives header names in lower case, so `name` must be lower case too. A missing header, or
 * one given as a list, becomes null; longer text is cut to 50 characters.
 */
function headerText(ctx: RequestContext, name: string): string | null {
  const v = ctx.req.headers[name];
  return typeof v === 'string' ? v.slice(0, 50) : null;
}
