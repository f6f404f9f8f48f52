/*
 * Hands a check-in target to the shared detail page: a model made from the id loads it, and
 * checkInRows turns it into labelled rows. The avatar is passed separately because those rows
 * leave it out.
 */
import type { ReactNode } from 'react';
import { FieldRows } from '../plandiacommon/field_rows';
import { RecordDetailPage } from '../plandiacommon/record_detail_page';
import {
  CorvelPlandiaCheckInTargetDetailPageModel,
  checkInRows,
} from './corvel_plandia_check_in_target_detail_page_model';

/** "打卡目标": every field of one check-in target. */
export function CorvelPlandiaCheckInTargetDetailPage({ id }: { id: string }): ReactNode {
  return (
    <RecordDetailPage
      name="plandia-check-in-target-detail"
      title="打卡目标"
      create={() => new CorvelPlandiaCheckInTargetDetailPageModel(id)}
      picture={(target) => target.userAvatarUrl}
      rows={(target) => <FieldRows rows={checkInRows(target)} prefixWidth={120} />}
    />
  );
}
