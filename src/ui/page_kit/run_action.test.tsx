/*
 * Pins the contract of `runAction` and `submitForm` against a test host that records toasts and
 * the loading overlay. The cases follow an action through its stages: checks, question, call,
 * toast and the follow-up step, with the outcome object telling where it stopped. All actions
 * share one module-wide running flag, so it is cleared before each test. Deferred answers hold a
 * call or a reload open while a second tap is tried.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, fail, ok } from '../../testing/envelopes';
import { mountTestHost, type TestHost } from '../../testing/host';
import type { CommonResponse } from '../../http/common_response';
import { resetActionsForTests, runAction, submitForm, type FormCheck } from './run_action';

let host: TestHost;
beforeEach(() => {
  // The running flag outlives a test; if one ended with an action still pending, every later
  // action would answer "busy".
  resetActionsForTests();
  host = mountTestHost();
});
afterEach(() => host.dispose());

/** A form as a page holds it: its inputs and its ordered checks. */
function aForm(fields: { name: string; phone: string }) {
  // The order matters: an empty phone also fails the pattern in the third check, but the second
  // check stops the run first with its own text. The pattern wants a 1 followed by ten digits,
  // eleven in all.
  const checks: FormCheck[] = [
    () => (fields.name === '' ? '请输入姓名' : null),
    () => (fields.phone === '' ? '请输入手机号' : null),
    () => (!/^1\d{10}$/.test(fields.phone) ? '手机号格式有误' : null),
  ];
  return { fields, checks };
}

describe('submitForm', () => {
  // The third row breaks two rules, an empty name and the phone "123", yet only the name's text is
  // toasted because the run ends at the first failure.
  it.each([
    [{ name: '', phone: '' }, '请输入姓名'],
    [{ name: '小美', phone: '' }, '请输入手机号'],
    [{ name: '', phone: '123' }, '请输入姓名'],
    [{ name: '小美', phone: '123' }, '手机号格式有误'],
  ])('%j: the first failing check toasts "%s" and nothing is sent', async (fields, text) => {
    const call = vi.fn(() => Promise.resolve(ok()));
    const { checks } = aForm(fields);
    await expect(submitForm(checks, call)).resolves.toEqual({ ok: false, reason: 'check' });
    expect(host.toasts).toEqual([text]);
    expect(call).not.toHaveBeenCalled();
  });

  it('a double tap sends one call; the overlay shows while it runs', async () => {
    const answer = deferred<CommonResponse<null>>();
    const call = vi.fn(() => answer.promise);
    const { checks } = aForm({ name: '小美', phone: '13800000000' });
    const first = submitForm(checks, call);
    // Not awaiting the first call is the point: the flag is set synchronously before `submitForm`
    // returns its promise, so this second call already finds it taken.
    const second = submitForm(checks, call);
    await expect(second).resolves.toEqual({ ok: false, reason: 'busy' });
    await host.settle();
    expect(host.loadingShown()).toBe(true);
    answer.resolve(ok());
    await expect(first).resolves.toEqual({ ok: true, data: null });
    expect(call).toHaveBeenCalledTimes(1);
    expect(host.loadingShown()).toBe(false);
    // Once the first has ended, the next tap sends again.
    await submitForm(checks, call);
    expect(call).toHaveBeenCalledTimes(2);
  });

  // `fail(null)` carries no server text, so the general "加载失败" is expected in its place.
  it.each([
    [fail('手机号已存在'), '手机号已存在'],
    [fail(null), '加载失败'],
  ])('a failure toasts its text, keeps every input and does not close', async (response, text) => {
    const form = aForm({ name: '小美', phone: '13800000000' });
    const close = vi.fn();
    const outcome = await submitForm(form.checks, () => Promise.resolve(response), { then: close });
    expect(outcome).toEqual({ ok: false, reason: 'failed' });
    expect(host.toasts).toEqual([text]);
    expect(close).not.toHaveBeenCalled();
    // The fields are compared by value after the failure, since the user must be able to correct
    // the input and save again.
    expect(form.fields).toEqual({ name: '小美', phone: '13800000000' });
    expect(host.loadingShown()).toBe(false);
  });

  it('a success toasts "操作成功", then closes with the value of the answer', async () => {
    const closedWith: Array<string | null> = [];
    const outcome = await submitForm([], () => Promise.resolve(ok('c9')), {
      then: (id) => {
        // Asserting inside `then` fixes the order: the toast is already recorded when the
        // follow-up starts. A failed assertion here rejects `submitForm` and so fails the test.
        expect(host.toasts).toEqual(['操作成功']);
        closedWith.push(id);
      },
    });
    expect(outcome).toEqual({ ok: true, data: 'c9' });
    expect(closedWith).toEqual(['c9']);
  });

  it('a success without the data the next step needs is a failure', async () => {
    const then = vi.fn();
    // The response reports success but its data is null; `requireData` turns that into a failure,
    // so `then` never receives null.
    const outcome = await submitForm([], () => Promise.resolve(ok(null)), { requireData: true, then });
    expect(outcome).toEqual({ ok: false, reason: 'failed' });
    expect(host.toasts).toEqual(['加载失败']);
    expect(then).not.toHaveBeenCalled();
  });

  it('a call that throws still takes the overlay down, toasts and lets the next tap through', async () => {
    const outcome = await submitForm([], () => Promise.reject(new Error('boom')));
    expect(outcome).toEqual({ ok: false, reason: 'failed' });
    expect(host.loadingShown()).toBe(false);
    expect(host.toasts).toEqual(['加载失败']);
    // A second save that gets through proves the flag was released after the rejection, not just
    // that the overlay was removed.
    await expect(submitForm([], () => Promise.resolve(ok()))).resolves.toMatchObject({ ok: true });
  });
});

describe('runAction', () => {
  it.each([
    ['确定', 1, ['已发送']],
    ['取消', 0, []],
  ])('with a question, "%s" sends %i calls', async (answer, calls, toasts) => {
    const call = vi.fn(() => Promise.resolve(ok()));
    // The promise is kept, not awaited, because it cannot settle until the question is answered by
    // the tap below.
    const outcome = runAction(call, { confirm: { content: '确定发送吗？' }, success: '已发送' });
    await host.tap(answer);
    await outcome;
    expect(call).toHaveBeenCalledTimes(calls);
    expect(host.toasts).toEqual(toasts);
  });

  it('a tap while the question is open does nothing', async () => {
    const call = vi.fn(() => Promise.resolve(ok()));
    const outcome = runAction(call, { confirm: { content: '确定删除吗？' } });
    // The flag is taken before the question is asked, so this call is refused even though it has
    // no question of its own and nothing has been sent yet.
    await expect(runAction(call)).resolves.toEqual({ ok: false, reason: 'busy' });
    await host.tap('确定');
    await outcome;
    expect(call).toHaveBeenCalledTimes(1);
  });

  // The flag is released before `then` is awaited. The first action therefore stays pending on its
  // reload while the second one runs to its end.
  it('a reload that follows a success does not hold the next tap back', async () => {
    const reload = deferred<void>();
    const first = runAction(() => Promise.resolve(ok()), { then: () => reload.promise });
    await vi.waitFor(() => expect(host.toasts).toEqual(['操作成功']));
    await expect(runAction(() => Promise.resolve(ok()), { success: '已发送' })).resolves.toMatchObject({
      ok: true,
    });
    reload.resolve();
    await expect(first).resolves.toMatchObject({ ok: true });
  });

  // A long toast is expected in both lists: `toasts` holds every text, `longToasts` only those
  // shown for longer.
  it.each([
    [{}, ['操作成功'], []],
    [{ successDuration: 'long' as const }, ['操作成功'], ['操作成功']],
    [{ success: '已发送', successDuration: 'long' as const }, ['已发送'], ['已发送']],
  ])('%j: the success toast and the long ones among them', async (options, toasts, longToasts) => {
    await runAction(() => Promise.resolve(ok()), options);
    expect([host.toasts, host.longToasts]).toEqual([toasts, longToasts]);
  });

  it('a failure keeps the short toast also when the success would be long', async () => {
    await runAction(() => Promise.resolve(fail('出错了')), { successDuration: 'long' });
    expect([host.toasts, host.longToasts]).toEqual([['出错了'], []]);
  });

  it('success: no toast when told so, then the reload; a page gone meanwhile hears nothing', async () => {
    const reload = vi.fn(() => Promise.resolve());
    await runAction(() => Promise.resolve(ok()), { success: null, then: reload });
    expect(reload).toHaveBeenCalledTimes(1);
    expect(host.toasts).toEqual([]);

    // A plain object is enough as owner, because only its `disposed` flag is read.
    const owner = { disposed: false };
    const answer = deferred<CommonResponse<null>>();
    const pending = runAction(() => answer.promise, { owner, then: reload });
    // Disposal happens while the call is in flight. The owner is looked at again once the answer
    // arrives, before any toast, so even the failure text is swallowed and the reload count stays
    // at the one from the first half.
    owner.disposed = true;
    answer.resolve(fail('出错了'));
    await pending;
    expect(host.toasts).toEqual([]);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
