import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { aUserInfo, resetAppModels, startApp } from '../../../../testing/app_models';
import { AccountModel } from '../../../../model/account_model';
import { ConversationItemCodec, type ConversationItem } from '../../../../http/response/conversation_item';
import {
  NavigatorView,
  PlainRoute,
  navigatorPush,
  resetNavigatorForTests,
} from '../../../../platform/navigator';
import { LumoraApi } from '../../../../http/apis/lumora_api';
import { ok, okPage } from '../../../../testing/envelopes';
import { fakeFacade, type FakeFacade } from '../../../../testing/fake_facade';
import { Message } from './message';

let api: FakeFacade<typeof LumoraApi>;

function conv(fields: Partial<ConversationItem>): ConversationItem {
  return ConversationItemCodec.create({ supportAppVersion: '1', ...fields });
}

beforeEach(async () => {
  api = fakeFacade(LumoraApi, { queryMessageList: okPage([]), readConversations: new Promise(() => {}) });
  await startApp({ buildNumber: '10' });
  await AccountModel.instance.onLoginSuccess('tk', 'phonePwd', aUserInfo());
});
afterEach(() => {
  resetNavigatorForTests();
  resetAppModels();
  api.restore();
});

describe("the conversation tabs' unread badges", () => {
  it.each([
    ['系统通知', { hasUnread: true, unreadCount: 5 }, '5'],
    ['审批消息', { hasUnread: true, unreadCount: 120 }, '99+'],
    ['业务提醒', { hasUnread: true, unreadCount: 0 }, ''],
    ['系统通知', { hasUnread: false, unreadCount: 3 }, null],
  ])('"%s" with %o: the badge (%s) sits right after the name, not over it', async (title, unread, text) => {
    api.answer(
      'queryConversationList',
      ok([conv({ id: 9, type: 'x', title: '其他' }), conv({ id: 1, type: 'a', title, ...unread })]),
    );
    const { container } = render(<NavigatorView />);
    await act(async () => void navigatorPush(new PlainRoute(<Message />)));
    const tab = [...container.querySelectorAll('[role="tab"]')].find((t) => t.textContent?.startsWith(title));
    const name = tab?.querySelector('.message-tab__title');
    expect(name?.textContent).toBe(title);
    const badge = tab?.querySelector('[data-testid="red-point"]') ?? null;
    expect(badge?.textContent ?? null).toBe(text);
    if (badge) {
      const holder = badge.parentElement as HTMLElement;
      expect(name!.nextElementSibling).toBe(holder);
      expect(holder.style.right).toBe('');
    }
  });
});
