/*
 * Describes one timeline note for a detail view. The model hands the shared record model the
 * note's id, a request for that id and the field in which a note carries its own id; `noteRows`
 * then turns a note into labelled rows. The request is the list call narrowed by `noteId`.
 */
import { CorvelApi } from '../../../../http/apis/corvel_api';
import type { CorvelPlandiaTimelineNote } from '../../../../http/response/corvel/plandia/corvel_plandia_timeline_note';
import type { Int64 } from '../../../../http/response/record_codec';
import type { FieldRow } from '../plandiacommon/field_text';
import { RecordDetailModel } from '../plandiacommon/record_detail_model';

/** "Driftlog详情": one note by its exact 64-bit `noteId`. */
export class CorvelPlandiaTimelineDetailPageModel extends RecordDetailModel<
  CorvelPlandiaTimelineNote,
  Int64
> {
  constructor(readonly noteId: Int64) {
    super({
      key: noteId,
      fetch: (id) => CorvelApi.listCorvelPlandiaTimeline({ noteId: id }),
      keyOf: (note) => note.id,
    });
  }
}

/** The note's rows above its pictures. */
export function noteRows(n: CorvelPlandiaTimelineNote): FieldRow[] {
  // The two ids and the content are marked `copy`. Numbers, times and the flag carry a `kind`; a
  // row without one only hands over its value.
  return [
    { label: '编号', value: n.id, kind: 'integer', copy: true },
    { label: '用户编号', value: n.userId, kind: 'integer', copy: true },
    { label: '昵称', value: n.userNick },
    { label: '时间', value: n.time, kind: 'time' },
    { label: 'isDelete', value: n.isDelete, kind: 'flag' },
    { label: 'folderId', value: n.folderId, kind: 'integer' },
    { label: 'at', value: n.at },
    { label: 'countLike', value: n.countLike, kind: 'integer' },
    { label: '创建时间', value: n.gmtCreate, kind: 'time' },
    { label: '修改时间', value: n.gmtModified, kind: 'time' },
    { label: '内容', value: n.content, copy: true },
  ];
}
