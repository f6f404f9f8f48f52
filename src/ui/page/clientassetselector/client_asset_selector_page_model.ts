import { ChangeNotifier } from '../../../platform/change_notifier';
import { LumoraApi } from '../../../http/apis/lumora_api';
import { isAssetUsedUp, type CustomerAssetItem } from '../../../http/response/customer_asset_data';
import { PagedListModel, type PageRequest } from '../../widgets/paged_list/paged_list_model';

/** A picked line; a null entry may come in with the preselection and goes back out unchanged. */
export type AssetPick = CustomerAssetItem | null;

export interface ClientAssetSelectorArgs {
  /** The lines the form already holds; the caller's list is never changed. */
  selected?: readonly AssetPick[] | null;
  /** Whose lines are listed. */
  customerId: string;
  /** Callers pass true; the picker always picks several. */
  multi?: boolean;
  /** Callers pass false; the picker has no "全部" row. */
  showAll?: boolean;
  /** "SERVICE_ITEM" or "COUPON". */
  relType: string;
}

const keyOf = (line: AssetPick) => line?.customerAssetItemId ?? null;

/** The title of the picker for a kind: "选择服务项", "选择卡券", or empty for any other code. */
export function assetSelectorTitle(relType: string, count: number): string {
  const base = relType === 'SERVICE_ITEM' ? '选择服务项' : relType === 'COUPON' ? '选择卡券' : '';
  return count > 0 ? `${base}(${count})` : base;
}

/** A line can be ticked or unticked only while something of it is available. */
export function isAssetPickable(line: AssetPick): boolean {
  return line !== null && !isAssetUsedUp(line);
}

/** The asset lines of one customer of one kind, ticked and unticked, answered with "确定". */
export class ClientAssetSelectorPageModel extends ChangeNotifier {
  readonly customerId: string;
  readonly relType: string;
  /** In the order ticked, the preselection first; independent of the rows loaded. */
  selection: AssetPick[];
  readonly list: PagedListModel<CustomerAssetItem>;
  private readonly pop: (value: AssetPick[]) => void;

  constructor(args: ClientAssetSelectorArgs, pop: (value: AssetPick[]) => void) {
    super();
    this.pop = pop;
    this.customerId = args.customerId;
    this.relType = args.relType;
    this.selection = args.selected ? [...args.selected] : [];
    this.list = new PagedListModel<CustomerAssetItem>({ fetch: (request) => this.fetchPage(request) });
    this.list.addListener(this.relay);
    queueMicrotask(() => void this.list.loadList());
  }

  private readonly relay = () => this.notifyListeners();

  private fetchPage({ pageIndex }: PageRequest) {
    return LumoraApi.listCustomerAssetItem({
      pageIndex,
      customerId: this.customerId,
      relTypeList: [this.relType],
    });
  }

  get title(): string {
    return assetSelectorTitle(this.relType, this.selection.length);
  }

  isSelected(line: AssetPick): boolean {
    const key = keyOf(line);
    return this.selection.some((s) => keyOf(s) === key);
  }

  /** The rows' tap handler: toggles a pickable line; a used-up line does not react. */
  readonly onRowTap = (line: CustomerAssetItem): void => {
    if (isAssetPickable(line)) this.selectAssetItem(line);
  };

  /** Ticks the line (at the end) or unticks every entry with its id (two missing ids count as equal). */
  selectAssetItem(line: AssetPick): void {
    const key = keyOf(line);
    this.selection = this.isSelected(line)
      ? this.selection.filter((s) => keyOf(s) !== key)
      : [...this.selection, line];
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
