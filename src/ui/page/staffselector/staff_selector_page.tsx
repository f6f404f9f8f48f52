import { memo, type ReactNode } from 'react';
import { usePageModel } from '../../../platform/use_page_model';
import { staffNickWithNo } from '../../../http/response/staff_info';
import { usePageVisible } from '../../mixins/page_visible';
import { StatusBarUtil } from '../../../utils/status_bar_util';
import { TitleBar } from '../../widgets/title_bar';
import { SearchBar } from '../../widgets/search_bar';
import { CircleCheck } from '../../widgets/circle_check';
import { PagedListView } from '../../widgets/paged_list/paged_list_view';
import { usePickerAnswer } from '../../page_kit/picker';
import { StaffSelectorPageModel, type StaffPick, type StaffSelectorArgs } from './staff_selector_page_model';
import './staff_selector_page.css';

interface RowProps {
  entry: StaffPick;
  selected: boolean;
  multi: boolean;
  onTap: (entry: StaffPick) => void;
}

// Rows compare by props, so a tap in a long multi-select list redraws only the rows whose mark changed.
const StaffSelectorRow = memo(function StaffSelectorRow({ entry, selected, multi, onTap }: RowProps) {
  const text = entry === null ? '全部' : (staffNickWithNo(entry) ?? '');
  return (
    <div className="staff-selector__row" role="button" aria-pressed={selected} onClick={() => onTap(entry)}>
      <span className="staff-selector__text">{text}</span>
      {(multi || selected) && (
        <span className="staff-selector__mark">
          <CircleCheck checked={selected} uncheckedColor="var(--w-primary)" />
        </span>
      )}
    </div>
  );
});

/** Picks on-duty staff of the company; opened through `openStaffSelector`. */
export function StaffSelectorPage(props: StaffSelectorArgs): ReactNode {
  const { answer, back } = usePickerAnswer<StaffPick>();
  const model = usePageModel(() => new StaffSelectorPageModel(props, answer));
  usePageVisible({ onPageShow: () => StatusBarUtil.updateStatusBarStyle(false) });
  return (
    <div className="staff-selector" data-page="staff-selector">
      <TitleBar
        title={model.title}
        showBackBtn
        onBackPressed={back}
        rightText={model.multi ? '确定' : undefined}
        onRightTextPressed={model.multi ? () => model.confirmSelect() : undefined}
        showBottomDivider={false}
      />
      <SearchBar
        hintText="输入工号、姓名或手机号搜索"
        onTextChanged={(t) => model.onSearchContentChanged(t)}
      />
      <PagedListView
        model={model.list}
        itemKey={(entry, i) => (entry === null ? '全部' : (entry.staffId ?? `#${i}`))}
        renderItem={(entry) => (
          <StaffSelectorRow
            entry={entry}
            selected={model.isSelected(entry)}
            multi={model.multi}
            onTap={model.onRowTap}
          />
        )}
      />
    </div>
  );
}
