import { Popup } from 'antd-mobile';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { navigatorPush, PopupRoute, useCurrentRoute, useRoutePhase } from '../../../platform/navigator';
import './dialogs.css';

export interface BottomSheetOptions {
  /** Fixed body height (CSS length); by default the content's own. */
  height?: string | number;
  /** A downward swipe closes the sheet. */
  closeOnSwipe?: boolean;
  /** The content scrolls by touch (the sheet then leaves vertical panning to it). */
  scrollable?: boolean;
  bodyStyle?: CSSProperties;
}

function BottomSheetFrame<T>({
  builder,
  options,
}: {
  builder: (close: (value?: T) => void) => ReactNode;
  options: BottomSheetOptions;
}): ReactNode {
  const route = useCurrentRoute();
  const phase = useRoutePhase();
  // Mounted hidden first so the sheet slides in.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const close = (value?: T): void => route.pop(value);
  return (
    <Popup
      visible={shown && (phase === 'entering' || phase === 'active')}
      getContainer={null}
      onMaskClick={() => close()}
      onClose={() => close()}
      closeOnSwipe={options.closeOnSwipe ?? false}
      disableBodyScroll={false}
      className={options.scrollable ? 'bottom-sheet--scrollable' : undefined}
      bodyClassName="bottom-sheet__body"
      bodyStyle={{ height: options.height, ...options.bodyStyle }}
    >
      {builder(close)}
    </Popup>
  );
}

/**
 * Opens a modal bottom sheet as a route over the page (the back key closes it); settles with the value
 * it is closed with, undefined when dismissed.
 */
export function showBottomSheet<T>(
  builder: (close: (value?: T) => void) => ReactNode,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  return navigatorPush(new PopupRoute<T>(() => <BottomSheetFrame<T> builder={builder} options={options} />));
}
