import { lazyPage } from '../../page_kit';

/** One service item with its edit and status actions. */
export const ServiceDetailPage = lazyPage(() => import('./service_detail_page'), 'ServiceDetailPage');
