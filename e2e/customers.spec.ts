/*
 * Checks customer management in a real browser: list and search, the detail with its tabs, what
 * different roles may do, add, edit and delete, colours, layout and the pickers. The usual path is
 * list, search by phone number, detail, with `clients` and `detail` as the shared locators for
 * those two pages. For the colour checks, `channels` and `hex` turn CSS text into numbers, `under`
 * lays the mask over the page, and `contrast` compares the result. Row counts and phone numbers
 * rest on the seeded data, so a change there can break these tests. The tests close the browser
 * contexts they open as their last step.
 */
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { addPicture, confirmDialog, openClients, openCustomer } from './customer_helpers';
import { agreeToConsent, freshPage, SEED, signedInPage } from './fixtures';
import { detailValueOffsets } from './row_layout';
import { expectHeldRows, rowAt, scrollToRow } from './windowed_list';

/** A bottom-bar action, behind "更多" when it has no button of its own. */
async function detailAction(page: Page, text: string): Promise<void> {
  const bar = page.locator('[data-page="client-detail"] .page-bottom-op-buttons');
  const own = bar.getByRole('button', { name: text });
  // `count()` answers at once without waiting, so the detail and its bar must already be drawn.
  // Called too early it returns 0, and the action is looked for behind "更多" even when it has its
  // own button.
  if ((await own.count()) > 0) return own.click();
  await bar.getByRole('button', { name: '更多' }).click();
  await page.getByRole('dialog').getByText(text, { exact: true }).click();
}

/** WCAG contrast of two opaque CSS colours ("rgb(r, g, b)"). */
function contrast(a: number[], b: number[]): number {
  // Relative luminance: a channel is scaled from 0–255 to 0–1, made linear, then weighted by how
  // bright the eye finds it. White comes to 1 and black to 0; an alpha in fourth place is cut off.
  const lum = (c: number[]) =>
    c
      .slice(0, 3)
      .map((v) => v / 255)
      .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
      .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i]!, 0);
  // Sorting the lighter one first makes the order of the arguments irrelevant and the ratio at
  // least 1. White against black gives (1 + 0.05) / (0 + 0.05) = 21, two equal colours give 1.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/** The channels of a computed CSS colour, alpha last (1 when opaque). */
function channels(css: string): number[] {
  // "rgb(17, 24, 39)" becomes [17, 24, 39, 1] and "rgba(0, 0, 0, 0.5)" becomes [0, 0, 0, 0.5]. The
  // default applies only when the fourth number is absent, so a fully transparent colour keeps its
  // 0.
  const [r, g, b, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
  return [r!, g!, b!, a];
}

/** The channels of "#rrggbb" or "#rgb". */
function hex(css: string): number[] {
  // A minified stylesheet writes "#fff".
  const digits = css.trim().slice(1);
  // Three digits are doubled first, so "fff" is read as "ffffff" and gives 255, 255, 255.
  // "#1a2b3c" gives 26, 43, 60.
  const v = parseInt(digits.length === 3 ? digits.replace(/./g, (d) => d + d) : digits, 16);
  return [(v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff, 1];
}

/** A colour seen through a translucent one laid over it. */
function under(mask: number[], base: number[]): number[] {
  // The base counts as opaque, as its own alpha is not read. Black at alpha 0.5 over white gives 0
  // * 0.5 + 255 * 0.5 = 127.5 per channel. The result has three channels and no alpha, which is
  // enough for `contrast`.
  const a = mask[3]!;
  return [0, 1, 2].map((i) => mask[i]! * a + base[i]! * (1 - a));
}

/**
 * Both return locators, which look the page up afresh on each use, so they may be made before that
 * page is on screen and stay valid after it redraws.
 */
const clients = (page: Page) => page.locator('[data-page="clients"]');
const detail = (page: Page) => page.locator('[data-page="client-detail"]');

/** The owner signed in on the dev test page, and its result line. */
async function devTestPage(browser: Browser, request: APIRequestContext) {
  const { context, page } = await signedInPage(browser, request, SEED.owner);
  // The signed-in session stays in storage; the dev test page opens on a fresh start at its address.
  await page.goto('/#devtest');
  // Going to an address that differs only after the "#" stays within the loaded document, so the
  // app would not start again without this.
  await page.reload();
  return { context, page, result: page.getByTestId('result') };
}

test.describe('customers', () => {
  test('list: region and staff chips, search, load more, the detail with its tabs and the module sheet', async ({
    browser,
    request,
  }) => {
    const { context, page } = await signedInPage(browser, request, SEED.owner);
    await openClients(page);
    const list = clients(page);
    await expect(list.getByText('全部负责人')).toBeVisible();
    await expect(list.locator('.filter-option').first()).toHaveText('静安店');
    // 静安店 holds more than one page: the footer shows and scrolling to it loads the next page.
    await expect(list.getByText('加载更多...')).toBeAttached();
    // The first page holds 20 rows. Row 21, looked for further down, can therefore only come from
    // the second page.
    await expectHeldRows(list, 20);
    // The wait starts before the scroll and is awaited after it. Started later, it could miss a
    // quick response; awaited here, it would block the scroll that causes the request.
    const more = page.waitForResponse(
      (r) => r.url().includes('queryCustomer') && r.url().includes('pageIndex=2'),
    );
    await list.locator('[data-testid="paged-list"]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await more;
    await scrollToRow(list, rowAt(list, 21));

    // Matching on `searchTerms` keeps a plain list response from passing for the search result.
    const searched = page.waitForResponse(
      (r) => r.url().includes('queryCustomer') && r.url().includes('searchTerms'),
    );
    await list.getByPlaceholder('输入姓名、手机号或备注搜索').fill('13650001003');
    await searched;
    await expect(list.locator('.clients__item')).toHaveCount(1);
    await list.locator('.clients__item').click();

    const d = detail(page);
    await expect(d.getByText('客户详情')).toBeVisible();
    const tabs = d.getByRole('tab');
    // An array here checks the number and order of the tabs as well as their texts, so an extra
    // tab fails too.
    await expect(tabs).toHaveText([
      '信息',
      '服务项',
      '卡券',
      '咨询',
      '订单',
      '退款',
      '执行单',
      '回访',
      '转赠',
      '客户档案',
    ]);
    await expect(d.getByText('13650001003')).toBeVisible();
    await d.getByRole('button', { name: '选择模块' }).click();
    const sheet = page.locator('.kit-sheet');
    await expect(sheet.getByText('选择模块')).toBeVisible();
    await sheet.getByRole('button', { name: '回访' }).click();
    // The module sheet is a second way to change tabs, so the tab strip has to follow the choice
    // made there.
    await expect(d.getByRole('tab', { name: '回访' })).toHaveAttribute('aria-selected', 'true');
    // The customer's own visits, inside the tab.
    await expect(d.locator('[data-tab="revisits"] .revisits__item').first()).toBeVisible();
    await d.getByRole('tab', { name: '信息' }).click();
    await expect(d.getByText('负责人及上级')).toBeVisible();
    await context.close();
  });

  test('the demo user and a limited role see their own tabs; a role scoped to its own records sees only its customers', async ({
    browser,
    request,
  }) => {
    const demo = await freshPage(browser);
    // The demo starts from a page without a session, and the consent step comes before its button
    // is pressed.
    await agreeToConsent(demo.page);
    await demo.page.getByRole('button', { name: '体验演示' }).click();
    await expect(demo.page.locator('[data-page="main"]')).toBeVisible();
    await openClients(demo.page);
    await clients(demo.page).locator('.clients__item').first().click();
    // The same number of tabs as the owner gets in the test above.
    await expect(detail(demo.page).getByRole('tab')).toHaveCount(10);
    await demo.context.close();

    const limited = await signedInPage(browser, request, SEED.limited);
    await openClients(limited.page);
    await clients(limited.page).locator('.clients__item').first().click();
    // Seven of the owner's ten: 订单, 退款 and 转赠 are missing, and the rest keep their order.
    await expect(detail(limited.page).getByRole('tab')).toHaveText([
      '信息',
      '服务项',
      '卡券',
      '咨询',
      '执行单',
      '回访',
      '客户档案',
    ]);
    await limited.context.close();

    const own = await signedInPage(browser, request, SEED.selfScope);
    await openClients(own.page);
    // The three checks work together: three rows, the staff member's label found three times, and
    // no footer that would mean more customers on a further page. The row count goes first because
    // the footer's absence would also hold on a list that has not loaded.
    await expect(clients(own.page).locator('.clients__item')).toHaveCount(3);
    await expect(clients(own.page).getByText('沈一诺 (工号:011)')).toHaveCount(3);
    await expect(clients(own.page).getByText('加载更多...')).toHaveCount(0);
    await own.context.close();
  });

  test('the beautician and the receptionist who sees only her own are not offered what their roles lack', async ({
    browser,
    request,
  }) => {
    // Reads the labels in a page's bottom bar. An exact list of texts shows what a role is
    // offered, and a count of 0 shows that it is offered nothing.
    const bar = (page: Page, name: string) =>
      page.locator(`[data-page="${name}"] .page-bottom-op-buttons__label`);

    // The beautician: opens customers but adds, edits or deletes none, and sells nothing.
    const limited = await signedInPage(browser, request, SEED.limited);
    const page = limited.page;
    await openClients(page);
    // An expected count of 0 is met at once on an undrawn page. It means something here because
    // `openClients` has already waited for the first customer.
    await expect(clients(page).getByRole('button', { name: '新增客户' })).toHaveCount(0);
    await openCustomer(page, '13650001005');
    await expect(detail(page).getByText('13650001005')).toBeVisible();
    await expect(bar(page, 'client-detail')).toHaveText(['新建咨询', '新建执行单']);
    // Without "更多" no further action can sit behind the menu, so the two labels above are the full
    // offer.
    await expect(detail(page).getByRole('button', { name: '更多' })).toHaveCount(0);
    // A member she opens from "负责人及上级" shows the phone she may not have masked, not as a virtual one.
    await detail(page)
      .locator('.detail-info-row')
      .filter({ hasText: '负责人及上级' })
      .getByRole('link')
      .first()
      .click();
    const staff = page.locator('[data-page="staff-detail"]');
    // Expects a form like "138****1234": a 1, two digits, four asterisks, four digits. The pattern
    // is not anchored because the row also holds its label, and a number shown in full does not
    // match.
    await expect(staff.locator('.detail-info-row').filter({ hasText: '手机号' })).toContainText(
      /1\d{2}\*{4}\d{4}/,
    );
    await expect(staff.getByText('虚拟员工')).toHaveCount(0);
    await staff.getByRole('button', { name: '返回' }).click();
    // The customer detail has to be back in reach before its next tab is pressed.
    await expect(staff).toHaveCount(0);
    // Her document tab lists the customer's document; its detail offers neither edit nor delete.
    await detail(page).getByRole('tab', { name: '客户档案' }).click();
    const docs = detail(page).locator('[data-tab="archives"] .archives__item');
    // Exactly one is also what the click needs, since a locator that matches several elements
    // refuses to act.
    await expect(docs).toHaveCount(1);
    await docs.click();
    const doc = page.locator('[data-page="archive-detail"]');
    await expect(doc.getByText('档案详情')).toBeVisible();
    await expect(doc.getByText('标题')).toBeVisible();
    // The title and a field are awaited first, so the missing bar is judged on a page that has
    // been drawn.
    await expect(bar(page, 'archive-detail')).toHaveCount(0);
    await limited.context.close();

    // 沈一诺 ("仅本人", no add or edit codes): her own customers, their records, and no actions at all.
    const own = await signedInPage(browser, request, SEED.selfScope);
    const ownPage = own.page;
    await openClients(ownPage);
    await expect(clients(ownPage).getByRole('button', { name: '新增客户' })).toHaveCount(0);
    await openCustomer(ownPage, '13650001000');
    const d = detail(ownPage);
    await expect(d.getByText('13650001000')).toBeVisible();
    // Four of the ten tabs remain; the tabs for assets, orders, refunds, executions and transfers
    // are absent.
    await expect(d.getByRole('tab')).toHaveText(['信息', '咨询', '回访', '客户档案']);
    await expect(bar(ownPage, 'client-detail')).toHaveCount(0);
    await d.getByRole('tab', { name: '回访' }).click();
    const visits = d.locator('[data-tab="revisits"] .revisits__item');
    await expect(visits.first()).toBeVisible();
    await visits.first().click();
    const visit = ownPage.locator('[data-page="revisit-detail"]');
    await expect(visit.getByText('回访详情')).toBeVisible();
    await expect(visit.getByText('回访员')).toBeVisible();
    await expect(bar(ownPage, 'revisit-detail')).toHaveCount(0);
    // Being able to read the visit does not bring the link to the staff member with it.
    await expect(visit.getByText('查看员工')).toHaveCount(0);
    await own.context.close();
  });

  test('form: "+", its refusals, two pictures, an edit, a typed delete and a refused one', async ({
    browser,
    request,
  }) => {
    const { context, page } = await signedInPage(browser, request, SEED.owner);
    await openClients(page);
    await clients(page).getByRole('button', { name: '新增客户' }).click();
    const form = page.locator('[data-page="client-edit"]');
    await expect(form.getByText('新增客户')).toBeVisible();
    // An empty form must be refused with a message and stay open, because the fields are filled in
    // the same form right after.
    await form.getByText('保存').click();
    await expect(page.getByText('请输入姓名')).toBeVisible();
    // The name is also the search term later, and `openCustomer` insists on one match, so it must
    // differ from other customers' names. The number repeats only every 100 seconds: 1700000054321
    // gives "流程客户54321".
    const name = `流程客户${Date.now() % 100000}`;
    await form.getByLabel('姓名').fill(name);
    await form.getByLabel('手机号').fill('13655550001');
    await addPicture(page, 'a.png');
    await expect(form.getByRole('button', { name: '照片1' })).toBeVisible();
    await addPicture(page, 'b.png');
    // The button's counter shows that the second picture has been taken in before the form is
    // saved.
    await expect(form.getByRole('button', { name: /^添加图片/ })).toHaveText('添加图片2/10');
    // Set up before the press on "保存" so that a fast answer is not missed.
    const saved = page.waitForResponse((r) => r.url().includes('addCustomer'));
    await form.getByText('保存').click();
    await saved;
    await expect(form).toHaveCount(0);

    await openCustomer(page, name);
    const d = detail(page);
    await expect(d.locator('.client-detail__name')).toHaveText(name);
    // Both pictures must come back with the saved customer, not just show in the form that added
    // them.
    await expect(d.getByRole('button', { name: /^照片\d/ })).toHaveCount(2);

    await detailAction(page, '编辑客户');
    await expect(form.getByText('编辑客户')).toBeVisible();
    // Seeing the stored name and both pictures shows that the form has loaded before the phone
    // number is replaced.
    await expect(form.getByLabel('姓名')).toHaveValue(name);
    await expect(form.getByRole('button', { name: /^照片\d/ })).toHaveCount(2);
    await form.getByLabel('手机号').fill('13655550002');
    await form.getByText('保存').click();
    await expect(form).toHaveCount(0);
    // Back on the detail, which reloads when the form closes.
    await expect(d.getByText('13655550002')).toBeVisible();

    await detailAction(page, '删除客户');
    // `true` makes `confirmDialog` go through the second dialog as well, where 是 has to be typed.
    await confirmDialog(page, '确定要删除该客户吗?', true);
    // Once the detail has closed, the list is in front again, which the next `openCustomer` relies
    // on.
    await expect(d).toHaveCount(0);
    await expect(page.getByText('操作成功')).toBeVisible();

    await openCustomer(page, '13650001004');
    await expect(d.getByText('13650001004')).toBeVisible();
    await detailAction(page, '删除客户');
    await confirmDialog(page, '确定要删除该客户吗?', true);
    await expect(page.getByText('该客户有未完成的订单，无法删除')).toBeVisible();
    // A refused delete leaves the detail open, in contrast to the successful one above, which
    // closes it.
    await expect(d).toBeVisible();
    await context.close();
  });

  test('dark mode: the toast and the dialog stand out as in light mode; the leader row lines up with the others', async ({
    browser,
    request,
  }) => {
    const { context, page } = await signedInPage(browser, request, SEED.owner);
    await openClients(page);
    await openCustomer(page, '13650001003');
    const d = detail(page);
    await expect(d.getByText('13650001003')).toBeVisible();

    // Every value starts where the others do, at the same height beside its label.
    const leaders = d.locator('.detail-info-row').filter({ hasText: '负责人及上级' });
    // The offsets are measured once with no retry, so the leader row must be drawn by then.
    await expect(leaders.getByRole('link').first()).toBeVisible();
    // The three selectors cover the different elements that hold a value: the leaders' path, an
    // ordinary value and the customer's number.
    const offsets = await detailValueOffsets(d, [
      '.breadcrumb__node',
      '.detail-info-row__value',
      '.client-detail__id-text',
    ]);
    const [first] = offsets;
    // The first row is the yardstick. The expected object copies the row's own label, so only `x`
    // and `dy` can differ, and the label names the row in a failure. Rows whose `x` is null are
    // left out.
    for (const row of offsets.filter((r) => r.x !== null))
      expect(row, row.label ?? '').toEqual({ label: row.label, x: first!.x, dy: first!.dy });
    // The loop says nothing about a row that was not measured, so the leader row's presence is
    // checked separately.
    expect(offsets.map((r) => r.label)).toContain('负责人及上级');

    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      // Colours are read only after the app has taken over the scheme; read sooner, they could
      // still belong to the previous one.
      await expect(page.locator('html')).toHaveAttribute('data-prefers-color-scheme', scheme);
      // A custom property comes back as written in the stylesheet, here in "#" notation, which is
      // why it goes through `hex` while computed colours go through `channels`. It is read in each
      // pass because it may change with the scheme.
      const pageBg = await page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue('--c-page-bg-color'),
      );

      await d.getByRole('button', { name: '复制编号' }).click();
      const toast = page.locator('.adm-toast-main').filter({ hasText: '已复制到剪切板' });
      await expect(toast).toBeVisible();
      // Both colours are taken in one call while the toast is up, since it goes away by itself.
      const toastColours = await toast.evaluate((el) => [
        getComputedStyle(el).backgroundColor,
        getComputedStyle(el).color,
      ]);
      const [toastBg, toastText] = toastColours.map(channels);
      // 7 to 1 is the strictest WCAG level for normal text. The message tells which scheme failed.
      expect(contrast(toastBg!, toastText!), `${scheme} toast`).toBeGreaterThanOrEqual(7);
      // Waiting for it to go keeps the next pass from measuring this toast in place of its own.
      await expect(toast).toHaveCount(0);

      await detailAction(page, '删除客户');
      const card = page.getByRole('dialog').filter({ hasText: '确定要删除该客户吗?' });
      await expect(card).toBeVisible();
      // The mask is a separate element in the dialog's layer, so it is reached by going up to the
      // layer and down again. The card's colour sits on the dialog's first child.
      const [maskCss, cardCss] = await card.evaluate((el) => [
        getComputedStyle(el.closest('.dlg-layer')!.querySelector('.adm-mask')!).backgroundColor,
        getComputedStyle(el.firstElementChild!).backgroundColor,
      ]);
      // The card stands out from the page under the mask. A dark card on a dark page can never reach the
      // light figure (a wholly black mask gives 1.34 there); the light mask's depth leaves it at 1.18.
      const behind = under(channels(maskCss!), hex(pageBg));
      // As an example for the light figure, a white card over a white page under black at alpha
      // 0.55 has 114.75 per channel behind it and a contrast of about 4.8, which passes 3.
      expect(contrast(channels(cardCss!), behind), `${scheme} card on the mask`).toBeGreaterThanOrEqual(
        scheme === 'light' ? 3 : 1.25,
      );
      // Cancelling keeps the customer, whose detail the next pass needs.
      await card.getByText('取消', { exact: true }).click();
      await expect(card).toHaveCount(0);
    }
    await page.emulateMedia({ colorScheme: 'light' });
    await context.close();
  });

  test('on a phone with a home indicator every tab runs down to the action bar, which keeps clear of it', async ({
    browser,
    request,
  }) => {
    const { context, page } = await signedInPage(browser, request, SEED.owner);
    // The screen keeps its bottom 34 px clear for the home indicator.
    const cdp = await context.newCDPSession(page);
    // This goes through the DevTools protocol, which Playwright offers for Chromium only. It is
    // set before the customer pages open, so they are laid out with the inset in place.
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { bottom: 34 } });
    await openClients(page);
    await openCustomer(page, '13650001003');
    const d = detail(page);
    await expect(d.getByText('13650001003')).toBeVisible();
    const bar = d.locator('.page-bottom-op-buttons');
    // Proves that the inset has reached the bar; without it, the gaps measured below would say
    // nothing about the home indicator.
    await expect(bar).toHaveCSS('padding-bottom', '34px');
    // What lies between the shown tab's scrolling part and the bar.
    const gap = () =>
      d.evaluate((root) => {
        const barTop = root.querySelector('.page-bottom-op-buttons')!.getBoundingClientRect().top;
        // Several tabs can be in the document at once, so the shown one is found by position. In a
        // window 390 wide, a box with its left edge at 0 counts, while one at -390 or 390 lies off
        // to the side. A box of no width is passed over.
        const shown = [
          ...root.querySelectorAll(
            '.client-detail__body .kit-page__scroll, .client-detail__body [data-testid="paged-list"]',
          ),
        ]
          .map((e) => e.getBoundingClientRect())
          .find((box) => box.width > 0 && box.left >= 0 && box.left < window.innerWidth);
        // Null can never equal the expected 0, so a moment with no tab in view makes the poll try
        // again. Rounding absorbs fractions: a bar at 700 and a tab ending at 699.6 give 0.
        return shown ? Math.round(barTop - shown.bottom) : null;
      });
    for (const tab of ['信息', '订单', '服务项']) {
      await d.getByRole('tab', { name: tab }).click();
      // Polled because the measurement is a single reading and the tab may still be moving into
      // place.
      await expect.poll(gap, tab).toBe(0);
    }
    await context.close();
  });

  test('asset tabs: a line’s menu, 服务备注, 查看明细 with its change table', async ({
    browser,
    request,
  }) => {
    const { context, page } = await signedInPage(browser, request, SEED.owner);
    await openClients(page);
    await openCustomer(page, '13650001003');
    const d = detail(page);
    await d.getByRole('tab', { name: '服务项' }).click();
    // Names whichever tab is shown at the time of use, which keeps rows of hidden tabs out of the
    // counts.
    const pane = d.locator('[role="tabpanel"][aria-hidden="false"]');
    const lines = pane.locator('.asset-list__item');
    await expectHeldRows(pane, 20);
    await expect(d.getByText('加载更多...')).toBeAttached();
    // Available lines come first, newest first: the oldest available one (the 20th) carries the long ledger.
    await lines.first().click();
    const menu = page.getByRole('dialog');
    await expect(menu.getByText('服务备注')).toBeVisible();
    await expect(menu.getByText('新建执行单')).toBeVisible();
    await menu.getByText('服务备注').click();
    await page.getByRole('dialog').getByText('我知道了').click();
    // Jumps to the end of the list to bring in the second page, after which 20 + 8 = 28 lines are
    // expected.
    await d
      .locator('[data-testid="paged-list"]')
      .first()
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expectHeldRows(pane, 28);
    // The list has just been sent to its end, so the 20th line is brought back into view before it
    // is pressed.
    await (await scrollToRow(pane, rowAt(pane, 20).locator('.asset-list__item'))).click();
    await page.getByRole('dialog').getByText('查看明细').click();
    const history = page.locator('[data-page="client-asset-history"]');
    await expect(history.getByText('变化前').first()).toBeVisible();
    await expect(history.getByText('变化后').first()).toBeVisible();
    await expect(history.getByText('可用金额').first()).toBeVisible();
    await expect(history.getByText(/^￥/).first()).toBeVisible();
    // A full first page with the footer still present means that the ledger goes on past 20
    // entries.
    await expectHeldRows(history, 20);
    await expect(history.getByText('加载更多...')).toBeAttached();
    await history.getByRole('button', { name: '返回' }).click();
    await d.getByRole('tab', { name: '卡券' }).click();
    // `:visible` is needed because the service items use the same class and may still be in the
    // document behind this tab.
    await expect(d.locator('.asset-list__item:visible')).toHaveCount(4);
    await context.close();
  });

  test('the "全部" row: plain in the customer and staff pickers, bold in the service-item picker', async ({
    browser,
    request,
  }) => {
    const { context, page, result } = await devTestPage(browser, request);
    // The row's text in size 16 and the primary text colour; only the service items' is bold.
    for (const { button, picker, weight, answer } of [
      { button: 'client picker', picker: 'client-selector', weight: '400', answer: '[全部]' },
      { button: 'staff picker', picker: 'staff-selector', weight: '400', answer: '[全部]' },
      { button: 'service picker', picker: 'service-selector', weight: '700', answer: '[null]' },
    ]) {
      await page.getByRole('button', { name: button, exact: true }).click();
      // The exact match leaves out longer texts that merely contain 全部.
      const all = page.locator(`[data-page="${picker}"]`).getByText('全部', { exact: true });
      await expect(all).toBeVisible();
      // The browser reports a computed colour in its own notation, whatever the variable is
      // written in. A throwaway element beside the row turns the variable into that same notation,
      // so the two strings can be compared. It is removed again before the result is returned.
      const drawn = await all.evaluate((el) => {
        const probe = document.createElement('span');
        probe.style.color = 'var(--w-primary-text)';
        el.parentElement!.appendChild(probe);
        const primary = getComputedStyle(probe).color;
        probe.remove();
        const style = getComputedStyle(el);
        return { size: style.fontSize, weight: style.fontWeight, primaryColour: style.color === primary };
      });
      expect(drawn, button).toEqual({ size: '16px', weight, primaryColour: true });
      // Choosing the row also ends the picker, which leaves the test page's buttons free for the
      // next round. The service-item picker answers with null where the other two answer with 全部.
      await all.click();
      await expect(result).toHaveText(answer);
    }
    await context.close();
  });

  test('pickers from the dev test page: 全部, several customers, asset lines', async ({
    browser,
    request,
  }) => {
    const { context, page, result } = await devTestPage(browser, request);
    const picker = page.locator('[data-page="client-selector"]');

    await page.getByRole('button', { name: 'client picker', exact: true }).click();
    await expect(picker.getByText('选择客户')).toBeVisible();
    await picker.getByText('全部', { exact: true }).click();
    await expect(result).toHaveText('[全部]');

    await page.getByRole('button', { name: 'client multi picker', exact: true }).click();
    await expect(picker.getByText('全部', { exact: true })).toHaveCount(0);
    const rows = picker.locator('.selector-page__row');
    // A row is indented 15 at the sides and 10 above and below its text, the mark 10 after the text.
    const insets = await rows.first().evaluate((row) => {
      // The row's bottom border is not part of the space below the text and is taken off: a row
      // ending at 61, text ending at 50 and a border of 1 leave 10.
      const box = row.getBoundingClientRect();
      const text = row.querySelector('.selector-page__info')!.getBoundingClientRect();
      const mark = row.lastElementChild!.getBoundingClientRect();
      return {
        // Rounded: the layout places boxes at fractions of a pixel (14.99998 for 15).
        left: Math.round(text.left - box.left),
        top: Math.round(text.top - box.top),
        bottom: Math.round(box.bottom - text.bottom - parseFloat(getComputedStyle(row).borderBottomWidth)),
        right: Math.round(box.right - mark.right),
        height: Math.round(box.height),
      };
    });
    // The height is left open here, as it depends on the text, and gets a lower limit of 40 in the
    // next check.
    expect(insets).toEqual({ left: 15, top: 10, bottom: 10, right: 15, height: expect.any(Number) });
    expect(insets.height).toBeGreaterThanOrEqual(40);
    await rows.nth(0).click();
    await rows.nth(1).click();
    await expect(picker.getByText('选择客户(2)')).toBeVisible();
    // Cuts the bracketed ending, so "甲 (1)" becomes "甲". The first two rows are the two that were
    // pressed, in the same order, so joining them gives the text expected in the result.
    const names = await rows
      .locator('.client-selector__text')
      .evaluateAll((els) => els.slice(0, 2).map((e) => (e.textContent ?? '').replace(/ \(.*\)$/, '')));
    await picker.getByText('确定').click();
    await expect(result).toHaveText(`[${names.join(',')}]`);

    await page.getByRole('button', { name: 'asset picker', exact: true }).click();
    await picker.getByPlaceholder('输入姓名、手机号或备注搜索').fill('13650001003');
    // Without this wait, the press could land on the first row of the unfiltered list and open
    // another customer's assets.
    await expect(rows).toHaveCount(1);
    await rows.first().click();
    const assets = page.locator('[data-page="client-asset-selector"]');
    await expect(assets.getByText('选择服务项')).toBeVisible();
    const pickable = assets.locator('.client-asset-selector__row[aria-disabled="false"]');
    const dimmed = assets.locator('.client-asset-selector__row[aria-disabled="true"]');
    // Used-up lines come after the available ones, on the next page.
    await assets.locator('[data-testid="paged-list"]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(dimmed.first()).toBeAttached();
    await dimmed.first().scrollIntoViewIfNeeded();
    // `force` skips Playwright's own checks on whether an element can take a click, so the press
    // is really sent to the row marked as disabled.
    await dimmed.first().click({ force: true });
    // The title without a number shows that the press on the used-up line chose nothing. The exact
    // match matters, since "选择服务项(1)" contains the same words.
    await expect(assets.getByText('选择服务项', { exact: true })).toBeVisible();
    await (await scrollToRow(assets, pickable)).click();
    await expect(assets.getByText('选择服务项(1)')).toBeVisible();
    await assets.getByText('确定').click();
    await expect(result).not.toHaveText('');
    await expect(result).not.toHaveText('null');
    await context.close();
  });
});
