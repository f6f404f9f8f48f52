// The facts a user's app reports about itself and its phone, in the headers of every request; the
// sign-in keeps the last ones for the console's list of the salon product's users.
import type { Db } from '../db/database';
import type { RequestContext } from '../route_table';

/** Request header → the key the console shows it under. */
const HEADER_FACTS: readonly (readonly [string, string])[] = [
  ['manuf', 'manuf'],
  ['device-id', 'device-id'],
  ['sys-ver', 'sys-ver'],
  ['apptype', 'appType'],
  ['app-ver-no', 'app-ver-no'],
  ['model', 'model'],
  ['package-name', 'packageName'],
  ['mkt-chan', 'mkt-chan'],
  ['app-ver-name', 'app-ver-name'],
  ['platform', 'device'],
];

/** Longest value kept of one header (they are the client's own words). */
const MAX_FACT = 100;

export type ClientFacts = Record<string, string | null>;

/** Keeps the facts of the signing-in client: the headers above and the address it came from. */
export function recordClientFacts(ctx: RequestContext, userId: number): void {
  const facts: ClientFacts = {};
  for (const [header, key] of HEADER_FACTS) {
    const raw = ctx.req.headers[header];
    const value = typeof raw === 'string' ? raw.trim().slice(0, MAX_FACT) : '';
    facts[key] = value === '' ? null : value;
  }
  facts.clientIp = ctx.req.ip ?? null;
  storeClientFacts(ctx.db, userId, facts, ctx.services.clock.now());
}

export function storeClientFacts(db: Db, userId: number, facts: ClientFacts, now: number): void {
  db.prepare(
    `INSERT INTO user_client_facts (user_id, facts, gmt_modified) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET facts = excluded.facts, gmt_modified = excluded.gmt_modified`,
  ).run(userId, JSON.stringify(facts), now);
}

/** The facts as the console shows them: every key present, null where nothing was reported. */
export function clientFactsMap(stored: string | null, curTenantId: string | null): ClientFacts {
  const facts: ClientFacts = {};
  const parsed = stored === null ? {} : (JSON.parse(stored) as ClientFacts);
  for (const [, key] of HEADER_FACTS) facts[key] = parsed[key] ?? null;
  facts.clientIp = parsed.clientIp ?? null;
  facts.curTenantId = curTenantId;
  return facts;
}
