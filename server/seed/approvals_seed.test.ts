// What the approval pages show of the demo company right after seeding, read through the flow and rule
// queries as the demo account sees them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server';

let server: TestServer;
let demo: string;

interface Node {
  status: string;
  needAllPass: boolean;
  gmtStart: number | null;
  gmtFinish: number | null;
  approvers: { staffId: string }[];
  passedApprovers: { staffId: string; remark: string | null }[];
}
interface Flow {
  id: string;
  status: string;
  flowNodes: Node[] | null;
}

beforeAll(async () => {
  server = await startTestServer();
  demo = server.tokenFor(server.internals.settings.demoPhone);
});
afterAll(() => server.close());

const flows = async (query: Record<string, string | boolean | number>) =>
  (
    await server.call<{ data: Flow[]; total: number }>('GET', 'approval/queryApprovalFlow', {
      token: demo,
      query: { pageSize: 1000, queryFlowNode: true, ...query },
    })
  ).data;

describe('the seeded approvals', () => {
  it('more than a page waits for the demo account, and it has decided some', async () => {
    expect((await flows({ actionType: 'WAIT_ME' })).total).toBeGreaterThanOrEqual(21);
    expect((await flows({ actionType: 'ME_DONE' })).total).toBeGreaterThan(0);
  });

  it('a two-step flow: the first passed with an opinion, the second needs all and has one of two passes', async () => {
    const all = (await flows({})).data;
    const twoStep = all.find((f) => f.flowNodes?.length === 2 && f.flowNodes[1]!.needAllPass);
    expect(twoStep).toBeDefined();
    const [first, second] = twoStep!.flowNodes!;
    expect(first!.status).toBe('APPROVED');
    expect(first!.passedApprovers[0]!.remark).not.toBeNull();
    expect([second!.status, second!.approvers.length, second!.passedApprovers.length]).toEqual([
      'APPROVING',
      2,
      1,
    ]);
    expect(all.some((f) => f.status === 'CANCEL')).toBe(true);
  });

  it('a rule for every region and a rule with three details', async () => {
    const rules = (
      await server.call<{ data: { regionId: string; details: unknown[] }[] }>(
        'GET',
        'approval/rule/queryApprovalRule',
        {
          token: demo,
          query: { pageSize: 1000 },
        },
      )
    ).data.data;
    expect(rules.some((r) => r.regionId === '0')).toBe(true);
    expect(rules.some((r) => r.details.length === 3)).toBe(true);
  });
});
