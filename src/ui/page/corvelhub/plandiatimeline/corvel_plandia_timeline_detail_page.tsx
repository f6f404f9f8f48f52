import type { ReactNode } from 'react';
import type { Int64 } from '../../../../http/response/record_codec';
import { useListenable } from '../../../../platform/use_listenable';
import { DetailPage } from '../../../page_kit/page_layouts';
import { usePage } from '../../../page_kit/use_page';
import { ConsoleDetailBody } from '../common/console_detail_body';
import { FieldRows } from '../plandiacommon/field_rows';
import { notePictures } from '../plandiacommon/picture_list';
import { PictureWrap } from '../plandiacommon/picture_wrap';
import { CorvelPlandiaTimelineDetailPageModel, noteRows } from './corvel_plandia_timeline_detail_page_model';

/** "Driftlog详情": every field of one note and all its pictures. */
export function CorvelPlandiaTimelineDetailPage({ noteId }: { noteId: Int64 }): ReactNode {
  const model = usePage(() => new CorvelPlandiaTimelineDetailPageModel(noteId), {
    onPageShow: (m) => void m.detail.onShow(),
  });
  useListenable(model.detail);
  const note = model.detail.record;
  return (
    <DetailPage
      name="plandia-timeline-detail"
      title="Driftlog详情"
      loading={model.detail}
      onRefresh={() => model.detail.refresh()}
    >
      {note && (
        <ConsoleDetailBody>
          <FieldRows rows={noteRows(note)} prefixWidth={100} />
          <PictureWrap label="照片" pictures={notePictures(note.imgs)} gapAfter={40} />
        </ConsoleDetailBody>
      )}
    </DetailPage>
  );
}
