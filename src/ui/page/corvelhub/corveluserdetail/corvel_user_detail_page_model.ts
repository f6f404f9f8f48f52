import { CorvelApi } from '../../../../http/apis/corvel_api';
import type { CorvelTag } from '../../../../http/response/corvel/corvel_tag';
import type { CorvelUserInfo } from '../../../../http/response/corvel/corvel_user_info';
import { ChangeNotifier } from '../../../../platform/change_notifier';
import { isNullOrBlank } from '../../../../utils/extensions';
import { showToast } from '../../../../utils/toast_util';
import { DetailModel } from '../../../page_kit/detail_model';
import { pickOne } from '../../../page_kit/dialogs';
import { toastFailure } from '../../../page_kit/failure';
import { runAction } from '../../../page_kit/run_action';
import { showCommonDialog } from '../../../widgets/dialogs/common_dialog';
import { copyWithToast } from '../common/copy_row';
import { maskSecret } from '../common/console_format';

/** One user of the maker's apps: its tags (added and removed here) and its current access token. */
export class CorvelUserDetailPageModel extends ChangeNotifier {
  readonly detail: DetailModel<CorvelUserInfo, string>;
  /** The tags of the shown user's app: the choices for adding one. */
  userTagList: CorvelTag[] = [];
  isTagEditMode = false;
  private loadCount = 0;

  constructor(readonly userId: string) {
    super();
    this.detail = new DetailModel<CorvelUserInfo, string>({
      key: userId,
      fetch: (id) => this.fetchUser(id),
      keyOf: (user) => user.userId,
    });
  }

  get userInfo(): CorvelUserInfo | null {
    return this.detail.record;
  }

  toggleTagEditMode(): void {
    this.isTagEditMode = !this.isTagEditMode;
    this.notifyListeners();
  }

  /** Adds a tag the user does not carry yet; one the user has sends nothing and shows nothing. */
  async addUserTag(tagCode: string): Promise<void> {
    if (this.userInfo?.userTags?.some((t) => t.code === tagCode)) return;
    await runAction(() => CorvelApi.addCorvelUserTag(this.userId, tagCode), {
      owner: this,
      successDuration: 'long',
      then: () => void this.detail.loadData(),
    });
  }

  async removeUserTag(tagCode: string): Promise<void> {
    await runAction(() => CorvelApi.removeCorvelUserTag(this.userId, tagCode), {
      owner: this,
      successDuration: 'long',
      then: () => void this.detail.loadData(),
    });
  }

  /** The add chip: the app's tags to choose one, or "暂无标签" when it has none. */
  async openAddUserTag(): Promise<void> {
    if (this.userTagList.length === 0) {
      void showToast('暂无标签');
      return;
    }
    const tags = this.userTagList;
    const index = await pickOne(tags.map((t) => t.name ?? ''));
    const code = index === null ? null : (tags[index]?.code ?? null);
    if (code !== null) await this.addUserTag(code);
  }

  /**
   * "查询Token": the token masked in a dialog whose "复制文本" copies the whole value. Works on the page's
   * key, also while no user is held; an answer without a token opens nothing.
   */
  async getAndShowToken(): Promise<void> {
    await runAction(() => CorvelApi.getCorvelUserToken(this.userId), {
      owner: this,
      success: null,
      then: (token) => {
        if (token === null || token === '') return;
        showCommonDialog({
          titleText: 'Token',
          contentText: maskSecret(token),
          positiveButtonText: '复制文本',
          onPositiveButtonPressed: (ctx) => {
            ctx.close();
            copyWithToast(token);
          },
        });
      },
    });
  }

  override dispose(): void {
    this.detail.dispose();
    super.dispose();
  }

  /**
   * The user (deregistered ones too: the list may show them) and then its app's tags. The tags of an
   * overtaken load are dropped; a failed tag fetch toasts and keeps the previous tags, the user is shown.
   */
  private async fetchUser(id: string) {
    const load = ++this.loadCount;
    const answer = await CorvelApi.listCorvelUsers(id, { includeDelete: true });
    if (!answer.success) return answer;
    const user = answer.data?.data?.find((u) => u.userId === id) ?? null;
    const bizCode = user?.bizCode ?? null;
    if (bizCode !== null && !isNullOrBlank(bizCode)) {
      const tags = await CorvelApi.listCorvelTags({ bizCode, paging: false });
      if (this.disposed || load !== this.loadCount) return answer;
      if (tags.success) {
        this.userTagList = tags.data?.data ?? [];
        this.notifyListeners();
      } else {
        void toastFailure(tags);
      }
    }
    return answer;
  }
}
