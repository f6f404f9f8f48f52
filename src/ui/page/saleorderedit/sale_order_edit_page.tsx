/*
 * Renders the order form from a SaleOrderEditPageModel and hands the user's choices back to it,
 * keeping no order state of its own. The model's mode decides the shape: a paid order shows only
 * its times, while the other modes show customer, type, lines and comment, with line controls only
 * when linesEditable is true. Selectors are awaited, so an answer is applied only if something was
 * picked and the model has not been disposed meanwhile. Saving leaves the route through a callback
 * given to submit, so a refused save keeps the page open.
 */
import type { ReactNode } from 'react';
import type { SaleOrderItem } from '../../../http/response/sale_order';
import { useCurrentRoute } from '../../../platform/navigator';
import { DateTimePickerUtil } from '../../../utils/date_time_picker_util';
import { KeyboardUtil } from '../../../utils/keyboard_util';
import { NumberUtil } from '../../../utils/number_util';
import { pickOne } from '../../page_kit/dialogs';
import { FormPage } from '../../page_kit/page_layouts';
import { usePage } from '../../page_kit/use_page';
import { BlockLine } from '../../widgets/block_line';
import { CouponListItemInfoBrief } from '../../widgets/couponlistiteminfo/coupon_list_item_info';
import { buildClickItem, buildMultiLineInputItem } from '../../widgets/form_rows';
import { orderTimeText } from '../../widgets/order_card/order_card_text';
import { ServiceItemListItemInfoBrief } from '../../widgets/serviceitemlistiteminfo/service_item_list_item_info';
import { AddLinesButton, QtyStepper, RemoveLink } from '../asset_order_rows';
import { openClientSelector } from '../clientselector';
import { openCouponSelector } from '../couponselector';
import { AssetIcon } from '../page_icons';
import { openServiceSelector } from '../serviceselector';
import {
  lineAsCoupon,
  lineAsServiceItem,
  SaleOrderEditPageModel,
  type SaleOrderEditArgs,
} from './sale_order_edit_page_model';
import './sale_order_edit_page.css';

/**
 * A type predicate, so that filter narrows the selectors' answers to arrays without null entries,
 * as the model's setters require.
 */
function notNull<T>(value: T | null): value is T {
  return value !== null;
}

/**
 * Dates go into the picker and epoch milliseconds come out, the unit in which the model keeps both
 * of its times.
 */
function pickTime(current: number, set: (ms: number) => void): void {
  KeyboardUtil.hideKeyboard();
  void DateTimePickerUtil.showDateTimePicker(new Date(current), new Date(), (t) => set(t.getTime()));
}

/**
 * The selected order type, not the line's own relType, decides which brief is drawn. A line that
 * is not editable keeps its deduction text but loses the button role and the click handler, and
 * shows its quantity as a plain tag such as "x2".
 */
function LineRow({
  model,
  line,
  index,
  editable,
}: {
  model: SaleOrderEditPageModel;
  line: SaleOrderItem;
  index: number;
  editable: boolean;
}): ReactNode {
  const type = model.typeValue;
  // A missing relId becomes an empty string here because the model's lookups apply the same
  // fallback; changing one side alone would stop the line from being found.
  const openDeductions = () => model.editDeductions(line.relId ?? '');
  // Summed in cents by the model, so payments of 0.1 and 0.2 show as 0.3 without a floating point
  // tail.
  const sum = model.paymentSum(line);
  return (
    <div className="asset-line sale-edit__line">
      <div className="asset-line__info">
        {type === 'LUMORA' && (
          <>
            <ServiceItemListItemInfoBrief serviceItem={lineAsServiceItem(line)} />
            <div
              className="sale-edit__deduction"
              role={editable ? 'button' : undefined}
              onClick={editable ? () => void openDeductions() : undefined}
            >
              <span>{sum > 0 ? `使用卡券抵扣￥${NumberUtil.formatAmount(sum)}` : '使用卡券'}</span>
              {editable && (
                <AssetIcon asset="assets/images/ic_arrow_right.png" size={12} color="var(--w-primary)" />
              )}
            </div>
          </>
        )}
        {type === 'COUPON' && <CouponListItemInfoBrief coupon={lineAsCoupon(line)} />}
      </div>
      {editable ? (
        <div className="asset-line__end">
          <QtyStepper qty={line.qty} onChange={(qty) => model.setServiceItemQty(index, qty)} />
          <RemoveLink onTap={() => model.removeServiceItem(index)} />
        </div>
      ) : (
        <span className="asset-line__tag">{`x${line.qty ?? ''}`}</span>
      )}
    </div>
  );
}

/** A new sale order for a customer, or the change of an existing one as far as its status allows. */
export function SaleOrderEditPage(args: SaleOrderEditArgs): ReactNode {
  const route = useCurrentRoute();
  // The factory form builds the model from the args; its constructor already queues the load, so
  // nothing here has to start it.
  const model = usePage(() => new SaleOrderEditPageModel(args));
  const editable = model.linesEditable;
  // A new order shows its form at once, while an existing one waits for its data. If that load
  // fails, the form stays hidden and submit does nothing, so default values cannot overwrite the
  // stored order.
  const showForm = !model.isEdit || model.loaded;
  const times = model.mode === 'times';
  const customer = model.customer;
  // Held in a constant so that the null check before the pay time row also holds inside its click
  // callback.
  const payTime = model.payTime;

  const pickClient = async () => {
    KeyboardUtil.hideKeyboard();
    const picked = await openClientSelector({
      selected: customer ? [customer] : [],
      multi: false,
      showAll: false,
      regionIdList: null,
    });
    // A dismissed selector and an empty selection both end up undefined here, and the current
    // customer stays.
    const first = picked?.[0];
    if (first && !model.disposed) model.setCustomer(first);
  };
  const pickType = async () => {
    const index = await pickOne(
      (model.typeOptions ?? []).map((o) => o.label ?? ''),
      { selected: model.typeIndex },
    );
    // Compared with null because index 0 is a valid choice. Picking the type already selected
    // still empties the lines.
    if (index !== null && !model.disposed) model.selectSaleOrderType(index);
  };
  // The current lines go in as the selection and the answer replaces the whole list, so an item
  // left out of the answer is removed. The model matches the answer to the old lines by id to keep
  // their quantities and stored ids.
  const pickLines = async () => {
    if (model.typeValue === 'LUMORA') {
      const picked = await openServiceSelector({
        selected: model.lines.map(lineAsServiceItem),
        multi: true,
        showAll: false,
      });
      // An empty answer is applied and clears the lines; only null leaves them as they were.
      if (picked !== null && !model.disposed)
        model.setSaleOrderItemListByServiceItemList(picked.filter(notNull));
    } else {
      const picked = await openCouponSelector({
        selected: model.lines.map(lineAsCoupon),
        multi: true,
        showAll: false,
      });
      if (picked !== null && !model.disposed) model.setSaleOrderItemListByCouponList(picked.filter(notNull));
    }
  };

  // The footer needs a pricing result, so it is missing before the first answer and again once the
  // lines are emptied. A result without a pay amount still shows the label and the item count,
  // with nothing after the currency sign. The count adds up quantities: lines of 2 and 3 give 5.
  const footer =
    showForm && !times && model.preCalResult !== null ? (
      <div className="sale-edit__footer">
        <span className="sale-edit__total">{`应收: ￥${
          model.preCalResult.totalPayAmount == null
            ? ''
            : NumberUtil.formatAmount(model.preCalResult.totalPayAmount)
        }`}</span>
        <span className="sale-edit__count">{`共${model.calcItemTotalCount()}件商品`}</span>
      </div>
    ) : undefined;

  const type = model.typeValue;
  return (
    <FormPage
      name="sale-order-edit"
      title={model.title}
      onSubmit={() => void model.submit(() => route.pop())}
      footer={footer}
    >
      {showForm && (
        <>
          {buildClickItem(orderTimeText(model.orderTime), '请选择', '创建时间', {
            required: true,
            showRightArrow: true,
            onClick: () => pickTime(model.orderTime, (ms) => model.setOrderTime(ms)),
          })}
          {times &&
            payTime !== null &&
            buildClickItem(orderTimeText(payTime), '请选择', '支付时间', {
              required: true,
              showRightArrow: true,
              onClick: () => pickTime(payTime, (ms) => model.setPayTime(ms)),
            })}
          {!times && (
            <>
              {buildClickItem(customer?.name, '请选择', '客户', {
                required: true,
                showRightArrow: model.customerChangeable,
                onClick: model.customerChangeable ? () => void pickClient() : undefined,
              })}
              <BlockLine />
              {model.typeOptions && model.typeOptions.length > 0 && (
                <>
                  {buildClickItem(model.selectedType?.label, '请选择', '订单类型', {
                    required: true,
                    showRightArrow: !model.isEdit,
                    onClick: model.isEdit ? undefined : () => void pickType(),
                  })}
                  {(type === 'LUMORA' || type === 'COUPON') && (
                    <>
                      {buildClickItem('', '', type === 'LUMORA' ? '服务项目' : '代金券', { required: true })}
                      {model.lines.map((line, i) => (
                        <LineRow
                          key={`${line.relId ?? ''}-${i}`}
                          model={model}
                          line={line}
                          index={i}
                          editable={editable}
                        />
                      ))}
                      {editable && (
                        <AddLinesButton
                          text={type === 'LUMORA' ? '选择服务项' : '选择代金券'}
                          onTap={() => void pickLines()}
                        />
                      )}
                    </>
                  )}
                </>
              )}
              <BlockLine />
              {buildMultiLineInputItem(model.comment, '请输入', '备注')}
            </>
          )}
        </>
      )}
    </FormPage>
  );
}
