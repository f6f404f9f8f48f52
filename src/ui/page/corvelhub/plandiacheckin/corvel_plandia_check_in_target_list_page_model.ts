import { CorvelApi } from '../../../../http/apis/corvel_api';
import type { CorvelPlandiaCheckInTarget } from '../../../../http/response/corvel/plandia/corvel_plandia_check_in_target';
import { UserSearchListModel } from '../plandiacommon/user_search_list_model';

/** "打卡目标": the check-in targets of all planner users, by name or user number. */
export class CorvelPlandiaCheckInTargetListPageModel extends UserSearchListModel<CorvelPlandiaCheckInTarget> {
  constructor() {
    super(({ pageIndex, pageSize, searchText, userId }) =>
      CorvelApi.listCorvelPlandiaCheckInTargets({ pageIndex, pageSize, searchTerms: searchText, userId }),
    );
  }
}
