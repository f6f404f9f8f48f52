import {
  type RecordCodec,
  type RecordOf,
  defineRecord,
  flag,
  integer,
  listOf,
  record,
  text,
} from './record_codec';
import { type StaffInfo, StaffInfoCodec } from './staff_info';

const approverFields = {
  /** Time of the decision. */
  gmtDeclinedTime: integer(),
  /** The approver's comment. */
  remark: text(),
  /** Matched with the `staffId` of the node's approvers. */
  staffId: text(),
  staffNick: text(),
  staffNo: text(),
};

/** A decision on a flow node. */
export type Approver = RecordOf<typeof approverFields>;
export const ApproverCodec: RecordCodec<Approver> = defineRecord('Approver', approverFields);

const flowNodeFields = {
  applicant: record<StaffInfo>(() => StaffInfoCodec),
  /** Who may decide this node. */
  approvers: listOf<StaffInfo>(() => StaffInfoCodec),
  bizId: text(),
  bizScene: text(),
  bizSceneDesc: text(),
  declinedApprovers: listOf<Approver>(() => ApproverCodec),
  passedApprovers: listOf<Approver>(() => ApproverCodec),
  flowId: text(),
  id: text(),
  /** True: every approver must pass; false: one is enough. */
  needAllPass: flag(),
  regionId: text(),
  regionName: text(),
  /** "INIT", "APPROVING", "APPROVED", "DECLINED" (`ApproveFlowNodeStatus`). */
  status: text(),
  statusDesc: text(),
  remark: text(),
  /** When the node became current; null while not reached. */
  gmtStart: integer(),
  /** When the node was decided; set start and null finish mark the current node. */
  gmtFinish: integer(),
  title: text(),
};

/** One node of an approval flow. */
export type FlowNode = RecordOf<typeof flowNodeFields>;
export const FlowNodeCodec: RecordCodec<FlowNode> = defineRecord('FlowNode', flowNodeFields);

const approvalFlowFields = {
  applicant: record<StaffInfo>(() => StaffInfoCodec),
  /** The sale order, refund order or asset transfer. */
  bizId: text(),
  /** "CREATE_SALE_ORDER", "REFUND" or "ASSET_TRANSFER". */
  bizScene: text(),
  bizSceneDesc: text(),
  id: text(),
  regionId: text(),
  regionName: text(),
  /** "INIT", "APPROVING", "APPROVED", "DECLINED", "CANCEL" (`ApproveFlowStatus`). */
  status: text(),
  statusDesc: text(),
  title: text(),
  gmtSubmit: integer(),
  gmtFinish: integer(),
  /** In the order they are passed through. */
  flowNodes: listOf<FlowNode>(() => FlowNodeCodec),
  remark: text(),
};

/** One approval run of a business object. */
export type ApprovalFlow = RecordOf<typeof approvalFlowFields>;
export const ApprovalFlowCodec: RecordCodec<ApprovalFlow> = defineRecord('ApprovalFlow', approvalFlowFields);

/** Business scenes of approvals (option group "APPROVE_FLOW_BIZ_SCENE"). */
export const ApproveBizScene = {
  CREATE_SALE_ORDER: 'CREATE_SALE_ORDER',
  REFUND: 'REFUND',
  ASSET_TRANSFER: 'ASSET_TRANSFER',
} as const;
