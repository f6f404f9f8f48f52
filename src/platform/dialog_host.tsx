import { Mask } from 'antd-mobile';
import { createContext, useContext, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ChangeNotifier } from './change_notifier';
import { registerBackInterceptor } from './navigator';
import './dialog_host.css';

/** Fade of dialogs and the loading overlay. */
export const DIALOG_FADE_MS = 200;
/**
 * Translucent black behind dialogs: 0x75000000 on light pages; dark pages (and dialogs of the page's own
 * colour) take a deeper one from `dialog_host.css`, or the mask would hardly change them.
 */
export const DIALOG_MASK_COLOR = 'var(--c-dialog-mask, rgba(0, 0, 0, 0.459))';
/** The loading overlay's mask: takes the touches, leaves the page undimmed (0x00FFFFFF). */
export const LOADING_MASK_COLOR = 'rgba(255, 255, 255, 0)';

/** What a dialog's content and its button callbacks receive: the dialog they are drawn in. */
export interface DialogContext {
  readonly tag: string;
  /** Closes this very dialog (whatever else is open under the same tag). */
  close(): void;
}

export interface ShowDialogOptions {
  builder: (ctx: DialogContext) => ReactNode;
  tag: string;
  /** A tap on the mask outside the content closes the dialog. */
  maskDismissible: boolean;
  /** The back key closes the dialog; otherwise back presses are refused while it is on top. */
  backDismissible: boolean;
  /** Run once the dialog has closed, however it was closed. */
  onDismiss?: () => void;
  maskColor?: string;
  /** Where the content sits: centred (dialogs) or at the top (banners). */
  alignment?: 'center' | 'top';
}

/** The result of a show: awaitable (settles when the dialog has closed) and closable. */
export type DialogHandle<T = unknown> = Promise<T | undefined> & {
  readonly tag: string;
  close(value?: T): void;
};

interface DialogEntry {
  readonly id: number;
  readonly options: ShowDialogOptions;
  readonly ctx: DialogContext;
  closing: boolean;
  finish: (value: unknown) => void;
  value: unknown;
}

interface LoadingEntry {
  builder: () => ReactNode;
  maskColor: string;
  backDismissible: boolean;
  finish: () => void;
}

let nextDialogId = 1;

class DialogHostState extends ChangeNotifier {
  /** Open and closing dialogs, oldest first. */
  entries: DialogEntry[] = [];
  loading: LoadingEntry | null = null;
  private removeBack: (() => void) | null = null;

  get openEntries(): DialogEntry[] {
    return this.entries.filter((e) => !e.closing);
  }

  show<T>(options: ShowDialogOptions): DialogHandle<T> {
    let finish!: (value: unknown) => void;
    const promise = new Promise<T | undefined>((resolve) => {
      finish = resolve as (value: unknown) => void;
    });
    const id = nextDialogId++;
    const entry: DialogEntry = {
      id,
      options,
      ctx: { tag: options.tag, close: () => this.closeEntry(entry, undefined) },
      closing: false,
      finish,
      value: undefined,
    };
    this.entries = [...this.entries, entry];
    this.claimBack();
    this.notifyListeners();
    ensureHostMounted();
    return Object.assign(promise, {
      tag: options.tag,
      close: (value?: T) => this.closeEntry(entry, value),
    });
  }

  /** Closes the newest open dialog under `tag`; nothing when none is open. */
  closeByTag(tag: string): void {
    const open = this.openEntries;
    for (let i = open.length - 1; i >= 0; i--) {
      const entry = open[i];
      if (entry && entry.options.tag === tag) {
        this.closeEntry(entry, undefined);
        return;
      }
    }
  }

  closeEntry(entry: DialogEntry, value: unknown): void {
    if (entry.closing || !this.entries.includes(entry)) return;
    entry.closing = true;
    entry.value = value;
    this.releaseBackIfIdle();
    this.notifyListeners();
    // The view removes it when its fade has run; this timer is the guarantee when no view is drawing.
    setTimeout(() => this.finalize(entry), DIALOG_FADE_MS + 50);
  }

  /** Removes a closed dialog and tells its caller. Called once its fade-out has ended. */
  finalize(entry: DialogEntry): void {
    if (!this.entries.includes(entry)) return;
    this.entries = this.entries.filter((e) => e !== entry);
    this.notifyListeners();
    entry.finish(entry.value);
    entry.options.onDismiss?.();
  }

  showLoading(builder: () => ReactNode, maskColor: string, backDismissible: boolean): Promise<void> {
    const previous = this.loading;
    return new Promise<void>((resolve) => {
      this.loading = {
        builder,
        maskColor,
        backDismissible,
        finish: () => {
          previous?.finish();
          resolve();
        },
      };
      this.claimBack();
      this.notifyListeners();
      ensureHostMounted();
    });
  }

  hideLoading(): void {
    const loading = this.loading;
    if (!loading) return;
    this.loading = null;
    this.releaseBackIfIdle();
    this.notifyListeners();
    loading.finish();
  }

  /** One back interceptor while anything shows, re-registered so it is the newest. */
  private claimBack(): void {
    this.removeBack?.();
    this.removeBack = registerBackInterceptor(() => this.onBack());
  }

  private releaseBackIfIdle(): void {
    if (this.loading || this.openEntries.length > 0) return;
    this.removeBack?.();
    this.removeBack = null;
  }

  /** The loading overlay refuses back; otherwise the top dialog closes when it may, or refuses. */
  private onBack(): boolean {
    if (this.loading) {
      if (this.loading.backDismissible) this.hideLoading();
      return true;
    }
    const top = this.openEntries[this.openEntries.length - 1];
    if (!top) return false;
    if (top.options.backDismissible) this.closeEntry(top, undefined);
    return true;
  }

  reset(): void {
    this.entries = [];
    this.loading = null;
    this.removeBack?.();
    this.removeBack = null;
    this.notifyListeners();
  }
}

const host = new DialogHostState();

/** Shows a dialog over the current page; several may be open at once, tags may repeat. */
export function showHostDialog<T = unknown>(options: ShowDialogOptions): DialogHandle<T> {
  return host.show<T>(options);
}

/** Closes the newest open dialog shown under `tag`; does nothing when there is none. */
export function closeHostDialog(tag: string): void {
  host.closeByTag(tag);
}

/** True while a dialog under `tag` is open. */
export function isHostDialogOpen(tag: string): boolean {
  return host.openEntries.some((e) => e.options.tag === tag);
}

/**
 * Shows the loading overlay (one at a time; showing again replaces its content). Settles when it is
 * hidden. Toasts never remove it.
 */
export function showHostLoading(options: {
  builder: () => ReactNode;
  maskColor?: string;
  backDismissible?: boolean;
}): Promise<void> {
  return host.showLoading(
    options.builder,
    options.maskColor ?? LOADING_MASK_COLOR,
    options.backDismissible ?? false,
  );
}

export function hideHostLoading(): void {
  host.hideLoading();
}

export function isHostLoadingShown(): boolean {
  return host.loading !== null;
}

/** Closes everything at once without notices to callers' dismiss hooks (tests). */
export function resetDialogHostForTests(): void {
  host.reset();
}

// ---------------------------------------------------------------------------------------------------------
// The view.

const DialogCtx = createContext<DialogContext | null>(null);

/** The dialog the calling view is drawn in, or null outside dialogs. */
export function useDialogContext(): DialogContext | null {
  return useContext(DialogCtx);
}

let mountedViews = 0;
let autoRoot: { unmount(): void } | null = null;

/** When no host view is in the tree (a bare start, a test without the root), one is mounted on body. */
function ensureHostMounted(): void {
  if (mountedViews > 0 || autoRoot || typeof document === 'undefined') return;
  queueMicrotask(() => {
    if (mountedViews > 0 || autoRoot) return;
    const container = document.createElement('div');
    container.setAttribute('data-dialog-host-auto', '');
    document.body.appendChild(container);
    const root = createRoot(container);
    root.render(<DialogHostView auto />);
    autoRoot = {
      unmount: () => {
        root.unmount();
        container.remove();
      },
    };
  });
}

function useHostVersion(): number {
  return useSyncExternalStore(
    (cb) => host.addListener(cb),
    () => host.version,
    () => host.version,
  );
}

function DialogLayer({ entry, index }: { entry: DialogEntry; index: number }): ReactNode {
  const { options } = entry;
  const onMaskTap = (e: React.MouseEvent): void => {
    if (e.target !== e.currentTarget) return;
    if (options.maskDismissible) host.closeEntry(entry, undefined);
  };
  return (
    <div className="dlg-layer" style={{ zIndex: 1100 + index * 2 }} data-dialog-tag={options.tag}>
      <Mask
        visible={!entry.closing}
        color={options.maskColor ?? DIALOG_MASK_COLOR}
        disableBodyScroll={false}
        stopPropagation={[]}
        afterClose={() => host.finalize(entry)}
        style={{ '--z-index': 'auto', position: 'absolute' } as React.CSSProperties}
      />
      <div
        className={[
          'dlg-frame',
          options.alignment === 'top' ? 'dlg-frame-top' : 'dlg-frame-center',
          entry.closing ? 'dlg-out' : 'dlg-in',
        ].join(' ')}
        onClick={onMaskTap}
        data-testid="dialog-mask"
      >
        <div className="dlg-content" role="dialog" aria-modal="true">
          <DialogCtx.Provider value={entry.ctx}>{options.builder(entry.ctx)}</DialogCtx.Provider>
        </div>
      </div>
    </div>
  );
}

function LoadingLayer({ loading }: { loading: LoadingEntry }): ReactNode {
  return (
    <div className="dlg-layer dlg-loading" style={{ zIndex: 1900 }} data-testid="loading-overlay">
      <div className="dlg-frame dlg-frame-center dlg-in" style={{ background: loading.maskColor }}>
        {loading.builder()}
      </div>
    </div>
  );
}

/** Draws the open dialogs and the loading overlay above the page stack. Mounted once at the root. */
export function DialogHostView({ auto = false }: { auto?: boolean }): ReactNode {
  useHostVersion();
  const counted = useRef(false);
  // Counted as the tree commits, not after its paint: a page that shows a dialog at its first show (a
  // microtask after the commit) finds this view there and does not mount a second root for it.
  useLayoutEffect(() => {
    if (auto) return;
    if (!counted.current) {
      counted.current = true;
      mountedViews++;
    }
    if (autoRoot) {
      const root = autoRoot;
      autoRoot = null;
      queueMicrotask(() => root.unmount());
    }
    return () => {
      counted.current = false;
      mountedViews--;
    };
  }, [auto]);
  return (
    <div className="dlg-host">
      {host.entries.map((entry, i) => (
        <DialogLayer key={entry.id} entry={entry} index={i} />
      ))}
      {host.loading && <LoadingLayer loading={host.loading} />}
    </div>
  );
}
