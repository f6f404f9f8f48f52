/*
 * Drives the app in a real browser through Playwright to check the mine tab and what its rows lead
 * to: colour mode, sharing, feedback, account management and the about page, plus the user record
 * kept in local storage. Each test gets its own signed-in browser context, reaches the mine tab
 * through openMine, finds a row with mineRow and closes the context as its last step. Taps that
 * the app's debounce might drop go through tapPastDebounce together with a sign that the tap was
 * taken. Failures are staged with page.route, while successful changes reach the server and
 * outlive the test, so the seeded accounts are shared state.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  agreeToConsent,
  freshPage,
  loadTapTaken,
  mainTab,
  nextCode,
  SEED,
  sentCodes,
  signedInPage,
  signInByCode,
  signInByPassword,
  tapPastDebounce,
} from './fixtures';

/** A small valid PNG picture for the picture uploads. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAFklEQVR4nGM4kWJEEmIY1TCqYfhqAACoeF4QNs6DGAAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The pattern is tied only to the start of the accessible name, because a row's name goes on with
 * its current value, as in "深色模式" followed by "已开启". The title enters the pattern unescaped, so
 * pass plain words without regex characters.
 */
function mineRow(page: Page, title: string) {
  return page.locator('[data-tab="mine"]').getByRole('button', { name: new RegExp(`^${title}`) });
}

/**
 * Waiting for the tab to be visible lets callers read its rows straight away, both after sign-in
 * and after a reload.
 */
async function openMine(page: Page): Promise<void> {
  await mainTab(page, '我的').click();
  await expect(page.locator('[data-tab="mine"]')).toBeVisible();
}

test.describe('mine tab', () => {
  // Walks the setting through its three choices: follow the system, then dark, then normal. The
  // reload in the middle shows that the choice is stored rather than held in the page's memory.
  test('dark mode changes the colours and survives a reload; screenshots light and dark', async ({
    browser,
    request,
  }) => {
    const { context, page } = await signedInPage(browser, request, SEED.owner);
    await openMine(page);
    await expect(mineRow(page, '深色模式')).toContainText('跟随手机系统');
    await page.screenshot({ path: 'test-results/screens/mine-light.png' });
    // The colour is read from the .mine ancestor, not from the rows. It is a function because the
    // same reading is taken again after the switch and compared with the first.
    const background = () =>
      page.locator('.mine__rows').evaluate((el) => getComputedStyle(el.closest('.mine')!).backgroundColor);
    const light = await background();
    const dialog = page.getByRole('listbox');
    // The open list is the sign that the tap was taken; the dialog locator is lazy, so it can be
    // built before the list exists.
    await tapPastDebounce(mineRow(page, '深色模式'), dialog);
    await expect(dialog.getByRole('option', { name: '跟随手机系统' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await dialog.getByRole('option', { name: '深色模式' }).click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expect(mineRow(page, '深色模式')).toContainText('已开启');
    // This comparison reads once and does not retry. It relies on the two waits above, which hold
    // until the dark theme is on the html element and the row shows the new value.
    expect(await background()).not.toBe(light);
    // The list must have left the page before the screenshot, or it would cover part of the dark
    // picture.
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/mine-dark.png' });
    await page.reload();
    await expect(page.locator('[data-page="main"]')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await openMine(page);
    await expect(mineRow(page, '深色模式')).toContainText('已开启');
    await tapPastDebounce(mineRow(page, '深色模式'), page.getByRole('listbox'));
    await page.getByRole('option', { name: '普通模式' }).click();
    await expect(page.locator('html')).not.toHaveAttribute('data-theme', 'dark');
    await context.close();
  });

  test('the row icons are drawn in the primary text colour, light and dark; no load asks for a missing file', async ({
    browser,
  }) => {
    // This test signs in step by step instead of through signedInPage, so that the response
    // listener is in place before consent and sign-in and their requests are counted too.
    const { context, page } = await freshPage(browser);
    const missing: string[] = [];
    page.on('response', (r) => {
      if (r.status() === 404) missing.push(r.url());
    });
    await agreeToConsent(page);
    await signInByPassword(page, SEED.owner);
    await openMine(page);
    for (const scheme of ['light', 'dark'] as const) {
      // No mode has been picked in this context, so the app follows the emulated system scheme.
      // The html attribute is awaited next, because the colours are then read in one go without
      // retrying.
      await page.emulateMedia({ colorScheme: scheme });
      if (scheme === 'dark') await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
      else await expect(page.locator('html')).not.toHaveAttribute('data-theme', 'dark');
      // The icon's value is the computed CSS color of its svg element, set beside the color of the
      // title in the same row. A row lacking a title or an icon makes the callback throw, which
      // fails the test.
      const rows = await page.locator('[data-tab="mine"] .mine__rows .item-view').evaluateAll((els) =>
        els.map((row) => ({
          title: row.querySelector('.item-view__title')!.textContent,
          icon: getComputedStyle(row.querySelector('.item-view__icon svg')!).color,
          text: getComputedStyle(row.querySelector('.item-view__title')!).color,
        })),
      );
      // Without a minimum number of rows, an empty list would skip the loop below and pass without
      // comparing anything.
      expect(rows.length).toBeGreaterThanOrEqual(8);
      for (const row of rows) {
        expect(row.icon, `${scheme}: ${row.title}`).toBe(row.text);
        // Equality alone would also hold if icon and title both had this colour, so it is ruled
        // out separately.
        expect(row.icon, `${scheme}: ${row.title}`).not.toBe('rgb(177, 128, 188)');
      }
    }
    await page.emulateMedia({ colorScheme: 'light' });
    // Comparing the list itself, not its length, prints the addresses concerned when the test
    // fails.
    expect(missing).toEqual([]);
    await context.close();
  });

  test('sharing sends the invitation text with the share link', async ({ browser, request }) => {
    const { context, page } = await signedInPage(browser, request, SEED.owner);
    await page.evaluate(() => {
      const w = window as unknown as { __shared: unknown[] };
      w.__shared = [];
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // The comma expression records the data and then returns a resolved promise, just as the
        // real share call resolves once the user has shared.
        value: (data: unknown) => (w.__shared.push(data), Promise.resolve()),
      });
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    });
    await openMine(page);
    const sharedCount = () =>
      page.evaluate(() => (window as unknown as { __shared: Array<{ text?: string }> }).__shared.length);
    // Sharing opens nothing on the page here, so a grown record is the sign that the tap was
    // taken. The exact count of 1 afterwards shows that repeated taps did not share twice.
    await tapPastDebounce(mineRow(page, '分享给伙伴'), async () => (await sharedCount()) > 0);
    await expect.poll(sharedCount).toBe(1);
    const shared = await page.evaluate(
      () => (window as unknown as { __shared: Array<{ text?: string }> }).__shared[0],
    );
    expect(shared?.text).toMatch(/^邀请您使用\[Velamo\]APP \S*/);
    await context.close();
  });

  test('without a share sheet, sharing copies the invitation and says so', async ({ browser, request }) => {
    const { context, page } = await signedInPage(browser, request, SEED.owner);
    // The test reads the clipboard back through readText, which needs this permission in the
    // driven browser.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // An own property with the value undefined hides the share method that navigator inherits, so
    // the app finds no share function to call.
    await page.evaluate(() =>
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }),
    );
    await openMine(page);
    await tapPastDebounce(mineRow(page, '分享给伙伴'), page.getByText('已复制到剪切板'));
    await expect(page.getByText('已复制到剪切板')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^邀请您使用\[Velamo\]APP \S+/);
    await context.close();
  });

  test('feedback with two pictures; a failed submission keeps the page and the text', async ({
    browser,
    request,
  }) => {
    const { context, page } = await signedInPage(browser, request, SEED.owner);
    await openMine(page);
    const feedback = page.locator('[data-page="feedback"]');
    await tapPastDebounce(mineRow(page, '使用反馈'), feedback);
    for (const name of ['a.png', 'b.png']) {
      // The wait for the file chooser starts before the taps that open it and is awaited only
      // afterwards. Started later, it could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await feedback.getByRole('button', { name: '添加图片' }).click();
      await page.getByRole('option', { name: '从相册选择' }).click();
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
      // Each picture must show up before the next one is added: one thumbnail after a.png, two
      // after b.png. The pattern is anchored at both ends, so the "添加图片" button is not counted.
      await expect(feedback.getByRole('button', { name: /^图片\d$/ })).toHaveCount(name === 'a.png' ? 1 : 2);
    }
    await expect(feedback.getByRole('button', { name: '添加图片' })).toContainText('2/5');
    await feedback.getByLabel('反馈内容').fill('希望增加导出功能');
    // Only one request is aborted. The first submission therefore fails in the browser, and the
    // second one, with the same text and pictures, goes through to the server.
    await page.route('**/lumora/webapi/user/feedback?**', (route) => route.abort(), { times: 1 });
    await tapPastDebounce(
      feedback.getByRole('button', { name: '提交反馈' }),
      loadTapTaken(page, '/lumora/webapi/user/feedback?'),
    );
    await expect(page.getByText('网络异常')).toBeVisible();
    await expect(feedback).toBeVisible();
    await expect(feedback.getByLabel('反馈内容')).toHaveValue('希望增加导出功能');
    // Set up after the failed attempt, so it can only catch the request of the second submission.
    const sent = page.waitForRequest((r) => r.url().includes('/lumora/webapi/user/feedback?'));
    await tapPastDebounce(
      feedback.getByRole('button', { name: '提交反馈' }),
      loadTapTaken(page, '/lumora/webapi/user/feedback?'),
    );
    // Text and pictures travel in the query string, with the pictures joined by commas in imgs.
    // Two uploads must split into two entries; a missing imgs gives undefined and fails the length
    // check.
    const url = new URL((await sent).url());
    expect(url.searchParams.get('content')).toBe('希望增加导出功能');
    expect(url.searchParams.get('imgs')?.split(',')).toHaveLength(2);
    await expect(page.getByText('感谢反馈')).toBeVisible();
    await expect(feedback).toHaveCount(0);
    await context.close();
  });
});

test('a new avatar from the gallery shows on the account page and the mine tab', async ({
  browser,
  request,
}) => {
  const { context, page } = await signedInPage(browser, request, SEED.owner);
  await openMine(page);
  const account = page.locator('[data-page="account-management"]');
  await tapPastDebounce(mineRow(page, '账号管理'), account);
  const avatar = account.locator('.account-page__avatar img');
  // The count comes first because getAttribute waits for its element: for an account without an
  // avatar picture it would hang until the timeout. Such an account starts from null.
  const before = (await avatar.count()) > 0 ? await avatar.getAttribute('src') : null;
  const chooser = page.waitForEvent('filechooser');
  await account.getByRole('button', { name: '头像' }).click();
  await page.getByRole('option', { name: '从相册选择' }).click();
  await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: PNG });
  // A changed src shows that the upload was taken up, but a src that vanished would also differ
  // from the old one. The next line therefore asks for a non-empty value.
  await expect.poll(() => avatar.getAttribute('src')).not.toBe(before);
  await expect(avatar).toHaveAttribute('src', /\S+/);
  await account.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-tab="mine"] .mine__user img')).toHaveAttribute('src', /\S+/);
  await context.close();
});

test.describe('account management', () => {
  // Serial mode runs these tests in order in one worker and skips the rest once one has failed.
  test.describe.configure({ mode: 'serial' });
  const phone = SEED.console;
  // Thirteen characters, within the 6 to 15 the form asks for. The account keeps this password
  // after the test, so a later password sign-in with this phone has to use it.
  const newPassword = 'New-pass-2468';

  test('nickname change, password change with the code, sign-out back to login, and password sign-in', async ({
    browser,
    request,
  }) => {
    const { context, page } = await signedInPage(browser, request, phone);
    await openMine(page);
    const account = page.locator('[data-page="account-management"]');
    await tapPastDebounce(mineRow(page, '账号管理'), account);
    await expect(
      account.getByRole('button', { name: /^登录手机号/ }).or(account.getByText(phone)),
    ).toBeVisible();

    await account.getByRole('button', { name: /^昵称/ }).click();
    const nickDialog = page.getByRole('dialog').filter({ hasText: '昵称' });
    await nickDialog.getByRole('textbox').fill('  运营小周  ');
    await nickDialog.getByRole('button', { name: '确定' }).click();
    await expect(account.getByRole('button', { name: /^昵称/ })).toContainText('运营小周');

    await account.getByRole('button', { name: /^修改密码/ }).click();
    const modify = page.locator('[data-page="modify-pwd"]');
    await modify.getByPlaceholder('请输入6~15位新密码').fill(newPassword);
    await modify.getByPlaceholder('请再次输入新密码').fill(newPassword);
    // The number of codes already sent is read before a new one is requested. nextCode gets it to
    // tell the new code from the old ones; read after the tap, it might already include the new
    // code.
    const known = (await sentCodes(request, phone)).length;
    await modify.getByRole('button', { name: '发送验证码' }).click();
    // The running countdown shows that the request for a code was accepted.
    await expect(modify.getByText(/^\d+秒后重新获取$/)).toBeVisible();
    const code = await nextCode(request, phone, known);
    await modify.getByPlaceholder('请输入短信验证码').fill(code);
    await tapPastDebounce(
      modify.getByRole('button', { name: '提交' }),
      loadTapTaken(page, '/lumora/webapi/user/modifyPhonePwd'),
    );
    await expect(page.getByText('修改成功')).toBeVisible();
    await expect(modify).toHaveCount(0);

    const signOut = page.getByRole('dialog').filter({ hasText: '确定要退出登录吗?' });
    await tapPastDebounce(account.getByRole('button', { name: '退出登录' }), signOut);
    await signOut.getByRole('button', { name: '确定' }).click();
    await expect(page.locator('[data-page="login"]')).toBeVisible();
    // The main page has to be gone from the document, not merely hidden behind the login page.
    await expect(page.locator('[data-page="main"]')).toHaveCount(0);

    // The sign-in tap is tapped again while the app-wide tap debounce the sign-out tap started drops it.
    await signInByPassword(page, phone, newPassword);
    await expect(mainTab(page, '我的')).toBeVisible();
    await openMine(page);
    // Read after signing out and in again, so the new nickname has outlived the session in which
    // it was typed.
    await expect(page.locator('.mine__nick')).toHaveText('运营小周');
    await context.close();
  });

  test('account deletion after two warnings, the typed "是" and the code', async ({ browser, request }) => {
    // The owner of a company cannot delete the account; this staff member owns none.
    const phone = SEED.noPermission;
    const { context, page } = await signedInPage(browser, request, phone);
    await openMine(page);
    await tapPastDebounce(mineRow(page, '账号管理'), page.locator('[data-page="account-management"]'));
    await page.getByText('注销账号').click();
    await page
      .getByRole('dialog')
      .filter({ hasText: '请谨慎操作' })
      .getByRole('button', { name: '依然注销' })
      .click();
    await page
      .getByRole('dialog')
      .filter({ hasText: '再次确认' })
      .getByRole('button', { name: '确定注销' })
      .click();
    // This third dialog has the same heading as the first warning, so the locator fits it only
    // once that warning has closed. It is the one with a text box.
    const confirm = page.getByRole('dialog').filter({ hasText: '请谨慎操作' });
    await confirm.getByRole('textbox').fill('否');
    await confirm.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('请输入"是"')).toBeVisible();
    // Counted after the refused "否" and before the accepted "是", because confirming "是" is what
    // sends the code.
    const known = (await sentCodes(request, phone)).length;
    await confirm.getByRole('textbox').fill('是');
    await confirm.getByRole('button', { name: '确定' }).click();
    const code = await nextCode(request, phone, known);
    const codeDialog = page.getByRole('dialog').filter({ hasText: `请输入发送到手机${phone}的短信验证码` });
    // A wrong code is refused and the code dialog stays with what was typed, ready to be corrected.
    const wrong = code === '0000' ? '1111' : '0000';
    // The wrong code can never equal the real one: a real 0000 gives 1111, and any other code
    // gives 0000.
    await codeDialog.getByRole('textbox').fill(wrong);
    await codeDialog.getByRole('button', { name: '确定' }).click();
    // The code dialog is still open and has a "确定" button too, so the refusal is told apart by not
    // containing "短信验证码". A refusal text with those words would not be found here.
    const refused = page
      .getByRole('dialog')
      .filter({ hasNotText: '短信验证码' })
      .filter({ has: page.getByRole('button', { name: '确定' }) });
    await expect(refused).toBeVisible();
    await refused.getByRole('button', { name: '确定' }).click();
    await expect(refused).toHaveCount(0);
    await expect(codeDialog.getByRole('textbox')).toHaveValue(wrong);
    await expect(page.locator('[data-page="account-management"]')).toBeVisible();
    await codeDialog.getByRole('textbox').fill(code);
    await codeDialog.getByRole('button', { name: '确定' }).click();
    await expect(codeDialog).toHaveCount(0);
    await expect(page.getByText('账号注销成功')).toBeVisible();
    await expect(page.locator('[data-page="login"]')).toBeVisible();
    // The account is gone: a new code sign-in makes a new account without a company.
    await signInByCode(page, request, phone);
    // This message is what an account that belongs to no company sees after signing in.
    await expect(page.getByText('非员工账号，请联系管理员')).toBeVisible();
    await context.close();
  });
});

test('a nickname the server does not take leaves the dialog open with the typed text', async ({
  browser,
  request,
}) => {
  const { context, page } = await signedInPage(browser, request, SEED.owner);
  await openMine(page);
  const account = page.locator('[data-page="account-management"]');
  await tapPastDebounce(mineRow(page, '账号管理'), account);
  const before = await account.getByRole('button', { name: /^昵称/ }).textContent();
  // With no limit on the number of times, every save of user data from this page is aborted. The
  // owner's nickname on the server stays as it was for the other tests.
  await page.route('**/lumora/webapi/user/updateUserInfo**', (route) => route.abort());
  await account.getByRole('button', { name: /^昵称/ }).click();
  const nickDialog = page.getByRole('dialog').filter({ hasText: '昵称' });
  await nickDialog.getByRole('textbox').fill('新的昵称');
  await nickDialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('网络异常')).toBeVisible();
  await expect(nickDialog).toBeVisible();
  await expect(nickDialog.getByRole('textbox')).toHaveValue('新的昵称');
  await nickDialog.getByRole('button', { name: '取消' }).click();
  await expect(nickDialog).toHaveCount(0);
  // After cancelling, the row must show exactly the text read before the dialog was opened, with
  // no trace of the typed name.
  await expect(account.getByRole('button', { name: /^昵称/ })).toHaveText(before ?? '');
  await context.close();
});

test('the about page shows the name line and its rows', async ({ browser, request }) => {
  const { context, page } = await signedInPage(browser, request, SEED.owner);
  await openMine(page);
  const about = page.locator('[data-page="about"]');
  await tapPastDebounce(mineRow(page, '关于'), about);
  await expect(about.getByText(/^Velamo \S+/)).toBeVisible();
  for (const row of ['去评分', '用户服务协议', '隐私政策', '检测升级'])
    await expect(about.getByRole('button', { name: new RegExp(`^${row}`) })).toBeVisible();
  // The rating dialog offers a second way to the feedback page, besides the row on the mine tab.
  await about.getByRole('button', { name: /^去评分/ }).click();
  await page
    .getByRole('dialog')
    .filter({ hasText: '我们用心聆听您的声音' })
    .getByRole('button', { name: '去吐槽' })
    .click();
  await expect(page.locator('[data-page="feedback"]')).toBeVisible();
  await context.close();
});

test('the browser keeps the user record without ID number or birthday, and starts again from it', async ({
  browser,
  request,
}) => {
  const { context, page } = await signedInPage(browser, request, SEED.limited);
  // The record is JSON inside JSON: the stored value is an object whose v is itself a JSON string.
  // While the key is missing, both steps parse 'null' and the result is null, so the poll below
  // can keep asking without an exception.
  const stored = async () => {
    const raw = await page.evaluate(() => window.localStorage.getItem('pref.user_info'));
    const outer = JSON.parse(raw ?? 'null') as { v: string } | null;
    return JSON.parse(outer?.v ?? 'null') as {
      staffInfo: { staffNick: string | null; idNo: string | null; birthday: number | null } | null;
    } | null;
  };
  await expect.poll(async () => (await stored())?.staffInfo?.staffNick).toBe('李可欣');
  // toMatchObject wants both fields present with the value null; a record that left them out would
  // fail.
  expect((await stored())?.staffInfo).toMatchObject({ idNo: null, birthday: null });
  // Start-up draws from the kept record before the server answers.
  let release = (): void => {};
  // The promise callback runs at once, so release already points to the real resolver when the
  // next statement runs. The empty function before it only gives the variable a first value.
  const held = new Promise<void>((resolve) => (release = resolve));
  // The handler holds the request until release is called, then passes it on with fallback. It has
  // to be installed before the reload, whose start-up request it is meant to catch.
  await page.route('**/lumora/webapi/user/getUserInfo*', async (route) => {
    await held;
    await route.fallback();
  });
  await page.reload();
  await openMine(page);
  // The server's answer is still held back here, so the name can only come from the kept record.
  // Releasing before this check would let the answer supply it.
  await expect(page.locator('[data-tab="mine"]').getByText('李可欣')).toBeVisible();
  release();
  await context.close();
});
