/*
 * Draws the code entry step of the SMS sign-in and passes input to its model. iOS gets one field
 * for the whole code, other platforms get one box per digit; both write into the same model. The
 * model starts on mount and asks for focus through a request with an index and a sequence number,
 * which the fields follow in effects. Navigation is handed to the model as two functions.
 */
import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { FormPage, usePage } from '../../page_kit';
import { AppModel } from '../../../model/app_model';
import { useNumberInputLimit } from '../../widgets/use_number_input_limit';
import { NumberInputLimit } from '../../../utils/number_input_limit';
import { ShellRoutes } from '../page_routes';
import { CODE_LENGTH, VerifyCodeStep2PageModel } from './verify_code_step2_page_model';
import './verify_code_step2_page.css';

/**
 * Created once at module level, so every render passes the same limiter.
 */
const digitsOnly = new NumberInputLimit({
  allowedChars: '-.0123456789',
  decimalLength: 0,
  allowNegative: false,
});

/** The second step of the SMS sign-in: the 4-digit code and the resend countdown. */
export function VerifyCodeStep2Page({ phoneNum }: { phoneNum: string }): ReactNode {
  const model = usePage(
    () =>
      new VerifyCodeStep2PageModel(phoneNum, {
        loadMainPage: ShellRoutes.loadMainPage,
        openMainPageClearingStack: ShellRoutes.openMainPageClearingStack,
      }),
    { onMount: (m) => m.start() },
  );
  const ios = AppModel.instance.platformService.name === 'ios';
  return (
    <FormPage name="verify-code" title="输入验证码">
      <div className="verify-code-page__sent">已发送验证码至 {model.phoneNum}</div>
      {ios ? <SingleCodeField model={model} /> : <CodeBoxes model={model} />}
      <div className="verify-code-page__resend-row">
        <span
          role="button"
          className={
            model.countDown > 0
              ? 'verify-code-page__resend'
              : 'verify-code-page__resend verify-code-page__resend--active'
          }
          onClick={() => {
            // A span cannot be disabled, so the countdown is checked on click as well as shown in
            // the styling.
            if (model.countDown < 1) void model.reSendVerifyCode();
          }}
        >
          {model.countDown > 0 ? `${model.countDown}秒后重新获取` : '重新获取'}
        </span>
      </div>
    </FormPage>
  );
}

function SingleCodeField({ model }: { model: VerifyCodeStep2PageModel }): ReactNode {
  // The text is cut to the code length before it reaches the model, in addition to the input's
  // maxLength.
  const binding = useNumberInputLimit(digitsOnly, model.singleCode, (text) =>
    model.onCodeInputForIOS(text.slice(0, CODE_LENGTH)),
  );
  const { seq } = model.focusRequest;
  // The sequence number is a dependency, so a repeated request focuses the field again.
  useEffect(() => binding.ref.current?.focus(), [binding.ref, seq]);
  return (
    <div className="verify-code-page__single">
      <input
        {...binding}
        className="verify-code-page__single-input"
        inputMode="numeric"
        maxLength={CODE_LENGTH}
        placeholder="输入验证码"
        aria-label="验证码"
        autoComplete="one-time-code"
      />
    </div>
  );
}

function CodeBoxes({ model }: { model: VerifyCodeStep2PageModel }): ReactNode {
  // One slot per box, filled by the ref callbacks and holding null for a box that is not mounted.
  const refs = useRef<Array<HTMLInputElement | null>>([]);
  const { index, seq } = model.focusRequest;
  // Depending on the index alone would miss a request for the same box, for example the first box
  // again after a failed sign-in.
  useEffect(() => refs.current[index]?.focus(), [index, seq]);
  // Backspace is split in two: key down tells the model where the deletion began, and key up
  // carries it out.
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>, i: number) => {
    if (e.key === 'Backspace') {
      model.onDeleteKeyDownForAndroid(i);
      // The box is emptied on key up; keep the browser from deleting on its own meanwhile.
      e.preventDefault();
    }
  };
  const onKeyUp = (e: KeyboardEvent<HTMLInputElement>, i: number) => {
    if (e.key === 'Backspace') model.onDeleteKeyUpForAndroid(i);
  };
  // The boxes have no maxLength, so a code pasted into one reaches the model whole. Non-digits are
  // stripped first: '12-34' arrives as '1234'.
  return (
    <div className="verify-code-page__boxes">
      {model.boxTexts.map((text, i) => (
        <input
          key={i}
          ref={(el) => {
            refs.current[i] = el;
          }}
          className="verify-code-page__box"
          inputMode="numeric"
          aria-label={`验证码第${i + 1}位`}
          autoComplete={i === 0 ? 'one-time-code' : 'off'}
          value={text}
          onChange={(e) => model.onCodeInputForAndroid(e.currentTarget.value.replace(/\D/g, ''), i)}
          onKeyDown={(e) => onKeyDown(e, i)}
          onKeyUp={(e) => onKeyUp(e, i)}
        />
      ))}
    </div>
  );
}
