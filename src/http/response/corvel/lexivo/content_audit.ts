import { type RecordCodec, type RecordOf, defineRecord, integer, text } from '../../record_codec';

const contentAuditFields = {
  /** Key of the audit detail and of the pass, decline and cancel calls. */
  id: text(),
  gmtCreate: integer(),
  gmtModified: integer(),
  scene: text(),
  sceneDesc: text(),
  /** "INIT", "MACHINE_AUDITING", "MANUAL_AUDITING", "PASS", "DECLINED", "CANCELED" (`ContentAuditStatus`). */
  status: text(),
  statusDesc: text(),
  userId: text(),
  userNick: text(),
  content: text(),
  bizOrderCode: text(),
  operator: text(),
  remark: text(),
};

/** One piece of user content under audit. */
export type ContentAudit = RecordOf<typeof contentAuditFields>;
export const ContentAuditCodec: RecordCodec<ContentAudit> = defineRecord('ContentAudit', contentAuditFields);

const OPEN_AUDIT_STATUSES: readonly string[] = ['INIT', 'MACHINE_AUDITING', 'MANUAL_AUDITING'];

/** Pass, decline and cancel are offered only while the audit is still open. */
export function isContentAuditOpen(status: string | null | undefined): boolean {
  return status != null && OPEN_AUDIT_STATUSES.includes(status);
}
