import type { ReactNode } from 'react';
import { AccountModel } from '../../../model/account_model';
import { ConfigModel } from '../../../model/config_model';
import { createLoginPage, createMainPage, loadLoginPage, loadMainPage } from '../page_factory';
import { WebViewPage } from '../webview/web_view_page';

// What the splash page reads of the session and the settings. Loaded with the session's models, after the
// consent dialog, which reads neither.

/**
 * The page past the gate, once its code has come: the main page with a session (a demo session is signed
 * out first), else login. Rejects when that code does not download.
 */
export async function pageAfterSplash(): Promise<ReactNode> {
  const account = AccountModel.instance;
  if (account.isExpAccount()) account.logOut();
  const main = account.canEnterMainPage();
  await (main ? loadMainPage() : loadLoginPage());
  return main ? createMainPage() : createLoginPage();
}

export type ConsentDocument = 'userServiceAgreement' | 'privacyPolicy';

/** A document the consent dialog links to, at the address the settings give. */
export function ConsentDocumentPage({ document }: { document: ConsentDocument }): ReactNode {
  const config = ConfigModel.instance;
  const url = document === 'privacyPolicy' ? config.getPrivacyPolicy() : config.getUserServiceAgreement();
  return <WebViewPage url={url} />;
}
