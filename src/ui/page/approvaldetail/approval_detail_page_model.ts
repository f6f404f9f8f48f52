/*
 * Decides what an approval flow shows and allows, and holds the state of its detail page. Plain
 * functions turn a flow into bottom bar actions, a timeline and an end line. The model loads the
 * flow and, inside the same fetch, the business order that the flow's scene and business id point
 * at. That order's answer waits in a weak map, keyed by the flow object, until the detail model
 * publishes the flow; only then does it reach the order fields. Decisions and remarks go through
 * runAction with a reload as the follow-up, so the page takes its new state from a fresh load.
 */
import type { CommonResponse } from '../../../http/common_response';
import { LumoraApi } from '../../../http/apis/lumora_api';
import type { ApprovalFlow, FlowNode } from '../../../http/response/approval_flow';
import type { AssetTransferOrder } from '../../../http/response/asset_transfer_order';
import type { CommonPageData } from '../../../http/response/common_page_data';
import type { RefundOrder } from '../../../http/response/refund_order';
import type { SaleOrder } from '../../../http/response/sale_order';
import type { StaffInfo } from '../../../http/response/staff_info';
import { ApproveFlowNodeStatus } from '../../../consts/approve_flow_node_status';
import { ApproveFlowStatus } from '../../../consts/approve_flow_status';
import { TAG_AMBER } from '../../../consts/status_color';
import { type Argb, ColorsRes } from '../../../resources/colors_res';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { isNullOrBlank } from '../../../utils/extensions';
import { DetailModel } from '../../page_kit/detail_model';
import { toastFailure } from '../../page_kit/failure';
import { isActionRunning, runAction } from '../../page_kit/run_action';
import { askOpinion } from './opinion_dialog';

export type FlowAction = '提交审批' | '通过' | '拒绝' | '取消审批' | '编辑备注';

/** The node being decided: the last one started and not finished; null without one. */
export function runningNode(flow: ApprovalFlow | null | undefined): FlowNode | null {
  // Searching from the end decides between several matches: if A is finished while B and C are
  // both started and unfinished, C is returned. The loose comparisons treat undefined like null,
  // but a time of 0 counts as set.
  return (flow?.flowNodes ?? []).findLast((n) => n.gmtStart != null && n.gmtFinish == null) ?? null;
}

/**
 * A missing list counts as empty. Entries without a staff id match nobody, since the id looked for
 * is a string.
 */
function lists(people: readonly { staffId: string | null }[] | null | undefined, staffId: string): boolean {
  return people?.some((p) => p.staffId === staffId) ?? false;
}

/**
 * The bottom bar's actions, in their order, for the signed-in staff member; none without a flow or
 * without a staff record. People are matched by staff id alone.
 */
export function approvalActions(
  flow: ApprovalFlow | null,
  myStaffId: string | null | undefined,
): FlowAction[] {
  // Both kinds of missing id must stop here: an undefined id would equal the staff id of a missing
  // applicant below, and the flow would count as the viewer's own.
  if (flow === null || myStaffId == null) return [];
  const actions: FlowAction[] = [];
  const mine = flow.applicant?.staffId === myStaffId;
  const open = flow.status === 'INIT' || flow.status === 'APPROVING';
  if (flow.status === 'INIT' && mine) actions.push('提交审批');
  // Decisions need the flow itself to be APPROVING; a started node in an INIT flow offers none.
  // Someone who already passed or declined the node gets no buttons: with approvers a and b and a
  // in the passed list, a sees neither button and b sees both.
  const node = flow.status === 'APPROVING' ? runningNode(flow) : null;
  if (
    node !== null &&
    lists(node.approvers, myStaffId) &&
    !lists(node.passedApprovers, myStaffId) &&
    !lists(node.declinedApprovers, myStaffId)
  )
    actions.push('通过', '拒绝');
  // Pushed after the decisions to keep the bar's order: an applicant who is also a pending
  // approver gets 通过, 拒绝, 取消审批, 编辑备注. The remark action below does not depend on who is looking,
  // only on the flow being open.
  if (open && mine) actions.push('取消审批');
  if (open) actions.push('编辑备注');
  return actions;
}

/**
 * 'waiting' stands for a person found in neither the passed nor the declined list.
 */
export type Decision = 'passed' | 'declined' | 'waiting';

export interface TimelineApprover {
  staff: StaffInfo;
  decision: Decision;
  /** The passed entry's remark when there is a passed entry, else the declined entry's; null when blank. */
  opinion: string | null;
}

export interface TimelineEntry {
  kind: 'submit' | 'node' | 'end';
  color: Argb;
  /**
   * False only for the submission, which has no entry above it; bottom is false only for the end
   * entry.
   */
  top: boolean;
  bottom: boolean;
  /**
   * flowTimeline gives this the same value as bold in each entry it builds.
   */
  highlight: boolean;
  /** The entry's first line and whether it is bold. */
  title: string;
  bold: boolean;
  /** A node's "(需…审批通过)". */
  hint: string | null;
  approvers: TimelineApprover[];
  /** Time lines under the entry, already formatted by the view. */
  times: { label: string | null; ms: number }[];
}

/**
 * A function and not a constant, so the colour is looked up on each use instead of being fixed
 * when the module loads.
 */
const NODE_APPROVED_COLOR = (): Argb => ApproveFlowNodeStatus.getStatusColor('APPROVED');

function decisionOf(node: FlowNode, staffId: string | null): { decision: Decision; opinion: string | null } {
  const passed = node.passedApprovers?.find((a) => a.staffId === staffId);
  const declined = node.declinedApprovers?.find((a) => a.staffId === staffId);
  // Once a passed entry exists, the declined one is ignored, even for the text: a blank passed
  // remark next to a declined remark "no" gives 'passed' with a null opinion.
  const remark = passed ? passed.remark : (declined?.remark ?? null);
  return {
    decision: passed ? 'passed' : declined ? 'declined' : 'waiting',
    opinion: isNullOrBlank(remark) ? null : remark,
  };
}

/** The history: the submission, one entry per node, the end. */
export function flowTimeline(flow: ApprovalFlow): TimelineEntry[] {
  const init = flow.status === 'INIT';
  const grey = ColorsRes.current.tagGrey;
  const entries: TimelineEntry[] = [
    {
      kind: 'submit',
      color: init ? TAG_AMBER : NODE_APPROVED_COLOR(),
      top: false,
      bottom: true,
      highlight: init,
      title: init ? '待提交' : '提交',
      bold: init,
      hint: null,
      approvers: [],
      times: flow.gmtSubmit != null ? [{ label: null, ms: flow.gmtSubmit }] : [],
    },
  ];
  for (const node of flow.flowNodes ?? []) {
    // Stricter than runningNode, which looks at the times alone. A node still marked APPROVING
    // inside a flow that has left that status is not highlighted.
    const current =
      flow.status === 'APPROVING' &&
      node.status === 'APPROVING' &&
      node.gmtStart != null &&
      node.gmtFinish == null;
    const times: { label: string | null; ms: number }[] = [];
    // A node not yet started gets no time lines, a running one gets the start only, and a finished
    // one gets start and end in that order.
    if (node.gmtStart != null) times.push({ label: '开始时间', ms: node.gmtStart });
    if (node.gmtFinish != null) times.push({ label: '结束时间', ms: node.gmtFinish });
    // An unstarted node is grey whatever its status says. Only needAllPass being exactly true
    // gives the "all must pass" hint; null or undefined reads as any one approver being enough.
    entries.push({
      kind: 'node',
      color: node.gmtStart == null ? grey : ApproveFlowNodeStatus.getStatusColor(node.status),
      top: true,
      bottom: true,
      highlight: current,
      title: `${node.title ?? ''} ${node.statusDesc ?? ''}`,
      bold: current,
      hint: ` (${node.needAllPass === true ? '需所有人审批通过' : '需任意一人审批通过'})`,
      approvers: (node.approvers ?? []).map((staff) => ({ staff, ...decisionOf(node, staff.staffId) })),
      times,
    });
  }
  // Judged by the finish time and not by the status, the same test endText uses, so the highlight
  // and the text agree.
  const finished = flow.gmtFinish != null;
  entries.push({
    kind: 'end',
    color: grey,
    top: true,
    bottom: false,
    highlight: finished,
    title: '结束',
    bold: finished,
    hint: null,
    approvers: [],
    times: flow.gmtFinish != null ? [{ label: null, ms: flow.gmtFinish }] : [],
  });
  return entries;
}

/** The end entry's line: "未结束", or "已结束(`状态`)" with the status to be drawn in its colour. */
export function endText(flow: ApprovalFlow): string {
  // A finished flow without a status description still gets the brackets, with nothing between the
  // marks.
  return flow.gmtFinish == null ? '未结束' : `已结束(\`${flow.statusDesc ?? ''}\`)`;
}

export function statusColorOf(flow: ApprovalFlow): Argb {
  return ApproveFlowStatus.getStatusColor(flow.status);
}

/**
 * The scene tag ties each response to its order type, so one check on it in onDetailChanged
 * selects both the field to fill and the id to compare.
 */
type BizLoad =
  | { scene: 'REFUND'; response: CommonResponse<CommonPageData<RefundOrder>> }
  | { scene: 'ASSET_TRANSFER'; response: CommonResponse<CommonPageData<AssetTransferOrder>> }
  | { scene: 'CREATE_SALE_ORDER'; response: CommonResponse<CommonPageData<SaleOrder>> };

/**
 * Matches by exact id instead of taking the first row, so an empty answer or one holding other
 * orders gives null.
 */
function firstWithId<T>(
  response: CommonResponse<CommonPageData<T>>,
  id: string,
  idOf: (row: T) => string | null,
): T | null {
  return response.data?.data?.find((row) => idOf(row) === id) ?? null;
}

/**
 * One approval flow with its business order. The flow is the page's `DetailModel` (key check, overlay,
 * newest load wins); the order is loaded inside the same load, so an overtaken load brings back neither.
 */
export class ApprovalDetailPageModel extends ChangeNotifier {
  readonly detail: DetailModel<ApprovalFlow, string>;
  /**
   * Each scene has its own order field, and a load writes only the field of its scene. Read them
   * through bizOrder, which checks the scene of the flow on show.
   */
  refundOrder: RefundOrder | null = null;
  assetTransferOrder: AssetTransferOrder | null = null;
  saleOrder: SaleOrder | null = null;

  // The business answer of each loaded flow row, applied when its flow row is.
  private readonly bizLoads = new WeakMap<ApprovalFlow, BizLoad>();
  /**
   * The flow object whose order answer was last handled, compared by identity. It keeps later
   * notifications about the same flow from applying the answer, or showing its failure toast, a
   * second time.
   */
  private applied: ApprovalFlow | null = null;

  constructor(readonly approvalFlowId: string) {
    super();
    this.detail = new DetailModel<ApprovalFlow, string>({
      key: approvalFlowId,
      fetch: (id) => this.fetch(id),
      keyOf: (flow) => flow.id,
    });
    // The listener is an arrow function held in a field: it keeps its this, and dispose can remove
    // the very same reference.
    this.detail.addListener(this.onDetailChanged);
  }

  get approvalFlow(): ApprovalFlow | null {
    return this.detail.record;
  }

  loadData(): Promise<void> {
    return this.detail.loadData();
  }

  private async fetch(id: string): Promise<CommonResponse<CommonPageData<ApprovalFlow>>> {
    const response = await LumoraApi.queryApprovalFlow({ id, queryFlowNode: true });
    // A failed response or one without the asked id gives null, and then no order is requested.
    // The response is still returned as it came, for the detail model to judge.
    const flow = response.success ? (response.data?.data?.find((f) => f.id === id) ?? null) : null;
    const bizId = flow?.bizId;
    if (flow !== null && bizId != null && bizId !== '') {
      // Awaited before returning, so the order's answer is in the map by the time the flow can be
      // published.
      const load = await this.loadBiz(flow.bizScene, bizId);
      // The key is the row object itself, so the lookup works only while the detail model's record
      // is this same object and not a copy. Rows of overtaken loads can be collected together with
      // their answers.
      if (load !== null) this.bizLoads.set(flow, load);
    }
    return response;
  }

  private async loadBiz(scene: string | null, bizId: string): Promise<BizLoad | null> {
    switch (scene) {
      case 'REFUND':
        return { scene, response: await LumoraApi.listRefundOrder({ refundOrderId: bizId }) };
      case 'ASSET_TRANSFER':
        return { scene, response: await LumoraApi.listAssetTransferOrder({ assetTransferOrderId: bizId }) };
      case 'CREATE_SALE_ORDER':
        return { scene, response: await LumoraApi.listSaleOrder({ saleOrderId: bizId }) };
      // An unknown or null scene sends no request; the flow is then shown without an order from
      // this load.
      default:
        return null;
    }
  }

  private readonly onDetailChanged = (): void => {
    const flow = this.detail.record;
    // Same flow object as before: something else in the detail model changed, so the news is only
    // passed on.
    if (flow === this.applied) {
      this.notifyListeners();
      return;
    }
    this.applied = flow;
    const load = flow === null ? undefined : this.bizLoads.get(flow);
    const bizId = flow?.bizId ?? '';
    // Without a stored answer the order fields stay untouched. A successful answer that lacks the
    // wanted id sets its field to null, because firstWithId found nothing.
    if (load !== undefined) {
      // A failed order load keeps the order shown before (of the same scene).
      if (!load.response.success) void toastFailure(load.response);
      else if (load.scene === 'REFUND')
        this.refundOrder = firstWithId(load.response, bizId, (r) => r.refundOrderId);
      else if (load.scene === 'ASSET_TRANSFER')
        this.assetTransferOrder = firstWithId(load.response, bizId, (r) => r.assetTransferOrderId);
      else this.saleOrder = firstWithId(load.response, bizId, (r) => r.saleOrderId);
    }
    // Comes after the order fields are set, so listeners see the flow and its order change
    // together.
    this.notifyListeners();
  };

  /** The order card's record of the flow's scene, when loaded. */
  bizOrder():
    | { scene: 'REFUND'; order: RefundOrder }
    | { scene: 'ASSET_TRANSFER'; order: AssetTransferOrder }
    | { scene: 'CREATE_SALE_ORDER'; order: SaleOrder }
    | null {
    // Choosing by the current flow's scene keeps an order left in another scene's field from being
    // returned.
    const scene = this.approvalFlow?.bizScene;
    if (scene === 'REFUND' && this.refundOrder) return { scene, order: this.refundOrder };
    if (scene === 'ASSET_TRANSFER' && this.assetTransferOrder)
      return { scene, order: this.assetTransferOrder };
    if (scene === 'CREATE_SALE_ORDER' && this.saleOrder) return { scene, order: this.saleOrder };
    return null;
  }

  /**
   * An arrow field, because it is handed to runAction as a bare callback and must keep its this.
   */
  private reload = (): void => {
    void this.detail.loadData();
  };

  /** The id the actions send: the one asked for, and never an empty one. */
  private get flowId(): string | null {
    return this.detail.key;
  }

  /**
   * Without an id this resolves at once, with no question and no request. After the action, the
   * reload brings the new status, from which approvalActions works out the next set of buttons.
   */
  submitApproval(): Promise<unknown> {
    const id = this.flowId;
    if (id === null) return Promise.resolve();
    return runAction(() => LumoraApi.submitApproval(id), {
      confirm: { content: '确定要提交审批吗' },
      then: this.reload,
      owner: this,
    });
  }

  cancelApproval(): Promise<unknown> {
    const id = this.flowId;
    if (id === null) return Promise.resolve();
    return runAction(() => LumoraApi.cancelApprovalNode(id), {
      confirm: { content: '确定要取消审批吗' },
      then: this.reload,
      owner: this,
    });
  }

  passApproval(): Promise<unknown> {
    return this.decide((id, remark) => LumoraApi.passFlowNode(id, remark));
  }

  declineApproval(): Promise<unknown> {
    return this.decide((id, remark) => LumoraApi.declineApprovalNode(id, remark));
  }

  /**
   * The common path of passing and declining, which differ only in the call they hand in. The
   * opinion dialog takes the place of the confirm question the other actions ask.
   */
  private async decide(
    send: (id: string, remark: string | null) => Promise<CommonResponse<unknown>>,
  ): Promise<unknown> {
    const id = this.flowId;
    // Checked before the dialog opens, so nobody types an opinion while another action is still
    // running.
    if (id === null || isActionRunning()) return;
    const opinion = await askOpinion();
    // Null means the dialog was left, while "" means it was confirmed without text and goes on as
    // a null remark. The page may also have been closed while the dialog was open, and then
    // nothing is sent.
    if (opinion === null || this.disposed) return;
    return runAction(() => send(id, opinion === '' ? null : opinion), { then: this.reload, owner: this });
  }

  /** Saves the flow's remark ("" clears it); true when the server took it (the sheet then closes). */
  async remarkApprovalFlow(remark: string): Promise<boolean> {
    // Takes the id from the loaded flow, unlike the other actions, so a remark cannot be saved
    // before a flow is there.
    const id = this.approvalFlow?.id;
    if (id == null || id === '') return false;
    const outcome = await runAction(() => LumoraApi.remarkApprovalFlow(id, remark), {
      success: null,
      then: this.reload,
      owner: this,
    });
    return outcome.ok;
  }

  override dispose(): void {
    // Detached first, so nothing the detail model does while being disposed can call back into
    // this model.
    this.detail.removeListener(this.onDetailChanged);
    this.detail.dispose();
    super.dispose();
  }
}
