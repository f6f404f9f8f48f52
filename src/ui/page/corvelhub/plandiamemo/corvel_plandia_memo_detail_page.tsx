/*
 * Shows one memo as two blocks of text rows with the thumbnail between them. `RecordDetailPage`
 * creates the model and calls `rows` only once a memo is held, so the callback needs no null check
 * for the record itself.
 */
import type { ReactNode } from 'react';
import { FieldRows } from '../plandiacommon/field_rows';
import { isPictureAddress } from '../plandiacommon/picture_list';
import { PictureWrap } from '../plandiacommon/picture_wrap';
import { RecordDetailPage } from '../plandiacommon/record_detail_page';
import { CorvelPlandiaMemoDetailPageModel, memoRows } from './corvel_plandia_memo_detail_page_model';

const LABEL_WIDTH = 100;

/** "便签详情": every field of one memo, its thumbnail and its raw content. */
export function CorvelPlandiaMemoDetailPage({ memoId }: { memoId: string }): ReactNode {
  return (
    <RecordDetailPage
      name="plandia-memo-detail"
      title="便签详情"
      create={() => new CorvelPlandiaMemoDetailPageModel(memoId)}
      rows={(memo) => {
        // A null or blank thumbnail becomes an empty list, so the picture block shows "--" instead
        // of one empty tile.
        const rows = memoRows(memo);
        return (
          <>
            <FieldRows rows={rows.before} prefixWidth={LABEL_WIDTH} />
            <PictureWrap
              label="firstThumbnail"
              pictures={isPictureAddress(memo.firstThumbnail) ? [memo.firstThumbnail] : []}
              gapAfter={10}
            />
            <FieldRows rows={rows.after} prefixWidth={LABEL_WIDTH} />
          </>
        );
      }}
    />
  );
}
