/*
 * Checks what the tag list sends to the API for the first show, a business choice and a search,
 * and that the choices come from the cached parameters. The fake API records its calls, and the
 * tests compare the arguments of those calls rather than the rows that come back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CorvelApi } from '../../../../http/apis/corvel_api';
import { CorvelGeneralParamCodec } from '../../../../http/response/corvel/corvel_general_param';
import { CorvelTagCodec } from '../../../../http/response/corvel/corvel_tag';
import { CorvelGeneralParamModel } from '../../../../model/corvel/corvel_general_param_model';
import { okPage } from '../../../../testing/envelopes';
import { fakeFacade, type FakeFacade } from '../../../../testing/fake_facade';
import { mountTestHost, type TestHost } from '../../../../testing/host';
import { CorvelTagListPageModel } from './corvel_tag_list_page_model';

let host: TestHost;
let api: FakeFacade<typeof CorvelApi>;
beforeEach(() => {
  host = mountTestHost();
  // The model reads its options in its constructor, so they have to be in place before a test
  // creates one. Index 1 is then LUMORA and index 2 LEXIVO, behind the unfiltered entry at index
  // 0.
  CorvelGeneralParamModel.instance.corvelGeneralParam = CorvelGeneralParamCodec.create({
    bizCodeOptions: [
      { label: 'Velamo', value: 'LUMORA', isDefault: null },
      { label: 'Brimwell英语', value: 'LEXIVO', isDefault: null },
    ],
  });
  api = fakeFacade(CorvelApi, { listCorvelTags: okPage([CorvelTagCodec.create({ code: 'VIP' })]) });
});
afterEach(() => {
  api.restore();
  host.dispose();
  // The parameter model is a shared instance that outlives a test, so its options are cleared for
  // the next one.
  CorvelGeneralParamModel.instance.clear();
});

describe('CorvelTagListPageModel query', () => {
  it.each<[string, (m: CorvelTagListPageModel) => Promise<void>, Record<string, unknown>]>([
    [
      'the first show',
      (m) => m.list.onShow(),
      { bizCode: null, searchTerms: null, pageIndex: 1, pageSize: 20 },
    ],
    ['a business', (m) => m.bizCodeFilter.select(2), { bizCode: 'LEXIVO', searchTerms: null }],
    [
      'a search after a business',
      async (m) => {
        // The choice sends a query of its own. The search that follows must still carry the
        // business, and its text must arrive without the outer spaces.
        await m.bizCodeFilter.select(1);
        await m.list.search(' VIP ');
      },
      { bizCode: 'LUMORA', searchTerms: 'VIP' },
    ],
  ])(
    '%s sends its query values and leaves paging and code at their defaults',
    async (_name, act, expected) => {
      const model = new CorvelTagListPageModel();
      await act(model);
      // The last call counts, because the case with a business and a search sends more than one.
      const query = api.calls('listCorvelTags').at(-1)?.[0];
      expect(query).toMatchObject(expected);
      // toMatchObject ignores extra properties, so the two fields that must stay unset are checked
      // on their own.
      expect([query?.paging, query?.code]).toEqual([undefined, undefined]);
      model.dispose();
    },
  );

  it('its business choices are the cached ones behind "全部业务"; the chosen one again sends nothing', async () => {
    const model = new CorvelTagListPageModel();
    expect(model.bizCodeFilter.labels).toEqual(['全部业务', 'Velamo', 'Brimwell英语']);
    await model.bizCodeFilter.select(2);
    await model.bizCodeFilter.select(2);
    // The list was not shown here, so the one call comes from the first choice and the repeated
    // one adds none.
    expect(api.calls('listCorvelTags')).toHaveLength(1);
    model.dispose();
  });
});
