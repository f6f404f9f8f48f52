import { expect, test, type Locator, type Page } from '@playwright/test';
import { businessApi, sessionToken, uniqueName } from './catalogue_api';
import { openClients, openCustomer } from './customer_helpers';
import { mainTab, SEED, signedInPage } from './fixtures';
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

test('the messages keep their rows and place while their main tab and their conversation are hidden', async ({
  browser,
  request,
}) => {
  const { context, page } = await signedInPage(browser, request, SEED.owner);
  await mainTab(page, '消息').click();
  const conversations = page.locator('[data-tab="message"]').getByRole('tab');
  await expect(conversations.first()).toBeVisible();
  // The conversation with the most messages.
  let longest = 0;
  let most = 0;
  for (let i = 0; i < (await conversations.count()); i++) {
    await conversations.nth(i).click();
    const items = visibleConversation(page).locator('.paged-list__item');
    await expect(items.first()).toBeVisible();
    const held = Number(await items.first().getAttribute('aria-setsize'));
    if (held > most) [longest, most] = [i, held];
  }
  expect(most).toBeGreaterThan(5);
  await conversations.nth(longest).click();
  const pane = visibleConversation(page);
  const before = await scrollIntoList(pane, most - 1);

  await mainTab(page, '工作台').click();
  await expect(page.locator('[data-tab="message"]')).toBeHidden();
  await mainTab(page, '消息').click();
  await expectSamePlace(pane, before);

  const other = longest === 0 ? 1 : 0;
  await conversations.nth(other).click();
  await expect(conversations.nth(other)).toHaveAttribute('aria-selected', 'true');
  await conversations.nth(longest).click();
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
