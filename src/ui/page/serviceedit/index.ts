import { lazyPage } from '../../page_kit';

/** The service item form: `serviceItemId` null for a new item. */
export const ServiceEditPage = lazyPage(() => import('./service_edit_page'), 'ServiceEditPage');
