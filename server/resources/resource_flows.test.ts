// Behaviour of the business flows: search text is only ever data, invalid state changes are refused,
// and orders move asset balances exactly (integer cents, uses), with the approval flow in between.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer, type CallOptions } from '../testing/test_server';
import { one } from './business_test_kit';
import { SEED_PHONES } from '../seed/seed_core';

/**
 * One server and one database are shared by the whole run, so a test sees what earlier tests left
 * behind. The statistics tests depend on this: they look up the customer 有照片 that the picture test
 * adds.
 */
let server: TestServer;
let demo: string;
/**
 * The id is read as text and turned into a BigInt, so it keeps its digits even above 2^53 - 1,
 * where a plain number would round.
 */
let tenant: bigint;

// The order matters: the token and the tenant lookup both read from the started server. The tenant
// is found through the staff row of the demo phone's user, and demoId binds it into its lookups.
beforeAll(async () => {
  server = await startTestServer();
  demo = server.tokenFor(server.internals.settings.demoPhone);
  tenant = BigInt(
    one<{ t: string }>(
      server.internals.db,
      'SELECT CAST(tenant_id AS TEXT) AS t FROM staff s JOIN users u ON u.id = s.user_id WHERE u.phone = ?',
      server.internals.settings.demoPhone,
    ).t,
  );
});
afterAll(() => server.close());

/**
 * A function rather than a constant, because server is assigned in beforeAll, long after this line
 * has run.
 */
const db = () => server.internals.db;
/**
 * Returns the lowest matching id in the demo tenant, as text, the form the requests use. The table
 * and extra are pasted into the statement, so pass literals there and put values in args. These
 * bind after the tenant: demoId('customers', 'AND id != ?', 5) binds the tenant first and 5
 * second. Deleted rows are not filtered out unless extra does so.
 */
function demoId(table: string, extra = '', ...args: unknown[]): string {
  return String(
    one<{ id: number }>(
      db(),
      `SELECT id FROM ${table} WHERE tenant_id = ? ${extra} ORDER BY id LIMIT 1`,
      tenant,
      ...args,
    ).id,
  );
}
/**
 * Unwraps the data of a call that must succeed. The options are spread after the demo token, so a
 * caller can pass a token of its own to override it.
 */
async function ok<T = unknown>(method: 'GET' | 'POST', path: string, opts: CallOptions = {}): Promise<T> {
  const env = await server.call<T>(method, path, { token: demo, ...opts });
  // Throwing here puts the path, error code and message into the test report; otherwise a later
  // assertion would fail on missing data with no hint of the cause.
  if (!env.success) throw new Error(`${path}: ${env.errorCode} ${env.msg}`);
  return env.data;
}
/**
 * The counterpart of ok: a call that goes through fails the test here. The error code is returned
 * so the caller can also check why the call was refused.
 */
async function refused(method: 'GET' | 'POST', path: string, opts: CallOptions = {}): Promise<string | null> {
  const env = await server.call(method, path, { token: demo, ...opts });
  expect(env.success, `${path} should be refused`).toBe(false);
  return env.errorCode;
}
/**
 * Reads the balance afresh on each call, so tests can compare before and after. The unit of the
 * qty columns depends on the line: a service item counts uses, while a coupon counts cents of
 * value.
 */
const asset = (id: string | number) =>
  one<{
    qty_left: number;
    qty_lock: number;
    qty_order: number;
    amount_left_cents: number;
    amount_lock_cents: number;
    customer_id: number;
  }>(
    db(),
    'SELECT qty_left, qty_lock, qty_order, amount_left_cents, amount_lock_cents, customer_id FROM customer_asset_items WHERE id = ?',
    Number(id),
  );
/**
 * Reads the stored status from the table instead of through a list endpoint, so the check does not
 * depend on how an endpoint filters or presents the record.
 */
const statusOf = (table: string, id: string | number) =>
  one<{ status: string }>(db(), `SELECT status FROM ${table} WHERE id = ?`, Number(id)).status;

describe('search terms are data, never statement text', () => {
  // Two kinds of term are mixed here. Some try to end the quoted string and add statement text.
  // The others, % and _, are LIKE wildcards that would match nearly every row if they reached a
  // pattern unescaped, and the backslash is a common escape character in such patterns.
  const payloads = [
    "' OR '1'='1",
    '%',
    '_',
    '\\',
    "'); DROP TABLE customers; --",
    '" OR ""="',
    "1' UNION SELECT id, phone FROM users --",
  ];
  // The method decides where the term travels: the loop below sends it in the query for GET and in
  // the body for POST.
  const lists: ['GET' | 'POST', string][] = [
    ['GET', 'customer/queryCustomer'],
    ['POST', 'staff/listStaff'],
    ['POST', 'saleOrder/listSaleOrder'],
    ['POST', 'refundOrder/listRefundOrder'],
    ['GET', 'coupon/queryCoupon'],
    ['GET', 'serviceItem/queryServiceItem'],
    ['GET', 'revisit/queryRevisitOrder'],
  ];

  it.each(payloads)('%s matches nothing and changes nothing', async (term) => {
    // The count is compared again at the end, so a term that removed customers would show up. If
    // the table itself were dropped, the second count would fail outright.
    const before = one<{ n: number }>(db(), 'SELECT COUNT(*) AS n FROM customers').n;
    for (const [method, path] of lists) {
      const opts = method === 'GET' ? { query: { searchTerms: term } } : { body: { searchTerms: term } };
      const page = await ok<{ total: number; data: unknown[] }>(method, path, opts);
      // The path sits in the compared array so that a failure names the list it came from; the
      // loop runs several lists inside one test.
      expect([path, page.total, page.data.length]).toEqual([path, 0, 0]);
    }
    const consoleToken = server.tokenFor('13800000008');
    const env = await server.call<{ total: number }>('GET', 'corvel/general/user/listUsers', {
      token: consoleToken,
      query: { searchTerms: term },
    });
    // The console's texts hold literal underscores ("user_100200"): they match as characters, nothing more.
    const literal = one<{ n: number }>(
      db(),
      "SELECT COUNT(*) AS n FROM console_docs WHERE kind = 'user' AND deleted_at IS NULL AND (instr(search_text, ?) > 0 OR instr(doc_key, ?) > 0)",
      term,
      term,
    ).n;
    // instr looks for a plain substring and knows no wildcards, so it gives the count a literal
    // search should reach. For "_" that is the number of undeleted user documents with an
    // underscore in their search text or key, not the number of all users.
    expect(env.data.total).toBe(literal);
    expect(one<{ n: number }>(db(), 'SELECT COUNT(*) AS n FROM customers').n).toBe(before);
  });

  // The counterpart of the test above: a search that returned nothing for every term would pass
  // there, but fails here on a name that exists.
  it('a real name still matches, and filter values and ids cannot carry statement text either', async () => {
    const name = one<{ name: string }>(
      db(),
      'SELECT name FROM customers WHERE tenant_id = ? ORDER BY id LIMIT 1',
      tenant,
    ).name;
    const found = await ok<{ total: number }>('GET', 'customer/queryCustomer', {
      query: { searchTerms: name },
    });
    // At least one rather than exactly one, because other customers may match the same name.
    expect(found.total).toBeGreaterThanOrEqual(1);
    // An unknown status value is not an error; it simply matches no order. The malformed ids
    // further down are treated differently and are refused with ERR_PARAM.
    const byStatus = await ok<{ total: number }>('POST', 'saleOrder/listSaleOrder', {
      body: { statusList: ["SUCCESS' OR 1=1 --"] },
    });
    expect(byStatus.total).toBe(0);
    expect(await refused('GET', 'customer/queryCustomer', { query: { customerId: '1 OR 1=1' } })).toBe(
      'ERR_PARAM',
    );
    expect(
      await refused('POST', 'saleOrder/listSaleOrder', {
        body: { regionIdList: ['1); DELETE FROM sale_orders; --'] },
      }),
    ).toBe('ERR_PARAM');
  });
});

describe('state changes against the current status', () => {
  // The request is a function because this array is built while the tests are collected, before
  // beforeAll has started the server. An id looked up directly here would find no database. Most
  // cases need a row of the demo tenant already in the named status, so the seed data must keep
  // one in each of these states.
  const cases: [string, 'GET' | 'POST', string, () => CallOptions][] = [
    [
      'paying a paid sale order',
      'POST',
      'saleOrder/paySaleOrder',
      () => ({ query: { saleOrderId: demoId('sale_orders', "AND status = 'SUCCESS'") } }),
    ],
    [
      'paying a sale order under approval',
      'POST',
      'saleOrder/paySaleOrder',
      () => ({ query: { saleOrderId: demoId('sale_orders', "AND status = 'APPROVING'") } }),
    ],
    [
      'closing a paid sale order',
      'POST',
      'saleOrder/closeSaleOrder',
      () => ({ query: { saleOrderId: demoId('sale_orders', "AND status = 'SUCCESS'") } }),
    ],
    [
      'closing a closed sale order',
      'POST',
      'saleOrder/closeSaleOrder',
      () => ({ query: { saleOrderId: demoId('sale_orders', "AND status = 'CLOSED'") } }),
    ],
    [
      'changing the lines of an order under approval',
      'POST',
      'saleOrder/updateSaleOrder',
      () => ({
        body: {
          saleOrderId: demoId('sale_orders', "AND status = 'APPROVING' AND type = 'LUMORA'"),
          orderTime: 1,
          itemList: [
            { relType: 'SERVICE_ITEM', relId: demoId('service_items', "AND status = 'VALID'"), qty: 9 },
          ],
        },
      }),
    ],
    [
      'setting a pay time on an unpaid order',
      'POST',
      'saleOrder/updateSaleOrder',
      () => ({
        body: { saleOrderId: demoId('sale_orders', "AND status = 'UNPAID'"), orderTime: 1, payTime: 2 },
      }),
    ],
    [
      'paying a refund before approval',
      'POST',
      'refundOrder/payRefundOrder',
      () => ({ query: { refundOrderId: demoId('refund_orders', "AND status = 'INIT'") } }),
    ],
    [
      'closing a paid refund',
      'POST',
      'refundOrder/closeRefundOrder',
      () => ({ query: { refundOrderId: demoId('refund_orders', "AND status = 'SUCCESS'") } }),
    ],
    [
      'moving the pay time of an unpaid refund',
      'POST',
      'refundOrder/updateRefundOrder',
      () => ({ body: { refundOrderId: demoId('refund_orders', "AND status = 'REFUNDING'"), payTime: 5 } }),
    ],
    [
      'finishing a finished execution order',
      'POST',
      'operateOrder/finishOperateOrder',
      () => ({ query: { operateOrderId: demoId('op_orders', "AND status = 'SUCCESS'") } }),
    ],
    [
      'finishing a closed execution order',
      'POST',
      'operateOrder/finishOperateOrder',
      () => ({ query: { operateOrderId: demoId('op_orders', "AND status = 'CLOSED'") } }),
    ],
    [
      'editing a finished execution order',
      'POST',
      'operateOrder/updateOperateOrder',
      () => ({ body: { operateOrderId: demoId('op_orders', "AND status = 'SUCCESS'"), itemList: [] } }),
    ],
    [
      'finishing a transfer under approval',
      'POST',
      'customer/asset/transfer/finishAssetTransferOrder',
      () => ({ query: { assetTransferOrderId: demoId('transfer_orders', "AND status = 'APPROVING'") } }),
    ],
    [
      'closing a finished transfer',
      'POST',
      'customer/asset/transfer/closeAssetTransferOrder',
      () => ({ query: { assetTransferOrderId: demoId('transfer_orders', "AND status = 'SUCCESS'") } }),
    ],
    [
      'submitting a flow twice',
      'POST',
      'approval/submit',
      () => ({ query: { flowId: demoId('approval_flows', "AND status = 'APPROVING'") } }),
    ],
    [
      'passing a flow not yet submitted',
      'POST',
      'approval/passFlowNode',
      () => ({ query: { flowId: demoId('approval_flows', "AND status = 'INIT'") } }),
    ],
    [
      'passing a declined flow',
      'POST',
      'approval/passFlowNode',
      () => ({ query: { flowId: demoId('approval_flows', "AND status = 'DECLINED'") } }),
    ],
    [
      'cancelling an approved flow',
      'POST',
      'approval/cancel',
      () => ({ query: { flowId: demoId('approval_flows', "AND status = 'APPROVED'") } }),
    ],
    [
      'remarking a declined flow',
      'POST',
      'approval/remarkApprovalFlow',
      () => ({ query: { flowId: demoId('approval_flows', "AND status = 'DECLINED'"), remark: 'x' } }),
    ],
    [
      'cancelling a recorded follow-up',
      'POST',
      'revisit/updateRevisitOrder',
      () => ({ query: { id: demoId('revisits', "AND status = 'DONE'"), status: 'CANCEL' } }),
    ],
    [
      'recording a cancelled follow-up',
      'POST',
      'revisit/updateRevisitOrder',
      () => ({ query: { id: demoId('revisits', "AND status = 'CANCEL'"), status: 'DONE', detail: 'x' } }),
    ],
    [
      'recording without marking the visit done',
      'POST',
      'revisit/updateRevisitOrder',
      () => ({ query: { id: demoId('revisits', "AND status = 'INIT'"), detail: 'x' } }),
    ],
    [
      'validating a valid coupon',
      'POST',
      'coupon/validCoupon',
      () => ({ query: { couponId: demoId('coupons', "AND status = 'VALID'") } }),
    ],
    [
      'invalidating an invalid service item',
      'POST',
      'serviceItem/invalidServiceItem',
      () => ({ query: { serviceItemId: demoId('service_items', "AND status = 'INVALID'") } }),
    ],
    [
      'deleting a customer with open orders',
      'POST',
      'customer/delCustomer',
      () => ({
        query: {
          customerId: String(
            one<{ c: number }>(
              db(),
              "SELECT customer_id AS c FROM sale_orders WHERE tenant_id = ? AND status = 'UNPAID' LIMIT 1",
              tenant,
            ).c,
          ),
        },
      }),
    ],
  ];

  it.each(cases)('%s is refused with ERR_STATE and changes nothing', async (_name, method, path, req) => {
    // The request is built before the snapshot, so the id lookups are done by the time the
    // balances are read.
    const opts = req();
    // The row count and the two sums reveal a refusal that came too late. If the call had already
    // locked 2 units, a left sum of 100 and a lock sum of 10 would read 98 and 12; a line added
    // would raise the count.
    const before = db()
      .prepare('SELECT COUNT(*) AS n, SUM(qty_left), SUM(qty_lock) FROM customer_asset_items')
      .get();
    // The exact code matters: ERR_PARAM or ERR_NOT_FOUND would mean the call stopped on something
    // other than the record's state, and the case would prove nothing about it.
    expect(await refused(method, path, opts)).toBe('ERR_STATE');
    expect(
      db().prepare('SELECT COUNT(*) AS n, SUM(qty_left), SUM(qty_lock) FROM customer_asset_items').get(),
    ).toEqual(before);
  });

  it("the console's option record carries the trade-order codes the detail page acts on and the tags defined", async () => {
    const token = server.tokenFor('13800000008');
    const env = await server.call<{
      tradeOrderStatusOptions: { value: number }[];
      userTagOptions: { value: string }[];
    }>('GET', 'corvel/general/getGeneralParam', { token });
    // arrayContaining ignores order and extra entries, so new options can be added as long as 10
    // and 40 stay.
    expect(env.data.tradeOrderStatusOptions.map((o) => o.value)).toEqual(expect.arrayContaining([10, 40]));
    expect(env.data.userTagOptions.length).toBeGreaterThan(0);
  });

  it('console actions check the record status too', async () => {
    const token = server.tokenFor('13800000008');
    // Finds a console document by kind and status. There is no ORDER BY, so the row picked is
    // arbitrary among those that match. Statuses are compared as text, including the numeric ones
    // such as '20'.
    const key = (kind: string, status: string) =>
      one<{ k: string }>(
        db(),
        'SELECT doc_key AS k FROM console_docs WHERE kind = ? AND status = ? LIMIT 1',
        kind,
        status,
      ).k;
    // Each entry pairs an action with a record whose status rules that action out, such as passing
    // an audit that is already PASS.
    const cases: [string, Record<string, string>][] = [
      ['corvel/general/tradeOrder/refundTradeOrder', { tradeOrderId: key('tradeOrder', '20') }],
      ['corvel/general/tradeOrder/closeTradeOrder', { tradeOrderId: key('tradeOrder', '40') }],
      ['corvel/lexivo/audit_content/pass', { id: key('audit', 'PASS') }],
      ['corvel/lexivo/audit_content/cancel', { id: key('audit', 'DECLINED') }],
    ];
    for (const [path, query] of cases) {
      const env = await server.call('POST', path, { token, query });
      expect([path, env.errorCode]).toEqual([path, 'ERR_STATE']);
    }
  });
});

describe('records by id and the organisation filters the pages send', () => {
  // The same missing id gets two answers: a query returns an empty page, so a page that reloads
  // after a deletion keeps working, while an update has nothing to act on and returns
  // ERR_NOT_FOUND.
  it('a deleted customer reloaded by id gives an empty page, not an error', async () => {
    await ok('POST', 'customer/addCustomer', { query: { name: '临时客户' } });
    // The new id is found by name, and demoId takes the lowest match. The name must therefore stay
    // unique to this test, or the steps below would act on another customer.
    const id = demoId('customers', "AND name = '临时客户'");
    await ok('POST', 'customer/delCustomer', { query: { customerId: id } });
    const page = await ok<{ data: unknown[]; total: number }>('GET', 'customer/queryCustomer', {
      query: { customerId: id },
    });
    expect([page.total, page.data.length]).toEqual([0, 0]);
    expect(await refused('POST', 'customer/updateCustomer', { query: { customerId: id, name: 'x' } })).toBe(
      'ERR_NOT_FOUND',
    );
  });

  it("a deleted customer's documents, consultations and visits leave every list and lookup by id", async () => {
    await ok('POST', 'customer/addCustomer', { query: { name: '将删客户' } });
    const customerId = demoId('customers', "AND name = '将删客户'");
    await ok('POST', 'customerDoc/addCustomerDoc', { query: { customerId, title: '将删档案' } });
    await ok('POST', 'consult/addConsultOrder', { query: { customerId, content: '将删咨询' } });
    // The plan time is 86,400,000 ms ahead, which is one day, so the visit lies in the future when
    // it is added.
    await ok('POST', 'revisit/addRevisitOrder', {
      query: { customerId, planTime: String(Date.now() + 86_400_000), content: '将删回访' },
    });
    // Finds the record through its customer, who was created in this test and has one record in
    // each of the three tables.
    const byCustomer = (table: string) => demoId(table, 'AND customer_id = ?', Number(customerId));
    // The endpoints name their parameters differently: documents take customerDocId and
    // customerId, while consultations and visits take id and customerIdList. Holding the names
    // here lets one loop serve the three.
    const records: { path: string; id: Record<string, string>; customer: Record<string, string> }[] = [
      {
        path: 'customerDoc/queryCustomerDoc',
        id: { customerDocId: byCustomer('customer_docs') },
        customer: { customerId },
      },
      {
        path: 'consult/queryConsultOrder',
        id: { id: byCustomer('consults') },
        customer: { customerIdList: customerId },
      },
      {
        path: 'revisit/queryRevisitOrder',
        id: { id: byCustomer('revisits') },
        customer: { customerIdList: customerId },
      },
    ];
    // Gives three counts per endpoint, in this order: by the record's id, by its customer, and by
    // the text 将删, which begins the title and both contents. It runs before and after the
    // deletion, so both results come from identical lookups.
    const shown = async () => {
      const counts: Record<string, number[]> = {};
      for (const r of records) {
        const lookups = [r.id, r.customer, { searchTerms: '将删', pageSize: '100' }];
        counts[r.path] = [];
        for (const query of lookups)
          counts[r.path]!.push((await ok<{ data: unknown[] }>('GET', r.path, { query })).data.length);
      }
      return counts;
    };
    // This check gives the zeros below their meaning: without it, a lookup that did not match in
    // the first place would look like a record hidden by the deletion.
    expect(Object.values(await shown())).toEqual([
      [1, 1, 1],
      [1, 1, 1],
      [1, 1, 1],
    ]);
    await ok('POST', 'customer/delCustomer', { query: { customerId } });
    expect(await shown()).toEqual({
      'customerDoc/queryCustomerDoc': [0, 0, 0],
      'consult/queryConsultOrder': [0, 0, 0],
      'revisit/queryRevisitOrder': [0, 0, 0],
    });
  });

  // The test checks both sides: the new staff member has a region but no department, so "-1" must
  // list them and a real department must not.
  it('department "-1" lists the staff of the region outside its departments', async () => {
    const region = demoId('regions');
    await ok('POST', 'staff/addStaff', { body: { staffNick: '无部门', regions: [region] } });
    const page = await ok<{ data: { staffNick: string; departments: unknown[] }[] }>(
      'POST',
      'staff/listStaff',
      {
        body: {
          pageIndex: 1,
          pageSize: 100,
          regionIdList: [region],
          departmentIdList: ['-1'],
          statusList: ['NORMAL'],
          queryUnderlingStaff: false,
        },
      },
    );
    // Checked by containment, since other staff of the region may also be outside its departments.
    expect(page.data.map((s) => s.staffNick)).toContain('无部门');
    // Takes a top-level department of the same region, so what keeps the new member out is the
    // department and not the region.
    const inDepartment = demoId('departments', 'AND parent_id IS NULL AND region_id = ?', Number(region));
    const members = await ok<{ data: { staffNick: string }[] }>('POST', 'staff/listStaff', {
      body: { departmentIdList: [inDepartment], pageSize: 100 },
    });
    expect(members.data.map((s) => s.staffNick)).not.toContain('无部门');
  });

  it('customer pictures are pictures uploaded here; other addresses are refused', async () => {
    // The boundary separates the parts of the body and must not occur inside the file bytes; the
    // random text makes a clash very unlikely.
    const boundary = 'b' + Math.random().toString(16).slice(2);
    const png = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      Buffer.alloc(32, 1),
    ]);
    // The body is joined as buffers because the file holds bytes above 0x7f, which would change if
    // they passed through a UTF-8 string. The blank line after the part headers and the closing
    // boundary with its two trailing dashes are required by the multipart format.
    const payload = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    // Sent through app.inject with the full path and its own headers, because the body is raw
    // multipart and the content type has to carry the boundary.
    const res = await server.app.inject({
      method: 'POST',
      url: '/lumora/webapi/customer/uploadImg',
      headers: {
        authorization: `Bearer ${demo}`,
        'content-type': `multipart/form-data; boundary=${boundary}`,
      },
      payload,
    });
    const image = (JSON.parse(res.body) as { data: { url: string; thumbnailUrl: string } }).data;
    // The list is separated by commas and names one picture twice, first by its path and then with
    // a host in front. Both must be read back below as the same stored picture, so the host is
    // dropped and the repetition is kept.
    await ok('POST', 'customer/addCustomer', {
      query: { name: '有照片', imgs: `${image.url},http://127.0.0.1:8080${image.url}` },
    });
    const id = demoId('customers', "AND name = '有照片'");
    const page = await ok<{ data: { imgs: { url: string; thumbnailUrl: string }[] }[] }>(
      'GET',
      'customer/queryCustomer',
      { query: { customerId: id } },
    );
    expect(page.data[0]?.imgs).toEqual([image, image]);
    // Three different reasons to refuse: a picture on another host, a path that climbs out of the
    // files folder, and a name of the right form that belongs to no upload made here.
    for (const imgs of [
      'https://evil.example/x.png',
      '/lumora/files/../../etc/passwd',
      `/lumora/files/${'0'.repeat(32)}.png`,
    ]) {
      expect(await refused('POST', 'customer/updateCustomer', { query: { customerId: id, imgs } })).toBe(
        'ERR_PARAM',
      );
    }
  });

  it('region filters take "0" as every region and skip entries without id', async () => {
    const all = await ok<{ total: number }>('POST', 'saleOrder/listSaleOrder', { body: {} });
    // Three ways of saying "no restriction": the id for every region, an empty entry, and both
    // together. Each must give the same total as a body with no filter.
    for (const regionIdList of [['0'], [''], ['0', '']]) {
      const page = await ok<{ total: number }>('POST', 'saleOrder/listSaleOrder', { body: { regionIdList } });
      expect(page.total).toBe(all.total);
    }
    // Here the empty entry is skipped while the real id still narrows the list, which needs at
    // least one order outside the first region. Inside this test the local name hides the imported
    // helper one; demoId still uses the imported one.
    const one = await ok<{ total: number }>('POST', 'saleOrder/listSaleOrder', {
      body: { regionIdList: ['', demoId('regions')] },
    });
    expect(one.total).toBeLessThan(all.total);
  });

  it('taking a staff member off duty and back keeps the leader and referrer; the form can still clear them', async () => {
    // The row needs a leader, or there would be nothing to keep. It has no user, which rules out
    // the demo account's own staff row, so going off duty cannot affect the account making these
    // calls.
    const row = one<{ id: number; leader_staff_id: number }>(
      db(),
      "SELECT id, leader_staff_id FROM staff WHERE tenant_id = ? AND status = 'NORMAL' AND leader_staff_id IS NOT NULL AND user_id IS NULL ORDER BY id LIMIT 1",
      tenant,
    );
    // Both status changes also send "-1" for the leader and the referrer. In a change of status
    // these values must be ignored, and the leader is compared after the round trip.
    for (const status of ['OFF', 'NORMAL']) {
      await ok('POST', 'staff/updateStaff', {
        body: { staffId: String(row.id), status, refStaffId: '-1', leaderStaffId: '-1' },
      });
    }
    expect(
      one<{ l: number | null }>(db(), 'SELECT leader_staff_id AS l FROM staff WHERE id = ?', row.id).l,
    ).toBe(row.leader_staff_id);
    // The same "-1" values now come with a nickname and no status. This counts as an edit of the
    // form, so the leader is really cleared to null.
    await ok('POST', 'staff/updateStaff', {
      body: { staffId: String(row.id), staffNick: '改名', refStaffId: '-1', leaderStaffId: '-1' },
    });
    expect(
      one<{ l: number | null }>(db(), 'SELECT leader_staff_id AS l FROM staff WHERE id = ?', row.id).l,
    ).toBeNull();
    // Nobody can be their own leader. The id itself is well formed, so the refusal is ERR_STATE
    // and not ERR_PARAM.
    expect(
      await refused('POST', 'staff/updateStaff', {
        body: { staffId: String(row.id), leaderStaffId: String(row.id) },
      }),
    ).toBe('ERR_STATE');
  });

  it('a region added joins its creator’s own regions', async () => {
    const { regionId } = await ok<{ regionId: string }>('POST', 'region/addRegion', {
      query: { name: '新建区域一' },
    });
    const demoStaff = one<{ id: number }>(
      db(),
      'SELECT s.id FROM staff s JOIN users u ON u.id = s.user_id WHERE u.phone = ? AND s.tenant_id = ?',
      server.internals.settings.demoPhone,
      tenant,
    ).id;
    // Exactly one link is expected: zero would leave the creator outside the new region, and two
    // would be a duplicate.
    expect(
      one<{ n: number }>(
        db(),
        'SELECT COUNT(*) AS n FROM staff_regions WHERE staff_id = ? AND region_id = ?',
        demoStaff,
        Number(regionId),
      ).n,
    ).toBe(1);
  });

  it('a role still held is not deleted: the refusal says so and the holders keep it', async () => {
    await ok('POST', 'role/addRole', { body: { name: '待删角色', permissions: [] } });
    const roleId = demoId('roles', "AND name = '待删角色'");
    await ok('POST', 'staff/addStaff', { body: { staffNick: '持有者', roles: [roleId], regions: ['0'] } });
    const staffId = demoId('staff', "AND nick = '持有者'");
    const env = await server.call('POST', 'role/deleteRole', { token: demo, query: { roleId } });
    // The message is compared word for word because it tells the user what to do first. The 1 in
    // it is the number of holders, here the single staff member added above.
    expect([env.success, env.msg]).toEqual([false, '该角色仍有1名员工，请先为他们更换角色']);
    expect(
      one<{ n: number }>(db(), 'SELECT COUNT(*) AS n FROM staff_roles WHERE staff_id = ?', Number(staffId)).n,
    ).toBe(1);
    // The holder goes first and the role second. That the second call now succeeds shows that a
    // deleted staff member no longer counts as a holder.
    await ok('POST', 'staff/delStaff', { query: { staffId } });
    await ok('POST', 'role/deleteRole', { query: { roleId } });
  });

  it('a staff member saved with the region "0" works in every region', async () => {
    await ok('POST', 'staff/addStaff', { body: { staffNick: '全区域', regions: ['0'] } });
    const staffId = demoId('staff', "AND nick = '全区域'");
    const page = await ok<{ data: { regions: string[] }[] }>('POST', 'staff/listStaff', {
      body: { staffId },
    });
    // The expected list is read from the table, not written out, because earlier tests add regions
    // to this tenant. It is sorted by id, so the answer must come in that order too.
    const all = (
      db()
        .prepare('SELECT id FROM regions WHERE tenant_id = ? AND deleted_at IS NULL ORDER BY id')
        .all(tenant) as { id: number }[]
    ).map((r) => String(r.id));
    expect(page.data[0]?.regions).toEqual(all);
  });
});

describe('orders and the asset ledger', () => {
  /** A customer of the first region (where the seeded rules ask for approval) and one of another region. */
  const customerIn = (first: boolean) =>
    demoId(
      'customers',
      `AND deleted_at IS NULL AND region_id ${first ? '=' : '!='} (SELECT MIN(id) FROM regions WHERE tenant_id = customers.tenant_id)`,
    );

  it('a coupon bought and paid becomes cents of value; part of it pays a service order, locked, then used', async () => {
    // A customer outside the first region is used so that the orders skip approval and start as
    // UNPAID.
    const buyer = customerIn(false);
    // The conditions leave a coupon without obstacles: its value can be split, it is not limited
    // to certain service items, and it sets no minimum for the order or the line. Otherwise a part
    // payment of 12.35 could be refused for a reason this test is not about.
    const couponId = demoId(
      'coupons',
      "AND status = 'VALID' AND can_split_amount = 1 AND range_service_items = '[]' AND rule_min_order_cents IS NULL AND rule_min_order_item_cents IS NULL",
    );
    const face = one<{ a: number }>(
      db(),
      'SELECT amount_cents AS a FROM coupons WHERE id = ?',
      Number(couponId),
    ).a;
    await ok('POST', 'saleOrder/createSaleOrder', {
      body: {
        customerId: buyer,
        itemList: [{ relType: 'COUPON', relId: couponId, qty: 2, cashCouponPayments: null }],
        orderTime: 1,
        saleOrderType: 'COUPON',
        preCal: false,
      },
    });
    // Takes the buyer's newest order, so its answer changes once another order is created. That is
    // why the service order's id is stored in a constant later on.
    const lastOrder = () =>
      String(
        one<{ id: number }>(
          db(),
          'SELECT MAX(id) AS id FROM sale_orders WHERE customer_id = ?',
          Number(buyer),
        ).id,
      );
    expect(statusOf('sale_orders', lastOrder())).toBe('UNPAID');
    await ok('POST', 'saleOrder/paySaleOrder', {
      query: { saleOrderId: lastOrder(), payTime: 1700000000000 },
    });
    const couponAsset = one<{ id: number; qty_order: number }>(
      db(),
      "SELECT id, qty_order FROM customer_asset_items WHERE sale_order_id = ? AND rel_type = 'COUPON'",
      Number(lastOrder()),
    );
    // The coupon line counts cents, not pieces: two coupons with a face value of 10000 cents give
    // a quantity of 20000.
    expect(couponAsset.qty_order).toBe(face * 2);

    // A price of at least 5000 cents keeps the line well above the 1235 cents paid by coupon, so
    // the coupon covers only part of it.
    const serviceId = demoId('service_items', "AND status = 'VALID' AND sale_price_cents >= 5000");
    const salePrice = one<{ p: number }>(
      db(),
      'SELECT sale_price_cents AS p FROM service_items WHERE id = ?',
      Number(serviceId),
    ).p;
    // The opAmount is in yuan, so 12.35 stands for 1235 cents in the ledger.
    const line = {
      relType: 'SERVICE_ITEM',
      relId: serviceId,
      qty: 3,
      cashCouponPayments: [{ customerAssetItemId: String(couponAsset.id), opAmount: 12.35 }],
    };
    const pre = await ok<{ preCalResult: { totalPayAmount: number } }>('POST', 'saleOrder/createSaleOrder', {
      body: { itemList: [line], saleOrderType: 'LUMORA', preCal: true },
    });
    // With a price of 5000 cents the result is 3 * 5000 - 1235 = 13765 cents, sent as 137.65 yuan.
    // Rounding removes the small error that multiplying a decimal fraction by 100 can leave.
    expect(Math.round(pre.preCalResult.totalPayAmount * 100)).toBe(salePrice * 3 - 1235);
    // A pre-calculation only works out the price; if it locked value, simply viewing a price would
    // use up the coupon.
    expect(asset(couponAsset.id).qty_lock).toBe(0);

    await ok('POST', 'saleOrder/createSaleOrder', {
      body: { customerId: buyer, itemList: [line], orderTime: 2, saleOrderType: 'LUMORA', preCal: false },
    });
    const serviceOrder = lastOrder();
    // Creating the order moves value from left to locked without spending it. With a face value of
    // 10000 cents, 20000 left becomes 18765 left and 1235 locked.
    expect(asset(couponAsset.id)).toMatchObject({ qty_left: face * 2 - 1235, qty_lock: 1235 });
    // More than is left cannot be locked a second time.
    const greedy = {
      ...line,
      cashCouponPayments: [{ customerAssetItemId: String(couponAsset.id), opAmount: (face * 2) / 100 }],
    };
    expect(
      await refused('POST', 'saleOrder/createSaleOrder', {
        body: { customerId: buyer, itemList: [greedy], orderTime: 3, saleOrderType: 'LUMORA', preCal: false },
      }),
    ).toBe('ERR_STATE');

    await ok('POST', 'saleOrder/paySaleOrder', {
      query: { saleOrderId: serviceOrder, payTime: 1700000100000 },
    });
    // Paying consumes the locked part: qty_left stays as it was after the lock, since the value
    // was already taken from it there. The qty_order keeps the amount once bought and does not
    // shrink with use.
    expect(asset(couponAsset.id)).toMatchObject({
      qty_left: face * 2 - 1235,
      qty_lock: 0,
      qty_order: face * 2,
    });
    // The line counts uses: a service item that gives 10 uses, bought 3 times, gives 30.
    const uses = one<{ q: number; rq: number }>(
      db(),
      'SELECT a.qty_order AS q, s.qty AS rq FROM customer_asset_items a JOIN service_items s ON s.id = a.rel_id WHERE a.sale_order_id = ?',
      Number(serviceOrder),
    );
    expect(uses.q).toBe(uses.rq * 3);
    const paid = one<{ pay_cents: number; coupon_pay_cents: number }>(
      db(),
      'SELECT pay_cents, coupon_pay_cents FROM sale_orders WHERE id = ?',
      Number(serviceOrder),
    );
    // The pay_cents is what remains after the coupon, so the two columns together make up the full
    // price of three items.
    expect(paid).toEqual({ pay_cents: salePrice * 3 - 1235, coupon_pay_cents: 1235 });

    // The coupon line's history adds up: every flow row's difference is its after minus before.
    const history = await ok<{
      data: {
        opQtyLeftBefore: number;
        opQtyLeftAfter: number;
        opQtyLeftDiff: number;
        opAmountLeftDiff: number;
      }[];
    }>('POST', 'customer/asset/listCustomerAssetItemFlow', {
      body: { pageIndex: 1, pageSize: 20, customerAssetItemId: String(couponAsset.id) },
    });
    // Three rows match the three steps that touched the line: the coupon order being paid, the
    // lock by the service order, and its payment. The pre-calculation and the refused order must
    // have written none.
    expect(history.data.length).toBe(3);
    for (const h of history.data) {
      expect(h.opQtyLeftDiff).toBe(h.opQtyLeftAfter - h.opQtyLeftBefore);
      // On a coupon line quantity and amount describe the same value, one in cents and one in
      // yuan, so the two differences must agree after multiplying by 100.
      expect(Math.round(h.opAmountLeftDiff * 100)).toBe(h.opQtyLeftDiff);
    }
  });

  it('closing an unpaid order gives its coupon value back', async () => {
    // At least 500 must be left because the order below pays 5 yuan from this line. The balances
    // read here are what the closing has to restore.
    const owner = one<{ id: number; customer_id: number; qty_left: number; qty_lock: number }>(
      db(),
      `SELECT a.id, a.customer_id, a.qty_left, a.qty_lock FROM customer_asset_items a JOIN coupons p ON p.id = a.rel_id
       WHERE a.tenant_id = ? AND a.rel_type = 'COUPON' AND a.rel_can_split = 1 AND a.qty_left >= 500 AND p.range_service_items = '[]'
         AND p.rule_min_order_cents IS NULL AND p.rule_min_order_item_cents IS NULL ORDER BY a.id LIMIT 1`,
      tenant,
    );
    const serviceId = demoId('service_items', "AND status = 'VALID' AND sale_price_cents >= 5000");
    const line = {
      relType: 'SERVICE_ITEM',
      relId: serviceId,
      qty: 1,
      cashCouponPayments: [{ customerAssetItemId: String(owner.id), opAmount: 5 }],
    };
    await ok('POST', 'saleOrder/createSaleOrder', {
      body: {
        customerId: String(owner.customer_id),
        itemList: [line],
        orderTime: 1,
        saleOrderType: 'LUMORA',
        preCal: false,
      },
    });
    // Taking the highest id works because the order was created just before and the tests in this
    // file run one after another.
    const orderId = String(one<{ id: number }>(db(), 'SELECT MAX(id) AS id FROM sale_orders').id);
    expect(asset(owner.id).qty_left).toBe(owner.qty_left - 500);
    await ok('POST', 'saleOrder/closeSaleOrder', { query: { saleOrderId: orderId } });
    // Compared with the values read at the start and not with zero, since the line may already
    // hold a lock for another order.
    expect(asset(owner.id)).toMatchObject({ qty_left: owner.qty_left, qty_lock: owner.qty_lock });
    expect(statusOf('sale_orders', orderId)).toBe('CLOSED');
  });

  it('an execution order locks uses, finishing uses them; asking for more than is left is refused', async () => {
    // At least 2 uses must be left, because the accepted order below takes 2. The expected lock of
    // exactly 2 also assumes that nothing is locked on this line beforehand.
    const a = one<{ id: number; customer_id: number; qty_left: number; qty_order: number }>(
      db(),
      "SELECT id, customer_id, qty_left, qty_order FROM customer_asset_items WHERE tenant_id = ? AND rel_type = 'SERVICE_ITEM' AND qty_left >= 2 ORDER BY id LIMIT 1",
      tenant,
    );
    const staffId = demoId('staff', "AND status = 'NORMAL'");
    // The refused and the accepted request differ only in quantity, so the refusal cannot come
    // from another field.
    const body = (qty: number) => ({
      customerId: String(a.customer_id),
      type: 'operation',
      operateStaffIdList: [staffId],
      itemList: [{ customerAssetItemId: String(a.id), qty }],
      comment: null,
    });
    // One use more than is left. It runs first, and the next balance check counts from the
    // original value, so it would also notice a lock left by this refusal.
    expect(await refused('POST', 'operateOrder/createOperateOrder', { body: body(a.qty_left + 1) })).toBe(
      'ERR_STATE',
    );
    await ok('POST', 'operateOrder/createOperateOrder', { body: body(2) });
    expect(asset(a.id)).toMatchObject({ qty_left: a.qty_left - 2, qty_lock: 2 });
    const orderId = String(one<{ id: number }>(db(), 'SELECT MAX(id) AS id FROM op_orders').id);
    await ok('POST', 'operateOrder/finishOperateOrder', { query: { operateOrderId: orderId } });
    // Finishing clears the lock and leaves qty_left alone. From 10 uses the line goes to 8 left
    // and 2 locked, then to 8 left and none locked.
    expect(asset(a.id)).toMatchObject({ qty_left: a.qty_left - 2, qty_lock: 0, qty_order: a.qty_order });
    const listed = await ok<{
      data: { status: string; operateTime: number | null; operateStaffList: { staffId: string }[] }[];
    }>('POST', 'operateOrder/listOperateOrder', { body: { operateOrderId: orderId } });
    // toMatchObject requires arrays of equal length, so the order must list this one staff member
    // and nobody else.
    expect(listed.data[0]).toMatchObject({ status: 'SUCCESS', operateStaffList: [{ staffId }] });
    expect(listed.data[0]?.operateTime).toEqual(expect.any(Number));
  });

  it('a refund in a region with a rule runs through both approval steps before it can be paid', async () => {
    // The customer must belong to the region with the lowest id, where the seeded rules ask for
    // approval; elsewhere no flow would be attached.
    const a = one<{ id: number; customer_id: number; qty_left: number; amount_left_cents: number }>(
      db(),
      `SELECT a.id, a.customer_id, a.qty_left, a.amount_left_cents FROM customer_asset_items a JOIN customers c ON c.id = a.customer_id
       WHERE a.tenant_id = ? AND a.rel_type = 'SERVICE_ITEM' AND a.qty_left >= 1
         AND c.region_id = (SELECT MIN(id) FROM regions WHERE tenant_id = a.tenant_id) ORDER BY a.id LIMIT 1`,
      tenant,
    );
    const item = {
      customerAssetItemId: String(a.id),
      opQty: 1,
      refundOrderId: null,
      refundOrderItemId: null,
    };
    const pre = await ok<{ preCalResult: { totalPayAmount: number } }>(
      'POST',
      'refundOrder/createRefundOrder',
      { body: { itemList: [item], preCal: true } },
    );
    // One use is worth its share of the remaining amount, rounded down, and the last use takes
    // whatever is left. With 3 uses worth 1000 cents the refunds are 333, then 333 of 667, then
    // 334, so no cent is lost.
    const expected = a.qty_left === 1 ? a.amount_left_cents : Math.floor(a.amount_left_cents / a.qty_left);
    expect(Math.round(pre.preCalResult.totalPayAmount * 100)).toBe(expected);
    await ok('POST', 'refundOrder/createRefundOrder', {
      body: { comment: '退一次', customerId: String(a.customer_id), itemList: [item], preCal: false },
    });
    const refund = one<{ id: number; status: string; approval_flow_id: number | null }>(
      db(),
      'SELECT id, status, approval_flow_id FROM refund_orders ORDER BY id DESC LIMIT 1',
    );
    expect(refund.status).toBe('INIT');
    // Creating the refund attaches a flow but does not submit it, hence INIT. Until the flow has
    // been passed, paying is refused.
    expect(refund.approval_flow_id).not.toBeNull();
    const flowId = String(refund.approval_flow_id);
    expect(
      await refused('POST', 'refundOrder/payRefundOrder', { query: { refundOrderId: String(refund.id) } }),
    ).toBe('ERR_STATE');

    // The link ends in the flow's id, so the count covers this flow alone and can be compared
    // after each step as a running total.
    const messages = () =>
      one<{ n: number }>(
        db(),
        'SELECT COUNT(*) AS n FROM messages WHERE link = ?',
        `/lumora/jump/approveDetail?approvalFlowId=${flowId}`,
      ).n;
    await ok('POST', 'approval/submit', { query: { flowId } });
    expect(statusOf('refund_orders', refund.id)).toBe('APPROVING');
    // The approvers of the first step (the demo account, the owner and the senior beautician) are told,
    // with a jump to the flow.
    expect(messages()).toBe(3);
    // One approval settles the first step even though three people were told about it.
    await ok('POST', 'approval/passFlowNode', { query: { flowId, remark: '同意' } });
    const mid = await ok<{
      data: {
        status: string;
        flowNodes: {
          status: string;
          passedApprovers: { remark: string | null }[];
          gmtStart: number | null;
        }[];
      }[];
    }>('GET', 'approval/queryApprovalFlow', { query: { id: flowId, queryFlowNode: true } });
    expect(mid.data[0]?.status).toBe('APPROVING');
    // Passing the first step opens the second by itself, with no new submission, and the flow as a
    // whole stays APPROVING until its last step is decided.
    expect(mid.data[0]?.flowNodes.map((n) => n.status)).toEqual(['APPROVED', 'APPROVING']);
    expect(mid.data[0]?.flowNodes[0]?.passedApprovers[0]?.remark).toBe('同意');
    // The same approver decides the second step (a role step that includes the demo account).
    expect(
      await server.call('GET', 'approval/queryApprovalFlow', {
        token: demo,
        query: { actionType: 'WAIT_ME', id: flowId, queryFlowNode: false },
      }),
    ).toMatchObject({ success: true, data: { total: 1 } });
    await ok('POST', 'approval/passFlowNode', { query: { flowId } });
    expect(statusOf('approval_flows', flowId)).toBe('APPROVED');
    // The last approval does not pay anything; it moves the refund to REFUNDING, the state in
    // which payRefundOrder is accepted. Two more approvers and the applicant are notified on the
    // way, so the running total becomes 3 + 2 + 1 = 6.
    expect(statusOf('refund_orders', refund.id)).toBe('REFUNDING');
    // Then the two administrators of the second step, and the applicant of the end.
    expect(messages()).toBe(6);
    // Once the flow has ended there is no step left to decide, so a repeated approval is refused
    // and cannot move the refund again.
    expect(await refused('POST', 'approval/passFlowNode', { query: { flowId } })).toBe('ERR_STATE');

    await ok('POST', 'refundOrder/payRefundOrder', {
      query: { refundOrderId: String(refund.id), payTime: 1700000000000 },
    });
    // The use and its value leave together. With 3 uses worth 1000 cents, 2 uses worth 667 cents
    // remain and nothing stays locked.
    expect(asset(a.id)).toMatchObject({
      qty_left: a.qty_left - 1,
      qty_lock: 0,
      amount_left_cents: a.amount_left_cents - expected,
    });
  });

  it('a declined sale order releases its coupon payment; a cancelled flow closes its order', async () => {
    // The owner must be in the first region so that the order needs approval, and at least 100
    // cents must be left because the order pays 1 yuan from this coupon.
    const coupon = one<{ id: number; customer_id: number; qty_left: number; qty_lock: number }>(
      db(),
      `SELECT a.id, a.customer_id, a.qty_left, a.qty_lock FROM customer_asset_items a JOIN customers c ON c.id = a.customer_id JOIN coupons p ON p.id = a.rel_id
       WHERE a.tenant_id = ? AND a.rel_type = 'COUPON' AND a.rel_can_split = 1 AND a.qty_left >= 100 AND p.range_service_items = '[]'
         AND p.rule_min_order_cents IS NULL AND p.rule_min_order_item_cents IS NULL AND c.region_id = (SELECT MIN(id) FROM regions WHERE tenant_id = a.tenant_id) ORDER BY a.id LIMIT 1`,
      tenant,
    );
    const serviceId = demoId('service_items', "AND status = 'VALID' AND sale_price_cents >= 5000");
    // Called twice on the same coupon. If exactly 100 cents were left, the second order would be
    // possible only because the decline had given them back.
    const create = () =>
      ok('POST', 'saleOrder/createSaleOrder', {
        body: {
          customerId: String(coupon.customer_id),
          orderTime: 1,
          saleOrderType: 'LUMORA',
          preCal: false,
          itemList: [
            {
              relType: 'SERVICE_ITEM',
              relId: serviceId,
              qty: 1,
              cashCouponPayments: [{ customerAssetItemId: String(coupon.id), opAmount: 1 }],
            },
          ],
        },
      });
    const latest = () =>
      one<{ id: number; status: string; approval_flow_id: number }>(
        db(),
        'SELECT id, status, approval_flow_id FROM sale_orders ORDER BY id DESC LIMIT 1',
      );

    await create();
    const declined = latest();
    expect(declined.status).toBe('INIT');
    // The value is locked from creation, while the order is still INIT, so it cannot be promised
    // to another order while approval is pending.
    expect(asset(coupon.id).qty_lock).toBe(coupon.qty_lock + 100);
    await ok('POST', 'approval/submit', { query: { flowId: String(declined.approval_flow_id) } });
    // A single decline ends the flow and the order at once. The lock must be undone here because a
    // declined order will not be paid.
    await ok('POST', 'approval/declineFlowNode', {
      query: { flowId: String(declined.approval_flow_id), remark: '价格不对' },
    });
    expect(statusOf('sale_orders', declined.id)).toBe('DECLINED');
    expect(asset(coupon.id)).toMatchObject({ qty_left: coupon.qty_left, qty_lock: coupon.qty_lock });

    await create();
    const cancelled = latest();
    // This flow is cancelled without having been submitted. The order ends as CLOSED and not
    // DECLINED, but the coupon value must return in the same way.
    await ok('POST', 'approval/cancel', { query: { flowId: String(cancelled.approval_flow_id) } });
    expect(statusOf('sale_orders', cancelled.id)).toBe('CLOSED');
    expect(statusOf('approval_flows', cancelled.approval_flow_id)).toBe('CANCEL');
    expect(asset(coupon.id)).toMatchObject({ qty_left: coupon.qty_left, qty_lock: coupon.qty_lock });
  });

  it('a finished transfer moves the quantity to the receiver as a new line of the same item', async () => {
    // An OPERATING transfer is one that can be finished; the refused cases above cover one still
    // under approval.
    const order = one<{ id: number; target_customer_id: number }>(
      db(),
      "SELECT id, target_customer_id FROM transfer_orders WHERE tenant_id = ? AND status = 'OPERATING' ORDER BY id LIMIT 1",
      tenant,
    );
    const line = one<{ asset_item_id: number; qty: number }>(
      db(),
      'SELECT asset_item_id, qty FROM transfer_order_items WHERE transfer_order_id = ?',
      order.id,
    );
    const before = asset(line.asset_item_id);
    await ok('POST', 'customer/asset/transfer/finishAssetTransferOrder', {
      query: { assetTransferOrderId: String(order.id) },
    });
    // The quantity was locked when the transfer was made, so finishing lowers the lock alone. A
    // sender with 5 left and 2 locked who gives 2 ends with 5 left and none locked.
    expect(asset(line.asset_item_id)).toMatchObject({
      qty_left: before.qty_left,
      qty_lock: before.qty_lock - line.qty,
    });
    // The newest asset row must be the receiver's. The units arrive as a line of their own and are
    // not added to one the receiver already has.
    const received = one<{ qty_left: number; customer_id: number; rel_id: number }>(
      db(),
      'SELECT qty_left, customer_id, rel_id FROM customer_asset_items ORDER BY id DESC LIMIT 1',
    );
    const source = one<{ rel_id: number }>(
      db(),
      'SELECT rel_id FROM customer_asset_items WHERE id = ?',
      line.asset_item_id,
    );
    expect(received).toEqual({
      qty_left: line.qty,
      customer_id: order.target_customer_id,
      rel_id: source.rel_id,
    });
  });

  it('money in yuan with more than two decimals is refused rather than rounded', async () => {
    // 10.005 yuan would be 1000.5 cents, which integer cents cannot hold.
    expect(
      await refused('POST', 'serviceItem/addServiceItem', { query: { title: 'x', salePrice: '10.005' } }),
    ).toBe('ERR_PARAM');
  });
});

describe('statistics', () => {
  // Values can be numbers or numeric texts, so the checks convert them before comparing sizes. The
  // hint and the xAxis can be null.
  interface Chart {
    legend: { data: string[] };
    color: string[];
    series: { name: string; type: string; data: (number | string)[] }[];
    indicator: string;
    hint: string | null;
    xAxis: { data: string[] } | null;
  }
  // The charts are keyed by title, such as 订单数. A part that was not requested comes back as null:
  // charts without includeCharts, detail without includeStatDetailList.
  interface Result {
    charts: Record<string, Chart> | null;
    detail: { title: string[]; list: (string | number)[][] } | null;
    summary: { income: number };
  }

  // The last twelve months hold every seeded order whatever the day the tests run.
  const lastYear = () => ({
    statTimeType: 'CUSTOM',
    customDateStart: Date.now() - 365 * 24 * 3600_000,
    customDateEnd: Date.now() + 24 * 3600_000,
    customStatTimeDim: 'month',
  });

  it('the charts cover every drawing: grouped bars with legend colours, numeric texts, large values, a pie and an empty chart', async () => {
    const r = await ok<Result>('POST', 'stat/queryStatDetail', {
      body: { includeCharts: true, excludeZeroAmount: true, ...lastYear() },
    });
    const charts = Object.values(r.charts ?? {});
    // The type is read from the first series. The optional chaining matters because one chart is
    // expected to have no series at all.
    const bars = charts.filter((c) => c.series[0]?.type === 'bar');
    expect(
      bars.some(
        (c) =>
          c.series.length >= 2 &&
          c.legend.data.length === c.series.length &&
          c.color.length === c.series.length,
      ),
    ).toBe(true);
    // Every bar series needs one value per axis label, or bars would stand under the wrong period.
    // A bar chart without an axis fails here too, since its length would be undefined.
    for (const c of bars)
      for (const series of c.series) expect(series.data.length).toBe(c.xAxis?.data.length);
    expect(
      bars.some((c) => c.series[0]?.data.some((v) => typeof v === 'string' && /^\d+(\.\d+)?$/.test(v))),
    ).toBe(true);
    expect(bars.some((c) => c.series.some((s) => s.data.some((v) => Number(v) > 10000)))).toBe(true);
    // Three colour notations must occur: with a leading #, with a leading 0x, and as six bare
    // uppercase hex digits. The last pattern cannot match a 0x value because x is not in its set.
    const colours = bars.flatMap((c) => c.color);
    expect(colours.some((c) => c.startsWith('#'))).toBe(true);
    expect(colours.some((c) => c.startsWith('0x'))).toBe(true);
    expect(colours.some((c) => /^[0-9A-F]{6}$/.test(c))).toBe(true);
    expect(charts.some((c) => c.series[0]?.type === 'pie')).toBe(true);
    expect(charts.some((c) => c.series.length === 0)).toBe(true);
    expect(charts.some((c) => c.hint !== null && c.hint.trim() !== '')).toBe(true);
    // A hint of spaces counts as blank, just like null, so the seed data must give charts both
    // with and without a visible hint.
    expect(charts.some((c) => c.hint === null || c.hint.trim() === '')).toBe(true);
    expect(r.detail).toBeNull();
    expect(Number.isInteger(r.summary.income)).toBe(true);
  });

  it('the detail table of one indicator has a text column and number columns; zero rows go when asked', async () => {
    // Both requests share this body and differ only in excludeZeroAmount, so a difference in rows
    // can come from nothing else.
    const body = { includeStatDetailList: true, indicators: ['ORDER_COUNT'], ...lastYear() };
    const all = await ok<Result>('POST', 'stat/queryStatDetail', {
      body: { ...body, excludeZeroAmount: false },
    });
    const some = await ok<Result>('POST', 'stat/queryStatDetail', {
      body: { ...body, excludeZeroAmount: true },
    });
    expect(all.detail?.title).toEqual(['时间', '全部订单', '成交订单']);
    const months = all.detail?.list.length ?? 0;
    // A lower bound is used because the count depends on the day: a range of 366 days often
    // touches 13 calendar months.
    expect(months).toBeGreaterThanOrEqual(12);
    for (const row of all.detail?.list ?? [])
      expect([typeof row[0], typeof row[1], typeof row[2]]).toEqual(['string', 'number', 'number']);
    // Strictly fewer rows, so the seed data must leave at least one month of the range without
    // orders.
    expect(some.detail?.list.length ?? 0).toBeLessThan(months);
    // slice(1) skips the time text in the first column. A row stays if at least one of its numbers
    // is not zero.
    expect(some.detail?.list.every((row) => row.slice(1).some((v) => v !== 0))).toBe(true);
    expect(all.charts).toBeNull();
  });

  it('a page without time choices sends no time type and gets the last 7 days', async () => {
    const blank = await ok<Result>('POST', 'stat/queryStatDetail', {
      body: { includeCharts: true, statTimeType: '', excludeZeroAmount: true },
    });
    const week = await ok<Result>('POST', 'stat/queryStatDetail', {
      body: { includeCharts: true, statTimeType: 'LAST_7_DAYS', excludeZeroAmount: true },
    });
    // The length is checked as well as the equality below, because two missing axes would also be
    // equal.
    expect(blank.charts?.['订单数']?.xAxis?.data).toHaveLength(7);
    expect(blank.charts?.['订单数']?.xAxis?.data).toEqual(week.charts?.['订单数']?.xAxis?.data);
  });

  it('a custom range is cut by its unit, and the filters narrow the figures', async () => {
    // Midnight of 1 January 2026 in UTC+8, which is 16:00 UTC on 31 December 2025. Without the 8
    // hours the range would begin partway through the first local day.
    const start = Date.UTC(2026, 0, 1) - 8 * 3600_000;
    const end = Date.UTC(2027, 0, 1) - 8 * 3600_000;
    const custom = await ok<Result>('POST', 'stat/queryStatDetail', {
      body: {
        includeCharts: true,
        statTimeType: 'CUSTOM',
        customDateStart: start,
        customDateEnd: end,
        customStatTimeDim: 'month',
        excludeZeroAmount: true,
      },
    });
    // The range ends exactly at the start of 2027, yet no label for 2027-01 is expected, so the
    // end is not part of the range.
    expect(custom.charts?.['订单数']?.xAxis?.data).toEqual(
      Array.from({ length: 12 }, (_, i) => `2026-${String(i + 1).padStart(2, '0')}`),
    );
    // The customer 有照片 was added by the picture test and has placed no orders, so the filter must
    // leave the order charts without a series.
    const nobody = await ok<Result>('POST', 'stat/queryStatDetail', {
      body: {
        includeCharts: true,
        statTimeType: 'THIS_YEAR',
        customerIds: [demoId('customers', "AND name = '有照片'")],
        excludeZeroAmount: true,
      },
    });
    expect(
      Object.values(nobody.charts ?? {})
        .filter((c) => c.indicator === 'ORDER_COUNT')
        .every((c) => c.series.length === 0),
    ).toBe(true);
    // The same two dates swapped: a range that ends before it starts is refused instead of giving
    // an empty result.
    expect(
      await refused('POST', 'stat/queryStatDetail', {
        body: {
          statTimeType: 'CUSTOM',
          customDateStart: end,
          customDateEnd: start,
          customStatTimeDim: 'day',
        },
      }),
    ).toBe('ERR_PARAM');
  });
});

describe('approval rules', () => {
  it('a rule for every region ("0") asks for approval where the region has no rule of its own; the first branch with approvers runs', async () => {
    const me = demoId(
      'staff',
      'AND user_id = (SELECT id FROM users WHERE phone = ?)',
      server.internals.settings.demoPhone,
    );
    // The seeded beautician is the approver who will go off duty. A second account is needed
    // because the demo account must stay on duty to approve in the other branch.
    const leaving = demoId(
      'staff',
      'AND user_id = (SELECT id FROM users WHERE phone = ?)',
      SEED_PHONES.beautician,
    );
    // The branches are tried by their order value. The rule is saved while the first approver is
    // still on duty, so the branch becomes empty afterwards and must be skipped when the transfer
    // is created.
    await ok('POST', 'approval/rule/addApprovalRule', {
      body: {
        title: '全区域转赠',
        regionId: '0',
        bizScene: 'ASSET_TRANSFER',
        details: [
          {
            title: '无人分支',
            order: 0,
            // Its only approver goes off duty once the rule is saved, so the branch has nobody to decide.
            steps: [
              { title: '空', order: 0, approverType: 'STAFF', approvers: [leaving], needAllPass: false },
            ],
          },
          {
            title: '店长分支',
            order: 1,
            steps: [{ title: '店长', order: 0, approverType: 'STAFF', approvers: [me], needAllPass: true }],
          },
        ],
      },
    });
    const rule = await ok<{ data: { regionId: string; regionName: string }[] }>(
      'GET',
      'approval/rule/queryApprovalRule',
      { query: { approvalRuleId: demoId('approval_rules', "AND title = '全区域转赠'") } },
    );
    expect(rule.data[0]).toMatchObject({ regionId: '0', regionName: '所有区域' });
    // The third region has no transfer rule of its own.
    const third = one<{ id: number }>(
      db(),
      'SELECT id FROM regions WHERE tenant_id = ? ORDER BY id LIMIT 1 OFFSET 2',
      tenant,
    ).id;
    // The sender has to be a customer of that third region and hold at least one use to give away.
    const a = one<{ id: number; customer_id: number }>(
      db(),
      `SELECT a.id, a.customer_id FROM customer_asset_items a JOIN customers c ON c.id = a.customer_id
       WHERE a.tenant_id = ? AND c.region_id = ? AND a.rel_type = 'SERVICE_ITEM' AND a.qty_left >= 1 ORDER BY a.id LIMIT 1`,
      tenant,
      third,
    );
    // The receiver can be another customer of the tenant, but not the sender.
    const target = demoId('customers', 'AND id != ?', a.customer_id);
    const duty = (status: string) => ok('POST', 'staff/updateStaff', { body: { staffId: leaving, status } });
    await duty('OFF');
    // The finally puts the staff member back on duty even if the transfer fails, because the
    // database is shared and a later test would otherwise find them missing.
    try {
      await ok('POST', 'customer/asset/transfer/createAssetTransferOrder', {
        body: {
          customerId: String(a.customer_id),
          targetCustomerId: target,
          itemList: [{ customerAssetItemId: String(a.id), qty: 1 }],
          comment: null,
        },
      });
    } finally {
      await duty('NORMAL');
    }
    const order = one<{ status: string; approval_flow_id: number }>(
      db(),
      'SELECT status, approval_flow_id FROM transfer_orders ORDER BY id DESC LIMIT 1',
    );
    // INIT, together with the flow read below, shows that the rule for region "0" was applied;
    // without an approval rule the transfer would not wait for a decision.
    expect(order.status).toBe('INIT');
    const nodes = db()
      .prepare('SELECT title FROM approval_flow_nodes WHERE flow_id = ?')
      .all(order.approval_flow_id) as { title: string }[];
    // The flow holds just the step of the second branch. A step titled 空 would mean that the
    // branch without an approver had been chosen, and the transfer would wait with nobody to
    // decide it.
    expect(nodes.map((n) => n.title)).toEqual(['店长']);
  });
});
