// Who decides an approval step when people change between the rule's saving and the flow's start:
// members of the step's role who left, were deleted or changed roles, a named approver who left, a role
// that was deleted; for steps any one approver decides and steps every approver must pass.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server';
import { one, roleGranting } from './business_test_kit';
import { type RuleStep, Shop, type StaffMember } from './shop_fixture';

let server: TestServer;
/**
 * The company and its administrator's token, taken from the first shop. People are written into
 * this company directly, and later changes to them go through the API with this token.
 */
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
  // The counter is never reset, because all tests share one database: the first member gets
  // 13960000001, the next 13960000002, so no two accounts collide on a phone.
  people += 1;
  const phone = `1396${String(people).padStart(7, '0')}`;
  // The account has to exist before the staff record, which stores its id; that link is what lets
  // the member sign in and decide.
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
  // Belonging to the company is a row of its own beside the staff record, so a member needs both.
  db.prepare('INSERT INTO tenant_members (tenant_id, user_id, joined_at) VALUES (?, ?, 1)').run(
    tenant,
    userId,
  );
  return { staffId: String(staffId), token: server.tokenFor(phone) };
}

/** A staff record nobody signs in to (a stand-in name on the schedule). */
function virtual(roles: number[]): string {
  const db = server.internals.db;
  // With user_id and phone both NULL, and no membership row, there is nobody to issue a token for;
  // hence only the staff id is returned.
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

/**
 * A refused change throws. Otherwise a test would go on with people unchanged and blame the
 * approval flow for it.
 */
const adminCall = async (method: 'GET' | 'POST', path: string, opts: object) => {
  const env = await server.call(method, path, { token: admin, ...opts });
  if (!env.success) throw new Error(`${path}: ${env.msg}`);
};
/**
 * Leaving only sets the status and keeps the record, so comeBack can undo it; remove goes through
 * the deletion endpoint instead.
 */
const leave = (m: StaffMember) =>
  adminCall('POST', 'staff/updateStaff', { body: { staffId: m.staffId, status: 'OFF' } });
const comeBack = (m: StaffMember) =>
  adminCall('POST', 'staff/updateStaff', { body: { staffId: m.staffId, status: 'NORMAL' } });
const remove = (m: StaffMember) => adminCall('POST', 'staff/delStaff', { query: { staffId: m.staffId } });
/**
 * The list sent replaces the roles held before: giving p only another role is what takes him out
 * of the step's role.
 */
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
  // The place of this call is the point of the helper: the rule is already saved, and the
  // approvers are picked only when the order below starts its flow.
  await meanwhile();
  const { orderId, flowId } = await shop.sceneOrder('REFUND', customer, line.assetId);
  if (flowId !== null) await shop.ok('POST', 'approval/submit', { query: { flowId } });
  return { shop, orderId: Number(orderId), flowId };
}

/**
 * Read with the administrator's token, so the answer does not depend on who takes part in the
 * flow. The nodes are asked for explicitly.
 */
async function flowOf(flowId: string): Promise<Flow> {
  const env = await server.call<{ data: Flow[] }>('GET', 'approval/queryApprovalFlow', {
    token: admin,
    query: { id: flowId, queryFlowNode: true },
  });
  return env.data.data[0]!;
}

/**
 * Gives back the answer as it is, because several tests expect a refusal here.
 */
const pass = (m: StaffMember, flowId: string) =>
  server.call('POST', 'approval/passFlowNode', { token: m.token, query: { flowId } });

let roleCount = 0;
/**
 * Each call makes a fresh role, so members created by other tests can never turn up as approvers
 * of this step.
 */
const newRole = () => {
  roleCount += 1;
  return roleGranting(server, tenant, `审批角色${roleCount}`, ['refund_order_list']);
};

describe('a role step, its members changed before the flow starts', () => {
  const cases: {
    what: string;
    /**
     * Gets p, the step's role and a spare role, and returns the newcomer if the change brought
     * one, otherwise null.
     */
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
      // Being off duty for a while costs p nothing: only his state when the flow starts counts,
      // and he still holds the role.
      change: async (p) => (await leave(p), await comeBack(p), null),
      deciders: ['p', 'q', 'r'],
    },
    {
      what: 'a newcomer was given the role',
      // The newcomer gets the role after the rule was saved, so he can be an approver only if the
      // role is resolved at the flow's start.
      change: async (_p, role) => member([role]),
      deciders: ['p', 'q', 'r', 'n'],
    },
  ];

  // Crosses the five changes with both step kinds, ten runs in all.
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
      // The assignment happens inside a callback, which the compiler does not follow: it still
      // takes n for null here, so the cast restores the wider type.
      const who = { p, q, r, n: n as StaffMember | null };
      // The assertion holds as long as a case lists 'n' only when its change returns a newcomer.
      const expected = deciders.map((d) => who[d]!);
      const flow = await flowOf(flowId!);
      // Both sides are sorted because the order of approvers is not at stake. The single outer
      // entry also shows that the flow has exactly one node.
      expect(flow.flowNodes.map((x) => x.approvers.map((a) => a.staffId).sort())).toEqual([
        expected.map((m) => m.staffId).sort(),
      ]);
      // Those outside the step cannot decide it; those inside decide it as its kind says.
      if (!deciders.includes('p')) {
        const env = await pass(p, flowId!);
        expect(env.success).toBe(false);
      }
      // One pass must be enough for an any-one step; otherwise everyone expected has to pass.
      const needed = needAllPass ? expected : expected.slice(0, 1);
      for (const m of needed) {
        // Checked before each pass, so the step may not close early: with q and r both needed, the
        // flow is APPROVING before q, still APPROVING before r, and APPROVED only after him.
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
      // If the member without an account were counted, the every-approver run would wait for a
      // pass that nobody can give; two passes have to finish it.
      for (const m of needAllPass ? [p, q] : [p]) expect((await pass(m, flowId!)).success).toBe(true);
      expect((await flowOf(flowId!)).status).toBe('APPROVED');
    },
  );

  it('named in a step, he is left out of it', async () => {
    const a = member([]);
    // He has the shape of a StaffMember only so that the step can name him; no account stands
    // behind him.
    const stand = { staffId: virtual([]), token: '' };
    const { flowId } = await refundAfter([{ approvers: [a, stand], needAllPass: true }], async () => {});
    expect((await flowOf(flowId!)).flowNodes.map((x) => x.approvers.map((m) => m.staffId))).toEqual([
      [a.staffId],
    ]);
    // The step asks for everyone, yet a's single pass completes it, because whoever was left out
    // is not waited for either.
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
          // Both leave after the rule was saved, so the first step loses its last approver between
          // saving and start.
          for (const m of members) await leave(m);
        },
      );
      const flow = await flowOf(flowId!);
      // The remaining node keeps the title it has in the rule, 第2步, and is not renumbered as the
      // first.
      expect(flow.flowNodes.map((x) => [x.title, x.approvers.map((a) => a.staffId)])).toEqual([
        ['第2步', [named.staffId]],
      ]);
      expect((await pass(named, flowId!)).success).toBe(true);
      // `flow` was read before the pass, so it shows that the flow was waiting for the named
      // approver; the fresh read below shows the result.
      expect(flow.status).toBe('APPROVING');
      expect((await flowOf(flowId!)).status).toBe('APPROVED');
    },
  );

  it.each([
    { what: 'the named approver left', change: (m: StaffMember) => leave(m) },
    { what: 'the named approver was deleted', change: (m: StaffMember) => remove(m) },
  ])('$what: the others of the step decide it', async ({ change }) => {
    const [a, b] = [member([]), member([])];
    // Only a is changed. Although the step needs everyone, b alone must be able to finish it.
    const { flowId } = await refundAfter([{ approvers: [a, b], needAllPass: true }], () => change(a));
    expect((await flowOf(flowId!)).flowNodes.map((x) => x.approvers.map((m) => m.staffId))).toEqual([
      [b.staffId],
    ]);
    expect((await pass(b, flowId!)).success).toBe(true);
    expect((await flowOf(flowId!)).status).toBe('APPROVED');
  });
});

describe('a rule left with nobody to decide it when an order would start its flow', () => {
  const REFUSED = '审批人未开通账号或已离职，请联系管理员修改审批规则';
  const cases: {
    what: string;
    /**
     * Both callbacks get the same m and role, and m is the role's only holder, so one change to
     * him can empty a named step and a role step alike.
     */
    steps: (m: StaffMember, role: number) => RuleStep[];
    change: (m: StaffMember, role: number) => Promise<unknown>;
  }[] = [
    {
      what: 'the named approver left',
      steps: (m) => [{ approvers: [m], needAllPass: false }],
      change: (m) => leave(m),
    },
    {
      what: 'the named approver was deleted',
      steps: (m) => [{ approvers: [m], needAllPass: true }],
      change: (m) => remove(m),
    },
    {
      what: "the named approver's phone was cleared (his record has no account any more)",
      steps: (m) => [{ approvers: [m], needAllPass: false }],
      change: (m) => adminCall('POST', 'staff/updateStaff', { body: { staffId: m.staffId, phoneNum: '' } }),
    },
    {
      what: 'every member of the role left',
      steps: (_m, role) => [{ roles: [String(role)], needAllPass: true }],
      change: (m) => leave(m),
    },
    {
      what: 'the role was deleted (its members moved first)',
      steps: (_m, role) => [{ roles: [String(role)], needAllPass: false }],
      change: async (m, role) => {
        // m moves to a fresh role first, so the old one has no holder left when it is deleted.
        await giveRoles(m, [newRole()]);
        await adminCall('POST', 'role/deleteRole', { query: { roleId: String(role) } });
      },
    },
    {
      what: 'both steps lost their approvers',
      // m stands in both steps, through his role and by name, so his leaving empties the whole
      // rule and no later step is left to take over.
      steps: (m, role) => [
        { roles: [String(role)], needAllPass: false },
        { approvers: [m], needAllPass: false },
      ],
      change: (m) => leave(m),
    },
  ];

  it.each(cases)('$what: the order is refused and nothing is written', async ({ steps, change }) => {
    const role = newRole();
    const m = member([role]);
    const shop = await Shop.open(server);
    const customer = await shop.customer();
    const line = await shop.couponLine(customer, { amount: 100 });
    await shop.rule('REFUND', steps(m, role));
    // This has to follow the saving of the rule, because a rule that nobody can decide is already
    // refused when it is saved.
    await change(m, role);
    const db = server.internals.db;
    // Counts the refunds of this customer, who is new in each case, and all flows, and reads the
    // line's balance, so a half-made order would show in at least one of them.
    const written = () => [
      one<{ n: number }>(
        db,
        'SELECT COUNT(*) AS n FROM refund_orders WHERE customer_id = ?',
        Number(customer),
      ).n,
      one<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM approval_flows').n,
      shop.balance(line.assetId),
    ];
    const before = written();
    // Calls the endpoint directly, since the refusal itself is under test. The quantity 3,000 is
    // 30 yuan of the line's 100.
    const env = await shop.call('POST', 'refundOrder/createRefundOrder', {
      body: {
        customerId: customer,
        preCal: false,
        itemList: [{ customerAssetItemId: line.assetId, opQty: 3000 }],
      },
    });
    expect([env.success, env.msg]).toEqual([false, REFUSED]);
    expect(written()).toEqual(before);
  });
});

describe('after the flow started', () => {
  it('the approvers of a running step are those of its start: a newcomer to the role does not decide it', async () => {
    const role = newRole();
    const p = member([role]);
    const { flowId } = await refundAfter([{ roles: [String(role)], needAllPass: true }], async () => {});
    // Joins when the flow has been started and submitted, later than the newcomer of the earlier
    // cases, who came before the start and did decide.
    const n = member([role]);
    expect((await pass(n, flowId!)).errorCode).toBe('ERR_NO_PERMISSION');
    // The step needs everyone, and p's pass alone ends it, so the newcomer is not waited for
    // either.
    expect((await pass(p, flowId!)).success).toBe(true);
    expect((await flowOf(flowId!)).status).toBe('APPROVED');
  });
});

describe('saving a rule', () => {
  const NO_ACCOUNT = '审批者未开通账号或已离职';
  type Step = { approverType: 'STAFF' | 'ROLE'; approvers: string[] };
  const staff = (...ids: string[]): Step => ({ approverType: 'STAFF', approvers: ids });
  const roles = (...ids: number[]): Step => ({ approverType: 'ROLE', approvers: ids.map(String) });
  // The outer array holds the branches and the inner ones their steps, numbered by position: [[],
  // [x]] becomes 规则1 without steps and 规则2 with the single step 节点1. An edit passes the rule's id
  // through `extra`.
  const body = (regionId: string, steps: Step[][], extra: object = {}) => ({
    title: '人员规则',
    regionId,
    bizScene: 'REFUND',
    details: steps.map((d, i) => ({
      title: `规则${i + 1}`,
      order: i,
      steps: d.map((st, j) => ({ title: `节点${j + 1}`, order: j, needAllPass: true, ...st })),
    })),
    ...extra,
  });
  // Each case opens its own shop and counts only that shop's region, so the result is 1 after a
  // save and 0 after a refusal.
  const rulesOf = (regionId: string) =>
    one<{ n: number }>(
      server.internals.db,
      'SELECT COUNT(*) AS n FROM approval_rules WHERE region_id = ? AND deleted_at IS NULL',
      Number(regionId),
    ).n;

  // The steps are functions because they create people and roles in the database, which exists
  // only once beforeAll has run. A null msg means the rule is accepted.
  const cases: { what: string; steps: () => Promise<Step[][]> | Step[][]; msg: string | null }[] = [
    {
      what: 'a staff step naming only a member without an account',
      steps: () => [[staff(virtual([]))]],
      msg: NO_ACCOUNT,
    },
    {
      what: 'a staff step naming only members off duty',
      steps: async () => {
        const [a, b] = [member([]), member([])];
        await leave(a);
        await leave(b);
        return [[staff(a.staffId, b.staffId)]];
      },
      msg: NO_ACCOUNT,
    },
    {
      what: 'a role step whose members have no account or left',
      // The role does have two holders, but one has no account and the other is off duty, so it
      // counts as a role nobody holds.
      steps: async () => {
        const role = newRole();
        virtual([role]);
        await leave(member([role]));
        return [[roles(role)]];
      },
      msg: NO_ACCOUNT,
    },
    { what: 'a role step of a role nobody holds', steps: () => [[roles(newRole())]], msg: NO_ACCOUNT },
    {
      what: 'a second step nobody can decide, after one that can',
      // The first step is fine, so the refusal shows that the check goes on to the later steps.
      steps: () => [[staff(member([]).staffId), staff(virtual([]))]],
      msg: NO_ACCOUNT,
    },
    {
      what: 'a second branch nobody can decide',
      steps: () => [[staff(member([]).staffId)], [staff(virtual([]))]],
      msg: NO_ACCOUNT,
    },
    { what: 'branches without steps only', steps: () => [[], []], msg: '请添加审批节点' },
    {
      what: 'a branch without steps beside one that can be decided',
      // An empty branch is tolerated here, while the case above with nothing but empty branches is
      // refused.
      steps: () => [[], [staff(member([]).staffId)]],
      msg: null,
    },
    {
      what: 'a step naming one who signs in beside one who cannot',
      // One person who can sign in is enough for the step, even though the other one named never
      // could.
      steps: () => [[staff(virtual([]), member([]).staffId)]],
      msg: null,
    },
    {
      what: 'a role step with one member who signs in among members who cannot',
      steps: () => {
        const role = newRole();
        virtual([role]);
        member([role]);
        return [[roles(role)]];
      },
      msg: null,
    },
  ];

  it.each(cases)('$what: refused with $msg', async ({ steps, msg }) => {
    const shop = await Shop.open(server);
    // Some cases build their steps asynchronously and some do not; await takes both.
    const env = await shop.call('POST', 'approval/rule/addApprovalRule', {
      body: body(shop.regionId, await steps()),
    });
    expect([env.success, env.msg]).toEqual(msg === null ? [true, null] : [false, msg]);
    expect(rulesOf(shop.regionId)).toBe(msg === null ? 1 : 0);
  });

  it('an edit that leaves a step with nobody who signs in is refused, and the rule is kept as it was', async () => {
    const shop = await Shop.open(server);
    const a = member([]);
    const ruleId = await shop.rule('REFUND', [{ approvers: [a], needAllPass: false }]);
    const env = await shop.call('POST', 'approval/rule/updateApprovalRule', {
      body: body(shop.regionId, [[staff(virtual([]))]], { approvalRuleId: ruleId }),
    });
    expect([env.success, env.msg]).toEqual([false, NO_ACCOUNT]);
    // The refused body called its step 节点1, so finding 第1步 with a in it shows that neither title
    // nor approvers were replaced.
    expect(stepsOf(ruleId)).toEqual([['第1步', [a.staffId]]]);
  });

  /** The stored steps of a rule: name and approvers. */
  function stepsOf(ruleId: string): [string, string[]][] {
    // Rows come in branch order, then step order, and the approvers are stored as JSON text, so
    // they are parsed before comparing.
    return (
      server.internals.db
        .prepare(
          `SELECT st.title, st.approvers FROM approval_rule_steps st JOIN approval_rule_details d ON d.id = st.detail_id
           WHERE d.rule_id = ? ORDER BY d.sort, st.sort`,
        )
        .all(Number(ruleId)) as { title: string; approvers: string }[]
    ).map((r) => [r.title, JSON.parse(r.approvers) as string[]]);
  }

  describe('as loaded, after an approver was deleted', () => {
    interface LoadedRule {
      approvalRuleId: string;
      details: { steps: { approvers: string[] }[] }[];
    }
    /** The rule as the editor loads it, sent back unchanged with "保存". */
    async function saveAsLoaded(shop: Shop, ruleId: string) {
      const page = await shop.ok<{ data: LoadedRule[] }>('GET', 'approval/rule/queryApprovalRule', {
        query: { approvalRuleId: ruleId },
      });
      // The loaded rule goes back whole, as an edit that touches nothing. The answer is returned
      // unchecked because one case expects a refusal.
      return shop.call('POST', 'approval/rule/updateApprovalRule', { body: page.data[0] });
    }

    const cases: {
      what: string;
      /**
       * Returns the steps to save, the deletion to carry out afterwards, and the approvers
       * expected per step; a null `kept` means that saving must fail.
       */
      rule: (
        shop: Shop,
      ) => Promise<{ steps: RuleStep[]; gone: () => Promise<unknown>; kept: string[][] | null }>;
    }[] = [
      {
        what: 'a named member deleted beside one kept',
        rule: async () => {
          const [a, b] = [member([]), member([])];
          return {
            steps: [{ approvers: [a, b], needAllPass: true }],
            gone: () => remove(b),
            kept: [[a.staffId]],
          };
        },
      },
      {
        what: 'a role deleted beside one kept',
        rule: async () => {
          const [kept, gone] = [newRole(), newRole()];
          const m = member([kept, gone]);
          return {
            steps: [{ roles: [String(kept), String(gone)], needAllPass: false }],
            gone: async () => {
              // m gives up the role to be deleted but stays in the kept one, so the step still has
              // someone who can decide it.
              await giveRoles(m, [kept]);
              await adminCall('POST', 'role/deleteRole', { query: { roleId: String(gone) } });
            },
            kept: [[String(kept)]],
          };
        },
      },
      {
        what: 'the only named member of the second step deleted',
        rule: async () => {
          const [a, b] = [member([]), member([])];
          return {
            steps: [
              { approvers: [a], needAllPass: false },
              { approvers: [b], needAllPass: false },
            ],
            // The first step keeps a, but the second is left with nobody, and one such step is
            // enough to refuse the whole rule.
            gone: () => remove(b),
            kept: null,
          };
        },
      },
    ];

    it.each(cases)('$what: saved without what is gone, or refused with nobody left', async ({ rule }) => {
      const shop = await Shop.open(server);
      const { steps, gone, kept } = await rule(shop);
      const ruleId = await shop.rule('REFUND', steps);
      // Taken before the deletion, so the refused case can show that neither the deletion nor the
      // failed save changed the stored steps.
      const before = stepsOf(ruleId);
      await gone();
      const env = await saveAsLoaded(shop, ruleId);
      if (kept === null) {
        // A step emptied by a deletion gets its own message, different from NO_ACCOUNT, which is
        // for people who exist but cannot sign in.
        expect([env.success, env.msg]).toEqual([false, '请选择审批者']);
        expect(stepsOf(ruleId)).toEqual(before);
      } else {
        expect([env.success, env.msg]).toEqual([true, null]);
        expect(stepsOf(ruleId).map(([, approvers]) => approvers)).toEqual(kept);
      }
    });

    it("another company's member is still refused, not left out", async () => {
      const shop = await Shop.open(server);
      const ruleId = await shop.rule('REFUND', [{ approvers: [member([])], needAllPass: false }]);
      // Needs a second company with staff in the test data; `one` fetches the lowest staff id
      // outside this tenant.
      const elsewhere = one<{ id: number }>(
        server.internals.db,
        'SELECT id FROM staff WHERE tenant_id != ? ORDER BY id LIMIT 1',
        tenant,
      ).id;
      // A valid member stands beside the foreign one, so leaving the latter out would have worked;
      // the save must fail with ERR_NOT_FOUND all the same, unlike for a deleted colleague.
      const env = await shop.call('POST', 'approval/rule/updateApprovalRule', {
        body: body(shop.regionId, [[staff(member([]).staffId, String(elsewhere))]], {
          approvalRuleId: ruleId,
        }),
      });
      expect([env.success, env.errorCode]).toEqual([false, 'ERR_NOT_FOUND']);
    });
  });
});
