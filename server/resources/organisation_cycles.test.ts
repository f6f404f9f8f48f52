// The stand-in is the only guard against loops in the organisation: the department form's parent picker
// offers the edited department itself, and the staff form's leader picker offers anyone.
import { beforeAll, describe, expect, it } from 'vitest';
import type { CallOptions } from '../testing/test_server';
import { demoServer, one } from './business_test_kit';

/**
 * Both suites share this one server, its database and its token, so whatever a test writes stays
 * there for the tests after it.
 */
const demo = demoServer();
/**
 * The options are spread after the token, so a call that names its own token would override the
 * demo one.
 */
const call = (path: string, opts: CallOptions) =>
  demo.server.call<{ id?: string }>('POST', path, { token: demo.token, ...opts });

describe('department loops', () => {
  let a: string, b: string, c: string;
  beforeAll(async () => {
    // Made a string because it travels as a query parameter.
    const region = String(
      one<{ id: number }>(
        demo.db,
        'SELECT id FROM regions WHERE tenant_id = ? ORDER BY id LIMIT 1',
        demo.tenant,
      ).id,
    );
    const add = async (name: string, parentId: string) =>
      (await call('department/addDepartment', { query: { regionId: region, name, parentId } })).data.id!;
    // A parent of '-1' means the top level and is stored as NULL. The three calls build a chain
    // with a at the top, b under a and c under b.
    a = await add('环测甲', '-1');
    b = await add('环测乙', a);
    c = await add('环测丙', b);
  });
  // Reads the column itself, so the tests compare what was stored, not what the route answered.
  const parentOf = (id: string) =>
    one<{ p: number | null }>(demo.db, 'SELECT parent_id AS p FROM departments WHERE id = ?', Number(id)).p;

  // The pairs are functions because the table is built while the suite is collected, before
  // beforeAll has given a, b and c their ids.
  it.each<[string, () => [string, string]]>([
    ['itself', () => [a, a]],
    ['its sub-department', () => [a, b]],
    ['a sub-department further down', () => [a, c]],
    ['the middle one under its own child', () => [b, c]],
  ])('refuses a department under %s, and changes nothing', async (_name, pick) => {
    const [id, parentId] = pick();
    const env = await call('department/updateDepartment', { query: { id, parentId } });
    expect([env.success, env.errorCode, env.msg]).toEqual([
      false,
      'ERR_STATE',
      '上级部门不能是本部门或其下级部门',
    ]);
    // The whole chain is checked, not just the edited department. Each case also starts from this
    // chain, so a refused update that still wrote something would upset the later cases too.
    expect([parentOf(a), parentOf(b), parentOf(c)]).toEqual([null, Number(a), Number(b)]);
  });

  it('moves a department up, to the top and back', async () => {
    expect((await call('department/updateDepartment', { query: { id: c, parentId: a } })).success).toBe(true);
    expect(parentOf(c)).toBe(Number(a));
    expect((await call('department/updateDepartment', { query: { id: c, parentId: '-1' } })).success).toBe(
      true,
    );
    expect(parentOf(c)).toBeNull();
    // Puts c back under b, so the chain ends as beforeAll built it.
    expect((await call('department/updateDepartment', { query: { id: c, parentId: b } })).success).toBe(true);
    expect(parentOf(c)).toBe(Number(b));
  });
});

describe('leader loops', () => {
  let x: number, y: number, z: number;
  const leaderOf = (id: number) =>
    one<{ l: number | null }>(demo.db, 'SELECT leader_staff_id AS l FROM staff WHERE id = ?', id).l;
  beforeAll(() => {
    // Takes three staff members tied to no user. The cast below promises three ids, but with fewer
    // rows z would be undefined.
    const rows = demo.db
      .prepare(
        "SELECT id FROM staff WHERE tenant_id = ? AND status = 'NORMAL' AND user_id IS NULL ORDER BY id LIMIT 3",
      )
      .all(demo.tenant) as { id: number }[];
    [x, y, z] = rows.map((r) => r.id) as [number, number, number];
    // z reports to y, y to x, x to nobody.
    const set = demo.db.prepare('UPDATE staff SET leader_staff_id = ? WHERE id = ?');
    // The leaders are written straight to the table, replacing any the members had, so the
    // starting chain does not depend on the route under test.
    set.run(null, x);
    set.run(x, y);
    set.run(y, z);
  });

  it.each<[string, () => [number, number]]>([
    ['the member itself', () => [x, x]],
    ['its direct underling', () => [x, y]],
    ['an underling’s underling', () => [x, z]],
    ['the middle one’s own underling', () => [y, z]],
  ])('refuses %s as leader, and changes nothing', async (_name, pick) => {
    const [staffId, leaderStaffId] = pick();
    const env = await call('staff/updateStaff', {
      body: { staffId: String(staffId), leaderStaffId: String(leaderStaffId), refStaffId: '-1' },
    });
    expect([env.success, env.errorCode, env.msg]).toEqual([false, 'ERR_STATE', '上级不能是本人或其下级']);
    expect([leaderOf(x), leaderOf(y), leaderOf(z)]).toEqual([null, x, y]);
  });

  // z moves from y to x, who stands above both, so no loop can arise. This changes the chain and
  // does not restore it, so it has to run after the refusals, which expect z to report to y.
  it('takes a leader from higher up or beside the member', async () => {
    const env = await call('staff/updateStaff', {
      body: { staffId: String(z), leaderStaffId: String(x), refStaffId: '-1' },
    });
    expect(env.success).toBe(true);
    expect(leaderOf(z)).toBe(x);
  });
});
