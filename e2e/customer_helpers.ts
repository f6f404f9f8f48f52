import { expect, type Locator, type Page } from '@playwright/test';

/** Opens the workbench cell "客户" and waits for the first page of customers. */
export async function openClients(page: Page): Promise<void> {
  await page.locator('[data-tab="workbench"]').getByRole('button', { name: '客户', exact: true }).click();
  await expect(page.locator('[data-page="clients"] .clients__item').first()).toBeVisible();
}

/** On the customer list: searches for the one customer matching `term` and opens it. */
export async function openCustomer(page: Page, term: string): Promise<void> {
  const list = page.locator('[data-page="clients"]');
  await list.getByPlaceholder('输入姓名、手机号或备注搜索').fill(term);
  await expect(list.locator('.clients__item')).toHaveCount(1);
  await list.locator('.clients__item').click();
}

/** A small valid PNG picture for the uploads. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAFklEQVR4nGM4kWJEEmIY1TCqYfhqAACoeF4QNs6DGAAAAABJRU5ErkJggg==',
  'base64',
);

/** Adds one picture to a form's photo section through "添加图片" → "从相册选择". */
export async function addPicture(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: /^添加图片/ }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog').getByText('从相册选择').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

/** Waits until a sheet has slid in: it takes no touches while it moves. */
export async function settled(page: Page, sheet: Locator): Promise<void> {
  await expect(sheet).toBeVisible();
  let last = -1;
  await expect
    .poll(
      async () => {
        const y = (await sheet.boundingBox())?.y ?? -1;
        const still = y === last;
        last = y;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
  // The sheet's body lets touches through only once its slide has come to rest.
  await expect
    .poll(() => sheet.evaluate((el) => getComputedStyle(el.closest('.adm-popup-body') ?? el).pointerEvents))
    .not.toBe('none');
}

/** The common dialog's "确定" (or another button), then, for dangerous actions, the typed 是. */
export async function confirmDialog(page: Page, content: string, typed = false): Promise<void> {
  await page.getByRole('dialog').filter({ hasText: content }).getByText('确定', { exact: true }).click();
  if (!typed) return;
  const dialog = page.getByRole('dialog').filter({ hasText: '请谨慎操作' });
  await dialog.getByRole('textbox').fill('是');
  await dialog.getByText('确定', { exact: true }).click();
}
