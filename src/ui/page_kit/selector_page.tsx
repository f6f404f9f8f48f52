import { memo, type ReactNode } from 'react';
import { useCurrentRoute } from '../../platform/navigator';
import { useListenable } from '../../platform/use_listenable';
import { StatusBarUtil } from '../../utils/status_bar_util';
import { usePageVisible } from '../mixins/page_visible';
import { CircleCheck } from '../widgets/circle_check';
import { PagedListView } from '../widgets/paged_list/paged_list_view';
import { SearchBar } from '../widgets/search_bar';
import { TitleBar } from '../widgets/title_bar';
import type { SelectorModel } from './selector_model';
import './selector_page.css';

export interface SelectorPageProps<T> {
  model: SelectorModel<T>;
  /** The page's name in `data-page`. */
  name: string;
  /** The title; in multi choice with a selection it is followed by "(count)". */
  title: string;
  searchHint: string;
  /** The row's information block. */
  renderInfo: (item: T) => ReactNode;
  itemKey: (item: T) => string | null;
}

interface RowProps {
  item: unknown;
  renderInfo: (item: never) => ReactNode;
  checked: boolean;
  /** Multi choice marks every row; single choice only a selected one. */
  showMark: boolean;
  onSelect: (item: never) => void;
}

// A row re-renders only when its record or its mark changes, so a toggle among hundreds of rows stays cheap.
const SelectorRow = memo(
  function SelectorRow({ item, renderInfo, checked, showMark, onSelect }: RowProps): ReactNode {
    return (
      <div
        className="selector-page__row"
        role="button"
        aria-pressed={checked}
        onClick={() => (onSelect as (item: unknown) => void)(item)}
      >
        <div className="selector-page__info">
          {item === null ? (
            <span className="selector-page__all">全部</span>
          ) : (
            (renderInfo as (item: unknown) => ReactNode)(item)
          )}
        </div>
        {showMark && <CircleCheck checked={checked} uncheckedColor="var(--w-primary)" />}
      </div>
    );
  },
  (a, b) => a.item === b.item && a.checked === b.checked && a.showMark === b.showMark,
);

/**
 * The page of a paged picker: title bar with the count and "确定" (multi choice), the search bar, the
 * rows with their check marks. Back pops nothing; the model pops the answer through the page's route.
 */
export function SelectorPage<T>({
  model,
  name,
  title,
  searchHint,
  renderInfo,
  itemKey,
}: SelectorPageProps<T>): ReactNode {
  useListenable(model);
  const route = useCurrentRoute();
  usePageVisible({ onPageShow: () => StatusBarUtil.updateStatusBarStyle(false) });
  const fullTitle = model.multi && model.count > 0 ? `${title}(${model.count})` : title;
  return (
    <div className="selector-page" data-page={name}>
      <TitleBar
        title={fullTitle}
        showBackBtn
        onBackPressed={() => route.pop()}
        showBottomDivider={false}
        {...(model.multi ? { rightText: '确定', onRightTextPressed: () => model.confirmSelect() } : {})}
      />
      <SearchBar hintText={searchHint} onTextChanged={(text) => model.onSearchContentChanged(text)} />
      <PagedListView
        model={model.list}
        itemKey={(row, i) => (row === null ? `all-${i}` : (itemKey(row) ?? `row-${i}`))}
        renderItem={(row) => {
          const checked = model.isSelected(row);
          return (
            <SelectorRow
              item={row}
              renderInfo={renderInfo}
              checked={checked}
              showMark={model.multi || checked}
              onSelect={model.select}
            />
          );
        }}
      />
    </div>
  );
}
