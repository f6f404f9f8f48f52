/*
 * Drives the catalogue screens in a browser: the deduction and coupon pickers on the development
 * test page, then the lists, forms and details of service items and coupons. Where a test needs
 * records beforehand, it takes the token from its signed-in page and adds them through the
 * business server before touching the screen. Titles carry a time stamp and rows are found by it,
 * so leftovers of earlier runs do not disturb the counts. The two form tests follow one path:
 * refusals in order, save, detail, invalid, edit, valid. Tests signed in as SEED.limited read
 * records that already exist.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openClients, openCustomer } from './customer_helpers';
import { SEED, signedInPage } from './fixtures';
import {
  addCoupon,
  addServiceItem,
  businessApi,
  customerWithCoupons,
  sessionToken,
  uniqueName,
} from './catalogue_api';

/**
 * Holds the picker's outcome as text: the chosen ids (with amounts for the deduction picker), or
 * "null" when it was left with back.
 */
const result = (page: Page) => page.getByTestId('result');

/**
 * The development test page of a signed-in app. The address carries a query, so it loads the document
 * again even from the main page (a hash change alone would not).
 */
async function openDevTest(page: Page, query: Record<string, string> = {}): Promise<void> {
  // The caller's entries are spread after `flow`, so a `flow` among them would win.
  // URLSearchParams escapes the values, which matters for `used`, whose id and amount are joined
  // by a colon.
  await page.goto(`/?${new URLSearchParams({ flow: 'catalogue', ...query }).toString()}#devtest`);
  await expect(page.getByText('dev test')).toBeVisible();
}
/**
 * Looks inside the toast layer only and for the whole text, so the same words in a form or dialog
 * do not count as a toast.
 */
const toast = (page: Page, text: string) => page.locator('.app-toast-mask').getByText(text, { exact: true });

test.describe('catalogue pickers on the development test page', () => {
  test('the deduction picker takes a splittable amount typed, a whole asset as it is, and refuses 0 and "."', async ({
    browser,
    request,
  }) => {
    const { context, page } = await signedInPage(browser, request, SEED.owner);
    // The token comes out of the page's storage, so this has to follow the sign-in.
    const api = businessApi(request, await sessionToken(page));
    const { customer, serviceItem, split, whole, stamp } = await customerWithCoupons(api);

    // Another line of the order already uses ￥0.10 of the splittable asset: 1.2 − 0.1 leaves exactly 1.1.
    await openDevTest(page, { customerId: customer, serviceItemId: serviceItem, used: `${split}:0.1` });
    // The button's accessible name is matched in full, which keeps the two pickers' buttons apart.
    await page.getByRole('button', { name: 'deduction picker', exact: true }).click();
    const picker = page.locator('[data-page="coupon-amount-selector"]');
    const splitRow = picker.getByRole('button').filter({ hasText: `可拆分券${stamp}` });
    const wholeRow = picker.getByRole('button').filter({ hasText: `整张券${stamp}` });
    // A substring check, so "￥1.10" would pass here as well; the exact "1.1" is asserted on the
    // dialog's field further down. The sum needs care in the app: in binary floating point 1.2 −
    // 0.1 gives 1.0999999999999999.
    await expect(splitRow).toContainText('可抵扣金额: ￥1.1');
    await expect(wholeRow).toContainText('可抵扣金额: ￥50');
    // The rows take every picker's insets: the coupon's type tag and the lines under it start 15 in, the
    // mark ends 15 short of the right edge, the row's content starts 10 below its top.
    const insets = await splitRow.evaluate((row) => {
      // This callback runs inside the page and cannot reach the test's variables, so the helper
      // below is defined within it. It measures once without retrying, which is why the rows'
      // texts are awaited first.
      const box = row.getBoundingClientRect();
      // A range around the contents gives the box of the text itself, without the element's own
      // padding, so the inset is measured to where the words start.
      const text = (el: Element) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return range.getBoundingClientRect();
      };
      const tag = row.querySelector('.info-type-badge')!.getBoundingClientRect();
      return {
        tag: Math.round(tag.left - box.left),
        top: Math.round(row.firstElementChild!.getBoundingClientRect().top - box.top),
        deductible: Math.round(text(row.querySelector('.amount-selector__left')!).left - box.left),
        mark: Math.round(box.right - row.lastElementChild!.getBoundingClientRect().right),
      };
    });
    // Offsets are rounded to whole pixels, so a fraction left by the layout does not fail the
    // comparison. `mark` is row right minus mark right: a row ending at 390 with a mark ending at
    // 375 gives 15.
    expect(insets).toEqual({ tag: 15, top: 10, deductible: 15, mark: 15 });

    // A whole asset is ticked at once with its full ￥50; no amount is asked for, and the title's
    // count goes to 1.
    await wholeRow.click();
    await expect(wholeRow).toContainText('使用卡券抵扣: ￥50.00');
    await expect(picker.getByText('选择代金券(1)')).toBeVisible();

    await splitRow.click();
    const dialog = page.getByRole('dialog').filter({ hasText: '抵扣金额' });
    const field = dialog.getByPlaceholder('请输入抵扣金额');
    // The dialog starts with everything still deductible, 1.1, not with the asset's full 1.2.
    await expect(field).toHaveValue('1.1');
    for (const refused of ['0', '.']) {
      await field.fill(refused);
      await dialog.getByText('确定', { exact: true }).click();
      await expect(toast(page, '请输入抵扣金额')).toBeVisible();
      // A refusal must leave the dialog open so that the amount can be corrected; the next round
      // of the loop types into the same field.
      await expect(dialog).toBeVisible();
    }
    // The field takes no more than the deductible.
    await field.fill('');
    // Typed key by key because the limit acts on each change: "1.1" is accepted, then the 9 would
    // make 1.19, above 1.1, and is dropped. A single `fill` would not show which digit was turned
    // away.
    await field.pressSequentially('1.19');
    await expect(field).toHaveValue('1.1');
    await field.fill('');
    await field.fill('0.35');
    await dialog.getByText('确定', { exact: true }).click();
    await expect(dialog).toBeHidden();
    await expect(splitRow).toContainText('使用卡券抵扣: ￥0.35');

    await picker.getByText('确定', { exact: true }).click();
    // The whole asset was tapped first and comes first. The amounts are bare numbers here, 50 and
    // 0.35, unlike the two decimals shown in the rows.
    await expect(result(page)).toHaveText(`${whole}=50,${split}=0.35`);
    await context.close();
  });

  test('the coupon picker counts its ticks in the title and pops them in order; back pops nothing', async ({
    browser,
    request,
  }) => {
    const { context, page } = await signedInPage(browser, request, SEED.owner);
    const api = businessApi(request, await sessionToken(page));
    // One stamp goes into both titles, so a single search brings up exactly these two coupons,
    // while the titles still differ for `addCoupon`, which looks each one up by its own.
    const stamp = uniqueName('');
    const first = await addCoupon(api, { title: `选择券甲${stamp}`, amount: '10.0', salePrice: '8.0' });
    const second = await addCoupon(api, { title: `选择券乙${stamp}`, amount: '20.0', salePrice: '16.0' });

    await openDevTest(page);
    await page.getByRole('button', { name: 'coupon picker', exact: true }).click();
    const picker = page.locator('[data-page="coupon-selector"]');
    const rows = picker.locator('.selector-page__row');
    await picker.getByPlaceholder('输入名称或介绍搜索').fill(stamp);
    await expect(rows).toHaveCount(2);
    // The second coupon is ticked before the first, so the expected `[second,first]` can only come
    // from the order of the taps, not from the order of creation.
    await rows.filter({ hasText: `选择券乙${stamp}` }).click();
    await rows.filter({ hasText: `选择券甲${stamp}` }).click();
    await expect(picker.getByText('选择代金券(2)')).toBeVisible();
    await picker.getByText('确定', { exact: true }).click();
    await expect(result(page)).toHaveText(`[${second},${first}]`);

    await page.getByRole('button', { name: 'coupon picker', exact: true }).click();
    // No search this time, so whichever row comes first will do. The title then reads 1 and not 3:
    // the two ticks of the previous visit are not carried over.
    await rows.first().click();
    await expect(picker.getByText('选择代金券(1)')).toBeVisible();
    await picker.getByLabel('返回').click();
    // One row was ticked when back was pressed, so "null" shows that leaving drops the selection.
    // It also replaces the ids of the first visit, so a stale result cannot pass.
    await expect(result(page)).toHaveText('null');
    await context.close();
  });
});

function workbenchCell(page: Page, title: string) {
  return page.locator('[data-tab="workbench"]').getByRole('button', { name: title, exact: true });
}

/** Opens a catalogue list from the workbench and its form for a new record; answers the form and its "保存". */
async function openNewForm(page: Page, cell: string, list: string, form: string) {
  // The title is matched in full inside the workbench tab. The filter control is then awaited, so
  // "添加" is pressed on a list page that is really showing.
  await workbenchCell(page, cell).click();
  const listPage = page.locator(`[data-page="${list}"]`);
  await expect(listPage.getByText('筛选')).toBeVisible();
  await listPage.getByRole('button', { name: '添加' }).click();
  const formPage = page.locator(`[data-page="${form}"]`);
  const save = formPage.getByText('保存', { exact: true });
  /**
   * "保存" on the empty form is refused with `first`; then each step fills a field and "保存" is refused
   * with the step's text (each toast goes before the next step).
   */
  const refuseInOrder = async (
    first: string,
    steps: ReadonlyArray<[label: string, text: string, refusal: string]>,
  ) => {
    // Waiting until the toast has gone matters as much as seeing it: otherwise a toast left from
    // an earlier press could satisfy the next check.
    const refused = async (text: string) => {
      await save.click();
      await expect(toast(page, text)).toBeVisible();
      await expect(toast(page, text)).toBeHidden();
    };
    await refused(first);
    // A step's refusal is the one expected after its field is filled, so it usually names the next
    // field. The list therefore fixes the order in which the form checks its fields, and
    // reordering those checks breaks the tests.
    for (const [label, text, refusal] of steps) {
      await formPage.getByLabel(label).fill(text);
      await refused(refusal);
    }
  };
  return { listPage, formPage, save, refuseInOrder };
}

/** "失效" with its question answered "确定": the detail then offers "生效" and shows the invalid tag. */
async function invalidate(page: Page, detail: Locator) {
  await detail.getByText('失效', { exact: true }).click();
  const ask = page.getByRole('dialog').filter({ hasText: '请谨慎操作' });
  await expect(ask.getByText('确定要使其失效吗?')).toBeVisible();
  // The question itself contains "确定", so only an exact match singles out the button.
  await ask.getByText('确定', { exact: true }).click();
  await expect(detail.getByText('生效', { exact: true })).toBeVisible();
  await expect(detail.locator('.catalogue-detail__status')).toHaveText('无效');
}

test.describe('service items', () => {
  test('created after the form\'s refusals, shown without "部位", edited, switched invalid and valid again', async ({
    browser,
    request,
  }) => {
    const { context, page } = await signedInPage(browser, request, SEED.owner);
    const name = uniqueName('流程项目');
    const {
      listPage: list,
      formPage: form,
      save,
      refuseInOrder,
    } = await openNewForm(page, '服务项目', 'services', 'service-edit');
    await expect(form.getByText('新增服务项目')).toBeVisible();
    // Both fields are spoiled before the first save, yet their refusals come last. This shows that
    // the form reports one problem at a time, in a fixed order, even when several fields are
    // wrong.
    await form.getByLabel('原价').fill('.');
    await form.getByLabel('次数').fill('');
    // Traced: no name, then no price, then "." as a price, then 12 passes and the "." in 原价 is
    // caught, then 20 passes and only the emptied count is left.
    await refuseInOrder('请输入名称', [
      ['名称', name, '请输入销售单价'],
      ['单价', '.', '销售单价输入错误'],
      ['单价', '12', '原价输入错误'],
      ['原价', '20', '请输入次数'],
    ]);
    // Prices take two decimals at most and no "-"; the count takes digits only.
    await form.getByLabel('单价').fill('');
    // The "-" is dropped, "12.34" goes in, and the final 5 would be a third decimal, so it is
    // dropped, not rounded.
    await form.getByLabel('单价').pressSequentially('-12.345');
    await expect(form.getByLabel('单价')).toHaveValue('12.34');
    // The count is still empty from the start of the test, so the 3 typed here is the whole value,
    // and one press of "+" makes it 4.
    await form.getByLabel('次数').pressSequentially('-3');
    await expect(form.getByLabel('次数')).toHaveValue('3');
    await form.getByRole('button', { name: '+' }).click();
    await expect(form.getByLabel('次数')).toHaveValue('4');
    await expect(form.getByLabel('部位')).toHaveCount(0);
    await save.click();
    await expect(toast(page, '操作成功')).toBeVisible();
    await expect(form).toBeHidden();

    // The list shows it again on return (it reloads when the form closes).
    await list.getByPlaceholder('输入名称或介绍搜索').fill(name);
    const row = list.getByRole('button').filter({ hasText: name });
    await expect(row).toContainText('￥12.34');
    await row.click();
    const detail = page.locator('[data-page="service-detail"]');
    await expect(detail.getByText(name)).toBeVisible();
    await expect(detail.getByText('次数')).toBeVisible();
    // Exact, because a loose "4" would also match the price ￥12.34.
    await expect(detail.getByText('4', { exact: true })).toBeVisible();
    await expect(detail.getByText('部位')).toHaveCount(0);

    await invalidate(page, detail);

    // An edit keeps the item invalid.
    await detail.getByText('编辑服务项目', { exact: true }).click();
    // The edit page has the same `data-page` as the form for a new record, so the `form` and
    // `save` locators from `openNewForm` work again here.
    await expect(form.getByLabel('单价')).toHaveValue('12.34');
    await form.getByLabel('单位').fill('疗程');
    await save.click();
    await expect(toast(page, '操作成功')).toBeVisible();
    await expect(detail.getByText('疗程')).toBeVisible();
    await expect(detail.locator('.catalogue-detail__status')).toHaveText('无效');
    // Unlike "失效", making the item valid asks no question: the tag changes straight after the
    // press.
    await detail.getByText('生效', { exact: true }).click();
    await expect(detail.locator('.catalogue-detail__status')).toHaveText('有效');
    await context.close();
  });

  test('a beautician sees no "+" and no edit actions on an item', async ({ browser, request }) => {
    const { context, page } = await signedInPage(browser, request, SEED.limited);
    await workbenchCell(page, '服务项目').click();
    const list = page.locator('[data-page="services"]');
    const rows = list.locator('.paged-list__item');
    // A count of 0 passes at once on a page that is still loading. Waiting for a row first, and
    // below for the detail's title, makes the absence of the buttons mean something.
    await expect(rows.first()).toBeVisible();
    await expect(list.getByRole('button', { name: '添加' })).toHaveCount(0);
    await rows.first().click();
    const detail = page.locator('[data-page="service-detail"]');
    await expect(detail.locator('.catalogue-detail__title')).not.toBeEmpty();
    await expect(detail.getByText('编辑服务项目')).toHaveCount(0);
    await expect(detail.getByText('失效', { exact: true })).toHaveCount(0);
    await context.close();
  });
});

test.describe('coupons', () => {
  test("a beautician, who may see a customer's assets but not the catalogue, opens a coupon line's 卡券详情", async ({
    browser,
    request,
  }) => {
    const { context, page } = await signedInPage(browser, request, SEED.limited);
    await openClients(page);
    await openCustomer(page, '13660000001');
    const customer = page.locator('[data-page="client-detail"]');
    await customer.getByRole('tab', { name: '卡券' }).click();
    // Restricted to visible lines, so a match in a panel that is not showing is not picked. The
    // customer and this coupon are not created by the test and must already exist.
    const line = customer.locator('.asset-list__item:visible').filter({ hasText: '流程·整张代金券' });
    await line.click();
    await page.getByRole('dialog').getByText('卡券详情', { exact: true }).click();
    const detail = page.locator('[data-page="coupon-detail"]');
    await expect(detail.locator('.catalogue-detail__title')).toHaveText('流程·整张代金券');
    // Checked after the title has arrived, so the detail had its chance to be refused before the
    // absence of the toast is asserted.
    await expect(toast(page, '暂无权限')).toHaveCount(0);
    // Read-only: no edit or status actions.
    await expect(detail.locator('.page-bottom-op-buttons')).toHaveCount(0);
    await context.close();
  });

  test('a coupon with a two-item range and four rules: refusals, detail, 失效, an edit that keeps it invalid and clears a rule, 生效', async ({
    browser,
    request,
  }) => {
    const { context, page } = await signedInPage(browser, request, SEED.owner);
    const api = businessApi(request, await sessionToken(page));
    const stamp = uniqueName('');
    // Both items share the stamp with the coupon's name, so a search for the stamp in the service
    // picker finds exactly the two rows expected there.
    await addServiceItem(api, { title: `范围项目甲${stamp}`, salePrice: '10.0' });
    await addServiceItem(api, { title: `范围项目乙${stamp}`, salePrice: '20.0' });
    const name = `流程券${stamp}`;

    const {
      listPage: list,
      formPage: form,
      save,
      refuseInOrder,
    } = await openNewForm(page, '卡券管理', 'coupons', 'coupon-edit');
    await expect(form.getByText('代金券')).toBeVisible();
    await form.getByLabel('原价').fill('.');
    await refuseInOrder('请输入名称', [
      ['名称', name, '请输入抵扣金额'],
      ['抵扣金额', '.', '抵扣金额输入错误'],
      ['抵扣金额', '300', '请输入销售单价'],
      ['单价', '.', '销售单价输入错误'],
      ['单价', '258', '原价输入错误'],
    ]);
    // With 原价 empty the save further down succeeds: the field may be left out, but "." in it is
    // refused.
    await form.getByLabel('原价').fill('');
    await expect(form.getByText('不限')).toBeVisible();

    await form.getByText('选择服务项', { exact: true }).click();
    const picker = page.locator('[data-page="service-selector"]');
    await picker.getByPlaceholder('输入名称或介绍搜索').fill(stamp);
    const rows = picker.locator('.selector-page__row');
    // Both rows must be there before `nth` is used, since `nth` goes by position in whatever the
    // list holds at that moment.
    await expect(rows).toHaveCount(2);
    await rows.nth(0).click();
    await rows.nth(1).click();
    await expect(picker.getByText('选择服务项(2)')).toBeVisible();
    await picker.getByText('确定', { exact: true }).click();
    await expect(form.locator('.coupon-edit__range-row')).toHaveCount(2);

    await form.getByLabel('订单需满足最少金额').fill('500');
    await form.getByLabel('订单子项需满足最少金额').fill('200');
    // The field takes whole numbers only: the point is dropped and the digits run together, so
    // "2.5" becomes "25". The intended value 2 is then filled in.
    await form.getByLabel('每个订单最大使用数量').pressSequentially('2.5');
    await expect(form.getByLabel('每个订单最大使用数量')).toHaveValue('25');
    await form.getByLabel('每个订单最大使用数量').fill('2');
    await form.getByRole('radio', { name: '是' }).click();
    await save.click();
    await expect(toast(page, '操作成功')).toBeVisible();
    await expect(form).toBeHidden();

    await list.getByPlaceholder('输入名称或介绍搜索').fill(name);
    await list.getByRole('button').filter({ hasText: name }).click();
    const detail = page.locator('[data-page="coupon-detail"]');
    await expect(detail.getByText(name)).toBeVisible();
    await expect(detail.getByText('服务项范围')).toBeVisible();
    await expect(detail.getByText(`范围项目甲${stamp}`)).toBeVisible();
    await expect(detail.getByText(`范围项目乙${stamp}`)).toBeVisible();
    const rules = detail.locator('.detail-info-row').filter({ hasText: '使用规则' });
    await expect(rules).toContainText('订单需满足最少金额: ￥500.00');
    await expect(rules).toContainText('订单子项需满足最少金额: ￥200.00');
    await expect(rules).toContainText('每个订单最大使用数量: 2');
    await expect(rules).toContainText('是否能分多次抵扣: 是');
    await expect(detail.getByText('￥300.00')).toBeVisible();

    await invalidate(page, detail);

    await detail.getByText('编辑卡券', { exact: true }).click();
    // The amount comes back as "500.0", neither the "500" that was typed nor the "￥500.00" of the
    // detail.
    await expect(form.getByLabel('订单需满足最少金额')).toHaveValue('500.0');
    await form.getByLabel('订单需满足最少金额').fill('');
    await save.click();
    await expect(toast(page, '操作成功')).toBeVisible();
    await expect(form).toBeHidden();
    // An emptied rule disappears from the detail altogether instead of showing as zero; the check
    // after it proves that the other rules survived the same save.
    await expect(rules).not.toContainText('订单需满足最少金额');
    await expect(rules).toContainText('订单子项需满足最少金额: ￥200.00');
    // Saving the edit must not switch the status back: the coupon was made invalid before it and
    // becomes valid only through "生效" below.
    await expect(detail.locator('.catalogue-detail__status')).toHaveText('无效');
    await detail.getByText('生效', { exact: true }).click();
    await expect(detail.locator('.catalogue-detail__status')).toHaveText('有效');
    await expect(detail.getByText('失效', { exact: true })).toBeVisible();
    await context.close();
  });
});
