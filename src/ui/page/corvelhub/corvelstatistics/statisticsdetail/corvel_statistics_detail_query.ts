import { CorvelApi } from '../../../../../http/apis/corvel_api';
import type { ConsoleStatParams } from '../../../../widgets/stat_chart/console_statistics_model';
import type { StatDetailQuery } from '../../../../widgets/stat_chart/statistics_detail_model';

/** The cross-app charts: time, business, app type and user id. */
export function queryCorvelStatCharts(p: ConsoleStatParams) {
  return CorvelApi.queryCorvelStatDetail({
    ...p,
    excludeZeroAmount: true,
    includeCharts: true,
  });
}

/** The cross-app detail sheet asks for one indicator's table with the page's filters. */
export function corvelStatisticsDetailQuery(p: ConsoleStatParams & { indicator: string }): StatDetailQuery {
  return (excludeZeroAmount) =>
    CorvelApi.queryCorvelStatDetail({
      statTimeType: p.statTimeType,
      customDateStart: p.customDateStart,
      customDateEnd: p.customDateEnd,
      customStatTimeDim: p.customStatTimeDim,
      excludeZeroAmount,
      indicators: [p.indicator],
      includeStatDetailList: true,
      bizCode: p.bizCode,
      appType: p.appType,
      userId: p.userId,
    });
}
