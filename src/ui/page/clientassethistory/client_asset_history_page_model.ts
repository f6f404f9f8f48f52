import { LumoraApi } from '../../../http/apis/lumora_api';
import type { AssetHistoryItem } from '../../../http/response/asset_history_item';
import type { CustomerAssetItem } from '../../../http/response/customer_asset_data';
import { formatYuanAmount } from '../../../utils/number_util';
import { PagedListModel } from '../../page_kit';

/** The page title: a service item with its specification, a coupon's title, else "明细". */
export function assetHistoryTitle(line: CustomerAssetItem): string {
  if (line.relType === 'SERVICE_ITEM') {
    const spec = line.relSpecification ?? '';
    return spec === '' ? (line.relTitle ?? '') : `${line.relTitle ?? ''}-${spec}`;
  }
  if (line.relType === 'COUPON') return line.relTitle ?? '';
  return '明细';
}

/** The kind line of a record: the order kind, then " - " and each asset kind text present. */
export function assetHistoryKind(item: AssetHistoryItem): string {
  return [item.relOrderTypeDesc ?? '', item.assetItemRelTypeDesc, item.assetItemRelSubTypeDesc]
    .filter((part, i) => i === 0 || part != null)
    .join(' - ');
}

/** One row of the change table: its label and the values before, the change and after ("" when missing). */
export interface ChangeRow {
  label: string;
  before: string;
  diff: string;
  after: string;
}

const count = (n: number | null) => (n == null ? '' : String(n));
const money = (n: number | null) => (n == null ? '' : formatYuanAmount(n));

/** The change rows a record shows, by its own kind; a record of another kind shows none. */
export function changeRows(item: AssetHistoryItem): ChangeRow[] {
  const row = (
    label: string,
    f: (n: number | null) => string,
    b: number | null,
    d: number | null,
    a: number | null,
  ) => ({
    label,
    before: f(b),
    diff: f(d),
    after: f(a),
  });
  const i = item;
  if (i.assetItemRelType === 'SERVICE_ITEM')
    return [
      row('可用数量', count, i.opQtyLeftBefore, i.opQtyLeftDiff, i.opQtyLeftAfter),
      row('锁定数量', count, i.opQtyLockBefore, i.opQtyLockDiff, i.opQtyLockAfter),
      row('总数量', count, i.opQtyOrderBefore, i.opQtyOrderDiff, i.opQtyOrderAfter),
      row('可用金额', money, i.amountLeftBefore, i.amountLeftDiff, i.amountLeftAfter),
      row('锁定金额', money, i.amountLockBefore, i.amountLockDiff, i.amountLockAfter),
      row('总金额', money, i.amountOrderBefore, i.amountOrderDiff, i.amountOrderAfter),
    ];
  if (i.assetItemRelType === 'COUPON')
    return [
      row('可抵扣金额', money, i.opAmountLeftBefore, i.opAmountLeftDiff, i.opAmountLeftAfter),
      row('锁定抵扣额', money, i.opAmountLockBefore, i.opAmountLockDiff, i.opAmountLockAfter),
      row('总抵扣金额', money, i.opAmountOrderBefore, i.opAmountOrderDiff, i.opAmountOrderAfter),
    ];
  return [];
}

/** The ledger of one asset line, 20 records a page, loaded once when the page opens. */
export function createAssetHistoryList(line: CustomerAssetItem): PagedListModel<AssetHistoryItem> {
  const id = line.customerAssetItemId;
  const list = new PagedListModel<AssetHistoryItem>({
    // A line without id has no ledger to ask for: an empty filter would not name it.
    fetch: ({ pageIndex }) =>
      id == null
        ? Promise.resolve({
            success: true,
            msg: null,
            errorCode: null,
            data: { data: [], pageIndex: 1, totalPageCount: 1 },
          })
        : LumoraApi.listCustomerAssetItemFlow(pageIndex, id),
  });
  queueMicrotask(() => void list.loadList());
  return list;
}
