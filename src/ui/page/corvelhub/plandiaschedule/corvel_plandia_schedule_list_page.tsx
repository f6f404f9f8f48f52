/*
 * Lists schedules with two searches and a type filter, and opens a schedule's detail on a tap. The
 * page model owns the list, the search fields and the filter; the filter chip sits below the
 * search bars.
 */
import type { ReactNode } from 'react';
import type { CorvelPlandiaSchedule } from '../../../../http/response/corvel/plandia/corvel_plandia_schedule';
import { useListenable } from '../../../../platform/use_listenable';
import { usePage } from '../../../page_kit/use_page';
import { FilterBar } from '../../../widgets/filter_bar';
import { filterChip } from '../common/console_header';
import { ConsoleItem } from '../common/console_item';
import { consoleTime } from '../common/console_format';
import { UserSearchListPage } from '../plandiacommon/user_search_list_page';
import { scheduleTypeLabel } from './corvel_plandia_schedule_detail_page_model';
import { CorvelPlandiaScheduleListPageModel } from './corvel_plandia_schedule_list_page_model';
import { openCorvelPlandiaScheduleDetail } from './open_corvel_plandia_schedule_detail';

function TypeChip({ model }: { model: CorvelPlandiaScheduleListPageModel }): ReactNode {
  // A filter change is reported to the list, so the chip listens to the list to redraw with the
  // newly chosen type. Subscribing here keeps those redraws out of the page component.
  useListenable(model.list);
  return <FilterBar options={[filterChip(model.typeFilter)]} />;
}

function ScheduleItem({ schedule }: { schedule: CorvelPlandiaSchedule }): ReactNode {
  // The row shows `scheduleId` but opens by `uuid`, so a schedule without a `uuid` is listed yet
  // cannot be tapped.
  const uuid = schedule.uuid;
  return (
    <ConsoleItem
      number={schedule.scheduleId}
      prefixWidth={80}
      lines={[
        ['类型', scheduleTypeLabel(schedule.type)],
        ['用户编号', schedule.userId],
        ['用户昵称', schedule.userNick],
        ['内容', schedule.content],
        ['创建时间', consoleTime(schedule.gmtCreate)],
      ]}
      onOpen={uuid === null ? null : () => void openCorvelPlandiaScheduleDetail(uuid)}
    />
  );
}

/** "计划": the schedules of all planner users. */
export function CorvelPlandiaScheduleListPage(): ReactNode {
  const model = usePage(() => new CorvelPlandiaScheduleListPageModel(), {
    onPageShow: (m) => void m.onShow(),
  });
  // The row index stands in as the key when `uuid` is null, which keeps such rows distinct from
  // one another.
  return (
    <UserSearchListPage
      name="plandia-schedules"
      title="计划"
      model={model}
      searchHint="输入用户编号或计划内容搜索"
      filterBar={<TypeChip model={model} />}
      itemKey={(schedule, i) => schedule.uuid ?? `row-${i}`}
      renderItem={(schedule) => <ScheduleItem schedule={schedule} />}
    />
  );
}
