/*
 * Draws the picker for service items on the shared selector page. The options passed by the opener
 * go into the model together with the answer callback, so the model's close result becomes the
 * picker's answer. This component adds just the texts, the brief row layout, the "全部" row and the
 * item key.
 */
import type { ReactNode } from 'react';
import type { ServiceItem } from '../../../http/response/service_item';
import { PackageInfoModel } from '../../../model/package_info_model';
import { usePage, usePickerAnswer } from '../../page_kit';
import { SelectorPage } from '../../page_kit/selector_page';
import { ServiceItemListItemInfoBrief } from '../../widgets/serviceitemlistiteminfo/service_item_list_item_info';
import { createServiceSelectorPageModel, type ServiceSelectorOptions } from './service_selector_page_model';

/** Lets a form choose service items of the catalogue; opened by `openServiceSelector`. */
export function ServiceSelectorPage(props: ServiceSelectorOptions): ReactNode {
  const { answer } = usePickerAnswer<ServiceItem | null>();
  // The factory closes over the props and the answer callback, which is how a result chosen in the
  // model gets back to the caller.
  const model = usePage(() => createServiceSelectorPageModel(props, answer));
  return (
    <SelectorPage
      model={model}
      name="service-selector"
      title="选择服务项"
      searchHint={PackageInfoModel.instance.isQel() ? '输入名称、部位或介绍搜索' : '输入名称或介绍搜索'}
      renderInfo={(item) => <ServiceItemListItemInfoBrief serviceItem={item} />}
      // "全部" reads as one more title among the blocks' bold titles.
      renderAll={() => <span className="info-title">全部</span>}
      itemKey={(item) => item.id}
    />
  );
}
