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

export interface PickerRowProps {
  checked: boolean;
  /** Off: no mark at all (single choice marks only its selected row). */
  showMark?: boolean;
  /** Drawn dimmed and announced as disabled; whether a tap still does something is the caller's `onTap`. */
  disabled?: boolean;
  onTap?: () => void;
  /** The page's own class beside the kit's (browser flows find rows by it). */
  className?: string;
  children?: ReactNode;
}

/**
 * A row of any picker: indented 15 at the sides and 10 above and below, the content filling the width,
 * the check mark 10 after it, a divider under it. The content brings no padding of its own.
 */
export function PickerRow({
  checked,
  showMark = true,
  disabled,
  onTap,
  className,
  children,
}: PickerRowProps): ReactNode {
  const classes = ['selector-page__row', disabled ? 'selector-page__row--disabled' : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <div className={classes} role="button" aria-pressed={checked} aria-disabled={disabled} onClick={onTap}>
      <div className="selector-page__info">{children}</div>
      {showMark && <CircleCheck checked={checked} uncheckedColor="var(--w-primary)" />}
    </div>
  );
}

// A row re-renders only when its record or its mark changes, so a toggle among hundreds of rows stays cheap.
const SelectorRow = memo(
  function SelectorRow({ item, renderInfo, renderAll, checked, showMark, onSelect }: RowProps): ReactNode {
    return (
      <PickerRow
        checked={checked}
        showMark={showMark}
        onTap={() => (onSelect as (item: unknown) => void)(item)}
      >
        {item === null ? renderAll() : (renderInfo as (item: unknown) => ReactNode)(item)}
      </PickerRow>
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
