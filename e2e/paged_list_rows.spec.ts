/*
 * Checks two behaviours of lists that load page by page, by putting Playwright routes between the
 * browser and the server. The first test edits real customer answers so that page two repeats page
 * one's last row, then has the list reload with that row renamed and counts its cards. The
 * generated tests hold back the first answer of a customer's tab and look for the loading status
 * meanwhile. A route has to be registered before the step that sends its request, or the answer
 * would arrive unaltered.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { openClients, openCustomer } from './customer_helpers';
import { SEED, signedInPage } from './fixtures';
import { expectHeldRows, scrollToRow } from './windowed_list';

type Customer = { customerId: string; name: string };
type PageBody = { success: boolean; data: { data: Customer[]; pageIndex: number; totalPageCount: number } };

const clients = (page: Page) => page.locator('[data-page="clients"]');

test.describe('paged lists', () => {
  test('a row that the next page repeats is held once, and a reload leaves no stale card of it', async ({
    browser,
    request,
  }) => {
    const { context, page } = await signedInPage(browser, request, SEED.owner);
    // The server pages by offset: a customer made between two loads pushes the first page's last row onto
    // the second page, and someone renames it before the next reload. Both are played on the real answers.
    let lastOfFirst: Customer | null = null;
    // Shared between the test body and the route handler: while it is null the names pass through,
    // and once set it applies to the next answers the handler edits.
    let rename: { id: string; name: string } | null = null;
    let secondPageRows = -1;
    await page.route('**/lumora/webapi/customer/queryCustomer?**', async (route: Route) => {
      const url = new URL(route.request().url());
      const response = await route.fetch();
      const body = (await response.json()) as PageBody;
      const rows = body.data?.data ?? [];
      // A request that carries search terms keeps its real rows; the repeat is played on the plain
      // list alone.
      if (url.searchParams.get('searchTerms') === null) {
        // `??=` keeps the row seen first, so a later answer for page 1 does not replace it.
        if (url.searchParams.get('pageIndex') === '1') lastOfFirst ??= rows.at(-1) ?? null;
        if (url.searchParams.get('pageIndex') === '2' && lastOfFirst) {
          // Counted before the repeat is put in front: a second page of 5 rows goes out as 6, and
          // the list must then hold 20 + 5 = 25.
          secondPageRows = rows.length;
          rows.unshift(lastOfFirst);
        }
      }
      for (const row of rows) if (rename && row.customerId === rename.id) row.name = rename.name;
      await route.fulfill({ response, json: body });
    });

    await openClients(page);
    const list = clients(page);
    await expectHeldRows(list, 20);
    expect(lastOfFirst).not.toBeNull();
    const repeated = lastOfFirst!;
    // The wait is set up before the scroll that causes the request; set up afterwards it could
    // miss a quick answer.
    const more = page.waitForResponse(
      (r) => r.url().includes('queryCustomer') && r.url().includes('pageIndex=2'),
    );
    await list.locator('[data-testid="paged-list"]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await more;
    // Rules out the starting -1 and an empty second page, with which the next count would prove
    // nothing.
    expect(secondPageRows).toBeGreaterThan(0);
    await expectHeldRows(list, 20 + secondPageRows);
    await scrollToRow(list, list.locator('.clients__name', { hasText: repeated.name }));
    await expect(list.locator('.clients__name').getByText(repeated.name, { exact: true })).toHaveCount(1);

    // Back from a customer's detail the list reloads every row it holds, the renamed one with its new name.
    rename = { id: repeated.customerId, name: `${repeated.name}·改` };
    // The reload is known by its page size, one request for all held rows: with 5 rows on page two
    // it asks for pageSize=25.
    const reload = page.waitForResponse(
      (r) => r.url().includes('queryCustomer') && r.url().includes(`pageSize=${20 + secondPageRows}`),
    );
    await list.locator('.clients__item').first().click();
    const detail = page.locator('[data-page="client-detail"]');
    await expect(detail.getByText('客户详情')).toBeVisible();
    await detail.getByRole('button', { name: '返回' }).click();
    await reload;
    await expectHeldRows(list, 20 + secondPageRows);
    await scrollToRow(list, list.locator('.clients__name', { hasText: rename.name }));
    await expect(list.locator('.clients__name').getByText(rename.name, { exact: true })).toHaveCount(1);
    // The new name begins with the old one, so without `exact` the renamed card would match here
    // too.
    await expect(list.locator('.clients__name').getByText(repeated.name, { exact: true })).toHaveCount(0);
    await context.close();
  });

  // tab → the request of its first page
  for (const [tab, path] of [
    ['订单', '/saleOrder/listSaleOrder'],
    ['退款', '/refundOrder/listRefundOrder'],
    ['执行单', '/operateOrder/listOperateOrder'],
    ['转赠', '/customer/asset/transfer/listAssetTransferOrder'],
  ] as const) {
    test(`a customer's ${tab} tab shows "加载中..." over the page until its first page has answered`, async ({
      browser,
      request,
    }) => {
      const { context, page } = await signedInPage(browser, request, SEED.owner);
      await openClients(page);
      await openCustomer(page, '13650001003');
      const detail = page.locator('[data-page="client-detail"]');
      await expect(detail.getByText('客户详情')).toBeVisible();
      // The promise runs its callback at once, so `release` is assigned before it is called; the
      // `!` tells the compiler so.
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      let held = false;
      await page.route(
        (url) => url.pathname.endsWith(path),
        async (route) => {
          // Set before the wait, so the poll below knows that the request has arrived and is being
          // held.
          held = true;
          await gate;
          await route.continue();
        },
        { times: 1 },
      );
      await detail.getByRole('tab', { name: tab, exact: true }).click();
      await expect.poll(() => held).toBe(true);
      await expect(page.getByRole('status').getByText('加载中...')).toBeVisible();
      release();
      // Continuing the held request must end the loading status.
      await expect(page.getByRole('status').getByText('加载中...')).toHaveCount(0);
      await context.close();
    });
  }
});
