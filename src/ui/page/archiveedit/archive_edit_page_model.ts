/*
 * Holds the form state of a customer document and saves it as a new one or as an edit. With an id,
 * the stored document is loaded after construction and copied into the fields; without one, the
 * fields start blank with the current time. Submitting gathers the fields, runs the checks in
 * order and picks the add or update request by the id. Photo changes are relayed so that the page
 * redraws for them as well.
 */
import { LumoraApi } from '../../../http/apis/lumora_api';
import type { Archive } from '../../../http/response/archive';
import { ClientInfoCodec, type ClientInfo } from '../../../http/response/client_info';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { TextEditingController } from '../../../utils/text_editing_controller';
import { TimeUtil } from '../../../utils/time_util';
import { showToast } from '../../../utils/toast_util';
import { LOAD_FAILED_TEXT, failureText, submitForm } from '../../page_kit';
import { hideLoadingDialog, showLoadingDialog } from '../../widgets/dialogs/loading_dialog';
import { PhotoSectionModel } from '../photoview/photo_section_model';

export const MAX_ARCHIVE_PHOTOS = 20;

/** A new document for a customer, or an existing one; its photos uploaded as they are added. */
export class ArchiveEditPageModel extends ChangeNotifier {
  readonly customerChoosable: boolean;
  customer: ClientInfo | null;
  readonly title = new TextEditingController();
  readonly content = new TextEditingController();
  /**
   * A new document keeps the moment the form was opened unless the user picks another.
   */
  time = TimeUtil.getCurrentTimeMills();
  readonly photos = new PhotoSectionModel(MAX_ARCHIVE_PHOTOS, (file) => LumoraApi.uploadCustomerImg(file));
  /** The stored document once loaded; an edit saves only after it is in. */
  loaded: Archive | null = null;

  constructor(
    readonly id: string | null,
    customer: ClientInfo | null,
  ) {
    super();
    this.customer = customer;
    // Decided once from the arguments: choosing a customer later does not lock the row, and an
    // edit never unlocks it.
    this.customerChoosable = id === null && customer === null;
    this.photos.addListener(this.relay);
    // Waits for the constructor to return, so the caller has the model before the loading overlay
    // is asked for.
    if (id !== null) queueMicrotask(() => void this.loadData(id));
  }

  private readonly relay = () => this.notifyListeners();

  private async loadData(id: string): Promise<void> {
    void showLoadingDialog();
    let found;
    try {
      found = await LumoraApi.queryArchive({ id });
    } finally {
      // In finally, and before the disposed check, so the overlay goes away when the request
      // throws and when the page has closed meanwhile.
      hideLoadingDialog();
    }
    if (this.disposed) return;
    if (!found.success) return void showToast(failureText(found));
    // The endpoint answers a list, so the row is matched by exact id; an empty list or other rows
    // count as not found.
    const a = found.data?.data?.find((row) => row.id === id) ?? null;
    if (!a) return void showToast(LOAD_FAILED_TEXT);
    // Set only once the right row is found; submit takes this as the sign that the form holds real
    // content.
    this.loaded = a;
    // Null fields leave the form's present value, so a document without a time keeps the opening
    // time.
    if (a.title !== null) this.title.text = a.title;
    if (a.content !== null) this.content.text = a.content;
    if (a.time !== null) this.time = a.time;
    if (a.customerId !== null)
      this.customer = ClientInfoCodec.create({ customerId: a.customerId, name: a.customerName });
    // Replaces the whole photo list, and a document without photos gives an empty one.
    this.photos.setPhotos((a.imgs ?? []).map((p) => ({ thumbnailUrl: p.thumbnailUrl, url: p.url })));
    this.notifyListeners();
  }

  selectClient(customer: ClientInfo): void {
    this.customer = customer;
    this.notifyListeners();
  }

  setTime(ms: number): void {
    this.time = ms;
    this.notifyListeners();
  }

  /** "保存": customer, then title; an edit does not send the customer. */
  submit(close: () => void): Promise<unknown> {
    const customerId = this.customer?.customerId ?? null;
    const title = this.title.text.trim();
    // Taken once when submitting starts, so edits made while the request runs do not change what
    // is sent. The photos go as one joined string, '' when there are none.
    const fields = {
      title,
      content: this.content.text.trim(),
      imgs: this.photos.joinedUrls,
      time: this.time,
    };
    return submitForm(
      [
        // An edit whose document never loaded would overwrite it, its photos too, with blanks.
        () => (this.id !== null && this.loaded === null ? LOAD_FAILED_TEXT : null),
        () => (customerId === null ? '请选择客户' : null),
        () => (title === '' ? '请输入标题' : null),
      ],
      () =>
        this.id === null
          ? LumoraApi.addArchive({ customerId, ...fields })
          : LumoraApi.updateArchive({ customerDocId: this.id, ...fields }),
      { owner: this, then: close },
    );
  }

  /**
   * The relay is removed before the photo model is disposed, so its closing cannot notify through
   * this model.
   */
  override dispose(): void {
    this.photos.removeListener(this.relay);
    this.photos.dispose();
    super.dispose();
  }
}
