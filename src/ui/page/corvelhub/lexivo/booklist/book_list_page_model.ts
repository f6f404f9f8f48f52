/*
 * Holds the state of the word book list: one paged list and three filters that narrow it. A change
 * in a filter calls the list's `filterChanged`, and the list's fetch reads the current filter
 * values when it builds the query.
 */
import { CorvelApi } from '../../../../../http/apis/corvel_api';
import type { BuiltinBook } from '../../../../../http/response/corvel/lexivo/builtin_book';
import { CorvelGeneralParamModel } from '../../../../../model/corvel/corvel_general_param_model';
import { ChangeNotifier } from '../../../../../platform/change_notifier';
import type { MultiChoiceFilter, SingleChoiceFilter } from '../../../../widgets/paged_list/list_filters';
import { PagedListModel } from '../../../../widgets/paged_list/paged_list_model';
import { chosenValues } from '../../common/console_format';
import { codeFilterOf, statusFilterOf } from '../lexivo_filters';

/** The language app's built-in word books: search, status, categories and tags. */
export class BookListPageModel extends ChangeNotifier {
  readonly list: PagedListModel<BuiltinBook>;
  readonly statusFilter: SingleChoiceFilter<number | null>;
  /**
   * The value type includes null because a cached option may lack a code; `chosenValues` sends
   * such a chosen entry as an empty string.
   */
  readonly cateFilter: MultiChoiceFilter<string | null>;
  readonly tagFilter: MultiChoiceFilter<string | null>;

  constructor() {
    super();
    // The options are read once, so options cached later do not appear in this model's filters.
    const param = CorvelGeneralParamModel.instance.corvelLexivoGeneralParam;
    this.list = new PagedListModel<BuiltinBook>({
      hasMoreRule: 'console',
      searchMode: 'submit',
      // The filters are assigned further down, so no fetch may run before the constructor has
      // finished.
      fetch: ({ pageIndex, pageSize, searchText }) =>
        CorvelApi.listCorvelLexivoBuiltinBook({
          pageIndex,
          pageSize,
          searchTerms: searchText,
          status: this.statusFilter.value,
          cates: chosenValues(this.cateFilter),
          tags: chosenValues(this.tagFilter),
        }),
    });
    const reload = () => this.list.filterChanged();
    this.statusFilter = statusFilterOf(param?.builtinBookStatusOptions, reload);
    this.cateFilter = codeFilterOf(param?.builtinBookCateOptions, '全部分类', '筛选分类', reload);
    this.tagFilter = codeFilterOf(param?.builtinBookTagOptions, '全部标签', '筛选标签', reload);
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}
