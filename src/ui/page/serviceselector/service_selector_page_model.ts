import { LumoraApi } from '../../../http/apis/lumora_api';
import type { ServiceItem } from '../../../http/response/service_item';
import { SelectorModel } from '../../page_kit';

export interface ServiceSelectorOptions {
  /** The items already chosen; null for none. */
  selected?: readonly (ServiceItem | null)[] | null;
  /** Several items confirmed with "确定"; otherwise the first tap answers. */
  multi?: boolean;
  /** Single choice: a "全部" row first, answering [null]. */
  showAll?: boolean;
}

/** The picker of the catalogue's valid service items. */
export function createServiceSelectorPageModel(
  options: ServiceSelectorOptions,
  close: (result: (ServiceItem | null)[]) => void,
): SelectorModel<ServiceItem> {
  return new SelectorModel<ServiceItem>({
    selected: options.selected,
    multi: options.multi ?? false,
    showAll: options.showAll ?? false,
    keyOf: (item) => item.id,
    fetch: ({ pageIndex, searchText }) =>
      LumoraApi.queryServiceItem({ pageIndex, pageSize: 20, searchTerms: searchText, statusList: ['VALID'] }),
    close,
  });
}
