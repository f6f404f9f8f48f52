import { hideLoadingDialog, showLoadingDialog } from '../widgets/dialogs/loading_dialog';
import type { PagedListModel } from '../widgets/paged_list/paged_list_model';

/**
 * The first load of a list whose request needs its filter sources: `sources` (regions, option groups) run
 * under the loading overlay, whatever they answer the list is then let run, and its first page is loaded.
 * The overlay stays up until that first page has answered, also for a list inside a tab, which shows no
 * overlay of its own. A list disposed meanwhile loads nothing.
 */
export async function loadListAfter(
  list: PagedListModel<unknown>,
  sources: () => Promise<unknown>,
): Promise<void> {
  void showLoadingDialog();
  try {
    await sources();
    if (list.disposed) return;
    list.markReady();
    await list.loadList();
  } finally {
    hideLoadingDialog();
  }
}
