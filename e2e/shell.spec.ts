/*
 * Walks the signed-in shell through a browser: the notice screens, the workbench cells, the tabs,
 * the notification tip and the message centre. The tests reach the shell as one of the seeded
 * accounts, either through `signedInPage` or through `freshPage`, consent and a password sign-in.
 * The second way leaves room to put routes or init scripts in place before signing in, which the
 * tests of failed loads and of altered browsers need. Checks that something is absent mostly
 * follow a wait for something visible, because they would pass at once on a page still empty.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  agreeToConsent,
  freshPage,
  mainTab,
  SEED,
  signedInPage,
  signInByPassword,
  tapPastDebounce,
} from './fixtures';

/**
 * Searches inside the workbench tab alone, and by the exact name: without `exact`, "客户" would also
 * match any button whose name merely contains it.
 */
function workbenchCell(page: Page, title: string) {
  return page.locator('[data-tab="workbench"]').getByRole('button', { name: title, exact: true });
}

test.describe('main shell', () => {
  test.describe('notice screens for accounts that cannot work yet', () => {
    // The first two accounts show the same text, so only the button for creating a company tells
    // their screens apart. That is why each row carries `createCompany`, checked below as a count
    // of 1 or 0.
    for (const { phone, text, createCompany } of [
      { phone: SEED.noCompany, text: '非员工账号，请联系管理员', createCompany: true },
      { phone: SEED.noStaff, text: '非员工账号，请联系管理员', createCompany: false },
      { phone: SEED.noRole, text: '未分配角色，请联系管理员', createCompany: false },
    ]) {
      test(`${phone}: "${text}"`, async ({ browser, request }) => {
        const { context, page } = await signedInPage(browser, request, phone);
        await expect(page.getByText(text)).toBeVisible();
        await expect(page.getByRole('button', { name: '刷新' })).toBeVisible();
        await expect(page.getByRole('button', { name: '创建企业' })).toHaveCount(createCompany ? 1 : 0);
        // The notice takes the place of the whole shell, so the tab bar must be missing as well.
        await expect(page.locator('.main-page__bar')).toHaveCount(0);
        await tapPastDebounce(
          page.getByRole('button', { name: '退出登录' }),
          page.locator('[data-page="login"]'),
        );
        await expect(page.locator('[data-page="login"]')).toBeVisible();
        await context.close();
      });
    }
  });

  test('cells the role does not permit are dimmed with "暂无权限" and take no taps', async ({
    browser,
    request,
  }) => {
    const { context, page } = await signedInPage(browser, request, SEED.limited);
    const workbench = page.locator('[data-tab="workbench"]');
    await expect(workbench.getByText('客户服务')).toBeVisible();
    // `count()` reads the page at once without waiting, so the visible group title above has to
    // come first. Requiring more than zero keeps the next check from passing as 0 equals 0. With 7
    // labels, for instance, exactly 7 cells must be marked disabled.
    const dimmed = await workbench.getByText('暂无权限').count();
    expect(dimmed).toBeGreaterThan(0);
    await expect(workbench.locator('.functions__cell[aria-disabled="true"]')).toHaveCount(dimmed);
    await expect(workbenchCell(page, '审批')).not.toHaveAttribute('aria-disabled', 'true');
    await expect(workbenchCell(page, '角色管理')).toHaveAttribute('aria-disabled', 'true');
    // `force` skips Playwright's checks that the target can be acted on, so the click goes out
    // although the cell is marked disabled. What is tested is the app's own refusal to open a
    // page.
    await workbenchCell(page, '角色管理').click({ force: true });
    await expect(page.locator('[data-page="pending"]')).toHaveCount(0);
    await context.close();
  });

  test('without a region: the band on "区域管理", a toast elsewhere, and the region page opens', async ({
    browser,
  }) => {
    const { context, page } = await freshPage(browser);
    await agreeToConsent(page);
    await signInByPassword(page, SEED.noRegion);
    await expect(page.getByText('暂无区域，请先创建')).toBeVisible();
    await workbenchCell(page, '客户').click();
    await expect(page.getByText('当前账号无区域信息，请先加入区域')).toBeVisible();
    // The toast has already appeared, so the tap has been handled by now and the absence of a page
    // is a result, not a matter of timing.
    await expect(page.locator('[data-page="pending"]')).toHaveCount(0);
    await workbenchCell(page, '区域管理').click();
    const regionPage = page.locator('[data-page="region"]');
    await expect(regionPage).toBeVisible();
    await expect(regionPage.getByText('区域管理')).toBeVisible();
    await context.close();
  });

  test('the workbench opens a page and comes back; light and dark screenshots', async ({
    browser,
    request,
  }) => {
    const { context, page } = await signedInPage(browser, request, SEED.owner);
    await expect(workbenchCell(page, '客户')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/workbench-light.png' });
    await workbenchCell(page, '订单').click();
    const orders = page.locator('[data-page="sale-orders"]');
    await expect(orders.getByText('订单', { exact: true })).toBeVisible();
    await orders.getByRole('button', { name: '返回' }).click();
    await expect(orders).toHaveCount(0);
    await page.emulateMedia({ colorScheme: 'dark' });
    // Waiting for the attribute makes sure the theme has switched before the picture is taken. The
    // screenshots are only written to disk and compared with nothing.
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await page.screenshot({ path: 'test-results/screens/workbench-dark.png' });
    await context.close();
  });

  test('a failed load shows "加载失败，请检查网络" with "重试" and "退出"', async ({ browser }) => {
    const { context, page } = await freshPage(browser);
    await agreeToConsent(page);
    // The route handler reads this flag on each request, so flipping it later lets the next
    // request through without replacing the route. The route is in place before sign-in, so that
    // the first load already fails.
    let failing = true;
    await page.route('**/lumora/webapi/user/getUserInfo**', (route) =>
      failing ? route.abort() : route.continue(),
    );
    await signInByPassword(page, SEED.owner);
    const dialog = page.getByRole('dialog').filter({ hasText: '温馨提示' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('加载失败，请检查网络')).toBeVisible();
    // Listens before the tap, or a quick failure could slip by unseen. The first load's failure is
    // already past, so this event belongs to the retry.
    const retried = page.waitForEvent('requestfailed', (r) =>
      r.url().includes('/lumora/webapi/user/getUserInfo'),
    );
    await dialog.getByRole('button', { name: '重试' }).click();
    // The new dialog comes while the old one fades out: once the retry has failed, and no dialog is
    // fading any more, one is left.
    await retried;
    await expect(page.locator('.dlg-frame.dlg-out')).toHaveCount(0);
    await expect(dialog).toHaveCount(1);
    await expect(dialog.getByText('加载失败，请检查网络')).toBeVisible();
    // Must change before the tap, as the retry sends its request straight away and would otherwise
    // be aborted again.
    failing = false;
    await dialog.getByRole('button', { name: '重试' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(mainTab(page, '工作台')).toBeVisible();
    await context.close();
  });

  test('"退出" of the failure dialog returns to the login page', async ({ browser }) => {
    const { context, page } = await freshPage(browser);
    await agreeToConsent(page);
    // No flag here: the user info request fails throughout, so leaving through the dialog has to
    // work without a single successful load.
    await page.route('**/lumora/webapi/user/getUserInfo**', (route) => route.abort());
    await signInByPassword(page, SEED.owner);
    const dialog = page.getByRole('dialog').filter({ hasText: '温馨提示' });
    await expect(dialog.getByText('加载失败，请检查网络')).toBeVisible();
    await dialog.getByText('退出').click();
    await expect(page.locator('[data-page="login"]')).toBeVisible();
    await context.close();
  });
});

test('a management member whose console code does not download gets "重试", which opens the tabs once it comes', async ({
  browser,
}) => {
  const { context, page } = await freshPage(browser);
  await agreeToConsent(page);
  let failing = true;
  // The wildcard stands for the part of the file name that can change from build to build.
  // Blocking only this script lets the rest of the app load and sign in as usual.
  const consoleCode = '**/assets/corvel_api-*.js';
  await page.route(consoleCode, (route) =>
    failing ? route.abort('internetdisconnected') : route.continue(),
  );
  await signInByPassword(page, SEED.consoleMember);
  const dialog = page.getByRole('dialog').filter({ hasText: '温馨提示' });
  await expect(dialog.getByText('加载失败，请检查网络')).toBeVisible();
  // The loading text must not stay on behind the dialog; the same check is repeated after the
  // retry succeeds.
  await expect(page.getByText('加载中...')).toHaveCount(0);
  failing = false;
  await dialog.getByRole('button', { name: '重试' }).click();
  await expect(dialog).toHaveCount(0);
  // The anchored pattern requires the whole title to match, where a plain string would accept a
  // longer title containing it.
  await expect(page.locator('.functions__group-title', { hasText: /^Corvelo科技$/ })).toBeVisible();
  await expect(page.getByText('加载中...')).toHaveCount(0);
  await context.close();
});

test("the statistics tab's code not downloading leaves the other tabs working, and the tab comes once it does", async ({
  browser,
}) => {
  const { context, page } = await freshPage(browser);
  await agreeToConsent(page);
  const statisticsCode = '**/assets/statistics-*.js';
  // Records that the script was really asked for. Without the poll on it below, the test could go
  // on before the download had failed and prove nothing about the other tabs.
  let failed = false;
  await page.route(statisticsCode, (route) => {
    failed = true;
    return route.abort('internetdisconnected');
  });
  await signInByPassword(page, SEED.owner);
  await expect.poll(() => failed).toBe(true);
  await expect(
    page.locator('[data-tab="workbench"]').getByRole('button', { name: '客户', exact: true }),
  ).toBeVisible();
  await mainTab(page, '我的').click();
  await expect(page.locator('[data-tab="mine"]')).toBeVisible();
  // Lifts the block before the tab is opened, so that a new request for its code can reach the
  // server.
  await page.unroute(statisticsCode);
  await mainTab(page, '统计').click();
  // Mounted while shown, the tab loads its figures at once.
  await expect(page.locator('[data-tab="statistics"]').getByRole('region', { name: '销售额' })).toBeVisible();
  await expect(page.locator('.main-page__bar')).toBeVisible();
  await context.close();
});

test.describe('notification tip', () => {
  test('once the browser allows notifications, "点击授权" hides the tip', async ({ browser, request }) => {
    const { context, page } = await signedInPage(browser, request, SEED.owner);
    const tip = page.getByText('当前无通知权限，将无法收到提醒等通知。');
    await expect(tip).toBeVisible();
    // Granted only after the tip has been seen, since the tip depends on the permission being
    // absent. Granting it on the context also means that no browser prompt has to be answered when
    // the button is tapped.
    await context.grantPermissions(['notifications']);
    await page.getByRole('button', { name: '点击授权' }).click();
    await expect(tip).toBeHidden();
    await context.close();
  });

  // `as const` keeps each entry a pair of a name and a function; otherwise both parts would be
  // typed as either one, and `script` could not be passed on as a function.
  for (const [name, script] of [
    ['without notifications', () => Reflect.deleteProperty(window, 'Notification')],
    // An address on the local network over http, as a phone opens the stand-in server.
    [
      'on a page that is not secure',
      () => Object.defineProperty(window, 'isSecureContext', { value: false }),
    ],
  ] as const) {
    test(`a browser ${name} shows no tip`, async ({ browser }) => {
      const { context, page } = await freshPage(browser);
      // An init script runs in pages loaded after it is added and ahead of their own code, so the
      // app meets the altered `window` from its start.
      await page.addInitScript(script);
      await agreeToConsent(page);
      await signInByPassword(page, SEED.owner);
      // Waits for the shell first, as the missing tip means nothing until the shell is drawn.
      await expect(mainTab(page, '工作台')).toBeVisible();
      await expect(page.getByText('当前无通知权限，将无法收到提醒等通知。')).toHaveCount(0);
      await context.close();
    });
  }
});

test.describe('message centre', () => {
  test('unread badge, reading clears it, an approval link opens its page, deleting a message', async ({
    browser,
    request,
  }) => {
    const { context, page } = await signedInPage(browser, request, SEED.limited);
    // This badge sits in the bottom bar, apart from those beside the conversations. Both kinds are
    // checked again at the end.
    const badge = page.locator('.main-page__bar').getByTestId('red-point');
    await expect(badge).toBeVisible();
    await mainTab(page, '消息').click();
    const tab = page.locator('[data-tab="message"]');
    await expect(tab.getByRole('tab', { name: /系统通知/ })).toBeVisible();
    await expect(tab.getByRole('tab', { name: /审批消息/ })).toBeVisible();
    // Every unread badge lies beside its conversation's name, covering none of it.
    const overlaps = await tab.getByRole('tab').evaluateAll((tabs) =>
      tabs.flatMap((t) => {
        const name = t.querySelector('.message-tab__title')!.getBoundingClientRect();
        const badge = t.querySelector('[data-testid="red-point"]')?.getBoundingClientRect();
        // Yields an entry only where the badge starts left of the name's right edge. A name ending
        // at 120 with a badge at 112 gives "8px", while a badge at 120 gives nothing. Tabs without
        // a badge are skipped. The entries carry the tab's text, so a failing comparison with the
        // empty list shows which one overlaps and by how much.
        return badge && badge.left < name.right ? [`${t.textContent}: ${name.right - badge.left}px`] : [];
      }),
    );
    expect(overlaps).toEqual([]);
    // At least one conversation must have a badge, or the overlap check would have had nothing to
    // measure.
    await expect(tab.getByTestId('red-point').first()).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/message-light.png' });
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.screenshot({ path: 'test-results/screens/message-dark.png' });
    await page.emulateMedia({ colorScheme: 'light' });

    // The approval conversation: its link opens the approval page.
    await tab.getByRole('tab', { name: /审批消息/ }).click();
    // `:visible` narrows the match to the list on display, leaving out any that are in the page
    // but hidden.
    const approvalList = tab.locator('.message-list:visible');
    const approvalBubble = approvalList.getByText('查看审批').first();
    await expect(approvalBubble).toBeVisible();
    await approvalBubble.click();
    const detail = page.locator('[data-page="approval-detail"]');
    await expect(detail.getByText('审批详情')).toBeVisible();
    await detail.getByRole('button', { name: '返回' }).click();
    await expect(detail).toHaveCount(0);

    // Deleting: a long press offers "删除".
    const bubbles = approvalList.locator('.message-item');
    const before = await bubbles.count();
    // The right button raises the context menu event, which here does the work of a long press.
    await bubbles.first().locator('.message-item__bubble').click({ button: 'right' });
    await page.getByRole('option', { name: '删除' }).click();
    // Compares with the number read just before, so the test doesn't depend on how many messages
    // the account has: 5 become 4.
    await expect(bubbles).toHaveCount(before - 1);

    // Mark everything read: the badges go. (Reading all again would do no harm.)
    let readAll = false;
    // Listens before the tap so that the request can't be missed. The function passed below reads
    // the flag afresh at each call; passing the value itself would fix it at false.
    page.on('request', (r) => {
      if (r.url().includes('/lumora/webapi/message/readConversations')) readAll = true;
    });
    await tapPastDebounce(tab.getByRole('button', { name: '全部已读' }), () => Promise.resolve(readAll));
    await expect(badge).toHaveCount(0);
    await expect(tab.getByTestId('red-point')).toHaveCount(0);
    await context.close();
  });
});
