import { ChangeNotifier } from '../../../platform/change_notifier';
import { LumoraApi } from '../../../http/apis/lumora_api';
import type { ClientInfo } from '../../../http/response/client_info';
import { PagedListModel, type PageRequest } from '../../widgets/paged_list/paged_list_model';

/** A picked entry: a customer, or null for the "全部" row. */
export type ClientPick = ClientInfo | null;

export interface ClientSelectorArgs {
  /** The preselection; a null entry stands for "全部". The caller's list is never changed. */
  selected?: readonly ClientPick[] | null;
  /** Rows toggle and "确定" answers the selection; off, a tap answers the tapped row at once. */
  multi?: boolean;
  /** A first row "全部" (a null entry); never in multi mode. */
  showAll?: boolean;
  /** Only customers of these regions; absent: all regions. */
  regionIdList?: readonly string[] | null;
}

/** The identity the picker matches by: the "全部" entry and a customer without id both count as null. */
function pickKey(entry: ClientPick): string | null {
  return entry?.customerId ?? null;
}

/** The row's text: "全部", or the name followed by the phone number in parentheses when there is one. */
export function clientPickText(entry: ClientPick): string {
  if (entry === null) return '全部';
  return entry.phoneNum == null ? (entry.name ?? '') : `${entry.name ?? ''} (${entry.phoneNum})`;
}

/** Customers of the company, page by page, picked one at a time or several. */
export class ClientSelectorPageModel extends ChangeNotifier {
  readonly multi: boolean;
  readonly showAll: boolean;
  readonly regionIdList: readonly string[] | null;
  /** In the order picked, the preselection first. */
  selection: ClientPick[];
  readonly list: PagedListModel<ClientPick>;
  private readonly pop: (value: ClientPick[]) => void;

  constructor(args: ClientSelectorArgs, pop: (value: ClientPick[]) => void) {
    super();
    this.pop = pop;
    this.multi = args.multi ?? false;
    this.showAll = !this.multi && (args.showAll ?? false);
    this.regionIdList = args.regionIdList ? [...args.regionIdList] : null;
    this.selection = args.selected ? [...args.selected] : [];
    this.list = new PagedListModel<ClientPick>({
      fetch: (request) => this.fetchPage(request),
      headRows: () => (this.showAll ? [null] : []),
    });
    this.list.addListener(this.relay);
    // After the render that creates the model: the first load opens the loading overlay.
    queueMicrotask(() => void this.list.loadList());
  }

  private readonly relay = () => this.notifyListeners();

  private fetchPage({ pageIndex, searchText }: PageRequest) {
    return LumoraApi.queryCustomer({ pageIndex, searchTerms: searchText, regionIdList: this.regionIdList });
  }

  /** "选择客户", with the count in multi mode once something is selected. */
  get title(): string {
    const n = this.selection.length;
    return this.multi && n > 0 ? `选择客户(${n})` : '选择客户';
  }

  isSelected(entry: ClientPick): boolean {
    const key = pickKey(entry);
    return this.selection.some((s) => pickKey(s) === key);
  }

  /** The rows' tap handler, one function for every row. */
  readonly onRowTap = (entry: ClientPick): void => this.selectClientInfo(entry);

  /** Single mode answers the row at once; multi mode toggles it (an untick removes every entry with its id). */
  selectClientInfo(entry: ClientPick): void {
    if (!this.multi) {
      this.pop([entry]);
      return;
    }
    const key = pickKey(entry);
    this.selection = this.isSelected(entry)
      ? this.selection.filter((s) => pickKey(s) !== key)
      : [...this.selection, entry];
    this.notifyListeners();
  }

  confirmSelect(): void {
    this.pop([...this.selection]);
  }

  override dispose(): void {
    this.list.removeListener(this.relay);
    this.list.dispose();
    super.dispose();
  }
}
