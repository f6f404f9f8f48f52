/*
 * Renders a tab that lists staff under a search box and three filter chips. The page model holds
 * the filters and rows: typing goes to its list, a chip tap opens the matching filter, and chip
 * texts and rows are read back from the model on render. Two permissions decide whether a row can
 * open its detail and whether the add action is offered.
 */
import type { ReactNode } from 'react';
import { navigatorPush, SlidePageRoute } from '../../../../platform/navigator';
import { ListPage, usePage, usePermission } from '../../../page_kit';
import { FilterBar } from '../../../widgets/filter_bar';
import { SearchBar } from '../../../widgets/search_bar';
import { StaffEditPage } from '../../lazy_pages';
import { openStaffDetail } from '../../staffdetail';
import { StaffRow } from '../staffs_rows';
import { StaffsListModel } from './staffs_list_model';

/** "全员": every staff member of the company, searched and filtered. */
export function StaffsList(): ReactNode {
  const model = usePage(() => new StaffsListModel(), {
    onMount: (m) => void m.loadInitData(),
    onPageShow: (m) => void m.onShow(),
  });
  // A row gets a tap handler only with this permission and a non-null staffId, which is why the
  // handler may assert the id. A row without an id still renders, keyed by its index.
  const canOpen = usePermission('staff_detail');
  const canAdd = usePermission('staff_add');
  return (
    <ListPage
      tab="staffs-list"
      titleBar={false}
      list={model.list}
      header={
        <>
          <SearchBar
            hintText="输入工号、姓名或手机号搜索"
            onTextChanged={(t) => model.list.onSearchContentChanged(t)}
          />
          <FilterBar
            options={[
              { text: model.regionFilter.chipText, onTap: () => void model.regionFilter.open() },
              { text: model.roleFilter.chipText, onTap: () => void model.roleFilter.open() },
              { text: model.statusFilter.chipText, onTap: () => void model.statusFilter.open() },
            ]}
          />
        </>
      }
      itemKey={(s, i) => s.staffId ?? `#${i}`}
      renderItem={(staff) => (
        <StaffRow
          staff={staff}
          onTap={
            canOpen && staff.staffId != null ? () => openStaffDetail({ staffId: staff.staffId! }) : undefined
          }
        />
      )}
      actions={
        canAdd
          ? [
              {
                text: '新增员工',
                onTap: () => void navigatorPush(new SlidePageRoute(() => <StaffEditPage />)),
              },
            ]
          : undefined
      }
    />
  );
}
