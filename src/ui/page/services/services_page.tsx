/*
 * Shows the paged catalogue of service items under a search and status header, and leads on to the
 * detail and edit pages. The page model owns the rows and the search state; the header and the
 * list are two views of that one model. Permissions decide whether the add action and the row taps
 * exist, and the package information picks the search hint.
 */
import type { ReactNode } from 'react';
import { PackageInfoModel } from '../../../model/package_info_model';
import { navigatorPush, SlidePageRoute } from '../../../platform/navigator';
import { ListPage, usePage, usePermission } from '../../page_kit';
import { BlockLine } from '../../widgets/block_line';
import { ServiceItemListItemInfoNormal } from '../../widgets/serviceitemlistiteminfo/service_item_list_item_info';
import { addAction, CatalogueListHeader } from '../catalogue_list_parts';
import { ServiceDetailPage } from '../servicedetail';
import { ServiceEditPage } from '../serviceedit';
import { createServicesPageModel } from './services_page_model';

function open(page: () => ReactNode): void {
  void navigatorPush(new SlidePageRoute(page));
}

/** The catalogue of service items: search, status filter, the paged rows. */
export function ServicesPage(): ReactNode {
  const model = usePage(createServicesPageModel, { onPageShow: (m) => m.onShow() });
  // Without this permission the title bar gets no action at all, rather than a disabled one.
  const canAdd = usePermission('service_item_add');
  const canOpen = usePermission('service_item_detail');
  return (
    <ListPage
      name="services"
      title="服务项目"
      list={model.list}
      titleBar={{ showBottomDivider: false }}
      action={canAdd ? addAction(() => open(() => <ServiceEditPage serviceItemId={null} />)) : undefined}
      header={
        <CatalogueListHeader
          model={model}
          hint={PackageInfoModel.instance.isQel() ? '输入名称、部位或介绍搜索' : '输入名称或介绍搜索'}
        />
      }
      itemKey={(item, i) => item.id ?? `row-${i}`}
      renderItem={(item) => (
        <div
          role={canOpen ? 'button' : undefined}
          onClick={() => {
            // A row without an id still renders, keyed by its position, but a tap on it opens
            // nothing because the detail page needs an id.
            const id = item.id;
            if (canOpen && id !== null) open(() => <ServiceDetailPage serviceItemId={id} />);
          }}
        >
          <ServiceItemListItemInfoNormal serviceItem={item} />
          <BlockLine />
        </div>
      )}
    />
  );
}
