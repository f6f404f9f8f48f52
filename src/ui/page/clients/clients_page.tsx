/*
 * Shows the company's customers as a searchable list that can be filtered by region and by
 * responsible staff. One ClientsPageModel holds the rows and both filters: the search bar and the
 * two chips feed it, and ClientItem draws each row it yields. Two permissions are read here and
 * shape the page, one deciding whether the add action exists and the other whether a row can be
 * tapped.
 */
import { memo, type ReactNode } from 'react';
import type { ClientInfo } from '../../../http/response/client_info';
import { getStaffNickWithNoByParams } from '../../../http/response/staff_info';
import { navigatorPush, SlidePageRoute } from '../../../platform/navigator';
import { KeyboardUtil } from '../../../utils/keyboard_util';
import { ListPage, usePage, usePermission } from '../../page_kit';
import { BlockLine } from '../../widgets/block_line';
import { FilterBar } from '../../widgets/filter_bar';
import { buildListItemInfoRow } from '../../widgets/info_rows';
import { NoBar } from '../../widgets/no_bar';
import { SearchBar } from '../../widgets/search_bar';
import { openClientDetail } from '../clientdetail';
import { AssetIcon } from '../page_icons';
import { ClientEditPage } from '../lazy_pages';
import { ClientsPageModel } from './clients_page_model';
import './clients_page.css';

/**
 * memo compares the props shallowly, so a row is drawn again when it gets another client object or
 * canOpen flips. A client changed in place would keep its old row.
 */
const ClientItem = memo(function ClientItem({ client, canOpen }: { client: ClientInfo; canOpen: boolean }) {
  const id = client.customerId;
  // Without the permission or without an id this stays undefined, which removes the button role
  // along with the click handler.
  const open = canOpen && id != null ? () => void openClientDetail({ customerId: id }) : undefined;
  return (
    <div className="clients__item" role={open ? 'button' : undefined} onClick={open}>
      <div className="clients__item-body">
        <NoBar label="编号" number={id ?? ''} showBottomDivider />
        <div className="clients__name">{client.name ?? ''}</div>
        <div className="clients__rows">
          {buildListItemInfoRow('负责人', getStaffNickWithNoByParams(client.staffNick, client.staffNo), {
            prefixWidth: 60,
          })}
          {buildListItemInfoRow('手机号', client.phoneNum, { prefixWidth: 60 })}
          <div className="clients__comment">
            {buildListItemInfoRow('备注', client.comment, { prefixWidth: 60 })}
          </div>
        </div>
      </div>
      <BlockLine />
    </div>
  );
});

/** The customers of the company; the workbench's "客户" opens it (its argument changes nothing). */
export function ClientsPage(_props: { fromWorkbench?: boolean }): ReactNode {
  // The model queues its own first load on construction. A showing that reaches the list before
  // the regions have arrived sends no query, because the list waits for them.
  const model = usePage(() => new ClientsPageModel(), { onPageShow: (m) => void m.list.onShow() });
  const canAdd = usePermission('customer_add');
  const canOpen = usePermission('customer_detail');
  return (
    <ListPage
      name="clients"
      title="客户"
      list={model.list}
      titleBar={{ showBottomDivider: false }}
      action={
        canAdd
          ? {
              icon: <AssetIcon asset="assets/images/ic_add.png" size={16} color="#ffffff" />,
              label: '新增客户',
              // A null id opens the edit page with no existing customer.
              onTap: () => void navigatorPush(new SlidePageRoute(() => <ClientEditPage customerId={null} />)),
            }
          : undefined
      }
      header={
        <>
          <SearchBar
            hintText="输入姓名、手机号或备注搜索"
            onTextChanged={(t) => model.list.onSearchContentChanged(t)}
          />
          <FilterBar
            options={[
              {
                text: model.regions.chipText,
                fontSize: 12,
                // The search field may still have the keyboard up, so it is put away before the
                // choice opens.
                onTap: () => {
                  KeyboardUtil.hideKeyboard();
                  void model.regions.open();
                },
              },
              {
                text: model.staffChipText,
                fontSize: 12,
                onTap: () => {
                  KeyboardUtil.hideKeyboard();
                  void model.pickStaff();
                },
              },
            ]}
          />
        </>
      }
      itemKey={(c, i) => c.customerId ?? `#${i}`}
      renderItem={(c) => <ClientItem client={c} canOpen={canOpen} />}
    />
  );
}
