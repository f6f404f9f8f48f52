/*
 * Pushes the detail page of the given user onto the navigator, loading the page's module through a
 * dynamic import instead of a static one.
 */
import { navigatorPush, SlidePageRoute } from '../../../../platform/navigator';
import { lazyPage } from '../../../page_kit/lazy_page';

const CorvelNocturoUserDetailPage = lazyPage(
  () => import('./corvel_nocturo_user_detail_page'),
  'CorvelNocturoUserDetailPage',
);

/** Opens "用户详情" of one player. */
export async function openCorvelNocturoUserDetail(userId: string): Promise<void> {
  await navigatorPush(new SlidePageRoute(() => <CorvelNocturoUserDetailPage userId={userId} />));
}
