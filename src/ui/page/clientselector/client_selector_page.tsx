/*
 * Draws the customer picker on the kit's SelectorPage, supplying the texts and the row content.
 * The answer function of the surrounding picker is handed to the model as its close callback, so
 * it is the model that ends the pick, on a single tap or on a confirmed selection.
 */
import type { ReactNode } from 'react';
import type { ClientInfo } from '../../../http/response/client_info';
import { usePage } from '../../page_kit';
import { SelectorPage } from '../../page_kit/selector_page';
import { usePickerAnswer } from '../../page_kit/picker';
import {
  clientPickText,
  createClientSelectorModel,
  type ClientPick,
  type ClientSelectorArgs,
} from './client_selector_page_model';
import './client_selector_page.css';

/** Picks customers of the company; opened through `openClientSelector`. */
export function ClientSelectorPage(props: ClientSelectorArgs): ReactNode {
  const { answer } = usePickerAnswer<ClientPick>();
  const model = usePage(() => createClientSelectorModel(props, answer));
  return (
    <SelectorPage<ClientInfo>
      model={model}
      name="client-selector"
      title="选择客户"
      searchHint="输入姓名、手机号或备注搜索"
      renderInfo={(c) => <span className="client-selector__text">{clientPickText(c)}</span>}
      itemKey={(c) => c.customerId}
    />
  );
}
