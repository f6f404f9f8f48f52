/*
 * Runs the roles list against a faked LumoraApi, first through the model alone and then through
 * the rendered page. The setup gives a host with a navigator and answers listTenantRoles with
 * three shared roles; a test that needs another answer or a set of permissions arranges it before
 * loading or opening anything. Model tests read the overlay and toasts from the host, page tests
 * read the DOM.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorPush, PlainRoute } from '../../../platform/navigator';
import { LumoraApi } from '../../../http/apis/lumora_api';
import { AccountModel } from '../../../model/account_model';
import { deferred, fail, ok } from '../../../testing/envelopes';
import { fakeFacade, type FakeFacade } from '../../../testing/fake_facade';
import { aRole } from '../../../testing/fixtures';
import { mountTestHost, type TestHost } from '../../../testing/host';
import type { Role } from '../../../http/response/role';
import { RolesPage } from './roles_page';
import { RolesPageModel } from './roles_page_model';

let host: TestHost;
let api: FakeFacade<typeof LumoraApi>;
/**
 * The rows differ where the page branches: r1 is a super admin with a blank description, r2 has
 * both a description and a count, and r3 has null for both.
 */
const roles = [
  aRole({ id: 'r1', name: '超级管理员', isSuperAdmin: true, userCount: 1, description: '  ' }),
  aRole({ id: 'r2', name: '美容师', userCount: 3, description: '做护理' }),
  aRole({ id: 'r3', name: '前台', userCount: null, description: null }),
];

/**
 * Grants just the listed codes, so a call with no arguments denies every permission. The spy sits
 * on the shared AccountModel instance and stays until restoreAllMocks runs in afterEach.
 */
function hold(...codes: string[]): void {
  vi.spyOn(AccountModel.instance, 'hasPermission').mockImplementation((c) => codes.includes(c));
}

beforeEach(() => {
  host = mountTestHost({ withNavigator: true });
  api = fakeFacade(LumoraApi, { listTenantRoles: ok(roles) });
});
afterEach(() => {
  api.restore();
  host.dispose();
  vi.restoreAllMocks();
});

describe('RolesPageModel', () => {
  it('shows the overlay for the first load only; a failure toasts and keeps the roles', async () => {
    // Left unresolved so that the state can be read while the request is still running. The second
    // load then gets the failure and the third an empty list.
    const first = deferred<ReturnType<typeof ok<Role[]>>>();
    api.answer('listTenantRoles', first.promise, fail('服务繁忙'), ok([]));
    const model = new RolesPageModel();
    const loading = model.loadList();
    await host.settle();
    expect([host.loadingShown(), model.isLoading]).toEqual([true, true]);
    first.resolve(ok(roles));
    await loading;
    expect([host.loadingShown(), model.isLoading, model.hasLoaded]).toEqual([false, false, true]);
    expect(api.calls('listTenantRoles')).toEqual([[{ queryUserCount: true }]]);

    // hasLoaded is true by now, so this load shows no overlay, and its failure leaves the earlier
    // roles in place.
    const again = model.loadList();
    await host.settle();
    expect(host.loadingShown()).toBe(false);
    await again;
    expect(host.toasts).toEqual(['服务繁忙']);
    expect(model.roles).toEqual(roles);
    // An empty success, unlike the failure before it, does replace the roles.
    await model.loadList();
    expect(model.roles).toEqual([]);
    model.dispose();
  });

  it('a failed first load leaves nothing loaded (no empty view)', async () => {
    // A failure without a message of its own falls back to the general toast text.
    api.answer('listTenantRoles', fail(null));
    const model = new RolesPageModel();
    await model.loadList();
    expect([model.hasLoaded, model.roles]).toEqual([false, []]);
    expect(host.toasts).toEqual(['加载失败']);
    model.dispose();
  });
});

describe('RolesPage', () => {
  async function openPage(): Promise<void> {
    act(() => void navigatorPush(new PlainRoute(<RolesPage />)));
    // Waits for a role's name, because the list is drawn only after the faked request has
    // answered.
    await screen.findByText('美容师');
  }

  it('draws each role with its description when not blank and its head count when known', async () => {
    hold();
    await openPage();
    expect(screen.getByText('做护理')).toBeInTheDocument();
    expect(screen.getByText('3人')).toBeInTheDocument();
    expect(screen.getByText('1人')).toBeInTheDocument();
    // Three roles give one description, since blank and null are both left out, and two counts,
    // since r3 has none.
    expect(document.querySelectorAll('.roles-page__description')).toHaveLength(1);
    expect(document.querySelectorAll('.roles-page__count')).toHaveLength(2);
  });

  it.each<[string, string[], boolean, boolean]>([
    ['nothing held', [], false, false],
    ['role_add only', ['role_add'], true, false],
    ['role_list only', ['role_list'], false, true],
    ['both', ['role_add', 'role_list'], true, true],
  ])('permissions (%s): the add icon and tappable rows', async (_name, codes, add, open) => {
    hold(...codes);
    await openPage();
    expect(screen.queryByRole('button', { name: '新增角色' }) !== null).toBe(add);
    // A row carries the button role only while it can be opened, so looking for such an ancestor
    // tells whether it is tappable.
    expect(screen.getByText('美容师').closest('[role="button"]') !== null).toBe(open);
  });

  it.each<[string, string, boolean]>([
    ['a role opens in view mode, editable', '美容师', true],
    ['a super-admin role opens in view mode, not editable', '超级管理员', false],
  ])('%s', async (_name, name, editable) => {
    hold('role_list');
    const { RoleEditPageModel } = await import('../roleedit/role_edit_page_model');
    // Stubbed on the prototype because the editor page creates its own model. The spy's first
    // context is then that instance, which lets the test read the arguments it was built with.
    const created = vi.spyOn(RoleEditPageModel.prototype, 'loadData').mockResolvedValue();
    await openPage();
    await act(async () => {
      fireEvent.click(screen.getByText(name));
    });
    await vi.waitFor(() => expect(created).toHaveBeenCalled());
    const model = created.mock.contexts[0] as InstanceType<typeof RoleEditPageModel>;
    expect([model.roleId, model.viewMode, model.editable]).toEqual([
      roles.find((r) => r.name === name)!.id,
      true,
      editable,
    ]);
  });
});
