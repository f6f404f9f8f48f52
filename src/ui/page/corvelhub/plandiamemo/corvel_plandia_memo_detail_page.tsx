import type { ReactNode } from 'react';
import { useListenable } from '../../../../platform/use_listenable';
import { DetailPage } from '../../../page_kit/page_layouts';
import { usePage } from '../../../page_kit/use_page';
import { ConsoleDetailBody } from '../common/console_detail_body';
import { FieldRows } from '../plandiacommon/field_rows';
import { isPictureAddress } from '../plandiacommon/picture_list';
import { PictureWrap } from '../plandiacommon/picture_wrap';
import { CorvelPlandiaMemoDetailPageModel, memoRows } from './corvel_plandia_memo_detail_page_model';

const LABEL_WIDTH = 100;

/** "便签详情": every field of one memo, its thumbnail and its raw content. */
export function CorvelPlandiaMemoDetailPage({ memoId }: { memoId: string }): ReactNode {
  const model = usePage(() => new CorvelPlandiaMemoDetailPageModel(memoId), {
    onPageShow: (m) => void m.detail.onShow(),
  });
  useListenable(model.detail);
  const memo = model.detail.record;
  const rows = memo && memoRows(memo);
  return (
    <DetailPage
      name="plandia-memo-detail"
      title="便签详情"
      loading={model.detail}
      onRefresh={() => model.detail.refresh()}
    >
      {memo && rows && (
        <ConsoleDetailBody>
          <FieldRows rows={rows.before} prefixWidth={LABEL_WIDTH} />
          <PictureWrap
            label="firstThumbnail"
            pictures={isPictureAddress(memo.firstThumbnail) ? [memo.firstThumbnail] : []}
            gapAfter={10}
          />
          <FieldRows rows={rows.after} prefixWidth={LABEL_WIDTH} />
        </ConsoleDetailBody>
      )}
    </DetailPage>
  );
}
