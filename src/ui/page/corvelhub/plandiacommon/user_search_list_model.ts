import type { CommonPageData } from '../../../../http/response/common_page_data';
import type { CommonResponse } from '../../../../http/common_response';
import { ChangeNotifier } from '../../../../platform/change_notifier';
import { PagedListModel, type PageRequest } from '../../../widgets/paged_list/paged_list_model';
import type { SearchField } from '../../../widgets/paged_list/search_field';

/** One load of a list searched by text and by user number: the page, its size, both searched texts. */
export interface UserSearchRequest extends PageRequest {
  /** The user-number bar's trimmed text, null when empty. */
  userId: string | null;
}

/**
 * A console list of the planner app or the party game: a text search and a user-number search, both
 * sent only on the search key or the clear icon, more pages while a full page came back.
 */
export class UserSearchListModel<T> extends ChangeNotifier {
  readonly list: PagedListModel<T>;
  /** The bar "输入用户编号搜索". */
  readonly userIdSearch: SearchField;

  constructor(fetch: (request: UserSearchRequest) => Promise<CommonResponse<CommonPageData<T>>>) {
    super();
    this.list = new PagedListModel<T>({
      hasMoreRule: 'console',
      searchMode: 'submit',
      fetch: (request) => fetch({ ...request, userId: this.userIdSearch.value }),
    });
    this.userIdSearch = this.list.addSearchField('submit');
  }

  /** The show hook: reloads keeping the rows shown. */
  onShow(): Promise<void> {
    return this.list.onShow();
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}
