/*
 * These tests render the approval detail page through the app's own navigator and check what a
 * signed-in user sees and can do there. One shared world supplies default answers for the flow and
 * its refund order, and a test overrides an answer before it opens the page. The signed-in user
 * comes from AccountModel, so a test that depends on the action bar or on permissions sets
 * userInfo before calling open. Assertions then read the DOM, the recorded API calls, the toasts
 * and the navigator's routes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApproverCodec, FlowNodeCodec } from '../../../http/response/approval_flow';
import { TAG_RED } from '../../../consts/status_color';
import { argbToCss, ColorsRes } from '../../../resources/colors_res';
import { AccountModel } from '../../../model/account_model';
import {
  aRefundOrder,
  aSaleOrder,
  aStaffInfo,
  aUserInfo,
  anApprovalFlow,
  anAssetTransferOrder,
  fail,
  ok,
  okPage,
} from '../../../testing';
import { appNavigator } from '../../../platform/navigator';
import { openApprovalDetail } from '.';
import { pageWorld } from '../../../testing/page_world';

/**
 * The same record serves as the signed-in staff member and as the approver of the running node.
 * That matching staffId is what brings up 通过 and 拒绝.
 */
const me = aStaffInfo({ staffId: 's-me', staffNick: '我' });
/**
 * The single node has a gmtStart and no gmtFinish, which makes it the running one. The applicant
 * is s9, so 取消审批 is not offered to s-me, and bizId R1 matches the refund row in the world below.
 */
const flow = anApprovalFlow({
  id: 'F1',
  title: '张三的退款审批',
  status: 'APPROVING',
  statusDesc: '审批中',
  bizScene: 'REFUND',
  bizSceneDesc: '退款',
  bizId: 'R1',
  remark: '旧备注',
  applicant: aStaffInfo({ staffId: 's9', staffNick: '店长', staffNo: '001' }),
  flowNodes: [
    FlowNodeCodec.create({
      title: '店长审批',
      status: 'APPROVING',
      statusDesc: '审批中',
      gmtStart: 1,
      approvers: [me],
    }),
  ],
});

const world = pageWorld({
  queryApprovalFlow: okPage([flow]),
  listRefundOrder: okPage([aRefundOrder({ refundOrderId: 'R1', customerName: '张三' })]),
});

/** A colour as the browser reads it back from an element's style. */
function cssOf(argb: Parameters<typeof argbToCss>[0]): string {
  // Browsers rewrite a colour when it is assigned to a style, so expected colours go through a
  // real element too. Comparing the raw argbToCss text could fail on notation alone.
  const probe = document.createElement('span');
  probe.style.color = argbToCss(argb);
  return probe.style.color;
}

async function open(): Promise<void> {
  await act(async () => openApprovalDetail('F1'));
  // Waiting for the title means the flow has been loaded and drawn before a test goes on to query
  // the page.
  expect(await screen.findByText('张三的退款审批')).toBeInTheDocument();
}

describe('ApprovalDetailPage', () => {
  it('shows the facts, the refund card and the history; an approver gets 通过, 拒绝 and 编辑备注', async () => {
    act(() => void (AccountModel.instance.userInfo = aUserInfo({ staffInfo: me })));
    await open();
    expect(screen.getByText('审批场景 - 退款')).toBeInTheDocument();
    expect(screen.getByText('张三')).toBeInTheDocument();
    // The applicant in the facts and in the submission entry.
    expect(screen.getAllByText('店长 (工号:001)')).toHaveLength(2);
    expect(screen.getByText('(需任意一人审批通过)', { exact: false })).toBeInTheDocument();
    expect(screen.getByText('未结束')).toBeInTheDocument();
    // Comparing the whole list checks the order of the buttons and also that there is no fourth
    // one.
    expect(
      [...document.querySelectorAll('.page-bottom-op-buttons__label')].map((b) => b.textContent),
    ).toEqual(['通过', '拒绝', '编辑备注']);
  });

  it("each approver's decision draws its own icon and colour", async () => {
    // Without a staffNo the name is drawn bare, so the lookups below can match 甲, 乙 and 丙 exactly.
    const who = (staffId: string, staffNick: string) => aStaffInfo({ staffId, staffNick, staffNo: null });
    // 甲 is in the passed list, 乙 in the declined list and 丙 in neither, so the three rows cover
    // passed, declined and waiting.
    const decided = anApprovalFlow({
      ...flow,
      flowNodes: [
        FlowNodeCodec.create({
          ...flow.flowNodes![0]!,
          approvers: [who('a', '甲'), who('b', '乙'), who('c', '丙')],
          passedApprovers: [ApproverCodec.create({ staffId: 'a', remark: null })],
          declinedApprovers: [ApproverCodec.create({ staffId: 'b', remark: null })],
        }),
      ],
    });
    world.api.answer('queryApprovalFlow', okPage([decided]));
    await open();
    const icon = (name: string) =>
      screen.getByText(name).closest('.approval-timeline__person')!.querySelector('svg')!;
    expect(['甲', '乙', '丙'].map((n) => [icon(n).getAttribute('data-asset'), icon(n).style.color])).toEqual([
      ['ic_circle_check', cssOf(ColorsRes.primary)],
      ['ic_delete5', cssOf(TAG_RED)],
      ['ic_clock', cssOf(ColorsRes.current.tagGrey)],
    ]);
  });

  it('without a staff record: the flow and no bar, not even 编辑备注', async () => {
    act(() => void (AccountModel.instance.userInfo = aUserInfo({ staffInfo: null })));
    await open();
    expect(document.querySelector('.page-bottom-op-buttons')).toBeNull();
  });

  it('a failed remark keeps the sheet with its text; a saved one closes it', async () => {
    act(() => void (AccountModel.instance.userInfo = aUserInfo({ staffInfo: me })));
    // The answers are used in order: the first save is refused and the second accepted.
    world.api.answer('remarkApprovalFlow', fail('备注过长'), ok(null));
    await open();
    fireEvent.click(screen.getByText('编辑备注'));
    const field = await screen.findByPlaceholderText('请输入');
    await act(async () => {
      fireEvent.change(field, { target: { value: '新备注' } });
    });
    await act(async () => {
      fireEvent.click(screen.getByText('保存'));
    });
    await world.host.settle();
    expect(world.host.toasts).toContain('备注过长');
    // The sheet closes only when the model reports success, so after the refusal the field is
    // still mounted with the typed text.
    expect((screen.getByPlaceholderText('请输入') as HTMLTextAreaElement).value).toBe('新备注');
    await act(async () => {
      fireEvent.click(screen.getByText('保存'));
    });
    await world.host.settle();
    // The second click sends 新备注 without any retyping, which shows the retry used the text kept in
    // the sheet.
    expect(world.api.calls('remarkApprovalFlow')).toEqual([
      ['F1', '新备注'],
      ['F1', '新备注'],
    ]);
    await waitFor(() => expect(screen.queryByPlaceholderText('请输入')).toBeNull());
  });
});

describe("ApprovalDetailPage, the order's card", () => {
  // Each row ties a scene to the permission that unlocks its card and to the data-page name of the
  // page it opens. The order's id is B1 in every row, to match the bizId given to the flow below.
  const SCENES = [
    {
      scene: 'REFUND',
      code: 'refund_order_detail',
      page: 'refund-detail',
      answer: () =>
        world.api.answer(
          'listRefundOrder',
          okPage([aRefundOrder({ refundOrderId: 'B1', customerName: '卡客' })]),
        ),
    },
    {
      scene: 'ASSET_TRANSFER',
      code: 'asset_transfer_order_detail',
      page: 'asset-transfer-detail',
      answer: () =>
        world.api.answer(
          'listAssetTransferOrder',
          okPage([anAssetTransferOrder({ assetTransferOrderId: 'B1', customerName: '卡客' })]),
        ),
    },
    {
      scene: 'CREATE_SALE_ORDER',
      code: 'sale_order_detail',
      page: 'sale-order-detail',
      answer: () =>
        world.api.answer('listSaleOrder', okPage([aSaleOrder({ saleOrderId: 'B1', customerName: '卡客' })])),
    },
  ];
  // Each scene's card opens under its own kind's detail code only: the other kinds' codes open nothing.
  const cases = SCENES.flatMap((s) => [
    { ...s, held: [s.code], opens: true },
    { ...s, held: SCENES.filter((o) => o !== s).map((o) => o.code), opens: false },
  ]);

  // Three scenes with two cases each give six runs. For REFUND, holding refund_order_detail opens
  // the page, while holding only the asset transfer and sale order codes leaves the card inert.
  it.each(cases)('$scene holding $held: the card opens $opens', async (c) => {
    act(() => void (AccountModel.instance.userInfo = aUserInfo({ staffInfo: me, permissions: c.held })));
    world.api.answer(
      'queryApprovalFlow',
      okPage([anApprovalFlow({ ...flow, bizScene: c.scene, bizId: 'B1' })]),
    );
    c.answer();
    await open();
    // Taken after the page is open and before the tap, so any route the tap pushes shows up as a
    // difference.
    const depth = appNavigator.activeRoutes.length;
    await act(async () => void fireEvent.click(await screen.findByText('卡客')));
    const opened = () => document.querySelector(`[data-page="${c.page}"]`) !== null;
    if (c.opens) await waitFor(() => expect(opened()).toBe(true));
    else {
      // Waiting for something not to happen would succeed at once, so pending work is settled
      // first and the state compared afterwards. The route count also catches a page opened under
      // some other name.
      await world.host.settle();
      expect([appNavigator.activeRoutes.length, opened()]).toEqual([depth, false]);
    }
  });
});
