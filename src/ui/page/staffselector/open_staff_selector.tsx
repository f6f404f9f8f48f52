import { lazyPage } from '../../page_kit/lazy_page';
import { pickerOpener } from '../../page_kit/picker';
import type { StaffPick, StaffSelectorArgs } from './staff_selector_page_model';

export type { StaffPick, StaffSelectorArgs } from './staff_selector_page_model';

const StaffSelectorPage = lazyPage(() => import('./staff_selector_page'), 'StaffSelectorPage');

/**
 * Opens the staff picker and waits for its answer: the picked entries (a single tap gives one, "确定" the
 * whole selection, possibly empty; a null entry stands for "全部"), or null when the user went back.
 */
export const openStaffSelector = pickerOpener<StaffPick, StaffSelectorArgs>(StaffSelectorPage);
