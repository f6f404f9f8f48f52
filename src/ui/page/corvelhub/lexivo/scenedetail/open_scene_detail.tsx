/*
 * Pushes the scene detail page as a sliding route, with the page's module imported dynamically
 * instead of with this one.
 */
import { navigatorPush, SlidePageRoute } from '../../../../../platform/navigator';
import { lazyPage } from '../../../../page_kit/lazy_page';

const SceneDetailPage = lazyPage(() => import('./scene_detail_page'), 'SceneDetailPage');

/** Opens "对话场景详情" of the scene `code`. */
export async function openSceneDetail(code: string): Promise<void> {
  await navigatorPush(new SlidePageRoute(() => <SceneDetailPage code={code} />));
}
