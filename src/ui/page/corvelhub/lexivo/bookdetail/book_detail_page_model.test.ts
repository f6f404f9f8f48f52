/*
 * Covers how chosen options become the codes to send, and how the book model's actions behave from
 * dialog to request. The model tests load a book first, start an action without awaiting it,
 * answer its dialog through the host, and then compare the recorded API arguments. The option
 * lists come from a shared singleton, which is filled before each test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CorvelApi } from '../../../../../http/apis/corvel_api';
import { CorvelLexivoGeneralParamCodec } from '../../../../../http/response/corvel/lexivo/corvel_lexivo_general_param';
import { BuiltinBookCodec } from '../../../../../http/response/corvel/lexivo/builtin_book';
import type { Option } from '../../../../../http/response/option';
import { CorvelGeneralParamModel } from '../../../../../model/corvel/corvel_general_param_model';
import { ok, okPage } from '../../../../../testing/envelopes';
import { fakeFacade, type FakeFacade } from '../../../../../testing/fake_facade';
import { mountTestHost, type TestHost } from '../../../../../testing/host';
import { codesToSend } from '../../common/console_format';
import { BookDetailPageModel } from './book_detail_page_model';

/**
 * The label falls back to the code, so `o('CET_OLD')` reads as an option whose label is its own
 * code; a null value without a label gets an empty one.
 */
const o = (value: string | null, label = value ?? ''): Option => ({ label, value, isDefault: null });
const EXAM = o('EXAM', '考试');
const TEXTBOOK = o('TEXTBOOK', '教材');
const OPTIONS = [EXAM, TEXTBOOK];
const NEW = o('NEW', '新书');
const HOT = o('HOT', '热门');
const TAG_OPTIONS = [NEW, HOT];

describe('codesToSend', () => {
  // Columns are name, chosen, held and expected codes. In the fourth row EXAM is held, known and
  // no longer chosen, so it goes; CET_OLD is held but unknown to the options, so the user could
  // not have unchecked it, and it is appended after TEXTBOOK.
  it.each<[string, Option[], Option[] | null, string[]]>([
    ['the chosen ones', [EXAM, TEXTBOOK], [EXAM], ['EXAM', 'TEXTBOOK']],
    ['nothing chosen: empty', [], [EXAM], []],
    ['an entry without value is dropped', [o(null, '无'), EXAM], null, ['EXAM']],
    ['a held code the options do not know stays', [TEXTBOOK], [o('CET_OLD'), EXAM], ['TEXTBOOK', 'CET_OLD']],
    ['a held unknown code stays even with nothing chosen', [], [o('CET_OLD')], ['CET_OLD']],
  ])('%s', (_name, chosen, held, sent) => {
    expect(codesToSend(chosen, held, OPTIONS)).toEqual(sent);
  });
});

describe('BookDetailPageModel', () => {
  let host: TestHost;
  let api: FakeFacade<typeof CorvelApi>;
  beforeEach(() => {
    host = mountTestHost();
    // Filled before any model exists, since the status, category and tag dialogs offer these
    // options.
    CorvelGeneralParamModel.instance.corvelLexivoGeneralParam = CorvelLexivoGeneralParamCodec.create({
      builtinBookStatusOptions: [
        { label: '上架', value: 1, isDefault: null },
        { label: '下架', value: -1, isDefault: null },
      ],
      builtinBookCateOptions: OPTIONS,
      builtinBookTagOptions: TAG_OPTIONS,
    });
    // The book holds one known and one unknown code in both lists, so the update tests can check
    // presetting and keeping at once. Each load answers this same book, so updates are judged by
    // the calls sent, not by the record.
    api = fakeFacade(CorvelApi, {
      listCorvelLexivoBuiltinBook: okPage([
        BuiltinBookCodec.create({
          code: 'B1',
          status: 1,
          cates: [EXAM, o('CET_OLD')],
          tags: [NEW, o('RETIRED')],
        }),
      ]),
      updateCorvelLexivoBookStatus: ok(null),
      updateCorvelLexivoBookCates: ok(null),
      updateCorvelLexivoBookTags: ok(null),
      recalCorvelLexivoBookWordNum: ok(null),
      generateCorvelLexivoBookWordFile: ok(null),
    });
  });
  afterEach(() => {
    api.restore();
    host.dispose();
    // The singleton outlives a test, so its options would otherwise leak into the next one.
    CorvelGeneralParamModel.instance.clear();
  });

  it('"更新状态": the book\'s own status is marked and sends nothing; another one is sent', async () => {
    const model = new BookDetailPageModel('B1');
    await model.detail.onShow();
    // The book's status is 1, which is "上架", so picking it again changes nothing: no request and
    // no toast.
    const same = model.runBookAction('更新状态');
    await host.tap('上架');
    await same;
    expect(api.calls('updateCorvelLexivoBookStatus')).toEqual([]);
    expect(host.toasts).toEqual([]);
    const other = model.runBookAction('更新状态');
    await host.tap('下架');
    await other;
    // One call in all, carrying the page's code and the value of "下架", -1; the earlier same-status
    // pick added none.
    expect(api.calls('updateCorvelLexivoBookStatus')).toEqual([['B1', -1]]);
    model.dispose();
  });

  it('"更新分类" presets the held categories and keeps the one the options lack', async () => {
    const model = new BookDetailPageModel('B1');
    await model.detail.onShow();
    const changing = model.runBookAction('更新分类');
    // EXAM is already checked, so this tap adds a second category. The request then holds EXAM and
    // TEXTBOOK in option order, followed by CET_OLD, which the dialog could not offer.
    await host.tap('教材');
    await host.tap('确定');
    await changing;
    expect(api.calls('updateCorvelLexivoBookCates')).toEqual([['B1', ['EXAM', 'TEXTBOOK', 'CET_OLD']]]);
    model.dispose();
  });

  it('"重算单词数" asks first and reloads after "操作成功"', async () => {
    const model = new BookDetailPageModel('B1');
    await model.detail.onShow();
    const recount = model.runBookAction('重算单词数');
    await host.settle();
    expect(host.dialogText()).toContain('确定要重算单词数吗?');
    await host.tap('确定');
    await recount;
    await host.settle();
    expect(api.calls('recalCorvelLexivoBookWordNum')).toEqual([['B1']]);
    // Two loads: the one from `onShow` and the reload after the recount succeeded.
    expect(api.calls('listCorvelLexivoBuiltinBook')).toHaveLength(2);
    expect(host.toasts).toContain('操作成功');
    model.dispose();
  });

  it('"更新标签" presets the held tags from the tag options and sends them as tags, not categories', async () => {
    const model = new BookDetailPageModel('B1');
    await model.detail.onShow();
    const changing = model.runBookAction('更新标签');
    await host.settle();
    expect(host.dialogText()).toContain('热门');
    // Tags and categories go through similar dialogs, so the absence of a category label shows
    // that the right options were used.
    expect(host.dialogText()).not.toContain('教材');
    await host.tap('热门');
    await host.tap('确定');
    await changing;
    // NEW was preset, HOT was tapped, and RETIRED is kept although the options lack it.
    expect(api.calls('updateCorvelLexivoBookTags')).toEqual([['B1', ['NEW', 'HOT', 'RETIRED']]]);
    expect(api.calls('updateCorvelLexivoBookCates')).toEqual([]);
    model.dispose();
  });

  // The literal unions tie each row to real action labels and endpoint names, so a typo fails type
  // checking.
  it.each<
    [
      string,
      '重算单词数' | '重新生成词本资源文件',
      'recalCorvelLexivoBookWordNum' | 'generateCorvelLexivoBookWordFile',
    ]
  >([
    ['确定要重算单词数吗?', '重算单词数', 'recalCorvelLexivoBookWordNum'],
    ['确定要重新生成词本资源文件吗?', '重新生成词本资源文件', 'generateCorvelLexivoBookWordFile'],
  ])(
    '"%s" is asked first: 取消 sends nothing, 确定 calls its own endpoint',
    async (question, action, endpoint) => {
      const model = new BookDetailPageModel('B1');
      await model.detail.onShow();
      const declined = model.runBookAction(action);
      await host.settle();
      expect(host.dialogText()).toContain(question);
      await host.tap('取消');
      await declined;
      // A function, so that the counts are read anew after each step; the order is recount, then
      // file generation.
      const sent = () => [
        api.calls('recalCorvelLexivoBookWordNum').length,
        api.calls('generateCorvelLexivoBookWordFile').length,
      ];
      expect(sent()).toEqual([0, 0]);
      const confirmed = model.runBookAction(action);
      await host.tap('确定');
      await confirmed;
      expect(api.calls(endpoint)).toEqual([['B1']]);
      // The sum covers both endpoints: with one call on the expected one, a total of 1 proves that
      // the other was not called.
      expect(sent().reduce((a, b) => a + b)).toBe(1);
      model.dispose();
    },
  );
});
