// What other pages use of the staff-by-department picker: its opener and its arguments.
import type { StaffInfo } from '../../../http/response/staff_info';
import { lazyPage } from '../../page_kit/lazy_page';
import { pickerOpener } from '../../page_kit/picker';
import type { StaffsDepartmentSelectorArgs } from './staffs_department_selector_page_model';

export type { StaffsDepartmentSelectorArgs } from './staffs_department_selector_page_model';

const StaffsDepartmentSelectorPage = lazyPage(
  () => import('./staffs_department_selector_page'),
  'StaffsDepartmentSelectorPage',
);

/** Opens the staff-by-department picker: the ticked staff on "确定" (possibly none), or null on back. */
export const openStaffsDepartmentSelector = pickerOpener<StaffInfo, StaffsDepartmentSelectorArgs>(
  StaffsDepartmentSelectorPage,
);
