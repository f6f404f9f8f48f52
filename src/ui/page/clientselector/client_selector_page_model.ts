import { LumoraApi } from '../../../http/apis/lumora_api';
import type { ClientInfo } from '../../../http/response/client_info';
import { SelectorModel } from '../../page_kit/selector_model';

/** A picked entry: a customer, or null for the "全部" row. */
export type ClientPick = ClientInfo | null;

export interface ClientSelectorArgs {
  /** The preselection; a null entry stands for "全部". The caller's list is never changed. */
  selected?: readonly ClientPick[] | null;
  /** Rows toggle and "确定" answers the selection; off, a tap answers the tapped row at once. */
  multi?: boolean;
  /** A first row "全部" (a null entry); never in multi mode. */
  showAll?: boolean;
  /** Only customers of these regions; absent: all regions. */
  regionIdList?: readonly string[] | null;
}

/** The row's text: "全部", or the name followed by the phone number in parentheses when there is one. */
export function clientPickText(entry: ClientPick): string {
  if (entry === null) return '全部';
  return entry.phoneNum == null ? (entry.name ?? '') : `${entry.name ?? ''} (${entry.phoneNum})`;
}

/**
 * The customers of the company, page by page, on the kit's paged picker; the "全部" entry and a customer
 * without id share the identity null.
 */
export function createClientSelectorModel(
  args: ClientSelectorArgs,
  close: (result: ClientPick[]) => void,
): SelectorModel<ClientInfo> {
  const regionIdList = args.regionIdList ? [...args.regionIdList] : null;
  return new SelectorModel<ClientInfo>({
    selected: args.selected,
    multi: args.multi ?? false,
    showAll: args.showAll ?? false,
    keyOf: (c) => c.customerId,
    fetch: ({ pageIndex, searchText }) =>
      LumoraApi.queryCustomer({ pageIndex, searchTerms: searchText, regionIdList }),
    close,
  });
}
