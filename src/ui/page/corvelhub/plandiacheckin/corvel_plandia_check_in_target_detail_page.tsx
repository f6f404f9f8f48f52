import type { ReactNode } from 'react';
import { useListenable } from '../../../../platform/use_listenable';
import { DetailPage } from '../../../page_kit/page_layouts';
import { usePage } from '../../../page_kit/use_page';
import { ConsoleDetailBody } from '../common/console_detail_body';
import { FieldRows } from '../plandiacommon/field_rows';
import {
  CorvelPlandiaCheckInTargetDetailPageModel,
  checkInRows,
} from './corvel_plandia_check_in_target_detail_page_model';

/** "打卡目标": every field of one check-in target. */
export function CorvelPlandiaCheckInTargetDetailPage({ id }: { id: string }): ReactNode {
  const model = usePage(() => new CorvelPlandiaCheckInTargetDetailPageModel(id), {
    onPageShow: (m) => void m.detail.onShow(),
  });
  useListenable(model.detail);
  const target = model.detail.record;
  return (
    <DetailPage
      name="plandia-check-in-target-detail"
      title="打卡目标"
      loading={model.detail}
      onRefresh={() => model.detail.refresh()}
    >
      {target && (
        <ConsoleDetailBody picture={target.userAvatarUrl}>
          <FieldRows rows={checkInRows(target)} prefixWidth={120} />
        </ConsoleDetailBody>
      )}
    </DetailPage>
  );
}
