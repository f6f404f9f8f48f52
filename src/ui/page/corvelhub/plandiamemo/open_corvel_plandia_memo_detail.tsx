/*
 * Opens the memo detail page on the navigator, loading its code through a dynamic import rather
 * than with the list.
 */
import { navigatorPush, SlidePageRoute } from '../../../../platform/navigator';
import { lazyPage } from '../../../page_kit/lazy_page';

/**
 * The string must match the exported component's name.
 */
const CorvelPlandiaMemoDetailPage = lazyPage(
  () => import('./corvel_plandia_memo_detail_page'),
  'CorvelPlandiaMemoDetailPage',
);

/** Opens "便签详情" of one memo. */
export async function openCorvelPlandiaMemoDetail(memoId: string): Promise<void> {
  await navigatorPush(new SlidePageRoute(() => <CorvelPlandiaMemoDetailPage memoId={memoId} />));
}
