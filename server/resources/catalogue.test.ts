// The catalogue's editors get readable refusals, the showcase coupon carries every rule, and the service
// item search covers what the picker's hint promises.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer, type CallOptions } from '../testing/test_server';
import { RULED_COUPON_TITLE } from '../seed/catalogue_seed';
import { SEED_PHONES } from '../seed/seed_core';

/**
 * Both are assigned in beforeAll and shared by the cases below, so a row one case adds can turn up
 * in the lists a later one reads. Cases that must find their own row therefore search for a title
 * built from the current time.
 */
let server: TestServer;
let demo: string;

beforeAll(async () => {
  server = await startTestServer();
  demo = server.tokenFor(server.internals.settings.demoPhone);
});
afterAll(() => server.close());

type Env = { success: boolean; msg: string | null; data: unknown };
/**
 * `opts` is spread after the default, so a `token` given by a case replaces the demo member's. The
 * reply is cast to Env, not checked, so cases assert on `success` before they trust `data`.
 */
const call = (method: 'GET' | 'POST', path: string, opts: CallOptions = {}) =>
  server.call(method, `/lumora/webapi/${path}`, { token: demo, ...opts }) as Promise<Env>;

/**
 * One type stands for both kinds of record: `qty` is filled for service items, `rule` and
 * `rangeServiceItemList` for coupons. Reading `rule` from a service item compiles but gives
 * undefined.
 */
interface Row {
  id: string;
  title: string;
  desc: string | null;
  qty: number;
  rangeServiceItemList: { id: string }[];
  rule: {
    minOrderAmount: number | null;
    minOrderItemAmount: number | null;
    maxTimePerOrder: number | null;
    canSplitAmount: boolean;
  };
}
/**
 * Success is asserted before the rows are unwrapped, with the server's message as the failure
 * text, so a refused list fails with its reason instead of a type error on missing data. The rows
 * sit two levels down: the envelope's `data` holds a page whose own `data` is the array.
 */
async function rows(path: string, query: CallOptions['query']): Promise<Row[]> {
  const env = await call('GET', path, { query });
  expect(env.success, env.msg ?? '').toBe(true);
  return (env.data as { data: Row[] }).data;
}

/**
 * Complete, acceptable parameters, as text because they travel in the query string. Each refusal
 * case overrides one field, so the message it gets must come from that field.
 */
const serviceItem = { title: '测试项目', salePrice: '10.0', origPrice: '12.0', qty: '1', status: 'VALID' };
const coupon = {
  title: '测试券',
  amount: '5.0',
  salePrice: '4.0',
  origPrice: '5.0',
  status: 'VALID',
  type: 'CASH',
};

describe('readable refusals', () => {
  // Each row gives the case name, the path, the parameters and the exact message. A count of "0"
  // or "-2" lies above the field's own lower bound of minus one billion, so it gets as far as
  // `checkCounts`, which answers with the sentence expected here.
  it.each<[string, string, Record<string, string>, string]>([
    [
      'a service item counted 0 times',
      'serviceItem/addServiceItem',
      { ...serviceItem, qty: '0' },
      '次数不能小于1',
    ],
    ['a negative count', 'serviceItem/addServiceItem', { ...serviceItem, qty: '-2' }, '次数不能小于1'],
    ['a coupon worth 0', 'coupon/addCoupon', { ...coupon, amount: '0' }, '抵扣金额必须大于0'],
    [
      'a rule of 0 uses per order',
      'coupon/addCoupon',
      { ...coupon, ruleMaxTimePerOrder: '0' },
      '每单限用次数不能小于1',
    ],
  ])('%s', async (_name, path, query, msg) => {
    const env = await call('POST', path, { query });
    expect([env.success, env.msg]).toEqual([false, msg]);
  });

  it('updates are checked the same way', async () => {
    // Any valid row will do as the target, because both updates below are expected to be refused.
    const [item] = await rows('serviceItem/queryServiceItem', { statusList: 'VALID', pageSize: 1 });
    const [c] = await rows('coupon/queryCoupon', { statusList: 'VALID', pageSize: 1 });
    const a = await call('POST', 'serviceItem/updateServiceItem', {
      query: { ...serviceItem, id: item!.id, qty: '0' },
    });
    // "0.0" is sent as well-formed money worth 0 cents, so `checkAmount` is what refuses it.
    const b = await call('POST', 'coupon/updateCoupon', { query: { ...coupon, id: c!.id, amount: '0.0' } });
    expect([a.msg, b.msg]).toEqual(['次数不能小于1', '抵扣金额必须大于0']);
  });
});

describe('coupon rules', () => {
  it('an update clears the rules sent empty and keeps the ones left out', async () => {
    const title = `清规则${Date.now()}`;
    // All three rules start with a value, so the update can empty two and leave the third out. The
    // second name carries no `rule` prefix because that is how `couponFields` spells the
    // parameter.
    const rules = { ruleMinOrderAmount: '500.0', minOrderItemAmount: '200.0', ruleMaxTimePerOrder: '2' };
    expect((await call('POST', 'coupon/addCoupon', { query: { ...coupon, title, ...rules } })).success).toBe(
      true,
    );
    const [c] = await rows('coupon/queryCoupon', { searchTerms: title });
    // `minOrderItemAmount` is absent here while the other two are empty strings. Absent means
    // unchanged and empty means cleared, so the coupon must come back with null, 200 and null.
    const cleared = await call('POST', 'coupon/updateCoupon', {
      query: { ...coupon, id: c!.id, title, ruleMinOrderAmount: '', ruleMaxTimePerOrder: '' },
    });
    expect(cleared.success, cleared.msg ?? '').toBe(true);
    const [after] = await rows('coupon/queryCoupon', { searchTerms: title });
    expect(after!.rule).toMatchObject({
      minOrderAmount: null,
      minOrderItemAmount: 200.0,
      maxTimePerOrder: null,
    });
  });

  it('an empty amount or price is still refused', async () => {
    const [c] = await rows('coupon/queryCoupon', { statusList: 'VALID', pageSize: 1 });
    // `salePrice` has no `emptyClears`, so an empty text cannot stand for "no price". The case
    // pins the refusal but not its wording.
    const env = await call('POST', 'coupon/updateCoupon', { query: { ...coupon, id: c!.id, salePrice: '' } });
    expect(env.success).toBe(false);
  });
});

describe('the catalogue lists', () => {
  it('the showcase coupon has all four rules and a range of several items', async () => {
    const [c] = await rows('coupon/queryCoupon', { searchTerms: RULED_COUPON_TITLE });
    // `toEqual` compares the whole rule, so a rule field added to the record later must be added
    // here too. Amounts are in yuan: 50000 stored cents read as 500.
    expect(c!.rule).toEqual({
      minOrderAmount: 500.0,
      minOrderItemAmount: 200.0,
      maxTimePerOrder: 2,
      canSplitAmount: true,
    });
    // Range ids without a matching row are dropped when the record is built, so more than one
    // entry shows that several ids were really resolved.
    expect(c!.rangeServiceItemList.length).toBeGreaterThan(1);
  });

  // One term for each column in the service item list's `search`: title, description and part.
  it.each([
    ['the title', '深层补水'],
    ['the remark', '护理，60分钟'],
    ['the part', '腹部'],
  ])('service items are found by %s', async (_what, term) => {
    expect((await rows('serviceItem/queryServiceItem', { searchTerms: term })).length).toBeGreaterThan(0);
  });
});

describe("reading one coupon from a customer's coupon line", () => {
  // The member without permissions, given exactly these codes for one case.
  const member = () =>
    server.internals.db
      .prepare(
        'SELECT s.id AS staffId, r.role_id AS roleId FROM staff s JOIN users u ON u.id = s.user_id JOIN staff_roles r ON r.staff_id = s.id WHERE u.phone = ?',
      )
      .get(SEED_PHONES.noPermission) as { staffId: number; roleId: number };
  // Replaces the role's permissions instead of adding to them, so an empty list leaves the role
  // with none. A code unknown to the permissions table inserts no row and raises no error, which
  // would show up as an unexpected refusal.
  function grant(codes: readonly string[]): void {
    const { roleId } = member();
    const db = server.internals.db;
    db.prepare('DELETE FROM role_permissions WHERE role_id = ?').run(roleId);
    for (const c of codes)
      db.prepare(
        'INSERT INTO role_permissions (role_id, permission_id) SELECT ?, id FROM permissions WHERE code = ?',
      ).run(roleId, c);
  }

  // The three customer codes open a coupon by id through the list's `allowAlso`, which demands an
  // id, so the same codes must not open the whole list. `coupon_detail` is among the list's own
  // permissions and opens both.
  it.each([
    [[], false, false],
    [['customer_asset_list'], true, false],
    [['customer_asset_detail'], true, false],
    [['customer_detail'], true, false],
    [['coupon_detail'], true, true],
  ])('codes %j: by id %s, the list %s', async (codes, byId, listed) => {
    const db = server.internals.db;
    const { staffId } = member();
    // Taken from the member's own tenant, so that ownership of the id does not decide the outcome
    // and the granted codes do. This local `coupon` hides the parameter object of the same name
    // above.
    const coupon = db
      .prepare('SELECT id FROM coupons WHERE tenant_id = (SELECT tenant_id FROM staff WHERE id = ?) LIMIT 1')
      .get(staffId) as { id: number };
    grant(codes);
    try {
      const token = server.tokenFor(SEED_PHONES.noPermission);
      const one = await call('GET', 'coupon/queryCoupon', { token, query: { id: String(coupon.id) } });
      const all = await call('GET', 'coupon/queryCoupon', { token, query: { pageSize: 1 } });
      expect([one.success, all.success]).toEqual([byId, listed]);
      if (byId) expect((one.data as { data: Row[] }).data.map((c) => c.id)).toEqual([String(coupon.id)]);
    } finally {
      // Runs even when an expectation throws, so the codes of one case never leak into the next.
      grant([]);
    }
  });
});

// The editors leave "原价" out when it is blank; the pages show it only when it differs from the sale price.
describe('the list price', () => {
  // Returns a copy without the key, leaving the shared object as it was. The parameter is then
  // truly absent from the request, which the server treats differently from an empty one.
  const withoutListPrice = <T extends { origPrice: string }>({ origPrice: _, ...rest }: T) => rest;
  const kinds = [
    {
      kind: 'service item',
      paths: ['serviceItem/addServiceItem', 'serviceItem/updateServiceItem', 'serviceItem/queryServiceItem'],
      added: withoutListPrice(serviceItem),
      updated: withoutListPrice(serviceItem),
    },
    {
      kind: 'coupon',
      paths: ['coupon/addCoupon', 'coupon/updateCoupon', 'coupon/queryCoupon'],
      added: withoutListPrice({ ...coupon, amount: '100.0' }),
      // An update sends no type.
      updated: (({ type: _, ...rest }) => rest)(withoutListPrice({ ...coupon, amount: '100.0' })),
    },
  ] as const;
  // Each entry holds the name, what the add sends, what the update sends (null for no update) and
  // the list price expected in yuan. In the third, 128 is stored first, then an update with sale
  // price 100 and no list price must bring it down to 100.
  const cases: [string, Record<string, string>, Record<string, string> | null, number][] = [
    ['an add without one takes the sale price', { salePrice: '100.0' }, null, 100],
    [
      'an update lowering the sale price, without one, takes the new one',
      { salePrice: '100.0' },
      { salePrice: '80.0' },
      80,
    ],
    [
      'an update after it was emptied clears it',
      { salePrice: '100.0', origPrice: '128.0' },
      { salePrice: '100.0' },
      100,
    ],
    [
      'an update that sends one stores it',
      { salePrice: '100.0' },
      { salePrice: '80.0', origPrice: '100.0' },
      100,
    ],
  ];
  // Crosses the two kinds with the four cases into eight rows. The kind object goes last so that
  // the two `%s` in the title take the kind's name and the case's name.
  const table = kinds.flatMap((k) => cases.map((c) => [k.kind, ...c, k] as const));

  it.each(table)('%s: %s', async (_kind, _what, added, updated, listPrice, k) => {
    const [addPath, updatePath, listPath] = k.paths;
    // Cases can run within the same millisecond, so the random part keeps their titles apart and
    // the search below finds the right row.
    const title = `原价${Date.now()}${Math.floor(Math.random() * 1e6)}`;
    const made = await call('POST', addPath, { query: { ...k.added, ...added, title } });
    expect(made.success, made.msg ?? '').toBe(true);
    const [row] = await rows(listPath, { searchTerms: title });
    if (updated !== null) {
      const env = await call('POST', updatePath, { query: { ...k.updated, ...updated, id: row!.id, title } });
      expect(env.success, env.msg ?? '').toBe(true);
    }
    // `Row` does not declare `origPrice`, hence the cast.
    const [after] = (await rows(listPath, { searchTerms: title })) as unknown as { origPrice: number }[];
    expect(after!.origPrice).toBe(listPrice);
  });
});

// Each text's limit is its editor's: what a form lets one type is stored, one character more is refused.
describe("the editors' text limits", () => {
  const fields = [
    ['service item', 'title', 100, 'serviceItem/addServiceItem', serviceItem],
    ['service item', 'unit', 100, 'serviceItem/addServiceItem', serviceItem],
    ['service item', 'part', 100, 'serviceItem/addServiceItem', serviceItem],
    ['service item', 'desc', 5000, 'serviceItem/addServiceItem', serviceItem],
    ['coupon', 'title', 100, 'coupon/addCoupon', coupon],
    ['coupon', 'desc', 5000, 'coupon/addCoupon', coupon],
  ] as const;
  it.each(fields)(
    '%s %s: %i characters are taken, one more is refused',
    async (_kind, field, limit, path, base) => {
      // `[field]` comes after `title`, so when the title itself is under test the long text
      // replaces the dated one. The filler takes three bytes in UTF-8, so accepting `limit` of
      // them shows that characters are counted, not bytes.
      const at = await call('POST', path, {
        query: { ...base, title: `限长${Date.now()}`, [field]: '备'.repeat(limit) },
      });
      expect(at.success, at.msg ?? '').toBe(true);
      // The refusal names the request parameter, such as `desc`, and not the column `description`.
      const over = await call('POST', path, { query: { ...base, [field]: '备'.repeat(limit + 1) } });
      expect([over.success, over.msg]).toEqual([false, `参数错误：${field}`]);
    },
  );
});
