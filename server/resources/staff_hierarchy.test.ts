// "上下级" lists on-duty staff only, so a member whose leader has gone off duty must surface at the top
// instead of vanishing, and a member opened by id must be found even when he himself is off duty.
import { beforeAll, describe, expect, it } from 'vitest';
import { demoServer, one } from './business_test_kit';

/**
 * The suites here insert staff rows straight into one demo company's database, then read the
 * hierarchy back through the staff/listStaff route. Only the last suite changes a status through
 * the API. All suites share that database and nothing is rolled back, so rows added by one are
 * still listed in the next, and checks on the top look for given nicks instead of comparing the
 * whole list.
 */
const demo = demoServer();

interface Listed {
  staffId: string;
  staffNick: string;
  directUnderlingStaffCount: number | null;
  underlingStaffs: { staffNick: string }[] | null;
}

/** What the hierarchy view asks for: the top without `staffId`, else the one member with his underlings. */
async function hierarchy(opts: { staffId?: number; statusList?: string[] }): Promise<Listed[]> {
  // A status list that is not given is left out of the body, which is a case of its own in the
  // tests below. The large page keeps the list on one page, since a check that somebody is absent
  // proves nothing if he could be on the next.
  const env = await demo.server.call<{ data: Listed[] }>('POST', 'staff/listStaff', {
    token: demo.token,
    body: {
      pageIndex: 1,
      pageSize: 1000,
      queryRoles: true,
      queryUnderlingStaff: true,
      ...(opts.statusList ? { statusList: opts.statusList } : {}),
      ...(opts.staffId !== undefined ? { staffId: String(opts.staffId) } : {}),
    },
  });
  // Checked here so that a refused call fails at once and cannot pass for an empty list.
  expect(env.success).toBe(true);
  return env.data.data;
}

const nicks = (rows: readonly { staffNick: string }[] | null | undefined) =>
  (rows ?? []).map((r) => r.staffNick);
const idOf = (nick: string) =>
  one<{ id: number }>(demo.db, 'SELECT id FROM staff WHERE tenant_id = ? AND nick = ?', demo.tenant, nick).id;

/** Adds a staff record of (company, nick, staff number, status, leader). */
const staffAdder = () =>
  demo.db.prepare(
    `INSERT INTO staff (tenant_id, nick, staff_no, status, sex, job_titles, leader_staff_id, gmt_create, gmt_modified)
     VALUES (?, ?, ?, ?, 'FEMALE', '[]', ?, 0, 0)`,
  );

describe('the top of the hierarchy', () => {
  // Each member reports to a leader in the given state; the leaders themselves report to nobody.
  const cases = [
    { member: '顶层甲', leader: null, listed: true },
    { member: '顶层乙', leader: 'DELETE', listed: true },
    { member: '顶层丙', leader: 'OFF', listed: true },
    { member: '顶层丁', leader: 'NORMAL', listed: false },
  ] as const;

  beforeAll(() => {
    const add = staffAdder();
    cases.forEach((c, i) => {
      // The leader goes in first because the member's row needs his id. For '顶层丁' (i = 3) this
      // writes leader H3L and then member H3M; a null leader adds no extra row.
      const leader =
        c.leader === null
          ? null
          : Number(add.run(demo.tenant, `${c.member}的上级`, `H${i}L`, c.leader, null).lastInsertRowid);
      // Every member is on duty, so only the leader's state can decide whether he reaches the top.
      add.run(demo.tenant, c.member, `H${i}M`, 'NORMAL', leader);
    });
  });

  it.each(cases)('lists $member (leader $leader) at the top: $listed', async ({ member, listed }) => {
    expect(nicks(await hierarchy({ statusList: ['NORMAL'] })).includes(member)).toBe(listed);
  });

  it('lists only members of the asked statuses there, and leaders who are on duty', async () => {
    const top = nicks(await hierarchy({ statusList: ['NORMAL'] }));
    // All these leaders have no leader of their own, so their own status alone decides whether
    // they are listed.
    expect(top).toContain('顶层丁的上级');
    expect(top).not.toContain('顶层丙的上级');
    expect(top).not.toContain('顶层乙的上级');
  });
});

describe('a member expanded by id', () => {
  let leader: number;
  beforeAll(() => {
    const add = staffAdder();
    // Builds three levels: the opened member, his direct underlings E1, E2 and E3 in three
    // different states, and two more below E1. The lower two must never show up among the direct
    // underlings.
    leader = Number(add.run(demo.tenant, '展开者', 'E0', 'NORMAL', null).lastInsertRowid);
    const onDuty = Number(add.run(demo.tenant, '在职下级', 'E1', 'NORMAL', leader).lastInsertRowid);
    add.run(demo.tenant, '在职孙', 'E4', 'NORMAL', onDuty);
    add.run(demo.tenant, '离职孙', 'E5', 'OFF', onDuty);
    add.run(demo.tenant, '离职下级', 'E2', 'OFF', leader);
    add.run(demo.tenant, '已删下级', 'E3', 'DELETE', leader);
  });

  it.each([
    { own: 'NORMAL', statusList: ['NORMAL'], underlings: ['在职下级'] },
    { own: 'OFF', statusList: ['NORMAL'], underlings: ['在职下级'] },
    { own: 'NORMAL', statusList: ['OFF'], underlings: ['离职下级'] },
    { own: 'OFF', statusList: ['OFF'], underlings: ['离职下级'] },
    { own: 'OFF', statusList: undefined, underlings: ['在职下级', '离职下级'] },
  ])(
    'himself $own, asked for $statusList: found, with $underlings',
    async ({ own, statusList, underlings }) => {
      // Set in each case, because the row is shared and the previous case may have left another
      // status.
      demo.db.prepare('UPDATE staff SET status = ? WHERE id = ?').run(own, leader);
      const rows = await hierarchy({ staffId: leader, statusList });
      // Compares the whole result: exactly one row, with the underlings in this order. Without a
      // status list both on-duty and off-duty ones come, but never the deleted one.
      expect(rows.map((r) => [r.staffNick, nicks(r.underlingStaffs)])).toEqual([['展开者', underlings]]);
    },
  );

  // "(N个下级)" beside a row: the underlings one more tap lists, not those the asked statuses leave out.
  it.each([[['NORMAL']], [['OFF']], [undefined]])(
    'asked for %j: each count is of the underlings listed',
    async (statusList) => {
      // The cases above can leave him off duty, and he has to be on duty to appear in the top list
      // too.
      demo.db.prepare("UPDATE staff SET status = 'NORMAL' WHERE id = ?").run(leader);
      const [expanded] = await hierarchy({ staffId: leader, statusList });
      const top = await hierarchy({ statusList });
      const counted = (r: {
        directUnderlingStaffCount: number | null;
        underlingStaffs: unknown[] | null;
      }) => [r.directUnderlingStaffCount, r.underlingStaffs?.length];
      // Gathers the opened member, his underlings and the top, so that counts are compared on
      // several levels. With ['NORMAL'] the opened member must count 1, without a status list 2.
      const shown = [expanded!, ...(expanded!.underlingStaffs as unknown as Listed[]), ...top];
      // Rows that carry no underlings are passed over; a count is compared only where there is a
      // list to hold it against.
      const wrong = shown.filter((r) => {
        const [count, listed] = counted(r);
        return (listed ?? 0) > 0 && count !== listed;
      });
      expect(wrong.map((r) => [r.staffNick, ...counted(r)])).toEqual([]);
    },
  );

  it('finds nobody for a deleted member', async () => {
    demo.db.prepare("UPDATE staff SET status = 'DELETE' WHERE id = ?").run(leader);
    expect(await hierarchy({ staffId: leader, statusList: ['NORMAL'] })).toEqual([]);
    // Puts the shared row back on duty for whatever runs after this.
    demo.db.prepare("UPDATE staff SET status = 'NORMAL' WHERE id = ?").run(leader);
  });
});

describe('a store manager put off duty', () => {
  it('keeps her on-duty team at the top and under her when opened', async () => {
    const manager = idOf('刘思雨');
    // Her leader's id, needed below to show that she is gone from his underlings too.
    const boss = one<{ l: number }>(
      demo.db,
      'SELECT leader_staff_id AS l FROM staff WHERE id = ?',
      manager,
    ).l;
    const team = ['郑雨欣', '许诗涵', '彭雪莹'];
    const off = await demo.server.call('POST', 'staff/updateStaff', {
      token: demo.token,
      body: { staffId: String(manager), status: 'OFF' },
    });
    expect(off.success).toBe(true);

    const top = nicks(await hierarchy({ statusList: ['NORMAL'] }));
    // Filtering the team by the top keeps the team's order, so this checks presence only, and a
    // failure shows who is missing.
    expect(team.filter((n) => top.includes(n))).toEqual(team);
    expect(top).not.toContain('刘思雨');
    expect(top).not.toContain('韩梓萱');
    const [underBoss] = await hierarchy({ staffId: boss, statusList: ['NORMAL'] });
    expect(nicks(underBoss!.underlingStaffs)).not.toContain('刘思雨');
    // Each of her team opens "上下级" at her, his leader.
    const [opened] = await hierarchy({ staffId: manager, statusList: ['NORMAL'] });
    expect(nicks(opened!.underlingStaffs)).toEqual(team);
  });
});
