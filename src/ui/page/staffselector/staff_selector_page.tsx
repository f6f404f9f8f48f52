/*
 * Renders the staff picker by joining shared parts: the picker hook supplies the answer callback,
 * the model factory combines it with the props, and the selector page draws rows, title and search
 * from that model. A pick thus travels from a row through the model to the opener's caller.
 */
import type { ReactNode } from 'react';
import { staffNickWithNo, type StaffInfo } from '../../../http/response/staff_info';
import { usePage } from '../../page_kit/use_page';
import { usePickerAnswer } from '../../page_kit/picker';
import { SelectorPage } from '../../page_kit/selector_page';
import {
  createStaffSelectorModel,
  type StaffPick,
  type StaffSelectorArgs,
} from './staff_selector_page_model';
import './staff_selector_page.css';

function StaffText({ staff }: { staff: StaffInfo }): ReactNode {
  // A missing display text falls back to an empty one, so the span is still drawn.
  return <span className="staff-selector__text">{staffNickWithNo(staff) ?? ''}</span>;
}

/** Picks on-duty staff of the company; opened through `openStaffSelector`. */
export function StaffSelectorPage(props: StaffSelectorArgs): ReactNode {
  const { answer } = usePickerAnswer<StaffPick>();
  const model = usePage(() => createStaffSelectorModel(props, answer));
  return (
    <SelectorPage
      model={model}
      name="staff-selector"
      title="选择员工"
      searchHint="输入工号、姓名或手机号搜索"
      renderInfo={(staff) => <StaffText staff={staff} />}
      itemKey={(staff) => staff.staffId}
    />
  );
}
