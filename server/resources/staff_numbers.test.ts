// A staff number names one member of the company: adding or editing a member to a number another
// member of the same company holds is refused; the member's own number, no number, and another
// company's numbers are free.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server';
import { SEED_PHONES } from '../seed/seed_core';
import { demoTenantKey, one } from './business_test_kit';

/**
 * One server and its database serve the whole file, and the tests change them through the staff
 * routes while reading stored rows directly by nick. Members added or edited by one test remain
 * for the next, so the numbers 7301 and 7302 are each kept to a single test.
 */
let server: TestServer;
let demo: string;
let tenant: bigint;

beforeAll(async () => {
  server = await startTestServer();
  demo = server.tokenFor(server.internals.settings.demoPhone);
  tenant = demoTenantKey(server);
});
afterAll(() => server.close());

const staffOf = (nick: string) =>
  one<{ id: number; staff_no: string | null }>(
    server.internals.db,
    'SELECT id, staff_no FROM staff WHERE tenant_id = ? AND nick = ?',
    tenant,
    nick,
  );
/**
 * The default token is read at call time, after beforeAll has set it. The body is spread last, so
 * a test may override the regions.
 */
const add = (body: Record<string, unknown>, token = demo) =>
  server.call('POST', 'staff/addStaff', { token, body: { regions: ['0'], ...body } });
const update = (body: Record<string, unknown>) =>
  server.call('POST', 'staff/updateStaff', { token: demo, body });

describe('staff numbers', () => {
  it('adding a member with a number already held in the company is refused, nothing written', async () => {
    const taken = staffOf('李可欣').staff_no!;
    const env = await add({ staffNick: '重号新人', staffNo: taken });
    expect([env.success, env.msg]).toEqual([false, '工号已存在']);
    // Counts the nick in the whole table, so a row written under any company would fail this.
    expect(
      one<{ n: number }>(server.internals.db, "SELECT COUNT(*) AS n FROM staff WHERE nick = '重号新人'").n,
    ).toBe(0);
  });

  // The numbers are functions because this table is built before the server starts. Order matters:
  // the own-number case reads the stored number before the last two cases replace it.
  it.each([
    ['another member’s number', (): string => staffOf('李可欣').staff_no!, false],
    ['the same number with blanks around it', (): string => ` ${staffOf('李可欣').staff_no!} `, false],
    ['its own number', (): string => staffOf('张静怡').staff_no!, true],
    ['a number nobody holds', (): string => '7301', true],
    ['no number', (): string => '', true],
  ] as const)('editing a member to %s: accepted %s', async (_name, number, accepted) => {
    const member = staffOf('张静怡');
    const env = await update({ staffId: String(member.id), staffNo: number() });
    expect([env.success, env.msg]).toEqual(accepted ? [true, null] : [false, '工号已存在']);
    // A refusal must leave the stored number as it was before the call.
    if (!accepted) expect(staffOf('张静怡').staff_no).toBe(member.staff_no);
  });

  it('members without a number do not clash, and another company may use the same number', async () => {
    // An empty number and one left out are both tried, so two members without a number exist side
    // by side.
    expect((await add({ staffNick: '无号甲', staffNo: '' })).success).toBe(true);
    expect((await add({ staffNick: '无号乙' })).success).toBe(true);
    const owner = server.tokenFor(SEED_PHONES.owner);
    // Read as text, so the id reaches the query without passing through a JS number.
    const second = one<{ t: string }>(
      server.internals.db,
      "SELECT CAST(id AS TEXT) AS t FROM tenants WHERE name = '晓岚美学工作室'",
    ).t;
    expect(
      (await server.call('POST', 'tenant/selectTenant', { token: owner, query: { tenantId: second } }))
        .success,
    ).toBe(true);
    // The number is looked up in the demo company, while the owner's token now works in the second
    // one.
    const env = await add({ staffNick: '别家同号', staffNo: staffOf('李可欣').staff_no! }, owner);
    expect([env.success, env.msg]).toEqual([true, null]);
  });

  it('a deleted member gives its number free', async () => {
    expect((await add({ staffNick: '将删除', staffNo: '7302' })).success).toBe(true);
    const id = staffOf('将删除').id;
    expect(
      (await server.call('POST', 'staff/delStaff', { token: demo, query: { staffId: String(id) } })).success,
    ).toBe(true);
    // The same number is accepted again only because its holder was deleted just before.
    expect((await add({ staffNick: '接号人', staffNo: '7302' })).success).toBe(true);
  });
});
