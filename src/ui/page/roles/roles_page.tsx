/*
 * Lists the roles and leads into the role editor. RolesPageModel supplies the rows and the loading
 * flag, and showing or refreshing the page calls its loadList. Two permissions work independently:
 * role_add brings the add icon and role_list makes the rows tappable. The empty view needs a load
 * that succeeded, so a failed first load leaves the list area blank instead of claiming there are
 * no roles.
 */
import type { ReactNode } from 'react';
import { navigatorPush, SlidePageRoute } from '../../../platform/navigator';
import { isNullOrBlank } from '../../../utils/extensions';
import { PageLayout, usePage, usePermission } from '../../page_kit';
import { CommonEmptyWidget } from '../../widgets/common_empty_widget';
import { AssetIcon } from '../page_icons';
import { RoleEditPage } from '../roleedit';
import { RolesPageModel } from './roles_page_model';
import './roles_page.css';

function open(page: () => ReactNode): void {
  void navigatorPush(new SlidePageRoute(page));
}

/** The company's roles; the way into the role editor. */
export function RolesPage(): ReactNode {
  // The model requests nothing when it is constructed, so without this hook the list would stay
  // blank until a manual refresh.
  const model = usePage(() => new RolesPageModel(), { onPageShow: (m) => void m.loadList() });
  const canAdd = usePermission('role_add');
  // A tapped row opens in view mode, and only isSuperAdmin === true turns editing off; a null flag
  // leaves the role editable.
  const canOpen = usePermission('role_list');
  return (
    <PageLayout
      name="roles"
      title="角色管理"
      loading={model.isLoading}
      action={
        canAdd
          ? {
              icon: <AssetIcon asset="assets/images/ic_add.png" size={20} color="#ffffff" />,
              label: '新增角色',
              // A new role has no roleId to pass and starts outside view mode, the reverse of what
              // a row passes.
              onTap: () => open(() => <RoleEditPage view={false} editable={false} />),
            }
          : undefined
      }
      onRefresh={() => model.loadList()}
    >
      {model.hasLoaded && model.roles.length === 0 ? (
        <div className="roles-page__empty">
          <CommonEmptyWidget text="暂无数据" />
        </div>
      ) : (
        model.roles.map((role, i) => (
          <div
            key={role.id ?? i}
            className="roles-page__row"
            role={canOpen ? 'button' : undefined}
            onClick={
              canOpen
                ? () =>
                    open(() => <RoleEditPage roleId={role.id} view editable={role.isSuperAdmin !== true} />)
                : undefined
            }
          >
            <div className="roles-page__texts">
              <span className="roles-page__name">{role.name ?? ''}</span>
              {!isNullOrBlank(role.description) && (
                <span className="roles-page__description">{role.description}</span>
              )}
            </div>
            {role.userCount != null && <span className="roles-page__count">{`${role.userCount}人`}</span>}
          </div>
        ))
      )}
    </PageLayout>
  );
}
