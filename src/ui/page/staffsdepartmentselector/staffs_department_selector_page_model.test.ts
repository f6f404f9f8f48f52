/*
 * Drives the page model against a faked API that serves one region's tree, department A with its
 * child A1. The staff answer builds its single id from the department asked for, so a row key
 * shows which level was really requested. Each test loads the model, moves between levels, and
 * then checks the rows, the recorded calls, the toasts or the value handed back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumoraApi } from '../../../http/apis/lumora_api';
import type { StaffInfo } from '../../../http/response/staff_info';
import { deferred, fail, ok, okPage } from '../../../testing/envelopes';
import { fakeFacade, type FakeFacade } from '../../../testing/fake_facade';
import { aDepartment, aRegion, aStaffInfo } from '../../../testing/fixtures';
import { mountTestHost, type TestHost } from '../../../testing/host';
import { StaffsDepartmentSelectorPageModel, type LevelRow } from './staffs_department_selector_page_model';

const tree = [
  aDepartment({
    id: 'A',
    name: 'A',
    ownerStaffId: 's1',
    childDepartments: [aDepartment({ id: 'A1', name: 'A1' })],
  }),
];
const region = aRegion({ regionId: 'r1', name: '静安店' });
/**
 * Flattens mixed rows into short keys, so that one comparison covers kind, identity and order at
 * once.
 */
const keys = (rows: LevelRow[]) =>
  rows.map((r) => (r.kind === 'staff' ? `s:${r.staff.staffId}` : `d:${r.department.id}`));

let host: TestHost;
let api: FakeFacade<typeof LumoraApi>;
beforeEach(() => {
  host = mountTestHost();
  api = fakeFacade(LumoraApi, {
    listDepartments: ok(tree),
    // The id follows the request: department '-1' yields '-1-s' and 'A' yields 'A-s'.
    listStaff: (p) => okPage([aStaffInfo({ staffId: `${p?.departmentIdList?.[0]}-s` })]),
  });
});
afterEach(() => {
  api.restore();
  host.dispose();
});

describe('StaffsDepartmentSelectorPageModel', () => {
  it('lists a level’s sub-departments, then its staff, and keeps ticks across levels', async () => {
    let popped: unknown = null;
    const model = new StaffsDepartmentSelectorPageModel({ region }, (v) => (popped = v));
    await model.loadInitData();
    // No department is chosen yet, so the staff request goes out for '-1', while the row for A
    // comes from the tree.
    expect(keys(model.list.rows)).toEqual(['d:A', 's:-1-s']);
    expect(api.calls('listStaff')[0]![0]).toMatchObject({
      departmentIdList: ['-1'],
      regionIdList: ['r1'],
      statusList: ['NORMAL'],
    });
    // A fresh object with the same id is enough, because ticks are matched by staffId and not by
    // reference.
    model.toggleSelectStaff(aStaffInfo({ staffId: '-1-s' }));
    await model.selectCurrentDepartmentId('A');
    expect(keys(model.list.rows)).toEqual(['d:A1', 's:A-s']);
    expect(model.currentDepartment?.ownerStaffId).toBe('s1');
    model.toggleSelectStaff(aStaffInfo({ staffId: 'A-s' }));
    expect(model.title).toBe('选择员工(2)');
    // Unticks someone from the level left behind: two ticks minus '-1-s' leaves only 'A-s' to
    // confirm.
    model.toggleSelectStaff(aStaffInfo({ staffId: '-1-s' }));
    model.confirm();
    expect((popped as { staffId: string }[]).map((s) => s.staffId)).toEqual(['A-s']);
    model.dispose();
  });

  it('draws a level’s sub-departments at once, before the staff answer, and keeps them when it fails', async () => {
    const first = deferred<ReturnType<typeof okPage<StaffInfo>>>();
    // The first staff request stays open until the test releases it; the second, made for level A,
    // fails.
    api.answer('listStaff', first.promise, fail('网络异常'));
    const model = new StaffsDepartmentSelectorPageModel({ region }, () => {});
    const loading = model.loadInitData();
    // The staff request starts only after the tree has arrived, so from here the department row
    // must already be drawn.
    await vi.waitFor(() => expect(api.calls('listStaff')).toHaveLength(1));
    expect(keys(model.list.rows)).toEqual(['d:A']);
    first.resolve(okPage([]));
    await loading;
    const opening = model.selectCurrentDepartmentId('A');
    // Checked without awaiting: the rows are reset synchronously, before the staff request can
    // answer.
    expect(keys(model.list.rows)).toEqual(['d:A1']);
    await opening;
    expect(host.toasts).toEqual(['网络异常']);
    expect(keys(model.list.rows)).toEqual(['d:A1']);
    // A failed level does not block the next one; A1 is still requested.
    await model.selectCurrentDepartmentId('A1');
    expect(api.calls('listStaff').at(-1)![0]).toMatchObject({ departmentIdList: ['A1'] });
    model.dispose();
  });

  it('a failed tree is silent and the staff of the given department still load', async () => {
    // The tree becomes empty, which leaves no department rows, yet the given id 'A' is still sent
    // for staff.
    api.answer('listDepartments', fail('x'));
    const model = new StaffsDepartmentSelectorPageModel({ region, departmentId: 'A' }, () => {});
    await model.loadInitData();
    expect(host.toasts).toEqual([]);
    expect(keys(model.list.rows)).toEqual(['s:A-s']);
    model.dispose();
    vi.restoreAllMocks();
  });
});

describe('StaffsDepartmentSelectorPageModel, the search text across levels', () => {
  it('a search typed on one level stays with every level opened after it', async () => {
    const model = new StaffsDepartmentSelectorPageModel({ region }, () => {});
    await model.loadInitData();
    model.onSearchContentChanged('  丙 ');
    // The search reloads after a delay, so the test waits for that second request before changing
    // level; otherwise the expected call order would not hold.
    await vi.waitFor(() => expect(api.calls('listStaff')).toHaveLength(2));
    await model.selectCurrentDepartmentId('A');
    await model.selectCurrentDepartmentId('A1');
    // Null returns to the top level, which is requested as '-1' again.
    await model.selectCurrentDepartmentId(null);
    expect(api.calls('listStaff').map(([p]) => [p?.departmentIdList, p?.searchTerms])).toEqual([
      [['-1'], null],
      [['-1'], '丙'],
      [['A'], '丙'],
      [['A1'], '丙'],
      [['-1'], '丙'],
    ]);
    model.dispose();
  });
});
