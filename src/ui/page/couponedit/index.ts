import { lazyPage } from '../../page_kit';

/** The coupon form: `couponId` null for a new coupon. */
export const CouponEditPage = lazyPage(() => import('./coupon_edit_page'), 'CouponEditPage');
