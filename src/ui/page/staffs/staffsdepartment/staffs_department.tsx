/*
 * Draws the department view on top of its model: a region chip and a breadcrumb above one list
 * that mixes sub-departments and staff. Taps on the breadcrumb or on a department row go back to
 * the model, which changes the level and reloads the list. The bottom actions are rebuilt on each
 * render from the account's permissions and the level shown. Pages and pickers are opened from
 * here, so the model stays free of them.
 */
import type { ReactNode } from 'react';
import { navigatorPush, SlidePageRoute } from '../../../../platform/navigator';
import { isRoot } from '../../../../http/response/department';
import { staffNickWithNo, type StaffInfo } from '../../../../http/response/staff_info';
import { AccountModel } from '../../../../model/account_model';
import { useListenable } from '../../../../platform/use_listenable';
import { KeyboardUtil } from '../../../../utils/keyboard_util';
import { ListPage, pickOne, usePage, usePermission } from '../../../page_kit';
import type { PageBottomOpButtonsItem } from '../../../widgets/pagebottomopbuttons/page_bottom_op_buttons';
import { DepartmentNavigator } from '../../../widgets/department_navigator';
import { FilterBar } from '../../../widgets/filter_bar';
import { DepartmentEditPage } from '../../departmentedit';
import { openDepartmentSelector } from '../../departmentselector';
import { StaffEditPage } from '../../lazy_pages';
import { openStaffDetail } from '../../staffdetail';
import { openStaffsDepartmentSelector } from '../../staffsdepartmentselector';
import { StaffAvatar } from '../../staff_avatar';
import { DepartmentLevelItem, DepartmentOwnerTag, levelRowKey } from '../../department_level';
import { StaffsDepartmentModel, type DepartmentViewRow } from './staffs_department_model';
import './staffs_department.css';

/**
 * The navigation result is dropped on purpose: no caller waits for the pushed page to close.
 */
function open(page: () => ReactNode): void {
  void navigatorPush(new SlidePageRoute(page));
}

function StaffLine({ model, staff }: { model: StaffsDepartmentModel; staff: StaffInfo }): ReactNode {
  const canOpen = usePermission('staff_detail');
  // Both the permission and a staff id are needed, which is also what makes the non-null assertion
  // in the click handler hold.
  const tappable = canOpen && staff.staffId != null;
  return (
    <div
      className="staffs-department__staff"
      role={tappable ? 'button' : undefined}
      onClick={tappable ? () => openStaffDetail({ staffId: staff.staffId! }) : undefined}
    >
      <StaffAvatar staff={staff} />
      <span className="staffs-department__name">{staffNickWithNo(staff) ?? ''}</span>
      <DepartmentOwnerTag staff={staff} department={model.currentDepartment} />
    </div>
  );
}

/**
 * Rows come in two kinds, sub-departments of the level and its staff. Tapping a department
 * descends into it, tapping a staff member opens the detail page.
 */
function Row({ model, row }: { model: StaffsDepartmentModel; row: DepartmentViewRow }): ReactNode {
  if (row.kind === 'staff') return <StaffLine model={model} staff={row.staff} />;
  return (
    <DepartmentLevelItem
      department={row.department}
      onTap={() => void model.selectCurrentDepartmentId(row.department.id)}
    />
  );
}

/**
 * Builds the actions in display order, leaving out those the account may not use. Edit and delete
 * also need a department below the top, because the top level is no department of its own.
 */
function useActions(model: StaffsDepartmentModel): PageBottomOpButtonsItem[] {
  const account = useListenable(AccountModel.instance);
  const can = (code: string) => account.hasPermission(code);
  const region = model.selectedRegion;
  const current = model.currentDepartment;
  const items: PageBottomOpButtonsItem[] = [];
  if (can('staff_add'))
    items.push({
      text: '新增员工',
      // With a region selected the new member starts in that region and in the department shown,
      // or in no department at the top level. Without a region id the form opens with no presets.
      onTap: () =>
        open(() =>
          region?.regionId != null ? (
            <StaffEditPage
              presetRegionIds={[region.regionId]}
              presetDepartments={current ? [current] : null}
            />
          ) : (
            <StaffEditPage />
          ),
        ),
    });
  if (can('department_add'))
    items.push({
      text: '新增子部门',
      // A parent is passed only together with its region. At the top level current is null, so the
      // new department gets no parent from here.
      onTap: () =>
        open(() => (
          <DepartmentEditPage
            regionId={region?.regionId ?? null}
            parentDepartment={region?.regionId != null ? current : null}
          />
        )),
    });
  const below = !isRoot(model.currentDepartmentId);
  if (can('department_edit') && below)
    items.push({
      text: '编辑部门',
      onTap: () => {
        // The id can be set while the tree does not hold it, for example after the tree failed to
        // load. Then current is null and the tap does nothing.
        if (current?.id != null) open(() => <DepartmentEditPage departmentId={current.id} />);
      },
    });
  if (can('department_delete') && below)
    items.push({
      text: '删除部门',
      onTap: () => {
        if (current) void model.deleteDepartment(current);
      },
    });
  if (can('staff_edit'))
    items.push({
      text: '批量转移员工',
      // The model decides when each picker opens: staff first, then the target, and the second
      // stays closed if the first returns nobody.
      onTap: () =>
        void model.batchMove(
          (r, departmentId) => openStaffsDepartmentSelector({ region: r, departmentId }),
          (r) => openDepartmentSelector({ region: r, replaceOnPick: true }),
        ),
    });
  return items;
}

/** "部门": one region's department tree a level at a time, its staff, and the department actions. */
export function StaffsDepartment({ departmentId }: { departmentId?: string | null }): ReactNode {
  const model = usePage(() => new StaffsDepartmentModel(departmentId ?? null), {
    statusBar: null,
    // The two hooks may overlap on the first show. The model's onShow then joins the running
    // initial load, and later shows reload the tree and the staff.
    onMount: (m) => void m.loadInitData(),
    onPageShow: (m) => void m.onShow(),
  });
  const actions = useActions(model);
  const region = model.selectedRegion;
  const chooseRegion = async () => {
    KeyboardUtil.hideKeyboard();
    // Labels keep the order of model.regions, so the picked index can be handed to the model as it
    // is.
    const i = await pickOne(
      (model.regions ?? []).map((r) => r.name ?? ''),
      { selected: model.selRegionIdx },
    );
    // Compared with null because 0 is a valid pick, the first region.
    if (i !== null) await model.setSelRegionIdx(i);
  };
  // The region chip stays even when no region is selected, since picking one there is a way to get
  // the view loading. The breadcrumb waits for a region because its root is named after it.
  return (
    <ListPage
      tab="staffs-department"
      titleBar={false}
      loading={false}
      list={model.list}
      header={
        <>
          <FilterBar options={[{ text: region?.name ?? '', onTap: () => void chooseRegion() }]} />
          {region && (
            <DepartmentNavigator
              firstText={AccountModel.instance.getCurrentTenant()?.name ?? ''}
              rootText={region.name ?? ''}
              departments={model.tree ?? []}
              currentDepartmentId={model.currentDepartmentId}
              onNodeTap={(id) => void model.selectCurrentDepartmentId(id)}
              scrollController={model.navigatorScroll}
            />
          )}
        </>
      }
      itemKey={levelRowKey}
      renderItem={(row) => <Row model={model} row={row} />}
      actions={actions}
    />
  );
}
