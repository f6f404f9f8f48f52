import type { ServiceItem } from '../../../http/response/service_item';
import { lazyPage, pickerOpener } from '../../page_kit';
import type { ServiceSelectorOptions } from './service_selector_page_model';

export type { ServiceSelectorOptions };

const ServiceSelectorPage = lazyPage(() => import('./service_selector_page'), 'ServiceSelectorPage');

/**
 * The service item picker. Answers the chosen items (multi choice: the preselection as passed, then the
 * picked ones in tap order; single choice: the tapped item, or [null] for "全部"), or null after back.
 */
export const openServiceSelector = pickerOpener<ServiceItem | null, ServiceSelectorOptions>(
  ServiceSelectorPage,
);
