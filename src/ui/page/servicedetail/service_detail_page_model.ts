import { LumoraApi } from '../../../http/apis/lumora_api';
import type { ServiceItem } from '../../../http/response/service_item';
import { validityActions, type ValiditySwitch } from '../../page_kit';
import { CatalogueDetailModel } from '../catalogue_detail_model';

export type ServiceDetailAction = '编辑服务项目' | ValiditySwitch;

/** The bottom bar for "service_item_edit": "编辑服务项目" (also before the record has loaded), then the status switch. */
export function serviceDetailActions(item: ServiceItem | null, canEdit: boolean): ServiceDetailAction[] {
  return validityActions('编辑服务项目', item?.status, canEdit);
}

/** One service item of the catalogue and its status switch; of overlapping loads the newest wins. */
export class ServiceDetailPageModel extends CatalogueDetailModel<ServiceItem> {
  constructor(serviceItemId: string) {
    super(serviceItemId, {
      fetch: (id) => LumoraApi.queryServiceItem({ id }),
      valid: (id) => LumoraApi.validServiceItem(id),
      invalid: (id) => LumoraApi.invalidServiceItem(id),
    });
  }
}
