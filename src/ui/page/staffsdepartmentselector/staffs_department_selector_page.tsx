import type { ReactNode } from 'react';
import { StaffStatus } from '../../../consts/staff_status';
import { staffNickWithNo, type StaffInfo } from '../../../http/response/staff_info';
import { AccountModel } from '../../../model/account_model';
import { argbToCss } from '../../../resources/colors_res';
import { ListPage, usePage, usePickerAnswer } from '../../page_kit';
import { CircleCheck } from '../../widgets/circle_check';
import { DepartmentNavigator } from '../../widgets/department_navigator';
import { ItemView } from '../../widgets/item_view';
import { SearchBar } from '../../widgets/search_bar';
import { AssetIcon } from '../page_icons';
import {
  StaffsDepartmentSelectorPageModel,
  type LevelRow,
  type StaffsDepartmentSelectorArgs,
} from './staffs_department_selector_page_model';
import './staffs_department_selector_page.css';

function StaffLine({ model, staff }: { model: StaffsDepartmentSelectorPageModel; staff: StaffInfo }) {
  const owner = model.currentDepartment?.ownerStaffId;
  return (
    <div
      className="staffs-dept-selector__staff"
      role="checkbox"
      aria-checked={model.isSelected(staff)}
      onClick={() => model.toggleSelectStaff(staff)}
    >
      <CircleCheck checked={model.isSelected(staff)} uncheckedColor="var(--w-third-text)" />
      <span className="staffs-dept-selector__initial">{staff.staffNick?.charAt(0) ?? ''}</span>
      <span className="staffs-dept-selector__name">{staffNickWithNo(staff) ?? ''}</span>
      {owner != null && owner === staff.staffId && (
        <span
          className="staffs-dept-selector__owner"
          style={{ background: argbToCss(StaffStatus.getStatusColor(staff.status)) }}
        >
          部门负责人
        </span>
      )}
    </div>
  );
}

function Row({ model, row }: { model: StaffsDepartmentSelectorPageModel; row: LevelRow }): ReactNode {
  if (row.kind === 'staff') return <StaffLine model={model} staff={row.staff} />;
  const d = row.department;
  return (
    <ItemView
      leftIcon={<AssetIcon asset="assets/images/ic_department.png" size={20} color="var(--w-primary)" />}
      title={d.name ?? ''}
      titleExpand
      desc={d.staffCount != null ? `${d.staffCount}人` : undefined}
      showRightArrow
      showTopDivider={false}
      showBottomDivider
      onPressed={() => {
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
  attach: (el: HTMLElement | null) => void;
}): ReactNode {
  if (model.selection.length === 0) return null;
  return (
    <div className="staffs-dept-selector__panel" ref={attach}>
      {model.selection.map((s) => (
        <span
          key={s.staffId}
          className="staffs-dept-selector__chip"
          role="button"
          onClick={() => model.toggleSelectStaff(s)}
        >
          <AssetIcon asset="assets/images/ic_delete4.png" size={13} color="#e50303" />
          <span>{staffNickWithNo(s) ?? ''}</span>
        </span>
      ))}
    </div>
  );
}

/** Picks staff of one region through its department tree; opened through `openStaffsDepartmentSelector`. */
export function StaffsDepartmentSelectorPage(props: StaffsDepartmentSelectorArgs): ReactNode {
  const { answer } = usePickerAnswer<StaffInfo>();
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
      itemKey={(row, i) => (row.kind === 'staff' ? `s${row.staff.staffId}` : `d${row.department.id ?? i}`)}
      renderItem={(row) => <Row model={model} row={row} />}
      footer={<Panel model={model} attach={model.panelScroll.attach} />}
    />
  );
}
