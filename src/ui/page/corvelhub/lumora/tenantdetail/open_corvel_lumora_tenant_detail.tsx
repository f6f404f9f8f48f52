/*
 * Opens the tenant detail page by pushing a slide route onto the navigator. The page component
 * comes through a dynamic import, so callers such as the tenant list do not import its module
 * statically.
 */
import type { Int64 } from '../../../../../http/response/record_codec';
import { navigatorPush, SlidePageRoute } from '../../../../../platform/navigator';
import { lazyPage } from '../../../../page_kit/lazy_page';

const CorvelLumoraTenantDetailPage = lazyPage(
  () => import('./corvel_lumora_tenant_detail_page'),
  'CorvelLumoraTenantDetailPage',
);

/** Opens "租户详情" of one salon tenant (its id exact, beyond 2^53 too). */
export async function openCorvelLumoraTenantDetail(tenantId: Int64): Promise<void> {
  await navigatorPush(new SlidePageRoute(() => <CorvelLumoraTenantDetailPage tenantId={tenantId} />));
}
