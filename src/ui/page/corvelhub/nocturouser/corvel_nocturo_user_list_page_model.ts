import { CorvelApi } from '../../../../http/apis/corvel_api';
import type { CorvelNocturoUserInfo } from '../../../../http/response/corvel/nocturo/corvel_nocturo_user_info';
import { ChangeNotifier } from '../../../../platform/change_notifier';
import { UserSearchListModel } from '../plandiacommon/user_search_list_model';

/**
 * The online count on a notifier of its own: a new count redraws the counter alone, not the list's rows
 * (it arrives every second).
 */
export class OnlineUserNum extends ChangeNotifier {
  value: number | null = null;

  /** Stores the count; notifies. */
  set(value: number | null): void {
    this.value = value;
    this.notifyListeners();
  }
}

/** The online count is asked this often while the list is shown. */
export const ONLINE_QUERY_PERIOD_MS = 1000;

/**
 * "用户管理" of the party game, with the number of players online in its title bar. The count is asked
 * once a second while the page is shown, the first time one second after the show; a tick while the
 * previous question is still out is skipped, so a slow server never gets a queue of them and an old answer
 * never overwrites a newer one.
 */
export class CorvelNocturoUserListPageModel extends UserSearchListModel<CorvelNocturoUserInfo> {
  readonly online = new OnlineUserNum();
  queryOnlineUserNumTimer: ReturnType<typeof setInterval> | null = null;
  private queryOut = false;

  constructor() {
    super(({ pageIndex, pageSize, searchText, userId }) =>
      CorvelApi.listCorvelNocturoUsers(userId, { pageIndex, pageSize, searchTerms: searchText }),
    );
  }

  /** The last count the server gave; null hides the counter. */
  get onlineUserNum(): number | null {
    return this.online.value;
  }

  /** The show hook: reloads keeping the rows, then (re)starts the counter. */
  override onShow(): Promise<void> {
    const loading = super.onShow();
    this.startQueryOnlineUserNumTimer();
    return loading;
  }

  /** The hide hook: stops the counter; the last count stays on screen. */
  onHide(): void {
    this.cancelQueryOnlineUserNumTimer();
  }

  startQueryOnlineUserNumTimer(): void {
    this.cancelQueryOnlineUserNumTimer();
    if (this.disposed) return;
    this.queryOnlineUserNumTimer = setInterval(() => void this.queryOnlineUserNum(), ONLINE_QUERY_PERIOD_MS);
  }

  cancelQueryOnlineUserNumTimer(): void {
    if (this.queryOnlineUserNumTimer !== null) clearInterval(this.queryOnlineUserNumTimer);
    this.queryOnlineUserNumTimer = null;
  }

  /** One question for the count; nothing while one is out. A success notifies `online`; a failure changes nothing. */
  async queryOnlineUserNum(): Promise<void> {
    if (this.queryOut || this.disposed) return;
    this.queryOut = true;
    try {
      const answer = await CorvelApi.getCorvelNocturoWSSessionInfo();
      if (this.disposed || !answer.success) return;
      this.online.set(answer.data?.onlineUserNum ?? null);
    } finally {
      this.queryOut = false;
    }
  }

  override dispose(): void {
    this.cancelQueryOnlineUserNumTimer();
    this.online.dispose();
    super.dispose();
  }
}
