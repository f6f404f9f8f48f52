/*
 * Opens the user detail page by pushing a slide route whose component is loaded through a dynamic
 * import; the promise follows that of the push.
 */
import { navigatorPush, SlidePageRoute } from '../../../../../platform/navigator';
import { lazyPage } from '../../../../page_kit/lazy_page';

const CorvelLumoraUserDetailPage = lazyPage(
  () => import('./corvel_lumora_user_detail_page'),
  'CorvelLumoraUserDetailPage',
);

/** Opens "用户详情" of one salon user. */
export async function openCorvelLumoraUserDetail(userId: string): Promise<void> {
  await navigatorPush(new SlidePageRoute(() => <CorvelLumoraUserDetailPage userId={userId} />));
}
