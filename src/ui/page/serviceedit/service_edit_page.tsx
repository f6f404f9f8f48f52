/*
 * Draws the form for adding or editing a service item; a null id means a new one. The text lives
 * in the controllers of ServiceEditPageModel, so this component keeps no field state of its own
 * and only lays out the inputs. Submitting goes to the model, which checks and saves, then calls
 * back to pop the route. The rest of the code here deals with closing the keyboard at the right
 * moments.
 */
import type { ReactNode } from 'react';
import { PackageInfoModel } from '../../../model/package_info_model';
import { useCurrentRoute } from '../../../platform/navigator';
import { KeyboardUtil } from '../../../utils/keyboard_util';
import { digitsOnlyFormatter } from '../../../utils/text_editing_controller';
import { FormPage, usePage } from '../../page_kit';
import { buildInputItem, buildMultiLineInputItem } from '../../widgets/form_rows';
import { buildPriceInputItem } from '../catalogue_form';
import { ServiceEditPageModel } from './service_edit_page_model';
import './service_edit_page.css';

const HINT = '请输入';
/**
 * Kept outside the component so that renders share one array instead of creating a new one.
 */
const QTY_DIGITS = [digitsOnlyFormatter];

/** A new service item (no id) or the editing of one. */
export function ServiceEditPage({ serviceItemId }: { serviceItemId: string | null }): ReactNode {
  // A hook, so it has to be read during render; the submit callback later pops this very route
  // once the save has succeeded.
  const route = useCurrentRoute();
  const model = usePage(() => new ServiceEditPageModel(serviceItemId));
  // The steps take the focus from the count field first, so its keyboard closes.
  const step = (run: () => void) => {
    KeyboardUtil.hideKeyboard();
    run();
  };
  return (
    <FormPage
      name="service-edit"
      title={serviceItemId === null ? '新增服务项目' : '编辑服务项目'}
      onSubmit={() => void model.submit(() => route.pop())}
    >
      <div
        className="service-edit__form"
        onClick={(e) => {
          // Clicks inside a text field bubble up to this handler too. Without the check, tapping a
          // field would close the keyboard that the tap had just opened.
          if (!(e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement))
            KeyboardUtil.hideKeyboard();
        }}
      >
        {buildInputItem(model.titleController, '名称', { required: true, inputHintText: HINT })}
        {buildPriceInputItem(model.salePriceController, '单价', { required: true })}
        {buildPriceInputItem(model.origPriceController, '原价')}
        <div className="service-edit__qty-line">
          <div className="service-edit__qty">
            {buildInputItem(model.qtyController, '次数', {
              required: true,
              inputHintText: HINT,
              keyboardType: 'number',
              inputFormatters: QTY_DIGITS,
              inputTextAlign: 'center',
              hasDecreaseBtn: true,
              hasIncreaseBtn: true,
              decreaseBtnEnable: true,
              increaseBtnEnable: true,
              // The button stays enabled at 0, because the lower limit is kept by the model: 3
              // becomes 2, while 0 is left as it is.
              onDecreaseBtnTap: () => step(() => model.decreaseServiceQty()),
              // An emptied field counts as no number, so the first tap gives 1.
              onIncreaseBtnTap: () => step(() => model.increaseServiceQty()),
              prefixWidth: 50,
            })}
          </div>
          <div className="service-edit__unit">
            {buildInputItem(model.unitController, '单位', { inputHintText: HINT, prefixWidth: 45 })}
          </div>
        </div>
        {buildInputItem(model.specificationController, '规格', { inputHintText: HINT })}
        {PackageInfoModel.instance.isQel() &&
          buildInputItem(model.partController, '部位', { inputHintText: HINT })}
        {buildMultiLineInputItem(model.descController, HINT, '备注')}
      </div>
    </FormPage>
  );
}
