import {
  type RecordCodec,
  type RecordOf,
  defineRecord,
  flag,
  integer,
  listOf,
  text,
  textList,
} from './record_codec';

const approvalRuleStepFields = {
  approvalRuleDetailId: text(),
  approvalRuleStepId: text(),
  /** "STAFF" (approvers are staff ids) or "ROLE" (role ids). */
  approverType: text(),
  approverTypeDesc: text(),
  approvers: textList(),
  needAllPass: flag(),
  /** Position within the detail. */
  order: integer(),
  /** Name of the node ("节点名"). */
  title: text(),
};

/** One approval node of a rule detail. */
export type ApprovalRuleStep = RecordOf<typeof approvalRuleStepFields>;
export const ApprovalRuleStepCodec: RecordCodec<ApprovalRuleStep> = defineRecord(
  'ApprovalRuleStep',
  approvalRuleStepFields,
);

const approvalRuleDetailFields = {
  approvalRuleDetailId: text(),
  approvalRuleId: text(),
  /** Position within the rule. */
  order: integer(),
  steps: listOf<ApprovalRuleStep>(() => ApprovalRuleStepCodec),
  /** Name of the detail ("规则名"). */
  title: text(),
};

export type ApprovalRuleDetail = RecordOf<typeof approvalRuleDetailFields>;
export const ApprovalRuleDetailCodec: RecordCodec<ApprovalRuleDetail> = defineRecord(
  'ApprovalRuleDetail',
  approvalRuleDetailFields,
);

const approvalRuleFields = {
  approvalRuleId: text(),
  bizScene: text(),
  bizSceneDesc: text(),
  details: listOf<ApprovalRuleDetail>(() => ApprovalRuleDetailCodec),
  regionId: text(),
  regionName: text(),
  title: text(),
};

/** Who approves a business scene in a region. */
export type ApprovalRule = RecordOf<typeof approvalRuleFields>;
export const ApprovalRuleCodec: RecordCodec<ApprovalRule> = defineRecord('ApprovalRule', approvalRuleFields);

/** Approver types of rule steps (option group "APPROVE_RULE_STEP_TYPE"). */
export const ApproverType = { STAFF: 'STAFF', ROLE: 'ROLE' } as const;
