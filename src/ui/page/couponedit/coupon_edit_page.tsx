/*
 * Lays out the form for adding or editing a cash coupon. Texts live in the model's controllers,
 * while the range and the split flag are changed through model methods that notify. The service
 * picker returns a whole new range, and saving is left to the model, which gets a callback that
 * closes this page's route.
 */
import type { ReactNode } from 'react';
import type { ServiceItem } from '../../../http/response/service_item';
import { useCurrentRoute } from '../../../platform/navigator';
import { KeyboardUtil } from '../../../utils/keyboard_util';
import { NumberInputLimit } from '../../../utils/number_input_limit';
import { FormPage, usePage } from '../../page_kit';
import { BlockLine } from '../../widgets/block_line';
import {
  buildClickItem,
  buildInputItem,
  buildMultiLineInputItem,
  buildRadiosItem,
} from '../../widgets/form_rows';
import { buildPriceInputItem } from '../catalogue_form';
import { AssetIcon } from '../page_icons';
import { openServiceSelector } from '../serviceselector';
import { CouponEditPageModel } from './coupon_edit_page_model';
import './coupon_edit_page.css';

const HINT = '请输入';
/**
 * Limits typing only. On saving, the model accepts nothing but digits, so a text with "-" or "."
 * in it counts as no number there.
 */
const COUNT_LIMIT = [new NumberInputLimit({ allowedChars: '-.0123456789', decimalLength: 0 })];
const RULE_INDENT = 30;

/**
 * The specification follows the title after a dash, and a null or empty one adds no dash: "补水"
 * with "5ml" reads "补水-5ml", without it just "补水".
 */
function RangeRow({ item, onRemove }: { item: ServiceItem; onRemove: () => void }): ReactNode {
  const spec = item.specification;
  return (
    <div className="coupon-edit__range-row">
      <div className="coupon-edit__range-info">
        <div className="coupon-edit__range-title">{`${item.title ?? ''}${spec ? `-${spec}` : ''}`}</div>
        <div className="coupon-edit__range-id">{`编号: ${item.id ?? ''}`}</div>
      </div>
      <span className="coupon-edit__range-remove" role="button" onClick={onRemove}>
        删除
      </span>
    </div>
  );
}

/** A new cash coupon (no id) or the editing of one. */
export function CouponEditPage({ couponId }: { couponId: string | null }): ReactNode {
  // Taken during render because it is a hook; the save callback later pops exactly this route, and
  // only after a successful save.
  const route = useCurrentRoute();
  // Creating the model already starts its loading. A null id means a new coupon.
  const model = usePage(() => new CouponEditPageModel(couponId));
  const range = model.rangeServiceItemList;
  // The current range goes in as the selection, so the answer replaces it instead of adding to it.
  // A null answer leaves the range as it was, while an empty list clears it and brings "不限" back.
  // The page may be closed while the picker is awaited, hence the `disposed` check before writing.
  const chooseItems = async () => {
    KeyboardUtil.hideKeyboard();
    const picked = await openServiceSelector({ selected: range, multi: true, showAll: false });
    if (picked !== null && !model.disposed) model.setRangeServiceItemList(picked);
  };
  // Range rows are keyed by id and position together, since an id may be null or occur twice.
  // Removal goes by position for the same reason.
  return (
    <FormPage
      name="coupon-edit"
      title={couponId === null ? '添加卡券' : '编辑卡券'}
      onSubmit={() => void model.submit(() => route.pop())}
    >
      {buildClickItem(model.couponTypeLabel, '', '卡券类型', { required: true })}
      {buildInputItem(model.titleController, '名称', { required: true, inputHintText: HINT })}
      {buildPriceInputItem(model.amountController, '抵扣金额', { required: true })}
      {buildPriceInputItem(model.salePriceController, '单价', { required: true })}
      {buildPriceInputItem(model.origPriceController, '原价')}
      <BlockLine />
      {buildClickItem(range.length === 0 ? '不限' : '', '', '服务项范围')}
      {range.map((item, i) => (
        <RangeRow
          key={`${item.id ?? ''}-${i}`}
          item={item}
          onRemove={() => model.removeRangeServiceItem(i)}
        />
      ))}
      <div className="coupon-edit__choose" role="button" onClick={() => void chooseItems()}>
        <AssetIcon asset="assets/images/ic_add2.png" size={18} color="var(--w-primary)" />
        <span>选择服务项</span>
      </div>
      <BlockLine />
      <div className="coupon-edit__section">使用规则</div>
      {buildPriceInputItem(model.minOrderAmountController, '订单需满足最少金额', {
        paddingLeft: RULE_INDENT,
        prefixWidth: 160,
      })}
      {buildPriceInputItem(model.minOrderItemAmountController, '订单子项需满足最少金额', {
        paddingLeft: RULE_INDENT,
        prefixWidth: 160,
      })}
      {buildInputItem(model.maxTimePerOrderController, '每个订单最大使用数量', {
        inputHintText: HINT,
        keyboardType: 'number',
        inputFormatters: COUNT_LIMIT,
        paddingLeft: RULE_INDENT,
        prefixWidth: 160,
      })}
      {buildRadiosItem<number>(
        (value) => {
          KeyboardUtil.hideKeyboard();
          // Option 0 is "是" and option 1 is "否". This must stay the inverse of the selected value
          // passed below, where true becomes 0.
          model.setCanSplitAmount(value === 0);
        },
        model.canSplitAmount ? 0 : 1,
        [
          { first: 0, second: '是' },
          { first: 1, second: '否' },
        ],
        '是否能分多次抵扣',
        { paddingLeft: RULE_INDENT, prefixWidth: 160 },
      )}
      <BlockLine />
      {buildMultiLineInputItem(model.descController, HINT, '备注')}
    </FormPage>
  );
}
