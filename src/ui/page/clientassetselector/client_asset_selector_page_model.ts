import { LumoraApi } from '../../../http/apis/lumora_api';
import { isAssetUsedUp, type CustomerAssetItem } from '../../../http/response/customer_asset_data';
import { SelectorModel } from '../../page_kit/selector_model';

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

/** The title of the picker for a kind: "选择服务项", "选择卡券", or empty for any other code. */
export function assetSelectorTitle(relType: string, count: number): string {
  const base = relType === 'SERVICE_ITEM' ? '选择服务项' : relType === 'COUPON' ? '选择卡券' : '';
  return count > 0 ? `${base}(${count})` : base;
}

/** A line can be ticked or unticked only while something of it is available. */
export function isAssetPickable(line: AssetPick): boolean {
  return line !== null && !isAssetUsedUp(line);
}

/**
 * The asset lines of one customer of one kind on the kit's paged picker, always several at once: a line is
 * ticked or unticked only while something of it is available, and "确定" answers the selection, which is
 * independent of the rows loaded.
 */
export class ClientAssetSelectorPageModel extends SelectorModel<CustomerAssetItem> {
  readonly relType: string;

  constructor(args: ClientAssetSelectorArgs, close: (value: AssetPick[]) => void) {
    const relTypeList = [args.relType];
    super({
      selected: args.selected,
      multi: true,
      showAll: false,
      keyOf: (line) => line.customerAssetItemId,
      fetch: ({ pageIndex }) =>
        LumoraApi.listCustomerAssetItem({ pageIndex, customerId: args.customerId, relTypeList }),
      close,
    });
    this.relType = args.relType;
  }

  get title(): string {
    return assetSelectorTitle(this.relType, this.count);
  }

  /** The rows' tap handler: toggles a pickable line; a used-up line does not react. */
  readonly onRowTap = (line: CustomerAssetItem): void => {
    if (isAssetPickable(line)) this.select(line);
  };
}
