/*
 * Runs sale orders and refunds through the pages from the workbench list to payment, with the
 * business API for set-up and for reading what the customer holds. The small helpers carry the
 * shared path: open a list, start with the seeded customer, take an action on the detail page,
 * pass the approval, confirm the payment. Several tests use the same customer and coupon, so they
 * compare balances with a value read beforehand instead of a fixed number. Orders are found again
 * by their remark, which therefore has to match a single card.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  addServiceItem,
  businessApi,
  customerWithCoupons,
  sessionToken,
  uniqueName,
  type BusinessApi,
} from './catalogue_api';
import { SEED, signedInPage } from './fixtures';

const CUSTOMER_PHONE = '13660000001';
const SERVICE = '流程·焕颜护理';
const SPLIT_COUPON = '流程·拆分代金券';

/** Opens a workbench cell and waits for the first card of its list. */
async function openList(page: Page, cell: '订单' | '退款', name: string): Promise<void> {
  // `exact` keeps out other buttons whose names merely contain the cell's text.
  await page.locator('[data-tab="workbench"]').getByRole('button', { name: cell, exact: true }).click();
  await expect(page.locator(`[data-page="${name}"] .order-card`).first()).toBeVisible();
}

/** "+", then the seeded sales customer in the customer picker. */
async function startWithCustomer(page: Page, list: string): Promise<void> {
  await page.locator(`[data-page="${list}"]`).getByRole('button', { name: '新增' }).click();
  const picker = page.locator('[data-page="client-selector"]');
  await picker.getByPlaceholder('输入姓名、手机号或备注搜索').fill(CUSTOMER_PHONE);
  // Waits until the search has narrowed the picker to one row, so that the click cannot hit a
  // customer of the unfiltered list.
  await expect(picker.locator('.selector-page__row')).toHaveCount(1);
  await picker.locator('.selector-page__row').click();
}

/** A bottom-bar action of a detail page, behind "更多" when it has no button of its own. */
async function detailAction(page: Page, name: string, text: string): Promise<void> {
  const bar = page.locator(`[data-page="${name}"] .page-bottom-op-buttons`);
  // `count()` below does not wait. Without this line a bar still loading would count as having no
  // such button, and the action would be sought behind "更多".
  await expect(bar.getByRole('button').first()).toBeVisible();
  const own = bar.getByRole('button', { name: text });
  if ((await own.count()) > 0) return own.click();
  await bar.getByRole('button', { name: '更多' }).click();
  await page.getByRole('dialog').getByText(text, { exact: true }).click();
}

/** On the approval detail: the applicant submits, then passes as an approver of each step. */
async function submitAndPass(page: Page, steps: number): Promise<void> {
  const detail = page.locator('[data-page="approval-detail"]');
  await detail.getByRole('button', { name: '提交审批' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('操作成功').first()).toBeVisible();
  for (let i = 0; i < steps; i++) {
    await detail.getByRole('button', { name: '通过' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    // The pass button must remain while steps are left. With two steps it is there once after the
    // first pass (1 < 2) and gone after the second (2 < 2 fails).
    await expect(detail.getByRole('button', { name: '通过' })).toHaveCount(i + 1 < steps ? 1 : 0);
  }
  // Goes back by a button named "返回" or by the title bar's back element. Both may match, and a
  // click accepts a single element, hence `first()`.
  await detail.getByRole('button', { name: /返回/ }).or(detail.locator('.title-bar__back')).first().click();
}

/** The pay confirmation: the time line opens the picker, "确定" there reopens it, "确定" pays. */
async function confirmPay(page: Page): Promise<void> {
  await page.getByRole('dialog').getByText('支付时间:').click();
  await page.getByTestId('wheel-picker').getByText('确定', { exact: true }).click();
  // Confirming the time must lead back to the payment dialog; the "确定" pressed next belongs to
  // that dialog, not to the picker.
  await expect(page.getByRole('dialog').getByText('支付时间:')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('操作成功').first()).toBeVisible();
}

interface Asset {
  customerAssetItemId: string;
  relTitle: string;
  relType: string;
  /**
   * For the splittable coupon this counts hundredths of a yuan: using ￥10 lowers it by 1000.
   */
  opQtyLeft: number | null;
}

async function customerIdOf(api: BusinessApi): Promise<string> {
  const clients = await api.get<{ data: { customerId: string }[] }>('customer/queryCustomer', {
    searchTerms: CUSTOMER_PHONE,
  });
  // Takes the first hit for the phone number, and throws when the search finds nobody.
  return clients.data[0]!.customerId;
}

async function assetsOf(api: BusinessApi): Promise<Asset[]> {
  const customerId = await customerIdOf(api);
  // One page of 200 stands for everything the customer holds, so the counts and lookups built on
  // it assume no more lines than that.
  const page = await api.postJson<{ data: Asset[] }>('customer/asset/listCustomerAssetItem', {
    customerId,
    pageSize: 200,
    pageIndex: 1,
  });
  return page.data;
}

test.describe('sale orders and refunds', () => {
  test('the sale list: chips, search and load more; a card opens its detail', async ({
    browser,
    request,
  }) => {
    const { context, page } = await signedInPage(browser, request, SEED.owner);
    await openList(page, '订单', 'sale-orders');
    const list = page.locator('[data-page="sale-orders"]');
    const chips = list.locator('.filter-option');
    await expect(chips.nth(0)).toHaveText('静安店');
    await expect(chips.nth(1)).toHaveText('全部客户');
    await expect(chips.nth(2)).toHaveText('全部负责人');
    await expect(chips.nth(3)).toHaveText('全部类型');
    // The default choice of states leaves closed orders out, which is why the chip must not name
    // them.
    await expect(chips.nth(4)).not.toContainText('已关闭');

    // 静安店 holds more than a page of open orders: scrolling to the footer loads the next page.
    await expect(list.getByText('加载更多...')).toBeAttached();
    // Counted before the footer is scrolled into view, as the starting point for the growth polled
    // below.
    const before = await list.locator('.order-card').count();
    await list.getByText('加载更多...').scrollIntoViewIfNeeded();
    await expect.poll(() => list.locator('.order-card').count()).toBeGreaterThan(before);

    await list.getByPlaceholder('输入备注搜索').fill('流程待提交订单');
    await expect(list.locator('.order-card')).toHaveCount(1);
    const card = list.locator('.order-card').first();
    await expect(card).toContainText('待提交');
    // The id is read while the card is on screen, to prove that the detail opened is that of the
    // same order.
    const id = await card.getAttribute('data-order-id');
    await card.click();
    const detail = page.locator('[data-page="sale-order-detail"]');
    await expect(detail.getByText('订单详情')).toBeVisible();
    await expect(detail.getByText(`${id}`, { exact: true })).toBeVisible();
    await expect(detail.getByRole('button', { name: '编辑订单' })).toBeVisible();
    await context.close();
  });

  test('a new order with two lines and a coupon deduction: saved, approved, paid; the customer holds more', async ({
    browser,
    request,
  }) => {
    const { context, page } = await signedInPage(browser, request, SEED.owner);
    // The API client takes the token of the signed-in page, so both act as the same user.
    const api = businessApi(request, await sessionToken(page));
    // Counted before the order, since the customer may already hold lines of this service; the
    // test expects one more than this.
    const held = (await assetsOf(api)).filter((a) => a.relTitle === SERVICE).length;
    await openList(page, '订单', 'sale-orders');
    await startWithCustomer(page, 'sale-orders');

    const form = page.locator('[data-page="sale-order-edit"]');
    await expect(form.getByText('新建订单')).toBeVisible();
    // Saving with no item chosen must be refused with a message and leave the form open.
    await form.getByText('保存').click();
    await expect(page.getByText('请选择商品')).toBeVisible();
    await form.getByText('选择服务项').click();
    const services = page.locator('[data-page="service-selector"]');
    await services.getByPlaceholder('输入名称或介绍搜索').fill('流程');
    await services.locator('.selector-page__row').filter({ hasText: SERVICE }).click();
    // A second search replaces the rows while the first choice is off screen; the "(2)" below
    // shows that the choice survived it.
    await services.getByPlaceholder('输入名称或介绍搜索').fill('体验装');
    // Waits for the old rows to leave before choosing from the new ones.
    await expect(services.locator('.selector-page__row').filter({ hasText: SERVICE })).toHaveCount(0);
    await services.locator('.selector-page__row').filter({ hasText: '体验装' }).first().click();
    await expect(services.getByText('选择服务项(2)')).toBeVisible();
    await services.getByText('确定', { exact: true }).click();
    await expect(form.locator('.sale-edit__line')).toHaveCount(2);
    await expect(form.getByText(/^应收: ￥/)).toBeVisible();
    // Read once the amount due is shown, to compare with the total after the deduction.
    const undiscounted = await form.locator('.sale-edit__total').textContent();

    // Two lines are on the form, and the coupon is to be used on this one alone.
    const line = form.locator('.sale-edit__line').filter({ hasText: SERVICE });
    await line.getByText('使用卡券').click();
    const amounts = page.locator('[data-page="coupon-amount-selector"]');
    await amounts.locator('.amount-selector__row').filter({ hasText: SPLIT_COUPON }).click();
    await page.getByRole('dialog').getByRole('textbox').fill('12.5');
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    // The dialog's "确定" accepts the amount; this one accepts the coupon page and returns to the
    // form.
    await amounts.getByText('确定', { exact: true }).click();
    await expect(line.getByText('使用卡券抵扣￥12.50')).toBeVisible();
    // `textContent` may be null by its type, hence the fallback. The check is that the total
    // moved, whatever the seeded prices are.
    await expect(form.locator('.sale-edit__total')).not.toHaveText(undiscounted ?? '');
    await form.getByLabel('备注').fill('流程新订单');
    await form.getByText('保存').click();
    await expect(page.getByText('操作成功').first()).toBeVisible();

    const list = page.locator('[data-page="sale-orders"]');
    await list.getByPlaceholder('输入备注搜索').fill('流程新订单');
    await expect(list.locator('.order-card')).toHaveCount(1);
    await list.locator('.order-card').click();
    const detail = page.locator('[data-page="sale-order-detail"]');
    await expect(detail.getByText('卡券抵扣', { exact: true })).toBeVisible();
    await expect(detail.getByText('使用卡券抵扣:￥12.50')).toBeVisible();
    await detailAction(page, 'sale-order-detail', '提交审批');
    // This order passes after a single approval step, whereas the refund below needs two.
    await submitAndPass(page, 1);
    await expect(detail.getByText('待支付', { exact: true })).toBeVisible();
    await detailAction(page, 'sale-order-detail', '确认已支付');
    await confirmPay(page);
    await expect(detail.getByText('已完成', { exact: true })).toBeVisible();
    await expect(detail.getByText('支付时间')).toBeVisible();
    // Polled through the API until the paid order has added its line. Asset lines are counted
    // here, not uses, so one service of the order adds 1.
    await expect
      .poll(async () => (await assetsOf(api)).filter((a) => a.relTitle === SERVICE).length)
      .toBe(held + 1);
    await context.close();
  });

  test('a refund of uses: saved, approved in two steps, paid back, its pay time changed', async ({
    browser,
    request,
  }) => {
    const { context, page } = await signedInPage(browser, request, SEED.owner);
    await openList(page, '退款', 'refunds');
    const list = page.locator('[data-page="refunds"]');
    // The state chip must start on a narrower choice than all states.
    await expect(list.locator('.filter-option').nth(3)).not.toHaveText('全部状态');
    await startWithCustomer(page, 'refunds');

    const form = page.locator('[data-page="refund-edit"]');
    await expect(form.getByText('新建退款')).toBeVisible();
    await form.getByText('保存').click();
    await expect(page.getByText('请选择服务项目')).toBeVisible();
    await form.getByText('选择退款服务项').click();
    // The pattern below wants two digits right after the label's non-digits: "可用数量: 12" matches,
    // "可用数量: 1" does not.
    const assets = page.locator('[data-page="client-asset-selector"]');
    // The seeded line of many uses (a paid order of another flow may have added a line of one).
    await assets
      .locator('.client-asset-selector__row')
      .filter({ hasText: SERVICE })
      .filter({ hasText: /可用数量\D*\d\d/ })
      .click();
    await assets.getByText('确定', { exact: true }).click();
    await expect(form.getByText('共1件商品')).toBeVisible();
    // The chosen line starts at one use; one tap makes it two, for which ￥600.00 is due back.
    await form.getByRole('button', { name: '增加' }).click();
    await expect(form.getByText('共2件商品')).toBeVisible();
    await expect(form.getByText('应退款: ￥600.00')).toBeVisible();
    await form.getByLabel('备注').fill('流程新退款');
    await form.getByText('保存').click();
    await expect(page.getByText('操作成功').first()).toBeVisible();

    await list.getByPlaceholder('输入备注搜索').fill('流程新退款');
    await expect(list.locator('.order-card')).toHaveCount(1);
    await expect(list.locator('.order-card')).toContainText('x2');
    await list.locator('.order-card').click();
    const detail = page.locator('[data-page="refund-detail"]');
    await detailAction(page, 'refund-detail', '提交审批');
    // Two steps: the pass button is expected again after the first pass and gone after the second.
    await submitAndPass(page, 2);
    await expect(detail.getByText('待退款', { exact: true })).toBeVisible();
    await detailAction(page, 'refund-detail', '确认已退款');
    await confirmPay(page);
    await expect(detail.getByText('已退款', { exact: true })).toBeVisible();
    // The pay time stays changeable after the refund is paid; confirming the picker saves it
    // without another dialog.
    await detail.getByText('修改时间').click();
    await page.getByTestId('wheel-picker').getByText('确定', { exact: true }).click();
    await expect(page.getByText('操作成功').first()).toBeVisible();
    await context.close();
  });

  test('the front desk opens sale orders without edit actions', async ({ browser, request }) => {
    const { context, page } = await signedInPage(browser, request, SEED.frontDesk);
    await openList(page, '订单', 'sale-orders');
    const list = page.locator('[data-page="sale-orders"]');
    // She may start a new order; it is the existing one below that offers her no actions.
    await expect(list.getByRole('button', { name: '新增' })).toBeVisible();
    await list.getByPlaceholder('输入备注搜索').fill('流程待提交订单');
    await expect(list.locator('.order-card')).toHaveCount(1);
    await list.locator('.order-card').click();
    const detail = page.locator('[data-page="sale-order-detail"]');
    await expect(detail.getByText('订单详情')).toBeVisible();
    await expect(detail.getByText('待提交', { exact: true })).toBeVisible();
    // Checked after the title and state are shown, because a page still loading would have no bar
    // either.
    await expect(detail.locator('.page-bottom-op-buttons')).toHaveCount(0);

    // An order under approval that she takes no part in: she reads its flow, and decides nothing.
    await detail.getByRole('button', { name: '返回' }).click();
    await list.getByPlaceholder('输入备注搜索').fill('');
    // With the search cleared the list holds orders in several states again, so one is chosen by
    // its state text.
    await list.locator('.order-card').filter({ hasText: '审批中' }).first().click();
    await detailAction(page, 'sale-order-detail', '查看审批');
    const flow = page.locator('[data-page="approval-detail"]');
    // Exactly one step of the flow is pending; the spaces and the bracket in the pattern tie the
    // match to a step's title.
    await expect(flow.locator('.approval-timeline__title').filter({ hasText: / 审批中 \(/ })).toHaveCount(1);
    await expect(flow.locator('.approval-timeline').getByText('提交', { exact: true })).toBeVisible();
    await expect(flow.getByRole('button', { name: '编辑备注' })).toBeVisible();
    // Looked for after the timeline and the remark button are visible, so the missing button is
    // not just one that has yet to load.
    await expect(flow.getByRole('button', { name: '通过' })).toHaveCount(0);
    await context.close();
  });

  test('a refused pricing keeps the earlier deduction; closing an order gives its coupon back', async ({
    browser,
    request,
  }) => {
    const { context, page } = await signedInPage(browser, request, SEED.owner);
    const api = businessApi(request, await sessionToken(page));
    // The item is taken out of the catalogue below, so the test makes its own under a unique name
    // and leaves the seeded ones alone.
    const other = uniqueName('流程停用项');
    const otherId = await addServiceItem(api, { title: other, salePrice: 50, origPrice: 50 });
    await openList(page, '订单', 'sale-orders');
    await startWithCustomer(page, 'sale-orders');
    const form = page.locator('[data-page="sale-order-edit"]');
    await form.getByText('选择服务项').click();
    const services = page.locator('[data-page="service-selector"]');
    await services.getByPlaceholder('输入名称或介绍搜索').fill('流程');
    await services.locator('.selector-page__row').filter({ hasText: SERVICE }).click();
    await services.locator('.selector-page__row').filter({ hasText: other }).click();
    await services.getByText('确定', { exact: true }).click();
    const line = form.locator('.sale-edit__line').filter({ hasText: SERVICE });
    // Sets the amount, in yuan, that the splittable coupon takes off the service line. It works
    // for a first deduction and for changing one, and says nothing of the outcome: the callers
    // check whether the pricing was accepted.
    const deduct = async (amount: string) => {
      await line.locator('.sale-edit__deduction').click();
      const amounts = page.locator('[data-page="coupon-amount-selector"]');
      const row = amounts.locator('.amount-selector__row').filter({ hasText: SPLIT_COUPON });
      // `isVisible()` below answers at once, so the row has to be on the page before it is asked.
      await expect(row).toBeVisible();
      // A row already deducting gives its deduction up on a tap; the next tap asks for the amount.
      if (await row.getByText(/使用卡券抵扣/).isVisible()) await row.click();
      // On the first call this is the single tap on the row; on the second it follows the tap that
      // dropped the ￥5.
      await row.click();
      await page.getByRole('dialog').getByRole('textbox').fill(amount);
      await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
      await amounts.getByText('确定', { exact: true }).click();
    };
    await deduct('5');
    await expect(line.getByText('使用卡券抵扣￥5.00')).toBeVisible();
    // The other item goes out of the catalogue meanwhile: the next pricing is refused.
    await api.postQuery('serviceItem/invalidServiceItem', { serviceItemId: otherId });
    await deduct('8');
    await expect(page.getByRole('dialog').getByText(/服务项目已失效/)).toBeVisible();
    await page.getByRole('dialog').getByText('我知道了').click();
    // The refused ￥8 must not stick: the line still shows the ￥5 of the last accepted pricing.
    await expect(line.getByText('使用卡券抵扣￥5.00')).toBeVisible();
    // The form is left without saving; the balances below are about the order made through the
    // API.
    await form.getByRole('button', { name: '返回' }).click();

    // An order holding ￥10 of the splittable coupon, closed from its detail page.
    const customerId = await customerIdOf(api);
    // Asks the server at each call, so every use sees the current balance. The `!` relies on the
    // customer holding this coupon.
    const split = async () => (await assetsOf(api)).find((a) => a.relTitle === SPLIT_COUPON)!;
    // Kept to be compared twice: lowered while the order is open, and equal again once it is
    // closed.
    const before = (await split()).opQtyLeft;
    const serviceId = (
      await api.get<{ data: { id: string }[] }>('serviceItem/queryServiceItem', { searchTerms: SERVICE })
    ).data[0]!.id;
    await api.postJson('saleOrder/createSaleOrder', {
      customerId,
      saleOrderType: 'LUMORA',
      orderTime: Date.now(),
      comment: '流程待关闭订单',
      preCal: false,
      itemList: [
        {
          relType: 'SERVICE_ITEM',
          relId: serviceId,
          qty: 1,
          cashCouponPayments: [{ customerAssetItemId: (await split()).customerAssetItemId, opAmount: 10 }],
        },
      ],
    });
    // The payment is given in yuan and the balance in hundredths: 10 yuan take 1000, so 50000
    // would become 49000.
    expect((await split()).opQtyLeft).toBe(before! - 1000);
    const list = page.locator('[data-page="sale-orders"]');
    await list.getByPlaceholder('输入备注搜索').fill('流程待关闭订单');
    await expect(list.locator('.order-card')).toHaveCount(1);
    await list.locator('.order-card').click();
    await detailAction(page, 'sale-order-detail', '关闭订单');
    // Picked by its question, so that "确定" is pressed in the closing dialog and in no other.
    await page
      .getByRole('dialog')
      .filter({ hasText: '确认要关闭该笔订单?' })
      .getByRole('button', { name: '确定' })
      .click();
    const detail = page.locator('[data-page="sale-order-detail"]');
    await expect(detail.getByText('已关闭', { exact: true })).toBeVisible();
    // The balance must return to exactly the earlier figure; it is polled because the order's new
    // state on the page does not show it.
    await expect.poll(async () => (await split()).opQtyLeft).toBe(before);
    await context.close();
  });

  test('editing an order that uses a whole coupon in full: the deduction shows ticked and can be removed', async ({
    browser,
    request,
  }) => {
    const { context, page } = await signedInPage(browser, request, SEED.owner);
    const api = businessApi(request, await sessionToken(page));
    // The region's id is looked up by its name; a seed without that region would stop the test
    // here.
    const regions = await api.get<{ regionId: string; name: string }[]>('region/listRegions');
    const jingan = regions.find((r) => r.name === '静安店')!.regionId;
    // Bought outside any region (no approval on the way); the order deducting it is 静安店's.
    const { customer, serviceItem, whole, stamp } = await customerWithCoupons(api);
    await api.postQuery('customer/updateCustomer', { customerId: customer, regionId: jingan });
    // The stamp makes the remark unique to this run, so the search below finds one card.
    const comment = `整券订单${stamp}`;
    await api.postJson('saleOrder/createSaleOrder', {
      customerId: customer,
      saleOrderType: 'LUMORA',
      orderTime: Date.now(),
      comment,
      preCal: false,
      itemList: [
        {
          relType: 'SERVICE_ITEM',
          relId: serviceItem,
          qty: 1,
          cashCouponPayments: [{ customerAssetItemId: whole, opAmount: 50 }],
        },
      ],
    });
    // What is left of the coupon as the query for this service item reports it, here in yuan and
    // not in hundredths. A coupon missing from the answer gives undefined, which is not the same
    // as 0.
    const wholeLeft = async () => {
      const usable = await api.get<{ customerAssetItemId: string; opAmountLeft: number }[]>(
        'customer/asset/queryCouponAssetCanUserByServiceItem',
        { customerId: customer, serviceItemId: serviceItem },
      );
      return usable.find((a) => a.customerAssetItemId === whole)?.opAmountLeft;
    };
    // 0 means that the coupon is still listed but wholly taken by the order.
    expect(await wholeLeft()).toBe(0);

    await openList(page, '订单', 'sale-orders');
    const list = page.locator('[data-page="sale-orders"]');
    await list.getByPlaceholder('输入备注搜索').fill(comment);
    await expect(list.locator('.order-card')).toHaveCount(1);
    await list.locator('.order-card').click();
    await detailAction(page, 'sale-order-detail', '编辑订单');
    const form = page.locator('[data-page="sale-order-edit"]');
    await expect(form.getByText('编辑订单')).toBeVisible();
    const line = form.locator('.sale-edit__line').first();
    // The editor must start with the saved deduction, before anything is touched.
    await expect(line.getByText('使用卡券抵扣￥50.00')).toBeVisible();

    // The coupon the order holds in full is listed, ticked, with its whole amount deductible again.
    await line.locator('.sale-edit__deduction').click();
    const amounts = page.locator('[data-page="coupon-amount-selector"]');
    const row = amounts.locator('.amount-selector__row').filter({ hasText: `整张券${stamp}` });
    await expect(row).toContainText('可抵扣金额: ￥50');
    await expect(row).toContainText('使用卡券抵扣: ￥50.00');
    // The title counts the coupon as chosen on arrival, with no tap yet.
    await expect(amounts.getByText('选择代金券(1)')).toBeVisible();
    // One tap on the ticked row gives the deduction up, and no amount is asked for.
    await row.click();
    await expect(row).not.toContainText('使用卡券抵扣');
    await amounts.getByText('确定', { exact: true }).click();
    // `exact` matters: "使用卡券" is also the start of "使用卡券抵扣￥50.00", so a loose match would pass
    // with the deduction still there.
    await expect(line.getByText('使用卡券', { exact: true })).toBeVisible();
    await form.getByText('保存').click();
    await expect(page.getByText('操作成功').first()).toBeVisible();
    await expect(form).toHaveCount(0);
    // Saving without the deduction frees the coupon: from 0 back to its full 50.
    await expect.poll(wholeLeft).toBe(50);
    await context.close();
  });

  test('a refund of a coupon amount typed in yuan; the customer detail shows both lists in its tabs', async ({
    browser,
    request,
  }) => {
    const { context, page } = await signedInPage(browser, request, SEED.owner);
    await openList(page, '退款', 'refunds');
    await startWithCustomer(page, 'refunds');
    const form = page.locator('[data-page="refund-edit"]');
    // The asset type is switched to coupons first; the coupon picker used next belongs to that
    // type.
    await form.getByText('资产类型').click();
    await page.getByRole('dialog').getByText('卡券', { exact: true }).click();
    await form.getByText('选择退款代金券').click();
    const assets = page.locator('[data-page="client-asset-selector"]');
    await assets.locator('.client-asset-selector__row').filter({ hasText: SPLIT_COUPON }).click();
    await assets.getByText('确定', { exact: true }).click();
    const field = form.getByLabel('抵扣金额');
    // Waits for the amount that the form fills in itself, so that clearing it really removes a
    // value.
    await expect(field).not.toHaveValue('');
    await field.fill('');
    // A cleared amount is priced as nothing; only saving asks for it.
    await expect(form.getByText('应退款: ￥0.00')).toBeVisible();
    // The empty amount must not reach the user as a parameter error while the refund is being
    // priced.
    await expect(page.getByText('参数错误：opQty')).toHaveCount(0);
    await form.getByText('保存').click();
    await expect(page.getByText('请输入抵扣金额')).toBeVisible();
    // Typed key by key, so the field handles each character as it comes. The third decimal is
    // dropped, not rounded: 12.345 stays at 12.34.
    await field.pressSequentially('12.345');
    await expect(field).toHaveValue('12.34');
    // 0.29 * 100 is 28.999999999999996 in floating point, so cutting it to whole hundredths would
    // give 0.28. The card checked below must say ￥0.29.
    await field.fill('0.29');
    await expect(form.getByText(/^应退款: ￥/)).toBeVisible();
    await form.getByLabel('备注').fill('流程退代金券');
    await form.getByText('保存').click();
    await expect(page.getByText('操作成功').first()).toBeVisible();
    const list = page.locator('[data-page="refunds"]');
    await list.getByPlaceholder('输入备注搜索').fill('流程退代金券');
    await expect(list.locator('.order-card')).toHaveCount(1);
    await expect(list.locator('.order-card')).toContainText('抵扣￥0.29');

    // The customer's own tabs.
    await list.locator('.order-card').click();
    // Reaches the customer from the refund itself, so the tabs below belong to the customer who
    // was refunded.
    await page.locator('[data-page="refund-detail"]').getByText('查看客户').click();
    const client = page.locator('[data-page="client-detail"]');
    await client.getByRole('tab', { name: '退款' }).click();
    // Cards are sought inside the tab's own element, as other lists use the same card class.
    await expect(client.locator('[data-tab="client-refunds"] .order-card').first()).toBeVisible();
    await client.getByRole('tab', { name: '订单' }).click();
    await expect(client.locator('[data-tab="client-sale-orders"] .order-card').first()).toBeVisible();
    await expect(client.locator('[data-tab="client-sale-orders"] .order-card').first()).toContainText(
      '周流程',
    );
    await context.close();
  });
});
