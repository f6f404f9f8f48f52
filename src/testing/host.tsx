import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { vi } from 'vitest';
import {
  DialogHostView,
  isHostDialogOpen,
  isHostLoadingShown,
  resetDialogHostForTests,
} from '../platform/dialog_host';
import { BackHandler, NavigatorView, resetNavigatorForTests } from '../platform/navigator';
import { onToastShown } from '../platform/toast';

/**
 * The app's hosts as a test sees them: toasts are read from the toast host, dialogs are answered by tapping
 * what the user would tap, the overlay is read from the dialog host. No module is mocked.
 */
export interface TestHost {
  /** Every toast text shown since the host was mounted, oldest first. */
  readonly toasts: string[];
  /** The texts of the long toasts among them, oldest first. */
  readonly longToasts: string[];
  /** True while the loading overlay shows. */
  loadingShown(): boolean;
  /** True while a dialog under `tag` is open. */
  dialogOpen(tag: string): boolean;
  /** The text of the newest open dialog ("" when none is open). */
  dialogText(): string;
  /** Taps the button or row with this text in the newest open dialog; waits until it is there. */
  tap(text: string): Promise<void>;
  /** Types into the newest dialog's field. */
  type(text: string): Promise<void>;
  /** A tap outside the newest dialog's card. */
  tapOutside(): Promise<void>;
  /** The back key. */
  back(): Promise<void>;
  /** Lets pending answers and dialog closes settle. */
  settle(): Promise<void>;
  /** Unmounts and clears the hosts. */
  dispose(): void;
}

/** The newest dialog that is not closing. */
function newestDialog(): HTMLElement | null {
  const open = screen.queryAllByRole('dialog').filter((d) => !d.closest('.dlg-out'));
  return open[open.length - 1] ?? null;
}

/** Lets timers due now and pending answers run, with real or fake timers alike. */
async function tick(ms: number): Promise<void> {
  await act(async () => {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms);
    else await new Promise((r) => setTimeout(r, ms));
  });
}

/**
 * Waits (dialogs mount after a microtask and open after the previous one's fade) for what `find` finds;
 * under fake timers it moves them on itself.
 */
async function waitInDialog<T>(
  what: string,
  find: (dialog: HTMLElement) => T | null | undefined,
): Promise<T> {
  for (let i = 0; i < 100; i++) {
    const dialog = newestDialog();
    const found = dialog ? find(dialog) : null;
    if (found) return found;
    await tick(10);
  }
  throw new Error(`no open dialog shows ${what}`);
}

/** Mounts the page stack and the dialog host and starts reading toasts. Call in `beforeEach`. */
export function mountTestHost({ withNavigator = false }: { withNavigator?: boolean } = {}): TestHost {
  resetDialogHostForTests();
  if (withNavigator) resetNavigatorForTests();
  const toasts: string[] = [];
  const longToasts: string[] = [];
  const stopToasts = onToastShown((m, duration) => {
    toasts.push(m);
    if (duration === 'long') longToasts.push(m);
  });
  const view = render(
    <>
      {withNavigator && <NavigatorView />}
      <DialogHostView />
    </>,
  );
  const settle = () => tick(0);
  return {
    toasts,
    longToasts,
    loadingShown: isHostLoadingShown,
    dialogOpen: isHostDialogOpen,
    dialogText: () => newestDialog()?.textContent ?? '',
    async tap(text) {
      const target = await waitInDialog(`"${text}"`, (d) => within(d).queryAllByText(text).at(-1));
      const pressable = target.closest('button, [role="button"]') ?? target;
      await act(async () => {
        fireEvent.click(pressable);
      });
    },
    async type(text) {
      const field = await waitInDialog('a field', (d) =>
        d.querySelector<HTMLInputElement>('input, textarea'),
      );
      await act(async () => {
        fireEvent.change(field, { target: { value: text } });
      });
    },
    async tapOutside() {
      const masks = screen.queryAllByTestId('dialog-mask');
      const mask = masks[masks.length - 1];
      if (!mask) throw new Error('no dialog open');
      await act(async () => {
        fireEvent.click(mask);
      });
    },
    async back() {
      await act(async () => {
        await BackHandler.handleBack();
      });
    },
    settle,
    dispose() {
      stopToasts();
      act(() => {
        resetDialogHostForTests();
        if (withNavigator) resetNavigatorForTests();
      });
      view.unmount();
    },
  };
}
