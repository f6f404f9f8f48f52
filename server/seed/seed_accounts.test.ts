// The seeded accounts are in the states SEED_ACCOUNTS.md promises, so that each notice screen of the
// app is reached by signing in, without changing any record.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server';
import { SEED_PHONES } from './seed_core';

/**
 * A null staffInfo and an empty regions list are different states: the first is a user without a
 * staff record, the second a staff member who holds no region.
 */
interface UserInfo {
  permissions: string[];
  roles: { roleName?: string }[];
  staffInfo: { regions: string[] } | null;
  tenants: { tenantId: string }[];
}

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Checks the envelope first, so a refused call fails here and not later as a missing field.
 */
async function userInfo(phone: string): Promise<UserInfo> {
  const env = await server.call<UserInfo>('GET', 'user/getUserInfo', { token: server.tokenFor(phone) });
  expect(env.success).toBe(true);
  return env.data;
}

describe('seeded accounts', () => {
  it('the staff member without a region holds no region but may manage regions and open the customer cell', async () => {
    const info = await userInfo(SEED_PHONES.noRegion);
    // With staffInfo null the left side is undefined, which does not equal [], so this also proves
    // that the staff record exists.
    expect(info.staffInfo?.regions).toEqual([]);
    expect(info.permissions).toEqual(expect.arrayContaining(['region_list', 'region_add', 'customer_list']));
    const token = server.tokenFor(SEED_PHONES.noRegion);
    // Holding the codes does not prove that the route lets in someone without a region, so it is
    // called as well.
    const regions = await server.call<unknown[]>('GET', 'region/listRegions', { token });
    expect(regions.success).toBe(true);
  });

  // Each check compares two values at once because one alone is ambiguous: staffInfo is null in
  // the first two rows, which differ by 0 or 1 tenants, and permissions are empty in the next two,
  // which differ by 0 or 1 roles.
  it.each([
    [
      'no company',
      SEED_PHONES.noCompany,
      (u: UserInfo) => expect([u.tenants.length, u.staffInfo]).toEqual([0, null]),
    ],
    [
      'member without a staff record',
      SEED_PHONES.noStaff,
      (u: UserInfo) => expect([u.tenants.length, u.staffInfo]).toEqual([1, null]),
    ],
    [
      'staff without a role',
      SEED_PHONES.noRole,
      (u: UserInfo) => expect([u.roles, u.permissions]).toEqual([[], []]),
    ],
    [
      'staff whose role grants nothing',
      SEED_PHONES.noPermission,
      (u: UserInfo) => expect([u.roles.length, u.permissions]).toEqual([1, []]),
    ],
    [
      'beautician with a limited role',
      SEED_PHONES.beautician,
      (u: UserInfo) => {
        expect(u.permissions).toContain('customer_list');
        expect(u.permissions).not.toContain('role_list');
      },
    ],
  ] as const)('%s', async (_name, phone, check) => {
    check(await userInfo(phone));
  });
});

describe('seeded messages', () => {
  interface Row {
    phone: string;
    title: string;
    content: string;
    link: string | null;
  }
  const rows = () =>
    server.internals.db
      .prepare(
        `SELECT u.phone, m.title, m.content, m.link FROM messages m
         JOIN conversations c ON c.id = m.conversation_id JOIN users u ON u.id = c.user_id`,
      )
      .all() as Row[];

  it.each([SEED_PHONES.owner, SEED_PHONES.beautician, SEED_PHONES.management])(
    '%s: every message reads as real (no numbered titles), and no text repeats',
    (phone) => {
      const mine = rows().filter((r) => r.phone === phone);
      // An empty inbox would pass both checks below.
      expect(mine.length).toBeGreaterThan(0);
      expect(mine.filter((r) => /\d+$/.test(r.title))).toEqual([]);
      // Equal texts collapse in the set, so 5 messages with one repeat give 4. The comparison is
      // per reader; two accounts may share a text.
      expect(new Set(mine.map((r) => r.content)).size).toBe(mine.length);
    },
  );

  it("links in message texts lead to the server's own document pages, which answer", async () => {
    const links = rows().flatMap((r) => [...r.content.matchAll(/\]\(([^)]+)\)/g)].map((m) => m[1]!));
    expect(links.length).toBeGreaterThan(0);
    for (const link of new Set(links)) {
      const url = new URL(link);
      // The request below uses only the path and would reach this server whatever host the link
      // names, so the origin needs its own check.
      expect(url.origin).toBe(server.internals.settings.publicOrigin);
      expect((await server.app.inject({ url: url.pathname })).statusCode).toBe(200);
    }
  });
});
