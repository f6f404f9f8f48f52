import { memo, type ReactNode } from 'react';
import { ListPage, usePage } from '../../page_kit';
import { usePickerAnswer } from '../../page_kit/picker';
import { CircleCheck } from '../../widgets/circle_check';
import { SearchBar } from '../../widgets/search_bar';
import {
  clientPickText,
  clientSelectorTitle,
  createClientSelectorModel,
  type ClientPick,
  type ClientSelectorArgs,
} from './client_selector_page_model';
import './client_selector_page.css';

interface RowProps {
  entry: ClientPick;
  selected: boolean;
  multi: boolean;
  onTap: (entry: ClientPick) => void;
}

// Rows compare by props, so a tap in a long multi-select list redraws only the rows whose mark changed.
const ClientSelectorRow = memo(function ClientSelectorRow({ entry, selected, multi, onTap }: RowProps) {
  return (
    <div className="client-selector__row" role="button" aria-pressed={selected} onClick={() => onTap(entry)}>
      <span className="client-selector__text">{clientPickText(entry)}</span>
      {(multi || selected) && (
        <span className="client-selector__mark">
          <CircleCheck checked={selected} uncheckedColor="var(--w-primary)" />
        </span>
      )}
    </div>
  );
});

/** Picks customers of the company; opened through `openClientSelector`. */
export function ClientSelectorPage(props: ClientSelectorArgs): ReactNode {
  const { answer } = usePickerAnswer<ClientPick>();
  const model = usePage(() => createClientSelectorModel(props, answer));
  return (
    <ListPage
      name="client-selector"
      title={clientSelectorTitle(model)}
      list={model.list}
      titleBar={{ showBottomDivider: false }}
      action={model.multi ? { text: '确定', onTap: () => model.confirmSelect() } : undefined}
      header={
        <SearchBar
          hintText="输入姓名、手机号或备注搜索"
          onTextChanged={(t) => model.list.onSearchContentChanged(t)}
        />
      }
      itemKey={(entry, i) => (entry === null ? '全部' : (entry.customerId ?? `#${i}`))}
      renderItem={(entry) => (
        <ClientSelectorRow
          entry={entry}
          selected={model.isSelected(entry)}
          multi={model.multi}
          onTap={model.select}
        />
      )}
    />
  );
}
