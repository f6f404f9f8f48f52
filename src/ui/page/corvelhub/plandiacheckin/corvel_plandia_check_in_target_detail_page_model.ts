/*
 * Supplies what the shared record detail model needs to load one check-in target, and lays the
 * loaded target out as rows. The id serves as the record key, the fetch filter and the value read
 * back by keyOf, so these three must stay in step. The row function is separate from the class and
 * needs no loaded model, just a target.
 */
import { CorvelApi } from '../../../../http/apis/corvel_api';
import type { CorvelPlandiaCheckInTarget } from '../../../../http/response/corvel/plandia/corvel_plandia_check_in_target';
import type { FieldRow } from '../plandiacommon/field_text';
import { RecordDetailModel } from '../plandiacommon/record_detail_model';

/** One check-in target by its `id`. */
export class CorvelPlandiaCheckInTargetDetailPageModel extends RecordDetailModel<
  CorvelPlandiaCheckInTarget,
  string
> {
  constructor(readonly id: string) {
    super({
      key: id,
      // Goes through the list call with an id filter; the list page uses the same call with paging
      // and search terms.
      fetch: (key) => CorvelApi.listCorvelPlandiaCheckInTargets({ id: key }),
      keyOf: (target) => target.id,
    });
  }
}

/**
 * Used for the begin and end rows, which drop the time of day; the created and modified rows pass
 * no pattern.
 */
const DATE = 'yyyy-MM-dd';

/** Every field of a target, raw rules and codes as they come; begin and end as dates. */
export function checkInRows(t: CorvelPlandiaCheckInTarget): FieldRow[] {
  // The array order is the display order. A null endTime reads "无限期".
  return [
    { label: '编号', value: t.id, copy: true },
    { label: '目标名称', value: t.name },
    { label: '用户编号', value: t.userId, copy: true },
    { label: '用户昵称', value: t.userNick },
    { label: '开始时间', value: t.beginTime, kind: 'time', pattern: DATE },
    { label: '结束时间', value: t.endTime, kind: 'time', pattern: DATE, whenNull: '无限期' },
    { label: '每天打卡次数', value: t.checkInCount, kind: 'integer' },
    { label: '定制提醒内容', value: t.notifyContent },
    { label: '颜色', value: t.color },
    { label: '打卡完成后弹窗写日志', value: t.logAfterCheckIn, kind: 'flag' },
    { label: '创建时间', value: t.gmtCreate, kind: 'time' },
    { label: '修改时间', value: t.gmtModified, kind: 'time' },
    { label: 'status', value: t.status, kind: 'integer' },
    { label: 'notify', value: t.notify },
    { label: 'repeat', value: t.repeat },
    { label: 'repeatFrequencyType', value: t.repeatFrequencyType, kind: 'integer' },
    { label: 'repeatParam1', value: t.repeatParam1, kind: 'integer' },
    { label: 'repeatParam2', value: t.repeatParam2, kind: 'integer' },
    { label: 'endTimeType', value: t.endTimeType },
    { label: 'icon', value: t.icon },
    { label: 'folderId', value: t.folderId },
  ];
}
