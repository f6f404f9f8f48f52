import { LumoraApi } from '../../../http/apis/lumora_api';
import type { ClientInfo } from '../../../http/response/client_info';
import type { StaffInfo } from '../../../http/response/staff_info';
import { AccountModel } from '../../../model/account_model';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { DetailModel, confirmDangerous, runAction } from '../../page_kit';
import { BreadcrumbScrollController } from '../../widgets/breadcrumb_scroll_controller';
import { TabController } from '../../widgets/tabs';

/** A module tab of the customer detail: its title and the list permission that offers it (none: always). */
export interface ClientTab {
  title: string;
  permission: string | null;
}

/** Every module of a customer in tab order; "服务项" and "卡券" come and go together. */
export const CLIENT_TABS: readonly ClientTab[] = [
  { title: '信息', permission: null },
  { title: '服务项', permission: 'customer_asset_list' },
  { title: '卡券', permission: 'customer_asset_list' },
  { title: '咨询', permission: 'consult_order_list' },
  { title: '订单', permission: 'sale_order_list' },
  { title: '退款', permission: 'refund_order_list' },
  { title: '执行单', permission: 'operate_order_list' },
  { title: '回访', permission: 'revisit_order_list' },
  { title: '转赠', permission: 'asset_transfer_order_list' },
  { title: '客户档案', permission: 'customer_doc_list' },
];

/** The tabs the user's permission codes offer, fixed for the life of the page. */
export function clientTabsFor(can: (code: string) => boolean): ClientTab[] {
  return CLIENT_TABS.filter((t) => t.permission === null || can(t.permission));
}

/**
 * The leader chain as shown: the server lists it from the responsible staff member upwards, and the
 * breadcrumb reads from the top down, so a chain that starts with that member is reversed.
 */
export function leadersInDisplayOrder(
  chain: readonly StaffInfo[] | null,
  staffId: string | null | undefined,
): StaffInfo[] {
  if (!chain || chain.length === 0) return [];
  return chain[0]!.staffId != null && chain[0]!.staffId === staffId ? [...chain].reverse() : [...chain];
}

/** One customer with its module tabs; loads in the show hook. */
export class ClientDetailPageModel extends ChangeNotifier {
  readonly detail: DetailModel<ClientInfo, string>;
  readonly tabs: ClientTab[];
  readonly tabController: TabController;
  /** The leader chain as the server sent it; null until loaded (shown as an empty chain). */
  leaders: StaffInfo[] | null = null;
  readonly leadersScroll = new BreadcrumbScrollController();

  constructor(readonly customerId: string) {
    super();
    this.detail = new DetailModel<ClientInfo, string>({
      key: customerId,
      fetch: (id) => LumoraApi.queryCustomer({ customerId: id }),
      keyOf: (c) => c.customerId,
    });
    this.detail.addListener(this.relay);
    this.tabs = clientTabsFor((code) => AccountModel.instance.hasPermission(code));
    this.tabController = new TabController(this.tabs.length);
  }

  private readonly relay = () => this.notifyListeners();

  get record(): ClientInfo | null {
    return this.detail.record;
  }

  /** Loads the customer, then (not awaited) the leader chain of its responsible staff member. */
  async loadData(): Promise<void> {
    await this.detail.loadData();
    const staffId = this.detail.record?.staffId;
    if (!this.disposed && staffId != null) void this.loadListStaffLeaders(staffId);
  }

  /** The chain becomes the answer's data unchanged; a failure is silent. Notifies. */
  async loadListStaffLeaders(staffId: string): Promise<void> {
    const response = await LumoraApi.listStaffLeaders(staffId);
    if (this.disposed) return;
    this.leaders = response.success ? response.data : null;
    this.notifyListeners();
    this.leadersScroll.scrollToEnd();
  }

  get displayLeaders(): StaffInfo[] {
    return leadersInDisplayOrder(this.leaders, this.detail.record?.staffId);
  }

  /** "删除客户": the two confirmations, then the delete; `close` runs after "操作成功". */
  delete(close: () => void): Promise<unknown> {
    return runAction(() => LumoraApi.delCustomer(this.customerId), {
      confirm: () => confirmDangerous({ content: '确定要删除该客户吗?' }),
      then: close,
    });
  }

  override dispose(): void {
    this.detail.removeListener(this.relay);
    this.detail.dispose();
    this.tabController.dispose();
    this.leadersScroll.dispose();
    super.dispose();
  }
}
