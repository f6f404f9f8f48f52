/*
 * Exercises the detail page's loading through a scripted fetch whose answers are handed out in
 * call order. Deferred answers let a case stop in the middle of a load, look at the state, the
 * notices and the loading overlay, and then choose when and in which order the loads finish. The
 * test host is mounted anew for each case and records the toasts and the overlay that the model
 * causes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CommonResponse } from '../../http/common_response';
import type { CommonPageData } from '../../http/response/common_page_data';
import { deferred, fail, okPage } from '../../testing/envelopes';
import { mountTestHost, type TestHost } from '../../testing/host';
import { DetailModel } from './detail_model';

interface Row {
  id: string | null;
  name: string;
}
type Answer = CommonResponse<CommonPageData<Row>>;

let host: TestHost;
beforeEach(() => {
  host = mountTestHost();
});
afterEach(() => host.dispose());

/**
 * Builds a model over a queue of answers, each given either as a value or as a promise the case
 * settles later. The queue is consumed, so one array serves one model.
 */
function aDetail(key: string | null, answers: Array<Answer | Promise<Answer>>) {
  const fetch = vi.fn((_key: string) => {
    const next = answers.shift();
    // The model catches whatever its fetch throws and treats it as a failed load, so one load too
    // many surfaces as an unexpected toast, not as this error.
    if (!next) throw new Error('no answer left');
    return Promise.resolve(next);
  });
  return { model: new DetailModel<Row, string>({ key, fetch, keyOf: (r) => r.id }), fetch };
}

const row = (id: string | null, name = `客户${id}`): Row => ({ id, name });

describe('DetailModel', () => {
  // Rows are matched by key, not by position: with keys 1 and 7 in the answer, asking for 7 skips
  // the first row. A null key matches nothing, and a successful answer without a match leaves the
  // state empty.
  it.each([
    ['the asked row', [row('7')], '客户7'],
    ['the asked row among others (the filter ignored)', [row('1'), row('7', '小美')], '小美'],
    ['another row only', [row('1')], null],
    ['a row without key', [row(null)], null],
    ['no rows (gone)', [], null],
  ])('%s: shows %s', async (_, rows, shown) => {
    const { model, fetch } = aDetail('7', [okPage(rows)]);
    await model.loadData();
    expect(fetch).toHaveBeenCalledWith('7');
    expect(model.record?.name ?? null).toBe(shown);
    expect(model.state).toBe(shown === null ? 'empty' : 'shown');
  });

  it.each([[null], ['']])(
    'an empty key (%j) loads nothing: the server would answer every row',
    async (key) => {
      // An answer is queued on purpose: if the model did fetch, the row would be there to show,
      // and both expectations would fail.
      const { model, fetch } = aDetail(key, [okPage([row('1')])]);
      await model.loadData();
      expect(fetch).not.toHaveBeenCalled();
      expect(model.state).toBe('empty');
    },
  );

  it('the overlay shows only while no record is held; the indicator runs on every load', async () => {
    const first = deferred<Answer>();
    const second = deferred<Answer>();
    const { model } = aDetail('7', [first.promise, second.promise]);
    const loading = model.loadData();
    // The load is still pending here; settling only gives the overlay time to appear.
    await host.settle();
    expect([model.state, model.isLoading, host.loadingShown()]).toEqual(['loading', true, true]);
    first.resolve(okPage([row('7')]));
    await loading;
    expect([model.state, model.isLoading, host.loadingShown()]).toEqual(['shown', false, false]);
    const reloading = model.loadData();
    await host.settle();
    // The held record keeps the state at shown during the reload, so the overlay stays away and
    // only isLoading reveals the work.
    expect([model.state, model.isLoading, host.loadingShown()]).toEqual(['shown', true, false]);
    second.resolve(okPage([row('7', '新名')]));
    await reloading;
    expect(model.record?.name).toBe('新名');
  });

  it.each([
    [fail('无权查看'), '无权查看'],
    [fail(null), '加载失败'],
  ])('a failed reload keeps the record and toasts "%s"', async (failure, text) => {
    const { model } = aDetail('7', [okPage([row('7')]), failure]);
    await model.loadData();
    await model.loadData();
    expect(model.record?.name).toBe('客户7');
    expect(host.toasts).toEqual([text]);
  });

  it.each([
    ['older answer last', ['second', 'first']],
    ['older answer first', ['first', 'second']],
  ])('overlapping loads, %s: the newest wins, the older one does nothing', async (_, order) => {
    const answers = { first: deferred<Answer>(), second: deferred<Answer>() };
    const { model } = aDetail('7', [answers.first.promise, answers.second.promise]);
    // Both loads start before either answer arrives, so the first already holds an outdated stamp
    // (1 against 2). Its failure must be dropped without a toast in both orders, and when it
    // arrives first it must also leave the indicator to the second load.
    const loads = [model.loadData(), model.loadData()];
    const results: Record<string, Answer> = { first: fail('旧的失败'), second: okPage([row('7', '新的')]) };
    for (const which of order as Array<'first' | 'second'>) {
      answers[which].resolve(results[which]!);
      await host.settle();
    }
    await Promise.all(loads);
    expect(model.record?.name).toBe('新的');
    expect(host.toasts).toEqual([]);
    expect(model.isLoading).toBe(false);
    expect(host.loadingShown()).toBe(false);
  });

  it('after dispose an answer changes nothing: no record, no toast, no notice; the overlay is gone', async () => {
    const answer = deferred<Answer>();
    const { model } = aDetail('7', [answer.promise]);
    const notified = vi.fn();
    model.addListener(notified);
    const loading = model.loadData();
    await host.settle();
    // Forgets the notice sent when the load began, so that the last expectation counts only what
    // happens after dispose.
    notified.mockClear();
    model.dispose();
    expect(host.loadingShown()).toBe(false);
    // A failure is the stricter choice here, since an answer that was still applied would also
    // leave a toast.
    answer.resolve(fail('出错了'));
    await loading;
    expect(model.record).toBeNull();
    expect(host.toasts).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
  });

  it('pull to refresh reloads and closes the indicator after 500 ms, whatever the load does', async () => {
    // The fake clock has to be in place before refresh is called, because the closing timer is set
    // during that call.
    vi.useFakeTimers();
    try {
      // This load never settles, so only the timer can close the indicator.
      const { model, fetch } = aDetail('7', [new Promise<Answer>(() => {})]);
      let closed = false;
      void model.refresh().then(() => (closed = true));
      // No waiting is needed: refresh runs the load up to its fetch call before it returns.
      expect(fetch).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(499);
      expect(closed).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(closed).toBe(true);
      // The endless load still has its overlay up, and disposing the model takes it down.
      model.dispose();
    } finally {
      vi.useRealTimers();
    }
  });
});
