/*
 * Checks the rules behind the staff detail page without drawing it: which actions a record and a
 * permission check allow, and how the model loads, keeps and changes its data. API answers are
 * stubbed per test, while the mounted host provides the dialogs to tap and type into and collects
 * the toasts. Each model test loads once before it acts, because paths, leaders and the record
 * come from that load, and disposes of its model at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumoraApi } from '../../../http/apis/lumora_api';
import { DepartmentCodec, type Department } from '../../../http/response/department';
import { RoleCodec } from '../../../http/response/role';
import type { StaffInfo } from '../../../http/response/staff_info';
import { aStaffInfo } from '../../../testing/app_models';
import { fail, ok, okPage } from '../../../testing/envelopes';
import { mountTestHost, type TestHost } from '../../../testing/host';
import { StaffDetailPageModel, staffDetailActions } from './staff_detail_page_model';

/**
 * Builds a department with its subtree nested inside, so a call such as `dep('A', [dep('A1')])`
 * reads as A > A1.
 */
const dep = (id: string, children: Department[] = []): Department =>
  DepartmentCodec.create({ id, name: `部门${id}`, childDepartments: children });
const superRole = RoleCodec.create({ id: '1', name: '超级管理员', isSuperAdmin: true });
const plainRole = RoleCodec.create({ id: '2', name: '美容师', isSuperAdmin: false });
/**
 * A member on duty with an ordinary role. The given fields are spread last, so a case overrides
 * just what it is about.
 */
const member = (fields: Partial<StaffInfo> = {}) =>
  aStaffInfo({ staffId: '7', status: 'NORMAL', roles: [plainRole], ...fields });

describe('staffDetailActions', () => {
  const all = () => true;
  // Makes a permission check that grants the listed codes and no others; `only()` grants nothing.
  const only =
    (...codes: string[]) =>
    (c: string) =>
      codes.includes(c);
  // The expected lists are compared in order, which fixes the order of the buttons too. One super
  // admin role among several is enough to remove the status and delete actions, and an unloaded
  // record removes them as well, whatever the permissions.
  it.each<[string, StaffInfo | null, (c: string) => boolean, string[]]>([
    ['on duty, every permission', member(), all, ['编辑员工', '离职', '删除员工']],
    ['off duty', member({ status: 'OFF' }), all, ['编辑员工', '在职', '删除员工']],
    ['deleted: no status action', member({ status: 'DELETE' }), all, ['编辑员工', '删除员工']],
    ['a super admin is only edited', member({ roles: [plainRole, superRole] }), all, ['编辑员工']],
    ['not loaded: only the edit', null, all, ['编辑员工']],
    ['delete permission alone', member(), only('staff_del'), ['删除员工']],
    ['no permissions', member(), only(), []],
  ])('%s', (_name, staff, perms, actions) => {
    expect(staffDetailActions(staff, perms)).toEqual(actions);
  });
});

describe('StaffDetailPageModel', () => {
  let host: TestHost;
  beforeEach(() => {
    host = mountTestHost();
  });
  afterEach(() => {
    host.dispose();
    vi.restoreAllMocks();
  });

  it('builds one path per department, region by region, and skips departments found in no tree', async () => {
    // r1: A > A1 > A11; r2: B > B1. The record lists B1 first, then an unknown one, then A11.
    const trees: Record<string, Department[]> = {
      r1: [dep('A', [dep('A1', [dep('A11')])])],
      r2: [dep('B', [dep('B1')])],
    };
    vi.spyOn(LumoraApi, 'listStaff').mockResolvedValue(
      okPage([member({ regions: ['r1', 'r2'], departments: [dep('B1'), dep('X'), dep('A11')] })]),
    );
    // Answers by region, so a path can only be found in the tree of the region it belongs to.
    const listDepartments = vi
      .spyOn(LumoraApi, 'listDepartments')
      .mockImplementation(async (p) => ok(trees[p?.regionId ?? ''] ?? []));
    const model = new StaffDetailPageModel('7');
    await model.loadData();
    // One request per region, in the record's order, each asking from the top level '-1' with all
    // children included.
    expect(listDepartments.mock.calls.map((c) => c[0])).toEqual([
      { regionId: 'r1', queryChild: true, parentId: '-1' },
      { regionId: 'r2', queryChild: true, parentId: '-1' },
    ]);
    // The order follows the regions and not the record: B1 is listed first but lies in r2, so
    // A11's path from r1 precedes it. X is in neither tree and leaves no empty path behind.
    expect(model.departmentPaths.map((p) => p.map((d) => d.id))).toEqual([
      ['A', 'A1', 'A11'],
      ['B', 'B1'],
    ]);
    // Three departments but two controllers: there is one for each path found, as the page pairs
    // them by index.
    expect(model.departmentScrollControllers).toHaveLength(2);
    model.dispose();
  });

  // The server's chain starts at the nearest leader, A, and the model turns it round: A, B, C
  // becomes C, B, A.
  it('shows the leader chain top-down and none without a leader', async () => {
    const chain = ['A', 'B', 'C'].map((n) => aStaffInfo({ staffId: n, staffNick: n }));
    vi.spyOn(LumoraApi, 'listStaff').mockResolvedValue(
      okPage([member({ leaderStaffId: 'A', departments: [] })]),
    );
    const leaders = vi.spyOn(LumoraApi, 'listStaffLeaders').mockResolvedValue(ok(chain));
    const model = new StaffDetailPageModel('7');
    await model.loadData();
    // Settling allows for a leader chain that arrives after `loadData` has resolved.
    await host.settle();
    expect(leaders).toHaveBeenCalledWith('A');
    expect(model.leaders.map((s) => s.staffId)).toEqual(['C', 'B', 'A']);

    // The same model loads again, so this also proves that the chain from the first load is
    // cleared and not left standing.
    vi.spyOn(LumoraApi, 'listStaff').mockResolvedValue(okPage([member({ leaderStaffId: null })]));
    await model.loadData();
    expect(model.leaders).toEqual([]);
    model.dispose();
  });

  it('a failed reload toasts and keeps the record and its paths', async () => {
    const listStaff = vi
      .spyOn(LumoraApi, 'listStaff')
      .mockResolvedValue(okPage([member({ regions: ['r1'], departments: [dep('A')] })]));
    vi.spyOn(LumoraApi, 'listDepartments').mockResolvedValue(ok([dep('A')]));
    const model = new StaffDetailPageModel('7');
    await model.loadData();
    // The failure is an answer that resolves with an error message, not a rejected promise; its
    // message is what the toast shows.
    listStaff.mockResolvedValue(fail('网络异常'));
    await model.loadData();
    expect(host.toasts).toContain('网络异常');
    expect(model.record?.staffId).toBe('7');
    expect(model.departmentPaths).toHaveLength(1);
    model.dispose();
  });

  it('a status change sends only the id and the status, so the leader and referrer stay, and reloads', async () => {
    const listStaff = vi.spyOn(LumoraApi, 'listStaff').mockResolvedValue(okPage([member()]));
    const update = vi.spyOn(LumoraApi, 'updateStaffStatus').mockResolvedValue(ok());
    const updateStaff = vi.spyOn(LumoraApi, 'updateStaff');
    const model = new StaffDetailPageModel('7');
    await model.loadData();
    // Not awaited yet: the promise waits for the confirm dialog, so awaiting it before the tap
    // would hang the test.
    const done = model.staffOff();
    await host.tap('确定');
    await done;
    expect(update).toHaveBeenCalledWith('7', 'OFF');
    expect(updateStaff).not.toHaveBeenCalled();
    expect(host.toasts).toContain('操作成功');
    await host.settle();
    // One call is the first load and the other is the reload after the status change.
    expect(listStaff).toHaveBeenCalledTimes(2);
    model.dispose();
  });

  it('delete asks twice, refuses a wrong word, and closes only after the server took it', async () => {
    vi.spyOn(LumoraApi, 'listStaff').mockResolvedValue(okPage([member()]));
    // The first deletion that reaches the server is refused and later ones succeed, which gives
    // the two rounds below their different ends.
    const del = vi
      .spyOn(LumoraApi, 'delStaff')
      .mockResolvedValueOnce(fail('请先转移客户'))
      .mockResolvedValue(ok());
    const model = new StaffDetailPageModel('7');
    await model.loadData();
    const close = vi.fn();

    let done = model.delete(close);
    await host.tap('确定');
    // A wrong word brings a toast and leaves the dialog open, so the right word can be typed into
    // it without starting again.
    await host.type('好');
    await host.tap('确定');
    expect(host.toasts).toContain('请输入"是"');
    await host.type('是');
    await host.tap('确定');
    await done;
    expect(host.toasts).toContain('请先转移客户');
    // A refused deletion leaves the page open, as the member still exists.
    expect(close).not.toHaveBeenCalled();

    done = model.delete(close);
    await host.tap('确定');
    await host.type('是');
    await host.tap('确定');
    await done;
    // Two requests for two rounds: the wrong word in the first round sent nothing.
    expect(del).toHaveBeenCalledTimes(2);
    expect(close).toHaveBeenCalledTimes(1);
    model.dispose();
  });
});
