import { memo, type ReactNode } from 'react';
import type { CustomerAssetItem } from '../../../http/response/customer_asset_data';
import { ListPage, usePage } from '../../page_kit';
import { usePickerAnswer } from '../../page_kit/picker';
import {
  CouponAssetListItemInfoNormal,
  ItemAssetListItemInfoNormal,
} from '../../widgets/assetlistiteminfo/asset_list_item_info';
import { CircleCheck } from '../../widgets/circle_check';
import {
  ClientAssetSelectorPageModel,
  isAssetPickable,
  type AssetPick,
  type ClientAssetSelectorArgs,
} from './client_asset_selector_page_model';
import './client_asset_selector_page.css';

interface RowProps {
  line: CustomerAssetItem;
  relType: string;
  selected: boolean;
  onTap: (line: CustomerAssetItem) => void;
}

const AssetRow = memo(function AssetRow({ line, relType, selected, onTap }: RowProps) {
  const pickable = isAssetPickable(line);
  return (
    <div
      className={
        pickable
          ? 'client-asset-selector__row'
          : 'client-asset-selector__row client-asset-selector__row--dimmed'
      }
      role="button"
      aria-pressed={selected}
      aria-disabled={!pickable}
      onClick={() => onTap(line)}
    >
      <div className="client-asset-selector__block">
        {relType === 'SERVICE_ITEM' && <ItemAssetListItemInfoNormal assetItem={line} hideNoBar />}
        {relType === 'COUPON' && <CouponAssetListItemInfoNormal assetItem={line} hideNoBar />}
      </div>
      <span className="client-asset-selector__mark">
        <CircleCheck checked={selected} uncheckedColor="var(--w-primary)" />
      </span>
    </div>
  );
});

/** Picks asset lines of one customer of one kind; opened through `openClientAssetSelector`. */
export function ClientAssetSelectorPage(props: ClientAssetSelectorArgs): ReactNode {
  const { answer } = usePickerAnswer<AssetPick>();
  const model = usePage(() => new ClientAssetSelectorPageModel(props, answer));
  return (
    <ListPage
      name="client-asset-selector"
      title={model.title}
      list={model.list}
      titleBar={{ showBottomDivider: false }}
      action={{ text: '确定', onTap: () => model.confirmSelect() }}
      itemKey={(line, i) => line?.customerAssetItemId ?? `#${i}`}
      renderItem={(line) =>
        line && (
          <AssetRow
            line={line}
            relType={model.relType}
            selected={model.isSelected(line)}
            onTap={model.onRowTap}
          />
        )
      }
    />
  );
}
