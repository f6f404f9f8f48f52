/*
 * Lists the user's companies directly from the shared user record in AccountModel; the page model
 * only carries out the choices that select, delete, transfer or quit one. A tap on a row goes
 * through openMenu, which offers the actions for that company and passes the chosen one to the
 * model or to the edit form. The page listens to AccountModel, so a reloaded record redraws the
 * list.
 */
import type { ReactNode } from 'react';
import { navigatorPush, SlidePageRoute } from '../../../platform/navigator';
import { useListenable } from '../../../platform/use_listenable';
import type { Tenant } from '../../../http/response/tenant';
import { AccountModel } from '../../../model/account_model';
import { PageLayout, pickOne, usePage } from '../../page_kit';
import { BlockLine } from '../../widgets/block_line';
import { CommonEmptyWidget } from '../../widgets/common_empty_widget';
import { AssetIcon } from '../page_icons';
import { CompanyEditPage } from '../lazy_pages';
import { companyActions, CompanyManagementPageModel } from './company_management_page_model';
import './company_management_page.css';

/**
 * A null id opens the form in create mode, an id opens it for that company.
 */
function openForm(tenantId: string | null): void {
  void navigatorPush(new SlidePageRoute(() => <CompanyEditPage tenantId={tenantId} />));
}

async function openMenu(model: CompanyManagementPageModel, tenant: Tenant): Promise<void> {
  // The offered actions depend on the company and the current user. The list is kept in a variable
  // because pickOne answers an index into exactly this array.
  const actions = companyActions(tenant, AccountModel.instance.userInfo?.userId);
  const i = await pickOne(actions);
  // Null means that nothing was picked. Index 0 is a valid choice, so the test must be against
  // null and not for a falsy value.
  if (i === null) return;
  const id = tenant.tenantId;
  // Branches on the label, since the same index can mean different actions for different
  // companies. These texts must match the ones companyActions returns; a label without a case does
  // nothing.
  switch (actions[i]) {
    case '选择':
      // A company without an id cannot be selected or edited, so the choice has no effect.
      if (id != null) await model.selectCompany(id);
      break;
    case '编辑企业':
      if (id != null) openForm(id);
      break;
    case '删除企业':
      await model.delete(tenant);
      break;
    case '转让企业':
      await model.transfer(tenant);
      break;
    case '退出企业':
      await model.quit(tenant);
      break;
  }
}

/** The user's companies; the current one is marked, each opens its menu. */
export function CompanyManagementPage(): ReactNode {
  const model = usePage(() => new CompanyManagementPageModel());
  // This subscription redraws the page when the account changes, for instance when pulling to
  // refresh brings a new user record.
  const account = useListenable(AccountModel.instance);
  // Undefined while no user record is loaded. The "我的" mark therefore also requires a non-null
  // ownerId, so two missing ids never count as a match.
  const userId = account.userInfo?.userId;
  // A missing record and an empty company list look the same here: both show the "暂无数据"
  // placeholder.
  const tenants = account.userInfo?.tenants ?? [];
  return (
    <PageLayout
      name="company-management"
      title="企业管理"
      action={{
        icon: <AssetIcon asset="assets/images/ic_add.png" size={20} color="#ffffff" />,
        label: '创建企业',
        onTap: () => openForm(null),
      }}
      onRefresh={() => void AccountModel.instance.loadUserInfo()}
    >
      {tenants.length === 0 ? (
        <div className="company-page__empty">
          <CommonEmptyWidget text="暂无数据" />
        </div>
      ) : (
        tenants.map((t, i) => (
          <div key={t.tenantId ?? i}>
            <div className="company-page__item" role="button" onClick={() => void openMenu(model, t)}>
              <div className="company-page__title">
                {t.select === true && <span className="company-page__current">当前</span>}
                {t.ownerId != null && t.ownerId === userId && (
                  <span className="company-page__mine">我的</span>
                )}
                <span className="company-page__name">{t.name ?? ''}</span>
              </div>
              {t.description != null && t.description !== '' && (
                <div className="company-page__description">{t.description}</div>
              )}
            </div>
            <BlockLine />
          </div>
        ))
      )}
    </PageLayout>
  );
}
