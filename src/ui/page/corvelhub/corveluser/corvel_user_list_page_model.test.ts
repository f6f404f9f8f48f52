/*
 * Checks how the user list's model turns filter choices and search texts into queries, and what
 * its tag step does when loads overlap. Each test gets a new host, cached options and a fake
 * CorvelApi, drives a model, then reads the recorded calls, the toasts and the model's state. The
 * overlap tests hold a tag answer back with a deferred promise, start another load and only then
 * release the answer, which fixes the order of the race.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CorvelApi } from '../../../../http/apis/corvel_api';
import { CorvelGeneralParamCodec } from '../../../../http/response/corvel/corvel_general_param';
import { CorvelTagCodec, type CorvelTag } from '../../../../http/response/corvel/corvel_tag';
import { CorvelUserInfoCodec } from '../../../../http/response/corvel/corvel_user_info';
import { CorvelGeneralParamModel } from '../../../../model/corvel/corvel_general_param_model';
import { deferred, fail, okPage } from '../../../../testing/envelopes';
import { fakeFacade, type FakeFacade } from '../../../../testing/fake_facade';
import { mountTestHost, type TestHost } from '../../../../testing/host';
import { CorvelUserListPageModel } from './corvel_user_list_page_model';

const aTag = (code: string, name: string): CorvelTag =>
  CorvelTagCodec.create({ code, name, bizCode: 'LEXIVO' });
const user = (userId: string) => CorvelUserInfoCodec.create({ userId });
const TAGS = [aTag('VIP', 'VIP用户'), aTag('PAID', '付费用户'), aTag('BETA', '内测用户')];

let host: TestHost;
let api: FakeFacade<typeof CorvelApi>;
beforeEach(() => {
  host = mountTestHost();
  // Must be set before a test builds its model, because the constructor reads the options once.
  // With the label-only entry in front, index 0 is 全部业务, 1 is LUMORA and 2 is LEXIVO; for app
  // types, 1 is Android with value 3.
  CorvelGeneralParamModel.instance.corvelGeneralParam = CorvelGeneralParamCodec.create({
    bizCodeOptions: [
      { label: 'Velamo', value: 'LUMORA', isDefault: null },
      { label: 'Brimwell英语', value: 'LEXIVO', isDefault: null },
    ],
    appTypeOptions: [{ label: 'Android', value: 3, isDefault: null }],
  });
  api = fakeFacade(CorvelApi, {
    listCorvelUsers: okPage([user('1')]),
    // Only LEXIVO has tags. LUMORA gets a successful but empty page, which stands for an app
    // without tags and not for a failed fetch.
    listCorvelTags: (p) => okPage(p?.bizCode === 'LEXIVO' ? TAGS : []),
  });
});
afterEach(() => {
  api.restore();
  host.dispose();
  // The parameter model is a shared instance, so options left in it would reach the models of
  // later tests.
  CorvelGeneralParamModel.instance.clear();
});

/**
 * The arguments of the newest user request: element 0 is the user number searched for, element 1
 * the object with paging and filters.
 */
const lastUserQuery = () => api.calls('listCorvelUsers').at(-1);

describe('CorvelUserListPageModel filters', () => {
  it('builds its choices from the cached options behind a label-only first entry', () => {
    const model = new CorvelUserListPageModel();
    expect(model.bizCodeFilter.labels).toEqual(['全部业务', 'Velamo', 'Brimwell英语']);
    expect(model.appTypeFilter.labels).toEqual(['全部应用类型', 'Android']);
    // Clearing the cache does not touch the model built above; only a model built afterwards falls
    // back to the first entry alone.
    CorvelGeneralParamModel.instance.clear();
    expect(new CorvelUserListPageModel().bizCodeFilter.labels).toEqual(['全部业务']);
    model.dispose();
  });

  it.each<[string, (m: CorvelUserListPageModel) => Promise<void>, Record<string, unknown>]>([
    [
      'the first show',
      async (m) => m.list.onShow(),
      { bizCode: null, appType: null, userTags: null, includeDelete: false },
    ],
    ['a business', (m) => m.bizCodeFilter.select(2), { bizCode: 'LEXIVO', appType: null }],
    ['an app type', (m) => m.appTypeFilter.select(1), { appType: 3, bizCode: null }],
    ['含已注销', (m) => m.setIncludeDelete(true), { includeDelete: true }],
    [
      'two tags, in list order',
      async (m) => {
        // The business load has to finish first, since it creates tagFilter. The numbers that
        // follow are positions in TAGS: 2 and 0 pick BETA and VIP, and the query still reads
        // "VIP,BETA" because the model filters the tag list in its own order.
        await m.bizCodeFilter.select(2);
        await m.tagFilter!.setSelected([2, 0]);
      },
      { bizCode: 'LEXIVO', userTags: 'VIP,BETA' },
    ],
  ])('%s sends its query values', async (_name, act, expected) => {
    const model = new CorvelUserListPageModel();
    await act(model);
    // Only the named fields are compared, so each row of the table states just the values its
    // action is about.
    expect(lastUserQuery()?.[1]).toMatchObject(expected);
    model.dispose();
  });

  it('typed but unsubmitted texts go with the next filter change; the user-number bar goes as userId', async () => {
    const model = new CorvelUserListPageModel();
    model.list.onSearchContentChanged('  晚风 ');
    model.userIdSearch.onChanged(' 100201 ');
    // Both bars are in submit mode: typing stores the text without a request, and the next load
    // picks it up.
    expect(api.calls('listCorvelUsers')).toEqual([]);
    await model.appTypeFilter.select(1);
    // Both texts arrive without their outer spaces: " 100201 " becomes "100201" as the first
    // argument, and the search words go into the query object. The filter change asks for page 1.
    expect(lastUserQuery()).toEqual([
      '100201',
      expect.objectContaining({ searchTerms: '晚风', pageIndex: 1, pageSize: 20 }),
    ]);
    model.dispose();
  });

  it('the tag chip follows the business: tags with chip text, none for 全部业务, none for an app without tags', async () => {
    const model = new CorvelUserListPageModel();
    await model.bizCodeFilter.select(2);
    expect([model.tagFilter?.labels, model.tagChipText]).toEqual([
      ['VIP用户', '付费用户', '内测用户'],
      '全部标签',
    ]);
    await model.tagFilter!.setSelected([1, 0]);
    expect(model.tagChipText).toBe('VIP用户,付费用户');
    // Remembered so that the next step can show that 全部业务 sends no tag request: with a blank
    // business the model skips the fetch and only clears the chip.
    const asked = api.calls('listCorvelTags').length;
    await model.bizCodeFilter.select(0);
    expect([model.tagFilter, model.userTagsQuery, api.calls('listCorvelTags').length]).toEqual([
      null,
      null,
      asked,
    ]);
    // Unlike 全部业务, this app is asked for its tags; the chip stays away because the answer is
    // empty.
    await model.bizCodeFilter.select(1);
    expect(model.tagFilter).toBeNull();
    expect(api.calls('listCorvelTags').at(-1)?.[0]).toMatchObject({ bizCode: 'LUMORA', paging: false });
    model.dispose();
  });

  it('choosing the shown business or app type again sends nothing; 不含已注销 again reloads', async () => {
    const model = new CorvelUserListPageModel();
    // Both filters start at entry 0, so these two selections change nothing and their callbacks do
    // not run. setIncludeDelete makes no such comparison, which is why the same value sent below
    // counts as one request.
    await model.bizCodeFilter.select(0);
    await model.appTypeFilter.select(0);
    expect(api.calls('listCorvelUsers')).toHaveLength(0);
    await model.setIncludeDelete(false);
    expect(api.calls('listCorvelUsers')).toHaveLength(1);
    model.dispose();
  });
});

/** Chooses Brimwell英语 while its tag answer is held back until `slowTags` is resolved. */
function chooseAppWithTagsHeld() {
  // Not async, and `first` is returned still pending inside an object, so a test can start another
  // load before it resolves slowTags. It then awaits `first` to let the held load run to its end.
  const model = new CorvelUserListPageModel();
  const slowTags = deferred<ReturnType<typeof okPage<CorvelTag>>>();
  api.answer('listCorvelTags', () => slowTags.promise);
  const first = model.bizCodeFilter.select(2);
  return { model, first, slowTags };
}

describe('CorvelUserListPageModel tag step', () => {
  it('a failed tag fetch toasts, asks for no users and keeps the rows; the chip is gone', async () => {
    const model = new CorvelUserListPageModel();
    // Gives the list one row and one recorded user request. No tags are fetched here, as no
    // business was chosen; the counts below show that the failed step added no request and removed
    // no row.
    await model.list.onShow();
    api.answer('listCorvelTags', fail('标签服务不可用'));
    await model.bizCodeFilter.select(2);
    await host.settle();
    expect(api.calls('listCorvelUsers')).toHaveLength(1);
    expect([model.list.rows.length, model.tagFilter, model.list.isLoading]).toEqual([1, null, false]);
    expect(host.toasts).toContain('标签服务不可用');
    model.dispose();
  });

  it('the tags of an overtaken load are dropped with their failure: only the newest load applies', async () => {
    const { model, first, slowTags } = chooseAppWithTagsHeld();
    // Replaces the held answer for later requests only; the first load keeps waiting for slowTags.
    api.answer('listCorvelTags', (p) => okPage(p?.bizCode === 'LEXIVO' ? TAGS : []));
    await model.bizCodeFilter.select(1);
    // Resolved after the newer load has finished, so the old answer comes last. The first load was
    // asked under tagChoice 1 and the second selection raised it to 2, so the mismatch drops the
    // answer before its failure is looked at.
    slowTags.resolve(fail('旧的失败'));
    await first;
    await host.settle();
    expect(model.tagFilter).toBeNull();
    expect(host.toasts).not.toContain('旧的失败');
    // A single entry shows that the overtaken load stopped after its tag step and never asked for
    // LEXIVO's users.
    expect(api.calls('listCorvelUsers').map((c) => c[1]?.bizCode)).toEqual(['LUMORA']);
    model.dispose();
  });

  it.each<[string, (m: CorvelUserListPageModel) => Promise<void>]>([
    ['a search', (m) => m.list.search('晚风')],
    ['a pull', (m) => m.list.refresh()],
    ['a page show', (m) => m.list.onShow()],
    ['含已注销', (m) => m.setIncludeDelete(true)],
  ])('%s while the tags are on their way keeps the chosen business\'s tag chip', async (_name, act) => {
    const { model, first, slowTags } = chooseAppWithTagsHeld();
    // Starts a newer load without raising tagChoice. The first load has already cleared
    // reloadTagList, so this one goes straight to the users, and the late tags still belong to the
    // chosen business.
    await act(model);
    slowTags.resolve(okPage(TAGS));
    await first;
    await host.settle();
    expect([model.tagFilter?.labels, model.tagChipText]).toEqual([
      ['VIP用户', '付费用户', '内测用户'],
      '全部标签',
    ]);
    // One request in total: if the newer load fetched the tags again, this would be two.
    expect(api.calls('listCorvelTags')).toHaveLength(1);
    // userTags is null because the old choice was cleared before the fetch and nothing has been
    // chosen in the new chip.
    expect(api.calls('listCorvelUsers').at(-1)?.[1]).toMatchObject({ bizCode: 'LEXIVO', userTags: null });
    model.dispose();
  });

  it('a search while the tags are on their way: their failure is still told once, the users shown', async () => {
    const { model, first, slowTags } = chooseAppWithTagsHeld();
    await model.list.search('晚风');
    slowTags.resolve(fail('标签服务不可用'));
    await first;
    // The model starts this toast without awaiting it, so awaiting `first` alone does not wait for
    // it.
    await host.settle();
    expect([model.tagFilter, model.list.rows.length, model.list.isLoading]).toEqual([null, 1, false]);
    // Compares the whole list, so a second message from the list itself would fail the test too.
    expect(host.toasts).toEqual(['标签服务不可用']);
    model.dispose();
  });

  it('an app-type change while the tags are on their way drops them; its own tags apply', async () => {
    const { model, first, slowTags } = chooseAppWithTagsHeld();
    // The app-type change asks for the same business's tags again. This answer holds VIP alone, so
    // the labels tell which of the two answers was applied: one label for the newer, three for the
    // held one.
    api.answer('listCorvelTags', okPage([TAGS[0]!]));
    await model.appTypeFilter.select(1);
    slowTags.resolve(okPage(TAGS));
    await first;
    expect(model.tagFilter?.labels).toEqual(['VIP用户']);
    model.dispose();
  });

  it('an overtaken successful tag answer does not become the chip of the newer business', async () => {
    const { model, first, slowTags } = chooseAppWithTagsHeld();
    // 全部业务 sends no tag request, so no newer tag answer could cover up the late one. Only the
    // tagChoice comparison keeps LEXIVO's tags from appearing as a chip.
    await model.bizCodeFilter.select(0);
    slowTags.resolve(okPage(TAGS));
    await first;
    expect(model.tagFilter).toBeNull();
    model.dispose();
  });
});
