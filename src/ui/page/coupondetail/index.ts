export { openCouponDetail } from './open_coupon_detail';
export type { CouponDetailArgs } from './coupon_detail_page';
