/*
 * Draws the statistics tab: a filter bar with time, region, staff and client chips above a chart
 * area. StatisticsModel holds the choices and results; the chips open its choosers, a pull calls
 * its refresh, and a tapped indicator opens a detail sheet built from the same filters. Without
 * the query permission a short notice takes the place of all this.
 */
import type { ReactNode } from 'react';
import { KeyboardUtil } from '../../../../utils/keyboard_util';
import { PageLayout } from '../../../page_kit/page_layouts';
import { usePage } from '../../../page_kit/use_page';
import { usePermission } from '../../../page_kit/use_permission';
import { FilterBar } from '../../../widgets/filter_bar';
import { StatChartArea } from '../../../widgets/stat_chart/chart_area';
import { timeChipFontSize } from '../../../widgets/stat_chart/stat_time';
import { openStatisticsDetail } from '../../../widgets/stat_chart/statistics_detail';
import { STAT_QUERY, StatisticsModel } from './statistics_model';
import './statistics.css';

/** The statistics tab of the main page. */
export function Statistics(): ReactNode {
  const model = usePage(() => new StatisticsModel(), {
    statusBar: null,
    // The subscription comes first, then onMounted loads at once if the tab is already the shown
    // one, as its switch event has passed by then. The returned function ends the subscription on
    // unmount.
    onMount: (m) => {
      m.subscribe();
      m.onMounted();
      return () => m.unsubscribe();
    },
  });
  const permitted = usePermission(STAT_QUERY);
  const strip = <div className="statistics__strip" />;
  // This return stays below both hooks, so their order holds when the permission changes.
  if (!permitted)
    return (
      <PageLayout tab="statistics" titleBar={false} header={strip} scroll={false}>
        <div className="statistics__no-permission">暂无权限</div>
      </PageLayout>
    );
  const timeLabel = model.timeLabel();
  const header = (
    <>
      {strip}
      {model.statChartTimeTypeOptions.length > 0 && (
        <FilterBar
          options={[
            {
              text: timeLabel,
              maxLines: 2,
              fontSize: timeChipFontSize(timeLabel),
              onTap: () => void model.chooseTime(),
            },
            { text: model.regionChipText(), onTap: () => void model.chooseRegions() },
            {
              text: model.staffChipText(),
              // The keyboard is closed before the chooser opens.
              onTap: () => {
                KeyboardUtil.hideKeyboard();
                void model.chooseStaff();
              },
            },
            {
              text: model.clientChipText(),
              onTap: () => {
                KeyboardUtil.hideKeyboard();
                void model.chooseClients();
              },
            },
          ]}
        />
      )}
    </>
  );
  return (
    <PageLayout tab="statistics" titleBar={false} header={header} onRefresh={() => model.refresh()}>
      <StatChartArea
        model={model}
        onDetail={(indicator) =>
          void openStatisticsDetail(model.detailConditions(), model.detailQuery(indicator))
        }
      />
    </PageLayout>
  );
}
