/*
 * Draws a customer's asset lines as a list in which several can be ticked. The model loads the
 * rows and holds the selection; a row gets its tick from the model at render and reports a tap
 * back to it, and "确定" lets the model hand the selection to the picker's answer. What a row shows
 * follows the kind the page was opened for, not a field of the line.
 */
import { memo, type ReactNode } from 'react';
import type { CustomerAssetItem } from '../../../http/response/customer_asset_data';
import { ListPage, usePage } from '../../page_kit';
import { usePickerAnswer } from '../../page_kit/picker';
import { PickerRow } from '../../page_kit/selector_page';
import {
  CouponAssetListItemInfoNormal,
  ItemAssetListItemInfoNormal,
} from '../../widgets/assetlistiteminfo/asset_list_item_info';
import {
  ClientAssetSelectorPageModel,
  isAssetPickable,
  type AssetPick,
  type ClientAssetSelectorArgs,
} from './client_asset_selector_page_model';

interface RowProps {
  line: CustomerAssetItem;
  relType: string;
  selected: boolean;
  onTap: (line: CustomerAssetItem) => void;
}

/**
 * Memoized so that a tick redraws only the rows whose props changed; this relies on
 * `model.onRowTap` being one function for the model's whole life.
 */
const AssetRow = memo(function AssetRow({ line, relType, selected, onTap }: RowProps) {
  const pickable = isAssetPickable(line);
  return (
    <PickerRow
      className="client-asset-selector__row"
      checked={selected}
      disabled={!pickable}
      onTap={() => onTap(line)}
    >
      {relType === 'SERVICE_ITEM' && <ItemAssetListItemInfoNormal assetItem={line} hideNoBar />}
      {relType === 'COUPON' && <CouponAssetListItemInfoNormal assetItem={line} hideNoBar />}
    </PickerRow>
  );
});

/** Picks asset lines of one customer of one kind; opened through `openClientAssetSelector`. */
export function ClientAssetSelectorPage(props: ClientAssetSelectorArgs): ReactNode {
  // `answer` becomes the model's `close`, so a confirmed selection leaves through the model, not
  // through this component.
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
