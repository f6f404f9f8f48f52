import type { CommonResponse } from '../../http/common_response';
import type { CommonPageData } from '../../http/response/common_page_data';
import { ChangeNotifier } from '../../platform/change_notifier';
import { DetailModel, runValiditySwitch, type ValiditySwitch } from '../page_kit';

export interface CatalogueDetailEndpoints<T> {
  /** The list endpoint with the record's id alone. */
  fetch: (id: string) => Promise<CommonResponse<CommonPageData<T>>>;
  valid: (id: string) => Promise<CommonResponse<unknown>>;
  invalid: (id: string) => Promise<CommonResponse<unknown>>;
}

/** A catalogue record (a coupon, a service item) on its detail page, with its valid/invalid switch. */
export class CatalogueDetailModel<T extends { id: string | null }> extends ChangeNotifier {
  readonly detail: DetailModel<T, string>;

  constructor(
    readonly id: string,
    private readonly endpoints: CatalogueDetailEndpoints<T>,
  ) {
    super();
    this.detail = new DetailModel<T, string>({ key: id, fetch: endpoints.fetch, keyOf: (r) => r.id });
    this.detail.addListener(this.relay);
  }

  private readonly relay = () => this.notifyListeners();

  get record(): T | null {
    return this.detail.record;
  }

  /** "失效" (after the question) or "生效"; one call per tap, the record reloads after a success. */
  switchValidity(which: ValiditySwitch): Promise<unknown> {
    const id = this.id;
    return runValiditySwitch(
      which,
      () => (which === '失效' ? this.endpoints.invalid(id) : this.endpoints.valid(id)),
      {
        reload: () => this.detail.loadData(),
        owner: this,
      },
    );
  }

  override dispose(): void {
    this.detail.dispose();
    super.dispose();
  }
}
