import { CorvelApi } from '../../../../../http/apis/corvel_api';
import type { BuiltinBook } from '../../../../../http/response/corvel/lexivo/builtin_book';
import { CorvelGeneralParamModel } from '../../../../../model/corvel/corvel_general_param_model';
import { ChangeNotifier } from '../../../../../platform/change_notifier';
import { MultiChoiceFilter, SingleChoiceFilter } from '../../../../widgets/paged_list/list_filters';
import { PagedListModel } from '../../../../widgets/paged_list/paged_list_model';
import { chosenValues, optionEntries } from '../../common/console_format';

/** The language app's built-in word books: search, status, categories and tags. */
export class BookListPageModel extends ChangeNotifier {
  readonly list: PagedListModel<BuiltinBook>;
  readonly statusFilter: SingleChoiceFilter<number | null>;
  readonly cateFilter: MultiChoiceFilter<string | null>;
  readonly tagFilter: MultiChoiceFilter<string | null>;

  constructor() {
    super();
    const param = CorvelGeneralParamModel.instance.corvelLexivoGeneralParam;
    this.list = new PagedListModel<BuiltinBook>({
      hasMoreRule: 'console',
      searchMode: 'submit',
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
    this.statusFilter = new SingleChoiceFilter({
      firstLabel: '全部状态',
      options: optionEntries<number>(param?.builtinBookStatusOptions),
      onChanged: reload,
    });
    this.cateFilter = new MultiChoiceFilter({
      options: optionEntries<string>(param?.builtinBookCateOptions),
      noneText: '全部分类',
      dialogTitle: '筛选分类',
      onChanged: reload,
    });
    this.tagFilter = new MultiChoiceFilter({
      options: optionEntries<string>(param?.builtinBookTagOptions),
      noneText: '全部标签',
      dialogTitle: '筛选标签',
      onChanged: reload,
    });
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}
