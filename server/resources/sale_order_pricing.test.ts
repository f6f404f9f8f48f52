// The sale-order pricing shares the create path: it serves the editing of an order too, and only a body
// that says preCal false creates an order.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_PHONES } from '../seed/seed_core';
import { SALES_CUSTOMER_PHONE, SALES_SERVICE_TITLE } from '../seed/sales_seed';
import { startTestServer, type TestServer } from '../testing/test_server';
import { one } from './business_test_kit';

/**
 * The cases send nearly the same order to saleOrder/createSaleOrder and vary only preCal and the
 * front desk's rights. Setup looks up the seeded service and customer once, and the row count of
 * sale_orders tells pricing or refusal apart from creation. Since the server and its database are
 * shared, a case that changes rights has to put them back.
 */
let server: TestServer;
let frontDesk: string;
let serviceId: string;
let customerId: string;

beforeAll(async () => {
  server = await startTestServer();
  frontDesk = server.tokenFor(SEED_PHONES.frontDesk);
  const db = server.internals.db;
  serviceId = String(
    one<{ id: number }>(db, 'SELECT id FROM service_items WHERE title = ?', SALES_SERVICE_TITLE).id,
  );
  customerId = String(
    one<{ id: number }>(db, 'SELECT id FROM customers WHERE phone = ?', SALES_CUSTOMER_PHONE).id,
  );
});
afterAll(() => server.close());

const orders = () => one<{ n: number }>(server.internals.db, 'SELECT COUNT(*) AS n FROM sale_orders').n;

/**
 * With undefined the preCal key is left out of the body altogether, which is a different request
 * from preCal false.
 */
function body(preCal: boolean | undefined) {
  return {
    customerId,
    saleOrderType: 'LUMORA',
    orderTime: Date.now(),
    ...(preCal === undefined ? {} : { preCal }),
    itemList: [{ relType: 'SERVICE_ITEM', relId: serviceId, qty: 1, cashCouponPayments: null }],
  };
}

/** Gives the front desk's role the edit right instead of the add right, for one test. */
function swapRight(from: string, to: string): void {
  // Rewrites the permission on existing grants, so the role loses one right as it gains the other.
  // The bindings follow the SQL: new code, old code, phone. It affects each role that this staff
  // member holds.
  server.internals.db
    .prepare(
      `UPDATE role_permissions SET permission_id = (SELECT id FROM permissions WHERE code = ?)
       WHERE permission_id = (SELECT id FROM permissions WHERE code = ?)
         AND role_id IN (SELECT role_id FROM staff_roles r JOIN staff s ON s.id = r.staff_id WHERE s.phone = ?)`,
    )
    .run(to, from, SEED_PHONES.frontDesk);
}

describe('sale-order pricing and creation', () => {
  it('refuses a body without preCal and creates nothing', async () => {
    const before = orders();
    const env = await server.call('POST', 'saleOrder/createSaleOrder', {
      token: frontDesk,
      body: body(undefined),
    });
    expect(env.success).toBe(false);
    expect(orders()).toBe(before);
  });

  it('prices for a user who may only edit orders, and refuses that user a create', async () => {
    swapRight('sale_order_add', 'sale_order_edit');
    try {
      // The edit right is enough for a price: one unit of the service with no coupon payments
      // totals 300.
      const priced = await server.call<{ preCalResult: { totalPayAmount: number } }>(
        'POST',
        'saleOrder/createSaleOrder',
        { token: frontDesk, body: body(true) },
      );
      expect(priced.data?.preCalResult.totalPayAmount).toBe(300);
      // Same user, token and order; only preCal differs, and now the add right is required.
      const created = await server.call('POST', 'saleOrder/createSaleOrder', {
        token: frontDesk,
        body: body(false),
      });
      expect(created.errorCode).toBe('ERR_NO_PERMISSION');
    } finally {
      // Runs even when an expectation above fails; otherwise the next test would find the front
      // desk without sale_order_add.
      swapRight('sale_order_edit', 'sale_order_add');
    }
  });

  it('creates with preCal false for a user who may add', async () => {
    // Compared with a count taken just before, so orders already in the database do not matter.
    const before = orders();
    const env = await server.call('POST', 'saleOrder/createSaleOrder', {
      token: frontDesk,
      body: body(false),
    });
    expect(env.success).toBe(true);
    expect(orders()).toBe(before + 1);
  });
});
