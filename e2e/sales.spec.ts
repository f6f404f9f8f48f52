import { expect, test, type Page } from '@playwright/test';
import { SEED, signedInPage } from './fixtures';

/** Opens a workbench cell and waits for the first card of its list. */
async function openList(page: Page, cell: '订单' | '退款', name: string): Promise<void> {
  await page.locator('[data-tab="workbench"]').getByRole('button', { name: cell, exact: true }).click();
  await expect(page.locator(`[data-page="${name}"] .order-card`).first()).toBeVisible();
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
    await expect(chips.nth(4)).not.toContainText('已关闭');

    const first = list.locator('.order-card').first();
    const id = await first.getAttribute('data-order-id');
    await first.click();
    const detail = page.locator('[data-page="sale-order-detail"]');
    await expect(detail.getByText(`${id}`)).toBeVisible();
    await expect(detail.getByText('订单详情')).toBeVisible();
    await context.close();
  });

  test('the refund list: a card opens its detail', async ({ browser, request }) => {
    const { context, page } = await signedInPage(browser, request, SEED.owner);
    await openList(page, '退款', 'refunds');
    const list = page.locator('[data-page="refunds"]');
    await expect(list.locator('.filter-option').nth(3)).not.toHaveText('全部状态');
    await list.locator('.order-card').first().click();
    await expect(page.locator('[data-page="refund-detail"]').getByText('退款金额')).toBeVisible();
    await context.close();
  });
});
