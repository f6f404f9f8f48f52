import type { ReactNode } from 'react';
import { ConfigModel } from '../../../model/config_model';
import '../widget_theme.css';
import './login_widgets.css';

/** The sentence of the sign-in privacy dialog; it hands the tapped document's address to its owner. */
export function PrivacyPolicyDialogContentWidget({
  onLinkTap,
}: {
  onLinkTap: (url: string) => void;
}): ReactNode {
  return (
    <p className="privacy-policy-dialog-content">
      <span>为了更好的保障您的合法权益，请您阅读并同意以下协议</span>
      <span
        className="login-link"
        role="link"
        onClick={() => onLinkTap(ConfigModel.instance.getUserServiceAgreement())}
      >
        《用户服务协议》
      </span>
      <span>、</span>
      <span
        className="login-link"
        role="link"
        onClick={() => onLinkTap(ConfigModel.instance.getPrivacyPolicy())}
      >
        《隐私政策》
      </span>
    </p>
  );
}
