import type { ReactNode } from 'react';
import { KeyboardUtil } from '../../../../utils/keyboard_util';
import type { FilterOptionConfig } from '../../../widgets/filter_bar';
import { SearchBar } from '../../../widgets/search_bar';
import type { SearchField } from '../../../widgets/paged_list/search_field';

/**
 * A console search bar: typing only stores the text; the search key and the clear icon store it and load.
 */
export function ConsoleSearchBar({ hint, field }: { hint: string; field: SearchField }): ReactNode {
  return (
    <SearchBar
      hintText={hint}
      onTextChanged={(text) => field.onChanged(text)}
      onSearchClick={(text) => void field.submit(text)}
      onClearClick={() => void field.submit('')}
    />
  );
}

/** A filter as a chip of the filter bar: its text, and a tap that closes the keyboard and opens its dialog. */
export function filterChip(filter: { chipText: string; open: () => Promise<void> }): FilterOptionConfig {
  return {
    text: filter.chipText,
    onTap: () => {
      KeyboardUtil.hideKeyboard();
      void filter.open();
    },
  };
}
