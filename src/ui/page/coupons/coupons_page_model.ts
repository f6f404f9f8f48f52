import { LumoraApi } from '../../../http/apis/lumora_api';
import type { Coupon } from '../../../http/response/coupon';
import { CatalogueListModel } from '../catalogue_list_model';

/** The catalogue's cash coupons, filtered by status (the group's first status to begin with) and search. */
export function createCouponsPageModel(): CatalogueListModel<Coupon> {
  return new CatalogueListModel<Coupon>({
    statusGroup: 'COUPON_STATUS',
    // The type group is asked for with the statuses; only cash coupons exist.
    optionGroups: ['COUPON_STATUS', 'COUPON_TYPE'],
    fetch: ({ pageIndex, pageSize, searchText }, statusList) =>
      LumoraApi.queryCoupon({ pageIndex, pageSize, searchTerms: searchText, statusList, typeList: ['CASH'] }),
  });
}
