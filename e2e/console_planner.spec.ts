/*
 * Tests the console sections of a planner app and a party game, from workbench cell to list,
 * detail and dialog. Checks on outgoing traffic follow one pattern: the wait or listener is set up
 * first, the tap comes second, and the result is read last. Screens lie on top of each other in
 * the browser history, so the number of `goBack` calls must match the number of screens opened
 * before the next cell can be tapped. Two tests also step in between page and server, one to put a
 * huge number into an answer and one to hold an answer back.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { SEED, signedInPage, tapPastDebounce } from './fixtures';

/**
 * The group has to match in full because both products have cells titled 用户管理 and 用户反馈; the title
 * alone would find two.
 */
function cell(page: Page, group: string, title: string): Locator {
  return page
    .locator('.functions__group')
    .filter({ has: page.locator('.functions__group-title', { hasText: new RegExp(`^${group}$`) }) })
    .getByRole('button', { name: title, exact: true });
}
const PLANNER = 'Corvelo科技-Tallyplan';
const GAME = 'Corvelo科技-Nightmoot';
const toast = (page: Page, text: string) => page.locator('.app-toast-mask').getByText(text, { exact: true });
const dialog = (page: Page) => page.getByRole('dialog').last();
/**
 * Reads as position/total, so 3/3 means that the viewer stands on the last of three pictures.
 */
const counter = (page: Page) => page.locator('.photo-view-page__counter');

/**
 * Works inside the given list and not the whole page, since several lists use the same hint. It
 * does not wait for the answer.
 */
async function searchUser(list: Locator, userId: string): Promise<void> {
  const box = list.getByPlaceholder('输入用户编号搜索');
  await box.fill(userId);
  await box.press('Enter');
}

test.describe('console: planner and party game', () => {
  test('planner users: tag filter, a tag added and removed, a message sent through its refusals', async ({
    browser,
    request,
  }) => {
    const { context, page } = await signedInPage(browser, request, SEED.consoleMember);
    await cell(page, PLANNER, '用户管理').click();
    const list = page.locator('[data-page="plandia-users"]');
    await expect(list.locator('.console-item').first()).toBeVisible();

    await list.locator('.filter-option', { hasText: '全部标签' }).click();
    await expect(dialog(page).getByText('筛选标签')).toBeVisible();
    // Created before the taps and awaited after them. Started later, it could miss a request
    // already sent and then wait until it timed out.
    const filtered = page.waitForRequest((r) => r.url().includes('userTags=ACTIVE'));
    await dialog(page).getByText('活跃用户', { exact: true }).click();
    await dialog(page).getByText('确定', { exact: true }).click();
    await filtered;
    await expect(list.locator('.filter-option', { hasText: /^活跃用户$/ })).toBeVisible();

    await searchUser(list, '300100');
    await expect(list.locator('.console-item')).toHaveCount(1);
    await list.locator('.console-item').click();
    const detail = page.locator('[data-page="plandia-user-detail"]');
    await expect(detail.getByText('wxUnionId')).toBeVisible();
    // The full value must not appear anywhere in the detail. The line before waits for the row's
    // label, so this does not pass merely because the page is still empty.
    await expect(detail.getByText('mws_0_8f3a9c0d2b7e41f6')).toHaveCount(0);
    // The mask keeps the prefix and the last four characters: 18 characters follow mws_, so 18 - 4
    // = 14 stars.
    await expect(detail.getByText(/^mws_\*{14}41f6$/)).toBeVisible();

    await detail.getByText('编辑', { exact: true }).click();
    await detail.getByRole('button', { name: '添加标签' }).click();
    // In this dialog the tap itself adds the tag; the filter dialog above needed 确定 as well.
    await dialog(page).getByText('付费用户', { exact: true }).click();
    await expect(toast(page, '操作成功')).toBeVisible();
    await expect(detail.getByRole('button', { name: '移除付费用户' })).toBeVisible();
    const remove = detail.getByRole('button', { name: '移除付费用户' });
    // The callback tells the helper when to stop: the tag is removed once its button no longer
    // exists.
    await tapPastDebounce(remove, async () => (await remove.count()) === 0);
    await expect(remove).toHaveCount(0);
    await detail.getByText('完成', { exact: true }).click();

    await detail.getByText('发送消息通知', { exact: true }).click();
    const form = page.locator('[data-page="message-notification-send"]');
    await expect(form.getByText('300100')).toBeVisible();
    // Sent empty first, to show that the content is checked before the link. The bad link is
    // entered only once content is there.
    await form.getByText('发送', { exact: true }).click();
    await expect(toast(page, '请输入内容')).toBeVisible();
    await form.getByRole('textbox', { name: '内容' }).fill('您的反馈已处理');
    // An address starting with // names a host but no scheme, and the form refuses it; the https
    // address below is accepted.
    await form.getByRole('textbox', { name: '链接地址' }).fill('//evil.example/x');
    await form.getByText('发送', { exact: true }).click();
    await expect(toast(page, '请输入正确的链接地址')).toBeVisible();
    await form.getByRole('textbox', { name: '链接地址' }).fill('https://corvelo.example/help');
    await form.getByText('发送', { exact: true }).click();
    await expect(dialog(page).getByText('确定要发送吗?')).toBeVisible();
    const sent = page.waitForRequest((r) => r.url().includes('/plandia/user/sendMessage'));
    await dialog(page).getByText('确定', { exact: true }).click();
    const query = new URL((await sent).url()).searchParams;
    // An untouched title is still sent, as an empty string; a parameter left out would read as
    // null. The two switches show the form's defaults, which travel as text.
    expect([query.get('title'), query.get('push'), query.get('isContentMarkdown')]).toEqual([
      '',
      'true',
      'false',
    ]);
    // Set up only now, so the earlier search for the same user cannot satisfy it, and before the
    // wait for the toast, so the list's refresh after sending is not missed.
    const reloaded = page.waitForRequest(
      (r) => r.url().includes('/plandia/user/listUsers?') && r.url().includes('userId=300100'),
    );
    await expect(toast(page, '已发送')).toBeVisible();
    await expect(form).toHaveCount(0);
    await reloaded;
    await context.close();
  });

  test('feedback of both apps: pictures, the viewer counter, 回复消息 with its preset title', async ({
    browser,
    request,
  }) => {
    const { context, page } = await signedInPage(browser, request, SEED.consoleMember);
    await cell(page, PLANNER, '用户反馈').click();
    const list = page.locator('[data-page="plandia-feedback"]');
    await searchUser(list, '300124');
    await expect(list.locator('.console-item')).toHaveCount(1);
    // Opened from the list row, the viewer starts at the first picture; opened from 图片3 in the
    // detail, it must start at the third.
    await list.getByRole('button', { name: '查看图片', exact: true }).click();
    await expect(counter(page)).toHaveText('1/3');
    // The viewer has its own history entry, so going back closes it and leaves the list in place.
    await page.goBack();
    await list.locator('.console-item').click();
    const detail = page.locator('[data-page="plandia-feedback-detail"]');
    await detail.getByRole('button', { name: '图片3' }).click();
    await expect(counter(page)).toHaveText('3/3');
    await page.goBack();
    await detail.getByText('回复消息', { exact: true }).click();
    const form = page.locator('[data-page="message-notification-send"]');
    await expect(form.getByRole('textbox', { name: '标题' })).toHaveValue('Tallyplan用户反馈回复');
    // Three steps back leave the message form, the detail and the list, in that order.
    await page.goBack();
    await page.goBack();
    await page.goBack();

    await cell(page, GAME, '用户反馈').click();
    const games = page.locator('[data-page="nocturo-feedback"]');
    await games.locator('.console-item').first().click();
    const gameDetail = page.locator('[data-page="nocturo-feedback-detail"]');
    await expect(gameDetail.getByText('反馈内容')).toBeVisible();
    // The line above waits for the content heading, so the two absence checks run on a detail that
    // has been drawn.
    await expect(gameDetail.getByText('图片', { exact: true })).toHaveCount(0);
    await expect(gameDetail.getByText('包名', { exact: true })).toHaveCount(0);
    await context.close();
  });

  test('schedules by type, memos, timeline notes at the tapped picture, check-in targets', async ({
    browser,
    request,
  }) => {
    const { context, page } = await signedInPage(browser, request, SEED.consoleMember);
    await cell(page, PLANNER, '计划').click();
    const schedules = page.locator('[data-page="plandia-schedules"]');
    await schedules.locator('.filter-option', { hasText: '全部类型' }).click();
    const typed = page.waitForRequest((r) => r.url().includes('type=LIFE'));
    await dialog(page).getByText('生活', { exact: true }).click();
    await typed;
    await expect(schedules.locator('.console-item').first().getByText('生活')).toBeVisible();
    // The filter must hold for the rows shown, not just the first: none may mention the other
    // type.
    await expect(schedules.locator('.console-item', { hasText: '工作' })).toHaveCount(0);
    await schedules.locator('.console-item').first().click();
    const schedule = page.locator('[data-page="plandia-schedule-detail"]');
    await expect(schedule.getByText('repeatFrequencyType')).toBeVisible();
    // Long raw field names wrap inside their column: no label runs over its value.
    for (const label of ['repeatFrequencyType', 'repeatEndTime']) {
      const row = schedule.locator('.detail-info-row', { hasText: label });
      // Where the label's text ends (not its column's box) against where its value starts.
      const overlap = await row.evaluate((r) => {
        // A range around the label's contents measures the text itself. The element's own box
        // could end in the right place while the text ran out of it.
        const range = document.createRange();
        range.selectNodeContents(r.querySelector('.detail-info-row__label')!);
        const value = r.querySelector('.detail-info-row__value')!.getBoundingClientRect();
        // Positive when the text reaches into the value: an end at 170 against a start at 160
        // gives 10 and fails, while 148 against 160 gives -12 and passes.
        return range.getBoundingClientRect().right - value.left;
      });
      expect(overlap, `${label} runs over its value`).toBeLessThanOrEqual(0);
    }
    await page.goBack();
    await page.goBack();

    await cell(page, PLANNER, '便签').click();
    const memos = page.locator('[data-page="plandia-memos"]');
    await searchUser(memos, '300101');
    await expect(memos.locator('.console-item')).toHaveCount(1);
    await memos.locator('.console-item').click();
    const memo = page.locator('[data-page="plandia-memo-detail"]');
    await expect(memo.getByText('contentPlainText')).toBeVisible();
    // This memo has no thumbnail, so no picture button may be offered. The wait for
    // contentPlainText makes sure the detail is there first.
    await expect(memo.getByRole('button', { name: /^firstThumbnail/ })).toHaveCount(0);
    await page.goBack();
    await page.goBack();

    await cell(page, PLANNER, 'Driftlog').click();
    const notes = page.locator('[data-page="plandia-timeline"]');
    await searchUser(notes, '300100');
    await expect(notes.locator('.console-item')).toHaveCount(1);
    await notes.locator('.console-item').click();
    const note = page.locator('[data-page="plandia-timeline-detail"]');
    await expect(note.getByRole('button', { name: /^照片\d$/ })).toHaveCount(3);
    // The third picture is tapped because a viewer that ignored the tapped position would open at
    // 1/3.
    await note.getByRole('button', { name: '照片3' }).click();
    await expect(counter(page)).toHaveText('3/3');
    await page.goBack();
    await page.goBack();
    await searchUser(notes, '300101');
    await notes.locator('.console-item').click();
    // `note` is looked up afresh, so it now means the second user's note, which has two pictures.
    await expect(note.getByRole('button', { name: /^照片\d$/ })).toHaveCount(2);
    await page.goBack();
    await page.goBack();

    await cell(page, PLANNER, '打卡').click();
    const targets = page.locator('[data-page="plandia-check-in-targets"]');
    await searchUser(targets, '300100');
    await expect(targets.locator('.console-item')).toHaveCount(1);
    await targets.locator('.console-item').click();
    const target = page.locator('[data-page="plandia-check-in-target-detail"]');
    await expect(target.getByText('无限期')).toBeVisible();
    await expect(target.getByText('打卡完成后弹窗写日志')).toBeVisible();
    await context.close();
  });

  test('party-game users: a gold count beyond 2^53 shows exactly in the row and the detail', async ({
    browser,
    request,
  }) => {
    const { context, page } = await signedInPage(browser, request, SEED.consoleMember);
    // The largest signed 64-bit integer, 2^63 - 1. It is kept as text because as a JavaScript
    // number it would round to 9223372036854775808.
    const BIG = '9223372036854775807';
    // The stand-in keeps gold within a billion; the real server sends it at 64-bit width.
    await page.route('**/nocturo/user/listUsers**', async (route) => {
      const response = await route.fetch();
      // The body is changed as text, since parsing and rewriting it as JSON would round the
      // number. It goes in without quotes, so "gold":120 becomes a bare 19-digit number and the
      // app has to read it exactly.
      const body = (await response.text()).replace(/"gold":(-?\d+|null)/g, `"gold":${BIG}`);
      await route.fulfill({ response, body });
    });
    await cell(page, GAME, '用户管理').click();
    const list = page.locator('[data-page="nocturo-users"]');
    await searchUser(list, '500149');
    await expect(list.locator('.console-item')).toHaveCount(1);
    await expect(list.locator('.console-item').getByText(BIG, { exact: true })).toBeVisible();
    await list.locator('.console-item').click();
    const detail = page.locator('[data-page="nocturo-user-detail"]');
    await expect(detail.locator('.detail-info-row', { hasText: '金币数' })).toContainText(BIG);
    await detail.getByText('修改金币数', { exact: true }).click();
    // The edit box must start from the same exact digits. The test stops here without confirming,
    // so nothing is saved.
    await expect(dialog(page).getByRole('textbox')).toHaveValue(BIG);
    await context.close();
  });

  test('party-game users: the counter a second after the show, none while the detail covers it, gold', async ({
    browser,
    request,
  }) => {
    const { context, page } = await signedInPage(browser, request, SEED.consoleMember);
    // Holds the time of each counter request, so the test can check both the first delay and how
    // many followed.
    const counts: number[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/nocturo/indicator/getWSSessionInfo')) counts.push(Date.now());
    });
    // Lets the test hold the first counter answer for as long as it needs; the route below lets
    // later ones through.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route(
      '**/nocturo/indicator/getWSSessionInfo',
      async (route) => {
        await held;
        await route.continue();
      },
      { times: 1 },
    );
    const shownAt = Date.now();
    await cell(page, GAME, '用户管理').click();
    const list = page.locator('[data-page="nocturo-users"]');
    const online = list.getByTestId('online-counter');
    await expect.poll(() => counts.length).toBe(1);
    // The clock starts before the tap, so opening time can only lengthen the measured gap. The
    // limit of 900 ms leaves 100 ms of slack below the second named in the title.
    expect(counts[0]! - shownAt).toBeGreaterThanOrEqual(900);
    // With the answer still held, the counter must be absent, with no placeholder or zero in its
    // place.
    await expect(online).toHaveCount(0);
    release();
    await expect(online).toHaveText(/^\d+人在线$/);

    await searchUser(list, '500149');
    await expect(list.locator('.console-item')).toHaveCount(1);
    await list.locator('.console-item').click();
    const detail = page.locator('[data-page="nocturo-user-detail"]');
    await expect(detail.getByText('金币数', { exact: true })).toBeVisible();
    // Taken once the detail covers the list. The edits that follow take a while, which gives an
    // unwanted counter request time to show up.
    const whileCovered = counts.length;

    await detail.getByText('修改金币数', { exact: true }).click();
    const box = dialog(page).getByRole('textbox');
    await box.fill('1.5');
    await dialog(page).getByText('确定', { exact: true }).click();
    await expect(toast(page, '请输入金币数')).toBeVisible();
    // After 1.5 the dialog stays open with the text kept, so the next value goes into the same
    // box.
    await expect(box).toHaveValue('1.5');
    await box.fill('-5');
    await dialog(page).getByText('确定', { exact: true }).click();
    // A whole number out of range gets a different message from a malformed one. The dialog is
    // opened again after this, before the valid amount is entered.
    await expect(toast(page, '金币数须为0到1000000000之间的整数')).toBeVisible();
    await detail.getByText('修改金币数', { exact: true }).click();
    // The spaces around the number must be ignored: " 4321 " is accepted and shown as 4321.
    await dialog(page).getByRole('textbox').fill(' 4321 ');
    await dialog(page).getByText('确定', { exact: true }).click();
    await expect(toast(page, '操作成功')).toBeVisible();
    await expect(detail.getByText('4321', { exact: true })).toBeVisible();
    // Allows one request beyond the snapshot, such as one already under way when the detail
    // opened; steady polling would go past that.
    expect(counts.length).toBeLessThanOrEqual(whileCovered + 1);

    await page.goBack();
    await expect(list.locator('.console-item').getByText('4321', { exact: true })).toBeVisible();
    // A new snapshot after the return, so only a request made from now on can show that counting
    // has started again.
    const after = counts.length;
    await expect.poll(() => counts.length).toBeGreaterThan(after);
    await expect(online).toHaveText(/^\d+人在线$/);
    await context.close();
  });
});
