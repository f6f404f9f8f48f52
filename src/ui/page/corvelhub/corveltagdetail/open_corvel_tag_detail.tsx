import { navigatorPush, SlidePageRoute } from '../../../../platform/navigator';
import { lazyPage } from '../../../page_kit/lazy_page';

const CorvelTagDetailPage = lazyPage(() => import('./corvel_tag_detail_page'), 'CorvelTagDetailPage');

/** Opens "标签详情" of the tag `code` of the app `bizCode`. */
export async function openCorvelTagDetail(code: string, bizCode: string): Promise<void> {
  await navigatorPush(new SlidePageRoute(() => <CorvelTagDetailPage code={code} bizCode={bizCode} />));
}
