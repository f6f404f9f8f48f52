import { chromium, devices, expect, test, type Browser, type Locator } from '@playwright/test';
import { PNG } from './customer_helpers';
import { agreeToConsent, SEED, signInByPassword, tapPastDebounce } from './fixtures';

// A phone reaches a development machine at plain http on a network address. The browser then offers
// only what every context has: no `crypto.randomUUID`, no camera API. The stand-in listens on the
// loopback address only, so a made-up host name is mapped onto it: same server, an origin that is
// not secure.
const HOST = 'salon-phone.test';
const port = process.env.E2E_PORT;

let browser: Browser;
test.beforeAll(async () => {
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', `--host-resolver-rules=MAP ${HOST} 127.0.0.1`],
  });
});
test.afterAll(async () => {
  await browser.close();
});

/** The picture drawn inside `tile` has loaded (not only been placed). */
async function expectPictureDrawn(tile: Locator): Promise<void> {
  const img = tile.locator('img');
  await expect(img).toHaveAttribute('src', /\S+/);
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth))
    .toBeGreaterThan(0);
}

test('at plain http on a network address, pictures taken or chosen upload and show on the page', async () => {
  const context = await browser.newContext({
    ...devices['Pixel 5'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    baseURL: `http://${HOST}:${port}`,
    // Uploaded pictures are addressed at the server's own origin (the loopback address here, the same
    // network address on a real phone set-up), which the page's policy allows only as 'self'.
    bypassCSP: true,
  });
  const page = await context.newPage();
  await agreeToConsent(page);
  expect(await page.evaluate(() => [window.isSecureContext, typeof crypto.randomUUID])).toEqual([
    false,
    'undefined',
  ]);
  await signInByPassword(page, SEED.owner);

  await page.locator('.main-page__bar').getByRole('tab', { name: '我的' }).click();
  const mine = page.locator('[data-tab="mine"]');
  const feedback = page.locator('[data-page="feedback"]');
  await tapPastDebounce(mine.getByRole('button', { name: /^使用反馈/ }), feedback);
  const uploaded = page.waitForResponse(
    (r) => r.url().includes('/upload') && r.request().method() === 'POST',
  );
  const camera = page.waitForEvent('filechooser');
  await feedback.getByRole('button', { name: '添加图片' }).click();
  await page.getByRole('option', { name: '拍摄' }).click();
  await (await camera).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
  expect((await uploaded).ok()).toBe(true);
  await expectPictureDrawn(feedback.getByRole('button', { name: '图片1' }));
  await expect(page.getByText('手机相机启动失败，请重试。')).toHaveCount(0);
  await feedback.getByRole('button', { name: '返回' }).click();

  await mine.getByRole('button', { name: /^账号管理/ }).click();
  const account = page.locator('[data-page="account-management"]');
  const avatar = account.locator('.account-page__avatar');
  const avatarImg = avatar.locator('img');
  const before = (await avatarImg.count()) > 0 ? await avatarImg.getAttribute('src') : null;
  const gallery = page.waitForEvent('filechooser');
  await account.getByRole('button', { name: '头像' }).click();
  await page.getByRole('option', { name: '从相册选择' }).click();
  await (await gallery).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: PNG });
  await expect
    .poll(async () => ((await avatarImg.count()) > 0 ? avatarImg.getAttribute('src') : null))
    .not.toBe(before);
  await expectPictureDrawn(avatar);
  await context.close();
});
