import type { ReactNode } from 'react';
import { hideSelectionDialog, showSelectionDialog } from '../dialogs/selection_dialog';
import { Icon } from '../icons';
import '../widget_theme.css';
import './page_bottom_op_buttons.css';

/** One action of the bar. */
export interface PageBottomOpButtonsItem {
  text: string;
  onTap: () => void;
}

export interface PageBottomOpButtonsConfig {
  /** How many actions get a button of their own; the rest go behind "more". */
  maxShowCount: number;
  items: PageBottomOpButtonsItem[];
}

/**
 * The action bar at the bottom of detail pages: equal buttons between thin lines, and a "more" button
 * that lists the actions that did not fit. Laid out again from `config` at every render.
 */
export function PageBottomOpButtons({ config }: { config: PageBottomOpButtonsConfig }): ReactNode {
  const { items, maxShowCount } = config;
  if (items.length === 0) return null;
  const shown = items.slice(0, Math.max(0, maxShowCount));
  const overflow = items.slice(Math.max(0, maxShowCount));

  const openMore = () => {
    showSelectionDialog(
      (index) => {
        hideSelectionDialog();
        overflow[index]?.onTap();
      },
      overflow.map((item) => item.text),
    );
  };

  return (
    <div className="page-bottom-op-buttons">
      <div className="page-bottom-op-buttons__row">
        {shown.map((item, i) => [
          i > 0 && <span key={`line${i}`} className="page-bottom-op-buttons__line" />,
          <button
            key={`btn${i}`}
            type="button"
            className="page-bottom-op-buttons__btn"
            onClick={() => item.onTap()}
          >
            <span className="page-bottom-op-buttons__label">{item.text}</span>
          </button>,
        ])}
        {overflow.length > 0 && (
          <>
            <span className="page-bottom-op-buttons__line" />
            <button
              type="button"
              className="page-bottom-op-buttons__more"
              aria-label="更多"
              onClick={openMore}
            >
              <Icon name="more" size={15} />
            </button>
          </>
        )}
      </div>
    </div>
  );
}
