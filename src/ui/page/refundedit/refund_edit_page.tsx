/*
 * Lets the user build a refund: a customer, a kind of asset, the lines to refund and a remark. The
 * model holds all the state; the page draws it and runs the selectors, whose answers go back into
 * the model. The order matters, because assets can be picked only once customer and kind are
 * known. The footer shows the model's pre-calculated result, and submitting pops the route through
 * a callback.
 */
import type { ReactNode } from 'react';
import type { CustomerAssetItem } from '../../../http/response/customer_asset_data';
import type { RefundOrderItem } from '../../../http/response/refund_order';
import { useCurrentRoute } from '../../../platform/navigator';
import { KeyboardUtil } from '../../../utils/keyboard_util';
import { NumberUtil } from '../../../utils/number_util';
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
import { assetKey } from '../asset_order_lines';
import { AddLinesButton, QtyStepper, RemoveLink } from '../asset_order_rows';
import { openClientAssetSelector } from '../clientassetselector';
import { openClientSelector } from '../clientselector';
import { COUPON, RefundEditPageModel, SERVICE_ITEM, type RefundEditArgs } from './refund_edit_page_model';
import '../saleorderedit/sale_order_edit_page.css';

/**
 * A type guard, so that filter() yields an array without null in its type.
 */
function notNull<T>(value: T | null): value is T {
  return value !== null;
}

/**
 * One line of the refund. `opQty` has two meanings: a number of uses for a service item, cents for
 * a coupon. The coupon input works in whole currency units, so its maximum is the remaining cents
 * divided by 100: 5000 left allows 50. It shows an error while the amount is missing or below one
 * cent.
 */
function LineRow({
  model,
  line,
  index,
}: {
  model: RefundEditPageModel;
  line: RefundOrderItem;
  index: number;
}): ReactNode {
  const kind = model.kind;
  const asset = model.assetOf(line);
  // Looked up by asset key and not by index, so the typed amount stays with its line when an
  // earlier one is removed. A coupon line without a controller gets no input.
  const controller = model.couponAmountControllers.get(assetKey(line));
  return (
    <div className="asset-line sale-edit__line">
      <div className="asset-line__info">
        {kind === SERVICE_ITEM && <ItemAssetListItemInfoBrief assetItem={asset} />}
        {kind === COUPON && <CouponAssetListItemInfoBrief assetItem={asset} />}
      </div>
      <div className="asset-line__end">
        {kind === SERVICE_ITEM && (
          <QtyStepper qty={line.opQty} onChange={(qty) => model.setRefundOrderItemQty(index, qty)} />
        )}
        {kind === COUPON && controller && (
          <RefundCouponAmountInput
            controller={controller}
            maxAmount={(asset.opQtyLeft ?? 0) / 100}
            showError={line.opQty == null || line.opQty < 1}
            onChanged={(cents) => model.setRefundOrderItemQty(index, cents, true, false)}
          />
        )}
        <RemoveLink onTap={() => model.removeRefundOrderItem(index)} />
      </div>
    </div>
  );
}

/** A new refund of one customer's service uses or coupon amounts. */
export function RefundEditPage(args: RefundEditArgs): ReactNode {
  const route = useCurrentRoute();
  const model = usePage(() => new RefundEditPageModel(args));
  const client = model.clientInfo;
  const kind = model.kind;
  // While this is null or empty, the kind row, the lines and the footer are all left out.
  const kinds = model.relTypeOptions;

  const pickClient = async () => {
    KeyboardUtil.hideKeyboard();
    const picked = await openClientSelector({
      selected: client ? [client] : [],
      multi: false,
      showAll: false,
      regionIdList: null,
    });
    // A closed selector or an empty choice leaves this undefined and the current customer stays.
    // The model is checked as well, because the page may be gone by the time the selector answers.
    const first = picked?.[0];
    if (first && !model.disposed) model.selectClient(first);
  };
  // The labels are passed in the order of the options, so the returned index can be used on them
  // directly. It is compared with null because 0 is a valid choice, the first kind.
  const pickKind = async () => {
    const index = await pickOne(
      (kinds ?? []).map((o) => o.label ?? ''),
      { selected: model.selRelTypeIdx },
    );
    if (index !== null && !model.disposed) model.selectAssetItemRelType(index);
  };
  const pickAssets = async () => {
    const customerId = model.clientInfo?.customerId;
    // The selector lists the assets of one customer and one kind, so without either there is
    // nothing to open.
    if (customerId == null || kind === null) return;
    const picked = await openClientAssetSelector({
      selected: model.pickedAssets(),
      customerId,
      multi: true,
      showAll: false,
      relType: kind,
    });
    // Null keeps the present lines, whereas an empty array is a choice and is applied. `kind` is
    // the one the selector was opened with, so the picked assets are stored under the kind they
    // were listed for.
    if (picked !== null && !model.disposed)
      model.setFundOrderItemListByAssetItemList(picked.filter(notNull) as CustomerAssetItem[], kind);
  };

  const result = model.preCalResult;
  // Needs both a calculated result and the kind options. The count appears for service items only,
  // since summing coupon lines would add up cents: one line of 5000 would read as 5000 goods. A
  // null total leaves the amount after "￥" blank.
  const footer =
    result !== null && kinds && kinds.length > 0 ? (
      <div className="sale-edit__footer">
        <span className="sale-edit__total">{`应退款: ￥${
          result.totalPayAmount == null ? '' : NumberUtil.formatAmount(result.totalPayAmount)
        }`}</span>
        {kind === SERVICE_ITEM && (
          <span className="sale-edit__count">{`共${model.calcItemTotalCount()}件商品`}</span>
        )}
      </div>
    ) : undefined;

  // The pop is handed to submit(), which leaves the moment of closing to the model. When the
  // customer is fixed, its row loses both arrow and handler. Line keys include the position, so
  // two lines with the same or no asset id do not collide.
  return (
    <FormPage
      name="refund-edit"
      title="新建退款"
      onSubmit={() => void model.submit(() => route.pop())}
      footer={footer}
    >
      {buildClickItem(client?.name, '请选择', '客户', {
        required: true,
        showBottomDivider: false,
        showRightArrow: model.canSelectClient,
        onClick: model.canSelectClient ? () => void pickClient() : undefined,
      })}
      <BlockLine />
      {kinds && kinds.length > 0 && (
        <>
          {buildClickItem(model.relTypeOptions?.[model.selRelTypeIdx]?.label, '请选择', '资产类型', {
            required: true,
            showRightArrow: true,
            // Unlike the customer row, this one can be tapped whenever it is shown.
            onClick: () => void pickKind(),
          })}
          {(kind === SERVICE_ITEM || kind === COUPON) && (
            <>
              {buildClickItem('', '', kind === SERVICE_ITEM ? '服务项目' : '卡券', { required: true })}
              {model.refundOrderItems.map((line, i) => (
                <LineRow key={`${line.customerAssetItemId ?? ''}-${i}`} model={model} line={line} index={i} />
              ))}
              <AddLinesButton
                text={kind === SERVICE_ITEM ? '选择退款服务项' : '选择退款代金券'}
                onTap={() => void pickAssets()}
              />
            </>
          )}
        </>
      )}
      <BlockLine />
      {buildMultiLineInputItem(model.comment, '请输入', '备注')}
    </FormPage>
  );
}
