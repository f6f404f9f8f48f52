import { expect, test, type Locator, type Page } from '@playwright/test';
import { openClients } from './customer_helpers';
import { SEED, signedInPage } from './fixtures';
import { touchInput } from './touch';
import { expectHeldRows, rowAt, scrollToRow } from './windowed_list';

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));

/** Pulls the list down from its top with a touch drag, as a thumb does. */
async function pullDown(page: Page, list: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const input = await touchInput(page);
  await input.touch('touchStart', x, y);
  for (let i = 1; i <= 15; i++) {
    await input.touch('touchMove', x, y + i * 15);
    await nextFrame(page);
  }
  await input.touch('touchEnd', x, y + 225);
  await input.detach();
}

test('a long list builds the rows near the screen: load-more near the end, the place kept across the show reload, pull to refresh', async ({
  browser,
  request,
}) => {
  const { context, page } = await signedInPage(browser, request, SEED.owner);
  await openClients(page);
  const clients = page.locator('[data-page="clients"]');
  const box = clients.getByTestId('paged-list');
  await expectHeldRows(clients, 20);

  // Scrolling down to the 21st row loads the next page when the end nears.
  const secondPage = page.waitForResponse(
    (r) => r.url().includes('queryCustomer') && r.url().includes('pageIndex=2'),
  );
  await scrollToRow(clients, rowAt(clients, 25));
  await secondPage;
  const held = Number(await clients.locator('.paged-list__item').first().getAttribute('aria-setsize'));
  expect(held).toBeGreaterThan(20);
  expect(await clients.locator('.paged-list__item').count()).toBeLessThan(held);

  // Coming back from a customer's page reloads every row shown and keeps the place.
  const row = rowAt(clients, 22);
  const name = (await row.locator('.clients__item').innerText()).split('\n')[0]!;
  await row.locator('.clients__item').click();
  const detail = page.locator('[data-page="client-detail"]');
  await expect(detail.getByText('客户详情')).toBeVisible();
  // Where the list was left (the tap scrolled the row fully into view first).
  const top = await box.evaluate((el) => el.scrollTop);
  const reload = page.waitForResponse(
    (r) => r.url().includes('queryCustomer') && r.url().includes(`pageSize=${held}`),
  );
  await detail.getByRole('button', { name: '返回' }).click();
  await reload;
  await expectHeldRows(clients, held);
  await expect(rowAt(clients, 22).getByText(name)).toBeVisible();
  expect(await box.evaluate((el) => el.scrollTop)).toBe(top);

  // At the top, a pull reloads the first page only. A busy machine may drop a touch move under the pull's
  // threshold: the thumb then pulls again, as a user would.
  await box.evaluate((el) => el.scrollTo(0, 0));
  await expect.poll(() => box.evaluate((el) => el.scrollTop)).toBe(0);
  let pulled = false;
  page.on('response', (r) => {
    const url = r.url();
    if (url.includes('queryCustomer') && url.includes('pageIndex=1') && url.includes('pageSize=20'))
      pulled = true;
  });
  for (let attempt = 0; attempt < 3 && !pulled; attempt++) {
    await pullDown(page, box);
    await expect
      .poll(() => pulled, { timeout: 5000 })
      .toBe(true)
      .catch(() => {});
  }
  expect(pulled).toBe(true);
  await expectHeldRows(clients, 20);
  await expect(rowAt(clients, 1)).toBeVisible();
  await context.close();
});
