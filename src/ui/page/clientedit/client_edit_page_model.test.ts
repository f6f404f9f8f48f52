/*
 * Drives the customer form's model without a page, from loading through to the values sent on
 * save. Each test starts with a fresh fake of `LumoraApi` and a signed-in user who is on duty in
 * region r2. Answers that differ from the defaults must be set before `open`, because building a
 * model already starts its load. Outcomes are read from the recorded calls, the host's toasts and
 * `closed`, which counts how often a save ran its close callback.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LumoraApi } from '../../../http/apis/lumora_api';
import { AccountModel } from '../../../model/account_model';
import { parseJson, type JsonObject } from '../../../platform/lossless_json';
import {
  aClientInfo,
  aRegion,
  aStaffInfo,
  aUserInfo,
  fail,
  fakeFacade,
  mountTestHost,
  ok,
  okPage,
  type FakeFacade,
  resetAppModels,
  startApp,
  type TestHost,
} from '../../../testing';
import { ClientEditPageModel } from './client_edit_page_model';

/**
 * The default sex is the second option and the default ID type the first, so a model that simply
 * took index 0 would send 'MALE' and be caught.
 */
const options = () =>
  parseJson(
    JSON.stringify({
      SEX: [
        { label: '男', value: 'MALE', default: false },
        { label: '女', value: 'FEMALE', default: true },
      ],
      ID_TYPE: [
        { label: '身份证', value: 'ID_CARD', default: true },
        { label: '护照', value: 'PASSPORT', default: false },
      ],
    }),
  ) as JsonObject;
const regions = [aRegion({ regionId: 'r1', name: '静安店' }), aRegion({ regionId: 'r2', name: '徐汇店' })];
/**
 * 'NORMAL' together with r2 makes this user the preset for both staff and region; tests that need
 * an empty form replace `userInfo`.
 */
const me = aStaffInfo({ staffId: 'me', staffNick: '小美', status: 'NORMAL', regions: ['r2'] });

let api: FakeFacade<typeof LumoraApi>;
let host: TestHost;
let closed: number;
beforeEach(async () => {
  await startApp();
  host = mountTestHost();
  closed = 0;
  api = fakeFacade(LumoraApi, {
    listRegions: ok(regions),
    queryOptions: ok(options()),
    addCustomer: ok(),
    updateCustomer: ok(),
  });
  AccountModel.instance.userInfo = aUserInfo({ staffInfo: me });
});
afterEach(() => {
  host.dispose();
  api.restore();
  // `userInfo` was set on a shared instance, so it is reset to keep one test's user out of the
  // next.
  resetAppModels();
});

async function open(customerId: string | null): Promise<ClientEditPageModel> {
  const model = new ClientEditPageModel(customerId);
  // The constructor queues its load as a microtask, so the fields are filled only after the host
  // has settled.
  await host.settle();
  return model;
}
const save = (m: ClientEditPageModel) => m.submit(() => closed++);

describe('ClientEditPageModel', () => {
  it('a new customer starts with the default sex and ID type, the user’s region and the user in charge', async () => {
    const model = await open(null);
    model.name.text = '  小王 ';
    await save(model);
    // Region r2 is the second entry of `regions`, so the preset was found by id. The padded name
    // arrives trimmed.
    expect(api.calls('addCustomer')[0]?.[0]).toMatchObject({
      name: '小王',
      sex: 'FEMALE',
      idType: 'ID_CARD',
      regionId: 'r2',
      staffId: 'me',
      imgs: '',
    });
    expect(closed).toBe(1);
    expect(host.toasts).toEqual(['操作成功']);
    model.dispose();
  });

  // stored fields → what the save sends for them
  it.each([
    ['no stored sex stays unsent, no default', { sex: null }, { sex: null }],
    ['a stored sex stays', { sex: 'MALE' }, { sex: 'MALE' }],
    ['a sex code not offered is left out', { sex: 'OTHER' }, { sex: null }],
    ['no stored ID type stays unsent, no default', { idType: null }, { idType: null }],
    ['a stored ID type stays', { idType: 'PASSPORT' }, { idType: 'PASSPORT' }],
    ['an ID type not offered is left out, not sent as ""', { idType: 'ARMY' }, { idType: null }],
    [
      'hidden fields go back unchanged',
      { shop: '静安旗舰店', agent: '王', agentPhone: '139' },
      { shop: '静安旗舰店', agent: '王', agentPhone: '139', owner: '' },
    ],
  ])('editing: %s', async (_name, stored, sent) => {
    // The stored fields are spread last and override the base customer. Region and staff are
    // always given, as the save would otherwise stop at its checks.
    api.answer(
      'queryCustomer',
      okPage([
        aClientInfo({ customerId: 'c1', staffId: 's1', staffNick: '王一', regionId: 'r1', ...stored }),
      ]),
    );
    const model = await open('c1');
    await save(model);
    // For 'OTHER' the lookup among the options finds no index, so null is sent; `toMatchObject`
    // compares only the listed fields.
    expect(api.calls('updateCustomer')[0]?.[0]).toMatchObject({ customerId: 'c1', ...sent });
    model.dispose();
  });

  it.each([
    ['the customer request fails', fail('网络异常'), '网络异常'],
    ['the customer is gone', okPage([]), '加载失败'],
  ])('an edit whose record did not load never saves (%s)', async (_name, answer, toast) => {
    api.answer('queryCustomer', answer);
    const model = await open('c1');
    model.name.text = '小王';
    // The region comes before the staff member: this one is r1, where `me` does not work, and
    // choosing it afterwards would clear the member again. With name, region and staff all filled,
    // only the missing record can stop the save.
    model.selectRegion(0);
    model.selectStaff(me);
    await save(model);
    expect(api.calls('updateCustomer')).toEqual([]);
    // The first toast comes from the load and the second from the save's own check.
    expect(host.toasts).toEqual([toast, '加载失败']);
    model.dispose();
  });

  it.each([
    ['blank name', '  ', null, false, '请输入姓名'],
    ['no region comes first', '小王', null, false, '请选择区域'],
    ['no staff', '小王', 0, false, '请选择负责人'],
  ])('checks in order: %s', async (_name, name, region, withStaff, toast) => {
    // Without a staff record nothing is preset. The blank-name row therefore lacks region and
    // staff too, and its single toast shows that the name is checked first and that checking stops
    // there.
    AccountModel.instance.userInfo = aUserInfo({ staffInfo: null });
    const model = await open(null);
    model.name.text = name;
    if (region !== null) model.selectRegion(region);
    if (withStaff) model.selectStaff(me);
    await save(model);
    expect(host.toasts).toEqual([toast]);
    expect(api.calls('addCustomer')).toEqual([]);
    model.dispose();
  });

  it('another region keeps the staff in charge only when the member works there; a loaded member carries no regions', async () => {
    const model = await open(null);
    expect(model.staff?.staffId).toBe('me');
    // Index 1 is r2, where the user works, so the member stays; index 0 is r1, which is not in the
    // member's list, so the member is cleared.
    model.selectRegion(1);
    expect(model.staff?.staffId).toBe('me');
    model.selectRegion(0);
    expect(model.staff).toBeNull();

    api.answer('queryCustomer', okPage([aClientInfo({ customerId: 'c1', staffId: 's1', regionId: 'r1' })]));
    const edit = await open('c1');
    // This is the region the customer already has. The member is cleared all the same, because the
    // load builds it from id, nick and number without regions.
    edit.selectRegion(0);
    expect(edit.staff).toBeNull();
    model.dispose();
    edit.dispose();
  });

  it('a refused save keeps every input and the photos', async () => {
    api.answer(
      'queryCustomer',
      okPage([aClientInfo({ customerId: 'c1', staffId: 's1', regionId: 'r1', imgs: [] })]),
    );
    api.answer('updateCustomer', fail('手机号已存在'));
    const model = await open('c1');
    // Set after the load has finished, since filling in the stored customer replaces the photo
    // list.
    model.photos.setPhotos([{ thumbnailUrl: '/t.png', url: '/a.png' }]);
    model.name.text = '新名字';
    await save(model);
    expect(host.toasts).toEqual(['手机号已存在']);
    // The joined text holds the photo's full `url`, not its thumbnail, and `closed` at 0 shows the
    // form stayed open.
    expect([model.name.text, model.photos.joinedUrls, closed]).toEqual(['新名字', '/a.png', 0]);
    model.dispose();
  });
});
