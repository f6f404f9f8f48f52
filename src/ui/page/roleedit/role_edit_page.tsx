/*
 * Renders the role form: name, description and permission rows by group, each with a tick box and,
 * for some, a data scope. All form state lives in the model; clicks call its methods, and its
 * notifications bring the page up to date. The model's viewMode governs the whole page: while it
 * is set there are no toggle handlers, no scope picker and no submit, but there may be a menu for
 * editing or deleting. Choosing "编辑" switches the same model over, without loading the role again.
 */
import type { ReactNode } from 'react';
import { useCurrentRoute } from '../../../platform/navigator';
import type { PermissionData } from '../../../http/response/permission_data';
import { AccountModel } from '../../../model/account_model';
import { useListenable } from '../../../platform/use_listenable';
import { FormPage, pickOne, usePage, type TitleBarAction } from '../../page_kit';
import { buildInputItem } from '../../widgets/form_rows';
import { AssetIcon } from '../page_icons';
import {
  RoleEditPageModel,
  type CheckState,
  type PermissionGroup,
  type RoleEditArgs,
} from './role_edit_page_model';
import './role_edit_page.css';

/**
 * Display only: the surrounding row handles the click. A partly ticked group is announced as
 * "mixed".
 */
function CheckBox({ state, disabled }: { state: CheckState; disabled: boolean }): ReactNode {
  return (
    <span
      className={`role-edit__box role-edit__box--${state}${disabled ? ' role-edit__box--disabled' : ''}`}
      role="checkbox"
      aria-checked={state === 'full' ? true : state === 'partial' ? 'mixed' : false}
    />
  );
}

async function chooseScope(model: RoleEditPageModel, p: PermissionData): Promise<void> {
  // Gives -1 when the permission has no scope yet or its scope isn't among the options; the picker
  // then opens with nothing selected.
  const current = model.scopeOptions.findIndex((o) => o.value === model.scopes.get(p.id ?? ''));
  const i = await pickOne(
    model.scopeOptions.map((o) => o.label ?? ''),
    { selected: current >= 0 ? current : null },
  );
  // Compared with null because index 0, the first option, is a valid choice.
  if (i !== null) model.selectPermissionValue(p.id ?? '', model.scopeOptions[i]!.value ?? '');
}

function PermissionRow({
  model,
  permission: p,
  indented,
}: {
  model: RoleEditPageModel;
  permission: PermissionData;
  indented: boolean;
}): ReactNode {
  const view = model.viewMode;
  // The whole row toggles the tick, and only a permission of type 1 shows a scope control within
  // it.
  return (
    <div
      className={indented ? 'role-edit__row role-edit__row--indented' : 'role-edit__row'}
      data-permission={p.id ?? ''}
      onClick={view ? undefined : () => model.togglePermissionChecked(p.id ?? '')}
    >
      <span className="role-edit__name">{p.name ?? ''}</span>
      <span className="role-edit__line" />
      {p.permissionType === 1 && (
        <span
          className="role-edit__scope"
          role={view ? undefined : 'button'}
          onClick={(e) => {
            // Without this the click would also reach the row and toggle the tick, so opening the
            // scope of a ticked permission would untick it.
            e.stopPropagation();
            if (!view) void chooseScope(model, p);
          }}
        >
          <span className="role-edit__scope-caption">数据范围</span>
          <span className="role-edit__scope-label">{model.scopeLabel(p.id)}</span>
          {!view && (
            <AssetIcon asset="assets/images/ic_triangle_down.png" size={8} color="var(--w-secondary-text)" />
          )}
        </span>
      )}
      <CheckBox state={model.isTicked(p.id) ? 'full' : 'empty'} disabled={view} />
    </div>
  );
}

function Group({ model, group }: { model: RoleEditPageModel; group: PermissionGroup }): ReactNode {
  // Permissions without a group get no head row and no indent. With a head row, clicking it ticks
  // or clears the whole group.
  return (
    <div className="role-edit__group">
      {group.name !== null && (
        <div
          className="role-edit__row role-edit__row--head"
          onClick={model.viewMode ? undefined : () => model.togglePermissionGroupChecked(group)}
        >
          <span className="role-edit__name">{group.name}</span>
          <span className="role-edit__line" />
          <CheckBox state={model.groupState(group)} disabled={model.viewMode} />
        </div>
      )}
      {group.permissions.map((p, i) => (
        <PermissionRow key={p.id ?? i} model={model} permission={p} indented={group.name !== null} />
      ))}
    </div>
  );
}

/** One role read-only, edited or created, with its permissions by group. */
export function RoleEditPage(props: RoleEditArgs): ReactNode {
  const route = useCurrentRoute();
  const model = usePage(() => new RoleEditPageModel(props), { onMount: (m) => void m.loadData() });
  // Listening to the account renders the page again when it notifies, so the menu follows the
  // permissions currently held.
  const account = useListenable(AccountModel.instance);
  const close = () => route.pop();
  const menu: Array<[string, () => void]> = [];
  // Both flags are required. Once switch2Edit clears viewMode the menu is empty, and the title bar
  // action goes with it.
  if (model.viewMode && model.editable) {
    if (account.hasPermission('role_edit')) menu.push(['编辑', () => model.switch2Edit()]);
    if (account.hasPermission('role_del')) menu.push(['删除', () => void model.deleteRole(close)]);
  }
  const action: TitleBarAction | undefined =
    menu.length > 0
      ? {
          icon: <AssetIcon asset="assets/images/ic_more.png" size={20} color="#ffffff" />,
          label: '更多',
          // The picker returns a position in the list of labels, which matches the position in
          // menu because one is mapped from the other. With only "删除" allowed, index 0 is the
          // delete entry.
          onTap: () =>
            void pickOne(menu.map(([text]) => text)).then((i) => {
              if (i !== null) menu[i]![1]();
            }),
        }
      : undefined;
  const hint = model.viewMode ? '' : '请输入';
  return (
    <FormPage
      name="role-edit"
      title={model.title}
      onSubmit={model.viewMode ? undefined : () => void model.submit(close)}
      action={action}
      bodyClassName="role-edit__body"
    >
      {buildInputItem(model.name, '角色名称', {
        required: !model.viewMode,
        inputEnable: !model.viewMode,
        inputHintText: hint,
      })}
      {buildInputItem(model.description, '角色描述', { inputEnable: !model.viewMode, inputHintText: hint })}
      <div className="role-edit__heading">权限设置</div>
      {model.groups.map((g, i) => (
        <Group key={g.name ?? `#${i}`} model={model} group={g} />
      ))}
    </FormPage>
  );
}
