import {
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type Locator,
  type Page,
} from '@playwright/test';
import { businessApi, sessionToken, uniqueName, type BusinessApi } from './catalogue_api';
import { openClients, openCustomer } from './customer_helpers';
import { agreeToConsent, mainTab, SEED, signedInPage, signInByPassword } from './fixtures';
import { listPlace, rowAt, scrollToRow } from './windowed_list';

// A list in a pane that is hidden for a while (another main tab, another conversation, another of a
// customer's tabs) measures its rows 0 px high while hidden; shown again it must stand where it was, with
// every row at its place and size.

/** Scrolls the list in `pane` to row `position`, and answers where it stands then. */
async function scrollIntoList(pane: Locator, position: number) {
  await scrollToRow(pane, rowAt(pane, position));
  const place = await listPlace(pane);
  expect(place.scrollTop).toBeGreaterThan(0);
  return place;
}

/** The list in `pane` stands as it did (`before`), waiting for the frames that measure it again. */
async function expectSamePlace(pane: Locator, before: Awaited<ReturnType<typeof listPlace>>) {
  await expect(pane).toBeVisible();
  await expect.poll(() => listPlace(pane)).toEqual(before);
}

function visibleConversation(page: Page): Locator {
  return page.locator('[data-tab="message"] .message-tab__view:not([hidden])');
}

/**
 * Sends the owner `count` approval messages: orders of a 静安店 customer submitted under the store's
 * order rule, which the owner decides.
 */
async function approvalMessages(api: BusinessApi, count: number): Promise<void> {
  const regions = await api.get<{ regionId: string; name: string }[]>('region/listRegions');
  const jingan = regions.find((r) => r.name === '静安店')!.regionId;
  const customerId = (
    await api.get<{ data: { customerId: string }[] }>('customer/queryCustomer', { regionIdList: jingan })
  ).data[0]!.customerId;
  const serviceId = (
    await api.get<{ data: { id: string }[] }>('serviceItem/queryServiceItem', { status: 'VALID' })
  ).data[0]!.id;
  const comment = uniqueName('消息订单');
  for (let i = 0; i < count; i++)
    await api.postJson('saleOrder/createSaleOrder', {
      customerId,
      saleOrderType: 'LUMORA',
      orderTime: Date.now(),
      comment,
      preCal: false,
      itemList: [{ relType: 'SERVICE_ITEM', relId: serviceId, qty: 1, cashCouponPayments: null }],
    });
  const orders = await api.postJson<{ data: { approvalFlowId: string | null; comment: string }[] }>(
    'saleOrder/listSaleOrder',
    { customerId, pageSize: 50, pageIndex: 1 },
  );
  const flows = orders.data.filter((o) => o.comment === comment).map((o) => o.approvalFlowId);
  expect(flows).toHaveLength(count);
  for (const flowId of flows) await api.postQuery('approval/submit', { flowId: flowId! });
}

/** Signed in as the owner in a browser without `Element.checkVisibility`, as WebKit before 17.4. */
async function signedInWithoutCheckVisibility(browser: Browser) {
  const context = await browser.newContext();
  await context.addInitScript(() => Reflect.deleteProperty(Element.prototype, 'checkVisibility'));
  const page = await context.newPage();
  await agreeToConsent(page);
  await signInByPassword(page, SEED.owner);
  expect(await page.evaluate(() => 'checkVisibility' in document.body)).toBe(false);
  return { context, page };
}

/**
 * Signs in as the owner with more approval messages than a first page holds (so only those near the screen
 * are built), opens the messages tab on the longest conversation and scrolls near its end; answers the
 * page, the conversation tabs, the index of that conversation and where its list stands.
 */
async function messagesScrolledDown(
  browser: Browser,
  request: APIRequestContext,
  { withoutCheckVisibility = false } = {},
) {
  const { context, page } = withoutCheckVisibility
    ? await signedInWithoutCheckVisibility(browser)
    : await signedInPage(browser, request, SEED.owner);
  await approvalMessages(businessApi(request, await sessionToken(page)), 16);
  await mainTab(page, '消息').click();
  const conversations = page.locator('[data-tab="message"]').getByRole('tab');
  await expect(conversations.first()).toBeVisible();
  let longest = 0;
  let most = 0;
  for (let i = 0; i < (await conversations.count()); i++) {
    await conversations.nth(i).click();
    const items = visibleConversation(page).locator('.paged-list__item');
    await expect(items.first()).toBeVisible();
    const held = Number(await items.first().getAttribute('aria-setsize'));
    if (held > most) [longest, most] = [i, held];
  }
  expect(most).toBeGreaterThanOrEqual(20);
  await conversations.nth(longest).click();
  const before = await scrollIntoList(visibleConversation(page), most - 1);
  return { context, page, conversations, longest, before };
}

// Hidden right after a scroll, the list's box reads its offset as 0 while the browser keeps it, and brings it
// back with no scroll event when the pane shows again: the rows must be those of the kept offset.
test('the messages keep their rows and place while another conversation shows', async ({
  browser,
  request,
}) => {
  const { context, page, conversations, longest, before } = await messagesScrolledDown(browser, request);
  const other = longest === 0 ? 1 : 0;
  await conversations.nth(other).click();
  await expect(conversations.nth(other)).toHaveAttribute('aria-selected', 'true');
  await conversations.nth(longest).click();
  await expectSamePlace(visibleConversation(page), before);
  await context.close();
});

for (const { engine, withoutCheckVisibility } of [
  { engine: '', withoutCheckVisibility: false },
  { engine: ', on an engine without Element.checkVisibility', withoutCheckVisibility: true },
])
  test(`the messages keep their rows and place while another main tab shows${engine}`, async ({
    browser,
    request,
  }) => {
    const { context, page, before } = await messagesScrolledDown(browser, request, {
      withoutCheckVisibility,
    });
    await mainTab(page, '工作台').click();
    await expect(page.locator('[data-tab="message"]')).toBeHidden();
    await mainTab(page, '消息').click();
    await expectSamePlace(visibleConversation(page), before);
    await context.close();
  });

test("a customer's consultations keep their rows and place while another of the customer's tabs shows", async ({
  browser,
  request,
}) => {
  const { context, page } = await signedInPage(browser, request, SEED.owner);
  const api = businessApi(request, await sessionToken(page));
  const name = uniqueName('长列表客户');
  const phone = `136${String(Date.now()).slice(-8)}`;
  // In the store the customer list opens on.
  const regions = await api.get<{ regionId: string; name: string }[]>('region/listRegions');
  const regionId = regions.find((r) => r.name === '静安店')!.regionId;
  await api.postQuery('customer/addCustomer', { name, sex: 'FEMALE', phoneNum: phone, regionId });
  const found = await api.get<{ data: { customerId: string }[] }>('customer/queryCustomer', {
    searchTerms: name,
  });
  const customerId = found.data[0]!.customerId;
  // Contents of differing length, so the rows differ in height.
  for (let i = 1; i <= 18; i++)
    await api.postQuery('consult/addConsultOrder', {
      customerId,
      content: `第${i}次咨询：${'补水护理的疗程与价格，'.repeat(1 + (i % 4))}`,
      consultTime: Date.now() - i * 3_600_000,
    });

  await openClients(page);
  await openCustomer(page, name);
  const detail = page.locator('[data-page="client-detail"]');
  await detail.getByRole('tab', { name: '咨询' }).click();
  const pane = detail.locator('[data-tab="consults"]');
  await expect(pane.locator('.consults__item').first()).toBeVisible();
  const before = await scrollIntoList(pane, 15);

  await detail.getByRole('tab', { name: '信息' }).click();
  await expect(pane).toBeHidden();
  await detail.getByRole('tab', { name: '咨询' }).click();
  await expectSamePlace(pane, before);
  await context.close();
});
