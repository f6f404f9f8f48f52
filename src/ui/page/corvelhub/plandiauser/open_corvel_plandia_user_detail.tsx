/*
 * Pushes the user detail page as a sliding route for the given user number, with the page's module
 * imported dynamically through `lazyPage`.
 */
import { navigatorPush, SlidePageRoute } from '../../../../platform/navigator';
import { lazyPage } from '../../../page_kit/lazy_page';

const CorvelPlandiaUserDetailPage = lazyPage(
  () => import('./corvel_plandia_user_detail_page'),
  'CorvelPlandiaUserDetailPage',
);

/** Opens "用户详情" of one planner user. */
export async function openCorvelPlandiaUserDetail(userId: string): Promise<void> {
  await navigatorPush(new SlidePageRoute(() => <CorvelPlandiaUserDetailPage userId={userId} />));
}
