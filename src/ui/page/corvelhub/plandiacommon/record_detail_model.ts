import { ChangeNotifier } from '../../../../platform/change_notifier';
import { DetailModel, type DetailModelOptions, type RecordKey } from '../../../page_kit/detail_model';

/** A console detail page's model: the record loaded by its key, disposed with the page. */
export class RecordDetailModel<T, K extends RecordKey> extends ChangeNotifier {
  readonly detail: DetailModel<T, K>;

  constructor(options: DetailModelOptions<T, K>) {
    super();
    this.detail = new DetailModel<T, K>(options);
  }

  override dispose(): void {
    this.detail.dispose();
    super.dispose();
  }
}
