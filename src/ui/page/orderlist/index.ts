// The frame of the order lists: their model (chips, search, first load after options and regions) and view.
export {
  CLOSED_STATUS,
  OrderListModel,
  type ExtraOptionFilter,
  type OrderListChip,
  type OrderListConfig,
  type OrderListFetch,
  type OrderListFilters,
} from './order_list_model';
export { OrderListView, type OrderListViewProps } from './order_list_view';
