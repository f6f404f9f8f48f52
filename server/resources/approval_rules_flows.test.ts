// The approval endpoints as the approval pages rely on them: ids and regions that match nothing or only
// the rules for every region, the long remark, and rules that could never run refused.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server';
import { one } from './business_test_kit';

let server: TestServer;
let demo: string;
let region: string;
let staffId: string;

interface Page<T> {
  data: T[];
  total: number;
}
interface Rule {
  approvalRuleId: string;
  regionId: string;
  regionName: string | null;
}

beforeAll(async () => {
  server = await startTestServer();
  demo = server.tokenFor(server.internals.settings.demoPhone);
  const db = server.internals.db;
  // The seeded rules are the demo company's; their staff steps name the demo account's staff record.
  const seeded = one<{ region_id: number; approvers: string }>(
    db,
    `SELECT a.region_id, s.approvers FROM approval_rules a JOIN approval_rule_details d ON d.rule_id = a.id
     JOIN approval_rule_steps s ON s.detail_id = d.id WHERE s.approver_type = 'STAFF' ORDER BY a.id LIMIT 1`,
  );
  region = String(seeded.region_id);
  // Approver ids may be stored as text or as numbers; the request body needs text, so the first
  // one is converted.
  staffId = String((JSON.parse(seeded.approvers) as (string | number)[])[0]);
});
afterAll(() => server.close());

/**
 * `details` is left untyped so that the refusal cases can send lists no valid rule would have.
 */
const rule = (regionId: string, details: unknown) => ({
  title: '测试规则',
  regionId,
  bizScene: 'REFUND',
  details,
});
const step = (approvers: string[]) => ({
  title: '审批节点1',
  order: 0,
  approverType: 'STAFF',
  approvers,
  needAllPass: false,
});

/**
 * With no regions the parameter is left out altogether. The page size of 1000 lets the length of
 * `data` be compared with `total`, as long as fewer rules than that match.
 */
const rules = (regionIdList: string[]) =>
  server.call<Page<Rule>>('GET', 'approval/rule/queryApprovalRule', {
    token: demo,
    query: { pageSize: 1000, includeDelete: false, ...(regionIdList.length ? { regionIdList } : {}) },
  });

describe('the rule list by region', () => {
  it('"0" lists only the rules for every region; a store lists only its own rules', async () => {
    const add = (regionId: string) =>
      server.call('POST', 'approval/rule/addApprovalRule', {
        token: demo,
        body: rule(regionId, [{ title: '规则1', order: 0, steps: [step([staffId])] }]),
      });
    // A rule for "0" is stored with `all_regions` = 1 and the company's lowest region id in
    // `region_id`. The "0" read back comes from the flag, not from that column.
    const a0 = await add('0');
    expect([a0.success, a0.msg]).toEqual([true, null]);
    expect((await add(region)).success).toBe(true);
    const everyRegion = (await rules(['0'])).data.data;
    expect(everyRegion.length).toBeGreaterThan(0);
    expect(new Set(everyRegion.map((r) => r.regionId))).toEqual(new Set(['0']));
    const store = (await rules([region])).data.data;
    expect(new Set(store.map((r) => r.regionId))).toEqual(new Set([region]));
    // A rule either covers every region or belongs to one, so the two lists cannot overlap and the
    // totals add up: 2 and 3 rules would give 5.
    const both = (await rules(['0', region])).data.total;
    expect(both).toBe(everyRegion.length + store.length);
    // Without a filter, rules of other stores may come in as well, hence at least as many and not
    // exactly as many.
    expect((await rules([])).data.total).toBeGreaterThanOrEqual(both);
  });

  it('an empty rule id matches nothing', async () => {
    const env = await server.call<Page<Rule>>('GET', 'approval/rule/queryApprovalRule', {
      token: demo,
      query: { approvalRuleId: '' },
    });
    expect([env.success, env.data.total]).toEqual([true, 0]);
  });
});

describe('rules that could never run', () => {
  // The checks run from the outside in: an empty `details` stops at the first one, while a branch
  // whose step names nobody passes it and fails at the approvers.
  it.each([
    ['without details', [], '请添加规则'],
    ['with a step without approvers', [{ title: '规则1', order: 0, steps: [step([])] }], '请选择审批者'],
  ])('a rule %s is refused', async (_name, details, msg) => {
    const env = await server.call('POST', 'approval/rule/addApprovalRule', {
      token: demo,
      body: rule('0', details),
    });
    expect([env.success, env.msg]).toEqual([false, msg]);
  });
});

describe('the flow query and the remark', () => {
  it('an empty flow id matches no flow', async () => {
    const env = await server.call<Page<unknown>>('GET', 'approval/queryApprovalFlow', {
      token: demo,
      query: { id: '', queryFlowNode: true },
    });
    expect([env.success, env.data.total]).toEqual([true, 0]);
  });

  it('a remark of 5000 characters is kept whole; 5001 are refused', async () => {
    // The remark is refused on an ended flow, so an open one is needed. Ordering by id makes the
    // pick the same on each run.
    const flow = one<{ id: number }>(
      server.internals.db,
      "SELECT id FROM approval_flows WHERE status IN ('INIT', 'APPROVING') ORDER BY id LIMIT 1",
    ).id;
    const remark = (text: string) =>
      server.call('POST', 'approval/remarkApprovalFlow', {
        token: demo,
        query: { flowId: String(flow), remark: text },
      });
    expect((await remark('备'.repeat(5000))).success).toBe(true);
    // Reads the stored text itself, since a success alone would not rule out a shortened remark.
    // SQLite's `length` counts characters of a text, not bytes, so 5000 is expected although 备
    // takes three bytes in UTF-8.
    expect(
      one<{ n: number }>(
        server.internals.db,
        'SELECT length(remark) AS n FROM approval_flows WHERE id = ?',
        flow,
      ).n,
    ).toBe(5000);
    expect((await remark('备'.repeat(5001))).success).toBe(false);
  });
});
