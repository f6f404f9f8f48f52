/*
 * Draws the form for adding or editing a customer document. Values live in the page model: text
 * fields write to its controllers, while the customer and time rows open pickers and hand the
 * result to its setters. Submitting is left to the model, which calls back to pop the route once
 * saving has succeeded.
 */
import type { ReactNode } from 'react';
import type { ClientInfo } from '../../../http/response/client_info';
import { useCurrentRoute } from '../../../platform/navigator';
import { DateTimePickerUtil } from '../../../utils/date_time_picker_util';
import { KeyboardUtil } from '../../../utils/keyboard_util';
import { TimeUtil } from '../../../utils/time_util';
import { FormPage, usePage } from '../../page_kit';
import { buildClickItem, buildInputItem, buildMultiLineInputItem } from '../../widgets/form_rows';
import { openClientSelector } from '../clientselector';
import { PhotoSection } from '../photoview/photo_section';
import { ArchiveEditPageModel } from './archive_edit_page_model';

/**
 * Shared by the rows so that their labels line up.
 */
const W = 100;

async function chooseCustomer(model: ArchiveEditPageModel): Promise<void> {
  KeyboardUtil.hideKeyboard();
  // With multi off, the first entry is the whole choice. Leaving the selector without one gives no
  // entry, and the customer already set stays.
  const first = (await openClientSelector({ selected: [model.customer], multi: false, showAll: false }))?.[0];
  if (first) model.selectClient(first);
}

/** "新增档案" for a customer, or "编辑档案" of a stored document. */
export function ArchiveEditPage({
  id,
  clientInfo,
}: {
  /**
   * Null means a new document; an id makes the model load the stored one.
   */
  id: string | null;
  /**
   * A given customer is fixed for a new document, and null lets the user choose one.
   */
  clientInfo: ClientInfo | null;
}): ReactNode {
  const route = useCurrentRoute();
  // Both arguments are read when the model is created, and that is where the mode and the fixed
  // customer are decided.
  const model = usePage(() => new ArchiveEditPageModel(id, clientInfo));
  return (
    <FormPage
      name="archive-edit"
      title={id === null ? '新增档案' : '编辑档案'}
      onSubmit={() => void model.submit(() => route.pop())}
    >
      {buildClickItem(model.customer?.name, '请选择', '客户', {
        required: true,
        prefixWidth: W,
        showRightArrow: model.customerChoosable,
        onClick: model.customerChoosable ? () => void chooseCustomer(model) : undefined,
      })}
      {buildInputItem(model.title, '标题', { required: true, inputHintText: '请输入', prefixWidth: W })}
      {buildClickItem(TimeUtil.formatTimeMills(model.time, 'yyyy/MM/dd HH:mm'), '请选择', '时间', {
        required: true,
        prefixWidth: W,
        showRightArrow: true,
        // The picker starts from the time now in the model and works with Date, while the model
        // keeps milliseconds, hence the conversion both ways.
        onClick: () => {
          KeyboardUtil.hideKeyboard();
          void DateTimePickerUtil.showDateTimePicker(new Date(model.time), new Date(), (d) =>
            model.setTime(d.getTime()),
          );
        },
      })}
      {buildMultiLineInputItem(model.content, '请输入', '内容', { prefixWidth: W })}
      <PhotoSection model={model.photos} />
    </FormPage>
  );
}
