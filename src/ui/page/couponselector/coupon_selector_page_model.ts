import { LumoraApi } from '../../../http/apis/lumora_api';
import type { Coupon } from '../../../http/response/coupon';
import { SelectorModel } from '../../page_kit';

export interface CouponSelectorOptions {
  /** The coupons already chosen (compared by `id` alone); null for none. */
  selected?: readonly (Coupon | null)[] | null;
  /** Several coupons confirmed with "确定"; otherwise the first tap answers. */
  multi?: boolean;
  /** Single choice: a "全部" row first, answering [null]. */
  showAll?: boolean;
}

/** The picker of the catalogue's valid cash coupons. */
export function createCouponSelectorPageModel(
  options: CouponSelectorOptions,
  close: (result: (Coupon | null)[]) => void,
): SelectorModel<Coupon> {
  return new SelectorModel<Coupon>({
    selected: options.selected,
    multi: options.multi ?? false,
    showAll: options.showAll ?? false,
    keyOf: (coupon) => coupon.id,
    // No page size: the endpoint's default of 20 applies.
    fetch: ({ pageIndex, searchText }) =>
      LumoraApi.queryCoupon({
        pageIndex,
        searchTerms: searchText,
        typeList: ['CASH'],
        statusList: ['VALID'],
      }),
    close,
  });
}
