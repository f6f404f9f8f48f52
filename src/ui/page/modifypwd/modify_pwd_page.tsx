/*
 * Draws the change-password form and hands each user action to a page model that holds the state.
 * Typed passwords go into the model silently, while the eye toggle and the countdown notify its
 * listeners. The code field writes through a text controller owned by the model, and the submit
 * button passes along a callback that pops this page's route.
 */
import type { ReactNode } from 'react';
import { useCurrentRoute } from '../../../platform/navigator';
import { FormPage, usePage } from '../../page_kit';
import { CommonButton } from '../../widgets/common_button';
import { AccountOrPwdInput } from '../../widgets/login/account_or_pwd_input';
import { buildInputItem } from '../../widgets/form_rows';
import { clickDebounce } from '../../../utils/click_debounce';
import { ModifyPwdPageModel } from './modify_pwd_page_model';
import './modify_pwd_page.css';

/** Sets a new password, proven by an SMS code to the signed-in user's phone. */
export function ModifyPwdPage(): ReactNode {
  // A React hook has to run during render, so the route is taken here and not inside the close
  // callback.
  const route = useCurrentRoute();
  const model = usePage(() => new ModifyPwdPageModel());
  // The model calls this only after an accepted change and while it is not disposed, so an answer
  // that arrives after the page is gone pops nothing.
  const close = () => route.pop();
  return (
    <FormPage name="modify-pwd" title="修改密码">
      <AccountOrPwdInput
        label="新密码"
        labelWidth={75}
        hint="请输入6~15位新密码"
        isPwd
        showDivider
        showPwd={model.showPwd}
        maxLength={-1}
        keyboardType="text"
        marginLeft={15}
        marginRight={15}
        onChanged={(text) => model.setNewPwd(text)}
        onShowPwdChanged={(show) => model.setShowPwd(show)}
      />
      <AccountOrPwdInput
        label="确认密码"
        labelWidth={75}
        hint="请再次输入新密码"
        isPwd
        showDivider
        showPwd={model.showPwd}
        maxLength={-1}
        keyboardType="text"
        marginLeft={15}
        marginRight={15}
        onChanged={(text) => model.setNewPwdConfirm(text)}
        onShowPwdChanged={(show) => model.setShowPwd(show)}
      />
      {buildInputItem(model.verifyCodeController, '验证码', {
        prefixWidth: 70,
        inputHintText: '请输入短信验证码',
        keyboardType: 'number',
        inputTextMaxLen: 4,
        inputRightWidget:
          model.countDown > 0 ? (
            <span className="modify-pwd-page__countdown">{model.countDown}秒后重新获取</span>
          ) : (
            <CommonButton
              text="发送验证码"
              style={{ height: 30, padding: '0 10px' }}
              onPressed={() => model.receiveVerifyCode()}
            />
          ),
      })}
      <div className="modify-pwd-page__submit">
        <CommonButton
          text="提交"
          isRoundEdge
          style={{ width: 150, height: 40 }}
          onPressed={() => clickDebounce(() => void model.submit(close))}
        />
      </div>
    </FormPage>
  );
}
