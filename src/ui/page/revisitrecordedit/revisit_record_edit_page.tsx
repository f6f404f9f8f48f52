/*
 * Lets the user enter how a visit went: its day, the way it was made, the satisfaction and a text.
 * The values are held by the model, which loads the visit and its options itself, and the rows
 * write picks back to it. A successful save closes the page through the callback given to submit.
 */
import type { ReactNode } from 'react';
import type { Option } from '../../../http/response/option';
import { useCurrentRoute } from '../../../platform/navigator';
import { DateTimePickerUtil } from '../../../utils/date_time_picker_util';
import { TimeUtil } from '../../../utils/time_util';
import { FormPage, pickOne, usePage } from '../../page_kit';
import { buildClickItem, buildMultiLineInputItem } from '../../widgets/form_rows';
import { RevisitRecordEditPageModel } from './revisit_record_edit_page_model';

const W = 100;

/**
 * Builds the two option rows, which differ just in title, list and target. A null index shows the
 * prompt, and options that have not loaded open an empty choice.
 */
function choice(
  title: string,
  options: Option[] | null,
  index: number | null,
  onPick: (i: number) => void,
): ReactNode {
  return buildClickItem(index === null ? null : options?.[index]?.label, '请选择', title, {
    required: true,
    prefixWidth: W,
    showRightArrow: true,
    // A dismissed choice answers null and changes nothing; index 0 is a valid pick, so the check
    // must not be for falsiness.
    onClick: () =>
      void pickOne(
        (options ?? []).map((o) => o.label ?? ''),
        { selected: index },
      ).then((i) => i !== null && onPick(i)),
  });
}

/** "回访记录": how the visit went; saving completes it. */
export function RevisitRecordEditPage({ id }: { id: string }): ReactNode {
  const route = useCurrentRoute();
  const model = usePage(() => new RevisitRecordEditPageModel(id));
  return (
    <FormPage
      name="revisit-record-edit"
      title="回访记录"
      onSubmit={() => void model.submit(() => route.pop())}
    >
      {buildClickItem(TimeUtil.formatTimeMills(model.revisitTime, 'yyyy/MM/dd'), '请选择', '回访时间', {
        required: true,
        prefixWidth: W,
        showRightArrow: true,
        // A visit is recorded after it happened: any day up to today.
        onClick: () =>
          void DateTimePickerUtil.showDatePicker(
            new Date(model.revisitTime),
            null,
            (d) => model.selectRevisitTime(d.getTime()),
            {
              maxTime: new Date(),
            },
          ),
      })}
      {choice('回访方式', model.wayOptions, model.wayIndex, (i) => model.selectWay(i))}
      {choice('满意度', model.satisfactionOptions, model.satisfactionIndex, (i) =>
        model.selectSatisfaction(i),
      )}
      {buildMultiLineInputItem(model.detail, '请输入', '回访记录', { required: true, prefixWidth: W })}
    </FormPage>
  );
}
