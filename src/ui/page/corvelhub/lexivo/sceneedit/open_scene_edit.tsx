import { navigatorPush, SlidePageRoute } from '../../../../../platform/navigator';
import { lazyPage } from '../../../../page_kit/lazy_page';

const SceneEditPage = lazyPage(() => import('./scene_edit_page'), 'SceneEditPage');

/** Opens "添加对话场景" (no code) or "编辑对话场景" of the scene `code`. */
export async function openSceneEdit(code: string | null): Promise<void> {
  await navigatorPush(new SlidePageRoute(() => <SceneEditPage code={code} />));
}
