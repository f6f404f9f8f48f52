/*
 * Builds the paged query for the tag list from the page position, the submitted search text and
 * the chosen business. Choosing another business tells the list that its filter changed, and the
 * list then fetches with the new value.
 */
import { CorvelApi } from '../../../../http/apis/corvel_api';
import type { CorvelTag } from '../../../../http/response/corvel/corvel_tag';
import { CorvelGeneralParamModel } from '../../../../model/corvel/corvel_general_param_model';
import { ChangeNotifier } from '../../../../platform/change_notifier';
import { SingleChoiceFilter } from '../../../widgets/paged_list/list_filters';
import { PagedListModel } from '../../../widgets/paged_list/paged_list_model';
import { optionEntries } from '../common/console_format';

/** The user tags of all apps, searched and filtered by app. */
export class CorvelTagListPageModel extends ChangeNotifier {
  readonly list: PagedListModel<CorvelTag>;
  readonly bizCodeFilter: SingleChoiceFilter<string | null>;

  constructor() {
    super();
    this.list = new PagedListModel<CorvelTag>({
      hasMoreRule: 'console',
      searchMode: 'submit',
      // Reads the filter when a fetch runs, not when the list is built. The filter is assigned
      // only after the list, so a fetch during construction would find it undefined.
      fetch: ({ pageIndex, pageSize, searchText }) =>
        CorvelApi.listCorvelTags({
          pageIndex,
          pageSize,
          searchTerms: searchText,
          bizCode: this.bizCodeFilter.value,
        }),
    });
    this.bizCodeFilter = new SingleChoiceFilter({
      firstLabel: '全部业务',
      options: optionEntries<string>(CorvelGeneralParamModel.instance.corvelGeneralParam?.bizCodeOptions),
      // The filter calls back into the list and the list's fetch reads the filter, so the two
      // depend on each other and are joined through closures.
      onChanged: () => this.list.filterChanged(),
    });
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}
