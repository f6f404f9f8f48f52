/*
 * Checks the department form's model against a fake API, without rendering the page. Each test
 * builds a model, awaits loadData, changes fields as the page would and then looks at the request
 * body or the toast that submit produced. The order matters, because submit refuses to save until
 * loadData has finished well. The fake facade, the toast host and the spies are set up anew for
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumoraApi } from '../../../http/apis/lumora_api';
import { fail, ok } from '../../../testing/envelopes';
import { fakeFacade, type FakeFacade } from '../../../testing/fake_facade';
import { aDepartment, aRegion, aStaffInfo } from '../../../testing/fixtures';
import { mountTestHost, type TestHost } from '../../../testing/host';
import { AccountModel } from '../../../model/account_model';
import { DepartmentEditPageModel } from './department_edit_page_model';

const regions = [aRegion({ regionId: 'r1', name: '静安店' }), aRegion({ regionId: 'r2', name: '徐汇店' })];

let host: TestHost;
let api: FakeFacade<typeof LumoraApi>;
beforeEach(() => {
  host = mountTestHost();
  // A successful submit also reloads the user info; the stub keeps that call from doing real work.
  vi.spyOn(AccountModel.instance, 'loadUserInfo').mockResolvedValue(true);
  api = fakeFacade(LumoraApi, { listRegions: ok(regions), addDepartment: ok(), updateDepartment: ok() });
});
afterEach(() => {
  api.restore();
  host.dispose();
  vi.restoreAllMocks();
});

describe('DepartmentEditPageModel', () => {
  it('adds under the preset parent and region with the trimmed name and no owner key', async () => {
    const model = new DepartmentEditPageModel({
      regionId: 'r2',
      parentDepartment: aDepartment({ id: 'p1', name: '美容部' }),
    });
    // Selects index 1, since the preset 'r2' is the second region of the answer.
    await model.loadData();
    expect([model.title, model.selectedRegion?.name, model.parentText]).toEqual([
      '新增子部门',
      '徐汇店',
      '美容部',
    ]);
    model.name.text = '  培训组 ';
    const close = vi.fn();
    await model.submit(close);
    expect(api.calls('addDepartment')).toEqual([
      [{ regionId: 'r2', parentId: 'p1', name: '培训组', ownerStaffId: null }],
    ]);
    expect(close).toHaveBeenCalled();
    model.dispose();
  });

  // Each case passes the checks before the one it aims at: the first gives a name but no region,
  // the second picks region 0 and leaves a name that trims to nothing.
  it.each<[string, (m: DepartmentEditPageModel) => void, string]>([
    ['no region', (m) => (m.name.text = '组'), '请选择区域'],
    ['a name of blanks', (m) => (m.setSelRegionIdx(0), (m.name.text = '  ')), '请输入部门名称'],
  ])('refuses %s', async (_name, setUp, toast) => {
    const model = new DepartmentEditPageModel({});
    await model.loadData();
    setUp(model);
    await model.submit(() => {});
    expect(host.toasts.at(-1)).toBe(toast);
    expect(api.calls('addDepartment')).toEqual([]);
    model.dispose();
  });

  it('a new region choice, even the same one, clears owner and parent; top level shows 无 and sends -1', async () => {
    const model = new DepartmentEditPageModel({
      regionId: 'r1',
      parentDepartment: aDepartment({ id: 'p1', name: 'x' }),
    });
    await model.loadData();
    model.setOwner(aStaffInfo({ staffId: 's1' }));
    // Index 0 is 'r1', already selected through the preset, so this proves that the setter clears
    // without comparing old and new index.
    model.setSelRegionIdx(0);
    expect([model.owner, model.parentText]).toEqual([null, '无']);
    model.name.text = '前台';
    await model.submit(() => {});
    // The cleared parent is sent as '-1', the same id the model uses when no parent was given.
    expect(api.calls('addDepartment')[0]![0]).toMatchObject({ parentId: '-1', ownerStaffId: null });
    model.dispose();
  });

  it('edits with the stored values; a department that did not load is never overwritten', async () => {
    api.answer(
      'listDepartments',
      ok([
        aDepartment({
          id: 'd1',
          regionId: 'r1',
          name: '顾问部',
          parentId: '-1',
          ownerStaffId: 's9',
          ownerStaffNick: '陈',
          ownerStaffNo: '9',
        }),
      ]),
    );
    const model = new DepartmentEditPageModel({ departmentId: 'd1' });
    await model.loadData();
    expect(api.calls('listDepartments')).toEqual([[{ id: 'd1' }]]);
    // The stored parentId '-1' makes a parent object, yet the row shows 无 because the text getter
    // asks isRoot.
    expect([model.name.text, model.parentText, model.owner?.staffId]).toEqual(['顾问部', '无', 's9']);
    await model.submit(() => {});
    expect(api.calls('updateDepartment')).toEqual([
      [{ id: 'd1', regionId: 'r1', parentId: '-1', name: '顾问部', ownerStaffId: 's9' }],
    ]);
    model.dispose();

    api.answer('listDepartments', fail('网络异常'));
    const failed = new DepartmentEditPageModel({ departmentId: 'd1' });
    await failed.loadData();
    // Region and name are filled in so that the load check is the one left to refuse.
    failed.setSelRegionIdx(0);
    failed.name.text = '新名';
    await failed.submit(() => {});
    expect(host.toasts.at(-1)).toBe('加载失败');
    // The single call is the save made by the first model above; the failed model added none.
    expect(api.calls('updateDepartment')).toHaveLength(1);
    failed.dispose();
  });
});
