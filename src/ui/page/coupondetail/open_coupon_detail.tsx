import { navigatorPush, SlidePageRoute } from '../../../platform/navigator';
import { lazyPage } from '../../page_kit';
import type { CouponDetailArgs } from './coupon_detail_page';

const CouponDetailPage = lazyPage(() => import('./coupon_detail_page'), 'CouponDetailPage');

/** Opens a coupon's detail page; `readOnly` for a coupon a customer holds (no prices, no actions). */
export async function openCouponDetail(args: CouponDetailArgs): Promise<void> {
  await navigatorPush(new SlidePageRoute(() => <CouponDetailPage {...args} />));
}
