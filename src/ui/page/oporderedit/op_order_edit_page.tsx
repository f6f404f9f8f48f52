/*
 * Renders the form that creates or edits an execution order and connects it to the customer, asset
 * and staff pickers. The model holds the form's state: a picker receives the current selection
 * from it, and the result goes back through a model setter once the picker closes. A null result
 * changes nothing. Submitting gives the model a callback that pops this route after a successful
 * save.
 */
import type { ReactNode } from 'react';
import { useCurrentRoute } from '../../../platform/navigator';
import { KeyboardUtil } from '../../../utils/keyboard_util';
import { FormPage } from '../../page_kit/page_layouts';
import { usePage } from '../../page_kit/use_page';
import { BlockLine } from '../../widgets/block_line';
import { buildClickItem, buildMultiLineInputItem } from '../../widgets/form_rows';
import { AddLinesButton, AssetLineInfo, QtyStepper, RemoveLink, StaffLine } from '../asset_order_rows';
import { openClientAssetSelector } from '../clientassetselector';
import { openClientSelector } from '../clientselector';
import { openStaffSelector } from '../staffselector';
import { type OpOrderEditArgs, OpOrderEditPageModel } from './op_order_edit_page_model';

/**
 * The type predicate makes `filter` narrow the element type as well as drop the nulls.
 */
function notNull<T>(value: T | null): value is T {
  return value !== null;
}

/** A new execution order (no id) or the editing of an open one. */
export function OpOrderEditPage(args: OpOrderEditArgs): ReactNode {
  const route = useCurrentRoute();
  const model = usePage(() => new OpOrderEditPageModel(args));
  const client = model.clientInfo;

  // Choosing a customer clears the lines in the model, even when the same customer is picked
  // again.
  const pickClient = async () => {
    KeyboardUtil.hideKeyboard();
    const picked = await openClientSelector({
      selected: client ? [client] : null,
      multi: false,
      showAll: false,
    });
    const first = picked?.[0];
    // The form may have been disposed while the picker was open, so the result is checked against
    // that before it is applied.
    if (first && !model.disposed) model.selectClient(first);
  };
  // The loose comparison covers both no customer (undefined) and a customer without id (null); in
  // either case the tap opens nothing.
  const pickAssets = async () => {
    const customerId = model.clientInfo?.customerId;
    if (customerId == null) return;
    const picked = await openClientAssetSelector({
      selected: model.pickedAssets(),
      customerId,
      multi: true,
      showAll: false,
      relType: 'SERVICE_ITEM',
    });
    // Null means no result, but an empty array is one and removes all lines.
    if (picked !== null && !model.disposed) model.setOpOrderItemListByAssetItemList(picked.filter(notNull));
  };
  // The returned list replaces the operators as a whole, so the present ones are passed as the
  // selection to keep them ticked.
  const pickOperators = async () => {
    const picked = await openStaffSelector({
      selected: model.operateStaffList,
      multi: true,
      replaceOnPick: false,
      showAll: false,
      regionIdList: null,
    });
    if (picked !== null && !model.disposed) model.setOperateStaffList(picked.filter(notNull));
  };

  return (
    <FormPage
      name="op-order-edit"
      title={model.isEdit ? '编辑执行单' : '新建执行单'}
      onSubmit={() => void model.submit(() => route.pop())}
    >
      {buildClickItem(client?.name, '请选择', '客户', {
        required: true,
        showRightArrow: model.canSelectClient,
        onClick: model.canSelectClient ? () => void pickClient() : undefined,
      })}
      <BlockLine />
      {buildClickItem('', '', '服务项目', { required: true })}
      {model.opOrderItemList.map((line, i) => (
        <div className="asset-line" key={`${line.customerAssetItemId ?? ''}-${i}`}>
          <AssetLineInfo line={line} available={model.availableText(line)} />
          <div className="asset-line__end">
            <QtyStepper qty={line.qty} onChange={(qty) => model.setOpOrderItemQty(i, qty)} />
            <RemoveLink onTap={() => model.removeOpOrderItem(i)} />
          </div>
        </div>
      ))}
      {!model.isEdit && <AddLinesButton text="选择服务项" onTap={() => void pickAssets()} />}
      <BlockLine />
      {buildClickItem('', '', '操作员', { required: true })}
      {model.operateStaffList.map((staff, i) => (
        <StaffLine
          key={`${staff.staffId ?? ''}-${i}`}
          staff={staff}
          end={<RemoveLink onTap={() => model.removeOperateStaff(i)} />}
        />
      ))}
      <AddLinesButton text="选择操作员" onTap={() => void pickOperators()} />
      <BlockLine />
      {buildMultiLineInputItem(model.commentController, '请输入', '备注')}
    </FormPage>
  );
}
