// A transfer concerns two customers, and either one inside a member's scope brings it in: such a member
// reads it, closes it and finishes it alike, and sees the phone of neither customer outside his scope.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_PHONES } from '../seed/seed_core';
import { startTestServer, type TestServer } from '../testing/test_server';
import { grantSeededRole, staffOfPhone } from './business_test_kit';
import { serviceLine, Shop } from './shop_fixture';

let server: TestServer;
let shop: Shop;
let token: string;
let me: number;
const db = () => server.internals.db;

interface Transfer {
  customerPhoneNum: string | null;
  targetCustomerPhoneNum: string | null;
  status: string;
}

beforeAll(async () => {
  server = await startTestServer();
  shop = await Shop.open(server);
  token = server.tokenFor(SEED_PHONES.selfScope);
  me = staffOfPhone(server, SEED_PHONES.selfScope).id;
  // The receptionist (仅本人) may read and handle transfers.
  grantSeededRole(server, 'RECEPTION_SELF', ['asset_transfer_order_list', 'asset_transfer_order_edit']);
});
afterAll(() => server.close());

/** A giver with a service line of 2 uses, a receiver, and a transfer of each use between them, to be made. */
async function transfers(): Promise<{ giver: string; receiver: string; ids: [string, string] }> {
  const giver = await shop.customer('赠送人');
  const receiver = await shop.customer('受赠人');
  db().prepare('UPDATE customers SET phone = ? WHERE id = ?').run('13700000001', Number(giver));
  db().prepare('UPDATE customers SET phone = ? WHERE id = ?').run('13700000002', Number(receiver));
  const item = await shop.serviceItem(100, 2);
  await shop.buy(giver, [serviceLine(item, 1)]);
  const asset = (await shop.assetOf(giver, item)).customerAssetItemId;
  const give = () =>
    shop.ok('POST', 'customer/asset/transfer/createAssetTransferOrder', {
      body: {
        customerId: giver,
        targetCustomerId: receiver,
        itemList: [{ customerAssetItemId: asset, qty: 1 }],
      },
    });
  await give();
  const first = shop.newest('transfer_orders', giver);
  await give();
  return { giver, receiver, ids: [first, shop.newest('transfer_orders', giver)] };
}

describe('a transfer in scope by one of its customers', () => {
  // who is in the receptionist's charge → the phones she reads (giver, receiver)
  const table: ['giver' | 'receiver', [boolean, boolean]][] = [
    ['receiver', [false, true]],
    ['giver', [true, false]],
  ];
  it.each(table)('by its %s: read, closed and finished alike; phones shown %j', async (side, phones) => {
    const t = await transfers();
    db()
      .prepare('UPDATE customers SET staff_id = ? WHERE id = ?')
      .run(me, Number(side === 'giver' ? t.giver : t.receiver));
    const read = async (id: string) => {
      const env = await server.call<{ data: Transfer[] }>(
        'POST',
        'customer/asset/transfer/listAssetTransferOrder',
        { token, body: { assetTransferOrderId: id } },
      );
      expect([env.success, env.msg]).toEqual([true, null]);
      expect(env.data.data).toHaveLength(1);
      return env.data.data[0]!;
    };
    const first = await read(t.ids[0]);
    expect([first.customerPhoneNum !== null, first.targetCustomerPhoneNum !== null]).toEqual(phones);
    const listed = await server.call<{ data: Transfer[] }>(
      'POST',
      'customer/asset/transfer/listAssetTransferOrder',
      { token, body: { pageSize: 1000, customerId: side === 'giver' ? t.giver : t.receiver } },
    );
    expect(
      listed.data.data.map((r) => [r.customerPhoneNum !== null, r.targetCustomerPhoneNum !== null]),
    ).toEqual([phones, phones]);

    const close = await server.call('POST', 'customer/asset/transfer/closeAssetTransferOrder', {
      token,
      query: { assetTransferOrderId: t.ids[0] },
    });
    const finish = await server.call('POST', 'customer/asset/transfer/finishAssetTransferOrder', {
      token,
      query: { assetTransferOrderId: t.ids[1] },
    });
    expect([close.msg, finish.msg]).toEqual([null, null]);
    expect([shop.statusOf('transfer_orders', t.ids[0]), shop.statusOf('transfer_orders', t.ids[1])]).toEqual([
      'CLOSED',
      'SUCCESS',
    ]);
    // One use went back to the giver, the other to the receiver.
    const [given] = await shop.assets(t.giver);
    const [received] = await shop.assets(t.receiver);
    expect([given?.opQtyLeft, given?.opQtyLock, received?.opQtyLeft]).toEqual([1, 0, 1]);
  });
});
