// Giving an account a password from the server's side, for a start with no way to sign in yet: a fresh
// production folder has no account, and SMS codes cannot be delivered there.
import type { Db } from '../db/database';
import { hashPasswordSync } from '../lib/passwords';
import { PHONE_PATTERN } from './sms';

/** Checks a phone and password as the app's own forms do; answers the problem, or null. */
export function accountPasswordProblem(phone: string, password: string): string | null {
  if (!PHONE_PATTERN.test(phone)) return `"${phone}" is not an 11-digit mobile number`;
  if (password.length < 6 || password.length > 15) return 'the password must be 6 to 15 characters long';
  return null;
}

/**
 * Sets the password of the account with this phone, making the account (without a company) when there
 * is none; the account's other sessions end. Answers whether the account was new.
 */
export function setAccountPassword(db: Db, phone: string, password: string, now: number): boolean {
  const problem = accountPasswordProblem(phone, password);
  if (problem) throw new Error(problem);
  const hash = hashPasswordSync(password);
  return db.transaction(() => {
    const found = db.prepare('SELECT id FROM users WHERE phone = ? AND cancelled_at IS NULL').get(phone) as
      { id: number } | undefined;
    if (found) {
      db.prepare('UPDATE users SET password_hash = ?, gmt_modified = ? WHERE id = ?').run(
        hash,
        now,
        found.id,
      );
      db.prepare('DELETE FROM sessions WHERE user_id = ?').run(found.id);
      return false;
    }
    db.prepare(
      'INSERT INTO users (phone, nick, password_hash, gmt_create, gmt_modified) VALUES (?, ?, ?, ?, ?)',
    ).run(phone, `用户${phone.slice(-4)}`, hash, now, now);
    return true;
  })();
}

/** Whether any account can sign in with a password (the start says how to get in otherwise). */
export function anyPasswordAccount(db: Db): boolean {
  return (
    db
      .prepare('SELECT 1 FROM users WHERE password_hash IS NOT NULL AND cancelled_at IS NULL LIMIT 1')
      .get() !== undefined
  );
}
