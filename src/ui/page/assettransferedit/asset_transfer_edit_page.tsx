/*
 * Draws the form for a new transfer and connects its rows to the page model, which holds all the
 * form's state. The pickers open as separate pages or dialogs; each handler waits for the answer
 * and passes it to the model, which checks it and notifies. The asset section depends on the
 * loaded kinds: service items get count steppers, coupons get amount fields. Submitting goes to
 * the model, which is given the closing of this route as its callback.
 */
import type { ReactNode } from 'react';
import { useCurrentRoute } from '../../../platform/navigator';
import { KeyboardUtil } from '../../../utils/keyboard_util';
import { centsToYuan } from '../../../utils/money_cents';
import { pickOne } from '../../page_kit/dialogs';
import { FormPage } from '../../page_kit/page_layouts';
import { usePage } from '../../page_kit/use_page';
import {
  CouponAssetListItemInfoBrief,
  ItemAssetListItemInfoBrief,
} from '../../widgets/assetlistiteminfo/asset_list_item_info';
import { BlockLine } from '../../widgets/block_line';
import { buildClickItem, buildMultiLineInputItem } from '../../widgets/form_rows';
import { RefundCouponAmountInput } from '../../widgets/refund_coupon_amount_input';
import { AddLinesButton, QtyStepper, RemoveLink } from '../asset_order_rows';
import { assetKey } from '../asset_order_lines';
import { openClientAssetSelector } from '../clientassetselector';
import { openClientSelector } from '../clientselector';
import {
  type AssetTransferEditArgs,
  AssetTransferEditPageModel,
  COUPON,
  SERVICE_ITEM,
} from './asset_transfer_edit_page_model';

/**
 * A type guard, so that `filter` also narrows the element type and not just the values.
 */
function notNull<T>(value: T | null): value is T {
  return value !== null;
}

/**
 * The lines of either kind; `kind` picks the asset block and the control beside it. A coupon
 * amount below 1 cent, such as a cleared field, is shown as an error here and refused on saving.
 */
function Lines({ model, kind }: { model: AssetTransferEditPageModel; kind: string }): ReactNode {
  return model.orderItems.map((line, i) => {
    // The index joins this in the React key, so two lines of one asset line would still differ.
    // Removing a line therefore remounts the ones after it.
    const key = assetKey(line);
    // Carries the bound from the first pick as its remaining quantity, not the line's current
    // quantity.
    const asset = model.lineAsset(line);
    // Looked up by asset line id, so a field follows its line when the order changes. A coupon
    // line without a field gets no amount input.
    const field = model.amountControllers.get(key);
    return (
      <div className="asset-line asset-line--bottom" key={`${key}-${i}`}>
        <div className="asset-line__info">
          {kind === SERVICE_ITEM && <ItemAssetListItemInfoBrief assetItem={asset} />}
          {kind === COUPON && <CouponAssetListItemInfoBrief assetItem={asset} />}
        </div>
        <div className="asset-line__end">
          {kind === SERVICE_ITEM && (
            <QtyStepper qty={line.qty} onChange={(qty) => model.setOrderItemQty(i, qty)} />
          )}
          {kind === COUPON && field && (
            <RefundCouponAmountInput
              controller={field}
              maxAmount={centsToYuan(model.qtyLeftMap.get(key) ?? 0)}
              showError={(line.qty ?? 0) < 1}
              onChanged={(cents) => model.onAmountChanged(i, cents)}
            />
          )}
          <RemoveLink onTap={() => model.removeOrderItem(i)} />
        </div>
      </div>
    );
  });
}

/** A new transfer of service-item counts or coupon amounts from one customer to another. */
export function AssetTransferEditPage(args: AssetTransferEditArgs): ReactNode {
  // Hooks must run during rendering, so the route is taken here and popped later, from the submit
  // callback.
  const route = useCurrentRoute();
  const model = usePage(() => new AssetTransferEditPageModel(args));
  const giver = model.clientInfo;
  const receiver = model.targetClientInfo;
  const options = model.relTypeOptions;
  // Null until the kinds have loaded. A kind other than the two known here shows the type row
  // alone, with no lines and no add button.
  const kind = model.chosenKind;

  const pickGiver = async () => {
    KeyboardUtil.hideKeyboard();
    const picked = await openClientSelector({
      selected: giver ? [giver] : null,
      multi: false,
      showAll: false,
    });
    const first = picked?.[0];
    // The model may have been disposed while the picker was open, and a dismissed picker gives no
    // customer. Picking the same giver again still clears the receiver and the lines, as the model
    // doesn't compare.
    if (first && !model.disposed) model.selectClient(first);
  };
  const pickReceiver = async () => {
    KeyboardUtil.hideKeyboard();
    const picked = await openClientSelector({
      selected: receiver ? [receiver] : null,
      multi: false,
      showAll: false,
    });
    const first = picked?.[0];
    // The model may still refuse this customer, when it is the giver.
    if (first && !model.disposed) model.selectTargetClient(first);
  };
  const pickKind = async () => {
    if (!options) return;
    const index = await pickOne(
      options.map((o) => o.label ?? ''),
      { selected: model.selRelTypeIdx },
    );
    // Compared with null because index 0, the first kind, is a valid answer.
    if (index !== null && !model.disposed) model.selectAssetItemRelType(index);
  };
  const pickAssets = async () => {
    const customerId = model.clientInfo?.customerId;
    // The selector needs a customer and a kind, so without a giver the tap does nothing.
    if (customerId == null || kind === null) return;
    const picked = await openClientAssetSelector({
      selected: model.pickedAssets(),
      customerId,
      multi: true,
      showAll: false,
      relType: kind,
    });
    // Null leaves the lines alone, whereas an empty list removes them all. `kind` is the one the
    // picker was opened with, so it matches the picked assets.
    if (picked !== null && !model.disposed)
      model.setOrderItemListByAssetItemList(picked.filter(notNull), kind);
  };

  // A giver passed in by the caller is fixed: the row then has neither arrow nor tap. The receiver
  // can be changed at any time.
  return (
    <FormPage
      name="asset-transfer-edit"
      title="新建转赠"
      onSubmit={() => void model.submit(() => route.pop())}
    >
      {buildClickItem(giver?.name, '请选择', '转赠人', {
        required: true,
        showRightArrow: model.canSelectClient,
        onClick: model.canSelectClient ? () => void pickGiver() : undefined,
      })}
      {buildClickItem(receiver?.name, '请选择', '被转赠人', {
        required: true,
        showRightArrow: true,
        showBottomDivider: false,
        onClick: () => void pickReceiver(),
      })}
      <BlockLine />
      {options && options.length > 0 && (
        <>
          {buildClickItem(options[model.selRelTypeIdx]?.label, '', '资产类型', {
            required: true,
            showRightArrow: true,
            onClick: () => void pickKind(),
          })}
          {kind === SERVICE_ITEM && (
            <>
              {buildClickItem('', '', '服务项目', { required: true })}
              <Lines model={model} kind={kind} />
              <AddLinesButton text="选择转赠服务项" onTap={() => void pickAssets()} />
            </>
          )}
          {kind === COUPON && (
            <>
              {buildClickItem('', '', '卡券', { required: true })}
              <Lines model={model} kind={kind} />
              <AddLinesButton text="选择转赠代金券" onTap={() => void pickAssets()} />
            </>
          )}
          <BlockLine />
        </>
      )}
      {buildMultiLineInputItem(model.commentController, '请输入', '备注')}
    </FormPage>
  );
}
