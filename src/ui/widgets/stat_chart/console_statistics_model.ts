import type { CommonResponse } from '../../../http/common_response';
import type { QueryStatDetailsResult } from '../../../http/response/query_stat_details_result';
import { hideLoadingDialog, showLoadingDialog } from '../dialogs/loading_dialog';
import { pickOne } from '../../page_kit/dialogs';
import { toastFailure } from '../../page_kit/failure';
import { StatChartModel } from './stat_chart_model';
import type { StatConditions, StatDetailQuery } from './statistics_detail_model';
import type { StatTimeOption, StatTimeParams } from './stat_time';

/** A choice of a console filter; the first entry of each list is the label-only "全部…" entry. */
export interface ConsoleFilterOption<V> {
  label?: string | null;
  value?: V | null;
}

/** The filters of a console statistics query, apart from the zero-amount switch. */
export interface ConsoleStatParams extends StatTimeParams {
  bizCode: string | null;
  appType: number | null;
  userId: string | null;
}

export interface ConsoleStatisticsOptions {
  /** The cached time choices, copied once. */
  timeOptions: readonly StatTimeOption[] | null | undefined;
  /** With business and app type (the cross-app page); without them the planner page. */
  bizFilters?: {
    bizCodeOptions: readonly ConsoleFilterOption<string>[] | null | undefined;
    appTypeOptions: readonly ConsoleFilterOption<number>[] | null | undefined;
  };
  /** The charts query of the page's endpoint. */
  query: (p: ConsoleStatParams) => Promise<CommonResponse<QueryStatDetailsResult>>;
  /** The detail sheet's query of the page's endpoint. */
  detailQuery: (p: ConsoleStatParams & { indicator: string }) => StatDetailQuery;
  /** Leaves the page: back while the first query's loading dialog shows. */
  leave: () => void;
}

/**
 * A console statistics page: the charts over a time choice, for one user id, and on the cross-app page
 * for one business and one app type. Every show, pull, search and choice queries; only the newest
 * answer applies. Until the first success each query shows the loading dialog, which back closes
 * together with the page.
 */
export class ConsoleStatisticsModel extends StatChartModel {
  searchUserId = '';
  loading = false;
  readonly bizCodeOptions: ConsoleFilterOption<string>[];
  readonly appTypeOptions: ConsoleFilterOption<number>[];
  readonly hasBizFilters: boolean;
  selBizCodeIdx = 0;
  selAppTypeIdx = 0;
  /** Stamp of the query whose loading dialog shows, null when none of ours does. */
  private overlayStamp: number | null = null;

  constructor(private readonly options: ConsoleStatisticsOptions) {
    super();
    this.statChartTimeTypeOptions = [...(options.timeOptions ?? [])];
    this.hasBizFilters = options.bizFilters !== undefined;
    this.bizCodeOptions = [{ label: '全部业务', value: null }, ...(options.bizFilters?.bizCodeOptions ?? [])];
    this.appTypeOptions = [
      { label: '全部应用类型', value: null },
      ...(options.bizFilters?.appTypeOptions ?? []),
    ];
  }

  override dispose(): void {
    this.hideOverlay();
    super.dispose();
  }

  params(): ConsoleStatParams {
    return {
      ...this.timeParams(),
      bizCode: this.hasBizFilters ? (this.bizCodeOptions[this.selBizCodeIdx]?.value ?? null) : null,
      appType: this.hasBizFilters ? (this.appTypeOptions[this.selAppTypeIdx]?.value ?? null) : null,
      userId: this.searchUserId === '' ? null : this.searchUserId,
    };
  }

  async loadData(): Promise<void> {
    if (this.disposed) return;
    const stamp = this.newStamp();
    const params = this.params();
    this.loading = true;
    this.notifyListeners();
    if (!this.loaded) this.showOverlay(stamp);
    const response = await this.options.query(params);
    if (this.disposed || stamp !== this.requestTime) return;
    this.loading = false;
    this.hideOverlay();
    if (response.success) {
      this.loaded = true;
      this.statDetailsResult = response.data;
    } else void toastFailure(response);
    this.notifyListeners();
  }

  private showOverlay(stamp: number): void {
    const showing = this.overlayStamp !== null;
    this.overlayStamp = stamp;
    if (showing) return;
    void showLoadingDialog({ backDismissible: true }).then(() => {
      // Closed by back, not by an answer: leave, and the answer still on its way is dropped.
      if (this.overlayStamp === null || this.disposed) return;
      this.overlayStamp = null;
      this.newStamp();
      this.loading = false;
      this.options.leave();
    });
  }

  private hideOverlay(): void {
    if (this.overlayStamp === null) return;
    this.overlayStamp = null;
    hideLoadingDialog();
  }

  /** An equal index does nothing; another one is stored and queried. */
  setSelBizCodeIdx(index: number): void {
    if (index === this.selBizCodeIdx) return;
    this.selBizCodeIdx = index;
    this.notifyListeners();
    void this.loadData();
  }

  setSelAppTypeIdx(index: number): void {
    if (index === this.selAppTypeIdx) return;
    this.selAppTypeIdx = index;
    this.notifyListeners();
    void this.loadData();
  }

  /** Holds the trimmed text for the next query; sends nothing. */
  onSearchUserIdChanged(text: string): void {
    this.searchUserId = text.trim();
  }

  doSearchUserId(text: string): void {
    this.onSearchUserIdChanged(text);
    void this.loadData();
  }

  async chooseBizCode(): Promise<void> {
    const row = await pickOne(
      this.bizCodeOptions.map((o) => o.label ?? ''),
      { selected: this.selBizCodeIdx },
    );
    if (row !== null && !this.disposed) this.setSelBizCodeIdx(row);
  }

  async chooseAppType(): Promise<void> {
    const row = await pickOne(
      this.appTypeOptions.map((o) => o.label ?? ''),
      { selected: this.selAppTypeIdx },
    );
    if (row !== null && !this.disposed) this.setSelAppTypeIdx(row);
  }

  bizCodeLabel(): string {
    return this.bizCodeOptions[this.selBizCodeIdx]?.label ?? '';
  }

  appTypeLabel(): string {
    return this.appTypeOptions[this.selAppTypeIdx]?.label ?? '';
  }

  /** The detail sheet's filters, taken now. */
  detailConditions(): StatConditions {
    const conditions: [string, string][] = [['时间', this.timeLabel()]];
    if (this.hasBizFilters) conditions.push(['业务', this.bizCodeLabel()], ['应用类型', this.appTypeLabel()]);
    if (this.searchUserId.trim() !== '') conditions.push(['用户编号', this.searchUserId]);
    return conditions;
  }

  detailQuery(indicator: string): StatDetailQuery {
    return this.options.detailQuery({ ...this.params(), indicator });
  }
}
