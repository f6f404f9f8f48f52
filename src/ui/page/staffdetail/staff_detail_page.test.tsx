/*
 * Opens the staff detail page through `openStaffDetail` above a calling page, with the API
 * stubbed, and checks what a reader sees and where taps lead. The outer hooks grant every
 * permission and answer an empty department list; the nested blocks then narrow the permissions
 * and swap the answers, which relies on the outer setup having run first. `listStaff` has to be
 * stubbed before the page is opened, because the page loads when it is shown. The page's code is
 * imported on demand, so each test awaits a loaded text before asserting.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorPush, PlainRoute } from '../../../platform/navigator';
import { LumoraApi } from '../../../http/apis/lumora_api';
import { AccountModel } from '../../../model/account_model';
import { aStaffInfo } from '../../../testing/app_models';
import { parseJson, type JsonObject } from '../../../platform/lossless_json';
import { ok, okPage } from '../../../testing/envelopes';
import { fakeFacade, type FakeFacade } from '../../../testing/fake_facade';
import { aDepartment, aRegion, aTenant } from '../../../testing/fixtures';
import { mountTestHost, type TestHost } from '../../../testing/host';
import { openStaffDetail } from '.';

let host: TestHost;
beforeEach(() => {
  host = mountTestHost({ withNavigator: true });
  act(() => void navigatorPush(new PlainRoute(<div>调用页</div>)));
  // Nested blocks change this same spy through `vi.mocked`, which works only because the method is
  // already spied on here.
  vi.spyOn(AccountModel.instance, 'hasPermission').mockReturnValue(true);
  vi.spyOn(LumoraApi, 'listDepartments').mockResolvedValue(ok([]));
  // `configurable` lets the next test define the property again; without it the second definition
  // would throw. `restoreAllMocks` does not remove it.
  Object.defineProperty(navigator, 'clipboard', {
    value: { writeText: vi.fn(() => Promise.resolve()) },
    configurable: true,
  });
});
afterEach(() => {
  // The host goes first, while the stubs still stand, so anything its disposal runs does not meet
  // the real API.
  host.dispose();
  vi.restoreAllMocks();
});

describe('StaffDetailPage', () => {
  // Only a null phone makes a member virtual. A masked one such as '139****0001' is still a phone,
  // so it gets its row and no tag.
  it.each([
    ['a virtual member: the tag and no phone row', null, true],
    ['a member with a phone: the row and no tag', '13930000001', false],
    ['a member whose phone the reader may not have: the masked row and no tag', '139****0001', false],
  ])('%s', async (_name, phoneNum, virtual) => {
    vi.spyOn(LumoraApi, 'listStaff').mockResolvedValue(
      okPage([
        aStaffInfo({ staffId: '42', staffNick: '周九', phoneNum, status: 'NORMAL', statusDesc: '在职' }),
      ]),
    );
    act(() => openStaffDetail({ staffId: '42' }));
    expect(await screen.findByText('周九')).toBeInTheDocument();
    expect(screen.queryByText('虚拟员工') !== null).toBe(virtual);
    expect(screen.queryByText('手机号') !== null).toBe(!virtual);
    if (phoneNum !== null) expect(screen.getByText(phoneNum)).toBeInTheDocument();
    expect(screen.getByText('离职')).toBeInTheDocument();
    // The async `act` lets the promises started by the click settle before the clipboard and the
    // toasts are read.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '复制' }));
    });
    expect(navigator.clipboard.writeText).toHaveBeenCalledWith('42');
    expect(host.toasts).toContain('已复制到剪切板');
  });
});

// The dates are built from local parts with months counted from zero: `new Date(1990, 2, 5)` is 5
// March, hence '1990-3-5'. A null builder stands for a member with no birth date.
describe('StaffDetailPage, the birth date', () => {
  // the stored day → "出生日期" without leading zeros
  it.each<[string, (() => number) | null, string]>([
    ['a one-digit month and day', () => new Date(1990, 2, 5).getTime(), '1990-3-5'],
    ['a two-digit month and day', () => new Date(1990, 11, 25).getTime(), '1990-12-25'],
    ['none', null, '--'],
  ])('%s', async (_name, birthday, shown) => {
    vi.spyOn(LumoraApi, 'listStaff').mockResolvedValue(
      okPage([aStaffInfo({ staffId: '42', staffNick: '周九', birthday: birthday?.() ?? null })]),
    );
    act(() => openStaffDetail({ staffId: '42' }));
    await screen.findByText('周九');
    // The row's whole text is label plus value, so equality also rules out a padded '1990-03-05'.
    expect(screen.getByText('出生日期').closest('.detail-info-row')!.textContent).toBe(`出生日期${shown}`);
  });
});

describe('StaffDetailPage, the department breadcrumb', () => {
  // A holds A1, both in region r1. The member belongs to A1 alone, so its breadcrumb runs company,
  // region, A, A1.
  const tree = [
    aDepartment({
      id: 'A',
      name: '护理部',
      regionId: 'r1',
      regionName: '静安店',
      childDepartments: [aDepartment({ id: 'A1', name: '一组', regionId: 'r1', regionName: '静安店' })],
    }),
  ];
  let api: FakeFacade<typeof LumoraApi>;
  let held: string[];
  beforeEach(() => {
    held = [];
    // `held` is read at each call, so a case can set its codes after this hook, as long as it does
    // so before opening the page.
    vi.mocked(AccountModel.instance.hasPermission).mockImplementation((c) => held.includes(c));
    vi.spyOn(AccountModel.instance, 'loadUserInfo').mockResolvedValue(true);
    vi.spyOn(AccountModel.instance, 'getCurrentRegionId').mockReturnValue('r1');
    vi.spyOn(AccountModel.instance, 'getCurrentTenant').mockReturnValue(
      aTenant({ select: true, name: '演示美容院' }),
    );
    // Only a query for staff '42' finds someone; the department view's own queries get an empty
    // page.
    api = fakeFacade(LumoraApi, {
      listStaff: (p) =>
        okPage(
          p?.staffId === '42'
            ? [
                aStaffInfo({
                  staffId: '42',
                  staffNick: '周九',
                  regions: ['r1'],
                  departments: [tree[0]!.childDepartments![0]!],
                }),
              ]
            : [],
        ),
      listDepartments: ok(tree),
      listRegions: ok([aRegion({ regionId: 'r1', name: '静安店' })]),
      listTenantRoles: ok([]),
      listStaffLeaders: ok([]),
      queryOptions: ok(parseJson('{}') as JsonObject),
    });
  });
  afterEach(() => api.restore());

  /** The department the staff page opened on: the department view's first request names it. */
  const openedAt = () =>
    api
      .calls('listStaff')
      .map(([p]) => p?.departmentIdList?.[0])
      .filter((id) => id !== undefined);

  // The region node carries no department id, so the page falls back to '-1', the top level. The
  // last case holds other staff permissions to show that they do not stand in for 'staff_list'.
  it.each<[string, string[], string, string[]]>([
    ['staff_list: a department opens the staff page on it', ['staff_list'], '一组', ['A1']],
    ['staff_list: the region opens it at the top level', ['staff_list'], '静安店', ['-1']],
    ['staff_list: the company name opens nothing', ['staff_list'], '演示美容院', []],
    ['without staff_list a department opens nothing', ['staff_detail', 'staff_edit'], '一组', []],
  ])('%s', async (_name, codes, node, opened) => {
    held = codes;
    act(() => openStaffDetail({ staffId: '42' }));
    // The search stays inside the department row, so that the same name elsewhere on the page
    // cannot be tapped by mistake.
    const row = (await screen.findByText('部门')).closest('.detail-info-row') as HTMLElement | null;
    const crumb = await within(row ?? document.body).findByText(node);
    await act(async () => {
      fireEvent.click(crumb);
    });
    // An expected opening is waited for, as the view may load late. The check after settling
    // serves the other cases too: an opening that should not happen has had time to show itself.
    if (opened.length > 0) await vi.waitFor(() => expect(openedAt()).toEqual(opened));
    await host.settle();
    expect(openedAt()).toEqual(opened);
    expect(document.querySelector('[data-page="staffs"]') !== null).toBe(opened.length > 0);
  });
});

describe('StaffDetailPage, the referrer', () => {
  it.each<[string[], boolean]>([
    [['staff_detail'], true],
    [['staff_list', 'staff_edit', 'customer_detail'], false],
    [[], false],
  ])('holding %j: "查看员工" after 推荐人 %s', async (codes, offered) => {
    vi.mocked(AccountModel.instance.hasPermission).mockImplementation((c) => codes.includes(c));
    // Staff '42' is answered with referrer '7', and other ids with '7' itself, so the page opened
    // from the link has a record to load.
    const listStaff = vi.spyOn(LumoraApi, 'listStaff').mockImplementation(async (p) =>
      okPage([
        p?.staffId === '42'
          ? aStaffInfo({
              staffId: '42',
              staffNick: '周九',
              refStaff: aStaffInfo({ staffId: '7', staffNick: '吴十' }),
            })
          : aStaffInfo({ staffId: '7', staffNick: '吴十' }),
      ]),
    );
    act(() => openStaffDetail({ staffId: '42' }));
    const row = (await screen.findByText('推荐人')).closest('.detail-info-row') as HTMLElement;
    // The pattern is anchored at the start only, because the row may append the staff number to
    // the nick.
    expect(within(row).getByText(/^吴十/)).toBeInTheDocument();
    const link = within(row).queryByText('查看员工');
    expect(link !== null).toBe(offered);
    if (!link) return;
    await act(async () => void fireEvent.click(link));
    // A request for '7' proves that the link opened the referrer's page and not the same member
    // again.
    await vi.waitFor(() => expect(listStaff.mock.calls.map(([p]) => p?.staffId)).toContain('7'), {
      timeout: 15_000,
    });
  });
});
