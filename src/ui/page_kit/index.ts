// The page kit: what every list, detail, form and picker page stands on (see README.md).
export { LOAD_FAILED_TEXT, failureText, toastFailure } from './failure';
export {
  confirm,
  confirmDangerous,
  pickOne,
  pickMany,
  inputText,
  DANGER_TITLE,
  type ConfirmOptions,
  type InputTextOptions,
} from './dialogs';
export {
  runAction,
  submitForm,
  isActionRunning,
  SUCCESS_TEXT,
  type ActionOptions,
  type ActionOutcome,
  type FormCheck,
} from './run_action';
export { DetailModel, type DetailModelOptions, type DetailState, type RecordKey } from './detail_model';
export { lazyPage, type LazyPage } from './lazy_page';
export { usePermission } from './use_permission';
export {
  PagedListModel,
  PAGE_SIZE,
  REFRESH_CLOSE_MS,
  type PageRequest,
  type PagedListOptions,
  type PagedListResponse,
} from '../widgets/paged_list/paged_list_model';
export { PagedListView, type PagedListViewProps } from '../widgets/paged_list/paged_list_view';
export { SearchField, SEARCH_DELAY_MS, type SearchMode } from '../widgets/paged_list/search_field';
export { SingleChoiceFilter, MultiChoiceFilter, type FilterEntry } from '../widgets/paged_list/list_filters';
export { usePage, type PageStatusBar, type UsePageOptions } from './use_page';
export {
  DetailPage,
  FormPage,
  MAX_BOTTOM_ACTIONS,
  PageLayout,
  SheetPage,
  type FormPageProps,
  type LoadingSource,
  type PageLayoutProps,
  type PageLayoutWithColumnProps,
  type ScrollColumnProps,
  type SheetPageProps,
  type TitleBarAction,
} from './page_layouts';
export { ListPage, type ListPageProps } from './list_page';
export { loadListAfter } from './load_after';
export { EmbeddableListPage, type EmbeddableListPageProps, type ListChip } from './embeddable_list_page';
export { pickerOpener, usePickerAnswer, type PickerResult } from './picker';
export { SelectorModel, type SelectorModelOptions } from './selector_model';
export { validityActions, validitySwitchOf, runValiditySwitch, type ValiditySwitch } from './validity_switch';
