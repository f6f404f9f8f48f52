import type { ReactNode } from 'react';
import type { ServiceItem } from '../../../http/response/service_item';
import { PackageInfoModel } from '../../../model/package_info_model';
import { navigatorPush, SlidePageRoute, useCurrentRoute } from '../../../platform/navigator';
import { usePageModel } from '../../../platform/use_page_model';
import { SelectorPage } from '../../page_kit/selector_page';
import { ServiceItemListItemInfoBrief } from '../../widgets/serviceitemlistiteminfo/service_item_list_item_info';
import { createServiceSelectorPageModel, type ServiceSelectorOptions } from './service_selector_page_model';

/** Lets a form choose service items of the catalogue; see `openServiceSelector`. */
export function ServiceSelectorPage(props: ServiceSelectorOptions): ReactNode {
  const route = useCurrentRoute();
  const model = usePageModel(() => createServiceSelectorPageModel(props, (result) => route.pop(result)));
  return (
    <SelectorPage
      model={model}
      name="service-selector"
      title="选择服务项"
      searchHint={PackageInfoModel.instance.isQel() ? '输入名称、部位或介绍搜索' : '输入名称或介绍搜索'}
      renderInfo={(item) => <ServiceItemListItemInfoBrief serviceItem={item} />}
      itemKey={(item) => item.id}
    />
  );
}

/**
 * Opens the service item picker. Answers the chosen items (multi choice: the preselection first, then the
 * picked ones; single choice: the tapped item, or [null] for "全部"), or null when the user went back.
 */
export async function openServiceSelector(
  options: ServiceSelectorOptions,
): Promise<(ServiceItem | null)[] | null> {
  const result = await navigatorPush(
    new SlidePageRoute<(ServiceItem | null)[]>(() => <ServiceSelectorPage {...options} />),
  );
  return result ?? null;
}
