/*
 * Runs every list page in the table under three sets of permissions and checks that the add button
 * and the row tap each depend on their own code. A case sets the account's permissions, scripts
 * the list's answer, pushes the page and waits for its row, then looks for the button and taps the
 * row. The table supplies what differs between lists, and the body below is the same for all of
 * them. Account, navigator and API fake are shared state that the page reads, so they have to be
 * prepared before the page is pushed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AccountModel } from '../../model/account_model';
import { appNavigator, navigatorPush, PlainRoute } from '../../platform/navigator';
import {
  aConsult,
  aCoupon,
  anApprovalRule,
  anArchive,
  anAssetTransferOrder,
  anOpOrder,
  aRefundOrder,
  aRegion,
  aRevisit,
  aSaleOrder,
  aServiceItem,
  aUserInfo,
  ok,
  okPage,
} from '../../testing';
import { parseJson, type JsonObject } from '../../platform/lossless_json';
import { ApprovalRulesPage } from './approvalrules/approval_rules_page';
import { RegionPage } from './region/region_page';
import { ArchivesPage } from './archives/archives_page';
import { AssetTransferListPage } from './assettransferlist/asset_transfer_list_page';
import { ConsultsPage } from './consults/consults_page';
import { CouponsPage } from './coupons/coupons_page';
import { OpOrdersPage } from './oporders/op_orders_page';
import { RefundsPage } from './refunds/refunds_page';
import { RevisitsPage } from './revisits/revisits_page';
import { SaleOrdersPage } from './saleorders/sale_orders_page';
import { ServicesPage } from './services/services_page';
import { pageWorld } from '../../testing/page_world';

// Each list: its "+" and its row taps follow their own permission codes, from the side that lacks them.
const LISTS: ReadonlyArray<{
  /**
   * Only used in the case title; nothing on the page is looked up by it.
   */
  list: string;
  page: () => ReactNode;
  add: string;
  open: string;
  /**
   * This is a function because `world` is declared after the table: it may be touched when a case
   * runs, but not while the array is being built.
   */
  answer: () => void;
  rowText: string;
  addLabel: string;
  /** What a permitted row tap opens: a page (by its name) or a choice sheet (by its one entry). */
  detail: string;
  /**
   * When present, this replaces `detail` as the sign that the row opened, so `detail` can then
   * stay empty.
   */
  choice?: string;
}> = [
  {
    list: '执行单',
    page: () => <OpOrdersPage />,
    add: 'operate_order_add',
    open: 'operate_order_detail',
    // The name given to the order here must equal `rowText`, since the row is found, and later
    // tapped, by that text.
    answer: () =>
      world.api.answer(
        'listOperateOrder',
        okPage([anOpOrder({ operateOrderId: 'o1', customerName: '行客' })]),
      ),
    rowText: '行客',
    addLabel: '新增',
    detail: 'op-order-detail',
  },
  {
    list: '转赠',
    page: () => <AssetTransferListPage />,
    add: 'asset_transfer_order_add',
    open: 'asset_transfer_order_detail',
    answer: () =>
      world.api.answer(
        'listAssetTransferOrder',
        okPage([anAssetTransferOrder({ assetTransferOrderId: 't1', customerName: '赠客' })]),
      ),
    rowText: '赠客',
    addLabel: '新增',
    detail: 'asset-transfer-detail',
  },
  {
    list: '卡券管理',
    page: () => <CouponsPage />,
    add: 'coupon_add',
    open: 'coupon_detail',
    // Coupon rows are found by the title instead of a customer name; the same goes for services,
    // archives and approval rules.
    answer: () => world.api.answer('queryCoupon', okPage([aCoupon({ id: 'k1', title: '满减券' })])),
    rowText: '满减券',
    addLabel: '添加',
    detail: 'coupon-detail',
  },
  {
    list: '服务项目',
    page: () => <ServicesPage />,
    add: 'service_item_add',
    open: 'service_item_detail',
    answer: () => world.api.answer('queryServiceItem', okPage([aServiceItem({ id: 's1', title: '洗护' })])),
    rowText: '洗护',
    addLabel: '添加',
    detail: 'service-detail',
  },
  {
    list: '回访',
    page: () => <RevisitsPage />,
    add: 'revisit_order_add',
    open: 'revisit_order_detail',
    // The row text comes from `customerNick` here, not from `customerName` as in the order lists.
    answer: () =>
      world.api.answer('queryRevisitOrder', okPage([aRevisit({ id: 'v1', customerNick: '访客' })])),
    rowText: '访客',
    addLabel: '新建回访',
    detail: 'revisit-detail',
  },
  {
    list: '档案',
    page: () => <ArchivesPage />,
    add: 'customer_doc_add',
    open: 'customer_doc_detail',
    answer: () => world.api.answer('queryArchive', okPage([anArchive({ id: 'd1', title: '皮肤档案' })])),
    rowText: '皮肤档案',
    addLabel: '新增档案',
    detail: 'archive-detail',
  },
  {
    list: '咨询',
    page: () => <ConsultsPage />,
    add: 'consult_order_add',
    open: 'consult_order_detail',
    answer: () =>
      world.api.answer('queryConsultOrder', okPage([aConsult({ id: 'c1', customerNick: '询客' })])),
    rowText: '询客',
    addLabel: '新建咨询',
    detail: 'consult-detail',
  },
  {
    list: '订单',
    page: () => <SaleOrdersPage />,
    add: 'sale_order_add',
    open: 'sale_order_detail',
    answer: () =>
      world.api.answer('listSaleOrder', okPage([aSaleOrder({ saleOrderId: 'so1', customerName: '售客' })])),
    rowText: '售客',
    addLabel: '新增',
    detail: 'sale-order-detail',
  },
  {
    list: '退款',
    page: () => <RefundsPage />,
    add: 'refund_order_add',
    open: 'refund_order_detail',
    answer: () =>
      world.api.answer(
        'listRefundOrder',
        okPage([aRefundOrder({ refundOrderId: 'ro1', customerName: '退客' })]),
      ),
    rowText: '退客',
    addLabel: '新增',
    detail: 'refund-detail',
  },
  {
    list: '审批规则',
    // A row of this list opens under `approval_rule_list`, not under a code ending in `_detail`.
    // The case called "list only" holds no codes at all, so it lacks this one too.
    page: () => <ApprovalRulesPage />,
    add: 'approval_rule_add',
    open: 'approval_rule_list',
    // Three answers are scripted, where each list above needs one: the regions and the options are
    // answered besides the rules. The option list for the scenes is left empty.
    answer: () => {
      world.api.answer('listRegions', ok([aRegion({ regionId: 'r1', name: '静安店' })]));
      world.api.answer('queryOptions', ok(parseJson('{"APPROVE_FLOW_BIZ_SCENE":[]}') as JsonObject));
      world.api.answer(
        'queryApprovalRule',
        okPage([anApprovalRule({ approvalRuleId: 'a1', title: '退款规则' })]),
      );
    },
    rowText: '退款规则',
    addLabel: '新增审批规则',
    detail: 'approval-rule',
  },
  {
    list: '区域管理',
    page: () => <RegionPage />,
    add: 'region_add',
    open: 'region_edit',
    // Tapping a region leads to a choice sheet, so the case looks for the sheet's entry and not
    // for a page marker.
    answer: () => world.api.answer('listRegions', ok([aRegion({ regionId: 'r1', name: '静安店' })])),
    rowText: '静安店',
    addLabel: '添加区域',
    detail: '',
    choice: '修改区域名称',
  },
];

/**
 * Declared after the table, which refers to it only inside functions.
 */
const world = pageWorld();

// The detail code first: its page's chunk is then loaded when the cases without it look for the page.
const cases = LISTS.flatMap((l) => [
  { ...l, held: 'the detail code', codes: [l.open], canAdd: false, canOpen: true },
  { ...l, held: 'the add code', codes: [l.add], canAdd: true, canOpen: false },
  { ...l, held: 'list only', codes: [] as string[], canAdd: false, canOpen: false },
]);

describe('the list pages by permission', () => {
  // Eleven lists with three sets of codes give 33 cases. For example, coupons with only
  // `coupon_detail` must show no "添加" button, yet open the detail page on a tap.
  it.each(cases)('$list with $held: "+" $canAdd, a row opens $canOpen', async (c) => {
    // `void` makes the callback return undefined, so `act` does not mistake the assigned value for
    // something to wait for.
    act(() => void (AccountModel.instance.userInfo = aUserInfo({ permissions: c.codes })));
    c.answer();
    act(() => void navigatorPush(new PlainRoute(c.page)));
    const row = await screen.findByText(c.rowText);
    // A string name has to match the whole accessible name, so "添加" would not be satisfied by a
    // button called "添加区域".
    expect(screen.queryByRole('button', { name: c.addLabel }) !== null).toBe(c.canAdd);
    // Taken after the list page has been pushed and before the tap, so that any further route
    // shows up as a difference.
    const depth = appNavigator.activeRoutes.length;
    await act(async () => void fireEvent.click(row));
    const opened = () =>
      c.choice
        ? screen.queryByText(c.choice) !== null
        : document.querySelector(`[data-page="${c.detail}"]`) !== null;
    // A detail page comes in as a lazy chunk: wait for it where it should come; where it should not, no
    // route may have been pushed at all (its chunk could still be on its way).
    if (c.canOpen) await waitFor(() => expect(opened()).toBe(true));
    else {
      // Pending work is finished first so that a late push is caught. A route whose chunk is still
      // loading would give depth + 1 and false, which fails although no page is visible yet.
      await world.host.settle();
      expect([appNavigator.activeRoutes.length, opened()]).toEqual([depth, false]);
    }
  });
});
