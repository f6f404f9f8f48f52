/*
 * Loads one memo for the detail page and turns it into display rows. The model only supplies the
 * key, the fetch and the key reader to the shared detail model; `memoRows` is a pure function that
 * passes raw values on, leaving null, blank and time handling to `fieldText`.
 */
import { CorvelApi } from '../../../../http/apis/corvel_api';
import type { CorvelPlandiaMemo } from '../../../../http/response/corvel/plandia/corvel_plandia_memo';
import type { FieldRow } from '../plandiacommon/field_text';
import { RecordDetailModel } from '../plandiacommon/record_detail_model';

/** "便签详情": one memo by its `memoId`. */
export class CorvelPlandiaMemoDetailPageModel extends RecordDetailModel<CorvelPlandiaMemo, string> {
  constructor(readonly memoId: string) {
    super({
      key: memoId,
      // The list call doubles as the detail call, narrowed by `memoId`.
      fetch: (id) => CorvelApi.listCorvelPlandiaMemo({ memoId: id }),
      keyOf: (memo) => memo.memoId,
    });
  }
}

/** The memo's rows before its picture block, then after it. */
export function memoRows(m: CorvelPlandiaMemo): { before: FieldRow[]; after: FieldRow[] } {
  // `FieldRows` uses the label as the React key, so labels must stay unique within each of the two
  // lists. A row without `kind` is shown as text.
  return {
    before: [
      { label: '编号', value: m.memoId, copy: true },
      { label: '用户编号', value: m.userId, copy: true },
      { label: '用户昵称', value: m.userNick },
      { label: '创建时间', value: m.gmtCreate, kind: 'time' },
      { label: '修改时间', value: m.gmtModified, kind: 'time' },
      { label: '标题', value: m.contentBriefTitle },
      { label: '副标题', value: m.contentBriefSubTitle },
      { label: 'isDelete', value: m.isDelete, kind: 'flag' },
      { label: 'localUuid', value: m.localUuid },
      { label: 'version', value: m.version, kind: 'integer' },
    ],
    after: [
      { label: 'topOrder', value: m.topOrder, kind: 'integer' },
      { label: 'at', value: m.at },
      { label: 'contentDelta', value: m.contentDelta, copy: true },
      { label: 'contentPlainText', value: m.contentPlainText, copy: true },
    ],
  };
}
