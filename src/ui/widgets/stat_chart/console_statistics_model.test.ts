/*
 * Drives the console statistics model without a page and checks the queries it sends, the state it
 * keeps and the dialogs and toasts it raises. `make` builds the model around a fake query that
 * records its parameters in `sent` and replies from `answers`. Tests that need an answer to arrive
 * late put a deferred promise there and resolve it by hand. The host must be mounted before a
 * query starts, since the first one opens a loading dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CommonResponse } from '../../../http/common_response';
import type { QueryStatDetailsResult } from '../../../http/response/query_stat_details_result';
import { deferred, fail, ok } from '../../../testing/envelopes';
import { mountTestHost, type TestHost } from '../../../testing/host';
import { ConsoleStatisticsModel, type ConsoleStatParams } from './console_statistics_model';

type Answer = CommonResponse<QueryStatDetailsResult>;
const charts = (n: number): Answer =>
  ok({
    charts: new Map(Array.from({ length: n }, (_, i) => [`c${i}`, {} as never])),
    summary: null,
    detail: null,
  });

let host: TestHost;
let sent: ConsoleStatParams[];
let answers: (Answer | Promise<Answer>)[];
let leave: ReturnType<typeof vi.fn<() => void>>;
let model: ConsoleStatisticsModel;

function make(bizFilters = true): ConsoleStatisticsModel {
  model = new ConsoleStatisticsModel({
    timeOptions: [
      { label: '近7天', value: 'LAST_7_DAYS' },
      { label: '自定义', value: 'CUSTOM' },
    ],
    bizFilters: bizFilters
      ? {
          bizCodeOptions: [{ label: '记账', value: 'TALLY' }],
          appTypeOptions: [{ label: 'iOS', value: 1 }],
        }
      : undefined,
    // Answers are used up in order, but the last one stays and repeats. With an empty list each
    // query succeeds with one chart. The list is read at call time, so a test may set it after
    // `make`.
    query: (p) => {
      sent.push(p);
      return Promise.resolve(answers.length > 1 ? answers.shift()! : (answers[0] ?? charts(1)));
    },
    detailQuery: () => () => Promise.resolve(charts(0)),
    leave,
  });
  return model;
}

beforeEach(() => {
  host = mountTestHost();
  sent = [];
  answers = [];
  leave = vi.fn<() => void>();
});
// The model goes first, because its dispose closes a loading dialog that it still has open.
afterEach(() => {
  model.dispose();
  host.dispose();
});

describe('ConsoleStatisticsModel', () => {
  it('the same business or app type sends nothing; the same time entry queries again', async () => {
    make();
    await model.loadData();
    // Index 0 is already selected, so both setters return before querying. The count can be
    // checked at once because `loadData` calls the query before its first wait.
    model.setSelBizCodeIdx(0);
    model.setSelAppTypeIdx(0);
    expect(sent).toHaveLength(1);
    model.setSelBizCodeIdx(1);
    model.setSelAppTypeIdx(1);
    // Assigning the time index queries even when it is unchanged, which accounts for the fourth
    // entry below, equal to the third.
    model.selStatChartTimeTypeOptionIdx = 0;
    await host.settle();
    expect(sent.map((p) => [p.statTimeType, p.bizCode, p.appType])).toEqual([
      ['LAST_7_DAYS', null, null],
      ['LAST_7_DAYS', 'TALLY', null],
      ['LAST_7_DAYS', 'TALLY', 1],
      ['LAST_7_DAYS', 'TALLY', 1],
    ]);
  });

  it('typed user ids are trimmed and held for every later query and for the sheet', async () => {
    make();
    model.onSearchUserIdChanged('  42 ');
    expect(sent).toHaveLength(0);
    model.setSelBizCodeIdx(1);
    await host.settle();
    expect(sent[0]!.userId).toBe('42');
    expect(model.detailConditions()).toEqual([
      ['时间', '近7天'],
      ['业务', '记账'],
      ['应用类型', '全部应用类型'],
      ['用户编号', '42'],
    ]);
    // An empty search clears the held id, and the query then carries null instead of "".
    model.doSearchUserId('');
    await host.settle();
    expect(sent[1]!.userId).toBeNull();
  });

  it('the planner page has neither business nor app type, in the query or the sheet', async () => {
    make(false);
    model.doSearchUserId('7');
    await host.settle();
    expect(sent[0]).toMatchObject({ bizCode: null, appType: null, userId: '7' });
    expect(model.detailConditions()).toEqual([
      ['时间', '近7天'],
      ['用户编号', '7'],
    ]);
  });

  // the user id bar as typed, business filters shown → the sheet's conditions, no "用户编号" row
  it.each<[string, boolean, [string, string][]]>([
    [
      '',
      true,
      [
        ['时间', '近7天'],
        ['业务', '全部业务'],
        ['应用类型', '全部应用类型'],
      ],
    ],
    [
      '   ',
      true,
      [
        ['时间', '近7天'],
        ['业务', '全部业务'],
        ['应用类型', '全部应用类型'],
      ],
    ],
    [' ', false, [['时间', '近7天']]],
  ])(
    'a user id bar reading "%s" puts no "用户编号" in the sheet (business filters %s)',
    async (typed, biz, conditions) => {
      make(biz);
      // An id is held first, so the blank search has to replace it and not merely find it empty.
      model.onSearchUserIdChanged('42');
      model.doSearchUserId(typed);
      await host.settle();
      expect(sent.at(-1)!.userId).toBeNull();
      expect(model.detailConditions()).toEqual(conditions);
    },
  );

  it('of overlapping queries only the newest applies; the older failure shows nothing', async () => {
    make();
    const older = deferred<Answer>();
    // The first query takes the deferred answer and the second takes `charts(2)`. By the time the
    // older one fails its stamp is out of date, so it changes neither the charts nor the flags and
    // raises no toast.
    answers = [older.promise, charts(2)];
    void model.loadData();
    void model.loadData();
    await host.settle();
    older.resolve(fail('旧的'));
    await host.settle();
    expect(host.toasts).toEqual([]);
    expect(model.statDetailsResult?.charts?.size).toBe(2);
    expect(model.loading).toBe(false);
    expect(host.loadingShown()).toBe(false);
  });

  it('before the first success every query shows the dialog; afterwards a failure keeps the charts', async () => {
    make();
    // The failure without a message gives the default toast and leaves `loaded` false, so the
    // second query shows the dialog again. Its success sets `loaded`, and the third query runs
    // with the `loading` flag alone.
    answers = [fail(null), charts(3), fail('服务繁忙')];
    await model.loadData();
    expect(host.toasts).toEqual(['加载失败']);
    expect(model.loaded).toBe(false);
    const second = model.loadData();
    expect(host.loadingShown()).toBe(true);
    await second;
    const third = model.loadData();
    // Checked before awaiting, while the query is still under way.
    expect(host.loadingShown()).toBe(false);
    expect(model.loading).toBe(true);
    await third;
    await host.settle();
    expect(host.toasts).toEqual(['加载失败', '服务繁忙']);
    expect(model.statDetailsResult?.charts?.size).toBe(3);
  });

  it('back during the first query leaves the page; the late answer is dropped', async () => {
    make();
    const late = deferred<Answer>();
    answers = [late.promise];
    void model.loadData();
    await host.settle();
    expect(host.loadingShown()).toBe(true);
    // Back closes the dialog while its stamp is still set, which the model takes as leaving: it
    // draws a new stamp, clears `loading` and calls `leave`. The late failure then no longer
    // matches and is dropped.
    await host.back();
    await host.settle();
    expect(leave).toHaveBeenCalledTimes(1);
    late.resolve(fail('迟到'));
    await host.settle();
    expect(host.toasts).toEqual([]);
    expect(model.loading).toBe(false);
  });

  it('a confirmed range makes CUSTOM the entry and sends whole periods', async () => {
    make();
    // Not awaited yet, as the promise settles only after the taps below have answered the dialogs.
    const picking = model.chooseTime();
    await host.tap('自定义');
    await host.tap('选择');
    await picking;
    await host.settle();
    const now = new Date();
    // The range confirmed unchanged is the current month, from its first day to the first day of
    // the next. In December, month index 12 rolls over to January of the following year.
    expect(sent[0]).toMatchObject({
      statTimeType: 'CUSTOM',
      customDateStart: new Date(now.getFullYear(), now.getMonth(), 1).getTime(),
      customDateEnd: new Date(now.getFullYear(), now.getMonth() + 1, 1).getTime(),
      customStatTimeDim: 'month',
    });
    expect(model.selStatChartTimeTypeOptionIdx).toBe(1);
    expect(model.timeLabel()).toMatch(/^\d{4}-\d{1,2} ~ \d{4}-\d{1,2}$/);
  });
});
