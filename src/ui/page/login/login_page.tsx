/*
 * Draws the sign-in form and passes what the user does to one LoginPageModel, which holds the
 * form's state, checks it and runs the requests. The model draws nothing itself: LoginPage gives
 * it callbacks for opening pages and for the privacy dialog, and the dialog's buttons call back
 * into the same model. Typed text is stored without a redraw, while mode, checkbox and keyboard
 * changes notify listeners. The extra sign-in buttons under the form depend on the configuration
 * and ignore the typed fields.
 */
import { useState, type ReactNode } from 'react';
import { FadePageRoute, navigatorPush, SlidePageRoute } from '../../../platform/navigator';
import { useListenable } from '../../../platform/use_listenable';
import { FormPage, usePage } from '../../page_kit';
import { AppModel } from '../../../model/app_model';
import { ConfigModel } from '../../../model/config_model';
import { PackageInfoModel } from '../../../model/package_info_model';
import { ImageRes } from '../../../resources/image_res';
import { AccountOrPwdInput } from '../../widgets/login/account_or_pwd_input';
import { PrivacyPolicyCheckboxWidget } from '../../widgets/login/privacy_policy_checkbox_widget';
import { PrivacyPolicyDialogContentWidget } from '../../widgets/login/privacy_policy_dialog_content_widget';
import { CommonButton } from '../../widgets/common_button';
import { hideCommonDialog, showCommonDialog } from '../../widgets/dialogs/common_dialog';
import { clickDebounce } from '../../../utils/click_debounce';
import { KeyboardUtil } from '../../../utils/keyboard_util';
import { WebViewPage } from '../webview/web_view_page';
import { VerifyCodeStep2Page } from '../verifycodestep2/verify_code_step2_page';
import { AssetIcon } from '../page_icons';
import { ShellRoutes } from '../page_routes';
import { LOGIN_TYPE_ONE_KEY, LOGIN_TYPE_PHONE_PWD, LoginPageModel } from './login_page_model';
import './login_page.css';

/**
 * The model calls this after setting isShowPrivacyPolicyDialog and pendingLoginType. The dialog is
 * not cancelable, so the user leaves it by a button or a link, and each way out decides whether
 * onPageShow opens it again.
 */
function showPrivacyPolicyDialog(model: LoginPageModel): void {
  showCommonDialog({
    isCancelable: false,
    titleText: '温馨提示',
    customContent: (
      <PrivacyPolicyDialogContentWidget
        onLinkTap={(url) => {
          // A link closes the dialog without telling the model, so isShowPrivacyPolicyDialog stays
          // true and the show hook brings the dialog back when the user returns from the document.
          hideCommonDialog();
          void navigatorPush(new FadePageRoute(() => <WebViewPage url={url} />));
        }}
      />
    ),
    negativeButtonText: '不同意',
    // Refusing clears the shown flag but keeps pendingLoginType; onPageShow needs both, so the
    // dialog stays closed.
    onNegativeButtonPressed: () => model.onPrivacyPolicyRefused(),
    positiveButtonText: '同意',
    onPositiveButtonPressed: () => model.onPrivacyPolicyAgreed(),
  });
}

/** The sign-in page: SMS code, password, carrier one-key and the demo account. */
export function LoginPage(): ReactNode {
  const model = usePage(
    () =>
      new LoginPageModel({
        // phoneNum is the trimmed number the code was sent to, not the raw text of the field.
        openVerifyCodeStep: (phoneNum) =>
          void navigatorPush(new SlidePageRoute(() => <VerifyCodeStep2Page phoneNum={phoneNum} />)),
        loadMainPage: ShellRoutes.loadMainPage,
        openMainPageClearingStack: ShellRoutes.openMainPageClearingStack,
        replaceWithMainPage: ShellRoutes.replaceWithMainPage,
        showPrivacyPolicyDialog,
      }),
    {
      statusBar: 'light',
      onPageShow: (m) => m.onPageShow(),
      // The extra sign-in row is rendered only while the model's keyboard flag is false, which
      // leaves the space to the form.
      onKeyboardChanged: (visible, m) => m.onKeyboardChanged(visible),
    },
  );
  // Any other value means code mode. A last sign-in by one-key also starts there, because the
  // constructor keeps only the password type as it is.
  const pwdMode = model.inputLoginType === LOGIN_TYPE_PHONE_PWD;
  return (
    <FormPage name="login" titleBar={false} bodyClassName="login-page">
      <div className="login-page__header">
        <AppLogo />
        <div className="login-page__titles">
          <div className="login-page__title">{AppModel.instance.appTitle}</div>
          <div className="login-page__tips">客户/订单/员工管理</div>
        </div>
      </div>
      <div className="login-page__form">
        <AccountOrPwdInput
          label=""
          leftIcon={
            <AssetIcon asset="assets/images/ic_phone3.png" size={30} color="var(--c-secondary-text)" />
          }
          labelWidth={50}
          hint="请输入手机号"
          isPwd={false}
          showDivider
          showPwd={false}
          onChanged={(text) => model.setPhoneText(text)}
          maxLength={-1}
          keyboardType="phone"
          marginLeft={0}
          marginRight={0}
        />
        {pwdMode && (
          <AccountOrPwdInput
            label="密码"
            labelWidth={50}
            hint="请输入密码"
            isPwd
            showDivider
            showPwd={model.showPwd}
            onChanged={(text) => model.setPwdText(text)}
            onShowPwdChanged={(show) => model.setShowPwd(show)}
            maxLength={-1}
            keyboardType="text"
            marginLeft={0}
            marginRight={0}
          />
        )}
      </div>
      <PrivacyPolicyCheckboxWidget
        checked={model.isPrivacyPolicyChecked}
        onChanged={(checked) => model.setPrivacyPolicyChecked(checked)}
      />
      <CommonButton
        className="login-page__main-button"
        text={pwdMode ? '登录' : '获取短信验证码'}
        onPressed={() => clickDebounce(() => model.onMainButtonPressed())}
      />
      <div className="login-page__mode-row">
        <span
          className="login-page__mode-switch"
          role="button"
          onClick={() => {
            KeyboardUtil.hideKeyboard();
            // Leaving password mode also empties pwdText, which keeps the model in step with the
            // password input that is unmounted here and later mounted afresh.
            model.togglePhoneLoginType();
          }}
        >
          {pwdMode ? '验证码登录' : '密码登录'}
        </span>
      </div>
      <div className="login-page__spacer" />
      {!model.isKeyboardShowing && <OtherLoginRow model={model} />}
    </FormPage>
  );
}

/**
 * Shows the first character of the app title once the logo fails to load. The failure is kept
 * until the component unmounts, so the image is not requested again on each redraw.
 */
function AppLogo(): ReactNode {
  const [failed, setFailed] = useState(false);
  if (failed)
    return (
      <div className="login-page__logo login-page__logo--fallback">
        {AppModel.instance.appTitle.slice(0, 1)}
      </div>
    );
  return (
    <img className="login-page__logo" src={ImageRes.current.logo} alt="" onError={() => setFailed(true)} />
  );
}

/**
 * Builds the row from the configuration on each render; with no method available it is an empty
 * div.
 */
function OtherLoginRow({ model }: { model: LoginPageModel }): ReactNode {
  const config = useListenable(ConfigModel.instance);
  const items: ReactNode[] = [];
  if (config.getAllowOneKeyLogin()) {
    items.push(
      <OtherLoginItem
        key="oneKey"
        icon="assets/images/ic_phone.png"
        label="本机号一键登录"
        lastUsed={model.lastLoginType === LOGIN_TYPE_ONE_KEY}
        onTap={() => {
          KeyboardUtil.hideKeyboard();
          void model.oneKeyLogin();
        }}
      />,
    );
  }
  // The demo button needs both values: a missing or empty phone or password leaves it out.
  // _doLoginError uses the same condition before it offers the demo account.
  const expPhone = config.getExpAccountPhone();
  const expPwd = config.getExpAccountPwd();
  if (PackageInfoModel.instance.isLumora() && expPhone && expPwd) {
    items.push(
      <OtherLoginItem
        key="exp"
        icon="assets/images/ic_experience.png"
        label="体验演示"
        lastUsed={false}
        onTap={() => {
          KeyboardUtil.hideKeyboard();
          // The forced values take the place of the typed ones for this request only; phoneText
          // and pwdText keep what the user entered.
          void model.loginByPhonePwd({ forcePhone: expPhone, forcePwd: expPwd });
        }}
      />,
    );
  }
  return <div className="login-page__other-row">{items}</div>;
}

/**
 * The button contains just an icon and its visible label sits outside it, so aria-label is what
 * gives the button a name for screen readers.
 */
function OtherLoginItem({
  icon,
  label,
  lastUsed,
  onTap,
}: {
  icon: string;
  label: string;
  lastUsed: boolean;
  onTap: () => void;
}): ReactNode {
  return (
    <div className="login-page__other-item">
      <div className="login-page__other-anchor">
        <button type="button" className="login-page__other-button" aria-label={label} onClick={onTap}>
          <AssetIcon asset={icon} size={20} color="var(--c-secondary-text)" />
        </button>
        {lastUsed && <span className="login-page__last-badge">上次</span>}
      </div>
      <div className="login-page__other-label">{label}</div>
    </div>
  );
}
