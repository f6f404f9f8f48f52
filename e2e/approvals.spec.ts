/*
 * Plays the approval process through the app's pages and checks the outcome through the business
 * API, using the token of the page that is signed in. Two accounts share the work: the owner
 * starts, submits and withdraws flows, while the demo account decides them and manages the rules.
 * The tests change server data as they go, using up waiting flows and reordering a seeded rule, so
 * they depend on the seeded state. Records they create carry a uniqueName text, by which they are
 * found again in the lists.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { businessApi, sessionToken, uniqueName, type BusinessApi } from './catalogue_api';
import {
  agreeToConsent,
  DEMO_PASSWORD,
  freshPage,
  mainTab,
  SEED,
  signedInPage,
  signInByPassword,
} from './fixtures';

/**
 * The demo account signs in with a password of its own, so the steps of a password sign-in are
 * spelled out here. The caller owns the returned context and has to close it.
 */
async function demoPage(browser: Parameters<typeof freshPage>[0]) {
  const { context, page } = await freshPage(browser);
  await agreeToConsent(page);
  await signInByPassword(page, SEED.demo, DEMO_PASSWORD);
  return { context, page };
}

/** No row label of the form is cut short ("需所有人…"). */
async function expectWholeTitles(form: Locator): Promise<void> {
  // A title is cut when its content is wider than its box: 96 pixels in an 80 pixel box is
  // reported, 80 in 80 is not. The page is read once without waiting, so call this only when the
  // form is drawn. Returning the texts makes a failure name the labels.
  const cut = await form
    .locator('.form-row__title')
    .evaluateAll((titles) => titles.filter((t) => t.scrollWidth > t.clientWidth).map((t) => t.textContent));
  expect(cut).toEqual([]);
}

/**
 * The exact name matters because the workbench also has a "审批规则" button, which a partial match
 * would find as well. The first tab being visible marks the page as ready.
 */
async function openApprovals(page: Page): Promise<void> {
  await page.locator('[data-tab="workbench"]').getByRole('button', { name: '审批', exact: true }).click();
  await expect(page.locator('[data-page="approvals"]').getByRole('tab').first()).toBeVisible();
}

/** A refund of one count of a service-item asset of a 静安店 customer (under its two-step rule); answers its flow id. */
async function refundUnderTwoStepRule(
  api: BusinessApi,
): Promise<{ flowId: string; refundOrderId: string; customerName: string }> {
  const regions = await api.get<{ regionId: string; name: string }[]>('region/listRegions');
  const jingan = regions.find((r) => r.name === '静安店')!;
  const customers = await api.get<{ data: { customerId: string }[] }>('customer/queryCustomer', {
    regionIdList: jingan.regionId,
    pageSize: 50,
  });
  // The create call's answer is not used. This unique comment is what finds the new refund again
  // in the customer's list.
  const comment = uniqueName('审批流程');
  for (const { customerId } of customers.data) {
    const assets = await api.postJson<{
      data: { customerAssetItemId: string; opQtyLeft: number; opQtyLock: number | null }[];
    }>('customer/asset/listCustomerAssetItem', { customerId, relTypeList: ['SERVICE_ITEM'], pageSize: 50 });
    // The usable count is what is left minus what is locked, with null read as zero. With 3 left
    // and 2 locked, 1 remains and the asset qualifies; with 1 left and 1 locked it is passed over.
    const asset = assets.data.find((a) => a.opQtyLeft - (a.opQtyLock ?? 0) >= 1);
    if (!asset) continue;
    await api.postJson('refundOrder/createRefundOrder', {
      customerId,
      itemList: [{ customerAssetItemId: asset.customerAssetItemId, opQty: 1 }],
      comment,
      preCal: false,
    });
    const refunds = await api.postJson<{
      data: { refundOrderId: string; comment: string; approvalFlowId: string; customerName: string }[];
    }>('refundOrder/listRefundOrder', { customerId, pageSize: 20, pageIndex: 1 });
    const refund = refunds.data.find((r) => r.comment === comment)!;
    // A refund without a flow id would mean that no approval was started for it, and the test
    // built on it would have nothing to approve.
    expect(refund.approvalFlowId).toBeTruthy();
    return {
      flowId: refund.approvalFlowId,
      refundOrderId: refund.refundOrderId,
      customerName: refund.customerName,
    };
  }
  // Reached only when none of the customers looked at has a free count, so the test stops with the
  // reason instead of failing later on a missing element.
  throw new Error('no 静安店 customer holds a service item to refund');
}

test.describe('approvals', () => {
  test('the tabs list their flows and a row opens its flow; no settings icon without the rule permission', async ({
    browser,
    request,
  }) => {
    const { context, page } = await demoPage(browser);
    await openApprovals(page);
    const approvals = page.locator('[data-page="approvals"]');
    // Given a list, toHaveText checks the number of tabs and their order as well as their texts.
    await expect(approvals.getByRole('tab')).toHaveText(['待我审批', '我已审批', '我发起的']);
    await expect(approvals.getByRole('button', { name: '审批规则' })).toBeVisible();
    // The :visible part limits the search to the pane of the selected tab. Locators are resolved
    // anew at each use, so after a tab change the same selector points to the other pane's rows.
    const waiting = approvals.locator('.tab-view__pane:visible .approval-list__item');
    await expect(waiting.first()).toBeVisible();
    await expect(waiting.first()).toContainText('申请人');
    await approvals.getByRole('tab', { name: '我已审批' }).click();
    const decided = approvals.locator('.tab-view__pane:visible .approval-list__item');
    // "结束时间" appears in the decided list, so waiting for it makes sure the panes have changed
    // before the first row is clicked.
    await expect(decided.first()).toContainText('结束时间');
    await decided.first().click();
    const detail = page.locator('[data-page="approval-detail"]');
    await expect(detail.getByText('审批记录')).toBeVisible();
    // The pattern is open at the end because the first decided flow may have been passed, declined
    // or cancelled, and the text goes on with the outcome in brackets.
    await expect(detail.getByText(/^已结束/)).toBeVisible();
    // A decided flow offers no action.
    await expect(detail.locator('.page-bottom-op-buttons')).toHaveCount(0);
    await context.close();

    const limited = await signedInPage(browser, request, SEED.limited);
    await openApprovals(limited.page);
    // An absence check would also pass on a page that is not drawn yet; openApprovals has already
    // waited for the tabs, which gives it meaning.
    await expect(
      limited.page.locator('[data-page="approvals"]').getByRole('button', { name: '审批规则' }),
    ).toHaveCount(0);
    await limited.context.close();
  });

  test("the seeded flows waiting for the demo account are passed and declined, and the owner's own is cancelled; each order moves on", async ({
    browser,
    request,
  }) => {
    const { context, page } = await demoPage(browser);
    const api = businessApi(request, await sessionToken(page));
    // Follows a flow to its order: the flow's bizId is the sale order's id. The answer is the pair
    // of flow status and order status, such as APPROVED and UNPAID after a pass.
    const orderOf = async (flowId: string) => {
      const flows = await api.get<{ data: { status: string; bizId: string; bizScene: string }[] }>(
        'approval/queryApprovalFlow',
        { id: flowId },
      );
      const flow = flows.data[0]!;
      // For another scene bizId would not be a sale order's id, so the scene is checked before the
      // id is used for the order query.
      expect(flow.bizScene).toBe('CREATE_SALE_ORDER');
      const orders = await api.postJson<{ data: { status: string }[] }>('saleOrder/listSaleOrder', {
        saleOrderId: flow.bizId,
      });
      return [flow.status, orders.data[0]!.status];
    };
    await openApprovals(page);
    const approvals = page.locator('[data-page="approvals"]');
    const detail = page.locator('[data-page="approval-detail"]');
    const waitingOrders = approvals
      .locator('.tab-view__pane:visible .approval-list__item')
      .filter({ hasText: '的订单审批' });

    // The newest waiting order flow: passed with an opinion; the order waits to be paid.
    for (const [action, opinion, end, order] of [
      ['通过', '同意，请尽快收款', '已结束(已通过)', ['APPROVED', 'UNPAID']],
      ['拒绝', '请重新报价', '已结束(已拒绝)', ['DECLINED', 'DECLINED']],
    ] as const) {
      // first() is resolved again in each round. Once the passed flow has left the list, the next
      // waiting order flow stands first, so the second round declines a different one.
      await waitingOrders.first().click();
      // The id is taken from the open page while the flow is at hand, because it is needed after
      // the decision to query the order and to check that the row has gone.
      const flowId = (await detail.locator('[data-approval-flow-id]').getAttribute('data-approval-flow-id'))!;
      await detail.getByRole('button', { name: action }).click();
      await page.getByLabel('审批意见').fill(opinion);
      await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
      // The end text is awaited before the API is asked, since the status check below reads once
      // and does not retry.
      await expect(detail.getByText(end)).toBeVisible();
      await expect(detail.getByText(`审批意见: ${opinion}`)).toBeVisible();
      await expect(detail.locator('.page-bottom-op-buttons')).toHaveCount(0);
      expect(await orderOf(flowId)).toEqual(order);
      await detail.getByRole('button', { name: '返回' }).click();
      // Decided, it has left "待我审批".
      await expect(approvals.getByText(`编号 ${flowId}`)).toHaveCount(0);
    }
    await context.close();

    // The owner withdraws a flow of his own that is under approval: the order is closed with it.
    const owner = await signedInPage(browser, request, SEED.owner);
    await openApprovals(owner.page);
    const mine = owner.page.locator('[data-page="approvals"]');
    await mine.getByRole('tab', { name: '我发起的' }).click();
    // Both texts are needed: the tab lists all kinds of flows the owner started, finished ones
    // included, and only a running order flow can be withdrawn with the outcome checked below.
    await mine
      .locator('.tab-view__pane:visible .approval-list__item')
      .filter({ hasText: '的订单审批' })
      .filter({ hasText: '审批中' })
      .first()
      .click();
    const ownerDetail = owner.page.locator('[data-page="approval-detail"]');
    const flowId = (await ownerDetail
      .locator('[data-approval-flow-id]')
      .getAttribute('data-approval-flow-id'))!;
    await ownerDetail.getByRole('button', { name: '取消审批' }).click();
    await expect(owner.page.getByText('确定要取消审批吗')).toBeVisible();
    await owner.page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(ownerDetail.getByText('已结束(已取消)')).toBeVisible();
    // The step that was running when he withdrew reads withdrawn too.
    const steps = ownerDetail.locator('.approval-timeline__title');
    // The pattern asks for the status between a space and an opening bracket, as it stands in a
    // step's title. Exactly one step may read cancelled, and the next check makes sure none is
    // left running.
    await expect(steps.filter({ hasText: / 已取消 \(/ })).toHaveCount(1);
    await expect(steps.filter({ hasText: / 审批中 \(/ })).toHaveCount(0);
    expect(await orderOf(flowId)).toEqual(['CANCEL', 'CLOSED']);
    await owner.context.close();
  });

  test('a refund under a two-step rule: submitted, passed with an opinion, declined from the message link', async ({
    browser,
    request,
  }) => {
    // The refund is created with the owner's token, which makes him the applicant and puts the
    // flow under his "我发起的" tab.
    const owner = await signedInPage(browser, request, SEED.owner);
    const ownerApi = businessApi(request, await sessionToken(owner.page));
    const { flowId, refundOrderId, customerName } = await refundUnderTwoStepRule(ownerApi);

    // The applicant finds it under "我发起的" and submits it.
    await openApprovals(owner.page);
    const approvals = owner.page.locator('[data-page="approvals"]');
    await approvals.getByRole('tab', { name: '我发起的' }).click();
    await approvals.locator('.tab-view__pane:visible').getByText(`编号 ${flowId}`).click();
    const detail = owner.page.locator('[data-page="approval-detail"]');
    // Creating the refund does not submit its flow; it waits in this state until the applicant
    // submits it.
    await expect(detail.locator('.approval-timeline').getByText('待提交')).toBeVisible();
    await detail.getByRole('button', { name: '提交审批' }).click();
    await expect(owner.page.getByText('确定要提交审批吗')).toBeVisible();
    await owner.page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(owner.page.getByText('操作成功')).toBeVisible();

    // The remark sheet.
    await expect(detail.getByRole('button', { name: '通过' })).toBeVisible();
    await detail.getByRole('button', { name: '更多' }).click();
    await owner.page.getByRole('dialog').getByText('编辑备注', { exact: true }).click();
    await owner.page.getByPlaceholder('请输入').fill('请财务尽快复核');
    await owner.page.getByRole('button', { name: '保存' }).click();
    await expect(detail.getByText('请财务尽快复核')).toBeVisible();

    // The owner passes the first step with an opinion.
    await detail.getByRole('button', { name: '通过' }).click();
    await owner.page.getByLabel('审批意见').fill('金额无误');
    await owner.page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(detail.getByText('审批意见: 金额无误')).toBeVisible();
    await expect(detail.getByText('(需任意一人审批通过)').first()).toBeVisible();
    await owner.context.close();

    // The demo account, an approver of the second step, follows the message link and declines.
    const demo = await demoPage(browser);
    await mainTab(demo.page, '消息').click();
    const tab = demo.page.locator('[data-tab="message"]');
    await tab.getByRole('tab', { name: /审批消息/ }).click();
    // Several messages may name the same customer, so the last one is taken. The flow id check
    // that follows fails if it leads to another flow.
    await tab
      .locator('.message-list:visible .message-item')
      .filter({ hasText: `${customerName}的退款审批等待您审批` })
      .last()
      .getByText('查看审批')
      .click();
    const demoDetail = demo.page.locator('[data-page="approval-detail"]');
    await expect(demoDetail.locator(`[data-approval-flow-id="${flowId}"]`)).toBeVisible();
    await expect(demoDetail.locator('.approval-timeline').getByText('提交', { exact: true })).toBeVisible();
    // Declined without filling in an opinion, unlike the decisions above, which shows that the
    // opinion may be left empty.
    await demoDetail.getByRole('button', { name: '拒绝' }).click();
    await demo.page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(demoDetail.getByText('已结束(已拒绝)')).toBeVisible();
    await expect(demoDetail.locator('.page-bottom-op-buttons')).toHaveCount(0);

    const demoApi = businessApi(request, await sessionToken(demo.page));
    const refund = await demoApi.postJson<{ data: { status: string }[] }>('refundOrder/listRefundOrder', {
      refundOrderId,
    });
    expect(refund.data[0]!.status).toBe('DECLINED');

    // A jump without a flow id opens the page and shows nothing.
    await demo.page.goto('/?flow=approvals#devtest');
    await demo.page.getByRole('button', { name: 'approval jump' }).click();
    const empty = demo.page.locator('[data-page="approval-detail"]');
    // The page title is awaited first, because the two absence checks after it would also pass
    // before the page has opened.
    await expect(empty.getByText('审批详情')).toBeVisible();
    await expect(empty.locator('[data-approval-flow-id]')).toHaveCount(0);
    await expect(empty.getByText('审批记录')).toHaveCount(0);
    await demo.context.close();
  });

  test('a rule for every region: the refusals in order, saved, listed under 所有区域, deleted', async ({
    browser,
  }) => {
    const { context, page } = await demoPage(browser);
    await openApprovals(page);
    await page.locator('[data-page="approvals"]').getByRole('button', { name: '审批规则' }).click();
    const rules = page.locator('[data-page="approval-rules"]');
    await expect(rules.locator('.filter-option').first()).toHaveText('静安店');
    await rules.getByRole('button', { name: '新增审批规则' }).click();
    const form = page.locator('[data-page="approval-rule"]');
    await expect(form.getByText('新增审批规则')).toBeVisible();
    // The form closes only on an accepted save, so the same helper serves for each refusal and for
    // the final save.
    const save = () => form.getByText('保存', { exact: true }).click();
    // Looks only inside the toast and for the whole text, so the same words elsewhere on the form
    // do not count.
    const toast = (text: string) => page.locator('.adm-toast-main').getByText(text, { exact: true });

    // Saving an empty form starts the chain of refusals. One missing entry is reported at a time:
    // title first, then region, then approver type, so the test fills in one field between saves.
    await save();
    await expect(toast('请输入标题')).toBeVisible();
    const title = uniqueName('全区域订单');
    await form.getByLabel('标题').fill(title);
    await save();
    await expect(toast('请选择区域')).toBeVisible();
    // The exact match keeps other texts that contain "区域" out of reach. The same goes for "审批者"
    // further down, which is also the beginning of "审批者类型".
    await form.getByText('区域', { exact: true }).click();
    await page.getByRole('option', { name: '所有区域' }).click();
    // The default scene is preselected.
    await expect(form.getByText('创建订单')).toBeVisible();
    await save();
    await expect(toast('请选择审批者类型')).toBeVisible();

    // A staff step that needs everyone.
    await form.getByText('审批者类型', { exact: true }).click();
    await page.getByRole('option', { name: '指定员工' }).click();
    await form.getByText('审批者', { exact: true }).click();
    const picker = page.locator('[data-page="staff-selector"]');
    await picker.locator('.selector-page__row').nth(0).click();
    await picker.locator('.selector-page__row').nth(1).click();
    await picker.getByText('确定', { exact: true }).click();
    // With a single step, the radio can be looked up in the whole form. From the second step on,
    // the lookups are limited to that step, because both steps have the same controls.
    await form.getByRole('radio', { name: '是' }).click();

    // A role step.
    await form.getByRole('button', { name: '添加审批节点' }).click();
    const second = form.locator('.approval-rule__step').nth(1);
    // A new step gets a numbered default name, and the second one is number 2 although nth counts
    // from 0.
    await expect(second.getByLabel('节点名')).toHaveValue('审批节点2');
    // The first step's refusal said the same: once it is gone, the toast is this tap's own. (A toast that
    // is still fading out stands beside the next one.)
    await expect(toast('请选择审批者类型')).toHaveCount(0);
    await save();
    await expect(toast('请选择审批者类型')).toBeVisible();
    await second.getByText('审批者', { exact: true }).click();
    // This refusal comes from tapping the approver row itself, without a save: the type decides
    // whether staff or roles are offered, so it has to be chosen first.
    await expect(toast('请先选择审批者类型')).toBeVisible();
    await second.getByText('审批者类型', { exact: true }).click();
    await page.getByRole('option', { name: '指定角色' }).click();
    await second.getByText('审批者', { exact: true }).click();
    await page.getByRole('listbox').getByRole('option').first().click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await save();
    await expect(toast('请选择是否需要所有人审批')).toBeVisible();
    await second.getByRole('radio', { name: '否' }).click();
    // Checked while both steps are filled in, so the labels of the staff step and the role step
    // are measured together.
    await expectWholeTitles(form);
    await save();
    await expect(toast('操作成功')).toBeVisible();
    await expect(form).toHaveCount(0);

    // Listed under 所有区域 only.
    await rules.locator('.filter-option').first().click();
    await page.getByRole('option', { name: '所有区域' }).click();
    // Choosing all regions takes the mark off the region that was selected before, so the filter
    // does not hold both.
    await expect(page.getByRole('option', { name: '静安店' })).toHaveAttribute('aria-selected', 'false');
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(rules.locator('.filter-option').first()).toHaveText('所有区域');
    // Rows are found by the unique title, so rules left by other runs are not mistaken for this
    // one.
    const row = rules.locator('.approval-rules__item').filter({ hasText: title });
    await expect(row).toContainText('所有区域');
    await expect(row).toContainText('创建订单');

    // Opened read-only, then deleted.
    await row.click();
    // Viewing, creating and editing share one page element, so the form locator still fits; the
    // heading tells which of the three is showing.
    await expect(form.getByText('审批规则', { exact: true })).toBeVisible();
    await expect(form.getByText('需所有人审批').first()).toBeVisible();
    await expectWholeTitles(form);
    await form.getByRole('button', { name: '删除' }).click();
    await expect(page.getByText('请谨慎操作')).toBeVisible();
    await expect(page.getByText('确定要删除该审批规则吗?')).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(form).toHaveCount(0);
    // The rule has to leave the list as well as the form. Deleting it also means the test leaves
    // no rule for all regions behind.
    await expect(row).toHaveCount(0);
    await context.close();
  });

  test('the three-detail rule reordered by long press keeps its order after reload', async ({ browser }) => {
    const { context, page } = await demoPage(browser);
    await page
      .locator('[data-tab="workbench"]')
      .getByRole('button', { name: '审批规则', exact: true })
      .click();
    const rules = page.locator('[data-page="approval-rules"]');
    await rules.locator('.filter-option').first().click();
    await page.getByRole('option', { name: '徐汇店' }).click();
    // 静安店 is selected from the start, as the rule test above shows. Tapping it after 徐汇店 takes it
    // out again, so only the rules of 徐汇店 are listed.
    await page.getByRole('option', { name: '静安店' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await rules.locator('.approval-rules__item').filter({ hasText: '徐汇店转赠审批' }).click();
    const form = page.locator('[data-page="approval-rule"]');
    // The order is read from the document, one title per detail from top to bottom. Callers poll
    // it, since the details arrive and move after the tap that causes it.
    const order = () =>
      form
        .locator('[data-detail-title]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-detail-title')));
    // The starting order is that of the seeded data. The test saves a new order and does not put
    // the old one back, so it needs fresh data for another run.
    await expect.poll(order).toEqual(['小额转赠', '大额转赠', '跨店转赠']);
    await form.getByRole('button', { name: '编辑' }).click();
    await expect(form.getByText('编辑审批规则')).toBeVisible();

    // Long press on the first detail's heading, then drag it below the third.
    const heads = form.locator('.approval-rule__detail-head');
    // Positions are measured before the press, while nothing is moving. The press lands on the
    // first detail's heading, but the target comes from the whole third detail, because the drop
    // has to end near its lower edge.
    const from = (await heads.nth(0).boundingBox())!;
    const last = (await form.locator('[data-detail-title]').nth(2).boundingBox())!;
    await page.mouse.move(from.x + 40, from.y + from.height / 2);
    await page.mouse.down();
    // The drag starts once the press has been held long enough: wait for it rather than for a time.
    await expect(form.locator('.approval-rule__detail--dragging')).toHaveCount(1);
    // The pointer travels in ten steps, so the drag sees movement along the way instead of one
    // jump. With from.y at 100 and a third detail starting at 400 with a height of 160, the steps
    // run from 145 to 550, ten pixels above its lower edge.
    for (let i = 1; i <= 10; i++)
      await page.mouse.move(from.x + 40, from.y + ((last.y + last.height - 10 - from.y) * i) / 10);
    await page.mouse.up();
    await expect.poll(order).toEqual(['大额转赠', '跨店转赠', '小额转赠']);
    // The drag library swallows the first click for a moment after a drop (the drop's own click); a person
    // cannot tap that fast, the driven browser can: tap "保存" again until the editor closes. A save on its
    // way takes no second tap.
    await expect(async () => {
      // The short limit keeps one attempt from using up the whole time. If the form closes between
      // the count and the click, the click fails after a second and the next attempt finds no form
      // to save.
      if ((await form.count()) > 0) await form.getByText('保存', { exact: true }).click({ timeout: 1000 });
      await expect(form).toHaveCount(0, { timeout: 2000 });
    }).toPass({ timeout: 20_000 });

    await rules.locator('.approval-rules__item').filter({ hasText: '徐汇店转赠审批' }).click();
    // Opening the rule again from the list has to show the new order, so the check does not rest
    // on what the closed editor displayed.
    await expect.poll(order).toEqual(['大额转赠', '跨店转赠', '小额转赠']);
    await context.close();
  });
});
