/*
 * Draws the agreement line as one tappable row that reports the opposite of its current state,
 * with two links that open documents instead. The widget holds no state: the owner receives the
 * new value and must pass it back as checked before the box changes. Link addresses are read from
 * ConfigModel at the moment of the tap.
 */
import type { MouseEvent, ReactNode } from 'react';
import { ConfigModel } from '../../../model/config_model';
import { openWebPage } from '../web_page_opener';
import '../widget_theme.css';
import './login_widgets.css';

export interface PrivacyPolicyCheckboxWidgetProps {
  /**
   * Receives the wanted next state, not the current one: with checked false, a tap reports true.
   */
  onChanged: (checked: boolean) => void;
  checked: boolean;
}

function openDocument(e: MouseEvent, url: string): void {
  // A link opens its document and leaves the box as it is.
  e.stopPropagation();
  // Runs after the propagation is stopped, so the row's handler does not see this click even if
  // opening the page throws.
  openWebPage(url);
}

/** The agreement line under the sign-in form: a checkbox and the sentence linking both documents. */
export function PrivacyPolicyCheckboxWidget({
  onChanged,
  checked,
}: PrivacyPolicyCheckboxWidgetProps): ReactNode {
  // The toggle handler sits on the whole row, so the box, the sentence and the "、" between the
  // links all react.
  return (
    <div className="privacy-policy-checkbox" onClick={() => onChanged(!checked)}>
      <span
        className={
          checked
            ? 'privacy-policy-checkbox__box privacy-policy-checkbox__box--checked'
            : 'privacy-policy-checkbox__box'
        }
        role="checkbox"
        aria-checked={checked}
        aria-label="同意协议"
      >
        {checked && (
          <svg viewBox="0 0 24 24" width="12" height="12" aria-hidden="true">
            <path
              d="m5 12.5 4.5 4.5L19 7.5"
              fill="none"
              stroke="#ffffff"
              strokeWidth="3"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        )}
      </span>
      <p className="privacy-policy-checkbox__text">
        <span>我已阅读并同意</span>
        <span
          className="login-link"
          role="link"
          onClick={(e) => openDocument(e, ConfigModel.instance.getUserServiceAgreement())}
        >
          《用户服务协议》
        </span>
        <span>、</span>
        <span
          className="login-link"
          role="link"
          onClick={(e) => openDocument(e, ConfigModel.instance.getPrivacyPolicy())}
        >
          《隐私政策》
        </span>
      </p>
    </div>
  );
}
