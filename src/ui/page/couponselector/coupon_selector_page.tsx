import type { ReactNode } from 'react';
import type { Coupon } from '../../../http/response/coupon';
import { usePage, usePickerAnswer } from '../../page_kit';
import { SelectorPage } from '../../page_kit/selector_page';
import { CouponListItemInfoBrief } from '../../widgets/couponlistiteminfo/coupon_list_item_info';
import { createCouponSelectorPageModel, type CouponSelectorOptions } from './coupon_selector_page_model';

/** Lets the sale-order editor pick coupons of the catalogue; opened by `openCouponSelector`. */
export function CouponSelectorPage(props: CouponSelectorOptions): ReactNode {
  const { answer } = usePickerAnswer<Coupon | null>();
  const model = usePage(() => createCouponSelectorPageModel(props, answer));
  return (
    <SelectorPage
      model={model}
      name="coupon-selector"
      title="选择代金券"
      searchHint="输入名称或介绍搜索"
      renderInfo={(coupon) => <CouponListItemInfoBrief coupon={coupon} />}
      // "全部" reads as one more title among the blocks' bold titles.
      renderAll={() => <span className="info-title">全部</span>}
      itemKey={(coupon) => coupon.id}
    />
  );
}
