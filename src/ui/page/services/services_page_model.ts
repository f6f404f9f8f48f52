import { LumoraApi } from '../../../http/apis/lumora_api';
import type { ServiceItem } from '../../../http/response/service_item';
import { CatalogueListModel } from '../catalogue_list_model';

/** The catalogue's service items, filtered by status (the group's first status to begin with) and search. */
export function createServicesPageModel(): CatalogueListModel<ServiceItem> {
  return new CatalogueListModel<ServiceItem>({
    statusGroup: 'SERVICE_ITEM_STATUS',
    optionGroups: ['SERVICE_ITEM_STATUS'],
    fetch: ({ pageIndex, pageSize, searchText }, statusList) =>
      LumoraApi.queryServiceItem({ pageIndex, pageSize, searchTerms: searchText, statusList }),
  });
}
