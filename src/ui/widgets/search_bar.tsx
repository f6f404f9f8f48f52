import { useState, type ReactNode } from 'react';
import { Icon } from './icons';
import './widget_theme.css';
import './search_bar.css';

export interface SearchBarProps {
  hintText: string;
  /** Called with the trimmed text after every edit and after clearing. */
  onTextChanged?: (text: string) => void;
  /** Called with the trimmed text on the keyboard's search key. */
  onSearchClick?: (text: string) => void;
  /** Called after the clear icon has emptied the box. */
  onClearClick?: () => void;
}

/**
 * The search strip under a title bar. It only reports what the user types; the page decides when to
 * query. The text is its own: a page learns it from the callbacks and cannot set it.
 */
export function SearchBar({
  hintText,
  onTextChanged,
  onSearchClick,
  onClearClick,
}: SearchBarProps): ReactNode {
  const [text, setText] = useState('');
  const hasText = text.trim() !== '';

  const clear = () => {
    if (!hasText) return;
    setText('');
    onTextChanged?.('');
    onClearClick?.();
  };

  return (
    <div className="search-bar">
      <form
        className="search-bar__box"
        role="search"
        action=""
        onSubmit={(e) => {
          e.preventDefault();
          onSearchClick?.(text.trim());
        }}
      >
        <span className="search-bar__icon">
          <Icon name="searchGrey" size={19} />
        </span>
        <input
          className="search-bar__input"
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          maxLength={100}
          placeholder={hintText}
          value={text}
          onChange={(e) => {
            const value = e.target.value.slice(0, 100);
            setText(value);
            onTextChanged?.(value.trim());
          }}
        />
        <span
          className="search-bar__clear"
          role="button"
          aria-label="清除"
          data-testid="search-bar-clear"
          onClick={clear}
        >
          {hasText && <Icon name="deleteGrey" size={15} />}
        </span>
      </form>
    </div>
  );
}
