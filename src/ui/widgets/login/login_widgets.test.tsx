/*
 * Renders the login input and the privacy dialog text, drives them with DOM events and checks what
 * they show and report. The input cases spread one shared set of props and override only what they
 * are about. The dialog case reads its expected addresses from ConfigModel instead of writing them
 * out. Elements are found by placeholder, visible text or accessible name, so changing those
 * Chinese texts in the widgets breaks the lookups.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ConfigModel } from '../../../model/config_model';
import { AccountOrPwdInput, type AccountOrPwdInputProps } from './account_or_pwd_input';
import { PrivacyPolicyDialogContentWidget } from './privacy_policy_dialog_content_widget';

/**
 * Props of a password row with the text hidden. Spread it first in a render, because props written
 * after the spread win.
 */
const base: AccountOrPwdInputProps = {
  label: '密码',
  labelWidth: 50,
  hint: '请输入密码',
  isPwd: true,
  showDivider: true,
  showPwd: false,
  onChanged: () => {},
  maxLength: -1,
  marginLeft: 15,
  marginRight: 15,
};

describe('AccountOrPwdInput', () => {
  it('shows the clear icon only while the field has text and the focus; clearing reports ""', () => {
    const onChanged = vi.fn();
    render(<AccountOrPwdInput {...base} onChanged={onChanged} />);
    const field = screen.getByPlaceholderText('请输入密码') as HTMLInputElement;
    fireEvent.focus(field);
    // Focus alone is not enough: the button needs text as well, so it appears after "a" is typed
    // and goes again on blur.
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    fireEvent.change(field, { target: { value: 'a' } });
    expect(onChanged).toHaveBeenLastCalledWith('a');
    expect(screen.getByRole('button', { name: '清除' })).toBeInTheDocument();
    fireEvent.blur(field);
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    fireEvent.focus(field);
    // Looked up afresh because the blur removed the button; getByRole throws if the focus did not
    // bring it back.
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(field.value).toBe('');
    expect(onChanged).toHaveBeenLastCalledWith('');
    // The DOM reports -1 for an input without a maxlength attribute, so the -1 in the base props
    // must come out as no limit.
    expect(field.maxLength).toBe(-1);
  });

  it('the eye shows the password and reports it; a page that stores the value keeps it across renders', () => {
    const reported: boolean[] = [];
    function Page() {
      const [show, setShow] = useState(false);
      // The text is never read. Storing it makes Page render again on typing, which the step with
      // "x" relies on.
      const [, setText] = useState('');
      return (
        <AccountOrPwdInput
          {...base}
          showPwd={show}
          onChanged={setText}
          onShowPwdChanged={(v) => (reported.push(v), setShow(v))}
        />
      );
    }
    render(<Page />);
    const field = screen.getByPlaceholderText('请输入密码') as HTMLInputElement;
    expect(field.type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(reported).toEqual([true]);
    expect(field.type).toBe('text');
    fireEvent.change(field, { target: { value: 'x' } }); // the page renders again
    expect(field.type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: '隐藏密码' }));
    expect(reported).toEqual([true, false]);
    expect(field.type).toBe('password');
  });

  it('a phone row shows its label, no eye, and the phone keyboard', () => {
    render(
      <AccountOrPwdInput {...base} label="+86" isPwd={false} keyboardType="phone" hint="请输入手机号" />,
    );
    expect(screen.getByText('+86')).toBeInTheDocument();
    // Rules out the clear button too, since the field is empty and has no focus.
    expect(screen.queryByRole('button')).toBeNull();
    expect((screen.getByPlaceholderText('请输入手机号') as HTMLInputElement).type).toBe('tel');
  });
});

describe('PrivacyPolicyDialogContentWidget', () => {
  it('hands the tapped document address to its owner', () => {
    const onLinkTap = vi.fn();
    render(<PrivacyPolicyDialogContentWidget onLinkTap={onLinkTap} />);
    expect(screen.getByText('为了更好的保障您的合法权益，请您阅读并同意以下协议')).toBeInTheDocument();
    fireEvent.click(screen.getByText('《用户服务协议》'));
    fireEvent.click(screen.getByText('《隐私政策》'));
    // Comparing the whole call list checks the order, the single argument of each call and that
    // nothing else was reported.
    expect(onLinkTap.mock.calls).toEqual([
      [ConfigModel.instance.getUserServiceAgreement()],
      [ConfigModel.instance.getPrivacyPolicy()],
    ]);
  });
});
