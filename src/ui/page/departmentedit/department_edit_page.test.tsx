/*
 * Drives the form for a new department through a real page stack with stubbed requests. Each test
 * opens the form with what a caller would hand over, waits for the region list and then works on
 * the topmost page, which is either the form or the department picker above it. The cases cover
 * the rows shown at first, the length limit of the name, the choice of a parent, and saving with
 * and without a name.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountModel } from '../../../model/account_model';
import { navigatorPush, SlidePageRoute } from '../../../platform/navigator';
import { aDepartment, aRegion, ok } from '../../../testing';
import { loadPagesFirst, press, topPage } from '../../../testing/page_stack';
import { pageWorld } from '../../../testing/page_world';
import { DepartmentEditPage } from './department_edit_page';
import type { DepartmentEditArgs } from './department_edit_page_model';

// The picker page is imported ahead, so that opening it from the form does not have to wait for
// its module within a test.
loadPagesFirst(() => import('../departmentselector/department_selector_page'));

/**
 * Both departments belong to "r2", the region the parent tests open the form with.
 */
const world = pageWorld({
  listRegions: ok([aRegion({ regionId: 'r1', name: '静安店' }), aRegion({ regionId: 'r2', name: '徐汇店' })]),
  listDepartments: ok([
    aDepartment({ id: 'p1', name: '美容部', regionId: 'r2' }),
    aDepartment({ id: 'p2', name: '培训部', regionId: 'r2' }),
  ]),
  addDepartment: ok(),
});

beforeEach(() => {
  vi.spyOn(AccountModel.instance, 'loadUserInfo').mockResolvedValue(true);
});

/**
 * Has the id of the first listed department, so the picker can show it as already ticked.
 */
const parent = aDepartment({ id: 'p1', name: '美容部', regionId: 'r2' });

/** The value a row shows beside its label (without the required mark). */
const shown = (label: string) =>
  within(topPage())
    .getByText(label)
    .closest('.item-view')!
    .textContent!.replace(label, '')
    .replace(/^\*/, '');
/**
 * Looks up the topmost page at each call, so use it while the form is on top and not under the
 * picker.
 */
const nameField = () => within(topPage()).getByRole('textbox', { name: '部门名称' });

async function openForm(args: DepartmentEditArgs): Promise<void> {
  act(() => void navigatorPush(new SlidePageRoute(() => <DepartmentEditPage {...args} />)));
  // Waiting for the region request before settling makes sure that its answer is in; the region
  // row needs it to turn "r2" into "徐汇店".
  await waitFor(() => expect(world.api.calls('listRegions')).toHaveLength(1));
  await world.host.settle();
}

async function type(text: string): Promise<void> {
  await act(async () => {
    fireEvent.change(nameField(), { target: { value: text } });
  });
}

describe('DepartmentEditPage', () => {
  // what the opener hands over → the rows shown
  it.each<[string, DepartmentEditArgs, Record<string, string>]>([
    [
      'a region and a parent',
      { regionId: 'r2', parentDepartment: parent },
      { 区域: '徐汇店', 上级部门: '美容部', 部门负责人: '请选择' },
    ],
    [
      'a region at the top level',
      { regionId: 'r2', parentDepartment: null },
      { 区域: '徐汇店', 上级部门: '无' },
    ],
    ['nothing', {}, { 区域: '请选择', 上级部门: '无' }],
  ])('opened with %s', async (_name, args, rows) => {
    await openForm(args);
    await waitFor(() => expect(within(topPage()).getByText('新增子部门')).toBeInTheDocument());
    // Only the labels named by the case are compared, so a case may leave out rows that it is not
    // about.
    expect(Object.fromEntries(Object.keys(rows).map((label) => [label, shown(label)]))).toEqual(rows);
    expect(nameField()).toHaveValue('');
    expect(nameField()).toHaveAttribute('placeholder', '请输入');
  });

  it('the name takes at most 100 characters', async () => {
    await openForm({ regionId: 'r2' });
    // One character over the limit: of the 101 entered, the first 100 remain.
    await type('部'.repeat(101));
    expect(nameField()).toHaveValue('部'.repeat(100));
  });

  // the picker's answer → "上级部门"
  it.each<[string, string, string]>([
    ['another department replaces the parent', '培训部', '培训部'],
    ['unticking the parent leaves the top level', '美容部', '无'],
  ])('"上级部门": %s', async (_name, tap, after) => {
    await openForm({ regionId: 'r2', parentDepartment: parent });
    await press(within(topPage()).getByText('上级部门'));
    await waitFor(() => expect(topPage().querySelector('[data-page="department-selector"]')).not.toBeNull());
    // Kept in a variable so that the checkboxes and "确定" are looked up in the picker, not in the
    // form beneath, which shows "美容部" as well.
    const picker = topPage();
    const box = (name: string) => within(picker).findByRole('checkbox', { name });
    expect(await box('美容部')).toHaveAttribute('aria-checked', 'true');
    expect(world.api.calls('listDepartments')).toEqual([
      [{ regionId: 'r2', queryChild: true, parentId: '-1' }],
    ]);
    // The same tap has two outcomes: on the unticked "培训部" it moves the choice there, on the
    // ticked "美容部" it clears the choice, and confirming that gives "无".
    await press(await box(tap));
    await press(within(picker).getByText('确定'));
    await waitFor(() => expect(shown('上级部门')).toBe(after));
  });

  it('"上级部门" without a region opens nothing and asks for one', async () => {
    await openForm({});
    const page = topPage();
    await press(within(page).getByText('上级部门'));
    await world.host.settle();
    expect(world.host.toasts).toEqual(['请先选择区域']);
    // Compares the page elements themselves: the same one still on top means that no picker was
    // pushed.
    expect(topPage()).toBe(page);
  });

  it('"保存" with no name asks for one and sends nothing; with one it adds the trimmed name and closes', async () => {
    await openForm({ regionId: 'r2', parentDepartment: parent });
    const form = topPage();
    // Blanks alone count as no name.
    await type('   ');
    await press(within(form).getByText('保存'));
    await world.host.settle();
    expect(world.host.toasts).toEqual(['请输入部门名称']);
    expect(world.api.calls('addDepartment')).toEqual([]);
    expect(topPage()).toBe(form);

    await type(' 培训组 ');
    await press(within(form).getByText('保存'));
    await waitFor(() => expect(topPage()).toHaveTextContent('调用页'));
    // The list holds one call in total, so it also confirms that the first attempt sent nothing.
    // The parent goes out as its id, and an owner not chosen as null.
    expect(world.api.calls('addDepartment')).toEqual([
      [{ regionId: 'r2', parentId: 'p1', name: '培训组', ownerStaffId: null }],
    ]);
    // The toasts add up over the test, so the message of the refused attempt is still there before
    // the one for success.
    expect(world.host.toasts).toEqual(['请输入部门名称', '操作成功']);
  });
});
