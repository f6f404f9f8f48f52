import type { ReactNode } from 'react';
import { Icon } from './icons';
import './widget_theme.css';
import './filter_bar.css';

/** One chip as the page describes it: the filter's current value and what a tap opens. */
export interface FilterOptionConfig {
  text: string;
  onTap: () => void;
  maxLines?: number;
  fontSize?: number;
}

export interface FilterOptionProps extends FilterOptionConfig {
  leftMargin: number;
}

/** Below this many chips the bar starts with the caption "筛选". */
const CAPTION_BELOW = 4;

/** One chip of the filter bar: an equal share of the row, the value text and a drop-down corner. */
export function FilterOption({
  text,
  onTap,
  maxLines = 1,
  fontSize = 12,
  leftMargin,
}: FilterOptionProps): ReactNode {
  return (
    <div
      className="filter-option"
      role="button"
      tabIndex={0}
      style={{ marginLeft: leftMargin }}
      onClick={() => onTap()}
    >
      <span
        className={maxLines === 1 ? 'filter-option__text filter-option__text--single' : 'filter-option__text'}
        style={{ fontSize, WebkitLineClamp: maxLines }}
      >
        {text}
      </span>
      <span className="filter-option__mark" />
    </div>
  );
}

/** The strip of filter chips under the title and search bars; it holds no filter state. */
export function FilterBar({ options }: { options: FilterOptionConfig[] }): ReactNode {
  return (
    <div className="filter-bar">
      {options.length < CAPTION_BELOW && (
        <span className="filter-bar__caption">
          <span>筛选</span>
          <Icon name="filter" size={10} color="#ffffff" style={{ marginLeft: 2 }} />
        </span>
      )}
      {options.map((option, i) => (
        <FilterOption key={i} {...option} leftMargin={i === 0 ? 0 : 2} />
      ))}
    </div>
  );
}
