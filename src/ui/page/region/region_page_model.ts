/*
 * Holds the company's region list and reloads it from the server after a name has been added or
 * changed, instead of patching the list locally. Adding and renaming share one dialog flow,
 * askName, which differs just in the request it sends. A successful request triggers loadList and
 * a refresh of the account's user info. Listeners hear of a load when it starts and again when its
 * answer is used.
 */
import { ChangeNotifier } from '../../../platform/change_notifier';
import { LumoraApi } from '../../../http/apis/lumora_api';
import type { Region } from '../../../http/response/region';
import { AccountModel } from '../../../model/account_model';
import { showToast } from '../../../utils/toast_util';
import { inputText, runAction, toastFailure } from '../../page_kit';
import { hideLoadingDialog, showLoadingDialog } from '../../widgets/dialogs/loading_dialog';

const EMPTY_NAME_TEXT = '请输入输入区域名称';

/** The company's regions, loaded whole; add and rename. */
export class RegionPageModel extends ChangeNotifier {
  regions: Region[] = [];
  hasLoaded = false;
  private stamp = 0;

  async loadList(): Promise<void> {
    // Marks this call as the newest. With loads 1 and 2 in flight, the answer to 1 finds
    // this.stamp at 2 and is dropped, even when it arrives last.
    const stamp = ++this.stamp;
    const overlay = !this.hasLoaded;
    this.notifyListeners();
    if (overlay) void showLoadingDialog();
    const response = await LumoraApi.listRegions();
    // Must stay ahead of the check below, or an outdated load would leave its own overlay open.
    if (overlay) hideLoadingDialog();
    if (this.disposed || stamp !== this.stamp) return;
    if (response.success) {
      this.hasLoaded = true;
      this.regions = response.data ?? [];
    } else {
      // A failure keeps the previous regions; while hasLoaded is still false, the next load shows
      // the overlay again.
      void toastFailure(response);
    }
    this.notifyListeners();
  }

  /**
   * The name dialog: it keeps what was typed until the server takes the name, so a refused name (a
   * duplicate, say) can be corrected.
   */
  private askName(
    title: string,
    initial: string,
    send: (name: string) => ReturnType<typeof LumoraApi.addRegion>,
  ) {
    return inputText(title, {
      initial,
      hint: '输入区域名称',
      accept: async (text) => {
        if (text === '') {
          void showToast(EMPTY_NAME_TEXT);
          return false;
        }
        const outcome = await runAction(() => send(text), {
          success: null,
          owner: this,
          then: () => {
            void this.loadList();
            void AccountModel.instance.loadUserInfo();
          },
        });
        // True lets the dialog finish, which covers "declined" as well as success; other failures
        // return false, so the typed name stays.
        return outcome.ok || outcome.reason === 'declined';
      },
    });
  }

  addRegion(): Promise<unknown> {
    return this.askName('添加区域', '', (name) => LumoraApi.addRegion(name));
  }

  renameRegion(region: Region): Promise<unknown> {
    const id = region.regionId;
    return this.askName('修改区域名称', region.name ?? '', (name) =>
      id == null
        ? Promise.resolve({ success: true, msg: null, errorCode: null, data: null })
        : LumoraApi.updateRegion(id, name),
    );
  }
}
