/*
 * Loads, edits and saves one role together with its permissions and their data scopes. Loading
 * runs in a fixed order: the permissions, then the scope options, then the stored role, whose
 * ticks and scopes are laid over the defaults. Ticks and scopes are kept apart, ticks as an
 * ordered list of ids and scopes as a map by id, and are joined only when saving. Saving is
 * refused until loaded is set, which happens at the end of a complete load.
 */
import { ChangeNotifier } from '../../../platform/change_notifier';
import { LumoraApi } from '../../../http/apis/lumora_api';
import { firstDefaultOption, readOptionGroup, type Option } from '../../../http/response/option';
import type { PermissionData } from '../../../http/response/permission_data';
import type { Role } from '../../../http/response/role';
import { TextEditingController } from '../../../utils/text_editing_controller';
import { confirm, DetailModel, LOAD_FAILED_TEXT, runAction, submitForm, toastFailure } from '../../page_kit';
import { hideLoadingDialog, showLoadingDialog } from '../../widgets/dialogs/loading_dialog';

export interface RoleEditArgs {
  /** Absent for a new role. */
  roleId?: string | null;
  /** Opens read-only. */
  view?: boolean;
  /** Read-only: whether "编辑" and "删除" may be offered. */
  editable?: boolean;
}

export type CheckState = 'empty' | 'partial' | 'full';

export interface PermissionGroup {
  /** Null for the permissions without a group. */
  name: string | null;
  permissions: PermissionData[];
}

/** The server's permissions under their groups, groups in order of first appearance. */
export function groupPermissions(permissions: readonly PermissionData[]): PermissionGroup[] {
  // A Map iterates in order of insertion, and setting an existing key again doesn't move it, which
  // gives the order of first appearance. Null works as a key like any other.
  const groups = new Map<string | null, PermissionData[]>();
  for (const p of permissions) {
    const list = groups.get(p.group) ?? [];
    list.push(p);
    groups.set(p.group, list);
  }
  return [...groups].map(([name, list]) => ({ name, permissions: list }));
}

/** What is sent for the ticked ids, in the order they were ticked: the id, or id ":" its scope. */
export function permissionList(ticked: readonly string[], scopes: ReadonlyMap<string, string>): string[] {
  // With 3 and 1 ticked and ALL stored for 1, the result is "3", "1:ALL". Scopes of ids that
  // aren't ticked are never looked up.
  return ticked.map((id) => {
    const scope = scopes.get(id);
    return scope == null || scope.trim() === '' ? id : `${id}:${scope}`;
  });
}

/** One role shown, edited or created with its permissions and data scopes. */
export class RoleEditPageModel extends ChangeNotifier {
  readonly roleId: string | null;
  viewMode: boolean;
  readonly editable: boolean;
  groups: PermissionGroup[] = [];
  /** Ticked permission ids in the order they were ticked. */
  ticked: string[] = [];
  readonly name = new TextEditingController();
  readonly description = new TextEditingController();
  scopeOptions: Option[] = [];
  /**
   * Also holds scopes for permissions that aren't ticked, so a default is ready as soon as one is.
   */
  scopes = new Map<string, string>();
  /** Everything the form shows has arrived (for a stored role, the role too): only then may it save. */
  loaded = false;
  readonly detail: DetailModel<Role, string> | null;

  constructor(args: RoleEditArgs) {
    super();
    this.roleId = args.roleId ?? null;
    this.viewMode = args.view ?? false;
    this.editable = args.editable ?? false;
    // Null for a new role, which has nothing stored to fetch.
    this.detail =
      this.roleId === null
        ? null
        : new DetailModel<Role, string>({
            key: this.roleId,
            // The role list is wrapped as page 1 of 1, giving the detail model a paged answer in
            // which keyOf can find the role by id.
            fetch: async (roleId) => {
              const r = await LumoraApi.listTenantRoles({ queryPermission: true, roleId });
              return { ...r, data: r.data ? { data: r.data, pageIndex: 1, totalPageCount: 1 } : null };
            },
            keyOf: (role) => role.id,
          });
  }

  get title(): string {
    if (this.viewMode) return '角色详情';
    return this.roleId === null ? '新增角色' : '编辑角色';
  }

  async loadData(): Promise<void> {
    // The overlay stays up across the first two requests, so each exit before it is hidden below
    // has to hide it as well.
    void showLoadingDialog();
    // Ends a failed load: the overlay goes in any case, but the message is left out once the page
    // is gone.
    const stop = (response: { msg?: string | null } | null) => {
      hideLoadingDialog();
      if (!this.disposed) void toastFailure(response);
    };
    const permissions = await LumoraApi.listPermissions();
    if (this.disposed) return hideLoadingDialog();
    if (!permissions.success) return stop(permissions);
    const all = permissions.data ?? [];
    // Published before the options are requested, so the permission rows can appear while the rest
    // is still loading.
    this.groups = groupPermissions(all);
    this.notifyListeners();

    const options = await LumoraApi.queryOptions(['DATA_PERMISSION_VALUE']);
    if (this.disposed) return hideLoadingDialog();
    if (!options.success) return stop(options);
    try {
      this.scopeOptions = readOptionGroup(options.data, 'DATA_PERMISSION_VALUE') ?? [];
    } catch {
      this.scopeOptions = [];
    }
    // Unreadable options were turned into an empty list above, so they end here too, with loaded
    // still false.
    if (this.scopeOptions.length === 0) return stop(null);
    // The option marked as default wins, otherwise the first one; the list is known not to be
    // empty at this point.
    const fallback = (firstDefaultOption(this.scopeOptions) ?? this.scopeOptions[0]!).value ?? '';
    // Each permission of type 1 starts with the fallback scope, which a stored value may replace
    // further down.
    this.scopes = new Map(all.filter((p) => p.permissionType === 1).map((p) => [p.id ?? '', fallback]));
    this.notifyListeners();
    hideLoadingDialog();

    if (!this.detail) {
      this.loaded = true;
      this.notifyListeners();
      return;
    }
    await this.detail.loadData();
    if (this.disposed) return;
    const role = this.detail.record;
    // Without the role, loaded stays false, so submit refuses to save.
    if (!role) {
      if (this.detail.hasLoaded) void toastFailure(null);
      this.notifyListeners();
      return;
    }
    this.name.text = role.name ?? '';
    this.description.text = role.description ?? '';
    // Stored ids that are no longer listed aren't ticked and so drop out on the next save. With 1
    // to 4 listed and 3, 9, 2 stored, the ticks become 3, 2.
    const listed = new Set(all.map((p) => p.id));
    for (const p of role.permissions ?? []) {
      if (p.id != null && listed.has(p.id) && !this.ticked.includes(p.id)) this.ticked.push(p.id);
      // A blank stored scope leaves the fallback in place. A scope kept for an unlisted id has no
      // effect, since only ticked ids are sent.
      if (p.id != null && p.value != null && p.value.trim() !== '') this.scopes.set(p.id, p.value);
    }
    this.loaded = true;
    this.notifyListeners();
  }

  isTicked(id: string | null): boolean {
    return this.ticked.includes(id ?? '');
  }

  groupState(group: PermissionGroup): CheckState {
    const n = group.permissions.filter((p) => this.isTicked(p.id)).length;
    // Zero is tested first, so a group without permissions would count as empty and not as full.
    return n === 0 ? 'empty' : n === group.permissions.length ? 'full' : 'partial';
  }

  togglePermissionChecked(id: string): void {
    // Unticking and ticking again moves an id to the end, and with it its place in what is sent.
    this.ticked = this.ticked.includes(id) ? this.ticked.filter((t) => t !== id) : [...this.ticked, id];
    this.notifyListeners();
  }

  togglePermissionGroupChecked(group: PermissionGroup): void {
    const ids = group.permissions.map((p) => p.id ?? '');
    // Only a full group is cleared; an empty or partial one is completed. Ids already ticked keep
    // their position, and the missing ones follow in group order, with the indexOf test dropping
    // an id repeated within the group.
    this.ticked =
      this.groupState(group) === 'full'
        ? this.ticked.filter((t) => !ids.includes(t))
        : [...this.ticked, ...ids.filter((id, i) => !this.ticked.includes(id) && ids.indexOf(id) === i)];
    this.notifyListeners();
  }

  /**
   * Empty when the permission has no scope or its stored value isn't among the options; such a
   * value is still sent on save.
   */
  scopeLabel(id: string | null): string {
    const value = this.scopes.get(id ?? '');
    return this.scopeOptions.find((o) => o.value === value)?.label ?? '';
  }

  /** A scope chosen for a permission ticks it too. */
  selectPermissionValue(id: string, value: string): void {
    // Copied before the change, so the previous map is left as it was.
    this.scopes = new Map(this.scopes).set(id, value);
    if (!this.ticked.includes(id)) this.ticked = [...this.ticked, id];
    this.notifyListeners();
  }

  switch2Edit(): void {
    this.viewMode = false;
    this.notifyListeners();
  }

  /**
   * Name, description and permissions are read once, at the time of the call, so edits made while
   * the request is running don't change what is sent.
   */
  submit(close: () => void): Promise<unknown> {
    const name = this.name.text.trim();
    const description = this.description.text.trim();
    const permissions = permissionList(this.ticked, this.scopes);
    const roleId = this.roleId;
    return submitForm(
      [
        // Saving a role whose stored permissions did not arrive would store an empty set over them.
        () => (this.loaded ? null : LOAD_FAILED_TEXT),
        () => (name === '' ? '请输入角色名称' : null),
      ],
      () =>
        roleId === null
          ? LumoraApi.addRole(name, description, permissions)
          : LumoraApi.updateRole({ roleId, name, description, permissions }),
      { owner: this, then: () => close() },
    );
  }

  /**
   * A new role has nothing to delete, so this resolves without asking or sending anything.
   */
  deleteRole(close: () => void): Promise<unknown> {
    const roleId = this.roleId;
    if (roleId === null) return Promise.resolve();
    return runAction(() => LumoraApi.deleteRole(roleId), {
      confirm: () => confirm({ title: '请谨慎操作', content: '确定要删除该角色吗?' }),
      owner: this,
      then: () => close(),
    });
  }

  /**
   * The parts owned by this model go first and the notifier itself last. For a new role there is
   * no detail model to dispose.
   */
  override dispose(): void {
    this.detail?.dispose();
    this.name.dispose();
    this.description.dispose();
    super.dispose();
  }
}
