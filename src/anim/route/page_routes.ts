import { navigatorPop, useCurrentRoute } from '../../platform/navigator';

// The two page transitions live with the page stack; they are named here where pages look for them.
export { FadePageRoute, SlidePageRoute } from '../../platform/navigator';

/** The close-this-page action of every title bar's back button: pops the top route without a result. */
export function popRoute(): void {
  navigatorPop();
}

/** Closes the route the calling view is drawn in (whatever lies above it). */
export function usePopRoute(): () => void {
  const route = useCurrentRoute();
  return () => route.pop();
}
