import { CorvelApi } from '../../../../http/apis/corvel_api';
import type { CorvelPlandiaMemo } from '../../../../http/response/corvel/plandia/corvel_plandia_memo';
import { UserSearchListModel } from '../plandiacommon/user_search_list_model';

/** "便签": the memos of all planner users, by text or user number. */
export class CorvelPlandiaMemoListPageModel extends UserSearchListModel<CorvelPlandiaMemo> {
  constructor() {
    super(({ pageIndex, pageSize, searchText, userId }) =>
      CorvelApi.listCorvelPlandiaMemo({ pageIndex, pageSize, searchTerms: searchText, userId }),
    );
  }
}
