import type { Key, ReactNode } from 'react';
import { useListenable } from '../../../platform/use_listenable';
import { KeyboardUtil } from '../../../utils/keyboard_util';
import { ListPage } from '../../page_kit/list_page';
import { BlockLine } from '../../widgets/block_line';
import { FilterBar } from '../../widgets/filter_bar';
import { PagedListView } from '../../widgets/paged_list/paged_list_view';
import { SearchBar } from '../../widgets/search_bar';
import { AssetIcon } from '../page_icons';
import type { OrderListModel } from './order_list_model';
import './order_list_view.css';

export interface OrderListViewProps<T> {
  model: OrderListModel<T>;
  /** `data-page` of the page of its own, `data-tab` of the embedded list. */
  name: string;
  title: string;
  /** The title bar's "+", for users who may add; absent: no "+". */
  onAdd?: () => void;
  itemKey: (row: T, index: number) => Key;
  /** One card; the frame puts the band under it. */
  renderItem: (row: T) => ReactNode;
}

/**
 * An order list: on its own page the title bar with "+", the "输入备注搜索" bar and the chips over the
 * list; inside a customer's tab the list alone ("加载中..." until its first answer).
 */
export function OrderListView<T>({
  model,
  name,
  title,
  onAdd,
  itemKey,
  renderItem,
}: OrderListViewProps<T>): ReactNode {
  useListenable(model);
  const item = (row: T) => (
    <>
      {renderItem(row)}
      <BlockLine />
    </>
  );
  if (!model.showHeader) {
    return (
      <div className="order-list order-list--embedded" data-tab={name}>
        <PagedListView model={model.list} itemKey={itemKey} renderItem={item} />
      </div>
    );
  }
  return (
    <ListPage
      name={name}
      title={title}
      list={model.list}
      titleBar={{ showBottomDivider: false }}
      action={
        onAdd
          ? {
              icon: <AssetIcon asset="assets/images/ic_add.png" size={16} color="#ffffff" />,
              label: '新增',
              onTap: () => {
                KeyboardUtil.hideKeyboard();
                onAdd();
              },
            }
          : undefined
      }
      header={
        <>
          <SearchBar hintText="输入备注搜索" onTextChanged={(t) => model.list.onSearchContentChanged(t)} />
          <FilterBar
            options={model.chips().map((chip) => ({
              text: chip.text,
              fontSize: 12,
              onTap: () => {
                KeyboardUtil.hideKeyboard();
                void chip.onTap();
              },
            }))}
          />
        </>
      }
      itemKey={itemKey}
      renderItem={item}
    />
  );
}
