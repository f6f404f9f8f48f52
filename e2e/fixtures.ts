import {
  expect,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';

/** The seeded accounts (server/SEED_ACCOUNTS.md). */
export const SEED = {
  demo: '13800000000',
  owner: '13800000001',
  limited: '13800000002',
  noCompany: '13800000003',
  noStaff: '13800000004',
  noRole: '13800000005',
  noRegion: '13800000006',
  noPermission: '13800000007',
  console: '13800000008',
  /** The management member the console flows use; no flow changes it. */
  consoleMember: '13800000009',
  frontDesk: '13800000010',
  selfScope: '13800000011',
} as const;

/** The seeded password of every account but the demo one (a setting of the stand-in, its test default). */
export const SEED_PASSWORD = process.env.SEED_PASSWORD ?? 'velamo-seed-1357';
/** The demo account's password: a setting of the stand-in, its test default. */
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'velamo-demo-2468';

/** A new browser context: empty storage, the phone viewport of the config. */
export async function freshPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  return { context, page };
}

/** Opens the app and agrees to the privacy consent; ends on the login page. */
export async function agreeToConsent(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('dialog').filter({ hasText: '温馨提示' }).getByText('同意', { exact: true }).click();
  await expect(page.locator('[data-page="login"]')).toBeVisible();
}

/** The sign-in requests' addresses. */
export const PASSWORD_SIGN_IN_PATH = '/lumora/webapi/user/loginByPhonePwd';
export const SEND_CODE_PATH = '/lumora/webapi/user/sendLoginByPhoneVerifyCode';

/** The codes the stand-in server has sent to a phone, oldest first. */
export async function sentCodes(request: APIRequestContext, phone: string): Promise<string[]> {
  const response = await request.get(`/__test/outbox?phone=${encodeURIComponent(phone)}`);
  expect(response.ok()).toBe(true);
  const body = (await response.json()) as { codes: string[] };
  return body.codes;
}

/** Waits for a code newer than the `known` ones and returns it. */
export async function nextCode(request: APIRequestContext, phone: string, known: number): Promise<string> {
  let codes: string[] = [];
  await expect
    .poll(async () => {
      codes = await sentCodes(request, phone);
      return codes.length;
    })
    .toBeGreaterThan(known);
  return codes[codes.length - 1]!;
}

/** Types the code into the code step's boxes (one digit each). */
export async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByLabel('验证码第1位').click();
  await page.keyboard.type(code, { delay: 30 });
}

/**
 * Taps `target` until `taken` shows that the app took the tap. Sign-in, sign-out, the mine rows and a few
 * more buttons share one app-wide tap debounce, which drops a tap that comes too soon after the last one it
 * let through and leaves no trace of it: such a tap is simply tapped again. It is tapped again only while
 * `taken` does not hold, so `taken` must show soon after a tap the app took, and hold from then on.
 */
export async function tapPastDebounce(
  target: Locator,
  taken: Locator | (() => Promise<boolean>),
): Promise<void> {
  const holds = typeof taken === 'function' ? taken : () => taken.isVisible();
  await expect(async () => {
    if (!(await holds())) await target.click({ timeout: 10_000 });
    await expect.poll(holds, { timeout: 3_000 }).toBe(true);
  }).toPass({ timeout: 45_000 });
}

/**
 * Whether a tap on a button that loads was taken since this was called: a taken tap shows the loading
 * overlay at once and then sends the request whose address contains `requestPath`. (While a password
 * sign-in, a feedback or a password change loads, its overlay covers the button; a tap while a code
 * request is on its way is refused by the login page itself.)
 */
export function loadTapTaken(page: Page, requestPath: string): () => Promise<boolean> {
  let sent = false;
  page.on('request', (r) => {
    if (r.url().includes(requestPath)) sent = true;
  });
  return async () => sent || (await page.getByTestId('loading-overlay').isVisible());
}

/** Requests a sign-in code on the login page (code mode) and signs in with it through the code step. */
export async function signInByCode(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  const known = (await sentCodes(request, phone)).length;
  if (await page.getByText('验证码登录').isVisible()) await page.getByText('验证码登录').click();
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await tapPastDebounce(
    page.getByRole('button', { name: '获取短信验证码' }),
    loadTapTaken(page, SEND_CODE_PATH),
  );
  await expect(page.locator('[data-page="verify-code"]')).toBeVisible();
  const code = await nextCode(request, phone, known);
  await typeCode(page, code);
  await expect(page.locator('[data-page="main"]')).toBeVisible();
  await expect(page.locator('[data-page="login"], [data-page="verify-code"]')).toHaveCount(0);
}

/** Signs in on the login page with the phone number and password; ends on the main page. */
export async function signInByPassword(page: Page, phone: string, password = SEED_PASSWORD): Promise<void> {
  // The form opens in password mode after a password sign-in on this device.
  if (!(await page.getByPlaceholder('请输入密码').isVisible())) await page.getByText('密码登录').click();
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByPlaceholder('请输入密码').fill(password);
  // On a loaded machine the password check can take a while: wait for the sign-in answer itself, then
  // for the main page it opens.
  const answer = page.waitForResponse((r) => r.url().includes(PASSWORD_SIGN_IN_PATH), {
    timeout: 30_000,
  });
  await tapPastDebounce(
    page.getByRole('button', { name: '登录', exact: true }),
    loadTapTaken(page, PASSWORD_SIGN_IN_PATH),
  );
  const body = (await (await answer).json()) as { success: boolean; msg: string | null };
  expect(body, `password sign-in of ${phone}: ${body.msg}`).toMatchObject({ success: true });
  await expect(page.locator('[data-page="main"]')).toBeVisible();
  // The login page has gone: a flow that comes back to it finds one.
  await expect(page.locator('[data-page="login"]')).toHaveCount(0);
}

/**
 * A fresh context with consent given and the user signed in; ends on the main page. Password sign-in,
 * because a new code makes the earlier one of the same phone invalid and flow files run side by side.
 */
export async function signedInPage(
  browser: Browser,
  _request: APIRequestContext,
  phone: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await freshPage(browser);
  await agreeToConsent(page);
  await signInByPassword(page, phone);
  return { context, page };
}

/** The bottom bar's tab button. */
export function mainTab(page: Page, label: '工作台' | '统计' | '消息' | '我的') {
  return page.locator('.main-page__bar').getByRole('tab', { name: label });
}
