/*
 * Covers the role editor's model and its two pure helpers against a faked API. The model tests
 * load a role or start a new one, change ticks and scopes, submit, and compare the exact arguments
 * sent. Order matters in these comparisons, since permissions are sent in the order they were
 * ticked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LumoraApi } from '../../../http/apis/lumora_api';
import { PermissionDataCodec, type PermissionData } from '../../../http/response/permission_data';
import { parseJson, type JsonObject } from '../../../platform/lossless_json';
import { fail, ok } from '../../../testing/envelopes';
import { fakeFacade, type FakeFacade } from '../../../testing/fake_facade';
import { aRole } from '../../../testing/fixtures';
import { mountTestHost, type TestHost } from '../../../testing/host';
import { groupPermissions, permissionList, RoleEditPageModel } from './role_edit_page_model';

/**
 * Type 0 by default, which has no data scope; pass 1 for a permission that has one.
 */
const perm = (id: string, group: string | null, permissionType = 0): PermissionData =>
  PermissionDataCodec.create({ id, name: `权限${id}`, group, permissionType });
// 客户: 1 (a data scope), 2; 员工: 3; 4 without a group.
const permissions = [perm('1', '客户', 1), perm('2', '客户'), perm('3', '员工'), perm('4', null)];
const scopes = (list: { label: string; value: string; default?: boolean }[]) =>
  parseJson(JSON.stringify({ DATA_PERMISSION_VALUE: list })) as JsonObject;
/**
 * The default comes second, so a fallback that merely took the first option would be noticed.
 */
const SCOPES = scopes([
  { label: '仅本人', value: 'SELF' },
  { label: '全部', value: 'ALL', default: true },
]);

let host: TestHost;
let api: FakeFacade<typeof LumoraApi>;
// Everything succeeds unless a test replaces an answer; roles have no answer here, so tests that
// load one supply it.
beforeEach(() => {
  host = mountTestHost();
  api = fakeFacade(LumoraApi, {
    listPermissions: ok(permissions),
    queryOptions: ok(SCOPES),
    addRole: ok(),
    updateRole: ok(),
  });
});
afterEach(() => {
  api.restore();
  host.dispose();
});

describe('role editor helpers', () => {
  // "c" joins "X" although an ungrouped permission stands between them, and "X" keeps its place at
  // the front.
  it('groups in order of first appearance, the ungrouped ones together', () => {
    expect(
      groupPermissions([perm('a', 'X'), perm('b', null), perm('c', 'X')]).map((g) => [
        g.name,
        g.permissions.map((p) => p.id),
      ]),
    ).toEqual([
      ['X', ['a', 'c']],
      [null, ['b']],
    ]);
  });

  // In turn: tick order is kept even against id order, a blank scope is dropped along with its
  // colon, and a scope on an unticked id is not sent.
  it.each<[string[], [string, string][], string[]]>([
    [['3', '1'], [['1', 'ALL']], ['3', '1:ALL']],
    [['1'], [['1', ' ']], ['1']],
    [['2'], [['1', 'SELF']], ['2']],
  ])('sends %j with scopes %j as %j', (ticked, scopeList, sent) => {
    expect(permissionList(ticked, new Map(scopeList))).toEqual(sent);
  });
});

describe('RoleEditPageModel', () => {
  it('keeps the order ids were ticked in: stored ones first, a retick moves to the end, a group appends its rest', async () => {
    // The stored role has an id the server no longer lists (9) and a scope on a permission of type
    // 0 (2), which has to survive saving.
    api.answer(
      'listTenantRoles',
      ok([
        aRole({
          id: 'r1',
          name: '店长',
          permissions: [
            PermissionDataCodec.create({ id: '3' }),
            PermissionDataCodec.create({ id: '9' }),
            PermissionDataCodec.create({ id: '2', value: 'KEEP' }),
          ],
        }),
      ]),
    );
    const model = new RoleEditPageModel({ roleId: 'r1', view: false, editable: true });
    await model.loadData();
    // 9 is no longer listed: not ticked, not sent.
    expect(model.ticked).toEqual(['3', '2']);
    const [customers, staff] = model.groups;
    // The first group holds 1 and 2 with only 2 ticked; the second holds just 3, which is ticked.
    expect([model.groupState(customers!), model.groupState(staff!)]).toEqual(['partial', 'full']);
    // Starting at 3, 2: unticking 3 leaves 2, ticking 4 gives 2, 4, reticking 3 gives 2, 4, 3, and
    // the group then adds its missing 1.
    model.togglePermissionChecked('3');
    model.togglePermissionChecked('4');
    model.togglePermissionChecked('3');
    model.togglePermissionGroupChecked(customers!);
    expect(model.groupState(customers!)).toBe('full');
    expect(model.ticked).toEqual(['2', '4', '3', '1']);
    await model.submit(() => {});
    expect(api.calls('updateRole')).toEqual([
      [{ roleId: 'r1', name: '店长', description: '', permissions: ['2:KEEP', '4', '3', '1:ALL'] }],
    ]);
    // The group is full by now, so the same call clears it, taking out 1 and 2 and leaving the
    // others in order.
    model.togglePermissionGroupChecked(customers!);
    expect([model.groupState(customers!), model.ticked]).toEqual(['empty', ['4', '3']]);
    model.dispose();
  });

  it('a scope picked on an unticked permission ticks it; the default scope stands otherwise', async () => {
    const model = new RoleEditPageModel({});
    await model.loadData();
    // The default scope is shown even though the permission isn't ticked yet.
    expect(model.scopeLabel('1')).toBe('全部');
    model.selectPermissionValue('1', 'SELF');
    expect(model.ticked).toEqual(['1']);
    // The surrounding spaces check that the name is trimmed before it is sent.
    model.name.text = ' 新角色 ';
    await model.submit(() => {});
    expect(api.calls('addRole')).toEqual([['新角色', '', ['1:SELF']]]);
    model.dispose();
  });

  it.each([
    ['no scope options', ok(scopes([])), ok([aRole({ id: 'r1', name: '店长' })])],
    ['the role did not load', ok(SCOPES), fail('网络异常')],
  ])('saves nothing when %s: "加载失败"', async (_name, options, role) => {
    api.answer('queryOptions', options);
    api.answer('listTenantRoles', role);
    const model = new RoleEditPageModel({ roleId: 'r1', view: false });
    await model.loadData();
    // A name is filled in so that the refusal can come only from the failed load, not from the
    // check for an empty name.
    model.name.text = '店长';
    await model.submit(() => {});
    expect(host.toasts.at(-1)).toBe('加载失败');
    expect(api.calls('updateRole')).toEqual([]);
    model.dispose();
  });
});
