/*
 * Loads one schedule by its `uuid` and turns it into display rows, with the type code translated
 * through the cached options. The label lookup is shared with the schedule list, so both pages
 * name a type alike.
 */
import { CorvelApi } from '../../../../http/apis/corvel_api';
import type { CorvelPlandiaSchedule } from '../../../../http/response/corvel/plandia/corvel_plandia_schedule';
import { CorvelGeneralParamModel } from '../../../../model/corvel/corvel_general_param_model';
import type { FieldRow } from '../plandiacommon/field_text';
import { RecordDetailModel } from '../plandiacommon/record_detail_model';
import { optionLabel } from '../plandiacommon/option_label';

/** "计划详情": one schedule by its `uuid`. */
export class CorvelPlandiaScheduleDetailPageModel extends RecordDetailModel<CorvelPlandiaSchedule, string> {
  constructor(readonly uuid: string) {
    super({
      key: uuid,
      // The key is the `uuid`, not the `scheduleId` shown as "编号"; `keyOf` must read the same
      // field that the fetch filters by.
      fetch: (key) => CorvelApi.listCorvelPlandiaSchedule({ uuid: key }),
      keyOf: (schedule) => schedule.uuid,
    });
  }
}

/** A schedule type's label through the options cached now (the raw code when none names it). */
export function scheduleTypeLabel(type: string | null): string | null {
  // Reads the cache at the moment of the call and does not subscribe to it. While no parameters
  // are cached the options are undefined and the raw code is returned; a null type stays null and
  // its row shows "--".
  return optionLabel(CorvelGeneralParamModel.instance.corvelPlandiaGeneralParam?.scheduleTypeOptions, type);
}

/** Every field of a schedule; repeat rules, dates and codes as they come. */
export function scheduleRows(s: CorvelPlandiaSchedule): FieldRow[] {
  // Labels serve as React keys in `FieldRows`, so each must be unique here. The `kind` has to fit
  // the value's type: an integer row given a string shows "--", while a `repeatParam1` of 0 shows
  // "0". `pics` is printed as raw text, not drawn as tiles.
  return [
    { label: '编号', value: s.scheduleId, copy: true },
    { label: '类型', value: scheduleTypeLabel(s.type) },
    { label: '用户编号', value: s.userId, copy: true },
    { label: '用户昵称', value: s.userNick },
    { label: '内容', value: s.content, copy: true },
    { label: '创建时间', value: s.gmtCreate, kind: 'time' },
    { label: '修改时间', value: s.gmtModified, kind: 'time' },
    { label: '开始时间', value: s.beginTime, kind: 'time' },
    { label: '结束时间', value: s.endTime, kind: 'time' },
    { label: '全天', value: s.isAllDay, kind: 'flag' },
    { label: 'isDone', value: s.isDone, kind: 'flag' },
    { label: 'doneDates', value: s.doneDates },
    { label: 'isDelete', value: s.isDelete, kind: 'flag' },
    { label: 'deleteDates', value: s.deleteDates },
    { label: 'repeatFrequencyType', value: s.repeatFrequencyType, kind: 'integer' },
    { label: 'repeatParam1', value: s.repeatParam1, kind: 'integer' },
    { label: 'repeatParam2', value: s.repeatParam2, kind: 'integer' },
    { label: 'repeatEndTime', value: s.repeatEndTime, kind: 'time' },
    { label: 'version', value: s.version, kind: 'integer' },
    { label: 'repeat', value: s.repeat },
    { label: 'repeatEnd', value: s.repeatEnd },
    { label: 'notify', value: s.notify },
    { label: 'pics', value: s.pics },
    { label: 'uuid', value: s.uuid },
    { label: 'folderUuid', value: s.folderUuid },
    { label: 'at', value: s.at },
    { label: 'priority', value: s.priority },
    { label: 'color', value: s.color },
  ];
}
