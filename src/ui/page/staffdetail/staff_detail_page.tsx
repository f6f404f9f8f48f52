/*
 * Draws one staff member's detail page from `StaffDetailPageModel`, which loads when the page is
 * shown and again on refresh. The body appears once the model holds a record, while the bottom bar
 * is worked out from the same record even when it is still null. Taps on departments, leaders and
 * the referrer push further pages above this one; departments and the referrer first need a
 * permission. Changes to the member go through the model, which is handed a callback to close the
 * page after a deletion.
 */
import type { ReactNode } from 'react';
import { navigatorPush, SlidePageRoute, useCurrentRoute } from '../../../platform/navigator';
import { useListenable } from '../../../platform/use_listenable';
import { copyText } from '../../../platform/clipboard';
import { staffNickWithNo, type StaffInfo } from '../../../http/response/staff_info';
import { AccountModel } from '../../../model/account_model';
import { StaffStatus } from '../../../consts/staff_status';
import { argbToCss } from '../../../resources/colors_res';
import { TimeUtil } from '../../../utils/time_util';
import { showToast } from '../../../utils/toast_util';
import { DetailPage, usePage, usePermission } from '../../page_kit';
import { DETAIL_VALUE_BREADCRUMB } from '../../widgets/breadcrumb';
import { buildDetailPageInfoRow } from '../../widgets/info_rows';
import { DepartmentNavigator } from '../../widgets/department_navigator';
import { StaffLeadersNavigator } from '../../widgets/staff_leaders_navigator';
import type { PageBottomOpButtonsItem } from '../../widgets/pagebottomopbuttons/page_bottom_op_buttons';
import { AssetIcon } from '../page_icons';
import { StaffEditPage, StaffsPage } from '../lazy_pages';
import { openStaffDetail } from './open_staff_detail';
import { StaffDetailPageModel, staffDetailActions, type StaffDetailAction } from './staff_detail_page_model';
import './staff_detail_page.css';

/**
 * Takes a builder rather than an element, and drops the push's promise: nothing here waits for the
 * opened page to answer.
 */
function open(page: () => ReactNode): void {
  void navigatorPush(new SlidePageRoute(page));
}

/**
 * Draws one breadcrumb per department path, each path running from the top department down to the
 * member's own. For A > A1 the navigator gets A as its only root, with A1 below it in
 * `childDepartments`, and A1's id as the current node.
 */
function DepartmentRow({ model }: { model: StaffDetailPageModel }): ReactNode {
  // The hook comes before the early return below, since hooks must run in the same order on each
  // render.
  const canOpenStaffs = usePermission('staff_list');
  const paths = model.departmentPaths;
  if (paths.length === 0) return buildDetailPageInfoRow('部门', null);
  const company = AccountModel.instance.getCurrentTenant()?.name ?? '';
  // Paths and scroll controllers are matched by index, so the model has to keep both lists in the
  // same order and of the same length.
  return buildDetailPageInfoRow('部门', null, {
    customValue: (
      <div className="staff-detail__paths">
        {paths.map((path, i) => (
          <DepartmentNavigator
            key={i}
            firstText={company}
            rootText={path[0]?.regionName ?? ''}
            departments={path.slice(0, 1)}
            currentDepartmentId={path[path.length - 1]?.id ?? null}
            {...DETAIL_VALUE_BREADCRUMB}
            lastNodeClickable
            scrollController={model.departmentScrollControllers[i]}
            onNodeTap={(id) => {
              // A node without an id is the region, which opens the staff list at the top level,
              // '-1'. Without the permission the tap does nothing, though the breadcrumb still
              // shows.
              if (canOpenStaffs) open(() => <StaffsPage departmentId={id ?? '-1'} />);
            }}
          />
        ))}
      </div>
    ),
  });
}

/**
 * Shows the referrer's nick with number, plus a link when the reader holds 'staff_detail' and
 * there is a referrer.
 */
function RefStaffRow({ refStaff }: { refStaff: StaffInfo | null }): ReactNode {
  const canOpen = usePermission('staff_detail');
  const text = refStaff ? staffNickWithNo(refStaff) : null;
  const link =
    canOpen && refStaff ? (
      <span
        className="staff-detail__link"
        role="link"
        onClick={() => {
          if (refStaff.staffId != null) openStaffDetail({ staffId: refStaff.staffId });
        }}
      >
        查看员工
      </span>
    ) : null;
  // Without a link the shared row does the drawing. With one, the value is drawn by hand, so the
  // '--' for a null or empty text and its muted class have to be supplied here as well.
  if (!link) return buildDetailPageInfoRow('推荐人', text);
  return buildDetailPageInfoRow('推荐人', text, {
    customValue: (
      <span className="staff-detail__with-end">
        <span className={text ? 'staff-detail__value' : 'staff-detail__value staff-detail__value--none'}>
          {text || '--'}
        </span>
        {link}
      </span>
    ),
  });
}

/**
 * A null phone number decides two things together: the virtual tag appears and the phone row goes.
 * Both tests must stay exact opposites, and an empty or masked string counts as a phone.
 */
function StaffBody({ model, staff }: { model: StaffDetailPageModel; staff: StaffInfo }): ReactNode {
  const leaders = model.leaders;
  return (
    <div className="staff-detail__body">
      <div className="staff-detail__header">
        <span className="staff-detail__name">{staff.staffNick ?? ''}</span>
        <span
          className="staff-detail__status"
          style={{ background: argbToCss(StaffStatus.getStatusColor(staff.status)) }}
        >
          {staff.statusDesc ?? ''}
        </span>
      </div>
      {staff.phoneNum == null && <span className="staff-detail__virtual">虚拟员工</span>}
      <div className="staff-detail__divider" />
      {buildDetailPageInfoRow('编号', staff.staffId, {
        customValue: (
          <span className="staff-detail__with-end">
            <span className="staff-detail__value">{staff.staffId || '--'}</span>
            <span
              className="staff-detail__copy"
              role="button"
              aria-label="复制"
              onClick={() => {
                void copyText(staff.staffId ?? '');
                void showToast('已复制到剪切板');
              }}
            >
              <AssetIcon asset="assets/images/ic_copy.png" size={18} color="var(--w-primary)" />
            </span>
          </span>
        ),
      })}
      {buildDetailPageInfoRow('工号', staff.staffNo)}
      {buildDetailPageInfoRow('区域', staff.regionNames?.join(','))}
      <DepartmentRow model={model} />
      {leaders.length === 0
        ? buildDetailPageInfoRow('上级', null)
        : buildDetailPageInfoRow('上级', null, {
            customValue: (
              <StaffLeadersNavigator
                {...DETAIL_VALUE_BREADCRUMB}
                leaders={leaders}
                lastNodeClickable
                scrollController={model.leadersScrollController}
                onNodeTap={(leader) => {
                  // The navigator may report a node with no leader behind it; such a tap opens
                  // nothing.
                  if (leader?.staffId != null) openStaffDetail({ staffId: leader.staffId });
                }}
              />
            ),
          })}
      {buildDetailPageInfoRow('角色', staff.roles?.map((r) => r.name ?? '').join(','))}
      <RefStaffRow refStaff={staff.refStaff} />
      {staff.phoneNum != null && buildDetailPageInfoRow('手机号', staff.phoneNum)}
      {buildDetailPageInfoRow('性别', staff.sexDesc)}
      {buildDetailPageInfoRow(
        '出生日期',
        staff.birthday == null ? null : TimeUtil.formatTimeMills(staff.birthday, 'yyyy-M-d'),
      )}
      {buildDetailPageInfoRow('证件类型', staff.idTypeDesc)}
      {buildDetailPageInfoRow('证件号', staff.idNo)}
      {buildDetailPageInfoRow('学历', staff.educationDesc)}
      {buildDetailPageInfoRow('备注', staff.staffComment)}
    </div>
  );
}

/**
 * Turns the actions allowed for the record into bottom-bar buttons, in the order
 * `staffDetailActions` returns them.
 */
function useActions(model: StaffDetailPageModel): PageBottomOpButtonsItem[] {
  // Read through the hook, so the bar follows a change of the user's permissions.
  useListenable(AccountModel.instance);
  const route = useCurrentRoute();
  // Each action's label is both the button's text and the key of its handler. The `Record` type
  // makes a new action without a handler a compile error.
  const run: Record<StaffDetailAction, () => void> = {
    编辑员工: () => open(() => <StaffEditPage staffId={model.staffId} />),
    离职: () => void model.staffOff(),
    在职: () => void model.staffNormal(),
    // The route is captured from this page, so the callback pops through the detail page's own
    // route. The model calls it only once the server has accepted the deletion.
    删除员工: () => void model.delete(() => route.pop()),
  };
  // The permission check is passed in as a function, which keeps the rule free of the view. A
  // member on duty with all permissions gives 编辑员工, 离职, 删除员工; a null record gives 编辑员工 at most.
  return staffDetailActions(model.record, (code) => AccountModel.instance.hasPermission(code)).map(
    (text) => ({ text, onTap: run[text] }),
  );
}

/** One staff member of the current company; opened through `openStaffDetail`. */
export function StaffDetailPage({ staffId }: { staffId: string }): ReactNode {
  const model = usePage(() => new StaffDetailPageModel(staffId), { onPageShow: (m) => void m.loadData() });
  const items = useActions(model);
  // A failed reload leaves the earlier record in the model, so the body stays on screen instead of
  // going blank.
  const staff = model.record;
  return (
    <DetailPage
      name="staff-detail"
      title="员工详情"
      loading={model.isLoading}
      actions={items}
      onRefresh={() => void model.loadData()}
    >
      {staff && <StaffBody model={model} staff={staff} />}
    </DetailPage>
  );
}
