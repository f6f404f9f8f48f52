/*
 * Mounts the staff form on a navigator and checks what its rows show and which pickers they open.
 * `LumoraApi` is replaced by a fake that answers with fixtures and records its calls, so a test
 * can compare the rendered row with the request sent. The page loads when it mounts, so each test
 * sets its own answers before pushing the route, then waits for a loaded text before touching a
 * row.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorPush, PlainRoute } from '../../../platform/navigator';
import { LumoraApi } from '../../../http/apis/lumora_api';
import { parseJson, type JsonObject } from '../../../platform/lossless_json';
import { ok, okPage } from '../../../testing/envelopes';
import { fakeFacade, type FakeFacade } from '../../../testing/fake_facade';
import type { StaffInfo } from '../../../http/response/staff_info';
import { aDepartment, aRegion, aRole, aStaffInfo } from '../../../testing/fixtures';
import { mountTestHost, type TestHost } from '../../../testing/host';
import { loadPagesFirst, press, topPage } from '../../../testing/page_stack';
import { DateTimePickerUtil } from '../../../utils/date_time_picker_util';
import { StaffEditPage } from './staff_edit_page';

loadPagesFirst(() => import('../departmentselector/department_selector_page'));

let host: TestHost;
let api: FakeFacade<typeof LumoraApi>;
// These answers suffice for adding a member. A test that edits one also has to answer `listStaff`,
// and the empty options object leaves the option lists without choices.
beforeEach(() => {
  host = mountTestHost({ withNavigator: true });
  api = fakeFacade(LumoraApi, {
    listTenantRoles: ok([aRole({ id: '2', name: '美容师' })]),
    listRegions: ok([
      aRegion({ regionId: 'r1', name: '静安店' }),
      aRegion({ regionId: 'r2', name: '徐汇店' }),
    ]),
    queryOptions: ok(parseJson('{}') as JsonObject),
  });
});
// `restoreAllMocks` also takes the stub off `DateTimePickerUtil`, a shared object that would
// otherwise carry it into the next test.
afterEach(() => {
  api.restore();
  host.dispose();
  vi.restoreAllMocks();
});

describe('StaffEditPage, the "虚拟员工" row', () => {
  it.each<[string, string | null, 'field' | 'radios']>([
    ['a member with a phone: a disabled field showing "否"', '13930000005', 'field'],
    ['a virtual member: the radios', null, 'radios'],
  ])('%s', async (_name, phoneNum, shown) => {
    api.answer('listStaff', okPage([aStaffInfo({ staffId: 's5', staffNick: '丁', phoneNum })]));
    act(() => void navigatorPush(new PlainRoute(<StaffEditPage staffId="s5" />)));
    // The nickname appears only once the record is in the form; checking earlier would see the
    // rows of an unloaded form.
    await screen.findByDisplayValue('丁');
    if (shown === 'field') {
      const field = screen.getByRole('textbox', { name: '虚拟员工' });
      expect(field).toBeDisabled();
      expect(field).toHaveValue('否');
      // Both branches also check that the other control is absent, as the row must be either a
      // field or radios.
      expect(screen.queryByRole('radiogroup', { name: '虚拟员工' })).toBeNull();
    } else {
      expect(screen.getByRole('radio', { name: '是' })).toHaveAttribute('aria-checked', 'true');
      expect(screen.queryByRole('textbox', { name: '虚拟员工' })).toBeNull();
    }
  });
});

describe('StaffEditPage, the "区域" dialog', () => {
  // Looked up anew on each call, so the final check reads the row as it is after the dialog has
  // closed.
  const regionRow = () => screen.getByText('区域').closest('.item-view')!;
  it.each<[string, string[], string]>([
    ['a region after "所有区域" replaces it', ['所有区域', '静安店'], '静安店'],
    ['"所有区域" after regions replaces them', ['静安店', '徐汇店', '所有区域'], '所有区域'],
    ['regions combine', ['徐汇店', '静安店'], '徐汇店，静安店'],
  ])('%s', async (_name, taps, shown) => {
    act(() => void navigatorPush(new PlainRoute(<StaffEditPage />)));
    await screen.findByText('工号');
    await act(async () => {
      fireEvent.click(regionRow());
    });
    for (const name of taps) await host.tap(name);
    await host.tap('确定');
    // The asterisk is part of the row's text because the region row is required. The names keep
    // the order of the taps: 徐汇店 tapped before 静安店 gives "徐汇店，静安店".
    await waitFor(() => expect(regionRow().textContent).toBe(`区域*${shown}`));
  });
});

describe('StaffEditPage, the rows that open a picker', () => {
  // One department lies in each region, so a test can tell a change in r1 from one in r2. `fields`
  // is spread last and overrides these values.
  const member = (fields: Partial<StaffInfo> = {}) =>
    aStaffInfo({
      staffId: 's5',
      staffNo: '05',
      staffNick: '丁',
      phoneNum: '13930000005',
      regions: ['r1', 'r2'],
      roles: [aRole({ id: '2', name: '美容师' })],
      jobTitles: ['BEAUTICIAN'],
      departments: [
        aDepartment({ id: 'A', name: '护理部', regionId: 'r1' }),
        aDepartment({ id: 'X', name: '前台', regionId: 'r2' }),
      ],
      ...fields,
    });
  const row = (label: string) => screen.getByText(label).closest('.item-view')!;
  // The single job title option matches the stored BEAUTICIAN, so the member's title is found
  // among the options when the form is saved.
  async function openMember(fields: Partial<StaffInfo> = {}): Promise<void> {
    api.answer('listStaff', okPage([member(fields)]));
    api.answer(
      'queryOptions',
      ok(parseJson('{"JOB_TITLE":[{"label":"美容师","value":"BEAUTICIAN"}]}') as JsonObject),
    );
    act(() => void navigatorPush(new PlainRoute(<StaffEditPage staffId="s5" />)));
    await screen.findByDisplayValue('丁');
  }

  // the stored birth date → where the picker opens; the day picked (any hour) is shown and sent as its midnight
  it.each<[string, (() => number) | null, () => Date]>([
    ['none stored: 25 years back', null, () => yearsBack(25)],
    ['a stored date: that date', () => new Date(1990, 4, 6).getTime(), () => new Date(1990, 4, 6)],
  ])('"出生日期" with %s', async (_name, stored, opensAt) => {
    // The stub confirms at once with 5 March 1988, 15:30 (months count from 0). The afternoon hour
    // makes the last check meaningful: 15:30 must be sent as 00:00 of that day.
    const picker = vi
      .spyOn(DateTimePickerUtil, 'showDatePicker')
      .mockImplementation((_start, _min, onConfirm) => {
        const picked = new Date(1988, 2, 5, 15, 30);
        onConfirm(picked);
        return Promise.resolve(picked);
      });
    api.answer('updateStaff', ok());
    await openMember({ birthday: stored?.() ?? null });
    await act(async () => {
      fireEvent.click(row('出生日期'));
    });
    // The skipped third argument is the confirm callback. Start and minimum are compared as day
    // strings, which leaves the time of day out of it.
    const [start, min, , options] = picker.mock.lastCall!;
    expect([start?.toDateString(), min?.toDateString()]).toEqual([
      opensAt().toDateString(),
      yearsBack(100).toDateString(),
    ]);
    expect(options).toMatchObject({ showWeekInfo: false });
    // The page takes its own "now" at the click, so the upper limit can only be near the present
    // moment, not equal to it.
    expect(Math.abs(options!.maxTime!.getTime() - Date.now())).toBeLessThan(60_000);
    expect(row('出生日期').textContent).toBe('出生日期1988-3-5');
    await act(async () => {
      fireEvent.click(screen.getByText('保存'));
    });
    await waitFor(() => expect(api.calls('updateStaff')).toHaveLength(1));
    expect(api.calls('updateStaff')[0]![1]).toMatchObject({ birthday: new Date(1988, 2, 5).getTime() });
  });

  it('"部门" opens the picker of the chosen region with its departments ticked, and puts back what it answers', async () => {
    api.answer(
      'listDepartments',
      ok([
        aDepartment({ id: 'A', name: '护理部', regionId: 'r1' }),
        aDepartment({ id: 'B', name: '培训部', regionId: 'r1' }),
      ]),
    );
    await openMember();
    expect(row('部门').textContent).toBe('部门护理部,前台');
    await act(async () => {
      fireEvent.click(row('部门'));
    });
    // The member has two regions, so the page first asks which one; with a single region this step
    // would not appear.
    await host.tap('静安店');
    const picker = await waitFor(() => {
      const page = topPage();
      expect(page.querySelector('[data-page="department-selector"]')).not.toBeNull();
      return page;
    });
    // The boxes are awaited because the department list is fetched after the selector opens.
    const box = (name: string) => within(picker).findByRole('checkbox', { name });
    expect(await box('护理部')).toHaveAttribute('aria-checked', 'true');
    expect(await box('培训部')).toHaveAttribute('aria-checked', 'false');
    expect(api.calls('listDepartments')).toEqual([[{ regionId: 'r1', queryChild: true, parentId: '-1' }]]);
    await press(await box('培训部'));
    await press(within(picker).getByText('确定'));
    // The answer for r1 replaces r1's departments and goes to the end: from 护理部 (r1), 前台 (r2) to
    // 前台, then 护理部 and 培训部.
    await waitFor(() => expect(row('部门').textContent).toBe('部门前台,护理部,培训部'));
  });
});

/**
 * Mirrors the page's own arithmetic, so both roll over alike: 25 years before 29 February 2024 is
 * 1 March 1999.
 */
function yearsBack(n: number): Date {
  const now = new Date();
  return new Date(now.getFullYear() - n, now.getMonth(), now.getDate());
}
