import type { ComponentType } from 'react';
import {
  navigatorPush,
  PopupRoute,
  SlidePageRoute,
  useCurrentRoute,
  type Route,
} from '../../platform/navigator';

/**
 * What every picker answers its opener: the picked entries in the order picked (possibly empty after
 * "确定" with nothing chosen; a null entry stands for a "全部" row), or null when the user went back.
 */
export type PickerResult<T> = T[] | null;

/**
 * The opener a picker's folder exports (`export const openStaffSelector = pickerOpener<StaffPick, Args>(Page)`):
 * pushes the page (a slide, or a popup for sheet-like pickers) and waits for its answer.
 */
export function pickerOpener<T, P extends object>(
  Page: ComponentType<P>,
  { route = 'slide' }: { route?: 'slide' | 'popup' } = {},
): (...args: object extends P ? [args?: P] : [args: P]) => Promise<PickerResult<T>> {
  return async (...[args]) => {
    const build = () => <Page {...((args ?? {}) as P)} />;
    const value = await navigatorPush<T[]>(
      route === 'popup' ? new PopupRoute(build) : new SlidePageRoute(build),
    );
    // Back, the back key and any pop without a list all mean "nothing picked".
    return Array.isArray(value) ? value : null;
  };
}

/**
 * Inside a picker page: `answer` pops the page with a copy of the picked entries, `back` pops it without
 * an answer. Only the first of them counts: the page is leaving after it.
 */
export function usePickerAnswer<T>(): { answer: (picked: readonly T[]) => void; back: () => void } {
  const route = useCurrentRoute() as Route<T[]>;
  return {
    answer: (picked) => route.pop([...picked]),
    back: () => route.pop(),
  };
}
