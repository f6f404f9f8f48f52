import type { ReactNode } from 'react';
import { useListenable } from '../../../../platform/use_listenable';
import { DetailPage } from '../../../page_kit/page_layouts';
import { usePage } from '../../../page_kit/use_page';
import { ConsoleDetailBody } from '../common/console_detail_body';
import { FieldRows } from '../plandiacommon/field_rows';
import {
  CorvelPlandiaScheduleDetailPageModel,
  scheduleRows,
} from './corvel_plandia_schedule_detail_page_model';

/** "计划详情": every field of one schedule. */
export function CorvelPlandiaScheduleDetailPage({ uuid }: { uuid: string }): ReactNode {
  const model = usePage(() => new CorvelPlandiaScheduleDetailPageModel(uuid), {
    onPageShow: (m) => void m.detail.onShow(),
  });
  useListenable(model.detail);
  const schedule = model.detail.record;
  return (
    <DetailPage
      name="plandia-schedule-detail"
      title="计划详情"
      loading={model.detail}
      onRefresh={() => model.detail.refresh()}
    >
      {schedule && (
        <ConsoleDetailBody>
          <FieldRows rows={scheduleRows(schedule)} prefixWidth={100} />
        </ConsoleDetailBody>
      )}
    </DetailPage>
  );
}
