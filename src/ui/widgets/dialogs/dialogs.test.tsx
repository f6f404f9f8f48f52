/*
 * Exercises the dialog functions against a real host view rendered before each test, driving them
 * with clicks, typing and the back handler. Navigator and dialog state live outside the React
 * tree, so they are reset around the tests, and toasts are collected in a shared array. Opening
 * and closing calls run inside `act` so the host has re-rendered before the next assertion. Open
 * state is read from the host straight away, while removal from the page and dismissal callbacks
 * are usually awaited.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackHandler, resetNavigatorForTests } from '../../../platform/navigator';
import {
  DialogHostView,
  isHostDialogOpen,
  isHostLoadingShown,
  resetDialogHostForTests,
} from '../../../platform/dialog_host';
import { onToastShown } from '../../../platform/toast';
import { showToast } from '../../../utils/toast_util';
import { digitsOnlyFormatter } from '../../../utils/text_editing_controller';
import { hideCommonDialog, showCommonDialog } from './common_dialog';
import { hideCommonInputDialog, showCommonInputDialog } from './common_input_dialog';
import { showCommonInputConfirmDialog } from './common_input_confirm_dialog';
import { hideLoadingDialog, showLoadingDialog } from './loading_dialog';
import {
  hideMultiSelectionDialog,
  showMultiSelectionDialog,
  toggleSelection,
} from './multi_selection_dialog';
import { hideSelectionDialog, showSelectionDialog } from './selection_dialog';
import { hideTopInformationDialog, showTopInformationDialog } from './top_information_dialog';

/**
 * The `queryAll` form returns an empty array when nothing matches instead of throwing, so
 * `topMask` can raise its own clearer error.
 */
function masks(): HTMLElement[] {
  return screen.queryAllByTestId('dialog-mask');
}

/**
 * Takes the last mask in document order, which matters once several dialogs are stacked.
 */
function topMask(): HTMLElement {
  const all = masks();
  const last = all[all.length - 1];
  if (!last) throw new Error('no dialog open');
  return last;
}

/**
 * The async `act` waits for the back handling to finish and flushes the state updates it causes,
 * so callers can assert right after awaiting this.
 */
async function back(): Promise<void> {
  await act(async () => {
    await BackHandler.handleBack();
  });
}

const toasts: string[] = [];
/**
 * Starts as a no-op so that `afterEach` has something to call even if the setup fails before
 * subscribing.
 */
let stopToasts: () => void = () => {};

beforeEach(() => {
  resetNavigatorForTests();
  resetDialogHostForTests();
  // Emptied in place because the array is a constant that the listener and the assertions share.
  toasts.length = 0;
  stopToasts = onToastShown((m) => toasts.push(m));
  render(<DialogHostView />);
});

afterEach(() => {
  stopToasts();
  // Wrapped in `act` because the host view may still be mounted and re-render when its dialogs
  // vanish.
  act(() => resetDialogHostForTests());
});

describe('common dialog', () => {
  it('buttons run their callbacks and never close the dialog; the caller does', async () => {
    const positive = vi.fn();
    const negative = vi.fn();
    const onDismiss = vi.fn();
    // The `!` is needed because the assignment happens inside the `act` callback, which the
    // compiler can't see running before the first use.
    let handle!: ReturnType<typeof showCommonDialog>;
    act(() => {
      handle = showCommonDialog({
        titleText: '提示',
        contentText: '确定删除吗',
        customContent: <span>hidden custom</span>,
        positiveButtonText: '确定',
        negativeButtonText: '取消',
        onPositiveButtonPressed: positive,
        onNegativeButtonPressed: negative,
        onDismiss,
      });
    });
    expect(screen.getByText('提示')).toBeInTheDocument();
    expect(screen.getByText('确定删除吗')).toBeInTheDocument();
    // Both texts were given, and `contentText` wins, so the custom content must not be rendered at
    // all.
    expect(screen.queryByText('hidden custom')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(positive).toHaveBeenCalledTimes(1);
    // The callback receives the dialog context; its tag is the default one because the options
    // named none.
    expect(positive.mock.calls[0]?.[0]).toMatchObject({ tag: 'common_dialog' });
    expect(negative).toHaveBeenCalledTimes(1);
    expect(isHostDialogOpen('common_dialog')).toBe(true);
    expect(onDismiss).not.toHaveBeenCalled();

    act(() => hideCommonDialog());
    // The handle can be awaited like a promise and settles with undefined, however the dialog was
    // closed.
    await expect(handle).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('提示')).toBeNull());
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('a button with text but no callback is disabled; a single button spans the row', () => {
    // `void` drops the returned handle: it has a `then`, and `act` would otherwise treat the
    // callback as asynchronous and expect to be awaited.
    act(() => void showCommonDialog({ positiveButtonText: '知道了' }));
    const button = screen.getByRole('button', { name: '知道了' });
    expect(button).toBeDisabled();
    // The gap of 10 is added only when a negative button stands beside this one; alone, the button
    // gets 0 and `flex: 1` fills the row.
    expect(button.style.marginLeft).toBe('0px');
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
  });

  it('tags: a hide without a tag leaves a dialog under another tag open; several dialogs coexist', async () => {
    act(() => {
      void showCommonDialog({ contentText: 'first', tag: 'other' });
      void showCommonDialog({ contentText: 'second' });
    });
    expect(masks()).toHaveLength(2);
    act(() => hideCommonDialog());
    await waitFor(() => expect(screen.queryByText('second')).toBeNull());
    expect(screen.getByText('first')).toBeInTheDocument();
    // The default-tag dialog is already closed, so this second hide finds nothing and must not
    // fall back to the dialog tagged 'other'.
    act(() => hideCommonDialog());
    expect(isHostDialogOpen('other')).toBe(true);
    act(() => hideCommonDialog({ tag: 'other' }));
    await waitFor(() => expect(screen.queryByText('first')).toBeNull());
  });

  it.each([
    { cancelable: true, closes: true },
    { cancelable: false, closes: false },
  ])('isCancelable $cancelable: mask tap and back close it: $closes', async ({ cancelable, closes }) => {
    const positive = vi.fn();
    const onDismiss = vi.fn();
    act(
      () =>
        void showCommonDialog({
          contentText: 'body',
          isCancelable: cancelable,
          positiveButtonText: 'ok',
          onPositiveButtonPressed: positive,
          onDismiss,
        }),
    );
    // A tap on the card itself is not a mask tap.
    fireEvent.click(screen.getByText('body'));
    expect(isHostDialogOpen('common_dialog')).toBe(true);
    fireEvent.click(topMask());
    // The host reports the dialog closed right after the tap, whereas `onDismiss` is awaited below
    // because it may come later.
    expect(isHostDialogOpen('common_dialog')).toBe(!closes);
    // In the cancellable case the tap has used up the dialog, so a second one is opened for the
    // back key. In the other case the first is still there and faces both attempts.
    if (closes) {
      await waitFor(() => expect(onDismiss).toHaveBeenCalledTimes(1));
      act(() => void showCommonDialog({ contentText: 'body', isCancelable: cancelable, onDismiss }));
    }
    await back();
    expect(isHostDialogOpen('common_dialog')).toBe(!closes);
    // Two dialogs have been dismissed by now, one by the mask and one by back, so the shared mock
    // stands at 2.
    if (closes) await waitFor(() => expect(onDismiss).toHaveBeenCalledTimes(2));
    expect(positive).not.toHaveBeenCalled();
  });

  it('a refused back on a non-cancellable dialog does not pop the page below', async () => {
    const { navigatorPush, PlainRoute, SlidePageRoute, appNavigator } =
      await import('../../../platform/navigator');
    // Two routes are pushed so that a back press leaking through the dialog would have a page to
    // pop, taking the count from 2 to 1.
    act(() => {
      void navigatorPush(new PlainRoute(<div>root</div>));
      void navigatorPush(new SlidePageRoute(<div>page</div>));
    });
    act(() => void showCommonDialog({ contentText: 'stay', isCancelable: false }));
    await back();
    expect(appNavigator.activeRoutes).toHaveLength(2);
    expect(isHostDialogOpen('common_dialog')).toBe(true);
  });

  it('onBuild runs on every build with the dialog context', () => {
    const onBuild = vi.fn();
    act(() => void showCommonDialog({ contentText: 'x', onBuild, tag: 't1' }));
    // No exact count is asserted, since the callback runs during rendering and React may render
    // more than once.
    expect(onBuild).toHaveBeenCalled();
    expect(onBuild.mock.calls[0]?.[0]).toMatchObject({ tag: 't1' });
  });
});

describe('input dialogs', () => {
  it('input dialog: pre-filled, trimmed on confirm, 100 characters at most, formatters apply', async () => {
    const onConfirm = vi.fn();
    // The dialog doesn't close itself on "取消", so the mock does it as a real caller would; the
    // closed state checked later depends on this.
    const onCancel = vi.fn(() => hideCommonInputDialog());
    act(() => void showCommonInputDialog(onCancel, onConfirm, '昵称', { inputText: 'abc' }));
    const input = screen.getByPlaceholderText('请输入') as HTMLInputElement;
    expect(input.value).toBe('abc');
    // The field takes the focus after a delay of 100 ms, so this has to poll.
    await waitFor(() => expect(document.activeElement).toBe(input));
    fireEvent.change(input, { target: { value: '  abc  ' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledWith('abc');
    expect(isHostDialogOpen('common_input_dialog')).toBe(true);
    // Confirming left the dialog open, so the same field can be reused: 101 characters go in and
    // 100 remain.
    fireEvent.change(input, { target: { value: 'x'.repeat(101) } });
    expect(input.value).toHaveLength(100);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(isHostDialogOpen('common_input_dialog')).toBe(false);

    act(
      () =>
        void showCommonInputDialog(onCancel, onConfirm, '验证码', { inputFormatters: [digitsOnlyFormatter] }),
    );
    // The field of the dialog closed just before may still be in the page, so the last match is
    // taken as the new one.
    const code = (await screen.findAllByPlaceholderText('请输入')).at(-1) as HTMLInputElement;
    fireEvent.change(code, { target: { value: '12ab3' } });
    // The digits-only formatter drops the letters from '12ab3' and keeps the order of the rest.
    expect(code.value).toBe('123');
    // Forgets the earlier confirm so that the next check covers the mask tap alone. `onCancel` is
    // not cleared: its count staying at 1 shows that the tap didn't run it either.
    onConfirm.mockClear();
    fireEvent.click(topMask());
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  // The whole trimmed text must match: '是的' fails although it starts with the word, and curly
  // quotes fail because only ASCII ones are accepted.
  it.each([
    { typed: '是', accepted: true },
    { typed: '  是  ', accepted: true },
    { typed: '"是"', accepted: true },
    { typed: '是的', accepted: false },
    { typed: '', accepted: false },
    { typed: '“是”', accepted: false },
  ])('confirm-by-typing "$typed" accepted: $accepted', async ({ typed, accepted }) => {
    // Records whether the title is on the page at the moment the action runs; null would mean that
    // it never ran.
    let shownWhenRun: boolean | null = null;
    const onConfirmed = vi.fn(() => {
      shownWhenRun = screen.queryByText('请谨慎操作') !== null;
    });
    act(() => void showCommonInputConfirmDialog(onConfirmed));
    const input = screen.getByPlaceholderText('请输入"是"');
    fireEvent.change(input, { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    if (accepted) {
      await waitFor(() => expect(onConfirmed).toHaveBeenCalledTimes(1));
      expect(shownWhenRun).toBe(false);
      expect(toasts).toEqual([]);
    } else {
      // The field's hint doubles as the toast message, and a refused word raises exactly one
      // toast.
      expect(toasts).toEqual(['请输入"是"']);
      expect(isHostDialogOpen('common_input_confirm_dialog')).toBe(true);
      expect((input as HTMLInputElement).value).toBe(typed);
      // An accepted action runs only after the dialog has closed, so an immediate check could pass
      // too early; 300 ms gives a late call time to show up.
      await new Promise((r) => setTimeout(r, 300));
      expect(onConfirmed).not.toHaveBeenCalled();
    }
  });

  it('confirm-by-typing: "取消" closes without running the action', async () => {
    const onConfirmed = vi.fn();
    act(() => void showCommonInputConfirmDialog(onConfirmed));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // Cancelling closes the dialog too, but the action is chained to the closing only after an
    // accepted word, so it must stay uncalled here.
    await waitFor(() => expect(screen.queryByText('请谨慎操作')).toBeNull());
    expect(onConfirmed).not.toHaveBeenCalled();
  });
});

describe('loading overlay', () => {
  it('shows the default text, refuses back, survives a toast, and hides idempotently', async () => {
    const { navigatorPush, PlainRoute, SlidePageRoute, appNavigator } =
      await import('../../../platform/navigator');
    act(() => {
      void navigatorPush(new PlainRoute(<div>root</div>));
      void navigatorPush(new SlidePageRoute(<div>page</div>));
    });
    act(() => void showLoadingDialog());
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    await back();
    expect(isHostLoadingShown()).toBe(true);
    // The overlay swallowed the back press, so both routes remain.
    expect(appNavigator.activeRoutes).toHaveLength(2);
    act(() => void showToast('网络异常'));
    await waitFor(() => expect(toasts).toContain('网络异常'));
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    act(() => hideLoadingDialog());
    expect(screen.queryByText('加载中...')).toBeNull();
    // Hiding again with no overlay up must do nothing.
    act(() => hideLoadingDialog());
    await back();
    // The same back press now reaches the navigator and pops the page, leaving the root. This
    // shows that the overlay was what blocked it before.
    expect(appNavigator.activeRoutes).toHaveLength(1);
  });

  it('a second show replaces the text; show then hide at once leaves nothing; null title shows the spinner only', () => {
    act(() => void showLoadingDialog());
    act(() => void showLoadingDialog({ titleText: '上传中...' }));
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(screen.getByText('上传中...')).toBeInTheDocument();
    act(() => hideLoadingDialog());
    // Both calls share one `act`, so the hide arrives before the host has rendered the overlay.
    act(() => {
      void showLoadingDialog();
      hideLoadingDialog();
    });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    act(() => void showLoadingDialog({ titleText: null }));
    // The pattern matches any element with at least one character of text, so null proves there is
    // no caption. An explicit null differs from leaving the title out, which gives the default
    // text.
    expect(within(screen.getByTestId('loading-overlay')).queryByText(/./)).toBeNull();
  });

  it('back with a dialog under the loading overlay leaves both', async () => {
    act(() => void showCommonDialog({ contentText: 'under' }));
    act(() => void showLoadingDialog());
    // The dialog is cancellable, yet it must not close while the overlay is above it; the same
    // press closes it once the overlay is hidden.
    await back();
    expect(isHostDialogOpen('common_dialog')).toBe(true);
    act(() => hideLoadingDialog());
    await back();
    expect(isHostDialogOpen('common_dialog')).toBe(false);
  });
});

describe('top information banner', () => {
  it('closes on a mask tap; a later hide does nothing', async () => {
    act(() => void showTopInformationDialog());
    expect(screen.getByText('相机权限使用说明: 用于拍照功能')).toBeInTheDocument();
    fireEvent.click(topMask());
    await waitFor(() => expect(screen.queryByText('相机权限使用说明: 用于拍照功能')).toBeNull());
    act(() => hideTopInformationDialog());
  });
});

describe('selection dialogs', () => {
  it('single choice: a tap reports the index once, the caller closes; the check marks selectedIdx only', async () => {
    const onSelected = vi.fn();
    act(() => void showSelectionDialog(onSelected, ['男', '女'], { selectedIdx: 1 }));
    const options = screen.getAllByRole('option');
    expect(options.map((o) => o.getAttribute('aria-selected'))).toEqual(['false', 'true']);
    expect(within(options[1]!).getByLabelText('已选')).toBeInTheDocument();
    fireEvent.click(screen.getByText('男'));
    // The callback gets the position in the list, so '男' reports 0 although index 1 was the
    // preselected one.
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(0);
    expect(isHostDialogOpen('selection_dialog')).toBe(true);
    act(() => hideSelectionDialog());
    await waitFor(() => expect(screen.queryByText('男')).toBeNull());

    // Index 7 lies outside the two options, so no option is marked and nothing fails.
    act(() => void showSelectionDialog(onSelected, ['a', 'b'], { selectedIdx: 7 }));
    expect(screen.queryAllByLabelText('已选')).toHaveLength(0);
  });

  it('multi choice with an exclusive entry: toggles, keeps the caller set, confirms the current choice', () => {
    const initial = new Set([2, 3]);
    const onConfirm = vi.fn();
    act(
      () =>
        void showMultiSelectionDialog(onConfirm, ['全部', 'A', 'B', 'C'], initial, {
          dialogTitle: '筛选区域',
          // Index 0, '全部', is the exclusive entry: choosing it clears the others, and choosing
          // another clears it.
          isUnique: (i) => i === 0,
        }),
    );
    expect(screen.getByText('筛选区域')).toBeInTheDocument();
    // Turns the options into the list of selected indexes, in display order rather than the order
    // of tapping.
    const selected = (): number[] =>
      screen
        .getAllByRole('option')
        .flatMap((o, i) => (o.getAttribute('aria-selected') === 'true' ? [i] : []));
    expect(selected()).toEqual([2, 3]);
    fireEvent.click(screen.getByText('全部'));
    expect(selected()).toEqual([0]);
    fireEvent.click(screen.getByText('B'));
    expect(selected()).toEqual([2]);
    fireEvent.click(screen.getByText('A'));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The set keeps the order of insertion: 2 was tapped first and 1 was added after it, hence [2,
    // 1].
    expect([...(onConfirm.mock.calls[0]?.[0] as Set<number>)]).toEqual([2, 1]);
    fireEvent.click(screen.getByText('B'));
    fireEvent.click(screen.getByText('A'));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // Tapping both again removes them, and an empty choice is still confirmed rather than refused.
    expect([...(onConfirm.mock.calls[1]?.[0] as Set<number>)]).toEqual([]);
    // The dialog worked on its own copy, so the set passed in keeps its two entries after all the
    // toggling.
    expect([...initial]).toEqual([2, 3]);
    expect(isHostDialogOpen('multi_selection_dialog')).toBe(true);
    act(() => hideMultiSelectionDialog());
    expect(isHostDialogOpen('multi_selection_dialog')).toBe(false);
  });

  // Covers the toggle rule without a dialog, with index 0 exclusive. Tapping 0 on [0] empties the
  // set, so the exclusive entry can be switched off too, while ordinary entries add up, as in [1]
  // and 3 giving [1, 3].
  it.each([
    { from: [2, 3], tap: 0, to: [0] },
    { from: [0], tap: 2, to: [2] },
    { from: [2], tap: 0, to: [0] },
    { from: [0], tap: 0, to: [] },
    { from: [1], tap: 3, to: [1, 3] },
  ])('toggle $tap on $from gives $to', ({ from, tap, to }) => {
    expect([...toggleSelection(new Set(from), tap, (i) => i === 0)]).toEqual(to);
  });
});
