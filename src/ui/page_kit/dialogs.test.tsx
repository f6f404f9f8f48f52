/*
 * Drives the promise-based dialogs as a user would: a case opens a dialog, keeps the promise
 * unawaited, taps, types or dismisses through the test host, and then checks what the promise
 * resolves to. Awaiting the promise before acting would hang, since the answer comes from the
 * later gesture. Refusals and dismissals are expected as ordinary values, false or null, not as
 * rejections. The failure texts shown as toasts are checked at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyboardUtil } from '../../utils/keyboard_util';
import { mountTestHost, type TestHost } from '../../testing/host';
import { confirm, confirmDangerous, inputText, pickMany, pickOne } from './dialogs';
import { failureText, toastFailure } from './failure';

let host: TestHost;
beforeEach(() => {
  host = mountTestHost();
});
afterEach(() => host.dispose());

describe('confirm', () => {
  it.each([
    ['确定', true],
    ['取消', false],
  ])('"%s" answers %s and the dialog is gone by then', async (button, answer) => {
    const asked = confirm({ content: '确定删除该角色吗？' });
    await host.tap(button);
    await expect(asked).resolves.toBe(answer);
    // Checked right after the promise resolves, with no settling between, so a caller may open its
    // next dialog straight away.
    expect(host.dialogOpen('common_dialog')).toBe(false);
  });

  it.each([['outside'], ['back']])('a dismissal (%s) answers no', async (how) => {
    const asked = confirm({ content: 'x', okText: '删除' });
    // Unlike a tap on a named button, a dismissal has no label to look for, so the dialog is given
    // time to appear first.
    await host.settle();
    if (how === 'outside') await host.tapOutside();
    else await host.back();
    await expect(asked).resolves.toBe(false);
  });

  it("the buttons carry the page's texts", async () => {
    const asked = confirm({
      title: '提示',
      content: '确定关闭订单吗？',
      okText: '关闭',
      cancelText: '再想想',
    });
    await host.tap('关闭');
    await expect(asked).resolves.toBe(true);
  });
});

describe('confirmDangerous', () => {
  // Both steps confirm with the same button text, so the first tap answers the question and the
  // later ones submit the typed word. The accepted entry has spaces around it, which shows that
  // the word is trimmed before it is compared.
  it('asks "请谨慎操作", then wants the typed 是; a wrong word toasts and keeps the dialog', async () => {
    const asked = confirmDangerous({ content: '确定删除该客户吗？' });
    await host.tap('确定');
    await host.type('否');
    await host.tap('确定');
    expect(host.toasts).toEqual(['请输入"是"']);
    expect(host.dialogOpen('common_input_confirm_dialog')).toBe(true);
    await host.type(' 是 ');
    await host.tap('确定');
    await expect(asked).resolves.toBe(true);
  });

  // The second row passes the first question and backs out at the typed step; both paths must end
  // in the same false.
  it.each([
    ['the first question', ['取消']],
    ['the typed step', ['确定', '取消']],
  ])('a "取消" at %s answers no', async (_, taps) => {
    const asked = confirmDangerous({ content: '确定删除吗？' });
    for (const t of taps) await host.tap(t);
    await expect(asked).resolves.toBe(false);
  });
});

describe('pickOne and pickMany', () => {
  it('pickOne answers the tapped index once, or null when dismissed', async () => {
    const picked = pickOne(['全部状态', '正常', '停用'], { selected: 0 });
    await host.tap('停用');
    await expect(picked).resolves.toBe(2);
    const none = pickOne(['a', 'b']);
    await host.settle();
    await host.back();
    await expect(none).resolves.toBeNull();
  });

  // The spy replaces the real keyboard call and counts it: once by default, not at all with
  // keepKeyboard.
  it.each([
    [{}, 1],
    [{ keepKeyboard: true }, 0],
  ])('pickOne %j closes the soft keyboard %s times', async (options, times) => {
    const hide = vi.spyOn(KeyboardUtil, 'hideKeyboard').mockImplementation(() => {});
    const picked = pickOne(['a', 'b'], options);
    await host.tap('b');
    await expect(picked).resolves.toBe(1);
    expect(hide).toHaveBeenCalledTimes(times);
    hide.mockRestore();
  });

  // Index 0 is the exclusive entry. Starting from 0, tapping 3 drops it and tapping 1 adds to the
  // choice, giving 3, 1 and not the sorted 1, 3. The second dialog goes the other way: starting
  // from 1, tapping 0 leaves only 0.
  it('pickMany: exclusive entries clear the others, the choice comes in the order chosen', async () => {
    const isUnique = (i: number) => i === 0;
    const picked = pickMany(['所有区域', '东区', '西区', '南区'], [0], { title: '筛选区域', isUnique });
    await host.tap('南区');
    await host.tap('东区');
    await host.tap('确定');
    expect([...((await picked) ?? [])]).toEqual([3, 1]);

    const exclusive = pickMany(['所有区域', '东区'], [1], { isUnique });
    await host.tap('所有区域');
    await host.tap('确定');
    expect([...((await exclusive) ?? [])]).toEqual([0]);
  });

  it('pickMany: "确定" with nothing chosen is an empty choice, a dismissal is null', async () => {
    const empty = pickMany(['a', 'b'], null);
    await host.tap('确定');
    // The size tells the two outcomes apart: a null result would give undefined here, not 0.
    expect((await empty)?.size).toBe(0);
    const dismissed = pickMany(['a', 'b'], [1]);
    await host.settle();
    await host.tapOutside();
    await expect(dismissed).resolves.toBeNull();
  });
});

describe('inputText', () => {
  it('stays open with the typed text until accept says yes; taps while deciding do nothing', async () => {
    const seen: string[] = [];
    let release!: (v: boolean) => void;
    // The first attempt is refused at once; the second returns a promise that stays open until
    // release is called, which creates the deciding phase.
    const answers = [false, true];
    const asked = inputText('修改名称', {
      initial: '旧名',
      accept: (text) => {
        seen.push(text);
        const answer = answers.shift()!;
        if (answer) return new Promise<boolean>((r) => (release = r));
        return answer;
      },
    });
    await host.type(' 新名 ');
    await host.tap('确定');
    // The typed text replaces the initial one and reaches accept already trimmed.
    expect(seen).toEqual(['新名']);
    expect(host.dialogOpen('common_input_dialog')).toBe(true);
    await host.tap('确定');
    await host.tap('确定');
    // Three taps but two calls: the third came while the second was still deciding. A further call
    // would have added another entry to the list.
    expect(seen).toEqual(['新名', '新名']);
    release(true);
    await expect(asked).resolves.toBe('新名');
  });

  it.each([['取消'], ['back']])('%s answers null', async (how) => {
    const asked = inputText('备注');
    await host.settle();
    if (how === 'back') await host.back();
    else await host.tap('取消');
    await expect(asked).resolves.toBeNull();
  });

  // Going back does not settle the promise while accept is pending. A save that succeeds still
  // yields the text, so the caller learns of the change; a refused one yields null.
  it.each([
    [true, '新名'],
    [false, null],
  ])("dismissed while a save is deciding: the save's answer (%s) decides (%s)", async (saved, answer) => {
    let release!: (v: boolean) => void;
    const asked = inputText('修改名称', { accept: () => new Promise<boolean>((r) => (release = r)) });
    await host.type('新名');
    await host.tap('确定');
    await host.back();
    release(saved);
    await expect(asked).resolves.toBe(answer);
  });

  // The error must not reject the caller's promise. The dialog stays usable, and cancelling it
  // afterwards gives the usual null.
  it('an accept that throws refuses and keeps the dialog open', async () => {
    const asked = inputText('备注', {
      accept: () => {
        throw new Error('boom');
      },
    });
    await host.tap('确定');
    await host.settle();
    expect(host.dialogOpen('common_input_dialog')).toBe(true);
    await host.tap('取消');
    await expect(asked).resolves.toBeNull();
  });
});

// An empty message counts as missing, just like a null message or no response at all, and gets the
// fallback text.
describe('toastFailure', () => {
  it.each([
    [{ msg: '该客户有未完成的订单，无法删除' }, '该客户有未完成的订单，无法删除'],
    [{ msg: '' }, '加载失败'],
    [{ msg: null }, '加载失败'],
    [null, '加载失败'],
  ])('%j shows "%s"', async (response, text) => {
    expect(failureText(response)).toBe(text);
    void toastFailure(response);
    // Read without waiting, so the toast has to be raised during the call itself.
    expect(host.toasts).toEqual([text]);
  });
});
