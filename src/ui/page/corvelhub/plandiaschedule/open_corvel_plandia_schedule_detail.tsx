/*
 * Opens the schedule detail page on the navigator, with its code split off behind a dynamic
 * import.
 */
import { navigatorPush, SlidePageRoute } from '../../../../platform/navigator';
import { lazyPage } from '../../../page_kit/lazy_page';

/**
 * The name given here has to equal the module's export.
 */
const CorvelPlandiaScheduleDetailPage = lazyPage(
  () => import('./corvel_plandia_schedule_detail_page'),
  'CorvelPlandiaScheduleDetailPage',
);

/** Opens "计划详情" of one schedule. */
export async function openCorvelPlandiaScheduleDetail(uuid: string): Promise<void> {
  await navigatorPush(new SlidePageRoute(() => <CorvelPlandiaScheduleDetailPage uuid={uuid} />));
}
