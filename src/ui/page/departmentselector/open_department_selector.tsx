import type { Department } from '../../../http/response/department';
import { lazyPage } from '../../page_kit/lazy_page';
import { pickerOpener } from '../../page_kit/picker';
import type { DepartmentSelectorArgs } from './department_selector_page_model';

export type { DepartmentSelectorArgs } from './department_selector_page_model';

const DepartmentSelectorPage = lazyPage(() => import('./department_selector_page'), 'DepartmentSelectorPage');

/** Opens the department picker of one region: the ticked departments on "确定", or null on back. */
export const openDepartmentSelector = pickerOpener<Department, DepartmentSelectorArgs>(
  DepartmentSelectorPage,
);
