/*
 * Connects the shared console statistics view to the planner app: the model gets the chart query
 * and the detail query, and the view draws that model. Data is loaded from the page-show callback,
 * not while rendering.
 */
import type { ReactNode } from 'react';
import { CorvelGeneralParamModel } from '../../../../../model/corvel/corvel_general_param_model';
import { useCurrentRoute } from '../../../../../platform/navigator';
import { usePage } from '../../../../page_kit/use_page';
import { ConsoleStatisticsModel } from '../../../../widgets/stat_chart/console_statistics_model';
import { ConsoleStatisticsView } from '../../../../widgets/stat_chart/console_statistics_view';
import {
  corvelPlandiaStatisticsDetailQuery,
  queryCorvelPlandiaStatCharts,
} from './statisticsdetail/corvel_plandia_statistics_detail_query';

/** The console's statistics of the planner app: time and user id. */
export function CorvelPlandiaStatisticsPage(): ReactNode {
  const route = useCurrentRoute();
  // The time options are undefined if the planner's general parameters are not set when the model
  // is created.
  const model = usePage(
    () =>
      new ConsoleStatisticsModel({
        timeOptions: CorvelGeneralParamModel.instance.corvelPlandiaGeneralParam?.statChartTimeTypeOptions,
        query: queryCorvelPlandiaStatCharts,
        detailQuery: corvelPlandiaStatisticsDetailQuery,
        // Pops the route this page was rendered in.
        leave: () => route.pop(),
      }),
    { onPageShow: (m) => void m.loadData() },
  );
  return <ConsoleStatisticsView name="corvel-plandia-statistics" model={model} />;
}
