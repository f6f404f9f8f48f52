import type { CommonResponse } from '../../../http/common_response';
import type { ListValue } from '../../../http/response/record_codec';
import type { QueryStatDetailsResult } from '../../../http/response/query_stat_details_result';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { NumberUtil } from '../../../utils/number_util';
import { toastFailure } from '../../page_kit/failure';

/** The detail query of one statistics page, given the zero-amount switch; the rest is the page's filters. */
export type StatDetailQuery = (excludeZeroAmount: boolean) => Promise<CommonResponse<QueryStatDetailsResult>>;

/** Label and text of each filter, in the order shown. */
export type StatConditions = ReadonlyArray<readonly [string, string]>;

type Cell = ListValue | null;

function isNumber(cell: Cell | undefined): cell is number | bigint {
  return typeof cell === 'number' || typeof cell === 'bigint';
}

/** A cell as the table writes it: texts as they are, numbers with at most two fraction digits, else "". */
export function cellText(cell: Cell | undefined): string {
  if (typeof cell === 'string') return cell;
  if (isNumber(cell)) return NumberUtil.formatNumber(2, 0, Number(cell));
  return '';
}

/**
 * The totals row: one entry per cell of the first row, "总计:" and the column's sum where the first row
 * holds a number, null elsewhere. Texts in a summed column and cells beyond the first row's length are
 * left out.
 */
export function computeTotals(rows: readonly (readonly Cell[])[] | null | undefined): (string | null)[] {
  const first = rows?.[0];
  if (!rows || !first) return [];
  const sums: (number | null)[] = first.map((c) => (isNumber(c) ? 0 : null));
  for (const row of rows)
    row.forEach((cell, c) => {
      const sum = sums[c];
      if (sum != null && isNumber(cell)) sums[c] = sum + Number(cell);
    });
  return sums.map((s) => (s === null ? null : `总计:${NumberUtil.formatNumber(2, 0, s)}`));
}

/**
 * The detail sheet's model: queries at once and again on every change of "含零数据". Each query is
 * stamped, so the table and totals always belong to the newest choice.
 */
export class StatisticsDetailModel extends ChangeNotifier {
  excludeZeroAmount = true;
  loaded = false;
  statDetailsResult: QueryStatDetailsResult | null = null;
  totals: (string | null)[] = [];
  private requestTime = 0;

  constructor(
    readonly conditions: StatConditions,
    private readonly query: StatDetailQuery,
  ) {
    super();
    void this._loadStat();
  }

  /** Stores the switch, notifies and queries again. */
  setExcludeZeroAmount(value: boolean): void {
    this.excludeZeroAmount = value;
    void this._loadStat();
  }

  async _loadStat(): Promise<void> {
    const stamp = ++this.requestTime;
    this.notifyListeners();
    const response = await this.query(this.excludeZeroAmount);
    if (this.disposed || stamp !== this.requestTime) return;
    this.loaded = true;
    if (response.success && response.data) {
      this.statDetailsResult = response.data;
      this.totals = computeTotals(response.data.detail?.list);
    } else void toastFailure(response);
    this.notifyListeners();
  }
}
