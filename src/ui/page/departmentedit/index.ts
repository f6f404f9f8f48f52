// What other pages use of the department form: the page, loaded on demand.
import { lazyPage } from '../../page_kit/lazy_page';

export type { DepartmentEditArgs } from './department_edit_page_model';
export const DepartmentEditPage = lazyPage(() => import('./department_edit_page'), 'DepartmentEditPage');
