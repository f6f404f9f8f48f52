/*
 * Pushes the detail page of the check-in target with the given id onto the navigator, loading the
 * page's module through a dynamic import when needed.
 */
import { navigatorPush, SlidePageRoute } from '../../../../platform/navigator';
import { lazyPage } from '../../../page_kit/lazy_page';

const CorvelPlandiaCheckInTargetDetailPage = lazyPage(
  () => import('./corvel_plandia_check_in_target_detail_page'),
  'CorvelPlandiaCheckInTargetDetailPage',
);

/** Opens the detail of one check-in target. */
export async function openCorvelPlandiaCheckInTargetDetail(id: string): Promise<void> {
  await navigatorPush(new SlidePageRoute(() => <CorvelPlandiaCheckInTargetDetailPage id={id} />));
}
