import type { CommonResponse } from '../../http/common_response';
import { KeyboardUtil } from '../../utils/keyboard_util';
import { LogUtil } from '../../utils/log_util';
import { showLongToast, showToast } from '../../utils/toast_util';
import { hideLoadingDialog, showLoadingDialog } from '../widgets/dialogs/loading_dialog';
import { confirm, type ConfirmOptions } from './dialogs';
import { toastFailure } from './failure';

/** The usual text of a successful action or save. */
export const SUCCESS_TEXT = '操作成功';

/** One check of a form: the text to toast when it fails, nothing when it passes. */
export type FormCheck = () => string | null | undefined;

export interface ActionOptions<T> {
  /** Asked first; a "no" sends nothing. A function stands for any other question (`confirmDangerous`). */
  confirm?: ConfirmOptions | (() => Promise<boolean>);
  /** Toasted after a success; "操作成功" unless given, nothing for null. */
  success?: string | null;
  /** How long the success text stays: the short toast unless told "long". Failures stay short. */
  successDuration?: 'short' | 'long';
  /**
   * What follows a success: a reload, a close, a close with a value. It starts before the next tap counts
   * (a close leaves no moment for a second save); a reload it starts does not hold the next tap back.
   */
  then?: (data: T | null) => void | Promise<void>;
  /** A success without data counts as a failure (for steps that go on with the answer's data). */
  requireData?: boolean;
  /** The page model the action belongs to: once it is disposed, an answer changes nothing. */
  owner?: { readonly disposed: boolean };
}

export type ActionOutcome<T> =
  | { ok: true; data: T | null }
  /** busy: another tap's call is on its way; declined: the question was answered no; check: a check failed. */
  | { ok: false; reason: 'busy' | 'declined' | 'check' | 'failed' };

// The loading overlay takes the whole screen while a call runs, so one call at a time holds everywhere;
// the flag also stops the second tap that lands before the overlay is drawn.
let running = false;

/** True while an action or save of any page is on its way (tests, and pages that grey their buttons). */
export function isActionRunning(): boolean {
  return running;
}

async function ask(question: ActionOptions<unknown>['confirm']): Promise<boolean> {
  if (question === undefined) return true;
  return typeof question === 'function' ? question() : confirm(question);
}

async function run<T>(
  checks: readonly FormCheck[],
  call: () => Promise<CommonResponse<T>>,
  options: ActionOptions<T>,
): Promise<ActionOutcome<T>> {
  if (running) return { ok: false, reason: 'busy' };
  running = true;
  let outcome: ActionOutcome<T>;
  try {
    outcome = await send(checks, call, options);
  } finally {
    running = false;
  }
  // In the same turn as the release, so no tap lands between the success and a close.
  if (outcome.ok) await options.then?.(outcome.data);
  return outcome;
}

async function send<T>(
  checks: readonly FormCheck[],
  call: () => Promise<CommonResponse<T>>,
  options: ActionOptions<T>,
): Promise<ActionOutcome<T>> {
  for (const check of checks) {
    const text = check();
    if (text != null && text !== '') {
      void showToast(text);
      return { ok: false, reason: 'check' };
    }
  }
  if (!(await ask(options.confirm))) return { ok: false, reason: 'declined' };
  if (options.owner?.disposed) return { ok: false, reason: 'declined' };

  void showLoadingDialog();
  let response: CommonResponse<T>;
  try {
    response = await call();
  } catch (e) {
    // Server calls answer failures rather than throw; a throw is still a failure the user is told about.
    LogUtil.e(e);
    response = { success: false, msg: null, errorCode: null, data: null };
  } finally {
    hideLoadingDialog();
  }
  if (options.owner?.disposed) return { ok: false, reason: 'failed' };
  if (!response.success || (options.requireData && response.data == null)) {
    void toastFailure(response.success ? null : response);
    return { ok: false, reason: 'failed' };
  }
  const text = options.success === undefined ? SUCCESS_TEXT : options.success;
  if (text !== null) void (options.successDuration === 'long' ? showLongToast(text) : showToast(text));
  return { ok: true, data: response.data };
}

/**
 * A page's action: asks when told to, sends the call under the loading overlay, toasts the failure
 * (server's text or "加载失败") or the success text and runs `then`. A tap while an action is on its way
 * does nothing.
 */
export function runAction<T>(
  call: () => Promise<CommonResponse<T>>,
  options: ActionOptions<T> = {},
): Promise<ActionOutcome<T>> {
  return run([], call, options);
}

/**
 * A form's save: hides the keyboard, runs the checks in order and stops at the first failure with its
 * toast (nothing sent), then goes on as `runAction`. A failure leaves every input as it is: nothing here
 * touches the form's fields.
 */
export function submitForm<T>(
  checks: readonly FormCheck[],
  call: () => Promise<CommonResponse<T>>,
  options: ActionOptions<T> = {},
): Promise<ActionOutcome<T>> {
  KeyboardUtil.hideKeyboard();
  return run(checks, call, options);
}

/** Lets the next test start with no action running. */
export function resetActionsForTests(): void {
  running = false;
}
