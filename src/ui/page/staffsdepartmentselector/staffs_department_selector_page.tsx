/*
 * Draws a staff picker over a department tree: a level's rows are departments or staff, with
 * search and a breadcrumb above and the chosen staff as chips below. Tapping a department asks the
 * model to move there, while staff rows and chips toggle one shared selection. The model receives
 * the page arguments and the answer callback when it is created, so the components only read its
 * state and pass taps on.
 */
import type { ReactNode } from 'react';
import { staffNickWithNo, type StaffInfo } from '../../../http/response/staff_info';
import { AccountModel } from '../../../model/account_model';
import { ListPage, usePage, usePickerAnswer } from '../../page_kit';
import { CircleCheck } from '../../widgets/circle_check';
import { DepartmentNavigator } from '../../widgets/department_navigator';
import { SearchBar } from '../../widgets/search_bar';
import { StaffAvatar } from '../staff_avatar';
import {
  DepartmentLevelItem,
  DepartmentOwnerTag,
  levelRowKey,
  SelectionChip,
  SelectionPanel,
} from '../department_level';
import {
  StaffsDepartmentSelectorPageModel,
  type LevelRow,
  type StaffsDepartmentSelectorArgs,
} from './staffs_department_selector_page_model';
import './staffs_department_selector_page.css';

/**
 * The whole line is the tap target and acts as one checkbox: aria-checked and the circle ask the
 * model the same question, so they agree within a render.
 */
function StaffLine({ model, staff }: { model: StaffsDepartmentSelectorPageModel; staff: StaffInfo }) {
  return (
    <div
      className="staffs-dept-selector__staff"
      role="checkbox"
      aria-checked={model.isSelected(staff)}
      onClick={() => model.toggleSelectStaff(staff)}
    >
      <CircleCheck checked={model.isSelected(staff)} uncheckedColor="var(--w-third-text)" />
      <StaffAvatar staff={staff} picture={false} />
      <span className="staffs-dept-selector__name">{staffNickWithNo(staff) ?? ''}</span>
      <DepartmentOwnerTag staff={staff} department={model.currentDepartment} />
    </div>
  );
}

function Row({ model, row }: { model: StaffsDepartmentSelectorPageModel; row: LevelRow }): ReactNode {
  // Returning here narrows the union, so the code below may read row.department.
  if (row.kind === 'staff') return <StaffLine model={model} staff={row.staff} />;
  const d = row.department;
  return (
    <DepartmentLevelItem
      department={d}
      onTap={() => {
        // A department without an id cannot become the current level, so tapping it does nothing.
        if (d.id != null) void model.selectCurrentDepartmentId(d.id);
      }}
    />
  );
}

function Panel({
  model,
  attach,
}: {
  model: StaffsDepartmentSelectorPageModel;
  /**
   * Accepts null as well as an element, the shape of a React ref callback; the page passes in the
   * attach of the model's panelScroll.
   */
  attach: (el: HTMLElement | null) => void;
}): ReactNode {
  // With nothing chosen the whole panel is left out, not just its chips. A chip stands for a
  // member already selected, so the toggle it shares with the rows works there as removal.
  if (model.selection.length === 0) return null;
  return (
    <SelectionPanel attach={attach}>
      {model.selection.map((s) => (
        <SelectionChip key={s.staffId} onTap={() => model.toggleSelectStaff(s)}>
          <span className="staffs-dept-selector__chip-name">{staffNickWithNo(s) ?? ''}</span>
        </SelectionChip>
      ))}
    </SelectionPanel>
  );
}

/** Picks staff of one region through its department tree; opened through `openStaffsDepartmentSelector`. */
export function StaffsDepartmentSelectorPage(props: StaffsDepartmentSelectorArgs): ReactNode {
  // Has to come before usePage, because the factory below hands answer to the model.
  const { answer } = usePickerAnswer<StaffInfo>();
  // Only a mount hook is given, so unlike the staff tabs this page does not ask its model to
  // reload when it is shown again.
  const model = usePage(() => new StaffsDepartmentSelectorPageModel(props, answer), {
    onMount: (m) => void m.loadInitData(),
  });
  return (
    <ListPage
      name="staffs-department-selector"
      title={model.title}
      action={{ text: '确定', onTap: () => model.confirm() }}
      loading={false}
      list={model.list}
      header={
        <>
          <SearchBar
            hintText="输入工号、姓名或手机号搜索"
            onTextChanged={(t) => model.onSearchContentChanged(t)}
          />
          <DepartmentNavigator
            firstText={AccountModel.instance.getCurrentTenant()?.name ?? ''}
            rootText={model.region.name ?? ''}
            departments={model.tree ?? []}
            currentDepartmentId={model.currentDepartmentId}
            onNodeTap={(id) => void model.selectCurrentDepartmentId(id)}
            scrollController={model.navigatorScroll}
          />
        </>
      }
      itemKey={levelRowKey}
      renderItem={(row) => <Row model={model} row={row} />}
      footer={<Panel model={model} attach={model.panelScroll.attach} />}
    />
  );
}
