/*
 * Fetches the roles in one request and notifies listeners at the start and at the end of a load. A
 * success replaces the list, while a failure toasts and keeps what was there.
 */
import { ChangeNotifier } from '../../../platform/change_notifier';
import { LumoraApi } from '../../../http/apis/lumora_api';
import type { Role } from '../../../http/response/role';
import { toastFailure } from '../../page_kit';
import { hideLoadingDialog, showLoadingDialog } from '../../widgets/dialogs/loading_dialog';

/** The company's roles with their holder counts, loaded whole. */
export class RolesPageModel extends ChangeNotifier {
  roles: Role[] = [];
  hasLoaded = false;
  isLoading = false;
  private stamp = 0;

  async loadList(): Promise<void> {
    // The newest call wins: if a second load starts while the first is running, the first holds 1
    // against a field of 2 and its answer is dropped.
    const stamp = ++this.stamp;
    const overlay = !this.hasLoaded;
    this.isLoading = true;
    this.notifyListeners();
    if (overlay) void showLoadingDialog();
    const response = await LumoraApi.listTenantRoles({ queryUserCount: true });
    // Comes before the check for stale answers, so an overtaken or disposed load still takes down
    // the overlay it put up.
    if (overlay) hideLoadingDialog();
    if (this.disposed || stamp !== this.stamp) return;
    this.isLoading = false;
    if (response.success) {
      this.hasLoaded = true;
      this.roles = response.data ?? [];
    } else {
      void toastFailure(response);
    }
    this.notifyListeners();
  }
}
