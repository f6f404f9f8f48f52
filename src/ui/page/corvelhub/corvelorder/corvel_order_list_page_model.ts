/*
 * Builds the paged query behind the trade order list. The constructor makes the paged list first,
 * then four filters and two extra search fields whose current values go into every fetch. Picking
 * a filter entry reaches the list through one shared callback, and the list then fetches again
 * with all the values together. The filter choices come from the shared general parameters, read
 * once when the model is made.
 */
import { CorvelApi } from '../../../../http/apis/corvel_api';
import type { CorvelOrder } from '../../../../http/response/corvel/corvel_order';
import { CorvelGeneralParamModel } from '../../../../model/corvel/corvel_general_param_model';
import { ChangeNotifier } from '../../../../platform/change_notifier';
import { SingleChoiceFilter } from '../../../widgets/paged_list/list_filters';
import { PagedListModel } from '../../../widgets/paged_list/paged_list_model';
import type { SearchField } from '../../../widgets/paged_list/search_field';
import { optionEntries } from '../common/console_format';

/** The order status the list opens on: orders waiting for their refund. */
export const REFUNDING_STATUS = 40;

/** The trade orders of all the maker's apps: three searches and four single-choice chips. */
export class CorvelOrderListPageModel extends ChangeNotifier {
  readonly list: PagedListModel<CorvelOrder>;
  readonly bizCodeFilter: SingleChoiceFilter<string | null>;
  readonly appTypeFilter: SingleChoiceFilter<number | null>;
  readonly statusFilter: SingleChoiceFilter<number | null>;
  readonly refundStatusFilter: SingleChoiceFilter<number | null>;
  /** "输入买家编号搜索", sent as buyerId. */
  readonly buyerIdSearch: SearchField;
  /** "输入商品编号搜索", sent as itemId. */
  readonly itemIdSearch: SearchField;

  constructor() {
    super();
    const param = CorvelGeneralParamModel.instance.corvelGeneralParam;
    // The fetch callback reads filters and search fields that are assigned further down. This
    // works because it looks them up through this at call time, so nothing may start a fetch
    // before the constructor has finished.
    this.list = new PagedListModel<CorvelOrder>({
      hasMoreRule: 'console',
      searchMode: 'submit',
      fetch: ({ pageIndex, pageSize, searchText }) =>
        CorvelApi.listCorvelTradeOrders({
          pageIndex,
          pageSize,
          searchTerms: searchText,
          buyerId: this.buyerIdSearch.value,
          itemId: this.itemIdSearch.value,
          bizCode: this.bizCodeFilter.value,
          status: this.statusFilter.value,
          refundStatus: this.refundStatusFilter.value,
          appType: this.appTypeFilter.value,
        }),
    });
    const reload = () => this.list.filterChanged();
    this.bizCodeFilter = new SingleChoiceFilter({
      firstLabel: '全部业务',
      options: optionEntries<string>(param?.bizCodeOptions),
      onChanged: reload,
    });
    this.appTypeFilter = new SingleChoiceFilter({
      firstLabel: '全部应用类型',
      options: optionEntries<number>(param?.appTypeOptions),
      onChanged: reload,
    });
    this.statusFilter = new SingleChoiceFilter({
      firstLabel: '全部订单状态',
      options: optionEntries<number>(param?.tradeOrderStatusOptions),
      onChanged: reload,
    });
    // Entry 0 is the unfiltered "全部订单状态". With options 10, 20 and 40 the entries are null, 10, 20,
    // 40 and index 3 is preselected; when 40 is not offered, findIndex gives -1 and Math.max turns
    // it into 0. Setting the index here, before the first fetch, makes that fetch carry the status
    // already.
    this.statusFilter.selectedIdx = Math.max(
      0,
      this.statusFilter.entries.findIndex((e) => e.value === REFUNDING_STATUS),
    );
    this.refundStatusFilter = new SingleChoiceFilter({
      firstLabel: '全部退款状态',
      options: optionEntries<number>(param?.tradeOrderRefundStatusOptions),
      onChanged: reload,
    });
    this.buyerIdSearch = this.list.addSearchField('submit');
    this.itemIdSearch = this.list.addSearchField('submit');
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}
