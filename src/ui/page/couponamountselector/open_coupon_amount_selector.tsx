import { navigatorPush, SlidePageRoute } from '../../../platform/navigator';
import { lazyPage } from '../../page_kit';
import type { CouponAmountSelectorOptions } from './coupon_amount_selector_page_model';

const CouponAmountSelectorPage = lazyPage(
  () => import('./coupon_amount_selector_page'),
  'CouponAmountSelectorPage',
);

/**
 * The deduction picker of one sale-order line. Answers the deductions per coupon asset
 * (`customerAssetItemId` → yuan; possibly none), or null after back.
 */
export async function openCouponAmountSelector(
  options: CouponAmountSelectorOptions,
): Promise<Map<string, number> | null> {
  const value = await navigatorPush<Map<string, number>>(
    new SlidePageRoute(() => <CouponAmountSelectorPage {...options} />),
  );
  return value instanceof Map ? value : null;
}
