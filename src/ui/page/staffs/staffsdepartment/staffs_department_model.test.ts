/*
 * Exercises the department view's model against a fake API and a spied account, first the pure
 * body builder of the batch move, then the loading rules. Most cases build a model, run the load
 * or show hook and compare the recorded requests, since which region and department the staff are
 * asked for is the main outcome. Others hold an answer back with a deferred promise to look at the
 * rows while a request is still open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumoraApi } from '../../../../http/apis/lumora_api';
import type { Department } from '../../../../http/response/department';
import type { StaffInfo } from '../../../../http/response/staff_info';
import { AccountModel } from '../../../../model/account_model';
import { deferred, fail, ok, okPage } from '../../../../testing/envelopes';
import { fakeFacade, type FakeFacade } from '../../../../testing/fake_facade';
import { aDepartment, aRegion, aStaffInfo, aUserInfo } from '../../../../testing/fixtures';
import { mountTestHost, type TestHost } from '../../../../testing/host';
import { batchMoveBody, StaffsDepartmentModel } from './staffs_department_model';

const d = (id: string, regionId = 'r1'): Department => aDepartment({ id, regionId });

// Region r1 is the one being moved within and T the target. In the first case A lies in r1 and is
// dropped, X lies in r2 and stays, which gives X then T for s1.
describe('batchMoveBody', () => {
  it.each<[string, StaffInfo[], Record<string, string[]>]>([
    [
      'departments of this region are replaced, others kept ahead of the target',
      [
        aStaffInfo({ staffId: 's1', departments: [d('A'), d('X', 'r2')] }),
        aStaffInfo({ staffId: 's2', departments: [d('B')] }),
      ],
      { s1: ['X', 'T'], s2: ['T'] },
    ],
    [
      'a member without departments gets the target alone',
      [aStaffInfo({ staffId: 's3', departments: null })],
      { s3: ['T'] },
    ],
    [
      'a repeated member keeps its first place and the later list',
      [
        aStaffInfo({ staffId: 's1', departments: [d('Y', 'r3')] }),
        aStaffInfo({ staffId: 's2', departments: [] }),
        aStaffInfo({ staffId: 's1', departments: [] }),
      ],
      { s1: ['T'], s2: ['T'] },
    ],
  ])('%s', (_name, staff, body) => {
    // In the repeated case s1 is first set to Y, T and later to T alone. Setting an existing Map
    // key keeps its position, so s1 still comes before s2.
    const sent = batchMoveBody('r1', staff, d('T'));
    // Key order is checked separately because comparing the two objects with toEqual ignores it.
    expect([...sent.keys()]).toEqual(Object.keys(body));
    expect(Object.fromEntries(sent)).toEqual(body);
  });
});

describe('StaffsDepartmentModel', () => {
  // Tree of r1: A at the top with A1 below it, so A1 can be found only by searching the hierarchy.
  const jingan = [
    aDepartment({ id: 'A', regionId: 'r1', childDepartments: [aDepartment({ id: 'A1', regionId: 'r1' })] }),
  ];
  const xuhui = [aDepartment({ id: 'B', regionId: 'r2' })];
  let host: TestHost;
  let api: FakeFacade<typeof LumoraApi>;
  beforeEach(() => {
    host = mountTestHost();
    vi.spyOn(AccountModel.instance, 'loadUserInfo').mockResolvedValue(true);
    vi.spyOn(AccountModel.instance, 'getCurrentRegionId').mockReturnValue('r1');
    // B of r2 comes first on purpose: in the tree of r1 the search has to skip it and settle on
    // A1.
    vi.spyOn(AccountModel.instance, 'userInfo', 'get').mockReturnValue(
      aUserInfo({ staffInfo: aStaffInfo({ departments: [d('B', 'r2'), d('A1')] }) }),
    );
    api = fakeFacade(LumoraApi, {
      listRegions: ok([
        aRegion({ regionId: 'r1', name: '静安店' }),
        aRegion({ regionId: 'r2', name: '徐汇店' }),
      ]),
      // One endpoint serves two uses. A request with an id is the lookup of a single department,
      // and one without it returns the whole tree of the region asked for.
      listDepartments: (p) =>
        ok(p?.id ? [d(p.id, p.id === 'B' ? 'r2' : 'r1')] : p?.regionId === 'r2' ? xuhui : jingan),
      listStaff: okPage([aStaffInfo({ staffId: 's1' })]),
      batchUpdateStaffDepartments: ok(),
      deleteDepartment: ok(),
    });
  });
  // The account model is a shared instance, so its spies have to be undone before the next test
  // sets its own.
  afterEach(() => {
    api.restore();
    host.dispose();
    vi.restoreAllMocks();
  });

  it('opens at the user’s first department in the current region’s tree', async () => {
    const model = new StaffsDepartmentModel(null);
    await model.loadInitData();
    expect(model.currentDepartmentId).toBe('A1');
    // The staff request must already carry the chosen department, which means the default is set
    // before the list loads.
    expect(api.calls('listStaff')[0]![0]).toMatchObject({ regionIdList: ['r1'], departmentIdList: ['A1'] });
    model.dispose();
  });

  it('the first show beside the initial load asks once for the regions, the tree and the staff', async () => {
    const model = new StaffsDepartmentModel(null);
    // The initial load registers itself before its first await, so the show hook finds it running
    // and waits for it without sending requests of its own.
    await Promise.all([model.loadInitData(), model.onShow()]);
    expect(api.log.map((c) => c.name)).toEqual(['listRegions', 'listDepartments', 'listStaff']);
    await model.onShow();
    // The first three calls belong to the initial load. A later show asks again for the tree and
    // the staff, but not for the regions, which are already held.
    expect(api.log.map((c) => c.name).slice(3)).toEqual(['listDepartments', 'listStaff']);
    model.dispose();
  });

  it('an opener’s department in another region selects that region, until the user picks one', async () => {
    const model = new StaffsDepartmentModel('B');
    await model.loadInitData();
    // B is missing from the tree of r1, so it is looked up by id. The answer names r2, and the
    // model selects that region and loads its tree.
    expect(api.calls('listDepartments')).toContainEqual([{ id: 'B' }]);
    expect(model.selectedRegion?.regionId).toBe('r2');
    expect(model.currentDepartmentId).toBe('B');
    // Picking a region clears the opener's department, so the default falls back to the user's own
    // A1 in r1.
    await model.setSelRegionIdx(0);
    expect(model.currentDepartmentId).toBe('A1');
    model.dispose();
  });

  // the lookup of the opener's department Z → where the view opens (the user's own departments: B of r2, A1)
  it.each<[string, ReturnType<typeof ok<Department[]>>, boolean, string | null]>([
    ['the lookup fails', fail('网络异常'), true, 'A1'],
    ['the department was deleted since', ok([]), true, 'A1'],
    ['it lies in a region not listed', ok([d('Z', 'r9')]), true, 'A1'],
    ['the lookup names this region, whose tree lacks it', ok([d('Z', 'r1')]), true, 'A1'],
    ['the lookup fails, the user has no department', fail('网络异常'), false, null],
  ])(
    'an opener’s department that is not found (%s) gives way to the user’s own or the top',
    async (_n, lookup, own, at) => {
      if (!own)
        vi.spyOn(AccountModel.instance, 'userInfo', 'get').mockReturnValue(aUserInfo({ staffInfo: null }));
      // Requests with an id get the case's lookup result, while the tree request still succeeds
      // with a tree that has no Z.
      api.answer('listDepartments', (p) => (p?.id ? lookup : ok(jingan)));
      const model = new StaffsDepartmentModel('Z');
      await model.loadInitData();
      expect(model.selectedRegion?.regionId).toBe('r1');
      expect(model.currentDepartmentId).toBe(at);
      expect(model.currentDepartment?.id ?? null).toBe(at);
      // Exactly one staff request is expected, already at the fallback department. At the top
      // level the id is null in the model and goes out as '-1'.
      expect(api.calls('listStaff').map(([p]) => p?.departmentIdList)).toEqual([[at ?? '-1']]);
      model.dispose();
    },
  );

  it('the show hook reloads as many staff as are held, not counting the department rows above them', async () => {
    vi.spyOn(AccountModel.instance, 'userInfo', 'get').mockReturnValue(aUserInfo({ staffInfo: null }));
    const twenty = Array.from({ length: 20 }, (_, i) => aStaffInfo({ staffId: `s${i}` }));
    api.answer('listStaff', okPage(twenty));
    const model = new StaffsDepartmentModel(null);
    await model.loadInitData();
    // Twenty staff plus the one head row for department A.
    expect(model.list.rows).toHaveLength(21);
    await model.onShow();
    // The head row must not count: a page size of 21 here would mean it was taken for a staff
    // member.
    expect(api.calls('listStaff').at(-1)?.[0]?.pageSize).toBe(20);
    model.dispose();
  });

  // Shortens rows to strings such as "d:A" and "s:s1", so one comparison covers both kind and
  // order.
  const kinds = (model: StaffsDepartmentModel) =>
    model.list.rows.map((r) => (r.kind === 'department' ? `d:${r.department.id}` : `s:${r.staff.staffId}`));

  it.each<[string, () => void]>([
    ['the regions failed', () => api.answer('listRegions', fail('网络异常'))],
    [
      'the user has no current region',
      () => vi.mocked(AccountModel.instance.getCurrentRegionId).mockReturnValue(null),
    ],
  ])('without a selected region (%s) it asks for no staff and shows nothing', async (_name, arrange) => {
    // The answers have to be changed before the model loads. Either way selRegionIdx stays null,
    // so the list is never marked ready.
    arrange();
    const model = new StaffsDepartmentModel(null);
    await model.loadInitData();
    await model.onShow();
    // Load, show and pull are all tried, since each could reach the staff request by its own path.
    await model.list.refresh();
    await host.settle();
    expect(model.selectedRegion).toBeNull();
    expect(api.calls('listStaff')).toEqual([]);
    expect(model.list.rows).toEqual([]);
    expect(model.list.hasLoaded).toBe(false);
    model.dispose();
  });

  it('becomes ready when a region is picked after none was current', async () => {
    vi.mocked(AccountModel.instance.getCurrentRegionId).mockReturnValue(null);
    const model = new StaffsDepartmentModel(null);
    await model.loadInitData();
    // The regions did arrive, so index 0 is r1. The pick loads its tree, sets the default
    // department and marks the list ready.
    await model.setSelRegionIdx(0);
    // A single call proves that the earlier load sent no staff request.
    expect(api.calls('listStaff').map(([p]) => p)).toEqual([
      expect.objectContaining({ regionIdList: ['r1'], departmentIdList: ['A1'] }),
    ]);
    model.dispose();
  });

  it.each<[string, string | null, string, string]>([
    ['the user’s own department', null, 'r1', 'A1'],
    ['the opener’s department of another region', 'B', 'r2', 'B'],
  ])(
    'regions arriving late (show after a failed load): tree first, then %s',
    async (_n, opener, region, at) => {
      // Answers are used in turn: the first region request fails and the next one succeeds.
      api.answer(
        'listRegions',
        fail('网络异常'),
        ok([aRegion({ regionId: 'r1' }), aRegion({ regionId: 'r2' })]),
      );
      const model = new StaffsDepartmentModel(opener);
      await model.loadInitData();
      // The regions are still null, so this show asks for them again and then goes through the
      // first-time steps: tree, opener or own department, ready.
      await model.onShow();
      expect(model.selectedRegion?.regionId).toBe(region);
      expect(model.currentDepartmentId).toBe(at);
      // One request with the final region and department shows that no staff were asked for while
      // the opener's region was still being resolved.
      expect(api.calls('listStaff').map(([p]) => p)).toEqual([
        expect.objectContaining({ regionIdList: [region], departmentIdList: [at] }),
      ]);
      model.dispose();
    },
  );

  it('draws the level’s departments from the tree at once, whatever the staff request does', async () => {
    vi.spyOn(AccountModel.instance, 'userInfo', 'get').mockReturnValue(aUserInfo({ staffInfo: null }));
    const staff = deferred<ReturnType<typeof okPage<StaffInfo>>>();
    // The first staff request stays open until the test resolves it, and the second one fails.
    api.answer('listStaff', staff.promise, fail('网络异常'));
    const model = new StaffsDepartmentModel(null);
    const loading = model.loadInitData();
    // Waiting for the request, not for the load, lets the next check see the rows while the answer
    // is still pending.
    await vi.waitFor(() => expect(api.calls('listStaff')).toHaveLength(1));
    expect(kinds(model)).toEqual(['d:A']);
    staff.resolve(okPage([aStaffInfo({ staffId: 's1' })]));
    await loading;
    expect(kinds(model)).toEqual(['d:A', 's:s1']);
    // One level down the sub-department shows before the staff answer, and stays when it fails.
    const opening = model.selectCurrentDepartmentId('A');
    // Checked before any await: the level is reset synchronously, and the head rows come from the
    // tree already in memory.
    expect(kinds(model)).toEqual(['d:A1']);
    await opening;
    expect(host.toasts).toEqual(['网络异常']);
    expect(kinds(model)).toEqual(['d:A1']);
    model.dispose();
  });

  it('a region change keeps the loaded-once flag and draws the new tree before its staff', async () => {
    vi.spyOn(AccountModel.instance, 'userInfo', 'get').mockReturnValue(aUserInfo({ staffInfo: null }));
    const model = new StaffsDepartmentModel(null);
    await model.loadInitData();
    const tree = deferred<ReturnType<typeof ok<Department[]>>>();
    const staff = deferred<ReturnType<typeof okPage<StaffInfo>>>();
    api.answer('listDepartments', tree.promise);
    api.answer('listStaff', staff.promise);
    const switching = model.setSelRegionIdx(1);
    // The tree is set to null before the first await, so the old region's departments and staff
    // are gone at once.
    expect(model.list.rows).toEqual([]);
    // The flag has to survive the reset, unlike on a level change, which resets without
    // keepLoaded.
    expect(model.list.hasLoaded).toBe(true);
    tree.resolve(ok(xuhui));
    // The first call came from the initial load, so the second one shows that the new tree has
    // arrived and its staff request has gone out.
    await vi.waitFor(() => expect(api.calls('listStaff')).toHaveLength(2));
    expect(kinds(model)).toEqual(['d:B']);
    staff.resolve(okPage([]));
    await switching;
    expect(kinds(model)).toEqual(['d:B']);
    model.dispose();
  });

  it('batch move: backing out of either picker sends nothing; a pick sends the body', async () => {
    const model = new StaffsDepartmentModel(null);
    await model.loadInitData();
    const staff = [aStaffInfo({ staffId: 's1', departments: [d('A')] })];
    // The first call gives up at the staff picker, the second at the target picker. Neither may
    // reach the API.
    await model.batchMove(
      async () => null,
      async () => [d('T')],
    );
    await model.batchMove(
      async () => staff,
      async () => null,
    );
    expect(api.calls('batchUpdateStaffDepartments')).toEqual([]);
    // The stub returns staff only for 'A1', so the request also proves that the picker receives
    // the department shown.
    await model.batchMove(
      async (_r, at) => (at === 'A1' ? staff : null),
      async () => [d('T')],
    );
    // A lies in the selected region r1, so the target replaces it and T is all that s1 keeps.
    expect(api.calls('batchUpdateStaffDepartments').map(([m]) => Object.fromEntries(m))).toEqual([
      { s1: ['T'] },
    ]);
    model.dispose();
  });
});
