// SMS verification codes: 4 digits, an expiry, single use, a limit of wrong attempts, and send rates
// per phone, per client address and over all clients. No SMS gateway exists here: the codes go to an outbox (printed on the console only with
// SMS_CONSOLE=1, readable through the test outbox when that setting is on); with neither, sending is refused.
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/database';
import { ApiError, ErrorCodes } from '../lib/api_error';
import type { Settings } from '../settings';
import type { Clock } from '../services';

export interface OutboxEntry {
  phone: string;
  code: string;
  purpose: string;
  time: number;
}

export const PHONE_PATTERN = /^1[3-9]\d{9}$/;

/** The purpose of the codes of the shared send endpoint: sign-in, password change, closing the account. */
export const PHONE_CODE = 'phone';

/** The refusal of a code that no channel can deliver. */
export const SMS_UNDELIVERABLE = '短信服务未开通，无法发送验证码，请使用密码登录';

export class SmsService {
  private readonly outbox: OutboxEntry[] = [];

  constructor(
    private readonly db: Db,
    private readonly settings: Settings,
    private readonly clock: Clock,
    private readonly secret: string,
  ) {}

  /** Whether a code sent reaches anyone: the console stand-in or the test outbox. */
  delivers(): boolean {
    return this.settings.smsConsole || this.settings.testOutbox;
  }

  private hash(phone: string, purpose: string, code: string): string {
    return createHmac('sha256', this.secret).update(`${phone}|${purpose}|${code}`).digest('hex');
  }

  /**
   * Sends a new code; earlier unused codes of the same phone and purpose stop working. Sends are
   * limited per phone, per client address and over all clients, each per minute and per hour.
   */
  send(phone: string, purpose: string, client: string): void {
    if (!PHONE_PATTERN.test(phone)) throw new ApiError('请输入正确的手机号', ErrorCodes.param);
    // Without a way to deliver it a code would be reported as sent and reach nobody.
    if (!this.delivers()) throw new ApiError(SMS_UNDELIVERABLE, ErrorCodes.state);
    const now = this.clock.now();
    const count = (where: string, args: unknown[], since: number) =>
      (
        this.db
          .prepare(`SELECT COUNT(*) AS n FROM sms_codes WHERE ${where} AND created_at > ?`)
          .get(...args, since) as { n: number }
      ).n;
    const s = this.settings;
    const limits: [string, unknown[], number, number][] = [
      ['phone = ?', [phone], s.smsPerMinute, s.smsPerHour],
      ['client = ?', [client], s.smsClientPerMinute, s.smsClientPerHour],
      ['1', [], s.smsGlobalPerMinute, s.smsGlobalPerHour],
    ];
    for (const [where, args, perMinute, perHour] of limits) {
      if (count(where, args, now - 60_000) >= perMinute || count(where, args, now - 3_600_000) >= perHour) {
        throw new ApiError('发送短信次数太频繁，请稍后再试', ErrorCodes.rateLimit);
      }
    }
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    this.db.transaction(() => {
      this.db
        .prepare('UPDATE sms_codes SET used_at = ? WHERE phone = ? AND purpose = ? AND used_at IS NULL')
        .run(now, phone, purpose);
      this.db
        .prepare(
          'INSERT INTO sms_codes (phone, purpose, code_hash, created_at, expires_at, client) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(phone, purpose, this.hash(phone, purpose, code), now, now + this.settings.smsCodeTtlMs, client);
    })();
    this.outbox.push({ phone, code, purpose, time: now });
    if (this.outbox.length > 500) this.outbox.splice(0, this.outbox.length - 500);
    if (this.settings.smsConsole) {
      console.log(`[sms outbox] ${phone} (${purpose}): ${code}`);
    }
  }

  /**
   * Checks and uses up a code; throws ERR_VERIFY_CODE when it is wrong, used, expired or tried too
   * often. `client` is the address the guess came from.
   */
  verify(phone: string, purpose: string, code: string, client: string): void {
    const now = this.clock.now();
    // Fresh codes would otherwise give a guesser five more tries each: wrong codes are also counted per
    // phone and client over the last hour, and past the limit even a right code from that client waits
    // until the hour has passed. Counted per client, a stranger failing a phone's codes from elsewhere
    // locks out only himself; the phone's own user gets a fresh code and signs in.
    const failures = (
      this.db
        .prepare('SELECT COUNT(*) AS n FROM sms_failures WHERE phone = ? AND client = ? AND time > ?')
        .get(phone, client, now - 3_600_000) as { n: number }
    ).n;
    if (failures >= this.settings.smsMaxFailuresPerHour) {
      throw new ApiError('验证码错误次数过多，请稍后再试', ErrorCodes.rateLimit);
    }
    const row = this.db
      .prepare(
        'SELECT id, code_hash, expires_at, attempts FROM sms_codes WHERE phone = ? AND purpose = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1',
      )
      .get(phone, purpose) as
      { id: number; code_hash: string; expires_at: number; attempts: number } | undefined;
    if (!row || row.expires_at <= now || row.attempts >= this.settings.smsMaxAttempts) {
      throw new ApiError('验证码已失效，请重新获取', ErrorCodes.verifyCode);
    }
    if (!/^\d{4}$/.test(code) || !sameHex(this.hash(phone, purpose, code), row.code_hash)) {
      this.db.transaction(() => {
        this.db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
        this.db.prepare('DELETE FROM sms_failures WHERE time <= ?').run(now - 3_600_000);
        this.db
          .prepare('INSERT INTO sms_failures (phone, client, time) VALUES (?, ?, ?)')
          .run(phone, client, now);
      })();
      throw new ApiError('验证码错误', ErrorCodes.verifyCode);
    }
    this.db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id);
  }

  outboxFor(phone: string): OutboxEntry[] {
    return this.outbox.filter((e) => e.phone === phone);
  }
}

/** Compares two hex digests in constant time. */
function sameHex(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && timingSafeEqual(x, y);
}
