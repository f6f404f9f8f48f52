/*
 * Shows one service item with an action bar for editing it and switching its status. The page
 * model loads the record, and the rows appear once it is there, while the bar is built from the
 * same record even when it is still null. Editing pushes the form page for the same id; the other
 * actions go to the model.
 */
import type { ReactNode } from 'react';
import type { ServiceItem } from '../../../http/response/service_item';
import { PackageInfoModel } from '../../../model/package_info_model';
import { navigatorPush, SlidePageRoute } from '../../../platform/navigator';
import { DetailPage, usePage, usePermission } from '../../page_kit';
import { buildDetailPageInfoRow } from '../../widgets/info_rows';
import { catalogueMoney } from '../../widgets/list_item_info_pieces';
import { CatalogueDetailHeader, CopyableIdRow } from '../catalogue_detail_rows';
import { ServiceEditPage } from '../serviceedit';
import { ServiceDetailPageModel, serviceDetailActions } from './service_detail_page_model';

/**
 * 原价 is shown when it differs strictly from 单价. With 300 and 300 the row is left out, with 300 and
 * null it appears as "--", and two nulls count as equal. A false condition renders nothing, so the
 * other rows keep their order.
 */
function ServiceRows({ item }: { item: ServiceItem }): ReactNode {
  return (
    <div className="catalogue-detail__body">
      <CatalogueDetailHeader title={item.title} status={item.status} statusDesc={item.statusDesc} />
      <CopyableIdRow id={item.id} />
      {buildDetailPageInfoRow('单价', catalogueMoney(item.salePrice))}
      {item.origPrice !== item.salePrice && buildDetailPageInfoRow('原价', catalogueMoney(item.origPrice))}
      {buildDetailPageInfoRow('次数', item.qty === null ? null : String(item.qty))}
      {buildDetailPageInfoRow('单位', item.unit)}
      {buildDetailPageInfoRow('规格', item.specification)}
      {PackageInfoModel.instance.isQel() && buildDetailPageInfoRow('部位', item.part)}
      {buildDetailPageInfoRow('备注', item.desc)}
    </div>
  );
}

/** One service item of the catalogue, with its edit and status actions for those allowed. */
export function ServiceDetailPage({ serviceItemId }: { serviceItemId: string }): ReactNode {
  const model = usePage(() => new ServiceDetailPageModel(serviceItemId), {
    onPageShow: (m) => void m.detail.onShow(),
  });
  const canEdit = usePermission('service_item_edit');
  const item = model.record;
  // An action's text is both the button label and the value that selects what a tap does.
  const actions = serviceDetailActions(item, canEdit).map((action) => ({
    text: action,
    onTap: () => {
      // Once the edit label is ruled out, the type narrows to the status switches, which is what
      // switchValidity is given. A further action would need its own branch here.
      if (action === '编辑服务项目')
        void navigatorPush(new SlidePageRoute(() => <ServiceEditPage serviceItemId={serviceItemId} />));
      else void model.switchValidity(action);
    },
  }));
  return (
    <DetailPage
      name="service-detail"
      title="项目详情"
      loading={model.detail}
      onRefresh={() => model.detail.refresh()}
      actions={actions}
    >
      {item && <ServiceRows item={item} />}
    </DetailPage>
  );
}
