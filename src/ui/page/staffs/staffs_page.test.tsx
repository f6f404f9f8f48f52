import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorPush, PlainRoute } from '../../../platform/navigator';
import { LumoraApi } from '../../../http/apis/lumora_api';
import { AccountModel } from '../../../model/account_model';
import { parseJson, type JsonObject } from '../../../platform/lossless_json';
import { ok, okPage } from '../../../testing/envelopes';
import { fakeFacade, type FakeFacade } from '../../../testing/fake_facade';
import { aDepartment, aRegion, aRole, aStaffInfo, aTenant, aUserInfo } from '../../../testing/fixtures';
import { mountTestHost, type TestHost } from '../../../testing/host';
import { StaffsPage } from './staffs_page';

const statuses = parseJson(
  JSON.stringify({ STAFF_STATUS: [{ label: '在职', value: 'NORMAL' }] }),
) as JsonObject;
const tree = [
  aDepartment({
    id: 'A',
    name: '护理部',
    regionId: 'r1',
    childDepartments: [aDepartment({ id: 'A1', name: '一组', regionId: 'r1' })],
  }),
];

let host: TestHost;
let api: FakeFacade<typeof LumoraApi>;
let held: string[];
beforeEach(() => {
  host = mountTestHost({ withNavigator: true });
  held = [];
  vi.spyOn(AccountModel.instance, 'hasPermission').mockImplementation((c) => held.includes(c));
  vi.spyOn(AccountModel.instance, 'loadUserInfo').mockResolvedValue(true);
  vi.spyOn(AccountModel.instance, 'getCurrentRegionId').mockReturnValue('r1');
  vi.spyOn(AccountModel.instance, 'userInfo', 'get').mockReturnValue(
    aUserInfo({
      staffInfo: aStaffInfo({ staffId: 'me', departments: [] }),
      tenants: [aTenant({ select: true })],
    }),
  );
  api = fakeFacade(LumoraApi, {
    queryOptions: ok(statuses),
    listRegions: ok([aRegion({ regionId: 'r1', name: '静安店' })]),
    listTenantRoles: ok([aRole({ id: '7', name: '美容师' })]),
    listDepartments: ok(tree),
    listStaffLeaders: ok([]),
    // Each view asks in its own way: the hierarchy for underlings, the tree by department, "全员" plainly.
    listStaff: (p) =>
      okPage([
        aStaffInfo({
          staffId: p?.queryUnderlingStaff ? 'u1' : p?.departmentIdList ? 'd1' : 'a1',
          staffNick: p?.queryUnderlingStaff ? '上下级乙' : p?.departmentIdList ? '部门丙' : '全员甲',
        }),
      ]),
  });
});
afterEach(() => {
  api.restore();
  host.dispose();
  vi.restoreAllMocks();
});

const view = (tab: string) => document.querySelector<HTMLElement>(`[data-tab="${tab}"]`)!;
const actionsOf = (tab: string) =>
  [...view(tab).querySelectorAll('.page-bottom-op-buttons__label')].map((b) => b.textContent);

async function openPage(departmentId?: string): Promise<void> {
  act(() => void navigatorPush(new PlainRoute(<StaffsPage departmentId={departmentId} />)));
  await screen.findByText('全员甲');
  await vi.waitFor(() => {
    within(view('staffs-relation')).getByText('上下级乙');
    within(view('staffs-department')).getByText('部门丙');
  });
  await host.settle();
}

describe('StaffsPage', () => {
  it('switching between the views sends nothing and keeps each view’s rows', async () => {
    await openPage();
    api.clearCalls();
    for (const label of ['上下级', '部门', '全员', '部门']) {
      await act(async () => {
        fireEvent.click(screen.getByRole('radio', { name: label }));
      });
      await host.settle();
    }
    expect(api.log).toEqual([]);
    expect(screen.getByRole('radio', { name: '部门' })).toHaveAttribute('aria-checked', 'true');
    expect(view('staffs-department').closest('[hidden]')).toBeNull();
    expect(within(view('staffs-list')).getByText('全员甲')).toBeInTheDocument();
    expect(within(view('staffs-relation')).getByText('上下级乙')).toBeInTheDocument();
    expect(within(view('staffs-department')).getByText('部门丙')).toBeInTheDocument();
  });

  it.each<[string, string[], boolean, boolean]>([
    ['nothing held', [], false, false],
    ['staff_detail only', ['staff_detail'], true, false],
    ['staff_add only', ['staff_add'], false, true],
    ['both', ['staff_detail', 'staff_add'], true, true],
  ])('全员 with %s: the row opens the detail, "新增员工" is offered', async (_name, codes, opens, adds) => {
    held = codes;
    await openPage();
    const list = view('staffs-list');
    expect(actionsOf('staffs-list')).toEqual(adds ? ['新增员工'] : []);
    expect(within(list).getByText('全员甲').closest('[role="button"]') !== null).toBe(opens);
    await act(async () => {
      fireEvent.click(within(list).getByText('全员甲'));
    });
    await host.settle();
    if (opens)
      await vi.waitFor(() =>
        expect(api.calls('listStaff')).toContainEqual([expect.objectContaining({ staffId: 'a1' })]),
      );
    else expect(api.calls('listStaff')).not.toContainEqual([expect.objectContaining({ staffId: 'a1' })]);
  });

  it.each<[string, string[], string[]]>([
    ['nothing held', [], []],
    [
      'every code',
      ['staff_add', 'department_add', 'department_edit', 'department_delete', 'staff_edit'],
      ['新增员工', '新增子部门', '批量转移员工'],
    ],
    ['department_edit and department_delete', ['department_edit', 'department_delete'], []],
    ['staff_add', ['staff_add'], ['新增员工']],
    ['department_add', ['department_add'], ['新增子部门']],
    ['staff_edit', ['staff_edit'], ['批量转移员工']],
  ])('部门 at the top level with %s offers %j', async (_name, codes, offered) => {
    held = codes;
    await openPage('-1');
    expect(within(view('staffs-department')).getByText('护理部')).toBeInTheDocument();
    expect(actionsOf('staffs-department')).toEqual(offered);
  });

  it('部门 one level down offers the department’s own actions to who holds them', async () => {
    held = ['department_edit', 'department_delete'];
    await openPage('A');
    expect(within(view('staffs-department')).getByText('一组')).toBeInTheDocument();
    expect(actionsOf('staffs-department')).toEqual(['编辑部门', '删除部门']);
  });
});
