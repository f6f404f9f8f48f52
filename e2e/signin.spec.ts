/*
 * Drives the sign-in screens in a browser: consent first, then an SMS code, a password or the demo
 * account, ending on the main page or at a dialog or toast that refuses. Each test works in its
 * own browser context and closes it at the end, so a session kept by one test cannot sign in the
 * next. The tests that follow a code read how many were sent to the phone before the tap and hand
 * that number to nextCode after it. They use separate phone numbers, so their counts do not mix.
 */
import { expect, test } from '@playwright/test';
import {
  agreeToConsent,
  freshPage,
  loadTapTaken,
  mainTab,
  nextCode,
  PASSWORD_SIGN_IN_PATH,
  SEED,
  SEED_PASSWORD,
  SEND_CODE_PATH,
  sentCodes,
  signInByCode,
  tapPastDebounce,
  typeCode,
} from './fixtures';

test.describe('sign-in', () => {
  test('consent, then an SMS-code sign-in lands on the main page with its four tabs', async ({
    browser,
    request,
  }) => {
    const { context, page } = await freshPage(browser);
    await agreeToConsent(page);
    await expect(page.getByRole('button', { name: '获取短信验证码' })).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/login-light.png' });
    await signInByCode(page, request, SEED.owner);
    for (const label of ['工作台', '统计', '消息', '我的'] as const)
      await expect(mainTab(page, label)).toBeVisible();
    await expect(page.getByText('客户服务')).toBeVisible();
    // The session survives a restart.
    await page.reload();
    // No sign-in is done after the reload, so the main page can come up only from what this
    // context has stored.
    await expect(page.locator('[data-page="main"]')).toBeVisible();
    await context.close();
  });

  test('the login page in dark mode', async ({ browser }) => {
    // The dark scheme is an option of the context, so it is in force before the first page loads.
    const context = await browser.newContext({ colorScheme: 'dark' });
    const page = await context.newPage();
    await agreeToConsent(page);
    // Waiting for the theme attribute first keeps the screenshot from catching the page before it
    // has turned dark.
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await page.screenshot({ path: 'test-results/screens/login-dark.png' });
    await context.close();
  });

  test('the form is checked in order before anything is sent', async ({ browser }) => {
    const { context, page } = await freshPage(browser);
    await agreeToConsent(page);
    // Finds a dialog by its text, looked up anew at each use. The two phone tips cannot be
    // confused: "请输入手机号" is not contained in "请输入正确的手机号".
    const tip = (text: string) => page.getByRole('dialog').filter({ hasText: text });
    const sendButton = page.getByRole('button', { name: '获取短信验证码' });
    await sendButton.click();
    await expect(tip('请输入手机号')).toBeVisible();
    await tip('请输入手机号').getByText('我知道了').click();
    await expect(tip('请输入手机号')).toBeHidden();
    // Eleven digits, as many as the valid number used below, so it is the form of the number that
    // is refused and not its length.
    await page.getByPlaceholder('请输入手机号').fill('12345678901');
    // This tap follows the first one closely and the debounce may swallow it, so the expected tip
    // is passed along as the sign that it counted.
    await tapPastDebounce(sendButton, tip('请输入正确的手机号'));
    await tip('请输入正确的手机号').getByText('我知道了').click();
    await page.getByText('密码登录').click();
    // With a valid number the check moves on to the next field, the password, which is still
    // empty.
    await page.getByPlaceholder('请输入手机号').fill('13800000001');
    await tapPastDebounce(page.getByRole('button', { name: '登录', exact: true }), tip('请输入密码'));
    await context.close();
  });

  test('an unticked agreement asks first; a document opened from the question brings it back; "同意" sends the code', async ({
    browser,
    request,
  }) => {
    const phone = '13911110003';
    const { context, page } = await freshPage(browser);
    await agreeToConsent(page);
    // The box is ticked on arrival, so one click unticks it. The assertion that follows guards
    // this: from an unticked start the click would give consent and the question would not appear.
    await page.getByRole('checkbox', { name: '同意协议' }).click();
    await expect(page.getByRole('checkbox', { name: '同意协议' })).not.toBeChecked();
    await page.getByPlaceholder('请输入手机号').fill(phone);
    await page.getByRole('button', { name: '获取短信验证码' }).click();
    const question = page.getByRole('dialog').filter({ hasText: '温馨提示' });
    await expect(question).toBeVisible();
    await question.getByText('《隐私政策》').click();
    await expect(page.locator('iframe')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).first().click();
    await expect(question).toBeVisible();
    // Counted before "同意", because that tap sends the code. A later count could already include
    // the new code, and nextCode would then have nothing new to find.
    const known = (await sentCodes(request, phone)).length;
    await question.getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.locator('[data-page="verify-code"]')).toBeVisible();
    await nextCode(request, phone, known);
    await context.close();
  });

  test('password sign-in, and a wrong password shows "登录失败"', async ({ browser }) => {
    const { context, page } = await freshPage(browser);
    await agreeToConsent(page);
    await page.getByText('密码登录').click();
    await page.getByPlaceholder('请输入手机号').fill(SEED.owner);
    await page.getByPlaceholder('请输入密码').fill('not-the-password');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    const failure = page.getByRole('dialog').filter({ hasText: '登录失败' });
    await expect(failure).toBeVisible();
    await failure.getByText('确定').click();
    await expect(failure).toBeHidden();
    await expect(page.locator('[data-page="login"]')).toBeVisible();
    // Just the password is typed again: the phone number has to outlast the failed attempt for
    // this second sign-in to succeed.
    await page.getByPlaceholder('请输入密码').fill(SEED_PASSWORD);
    await tapPastDebounce(
      page.getByRole('button', { name: '登录', exact: true }),
      loadTapTaken(page, PASSWORD_SIGN_IN_PATH),
    );
    await expect(page.locator('[data-page="main"]')).toBeVisible();
    await expect(mainTab(page, '工作台')).toBeVisible();
    await context.close();
  });

  test('a sign-in whose main page\'s code does not download stays on the login page; "登录" again reaches the workbench', async ({
    browser,
  }) => {
    const { context, page } = await freshPage(browser);
    await agreeToConsent(page);
    // The star covers the part of the script's name that varies between builds.
    const mainPageCode = '**/assets/main_page-*.js';
    // Counts the aborted downloads. Without it, a pattern that matched nothing could go unnoticed
    // and the failure below might have another cause.
    let refused = 0;
    await page.route(mainPageCode, (route) => {
      refused++;
      return route.abort('internetdisconnected');
    });
    // Collects sign-in requests from here on, across both taps of "登录".
    const signIns: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/lumora/webapi/user/loginByPhonePwd')) signIns.push(r.url());
    });
    await page.getByText('密码登录').click();
    await page.getByPlaceholder('请输入手机号').fill(SEED.owner);
    await page.getByPlaceholder('请输入密码').fill(SEED_PASSWORD);
    const login = page.getByRole('button', { name: '登录', exact: true });
    await login.click();
    const failed = page.getByText('加载失败', { exact: true });
    await expect(failed).toBeVisible();
    expect(refused).toBeGreaterThan(0);
    await expect(page.locator('[data-page="login"]')).toBeVisible();
    await expect(page.locator('.error-page')).toHaveCount(0);
    // The main page's code is fetched before the credentials are sent, so a failed download leaves
    // nobody signed in on the server without a page to show.
    expect(signIns).toEqual([]);
    // The toast outlasts the app-wide tap debounce.
    await expect(failed).toBeHidden();

    await page.unroute(mainPageCode);
    await login.click();
    await expect(page.locator('[data-page="main"]')).toBeVisible();
    await expect(mainTab(page, '工作台')).toBeVisible();
    await expect(page.getByText('客户服务')).toBeVisible();
    await expect(page.locator('[data-page="login"]')).toHaveCount(0);
    // One request for two taps: the first stopped at the download, the second went through.
    expect(signIns).toHaveLength(1);
    await context.close();
  });

  test('an unregistered number is offered the demo account in the failure dialog', async ({ browser }) => {
    const { context, page } = await freshPage(browser);
    await agreeToConsent(page);
    await page.getByText('密码登录').click();
    await page.getByPlaceholder('请输入手机号').fill('13922223333');
    await page.getByPlaceholder('请输入密码').fill('whatever');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    const failure = page.getByRole('dialog').filter({ hasText: '登录失败' });
    // The reason for the failure shows in the same dialog as for a wrong password, here together
    // with a way into the demo account.
    await expect(failure.getByText('该手机号未注册')).toBeVisible();
    await expect(failure.getByRole('button', { name: '取消' })).toBeVisible();
    await failure.getByRole('button', { name: '体验演示' }).click();
    await expect(page.locator('[data-page="main"]')).toBeVisible();
    await expect(mainTab(page, '工作台')).toBeVisible();
    await context.close();
  });

  test('the fourth code within a minute is refused on the device', async ({ browser, request }) => {
    const phone = '13911110001';
    const { context, page } = await freshPage(browser);
    await agreeToConsent(page);
    await page.getByPlaceholder('请输入手机号').fill(phone);
    const send = page.getByRole('button', { name: '获取短信验证码' });
    // Uses up the three codes allowed. Each round ends back on the login page, so the fourth tap
    // starts from the same state; all four must fall within one minute for the refusal to appear.
    for (let i = 0; i < 3; i++) {
      const known = (await sentCodes(request, phone)).length;
      await tapPastDebounce(send, loadTapTaken(page, SEND_CODE_PATH));
      await expect(page.locator('[data-page="verify-code"]')).toBeVisible();
      await nextCode(request, phone, known);
      await page.locator('[data-page="verify-code"]').getByRole('button', { name: '返回' }).click();
      // Waits until the code page is gone from the document, not merely covered, since the next
      // round takes its presence as proof of a new send.
      await expect(page.locator('[data-page="verify-code"]')).toHaveCount(0);
    }
    const before = (await sentCodes(request, phone)).length;
    const refusal = page.getByText('发送短信次数太频繁，请稍后再试');
    const overlayShown = loadTapTaken(page, SEND_CODE_PATH);
    // Either sign shows that the tap was taken: the loading overlay or the refusal. Accepting both
    // ends the wait even if the limit fails, and the assertions below then decide which outcome
    // was right.
    await tapPastDebounce(send, async () => (await overlayShown()) || (await refusal.isVisible()));
    await expect(refusal).toBeVisible();
    await expect(page.locator('[data-page="verify-code"]')).toHaveCount(0);
    // An unchanged count shows that the refusal came before any code was sent.
    expect((await sentCodes(request, phone)).length).toBe(before);
    await context.close();
  });

  test('a wrong code empties the boxes and shows "登录失败"', async ({ browser, request }) => {
    const phone = '13911110002';
    const { context, page } = await freshPage(browser);
    await agreeToConsent(page);
    const known = (await sentCodes(request, phone)).length;
    await page.getByPlaceholder('请输入手机号').fill(phone);
    await page.getByRole('button', { name: '获取短信验证码' }).click();
    await expect(page.getByText(`已发送验证码至 ${phone}`)).toBeVisible();
    await expect(page.getByText(/^\d+秒后重新获取$/)).toBeVisible();
    const code = await nextCode(request, phone, known);
    // Picks a code sure to differ from the real one: if 0000 was sent, 1111 is typed; for any
    // other, such as 4821, 0000 is typed.
    const wrong = code === '0000' ? '1111' : '0000';
    await typeCode(page, wrong);
    const failure = page.getByRole('dialog').filter({ hasText: '登录失败' });
    await expect(failure).toBeVisible();
    await failure.getByText('确定').click();
    // An empty first box that also has the focus lets the user type the next code without tapping.
    await expect(page.getByLabel('验证码第1位')).toHaveValue('');
    await expect(page.getByLabel('验证码第1位')).toBeFocused();
    await context.close();
  });

  test('the demo account signs in through "体验演示" and is signed out at the next start', async ({
    browser,
  }) => {
    const { context, page } = await freshPage(browser);
    await agreeToConsent(page);
    await page.getByRole('button', { name: '体验演示' }).click();
    await expect(page.locator('[data-page="main"]')).toBeVisible();
    await expect(mainTab(page, '工作台')).toBeVisible();
    // The reload plays the next start. The same step keeps an SMS sign-in alive in the first test,
    // but here it must end the demo session.
    await page.reload();
    await expect(page.locator('[data-page="login"]')).toBeVisible();
    await expect(page.locator('[data-page="main"]')).toHaveCount(0);
    // The demo sign-in was a password sign-in: the form starts in password mode.
    await expect(page.getByPlaceholder('请输入密码')).toBeVisible();
    await context.close();
  });
});
