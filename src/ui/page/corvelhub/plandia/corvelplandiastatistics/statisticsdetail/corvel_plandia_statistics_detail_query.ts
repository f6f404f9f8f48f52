import { CorvelApi } from '../../../../../../http/apis/corvel_api';
import type { ConsoleStatParams } from '../../../../../widgets/stat_chart/console_statistics_model';
import type { StatDetailQuery } from '../../../../../widgets/stat_chart/statistics_detail_model';

/** The planner charts: time and user id, never a business or app type. */
export function queryCorvelPlandiaStatCharts(p: ConsoleStatParams) {
  return CorvelApi.queryCorvelPlandiaStatDetail({
    statTimeType: p.statTimeType,
    customDateStart: p.customDateStart,
    customDateEnd: p.customDateEnd,
    customStatTimeDim: p.customStatTimeDim,
    excludeZeroAmount: true,
    includeCharts: true,
    userId: p.userId,
  });
}

/** The planner detail sheet asks for one indicator's table with the time and user id. */
export function corvelPlandiaStatisticsDetailQuery(
  p: ConsoleStatParams & { indicator: string },
): StatDetailQuery {
  return (excludeZeroAmount) =>
    CorvelApi.queryCorvelPlandiaStatDetail({
      statTimeType: p.statTimeType,
      customDateStart: p.customDateStart,
      customDateEnd: p.customDateEnd,
      customStatTimeDim: p.customStatTimeDim,
      excludeZeroAmount,
      indicators: [p.indicator],
      includeStatDetailList: true,
      userId: p.userId,
    });
}
