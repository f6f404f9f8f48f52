/*
 * Supplies the search bar and status chip above a catalogue list, and the add button for its title
 * bar. Typed text goes to the model's inner list, a tap on the chip opens the status filter, and
 * the model's notifications bring the new chip text back.
 */
import type { ReactNode } from 'react';
import { useListenable } from '../../platform/use_listenable';
import { KeyboardUtil } from '../../utils/keyboard_util';
import type { TitleBarAction } from '../page_kit';
import { FilterBar } from '../widgets/filter_bar';
import { SearchBar } from '../widgets/search_bar';
import type { CatalogueListModel } from './catalogue_list_model';
import { AssetIcon } from './page_icons';

/** The search bar and the status chip of a catalogue list. */
export function CatalogueListHeader<T>({
  model,
  hint,
}: {
  model: CatalogueListModel<T>;
  hint: string;
}): ReactNode {
  // The model puts a new filter in place once the options answer. Without this subscription the
  // chip would go on showing the text of the old, empty one.
  useListenable(model);
  return (
    <>
      <SearchBar hintText={hint} onTextChanged={(text) => model.list.onSearchContentChanged(text)} />
      <FilterBar
        options={[
          {
            text: model.statusFilter.chipText,
            // The filter is read from the model at the tap, so the current one opens even if it
            // was replaced after this render.
            onTap: () => {
              KeyboardUtil.hideKeyboard();
              void model.statusFilter.open();
            },
          },
        ]}
      />
    </>
  );
}

/** The title bar's white "+" that opens a new record's form. */
export function addAction(onTap: () => void): TitleBarAction {
  return {
    icon: <AssetIcon asset="assets/images/ic_add.png" size={16} color="#ffffff" />,
    label: '添加',
    onTap,
  };
}
