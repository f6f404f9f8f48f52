import { useLayoutEffect, useRef, useState } from 'react';
import { ChangeNotifier } from '../../platform/change_notifier';
import { useListenable } from '../../platform/use_listenable';
import { StatusBarUtil } from '../../utils/status_bar_util';
import { useKeyboardVisible, usePageVisible } from '../mixins/page_visible';

/**
 * The status-bar style a show sets before the page's own show hook: 'dark' (light icons over the coloured
 * title bar), 'light' (dark icons over a page without a bar), or null for views that leave it alone (the
 * tabs inside the main page, whose page sets it).
 */
export type PageStatusBar = 'dark' | 'light' | null;

export interface UsePageOptions<M> {
  /** Runs after the first commit, before the first show; the function it returns runs when the page leaves. */
  onMount?: (model: M) => void | (() => void);
  /** Each time the page is shown: when it opens, when the page above it closes, when the app resumes. */
  onPageShow?: (model: M) => void;
  /** Each time the page is hidden: covered, the app paused, or torn down while shown (after its disposal). */
  onPageHide?: (model: M) => void;
  /** The soft keyboard opened or closed (never at set-up). */
  onKeyboardChanged?: (visible: boolean, model: M) => void;
  /** 'dark' unless said otherwise. */
  statusBar?: PageStatusBar;
}

/**
 * A page's (or a tab view's) model and visibility in one hook, in the one order every page needs:
 * the model is created with the first render; `onMount` runs after the first commit; the first
 * `onPageShow` follows once the page's route has been set up; when the page leaves, `onMount`'s clean-up
 * runs, then the model is disposed, then a page torn down while shown gets its `onPageHide` (a disposed
 * model never notifies, so a late hook cannot reach a view that has gone). Re-renders the caller whenever
 * the model notifies; returns the model. The hooks are read when their event comes, so they may close
 * over the latest render.
 */
export function usePage<M extends ChangeNotifier>(create: () => M, options?: UsePageOptions<M>): M;
/** A page without a model of its own: the visibility hooks alone, in the same order. */
export function usePage(options?: UsePageOptions<ChangeNotifier>): void;
export function usePage<M extends ChangeNotifier>(
  createOrOptions?: (() => M) | UsePageOptions<M>,
  maybeOptions?: UsePageOptions<M>,
): M {
  const create = typeof createOrOptions === 'function' ? createOrOptions : () => new ChangeNotifier() as M;
  const options = (typeof createOrOptions === 'function' ? maybeOptions : createOrOptions) ?? {};
  const [model] = useState(create);
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  useLayoutEffect(() => {
    const cleanup = latest.current.onMount?.(model);
    return () => {
      if (typeof cleanup === 'function') cleanup();
      model.dispose();
    };
  }, [model]);
  usePageVisible({
    onPageShow: () => {
      const { statusBar = 'dark', onPageShow } = latest.current;
      if (statusBar !== null) StatusBarUtil.updateStatusBarStyle(statusBar === 'light');
      onPageShow?.(model);
    },
    onPageHide: () => latest.current.onPageHide?.(model),
  });
  useKeyboardVisible((visible) => latest.current.onKeyboardChanged?.(visible, model));
  return useListenable(model);
}
