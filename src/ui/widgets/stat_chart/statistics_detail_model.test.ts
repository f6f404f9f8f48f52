/*
 * Covers the detail table's pure helpers, then the model that uses them. The model tests pass in
 * query functions that record their argument or hand out prepared answers, so the order of answers
 * is under the test's control. Since the constructor already sends the first query, each test has
 * its answers ready before creating the model.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CommonResponse } from '../../../http/common_response';
import {
  QueryStatDetailsResultCodec,
  type QueryStatDetailsResult,
} from '../../../http/response/query_stat_details_result';
import { parseJson } from '../../../platform/lossless_json';
import { deferred, fail, ok } from '../../../testing/envelopes';
import { mountTestHost, type TestHost } from '../../../testing/host';
import { cellText, computeTotals, StatisticsDetailModel } from './statistics_detail_model';

/**
 * Goes through the JSON parser and the codec, so the cells reach the model in the types a decoded
 * response gives them.
 */
const result = (json: string): QueryStatDetailsResult =>
  QueryStatDetailsResultCodec.fromJson(parseJson(json));

describe('totals and cells', () => {
  // The first row alone decides which columns are summed and how many totals there are. In the
  // first case column 1 gives 2 + 3 = 5 and column 2 gives 10.5 + 4.25 = 14.75, while the names
  // get null.
  it.each<[string, unknown[][], (string | null)[]]>([
    [
      'names then numbers',
      [
        ['A', 2, 10.5],
        ['B', 3, 4.25],
      ],
      [null, '总计:5', '总计:14.75'],
    ],
    ['rounded', [['A', 3.456]], [null, '总计:3.46']],
    [
      'a text in a summed column is left out',
      [
        ['A', 1],
        ['B', '2'],
      ],
      [null, '总计:1'],
    ],
    [
      'a column whose first cell is a text gets no total',
      [
        ['A', '-'],
        ['B', 5],
      ],
      [null, null],
    ],
    [
      'cells beyond the first row are left out',
      [
        ['A', 1],
        ['B', 2, 99],
      ],
      [null, '总计:3'],
    ],
    ['short rows and odd cells', [['A', 1, 1], ['B', null, true], ['C']], [null, '总计:1', '总计:1']],
    ['no rows', [], []],
  ])('%s', (_name, rows, totals) => expect(computeTotals(rows as never)).toEqual(totals));

  // Only texts and numbers are written; null, booleans and lists leave the cell blank.
  it.each<[unknown, string]>([
    ['门店A', '门店A'],
    [5, '5'],
    [3.456, '3.46'],
    [null, ''],
    [true, ''],
    [[1], ''],
  ])('cell %j is written %j', (cell, text) => expect(cellText(cell as never)).toBe(text));
});

describe('StatisticsDetailModel', () => {
  let host: TestHost;
  beforeEach(() => (host = mountTestHost()));
  afterEach(() => host.dispose());

  it('queries at once with zeros left out, and again with the switch flipped', async () => {
    const sent: boolean[] = [];
    const model = new StatisticsDetailModel([], (exclude) => {
      sent.push(exclude);
      return Promise.resolve(ok(result('{"detail": {"title": ["a"], "list": [["x", 1]]}}')));
    });
    await host.settle();
    model.setExcludeZeroAmount(false);
    await host.settle();
    // The first entry comes from the constructor, the second from the switch.
    expect(sent).toEqual([true, false]);
    expect(model.totals).toEqual([null, '总计:1']);
    model.dispose();
  });

  it('an older answer arriving last changes nothing', async () => {
    const first = deferred<CommonResponse<QueryStatDetailsResult>>();
    const second = deferred<CommonResponse<QueryStatDetailsResult>>();
    const answers = [first.promise, second.promise];
    // Answers are handed out in the order of the calls: the constructor takes the first, the
    // switch change below the second.
    const model = new StatisticsDetailModel([], () => answers.shift()!);
    model.setExcludeZeroAmount(false);
    second.resolve(ok(result('{"detail": {"list": [["a", 1], ["b", 0], ["c", 0]]}}')));
    await host.settle();
    // The older query's stamp no longer matches by now, so its single row must not replace the
    // three rows already stored.
    first.resolve(ok(result('{"detail": {"list": [["a", 1]]}}')));
    await host.settle();
    expect(model.statDetailsResult?.detail?.list).toHaveLength(3);
    expect(model.excludeZeroAmount).toBe(false);
    model.dispose();
  });

  it('a failure or an answer without data toasts and keeps the table', async () => {
    const answers: CommonResponse<QueryStatDetailsResult>[] = [
      ok(result('{"detail": {"list": [["a", 2]]}}')),
      fail('统计服务繁忙'),
      ok<QueryStatDetailsResult>(null),
    ];
    // Three queries use up the three answers in turn: the constructor's succeeds, the next one
    // fails, and the last succeeds but carries no data.
    const model = new StatisticsDetailModel([], () => Promise.resolve(answers.shift()!));
    await host.settle();
    model.setExcludeZeroAmount(false);
    await host.settle();
    model.setExcludeZeroAmount(true);
    await host.settle();
    // A failure shows its own message, while a success without data falls back to the general one.
    expect(host.toasts).toEqual(['统计服务繁忙', '加载失败']);
    // Still the total of the first answer, since only an answer with data replaces the result and
    // its totals.
    expect(model.totals).toEqual([null, '总计:2']);
    expect(model.loaded).toBe(true);
    model.dispose();
  });
});
