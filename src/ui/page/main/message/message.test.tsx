import { describe, expect, it } from 'vitest';
import { ConversationItemCodec, type ConversationItem } from '../../../../http/response/conversation_item';
import { ok, okPage } from '../../../../testing/envelopes';
import { messageTabWorld, showMessageTab } from './message_tab_test_world';

const world = messageTabWorld({ queryMessageList: okPage([]) });

function conv(fields: Partial<ConversationItem>): ConversationItem {
  return ConversationItemCodec.create({ supportAppVersion: '1', ...fields });
}

describe("the conversation tabs' unread badges", () => {
  it.each([
    ['系统通知', { hasUnread: true, unreadCount: 5 }, '5'],
    ['审批消息', { hasUnread: true, unreadCount: 120 }, '99+'],
    ['业务提醒', { hasUnread: true, unreadCount: 0 }, ''],
    ['系统通知', { hasUnread: false, unreadCount: 3 }, null],
  ])('"%s" with %o: the badge (%s) sits right after the name, not over it', async (title, unread, text) => {
    world.api.answer(
      'queryConversationList',
      ok([conv({ id: 9, type: 'x', title: '其他' }), conv({ id: 1, type: 'a', title, ...unread })]),
    );
    const { container } = await showMessageTab();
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
