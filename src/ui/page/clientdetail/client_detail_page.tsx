/*
 * Shows one customer as a name, a row of tabs and a bar of actions. Showing the page has the model
 * load the customer, and its record then feeds the name, the tabs and the new-order actions. The
 * model also gives the tab titles, and each title is looked up in one table for the content to
 * build and the code to load. One tab controller serves the tab bar, the tab view and the module
 * sheet, so a choice in any of them moves the others.
 */
import type { ReactNode } from 'react';
import type { ClientInfo } from '../../../http/response/client_info';
import { AccountModel } from '../../../model/account_model';
import { copyText } from '../../../platform/clipboard';
import { useListenable } from '../../../platform/use_listenable';
import { navigatorPush, SlidePageRoute, useCurrentRoute } from '../../../platform/navigator';
import { showToast } from '../../../utils/toast_util';
import { DetailPage, PageLayout, SheetPage, usePage, usePermission } from '../../page_kit';
import { showBottomSheet } from '../../widgets/dialogs/bottom_sheet';
import { DETAIL_VALUE_BREADCRUMB } from '../../widgets/breadcrumb';
import { buildDetailPageInfoRow } from '../../widgets/info_rows';
import type { PageBottomOpButtonsItem } from '../../widgets/pagebottomopbuttons/page_bottom_op_buttons';
import { StaffLeadersNavigator } from '../../widgets/staff_leaders_navigator';
import { TabBar, TabView, moduleGrid, useScreenWidth, type TabPane } from '../../widgets/tabs';
import { AssetIcon } from '../page_icons';
import {
  ArchivesWidget,
  AssetList,
  AssetTransferListWidget,
  ClientEditPage,
  ConsultEditPage,
  ConsultsWidget,
  OpOrdersWidget,
  RefundsWidget,
  RevisitsWidget,
  SaleOrdersWidget,
  openOpOrderEdit,
  openSaleOrderEdit,
} from '../lazy_pages';
import { openStaffDetail } from '../staffdetail';
import { PhotoThumbnails } from '../photoview/photo_thumbnails';
import { ClientDetailPageModel } from './client_detail_page_model';
import './client_detail_page.css';

/**
 * Takes a function, so the page is built by its route; the result of the push is dropped, as no
 * caller waits for the page to close.
 */
function openPage(page: () => ReactNode): void {
  void navigatorPush(new SlidePageRoute(page));
}

/**
 * Each tab by its title: its content, and for the lists bound to this customer (every tab but "信息") the
 * code they are drawn from, loaded on demand, which the pane waits for showing "加载中...".
 */
const TAB_KINDS: Readonly<
  Record<
    string,
    { code?: () => Promise<unknown>; build: (client: ClientInfo, info: () => ReactNode) => ReactNode }
  >
> = {
  信息: { build: (_client, info) => info() },
  服务项: {
    code: AssetList.load,
    // "服务项" and "卡券" share one component and one loader; only `relType` sets them apart.
    build: (client) => <AssetList clientInfo={client} relType="SERVICE_ITEM" />,
  },
  卡券: { code: AssetList.load, build: (client) => <AssetList clientInfo={client} relType="COUPON" /> },
  咨询: {
    code: ConsultsWidget.load,
    // This list takes several customers, so the one shown here goes in as an array of one.
    build: (client) => <ConsultsWidget showHeader={false} clientInfos={[client]} />,
  },
  订单: {
    code: SaleOrdersWidget.load,
    build: (client) => <SaleOrdersWidget showHeader={false} clientInfo={client} />,
  },
  退款: {
    code: RefundsWidget.load,
    build: (client) => <RefundsWidget showHeader={false} clientInfo={client} />,
  },
  执行单: {
    code: OpOrdersWidget.load,
    build: (client) => <OpOrdersWidget showHeader={false} clientInfo={client} />,
  },
  回访: {
    code: RevisitsWidget.load,
    build: (client) => <RevisitsWidget showHeader={false} clientInfo={client} />,
  },
  转赠: {
    code: AssetTransferListWidget.load,
    build: (client) => <AssetTransferListWidget showHeader={false} clientInfo={client} />,
  },
  客户档案: {
    code: ArchivesWidget.load,
    build: (client) => <ArchivesWidget showHeader={false} clientInfo={client} />,
  },
};

/**
 * The "信息" tab. It listens to the model itself, so a newly loaded record or new leaders redraw it
 * without the tab being built again.
 */
function ClientInfoPane({ model }: { model: ClientDetailPageModel }): ReactNode {
  useListenable(model);
  const client = model.record;
  // Comes after the hook, which React needs on every render, with or without a record.
  if (!client) return null;
  const leaders = model.displayLeaders;
  const pictures = client.imgs ?? [];
  // One label width for all rows keeps the values aligned. `valueNone` is the text for a missing
  // value: the photo row passes "" when there are pictures, so that no "--" stands above the
  // thumbnails.
  const row = (label: string, value: string | null | undefined, customValue?: ReactNode, valueNone = '--') =>
    buildDetailPageInfoRow(label, value, { prefixWidth: 120, customValue, valueNone });
  // A refresh inside this tab reloads the customer through the model, the same call the page makes
  // when it shows.
  return (
    <PageLayout tab="client-info" titleBar={false} onRefresh={() => model.loadData()}>
      <div className="client-detail__info">
        {row(
          '编号',
          client.customerId,
          <span className="client-detail__id">
            <span className="client-detail__id-text">{client.customerId ?? '--'}</span>
            <button
              type="button"
              className="client-detail__copy"
              aria-label="复制编号"
              onClick={() => {
                void copyText(client.customerId ?? '');
                void showToast('已复制到剪切板');
              }}
            >
              <AssetIcon asset="assets/images/ic_copy.png" size={18} color="var(--c-primary)" />
            </button>
          </span>,
        )}
        {row('手机号', client.phoneNum)}
        {row('证件类型', client.idTypeDesc)}
        {row('证件号', client.idNo)}
        {row('性别', client.sexDesc)}
        {row('区域', client.regionName)}
        {row(
          '负责人及上级',
          null,
          leaders.length === 0 ? undefined : (
            <StaffLeadersNavigator
              {...DETAIL_VALUE_BREADCRUMB}
              leaders={leaders}
              scrollController={model.leadersScroll}
              lastNodeClickable
              onNodeTap={(s) => {
                // A leader without a staff id cannot be opened, so a tap on that node does
                // nothing.
                if (s?.staffId != null) void openStaffDetail({ staffId: s.staffId });
              }}
            />
          ),
        )}
        {row('备注', client.comment)}
        {row('照片', null, undefined, pictures.length === 0 ? '--' : '')}
        {pictures.length > 0 && (
          <PhotoThumbnails pictures={pictures.map((p) => ({ thumbnailUrl: p.thumbnailUrl, url: p.url }))} />
        )}
        <div className="client-detail__gap" />
      </div>
    </PageLayout>
  );
}

/** "选择模块": every tab as a button; a tap closes the sheet, then switches to that tab. */
async function showModuleSheet(titles: readonly string[], width: number): Promise<number | undefined> {
  // The column count and button width both come from the screen width, so the grid fits the sheet
  // it is shown in.
  const { perRow, buttonWidth } = moduleGrid(width);
  // Answers the position of the tapped title, or undefined when the sheet closes without a choice.
  // The caller has to compare with undefined, since 0 is a real answer: the first tab.
  return showBottomSheet<number>(
    (close) => (
      <SheetPage title="选择模块">
        <div
          className="client-detail__modules"
          style={{ gridTemplateColumns: `repeat(${perRow}, ${buttonWidth}px)` }}
        >
          {titles.map((title, i) => (
            <button key={title} type="button" className="client-detail__module" onClick={() => close(i)}>
              {title}
            </button>
          ))}
        </div>
      </SheetPage>
    ),
    { height: 'calc(100vh - env(safe-area-inset-top, 0px) - 144px)' },
  );
}

/** One customer: the name, the module tabs and the actions; opened through `openClientDetail`. */
export function ClientDetailPage({ customerId }: { customerId: string }): ReactNode {
  // Taken during render, because the delete action needs this page's own route later, when dialogs
  // may have come and gone on the stack.
  const route = useCurrentRoute();
  // The load starts from the show hook, so the first render has to cope with a null record.
  const model = usePage(() => new ClientDetailPageModel(customerId), {
    onPageShow: (m) => void m.loadData(),
  });
  const width = useScreenWidth();
  // The actions and panes below close over this value; a tap uses the customer of the render that
  // drew the button.
  const client = model.record;
  // The permission hooks run on every render and in a fixed order, as React requires; the
  // conditions further down read only their results.
  const can = {
    consult: usePermission('consult_order_add'),
    sale: usePermission('sale_order_add'),
    op: usePermission('operate_order_add'),
    edit: usePermission('customer_edit'),
    del: usePermission('customer_del'),
  };

  // The order of the pushes is the order in the bar. An action without permission is left out, not
  // shown disabled.
  const actions: PageBottomOpButtonsItem[] = [];
  if (can.consult)
    actions.push({
      text: '新建咨询',
      // The button is there before the customer is, and a tap until then does nothing: a new
      // consult needs the customer to start from.
      onTap: () => {
        if (!client) return;
        // Read at the tap, so the form starts with the staff member signed in at that time, or
        // null when there is none.
        const staffInfo = AccountModel.instance.userInfo?.staffInfo ?? null;
        openPage(() => <ConsultEditPage consultId={null} staffInfo={staffInfo} clientInfo={client} />);
      },
    });
  if (can.sale)
    actions.push({
      text: '新建订单',
      // With no customer the `&&` stops before the opener; otherwise `void` drops its promise.
      onTap: () => void (client && openSaleOrderEdit({ saleOrderId: null, clientInfo: client })),
    });
  if (can.op)
    actions.push({
      text: '新建执行单',
      // Opened from here the order has no asset line yet, unlike the same action in the menu of an
      // asset line, which passes one.
      onTap: () =>
        void (client && openOpOrderEdit({ operateOrderId: null, clientInfo: client, assetItem: null })),
    });
  if (can.edit)
    actions.push({
      text: '编辑客户',
      // Uses the id the page was opened with, not the record, so the form opens even while the
      // customer is loading or was not found.
      onTap: () => openPage(() => <ClientEditPage customerId={customerId} />),
    });
  // The model gets the way out as a callback, so the page stays open until the model calls it. It,
  // too, needs no loaded record.
  if (can.del) actions.push({ text: '删除客户', onTap: () => void model.delete(() => route.pop()) });

  // The module sheet answers an index into this array, which works for the controller because the
  // titles and panes are both mapped from `model.tabs` in the same order.
  const titles = model.tabs.map((t) => t.title);
  // Passed as a function, so only the "信息" entry creates the element; the other entries ignore it.
  const info = () => <ClientInfoPane model={model} />;
  // A title missing from the table gives an empty pane with nothing to load. "回访" is the one tab
  // not kept alive: leaving it and coming back builds its list anew, with its options and rows
  // requested again, while a kept tab such as "咨询" still has its rows.
  const panes: TabPane[] = model.tabs.map((t) => ({
    // While no record is held every tab is empty; a list is built once the customer is known.
    build: () => (client ? (TAB_KINDS[t.title]?.build(client, info) ?? null) : null),
    keepAlive: t.title !== '回访',
    prepare: TAB_KINDS[t.title]?.code,
  }));

  return (
    <DetailPage
      name="client-detail"
      title="客户详情"
      loading={model.detail}
      titleBar={{ showBottomDivider: false }}
      actions={actions}
      bodyClassName="client-detail__body"
      header={
        <>
          <div className="client-detail__name">{client?.name ?? ''}</div>
          <div className="client-detail__divider" />
          <TabBar
            titles={titles}
            controller={model.tabController}
            trailing={
              <button
                type="button"
                className="client-detail__module-icon"
                aria-label="选择模块"
                onClick={() =>
                  void showModuleSheet(titles, width).then(
                    (i) => i !== undefined && model.tabController.animateTo(i),
                  )
                }
              >
                <AssetIcon asset="assets/images/ic_list.png" size={20} />
              </button>
            }
          />
          <div className="client-detail__divider" />
        </>
      }
    >
      {client ? <TabView controller={model.tabController} panes={panes} /> : null}
    </DetailPage>
  );
}
