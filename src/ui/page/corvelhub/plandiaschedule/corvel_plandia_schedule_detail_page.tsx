/*
 * Shows one schedule as a single block of rows, without pictures or bottom actions. The rows are
 * rebuilt on each render, so the type label is looked up afresh each time.
 */
import type { ReactNode } from 'react';
import { FieldRows } from '../plandiacommon/field_rows';
import { RecordDetailPage } from '../plandiacommon/record_detail_page';
import {
  CorvelPlandiaScheduleDetailPageModel,
  scheduleRows,
} from './corvel_plandia_schedule_detail_page_model';

/** "计划详情": every field of one schedule. */
export function CorvelPlandiaScheduleDetailPage({ uuid }: { uuid: string }): ReactNode {
  return (
    <RecordDetailPage
      name="plandia-schedule-detail"
      title="计划详情"
      create={() => new CorvelPlandiaScheduleDetailPageModel(uuid)}
      rows={(schedule) => <FieldRows rows={scheduleRows(schedule)} prefixWidth={100} />}
    />
  );
}
