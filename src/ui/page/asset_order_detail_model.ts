import type { CommonResponse } from '../../http/common_response';
import type { CommonPageData } from '../../http/response/common_page_data';
import { ChangeNotifier } from '../../platform/change_notifier';
import { DetailModel } from '../page_kit/detail_model';
import { runAction } from '../page_kit/run_action';

/**
 * An execution order or a transfer on its detail page: the record by its id, redrawn as it arrives, and
 * the order's steps, each asked first, sent once per tap and followed by a reload.
 */
export class AssetOrderDetailModel<T> extends ChangeNotifier {
  readonly detail: DetailModel<T, string>;

  constructor(
    readonly id: string,
    fetch: (id: string) => Promise<CommonResponse<CommonPageData<T>>>,
    keyOf: (record: T) => string | null,
  ) {
    super();
    this.detail = new DetailModel<T, string>({ key: id, fetch, keyOf });
    this.detail.addListener(this.relay);
  }

  private readonly relay = (): void => this.notifyListeners();

  get record(): T | null {
    return this.detail.record;
  }

  loadData(): Promise<void> {
    return this.detail.loadData();
  }

  /** One step of the order after the common dialog's "确定"; the record reloads after a success. */
  protected step(call: (id: string) => Promise<CommonResponse<unknown>>, question: string) {
    return runAction(() => call(this.id), {
      confirm: { content: question },
      owner: this,
      then: () => void this.loadData(),
    });
  }

  override dispose(): void {
    this.detail.removeListener(this.relay);
    this.detail.dispose();
    super.dispose();
  }
}
