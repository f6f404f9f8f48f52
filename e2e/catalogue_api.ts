/*
 * Prepares test data by calling the business server directly, as the user signed in on a page. The
 * token read from the page goes into a small client that sends it with each call and unwraps the
 * answer, and the adding helpers take that client. They do not use what an add call answers but
 * search for the title just made, so titles must be unique. Expectations inside the helpers stop a
 * test at the step of the preparation that failed.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** The signed-in session's token, read from the app's preference store. */
export async function sessionToken(page: Page): Promise<string> {
  // Local storage belongs to the origin, so the page must already show the app. The entry is JSON
  // with the value under `v`: {"v":"abc"} gives abc.
  const stored = await page.evaluate(() => window.localStorage.getItem('pref.token'));
  const token = stored === null ? null : (JSON.parse(stored) as { v: string }).v;
  expect(token).toBeTruthy();
  return token!;
}

type Query = Record<string, string | number | boolean>;

/** Calls the business server as the signed-in user; answers the envelope's data, failing the test on a refusal. */
export function businessApi(request: APIRequestContext, token: string) {
  const headers = { Authorization: `Bearer ${token}` };
  // Success is judged by the envelope's `success` flag, not by the HTTP status. The path and the
  // server's message become the failure text, so a refused call can be told from the others.
  const check = async (response: Awaited<ReturnType<APIRequestContext['get']>>, path: string) => {
    const env = (await response.json()) as { success: boolean; msg: string | null; data: unknown };
    expect(env.success, `${path}: ${env.msg}`).toBe(true);
    return env.data;
  };
  return {
    // `T` is only a cast: nothing checks the shape of the data at run time.
    get: async <T>(path: string, params: Query = {}) =>
      (await check(await request.get(`/lumora/webapi/${path}`, { headers, params }), path)) as T,
    postQuery: async <T>(path: string, params: Query) =>
      (await check(await request.post(`/lumora/webapi/${path}`, { headers, params }), path)) as T,
    postJson: async <T>(path: string, data: unknown) =>
      (await check(await request.post(`/lumora/webapi/${path}`, { headers, data }), path)) as T,
  };
}

export type BusinessApi = ReturnType<typeof businessApi>;

/** A new name each run, so a flow finds exactly what it made. */
export const uniqueName = (prefix: string) => `${prefix}${Date.now().toString(36)}`;

/** Adds a coupon and answers its id. */
export async function addCoupon(api: BusinessApi, fields: Query & { title: string }): Promise<string> {
  // The defaults come before `fields`, so a caller can override the type or status. `postQuery`
  // sends everything in the address, without a body.
  await api.postQuery('coupon/addCoupon', { type: 'CASH', status: 'VALID', ...fields });
  const page = await api.get<{ data: { id: string }[] }>('coupon/queryCoupon', { searchTerms: fields.title });
  // Exactly one hit is required: a title that also matches an older coupon would otherwise give
  // the wrong id.
  expect(page.data).toHaveLength(1);
  return page.data[0]!.id;
}

/** Adds a service item and answers its id. */
export async function addServiceItem(api: BusinessApi, fields: Query & { title: string }): Promise<string> {
  await api.postQuery('serviceItem/addServiceItem', { qty: 1, status: 'VALID', ...fields });
  const page = await api.get<{ data: { id: string }[] }>('serviceItem/queryServiceItem', {
    searchTerms: fields.title,
  });
  expect(page.data).toHaveLength(1);
  return page.data[0]!.id;
}

/** A new customer holding one splittable coupon asset of ￥1.20 and one whole one of ￥50; answers the ids. */
export async function customerWithCoupons(api: BusinessApi) {
  const stamp = uniqueName('');
  const name = `抵扣客户${stamp}`;
  await api.postQuery('customer/addCustomer', { name, sex: 'FEMALE' });
  const customer = (
    await api.get<{ data: { customerId: string }[] }>('customer/queryCustomer', { searchTerms: name })
  ).data[0]!.customerId;
  const split = await addCoupon(api, {
    title: `可拆分券${stamp}`,
    amount: '1.2',
    salePrice: '1.0',
    canSplitAmount: true,
  });
  const whole = await addCoupon(api, {
    title: `整张券${stamp}`,
    amount: '50.0',
    salePrice: '40.0',
    canSplitAmount: false,
  });
  // The assets come from a purchase: the order holds one of each coupon, and it has to be paid
  // below before they are asked for.
  await api.postJson('saleOrder/createSaleOrder', {
    customerId: customer,
    itemList: [
      { relType: 'COUPON', relId: split, qty: 1, cashCouponPayments: null },
      { relType: 'COUPON', relId: whole, qty: 1, cashCouponPayments: null },
    ],
    orderTime: Date.now(),
    saleOrderType: 'COUPON',
    preCal: false,
  });
  const orders = await api.postJson<{ data: { saleOrderId: string; status: string }[] }>(
    'saleOrder/listSaleOrder',
    {
      customerId: customer,
      includeItems: true,
    },
  );
  // The customer is new, so its first order is the one just created.
  expect(orders.data[0]!.status).toBe('UNPAID');
  await api.postQuery('saleOrder/paySaleOrder', {
    saleOrderId: orders.data[0]!.saleOrderId,
    payTime: Date.now(),
  });
  const serviceItem = await addServiceItem(api, { title: `抵扣项目${stamp}`, salePrice: '100.0' });
  const assets = await api.get<{ customerAssetItemId: string; relTitle: string }[]>(
    'customer/asset/queryCouponAssetCanUserByServiceItem',
    { customerId: customer, serviceItemId: serviceItem },
  );
  // The title without the stamp is enough, as this customer owns only these two coupons.
  const assetOf = (title: string) => assets.find((a) => a.relTitle.startsWith(title))!.customerAssetItemId;
  // `split` and `whole` are returned as ids of the customer's assets, not the coupon ids that the
  // local variables of the same names hold.
  return { customer, serviceItem, split: assetOf('可拆分券'), whole: assetOf('整张券'), stamp };
}
