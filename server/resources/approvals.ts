// Approval rules and approval flows. A business order of a scene that has a rule for its region gets
// a flow when it is created; the flow runs node by node (submit, pass, decline, cancel) and tells the
// order's kind about its end through the scene hooks, which move the order on.
import type { Db } from '../db/database';
import { refuse } from '../lib/api_error';
import { staffRecordsById } from '../account/org_records';
import { groupBy, idList, inIdList } from '../lib/page_batch';
import type { RequestContext, RouteDef, StaffSession } from '../route_table';
import { BIZ_SCENE_TEXT, FLOW_STATUS_TEXT, NODE_STATUS_TEXT, STEP_TYPE_TEXT } from './business_codes';
import {
  codeText,
  idText,
  MAX_FILTER_ITEMS,
  refuseSearch,
  requireBelongs,
  requireOwned,
  stateError,
} from './common';
import { readsStaffInFull, staffWithoutPrivate } from './private_fields';
import { type Condition, type ListDef, listRoute, paramsOf } from './resource';
import { Params, parseId } from '../lib/params';
import { scopeCondition } from './data_scope';

export type BizScene = keyof typeof BIZ_SCENE_TEXT;

export interface SceneHooks {
  /** The flow was submitted: the order is under approval. */
  submitted(db: Db, bizId: number, now: number): void;
  approved(db: Db, bizId: number, now: number): void;
  declined(db: Db, bizId: number, now: number): void;
  /** The applicant withdrew: the order is closed. */
  cancelled(db: Db, bizId: number, now: number): void;
}

const sceneHooks = new Map<BizScene, SceneHooks>();

export function registerSceneHooks(scene: BizScene, hooks: SceneHooks): void {
  sceneHooks.set(scene, hooks);
}

/**
 * The orders of a scene as their own list reads them: who may read one (the list's permissions) and the
 * data scope that narrows them (its columns name the order as `o`).
 */
export interface SceneOrders {
  table: string;
  list: Pick<ListDef<never>, 'permissions' | 'dataScope'>;
}

const sceneOrders = new Map<BizScene, SceneOrders>();

export function registerSceneOrders(scene: BizScene, orders: SceneOrders): void {
  sceneOrders.set(scene, orders);
}

function hooksOf(scene: string): SceneHooks {
  const hooks = sceneHooks.get(scene as BizScene);
  if (!hooks) throw new Error(`No hooks for approval scene ${scene}`);
  return hooks;
}

// -------------------------------------------------------------------------------------------------
// Starting a flow

/** A staff record (`s`) that can decide a step: on duty, with an account to sign in with. */
const CAN_DECIDE = "s.status = 'NORMAL' AND s.user_id IS NOT NULL";

/** An order whose rule nobody can decide waits for no one: it is refused until the rule is mended. */
const NOBODY_DECIDES = '审批人未开通账号或已离职，请联系管理员修改审批规则';

/** A step saved with approvers of whom none could ever decide it. */
const STEP_UNDECIDABLE = '审批者未开通账号或已离职';

/**
 * Staff ids of the approvers of a rule step: the named staff, or the members of the roles, on duty and
 * with an account to sign in with (a record nobody signs in to could never decide the step).
 */
function resolveApprovers(db: Db, tenantKey: bigint, type: string, ids: readonly string[]): number[] {
  const out: number[] = [];
  for (const raw of ids) {
    const id = Number(raw);
    if (type === 'STAFF') {
      const ok = db
        .prepare(`SELECT 1 FROM staff s WHERE s.id = ? AND s.tenant_id = ? AND ${CAN_DECIDE}`)
        .get(id, tenantKey);
      if (ok) out.push(id);
    } else {
      const rows = db
        .prepare(
          `SELECT s.id FROM staff_roles sr JOIN staff s ON s.id = sr.staff_id
           WHERE sr.role_id = ? AND s.tenant_id = ? AND ${CAN_DECIDE}
           ORDER BY s.id`,
        )
        .all(id, tenantKey) as { id: number }[];
      out.push(...rows.map((r) => r.id));
    }
  }
  return [...new Set(out)];
}

/**
 * Creates the flow of a new order when the company has a rule for the scene in the order's region;
 * returns its id, or null when the region has no rule. Steps nobody can decide any more are left out;
 * when that leaves nothing, the order is refused (never let through unapproved). Runs inside the
 * order's transaction, so a refusal writes nothing.
 */
export function startFlow(
  db: Db,
  session: StaffSession,
  scene: BizScene,
  bizId: number,
  regionId: number | null,
  title: string,
  now: number,
): number | null {
  // The region's own rule first, else a rule for every region.
  const rule = db
    .prepare(
      `SELECT id FROM approval_rules WHERE tenant_id = ? AND biz_scene = ? AND ((region_id = ? AND all_regions = 0) OR all_regions = 1)
         AND deleted_at IS NULL ORDER BY all_regions, id DESC LIMIT 1`,
    )
    .get(session.tenantKey, scene, regionId) as { id: number } | undefined;
  if (!rule) return null;
  // The details are the rule's branches; the flow follows the first one that has an approver on duty.
  const details = db
    .prepare('SELECT id, title FROM approval_rule_details WHERE rule_id = ? ORDER BY sort, id')
    .all(rule.id) as {
    id: number;
    title: string | null;
  }[];
  let nodes: { detail_title: string | null; title: string | null; need_all_pass: number; ids: number[] }[] =
    [];
  for (const d of details) {
    const steps = db
      .prepare(
        'SELECT title, approver_type, approvers, need_all_pass FROM approval_rule_steps WHERE detail_id = ? ORDER BY sort, id',
      )
      .all(d.id) as {
      title: string | null;
      approver_type: string;
      approvers: string;
      need_all_pass: number;
    }[];
    nodes = steps
      .map((s) => ({
        detail_title: d.title,
        title: s.title,
        need_all_pass: s.need_all_pass,
        ids: resolveApprovers(db, session.tenantKey, s.approver_type, JSON.parse(s.approvers) as string[]),
      }))
      .filter((s) => s.ids.length > 0);
    if (nodes.length > 0) break;
  }
  if (nodes.length === 0) throw stateError(NOBODY_DECIDES);
  const info = db
    .prepare(
      `INSERT INTO approval_flows (tenant_id, biz_scene, biz_id, region_id, applicant_staff_id, status, title, gmt_create, gmt_modified)
       VALUES (?, ?, ?, ?, ?, 'INIT', ?, ?, ?)`,
    )
    .run(session.tenantKey, scene, bizId, regionId, session.staffId, title, now, now);
  const flowId = Number(info.lastInsertRowid);
  const insertNode = db.prepare(
    `INSERT INTO approval_flow_nodes (flow_id, sort, title, approvers, need_all_pass, status) VALUES (?, ?, ?, ?, ?, 'INIT')`,
  );
  nodes.forEach((n, i) =>
    insertNode.run(flowId, i, n.title ?? n.detail_title, JSON.stringify(n.ids), n.need_all_pass),
  );
  return flowId;
}

/**
 * True when the request names one order (by `key`) whose approval flow the caller applied for or has to
 * decide: the approval page shows that order to them whatever their list permissions.
 */
export function concernsCallerFlow(ctx: RequestContext, scene: BizScene, key: string): boolean {
  const session = ctx.session;
  if (!session || session.staffId === null || session.tenantKey === null) return false;
  const params = paramsOf(ctx, 'body');
  const raw = params.value(key);
  if (typeof raw !== 'string' && typeof raw !== 'number') return false;
  const id = Number(raw);
  if (!Number.isSafeInteger(id) || id <= 0) return false;
  return (
    ctx.db
      .prepare(
        `SELECT 1 FROM approval_flows f WHERE f.tenant_id = ? AND f.biz_scene = ? AND f.biz_id = ? AND (f.applicant_staff_id = ?
           OR EXISTS (SELECT 1 FROM approval_flow_nodes n, json_each(n.approvers) j WHERE n.flow_id = f.id AND j.value = ?))`,
      )
      .get(session.tenantKey, scene, id, session.staffId, session.staffId) !== undefined
  );
}

/** Ends a flow that has not ended (the order was closed meanwhile). */
export function cancelFlowOf(db: Db, flowId: number | null, now: number): void {
  if (flowId === null) return;
  db.prepare(
    "UPDATE approval_flows SET status = 'CANCEL', gmt_finish = ?, gmt_modified = ? WHERE id = ? AND status IN ('INIT', 'APPROVING')",
  ).run(now, now, flowId);
  // The step that was running ends with the flow; steps not reached stay as they were.
  db.prepare(
    "UPDATE approval_flow_nodes SET status = 'CANCEL', gmt_finish = ? WHERE flow_id = ? AND status = 'APPROVING'",
  ).run(now, flowId);
}

// -------------------------------------------------------------------------------------------------
// Messages: approvers hear of a node waiting for them, the applicant of the flow's end; each message
// opens the flow through the app's jump path.

function notify(db: Db, staffIds: readonly number[], flowId: number, content: string, now: number): void {
  for (const staffId of new Set(staffIds)) {
    const user = db.prepare("SELECT user_id FROM staff WHERE id = ? AND status = 'NORMAL'").get(staffId) as
      { user_id: number | null } | undefined;
    if (!user?.user_id) continue;
    let conversation = db
      .prepare("SELECT id FROM conversations WHERE user_id = ? AND type = 'APPROVAL' ORDER BY id LIMIT 1")
      .get(user.user_id) as { id: number } | undefined;
    if (!conversation) {
      const sort = (
        db.prepare('SELECT COUNT(*) AS n FROM conversations WHERE user_id = ?').get(user.user_id) as {
          n: number;
        }
      ).n;
      conversation = {
        id: Number(
          db
            .prepare(
              `INSERT INTO conversations (user_id, title, icon_id, type, support_app_version, default_select, sort)
               VALUES (?, '审批消息', 'approval', 'APPROVAL', '1', 0, ?)`,
            )
            .run(user.user_id, sort).lastInsertRowid,
        ),
      };
    }
    db.prepare(
      `INSERT INTO messages (conversation_id, title, content, time, link, link_desc, support_app_version, is_markdown)
       VALUES (?, '审批提醒', ?, ?, ?, '查看审批', '1', 0)`,
    ).run(conversation.id, content, now, `/lumora/jump/approveDetail?approvalFlowId=${flowId}`);
  }
}

function notifyRunningNode(db: Db, flowId: number, title: string | null, now: number): void {
  const node = db
    .prepare(
      "SELECT approvers FROM approval_flow_nodes WHERE flow_id = ? AND status = 'APPROVING' ORDER BY sort, id LIMIT 1",
    )
    .get(flowId) as { approvers: string } | undefined;
  if (node) notify(db, JSON.parse(node.approvers) as number[], flowId, `${title ?? '审批'}等待您审批`, now);
}

// -------------------------------------------------------------------------------------------------
// Flow records

interface FlowRow {
  id: number;
  biz_scene: string;
  biz_id: number;
  region_id: number | null;
  region_name: string | null;
  applicant_staff_id: number | null;
  status: string;
  title: string | null;
  remark: string | null;
  gmt_submit: number | null;
  gmt_finish: number | null;
}

interface NodeRow {
  id: number;
  flow_id: number;
  title: string | null;
  approvers: string;
  need_all_pass: number;
  status: string;
  remark: string | null;
  gmt_start: number | null;
  gmt_finish: number | null;
}

/** The approval permissions: holders oversee every flow of the company. */
const APPROVAL_OVERSEERS = [
  'approval_rule_list',
  'approval_rule_add',
  'approval_rule_edit',
  'approval_rule_del',
];

function oversees(ctx: RequestContext): boolean {
  return APPROVAL_OVERSEERS.some((c) => ctx.hasPermission(c));
}

/**
 * The flows a caller without the approval permissions sees (null: he oversees them all): those he applied
 * for, is an approver of or has decided, and those of the orders he may read, as far as his data scope
 * reaches them.
 */
function visibleFlows(ctx: RequestContext): Condition | null {
  if (oversees(ctx)) return null;
  const session = ctx.staff();
  const staffId = session.staffId;
  const parts = [
    `f.applicant_staff_id = ?
      OR EXISTS (SELECT 1 FROM approval_flow_nodes n, json_each(n.approvers) j WHERE n.flow_id = f.id AND j.value = ?)
      OR EXISTS (SELECT 1 FROM approval_flow_nodes n JOIN approval_decisions d ON d.node_id = n.id
        WHERE n.flow_id = f.id AND d.staff_id = ?)`,
  ];
  const args: unknown[] = [staffId, staffId, staffId];
  for (const [scene, { table, list }] of sceneOrders) {
    if (!list.permissions.some((c) => ctx.hasPermission(c))) continue;
    const scope = list.dataScope
      ? scopeCondition(ctx.db, session, list.dataScope.kind, list.dataScope.customerColumns)
      : null;
    parts.push(
      `f.biz_scene = ? AND EXISTS (SELECT 1 FROM ${table} o WHERE o.id = f.biz_id AND o.tenant_id = f.tenant_id${
        scope ? ` AND ${scope.sql}` : ''
      })`,
    );
    args.push(scene, ...(scope?.args ?? []));
  }
  return { sql: `(${parts.map((p) => `(${p})`).join(' OR ')})`, args };
}

interface DecisionRow {
  node_id: number;
  decision: string;
  staff_id: number;
  remark: string | null;
  time: number;
  nick: string | null;
  staff_no: string | null;
}

/**
 * The writer of each flow of a page: its applicant and, with `withNodes`, its nodes with their approvers
 * and decisions, each table read once for the whole page.
 */
function flowRecords(db: Db, flows: readonly FlowRow[], withNodes: boolean, fullStaff: boolean) {
  const nodes = withNodes
    ? groupBy(
        db
          .prepare(
            `SELECT * FROM approval_flow_nodes WHERE ${inIdList('flow_id')} ORDER BY flow_id, sort, id`,
          )
          .all(idList(flows.map((f) => f.id))) as NodeRow[],
        (n) => n.flow_id,
      )
    : new Map<number, NodeRow[]>();
  const allNodes = [...nodes.values()].flat();
  const decisions = withNodes
    ? groupBy(
        db
          .prepare(
            `SELECT d.node_id, d.decision, d.staff_id, d.remark, d.time, s.nick, s.staff_no FROM approval_decisions d
             LEFT JOIN staff s ON s.id = d.staff_id WHERE ${inIdList('d.node_id')} ORDER BY d.id`,
          )
          .all(idList(allNodes.map((n) => n.id))) as DecisionRow[],
        (d) => `${d.node_id}:${d.decision}`,
      )
    : new Map<string, DecisionRow[]>();
  const staff = staffRecordsById(db, [
    ...flows.map((f) => f.applicant_staff_id),
    ...allNodes.flatMap((n) => JSON.parse(n.approvers) as number[]),
  ]);
  const staffOf = (id: number | null): Record<string, unknown> | null => {
    const record = id === null ? undefined : staff.get(id);
    if (!record) return null;
    return fullStaff ? { ...record } : staffWithoutPrivate(record);
  };
  const decisionsOf = (nodeId: number, decision: 'PASS' | 'DECLINE') =>
    (decisions.get(`${nodeId}:${decision}`) ?? []).map((r) => ({
      gmtDeclinedTime: r.time,
      remark: r.remark,
      staffId: String(r.staff_id),
      staffNick: r.nick,
      staffNo: r.staff_no,
    }));
  return (f: FlowRow) => {
    const applicant = staffOf(f.applicant_staff_id);
    const base = {
      bizId: String(f.biz_id),
      bizScene: f.biz_scene,
      bizSceneDesc: codeText(BIZ_SCENE_TEXT, f.biz_scene),
      regionId: idText(f.region_id),
      regionName: f.region_name,
    };
    const flowNodes = withNodes
      ? (nodes.get(f.id) ?? []).map((n) => ({
          applicant,
          approvers: (JSON.parse(n.approvers) as number[]).map(staffOf).filter((x) => x !== null),
          bizId: base.bizId,
          bizScene: base.bizScene,
          bizSceneDesc: base.bizSceneDesc,
          declinedApprovers: decisionsOf(n.id, 'DECLINE'),
          passedApprovers: decisionsOf(n.id, 'PASS'),
          flowId: String(f.id),
          id: String(n.id),
          needAllPass: n.need_all_pass === 1,
          regionId: base.regionId,
          regionName: base.regionName,
          status: n.status,
          statusDesc: codeText(NODE_STATUS_TEXT, n.status),
          remark: n.remark,
          gmtStart: n.gmt_start,
          gmtFinish: n.gmt_finish,
          title: n.title,
        }))
      : null;
    return {
      applicant,
      bizId: base.bizId,
      bizScene: base.bizScene,
      bizSceneDesc: base.bizSceneDesc,
      id: String(f.id),
      regionId: base.regionId,
      regionName: base.regionName,
      status: f.status,
      statusDesc: codeText(FLOW_STATUS_TEXT, f.status),
      title: f.title,
      gmtSubmit: f.gmt_submit,
      gmtFinish: f.gmt_finish,
      flowNodes,
      remark: f.remark,
    };
  };
}

const FLOW_SELECT = `f.id, f.biz_scene, f.biz_id, f.region_id, r.name AS region_name, f.applicant_staff_id, f.status, f.title,
  f.remark, f.gmt_submit, f.gmt_finish`;

/** The conditions of the flow query's action types: the caller's waiting, decided or own flows. */
function actionTypeConditions(ctx: RequestContext, params: Params): Condition[] {
  const me = ctx.staff().staffId;
  const actionType = params.str('actionType', { max: 50 });
  switch (actionType) {
    case 'WAIT_ME':
      return [
        {
          sql: `f.status = 'APPROVING' AND EXISTS (SELECT 1 FROM approval_flow_nodes n, json_each(n.approvers) j
        WHERE n.flow_id = f.id AND n.status = 'APPROVING' AND j.value = ?
          AND NOT EXISTS (SELECT 1 FROM approval_decisions d WHERE d.node_id = n.id AND d.staff_id = ?))`,
          args: [me, me],
        },
      ];
    case 'ME_DONE':
      return [
        {
          sql: `EXISTS (SELECT 1 FROM approval_flow_nodes n JOIN approval_decisions d ON d.node_id = n.id
        WHERE n.flow_id = f.id AND d.staff_id = ?)`,
          args: [me],
        },
      ];
    case 'MY_APPLY':
      return [{ sql: 'f.applicant_staff_id = ?', args: [me] }];
    case null:
    case '':
      return [];
    default:
      throw refuse.param('actionType');
  }
}

/** The flow and rule lists have no search. */
function noSearch(params: Params): Condition[] {
  refuseSearch(params);
  return [];
}

/** The flow query: one list per action type, or one flow of the company by id. */
const flowList: ListDef<FlowRow> = {
  method: 'GET',
  path: 'approval/queryApprovalFlow',
  source: 'query',
  permissions: [],
  select: FLOW_SELECT,
  from: 'FROM approval_flows f LEFT JOIN regions r ON r.id = f.region_id',
  tenantColumn: 'f.tenant_id',
  orderBy: 'COALESCE(f.gmt_submit, f.gmt_create) DESC, f.id DESC',
  filters: [{ kind: 'id', param: 'id', column: 'f.id', owned: 'approvalFlow' }],
  // Without the approval permissions, a caller sees the flows he takes part in or whose order he reads.
  conditions: (ctx, params) => {
    const visible = visibleFlows(ctx);
    return [...noSearch(params), ...actionTypeConditions(ctx, params), ...(visible ? [visible] : [])];
  },
  mapPage: (db, rows, ctx) =>
    flowRecords(db, rows, ctx.query.bool('queryFlowNode') === true, readsStaffInFull(ctx)),
};

// -------------------------------------------------------------------------------------------------
// Flow actions

function loadFlow(ctx: RequestContext): { flow: FlowRow; session: StaffSession } {
  const session = ctx.staff();
  const flowId = ctx.query.reqId('flowId');
  requireOwned(ctx.db, session, 'approvalFlow', flowId);
  const flow = ctx.db
    .prepare(
      `SELECT ${FLOW_SELECT} FROM approval_flows f LEFT JOIN regions r ON r.id = f.region_id WHERE f.id = ?`,
    )
    .get(flowId) as FlowRow;
  return { flow, session };
}

function runningNode(db: Db, flowId: number): NodeRow | undefined {
  return db
    .prepare(
      "SELECT * FROM approval_flow_nodes WHERE flow_id = ? AND status = 'APPROVING' ORDER BY sort, id LIMIT 1",
    )
    .get(flowId) as NodeRow | undefined;
}

function remarkParam(ctx: RequestContext): string | null {
  const remark = ctx.query.str('remark', { max: 500 });
  return remark === null || remark.trim() === '' ? null : remark.trim();
}

function startNode(db: Db, flowId: number, now: number): boolean {
  const next = db
    .prepare(
      "SELECT id FROM approval_flow_nodes WHERE flow_id = ? AND status = 'INIT' ORDER BY sort, id LIMIT 1",
    )
    .get(flowId) as { id: number } | undefined;
  if (!next) return false;
  db.prepare("UPDATE approval_flow_nodes SET status = 'APPROVING', gmt_start = ? WHERE id = ?").run(
    now,
    next.id,
  );
  return true;
}

/** Decides the current node for the signed-in approver. */
function decide(ctx: RequestContext, decision: 'PASS' | 'DECLINE'): void {
  const { flow, session } = loadFlow(ctx);
  if (flow.status !== 'APPROVING') throw stateError('该审批不在审批中');
  const node = runningNode(ctx.db, flow.id);
  if (!node) throw stateError('该审批不在审批中');
  const approvers = JSON.parse(node.approvers) as number[];
  if (!approvers.includes(session.staffId)) throw refuse.noPermission();
  const already = ctx.db
    .prepare('SELECT 1 FROM approval_decisions WHERE node_id = ? AND staff_id = ?')
    .get(node.id, session.staffId);
  if (already) throw stateError('您已审批过该节点');
  const now = ctx.services.clock.now();
  const remark = remarkParam(ctx);
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        'INSERT INTO approval_decisions (node_id, staff_id, decision, remark, time) VALUES (?, ?, ?, ?, ?)',
      )
      .run(node.id, session.staffId, decision, remark, now);
    const touch = () =>
      ctx.db.prepare('UPDATE approval_flows SET gmt_modified = ? WHERE id = ?').run(now, flow.id);
    if (decision === 'DECLINE') {
      ctx.db
        .prepare("UPDATE approval_flow_nodes SET status = 'DECLINED', gmt_finish = ? WHERE id = ?")
        .run(now, node.id);
      ctx.db
        .prepare("UPDATE approval_flows SET status = 'DECLINED', gmt_finish = ? WHERE id = ?")
        .run(now, flow.id);
      touch();
      hooksOf(flow.biz_scene).declined(ctx.db, flow.biz_id, now);
      if (flow.applicant_staff_id !== null)
        notify(ctx.db, [flow.applicant_staff_id], flow.id, `${flow.title ?? '审批'}已被拒绝`, now);
      return;
    }
    const passed = (
      ctx.db
        .prepare("SELECT COUNT(*) AS n FROM approval_decisions WHERE node_id = ? AND decision = 'PASS'")
        .get(node.id) as {
        n: number;
      }
    ).n;
    touch();
    if (node.need_all_pass === 1 && passed < approvers.length) return;
    ctx.db
      .prepare("UPDATE approval_flow_nodes SET status = 'APPROVED', gmt_finish = ? WHERE id = ?")
      .run(now, node.id);
    if (startNode(ctx.db, flow.id, now)) {
      notifyRunningNode(ctx.db, flow.id, flow.title, now);
      return;
    }
    ctx.db
      .prepare("UPDATE approval_flows SET status = 'APPROVED', gmt_finish = ? WHERE id = ?")
      .run(now, flow.id);
    hooksOf(flow.biz_scene).approved(ctx.db, flow.biz_id, now);
    if (flow.applicant_staff_id !== null)
      notify(ctx.db, [flow.applicant_staff_id], flow.id, `${flow.title ?? '审批'}已通过`, now);
  })();
}

const flowActions: RouteDef[] = [
  {
    method: 'POST',
    path: 'approval/submit',
    access: 'staff',
    handler: (ctx) => {
      const { flow, session } = loadFlow(ctx);
      if (flow.applicant_staff_id !== session.staffId) throw refuse.noPermission();
      // A flow that ended unsubmitted (its order was closed) says so, not that it was submitted.
      if (flow.status !== 'INIT')
        throw stateError(flow.status === 'APPROVING' ? '该审批已提交' : '该审批已结束');
      const now = ctx.services.clock.now();
      ctx.db.transaction(() => {
        ctx.db
          .prepare(
            "UPDATE approval_flows SET status = 'APPROVING', gmt_submit = ?, gmt_modified = ? WHERE id = ? AND status = 'INIT'",
          )
          .run(now, now, flow.id);
        startNode(ctx.db, flow.id, now);
        hooksOf(flow.biz_scene).submitted(ctx.db, flow.biz_id, now);
        notifyRunningNode(ctx.db, flow.id, flow.title, now);
      })();
    },
  },
  { method: 'POST', path: 'approval/passFlowNode', access: 'staff', handler: (ctx) => decide(ctx, 'PASS') },
  {
    method: 'POST',
    path: 'approval/declineFlowNode',
    access: 'staff',
    handler: (ctx) => decide(ctx, 'DECLINE'),
  },
  {
    method: 'POST',
    path: 'approval/cancel',
    access: 'staff',
    handler: (ctx) => {
      const { flow, session } = loadFlow(ctx);
      if (flow.applicant_staff_id !== session.staffId) throw refuse.noPermission();
      if (flow.status !== 'INIT' && flow.status !== 'APPROVING') throw stateError('该审批已结束');
      const now = ctx.services.clock.now();
      ctx.db.transaction(() => {
        cancelFlowOf(ctx.db, flow.id, now);
        hooksOf(flow.biz_scene).cancelled(ctx.db, flow.biz_id, now);
      })();
    },
  },
  {
    method: 'POST',
    path: 'approval/remarkApprovalFlow',
    access: 'staff',
    handler: (ctx) => {
      const { flow } = loadFlow(ctx);
      // Whoever sees an open flow may note on it.
      const visible = visibleFlows(ctx);
      if (
        visible &&
        !ctx.db
          .prepare(`SELECT 1 FROM approval_flows f WHERE f.id = ? AND ${visible.sql}`)
          .get(flow.id, ...(visible.args ?? []))
      )
        throw refuse.noPermission();
      if (flow.status !== 'INIT' && flow.status !== 'APPROVING') throw stateError('该审批已结束');
      const remark = ctx.query.str('remark', { max: 5000 }) ?? '';
      ctx.db
        .prepare('UPDATE approval_flows SET remark = ?, gmt_modified = ? WHERE id = ?')
        .run(remark.trim() === '' ? null : remark.trim(), ctx.services.clock.now(), flow.id);
    },
  },
];

// -------------------------------------------------------------------------------------------------
// Rules

interface RuleRow {
  id: number;
  title: string;
  region_id: number;
  all_regions: number;
  region_name: string | null;
  biz_scene: string;
}

interface RuleStepRow {
  id: number;
  detail_id: number;
  title: string | null;
  sort: number;
  approver_type: string;
  approvers: string;
  need_all_pass: number;
}

/** The writer of each rule of a page with its branches and their steps, each table read once for the page. */
function ruleRecords(db: Db, rules: readonly RuleRow[]) {
  const details = groupBy(
    db
      .prepare(
        `SELECT id, rule_id, title, sort FROM approval_rule_details WHERE ${inIdList('rule_id')} ORDER BY rule_id, sort, id`,
      )
      .all(idList(rules.map((r) => r.id))) as {
      id: number;
      rule_id: number;
      title: string | null;
      sort: number;
    }[],
    (d) => d.rule_id,
  );
  const steps = groupBy(
    db
      .prepare(
        `SELECT * FROM approval_rule_steps WHERE ${inIdList('detail_id')} ORDER BY detail_id, sort, id`,
      )
      .all(idList([...details.values()].flat().map((d) => d.id))) as RuleStepRow[],
    (st) => st.detail_id,
  );
  return (r: RuleRow) => ({
    approvalRuleId: String(r.id),
    bizScene: r.biz_scene,
    bizSceneDesc: codeText(BIZ_SCENE_TEXT, r.biz_scene),
    details: (details.get(r.id) ?? []).map((d) => ({
      approvalRuleDetailId: String(d.id),
      approvalRuleId: String(r.id),
      order: d.sort,
      steps: (steps.get(d.id) ?? []).map((st) => ({
        approvalRuleDetailId: String(d.id),
        approvalRuleStepId: String(st.id),
        approverType: st.approver_type,
        approverTypeDesc: codeText(STEP_TYPE_TEXT, st.approver_type),
        approvers: JSON.parse(st.approvers) as string[],
        needAllPass: st.need_all_pass === 1,
        order: st.sort,
        title: st.title,
      })),
      title: d.title,
    })),
    regionId: r.all_regions === 1 ? ALL_REGIONS : String(r.region_id),
    regionName: r.all_regions === 1 ? '所有区域' : r.region_name,
    title: r.title,
  });
}

/** The region id the app uses for "every region". */
const ALL_REGIONS = '0';

/**
 * The rule list's region filter. Unlike the other lists, "0" is a region of its own here: it matches the
 * rules for every region only, so "所有区域" can be listed apart from the rules of one store. Entries
 * without id ("") match nothing; a filter of nothing but those leaves the list unfiltered.
 */
function ruleRegionConditions(ctx: RequestContext, params: Params): Condition[] {
  const list = (params.strList('regionIdList', { maxItems: MAX_FILTER_ITEMS }) ?? []).filter((x) => x !== '');
  if (list.length === 0) return [];
  const all = list.includes(ALL_REGIONS);
  const ids = list.filter((x) => x !== ALL_REGIONS).map((x) => parseId(x, 'regionIdList'));
  const session = ctx.member();
  for (const id of ids) requireOwned(ctx.db, session, 'region', id);
  const parts: string[] = [];
  if (all) parts.push('a.all_regions = 1');
  if (ids.length > 0) parts.push(`(a.all_regions = 0 AND a.region_id IN (${ids.map(() => '?').join(', ')}))`);
  return [{ sql: `(${parts.join(' OR ')})`, args: ids }];
}

const ruleList: ListDef<RuleRow> = {
  method: 'GET',
  path: 'approval/rule/queryApprovalRule',
  source: 'query',
  permissions: ['approval_rule_list', 'approval_rule_edit'],
  select: 'a.id, a.title, a.region_id, a.all_regions, r.name AS region_name, a.biz_scene',
  from: 'FROM approval_rules a LEFT JOIN regions r ON r.id = a.region_id',
  tenantColumn: 'a.tenant_id',
  where: ['a.deleted_at IS NULL'],
  orderBy: 'a.id DESC',
  filters: [
    { kind: 'id', param: 'approvalRuleId', column: 'a.id', owned: 'approvalRule' },
    { kind: 'text', param: 'bizScene', column: 'a.biz_scene' },
  ],
  conditions: (ctx, params) => [...noSearch(params), ...ruleRegionConditions(ctx, params)],
  mapPage: (db, rows) => ruleRecords(db, rows),
};

interface RuleInput {
  title: string;
  /** null: every region. */
  regionId: number | null;
  bizScene: string;
  details: { title: string | null; order: number; steps: StepInput[] }[];
}

interface StepInput {
  title: string | null;
  order: number;
  approverType: string;
  approvers: string[];
  needAllPass: boolean;
}

function objectList(value: unknown, key: string): Params[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > 50) throw refuse.param(key);
  return value.map((v) => {
    if (typeof v !== 'object' || v === null || Array.isArray(v)) throw refuse.param(key);
    return Params.ofBody(v);
  });
}

function readRule(ctx: RequestContext): RuleInput {
  const session = ctx.member();
  const b = ctx.body;
  const title = b.reqStr('title', { max: 100 }).trim();
  if (title === '') throw refuse.param('title');
  const regionText = b.has('regionId') ? String(b.value('regionId')) : null;
  if (regionText === null) throw refuse.param('regionId');
  const regionId = regionText === ALL_REGIONS ? null : b.reqId('regionId');
  if (regionId !== null) requireOwned(ctx.db, session, 'region', regionId);
  const bizScene = b.reqStr('bizScene', { max: 50 });
  if (!Object.hasOwn(BIZ_SCENE_TEXT, bizScene)) throw refuse.param('bizScene');
  const details = objectList(b.value('details'), 'details').map((d, i) => ({
    title: d.str('title', { max: 100 }),
    order: d.int('order') ?? i,
    steps: objectList(d.value('steps'), 'steps').map((s, j) => {
      const approverType = s.reqStr('approverType', { max: 20 });
      if (!Object.hasOwn(STEP_TYPE_TEXT, approverType)) throw refuse.param('approverType');
      const kind = approverType === 'STAFF' ? 'staff' : 'role';
      // The editor sends a rule as it loaded it: approvers deleted since are left out, as a flow's
      // start leaves them out, rather than refusing the whole rule.
      const approvers = (s.strList('approvers', { maxItems: 100 }) ?? []).filter((a) => {
        const id = parseId(a, 'approvers');
        requireBelongs(ctx.db, session, kind, id, false);
        if (isGone(ctx.db, kind, id)) return false;
        requireOwned(ctx.db, session, kind, id);
        return true;
      });
      return {
        title: s.str('title', { max: 100 }),
        order: s.int('order') ?? j,
        approverType,
        approvers,
        needAllPass: s.bool('needAllPass') === true,
      };
    }),
  }));
  return { title, regionId, bizScene, details };
}

/** A staff record or role of the company deleted since a rule named it. */
function isGone(db: Db, kind: 'staff' | 'role', id: number): boolean {
  const sql =
    kind === 'staff'
      ? "SELECT 1 FROM staff WHERE id = ? AND status = 'DELETE'"
      : 'SELECT 1 FROM roles WHERE id = ? AND deleted_at IS NOT NULL';
  return db.prepare(sql).get(id) !== undefined;
}

/**
 * A rule that could never start a flow (no branch with a step), or with a step nobody can decide, is
 * refused rather than stored: the orders it covers would have nobody to wait for. A branch without
 * steps beside others is passed over by a flow's start, as it always was.
 */
function refuseUndecidable(db: Db, tenantKey: bigint, rule: RuleInput): void {
  if (rule.details.length === 0) throw stateError('请添加规则');
  const steps = rule.details.flatMap((d) => d.steps);
  if (steps.length === 0) throw stateError('请添加审批节点');
  for (const step of steps) {
    if (step.approvers.length === 0) throw stateError('请选择审批者');
    if (resolveApprovers(db, tenantKey, step.approverType, step.approvers).length === 0)
      throw stateError(STEP_UNDECIDABLE);
  }
}

function writeRuleDetails(db: Db, ruleId: number, rule: RuleInput): void {
  const oldDetails = db.prepare('SELECT id FROM approval_rule_details WHERE rule_id = ?').all(ruleId) as {
    id: number;
  }[];
  for (const d of oldDetails) db.prepare('DELETE FROM approval_rule_steps WHERE detail_id = ?').run(d.id);
  db.prepare('DELETE FROM approval_rule_details WHERE rule_id = ?').run(ruleId);
  for (const d of rule.details) {
    const detailId = Number(
      db
        .prepare('INSERT INTO approval_rule_details (rule_id, title, sort) VALUES (?, ?, ?)')
        .run(ruleId, d.title, d.order).lastInsertRowid,
    );
    for (const s of d.steps) {
      db.prepare(
        'INSERT INTO approval_rule_steps (detail_id, title, sort, approver_type, approvers, need_all_pass) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(detailId, s.title, s.order, s.approverType, JSON.stringify(s.approvers), s.needAllPass ? 1 : 0);
    }
  }
}

/** Writes a rule from seed data or a request (one transaction), once every step has someone to decide it. */
export function saveRule(
  db: Db,
  tenantKey: bigint,
  ruleId: number | null,
  rule: RuleInput,
  now: number,
): number {
  return db.transaction(() => {
    refuseUndecidable(db, tenantKey, rule);
    const all = rule.regionId === null ? 1 : 0;
    const regionId =
      rule.regionId ??
      (
        db.prepare('SELECT MIN(id) AS id FROM regions WHERE tenant_id = ?').get(tenantKey) as {
          id: number | null;
        }
      ).id;
    if (regionId === null) throw refuse.param('regionId');
    let id = ruleId;
    if (id === null) {
      id = Number(
        db
          .prepare(
            `INSERT INTO approval_rules (tenant_id, title, region_id, all_regions, biz_scene, gmt_create, gmt_modified)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(tenantKey, rule.title, regionId, all, rule.bizScene, now, now).lastInsertRowid,
      );
    } else {
      db.prepare(
        'UPDATE approval_rules SET title = ?, region_id = ?, all_regions = ?, biz_scene = ?, gmt_modified = ? WHERE id = ?',
      ).run(rule.title, regionId, all, rule.bizScene, now, id);
    }
    writeRuleDetails(db, id, rule);
    return id;
  })();
}

const ruleWrites: RouteDef[] = [
  {
    method: 'POST',
    path: 'approval/rule/addApprovalRule',
    access: 'staff',
    permission: 'approval_rule_add',
    handler: (ctx) => {
      const rule = readRule(ctx);
      return {
        approvalRuleId: String(
          saveRule(ctx.db, ctx.member().tenantKey, null, rule, ctx.services.clock.now()),
        ),
      };
    },
  },
  {
    method: 'POST',
    path: 'approval/rule/updateApprovalRule',
    access: 'staff',
    permission: 'approval_rule_edit',
    handler: (ctx) => {
      const id = ctx.body.reqId('approvalRuleId');
      requireOwned(ctx.db, ctx.member(), 'approvalRule', id);
      saveRule(ctx.db, ctx.member().tenantKey, id, readRule(ctx), ctx.services.clock.now());
    },
  },
  {
    method: 'POST',
    path: 'approval/rule/delApprovalRule',
    access: 'staff',
    permission: 'approval_rule_del',
    handler: (ctx) => {
      const id = ctx.query.reqId('approvalRuleId');
      requireOwned(ctx.db, ctx.member(), 'approvalRule', id);
      const now = ctx.services.clock.now();
      ctx.db
        .prepare('UPDATE approval_rules SET deleted_at = ?, gmt_modified = ? WHERE id = ?')
        .run(now, now, id);
    },
  },
];

export const approvalRoutes: RouteDef[] = [
  listRoute(flowList),
  ...flowActions,
  listRoute(ruleList),
  ...ruleWrites,
];
export type { RuleInput };
