/*
 * Checks how the filter choices of the book and scene lists turn into the query sent to the
 * server. The API is replaced by a fake that answers empty pages, so the assertions look at the
 * recorded arguments and not at rows. Options come from a shared singleton that the models read
 * while being constructed, so a test has to fill it before it creates a model.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CorvelApi } from '../../../../../http/apis/corvel_api';
import { CorvelLexivoGeneralParamCodec } from '../../../../../http/response/corvel/lexivo/corvel_lexivo_general_param';
import { CorvelGeneralParamModel } from '../../../../../model/corvel/corvel_general_param_model';
import { okPage } from '../../../../../testing/envelopes';
import { fakeFacade, type FakeFacade } from '../../../../../testing/fake_facade';
import { mountTestHost, type TestHost } from '../../../../../testing/host';
import { SceneListPageModel } from '../scenelist/scene_list_page';
import { BookListPageModel } from './book_list_page_model';

/**
 * `value` may be null so that the tests can cover an option that has a label but no code.
 */
const o = (label: string, value: string | null) => ({ label, value, isDefault: null });

let host: TestHost;
let api: FakeFacade<typeof CorvelApi>;
beforeEach(() => {
  host = mountTestHost();
  api = fakeFacade(CorvelApi, {
    listCorvelLexivoBuiltinBook: okPage([]),
    listCorvelLexivoTalkScene: okPage([]),
  });
});
// The fake facade and the option singleton outlive a single test; without this cleanup, options
// set by one case would reach models built in the next.
afterEach(() => {
  api.restore();
  host.dispose();
  CorvelGeneralParamModel.instance.clear();
});

describe('the language app lists', () => {
  it('without cached options: only "全部状态", empty category and tag chips, no filter values', async () => {
    const books = new BookListPageModel();
    const scenes = new SceneListPageModel();
    expect([books.statusFilter.labels, books.cateFilter.labels, books.tagFilter.chipText]).toEqual([
      ['全部状态'],
      [],
      '全部标签',
    ]);
    expect(scenes.tagFilter.labels).toEqual([]);
    await books.list.onShow();
    // An untouched filter is sent as null, not as an empty list or an empty string.
    expect(api.calls('listCorvelLexivoBuiltinBook')[0]?.[0]).toMatchObject({
      status: null,
      cates: null,
      tags: null,
    });
    books.dispose();
    scenes.dispose();
  });

  // Status indexes count the leading "全部状态" entry, so `select(1)` is the first cached option, here
  // value 0, which must not be lost as falsy. The multi-choice filters have no such entry: indexes
  // 1 and 2 are TEXTBOOK and the option without value, which goes as an empty string.
  it.each<[string, (m: BookListPageModel) => Promise<void>, Record<string, unknown>]>([
    ['a status', (m) => m.statusFilter.select(1), { status: 0 }],
    [
      'two categories, one without value',
      (m) => m.cateFilter.setSelected([1, 2]),
      { cates: ['TEXTBOOK', ''] },
    ],
    ['a tag', (m) => m.tagFilter.setSelected([0]), { tags: ['HOT'] }],
    ['no category after unticking all', (m) => m.cateFilter.setSelected([]), { cates: null }],
  ])('%s goes as its query value', async (_name, act, expected) => {
    CorvelGeneralParamModel.instance.corvelLexivoGeneralParam = CorvelLexivoGeneralParamCodec.create({
      builtinBookStatusOptions: [{ label: '下架', value: 0, isDefault: null }],
      builtinBookCateOptions: [o('考试', 'EXAM'), o('教材', 'TEXTBOOK'), o('其他', null)],
      builtinBookTagOptions: [o('热门', 'HOT')],
    });
    const model = new BookListPageModel();
    await act(model);
    // The last call is the one compared, since it carries the filter state after the selection.
    expect(api.calls('listCorvelLexivoBuiltinBook').at(-1)?.[0]).toMatchObject(expected);
    model.dispose();
  });

  // Here `select(2)` skips "全部状态" and "停用" and lands on "启用", value 1. Tag indexes 1 and 2 give
  // TRIP and the entry without value. The filter left untouched is expected as null in both cases.
  it.each<[string, (m: SceneListPageModel) => Promise<void>, Record<string, unknown>]>([
    ['a scene status', (m) => m.statusFilter.select(2), { status: 1, tags: null }],
    [
      'two scene tags, one without value',
      (m) => m.tagFilter.setSelected([1, 2]),
      { status: null, tags: ['TRIP', ''] },
    ],
  ])('%s goes as its query value', async (_name, act, expected) => {
    CorvelGeneralParamModel.instance.corvelLexivoGeneralParam = CorvelLexivoGeneralParamCodec.create({
      talkSceneStatusOptions: [
        { label: '停用', value: 0, isDefault: null },
        { label: '启用', value: 1, isDefault: null },
      ],
      talkSceneTagOptions: [o('日常', 'DAILY'), o('旅行', 'TRIP'), o('其他', null)],
    });
    const model = new SceneListPageModel();
    await act(model);
    expect(api.calls('listCorvelLexivoTalkScene').at(-1)?.[0]).toMatchObject(expected);
    model.dispose();
  });
});
