/*
 * Pushes StaffsPage onto a test navigator with LumoraApi faked, then checks what its three panes
 * (全员, 上下级, 部门) show, which actions they offer and where taps lead. The panes are in the document
 * together, so a test reads one through its data-tab attribute even while another tab is selected.
 * The fake answers listStaff by the request's own fields, which gives each pane a recognisable
 * member, and the recorded calls show who asked for what. The host, the fake and the held
 * permission codes are set up again before each test; a test changes codes or answers first and
 * mounts the page afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorPush, PlainRoute } from '../../../platform/navigator';
import { LumoraApi } from '../../../http/apis/lumora_api';
import { AccountModel } from '../../../model/account_model';
import { parseJson, type JsonObject } from '../../../platform/lossless_json';
import { ok, okPage } from '../../../testing/envelopes';
import { fakeFacade, type FakeFacade } from '../../../testing/fake_facade';
import type { Department } from '../../../http/response/department';
import type { StaffInfo } from '../../../http/response/staff_info';
import { aDepartment, aRegion, aRole, aStaffInfo, aTenant, aUserInfo } from '../../../testing/fixtures';
import { mountTestHost, type TestHost } from '../../../testing/host';
import { StaffsPage } from './staffs_page';
import { loadPagesFirst, press, topPage } from '../../../testing/page_stack';

loadPagesFirst(
  () => import('../staffedit/staff_edit_page'),
  () => import('../staffdetail/staff_detail_page'),
);

const statuses = parseJson(
  JSON.stringify({ STAFF_STATUS: [{ label: '在职', value: 'NORMAL' }] }),
) as JsonObject;
/** 护理部 (A) of 静安店 with its one sub-department 一组 (A1). */
const nursing = (top: Partial<Department> = {}, sub: Partial<Department> = {}) => [
  aDepartment({
    id: 'A',
    name: '护理部',
    regionId: 'r1',
    ...top,
    childDepartments: [aDepartment({ id: 'A1', name: '一组', regionId: 'r1', ...sub })],
  }),
];
/**
 * The shared tree sets no owner or parent on either department; tests that depend on those build
 * their own through the overrides.
 */
const tree = nursing();

let host: TestHost;
let api: FakeFacade<typeof LumoraApi>;
/**
 * The permission mock reads this variable at each check, so a test may assign a new array, but has
 * to do so before the page renders its rows and buttons.
 */
let held: string[];
beforeEach(() => {
  host = mountTestHost({ withNavigator: true });
  held = [];
  vi.spyOn(AccountModel.instance, 'hasPermission').mockImplementation((c) => held.includes(c));
  vi.spyOn(AccountModel.instance, 'loadUserInfo').mockResolvedValue(true);
  vi.spyOn(AccountModel.instance, 'getCurrentRegionId').mockReturnValue('r1');
  // The signed-in member's id, 'me', matches none of the listed members, so no row in these tests
  // is the account's own.
  vi.spyOn(AccountModel.instance, 'userInfo', 'get').mockReturnValue(
    aUserInfo({
      staffInfo: aStaffInfo({ staffId: 'me', departments: [] }),
      tenants: [aTenant({ select: true })],
    }),
  );
  // In the listStaff answer queryUnderlingStaff is tested before departmentIdList, so a request
  // carrying both counts as the hierarchy's. A request with neither gets a1, even when it names
  // another staffId; tests that open a detail therefore check the id asked for, not the name
  // shown.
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
// The spies are restored last, so the AccountModel mocks still answer while the host is being
// disposed.
afterEach(() => {
  api.restore();
  host.dispose();
  vi.restoreAllMocks();
});

/**
 * Searches the whole document and takes the first match. The result is null when the page is not
 * mounted; the assertion only quiets the type checker.
 */
const view = (tab: string) => document.querySelector<HTMLElement>(`[data-tab="${tab}"]`)!;
/**
 * Labels come in document order, so comparing the array checks the order of the buttons as well as
 * the absence of others.
 */
const actionsOf = (tab: string) =>
  [...view(tab).querySelectorAll('.page-bottom-op-buttons__label')].map((b) => b.textContent);

/**
 * Resolves once all three panes show their rows, so it depends on the names 全员甲, 上下级乙 and 部门丙
 * being answered. Tests that answer with other names push the page themselves.
 */
async function openPage(departmentId?: string): Promise<void> {
  act(() => void navigatorPush(new PlainRoute(<StaffsPage departmentId={departmentId} />)));
  await screen.findByText('全员甲');
  // getByText throws while a row is missing, which makes waitFor try again. It also matches text
  // in hidden elements, so the two panes not on display can be awaited.
  await waitFor(() => {
    within(view('staffs-relation')).getByText('上下级乙');
    within(view('staffs-department')).getByText('部门丙');
  });
  await host.settle();
}

describe('StaffsPage', () => {
  it('switching between the views sends nothing and keeps each view’s rows', async () => {
    await openPage();
    // Drops the requests made while opening; whatever the log holds afterwards was caused by
    // switching.
    api.clearCalls();
    // The page starts on 全员, so each click is a real change. 部门 is visited twice to cover
    // returning to a pane, and being last it is the tab expected to be checked below.
    for (const label of ['上下级', '部门', '全员', '部门']) {
      await act(async () => {
        fireEvent.click(screen.getByRole('radio', { name: label }));
      });
      await host.settle();
    }
    expect(api.log).toEqual([]);
    expect(screen.getByRole('radio', { name: '部门' })).toHaveAttribute('aria-checked', 'true');
    // No hidden ancestor means the pane is really on display. The text checks that follow cannot
    // show that, since they also pass for hidden panes.
    expect(view('staffs-department').closest('[hidden]')).toBeNull();
    expect(within(view('staffs-list')).getByText('全员甲')).toBeInTheDocument();
    expect(within(view('staffs-relation')).getByText('上下级乙')).toBeInTheDocument();
    expect(within(view('staffs-department')).getByText('部门丙')).toBeInTheDocument();
  });

  // Columns: label, codes held, whether a row opens the detail, whether the add button is offered.
  // The single-code rows prove that neither code grants the other's action.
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
    // A row that can be tapped sits inside an element with the button role; without the permission
    // closest finds none and returns null.
    expect(within(list).getByText('全员甲').closest('[role="button"]') !== null).toBe(opens);
    // The row is clicked even where nothing should open, so a handler left active without the
    // button role would be noticed.
    await act(async () => {
      fireEvent.click(within(list).getByText('全员甲'));
    });
    await host.settle();
    // The request may come late, so its presence is polled for. Its absence is checked once, after
    // settling, because polling for an absence would succeed at once. Each recorded call is an
    // array of arguments, hence the extra brackets.
    if (opens)
      await waitFor(() =>
        expect(api.calls('listStaff')).toContainEqual([expect.objectContaining({ staffId: 'a1' })]),
      );
    else expect(api.calls('listStaff')).not.toContainEqual([expect.objectContaining({ staffId: 'a1' })]);
  });

  // At the top level, '-1', no single department is shown, so department_edit and
  // department_delete add no button even when every code is held.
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

  // Inside 'A' the pane lists the child 一组, and there is now a department to edit or delete. Only
  // those two codes are held, so the add and transfer buttons must stay away.
  it('部门 one level down offers the department’s own actions to who holds them', async () => {
    held = ['department_edit', 'department_delete'];
    await openPage('A');
    expect(within(view('staffs-department')).getByText('一组')).toBeInTheDocument();
    expect(actionsOf('staffs-department')).toEqual(['编辑部门', '删除部门']);
  });
});

describe('StaffsPage, where its rows and actions lead', () => {
  // Searches one pane only, because with staff_add held the same label "新增员工" appears in all
  // three.
  const action = (tab: string, text: string) =>
    [...view(tab).querySelectorAll<HTMLElement>('.page-bottom-op-buttons__label')].find(
      (b) => b.textContent === text,
    )!;
  /** The value a form row of the top page shows beside its label (and the required mark). */
  const formRow = (label: string) =>
    within(topPage())
      .getByText(label)
      .closest('.item-view')!
      .textContent!.replace(label, '')
      .replace(/^\*/, '');
  /** The members whose detail was asked for (the hierarchy's own requests ask for underlings). */
  const detailRequests = () =>
    api
      .calls('listStaff')
      .map(([p]) => p)
      .filter((p) => p?.staffId != null && !p.queryUnderlingStaff)
      .map((p) => p!.staffId);

  // The department id decides the level shown in the 部门 pane, not which tab is selected.
  it('opens on "全员" also when the opener names a department', async () => {
    await openPage('A1');
    expect(screen.getByRole('radio', { name: '全员' })).toHaveAttribute('aria-checked', 'true');
    expect(view('staffs-list').closest('[hidden]')).toBeNull();
    expect(view('staffs-relation').closest('[hidden]')).not.toBeNull();
    expect(view('staffs-department').closest('[hidden]')).not.toBeNull();
  });

  // codes held → a member row opens the detail, "新增员工" is offered; each view asks for its own rows
  describe.each<[string, string, string]>([
    ['上下级', 'staffs-relation', '上下级乙'],
    ['部门', 'staffs-department', '部门丙'],
  ])('%s', (_view, tab, nick) => {
    it.each<[string, string[], boolean, boolean]>([
      ['nothing held', [], false, false],
      ['staff_detail only', ['staff_detail'], true, false],
      ['staff_add only', ['staff_add'], false, true],
    ])('with %s: the row opens the detail, "新增员工" is offered', async (_name, codes, opens, adds) => {
      held = codes;
      await openPage();
      expect(actionsOf(tab)).toEqual(adds ? ['新增员工'] : []);
      const row = within(view(tab)).getByText(nick);
      expect(row.closest('[role="button"]') !== null).toBe(opens);
      // Opening the page has already called listStaff; clearing leaves only what the tap asks for.
      api.clearCalls();
      await press(row);
      if (opens) await waitFor(() => expect(topPage()).toHaveTextContent('员工详情'));
      await host.settle();
      // The full list is compared, so a second detail request would fail too. With staff_detail
      // held, a tap in 部门 has to give exactly ['d1'].
      expect(detailRequests()).toEqual(opens ? [tab === 'staffs-relation' ? 'u1' : 'd1'] : []);
    });
  });

  // a member's underlings and count → what the row shows after the name
  it.each<[string, Partial<StaffInfo>, string]>([
    [
      'without underlings: nothing, even with a count above 0',
      { underlingStaffs: [], directUnderlingStaffCount: 3 },
      '',
    ],
    [
      'with underlings: the direct count',
      { underlingStaffs: [aStaffInfo({ staffId: 'x1' })], directUnderlingStaffCount: 5 },
      '(5个下级)',
    ],
    [
      'with underlings and no count: 0',
      { underlingStaffs: [aStaffInfo({ staffId: 'x1' })], directUnderlingStaffCount: null },
      '(0个下级)',
    ],
  ])('上下级, a member %s', async (_name, fields, after) => {
    // The filter ignores the member and looks at the request: the hierarchy gets one row, the
    // other views an empty page. openPage would wait in vain for their names, so the page is
    // pushed directly.
    api.answer('listStaff', (p) =>
      okPage(
        [aStaffInfo({ staffId: 'u9', staffNick: '成员壬', ...fields })].filter(() => p?.queryUnderlingStaff),
      ),
    );
    act(() => void navigatorPush(new PlainRoute(<StaffsPage />)));
    const name = await within(view('staffs-relation')).findByText('成员壬');
    const row = name.parentElement!;
    // Splitting "成员壬(5个下级)" at the name leaves "(5个下级)" as the last part; a row with the name
    // alone leaves an empty string.
    expect(row.textContent!.split('成员壬').at(-1)).toBe(after);
  });

  // the department shown → the rows tagged "部门负责人" (each level its own owner, the top level none)
  it.each<[string, string, string[]]>([
    ['a department with its owner listed', 'A1', ['部门丙']],
    ['its parent, owned by another member', 'A', ['部门丁']],
    ['the top level', '-1', []],
  ])('部门, %s: the owner tag', async (_name, departmentId, tagged) => {
    // 护理部 (A) belongs to d2 and 一组 (A1) to d1, while both members are listed for every department
    // request. Which row is tagged can therefore only follow from the department shown.
    api.answer('listDepartments', ok(nursing({ ownerStaffId: 'd2' }, { parentId: 'A', ownerStaffId: 'd1' })));
    api.answer('listStaff', (p) =>
      okPage(
        p?.departmentIdList
          ? [
              aStaffInfo({ staffId: 'd1', staffNick: '部门丙' }),
              aStaffInfo({ staffId: 'd2', staffNick: '部门丁' }),
            ]
          : [aStaffInfo({ staffId: p?.queryUnderlingStaff ? 'u1' : 'a1', staffNick: '上下级乙' })],
      ),
    );
    act(() => void navigatorPush(new PlainRoute(<StaffsPage departmentId={departmentId} />)));
    const pane = view('staffs-department');
    // Both members arrive in one answer, so once the second is visible the rows can be read.
    await within(pane).findByText('部门丁');
    const owners = [...pane.querySelectorAll('.staffs-department__staff')]
      .filter((row) => within(row as HTMLElement).queryByText('部门负责人') !== null)
      .map((row) => row.querySelector('.staffs-department__name')!.textContent);
    expect(owners).toEqual(tagged);
  });

  describe('上下级, a row tap', () => {
    const lone = aStaffInfo({ staffId: 'u1', staffNick: '独行乙', underlingStaffs: [] });
    const chief = aStaffInfo({
      staffId: 'u2',
      staffNick: '带队丁',
      underlingStaffs: [aStaffInfo({ staffId: 'u3' })],
      directUnderlingStaffCount: 5,
    });
    beforeEach(() => {
      held = ['staff_detail'];
      // Three answers: a hierarchy request naming a member returns that member with 下属戊 below it,
      // one naming nobody returns the two starting rows, and other requests echo the id asked for.
      api.answer('listStaff', (p) =>
        p?.queryUnderlingStaff
          ? okPage(
              p.staffId
                ? [aStaffInfo({ staffId: p.staffId, underlingStaffs: [aStaffInfo({ staffNick: '下属戊' })] })]
                : [lone, chief],
            )
          : okPage([aStaffInfo({ staffId: p?.staffId ?? 'a1', staffNick: '全员甲' })]),
      );
      api.answer('listStaffLeaders', (id) => ok([aStaffInfo({ staffId: id, staffNick: '带队丁' })]));
    });

    // Columns: label, member tapped, dialog choice (null when no dialog should appear), ids whose
    // detail is requested, and the member whose underlings get listed.
    it.each<[string, string, string | null, string[], string | null]>([
      ['without underlings opens the detail at once', '独行乙', null, ['u1'], null],
      ['with underlings, "查看详情" opens the detail', '带队丁', '查看详情', ['u2'], null],
      ['with underlings, "查看下级" lists them', '带队丁', '查看下级', [], 'u2'],
    ])('a member %s', async (_name, nick, choice, details, descended) => {
      act(() => void navigatorPush(new PlainRoute(<StaffsPage />)));
      const row = await within(view('staffs-relation')).findByText(nick);
      await host.settle();
      api.clearCalls();
      await press(row);
      if (choice === null) expect(host.dialogText()).toBe('');
      else {
        // The dialog's text is its two choices run together, so this also proves that nothing else
        // is written in it.
        await waitFor(() => expect(host.dialogText()).toBe('查看详情查看下级'));
        await host.tap(choice);
      }
      if (details.length > 0) await waitFor(() => expect(topPage()).toHaveTextContent('员工详情'));
      else await within(view('staffs-relation')).findByText('下属戊');
      // Listing underlings also sends a staffId, but together with queryUnderlingStaff, which
      // detailRequests leaves out; for "查看下级" the list is therefore empty.
      expect(detailRequests()).toEqual(details);
      expect(api.calls('listStaffLeaders')).toEqual(descended ? [[descended]] : []);
    });
  });

  describe('"新增员工" presets the form from the view it is tapped in', () => {
    beforeEach(() => {
      held = ['staff_add'];
      // Runs after the outer setup and replaces its account with one that has a leader, 'L', whom
      // the 上下级 view can hand to the form.
      vi.spyOn(AccountModel.instance, 'userInfo', 'get').mockReturnValue(
        aUserInfo({
          staffInfo: aStaffInfo({ staffId: 'me', leaderStaffId: 'L', departments: [] }),
          tenants: [aTenant({ select: true })],
        }),
      );
      api.answer('listStaffLeaders', ok([aStaffInfo({ staffId: 'L', staffNick: '主管庚' })]));
      // 上下级乙 now comes as an underling of L instead of a row of the answer. The three names
      // openPage waits for are all still supplied.
      api.answer('listStaff', (p) =>
        okPage([
          p?.queryUnderlingStaff
            ? aStaffInfo({ staffId: 'L', underlingStaffs: [aStaffInfo({ staffNick: '上下级乙' })] })
            : aStaffInfo({ staffId: 'a1', staffNick: p?.departmentIdList ? '部门丙' : '全员甲' }),
        ]),
      );
    });

    // Every case states all three form rows, so a preset carried over from another view fails as
    // surely as a missing one.
    it.each<[string, string, string | undefined, Record<string, string>]>([
      ['全员: nothing', 'staffs-list', undefined, { 直属上级: '请选择', 区域: '请选择', 部门: '请选择' }],
      [
        '上下级: the breadcrumb’s last member as the leader',
        'staffs-relation',
        undefined,
        { 直属上级: '主管庚', 区域: '请选择', 部门: '请选择' },
      ],
      [
        '部门 one level down: the region and the department',
        'staffs-department',
        'A1',
        { 直属上级: '请选择', 区域: '静安店', 部门: '一组' },
      ],
      [
        '部门 at the top level: the region alone',
        'staffs-department',
        '-1',
        { 直属上级: '请选择', 区域: '静安店', 部门: '请选择' },
      ],
    ])('%s', async (_name, tab, departmentId, rows) => {
      await openPage(departmentId);
      // The tab is not switched first: the button is pressed in its own pane, which for 上下级 and 部门
      // is hidden at that moment.
      await press(action(tab, '新增员工'));
      await waitFor(() => expect(topPage()).toHaveTextContent('新增员工'));
      await within(topPage()).findByText('工号');
      // The form applies presets only after roles, regions and options have loaded, so the rows
      // are polled. A preset region 'r1' is found at index 1, behind "所有区域" at 0, and reads 静安店.
      await waitFor(() =>
        expect(Object.fromEntries(Object.keys(rows).map((label) => [label, formRow(label)]))).toEqual(rows),
      );
    });
  });

  it.each<[string, string, string[], string[]]>([
    ['a sub-department returns to its parent', 'A1', ['A'], ['编辑部门', '删除部门']],
    ['a top-level department returns to the top level', 'A', ['-1'], []],
  ])('部门, deleting %s', async (_name, deleted, shownLevel, actions) => {
    held = ['department_edit', 'department_delete'];
    // The parent ids are spelled out because they decide where the page goes after a deletion. The
    // answer still contains the deleted department afterwards, so the test follows the level shown
    // and not the tree's contents.
    api.answer('listDepartments', ok(nursing({ parentId: '-1' }, { parentId: 'A' })));
    api.answer('deleteDepartment', ok());
    await openPage(deleted);
    api.clearCalls();
    // The spy keeps its own call record, which clearing the fake's log does not touch. mockClear
    // empties the record and leaves the resolved value in place.
    vi.mocked(AccountModel.instance.loadUserInfo).mockClear();
    await press(action('staffs-department', '删除部门'));
    await host.tap('确定');
    // Deleting takes two confirmations, and the second one needs 是 typed in.
    await host.type('是');
    await host.tap('确定');
    // Deleting A1 must give exactly [['A']]: one member request, for the parent. A reload of
    // another view would add a further entry.
    await waitFor(() =>
      expect(api.calls('listStaff').map(([p]) => p?.departmentIdList)).toEqual([shownLevel]),
    );
    expect(api.calls('deleteDepartment')).toEqual([[deleted]]);
    expect(AccountModel.instance.loadUserInfo).toHaveBeenCalled();
    expect(actionsOf('staffs-department')).toEqual(actions);
  });
});
