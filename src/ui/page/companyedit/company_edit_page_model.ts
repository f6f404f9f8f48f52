/*
 * Holds the form state for creating a company or editing one. The tenant id given at construction
 * fixes the mode for good: null means create, anything else fills the fields from the user record
 * already in memory. submit validates, calls the matching endpoint and, after success, refreshes
 * that record and closes the form.
 */
import { ChangeNotifier } from '../../../platform/change_notifier';
import { LumoraApi } from '../../../http/apis/lumora_api';
import { AccountModel } from '../../../model/account_model';
import { TextEditingController } from '../../../utils/text_editing_controller';
import { submitForm } from '../../page_kit';

/** Creates a company, or renames and redescribes one of the user's companies. */
export class CompanyEditPageModel extends ChangeNotifier {
  readonly tenantId: string | null;
  readonly name = new TextEditingController();
  readonly description = new TextEditingController();
  /** Edit of a company the user record does not hold: the form closes at once. */
  readonly notFound: boolean;

  constructor(tenantId: string | null) {
    super();
    this.tenantId = tenantId;
    if (tenantId === null) {
      this.notFound = false;
      return;
    }
    // No request is made here. A user record that is not loaded ends up as notFound too, just like
    // an unknown id.
    const tenant = AccountModel.instance.userInfo?.tenants?.find((t) => t.tenantId === tenantId);
    this.notFound = !tenant;
    this.name.text = tenant?.name ?? '';
    this.description.text = tenant?.description ?? '';
  }

  get title(): string {
    return this.tenantId === null ? '创建企业' : '编辑企业';
  }

  submit(close: () => void): Promise<unknown> {
    // Trimming comes before the check, so a name of blanks only is rejected as empty.
    const name = this.name.text.trim();
    const description = this.description.text.trim();
    const id = this.tenantId;
    return submitForm(
      [() => (name === '' ? '请输入企业名' : null)],
      () =>
        id === null
          ? LumoraApi.createTenant(name, description)
          : LumoraApi.updateTenant(id, name, description),
      {
        success: null,
        owner: this,
        // Runs only after an accepted save, so a refused one keeps the form and its texts. The
        // reload is not awaited; the form closes without waiting for it.
        then: () => {
          void AccountModel.instance.loadUserInfo();
          close();
        },
      },
    );
  }

  override dispose(): void {
    this.name.dispose();
    this.description.dispose();
    super.dispose();
  }
}
