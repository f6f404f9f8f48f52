/*
 * Checks the gate that asks for privacy consent before the app goes on: what it shows, what does
 * not close it, and where agreeing, refusing or opening one of the documents leads. A test starts
 * with nothing stored, so the gate appears unless the test has agreed first. Reloads play the part
 * of restarts, since storage survives them. The last two tests block script downloads by route and
 * check that the splash stays and that a tap starts the app once the block is lifted.
 */
import { expect, test, type Route } from '@playwright/test';
import { agreeToConsent, SEED, signInByPassword } from './fixtures';

const CONSENT_TEXT =
  '欢迎使用Velamo！我们将通过《用户服务协议》和《隐私政策》，帮助您了解我们为你提供的服务，及收集、处理个人信息的方式。';

test.describe('privacy consent at first start', () => {
  test('shows the consent dialog with its text and buttons', async ({ page }) => {
    await page.goto('/');
    const dialog = page.getByRole('dialog').filter({ hasText: '温馨提示' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(CONSENT_TEXT);
    // Exact, because "不同意并退出" contains "同意" too and a loose match would find both buttons.
    await expect(dialog.getByText('同意', { exact: true })).toBeVisible();
    await expect(dialog.getByText('不同意并退出')).toBeVisible();
  });

  test('an address with a deep link still opens on the consent gate', async ({ page }) => {
    await page.goto('/#/lumora/jump/approveDetail?approvalFlowId=1');
    await expect(page.getByRole('dialog').filter({ hasText: '温馨提示' })).toBeVisible();
    // The splash is still the page underneath, so the link's target has not been opened past the
    // gate.
    await expect(page.locator('[data-page="splash"]')).toHaveCount(1);
  });

  test('the back key does not close the dialog', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('温馨提示')).toBeVisible();
    // Depending on what the browser does with the step back, `goBack` may reject. That is ignored,
    // as only the dialog still being there counts.
    await page.goBack().catch(() => {});
    await expect(page.getByText('温馨提示')).toBeVisible();
  });

  test('a tap outside the dialog does not close it', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('温馨提示')).toBeVisible();
    await page.mouse.click(8, 8);
    // One tap lands near the top left corner and one low on the page, so both hit the area around
    // the dialog.
    await page.mouse.click(195, 830);
    // Once the page has handled the taps and drawn the next frames, the dialog is still there, not fading out.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    // The dialog would still be visible while fading out, so visibility alone could pass too
    // early; the class check rules out a closing that has already begun.
    await expect(page.locator('.dlg-frame.dlg-out')).toHaveCount(0);
    await expect(page.getByText('温馨提示')).toBeVisible();
  });

  test('the user service agreement opens in a fading page over the splash, and closing it asks again', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByText('温馨提示')).toBeVisible();
    // Read while the document comes in: it fades in over 300 ms without easing, and the splash does not move.
    const entering = await page.evaluate(async () => {
      // The click and the reading happen in one call inside the page. Separate calls from the test
      // could arrive after the 300 ms fade was over.
      const link = [...document.querySelectorAll('a')].find((a) => a.textContent === '《用户服务协议》')!;
      link.click();
      // One frame is allowed for the new layer to be put into the document before its style is
      // read.
      await new Promise((r) => requestAnimationFrame(() => r(null)));
      const layer = document.querySelector('.nav-layer.nav-fade')!;
      const style = getComputedStyle(layer);
      const splash = document.querySelector('[data-page="splash"]')!.closest('.nav-inner')!;
      return {
        name: style.animationName,
        duration: style.animationDuration,
        timing: style.animationTimingFunction,
        below: getComputedStyle(splash).transform,
      };
    });
    // The identity matrix means no shift and no scaling: the splash is neither pushed aside nor
    // shrunk while the document fades in over it.
    expect(entering).toEqual({
      name: 'nav-fade-in',
      duration: '0.3s',
      timing: 'linear',
      below: 'matrix(1, 0, 0, 1, 0, 0)',
    });
    await expect(page.getByText('温馨提示')).toBeHidden();
    await expect(page.locator('.nav-layer.nav-fade iframe')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).first().click();
    // A count of exactly one shows that the question was not stacked on top of an earlier copy of
    // itself.
    await expect(page.getByRole('dialog').filter({ hasText: '温馨提示' })).toHaveCount(1);
    await expect(page.getByText(CONSENT_TEXT)).toBeVisible();
  });

  test('the privacy policy opens in the in-app page and closing it brings the dialog back', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByText('《隐私政策》').click();
    await expect(page.getByText('温馨提示')).toBeHidden();
    const frame = page.locator('iframe');
    await expect(frame).toBeVisible();
    await expect(frame).toHaveAttribute('src', /\/lumora\/sys\/.+\.html/);
    await page.getByRole('button', { name: '返回' }).first().click();
    await expect(page.getByText('温馨提示')).toBeVisible();
    await expect(page.getByText(CONSENT_TEXT)).toBeVisible();
  });

  test('agreeing leads on, and a restart does not ask again', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('dialog').getByText('同意', { exact: true }).click();
    await expect(page.getByText('温馨提示')).toBeHidden();
    await expect(page.locator('[data-page="login"]')).toBeVisible();
    await page.reload();
    await expect(page.locator('[data-page="login"]')).toBeVisible();
    // Checked after the login page has appeared, so the start has already passed the point where
    // the gate would have asked.
    await expect(page.getByText('温馨提示')).toBeHidden();
  });

  test('refusing leaves and stores nothing, so the next start asks again', async ({ page }) => {
    await page.goto('/');
    await page.getByText('不同意并退出').click();
    // The tab goes back to the page it showed before the app (here the browser's blank page).
    await expect(page).toHaveURL('about:blank');
    await page.goto('/');
    await expect(page.getByText('温馨提示')).toBeVisible();
    await expect(page.locator('[data-page="login"]')).toBeHidden();
  });

  test('with a session stored, the next start goes to the main page without asking', async ({ page }) => {
    // Consent has to come first, because the gate stands in front of the login page that the
    // sign-in uses.
    await agreeToConsent(page);
    await signInByPassword(page, SEED.owner);
    await page.reload();
    await expect(page.locator('[data-page="main"]')).toBeVisible();
    await expect(page.getByText('温馨提示')).toBeHidden();
    await expect(page.locator('[data-page="splash"]')).toHaveCount(0);
  });

  test('"同意" while the connection is down keeps the splash; a tap once it is back leads to login', async ({
    page,
  }) => {
    await page.goto('/');
    const dialog = page.getByRole('dialog').filter({ hasText: '温馨提示' });
    await expect(dialog).toBeVisible();
    // The code past the gate is not fetched before the user agrees. Its download hangs until the
    // after-consent start-up has run (its last step asks for the configuration), so the hand-over itself
    // waits for it too; then the connection drops.
    const handOverCode = '**/assets/splash_hand_over-*.js';
    // Requests kept here are neither answered nor aborted, so the browser goes on waiting for the
    // script.
    const hanging: Route[] = [];
    let down = false;
    // The handler reads `down` anew on each request: held back while it is false, failed at once
    // when true. The star in the pattern stands for the changing part of the file name.
    await page.route(handOverCode, (route) =>
      down ? route.abort('internetdisconnected') : void hanging.push(route),
    );
    // Set up before the click, since a request sent before the wait begins would be missed.
    const startedUp = page.waitForRequest((r) => r.url().includes('/config/getOverallConfig'));
    await dialog.getByText('同意', { exact: true }).click();
    await startedUp;
    await expect.poll(() => hanging.length).toBeGreaterThan(0);
    const failed = page.waitForEvent('requestfailed', (r) => /splash_hand_over/.test(r.url()));
    // Set before the held requests are aborted, so a retry made in reaction to the failure fails
    // as well instead of hanging.
    down = true;
    for (const route of hanging) await route.abort('internetdisconnected');
    await failed;
    await expect(dialog).toBeHidden();
    await expect(page.locator('[data-page="splash"]')).toBeVisible();
    await expect(page.locator('[data-page="login"]')).toHaveCount(0);

    // Aborting has to stop before the tap, or the new attempt would fail like the first.
    await page.unroute(handOverCode);
    await page.locator('[data-page="splash"]').click();
    await expect(page.locator('[data-page="login"]')).toBeVisible();
    await expect(page.locator('[data-page="splash"]')).toHaveCount(0);
    await expect(page.getByText('温馨提示')).toBeHidden();
  });

  test('with a session stored, a start while the session code does not download waits on the splash; a tap once it comes opens the main page', async ({
    page,
  }) => {
    await agreeToConsent(page);
    await signInByPassword(page, SEED.owner);
    const sessionCode = '**/assets/session_start_up-*.js';
    await page.route(sessionCode, (route) => route.abort('internetdisconnected'));
    // Registered before the reload, because the aborted download can fail while the page is still
    // loading.
    const failed = page.waitForEvent('requestfailed', (r) => /session_start_up/.test(r.url()));
    await page.reload();
    await failed;
    await expect(page.locator('[data-page="splash"]')).toBeVisible();
    await expect(page.locator('[data-page="login"]')).toHaveCount(0);
    await expect(page.getByText('温馨提示')).toHaveCount(0);

    // The splash tries again on a tap; one made while an attempt is still failing changes nothing, so the
    // user taps again.
    await page.unroute(sessionCode);
    const splash = page.locator('[data-page="splash"]');
    // Repeats until the main page shows. The splash may vanish between the count and the click, so
    // a failed click is swallowed, and the one-second limits keep a single round from using up the
    // time for the others.
    await expect(async () => {
      if ((await splash.count()) > 0) await splash.click({ timeout: 1000 }).catch(() => {});
      await expect(page.locator('[data-page="main"]')).toBeVisible({ timeout: 1000 });
    }).toPass();
    await expect(page.locator('[data-page="splash"]')).toHaveCount(0);
  });
});
