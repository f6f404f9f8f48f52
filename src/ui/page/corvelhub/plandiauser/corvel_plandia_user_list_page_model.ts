import { CorvelApi } from '../../../../http/apis/corvel_api';
import type { CorvelPlandiaUserInfo } from '../../../../http/response/corvel/plandia/corvel_plandia_user_info';
import { MultiChoiceFilter } from '../../../widgets/paged_list/list_filters';
import { UserSearchListModel } from '../plandiacommon/user_search_list_model';
import { plannerTagOptions } from './planner_tags';

/** "用户管理" of the planner app: its users by nickname or number, user number and tags. */
export class CorvelPlandiaUserListPageModel extends UserSearchListModel<CorvelPlandiaUserInfo> {
  /** The tags cached when the page opened; reloads on every "确定", also with the same choice. */
  readonly tagFilter: MultiChoiceFilter<string>;

  constructor() {
    super(({ pageIndex, pageSize, searchText, userId }) =>
      CorvelApi.listCorvelPlandiaUsers(userId, {
        pageIndex,
        pageSize,
        searchTerms: searchText,
        userTags: this.tagFilter.joined,
      }),
    );
    this.tagFilter = new MultiChoiceFilter<string>({
      options: plannerTagOptions().map((o) => ({ label: o.label, value: o.value ?? '' })),
      noneText: '全部标签',
      dialogTitle: '筛选标签',
      onChanged: () => this.list.filterChanged(),
    });
  }
}
