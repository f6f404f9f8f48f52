import { useEffect, useRef, type ReactNode } from 'react';
import { useListenable } from '../../../platform/use_listenable';
import type { TabController } from './tab_controller';
import { useScreenWidth } from './use_screen_width';
import { tabWidth } from './tab_metrics';
import '../widget_theme.css';
import './tab_bar.css';

export interface TabBarProps {
  titles: readonly string[];
  controller: TabController;
  /** At the bar's right end (the module icon), led by a strip that fades the tabs out. */
  trailing?: ReactNode;
  /** The tabs share the bar's whole width equally (a fixed few tabs) instead of scrolling. */
  fill?: boolean;
}

/**
 * Our own scrolling tab bar: every tab gets the one width of `tabWidth`, so a cut tab at the end hints that
 * the row scrolls (library tab bars size each tab to its label). The selected tab is scrolled into view.
 */
export function TabBar({ titles, controller, trailing, fill = false }: TabBarProps): ReactNode {
  useListenable(controller);
  const screenWidth = useScreenWidth();
  const width = fill && titles.length > 0 ? screenWidth / titles.length : tabWidth(screenWidth, titles);
  const scroller = useRef<HTMLDivElement>(null);
  const selected = controller.index;

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const left = selected * width;
    const right = left + width;
    if (left < el.scrollLeft) el.scrollLeft = left;
    else if (right > el.scrollLeft + el.clientWidth) el.scrollLeft = right - el.clientWidth;
  }, [selected, width]);

  const inset = width / 2.5;
  return (
    <div className="tab-bar" role="tablist">
      <div className="tab-bar__scroll" ref={scroller}>
        {titles.map((title, i) => (
          <button
            key={`${i}-${title}`}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className={i === selected ? 'tab-bar__tab tab-bar__tab--selected' : 'tab-bar__tab'}
            style={{ width }}
            onClick={() => controller.animateTo(i)}
          >
            {title}
            {i === selected && <span className="tab-bar__indicator" style={{ left: inset, right: inset }} />}
          </button>
        ))}
      </div>
      {trailing != null && (
        <div className="tab-bar__trailing">
          <span className="tab-bar__fade" />
          {trailing}
        </div>
      )}
    </div>
  );
}
