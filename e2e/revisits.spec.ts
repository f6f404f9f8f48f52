/*
 * Walks follow-up visits through the workbench pages as the seeded owner, in one continuous test.
 * A visit is planned for a known customer, found again by its unique content, completed with a
 * record, and that record is then edited. A second planned visit is cancelled from the "更多" menu.
 * The steps depend on their order: the page locators are reused across them, and each form must
 * have closed before the page beneath it is checked.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { confirmDialog, settled } from './customer_helpers';
import { SEED, signedInPage } from './fixtures';

/** Opens a date row's picker and confirms the date it starts on. */
async function confirmDate(page: Page, form: Locator, row: string): Promise<void> {
  await form.getByText(row, { exact: true }).click();
  const sheet = page.getByTestId('wheel-picker');
  await settled(page, sheet);
  await sheet.getByRole('button', { name: '确定' }).click();
  // Waits for the sheet to go, so that the caller's next step on the form does not meet it.
  await expect(sheet).toBeHidden();
}

test('visits: planned from "+", recorded, its record edited; another cancelled', async ({
  browser,
  request,
}) => {
  const { context, page } = await signedInPage(browser, request, SEED.owner);
  await page.locator('[data-tab="workbench"]').getByRole('button', { name: '回访', exact: true }).click();
  const list = page.locator('[data-page="revisits"]');
  await expect(list.locator('.revisits__item').first()).toBeVisible();
  // Given an array, `toHaveText` checks the number and order of the chips as well as their full
  // texts.
  await expect(list.locator('.filter-option')).toHaveText([
    '静安店',
    '全部客户',
    '全部回访员',
    '待回访,已回访',
  ]);

  await list.getByRole('button', { name: '新建回访' }).click();
  const picker = page.locator('[data-page="client-selector"]');
  await picker.getByPlaceholder('输入姓名、手机号或备注搜索').fill('13650001005');
  await expect(picker.locator('.selector-page__row')).toHaveCount(1);
  await picker.locator('.selector-page__row').click();

  const form = page.locator('[data-page="revisit-edit"]');
  await expect(form.getByText('新建回访')).toBeVisible();
  // Saved first without a date: the form must refuse and stay open, since the steps below go on
  // filling it.
  await form.getByText('保存').click();
  await expect(page.getByText('请选择计划时间')).toBeVisible();
  await confirmDate(page, form, '计划时间');
  // The last five digits of the clock set this visit apart in the search: 1700000012345 gives
  // 12345. They repeat after 100 seconds.
  const content = `流程回访${Date.now() % 100000}`;
  await form.getByLabel('回访内容').fill(content);
  await form.getByText('保存').click();
  await expect(form).toHaveCount(0);

  await list.getByPlaceholder('输入内容、服务项、备注或记录搜索').fill(content);
  // The click below needs exactly one match, so the search result is awaited first.
  await expect(list.locator('.revisits__item')).toHaveCount(1);
  await list.locator('.revisits__item').click();
  const detail = page.locator('[data-page="revisit-detail"]');
  await expect(detail.getByText('待回访')).toBeVisible();
  await detail.getByRole('button', { name: '记录并完成回访' }).click();

  const record = page.locator('[data-page="revisit-record-edit"]');
  await expect(record.getByText('回访记录').first()).toBeVisible();
  await record.getByLabel('回访记录').fill('客户满意');
  await record.getByText('保存').click();
  await expect(record).toHaveCount(0);
  await expect(detail.getByText('已回访')).toBeVisible();
  await expect(detail.getByText('客户满意')).toBeVisible();
  await expect(detail.getByRole('button', { name: '记录并完成回访' })).toHaveCount(0);

  await detail.getByRole('button', { name: '编辑', exact: true }).click();
  // Locators are looked up afresh at each use, so `record` also serves the second opening, which
  // must start from the saved text.
  await expect(record.getByLabel('回访记录')).toHaveValue('客户满意');
  await record.getByLabel('回访记录').fill('客户满意，已预约下次');
  await record.getByText('保存').click();
  await expect(record).toHaveCount(0);
  await expect(detail.getByText('客户满意，已预约下次')).toBeVisible();
  await detail.getByRole('button', { name: '返回' }).click();

  // Another planned visit, cancelled.
  await list.getByPlaceholder('输入内容、服务项、备注或记录搜索').fill('');
  // The list shows visited entries beside planned ones by default, so the row is chosen by its
  // state.
  await list.locator('.revisits__item').filter({ hasText: '待回访' }).first().click();
  await expect(detail.getByText('待回访')).toBeVisible();
  await detail.getByRole('button', { name: '更多' }).click();
  await page.getByRole('dialog').getByText('取消回访').click();
  await confirmDialog(page, '确定要取消回访吗?');
  await expect(detail.getByText('已取消')).toBeVisible();
  // A cancelled visit offers no further action: the whole bottom bar is gone, not just one button.
  await expect(detail.locator('.page-bottom-op-buttons')).toHaveCount(0);
  await context.close();
});
