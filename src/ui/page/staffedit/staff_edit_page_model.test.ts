/*
 * Exercises the staff form's model without rendering the page: which checks stop a save, what is
 * sent, how regions and departments depend on each other, and how the code countdown runs. Tests
 * build a loaded model with `form`, set choices by position and texts through `fill`, then submit.
 * Results are read from the calls recorded by the fake `LumoraApi`, from the toasts of the test
 * host and from the model itself. The model is disposed at the end of each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumoraApi } from '../../../http/apis/lumora_api';
import type { JsonObject } from '../../../platform/lossless_json';
import { parseJson } from '../../../platform/lossless_json';
import { fail, ok, okPage } from '../../../testing/envelopes';
import { fakeFacade, type FakeFacade } from '../../../testing/fake_facade';
import { aDepartment, aRegion, aRole, aStaffInfo, aUserInfo } from '../../../testing/fixtures';
import { mountTestHost, type TestHost } from '../../../testing/host';
import { AccountModel } from '../../../model/account_model';
import { StaffEditPageModel, type StaffEditArgs } from './staff_edit_page_model';

/**
 * Positions count differently in the two lists. Role position 1 is the plain role with id 2, since
 * the super admin role is 0; region position 1 is r1, because the model puts "所有区域" in front.
 */
const roles = [
  aRole({ id: '1', code: 'SUPER', name: '超级管理员', isSuperAdmin: true }),
  aRole({ id: '2', code: null, name: '美容师' }),
];
const regions = [aRegion({ regionId: 'r1', name: '静安店' }), aRegion({ regionId: 'r2', name: '徐汇店' })];
/**
 * ID_TYPE has its default at position 0 and JOB_TITLE at position 1. Passing false leaves the job
 * titles without a default, so a new member starts with none.
 */
const options = (jobDefault = true) =>
  parseJson(
    JSON.stringify({
      EDUCATION: [{ label: '本科', value: 'BACHELOR' }],
      ID_TYPE: [{ label: '身份证', value: 'ID_CARD', default: true }],
      SEX: [
        { label: '男', value: 'MALE' },
        { label: '女', value: 'FEMALE' },
      ],
      JOB_TITLE: [
        { label: '店长', value: 'STORE_MANAGER' },
        { label: '美容师', value: 'BEAUTICIAN', default: jobDefault },
      ],
    }),
  ) as JsonObject;

let host: TestHost;
let api: FakeFacade<typeof LumoraApi>;
// Every write succeeds unless a test answers otherwise. `listStaff` is not answered here, so tests
// that edit a member supply it.
beforeEach(() => {
  host = mountTestHost();
  api = fakeFacade(LumoraApi, {
    listTenantRoles: ok(roles),
    listRegions: ok(regions),
    queryOptions: ok(options()),
    addStaff: ok(),
    updateStaff: ok(),
    sendAddStaffVerifyCode: ok(),
  });
});
// Real timers come back here even if the countdown test fails halfway.
afterEach(() => {
  api.restore();
  host.dispose();
  vi.useRealTimers();
});

/**
 * Returns only after the load, because positions mean nothing until the role, region and option
 * lists are in.
 */
async function form(args: StaffEditArgs = {}) {
  const model = new StaffEditPageModel(args);
  await model.loadData();
  return model;
}

/**
 * Sets all four texts, and an omitted one becomes empty. Calling it on a loaded member therefore
 * wipes what the record had filled in.
 */
function fill(model: StaffEditPageModel, f: { no?: string; name?: string; phone?: string; code?: string }) {
  model.staffNo.text = f.no ?? '';
  model.name.text = f.name ?? '';
  model.phone.text = f.phone ?? '';
  model.code.text = f.code ?? '';
}

describe('StaffEditPageModel, adding', () => {
  // Each case: what is set before "保存", then the toast and whether anything was sent.
  it.each<[string, (m: StaffEditPageModel) => void, string]>([
    ['nothing chosen', () => {}, '请选择区域'],
    ['a region only', (m) => m.setSelRegionIdxSet([1]), '请选择角色'],
    ['no staff number', (m) => (m.setSelRegionIdxSet([1]), m.setSelRoleIdxSet([1])), '请输入工号'],
    [
      'no name',
      (m) => (m.setSelRegionIdxSet([1]), m.setSelRoleIdxSet([1]), fill(m, { no: ' 01 ' })),
      '请输入员工姓名',
    ],
    [
      'no phone',
      (m) => (m.setSelRegionIdxSet([1]), m.setSelRoleIdxSet([1]), fill(m, { no: '01', name: '甲' })),
      '请输入员工手机号',
    ],
    [
      'no code',
      (m) => (
        m.setSelRegionIdxSet([1]),
        m.setSelRoleIdxSet([1]),
        fill(m, { no: '01', name: '甲', phone: '139' })
      ),
      '请输入员工手机验证码',
    ],
  ])('stops at the first failed check: %s', async (_name, setUp, toast) => {
    // Each case meets one more requirement than the one before, so the toasts also fix the order
    // of the checks: region, role, staff number, name, phone, code.
    const model = await form();
    setUp(model);
    await model.submit(() => {});
    expect(host.toasts.at(-1)).toBe(toast);
    expect(api.calls('addStaff')).toEqual([]);
    model.dispose();
  });

  // The staff number is empty here as well, yet the toast is about the job title, so that check
  // comes after the role and before the texts.
  it('stops at "请选择职位" when no job title is a default', async () => {
    api.answer('queryOptions', ok(options(false)));
    const model = await form();
    model.setSelRegionIdxSet([1]);
    model.setSelRoleIdxSet([1]);
    await model.submit(() => {});
    expect(host.toasts.at(-1)).toBe('请选择职位');
    model.dispose();
  });

  it('sends role ids, the default job title, presets and trimmed texts; a virtual member sends no phone', async () => {
    const leader = aStaffInfo({ staffId: 'L1', staffNick: '乙' });
    const model = await form({
      presetRegionIds: ['r2'],
      presetDepartments: [aDepartment({ id: 'd9', regionId: 'r2' })],
      presetLeader: leader,
    });
    // Nothing was chosen for the ID type; position 0 comes from the option marked as default.
    expect(model.idTypeIdx).toBe(0);
    model.setSelRoleIdxSet([1]);
    // Phone and code are filled on purpose: once the member is virtual, both must be sent as null
    // although the inputs hold text.
    fill(model, { no: ' 07 ', name: ' 丙 ', phone: '13930009999', code: '1234' });
    model.setIsVirtualStaff(true);
    const close = vi.fn();
    await model.submit(close);
    expect(api.calls('addStaff')).toEqual([
      [
        expect.objectContaining({
          staffNo: '07',
          staffNick: '丙',
          regions: ['r2'],
          roles: ['2'],
          jobTitles: ['BEAUTICIAN'],
          departments: ['d9'],
          leaderStaffId: 'L1',
          refStaffId: null,
          phoneNum: null,
          verifyCode: null,
          idType: 'ID_CARD',
        }),
      ],
    ]);
    expect(close).toHaveBeenCalledTimes(1);
    model.dispose();
  });

  it('a refused save keeps every input and the form open; a double tap sends once', async () => {
    api.answer('addStaff', fail('验证码错误'));
    const model = await form({ presetRegionIds: ['r1'] });
    model.setSelRoleIdxSet([1]);
    fill(model, { no: '01', name: '甲', phone: '13930009999', code: '0000' });
    const close = vi.fn();
    // The second `submit` starts while the first is still waiting for its answer; only then does
    // one recorded call prove that the repeat was held back.
    await Promise.all([model.submit(close), model.submit(close)]);
    expect(api.calls('addStaff')).toHaveLength(1);
    expect(host.toasts).toContain('验证码错误');
    expect(close).not.toHaveBeenCalled();
    expect([model.staffNo.text, model.name.text, model.phone.text, model.code.text]).toEqual([
      '01',
      '甲',
      '13930009999',
      '0000',
    ]);
    model.dispose();
  });
});

describe('StaffEditPageModel, regions and departments', () => {
  it('a pick in one region replaces only that region’s departments', async () => {
    const model = await form();
    model.setSelRegionIdxSet([1, 2]);
    model.setDepartments('r1', [aDepartment({ id: 'a', regionId: 'r1' })]);
    model.setDepartments('r2', [aDepartment({ id: 'b', regionId: 'r2' })]);
    model.setDepartments('r1', [aDepartment({ id: 'c', regionId: 'r1' })]);
    // Setting r1 a second time removes "a" and appends "c" after "b", so the order follows the
    // latest pick and not the order of the regions.
    expect(model.departments.map((d) => d.id)).toEqual(['b', 'c']);
    model.dispose();
  });

  // Regions of the fixture: 0 "所有区域", 1 r1, 2 r2; departments a (r1) and b (r2) are chosen under [1, 2].
  it.each<[string, number[], string[]]>([
    ['the same regions again keep both', [1, 2], ['a', 'b']],
    ['the same regions in another order keep both', [2, 1], ['a', 'b']],
    ['dropping r2 drops only b', [1], ['a']],
    ['swapping r1 for 所有区域 keeps both', [0], ['a', 'b']],
    ['no region drops both', [], []],
  ])('confirming the regions: %s', async (_name, chosen, kept) => {
    const model = await form();
    model.setSelRegionIdxSet([1, 2]);
    model.setDepartments('r1', [aDepartment({ id: 'a', regionId: 'r1' })]);
    model.setDepartments('r2', [aDepartment({ id: 'b', regionId: 'r2' })]);
    // Departments are kept by the region they belong to, not by position. [1] leaves r1 alone and
    // drops "b"; [0] covers every region and drops nothing; an empty choice covers none.
    model.setSelRegionIdxSet(chosen);
    expect(model.departments.map((d) => d.id)).toEqual(kept);
    // `values()` is checked next to the list so that what is sent agrees with what the form shows.
    expect(model.values().departments).toEqual(kept);
    model.dispose();
  });

  // "所有区域" itself is not offered, since a department belongs to a real region: [0] expands to r1
  // and r2, while [2, 1] keeps the order of choice.
  it.each<[string, number[], string[]]>([
    ['only 所有区域 offers every real region', [0], ['r1', 'r2']],
    ['the chosen regions in order', [2, 1], ['r2', 'r1']],
  ])('department regions: %s', async (_name, chosen, offered) => {
    const model = await form();
    model.setSelRegionIdxSet(chosen);
    expect(model.departmentRegions().map((r) => r.regionId)).toEqual(offered);
    model.dispose();
  });
});

describe('StaffEditPageModel, editing', () => {
  // The stored job title is STORE_MANAGER while the default is BEAUTICIAN, so a save shows which
  // of the two was used.
  const stored = aStaffInfo({
    staffId: 's5',
    staffNo: '05',
    staffNick: '丁',
    phoneNum: '13930000005',
    regions: ['r1'],
    roles: [aRole({ id: '2', name: '美容师' })],
    jobTitles: ['STORE_MANAGER'],
    sex: 'FEMALE',
    leaderStaff: aStaffInfo({ staffId: 'L1' }),
    refStaff: aStaffInfo({ staffId: 'R1' }),
    departments: [aDepartment({ id: 'd1', regionId: 'r1' })],
  });

  it('sends the stored job titles, no phone for a member with one, and the stored links', async () => {
    api.answer('listStaff', okPage([stored]));
    const model = await form({ staffId: 's5' });
    // A stored phone makes the field read-only, and the update then sends null for the phone
    // instead of repeating the number.
    expect(model.phoneEditable).toBe(false);
    await model.submit(() => {});
    expect(api.calls('updateStaff')).toEqual([
      [
        's5',
        expect.objectContaining({
          staffNo: '05',
          staffNick: '丁',
          regions: ['r1'],
          roles: ['2'],
          jobTitles: ['STORE_MANAGER'],
          sex: 'FEMALE',
          leaderStaffId: 'L1',
          refStaffId: 'R1',
          departments: ['d1'],
          phoneNum: null,
          verifyCode: null,
        }),
      ],
    ]);
    model.dispose();
  });

  it('a member without job titles gets the defaults; a super admin’s roles are locked', async () => {
    api.answer('listStaff', okPage([{ ...stored, jobTitles: null, roles: [roles[0]!] }]));
    const model = await form({ staffId: 's5' });
    expect(model.jobTitleIdx).toEqual([1]);
    expect(model.rolesLocked).toBe(true);
    // With locked roles the setter is ignored, so even an empty choice leaves the super admin role
    // at position 0.
    model.setSelRoleIdxSet([]);
    expect(model.selRoleIdx).toEqual([0]);
    model.dispose();
  });

  // The two answers differ in kind: a failed request, and a successful one with an empty page.
  // Both leave the form without a record to edit.
  it.each([
    ['the record did not load', fail('网络异常')],
    ['the member is gone', okPage([])],
  ])('saves nothing when %s: "加载失败"', async (_name, answer) => {
    api.answer('listStaff', answer);
    const model = await form({ staffId: 's5' });
    // Region, role, number and name are set so that a missing input is not what stops the save.
    // The phone stays empty, and as the toast is still "加载失败", the missing record is noticed
    // before the phone check.
    model.setSelRegionIdxSet([1]);
    model.setSelRoleIdxSet([1]);
    fill(model, { no: '01', name: '甲' });
    await model.submit(() => {});
    expect(host.toasts.at(-1)).toBe('加载失败');
    expect(api.calls('updateStaff')).toEqual([]);
    model.dispose();
  });
});

describe('StaffEditPageModel, the code', () => {
  it('asks for a phone first, confirms, counts 60 s down and stops with the form', async () => {
    const model = await form();
    await model.sendVerifyCode();
    expect(host.toasts.at(-1)).toBe('请输入手机号');
    model.phone.text = ' 13930001234 ';
    // Only the interval functions are faked, and before the countdown starts; an interval created
    // earlier would not follow `advanceTimersByTime`.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Not awaited yet, because the call waits for the confirmation that the next line taps.
    const sending = model.sendVerifyCode();
    await host.tap('确认发送');
    await sending;
    expect(api.calls('sendAddStaffVerifyCode')).toEqual([['13930001234']]);
    expect(model.countdown).toBe(60);
    vi.advanceTimersByTime(3000);
    expect(model.countdown).toBe(57);
    // This call ends without a tap on the dialog, so a running countdown returns before the
    // question is asked.
    await model.sendVerifyCode();
    expect(api.calls('sendAddStaffVerifyCode')).toHaveLength(1);
    model.dispose();
    // Five more seconds pass after the disposal and the count stays at 57, which shows that the
    // interval no longer touches the model.
    vi.advanceTimersByTime(5000);
    expect(model.countdown).toBe(57);
  });
});

describe('StaffEditPageModel, saving one’s own record', () => {
  it.each<[string, string | null, boolean]>([
    ['editing oneself reloads the signed-in user', 'me', true],
    ['editing another member does not', 's5', false],
    ['adding a member does not', null, false],
  ])('%s', async (_name, staffId, reloads) => {
    // The signed-in user is "me", the id that the edited member is compared with. The getter is
    // stubbed on the shared instance, as is the reload below.
    vi.spyOn(AccountModel.instance, 'userInfo', 'get').mockReturnValue(
      aUserInfo({ staffInfo: aStaffInfo({ staffId: 'me' }) }),
    );
    const reload = vi.spyOn(AccountModel.instance, 'loadUserInfo').mockResolvedValue(true);
    // Echoes the requested id, so one answer serves both the "me" and the "s5" case.
    api.answer('listStaff', (p) =>
      okPage([aStaffInfo({ staffId: p?.staffId, staffNo: '01', staffNick: '甲', phoneNum: '13930000001' })]),
    );
    const model = await form({ staffId });
    // The adding case needs all of these inputs to pass the checks. `close` is expected in every
    // case, which proves that a missing reload is not just a save that failed.
    model.setSelRegionIdxSet([1]);
    model.setSelRoleIdxSet([1]);
    fill(model, { no: '01', name: '甲', phone: '13930000001', code: '1234' });
    const close = vi.fn();
    await model.submit(close);
    expect(close).toHaveBeenCalledOnce();
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    model.dispose();
    // The `afterEach` above does not restore spies, so the stubs on the shared account model are
    // removed here.
    vi.restoreAllMocks();
  });
});
