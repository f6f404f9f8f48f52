import { useLayoutEffect, useState, type ReactNode } from 'react';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { useListenable } from '../../../platform/use_listenable';
import { Icon } from '../icons';
import '../widget_theme.css';
import './login_widgets.css';

/** The soft keyboard a field asks for. */
export type InputKeyboardType = 'text' | 'phone' | 'number' | 'visiblePassword' | 'emailAddress';

export interface AccountOrPwdInputProps {
  /** Text of the leading slot; shown only when no icon is given. */
  label: string;
  leftIcon?: ReactNode;
  labelWidth: number;
  hint: string;
  isPwd: boolean;
  showDivider: boolean;
  /** The page's show-password value, copied into the row at every render. */
  showPwd: boolean;
  onChanged: (text: string) => void;
  /** -1: no limit. */
  maxLength: number;
  onShowPwdChanged?: (show: boolean) => void;
  keyboardType?: InputKeyboardType;
  marginLeft: number;
  marginRight: number;
}

/** The row's own state: it owns the text and the focus and notifies on every change of either. */
export class AccountOrPwdInputModel extends ChangeNotifier {
  private _showPwd = false;
  private _text = '';
  private _focused = false;

  get showPwd(): boolean {
    return this._showPwd;
  }

  /** Notifies only when the value changes. */
  set showPwd(value: boolean) {
    if (value === this._showPwd) return;
    this._showPwd = value;
    this.notifyListeners();
  }

  /** The page's value, taken while the row renders (the render is already under way: no notification). */
  syncShowPwd(value: boolean): void {
    this._showPwd = value;
  }

  get text(): string {
    return this._text;
  }

  /** Notifies when the text changes. */
  setText(value: string): void {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  get focused(): boolean {
    return this._focused;
  }

  /** Notifies when the focus changes. */
  setFocused(value: boolean): void {
    if (value === this._focused) return;
    this._focused = value;
    this.notifyListeners();
  }

  /** Flips `showPwd` (notifies) and returns the new value. */
  toggleShowPwd(): boolean {
    this.showPwd = !this._showPwd;
    return this._showPwd;
  }
}

const INPUT_TYPES: Record<
  InputKeyboardType,
  { type: string; inputMode?: 'tel' | 'numeric' | 'email' | 'text' }
> = {
  text: { type: 'text', inputMode: 'text' },
  phone: { type: 'tel', inputMode: 'tel' },
  number: { type: 'text', inputMode: 'numeric' },
  visiblePassword: { type: 'text', inputMode: 'text' },
  emailAddress: { type: 'email', inputMode: 'email' },
};

/** The phone-number or password row of the sign-in and password pages. */
export function AccountOrPwdInput(props: AccountOrPwdInputProps): ReactNode {
  const [model] = useState(() => new AccountOrPwdInputModel());
  useLayoutEffect(() => () => model.dispose(), [model]);
  model.syncShowPwd(props.showPwd);
  useListenable(model);

  const hidden = props.isPwd && !model.showPwd;
  const keyboard = INPUT_TYPES[props.keyboardType ?? 'text'];
  return (
    <div
      className="account-or-pwd-input"
      style={{ marginLeft: props.marginLeft, marginRight: props.marginRight }}
    >
      <div className="account-or-pwd-input__row">
        <span className="account-or-pwd-input__label" style={{ width: props.labelWidth }}>
          {props.leftIcon ?? props.label}
        </span>
        <input
          className="account-or-pwd-input__field"
          type={hidden ? 'password' : keyboard.type}
          inputMode={keyboard.inputMode}
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          placeholder={props.hint}
          maxLength={props.maxLength > 0 ? props.maxLength : undefined}
          value={model.text}
          onChange={(e) => {
            model.setText(e.target.value);
            props.onChanged(e.target.value);
          }}
          onFocus={() => model.setFocused(true)}
          onBlur={() => model.setFocused(false)}
        />
        {model.text !== '' && model.focused && (
          <span
            className="account-or-pwd-input__icon"
            role="button"
            aria-label="清除"
            // Keeps the focus in the field while the icon is pressed.
            onPointerDown={(e) => e.preventDefault()}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => {
              model.setText('');
              props.onChanged('');
            }}
          >
            <Icon name="delete" size={16} />
          </span>
        )}
        {props.isPwd && (
          <span
            className="account-or-pwd-input__icon"
            role="button"
            aria-label={model.showPwd ? '隐藏密码' : '显示密码'}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => {
              const shown = model.toggleShowPwd();
              props.onShowPwdChanged?.(shown);
            }}
          >
            <Icon name={model.showPwd ? 'openEyes' : 'closeEyes'} size={16} />
          </span>
        )}
      </div>
      {props.showDivider && <div className="account-or-pwd-input__divider" />}
    </div>
  );
}
