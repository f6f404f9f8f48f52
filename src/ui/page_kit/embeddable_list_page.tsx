import type { ReactNode } from 'react';
import { KeyboardUtil } from '../../utils/keyboard_util';
import { FilterBar, type FilterOptionConfig } from '../widgets/filter_bar';
import { SearchBar } from '../widgets/search_bar';
import { ListPage, type ListPageProps } from './list_page';

/** A filter chip of an embeddable list: its text and what a tap opens (the keyboard closes first). */
export interface ListChip {
  text: string;
  onTap: () => void;
}

export type EmbeddableListPageProps<T> = Omit<
  ListPageProps<T>,
  'name' | 'tab' | 'titleBar' | 'action' | 'header'
> & {
  /** Standalone: its own page with title bar, search and chips; else the bare list inside a tab. */
  standalone: boolean;
  /** `data-page` standalone, `data-tab` inside a tab. */
  name: string;
  title: string;
  /** The title bar's "+" (standalone only) with its icon; null when the user may not add. */
  add: { icon: ReactNode; label: string; onTap: () => void } | null;
  searchHint: string;
  chips: readonly ListChip[];
};

/**
 * A list that is a page of its own or the content of a customer's tab: standalone it shows the title bar
 * with the white "+", the search bar (typed, 250 ms) and the chips of its filters; embedded, only the list.
 */
export function EmbeddableListPage<T>({
  standalone,
  name,
  add,
  searchHint,
  chips,
  list,
  ...rest
}: EmbeddableListPageProps<T>): ReactNode {
  const options: FilterOptionConfig[] = chips.map((chip) => ({
    text: chip.text,
    fontSize: 12,
    onTap: () => {
      KeyboardUtil.hideKeyboard();
      chip.onTap();
    },
  }));
  return (
    <ListPage
      {...rest}
      list={list}
      name={standalone ? name : undefined}
      tab={standalone ? undefined : name}
      titleBar={standalone ? { showBottomDivider: false } : false}
      action={
        standalone && add
          ? {
              icon: add.icon,
              label: add.label,
              onTap: () => {
                KeyboardUtil.hideKeyboard();
                add.onTap();
              },
            }
          : undefined
      }
      header={
        standalone && (
          <>
            <SearchBar hintText={searchHint} onTextChanged={(t) => list.onSearchContentChanged(t)} />
            <FilterBar options={options} />
          </>
        )
      }
    />
  );
}
