/*
 * Checks the statistics pages by what they show and by the queries they send. A watcher collects
 * request bodies in an array from the moment it is installed, and the tests compare its length and
 * entries after each tap, so the expected indexes depend on the order of all earlier steps. The
 * first group covers the main page's tab with its filters, charts and detail sheet, and a user
 * without the permission. The second covers the two console pages, which send to paths of their
 * own and open a sheet with the same page name.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { agreeToConsent, freshPage, mainTab, SEED, signInByPassword } from './fixtures';

// The stand-in's calendar: the server counts days in Asia/Shanghai, so the page does too.
test.use({ timezoneId: 'Asia/Shanghai' });

/**
 * Matched as a part of the URL. The console paths have further segments between "webapi" and
 * "stat", so a watcher on this path does not pick up their queries.
 */
const STAT_PATH = '/lumora/webapi/stat/queryStatDetail';

/**
 * The parts of a query body that the tests read. A filter that narrows nothing is left out of the
 * body, so the tests look for undefined and not for an empty list.
 */
interface StatBody {
  statTimeType: string;
  regionIds?: string[];
  staffIds?: string[];
  customerIds?: string[];
  customDateStart?: number;
  /**
   * Exclusive end in milliseconds: for a whole month it is the first moment of the next one.
   */
  customDateEnd?: number;
  customStatTimeDim?: string;
  excludeZeroAmount?: boolean;
  includeCharts?: boolean;
  includeStatDetailList?: boolean;
  indicators?: string[];
  bizCode?: string;
  appType?: number;
  userId?: string;
}

/** Records the statistics queries the page sends, in order. */
function watchQueries(page: Page, path = STAT_PATH): StatBody[] {
  // The caller gets this live array, which goes on growing as requests leave. Bodies are added
  // when a request is sent, not when it is answered, so an entry does not mean that the page has
  // drawn the result.
  const bodies: StatBody[] = [];
  page.on('request', (r: Request) => {
    if (r.url().includes(path)) bodies.push(r.postDataJSON() as StatBody);
  });
  return bodies;
}

const tab = (page: Page) => page.locator('[data-tab="statistics"]');
/**
 * Chips are found by position: 0 is the time, 1 the region, 2 the staff and 3 the customers.
 */
const chip = (page: Page, i: number) => tab(page).locator('.filter-option').nth(i);

async function pickTime(page: Page, label: string): Promise<void> {
  await chip(page, 0).click();
  await page.getByRole('dialog').getByRole('option', { name: label }).click();
}

/**
 * A picker chip: "确定" with the first row narrows the query, back keeps the filter and sends nothing,
 * "确定" with that row unticked (nothing chosen) clears it.
 */
async function pickerKeepsOnBack(
  page: Page,
  bodies: StatBody[],
  o: { chip: number; page: string; allText: string; ids: (b: StatBody) => string[] | undefined },
): Promise<void> {
  const picker = page.locator(`[data-page="${o.page}"]`);
  // Counting from here lets the helper run after any number of earlier queries, as long as none is
  // still about to be sent.
  const sent = bodies.length;
  await chip(page, o.chip).click();
  await picker.locator('.selector-page__row').first().click();
  await picker.getByText('确定', { exact: true }).click();
  await expect(picker).toBeHidden();
  await expect.poll(() => bodies.length).toBe(sent + 1);
  expect(o.ids(bodies[sent]!)).toHaveLength(1);
  // Keeps the narrowed label, which must come back unchanged after the picker is left without
  // confirming.
  const text = await chip(page, o.chip).textContent();
  expect(text).not.toBe(o.allText);
  await chip(page, o.chip).click();
  await expect(picker).toBeVisible();
  await picker.getByRole('button', { name: '返回' }).first().click();
  await expect(picker).toBeHidden();
  await expect(chip(page, o.chip)).toHaveText(text!);
  // Gives an unwanted query time to go out. Checking the length at once would pass even if one
  // were about to be sent.
  await page.waitForLoadState('networkidle');
  expect(bodies).toHaveLength(sent + 1);
  // The picker reopens with the confirmed row still ticked, so the same click that chose it now
  // clears it.
  await chip(page, o.chip).click();
  await picker.locator('.selector-page__row').first().click();
  await picker.getByText('确定', { exact: true }).click();
  await expect(chip(page, o.chip)).toHaveText(o.allText);
  await expect.poll(() => bodies.length).toBe(sent + 2);
  expect(o.ids(bodies[sent + 1]!)).toBeUndefined();
}

test.describe('statistics tab', () => {
  test('loads on the first switch, follows every chip, holds bars and opens the detail sheet', async ({
    browser,
  }) => {
    const { context, page } = await freshPage(browser);
    await agreeToConsent(page);
    await page.getByRole('button', { name: '体验演示' }).click();
    await expect(page.locator('[data-page="main"]')).toBeVisible();
    const bodies = watchQueries(page);
    // The region list is held back until the loading dialog has been seen.
    let release!: () => void;
    // A promise runs its callback at once, so release is set before the route can need it. The
    // route handler waits on this promise, which keeps the region request open until release() is
    // called.
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/lumora/webapi/region/listRegions', async (route) => {
      await held;
      await route.continue();
    });
    // Set up before the tap, because a response that arrived earlier than the wait would be
    // missed.
    const regions = page.waitForResponse((r) => r.url().includes('/lumora/webapi/region/listRegions'));
    await mainTab(page, '统计').click();
    await expect(page.getByText('加载中...')).toBeVisible();
    release();
    const regionList = ((await (await regions).json()) as { data: { regionId: string; name: string }[] })
      .data;
    await expect(tab(page).getByRole('region', { name: '销售额' })).toBeVisible();
    await expect(page.getByText('加载中...')).toBeHidden();
    // The account's current region is the preselected filter.
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({ excludeZeroAmount: true, includeCharts: true });
    // The query carries just an id, so the region list supplies the name that the chip must show.
    const first = regionList.find((r) => r.regionId === bodies[0]!.regionIds?.[0]);
    expect(bodies[0]!.regionIds).toHaveLength(1);
    await expect(chip(page, 1)).toHaveText(first!.name);
    await expect(chip(page, 2)).toHaveText('全部员工');
    await expect(chip(page, 3)).toHaveText('全部客户');
    // Switching away and back sends nothing.
    await mainTab(page, '工作台').click();
    await mainTab(page, '统计').click();
    await expect(chip(page, 1)).toBeVisible();
    expect(bodies).toHaveLength(1);

    // Time: an option, then the free range by months with the dialog's defaults (this month).
    await pickTime(page, '本年');
    // The totals run on through the test: 1 for the first load, 2 for this year, 3 for the custom
    // range, 4 for the cleared region. An extra query at any step would shift the later indexes.
    await expect.poll(() => bodies.length).toBe(2);
    expect(bodies[1]!.statTimeType).toBe('THIS_YEAR');
    // Cancelling the range dialog keeps 本年 and sends nothing.
    await chip(page, 0).click();
    await page.getByRole('dialog').getByRole('option', { name: '自定义' }).click();
    const range = page.getByRole('dialog').filter({ hasText: '请选择开始~结束时间' });
    await expect(range).toBeVisible();
    await range.getByText('取消', { exact: true }).click();
    await expect(range).toBeHidden();
    await expect(chip(page, 0)).toHaveText('本年');
    // The next confirmed choice must bring the total to exactly 3, so a late query from the
    // cancelled dialog would show there as well.
    expect(bodies).toHaveLength(2);
    // Confirmed with the dialog's defaults: this month.
    await chip(page, 0).click();
    await page.getByRole('dialog').getByRole('option', { name: '自定义' }).click();
    await expect(range).toBeVisible();
    await range.getByText('选择', { exact: true }).click();
    await expect.poll(() => bodies.length).toBe(3);
    // Worked out inside the page, so that the dates follow the time zone set for the browser and
    // not that of the machine running the test. In March 2025 the label is "2025-3 ~ 2025-3", the
    // start 1 March and the end 1 April, both at midnight. In December the month index 12 rolls
    // over to January of the next year.
    const month = await page.evaluate(() => {
      const now = new Date();
      const pad = `${now.getFullYear()}-${now.getMonth() + 1}`;
      return {
        label: `${pad} ~ ${pad}`,
        start: new Date(now.getFullYear(), now.getMonth(), 1).getTime(),
        end: new Date(now.getFullYear(), now.getMonth() + 1, 1).getTime(),
      };
    });
    expect(bodies[2]).toMatchObject({
      statTimeType: 'CUSTOM',
      customDateStart: month.start,
      customDateEnd: month.end,
      customStatTimeDim: 'month',
    });
    await expect(chip(page, 0)).toHaveText(month.label);
    // The range label is longer than the preset names and is set in a small font.
    await expect(chip(page, 0).locator('span').first()).toHaveCSS('font-size', '10px');

    // Regions: nothing chosen means all regions.
    await chip(page, 1).click();
    const regionDialog = page.getByRole('dialog').filter({ hasText: '筛选区域' });
    // The preselected region is ticked when the dialog opens, so this click unticks it and leaves
    // nothing chosen.
    await regionDialog.getByText(first!.name, { exact: true }).click();
    await regionDialog.getByText('确定', { exact: true }).click();
    await expect(chip(page, 1)).toHaveText('全部区域');
    await expect.poll(() => bodies.length).toBe(4);
    expect(bodies[3]!.regionIds).toBeUndefined();

    // Staff and customers: back keeps the filter and sends nothing.
    await pickerKeepsOnBack(page, bodies, {
      chip: 2,
      page: 'staff-selector',
      allText: '全部员工',
      ids: (b) => b.staffIds,
    });
    // Customers alike.
    await pickerKeepsOnBack(page, bodies, {
      chip: 3,
      page: 'client-selector',
      allText: '全部客户',
      ids: (b) => b.customerIds,
    });

    // Back to 本年 for figures with values.
    // The answer to this very request: an earlier query's answer may still be on its way on a busy machine.
    const yearQuery = page.waitForRequest((r) => r.url().includes(STAT_PATH));
    await pickTime(page, '本年');
    // Left as a promise on purpose of order: the answer is read further down, once the chart has
    // been seen. It belongs to the request caught above and to no other.
    const yearAnswer = (await yearQuery).response();
    // Four queries before the pickers, two from each of the two pickers, and this one make nine.
    await expect.poll(() => bodies.length).toBe(9);
    const sales = tab(page).getByRole('region', { name: '销售额' });
    // A month without sales draws a rod of height 0, which is never visible: wait for one with a value.
    await expect(sales.locator('rect.stat-bar-chart__rod:not([height="0"])').first()).toBeVisible();

    // Refunds (their values numeric texts): different values, different heights, each in proportion.
    const charts = (
      (await (await yearAnswer)!.json()) as {
        data: { charts: Record<string, { series: { data: (number | string | null)[] }[] }> };
      }
    ).data.charts;
    // Brings texts and gaps to plain numbers: "12.50" becomes 12.5 and null becomes 0.
    const values = charts['退款金额']!.series[0]!.data.map((v) => Number(v ?? 0));
    const top = values.indexOf(Math.max(...values));
    // Looks for a second month that has a value and differs from the peak. If there is none the
    // index is -1, and the next assertion stops the test before a ratio is taken from nothing.
    const other = values.findIndex((v) => v > 0 && v !== values[top]);
    expect(other).toBeGreaterThanOrEqual(0);
    const refunds = tab(page).getByRole('region', { name: '退款金额' });
    const rods = refunds.locator('rect.stat-bar-chart__rod');
    // Months without a value have a rod too, so position i in the values is also rod i in the
    // chart.
    await expect(rods).toHaveCount(values.length);
    const height = async (i: number) => Number(await rods.nth(i).getAttribute('height'));
    const [topHeight, otherHeight] = [await height(top), await height(other)];
    expect(otherHeight).toBeLessThan(topHeight);
    // The ratio of heights must match the ratio of values to within 0.005. With values of 300 and
    // 1200 the lower rod has to be a quarter of the higher one, give or take that margin.
    expect(otherHeight / topHeight).toBeCloseTo(values[other]! / values[top]!, 2);

    // A mouse hovering a rod shows its tooltip; leaving the chart removes it.
    await refunds.scrollIntoViewIfNeeded();
    // Taken after the scroll, since both the box and the mouse use coordinates of the visible
    // window.
    const topBox = (await rods.nth(top).boundingBox())!;
    await page.mouse.move(topBox.x + topBox.width / 2, topBox.y + topBox.height / 2);
    await expect(refunds.getByRole('tooltip')).toBeVisible();
    // Sixty pixels above the tallest rod lies outside the chart.
    await page.mouse.move(topBox.x + topBox.width / 2, topBox.y - 60);
    await expect(refunds.getByRole('tooltip')).toHaveCount(0);
    await sales.scrollIntoViewIfNeeded();

    // Holding a bar shows its tooltip and border; lifting removes both.
    const rod = sales.locator('rect.stat-bar-chart__rod').nth(0);
    const box = (await rod.boundingBox())!;
    // Aims one pixel above the rod's foot, a point that stays the same however tall the first
    // month's bar is.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height - 1);
    await page.mouse.down();
    await expect(sales.getByRole('tooltip')).toContainText('1月');
    await expect(sales.locator('rect[data-held]')).toHaveCount(1);
    // The button stays down during the checks above, because lifting it ends the hold.
    await page.mouse.up();
    await expect(sales.getByRole('tooltip')).toHaveCount(0);
    await expect(sales.locator('rect[data-held]')).toHaveCount(0);

    // The hint behind the heading.
    await sales.getByText('销售额', { exact: true }).click();
    const hint = page.getByRole('dialog').filter({ hasText: '已支付订单的实收金额' });
    await expect(hint).toBeVisible();
    await hint.getByText('我知道了').click();
    await expect(hint).toBeHidden();

    // The detail sheet: conditions, totals, and a re-query with zero rows.
    await sales.getByText('查看明细').click();
    const sheet = page.locator('[data-page="statistics-detail"]');
    await expect(sheet.getByText('统计明细')).toBeVisible();
    // Text comparison folds runs of blanks, so this fixes the conditions and their order, not the
    // width of the gaps.
    await expect(sheet.locator('.stat-detail__conditions')).toHaveText(
      '时间: 本年    区域: 全部区域    员工: 全部员工    客户: 全部客户    ',
    );
    await expect.poll(() => bodies.length).toBe(10);
    // The sheet asks for a single indicator and its rows, under the filters now set on the page.
    expect(bodies[9]).toMatchObject({
      statTimeType: 'THIS_YEAR',
      indicators: ['SALE_AMOUNT'],
      includeStatDetailList: true,
      excludeZeroAmount: true,
    });
    expect(bodies[9]!.includeCharts).toBeUndefined();
    await expect(sheet.getByTestId('stat-detail-totals')).toContainText('总计:');
    // count() reads the rows at once without waiting, so the totals line is awaited first.
    const without = await sheet.locator('.stat-detail__row').count();
    await sheet.getByText('含零数据').click();
    await expect.poll(() => bodies.length).toBe(11);
    // The flag is sent as an explicit false, not dropped from the body.
    expect(bodies[10]!.excludeZeroAmount).toBe(false);
    await expect(sheet.locator('.stat-detail__row')).toHaveCount(12);
    // One row for each month of the year when zeros are included; fewer before shows that the
    // default really hid some.
    expect(without).toBeLessThan(12);
    await context.close();
  });

  test('a user without stat_query sees 暂无权限 and sends nothing', async ({ browser }) => {
    const { context, page } = await freshPage(browser);
    await agreeToConsent(page);
    await signInByPassword(page, SEED.limited);
    // Installed before the tab is opened, so that even a query sent on the first switch would be
    // caught.
    const bodies = watchQueries(page);
    await mainTab(page, '统计').click();
    await expect(tab(page).getByText('暂无权限')).toBeVisible();
    // An empty list proves something only after the page has had time to send.
    await page.waitForLoadState('networkidle');
    expect(bodies).toEqual([]);
    await context.close();
  });
});

const GENERAL_PATH = '/lumora/webapi/corvel/general/stat/queryStatDetail';
const PLANDIA_PATH = '/lumora/webapi/corvel/plandia/stat/queryStatDetail';

/** Opens the "统计" cell of a console group on the workbench. */
async function openConsoleStatistics(page: Page, group: string): Promise<void> {
  // The title is matched from start to end, because one group's title begins with the whole of the
  // other's. A plain text match would find both groups and the click would be ambiguous.
  const section = page
    .locator('.functions__group')
    .filter({ has: page.locator('.functions__group-title', { hasText: new RegExp(`^${group}$`) }) });
  await section.getByRole('button', { name: '统计', exact: true }).click();
}

test.describe('console statistics', () => {
  test('both pages: chips, the held user id, and the sheet with its own conditions', async ({ browser }) => {
    const { context, page } = await freshPage(browser);
    await agreeToConsent(page);
    await signInByPassword(page, SEED.consoleMember);
    // Both watchers run from the start, each on its own path, so the two pages keep separate
    // counts.
    const general = watchQueries(page, GENERAL_PATH);
    const plandia = watchQueries(page, PLANDIA_PATH);

    await openConsoleStatistics(page, 'Corvelo科技');
    const cross = page.locator('[data-page="corvel-statistics"]');
    await expect(cross.getByRole('region', { name: '新增用户' })).toBeVisible();
    expect(general[0]).toMatchObject({
      statTimeType: 'LAST_7_DAYS',
      excludeZeroAmount: true,
      includeCharts: true,
    });
    const chips = cross.locator('.filter-option');
    await expect(chips).toHaveText(['近7天', '全部业务', '全部应用类型']);

    // Picking the business already chosen sends nothing; another one queries.
    await chips.nth(1).click();
    // No count is checked right here. Had this pick sent a query, it would sit at index 1 without
    // a business code, and the check on general[1] below would fail.
    await page.getByRole('dialog').getByRole('option', { name: '全部业务' }).click();
    await chips.nth(1).click();
    await page.getByRole('dialog').getByRole('option', { name: 'Tallyplan' }).click();
    await expect.poll(() => general.length).toBe(2);
    expect(general[1]!.bizCode ?? null).toBe('PLANDIA');
    await chips.nth(2).click();
    await page.getByRole('dialog').getByRole('option', { name: 'iOS' }).click();
    await expect.poll(() => general.length).toBe(3);
    // The business chosen before stays in force when the app type is added.
    expect(general[2]).toMatchObject({ bizCode: 'PLANDIA', appType: 4 });

    // Typed but not submitted: held for the next query and for the sheet.
    // (100201: a seeded planner user on iOS, registered about four months ago.)
    await cross.getByPlaceholder('输入用户编号搜索').fill('  100201 ');
    // Filling the field sends nothing by itself; picking a time is what makes the page query with
    // the typed id.
    await chips.nth(0).click();
    await page.getByRole('dialog').getByRole('option', { name: '近12个月' }).click();
    await expect.poll(() => general.length).toBe(4);
    // The blanks typed around the id are gone from the query.
    expect(general[3]).toMatchObject({ statTimeType: 'LAST_12_MONTHS', userId: '100201' });

    await cross.getByRole('region', { name: '新增用户' }).getByText('查看明细').click();
    const sheet = page.locator('[data-page="statistics-detail"]');
    await expect(sheet.locator('.stat-detail__conditions')).toHaveText(
      '时间: 近12个月    业务: Tallyplan    应用类型: iOS    用户编号: 100201    ',
    );
    await expect.poll(() => general.length).toBe(5);
    expect(general[4]).toMatchObject({
      indicators: ['NEW_USER'],
      includeStatDetailList: true,
      bizCode: 'PLANDIA',
      appType: 4,
      userId: '100201',
    });
    // Closing the sheet shows the page again, which queries again.
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    // Six in all: the first load, business, app type, time, the sheet, and the page on its return.
    await expect.poll(() => general.length).toBe(6);
    // The request for charts marks this as the page's own query and not another one from the
    // sheet.
    expect(general[5]!.includeCharts).toBe(true);
    await cross.getByRole('button', { name: '返回' }).click();
    await expect(cross).toHaveCount(0);

    // The planner page: one chip, no business or app type anywhere.
    await openConsoleStatistics(page, 'Corvelo科技-Tallyplan');
    const planner = page.locator('[data-page="corvel-plandia-statistics"]');
    await expect(planner.getByRole('region', { name: '内容创建' })).toBeVisible();
    await expect(planner.locator('.filter-option')).toHaveText(['近7天']);
    await planner.locator('.filter-option').click();
    await page.getByRole('dialog').getByRole('option', { name: '近12个月' }).click();
    // The first load was one, the new time range is the second.
    await expect.poll(() => plandia.length).toBe(2);
    await planner.getByPlaceholder('输入用户编号搜索').fill('300101');
    // Here the id is submitted with Enter, which queries at once without a change of chip.
    await planner.getByPlaceholder('输入用户编号搜索').press('Enter');
    await expect.poll(() => plandia.length).toBe(3);
    expect(plandia[2]).toMatchObject({ statTimeType: 'LAST_12_MONTHS', userId: '300101' });
    expect(plandia[2]!.bizCode).toBeUndefined();
    await planner.getByRole('region', { name: '新增用户' }).getByText('查看明细').click();
    // The sheet lists just the conditions this page offers, so business and app type are missing
    // from the line.
    await expect(sheet.locator('.stat-detail__conditions')).toHaveText(
      '时间: 近12个月    用户编号: 300101    ',
    );
    await expect.poll(() => plandia.length).toBe(4);
    expect(plandia[3]).toMatchObject({ indicators: ['NEW_USER'], userId: '300101' });
    expect(plandia[3]!.appType).toBeUndefined();
    await context.close();
  });
});
