/*
 * Starts the app on a device whose localStorage already holds a signed-in session with a token the
 * server refuses. Once a reply carries the not-logged-in code, the test expects the notice and the
 * login page, then reads localStorage to see which entries were cleared and which stayed. A reload
 * at the end shows that the cleared state holds across a new start.
 */
import { expect, test } from '@playwright/test';

/** A preference as the app stores it in localStorage: a type tag and the value. */
const pref = (tag: 's' | 'b', value: string | boolean) => JSON.stringify({ t: tag, v: value });

/**
 * This is already a JSON string, and `pref` encodes it once more as its value. The stored entry is
 * therefore JSON inside JSON, and a reader has to parse it twice to reach `userId`.
 */
const STORED_USER = JSON.stringify({
  userId: 'u-expired',
  nick: '过期用户',
  staffInfo: { staffId: 's1', staffNick: '过期用户', regions: ['r1'], regionNames: ['东区'] },
  tenants: [{ tenantId: 't1', name: '门店', select: true }],
  roles: [{ id: 'ro1', name: '店长' }],
  isExp: false,
});

test.describe('a stored session the server no longer accepts', () => {
  test.beforeEach(async ({ page }) => {
    // Seed the device once, before the app's first start: consent given and a session with a stale token.
    await page.addInitScript(
      ({ entries }) => {
        // Init scripts run on each page load, so the reload at the end runs this one again.
        // sessionStorage outlives a reload in the same tab, and the mark kept there stops the
        // stale token from being written back over the cleared entries.
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        for (const [key, value] of entries) localStorage.setItem(`pref.${key}`, value);
      },
      {
        entries: [
          ['privacy_policy_accepted', pref('b', true)],
          ['token', pref('s', 'stale-token-0000')],
          ['login_type', pref('s', 'phonePwd')],
          ['last_login_type', pref('s', 'phonePwd')],
          ['user_info', pref('s', STORED_USER)],
        ] as Array<[string, string]>,
      },
    );
  });

  test('the first request shows "登录过期" and the app returns to the login page, with the session gone', async ({
    page,
  }) => {
    // The wait is set up before `goto`, since the refusal may arrive while the page is still
    // loading. A body that can't be read counts as an empty text, so that response is passed over
    // and the wait goes on.
    const refused = page.waitForResponse(async (response) => {
      if (!response.url().includes('/lumora/webapi/')) return false;
      const text = await response.text().catch(() => '');
      return text.includes('"ERR_NOT_LOGIN"');
    });
    await page.goto('/');

    await refused;
    await expect(page.getByText('登录过期', { exact: true })).toBeVisible();
    await expect(page.locator('[data-page="login"]')).toBeVisible();
    await expect(page.locator('[data-page="main"]')).toHaveCount(0);

    const stored = await page.evaluate(() =>
      ['token', 'login_type', 'user_info', 'last_login_type', 'privacy_policy_accepted'].map((k) => [
        k,
        localStorage.getItem(`pref.${k}`),
      ]),
    );
    // `getItem` gives null for a removed key, so the three session entries must be gone, not
    // merely blank. The last login type and the consent must keep exactly their seeded strings.
    expect(Object.fromEntries(stored)).toEqual({
      token: null,
      login_type: null,
      user_info: null,
      last_login_type: pref('s', 'phonePwd'),
      privacy_policy_accepted: pref('b', true),
    });

    // The next start stays signed out.
    await page.reload();
    await expect(page.locator('[data-page="login"]')).toBeVisible();
  });
});
