/*
 * Draws the coupon picker for one order line and returns the chosen amounts as the route's result.
 * The model decides what a tap means; the page acts only on `ask`, by opening the amount dialog
 * and passing the typed text back to `acceptAmount`. The title's count and the rows' state are
 * read from the model on each render.
 */
import type { ReactNode } from 'react';
import { CouponCodec } from '../../../http/response/coupon';
import type { CustomerAssetItem } from '../../../http/response/customer_asset_data';
import { useCurrentRoute } from '../../../platform/navigator';
import { centsToYuan } from '../../../utils/money_cents';
import { NumberInputLimit } from '../../../utils/number_input_limit';
import { NumberUtil } from '../../../utils/number_util';
import { showToast } from '../../../utils/toast_util';
import { inputText, PageLayout, usePage } from '../../page_kit';
import { PickerRow } from '../../page_kit/selector_page';
import { CommonEmptyWidget } from '../../widgets/common_empty_widget';
import { CouponListItemInfoMin } from '../../widgets/couponlistiteminfo/coupon_list_item_info';
import {
  ASK_AMOUNT_TEXT,
  CouponAmountSelectorPageModel,
  type CouponAmountSelectorOptions,
} from './coupon_amount_selector_page_model';
import './coupon_amount_selector_page.css';

/** Which of the customer's coupon assets pay for one sale-order line, and how much each; see `openCouponAmountSelector`. */
export function CouponAmountSelectorPage(props: CouponAmountSelectorOptions): ReactNode {
  const route = useCurrentRoute();
  // The model ends the page through this callback, which only `confirm` calls, so the route is
  // popped with a copy of the selection.
  const model = usePage(() => new CouponAmountSelectorPageModel(props, (result) => route.pop(result)));
  const count = model.selectedAmountMap.size;

  const onTap = async (asset: CustomerAssetItem) => {
    const tap = model.tap(asset);
    // For `removed` and `taken` the model has already changed the selection, and `disabled`
    // changes nothing, so only `ask` goes on to the dialog.
    if (tap.kind !== 'ask') return;
    // The dialog starts with the full deductible: 110 cents give the text `1.1` and a `maxValue`
    // of 1.1. The formatter acts on the typing, while `acceptAmount` decides whether the amount is
    // taken.
    await inputText('抵扣金额', {
      initial: tap.deductibleText,
      hint: ASK_AMOUNT_TEXT,
      keyboardType: 'decimal',
      formatters: [
        new NumberInputLimit({ allowedChars: '-.0123456789', decimalLength: 2, maxValue: tap.maxYuan }),
      ],
      accept: (text) => {
        // Null means the amount is now selected and the dialog may close; a text is the reason to
        // toast, and returning false refuses the input.
        const refusal = model.acceptAmount(asset, text);
        if (refusal !== null) void showToast(refusal);
        return refusal === null;
      },
    });
  };

  // Before the request has answered, the list is empty and `loaded` is false, so neither rows nor
  // the empty view appear. A failed load also sets `loaded` and then shows the empty view.
  const list = model.couponAssetList;
  return (
    <PageLayout
      name="coupon-amount-selector"
      title={count > 0 ? `选择代金券(${count})` : '选择代金券'}
      action={{ text: '确定', onTap: () => model.confirm() }}
    >
      {list.length === 0
        ? model.loaded && <CommonEmptyWidget text="暂无数据" />
        : list.map((asset, i) => (
            <AssetRow
              key={asset.customerAssetItemId ?? `row-${i}`}
              model={model}
              asset={asset}
              onTap={onTap}
            />
          ))}
    </PageLayout>
  );
}

/**
 * One asset as a row, checked while the selection holds its id. An asset used up by other lines
 * but still selected shows 0 as deductible and stays tappable, so that it can be deselected.
 */
function AssetRow({
  model,
  asset,
  onTap,
}: {
  model: CouponAmountSelectorPageModel;
  asset: CustomerAssetItem;
  onTap: (asset: CustomerAssetItem) => void;
}): ReactNode {
  const id = asset.customerAssetItemId;
  // The selection is keyed by asset id, so an asset without one gets an empty row that takes no
  // taps.
  if (id === null) return <div className="selector-page__row amount-selector__row" />;
  // The units differ here: `deductible` is in cents and is converted for display, while `selected`
  // is already in yuan.
  const deductible = model.deductibleCents(asset);
  const selected = model.selectedAmountMap.get(id);
  const enabled = model.isEnabled(asset);
  return (
    <PickerRow
      className="amount-selector__row"
      checked={selected !== undefined}
      disabled={!enabled}
      onTap={enabled ? () => onTap(asset) : undefined}
    >
      <CouponListItemInfoMin
        coupon={CouponCodec.create({ title: asset.relTitle, typeDesc: asset.relSubTypeDesc })}
      />
      <div
        className={
          deductible > 0 ? 'amount-selector__left' : 'amount-selector__left amount-selector__left--none'
        }
      >
        {`可抵扣金额: ￥${NumberUtil.formatAmount(centsToYuan(deductible), { minimumFractionDigits: 0 })}`}
      </div>
      {selected !== undefined && (
        <div className="amount-selector__used">{`使用卡券抵扣: ￥${NumberUtil.formatAmount(selected)}`}</div>
      )}
    </PickerRow>
  );
}
