import { memo, type ReactNode } from 'react';
import { CircleCheck } from '../widgets/circle_check';
import { SearchBar } from '../widgets/search_bar';
import { ListPage } from './list_page';
import type { SelectorModel } from './selector_model';
import './selector_page.css';

export interface SelectorPageProps<T> {
  model: SelectorModel<T>;
  /** The page's name in `data-page`. */
  name: string;
  /** The title; in multi choice with a selection it is followed by "(count)", unless at most one is kept. */
  title: string;
  searchHint: string;
  /** The row's information block. */
  renderInfo: (item: T) => ReactNode;
  /** The "全部" row's content; by default the text in the rows' plain size 16 and primary text colour. */
  renderAll?: () => ReactNode;
  itemKey: (item: T) => string | null;
}

function PlainAll(): ReactNode {
  return <span className="selector-page__all">全部</span>;
}

interface RowProps {
  item: unknown;
  renderInfo: (item: never) => ReactNode;
  renderAll: () => ReactNode;
  checked: boolean;
  /** Multi choice marks every row; single choice only a selected one. */
  showMark: boolean;
  onSelect: (item: never) => void;
}

// A row re-renders only when its record or its mark changes, so a toggle among hundreds of rows stays cheap.
const SelectorRow = memo(
  function SelectorRow({ item, renderInfo, renderAll, checked, showMark, onSelect }: RowProps): ReactNode {
    return (
      <div
        className="selector-page__row"
        role="button"
        aria-pressed={checked}
        onClick={() => (onSelect as (item: unknown) => void)(item)}
      >
        <div className="selector-page__info">
          {item === null ? renderAll() : (renderInfo as (item: unknown) => ReactNode)(item)}
        </div>
        {showMark && <CircleCheck checked={checked} uncheckedColor="var(--w-primary)" />}
      </div>
    );
  },
  (a, b) => a.item === b.item && a.checked === b.checked && a.showMark === b.showMark,
);

/** A picker's title: in multi choice with a selection followed by "(count)", unless at most one is kept. */
export function selectorTitle<T>(model: SelectorModel<T>, title: string): string {
  return model.multi && !model.replaceOnPick && model.count > 0 ? `${title}(${model.count})` : title;
}

/**
 * The page of a paged picker (create its model with `usePage`, answering through `usePickerAnswer`): the
 * title with the count and "确定" in multi choice, the search bar, the rows with their check marks. Back
 * answers nothing.
 */
export function SelectorPage<T>({
  model,
  name,
  title,
  searchHint,
  renderInfo,
  renderAll = PlainAll,
  itemKey,
}: SelectorPageProps<T>): ReactNode {
  return (
    <ListPage
      name={name}
      title={selectorTitle(model, title)}
      list={model.list}
      titleBar={{ showBottomDivider: false }}
      action={model.multi ? { text: '确定', onTap: () => model.confirmSelect() } : undefined}
      header={
        <SearchBar hintText={searchHint} onTextChanged={(text) => model.onSearchContentChanged(text)} />
      }
      itemKey={(row, i) => (row === null ? `all-${i}` : (itemKey(row) ?? `row-${i}`))}
      renderItem={(row) => {
        const checked = model.isSelected(row);
        return (
          <SelectorRow
            item={row}
            renderInfo={renderInfo}
            renderAll={renderAll}
            checked={checked}
            showMark={model.multi || checked}
            onSelect={model.select}
          />
        );
      }}
    />
  );
}
