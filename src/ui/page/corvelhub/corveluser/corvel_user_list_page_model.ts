import { CorvelApi } from '../../../../http/apis/corvel_api';
import type { CorvelTag } from '../../../../http/response/corvel/corvel_tag';
import type { CorvelUserInfo } from '../../../../http/response/corvel/corvel_user_info';
import { CorvelGeneralParamModel } from '../../../../model/corvel/corvel_general_param_model';
import { ChangeNotifier } from '../../../../platform/change_notifier';
import { isNullOrBlank } from '../../../../utils/extensions';
import { pickOne } from '../../../page_kit/dialogs';
import { toastFailure } from '../../../page_kit/failure';
import { MultiChoiceFilter, SingleChoiceFilter } from '../../../widgets/paged_list/list_filters';
import {
  PagedListModel,
  type PageRequest,
  type PagedListResponse,
} from '../../../widgets/paged_list/paged_list_model';
import type { SearchField } from '../../../widgets/paged_list/search_field';
import { optionEntries } from '../common/console_format';

export const INCLUDE_DELETE_TEXTS = ['不含已注销', '含已注销'] as const;

/** The users of all the maker's apps, searched and filtered by app, app type, tags and deregistration. */
export class CorvelUserListPageModel extends ChangeNotifier {
  readonly list: PagedListModel<CorvelUserInfo>;
  /** The bar "输入用户编号搜索". */
  readonly userIdSearch: SearchField;
  readonly bizCodeFilter: SingleChoiceFilter<string | null>;
  readonly appTypeFilter: SingleChoiceFilter<number | null>;
  /** The chosen app's tags: the choices of the tag chip, shown only while there are any. */
  userTagList: CorvelTag[] = [];
  tagFilter: MultiChoiceFilter<string | null> | null = null;
  includeDelete = false;
  /** The next load fetches the chosen app's tags first (a business or app-type change). */
  private reloadTagList = false;
  /** Counts the business and app-type changes, so a tag answer knows whether its choice still holds. */
  private tagChoice = 0;

  constructor() {
    super();
    const param = CorvelGeneralParamModel.instance.corvelGeneralParam;
    this.list = new PagedListModel<CorvelUserInfo>({
      hasMoreRule: 'console',
      searchMode: 'submit',
      fetch: (request) => this.fetchUsers(request),
    });
    this.userIdSearch = this.list.addSearchField('submit');
    this.bizCodeFilter = new SingleChoiceFilter<string | null>({
      firstLabel: '全部业务',
      options: optionEntries<string>(param?.bizCodeOptions),
      onChanged: () => this.reloadWithTags(),
    });
    this.appTypeFilter = new SingleChoiceFilter<number | null>({
      firstLabel: '全部应用类型',
      options: optionEntries<number>(param?.appTypeOptions),
      onChanged: () => this.reloadWithTags(),
    });
  }

  /** The tag chip's text: the chosen tags' names in list order, or "全部标签". */
  get tagChipText(): string {
    const names = this.chosenTags().map((t) => t.name ?? '');
    return names.length === 0 ? '全部标签' : names.join(',');
  }

  /** The chosen tags' codes joined by ",", or null when none (tags without a code are skipped). */
  get userTagsQuery(): string | null {
    const codes = this.chosenTags()
      .map((t) => t.code)
      .filter((c): c is string => c !== null);
    const text = codes.join(',');
    return isNullOrBlank(text) ? null : text;
  }

  /** The deregistered chip: "含已注销" while they are listed. */
  get includeDeleteText(): string {
    return INCLUDE_DELETE_TEXTS[this.includeDelete ? 1 : 0];
  }

  /** Stores the flag and reloads, also when it did not change. */
  setIncludeDelete(value: boolean): Promise<void> {
    this.includeDelete = value;
    this.notifyListeners();
    return this.list.filterChanged();
  }

  /** The deregistered chip's tap: the two texts, the current one marked. */
  async openIncludeDelete(): Promise<void> {
    const index = await pickOne(INCLUDE_DELETE_TEXTS, { selected: this.includeDelete ? 1 : 0 });
    if (index !== null) await this.setIncludeDelete(index === 1);
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }

  private chosenTags(): CorvelTag[] {
    const selected = this.tagFilter?.selected ?? new Set<number>();
    return this.userTagList.filter((_, i) => selected.has(i));
  }

  private reloadWithTags(): Promise<void> {
    this.reloadTagList = true;
    this.tagChoice++;
    return this.list.filterChanged();
  }

  private setTags(tags: CorvelTag[]): void {
    this.userTagList = tags;
    this.tagFilter =
      tags.length === 0
        ? null
        : new MultiChoiceFilter<string | null>({
            options: tags.map((t) => ({ label: t.name, value: t.code })),
            noneText: '全部标签',
            dialogTitle: '筛选标签',
            onChanged: () => this.list.filterChanged(),
          });
    this.notifyListeners();
  }

  /**
   * One load: after a business or app-type change the chosen tags go and the chosen app's tags are
   * fetched first. A failure ends the load (the list shows its message) without asking for users. When
   * a newer load has started meanwhile (a search, a pull, a show), the tag answer still applies as long
   * as the business and app type are the ones it was asked for: the newer load does not ask again. Only
   * a later business or app-type change drops it.
   */
  private async fetchUsers(request: PageRequest): Promise<PagedListResponse<CorvelUserInfo>> {
    const stamp = this.list.requestStamp;
    const bizCode = this.bizCodeFilter.value;
    if (this.reloadTagList) {
      this.reloadTagList = false;
      const asked = this.tagChoice;
      this.setTags([]);
      if (!isNullOrBlank(bizCode)) {
        const tags = await CorvelApi.listCorvelTags({ bizCode, paging: false });
        const dropped = { ...tags, data: null };
        if (this.disposed || asked !== this.tagChoice) return dropped;
        const overtaken = stamp !== this.list.requestStamp;
        if (!tags.success) {
          // The list leaves an overtaken load's failure unsaid; the missing chip is this one's to explain.
          if (overtaken) void toastFailure(tags);
          return dropped;
        }
        this.setTags(tags.data?.data ?? []);
        if (overtaken) return dropped;
      }
    }
    return CorvelApi.listCorvelUsers(this.userIdSearch.value, {
      pageIndex: request.pageIndex,
      pageSize: request.pageSize,
      bizCode,
      searchTerms: request.searchText,
      userTags: this.userTagsQuery,
      includeDelete: this.includeDelete,
      appType: this.appTypeFilter.value,
    });
  }
}
