/*
 * Tests the link check on its own, then the send path of the notification model against a faked
 * API and a test host. The send tests build a filled form, start send, answer the confirmation
 * dialog through the host and look at the recorded calls, the toasts and the close callback. The
 * fake API and host are made anew for each test and taken down after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CorvelApi } from '../../../../http/apis/corvel_api';
import { fail, ok } from '../../../../testing/envelopes';
import { fakeFacade, type FakeFacade } from '../../../../testing/fake_facade';
import { mountTestHost, type TestHost } from '../../../../testing/host';
import { isMessageLink } from './message_link';
import {
  FEEDBACK_REPLY_TITLE,
  MessageNotificationSendPageModel,
} from './message_notification_send_page_model';

let api: FakeFacade<typeof CorvelApi>;
let host: TestHost;
beforeEach(() => {
  api = fakeFacade(CorvelApi, { sendCorvelPlandiaMessage: ok() });
  host = mountTestHost();
});
afterEach(() => {
  host.dispose();
  api.restore();
});

/**
 * Builds a form that passes validation by default, with content 您好 and no link, so a test names
 * only the fields it is about.
 */
function aForm(fields: { title?: string | null; content?: string; link?: string; linkDesc?: string } = {}) {
  const model = new MessageNotificationSendPageModel('300101', fields.title ?? null);
  model.contentController.setText(fields.content ?? '您好');
  model.linkController.setText(fields.link ?? '');
  model.linkDescController.setText(fields.linkDesc ?? '');
  return model;
}

describe('the message link', () => {
  it.each([
    ['', true],
    ['https://corvelo.example/help', true],
    ['HTTP://corvelo.example', true],
    ['/lumora/jump/approveDetail?approvalFlowId=1', true],
    ['//evil.example/x', false],
    ['/other/path', false],
    ['/lumora/jump/', false],
    ['javascript:alert(1)', false],
    ['ftp://corvelo.example/a', false],
    ['https://', false],
    ['https://a b.example', false],
    ['corvelo.example', false],
  ])('%j is accepted: %s', (link, accepted) => {
    expect(isMessageLink(link)).toBe(accepted);
  });
});

describe('send', () => {
  it('sends the trimmed fields with the radio choices after "确定要发送吗?", then "已发送" and closes', async () => {
    const model = aForm({
      title: FEEDBACK_REPLY_TITLE,
      content: '  谢谢反馈  ',
      link: ' https://a.example/x ',
    });
    model.setIsContentMarkdown(true);
    // Null is ignored by the setter, so push keeps its initial true, as the expected request
    // shows.
    model.setPush(null);
    const close = vi.fn();
    // Not awaited yet: send waits for the dialog's answer, so awaiting it here would block before
    // the tap that gives it.
    const sending = model.send(close);
    await host.tap('确定');
    await sending;
    expect(api.calls('sendCorvelPlandiaMessage')).toEqual([
      [
        {
          userId: '300101',
          title: 'Tallyplan用户反馈回复',
          content: '谢谢反馈',
          link: 'https://a.example/x',
          linkDesc: '',
          push: true,
          isContentMarkdown: true,
        },
      ],
    ]);
    expect(host.toasts).toContain('已发送');
    expect(close).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['blank content', { content: '   ' }, '请输入内容'],
    ['a protocol-relative link', { link: '//evil.example/x' }, '请输入正确的链接地址'],
    ['a link of another scheme', { link: 'javascript:alert(1)' }, '请输入正确的链接地址'],
  ])('%s is refused with no dialog and nothing sent', async (_n, fields, text) => {
    const model = aForm(fields);
    // Can be awaited at once, since a failed check ends send before a dialog opens.
    await model.send(vi.fn());
    // Compares the whole toast list, so a second message from another check would fail the test
    // too.
    expect(host.toasts).toEqual([text]);
    expect(host.dialogText()).toBe('');
    expect(api.calls('sendCorvelPlandiaMessage')).toHaveLength(0);
  });

  it('"取消" sends nothing and keeps the page', async () => {
    const model = aForm();
    const close = vi.fn();
    const sending = model.send(close);
    await host.tap('取消');
    // A cancelled confirmation settles as an outcome with ok false; it does not reject.
    expect((await sending).ok).toBe(false);
    expect(api.calls('sendCorvelPlandiaMessage')).toHaveLength(0);
    expect(close).not.toHaveBeenCalled();
  });

  it('a failed send toasts the message and keeps every field as typed', async () => {
    api.answer('sendCorvelPlandiaMessage', fail('用户不存在'));
    // The spaces around the title matter: trimming applies to the request alone, so the controller
    // must still hold them after the failure.
    const model = aForm({ title: ' 标题 ', content: '内容', link: '/lumora/jump/x', linkDesc: '描述' });
    const close = vi.fn();
    const sending = model.send(close);
    await host.tap('确定');
    await sending;
    expect(host.toasts).toContain('用户不存在');
    expect(close).not.toHaveBeenCalled();
    expect(
      [model.titleController, model.contentController, model.linkController, model.linkDescController].map(
        (c) => c.text,
      ),
    ).toEqual([' 标题 ', '内容', '/lumora/jump/x', '描述']);
  });

  it('a second tap while the first is being asked sends once', async () => {
    const model = aForm();
    const first = model.send(vi.fn());
    // The first send is still waiting at its dialog, so this one settles as busy without any tap.
    const second = await model.send(vi.fn());
    expect(second).toEqual({ ok: false, reason: 'busy' });
    await host.tap('确定');
    await first;
    expect(api.calls('sendCorvelPlandiaMessage')).toHaveLength(1);
  });
});
