import { navigatorPush, SlidePageRoute } from '../../../../platform/navigator';
import { lazyPage } from '../../../page_kit/lazy_page';

const CorvelTagEditPage = lazyPage(() => import('./corvel_tag_edit_page'), 'CorvelTagEditPage');

/** Opens "新增标签" (no code) or "编辑标签" of the tag `code` of the app `bizCode`. */
export async function openCorvelTagEdit(code: string | null, bizCode: string | null): Promise<void> {
  await navigatorPush(new SlidePageRoute(() => <CorvelTagEditPage code={code} bizCode={bizCode} />));
}
