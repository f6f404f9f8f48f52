import { useContext, useLayoutEffect, useRef, useState } from 'react';
import { AppLifecycle, type AppLifecycleState } from '../../platform/app_lifecycle';
import { RouteContext, routeObserver, takeViewOrder, type RouteAware } from '../../platform/navigator';

export interface PageVisibleHooks {
  onPageShow?: () => void;
  onPageHide?: () => void;
}

/**
 * The visibility state machine of one page or component: shown while its route is the top route and the
 * app is in the foreground. The flag changes before a hook runs, so a hook that notifies meets the new state.
 */
export class PageVisibility implements RouteAware {
  showing = false;
  routeTop = false;

  constructor(private readonly hooks: () => PageVisibleHooks) {}

  didPush(): void {
    this.routeTop = true;
    this.checkOnShow();
  }

  didPushNext(): void {
    this.checkOnHide();
    this.routeTop = false;
  }

  didPopNext(): void {
    this.routeTop = true;
    this.checkOnShow();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') this.checkOnShow();
    else if (state === 'paused') this.checkOnHide();
  }

  dispose(): void {
    this.checkOnHide();
    routeObserver.unsubscribe(this);
    this.routeTop = false;
  }

  private checkOnShow(): void {
    if (!this.showing && this.routeTop) {
      this.showing = true;
      this.hooks().onPageShow?.();
    }
  }

  private checkOnHide(): void {
    if (this.showing && this.routeTop) {
      this.showing = false;
      this.hooks().onPageHide?.();
    }
  }
}

/**
 * Gives the calling page (or a component inside one) `onPageShow` and `onPageHide`. A page that calls this
 * before rendering its components is notified before them at every notice; its first show comes after its
 * first commit and before it is drawn. Call it after creating the page model, so that the model is disposed
 * before the tear-down's `onPageHide`.
 */
export function usePageVisible(hooks: PageVisibleHooks): PageVisibility {
  const route = useContext(RouteContext);
  if (!route) throw new Error('usePageVisible used outside a route');
  const hooksRef = useRef(hooks);
  useLayoutEffect(() => {
    hooksRef.current = hooks;
  });
  const [order] = useState(takeViewOrder);
  // The hooks are read when a notice arrives, never during render.
  // eslint-disable-next-line react-hooks/refs
  const [visibility] = useState(() => new PageVisibility(() => hooksRef.current));
  useLayoutEffect(() => {
    const removeLifecycle = AppLifecycle.addObserver(visibility, order);
    routeObserver.subscribe(route, visibility, order);
    return () => {
      visibility.dispose();
      removeLifecycle();
    };
  }, [route, visibility, order]);
  return visibility;
}

/** The keyboard counts as open while the window's bottom inset exceeds this many pixels. */
const KEYBOARD_INSET = 100;

export function currentKeyboardInset(): number {
  if (typeof window === 'undefined') return 0;
  const vv = window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, window.innerHeight - vv.height - vv.offsetTop);
}

/**
 * Calls `onKeyboardChanged` when the soft keyboard opens or closes (never at set-up). Alongside
 * `usePageVisible` on the same page.
 */
export function useKeyboardVisible(onKeyboardChanged: (visible: boolean) => void): void {
  const callback = useRef(onKeyboardChanged);
  useLayoutEffect(() => {
    callback.current = onKeyboardChanged;
  });
  useLayoutEffect(() => {
    let last = false;
    let mounted = true;
    const onMetrics = () => {
      if (!mounted) return;
      const visible = currentKeyboardInset() > KEYBOARD_INSET;
      if (visible !== last) {
        last = visible;
        callback.current(visible);
      }
    };
    const vv = window.visualViewport;
    vv?.addEventListener('resize', onMetrics);
    window.addEventListener('resize', onMetrics);
    return () => {
      mounted = false;
      vv?.removeEventListener('resize', onMetrics);
      window.removeEventListener('resize', onMetrics);
    };
  }, []);
}
