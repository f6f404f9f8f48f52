import type { ReactNode } from 'react';
import type { Coupon } from '../../../http/response/coupon';
import { navigatorPush, SlidePageRoute, useCurrentRoute } from '../../../platform/navigator';
import { usePageModel } from '../../../platform/use_page_model';
import { SelectorPage } from '../../page_kit/selector_page';
import { CouponListItemInfoBrief } from '../../widgets/couponlistiteminfo/coupon_list_item_info';
import { createCouponSelectorPageModel, type CouponSelectorOptions } from './coupon_selector_page_model';

/** Lets the sale-order editor pick coupons of the catalogue; see `openCouponSelector`. */
export function CouponSelectorPage(props: CouponSelectorOptions): ReactNode {
  const route = useCurrentRoute();
  const model = usePageModel(() => createCouponSelectorPageModel(props, (result) => route.pop(result)));
  return (
    <SelectorPage
      model={model}
      name="coupon-selector"
      title="选择代金券"
      searchHint="输入名称或介绍搜索"
      renderInfo={(coupon) => <CouponListItemInfoBrief coupon={coupon} />}
      itemKey={(coupon) => coupon.id}
    />
  );
}

/**
 * Opens the coupon picker. Answers the chosen coupons (multi choice: the preselection as passed, then the
 * ticked ones as the server sent them), or null when the user went back.
 */
export async function openCouponSelector(options: CouponSelectorOptions): Promise<(Coupon | null)[] | null> {
  const result = await navigatorPush(
    new SlidePageRoute<(Coupon | null)[]>(() => <CouponSelectorPage {...options} />),
  );
  return result ?? null;
}
