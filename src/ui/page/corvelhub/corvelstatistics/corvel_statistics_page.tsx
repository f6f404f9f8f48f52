/*
 * Shows the shared statistics view with the queries for all apps plugged in. The model gets its
 * time, business and app type choices from the general parameters, loads the charts whenever the
 * page shows, and leaves by popping the route this page was opened on.
 */
import type { ReactNode } from 'react';
import { CorvelGeneralParamModel } from '../../../../model/corvel/corvel_general_param_model';
import { useCurrentRoute } from '../../../../platform/navigator';
import { usePage } from '../../../page_kit/use_page';
import { ConsoleStatisticsModel } from '../../../widgets/stat_chart/console_statistics_model';
import { ConsoleStatisticsView } from '../../../widgets/stat_chart/console_statistics_view';
import {
  corvelStatisticsDetailQuery,
  queryCorvelStatCharts,
} from './statisticsdetail/corvel_statistics_detail_query';

/** The console's statistics across all apps: time, business, app type and user id. */
export function CorvelStatisticsPage(): ReactNode {
  const route = useCurrentRoute();
  const model = usePage(
    () => {
      // Read when the model is made. Parameters that are not loaded yet give undefined choices,
      // and the model built here does not pick them up later.
      const param = CorvelGeneralParamModel.instance.corvelGeneralParam;
      return new ConsoleStatisticsModel({
        timeOptions: param?.statChartTimeTypeOptions,
        bizFilters: { bizCodeOptions: param?.bizCodeOptions, appTypeOptions: param?.appTypeOptions },
        query: queryCorvelStatCharts,
        detailQuery: corvelStatisticsDetailQuery,
        leave: () => route.pop(),
      });
    },
    { onPageShow: (m) => void m.loadData() },
  );
  return <ConsoleStatisticsView name="corvel-statistics" model={model} />;
}
