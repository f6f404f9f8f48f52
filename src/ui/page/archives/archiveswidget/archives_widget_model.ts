/*
 * Keeps the customer filter beside a paged list and feeds it into each archive query. A new filter
 * is stored first and the list told afterwards, because the list's fetch reads the filter back
 * from this model. List notifications are relayed, so a listener here hears them too.
 */
import { LumoraApi } from '../../../../http/apis/lumora_api';
import type { Archive } from '../../../../http/response/archive';
import type { ClientInfo } from '../../../../http/response/client_info';
import { ChangeNotifier } from '../../../../platform/change_notifier';
import { PagedListModel } from '../../../page_kit';
import { pickClientFilter } from '../../filter_pickers';

/** The customer documents, standalone with a search and a customer filter, or inside a customer's tab. */
export class ArchivesWidgetModel extends ChangeNotifier {
  customer: ClientInfo | null;
  readonly list: PagedListModel<Archive>;

  constructor(
    readonly standalone: boolean,
    customer: ClientInfo | null,
  ) {
    super();
    this.customer = customer;
    this.list = new PagedListModel<Archive>({
      embedded: !standalone,
      // The customer is read when a page is fetched, not captured at construction.
      fetch: ({ pageIndex, pageSize, searchText }) =>
        LumoraApi.queryArchive({
          pageIndex,
          pageSize,
          customerId: this.customer?.customerId ?? null,
          searchTerms: searchText,
        }),
    });
    this.list.addListener(this.relay);
  }

  /**
   * Field initialisers run right after super(), so this exists before the constructor subscribes
   * it. Being one stable reference, it can be removed again in dispose.
   */
  private readonly relay = () => this.notifyListeners();

  selectClient(customer: ClientInfo | null): Promise<void> {
    this.customer = customer;
    return this.list.filterChanged();
  }

  /** The customer chip: one customer, or "全部" to clear the filter; back keeps it. */
  async pickClient(): Promise<void> {
    const picked = await pickClientFilter(this.customer);
    // Undefined means the picker was left without a choice, while null is a real choice. The model
    // may have been disposed while the picker was open.
    if (picked !== undefined && !this.disposed) await this.selectClient(picked);
  }

  override dispose(): void {
    this.list.removeListener(this.relay);
    this.list.dispose();
    super.dispose();
  }
}
