import { expect, test, type Page } from '@playwright/test';
import {
  agreeToConsent,
  DEMO_PASSWORD,
  freshPage,
  mainTab,
  nextCode,
  SEED,
  sentCodes,
  signedInPage,
  signInByPassword,
  tapPastDebounce,
} from './fixtures';
import { detailValueOffsets } from './row_layout';

/**
 * Looks inside the toast layer alone, so the same words in a page or dialog do not satisfy a
 * check. The match is exact: a longer message containing the text does not count.
 */
const toast = (page: Page, text: string) => page.locator('.app-toast-mask').getByText(text, { exact: true });
/**
 * Dialogs can follow or overlap one another, and the last one in the document is taken. The
 * locator is resolved at each use, so the same call first means a confirmation and, after its
 * "确定", the prompt that follows it.
 */
const dialog = (page: Page) => page.getByRole('dialog').last();

/**
 * Needs the main page in front, since it starts from the bottom bar. It returns once the staff
 * page is visible, which says nothing yet about the rows having loaded; callers wait for the
 * content they need.
 */
async function openStaffs(page: Page): Promise<void> {
  await mainTab(page, '工作台').click();
  await page.getByText('员工与架构', { exact: true }).click();
  await expect(page.locator('[data-page="staffs"]')).toBeVisible();
}

/** The staff page's first view, all staff. */
async function openStaffList(page: Page) {
  await openStaffs(page);
  return page.locator('[data-tab="staffs-list"]');
}

/** The staff page's "部门" view. */
async function openDepartments(page: Page) {
  await openStaffs(page);
  await page.locator('[data-page="staffs"]').getByRole('radio', { name: '部门' }).click();
  return page.locator('[data-tab="staffs-department"]');
}

/** Picks entries of the multi-choice dialog by their texts and confirms. */
async function pickInDialog(page: Page, texts: string[]): Promise<void> {
  // A tap toggles an entry, so a region that is already chosen is dropped by naming it again; the
  // test on editing a member relies on this. Names match as substrings, so a text has to fit one
  // entry only, or the click fails as ambiguous.
  for (const t of texts) await dialog(page).getByRole('option', { name: t }).click();
  await dialog(page).getByText('确定', { exact: true }).click();
  // Waits for the list to go away. Otherwise the caller's next tap could land on the closing
  // dialog, and `dialog(page)` could still resolve to it.
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

/** Taps a bottom-bar action, through "更多" when it sits behind it. */
async function openAction(page: Page, view: ReturnType<Page['locator']>, text: string): Promise<void> {
  const bar = view.locator('.page-bottom-op-buttons');
  const button = bar.getByRole('button', { name: text, exact: true });
  // `isVisible` answers at once without waiting, so the bar should already be drawn when this is
  // called. If the action is not showing at that moment, the path through "更多" is taken, and its
  // click waits for that button.
  if (await button.isVisible()) {
    await button.click();
    return;
  }
  await bar.getByRole('button', { name: '更多' }).click();
  await dialog(page).getByText(text, { exact: true }).click();
}

/** The mine tab's "当前企业": the company list, with "Velamo演示美容院" current. */
async function openCompanies(page: Page) {
  await mainTab(page, '我的').click();
  const list = page.locator('[data-page="company-management"]');
  // The mine rows share the app-wide tap debounce, so a tap soon after another can be dropped
  // without a trace. The visible company list is the proof that the tap was taken.
  await tapPastDebounce(page.getByText('当前企业', { exact: true }), list);
  // Matches on part of the row's text, so the row is still found when it also carries marks such
  // as "当前" or "我的".
  const item = (name: string) => list.locator('.company-page__item').filter({ hasText: name });
  // Checks the starting state the company tests build on. A test that left another company current
  // would make this line fail for the next one that signs in as the same user.
  await expect(item('Velamo演示美容院')).toContainText('当前');
  return { list, item };
}

test.describe('organisation', () => {
  test('all staff: region and status chips, search, load more, a virtual member', async ({
    browser,
    request,
  }) => {
    const { context, page } = await signedInPage(browser, request, SEED.owner);
    const list = await openStaffList(page);
    // The owner's current region and the on-duty status are chosen first.
    await expect(list.locator('.filter-bar')).toContainText('静安店');
    await expect(list.locator('.filter-bar')).toContainText('在职');
    await expect(list.getByText('加载更多...')).toBeVisible();
    const rows = list.locator('.staff-row');
    // The baseline is a single reading, taken while "加载更多..." shows that more rows exist. The rows
    // of the next page arrive later, hence the poll for a larger count after scrolling.
    const firstPage = await rows.count();
    await list.getByText('加载更多...').scrollIntoViewIfNeeded();
    await expect.poll(() => rows.count()).toBeGreaterThan(firstPage);

    await list.getByPlaceholder('输入工号、姓名或手机号搜索').fill('虚拟·前台');
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('虚拟员工');

    // Off-duty members appear once the status chip allows them.
    await list.getByPlaceholder('输入工号、姓名或手机号搜索').fill('离职·');
    // The empty list shows that the on-duty filter hides the members the search text names.
    // Without this step, the two rows found after the chip is changed would not prove that the
    // chip made the difference.
    await expect(list.getByText('暂无数据')).toBeVisible();
    await list.locator('.filter-bar').getByText('在职').click();
    await pickInDialog(page, ['在职', '离职']);
    await expect(rows).toHaveCount(2);
    await context.close();
  });

  test('add a member with the SMS code, put it off and on duty keeping its leader, then delete it', async ({
    browser,
    request,
  }) => {
    const { context, page } = await signedInPage(browser, request, SEED.owner);
    await openStaffs(page);
    await page.locator('[data-tab="staffs-list"]').getByRole('button', { name: '新增员工' }).click();
    const form = page.locator('[data-page="staff-edit"]');
    await expect(form.getByText('新增员工')).toBeVisible();

    // The last four digits of the millisecond clock: a time ending in 2345 gives phone 13939992345
    // (eleven digits), number E2345 and name 新人2345. The digits come round again every ten
    // seconds, so the records are told apart by time, not by a guaranteed unique key.
    const stamp = String(Date.now()).slice(-4);
    const phone = `1393999${stamp}`;
    const nick = `新人${stamp}`;
    await form.getByLabel('工号').fill(`E${stamp}`);
    await form.getByText('区域', { exact: true }).click();
    await pickInDialog(page, ['静安店']);
    await form.getByText('角色', { exact: true }).click();
    await pickInDialog(page, ['美容师']);
    await form.getByLabel('姓名').fill(nick);

    // The leader through the staff picker: one pick at most, "确定" answers it.
    await form.getByText('直属上级', { exact: true }).click();
    const picker = page.locator('[data-page="staff-selector"]');
    await picker.getByPlaceholder('输入工号、姓名或手机号搜索').fill('陈雨桐');
    // The pattern is anchored at the start because the entry's text may go on after the name;
    // `first` settles on one element where several begin with it.
    await picker
      .getByText(/^陈雨桐/)
      .first()
      .click();
    await picker.getByText('确定', { exact: true }).click();
    await expect(form.getByText(/^陈雨桐/)).toBeVisible();
    // Back from the picker, after untying the pick there, keeps the caller's leader.
    await form.getByText('直属上级', { exact: true }).click();
    // The picker has been opened a second time with 陈雨桐 already picked, so the tap on her below
    // unties the pick. Leaving by "返回" instead of "确定" gives no answer to the form, which is why
    // the leader is still there afterwards.
    await expect(picker.getByText('选择员工', { exact: true })).toBeVisible();
    await picker.getByPlaceholder('输入工号、姓名或手机号搜索').fill('陈雨桐');
    await picker
      .getByText(/^陈雨桐/)
      .first()
      .click();
    await expect(picker.getByText('确定', { exact: true })).toBeVisible();
    await picker.getByRole('button', { name: '返回' }).click();
    await expect(picker).toHaveCount(0);
    await expect(form.getByText(/^陈雨桐/)).toBeVisible();

    // Saving without the code is refused before anything is sent.
    await form.getByLabel('手机号').fill(phone);
    await page.getByText('保存', { exact: true }).click();
    await expect(toast(page, '请输入员工手机验证码')).toBeVisible();

    // The count has to be read before the code is requested. `nextCode` waits for more codes than
    // this: with 0 known it returns once there is 1. Read afterwards, the count could already
    // include the new code and the wait would run out.
    const known = (await sentCodes(request, phone)).length;
    await form.getByRole('button', { name: '发送验证码' }).click();
    await expect(dialog(page)).toContainText('请核对员工手机号');
    await dialog(page).getByText('确认发送', { exact: true }).click();
    // The button's name now ends in "秒", a countdown whose number changes, so only the ending is
    // matched. It shows that the confirmed request went out.
    await expect(form.getByRole('button', { name: /秒$/ })).toBeVisible();
    const code = await nextCode(request, phone, known);
    await form.getByLabel('验证码').fill(code);
    await page.getByText('保存', { exact: true }).click();
    await expect(toast(page, '操作成功')).toBeVisible();
    // The form must be gone before the list is used, since its fields and texts would otherwise
    // still be in the document beside those of the page under it.
    await expect(form).toHaveCount(0);

    // The list shows the new member once it is searched for.
    const list = page.locator('[data-tab="staffs-list"]');
    await list.getByPlaceholder('输入工号、姓名或手机号搜索').fill(nick);
    await list.locator('.staff-row').filter({ hasText: nick }).click();
    const detail = page.locator('[data-page="staff-detail"]');
    await expect(detail.getByText(nick, { exact: true })).toBeVisible();
    await expect(detail.getByText(/^陈雨桐/)).toBeVisible();

    // Off duty first, then on duty, so the member is on duty again when it is deleted below. Each
    // pass waits for the status text on the page before the next button is tapped, as the toast
    // alone does not show that the page has been updated.
    for (const [action, status] of [
      ['离职', '离职'],
      ['在职', '在职'],
    ] as const) {
      await detail.getByRole('button', { name: action }).click();
      await expect(dialog(page)).toContainText(`确定要修改状态为[${action}]吗?`);
      await dialog(page).getByText('确定', { exact: true }).click();
      await expect(toast(page, '操作成功')).toBeVisible();
      await expect(detail.locator('.staff-detail__status')).toHaveText(status);
      // A status change keeps the leader.
      await expect(detail.getByText(/^陈雨桐/)).toBeVisible();
    }

    await detail.getByRole('button', { name: '删除员工' }).click();
    await expect(dialog(page)).toContainText('确定要删除该员工吗?');
    await dialog(page).getByText('确定', { exact: true }).click();
    // Deleting takes two dialogs, a confirmation and then a prompt for a typed word. Only the
    // prompt has a text box, so filling it also waits for the change of dialog. A wrong word
    // leaves the prompt open, and the next `fill` replaces 好 with 是 in the same box.
    await dialog(page).getByRole('textbox').fill('好');
    await dialog(page).getByText('确定', { exact: true }).click();
    await expect(toast(page, '请输入"是"')).toBeVisible();
    await dialog(page).getByRole('textbox').fill('是');
    await dialog(page).getByText('确定', { exact: true }).click();
    await expect(toast(page, '操作成功')).toBeVisible();
    await expect(detail).toHaveCount(0);
    await context.close();
  });

  test("a member's detail: every value starts where the others do, level with its label; the rows keep clear of the divider", async ({
    browser,
    request,
  }) => {
    const { context, page } = await signedInPage(browser, request, SEED.owner);
    const list = await openStaffList(page);
    await list.getByPlaceholder('输入工号、姓名或手机号搜索').fill('张静怡');
    await list.locator('.staff-row').filter({ hasText: '张静怡' }).click();
    const detail = page.locator('[data-page="staff-detail"]');
    // A member in a department, under a chain of two leaders.
    await expect(
      detail.locator('.detail-info-row').filter({ hasText: '上级' }).getByRole('link'),
    ).toHaveCount(2);
    await expect(detail.locator('.staff-detail__paths .breadcrumb')).toHaveCount(1);

    const offsets = await detailValueOffsets(detail, [
      '.breadcrumb__node',
      '.staff-detail__value',
      '.detail-info-row__value',
    ]);
    // Guards the loop below: with no rows found, the loop would pass without comparing anything.
    // The four named rows must be among those measured; further rows are allowed and are held to
    // the same alignment.
    expect(offsets.map((r) => r.label)).toEqual(expect.arrayContaining(['编号', '部门', '上级', '推荐人']));
    const [first] = offsets;
    // Every row is compared with the first. The expected object repeats the row's own label, so
    // only `x` and `dy` can differ: if the first row has x 88 and another x 90, that one fails,
    // with its label in the message.
    for (const row of offsets)
      expect(row, row.label ?? '').toEqual({ label: row.label, x: first!.x, dy: first!.dy });

    // The divider sits halfway between the name and the first row.
    const [above, below] = await detail.locator('.staff-detail__divider').evaluate((divider) => {
      // The rectangles are relative to the viewport, but only differences between them are used,
      // so the scroll position does not matter.
      const line = divider.getBoundingClientRect();
      const before = divider.previousElementSibling!.getBoundingClientRect();
      const after = divider.nextElementSibling!.getBoundingClientRect();
      // Whole pixels absorb fractions from layout: gaps of 12.4 and 11.6 both become 12 and count
      // as equal, while 12 and 14 do not.
      return [Math.round(line.top - before.bottom), Math.round(after.top - line.bottom)];
    });
    expect(below, 'room under the divider').toBe(above);
    await context.close();
  });

  test('editing a member: changing the regions keeps the departments of the regions that stay', async ({
    browser,
    request,
  }) => {
    const { context, page } = await signedInPage(browser, request, SEED.owner);
    const view = await openDepartments(page);
    await view.getByText('美容部', { exact: true }).click();
    await expect(view.locator('.breadcrumb')).toContainText('美容部');
    await view.locator('.staffs-department__staff').first().click();
    const detail = page.locator('[data-page="staff-detail"]');
    await expect(detail.locator('.staff-detail__paths')).toContainText('美容部');

    const form = page.locator('[data-page="staff-edit"]');
    // Anchored at the start so that the row labelled 部门 is meant, not one that mentions the word
    // further on, in its value for example.
    const departmentRow = form.locator('.item-view').filter({ hasText: /^部门/ });
    // Waits until the member's department has been filled in, so that a region is not changed
    // while the form is still loading. On the second call, after the save, the same check proves
    // that the saved member kept the department.
    const openForm = async () => {
      await detail.getByRole('button', { name: '编辑员工' }).click();
      await expect(form.getByText('编辑员工', { exact: true })).toBeVisible();
      await expect(departmentRow).toContainText('美容部');
    };
    await openForm();
    // Another region chosen and dropped again: the department of the region that stayed is kept.
    for (const region of ['徐汇店', '徐汇店']) {
      // The first pass adds 徐汇店 to the regions and the second takes it away again. The department
      // belongs to the region that stays throughout, so it is checked after both changes.
      await form.getByText('区域', { exact: true }).click();
      await pickInDialog(page, [region]);
      await expect(departmentRow).toContainText('美容部');
    }
    await page.getByText('保存', { exact: true }).click();
    await expect(toast(page, '操作成功')).toBeVisible();
    await expect(form).toHaveCount(0);
    await openForm();
    await form.getByRole('button', { name: '返回' }).click();
    await expect(form).toHaveCount(0);
    await context.close();
  });

  test('hierarchy: down by 查看下级, up by the breadcrumb', async ({ browser, request }) => {
    const { context, page } = await signedInPage(browser, request, SEED.owner);
    await openStaffs(page);
    await page.locator('[data-page="staffs"]').getByRole('radio', { name: '上下级' }).click();
    const view = page.locator('[data-tab="staffs-relation"]');
    // The name is matched together with the "(工号:" that follows it, so a row whose name merely
    // begins with the same characters is not taken.
    const row = (nick: string) => view.locator('.staff-relation__row').filter({ hasText: `${nick} (工号:` });
    const crumbs = view.locator('.breadcrumb');

    // The pairs follow the tree downwards: 林雨桐, who appears under 陈雨桐 in the first pass, is the
    // leader opened in the second. Waiting for the underling's row is what makes the next pass
    // possible.
    for (const [leader, underling] of [
      ['陈雨桐', '林雨桐'],
      ['林雨桐', '黄雨桐'],
    ] as const) {
      await row(leader).click();
      await dialog(page).getByText('查看下级', { exact: true }).click();
      await expect(row(underling)).toBeVisible();
      await expect(crumbs).toContainText(leader);
    }
    // Going up cuts the trail behind the tapped name: 全员, 陈雨桐, 林雨桐 becomes 全员, 陈雨桐. 林雨桐 is then a
    // row of the list and no longer a crumb, so the trail is checked separately from the rows.
    await crumbs.getByRole('link', { name: /^陈雨桐/ }).click();
    await expect(row('林雨桐')).toBeVisible();
    await expect(crumbs).not.toContainText('林雨桐');
    await crumbs.getByRole('link', { name: '全员' }).click();
    await expect(row('陈雨桐')).toBeVisible();
    await expect(crumbs).toHaveText(/^全员/);
    await context.close();
  });

  test('hierarchy: a leader chain that did not come lists nobody; back from another page the chain and its underlings come', async ({
    browser,
  }) => {
    // The demo account reports to the owner: it opens at the owner's underlings.
    const { context, page } = await freshPage(browser);
    await agreeToConsent(page);
    await signInByPassword(page, SEED.demo, DEMO_PASSWORD);
    // Read anew at each request, so setting it to false lets later lookups through without
    // removing the route.
    let refuse = true;
    await page.route('**/lumora/webapi/staff/listStaffLeaders?**', async (route) => {
      if (!refuse) return route.fallback();
      // An answer with a normal HTTP status whose body reports the failure: the app gets a refusal
      // with a message to show, unlike the aborted request in the department lookup test, which
      // brings no answer at all.
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ success: false, msg: '服务繁忙', errorCode: 'ERR_BUSY', data: null }),
      });
    });
    // The staff ids the hierarchy's staff requests expand (null: the top of the hierarchy).
    const expanded: Array<string | null> = [];
    await page.route('**/lumora/webapi/staff/listStaff', async (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as {
        queryUnderlingStaff?: boolean;
        staffId?: string;
      };
      // Only records and then passes the request on. Requests without `queryUnderlingStaff` belong
      // to other lists and are skipped; a missing `staffId` is stored as null so that it can be
      // looked for at the end.
      if (body.queryUnderlingStaff) expanded.push(body.staffId ?? null);
      await route.fallback();
    });
    await openStaffs(page);
    await page.locator('[data-page="staffs"]').getByRole('radio', { name: '上下级' }).click();
    const view = page.locator('[data-tab="staffs-relation"]');
    // `first` because more than one refused lookup may have raised the same toast, and a check on
    // several matches would fail as ambiguous.
    await expect(toast(page, '服务繁忙').first()).toBeVisible();

    refuse = false;
    // The form serves as the other page to come back from. Returning to the hierarchy is what
    // brings the lookup again, now that it is answered.
    await view.getByRole('button', { name: '新增员工' }).click();
    const form = page.locator('[data-page="staff-edit"]');
    await expect(form.getByText('新增员工')).toBeVisible();
    await form.getByRole('button', { name: '返回' }).click();
    await expect(form).toHaveCount(0);
    await expect(view.locator('.breadcrumb')).toContainText('王晓岚');
    await expect(view.locator('.staff-relation__row').filter({ hasText: '体验账号 (工号:' })).toBeVisible();
    // Both checks are needed: an empty array would also contain no null. They cover the requests
    // made while the chain was refused too, so falling back to the whole staff at that time would
    // show up here.
    expect(expanded.length).toBeGreaterThan(0);
    expect(expanded).not.toContain(null);
    await context.close();
  });

  test('departments: an opener’s department whose lookup fails gives way to the user’s own department', async ({
    browser,
    request,
  }) => {
    const { context, page } = await signedInPage(browser, request, SEED.owner);
    let refuse = true;
    // Aborts just the lookups that carry an `id` parameter; listings without one still work, so
    // the page can fall back to the user's own department and show what is under it.
    await page.route('**/lumora/webapi/department/listDepartments?**', (route) =>
      refuse && new URL(route.request().url()).searchParams.has('id') ? route.abort() : route.fallback(),
    );
    // 徐汇店's store manager: her department lies outside the owner's current region (静安店).
    await openStaffs(page);
    const list = page.locator('[data-tab="staffs-list"]');
    // The region is added before the search because the list starts on the owner's current region,
    // 静安店, where this member would not be found.
    await list.locator('.filter-bar').getByText('静安店').click();
    await pickInDialog(page, ['徐汇店']);
    await list.getByPlaceholder('输入工号、姓名或手机号搜索').fill('陈雅婷');
    await expect(list.locator('.staff-row')).toHaveCount(1);
    await list.locator('.staff-row').click();
    const detail = page.locator('[data-page="staff-detail"]');
    await expect(detail.locator('.staff-detail__paths')).toContainText('徐汇店');
    await detail.locator('.staff-detail__paths').getByText('门店管理部', { exact: true }).click();

    // Tapping the department in the detail opens the staff page again, while the earlier one can
    // still be in the document. The last match is the newer page, and everything below is scoped
    // to it.
    const staffs = page.locator('[data-page="staffs"]').last();
    await staffs.getByRole('radio', { name: '部门' }).click();
    const view = staffs.locator('[data-tab="staffs-department"]');
    const crumbs = view.locator('.breadcrumb');
    // The region is the telling part: the department tapped in 徐汇店 is also called 门店管理部, so the
    // department's name alone would not show which of the two was opened.
    await expect(crumbs).toContainText('静安店');
    await expect(crumbs).toContainText('门店管理部');
    await expect(view.getByText('美容部', { exact: true })).toBeVisible();
    // The form looks its department up by id.
    refuse = false;
    await openAction(page, view, '编辑部门');
    const form = page.locator('[data-page="department-edit"]');
    await expect(form.getByLabel('部门名称')).toHaveValue('门店管理部');
    await context.close();
  });

  test('departments: add, rename, batch-move two members in, delete with the typed word', async ({
    browser,
    request,
  }) => {
    const { context, page } = await signedInPage(browser, request, SEED.owner);
    const view = await openDepartments(page);
    const crumbs = view.locator('.breadcrumb');
    // The owner's own department opens first.
    await expect(crumbs).toContainText('门店管理部');
    await expect(view.getByText('美容部', { exact: true })).toBeVisible();

    // The later rename appends 组, giving for example 培训2345 and then 培训2345组. The new name
    // contains the old one, so a substring check on `name` covers both, as the check after the
    // deletion does.
    const name = `培训${String(Date.now()).slice(-4)}`;
    await view.getByRole('button', { name: '新增子部门' }).click();
    const form = page.locator('[data-page="department-edit"]');
    await expect(form.getByText('新增子部门')).toBeVisible();
    await expect(form).toContainText('静安店');
    await expect(form).toContainText('门店管理部');
    await page.getByText('保存', { exact: true }).click();
    await expect(toast(page, '请输入部门名称')).toBeVisible();
    await form.getByLabel('部门名称').fill(name);
    // The owner through the staff picker in single mode: a tap answers at once.
    await form.getByText('部门负责人', { exact: true }).click();
    const staffPickerSingle = page.locator('[data-page="staff-selector"]');
    await staffPickerSingle.getByPlaceholder('输入工号、姓名或手机号搜索').fill('陈雨桐');
    await staffPickerSingle
      .getByText(/^陈雨桐/)
      .first()
      .click();
    // No "确定" is tapped here: in single mode the picker closes by itself on the tap, unlike the
    // leader picker in the test that adds a member.
    await expect(staffPickerSingle).toHaveCount(0);
    await expect(form.getByText(/^陈雨桐/)).toBeVisible();
    await page.getByText('保存', { exact: true }).click();
    await expect(toast(page, '操作成功')).toBeVisible();
    await expect(form).toHaveCount(0);

    // The view shows the new department once the form has closed.
    await view.getByText(name, { exact: true }).click();
    await expect(crumbs).toContainText(name);
    // Naming 陈雨桐 as the department's owner has not made her a member of it, so the new department
    // starts without staff.
    await expect(view.getByText('暂无数据')).toBeVisible();
    await openAction(page, view, '编辑部门');
    await expect(form.getByLabel('部门名称')).toHaveValue(name);
    await form.getByLabel('部门名称').fill(`${name}组`);
    await page.getByText('保存', { exact: true }).click();
    await expect(toast(page, '操作成功')).toBeVisible();
    await expect(crumbs).toContainText(`${name}组`);

    // Two members of 美容部 move in.
    await openAction(page, view, '批量转移员工');
    const staffPicker = page.locator('[data-page="staffs-department-selector"]');
    // The picker's trail leads up to 门店管理部, and from there down into 美容部, where both members are.
    await staffPicker.locator('.breadcrumb').getByRole('link', { name: '门店管理部' }).click();
    await staffPicker.getByText('美容部', { exact: true }).click();
    for (const nick of ['陈雨桐', '黄雨桐'])
      await staffPicker
        .getByRole('checkbox')
        .filter({ hasText: `${nick} (工号:` })
        .click();
    // The counter confirms that both taps were registered before the choice is handed on; a lost
    // tap would otherwise surface only later, as a wrong number of moved members.
    await expect(staffPicker.getByText('选择员工(2)')).toBeVisible();
    await staffPicker.getByText('确定', { exact: true }).click();
    const departmentPicker = page.locator('[data-page="department-selector"]');
    // This second picker asks for the destination. Tapping a department's text goes into it, while
    // tapping its checkbox chooses it.
    await departmentPicker.getByText('门店管理部', { exact: true }).click();
    await departmentPicker.getByRole('checkbox', { name: `${name}组` }).click();
    await departmentPicker.getByText('确定', { exact: true }).click();
    await expect(toast(page, '操作成功')).toBeVisible();
    await expect(view.locator('.staffs-department__staff')).toHaveCount(2);
    // The mark appears now because the owner chosen in the form has become one of the members
    // listed.
    await expect(view.locator('.staffs-department__staff').filter({ hasText: '陈雨桐' })).toContainText(
      '部门负责人',
    );

    await openAction(page, view, '删除部门');
    // This message ends in a full-width question mark, while those for staff, roles and companies
    // end in "?". The texts are compared character by character.
    await expect(dialog(page)).toContainText(`确定要删除[${name}组]部门吗？`);
    await dialog(page).getByText('确定', { exact: true }).click();
    await dialog(page).getByRole('textbox').fill('否');
    await dialog(page).getByText('确定', { exact: true }).click();
    await expect(toast(page, '请输入"是"')).toBeVisible();
    await dialog(page).getByRole('textbox').fill('是');
    await dialog(page).getByText('确定', { exact: true }).click();
    await expect(toast(page, '操作成功')).toBeVisible();
    await expect(crumbs).not.toContainText(name);
    await expect(view.getByText('美容部', { exact: true })).toBeVisible();
    await context.close();
  });

  test('departments: a level’s sub-departments show and lead deeper while its staff are refused', async ({
    browser,
    request,
  }) => {
    const { context, page } = await signedInPage(browser, request, SEED.owner);
    let refuse = true;
    await page.route('**/lumora/webapi/staff/listStaff', async (route) => {
      // Refuses the staff queries that name a department, recognised by the field name in the
      // request body. Department listings use another address and are not touched, which lets the
      // test tell the two halves of a level apart.
      if (!refuse || !(route.request().postData() ?? '').includes('departmentIdList'))
        return route.fallback();
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ success: false, msg: '服务繁忙', errorCode: 'ERR_BUSY', data: null }),
      });
    });
    const view = await openDepartments(page);
    const crumbs = view.locator('.breadcrumb');
    await expect(crumbs).toContainText('门店管理部');
    await expect(view.getByText('美容部', { exact: true })).toBeVisible();
    await expect(view.getByText('顾问部', { exact: true })).toBeVisible();
    await view.getByText('美容部', { exact: true }).click();
    await expect(crumbs).toContainText('美容部');
    await expect(toast(page, '服务繁忙').first()).toBeVisible();
    await crumbs.getByRole('link', { name: '静安店' }).click();
    await expect(view.getByText('门店管理部', { exact: true })).toBeVisible();
    // With the staff still refused, no row may be left over from another level.
    await expect(view.locator('.staffs-department__staff')).toHaveCount(0);

    refuse = false;
    // Entering the level again sends a fresh staff query, which is now answered, so
    // sub-departments and members show together.
    await view.getByText('门店管理部', { exact: true }).click();
    await expect(view.getByText('美容部', { exact: true })).toBeVisible();
    await expect(view.locator('.staffs-department__staff').first()).toBeVisible();
    await context.close();
  });

  test('roles: a new role with a group toggle and a scope, shown read-only, then deleted', async ({
    browser,
    request,
  }) => {
    const { context, page } = await signedInPage(browser, request, SEED.owner);
    await mainTab(page, '工作台').click();
    await page.getByText('角色管理', { exact: true }).click();
    const roles = page.locator('[data-page="roles"]');
    await expect(roles.locator('.roles-page__row').first()).toBeVisible();
    await roles.getByRole('button', { name: '新增角色' }).click();
    const editor = page.locator('[data-page="role-edit"]');
    const head = (group: string) => editor.locator('.role-edit__row--head').filter({ hasText: group });
    // The group heads have this class as well, so the name passed in must not occur in a head's
    // text.
    const permissionRow = (name: string) => editor.locator('.role-edit__row').filter({ hasText: name });

    const name = `角色${String(Date.now()).slice(-4)}`;
    await page.getByText('保存', { exact: true }).click();
    await expect(toast(page, '请输入角色名称')).toBeVisible();
    await editor.getByLabel('角色名称').fill(name);
    await head('系统设置').click();
    // Tapping the head ticks the whole group. Taking one permission out of it then turns the head
    // to `mixed`, the state between all and none.
    await expect(head('系统设置').getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    await permissionRow('新增区域').click();
    await expect(head('系统设置').getByRole('checkbox')).toHaveAttribute('aria-checked', 'mixed');
    // The button inside the row opens the choice of scope, whereas a tap on the row toggles the
    // permission. Choosing a scope also ticks the permission, without a separate tap.
    await permissionRow('客户详情').getByRole('button').click();
    await dialog(page).getByText('仅本人', { exact: true }).click();
    await expect(permissionRow('客户详情').getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    await page.getByText('保存', { exact: true }).click();
    await expect(toast(page, '操作成功')).toBeVisible();

    const row = roles.locator('.roles-page__row').filter({ hasText: name });
    await expect(row).toContainText('0人');
    await row.click();
    await expect(editor.getByText('角色详情')).toBeVisible();
    // Reads back what was saved: the scope, a permission ticked through its scope, and 新增区域, which
    // was taken out of its ticked group and must have stayed out.
    await expect(permissionRow('客户详情')).toContainText('仅本人');
    await expect(permissionRow('客户详情').getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    await expect(permissionRow('新增区域').getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    await expect(editor.getByLabel('角色名称')).toBeDisabled();
    await editor.getByRole('button', { name: '更多' }).click();
    await dialog(page).getByText('删除', { exact: true }).click();
    await expect(dialog(page)).toContainText('确定要删除该角色吗?');
    await dialog(page).getByText('确定', { exact: true }).click();
    await expect(toast(page, '操作成功')).toBeVisible();
    await expect(row).toHaveCount(0);
    await context.close();
  });

  test('companies: create one, switch away and back, delete the new one with its SMS code', async ({
    browser,
    request,
  }) => {
    const { context, page } = await signedInPage(browser, request, SEED.owner);
    const { list, item } = await openCompanies(page);

    const name = `测试企业${String(Date.now()).slice(-4)}`;
    await list.getByRole('button', { name: '创建企业' }).click();
    const form = page.locator('[data-page="company-edit"]');
    await page.getByText('保存', { exact: true }).click();
    await expect(toast(page, '请输入企业名')).toBeVisible();
    await form.getByLabel('企业名').fill(name);
    await page.getByText('保存', { exact: true }).click();
    await expect(form).toHaveCount(0);
    await expect(item(name)).toContainText('我的');

    // The order matters: the last entry is the company that was current at the start, so the
    // account ends as it began. Each pass waits for the "当前" mark before the next switch. The new
    // company is not current when it is deleted below.
    for (const company of ['晓岚美学工作室', 'Velamo演示美容院']) {
      await item(company).click();
      await dialog(page).getByText('选择', { exact: true }).click();
      await expect(item(company)).toContainText('当前');
    }

    await item(name).click();
    await dialog(page).getByText('删除企业', { exact: true }).click();
    await expect(dialog(page)).toContainText(`确定要删除[${name}]吗?`);
    await dialog(page).getByText('确定', { exact: true }).click();
    await dialog(page).getByRole('textbox').fill('是');
    // The "确定" after the typed word sends the code, so the count is taken just before it. The
    // owner's phone may have earlier codes: with 3 known, `nextCode` waits for a fourth.
    const known = (await sentCodes(request, SEED.owner)).length;
    await dialog(page).getByText('确定', { exact: true }).click();
    await expect(dialog(page)).toContainText(`请输入发送到手机${SEED.owner}的短信验证码`);
    const code = await nextCode(request, SEED.owner, known);
    // Always differs from the real code: 000000 is used unless that is the code itself, in which
    // case 111111 is.
    const wrong = code === '000000' ? '111111' : '000000';
    await dialog(page).getByRole('textbox').fill(wrong);
    await dialog(page).getByText('确定', { exact: true }).click();
    // A wrong code is refused and the prompt stays with it for correcting.
    await expect(dialog(page).getByRole('textbox')).toHaveValue(wrong);
    await dialog(page).getByRole('textbox').fill(code);
    await dialog(page).getByText('确定', { exact: true }).click();
    await expect(toast(page, '操作成功')).toBeVisible();
    await expect(item(name)).toHaveCount(0);
    await expect(item('Velamo演示美容院')).toContainText('当前');
    await context.close();
  });

  test('companies: a switch keeps the overlay up until the user record has come back', async ({
    browser,
    request,
  }) => {
    const { context, page } = await signedInPage(browser, request, SEED.owner);
    const { item } = await openCompanies(page);

    let release = (): void => {};
    // The promise runs its function at once, so `release` is already the real resolver before any
    // request can reach the route. Until it is called, the user record is held back.
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    await page.route('**/lumora/webapi/user/getUserInfo*', async (route) => {
      asked = true;
      await held;
      await route.fallback();
    });
    await item('晓岚美学工作室').click();
    await dialog(page).getByText('选择', { exact: true }).click();
    // Waits until the app has asked for the user record. Only from then on do the overlay and the
    // old company's "当前" mark describe the time in which the answer is pending.
    await expect.poll(() => asked).toBe(true);
    await expect(page.locator('.loading-dialog')).toBeVisible();
    await expect(item('Velamo演示美容院')).toContainText('当前');
    release();
    await expect(item('晓岚美学工作室')).toContainText('当前');
    await expect(page.locator('.loading-dialog')).toHaveCount(0);
    await page.unroute('**/lumora/webapi/user/getUserInfo*');

    // Switches back so that the account's current company is again the one `openCompanies`
    // expects.
    await item('Velamo演示美容院').click();
    await dialog(page).getByText('选择', { exact: true }).click();
    await expect(item('Velamo演示美容院')).toContainText('当前');
    await context.close();
  });

  test('regions: add and rename, blanks and a taken name refused in the dialog', async ({
    browser,
    request,
  }) => {
    const { context, page } = await signedInPage(browser, request, SEED.owner);
    await mainTab(page, '工作台').click();
    await page.getByText('区域管理', { exact: true }).click();
    const regions = page.locator('[data-page="region"]');
    await expect(regions.getByText('静安店', { exact: true })).toBeVisible();
    const name = `新区${String(Date.now()).slice(-4)}`;

    await regions.getByRole('button', { name: '添加区域' }).click();
    // Two blanks count as no name. Both refusals leave the dialog open, and since `fill` replaces
    // the whole text, the next attempt can be typed without clearing the box.
    await dialog(page).getByRole('textbox').fill('  ');
    await dialog(page).getByText('确定', { exact: true }).click();
    await expect(toast(page, '请输入输入区域名称')).toBeVisible();
    await dialog(page).getByRole('textbox').fill('静安店');
    await dialog(page).getByText('确定', { exact: true }).click();
    await expect(toast(page, '区域名称已存在')).toBeVisible();
    await expect(dialog(page).getByRole('textbox')).toHaveValue('静安店');
    await dialog(page).getByRole('textbox').fill(name);
    await dialog(page).getByText('确定', { exact: true }).click();
    await expect(regions.getByText(name, { exact: true })).toBeVisible();

    await regions.getByText(name, { exact: true }).click();
    await dialog(page).getByText('修改区域名称', { exact: true }).click();
    await expect(dialog(page).getByRole('textbox')).toHaveValue(name);
    await dialog(page).getByRole('textbox').fill(`${name}店`);
    await dialog(page).getByText('确定', { exact: true }).click();
    // The exact match matters because the old name is the beginning of the new one: 新区2345 became
    // 新区2345店.
    await expect(regions.getByText(`${name}店`, { exact: true })).toBeVisible();
    await context.close();
  });
});
