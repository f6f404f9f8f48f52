/*
 * Exercises walking a leader hierarchy: first the pure climbTo, then the model's loads, descents,
 * climbs, failures and overlapping requests against a faked API. The fake gives every member asked
 * for two underlings named after it, so rows C1 and C2 prove that C was requested. Model cases
 * start with open, which sets the user's leader, and then drive the loads themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumoraApi } from '../../../../http/apis/lumora_api';
import type { StaffInfo } from '../../../../http/response/staff_info';
import { AccountModel } from '../../../../model/account_model';
import { deferred, fail, ok, okPage } from '../../../../testing/envelopes';
import { fakeFacade, type FakeFacade } from '../../../../testing/fake_facade';
import { aStaffInfo, aUserInfo } from '../../../../testing/fixtures';
import { mountTestHost, type TestHost } from '../../../../testing/host';
import { climbTo, StaffsRelationModel } from './staffs_relation_model';

const s = (id: string, underlings: StaffInfo[] = []) =>
  aStaffInfo({ staffId: id, staffNick: id, underlingStaffs: underlings });
/**
 * Destructuring an array can type these as possibly undefined, hence the assertions where they are
 * used.
 */
const [A, B, C, D] = ['A', 'B', 'C', 'D'].map((id) => s(id));

describe('climbTo', () => {
  it.each<[string, string | null, string[]]>([
    ['the root node empties the chain', null, []],
    ['a middle node cuts after it', 'B', ['A', 'B']],
    ['the first node keeps only it', 'A', ['A']],
    ['an id not in the chain empties it', 'X', []],
  ])('%s', (_name, id, chain) => {
    // For B, found at position 1, the cut is slice(0, 2) and keeps A and B.
    expect(climbTo([A!, B!, C!, D!], id).map((x) => x.staffId)).toEqual(chain);
  });
});

describe('StaffsRelationModel', () => {
  let host: TestHost;
  let api: FakeFacade<typeof LumoraApi>;
  beforeEach(() => {
    host = mountTestHost();
    api = fakeFacade(LumoraApi, {
      // The server answers the member first, then its leaders upwards.
      listStaffLeaders: (id: string) => ok(id === 'C' ? [C!, B!, A!] : [D!, C!, B!, A!]),
      // The two shapes fetchPage has to tell apart: with a staffId, one member with its underlings
      // nested inside; without one, members that are rows themselves.
      listStaff: (p) => okPage(p?.staffId ? [s(p.staffId, [s(`${p.staffId}1`), s(`${p.staffId}2`)])] : [A!]),
    });
  });
  afterEach(() => {
    api.restore();
    host.dispose();
    vi.restoreAllMocks();
  });

  // The spies have to be in place before the model is built, because its constructor reads the
  // starting member from userInfo.
  function open(leaderStaffId: string | null) {
    vi.spyOn(AccountModel.instance, 'loadUserInfo').mockResolvedValue(true);
    vi.spyOn(AccountModel.instance, 'userInfo', 'get').mockReturnValue(
      aUserInfo({ staffInfo: aStaffInfo({ staffId: 'me', leaderStaffId }) }),
    );
    return new StaffsRelationModel();
  }

  it('opens at the user’s leader with its chain top-down and lists its underlings', async () => {
    const model = open('C');
    await model.loadInitData();
    // The chain is asked for the leader C, not for the user's own id.
    expect(api.calls('listStaffLeaders')).toEqual([['C']]);
    expect(model.chain?.map((x) => x.staffId)).toEqual(['A', 'B', 'C']);
    expect(api.calls('listStaff')[0]![0]).toMatchObject({
      staffId: 'C',
      queryUnderlingStaff: true,
      statusList: ['NORMAL'],
    });
    expect(model.list.rows.map((x) => x.staffId)).toEqual(['C1', 'C2']);
    model.dispose();
  });

  it('a user without a leader starts at the top without a staff filter', async () => {
    const model = open(null);
    await model.loadInitData();
    expect(api.calls('listStaffLeaders')).toEqual([]);
    expect(model.chain).toEqual([]);
    // At the top the id goes out as null and the page's own members become the rows, without
    // unwrapping.
    expect(api.calls('listStaff')[0]![0]?.staffId).toBeNull();
    expect(model.list.rows.map((x) => x.staffId)).toEqual(['A']);
    model.dispose();
  });

  it('descends by 查看下级 and climbs back by the breadcrumb without asking for the chain', async () => {
    const model = open('C');
    await model.loadInitData();
    await model.selectUnderlingStaff('D');
    expect(model.chain?.map((x) => x.staffId)).toEqual(['A', 'B', 'C', 'D']);
    expect(model.list.rows.map((x) => x.staffId)).toEqual(['D1', 'D2']);
    // Drops the calls of the load and the descent, so the empty expectation below speaks for the
    // climb alone.
    api.clearCalls();
    await model.selectFromStaffLeadersNavigator('B');
    expect(api.calls('listStaffLeaders')).toEqual([]);
    expect(model.chain?.map((x) => x.staffId)).toEqual(['A', 'B']);
    expect(model.list.rows.map((x) => x.staffId)).toEqual(['B1', 'B2']);
    model.dispose();
  });

  it('a failed first leader load lists nobody (not the top of the hierarchy); a pull loads the chain and its rows', async () => {
    api.answer('listStaffLeaders', fail('服务繁忙'));
    const model = open('C');
    await model.loadInitData();
    // The show asks for the chain again; as that fails too, it must not go on to the rows.
    await model.onShow();
    expect(host.toasts).toContain('服务繁忙');
    expect(api.calls('listStaff')).toEqual([]);
    expect(model.list.rows).toEqual([]);
    // Tells a list that was never loaded from one that loaded and came back empty.
    expect(model.list.hasLoaded).toBe(false);
    api.answer('listStaffLeaders', (id: string) => ok(id === 'C' ? [C!, B!, A!] : []));
    // A refresh runs beforeRefresh first, which brings the chain, so the rows requested afterwards
    // are those of C and not of the top.
    await model.list.refresh();
    await vi.waitFor(() => expect(model.list.rows.map((x) => x.staffId)).toEqual(['C1', 'C2']));
    expect(api.calls('listStaff').map(([p]) => p?.staffId)).toEqual(['C']);
    expect(model.chain?.map((x) => x.staffId)).toEqual(['A', 'B', 'C']);
    model.dispose();
  });

  it('the first show beside the initial load lists the leader’s underlings once both answered, in either order', async () => {
    // Promises resolved by hand, one for each chain request, so the test sets the order of the
    // answers.
    const answers = [
      deferred<ReturnType<typeof ok<StaffInfo[]>>>(),
      deferred<ReturnType<typeof ok<StaffInfo[]>>>(),
    ];
    let asked = 0;
    // Answers are handed out in request order: 0 to loadInitData, which asks at once, and 1 to
    // onShow, which waits for the user record first.
    api.answer('listStaffLeaders', () => answers[asked++]!.promise);
    const model = open('C');
    const initial = model.loadInitData();
    const shown = model.onShow();
    // Both requests must be under way before either answers. The second raises leaderStamp from 1
    // to 2, which makes the first one stale.
    await vi.waitFor(() => expect(asked).toBe(2));
    // The show's chain answers first, the initial load's (overtaken) one after it.
    answers[1]!.resolve(ok([C!, B!, A!]));
    await shown;
    // This late answer is dropped by its stamp, yet loadInitData still goes on to mark the list
    // ready and loads it with the chain the show stored.
    answers[0]!.resolve(ok([C!, B!, A!]));
    await initial;
    await vi.waitFor(() => expect(model.list.rows.map((x) => x.staffId)).toEqual(['C1', 'C2']));
    // Rules out a request without a staffId, which would have listed the top of the hierarchy for
    // a moment.
    expect(api.calls('listStaff').every(([p]) => p?.staffId === 'C')).toBe(true);
    model.dispose();
  });

  it('a failed leader load keeps the chain and rows, shows its message and loads no staff', async () => {
    const model = open('C');
    await model.loadInitData();
    api.answer('listStaffLeaders', fail('服务繁忙'));
    api.clearCalls();
    await model.selectUnderlingStaff('C1');
    expect(host.toasts).toContain('服务繁忙');
    // The chain and currentStaffId change only after a successful answer, so the level stays at C.
    expect(model.chain?.map((x) => x.staffId)).toEqual(['A', 'B', 'C']);
    expect(model.list.rows.map((x) => x.staffId)).toEqual(['C1', 'C2']);
    expect(api.calls('listStaff')).toEqual([]);
    // With the leader request still failing, a show stops before the rows as well and leaves those
    // on screen alone.
    await model.onShow();
    expect(api.calls('listStaff')).toEqual([]);
    model.dispose();
  });
});
