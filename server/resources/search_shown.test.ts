// A search finds a row only through what that row shows the caller. A transfer shows the phone of
// neither customer outside the caller's scope, and a staff record read through a picker shows no phone:
// a search matching such a phone would find the row anyway and give the phone away digit by digit.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_PHONES } from '../seed/seed_core';
import { startTestServer, type TestServer } from '../testing/test_server';
import { grantSeededRole, holdOnlyRole, roleGranting, staffOfPhone } from './business_test_kit';
import { serviceLine, Shop } from './shop_fixture';

let server: TestServer;
let shop: Shop;
const db = () => server.internals.db;

/** Who searches: a token, and the role made his only one first (none: his roles as seeded). */
type Caller = '仅本人' | '全部' | '超级管理员' | '选择员工' | '员工列表';
const callers = {} as Record<Caller, { token: string; staffId?: number; roleId?: number }>;

/**
 * Three transfers: in A the receptionist has the giver in her charge, in B the receiver, in C neither
 * (she approves it).
 */
const transfers = { A: '', B: '', C: '' };
const PHONES = {
  A: { giver: '13955500011', receiver: '13955500012' },
  B: { giver: '13955500021', receiver: '13955500022' },
  C: { giver: '13955500031', receiver: '13955500032' },
} as const;
const NAMES = {
  A: { giver: '搜索甲赠', receiver: '搜索甲受' },
  B: { giver: '搜索乙赠', receiver: '搜索乙受' },
  C: { giver: '搜索丙赠', receiver: '搜索丙受' },
} as const;

/** The staff member searched for, with a phone of his own. */
const STAFF_PHONE = '13966600001';
let target: { id: string; nick: string; staffNo: string };

beforeAll(async () => {
  server = await startTestServer();
  shop = await Shop.open(server);
  const receptionist = staffOfPhone(server, SEED_PHONES.selfScope).id;
  grantSeededRole(server, 'RECEPTION_SELF', ['asset_transfer_order_list', 'asset_transfer_order_edit']);

  const item = await shop.serviceItem(100, 1);
  /** A transfer between two new customers; `mine` names the one put in the receptionist's charge. */
  const transfer = async (key: keyof typeof PHONES, mine: 'giver' | 'receiver' | null) => {
    const giver = await shop.customer(NAMES[key].giver);
    const receiver = await shop.customer(NAMES[key].receiver);
    const setPhone = db().prepare('UPDATE customers SET phone = ? WHERE id = ?');
    setPhone.run(PHONES[key].giver, Number(giver));
    setPhone.run(PHONES[key].receiver, Number(receiver));
    if (mine !== null)
      db()
        .prepare('UPDATE customers SET staff_id = ? WHERE id = ?')
        .run(receptionist, Number(mine === 'giver' ? giver : receiver));
    await shop.buy(giver, [serviceLine(item, 1)]);
    const asset = (await shop.assetOf(giver, item)).customerAssetItemId;
    await shop.ok('POST', 'customer/asset/transfer/createAssetTransferOrder', {
      body: {
        customerId: giver,
        targetCustomerId: receiver,
        itemList: [{ customerAssetItemId: asset, qty: 1 }],
      },
    });
    transfers[key] = shop.newest('transfer_orders', giver);
  };
  await transfer('A', 'giver');
  await transfer('B', 'receiver');
  // C waits for the receptionist's approval, though neither of its customers is in her charge.
  await shop.rule('ASSET_TRANSFER', [
    { approvers: [{ staffId: String(receptionist), token: '' }], needAllPass: false },
  ]);
  await transfer('C', null);

  const member = staffOfPhone(server, SEED_PHONES.noPermission);
  const token = server.tokenFor(SEED_PHONES.noPermission);
  const role = (name: string, codes: string[]) => roleGranting(server, member.tenant, name, codes);
  callers['仅本人'] = { token: server.tokenFor(SEED_PHONES.selfScope) };
  callers['超级管理员'] = { token: shop.token };
  callers['全部'] = {
    token,
    staffId: member.id,
    roleId: role('转赠全部', ['asset_transfer_order_list', 'customer_list:ALL']),
  };
  callers['选择员工'] = { token, staffId: member.id, roleId: role('只选员工', ['consult_order_add']) };
  callers['员工列表'] = { token, staffId: member.id, roleId: role('员工列表', ['staff_list']) };

  const beautician = staffOfPhone(server, SEED_PHONES.beautician).id;
  db().prepare('UPDATE staff SET phone = ? WHERE id = ?').run(STAFF_PHONE, beautician);
  const row = db().prepare('SELECT nick, staff_no FROM staff WHERE id = ?').get(beautician) as {
    nick: string;
    staff_no: string;
  };
  target = { id: String(beautician), nick: row.nick, staffNo: row.staff_no };
});
afterAll(() => server.close());

function as(caller: Caller): string {
  const c = callers[caller];
  if (c.roleId !== undefined) holdOnlyRole(server, c.staffId!, c.roleId);
  return c.token;
}

async function found<T>(
  caller: Caller,
  path: string,
  text: string,
  id: (row: T) => string,
  more: Record<string, string> = {},
): Promise<string[]> {
  const env = await server.call<{ data: T[] }>('POST', path, {
    token: as(caller),
    body: { searchTerms: text, pageSize: 1000, ...more },
  });
  expect([env.success, env.msg]).toEqual([true, null]);
  return env.data.data.map(id);
}

describe('the transfer list searches a customer phone only where the caller sees it', () => {
  // caller, search text → the transfers found
  const table: [Caller, string, (keyof typeof transfers)[]][] = [
    ['仅本人', PHONES.A.giver, ['A']],
    ['仅本人', PHONES.B.receiver, ['B']],
    ['仅本人', PHONES.A.receiver, []],
    ['仅本人', PHONES.B.giver, []],
    // Digits only a hidden phone holds find nothing; those a shown phone holds find its transfer.
    ['仅本人', '500012', []],
    ['仅本人', '50002', ['B']],
    ['仅本人', '1395550', ['A', 'B']],
    // Both names are shown, so both stay searchable.
    ['仅本人', NAMES.A.receiver, ['A']],
    ['仅本人', NAMES.B.giver, ['B']],
    ['全部', PHONES.A.receiver, ['A']],
    ['全部', PHONES.B.giver, ['B']],
    ['全部', '500012', ['A']],
    ['全部', '1395550', ['A', 'B', 'C']],
    ['超级管理员', PHONES.A.receiver, ['A']],
    ['超级管理员', PHONES.B.giver, ['B']],
    ['超级管理员', NAMES.B.receiver, ['B']],
  ];
  it.each(table)('%s searching %s finds %j', async (caller, text, expected) => {
    const ids = await found<{ assetTransferOrderId: string }>(
      caller,
      'customer/asset/transfer/listAssetTransferOrder',
      text,
      (r) => r.assetTransferOrderId,
    );
    expect(ids.sort()).toEqual(expected.map((k) => transfers[k]).sort());
  });

  // An approver reads the transfer he decides outside his scope, without the phones: they find it no more.
  it.each([
    [PHONES.C.giver, false],
    [PHONES.C.receiver, false],
    ['5000', false],
    [NAMES.C.giver, true],
    [NAMES.C.receiver, true],
  ])('its approver outside the scope searching %s: found %s', async (text, expected) => {
    const ids = await found<{ assetTransferOrderId: string }>(
      '仅本人',
      'customer/asset/transfer/listAssetTransferOrder',
      text,
      (r) => r.assetTransferOrderId,
      { assetTransferOrderId: transfers.C },
    );
    expect(ids).toEqual(expected ? [transfers.C] : []);
  });
});

describe('the staff list searches a phone only for callers shown staff phones', () => {
  // caller, what is searched → the staff member found
  const table: [Caller, 'phone' | 'phoneEnds' | 'nick' | 'staffNo', boolean][] = [
    ['选择员工', 'phone', false],
    // The last four digits a masked phone shows are no phone shown.
    ['选择员工', 'phoneEnds', false],
    ['员工列表', 'phoneEnds', true],
    ['选择员工', 'nick', true],
    ['选择员工', 'staffNo', true],
    ['员工列表', 'phone', true],
    ['超级管理员', 'phone', true],
  ];
  it.each(table)('%s searching by %s: found %s', async (caller, by, expected) => {
    const text = by === 'phone' ? STAFF_PHONE : by === 'phoneEnds' ? STAFF_PHONE.slice(-4) : target[by];
    const ids = await found<{ staffId: string }>(caller, 'staff/listStaff', text, (r) => r.staffId);
    if (by === 'phone') expect(ids).toEqual(expected ? [target.id] : []);
    else if (by === 'phoneEnds') expect(ids.includes(target.id)).toBe(expected);
    else expect(ids).toContain(target.id);
  });
});
