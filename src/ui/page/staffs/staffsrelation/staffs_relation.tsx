/*
 * Shows one level of a leader hierarchy: the chain of leaders as a breadcrumb, and below it the
 * direct underlings of the chain's last member. Tapping a row without underlings opens its detail,
 * while a row with some first asks whether to open the detail or go down a level. Going down and
 * tapping a breadcrumb node both go through the model, from which the breadcrumb and the rows are
 * rendered.
 */
import type { ReactNode } from 'react';
import { navigatorPush, SlidePageRoute } from '../../../../platform/navigator';
import { staffNickWithNo, type StaffInfo } from '../../../../http/response/staff_info';
import { ListPage, pickOne, usePage, usePermission } from '../../../page_kit';
import { StaffLeadersNavigator } from '../../../widgets/staff_leaders_navigator';
import { AssetIcon } from '../../page_icons';
import { StaffEditPage } from '../../lazy_pages';
import { openStaffDetail } from '../../staffdetail';
import { StaffAvatar } from '../../staff_avatar';
import { StaffsRelationModel } from './staffs_relation_model';
import './staffs_relation.css';

async function tapRow(model: StaffsRelationModel, staff: StaffInfo): Promise<void> {
  // The row attaches its click handler only when staffId is set, so the assertion holds for calls
  // from there.
  const staffId = staff.staffId!;
  // A missing underling list counts the same as an empty one: there is no level to go down to, so
  // no question is asked.
  if ((staff.underlingStaffs?.length ?? 0) === 0) {
    openStaffDetail({ staffId });
    return;
  }
  const choice = await pickOne(['查看详情', '查看下级']);
  // The answer is the position in the list just offered; anything other than 0 or 1 does nothing.
  if (choice === 0) openStaffDetail({ staffId });
  else if (choice === 1) await model.selectUnderlingStaff(staffId);
}

/** "上下级": walk the leader relations down by "查看下级" and back up by the breadcrumb. */
export function StaffsRelation(): ReactNode {
  const model = usePage(() => new StaffsRelationModel(), {
    statusBar: null,
    onMount: (m) => void m.loadInitData(),
    onPageShow: (m) => void m.onShow(),
  });
  const canOpen = usePermission('staff_detail');
  const canAdd = usePermission('staff_add');
  // The last member of the chain, null at the top. The add action passes it on, so the form starts
  // with the leader of the level on screen.
  const leader = model.expanded;
  return (
    <ListPage
      tab="staffs-relation"
      titleBar={false}
      loading={false}
      list={model.list}
      header={
        <StaffLeadersNavigator
          leaders={model.chain ?? []}
          showRootNode
          showBottomDivider
          scrollController={model.navigatorScroll}
          onNodeTap={(s) => void model.selectFromStaffLeadersNavigator(s?.staffId ?? null)}
        />
      }
      itemKey={(s, i) => s.staffId ?? `#${i}`}
      renderItem={(staff) => {
        // The nested list decides whether count and arrow appear; the number shown is a field of
        // its own and falls back to 0.
        const hasUnderlings = (staff.underlingStaffs?.length ?? 0) > 0;
        return (
          <div
            className="staff-relation__row"
            role={canOpen && staff.staffId != null ? 'button' : undefined}
            onClick={canOpen && staff.staffId != null ? () => void tapRow(model, staff) : undefined}
          >
            <StaffAvatar staff={staff} />
            <span className="staff-relation__name">{staffNickWithNo(staff) ?? ''}</span>
            {hasUnderlings && (
              <>
                <span className="staff-relation__count">{`(${staff.directUnderlingStaffCount ?? 0}个下级)`}</span>
                <AssetIcon asset="assets/images/ic_arrow_right.png" size={10} color="var(--w-third-text)" />
              </>
            )}
          </div>
        );
      }}
      actions={
        canAdd
          ? [
              {
                text: '新增员工',
                onTap: () =>
                  void navigatorPush(new SlidePageRoute(() => <StaffEditPage presetLeader={leader} />)),
              },
            ]
          : undefined
      }
    />
  );
}
