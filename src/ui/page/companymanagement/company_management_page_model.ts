import { ChangeNotifier } from '../../../platform/change_notifier';
import { LumoraApi } from '../../../http/apis/lumora_api';
import type { Tenant } from '../../../http/response/tenant';
import { AccountModel } from '../../../model/account_model';
import { CorvelGeneralParamModel } from '../../../model/corvel/corvel_general_param_model';
import { confirmDangerous, inputText, LOAD_FAILED_TEXT, runAction } from '../../page_kit';
import { showToast } from '../../../utils/toast_util';

export type CompanyAction = '选择' | '编辑企业' | '删除企业' | '转让企业' | '退出企业';

/** The menu of one company: "选择" unless current; edit, delete and transfer for the owner, quit for others. */
export function companyActions(tenant: Tenant, userId: string | null | undefined): CompanyAction[] {
  const actions: CompanyAction[] = [];
  if (tenant.select !== true) actions.push('选择');
  const owner = tenant.ownerId != null && tenant.ownerId === userId;
  actions.push(...(owner ? (['编辑企业', '删除企业', '转让企业'] as const) : (['退出企业'] as const)));
  return actions;
}

/** The user's companies: switch, quit, delete and transfer, each guarded as its kind asks. */
export class CompanyManagementPageModel extends ChangeNotifier {
  private get ownPhone(): string {
    return AccountModel.instance.userInfo?.staffInfo?.phoneNum ?? '';
  }

  /**
   * "选择": the switch, then the user record and the console options, all under the overlay, so that
   * the old company is not offered again before "当前" has moved. A failed reload toasts "加载失败".
   */
  async selectCompany(tenantId: string): Promise<void> {
    await runAction(
      async () => {
        const switched = await LumoraApi.selectTenant(tenantId);
        if (!switched.success) return switched;
        const reloaded =
          (await AccountModel.instance.loadUserInfo()) &&
          (await CorvelGeneralParamModel.instance.loadGeneralParam());
        return reloaded ? switched : { ...switched, success: false, msg: LOAD_FAILED_TEXT };
      },
      { success: null, owner: this },
    );
  }

  /**
   * The second step's code prompt: the dialog keeps the typed code until the server takes it; a refused
   * code toasts the server's message and can be corrected.
   */
  private askCode(
    title: string,
    finish: (code: string) => ReturnType<typeof LumoraApi.quitTenant>,
  ): Promise<unknown> {
    return inputText(title, {
      keyboardType: 'number',
      accept: async (code) => {
        const outcome = await runAction(() => finish(code), {
          owner: this,
          then: () => void AccountModel.instance.loadUserInfo(),
        });
        return outcome.ok || outcome.reason === 'declined';
      },
    });
  }

  private confirmed(verb: string, name: string | null): Promise<boolean> {
    return confirmDangerous({ content: `确定要${verb}[${name ?? ''}]吗?` });
  }

  async quit(tenant: Tenant): Promise<void> {
    if (!(await this.confirmed('退出', tenant.name))) return;
    const id = tenant.tenantId;
    if (id == null) return;
    const ready = await runAction(() => LumoraApi.readyQuitTenant(id), { success: null, owner: this });
    if (!ready.ok) return;
    await this.askCode(`请输入发送到手机${this.ownPhone}的短信验证码`, (code) =>
      LumoraApi.quitTenant(id, code),
    );
  }

  async delete(tenant: Tenant): Promise<void> {
    if (!(await this.confirmed('删除', tenant.name))) return;
    const id = tenant.tenantId;
    if (id == null) return;
    const ready = await runAction(() => LumoraApi.readyDeleteTenant(id), { success: null, owner: this });
    if (!ready.ok) return;
    await this.askCode(`请输入发送到手机${this.ownPhone}的短信验证码`, (code) =>
      LumoraApi.deleteTenant(id, code),
    );
  }

  async transfer(tenant: Tenant): Promise<void> {
    if (!(await this.confirmed('转让', tenant.name))) return;
    let phone = '';
    // The phone prompt stays, with what was typed, until the server has sent the code to that phone.
    const entered = await inputText('请输入要转让的人员手机号，我们将发送一条验证码到对方手机', {
      keyboardType: 'phone',
      accept: async (text) => {
        const id = tenant.tenantId;
        if (id == null) return true;
        if (text === '') {
          void showToast('请输入手机号');
          return false;
        }
        const ready = await runAction(() => LumoraApi.readyTransferTenant(id, text), {
          success: null,
          owner: this,
        });
        if (ready.ok) phone = text;
        return ready.ok;
      },
    });
    const id = tenant.tenantId;
    if (entered === null || id == null || phone === '') return;
    await this.askCode(`请输入对方${phone}接收到的短信验证码`, (code) =>
      LumoraApi.transferTenant(id, code, phone),
    );
  }
}
