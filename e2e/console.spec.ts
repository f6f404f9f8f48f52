/*
 * Runs the admin console of a mobile web app through Playwright and compares what the screen shows
 * with the queries its list endpoints receive. A test gets a signed-in page from `signedInPage`,
 * reaches a list through its workbench cell, works on rows, details and forms, and closes the
 * context at its end. `listAnswers` has to be attached before the list opens, or the first answer
 * is missed; `openBehindOverlay` then holds that answer back until the loading overlay has been
 * seen. Some steps write to the backend (a refund, a close, a passed audit) and are not undone by
 * the tests.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { SEED, signedInPage, tapPastDebounce } from './fixtures';
import { expectHeldRows, rowAt, scrollToRow } from './windowed_list';

/** The workbench cell `title` of the console group `group` ("Corvelo科技", "Corvelo科技-Velamo", …). */
function consoleCell(page: Page, group: string, title: string): Locator {
  // The group title is matched by an anchored pattern because a plain string would match
  // substrings: "Corvelo科技" would also find "Corvelo科技-Velamo", and both hold a cell 用户管理, so the
  // click would be ambiguous. `group` goes into the pattern unescaped; the hyphen is harmless
  // there, but a title with brackets or dots would need escaping.
  return page
    .locator('.functions__group')
    .filter({ has: page.locator('.functions__group-title', { hasText: new RegExp(`^${group}$`) }) })
    .getByRole('button', { name: title, exact: true });
}

const toast = (page: Page, text: string) => page.locator('.app-toast-mask').getByText(text, { exact: true });
/**
 * Takes the last dialog in document order, looked up again at each use. The same expression
 * therefore follows the flow from one dialog to the next, and should not be kept to mean one
 * particular dialog.
 */
const dialog = (page: Page) => page.getByRole('dialog').last();
/**
 * A chip's text is its current choice, so after a pick it has to be looked up by the new label:
 * 全部状态 becomes 下架. The anchors keep a label from matching a longer one that contains it.
 */
const chip = (page: Page, text: string) =>
  page.locator('.filter-option', { hasText: new RegExp(`^${text}$`) });

/** Answers of one list endpoint, in order, with the query each was asked with. */
function listAnswers(page: Page, path: string) {
  // Returned while still empty and filled by the response handler later, so callers keep the
  // reference and poll `answers.at(-1)` instead of reading it straight after a tap.
  const seen: { query: URLSearchParams; rows: number }[] = [];
  page.on('response', async (response) => {
    const url = new URL(response.url());
    // `pathname` leaves out the query string, so the comparison holds whatever filters or page
    // number the request carries.
    if (!url.pathname.endsWith(path)) return;
    const body = (await response.json()) as { data?: { data?: unknown[] } };
    // An entry is added only once its body has been read, so the order is that in which bodies
    // finish. Query and row count arrive together: when a poll sees the query, `rows` is already
    // there. A body without a list counts as 0 rows.
    seen.push({ query: url.searchParams, rows: body.data?.data?.length ?? 0 });
  });
  return seen;
}

/**
 * Opens a console list and checks its first page comes behind the overlay "加载中...": the first answer
 * is held until the overlay shows.
 */
async function openBehindOverlay(page: Page, path: string, open: () => Promise<void>): Promise<void> {
  // The promise callback below runs at once and assigns this, so it is set before use; the `!`
  // tells TypeScript so.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  // The route must be in place before `open` runs, or the first request could slip through. With
  // `times: 1` only that request is held; later pages and searches go straight on.
  await page.route(
    (url) => url.pathname.endsWith(path),
    async (route) => {
      await gate;
      await route.continue();
    },
    { times: 1 },
  );
  await open();
  // Checked while the gate is still shut. Without the hold, a quick answer could remove the
  // overlay before this line looked for it.
  await expect(page.getByRole('status').getByText('加载中...')).toBeVisible();
  release();
  // Waits for the overlay to go, so the caller's next tap is not made on a covered page.
  await expect(page.getByRole('status').getByText('加载中...')).toHaveCount(0);
}

/** The right edge of what a locator shows: a line's text or a value stops 15 short of the screen's edge. */
async function rightEdge(locator: Locator): Promise<number> {
  // An element that is not visible has no box. Infinity then fails a "less than or equal" check,
  // so a missing line cannot pass as one that fits. A box at x 100 with width 275 gives 375.
  const box = await locator.boundingBox();
  return box === null ? Infinity : box.x + box.width;
}
/**
 * Has to equal the viewport width the tests run at. The checks subtract 15, so 375 is the largest
 * right edge that passes.
 */
const SCREEN_EDGE = 390;

async function search(page: Page, hint: string, text: string): Promise<void> {
  const box = page.getByPlaceholder(hint);
  // `fill` replaces the old text, so an empty string clears the bar. Enter sends the search, and
  // the function returns without waiting for the answer; callers follow it with a retrying check.
  await box.fill(text);
  await box.press('Enter');
}

test.describe('console: trade orders', () => {
  test('opens on 退款中; a refund and a close change the status and the action bar; searches', async ({
    browser,
    request,
  }) => {
    const { context, page } = await signedInPage(browser, request, SEED.consoleMember);
    const answers = listAnswers(page, '/corvel/general/tradeOrder/listTradeOrders');
    await openBehindOverlay(page, '/corvel/general/tradeOrder/listTradeOrders', () =>
      consoleCell(page, 'Corvelo科技', '交易订单').click(),
    );
    const list = page.locator('[data-page="corvel-orders"]');
    // The status chip is addressed by position because its label changes with each choice made in
    // this test.
    await expect(list.locator('.filter-option').nth(2)).toHaveText('退款中');
    // The query carries a code instead of the label: 40 goes with 退款中 here, and 10 with 待支付
    // further down.
    expect(answers[0]?.query.get('status')).toBe('40');
    await expect(list.locator('.console-item').first()).toBeVisible();
    const detail = page.locator('[data-page="corvel-order-detail"]');

    // A refunding order's refund.
    await list.locator('.console-item').first().click();
    await expect(detail.getByText('退款中', { exact: true }).first()).toBeVisible();
    // The exact match matters, since the confirmation question 确认退款成功? contains the same words.
    await detail.getByText('退款成功', { exact: true }).click();
    await expect(dialog(page).getByText('确认退款成功?')).toBeVisible();
    await dialog(page).getByText('确定', { exact: true }).click();
    await expect(toast(page, '操作成功')).toBeVisible();
    await expect(detail.getByText('已退款', { exact: true }).first()).toBeVisible();
    // Once refunded, the order offers no second refund: the status changes and the button leaves
    // the action bar.
    await expect(detail.getByText('退款成功', { exact: true })).toHaveCount(0);
    await detail.getByRole('button', { name: '返回' }).click();

    // An unpaid order's close; "取消" first sends nothing.
    await list.locator('.filter-option').nth(2).click();
    await dialog(page).getByText('待支付', { exact: true }).click();
    // Without this wait the next tap could land on a row of the refunding list, whose detail has
    // no 关闭订单 to press.
    await expect.poll(() => answers.at(-1)?.query.get('status')).toBe('10');
    await list.locator('.console-item').first().click();
    await detail.getByText('关闭订单', { exact: true }).click();
    await dialog(page).getByText('取消', { exact: true }).click();
    // The button still being there shows that cancelling left the order unpaid; the second round
    // then confirms for real.
    await expect(detail.getByText('关闭订单', { exact: true })).toBeVisible();
    await detail.getByText('关闭订单', { exact: true }).click();
    await expect(dialog(page).getByText('确认要关闭该笔订单?')).toBeVisible();
    await dialog(page).getByText('确定', { exact: true }).click();
    await expect(detail.getByText('已关闭', { exact: true })).toBeVisible();
    await expect(detail.getByText('关闭订单', { exact: true })).toHaveCount(0);
    await detail.getByRole('button', { name: '返回' }).click();

    // The first bar finds an order by its outside number, the buyer bar by the buyer.
    await list.locator('.filter-option').nth(2).click();
    // Lifts the 待支付 filter first, so that the searches below are not limited to unpaid orders.
    await dialog(page).getByText('全部订单状态', { exact: true }).click();
    await search(page, '输入昵称、标题、单号或编号搜索', 'WX880000003');
    await expect(list.locator('.console-item')).toHaveCount(1);
    // Empties the first bar so that the order number does not go on narrowing the buyer search.
    await search(page, '输入昵称、标题、单号或编号搜索', '');
    await search(page, '输入买家编号搜索', '100213');
    await expect.poll(() => answers.at(-1)?.query.get('buyerId')).toBe('100213');
    expect(answers.at(-1)?.rows).toBeGreaterThan(0);
    await context.close();
  });
});

test.describe('console: user tags', () => {
  test('a tag added after the three refusals, edited, then deleted', async ({ browser, request }) => {
    const { context, page } = await signedInPage(browser, request, SEED.consoleMember);
    await openBehindOverlay(page, '/corvel/general/user/tag/listTags', () =>
      consoleCell(page, 'Corvelo科技', '标签管理').click(),
    );
    const list = page.locator('[data-page="corvel-tags"]');
    await expect(list.locator('.console-item').first()).toBeVisible();
    await list.getByRole('button', { name: '添加' }).click();
    const form = page.locator('[data-page="corvel-tag-edit"]');
    await expect(form.getByText('新增标签')).toBeVisible();
    // Locators are resolved at each use, so `form` and `save` serve both the new tag and its later
    // edit, which open under the same page marker.
    const save = form.getByText('保存', { exact: true });
    // The remainder is 0 to 99999, so a clock value ending in 12345 gives E2E12345. The suffix
    // repeats after 100 seconds, which is enough to keep runs close together from reusing a code.
    const code = `E2E${Date.now() % 100000}`;
    // The refusals come one at a time in the order business, code, name. Only the field just
    // complained about is filled before the next save, so each toast proves its own check.
    await save.click();
    await expect(toast(page, '请选择业务')).toBeVisible();
    await form.getByText('请选择', { exact: true }).click();
    await dialog(page).getByText('Velamo', { exact: true }).click();
    await save.click();
    await expect(toast(page, '请输入标签编码')).toBeVisible();
    await form.getByPlaceholder('请输入').nth(0).fill(code);
    // Three spaces must be refused like an empty name, which shows that blank text does not count
    // as a name.
    await form.getByPlaceholder('请输入').nth(1).fill('   ');
    await save.click();
    await expect(toast(page, '请输入标签名称')).toBeVisible();
    await form.getByPlaceholder('请输入').nth(1).fill('流程标签');
    await save.click();
    await expect(toast(page, '操作成功')).toBeVisible();
    // A successful save closes the form by itself; the steps after this rely on the list being in
    // front again.
    await expect(form).toHaveCount(0);

    await search(page, '输入编码、名称或描述搜索', code);
    await expect(list.locator('.console-item')).toHaveCount(1);
    await list.locator('.console-item').click();
    const detail = page.locator('[data-page="corvel-tag-detail"]');
    await expect(detail.getByText('流程标签')).toBeVisible();
    await detail.getByText('编辑', { exact: true }).click();
    await expect(form.getByText('编辑标签')).toBeVisible();
    await expect(form.getByText('Velamo')).toBeVisible();
    // The code can be set only when the tag is created; on editing, its field is shown but locked.
    await expect(form.getByPlaceholder('请输入').nth(0)).toBeDisabled();
    await form.getByPlaceholder('请输入').nth(1).fill('流程标签改');
    await save.click();
    // The old name is the beginning of the new one, so only the longer text proves that the edit
    // reached the detail.
    await expect(detail.getByText('流程标签改')).toBeVisible();

    await detail.getByText('删除', { exact: true }).click();
    await expect(dialog(page).getByText('确定要删除该标签吗?')).toBeVisible();
    await dialog(page).getByText('确定', { exact: true }).click();
    await expect(detail).toHaveCount(0);
    // The list is still searching for this tag's code, so the empty text means that the tag itself
    // is gone, not that there are no tags at all.
    await expect(list.getByText('暂无数据')).toBeVisible();
    await context.close();
  });
});

test.describe('console: the salon product', () => {
  test("tenants: a tenant's exact 19-digit id found, shown and copied; users with their client facts", async ({
    browser,
    request,
  }) => {
    const { context, page } = await signedInPage(browser, request, SEED.consoleMember);
    // Reading the clipboard from page code needs a granted permission; without it the `readText`
    // call below could be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openBehindOverlay(page, '/corvel/lumora/tenant/listTenants', () =>
      consoleCell(page, 'Corvelo科技-Velamo', '租户管理').click(),
    );
    const tenants = page.locator('[data-page="corvel-lumora-tenants"]');
    // This id is beyond 2^53. At this size JavaScript numbers are 256 apart and the id is not a
    // multiple of 256, so parsing it as a number anywhere on the way would change its last digits
    // and fail the exact matches below.
    await search(page, '输入名称、描述和编号搜索', '1765432109876543210');
    await expect(tenants.locator('.console-item')).toHaveCount(1);
    // `rightEdge` measures once, so the poll repeats it until the layout has settled.
    await expect
      .poll(() => rightEdge(tenants.getByText('编号 1765432109876543210')))
      .toBeLessThanOrEqual(SCREEN_EDGE - 15);
    await tenants.getByText('编号 1765432109876543210').click();
    const tenant = page.locator('[data-page="corvel-lumora-tenant-detail"]');
    await expect(tenant.getByText('1765432109876543210', { exact: true })).toBeVisible();
    await expect(tenant.getByText('Corvelo科技', { exact: true })).toBeVisible();
    await tenant.getByRole('button', { name: '复制编号' }).click();
    await expect(toast(page, '已复制到剪切板')).toBeVisible();
    // The toast only says that a copy was made; reading the clipboard back proves that the whole
    // id was copied, digit for digit.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('1765432109876543210');
    await tenant.getByRole('button', { name: '返回' }).click();
    // Two steps back, out of the detail and then the list, bring the workbench up for the next
    // cell.
    await tenants.getByRole('button', { name: '返回' }).click();

    // Can be used a second time in one test because the earlier route was for another path and has
    // spent its single use.
    await openBehindOverlay(page, '/corvel/lumora/user/listUsers', () =>
      consoleCell(page, 'Corvelo科技-Velamo', '用户管理').click(),
    );
    const users = page.locator('[data-page="corvel-lumora-users"]');
    await expect(users.locator('.console-item').first()).toBeVisible();
    await search(page, '输入昵称或编号搜索', 'Corvelo巡检');
    await expect(users.locator('.console-item')).toHaveCount(1);
    await users.locator('.console-item').click();
    const user = page.locator('[data-page="corvel-lumora-user-detail"]');
    await expect(user.getByText('Corvelo巡检')).toBeVisible();
    // This sign-in reported the app's own facts.
    await expect(user.locator('.detail-info-row', { hasText: '包名' })).not.toContainText('--');
    // The loopback address is what the server sees when the browser signs in from the same
    // machine.
    await expect(user.locator('.detail-info-row', { hasText: 'IP地址' })).toContainText('127.0.0.1');
    await context.close();
  });
});

test.describe('console: the language app', () => {
  test('word books: status chip, the same status sends nothing, categories keep a retired one, recount', async ({
    browser,
    request,
  }) => {
    const { context, page } = await signedInPage(browser, request, SEED.consoleMember);
    const answers = listAnswers(page, '/corvel/lexivo/builtin_book/list');
    await openBehindOverlay(page, '/corvel/lexivo/builtin_book/list', () =>
      consoleCell(page, 'Corvelo科技-Brimwell英语', '内置词书').click(),
    );
    const list = page.locator('[data-page="lexivo-books"]');
    await expectHeldRows(list, 20);
    await chip(page, '全部状态').click();
    await dialog(page).getByText('下架', { exact: true }).click();
    await expect.poll(() => answers.at(-1)?.query.get('status')).toBe('0');
    // The same chip as before, now found under its chosen label.
    await chip(page, '下架').click();
    await dialog(page).getByText('全部状态', { exact: true }).click();
    // Choosing 全部状态 drops the parameter entirely, so the check is `has`, which would still be true
    // for an empty value.
    await expect.poll(() => answers.at(-1)?.query.has('status')).toBe(false);

    await search(page, '输入标题、编码', 'BOOK_001');
    await expect(list.locator('.console-item')).toHaveCount(1);
    await list.locator('.console-item').click();
    const detail = page.locator('[data-page="lexivo-book-detail"]');
    // Resolved at each call against whichever book detail is open, so the same helper serves
    // BOOK_001 and later BOOK_002.
    const row = (label: string) => detail.locator('.detail-info-row', { hasText: label });
    // Confirms the starting state: the book already carries this category, shown by its code. Only
    // then does finding it again after the update mean that it was kept.
    await expect(row('分类')).toContainText('CET_OLD');
    // A long web address wraps short of the screen's edge; the values here can be selected.
    await expect
      .poll(() => rightEdge(row('下载地址').locator('.detail-info-row__value')))
      .toBeLessThanOrEqual(SCREEN_EDGE - 15);
    await expect(row('下载地址').locator('.detail-info-row__value')).toHaveCSS('user-select', 'text');
    // Collected from here on, so requests made while opening the list and the detail are not
    // counted.
    const posts: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/builtin_book/')) posts.push(r.url());
    });
    await detail.getByText('更新状态', { exact: true }).click();
    // Taps the option that is already selected. The dialog must close as usual, but no status
    // update may go out.
    await dialog(page).locator('[role="option"][aria-selected="true"]').click();
    await expect(dialog(page)).toHaveCount(0);
    await detail.getByText('更新分类', { exact: true }).click();
    // The category picker allows several choices: the tap adds 教材 to what is already ticked, and
    // 确定 sends the set.
    await dialog(page).getByText('教材', { exact: true }).click();
    await dialog(page).getByText('确定', { exact: true }).click();
    await expect(toast(page, '操作成功')).toBeVisible();
    await expect(row('分类')).toContainText('教材');
    await expect(row('分类')).toContainText('CET_OLD');
    // Checked only after the category update has completed. Directly after the tap an empty list
    // would prove little, because a request might not have left yet.
    expect(posts.filter((u) => u.includes('updateBookStatus'))).toEqual([]);
    await detail.getByRole('button', { name: '返回' }).click();

    await search(page, '输入标题、编码', 'BOOK_002');
    await list.locator('.console-item').click();
    // The stored count is pinned first: it reads 209 before and 210 after, so the change can only
    // be seen if the recount took effect.
    await expect(row('单词数')).toContainText('209');
    await detail.getByRole('button', { name: '更多' }).click();
    await dialog(page).getByText('重算单词数', { exact: true }).click();
    await expect(dialog(page).getByText('确定要重算单词数吗?')).toBeVisible();
    await dialog(page).getByText('确定', { exact: true }).click();
    await expect(row('单词数')).toContainText('210');
    await context.close();
  });
});

test.describe('console: talk scenes', () => {
  test('a scene added after the three refusals, then edited from its detail', async ({
    browser,
    request,
  }) => {
    const { context, page } = await signedInPage(browser, request, SEED.consoleMember);
    await openBehindOverlay(page, '/corvel/lexivo/talk_scene/list', () =>
      consoleCell(page, 'Corvelo科技-Brimwell英语', '对话场景').click(),
    );
    const list = page.locator('[data-page="lexivo-scenes"]');
    await expectHeldRows(list, 20);
    await list.getByRole('button', { name: '添加' }).click();
    const form = page.locator('[data-page="lexivo-scene-edit"]');
    await expect(form.getByText('添加对话场景')).toBeVisible();
    const save = form.getByText('保存', { exact: true });
    // The inputs are told apart by position: 0 is the code, 1 the Chinese description, 2 the
    // English one. A new field placed between them would shift these numbers.
    const inputs = form.getByPlaceholder('请输入');
    const code = `E2E_${Date.now() % 100000}`;
    // As with the tags, only the missing field is filled between saves, which fixes the order of
    // the refusals: code, Chinese, English.
    await save.click();
    await expect(toast(page, '请输入编码')).toBeVisible();
    await inputs.nth(0).fill(code);
    await save.click();
    await expect(toast(page, '请输入中文描述')).toBeVisible();
    await inputs.nth(1).fill('流程场景');
    await save.click();
    await expect(toast(page, '请输入英文描述')).toBeVisible();
    await inputs.nth(2).fill('Flow scene');
    await form.getByText('请选择', { exact: true }).click();
    await dialog(page).getByRole('option').first().click();
    // This picker needs a confirming tap, unlike the tag form's business picker, where tapping the
    // option is enough.
    await dialog(page).getByText('确定', { exact: true }).click();
    await save.click();
    await expect(toast(page, '操作成功')).toBeVisible();
    await expect(form).toHaveCount(0);

    await search(page, '场景描述、编码', code);
    await expect(list.locator('.console-item')).toHaveCount(1);
    await list.locator('.console-item').click();
    const detail = page.locator('[data-page="lexivo-scene-detail"]');
    await expect(detail.getByText('Flow scene')).toBeVisible();
    await detail.getByText('编辑', { exact: true }).click();
    await expect(form.getByText('编辑对话场景')).toBeVisible();
    await expect(form.locator('input').first()).toBeDisabled();
    // Waits until the stored values are in the form. Saving earlier could send fields that had not
    // been filled yet.
    await expect(form.locator('input').nth(1)).toHaveValue('流程场景');
    await form.locator('textarea').fill('You are a guide.');
    await save.click();
    await expect(detail.getByText('You are a guide.')).toBeVisible();
    // The description was not touched in the edit, so it must come back unchanged beside the new
    // prompt text.
    await expect(detail.getByText('流程场景')).toBeVisible();
    await context.close();
  });
});

test.describe('console: content audits', () => {
  test('an open audit passed: its bar goes; the chips send status and scene', async ({
    browser,
    request,
  }) => {
    const { context, page } = await signedInPage(browser, request, SEED.consoleMember);
    const answers = listAnswers(page, '/corvel/lexivo/audit_content/list');
    await openBehindOverlay(page, '/corvel/lexivo/audit_content/list', () =>
      consoleCell(page, 'Corvelo科技-Brimwell英语', '内容审核').click(),
    );
    const list = page.locator('[data-page="lexivo-audits"]');
    await expectHeldRows(list, 20);
    // The unfiltered first request must leave both parameters out. If no answer had been recorded,
    // the entries would be undefined instead of false, so the comparison would fail and not pass
    // by accident.
    expect([answers[0]?.query.has('status'), answers[0]?.query.has('paging')]).toEqual([false, false]);
    // Scrolling down is what makes the list fetch its second page; the expected row count grows
    // from 20 to 40.
    await scrollToRow(list, rowAt(list, 40));
    await expectHeldRows(list, 40);
    await chip(page, '全部场景').click();
    await dialog(page).getByText('用户昵称', { exact: true }).click();
    await expect.poll(() => answers.at(-1)?.query.get('scene')).toBe('NICK');
    await chip(page, '全部状态').click();
    await dialog(page).getByText('待审核', { exact: true }).click();
    // The two chips add up, so the first row tapped next is a nickname audit that is still open
    // and can be passed.
    await expect.poll(() => answers.at(-1)?.query.get('status')).toBe('INIT');
    await list.locator('.console-item').first().click();
    const detail = page.locator('[data-page="lexivo-audit-detail"]');
    await expect(detail.getByText('待审核', { exact: true })).toBeVisible();
    // The audit's values are plain text, not selectable.
    const values = detail.locator('.detail-info-row__value');
    // The count is awaited first because `all()` does not wait: on a detail still loading it would
    // return nothing, and the loop would pass without checking a value.
    await expect(values).toHaveCount(4);
    for (const value of await values.all()) await expect(value).toHaveCSS('user-select', 'none');
    // Exact, because 通过 also occurs inside 已通过 and in the confirmation question.
    await detail.getByText('通过', { exact: true }).click();
    await expect(dialog(page).getByText('确定通过审核吗?')).toBeVisible();
    await dialog(page).getByText('确定', { exact: true }).click();
    await expect(toast(page, '操作成功')).toBeVisible();
    await expect(detail.getByText('已通过', { exact: true })).toBeVisible();
    await expect(detail.getByText('作废', { exact: true })).toHaveCount(0);
    await context.close();
  });
});

test.describe('console: cross-app users', () => {
  test('list: first page behind 加载中..., searches, business and tag chips, 含已注销, load-more', async ({
    browser,
    request,
  }) => {
    const { context, page } = await signedInPage(browser, request, SEED.consoleMember);
    const answers = listAnswers(page, '/corvel/general/user/listUsers');
    await openBehindOverlay(page, '/corvel/general/user/listUsers', () =>
      consoleCell(page, 'Corvelo科技', '用户管理').click(),
    );
    const list = page.locator('[data-page="corvel-users"]');
    await expect(list.locator('.console-item').first()).toBeVisible();
    await expectHeldRows(list, 20);
    await expect(list.getByText('加载更多...')).toBeVisible();
    await scrollToRow(list, rowAt(list, 40));
    // Looks through the recorded answers for page 2 instead of at the last one, since scrolling
    // may already have fetched a further page.
    expect(answers.some((a) => a.query.get('pageIndex') === '2')).toBe(true);
    await expectHeldRows(list, 40);

    // The business chip brings the tag chip; two tags go joined by ",".
    await chip(page, '全部业务').click();
    await dialog(page).getByText('Brimwell英语', { exact: true }).click();
    // The tag chip appears only after a business has been chosen.
    await expect(chip(page, '全部标签')).toBeVisible();
    await chip(page, '全部标签').click();
    await dialog(page).getByText('VIP用户', { exact: true }).click();
    await dialog(page).getByText('付费用户', { exact: true }).click();
    await dialog(page).getByText('确定', { exact: true }).click();
    // VIP用户 was tapped first, yet 付费用户 comes first here and PAID first in the query: the order
    // does not follow the taps.
    await expect(chip(page, '付费用户,VIP用户')).toBeVisible();
    await expect.poll(() => answers.at(-1)?.query.get('userTags')).toBe('PAID,VIP');
    expect(answers.at(-1)?.query.get('bizCode')).toBe('LEXIVO');
    await chip(page, 'Brimwell英语').click();
    await dialog(page).getByText('全部业务', { exact: true }).click();
    // Going back to 全部业务 must remove the tag chip whatever it shows, so both its chosen label and
    // its default are checked.
    await expect(chip(page, '付费用户,VIP用户')).toHaveCount(0);
    await expect(chip(page, '全部标签')).toHaveCount(0);

    // Searches by number: "100214" is deregistered, found only with 含已注销.
    await search(page, '输入用户编号搜索', '100214');
    await expect(list.getByText('暂无数据')).toBeVisible();
    await chip(page, '不含已注销').click();
    // Exact match is needed because 不含已注销 contains 含已注销 and would be found as well.
    await dialog(page).getByText('含已注销', { exact: true }).click();
    await expect(list.getByText('编号 100214')).toBeVisible();
    await list.getByText('编号 100214').click();
    const detail = page.locator('[data-page="corvel-user-detail"]');
    await expect(detail.getByText('已注销')).toBeVisible();
    await detail.getByRole('button', { name: '返回' }).click();
    // Returning from the detail keeps the search and the filter, so the deregistered user is still
    // listed.
    await expect(list.getByText('编号 100214')).toBeVisible();
    await context.close();
  });

  test('detail: tags added and removed, the masked token and its copy', async ({ browser, request }) => {
    const { context, page } = await signedInPage(browser, request, SEED.consoleMember);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await consoleCell(page, 'Corvelo科技', '用户管理').click();
    const list = page.locator('[data-page="corvel-users"]');
    await search(page, '输入用户编号搜索', '100201');
    await expect(list.locator('.console-item')).toHaveCount(1);
    await list.getByText('编号 100201').click();
    const detail = page.locator('[data-page="corvel-user-detail"]');
    await expect(detail.getByText('user_100201')).toBeVisible();
    const tagRow = detail.locator('.console-tags');
    // A snapshot of the user's tags before the change, used to choose one that is not there yet.
    const before = await tagRow.locator('.console-tags__chip').allTextContents();

    await tagRow.getByText('编辑', { exact: true }).click();
    await tagRow.getByRole('button', { name: '添加标签' }).click();
    const names = await dialog(page).getByRole('option').allTextContents();
    // Takes the first offered tag the user lacks: with 付费用户 present and 付费用户, VIP用户 offered, it is
    // VIP用户. The seeded user must lack at least one tag, or there is nothing to add.
    const missing = names.find((n) => !before.includes(n))!;
    await dialog(page).getByRole('option', { name: missing, exact: true }).click();
    await expect(toast(page, '操作成功')).toBeVisible();
    await expect(tagRow.locator('.console-tags__chip', { hasText: missing })).toBeVisible();
    // Inside this test the name hides the file's `chip` helper and stands for the one tag just
    // added.
    const chip = tagRow.locator('.console-tags__chip', { hasText: missing });
    // The second argument reports whether the removal has taken effect. `count()` answers for the
    // moment it is asked, without waiting.
    await tapPastDebounce(
      tagRow.getByRole('button', { name: `移除${missing}` }),
      async () => (await chip.count()) === 0,
    );
    await expect(chip).toHaveCount(0);
    await tagRow.getByText('完成', { exact: true }).click();

    await detail.getByText('查询Token', { exact: true }).click();
    const tokenDialog = dialog(page);
    await expect(tokenDialog.getByText('Token', { exact: true })).toBeVisible();
    // A missing text becomes an empty string, which the pattern below then rejects.
    const shown = (await tokenDialog.getByText(/^tok_/).textContent()) ?? '';
    expect(shown).toMatch(/^tok_\*+[0-9a-z]{4}$/);
    await tokenDialog.getByText('复制文本', { exact: true }).click();
    await expect(toast(page, '已复制到剪切板')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/^tok_100201_[0-9a-z]+$/);
    // The mask leaves the last four characters readable, so they tie the two values together: a
    // token ending in k3x9 must be shown as tok_, stars and k3x9.
    expect(copied.slice(-4)).toBe(shown.slice(-4));
    await context.close();
  });

  test('a salon member sees no console group', async ({ browser, request }) => {
    const { context, page } = await signedInPage(browser, request, SEED.owner);
    // Waits for a group this member does see. Before the workbench is drawn, the check for absence
    // below would pass on an empty page.
    await expect(page.locator('[data-tab="workbench"]').getByText('客户服务')).toBeVisible();
    // A plain string on purpose matches substrings here, so product groups such as
    // "Corvelo科技-Velamo" are ruled out too.
    await expect(page.locator('.functions__group-title', { hasText: 'Corvelo科技' })).toHaveCount(0);
    await context.close();
  });
});
