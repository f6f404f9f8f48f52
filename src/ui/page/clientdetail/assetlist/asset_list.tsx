/*
 * Shows one kind of a customer's asset lines as a paged list and offers a menu on each. A tap
 * passes the line to the menu, whose entries are worked out at that moment from the kind, the
 * quantity left and the user's permissions. The picked entry then opens a dialog or another page
 * with the line and, where a new document is made, the customer.
 */
import { memo, type ReactNode } from 'react';
import type { ClientInfo } from '../../../../http/response/client_info';
import type { CustomerAssetItem } from '../../../../http/response/customer_asset_data';
import { AccountModel } from '../../../../model/account_model';
import { isNullOrBlank } from '../../../../utils/extensions';
import { pickOne, usePage } from '../../../page_kit';
import { hideCommonDialog, showCommonDialog } from '../../../widgets/dialogs/common_dialog';
import { PagedListView } from '../../../widgets/paged_list/paged_list_view';
import {
  CouponAssetListItemInfoNormal,
  ItemAssetListItemInfoNormal,
} from '../../../widgets/assetlistiteminfo/asset_list_item_info';
import { BlockLine } from '../../../widgets/block_line';
import { openClientAssetHistory } from '../../clientassethistory';
import { openCouponDetail } from '../../coupondetail';
import {
  openAssetTransferEdit,
  openOpOrderEdit,
  openRefundEdit,
  openSaleOrderDetail,
} from '../../lazy_pages';
import { assetMenu, createAssetList, isAssetDimmed, type AssetMenuEntry } from './asset_list_model';
import './asset_list.css';

/**
 * `pickOne` answers a position in `entries`, not a text, so the same array must be used for
 * showing and for looking up. For a coupon with only the refund permission the entries are "卡券详情"
 * and "退款", and index 1 means "退款".
 */
async function openMenu(client: ClientInfo, relType: string, line: CustomerAssetItem): Promise<void> {
  // Permissions are asked on every tap, so a change shows in the next menu without rebuilding the
  // list.
  const entries = assetMenu(line, relType, (code) => AccountModel.instance.hasPermission(code));
  const index = await pickOne(entries);
  // A null index, when nothing was picked, becomes undefined and falls through to `default`.
  const entry: AssetMenuEntry | undefined = index === null ? undefined : entries[index];
  switch (entry) {
    case '查看明细':
      return openClientAssetHistory(line);
    case '服务备注':
      showCommonDialog({
        contentText: isNullOrBlank(line.relDesc) ? '暂无备注' : (line.relDesc ?? ''),
        positiveButtonText: '我知道了',
        onPositiveButtonPressed: () => hideCommonDialog(),
      });
      return;
    case '卡券详情':
      // A coupon line without `relId` has no coupon to name, so the entry opens nothing; "查看订单"
      // treats a missing `saleOrderId` the same way.
      if (line.relId != null) await openCouponDetail({ couponId: line.relId, readOnly: true });
      return;
    case '查看订单':
      if (line.saleOrderId != null) await openSaleOrderDetail({ saleOrderId: line.saleOrderId });
      return;
    case '新建执行单':
      // The null order id goes with a new order; the line is passed along as the asset it is made
      // for.
      return openOpOrderEdit({ operateOrderId: null, clientInfo: client, assetItem: line });
    case '退款':
      return openRefundEdit({ clientInfo: client, assetItem: line, relType });
    case '转赠':
      return openAssetTransferEdit({ clientInfo: client, assetItem: line, relType });
    default:
      return;
  }
}

/**
 * Dimming changes only the class of the inner block: a dimmed line still takes taps, as its menu
 * keeps the entries that need no remaining quantity. A kind other than "SERVICE_ITEM" is drawn as
 * a coupon.
 */
const AssetRow = memo(function AssetRow({
  line,
  relType,
  onTap,
}: {
  line: CustomerAssetItem;
  relType: string;
  onTap: (line: CustomerAssetItem) => void;
}) {
  return (
    <div className="asset-list__item" role="button" onClick={() => onTap(line)}>
      <div
        className={isAssetDimmed(line) ? 'asset-list__block asset-list__block--dimmed' : 'asset-list__block'}
      >
        {relType === 'SERVICE_ITEM' ? (
          <ItemAssetListItemInfoNormal assetItem={line} hideNoBar={false} />
        ) : (
          <CouponAssetListItemInfoNormal assetItem={line} hideNoBar={false} />
        )}
      </div>
      <BlockLine />
    </div>
  );
});

/** The "服务项" or "卡券" tab of a customer: its lines, each with its menu. */
export function AssetList({ clientInfo, relType }: { clientInfo: ClientInfo; relType: string }): ReactNode {
  // The list is told when the page shows and decides itself what to load; `void` drops the promise
  // because nothing here waits for it.
  const list = usePage(() => createAssetList(clientInfo, relType), {
    statusBar: null,
    onPageShow: (l) => void l.onShow(),
  });
  // Binds the customer and kind of this tab, so a row needs to pass only its line.
  const onTap = (line: CustomerAssetItem) => void openMenu(clientInfo, relType, line);
  return (
    <PagedListView
      model={list}
      itemKey={(line, i) => line.customerAssetItemId ?? `#${i}`}
      renderItem={(line) => <AssetRow line={line} relType={relType} onTap={onTap} />}
    />
  );
}
