/*
 * Adds a customer's document through the workbench as the seeded owner, finds it again by its
 * title, opens one of its two pictures and deletes it. The title typed into the form ties the
 * steps together: the list is searched by it, and that search stays in place until the deletion is
 * checked at the end.
 */
import { expect, test } from '@playwright/test';
import { addPicture, confirmDialog } from './customer_helpers';
import { SEED, signedInPage } from './fixtures';

test('documents: "+" with a customer, pictures, the detail with its gallery row, a typed delete', async ({
  browser,
  request,
}) => {
  const { context, page } = await signedInPage(browser, request, SEED.owner);
  await page.locator('[data-tab="workbench"]').getByRole('button', { name: '客户档案', exact: true }).click();
  const list = page.locator('[data-page="archives"]');
  await expect(list.locator('.archives__item').first()).toBeVisible();
  await expect(list.locator('.filter-option')).toHaveText('全部客户');
  // A seeded document with 20 pictures shows three and "...".
  await expect(list.locator('.archives__more').first()).toBeAttached();

  await list.getByRole('button', { name: '新增档案' }).click();
  const picker = page.locator('[data-page="client-selector"]');
  await picker.getByPlaceholder('输入姓名、手机号或备注搜索').fill('13650001007');
  await expect(picker.locator('.selector-page__row')).toHaveCount(1);
  await picker.locator('.selector-page__row').click();

  const form = page.locator('[data-page="archive-edit"]');
  await expect(form.getByText('新增档案')).toBeVisible();
  // Saving with the title still empty is refused and the form stays open, so the same form is
  // filled in afterwards.
  await form.getByText('保存').click();
  await expect(page.getByText('请输入标题')).toBeVisible();
  // The clock modulo 100000, 12345 for 1700000012345, makes a clash with an earlier run's title
  // unlikely, which the search for exactly one item needs.
  const title = `流程档案${Date.now() % 100000}`;
  await form.getByLabel('标题').fill(title);
  await form.getByLabel('内容').fill('面部补水后复查');
  await addPicture(page, 'a.png');
  await expect(form.getByRole('button', { name: '照片1' })).toBeVisible();
  await addPicture(page, 'b.png');
  await expect(form.getByRole('button', { name: /^添加图片/ })).toHaveText('添加图片2/20');
  await form.getByText('保存').click();
  // The form leaving the page shows that the save went through; the list is searched after that.
  await expect(form).toHaveCount(0);

  await list.getByPlaceholder('输入标题或内容搜索').fill(title);
  await expect(list.locator('.archives__item')).toHaveCount(1);
  await expect(list.locator('.archives__photo')).toHaveCount(2);
  await list.locator('.archives__item').click();
  const detail = page.locator('[data-page="archive-detail"]');
  await expect(detail.getByText(title)).toBeVisible();
  await expect(detail.getByRole('button', { name: /^照片\d/ })).toHaveCount(2);
  await detail.getByRole('button', { name: '照片2' }).click();
  await expect(page.locator('.photo-view-page__counter')).toHaveText('2/2');
  await page.goBack();
  await expect(detail.getByRole('button', { name: '照片1' })).toBeVisible();

  await detail.getByRole('button', { name: '删除档案' }).click();
  await confirmDialog(page, '确定要删除该档案吗?', true);
  await expect(detail).toHaveCount(0);
  // The list is still filtered by the title, so zero items means this document is gone, not that
  // the list is empty.
  await expect(list.locator('.archives__item')).toHaveCount(0);
  await context.close();
});
