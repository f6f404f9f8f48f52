// Approval data of the demo company beyond the flows its orders went through: enough waiting flows for the
// demo account to page through, flows it decided, a two-step flow half way through, a cancelled flow, a
// rule for every region and a rule with three branches.
import type { Db } from '../db/database';
import { saveRule } from '../resources/approvals';

const HOUR = 3600_000;
const DAY = 24 * HOUR;

export interface ApprovalSeedCompany {
  tenantKey: bigint;
  regions: number[];
  demoStaffId: number;
  ownerStaffId: number;
}

interface NodeSeed {
  title: string;
  approvers: number[];
  needAllPass: boolean;
  status: 'INIT' | 'APPROVING' | 'APPROVED' | 'DECLINED';
  start: number | null;
  finish: number | null;
  decisions: { staffId: number; decision: 'PASS' | 'DECLINE'; remark: string | null; time: number }[];
}

interface FlowSeed {
  bizId: number;
  region: number | null;
  applicant: number;
  status: 'INIT' | 'APPROVING' | 'APPROVED' | 'DECLINED' | 'CANCEL';
  title: string;
  remark: string | null;
  submit: number | null;
  finish: number | null;
  nodes: NodeSeed[];
}

function insertFlow(db: Db, tenantKey: bigint, f: FlowSeed): number {
  const created = (f.submit ?? f.finish ?? Date.now()) - 10 * 60_000;
  const id = Number(
    db
      .prepare(
        `INSERT INTO approval_flows (tenant_id, biz_scene, biz_id, region_id, applicant_staff_id, status, title, remark,
           gmt_submit, gmt_finish, gmt_create, gmt_modified) VALUES (?, 'CREATE_SALE_ORDER', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        tenantKey,
        f.bizId,
        f.region,
        f.applicant,
        f.status,
        f.title,
        f.remark,
        f.submit,
        f.finish,
        created,
        created,
      ).lastInsertRowid,
  );
  f.nodes.forEach((n, sort) => {
    const node = Number(
      db
        .prepare(
          `INSERT INTO approval_flow_nodes (flow_id, sort, title, approvers, need_all_pass, status, gmt_start, gmt_finish)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          id,
          sort,
          n.title,
          JSON.stringify(n.approvers),
          n.needAllPass ? 1 : 0,
          n.status,
          n.start,
          n.finish,
        ).lastInsertRowid,
    );
    for (const d of n.decisions)
      db.prepare(
        'INSERT INTO approval_decisions (node_id, staff_id, decision, remark, time) VALUES (?, ?, ?, ?, ?)',
      ).run(node, d.staffId, d.decision, d.remark, d.time);
  });
  return id;
}

/**
 * The flows are about settled sale orders of the company (the order card shows them); a decision on one
 * moves no order, since the scene hooks move only orders under approval.
 */
export function seedApprovals(db: Db, c: ApprovalSeedCompany, now: number): void {
  const orders = db
    .prepare(
      "SELECT id, region_id FROM sale_orders WHERE tenant_id = ? AND status = 'SUCCESS' ORDER BY id LIMIT 30",
    )
    .all(c.tenantKey) as { id: number; region_id: number | null }[];
  if (orders.length === 0) return;
  const order = (i: number) => orders[i % orders.length]!;
  const me = c.demoStaffId;
  const owner = c.ownerStaffId;
  const flow = (i: number, fields: Partial<FlowSeed> & Pick<FlowSeed, 'status' | 'nodes'>): number =>
    insertFlow(db, c.tenantKey, {
      bizId: order(i).id,
      region: order(i).region_id,
      applicant: owner,
      title: '订单审批',
      remark: null,
      submit: null,
      finish: null,
      ...fields,
    });

  // Waiting for the demo account: more than one page of 20.
  for (let i = 0; i < 22; i++) {
    const submit = now - (i + 1) * 5 * HOUR;
    flow(i, {
      status: 'APPROVING',
      title: `订单审批·${String(i + 1).padStart(2, '0')}`,
      submit,
      nodes: [
        {
          title: '店长审批',
          approvers: [me, owner],
          needAllPass: false,
          status: 'APPROVING',
          start: submit,
          finish: null,
          decisions: [],
        },
      ],
    });
  }

  // Two steps: the first passed with an opinion, the second needs both and has one of two passes.
  const twoStepSubmit = now - 2 * DAY;
  flow(22, {
    status: 'APPROVING',
    title: '大额订单审批',
    remark: '客户要求本周内完成',
    submit: twoStepSubmit,
    nodes: [
      {
        title: '店长审批',
        approvers: [owner],
        needAllPass: false,
        status: 'APPROVED',
        start: twoStepSubmit,
        finish: twoStepSubmit + 2 * HOUR,
        decisions: [
          { staffId: owner, decision: 'PASS', remark: '金额核对无误', time: twoStepSubmit + 2 * HOUR },
        ],
      },
      {
        title: '财务复核',
        approvers: [owner, me],
        needAllPass: true,
        status: 'APPROVING',
        start: twoStepSubmit + 2 * HOUR,
        finish: null,
        decisions: [{ staffId: owner, decision: 'PASS', remark: null, time: twoStepSubmit + 3 * HOUR }],
      },
    ],
  });

  // Decided by the demo account: passed and declined.
  for (const [i, decision] of [
    [23, 'PASS'],
    [24, 'DECLINE'],
    [25, 'PASS'],
  ] as const) {
    const submit = now - (i - 20) * DAY;
    const finish = submit + 4 * HOUR;
    flow(i, {
      status: decision === 'PASS' ? 'APPROVED' : 'DECLINED',
      title: '订单审批',
      submit,
      finish,
      nodes: [
        {
          title: '店长审批',
          approvers: [me, owner],
          needAllPass: false,
          status: decision === 'PASS' ? 'APPROVED' : 'DECLINED',
          start: submit,
          finish,
          decisions: [
            {
              staffId: me,
              decision,
              remark: decision === 'PASS' ? '同意' : '折扣超出权限，请重新报价',
              time: finish,
            },
          ],
        },
      ],
    });
  }

  // Cancelled by its applicant, the demo account, while waiting.
  const cancelSubmit = now - 8 * DAY;
  flow(26, {
    status: 'CANCEL',
    applicant: me,
    title: '订单审批',
    submit: cancelSubmit,
    finish: cancelSubmit + HOUR,
    nodes: [
      {
        title: '店长审批',
        approvers: [owner],
        needAllPass: false,
        status: 'APPROVING',
        start: cancelSubmit,
        finish: cancelSubmit + HOUR,
        decisions: [],
      },
    ],
  });

  // Rules: refunds of every region (浦东店 has no refund rule of its own), and one with three branches.
  const staffStep = (title: string, approvers: number[], needAllPass: boolean) => ({
    title,
    order: 0,
    approverType: 'STAFF',
    approvers: approvers.map(String),
    needAllPass,
  });
  saveRule(
    db,
    c.tenantKey,
    null,
    {
      title: '全区域退款审批',
      regionId: null,
      bizScene: 'REFUND',
      details: [{ title: '默认规则', order: 0, steps: [staffStep('店长审批', [me, owner], false)] }],
    },
    now - 90 * DAY,
  );
  const [, xuhui] = c.regions;
  if (xuhui !== undefined)
    saveRule(
      db,
      c.tenantKey,
      null,
      {
        title: '徐汇店转赠审批',
        regionId: xuhui,
        bizScene: 'ASSET_TRANSFER',
        details: [
          { title: '小额转赠', order: 0, steps: [staffStep('店长审批', [owner], false)] },
          { title: '大额转赠', order: 1, steps: [staffStep('店长审批', [owner, me], true)] },
          { title: '跨店转赠', order: 2, steps: [staffStep('区域经理审批', [me], false)] },
        ],
      },
      now - 80 * DAY,
    );
}
