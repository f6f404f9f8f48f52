import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

/** A page drawn from a chunk loaded the first time the page opens. */
export interface LazyPage<P extends object> {
  (props: P): ReactNode;
  /** Loads the chunk (once) and gives the page, so a caller can wait for it before opening anything. */
  load(): Promise<ComponentType<P>>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyComponent = ComponentType<any>;
// A page written without parameters takes no props.
type PropsOf<C> =
  C extends ComponentType<infer P> ? (unknown extends P ? object : P extends object ? P : never) : never;

function LoadingPage(): ReactNode {
  return <div style={{ flex: 1, background: 'var(--c-page-background)' }} />;
}

/**
 * `lazyPage(() => import('../x/x_page'), 'XPage')`: the page `XPage` of that module, loaded on demand.
 * While the chunk loads the route shows the bare page background; a failed download fails that route only
 * (its error page) and the next opening tries the download again instead of repeating the old failure.
 */
export function lazyPage<M, K extends { [N in keyof M]: M[N] extends AnyComponent ? N : never }[keyof M]>(
  load: () => Promise<M>,
  name: K,
): LazyPage<PropsOf<M[K]>> {
  type P = PropsOf<M[K]>;
  let loading: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const loadPage = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (module) => {
        const page = module[name];
        if (typeof page !== 'function' && (typeof page !== 'object' || page === null))
          throw new Error(`the page module has no ${String(name)}`);
        loaded = page as ComponentType<P>;
        return loaded;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  function Page(props: P): ReactNode {
    // Fixed per mount: a page opened after its chunk arrived draws in the first frame, and one that was
    // waiting is never swapped for another component type (which would remount it and drop its state).
    // The arriving chunk is put in by a plain state update rather than a suspended render's retry: a retry
    // renders in slices that any other update restarts, and each restart would build the page, and the
    // page model that starts its loads, anew.
    const [View, setView] = useState<ComponentType<object> | null>(
      () => loaded as ComponentType<object> | null,
    );
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (View !== null) return;
      let live = true;
      loadPage().then(
        (page) => live && setView(() => page as ComponentType<object>),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [View]);
    if (failure) throw failure.error;
    return View === null ? <LoadingPage /> : <View {...(props as object)} />;
  }
  Page.displayName = `lazyPage(${String(name)})`;
  Page.load = loadPage;
  return Page;
}
