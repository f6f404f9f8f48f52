import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** The signed-in session's token, read from the app's preference store. */
export async function sessionToken(page: Page): Promise<string> {
  const stored = await page.evaluate(() => window.localStorage.getItem('pref.token'));
  const token = stored === null ? null : (JSON.parse(stored) as { v: string }).v;
  expect(token).toBeTruthy();
  return token!;
}

type Query = Record<string, string | number | boolean>;

/** Calls the business server as the signed-in user; answers the envelope's data, failing the test on a refusal. */
export function businessApi(request: APIRequestContext, token: string) {
  const headers = { Authorization: `Bearer ${token}` };
  const check = async (response: Awaited<ReturnType<APIRequestContext['get']>>, path: string) => {
    const env = (await response.json()) as { success: boolean; msg: string | null; data: unknown };
    expect(env.success, `${path}: ${env.msg}`).toBe(true);
    return env.data;
  };
  return {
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
  await api.postQuery('coupon/addCoupon', { type: 'CASH', status: 'VALID', ...fields });
  const page = await api.get<{ data: { id: string }[] }>('coupon/queryCoupon', { searchTerms: fields.title });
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
