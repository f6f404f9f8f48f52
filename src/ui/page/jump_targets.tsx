import { navigatorPush, SlidePageRoute } from '../../platform/navigator';
import type { JumpTargets } from '../../model/lumora_jump_model';
import { lazyPage } from '../page_kit/lazy_page';
import { openApprovalDetail } from './approvaldetail';

const WebViewPage = lazyPage(() => import('./webview/web_view_page'), 'WebViewPage');

/** The in-app web page behind the widgets' document links, handed over at start-up. */
export function openWebViewPage(url: string): void {
  void navigatorPush(new SlidePageRoute(() => <WebViewPage url={url} />));
}

/** The pages behind the jump paths, handed to the jump router at start-up. */
export const pageJumpTargets: JumpTargets = {
  openApprovalDetail,
};
