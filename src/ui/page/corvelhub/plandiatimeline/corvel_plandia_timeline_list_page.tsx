/*
 * Shows the timeline notes as a searchable list and leads from a row to the note's detail page or
 * to its pictures. `usePage` holds the model, and the shared search list page gets that model
 * together with a row key and a row renderer.
 */
import type { ReactNode } from 'react';
import type { CorvelPlandiaTimelineNote } from '../../../../http/response/corvel/plandia/corvel_plandia_timeline_note';
import { usePage } from '../../../page_kit/use_page';
import { ConsoleItem } from '../common/console_item';
import { consoleTime } from '../common/console_format';
import { openPhotoViewer } from '../plandiacommon/photo_viewer';
import { notePictures } from '../plandiacommon/picture_list';
import { UserSearchListPage } from '../plandiacommon/user_search_list_page';
import { CorvelPlandiaTimelineListPageModel } from './corvel_plandia_timeline_list_page_model';
import { openCorvelPlandiaTimelineDetail } from './open_corvel_plandia_timeline_detail';

function NoteItem({ note }: { note: CorvelPlandiaTimelineNote }): ReactNode {
  // Without an id there is no detail to request, so such a row gets a null `onOpen`.
  const id = note.id;
  // The row shows only the first picture, or null when there is none, while a tap hands the viewer
  // the whole list starting at index 0.
  const pictures = notePictures(note.imgs);
  return (
    <ConsoleItem
      number={id}
      prefixWidth={80}
      picture={pictures[0] ?? null}
      onPictureTap={() => void openPhotoViewer(pictures, 0, true)}
      lines={[
        ['用户昵称', note.userNick],
        ['时间', consoleTime(note.time)],
        ['内容', note.content],
        ['创建时间', consoleTime(note.gmtCreate)],
      ]}
      onOpen={id === null ? null : () => void openCorvelPlandiaTimelineDetail(id)}
    />
  );
}

/** "Driftlog": the timeline notes of all planner users. */
export function CorvelPlandiaTimelineListPage(): ReactNode {
  const model = usePage(() => new CorvelPlandiaTimelineListPageModel(), {
    onPageShow: (m) => void m.onShow(),
  });
  // A note without an id is keyed by its position, such as `row-3` for index 3.
  return (
    <UserSearchListPage
      name="plandia-timeline"
      title="Driftlog"
      model={model}
      searchHint="输入内容搜索"
      itemKey={(note, i) => (note.id === null ? `row-${i}` : String(note.id))}
      renderItem={(note) => <NoteItem note={note} />}
    />
  );
}
