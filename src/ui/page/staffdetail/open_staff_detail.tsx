import { navigatorPush, SlidePageRoute } from '../../../platform/navigator';
import { lazyPage } from '../../page_kit/lazy_page';

const StaffDetailPage = lazyPage(() => import('./staff_detail_page'), 'StaffDetailPage');

/** Opens the detail page of one staff member; it answers nothing. */
export function openStaffDetail({ staffId }: { staffId: string }): void {
  void navigatorPush(new SlidePageRoute(() => <StaffDetailPage staffId={staffId} />));
}
