// Who decides an approval step when people change between the rule's saving and the flow's start:
// members of the step's role who left, were deleted or changed roles, a named approver who left, a role
// that was deleted; for steps any one approver decides and steps every approver must pass.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server';
import { one, roleGranting } from './business_test_kit';
import { type RuleStep, Shop, type StaffMember } from './shop_fixture';

let server: TestServer;
let tenant: bigint;
let admin: string;

beforeAll(async () => {
  server = await startTestServer();
  const shop = await Shop.open(server);
  tenant = shop.tenant;
  admin = shop.token;
});
afterAll(() => server.close());

let people = 0;
/** A new member of the company on duty, with an account of his own, holding these roles. */
function member(roles: number[]): StaffMember {
  people += 1;
  const phone = `1396${String(people).padStart(7, '0')}`;
  server.newUser(phone);
  const db = server.internals.db;
  const userId = one<{ id: number }>(db, 'SELECT id FROM users WHERE phone = ?', phone).id;
  const staffId = Number(
    db
      .prepare(
        `INSERT INTO staff (tenant_id, user_id, phone, nick, status, gmt_create, gmt_modified)
         VALUES (?, ?, ?, ?, 'NORMAL', 1, 1)`,
      )
      .run(tenant, userId, phone, `审批人${people}`).lastInsertRowid,
  );
  for (const r of roles)
    db.prepare('INSERT INTO staff_roles (staff_id, role_id) VALUES (?, ?)').run(staffId, r);
  db.prepare('INSERT INTO tenant_members (tenant_id, user_id, joined_at) VALUES (?, ?, 1)').run(
    tenant,
    userId,
  );
  return { staffId: String(staffId), token: server.tokenFor(phone) };
}

const adminCall = async (method: 'GET' | 'POST', path: string, opts: object) => {
  const env = await server.call(method, path, { token: admin, ...opts });
  if (!env.success) throw new Error(`${path}: ${env.msg}`);
};
const leave = (m: StaffMember) =>
  adminCall('POST', 'staff/updateStaff', { body: { staffId: m.staffId, status: 'OFF' } });
const comeBack = (m: StaffMember) =>
  adminCall('POST', 'staff/updateStaff', { body: { staffId: m.staffId, status: 'NORMAL' } });
const remove = (m: StaffMember) => adminCall('POST', 'staff/delStaff', { query: { staffId: m.staffId } });
const giveRoles = (m: StaffMember, roles: number[]) =>
  adminCall('POST', 'staff/updateStaff', { body: { staffId: m.staffId, roles: roles.map(String) } });

interface Flow {
  status: string;
  flowNodes: { title: string; needAllPass: boolean; approvers: { staffId: string }[] }[];
}

/**
 * A refund under a new rule of a new shop: the rule is saved first, then `meanwhile` changes people, then
 * the refund is made (the flow starts) and submitted. Its flow id, or null when it needed no approval.
 */
async function refundAfter(steps: RuleStep[], meanwhile: () => Promise<void>) {
  const shop = await Shop.open(server);
  const customer = await shop.customer();
  const line = await shop.couponLine(customer, { amount: 100 });
  await shop.rule('REFUND', steps);
  await meanwhile();
  const { orderId, flowId } = await shop.sceneOrder('REFUND', customer, line.assetId);
  if (flowId !== null) await shop.ok('POST', 'approval/submit', { query: { flowId } });
  return { shop, orderId: Number(orderId), flowId };
}

async function flowOf(flowId: string): Promise<Flow> {
  const env = await server.call<{ data: Flow[] }>('GET', 'approval/queryApprovalFlow', {
    token: admin,
    query: { id: flowId, queryFlowNode: true },
  });
  return env.data.data[0]!;
}

const pass = (m: StaffMember, flowId: string) =>
  server.call('POST', 'approval/passFlowNode', { token: m.token, query: { flowId } });

let roleCount = 0;
const newRole = () => {
  roleCount += 1;
  return roleGranting(server, tenant, `审批角色${roleCount}`, ['refund_order_list']);
};

describe('a role step, its members changed before the flow starts', () => {
  const cases: {
    what: string;
    change: (p: StaffMember, role: number, other: number) => Promise<StaffMember | null>;
    /** Who of p, q, r (and a newcomer n) decide the step. */
    deciders: ('p' | 'q' | 'r' | 'n')[];
  }[] = [
    { what: 'a member left', change: async (p) => (await leave(p), null), deciders: ['q', 'r'] },
    { what: 'a member was deleted', change: async (p) => (await remove(p), null), deciders: ['q', 'r'] },
    {
      what: 'a member changed to another role',
      change: async (p, _role, other) => (await giveRoles(p, [other]), null),
      deciders: ['q', 'r'],
    },
    {
      what: 'a member left and came back',
      change: async (p) => (await leave(p), await comeBack(p), null),
      deciders: ['p', 'q', 'r'],
    },
    {
      what: 'a newcomer was given the role',
      change: async (_p, role) => member([role]),
      deciders: ['p', 'q', 'r', 'n'],
    },
  ];

  it.each(cases.flatMap((c) => [false, true].map((needAllPass) => ({ ...c, needAllPass }))))(
    '$what (every approver: $needAllPass): the step is decided by $deciders',
    async ({ change, deciders, needAllPass }) => {
      const role = newRole();
      const other = newRole();
      const [p, q, r] = [member([role]), member([role]), member([role])];
      let n: StaffMember | null = null;
      const { shop, orderId, flowId } = await refundAfter(
        [{ roles: [String(role)], needAllPass }],
        async () => {
          n = await change(p, role, other);
        },
      );
      const who = { p, q, r, n: n as StaffMember | null };
      const expected = deciders.map((d) => who[d]!);
      const flow = await flowOf(flowId!);
      expect(flow.flowNodes.map((x) => x.approvers.map((a) => a.staffId).sort())).toEqual([
        expected.map((m) => m.staffId).sort(),
      ]);
      // Those outside the step cannot decide it; those inside decide it as its kind says.
      if (!deciders.includes('p')) {
        const env = await pass(p, flowId!);
        expect(env.success).toBe(false);
      }
      const needed = needAllPass ? expected : expected.slice(0, 1);
      for (const m of needed) {
        expect(shop.statusOf('approval_flows', flowId!)).toBe('APPROVING');
        const env = await pass(m, flowId!);
        expect([env.success, env.msg]).toEqual([true, null]);
      }
      expect([
        shop.statusOf('approval_flows', flowId!),
        shop.statusOf('refund_orders', String(orderId)),
      ]).toEqual(['APPROVED', 'REFUNDING']);
    },
  );
});

describe('a member without an account of his own', () => {
  /** A staff record nobody signs in to (a stand-in name on the schedule). */
  function virtual(roles: number[]): string {
    const db = server.internals.db;
    const id = Number(
      db
        .prepare(
          `INSERT INTO staff (tenant_id, user_id, phone, nick, status, gmt_create, gmt_modified)
           VALUES (?, NULL, NULL, '虚拟员工', 'NORMAL', 1, 1)`,
        )
        .run(tenant).lastInsertRowid,
    );
    for (const r of roles) db.prepare('INSERT INTO staff_roles (staff_id, role_id) VALUES (?, ?)').run(id, r);
    return String(id);
  }

  it.each([false, true])(
    'is no approver of a role step (every approver: %s): those who can sign in decide it',
    async (needAllPass) => {
      const role = newRole();
      const [p, q] = [member([role]), member([role])];
      virtual([role]);
      const { flowId } = await refundAfter([{ roles: [String(role)], needAllPass }], async () => {});
      expect((await flowOf(flowId!)).flowNodes.map((x) => x.approvers.map((m) => m.staffId).sort())).toEqual([
        [p.staffId, q.staffId].sort(),
      ]);
      for (const m of needAllPass ? [p, q] : [p]) expect((await pass(m, flowId!)).success).toBe(true);
      expect((await flowOf(flowId!)).status).toBe('APPROVED');
    },
  );

  it('named in a step, he is left out of it', async () => {
    const a = member([]);
    const stand = { staffId: virtual([]), token: '' };
    const { flowId } = await refundAfter([{ approvers: [a, stand], needAllPass: true }], async () => {});
    expect((await flowOf(flowId!)).flowNodes.map((x) => x.approvers.map((m) => m.staffId))).toEqual([
      [a.staffId],
    ]);
    expect((await pass(a, flowId!)).success).toBe(true);
    expect((await flowOf(flowId!)).status).toBe('APPROVED');
  });
});

describe('a step left with nobody to decide it', () => {
  it.each([false, true])(
    'every member of the role left (every approver: %s): the step is left out, the next one decides',
    async (needAllPass) => {
      const role = newRole();
      const members = [member([role]), member([role])];
      const named = member([]);
      const { flowId } = await refundAfter(
        [
          { roles: [String(role)], needAllPass },
          { approvers: [named], needAllPass: false },
        ],
        async () => {
          for (const m of members) await leave(m);
        },
      );
      const flow = await flowOf(flowId!);
      expect(flow.flowNodes.map((x) => [x.title, x.approvers.map((a) => a.staffId)])).toEqual([
        ['第2步', [named.staffId]],
      ]);
      expect((await pass(named, flowId!)).success).toBe(true);
      expect(flow.status).toBe('APPROVING');
      expect((await flowOf(flowId!)).status).toBe('APPROVED');
    },
  );

  it.each([
    { what: 'the named approver left', change: (m: StaffMember) => leave(m) },
    { what: 'the named approver was deleted', change: (m: StaffMember) => remove(m) },
  ])('$what: the others of the step decide it', async ({ change }) => {
    const [a, b] = [member([]), member([])];
    const { flowId } = await refundAfter([{ approvers: [a, b], needAllPass: true }], () => change(a));
    expect((await flowOf(flowId!)).flowNodes.map((x) => x.approvers.map((m) => m.staffId))).toEqual([
      [b.staffId],
    ]);
    expect((await pass(b, flowId!)).success).toBe(true);
    expect((await flowOf(flowId!)).status).toBe('APPROVED');
  });

  it('the role was deleted (its members moved first): nobody of it decides; without another step no approval', async () => {
    const role = newRole();
    const other = newRole();
    const m = member([role]);
    const { shop, orderId, flowId } = await refundAfter(
      [{ roles: [String(role)], needAllPass: true }],
      async () => {
        await giveRoles(m, [other]);
        await adminCall('POST', 'role/deleteRole', { query: { roleId: String(role) } });
      },
    );
    expect(flowId).toBeNull();
    // The refund goes on as one without approval.
    expect(shop.statusOf('refund_orders', String(orderId))).toBe('REFUNDING');
  });
});

describe('after the flow started', () => {
  it('the approvers of a running step are those of its start: a newcomer to the role does not decide it', async () => {
    const role = newRole();
    const p = member([role]);
    const { flowId } = await refundAfter([{ roles: [String(role)], needAllPass: true }], async () => {});
    const n = member([role]);
    expect((await pass(n, flowId!)).errorCode).toBe('ERR_NO_PERMISSION');
    expect((await pass(p, flowId!)).success).toBe(true);
    expect((await flowOf(flowId!)).status).toBe('APPROVED');
  });
});
