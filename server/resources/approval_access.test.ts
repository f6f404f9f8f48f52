// Approval flows show staff records: a caller without the approval permissions sees and remarks only
// the flows they take part in, and without the staff permissions gets no ID number or birthday.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_PHONES } from '../seed/seed_core';
import { startTestServer, type TestServer } from '../testing/test_server';
import { one } from './business_test_kit';

/**
 * These are filled once in beforeAll and then only read, so both suites work on the same two flows
 * and the same two callers.
 */
let server: TestServer;
let demo: string;
let plain: string;
let plainStaff: number;
let ownFlow: number;
let otherFlow: number;

interface Flow {
  id: string;
  applicant: { staffId: string; idNo: string | null; birthday: number | null } | null;
  flowNodes: { approvers: { staffId: string; idNo: string | null; birthday: number | null }[] }[] | null;
}

beforeAll(async () => {
  server = await startTestServer();
  const db = server.internals.db;
  demo = server.tokenFor(server.internals.settings.demoPhone);
  plain = server.tokenFor(SEED_PHONES.noPermission);
  plainStaff = one<{ id: number }>(
    db,
    'SELECT s.id FROM staff s JOIN users u ON u.id = s.user_id WHERE u.phone = ?',
    SEED_PHONES.noPermission,
  ).id;
  const flows = db.prepare("SELECT id FROM approval_flows WHERE status = 'APPROVING' ORDER BY id").all() as {
    id: number;
  }[];
  // Two running flows are needed: one is handed to the plain member below, and the other stays
  // outside his reach.
  expect(flows.length).toBeGreaterThanOrEqual(2);
  ownFlow = flows[0]!.id;
  otherFlow = flows[1]!.id;
  // The plain member applied for one flow; every staff record carries an ID number and a birthday.
  db.prepare('UPDATE approval_flows SET applicant_staff_id = ? WHERE id = ?').run(plainStaff, ownFlow);
  // With no WHERE clause each staff record gets both values, so a null in an answer can only mean
  // that the value was withheld.
  db.prepare("UPDATE staff SET id_no = '310101199001011234', birthday = 631152000000").run();
});
afterAll(() => server.close());

const query = (token: string, extra: Record<string, string | boolean> = {}) =>
  server.call<{ data: Flow[]; total: number }>('GET', 'approval/queryApprovalFlow', {
    token,
    query: { pageSize: 1000, queryFlowNode: true, ...extra },
  });

describe('the flow query', () => {
  it('gives a member without the approval permissions only the flows they take part in', async () => {
    const all = Number(one<{ n: number }>(server.internals.db, 'SELECT COUNT(*) AS n FROM approval_flows').n);
    const overseen = await query(demo);
    // The count is limited to the tenant of ownFlow, because the overseer is expected to see his
    // whole company and not the whole table.
    expect(overseen.data.total).toBe(
      Number(
        one<{ n: number }>(
          server.internals.db,
          'SELECT COUNT(*) AS n FROM approval_flows WHERE tenant_id = (SELECT tenant_id FROM approval_flows WHERE id = ?)',
          ownFlow,
        ).n,
      ),
    );
    expect(all).toBeGreaterThan(1);
    const own = await query(plain);
    expect(own.data.data.map((f) => f.id)).toEqual([String(ownFlow)]);
    // Naming a foreign flow by id is no error: the call succeeds with a total of 0, just as if the
    // flow did not exist.
    const other = await query(plain, { id: String(otherFlow) });
    expect([other.success, other.data.total]).toEqual([true, 0]);
  });

  it('leaves out ID numbers and birthdays for a caller who may not read staff', async () => {
    const own = (await query(plain)).data.data[0]!;
    const records = [own.applicant!, ...(own.flowNodes ?? []).flatMap((n) => n.approvers)];
    // More than one record means that at least one approver is checked besides the applicant; with
    // no approvers the loop would prove too little.
    expect(records.length).toBeGreaterThan(1);
    for (const r of records) expect([r.idNo, r.birthday]).toEqual([null, null]);
    // The same flow read by the overseer shows both values, so the nulls above come from the
    // caller's permissions.
    const full = (await query(demo, { id: String(ownFlow) })).data.data[0]!;
    expect([full.applicant?.idNo, full.applicant?.birthday]).toEqual(['310101199001011234', 631152000000]);
  });
});

describe('the flow remark', () => {
  // The rows are built while tests are collected, before beforeAll has run, so flow and token are
  // functions; plain values would still be undefined here.
  it.each([
    { who: 'the applicant', flow: () => ownFlow, token: () => plain, ok: true },
    { who: 'a member outside the flow', flow: () => otherFlow, token: () => plain, ok: false },
    { who: 'a holder of the approval permissions', flow: () => otherFlow, token: () => demo, ok: true },
  ])('$who: may remark $ok', async ({ flow, token, ok }) => {
    const env = await server.call('POST', 'approval/remarkApprovalFlow', {
      token: token(),
      query: { flowId: String(flow()), remark: '备注' },
    });
    expect([env.success, env.errorCode]).toEqual(ok ? [true, null] : [false, 'ERR_NO_PERMISSION']);
  });
});
