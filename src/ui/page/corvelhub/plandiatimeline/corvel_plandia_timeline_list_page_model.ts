import { CorvelApi } from '../../../../http/apis/corvel_api';
import type { CorvelPlandiaTimelineNote } from '../../../../http/response/corvel/plandia/corvel_plandia_timeline_note';
import { UserSearchListModel } from '../plandiacommon/user_search_list_model';

/** "Driftlog": the timeline notes of all planner users, by content or user number. */
export class CorvelPlandiaTimelineListPageModel extends UserSearchListModel<CorvelPlandiaTimelineNote> {
  constructor() {
    super(({ pageIndex, pageSize, searchText, userId }) =>
      CorvelApi.listCorvelPlandiaTimeline({ pageIndex, pageSize, searchTerms: searchText, userId }),
    );
  }
}
