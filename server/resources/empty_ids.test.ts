// An empty required id is a parameter error (ERR_PARAM), never a fault of the server (HTTP 500).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server';
import { one } from './business_test_kit';

let server: TestServer;
let demo: string;
let tenant: bigint;

beforeAll(async () => {
  server = await startTestServer();
  demo = server.tokenFor(server.internals.settings.demoPhone);
  // Casting to text in SQL and parsing with BigInt keeps every digit, which a JavaScript number
  // would lose above 2^53 - 1.
  tenant = BigInt(
    one<{ t: string }>(
      server.internals.db,
      'SELECT CAST(s.tenant_id AS TEXT) AS t FROM staff s JOIN users u ON u.id = s.user_id WHERE u.phone = ?',
      server.internals.settings.demoPhone,
    ).t,
  );
});
afterAll(() => server.close());

/**
 * The table name goes into the SQL text itself, since a placeholder can stand only for a value.
 * The lowest id of the tenant is returned as a string, ready for a query.
 */
const firstId = (table: string) =>
  String(
    one<{ id: number }>(
      server.internals.db,
      `SELECT id FROM ${table} WHERE tenant_id = ? ORDER BY id`,
      tenant,
    ).id,
  );

describe('an empty customerId', () => {
  // Each query is a function because this table is built while tests are collected, before
  // beforeAll has set the server that firstId reads.
  it.each([
    { path: 'consult/addConsultOrder', query: () => ({ content: '咨询', customerId: '' }) },
    { path: 'consult/updateConsultOrder', query: () => ({ id: firstId('consults'), customerId: '' }) },
    { path: 'revisit/addRevisitOrder', query: () => ({ planTime: Date.now(), customerId: '' }) },
    { path: 'revisit/updateRevisitOrder', query: () => ({ id: firstId('revisits'), customerId: '' }) },
    { path: 'customerDoc/addCustomerDoc', query: () => ({ title: '档案', customerId: '' }) },
  ])('$path: refused as a parameter error', async ({ path, query }) => {
    const res = await server.raw('POST', path, { token: demo, query: query() });
    // The refusal travels inside the envelope, so the status stays 200 and the body tells failure
    // from success.
    expect(res.statusCode).toBe(200);
    expect(JSON.parse(res.body)).toMatchObject({
      success: false,
      errorCode: 'ERR_PARAM',
      msg: '参数错误：customerId',
    });
  });
});
