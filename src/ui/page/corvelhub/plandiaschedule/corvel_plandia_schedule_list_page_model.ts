/*
 * Adds a type filter to the shared two-search list. Choosing a type notifies the list, and each
 * request reads the filter's current value along with the page and both searched texts.
 */
import { CorvelApi } from '../../../../http/apis/corvel_api';
import type { CorvelPlandiaSchedule } from '../../../../http/response/corvel/plandia/corvel_plandia_schedule';
import { CorvelGeneralParamModel } from '../../../../model/corvel/corvel_general_param_model';
import { SingleChoiceFilter } from '../../../widgets/paged_list/list_filters';
import { optionEntries } from '../common/console_format';
import { UserSearchListModel } from '../plandiacommon/user_search_list_model';

/** "计划": the schedules of all planner users, by text, user number and type. */
export class CorvelPlandiaScheduleListPageModel extends UserSearchListModel<CorvelPlandiaSchedule> {
  /** "全部类型" and the types cached when the page opened. */
  readonly typeFilter: SingleChoiceFilter<string | null>;

  constructor() {
    // The callback uses `this.typeFilter`, which is assigned only after `super` returns, so no
    // load may start during construction. The first one comes from the page's show hook.
    super(({ pageIndex, pageSize, searchText, userId }) =>
      CorvelApi.listCorvelPlandiaSchedule({
        pageIndex,
        pageSize,
        searchTerms: searchText,
        type: this.typeFilter.value,
        userId,
      }),
    );
    // The choices are read once here; options cached later do not reach this filter.
    this.typeFilter = new SingleChoiceFilter<string | null>({
      firstLabel: '全部类型',
      options: optionEntries<string>(
        CorvelGeneralParamModel.instance.corvelPlandiaGeneralParam?.scheduleTypeOptions,
      ),
      onChanged: () => this.list.filterChanged(),
    });
  }
}
