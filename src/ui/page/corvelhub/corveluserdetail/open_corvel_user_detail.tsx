import { navigatorPush, SlidePageRoute } from '../../../../platform/navigator';
import { lazyPage } from '../../../page_kit/lazy_page';

const CorvelUserDetailPage = lazyPage(() => import('./corvel_user_detail_page'), 'CorvelUserDetailPage');

/** Opens "用户详情" of one user of the maker's apps. */
export async function openCorvelUserDetail(userId: string): Promise<void> {
  await navigatorPush(new SlidePageRoute(() => <CorvelUserDetailPage userId={userId} />));
}
