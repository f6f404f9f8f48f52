// Approval data of the demo company beyond the flows its orders went through: enough waiting flows for the
// demo account to page through, flows it decided, a two-step flow half way through, a cancelled flow, a
// rule for every region and a rule with three branches. The flows are those of new sale orders of the
// first store, made and decided through the routes.
import type { Db } from '../db/database';
import type { SeedContext } from '../route_table';
import { saveRule } from '../resources/approvals';
import { SeedDriver } from './seed_driver';

const HOUR = 3600_000;
const DAY = 24 * HOUR;

export interface ApprovalSeedCompany {
  tenantKey: bigint;
  regions: number[];
  demoStaffId: number;
  ownerStaffId: number;
}

const staffStep = (title: string, approvers: number[], needAllPass: boolean, order = 0) => ({
  title,
  order,
  approverType: 'STAFF',
  approvers: approvers.map(String),
  needAllPass,
});

/** Rules: refunds of every region (浦东店 has no refund rule of its own), and one with three branches. */
export function seedApprovalRules(db: Db, c: ApprovalSeedCompany, time: number): void {
  const me = c.demoStaffId;
  const owner = c.ownerStaffId;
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
    time,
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
      time + DAY,
    );
}

export function seedApprovals(ctx: SeedContext, c: ApprovalSeedCompany): void {
  const { db, now } = ctx;
  const [jingan] = c.regions;
  if (jingan === undefined) return;
  const customers = db
    .prepare(
      'SELECT id FROM customers WHERE tenant_id = ? AND region_id = ? AND deleted_at IS NULL ORDER BY id LIMIT 30',
    )
    .all(c.tenantKey, jingan) as { id: number }[];
  const services = db
    .prepare("SELECT id FROM service_items WHERE tenant_id = ? AND status = 'VALID' ORDER BY id LIMIT 5")
    .all(c.tenantKey) as { id: number }[];
  if (customers.length === 0 || services.length === 0) return;
  const driver = new SeedDriver(ctx);
  const me = c.demoStaffId;
  const owner = c.ownerStaffId;
  const order = (
    i: number,
    by: number,
    time: number,
    end: 'APPROVING' | 'UNPAID' | 'DECLINED',
    remark?: string,
  ) =>
    driver.saleOrder({
      by,
      customerId: customers[i % customers.length]!.id,
      type: 'LUMORA',
      lines: [{ relType: 'SERVICE_ITEM', relId: services[i % services.length]!.id, qty: 1 + (i % 2) }],
      time,
      end,
      decision: { by: [me], remark },
    });

  // Waiting for the demo account (and the owner, who applied): more than one page of 20.
  for (let i = 0; i < 22; i++) order(i, owner, now - (i + 1) * 5 * HOUR - 10 * 60_000, 'APPROVING');

  // Two steps, under a rule the owner kept for a while: the first passed with an opinion, the second
  // needs both the owner and the demo account and has the owner's pass.
  const twoStep = now - 2 * DAY;
  const { approvalRuleId } = driver.call<{ approvalRuleId: string }>(
    owner,
    twoStep - HOUR,
    'approval/rule/addApprovalRule',
    {
      body: {
        title: '大额订单审批',
        regionId: String(jingan),
        bizScene: 'CREATE_SALE_ORDER',
        details: [
          {
            title: '大额订单',
            order: 0,
            steps: [staffStep('店长审批', [owner], false), staffStep('财务复核', [owner, me], true, 1)],
          },
        ],
      },
    },
  );
  const big = order(22, owner, twoStep, 'APPROVING');
  driver.call(owner, twoStep + 10 * 60_000, 'approval/rule/delApprovalRule', { query: { approvalRuleId } });
  const flowId = big.flowId!;
  driver.call(owner, twoStep + 20 * 60_000, 'approval/remarkApprovalFlow', {
    query: { flowId, remark: '客户要求本周内完成' },
  });
  driver.call(owner, twoStep + 2 * HOUR, 'approval/passFlowNode', {
    query: { flowId, remark: '金额核对无误' },
  });
  driver.call(owner, twoStep + 3 * HOUR, 'approval/passFlowNode', { query: { flowId } });

  // Decided by the demo account: passed and declined.
  order(23, owner, now - 3 * DAY, 'UNPAID', '同意');
  order(24, owner, now - 4 * DAY, 'DECLINED', '折扣超出权限，请重新报价');
  order(25, owner, now - 5 * DAY, 'UNPAID', '同意');

  // Withdrawn by its applicant, the demo account, while waiting: the order is closed with it.
  const cancel = now - 8 * DAY;
  const withdrawn = order(26, me, cancel, 'APPROVING');
  driver.call(me, cancel + HOUR, 'approval/cancel', { query: { flowId: withdrawn.flowId! } });
}
