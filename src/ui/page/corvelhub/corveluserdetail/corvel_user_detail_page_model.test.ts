/*
 * Checks the user detail model against a fake CorvelApi: loading the user and then the tags of its
 * app, adding and removing tags, and showing the token. Each test builds its own model, and most
 * load it through detail.onShow before acting. Results are read from the recorded calls, the
 * model's fields and the host's toasts or dialog text, with host.settle called where work may
 * still be running after the awaited call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CorvelApi } from '../../../../http/apis/corvel_api';
import { CorvelTagCodec } from '../../../../http/response/corvel/corvel_tag';
import { CorvelUserInfoCodec, type CorvelUserInfo } from '../../../../http/response/corvel/corvel_user_info';
import { fail, ok, okPage } from '../../../../testing/envelopes';
import { fakeFacade, type FakeFacade } from '../../../../testing/fake_facade';
import { mountTestHost, type TestHost } from '../../../../testing/host';
import { CorvelUserDetailPageModel } from './corvel_user_detail_page_model';

const VIP = CorvelTagCodec.create({ code: 'VIP', name: 'VIP用户', bizCode: 'LEXIVO' });
const PAID = CorvelTagCodec.create({ code: 'PAID', name: '付费用户', bizCode: 'LEXIVO' });
/**
 * The given fields come last and override the defaults. The default user has VIP but not PAID,
 * while its app offers both, so VIP is the tag to refuse or remove and PAID the one to add.
 */
const aUser = (fields: Partial<CorvelUserInfo> = {}) =>
  CorvelUserInfoCodec.create({ userId: '100214', bizCode: 'LEXIVO', userTags: [VIP], ...fields });

let host: TestHost;
let api: FakeFacade<typeof CorvelApi>;
beforeEach(() => {
  host = mountTestHost();
  api = fakeFacade(CorvelApi, {
    listCorvelUsers: okPage([aUser()]),
    listCorvelTags: okPage([VIP, PAID]),
    addCorvelUserTag: ok(null),
    removeCorvelUserTag: ok(null),
  });
  // Replaced by a mock so that the copied text can be read back. It is configurable because this
  // runs before each test, and redefining a fixed property with a new value would throw.
  Object.defineProperty(navigator, 'clipboard', {
    value: { writeText: vi.fn(() => Promise.resolve()) },
    configurable: true,
  });
});
afterEach(() => {
  api.restore();
  host.dispose();
});

describe('CorvelUserDetailPageModel load', () => {
  it("asks for deregistered users too, then for the tags of the user's app", async () => {
    const model = new CorvelUserDetailPageModel('100214');
    await model.detail.onShow();
    expect(api.calls('listCorvelUsers')).toEqual([['100214', { includeDelete: true }]]);
    // The business code is taken from the loaded user, since the model is given only a user
    // number; the tag request therefore has to follow the user request.
    expect(api.calls('listCorvelTags')).toEqual([[{ bizCode: 'LEXIVO', paging: false }]]);
    expect([model.userInfo?.userId, model.userTagList.map((t) => t.code)]).toEqual([
      '100214',
      ['VIP', 'PAID'],
    ]);
    model.dispose();
  });

  it.each<[string, CorvelUserInfo[], string | null]>([
    ['the asked user', [aUser()], '100214'],
    ['another user only', [aUser({ userId: '100215' })], null],
    ['the asked user after another one', [aUser({ userId: '9' }), aUser()], '100214'],
    ['no rows', [], null],
  ])('key check: %s', async (_name, rows, shown) => {
    // The model looks for the row whose userId is the asked one and does not take the first. With
    // rows "9" and "100214" it shows the second; with "100215" alone it shows nobody.
    api.answer('listCorvelUsers', okPage(rows));
    const model = new CorvelUserDetailPageModel('100214');
    await model.detail.onShow();
    expect(model.userInfo?.userId ?? null).toBe(shown);
    model.dispose();
  });

  it('a failed tag fetch shows the user, toasts and keeps the earlier tags', async () => {
    const model = new CorvelUserDetailPageModel('100214');
    await model.detail.onShow();
    // The new nick proves that the second load replaced the user, even though the tag request of
    // that same load fails.
    api.answer('listCorvelUsers', okPage([aUser({ nick: '新昵称' })]));
    api.answer('listCorvelTags', fail('标签加载失败了'));
    await model.detail.loadData();
    await host.settle();
    // The two tags are those of the first load: a failed fetch leaves the list as it was.
    expect([model.userInfo?.nick, model.userTagList.length]).toEqual(['新昵称', 2]);
    expect(host.toasts).toContain('标签加载失败了');
    model.dispose();
  });
});

describe('CorvelUserDetailPageModel tags and token', () => {
  it('adding a tag the user has sends nothing; another one is added and the user reloaded', async () => {
    const model = new CorvelUserDetailPageModel('100214');
    await model.detail.onShow();
    // VIP is already among the loaded user's tags, so the check depends on the user having been
    // loaded first.
    await model.addUserTag('VIP');
    expect(api.calls('addCorvelUserTag')).toEqual([]);
    await model.addUserTag('PAID');
    await host.settle();
    expect(api.calls('addCorvelUserTag')).toEqual([['100214', 'PAID']]);
    // One request from the first load and one from the reload after PAID; the refused VIP caused
    // none.
    expect(api.calls('listCorvelUsers')).toHaveLength(2);
    expect(host.toasts).toContain('操作成功');
    model.dispose();
  });

  it.each<[string, (m: CorvelUserDetailPageModel) => Promise<void>]>([
    ['adding', (m) => m.addUserTag('PAID')],
    ['removing', (m) => m.removeUserTag('VIP')],
  ])('%s a tag says "操作成功" in the long toast', async (_name, act) => {
    const model = new CorvelUserDetailPageModel('100214');
    await model.detail.onShow();
    await act(model);
    await host.settle();
    // The host records a long toast in both lists, so a single message shows up once in each.
    // Exact comparison also rules out a second toast from the reload.
    expect([host.toasts, host.longToasts]).toEqual([['操作成功'], ['操作成功']]);
    model.dispose();
  });

  it('the add chip of an app without tags toasts "暂无标签"', async () => {
    // Set before the load, because the add chip works from the tags that the load stored.
    api.answer('listCorvelTags', okPage([]));
    const model = new CorvelUserDetailPageModel('100214');
    await model.detail.onShow();
    await model.openAddUserTag();
    expect(host.toasts).toContain('暂无标签');
    model.dispose();
  });

  it('a failed removal toasts and keeps the user and its tags', async () => {
    api.answer('removeCorvelUserTag', fail('用户没有该标签'));
    const model = new CorvelUserDetailPageModel('100214');
    await model.detail.onShow();
    await model.removeUserTag('VIP');
    await host.settle();
    // The count of 1 is the first load alone: a failed removal does not reload, and the tag is not
    // taken away ahead of the server's answer.
    expect([model.userInfo?.userTags?.length, api.calls('listCorvelUsers').length]).toEqual([1, 1]);
    expect(host.toasts).toContain('用户没有该标签');
    model.dispose();
  });

  it('the token shows masked; "复制文本" copies the whole value', async () => {
    api.answer('getCorvelUserToken', ok('tok_100214_abcdef9'));
    const model = new CorvelUserDetailPageModel('100214');
    // No load comes first: the token request needs only the user number given to the constructor.
    await model.getAndShowToken();
    // The first four and last four characters stay and each one between becomes an asterisk: the
    // value has 18 characters, so 18 - 8 = 10 are masked.
    expect(host.dialogText()).toContain('tok_**********def9');
    expect(host.dialogText()).not.toContain('tok_100214_abcdef9');
    await host.tap('复制文本');
    // The mask is for display only, so the copy has to be made from the value itself and not from
    // the dialog's text.
    expect(navigator.clipboard.writeText).toHaveBeenCalledWith('tok_100214_abcdef9');
    expect(host.toasts).toContain('已复制到剪切板');
    model.dispose();
  });

  it('a token answer without data opens no dialog', async () => {
    // A success whose data is null, as opposed to a failed request.
    api.answer('getCorvelUserToken', ok<string>(null));
    const model = new CorvelUserDetailPageModel('100214');
    await model.getAndShowToken();
    // Gives a dialog that would open late the chance to appear, so the empty text below means that
    // none was opened.
    await host.settle();
    expect(host.dialogText()).toBe('');
    model.dispose();
  });
});
