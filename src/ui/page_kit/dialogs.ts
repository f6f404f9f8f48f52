import type { ReactNode } from 'react';
import type { KeyboardType } from '../widgets/form_rows';
import type { TextInputFormatter } from '../../utils/text_editing_controller';
import { showCommonDialog } from '../widgets/dialogs/common_dialog';
import { showCommonInputConfirmDialog } from '../widgets/dialogs/common_input_confirm_dialog';
import { showCommonInputDialog } from '../widgets/dialogs/common_input_dialog';
import { showMultiSelectionDialog } from '../widgets/dialogs/multi_selection_dialog';
import { showSelectionDialog } from '../widgets/dialogs/selection_dialog';
import { KeyboardUtil } from '../../utils/keyboard_util';

// Awaitable faces of the shared dialogs, so that a page's operation reads top to bottom. Each settles
// once its dialog has closed, so whatever the caller does next never runs under it.

export interface ConfirmOptions {
  title?: string;
  content?: string;
  /** The positive button; "确定" unless the page says otherwise. */
  okText?: string;
  /** The negative button; "取消" unless the page says otherwise. */
  cancelText?: string;
  /** Whether a tap outside and the back key close it (as a "no"); true unless the page says otherwise. */
  cancelable?: boolean;
}

/** The common dialog with two buttons: true for the positive one, false for the other or a dismissal. */
export async function confirm(options: ConfirmOptions): Promise<boolean> {
  let answer = false;
  const handle = showCommonDialog({
    titleText: options.title,
    contentText: options.content,
    positiveButtonText: options.okText ?? '确定',
    negativeButtonText: options.cancelText ?? '取消',
    isCancelable: options.cancelable ?? true,
    onPositiveButtonPressed: (ctx) => {
      answer = true;
      ctx.close();
    },
    onNegativeButtonPressed: (ctx) => ctx.close(),
  });
  await handle;
  return answer;
}

export const DANGER_TITLE = '请谨慎操作';

/**
 * The guard of destructive actions: the common dialog titled "请谨慎操作", then the typed 是. True only
 * when both were passed.
 */
export async function confirmDangerous(
  options: Omit<ConfirmOptions, 'title'> & { title?: string },
): Promise<boolean> {
  if (!(await confirm({ ...options, title: options.title ?? DANGER_TITLE }))) return false;
  let typed = false;
  await showCommonInputConfirmDialog(() => {
    typed = true;
  });
  // The confirmed callback runs after the close, on the same settled promise: let it run first.
  await Promise.resolve();
  return typed;
}

/**
 * Pick one entry: its index, or null when the dialog was dismissed. The dialog closes on the tap. The
 * soft keyboard closes first unless `keepKeyboard` says otherwise.
 */
export async function pickOne(
  items: readonly string[],
  options: {
    selected?: number | null;
    topWidget?: ReactNode;
    leftWidget?: (index: number) => ReactNode | null;
    keepKeyboard?: boolean;
  } = {},
): Promise<number | null> {
  if (!options.keepKeyboard) KeyboardUtil.hideKeyboard();
  let picked: number | null = null;
  const handle = showSelectionDialog(
    (index) => {
      if (picked !== null) return;
      picked = index;
      handle.close();
    },
    items,
    {
      selectedIdx: options.selected,
      customTopWidget: options.topWidget,
      customLeftWidget: options.leftWidget,
    },
  );
  await handle;
  return picked;
}

/**
 * Pick any entries; `isUnique` marks the exclusive ones. The choice confirmed with "确定" (in the order
 * chosen, the initial ones first; possibly empty), or null when the dialog was dismissed: a caller
 * keeps its choice on null.
 */
export async function pickMany(
  items: readonly string[],
  selected: Iterable<number> | null | undefined,
  options: { title?: string; isUnique?: (index: number) => boolean } = {},
): Promise<Set<number> | null> {
  KeyboardUtil.hideKeyboard();
  let chosen: Set<number> | null = null;
  const handle = showMultiSelectionDialog(
    (set) => {
      if (chosen !== null) return;
      chosen = set;
      handle.close();
    },
    items,
    selected == null ? null : new Set(selected),
    { dialogTitle: options.title, isUnique: options.isUnique },
  );
  await handle;
  return chosen;
}

export interface InputTextOptions {
  initial?: string;
  /** The field's hint; "请输入" unless the page says otherwise. */
  hint?: string;
  formatters?: readonly TextInputFormatter[];
  keyboardType?: KeyboardType;
  /**
   * Decides on the trimmed text (a check, or the server call that stores it). The dialog stays open with
   * the typed text until it answers true, so a refused value is kept for correcting.
   */
  accept?: (text: string) => boolean | Promise<boolean>;
}

/**
 * The input dialog: the accepted trimmed text, or null after "取消", a tap outside or back. Taps on
 * "确定" while `accept` is deciding do nothing; a dismissal meanwhile answers what `accept` decides.
 */
export async function inputText(title: string, options: InputTextOptions = {}): Promise<string | null> {
  let result: string | null = null;
  let deciding: Promise<void> | null = null;
  const handle = showCommonInputDialog(
    () => handle.close(),
    (text) => {
      if (deciding || result !== null) return;
      deciding = (async () => {
        let accepted: boolean;
        try {
          accepted = options.accept ? await options.accept(text) : true;
        } catch {
          // A check that breaks refuses: the dialog stays open with the text.
          accepted = false;
        }
        deciding = null;
        if (!accepted) return;
        result = text;
        handle.close();
      })();
    },
    title,
    {
      inputText: options.initial,
      inputFormatters: options.formatters,
      keyboardType: options.keyboardType,
      hintText: options.hint,
    },
  );
  await handle;
  // Dismissed while `accept` was deciding (a save on its way): its answer still decides what was done.
  await deciding;
  return result;
}
