// What other pages use of the role editor: the page, loaded on demand.
import { lazyPage } from '../../page_kit/lazy_page';

export type { RoleEditArgs } from './role_edit_page_model';
export const RoleEditPage = lazyPage(() => import('./role_edit_page'), 'RoleEditPage');
