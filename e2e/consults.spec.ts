/*
 * Takes consultations through the browser as the owner: the full list and its filter chips first,
 * then an add, an edit and a delete from one customer's detail. The added text is built at run
 * time and later picks out the row to delete, so the seeded record is only edited. One form
 * locator serves both the add and the edit, and the wait for it to vanish after a save keeps the
 * two apart.
 */
import { expect, test } from '@playwright/test';
import { confirmDialog, openClients, openCustomer } from './customer_helpers';
import { SEED, signedInPage } from './fixtures';

test('consultations: one from "新建咨询", one edited keeping its time, one deleted; the list’s chips', async ({
  browser,
  request,
}) => {
  const { context, page } = await signedInPage(browser, request, SEED.owner);
  const workbench = page.locator('[data-tab="workbench"]');
  await workbench.getByRole('button', { name: '咨询', exact: true }).click();
  const list = page.locator('[data-page="consults"]');
  await expect(list.locator('.consults__item').first()).toBeVisible();
  await expect(list.locator('.filter-option')).toHaveText(['静安店', '全部客户', '全部负责人']);
  await list.getByRole('button', { name: '返回' }).click();

  await openClients(page);
  await openCustomer(page, '13650001008');
  const detail = page.locator('[data-page="client-detail"]');
  await detail.getByRole('button', { name: '新建咨询' }).click();

  const form = page.locator('[data-page="consult-edit"]');
  await expect(form.getByText('新建咨询')).toBeVisible();
  // Saving with no content must be refused and leave the form open, since the same form is filled
  // next.
  await form.getByText('保存').click();
  await expect(page.getByText('请输入内容')).toBeVisible();
  // Keeps the clock's last five digits: 1700000012345 gives "流程咨询12345".
  const content = `流程咨询${Date.now() % 100000}`;
  await form.getByLabel('内容').fill(content);
  await form.getByText('保存').click();
  await expect(form).toHaveCount(0);

  await detail.getByRole('tab', { name: '咨询' }).click();
  const tab = detail.locator('[data-tab="consults"]');
  // One seeded row plus the new one, so this customer must start with exactly one.
  await expect(tab.locator('.consults__item')).toHaveCount(2);

  // The seeded consultation of days ago: edited, its time stays.
  await tab.locator('.consults__item').filter({ hasText: '咨询补水护理的疗程与价格' }).click();
  const consult = page.locator('[data-page="consult-detail"]');
  const timeRow = consult
    .locator('.detail-info-row')
    .filter({ hasText: '时间' })
    .locator('.detail-info-row__value');
  // Read before the edit, as the form and the saved record are both compared with it.
  const shown = await timeRow.textContent();
  await consult.getByRole('button', { name: '编辑', exact: true }).click();
  await expect(form.getByText('编辑咨询')).toBeVisible();
  await expect(form.getByLabel('内容')).toHaveValue('咨询补水护理的疗程与价格');
  await expect(form.getByText(shown!)).toBeVisible();
  await form.getByLabel('内容').fill('咨询补水护理的疗程与价格（已回复）');
  await form.getByText('保存').click();
  await expect(form).toHaveCount(0);
  await expect(consult.getByText('咨询补水护理的疗程与价格（已回复）')).toBeVisible();
  await expect(timeRow).toHaveText(shown!);
  await consult.getByRole('button', { name: '返回' }).click();

  await tab.locator('.consults__item').filter({ hasText: content }).click();
  await consult.getByRole('button', { name: '删除', exact: true }).click();
  await confirmDialog(page, '确定要删除该咨询吗?');
  await expect(consult).toHaveCount(0);
  await expect(page.getByText('操作成功')).toBeVisible();
  await context.close();
});
