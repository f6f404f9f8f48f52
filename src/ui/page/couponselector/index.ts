import type { Coupon } from '../../../http/response/coupon';
import { lazyPage, pickerOpener } from '../../page_kit';
import type { CouponSelectorOptions } from './coupon_selector_page_model';

export type { CouponSelectorOptions };

const CouponSelectorPage = lazyPage(() => import('./coupon_selector_page'), 'CouponSelectorPage');

/**
 * The coupon picker. Answers the chosen coupons (multi choice: the preselection as passed, then the
 * ticked ones as the server sent them, in tap order), or null after back.
 */
export const openCouponSelector = pickerOpener<Coupon | null, CouponSelectorOptions>(CouponSelectorPage);
