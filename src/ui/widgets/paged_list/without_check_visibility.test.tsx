/*
 * Checks that lists still draw their rows when `Element.prototype` has no `checkVisibility`. The
 * method is removed before each test and put back afterwards, and the same check runs on a bare
 * paged list and on the message tab.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { aConversationItem, aMessageItem, ok, okPage } from '../../../testing';
import { messageTabWorld, showMessageTab } from '../../page/main/message/message_tab_test_world';
import { PagedListModel } from './paged_list_model';
import { PagedListView } from './paged_list_view';

// WebKit before 17.4 (every iOS browser and web view host up to iOS 17.3) has no `checkVisibility`.
const checkVisibility = Object.getOwnPropertyDescriptor(Element.prototype, 'checkVisibility');

beforeEach(() => {
  Reflect.deleteProperty(Element.prototype, 'checkVisibility');
});
afterEach(() => {
  // Nothing is put back if the test DOM had no such method to begin with.
  if (checkVisibility) Object.defineProperty(Element.prototype, 'checkVisibility', checkVisibility);
});
// The message title equals the paged list's row name, so one expected text serves both cases.
messageTabWorld({
  queryConversationList: ok([aConversationItem({ id: 1, type: 'a', title: '系统通知' })]),
  queryMessageList: okPage([aMessageItem({ title: '门店本周排班已更新' })]),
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

describe('on an engine without Element.checkVisibility', () => {
  it.each([
    ['a paged list', aPagedList],
    ['the message tab', showMessageTab],
  ])('%s draws its rows', async (_name, draw) => {
    // `Reflect.deleteProperty` reports a refusal by returning false instead of throwing, so the
    // removal is confirmed before drawing.
    expect('checkVisibility' in document.body).toBe(false);
    await draw();
    expect(await screen.findByText('门店本周排班已更新')).toBeInTheDocument();
    // Catches an error text naming the method that was drawn on the page.
    expect(screen.queryByText(/checkVisibility/)).toBeNull();
  });
});
