/*
 * Pushes the audit detail as a sliding route, importing the page's code lazily; callers need to
 * know just the audit's id.
 */
import { navigatorPush, SlidePageRoute } from '../../../../../platform/navigator';
import { lazyPage } from '../../../../page_kit/lazy_page';

const ContentAuditDetailPage = lazyPage(
  () => import('./content_audit_detail_page'),
  'ContentAuditDetailPage',
);

/** Opens "内容审核详情" of the audit `id`. */
export async function openContentAuditDetail(id: string): Promise<void> {
  await navigatorPush(new SlidePageRoute(() => <ContentAuditDetailPage id={id} />));
}
