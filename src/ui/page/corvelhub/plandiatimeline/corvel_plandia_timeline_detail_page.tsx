/*
 * Shows one note's rows followed by its pictures. The record comes from the page model by
 * `noteId`.
 */
import type { ReactNode } from 'react';
import type { Int64 } from '../../../../http/response/record_codec';
import { FieldRows } from '../plandiacommon/field_rows';
import { notePictures } from '../plandiacommon/picture_list';
import { PictureWrap } from '../plandiacommon/picture_wrap';
import { RecordDetailPage } from '../plandiacommon/record_detail_page';
import { CorvelPlandiaTimelineDetailPageModel, noteRows } from './corvel_plandia_timeline_detail_page_model';

/** "Driftlog详情": every field of one note and all its pictures. */
export function CorvelPlandiaTimelineDetailPage({ noteId }: { noteId: Int64 }): ReactNode {
  // Blank parts of `imgs` keep their tiles: "a.jpg,,b.jpg" gives three, the middle one empty, and
  // a tap on the third opens the viewer at index 1. A null `imgs` shows "--".
  return (
    <RecordDetailPage
      name="plandia-timeline-detail"
      title="Driftlog详情"
      create={() => new CorvelPlandiaTimelineDetailPageModel(noteId)}
      rows={(note) => (
        <>
          <FieldRows rows={noteRows(note)} prefixWidth={100} />
          <PictureWrap label="照片" pictures={notePictures(note.imgs)} gapAfter={40} />
        </>
      )}
    />
  );
}
