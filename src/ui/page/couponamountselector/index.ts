export { openCouponAmountSelector } from './open_coupon_amount_selector';
export type { AmountMap, CouponAmountSelectorOptions } from './coupon_amount_selector_page_model';
