/*
 * Binds one set of filters to a stat-detail request and returns a function that sends it on
 * demand, so the same sheet can ask again with a different zero-amount choice.
 */
import { LumoraApi } from '../../../../../http/apis/lumora_api';
import type { StatDetailQuery } from '../../../../widgets/stat_chart/statistics_detail_model';
import type { StatTimeParams } from '../../../../widgets/stat_chart/stat_time';

/** The tab's detail sheet asks for one indicator's table with the tab's time, regions, staff and customers. */
export function statisticsDetailQuery(
  p: StatTimeParams & {
    indicator: string;
    customerIds: string[] | null;
    staffIds: string[] | null;
    /**
     * Null when the tab has no region chosen; the value is passed on as it is.
     */
    regionIds: string[] | null;
  },
): StatDetailQuery {
  return (excludeZeroAmount) =>
    LumoraApi.queryStatDetail({
      statTimeType: p.statTimeType,
      customDateStart: p.customDateStart,
      customDateEnd: p.customDateEnd,
      customStatTimeDim: p.customStatTimeDim,
      excludeZeroAmount,
      indicators: [p.indicator],
      includeStatDetailList: true,
      customerIds: p.customerIds,
      staffIds: p.staffIds,
      regionIds: p.regionIds,
    });
}
