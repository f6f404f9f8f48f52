import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LumoraApi } from '../../../http/apis/lumora_api';
import { AccountModel } from '../../../model/account_model';
import {
  NavigatorView,
  PlainRoute,
  navigatorPush,
  resetNavigatorForTests,
} from '../../../platform/navigator';
import {
  aConversationItem,
  aMessageItem,
  aUserInfo,
  fakeFacade,
  ok,
  okPage,
  resetAppModels,
  startApp,
  type FakeFacade,
} from '../../../testing';
import { Message } from '../../page/main/message/message';
import { PagedListModel } from './paged_list_model';
import { PagedListView } from './paged_list_view';

// WebKit before 17.4 (every iOS browser and web view host up to iOS 17.3) has no `checkVisibility`.
const checkVisibility = Object.getOwnPropertyDescriptor(Element.prototype, 'checkVisibility');
let api: FakeFacade<typeof LumoraApi>;

beforeEach(async () => {
  Reflect.deleteProperty(Element.prototype, 'checkVisibility');
  api = fakeFacade(LumoraApi, {
    queryConversationList: ok([aConversationItem({ id: 1, type: 'a', title: '系统通知' })]),
    queryMessageList: okPage([aMessageItem({ title: '门店本周排班已更新' })]),
    readConversations: new Promise(() => {}),
  });
  await startApp({ buildNumber: '10' });
  await AccountModel.instance.onLoginSuccess('tk', 'phonePwd', aUserInfo());
});
afterEach(() => {
  resetNavigatorForTests();
  resetAppModels();
  api.restore();
  if (checkVisibility) Object.defineProperty(Element.prototype, 'checkVisibility', checkVisibility);
});

async function aPagedList(): Promise<void> {
  const model = new PagedListModel<{ id: number; name: string }>({
    fetch: async () => ({
      success: true,
      msg: null,
      errorCode: null,
      data: { data: [{ id: 1, name: '门店本周排班已更新' }], pageIndex: 1, totalPageCount: 1 },
    }),
    onFailure: () => {},
  });
  render(
    <div style={{ height: 300, display: 'flex', flexDirection: 'column' }}>
      <PagedListView model={model} itemKey={(r) => r.id} renderItem={(r) => <div>{r.name}</div>} />
    </div>,
  );
  await act(() => model.loadList());
}

async function theMessageTab(): Promise<void> {
  render(<NavigatorView />);
  await act(async () => void navigatorPush(new PlainRoute(<Message />)));
}

describe('on an engine without Element.checkVisibility', () => {
  it.each([
    ['a paged list', aPagedList],
    ['the message tab', theMessageTab],
  ])('%s draws its rows', async (_name, draw) => {
    expect('checkVisibility' in document.body).toBe(false);
    await draw();
    expect(await screen.findByText('门店本周排班已更新')).toBeInTheDocument();
    expect(screen.queryByText(/checkVisibility/)).toBeNull();
  });
});
