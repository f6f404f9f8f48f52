import { expect, test, type Page } from '@playwright/test';
import { freshPage, SEED, signInByPassword } from './fixtures';

/** A page of the same site the user opens the app from: the share page with its link to the app. */
const BEFORE = '/lumora/sys/lumora_share_jump.html';

const consentDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '温馨提示' });

/** Opens the app from the share page, so the tab's history holds a page before the app. */
async function openFromSharePage(page: Page): Promise<void> {
  await page.goto(BEFORE);
  await page.getByRole('link', { name: '打开Velamo' }).click();
  await expect(consentDialog(page)).toBeVisible();
}

async function agree(page: Page): Promise<void> {
  await consentDialog(page).getByText('同意', { exact: true }).click();
  await expect(page.locator('[data-page="login"]')).toBeVisible();
}

/** The browser's back button (the app answers it within the page, or the tab goes to another page). */
async function browserBack(page: Page): Promise<void> {
  await page.evaluate(() => window.history.back());
}

async function expectBackOnSharePage(page: Page): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`${BEFORE.replace(/\./g, '\\.')}$`));
  await expect(page.getByRole('heading', { name: /客户\/订单\/员工管理/ })).toBeVisible();
}

test.describe("leaving the app with the browser's back", () => {
  test('one back on the login page returns to the page the user came from', async ({ browser }) => {
    const { context, page } = await freshPage(browser);
    await openFromSharePage(page);
    await agree(page);
    await browserBack(page);
    await expectBackOnSharePage(page);
    await context.close();
  });

  test('two backs on the main page: the first warns, the second returns to the page before', async ({
    browser,
  }) => {
    const { context, page } = await freshPage(browser);
    await openFromSharePage(page);
    await agree(page);
    await signInByPassword(page, SEED.owner);
    await browserBack(page);
    await expect(page.getByText('再按一次退出')).toBeVisible();
    await expect(page.locator('[data-page="main"]')).toBeVisible();
    await browserBack(page);
    await expectBackOnSharePage(page);
    await context.close();
  });

  test('two backs on a notice screen return to the page before', async ({ browser }) => {
    const { context, page } = await freshPage(browser);
    await openFromSharePage(page);
    await agree(page);
    await signInByPassword(page, SEED.noRole);
    await expect(page.getByText('未分配角色，请联系管理员')).toBeVisible();
    await browserBack(page);
    await expect(page.getByText('再按一次退出')).toBeVisible();
    await browserBack(page);
    await expectBackOnSharePage(page);
    await context.close();
  });

  test('"不同意并退出" returns to the page before, and the next visit asks again', async ({ browser }) => {
    const { context, page } = await freshPage(browser);
    await openFromSharePage(page);
    await consentDialog(page).getByText('不同意并退出').click();
    await expectBackOnSharePage(page);
    await page.getByRole('link', { name: '打开Velamo' }).click();
    await expect(consentDialog(page)).toBeVisible();
    await context.close();
  });

  test('with nothing before the app, it stays on its page instead of going blank', async ({ browser }) => {
    const { context, page } = await freshPage(browser);
    // A tab whose history starts with the app, as one opened from another app or a home-screen icon.
    await page.goto(BEFORE);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.resetNavigationHistory');
    await page.evaluate(() => window.location.replace('/'));
    await expect(consentDialog(page)).toBeVisible();
    await consentDialog(page).getByText('不同意并退出').click();
    // The tab can neither be closed nor go back: the gate asks again (once the closed dialog has gone).
    await expect(consentDialog(page)).toHaveCount(1);
    await expect(consentDialog(page)).toBeVisible();
    await agree(page);
    await browserBack(page);
    await expect(page.locator('[data-page="login"]')).toBeVisible();
    await browserBack(page);
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
    expect(page.url()).not.toContain(BEFORE);
    await cdp.detach();
    await context.close();
  });

  test('a tab the app was opened into by a script is closed', async ({ browser }) => {
    const { context, page } = await freshPage(browser);
    await page.goto(BEFORE);
    const opened = context.waitForEvent('page');
    await page.evaluate(() => void window.open('/', '_blank', 'noopener'));
    const tab = await opened;
    const closed = tab.waitForEvent('close');
    // The page may be gone before the click reports back.
    await consentDialog(tab)
      .getByText('不同意并退出')
      .click()
      .catch(() => {});
    await closed;
    expect(tab.isClosed()).toBe(true);
    await context.close();
  });
});
