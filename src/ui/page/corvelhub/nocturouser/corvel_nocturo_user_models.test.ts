/*
 * Runs the player list and player detail page models against a faked CorvelApi and a test host.
 * The list part drives a fake clock to follow the online counter through show, hide and dispose.
 * The detail part loads a player, opens the gold dialog, types and taps in it through the host,
 * then checks the calls sent, the toasts shown and the record still held. Both parts share the api
 * and host variables, which a test or its beforeEach must set, since the common afterEach tears
 * both down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CorvelApi } from '../../../../http/apis/corvel_api';
import { CorvelNocturoUserInfoCodec } from '../../../../http/response/corvel/nocturo/corvel_nocturo_user_info';
import { CorvelNocturoWSSessionInfoCodec } from '../../../../http/response/corvel/nocturo/corvel_nocturo_ws_session_info';
import { deferred, fail, ok, okPage } from '../../../../testing/envelopes';
import { fakeFacade, type FakeFacade } from '../../../../testing/fake_facade';
import { mountTestHost, type TestHost } from '../../../../testing/host';
import { parseJson } from '../../../../platform/lossless_json';
import { fieldText } from '../plandiacommon/field_text';
import { CorvelNocturoUserDetailPageModel, nocturoUserRows } from './corvel_nocturo_user_detail_page_model';
import { CorvelNocturoUserListPageModel } from './corvel_nocturo_user_list_page_model';

const online = (n: number) => ok(CorvelNocturoWSSessionInfoCodec.create({ onlineUserNum: n }));
/**
 * Gold may be a number or null here; the test for counts beyond 2^53 builds its player from JSON
 * text instead, so that the reading is covered too.
 */
const aPlayer = (gold: number | null) =>
  CorvelNocturoUserInfoCodec.create({ userId: '500101', nickName: '星河', gold });

let api: FakeFacade<typeof CorvelApi>;
let host: TestHost;
// Runs after the nested afterEach hooks, so a model is disposed while its host and faked api are
// still in place. Real timers come back here for the tests that do not fake them.
afterEach(() => {
  host.dispose();
  api.restore();
  vi.useRealTimers();
});

describe('the online counter', () => {
  let model: CorvelNocturoUserListPageModel;
  beforeEach(() => {
    // The fake clock has to be in place before the model starts its timer, or advancing the time
    // would not fire the ticks.
    vi.useFakeTimers();
    api = fakeFacade(CorvelApi, {
      listCorvelNocturoUsers: okPage([]),
      getCorvelNocturoWSSessionInfo: online(7),
    });
    host = mountTestHost();
    model = new CorvelNocturoUserListPageModel();
  });
  afterEach(() => model.dispose());
  const queries = () => api.calls('getCorvelNocturoWSSessionInfo').length;

  it('asks first one second after the show, then every second', async () => {
    void model.onShow();
    await vi.advanceTimersByTimeAsync(999);
    // At 999 ms nothing has been asked and the count is still null. The next millisecond brings
    // the first query, and 2000 ms more bring the second and third.
    expect([queries(), model.onlineUserNum]).toEqual([0, null]);
    await vi.advanceTimersByTimeAsync(1);
    expect([queries(), model.onlineUserNum]).toEqual([1, 7]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(queries()).toBe(3);
  });

  it('skips ticks while a query is still out and applies only its answer', async () => {
    const slow = deferred<ReturnType<typeof online>>();
    // The answers are used in order: the first query hangs on the deferred promise, the second
    // gets 9.
    api.answer('getCorvelNocturoWSSessionInfo', slow.promise, online(9));
    void model.onShow();
    await vi.advanceTimersByTimeAsync(3000);
    // Ticks fall at 1000, 2000 and 3000 ms, but the first query is unanswered, so the later two
    // send nothing.
    expect(queries()).toBe(1);
    slow.resolve(online(4));
    // Advancing by zero fires no new tick; it lets the resolved answer reach the model.
    await vi.advanceTimersByTimeAsync(0);
    expect(model.onlineUserNum).toBe(4);
    await vi.advanceTimersByTimeAsync(1000);
    expect([queries(), model.onlineUserNum]).toEqual([2, 9]);
  });

  it('stops on hide keeping the count, restarts on show one second later, stops on dispose', async () => {
    void model.onShow();
    await vi.advanceTimersByTimeAsync(1000);
    model.onHide();
    await vi.advanceTimersByTimeAsync(5000);
    // Five seconds hidden add no query, and the 7 from before the hide stays.
    expect([queries(), model.onlineUserNum]).toEqual([1, 7]);
    void model.onShow();
    await vi.advanceTimersByTimeAsync(999);
    expect(queries()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(queries()).toBe(2);
    model.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(queries()).toBe(2);
  });

  it('a failed query keeps the last count; an answer without data hides it', async () => {
    // One answer per tick: a real count of 0, a failure, then a success with null data. Zero must
    // stay 0 and not be taken for a missing count.
    api.answer('getCorvelNocturoWSSessionInfo', online(0), fail('网络异常'), ok<never>(null));
    void model.onShow();
    await vi.advanceTimersByTimeAsync(2000);
    expect(model.onlineUserNum).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(model.onlineUserNum).toBeNull();
    // The failed background query stays silent: no toast.
    expect(host.toasts).toEqual([]);
  });
});

describe('修改金币数', () => {
  let model: CorvelNocturoUserDetailPageModel;
  beforeEach(async () => {
    api = fakeFacade(CorvelApi, {
      listCorvelNocturoUsers: okPage([aPlayer(120)]),
      adjustCorvelNocturoGold: ok(),
    });
    host = mountTestHost();
    model = new CorvelNocturoUserDetailPageModel('500101');
    // This load is the first list call, so a reload after a change makes two.
    await model.detail.loadData();
  });
  afterEach(() => model.dispose());

  it.each([
    [' 120 ', 120],
    ['+7', 7],
    ['-5', -5],
    ['9007199254740993', 9007199254740993n],
  ])('%j sends %s, then "操作成功" and a reload', async (text, gold) => {
    // The promise is held, not awaited, because the dialog it opens must first be filled in and
    // closed.
    const opening = model.openModifyGold();
    await host.type(text);
    await host.tap('确定');
    await opening;
    // Small counts go out as numbers, while 9007199254740993 (2^53 + 1) must stay a bigint, as a
    // number would round it to 9007199254740992.
    expect(api.calls('adjustCorvelNocturoGold')).toEqual([['500101', gold]]);
    expect(host.toasts).toContain('操作成功');
    expect(api.calls('listCorvelNocturoUsers')).toHaveLength(2);
  });

  it.each(['', '1.5', 'abc', '9223372036854775808'])(
    '%j is refused with "请输入金币数" and the dialog keeps the text',
    async (text) => {
      const opening = model.openModifyGold();
      await host.type(text);
      await host.tap('确定');
      // The dialog stays open after a refusal, so the test waits for the host to settle; the
      // opening promise is awaited after the cancel.
      await host.settle();
      expect(host.toasts).toEqual(['请输入金币数']);
      expect(host.dialogOpen('common_input_dialog')).toBe(true);
      await host.tap('取消');
      await opening;
      expect(api.calls('adjustCorvelNocturoGold')).toHaveLength(0);
    },
  );

  it('a refusal toasts its message and keeps the held user', async () => {
    api.answer('adjustCorvelNocturoGold', fail('金币数须为0到1000000000之间的整数'));
    const opening = model.openModifyGold();
    // -5 is a valid whole number for the dialog, so the request goes out and the refusal comes
    // from the api answer.
    await host.type('-5');
    await host.tap('确定');
    await opening;
    expect(host.toasts).toContain('金币数须为0到1000000000之间的整数');
    expect(model.detail.record?.gold).toBe(120);
  });
});

describe('a gold count beyond 2^53', () => {
  const BIG = '9223372036854775807';

  it('is read exactly, shown in decimal and starts the gold dialog', async () => {
    // The count stands unquoted in the JSON, so it is a number literal; plain JSON.parse would
    // round it to 9223372036854775808.
    const player = CorvelNocturoUserInfoCodec.fromJson(parseJson(`{"userId":"500101","gold":${BIG}}`));
    expect(player.gold).toBe(BigInt(BIG));
    const gold = nocturoUserRows(player).find((r) => r.label === '金币数')!;
    expect(fieldText(gold)).toBe(BIG);

    api = fakeFacade(CorvelApi, { listCorvelNocturoUsers: okPage([player]) });
    host = mountTestHost();
    const model = new CorvelNocturoUserDetailPageModel('500101');
    await model.detail.loadData();
    const opening = model.openModifyGold();
    await host.settle();
    expect(document.querySelector<HTMLInputElement>('[role="dialog"] input')?.value).toBe(BIG);
    await host.tap('取消');
    await opening;
    model.dispose();
  });
});
