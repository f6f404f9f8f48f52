/*
 * Runs execution orders and asset transfers through the screens as the seeded owner, and reads the
 * customers' balances over the business API with the page's own session token. Creating an order
 * or a transfer takes quantity from an asset line at once, and closing or cancelling it puts the
 * quantity back. Each balance is compared with one read earlier in the same test, so nothing else
 * may change that customer's line in between. Records made here carry a remark built from the
 * clock, which is how the lists find them again.
 */
import { expect, test, type Locator, type Page, type Request } from '@playwright/test';
import { businessApi, sessionToken, type BusinessApi } from './catalogue_api';
import { openClients, openCustomer } from './customer_helpers';
import { SEED, signedInPage } from './fixtures';

/**
 * The unit of opQtyLeft depends on relType: uses for a SERVICE_ITEM, cents for a COUPON, so a
 * coupon's 2550 appears on the form as 25.5.
 */
type Asset = { customerAssetItemId: string; opQtyLeft: number; relType: string; opAmountLeft: number | null };
/**
 * Types just the rows of a paged answer. The page size is whatever the request asks for, 100 in
 * assetsOf, whatever the name suggests.
 */
type Page20<T> = { data: T[] };

/**
 * Looks inside the toast layer alone, so the same words on a form's label or button do not satisfy
 * a check.
 */
const toast = (page: Page, text: string) => page.locator('.app-toast-mask').getByText(text, { exact: true });

async function customerId(api: BusinessApi, phone: string): Promise<string> {
  const page = await api.get<Page20<{ customerId: string }>>('customer/queryCustomer', {
    searchTerms: phone,
  });
  // A phone number that matches no customer or several fails here, before a test goes on with the
  // wrong one.
  expect(page.data).toHaveLength(1);
  return page.data[0]!.customerId;
}

/**
 * Reads one page of 100 lines. Callers search it for a line or count its length, so a customer
 * used here must not own more than that.
 */
async function assetsOf(api: BusinessApi, customer: string): Promise<Asset[]> {
  const page = await api.postJson<Page20<Asset>>('customer/asset/listCustomerAssetItem', {
    customerId: customer,
    pageIndex: 1,
    pageSize: 100,
  });
  return page.data;
}

/** The body of the first request of a list path that the action sends. */
async function firstListRequest(page: Page, path: string, action: () => Promise<void>): Promise<Request[]> {
  const sent: Request[] = [];
  const watch = (r: Request) => {
    if (r.url().includes(path)) sent.push(r);
  };
  // The listener goes on before the action, because the click may send the request before it
  // returns.
  page.on('request', watch);
  await action();
  // The action ends with the click, not with the request, hence the polling.
  await expect.poll(() => sent.length).toBeGreaterThan(0);
  // The live array is handed back and the listener stays on the page, so matching requests sent
  // later still land in it. The transfer test uses this to prove that one request was sent by the
  // time the cards are drawn.
  return sent;
}

async function pickCustomer(page: Page, phone: string): Promise<void> {
  const picker = page.locator('[data-page="client-selector"]');
  await picker.getByPlaceholder('输入姓名、手机号或备注搜索').fill(phone);
  // Waits until the search has narrowed the rows to one; a click on a locator that matches several
  // rows is an error in Playwright.
  await expect(picker.locator('.selector-page__row')).toHaveCount(1);
  await picker.locator('.selector-page__row').click();
}

/**
 * Clicks the first row that can be chosen, just that one, and confirms. The callers then compare
 * the form with a line they read over the API, so that line has to be the first selectable one in
 * the picker too.
 */
async function pickAllAssets(page: Page): Promise<void> {
  const picker = page.locator('[data-page="client-asset-selector"]');
  await picker.locator('.client-asset-selector__row[aria-disabled="false"]').first().click();
  await picker.getByText('确定', { exact: true }).click();
}

/**
 * Searches the list for the remark and opens its one card. The list keeps showing the cards of the search
 * before until the new answer is drawn, so the wait is for the card that carries this remark, alone.
 */
async function openFromSearch(page: Page, listName: string, remark: string): Promise<void> {
  const list = page.locator(`[data-page="${listName}"]`);
  await list.getByPlaceholder('输入备注搜索').fill(remark);
  const card = list.locator('.order-card').filter({ hasText: remark });
  await expect(card).toHaveCount(1);
  await expect(list.locator('.order-card')).toHaveCount(1);
  await card.click();
}

/**
 * The staff id of the account behind the session token. The tests use it as operator and creator
 * of an order and as approver of the transfer rule.
 */
async function myStaffId(api: BusinessApi): Promise<string> {
  return (await api.get<{ staffInfo: { staffId: string } }>('user/getUserInfo')).staffInfo.staffId;
}

/** Runs `flow` under a transfer rule of 静安店 decided by `approver`; the rule goes afterwards. */
async function underTransferRule(api: BusinessApi, approver: string, flow: () => Promise<void>) {
  // The title is the key by which the new rule is found again below, so it has to differ from the
  // titles of rules already there.
  const ruleTitle = `流程转赠审批${Date.now() % 1000000}`;
  const regions = await api.get<{ regionId: string; name: string }[]>('region/listRegions');
  await api.postJson('approval/rule/addApprovalRule', {
    title: ruleTitle,
    regionId: regions.find((r) => r.name === '静安店')!.regionId,
    bizScene: 'ASSET_TRANSFER',
    details: [
      {
        title: '店长',
        order: 0,
        steps: [
          { title: '店长审批', order: 0, approverType: 'STAFF', approvers: [approver], needAllPass: false },
        ],
      },
    ],
  });
  // The answer to adding the rule is not read; its id comes from the list of the scene's rules,
  // matched by title.
  const rules = await api.get<Page20<{ approvalRuleId: string; title: string }>>(
    'approval/rule/queryApprovalRule',
    { bizScene: 'ASSET_TRANSFER', pageSize: 100 },
  );
  const ruleId = rules.data.find((r) => r.title === ruleTitle)!.approvalRuleId;
  // The rule is deleted even when the flow throws; otherwise it would outlive the test and still
  // be in place for the ones after it.
  try {
    await flow();
  } finally {
    await api.postQuery('approval/rule/delApprovalRule', { approvalRuleId: ruleId });
  }
}

/**
 * Picks the dialog by its question and presses the button whose whole text is 确定. It does not wait
 * for the outcome, so callers wait for the new status before they read a balance.
 */
async function confirmDialog(page: Page, question: string): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: question });
  await expect(dialog).toBeVisible();
  await dialog.getByText('确定', { exact: true }).click();
}

/**
 * The fields of a transfer that the card test reads. The remark and the phone number may be null,
 * and both serve as search keys there.
 */
type Transfer = {
  assetTransferOrderId: string;
  status: string;
  comment: string | null;
  customerPhoneNum: string | null;
  items: { relType: string; relTitle: string }[];
};

/**
 * How a transfer card draws its first service line and its number, against the card's own box: the
 * service's name as drawn, its height, how far its middle sits from its count tag's, and the room right
 * of the number (null without a number bar).
 */
async function serviceLineLayout(card: Locator) {
  // Runs inside the browser, so the boxes are measured in one go and plain values come back
  // instead of elements.
  return card.evaluate((el) => {
    const box = el.getBoundingClientRect();
    // A count tag reads like x2; other tags on the card are passed over. A card without one makes
    // this function throw, so callers must hand in a card with a service line.
    const tag = [...el.querySelectorAll('.order-card__tag')].find((t) => /^x\d+$/.test(t.textContent ?? ''))!;
    const title = tag.parentElement!.querySelector('.info-title')!;
    const name = title.getBoundingClientRect();
    const count = tag.getBoundingClientRect();
    const number = el.querySelector('.no-bar__text')?.getBoundingClientRect();
    // The middles are compared, not the tops, since name and tag may differ in height: a name from
    // 100 to 120 and a tag from 103 to 117 both have their middle at 110, which gives a dy of 0.
    return {
      name: title.textContent,
      height: Math.round(name.height),
      dy: Math.round((name.top + name.bottom) / 2 - (count.top + count.bottom) / 2),
      numberInset: number ? Math.round(box.right - number.right) : null,
    };
  });
}

test.describe('execution orders and transfers', () => {
  test('an execution order: refusals, two operators, "+" stopping at what is left, edited, completed', async ({
    browser,
    request,
  }) => {
    const { context, page } = await signedInPage(browser, request, SEED.owner);
    const api = businessApi(request, await sessionToken(page));
    const client = await customerId(api, '13670000001');
    const [before] = await assetsOf(api, client);
    // Four is the least that exercises the steps below: the order is saved with 2, which leaves 2
    // free, and is then edited up to 4. The test ends with the line used up, so it needs the
    // seeded amount back before it can run again.
    expect(before!.opQtyLeft).toBeGreaterThanOrEqual(4);
    const left = before!.opQtyLeft;

    const sent = await firstListRequest(page, 'operateOrder/listOperateOrder', () =>
      page.locator('[data-tab="workbench"]').getByRole('button', { name: '执行单', exact: true }).click(),
    );
    const list = page.locator('[data-page="op-orders"]');
    await expect(list.locator('.order-card').first()).toBeVisible();
    const first = sent[0]!.postDataJSON() as { statusList: string[]; regionIdList: string[] };
    // The defaults are checked in the request itself: open and completed orders of a single
    // region, before any filter has been touched.
    expect(first.statusList).toEqual(['INIT', 'SUCCESS']);
    expect(first.regionIdList).toHaveLength(1);
    await expect(list.locator('.filter-option').nth(2)).toHaveText('全部创建人');

    await list.getByRole('button', { name: '新增' }).click();
    await pickCustomer(page, '13670000001');
    const form = page.locator('[data-page="op-order-edit"]');
    await expect(form.getByText('新建执行单')).toBeVisible();
    // Each save without a required part is refused with its own toast and keeps the form open. The
    // service is asked for first, then the operator, so the steps below fill one gap at a time.
    await form.getByText('保存', { exact: true }).click();
    await expect(toast(page, '请选择服务项目')).toBeVisible();

    await form.getByText('选择服务项', { exact: true }).click();
    await pickAllAssets(page);
    await expect(form.getByText(`可用数量: ${left}`)).toBeVisible();
    // One press more than the amount left is sure to run into the limit: with 4 left, five presses
    // must still show 4. The button has to remain clickable at the limit, because Playwright waits
    // for an enabled one. The two decreases then bring the quantity to 2.
    for (let i = 0; i < left + 1; i++) await form.getByRole('button', { name: '增加' }).click();
    await expect(form.locator('.asset-line__qty')).toHaveText(String(left));
    await form.getByRole('button', { name: '减少' }).click();
    await form.getByRole('button', { name: '减少' }).click();
    await expect(form.locator('.asset-line__qty')).toHaveText(String(left - 2));
    await form.getByText('保存', { exact: true }).click();
    await expect(toast(page, '请选择操作员')).toBeVisible();

    await form.getByText('选择操作员', { exact: true }).click();
    const staffPicker = page.locator('[data-page="staff-selector"]');
    // Takes the first two staff members listed, whoever they are; the form is checked for two
    // operator lines and not for names.
    await staffPicker.locator('.selector-page__row').nth(0).click();
    await staffPicker.locator('.selector-page__row').nth(1).click();
    await staffPicker.getByText('确定', { exact: true }).click();
    await expect(form.locator('.asset-line--staff')).toHaveCount(2);
    const remark = `流程执行${Date.now() % 1000000}`;
    await form.getByPlaceholder('请输入').fill(remark);
    await form.getByText('保存', { exact: true }).click();
    await expect(toast(page, '操作成功')).toBeVisible();
    await expect(form).toHaveCount(0);
    // Saving already takes the quantity, before the order is carried out: with 6 left the order
    // holds 4 and 2 remain. Index 0 is read as before, so this relies on the API listing the line
    // in the same place.
    expect((await assetsOf(api, client))[0]!.opQtyLeft).toBe(2);

    await openFromSearch(page, 'op-orders', remark);
    const detail = page.locator('[data-page="op-order-detail"]');
    await expect(detail.getByText('待执行')).toBeVisible();
    await expect(detail.getByText(`x${left - 2}`)).toBeVisible();

    // The edit counts what the order holds as available again.
    await detail.getByText('编辑执行单', { exact: true }).click();
    const edit = page.locator('[data-page="op-order-edit"]');
    // With 6 at the start, the 2 still free and the 4 held by this order add up to 6 again.
    await expect(edit.getByText(`可用数量: ${left}`)).toBeVisible();
    // From two below the limit, the first two presses reach it and the third must change nothing.
    for (let i = 0; i < 3; i++) await edit.getByRole('button', { name: '增加' }).click();
    await expect(edit.locator('.asset-line__qty')).toHaveText(String(left));
    await edit.getByText('保存', { exact: true }).click();
    await expect(edit).toHaveCount(0);
    await expect(detail.getByText(`x${left}`)).toBeVisible();

    await detail.getByText('确认已执行', { exact: true }).click();
    await confirmDialog(page, '确认该笔执行单已完成?');
    await expect(detail.getByText('已完成')).toBeVisible();
    await expect(detail.getByText('完成时间')).toBeVisible();
    // A completed order no longer offers to be closed, so its uses cannot be given back from here.
    await expect(detail.getByText('关闭执行单')).toHaveCount(0);
    // The edited order holds all the uses, so none are left, and completing it must not return
    // any.
    expect((await assetsOf(api, client))[0]!.opQtyLeft).toBe(0);

    await context.close();
  });

  test('closing an open execution order gives its uses back', async ({ browser, request }) => {
    const { context, page } = await signedInPage(browser, request, SEED.owner);
    const api = businessApi(request, await sessionToken(page));
    const me = await myStaffId(api);
    const regular = await customerId(api, '13670000004');
    // The order below takes 2 uses, so the line must have at least that many left.
    const line = (await assetsOf(api, regular)).find(
      (a) => a.relType === 'SERVICE_ITEM' && a.opQtyLeft >= 2,
    )!;
    const closing = `流程关闭${Date.now() % 1000000}`;
    // The order is made over the API because this test is about closing; the form is covered by
    // the test above.
    await api.postJson('operateOrder/createOperateOrder', {
      comment: closing,
      customerId: regular,
      type: 'operation',
      operateStaffIdList: [me],
      itemList: [{ customerAssetItemId: line.customerAssetItemId, qty: 2 }],
      createStaffId: me,
    });
    // Fetches the balance anew on each call and finds the line by its id, so neither an old answer
    // nor a changed order of lines can mislead the comparison.
    const leftOf = async () =>
      (await assetsOf(api, regular)).find((a) => a.customerAssetItemId === line.customerAssetItemId)!
        .opQtyLeft;
    expect(await leftOf()).toBe(line.opQtyLeft - 2);
    await page.locator('[data-tab="workbench"]').getByRole('button', { name: '执行单', exact: true }).click();
    await openFromSearch(page, 'op-orders', closing);
    const detail = page.locator('[data-page="op-order-detail"]');
    await detail.getByText('关闭执行单', { exact: true }).click();
    await confirmDialog(page, '确认要关闭该执行单?');
    await expect(detail.getByText('已关闭')).toBeVisible();
    // Back to the full starting figure: 5 left at first, 3 while the order was open, 5 once
    // closed. The closed status is awaited first, so the balance is not read while the request is
    // still under way.
    expect(await leftOf()).toBe(line.opQtyLeft);
    await context.close();
  });

  test('a coupon transfer: the first list request, the refusals, approved by the owner, carried out', async ({
    browser,
    request,
  }) => {
    const { context, page } = await signedInPage(browser, request, SEED.owner);
    const api = businessApi(request, await sessionToken(page));
    const regions = await api.get<{ regionId: string; name: string }[]>('region/listRegions');
    // The region's id is needed to state exactly what the first list request must carry.
    const jingan = regions.find((r) => r.name === '静安店')!.regionId;
    // A transfer rule of the store, decided by the owner, for as long as this flow runs.
    await underTransferRule(api, await myStaffId(api), async () => {
      const giver = await customerId(api, '13670000002');
      const receiver = await customerId(api, '13670000003');
      // The giver's coupon line as it stands before the transfer; its remaining quantity is in
      // cents.
      const giverCents = (await assetsOf(api, giver)).find((a) => a.relType === 'COUPON')!;
      // Counted beforehand so that the end of the test can tell that exactly one line was added.
      const receiverBefore = (await assetsOf(api, receiver)).length;

      const sent = await firstListRequest(page, 'customer/asset/transfer/listAssetTransferOrder', () =>
        page.locator('[data-tab="workbench"]').getByRole('button', { name: '转赠', exact: true }).click(),
      );
      const list = page.locator('[data-page="asset-transfers"]');
      await expect(list.locator('.order-card').first()).toBeVisible();
      // Opening the page must load the list once, not a first time without the default filters and
      // again with them. The count is taken after the cards are drawn.
      expect(sent).toHaveLength(1);
      expect(sent[0]!.postDataJSON()).toMatchObject({
        statusList: ['INIT', 'APPROVING', 'DECLINED', 'OPERATING', 'SUCCESS'],
        regionIdList: [jingan],
      });
      await expect(list.locator('.filter-option').nth(2)).toHaveText('全部负责人');

      await list.getByRole('button', { name: '新增' }).click();
      await pickCustomer(page, '13670000002');
      const form = page.locator('[data-page="asset-transfer-edit"]');
      await expect(form.getByText('新建转赠')).toBeVisible();
      await form.getByText('保存', { exact: true }).click();
      await expect(toast(page, '请选择被转赠人')).toBeVisible();
      await form.getByText('被转赠人', { exact: true }).click();
      // Choosing the giver as receiver is refused by a toast, so the picker is opened once more
      // for another customer.
      await pickCustomer(page, '13670000002');
      await expect(toast(page, '转赠人与被转赠人不能相同')).toBeVisible();
      await form.getByText('被转赠人', { exact: true }).click();
      await pickCustomer(page, '13670000003');
      await expect(form.getByText('受赠·孙梦瑶')).toBeVisible();

      // The asset type decides what the form asks for: once it is set to coupons, the button to
      // choose coupons is the one used below.
      await form.getByText('资产类型', { exact: true }).click();
      await page.getByRole('dialog').getByText('卡券', { exact: true }).click();
      await form.getByText('保存', { exact: true }).click();
      await expect(toast(page, '请选择服务项目')).toBeVisible();
      await form.getByText('选择转赠代金券', { exact: true }).click();
      await pickAllAssets(page);
      const amount = form.getByLabel('抵扣金额');
      // The form starts with the whole balance, turned from cents into yuan without trailing
      // zeros: 10000 shows as 100 and 2550 as 25.5.
      await expect(amount).toHaveValue(String(giverCents.opQtyLeft / 100));
      // The amount is filled in beforehand, so it has to be cleared to reach the refusal of an
      // empty one.
      await amount.fill('');
      await form.getByText('保存', { exact: true }).click();
      await expect(toast(page, '请输入抵扣金额')).toBeVisible();
      // An amount with a fraction puts the conversion to the test: 25.5 has to arrive as 2550
      // cents in both balances below.
      await amount.fill('25.5');
      const remark = `流程转赠${Date.now() % 1000000}`;
      // The remark is the last field with this placeholder, hence last().
      await form.getByPlaceholder('请输入').last().fill(remark);
      await form.getByText('保存', { exact: true }).click();
      await expect(toast(page, '操作成功')).toBeVisible();
      await expect(form).toHaveCount(0);

      await openFromSearch(page, 'asset-transfers', remark);
      const detail = page.locator('[data-page="asset-transfer-detail"]');
      await expect(detail.getByText('待提交')).toBeVisible();
      await expect(detail.getByText('抵扣￥25.5')).toBeVisible();

      // Submitted and passed on the approval flow, the transfer waits to be carried out.
      await detail.getByText('提交审批', { exact: true }).click();
      const flowPage = page.locator('[data-page="approval-detail"]');
      await expect(flowPage).toBeVisible();
      // The screen does not give the flow's id to the test, so the transfer is looked up by its
      // remark to get it.
      const transfers = await api.postJson<Page20<{ approvalFlowId: string }>>(
        'customer/asset/transfer/listAssetTransferOrder',
        { searchTerms: remark, pageIndex: 1, pageSize: 20 },
      );
      const flowId = transfers.data[0]!.approvalFlowId;
      // The flow is submitted first and then passed. Both calls run in the owner's session, and
      // the rule around this flow names the owner as the approver of its single step.
      await api.postQuery('approval/submit', { flowId });
      await api.postQuery('approval/passFlowNode', { flowId });
      await flowPage.getByRole('button', { name: '返回' }).click();
      // The approval was passed outside the page, so this also shows that the detail picks up the
      // new status on return.
      await expect(detail.getByText('待转赠')).toBeVisible();

      await detail.getByText('划扣', { exact: true }).click();
      await confirmDialog(page, '确认划扣?');
      await expect(detail.getByText('已完成')).toBeVisible();
      const giverAfter = (await assetsOf(api, giver)).find(
        (a) => a.customerAssetItemId === giverCents.customerAssetItemId,
      )!;
      // A giver who had 10000 cents keeps 7450. The line is found by its id, not by its type, in
      // case there are several coupons.
      expect(giverAfter.opQtyLeft).toBe(giverCents.opQtyLeft - 2550);
      const received = await assetsOf(api, receiver);
      // The receiver gets a line of her own instead of a larger old one. The count matters beside
      // the check of the amount, which a coupon of 2550 cents she already had would also satisfy.
      expect(received).toHaveLength(receiverBefore + 1);
      expect(received.some((a) => a.relType === 'COUPON' && a.opQtyLeft === 2550)).toBe(true);
    });
    await context.close();
  });

  test('cancelling a transfer gives back what it held', async ({ browser, request }) => {
    const { context, page } = await signedInPage(browser, request, SEED.owner);
    const api = businessApi(request, await sessionToken(page));
    // Creating the transfer below also runs under a temporary rule, which is removed once the flow
    // is over.
    await underTransferRule(api, await myStaffId(api), async () => {
      const regular = await customerId(api, '13670000004');
      const friend = await customerId(api, '13670000005');
      const line = (await assetsOf(api, regular)).find(
        (a) => a.relType === 'SERVICE_ITEM' && a.opQtyLeft >= 1,
      )!;
      const cancelling = `流程取消${Date.now() % 1000000}`;
      await api.postJson('customer/asset/transfer/createAssetTransferOrder', {
        customerId: regular,
        targetCustomerId: friend,
        itemList: [{ customerAssetItemId: line.customerAssetItemId, qty: 1 }],
        comment: cancelling,
      });
      const leftOf = async () =>
        (await assetsOf(api, regular)).find((a) => a.customerAssetItemId === line.customerAssetItemId)!
          .opQtyLeft;
      // Creating the transfer is enough to hold the use, though it has not been submitted for
      // approval here: 5 left becomes 4.
      expect(await leftOf()).toBe(line.opQtyLeft - 1);
      await page.locator('[data-tab="workbench"]').getByRole('button', { name: '转赠', exact: true }).click();
      await openFromSearch(page, 'asset-transfers', cancelling);
      const detail = page.locator('[data-page="asset-transfer-detail"]');
      await detail.getByText('取消转赠', { exact: true }).click();
      await confirmDialog(page, '确认取消转赠?');
      await expect(detail.getByText('已关闭')).toBeVisible();
      // Read after the closed status shows, the balance must equal the one from before the
      // transfer was made.
      expect(await leftOf()).toBe(line.opQtyLeft);
    });
    await context.close();
  });

  test("a service transfer card names its service on the list, in the customer's tab and on its approval", async ({
    browser,
    request,
  }) => {
    const { context, page } = await signedInPage(browser, request, SEED.owner);
    const api = businessApi(request, await sessionToken(page));
    const seeded = await api.postJson<Page20<Transfer>>('customer/asset/transfer/listAssetTransferOrder', {
      pageIndex: 1,
      pageSize: 100,
    });
    // The remark must not be null because the list is searched by it, and the first item must be a
    // service because the card's first service line is measured.
    const transfer = seeded.data.find(
      (t) => t.status === 'APPROVING' && t.comment !== null && t.items[0]?.relType === 'SERVICE_ITEM',
    )!;
    // Without such a transfer in the seeded data the test stops here with this message, not with a
    // type error on the next line.
    expect(transfer, 'a seeded service transfer waiting for approval').toBeDefined();
    const service = transfer.items[0]!.relTitle;
    // The name is drawn beside its count tag, a line of text high; the number keeps the card's inset of 15.
    const drawn = (numberInset: number | null) => ({
      name: service,
      height: expect.any(Number),
      dy: 0,
      numberInset,
    });
    // Compares the whole layout with the expected one, where the height may be any number, and
    // then asks for 14 pixels at least. A name squeezed to almost nothing could still sit level
    // with its tag, so the height needs its own check.
    const check = async (card: Locator, numberInset: number | null, where: string) => {
      const layout = await serviceLineLayout(card);
      expect(layout, where).toEqual(drawn(numberInset));
      expect(layout.height, where).toBeGreaterThanOrEqual(14);
    };

    await page.locator('[data-tab="workbench"]').getByRole('button', { name: '转赠', exact: true }).click();
    const list = page.locator('[data-page="asset-transfers"]');
    await list.getByPlaceholder('输入备注搜索').fill(transfer.comment!);
    await expect(list.locator('.order-card')).toHaveCount(1);
    await expect(list.locator('.order-card').getByText(service)).toBeVisible();
    await check(list.locator('.order-card'), 15, 'the transfers page');

    await list.locator('.order-card').click();
    const detail = page.locator('[data-page="asset-transfer-detail"]');
    await detail.getByText('查看审批', { exact: true }).click();
    const flowPage = page.locator('[data-page="approval-detail"]');
    const flowCard = flowPage.locator('.order-card');
    await expect(flowCard.getByText(service)).toBeVisible();
    // The card on the approval page has no number bar, so its inset is expected to be null.
    await check(flowCard, null, 'the approval');
    // Goes back through the approval, the detail and the list, one page at a time, before the
    // customers are opened.
    await flowPage.getByRole('button', { name: '返回' }).click();
    await detail.getByRole('button', { name: '返回' }).click();
    await list.getByRole('button', { name: '返回' }).click();

    await openClients(page);
    await openCustomer(page, transfer.customerPhoneNum!);
    const customer = page.locator('[data-page="client-detail"]');
    await customer.getByRole('tab', { name: '转赠' }).click();
    const tab = customer.locator('[data-tab="client-asset-transfers"]');
    // The tab may also hold cards without a count tag, on which the measuring function would
    // throw, so just the cards with one are kept.
    const serviceCard = tab
      .locator('.order-card')
      .filter({ has: page.locator('.order-card__tag', { hasText: /^x\d+$/ }) });
    await expect(serviceCard.first()).toBeVisible();
    // The first such card may belong to another transfer of this customer, so its name is not
    // compared with the seeded service.
    const inTab = await serviceLineLayout(serviceCard.first());
    expect(inTab.height, "the customer's tab").toBeGreaterThanOrEqual(14);
    // Name and height are blanked on both sides, which leaves the alignment and the inset of the
    // number to be compared; the height was checked above.
    expect({ ...inTab, name: null, height: null }, "the customer's tab").toEqual({
      name: null,
      height: null,
      dy: 0,
      numberInset: 15,
    });
    await context.close();
  });

  test("a customer's tabs: the execution orders and the transfers given and received", async ({
    browser,
    request,
  }) => {
    const { context, page } = await signedInPage(browser, request, SEED.owner);
    await openClients(page);
    await openCustomer(page, '13670000005');
    const detail = page.locator('[data-page="client-detail"]');
    await detail.getByRole('tab', { name: '转赠' }).click();
    const transfers = detail.locator('[data-tab="client-asset-transfers"]');
    // The receiver's tab lists what was given to her, without the store's own filters.
    await expect(transfers.locator('.order-card').first()).toBeVisible();
    // The card names the giver, which tells the receiver from whom the asset came.
    await expect(transfers.locator('.order-card').first()).toContainText('常客·吴可馨');
    await expect(transfers.locator('.filter-option')).toHaveCount(0);
    await detail.getByRole('tab', { name: '执行单' }).click();
    // This tab must be empty, so no test or seed may create an execution order for this customer.
    await expect(detail.locator('[data-tab="client-op-orders"]').getByText('暂无数据')).toBeVisible();
    await context.close();
  });
});
