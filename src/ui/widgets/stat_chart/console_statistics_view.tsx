/*
 * Lays out a statistics page from its model: search box and filter chips in the header, charts in
 * the body. It holds no state and does not subscribe to the model itself, so whoever renders it
 * must render it again when the model changes. Taps, searches and refreshes go straight to the
 * model, while a chart's detail request opens a sheet built from the model's current conditions
 * and query.
 */
import type { ReactNode } from 'react';
import { PageLayout } from '../../page_kit/page_layouts';
import { FilterBar, type FilterOptionConfig } from '../filter_bar';
import { SearchBar } from '../search_bar';
import { StatChartArea } from './chart_area';
import type { ConsoleStatisticsModel } from './console_statistics_model';
import { openStatisticsDetail } from './statistics_detail';
import { timeChipFontSize } from './stat_time';

/** The page of a console statistics model: title bar, user-id search, the filter chips and the charts. */
export function ConsoleStatisticsView({
  name,
  model,
}: {
  name: string;
  model: ConsoleStatisticsModel;
}): ReactNode {
  // Read once so that the chip's text and its font size come from the same label.
  const timeLabel = model.timeLabel();
  const chips: FilterOptionConfig[] = [
    {
      text: timeLabel,
      maxLines: 2,
      fontSize: timeChipFontSize(timeLabel),
      onTap: () => void model.chooseTime(),
    },
  ];
  // These chips follow the time chip, but the whole bar is drawn only once there are time options,
  // so until then they stay hidden too.
  if (model.hasBizFilters)
    chips.push(
      { text: model.bizCodeLabel(), onTap: () => void model.chooseBizCode() },
      { text: model.appTypeLabel(), onTap: () => void model.chooseAppType() },
    );
  return (
    <PageLayout
      name={name}
      title="统计"
      loading={model.loading}
      titleBar={{ showBottomDivider: false }}
      header={
        <>
          <SearchBar
            hintText="输入用户编号搜索"
            onTextChanged={(t) => model.onSearchUserIdChanged(t)}
            onSearchClick={(t) => model.doSearchUserId(t)}
            onClearClick={() => model.doSearchUserId('')}
          />
          {model.statChartTimeTypeOptions.length > 0 && <FilterBar options={chips} />}
        </>
      }
      onRefresh={() => model.loadData()}
    >
      <StatChartArea
        model={model}
        onDetail={(indicator) =>
          void openStatisticsDetail(model.detailConditions(), model.detailQuery(indicator))
        }
      />
    </PageLayout>
  );
}
