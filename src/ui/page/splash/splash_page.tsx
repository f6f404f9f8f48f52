import type { ReactNode } from 'react';
import { FadePageRoute, navigatorPush } from '../../../platform/navigator';
import { usePage } from '../../page_kit/use_page';
import { hideCommonDialog, showCommonDialog } from '../../widgets/dialogs/common_dialog';
import { lazyPage } from '../../page_kit/lazy_page';
import { AppModel } from '../../../model/app_model';
import { SplashPageModel } from './splash_page_model';
import type { ConsentDocument } from './splash_hand_over';
import './splash_page.css';

function isDarkThemeInForce(): boolean {
  return document.documentElement.dataset.theme === 'dark';
}

/** The first page: the privacy-consent gate. It draws nothing but the page background and the dialog. */
export function SplashPage(): ReactNode {
  const model = usePage(() => new SplashPageModel(isDarkThemeInForce), {
    onPageShow: (model) =>
      void model.checkRedirect(() => setTimeout(() => showPrivacyPolicyDialog(model), 0)),
  });
  return <div className="splash-page" data-page="splash" onClick={() => model.retryHandOver()} />;
}

function openDocument(document: ConsentDocument): void {
  hideCommonDialog();
  // The document's address comes from the settings, which start with the session's models: the page is
  // drawn once they have started, whichever opening comes first.
  const ConsentDocumentPage = lazyPage(
    () => AppModel.instance.startSession().then(() => import('./splash_hand_over')),
    'ConsentDocumentPage',
  );
  void navigatorPush(new FadePageRoute(<ConsentDocumentPage document={document} />));
}

function showPrivacyPolicyDialog(model: SplashPageModel): void {
  if (model.disposed) return;
  hideCommonDialog();
  showCommonDialog({
    isCancelable: false,
    titleText: '温馨提示',
    customContent: (
      <div className="splash-consent-text">
        <span>{'欢迎使用%s！我们将通过'.replace('%s', AppModel.instance.appTitle)}</span>
        <a role="link" className="splash-consent-link" onClick={() => openDocument('userServiceAgreement')}>
          《用户服务协议》
        </a>
        <span>和</span>
        <a role="link" className="splash-consent-link" onClick={() => openDocument('privacyPolicy')}>
          《隐私政策》
        </a>
        <span>，帮助您了解我们为你提供的服务，及收集、处理个人信息的方式。</span>
      </div>
    ),
    positiveButtonText: '同意',
    onPositiveButtonPressed: () => {
      hideCommonDialog();
      void model.doPrivacyPolicyAgree();
    },
    bottomWidget: (
      <div
        className="splash-consent-refuse"
        role="button"
        onClick={() => {
          hideCommonDialog();
          // A browser tab with nothing before the app stays: the gate asks again rather than go blank.
          if (!AppModel.instance.exitApp()) setTimeout(() => showPrivacyPolicyDialog(model), 0);
        }}
      >
        不同意并退出
      </div>
    ),
  });
}
