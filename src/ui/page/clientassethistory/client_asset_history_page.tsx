/*
 * Shows the ledger of one customer asset line, each record with its time, kind, id and a small
 * table of the values before, the change and the values after. The page model builds the list and
 * works out the texts, and the code here lays them out. The number of table rows follows the
 * record's kind: six for a service item, three for a coupon, and none below the column heads for a
 * kind such as OTHER.
 */
import { memo, type ReactNode } from 'react';
import type { AssetHistoryItem } from '../../../http/response/asset_history_item';
import type { CustomerAssetItem } from '../../../http/response/customer_asset_data';
import { TimeUtil } from '../../../utils/time_util';
import { ListPage, usePage } from '../../page_kit';
import { BlockLine } from '../../widgets/block_line';
import {
  assetHistoryKind,
  assetHistoryTitle,
  changeRows,
  createAssetHistoryList,
} from './client_asset_history_page_model';
import './client_asset_history_page.css';

/**
 * With memo a record is drawn again only when its item object changes, so replace a record rather
 * than altering it in place.
 */
const HistoryItem = memo(function HistoryItem({ item }: { item: AssetHistoryItem }) {
  // A missing time leaves its line blank and a missing id leaves "编号:" with nothing after it. The
  // table rows use their label as key, so the labels within one record have to differ.
  return (
    <div className="asset-history__item">
      <div className="asset-history__body">
        <div className="asset-history__head">
          <div className="asset-history__when">
            <div className="asset-history__time">
              {item.gmtCreate == null ? '' : TimeUtil.formatTimeMills(item.gmtCreate, 'yyyy/MM/dd HH:mm')}
            </div>
            <div className="asset-history__kind">{assetHistoryKind(item)}</div>
          </div>
          <span className="asset-history__id">{`编号:${item.id ?? ''}`}</span>
        </div>
        <div className="asset-history__divider" />
        <div className="asset-history__row asset-history__row--head">
          <span className="asset-history__label" />
          <span>变化前</span>
          <span>变化</span>
          <span>变化后</span>
        </div>
        {changeRows(item).map((r) => (
          <div key={r.label} className="asset-history__row">
            <span className="asset-history__label">{r.label}</span>
            <span>{r.before}</span>
            <span>{r.diff}</span>
            <span>{r.after}</span>
          </div>
        ))}
      </div>
      <BlockLine />
    </div>
  );
});

/** The flow records of one asset line; opened from "查看明细". */
export function ClientAssetHistoryPage({ assetItem }: { assetItem: CustomerAssetItem }): ReactNode {
  // An asset line without an id sends no request; its list counts as loaded and stays empty.
  const list = usePage(() => createAssetHistoryList(assetItem));
  // The kind is shown as a tag for coupons alone. A service item may have one too, but its title
  // carries the specification instead, as in "补水-10次".
  const tag = assetItem.relType === 'COUPON' ? assetItem.relSubTypeDesc : null;
  // A record without an id takes its position as key, so the third row becomes "#2".
  return (
    <ListPage
      name="client-asset-history"
      title={assetHistoryTitle(assetItem)}
      titleBar={
        tag != null ? { customTitleLeftWidget: <span className="asset-history__tag">{tag}</span> } : {}
      }
      list={list}
      itemKey={(item, i) => item.id ?? `#${i}`}
      renderItem={(item) => <HistoryItem item={item} />}
    />
  );
}
