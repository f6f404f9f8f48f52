// The server's shared services, created once per server instance and handed to every handler.
import { randomBytes } from 'node:crypto';
import type { Db } from './db/database';
import { SessionStore } from './account/session_store';
import { SmsService } from './account/sms';
import { FailureLimiter } from './account/login_limiter';
import type { OptionDef, PermissionDef } from './route_table';
import type { Settings } from './settings';
import type { PageReaders } from './http/page_readers';

/** Time source; tests replace `now` to move time forward. */
export interface Clock {
  now: () => number;
}

export interface Services {
  clock: Clock;
  sessions: SessionStore;
  sms: SmsService;
  /** Wrong passwords per phone. */
  passwordFailures: FailureLimiter;
  /** Option groups of every module, by group name (for config/queryOptions). */
  optionGroups: Map<string, readonly OptionDef[]>;
  /** The permission catalogue of every module, in module order. */
  permissions: readonly PermissionDef[];
  /** Worker threads reading big list pages (a database file only); absent: read on the server's thread. */
  pageReaders?: PageReaders;
}

export function createServices(
  db: Db,
  settings: Settings,
  optionGroups: Map<string, readonly OptionDef[]>,
  permissions: readonly PermissionDef[],
): Services {
  const clock: Clock = { now: () => Date.now() };
  return {
    clock,
    sessions: new SessionStore(db, settings, clock),
    sms: new SmsService(db, settings, clock, serverSecret(db)),
    passwordFailures: new FailureLimiter(5, 15 * 60 * 1000),
    optionGroups,
    permissions,
  };
}

/** A random secret kept in the database, keying the hashes of SMS codes. */
function serverSecret(db: Db): string {
  const row = db.prepare("SELECT value FROM meta WHERE key = 'secret'").get() as
    { value: string } | undefined;
  if (row) return row.value;
  const secret = randomBytes(32).toString('hex');
  db.prepare("INSERT INTO meta (key, value) VALUES ('secret', ?)").run(secret);
  return secret;
}
