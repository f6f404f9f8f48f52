/*
 * Tests validation, creation and editing through the form's model, without rendering the page. The
 * API is faked and toasts are read from the host, so each case can check both what the user was
 * told and what was sent. The edit cases settle the host first, because the document loads only
 * after the constructor returns.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LumoraApi } from '../../../http/apis/lumora_api';
import {
  aClientInfo,
  anArchive,
  fail,
  fakeFacade,
  mountTestHost,
  ok,
  okPage,
  type FakeFacade,
  type TestHost,
} from '../../../testing';
import { ArchiveEditPageModel } from './archive_edit_page_model';

let api: FakeFacade<typeof LumoraApi>;
let host: TestHost;
/**
 * Counts calls of the close callback; it is reset before each test.
 */
let closed: number;
beforeEach(() => {
  host = mountTestHost();
  closed = 0;
  api = fakeFacade(LumoraApi, { addArchive: ok(), updateArchive: ok() });
});
afterEach(() => {
  host.dispose();
  api.restore();
});

const customer = aClientInfo({ customerId: 'c1', name: '小美' });

describe('ArchiveEditPageModel', () => {
  // The first case breaks both rules, with no customer and a blank title, yet only the customer
  // message appears: checking stops at the first failure.
  it.each([
    ['no customer comes first', null, '  ', '请选择客户'],
    ['a blank title', customer, '   ', '请输入标题'],
  ])('checks in order: %s', async (_name, c, title, toast) => {
    const model = new ArchiveEditPageModel(null, c);
    model.title.text = title;
    await model.submit(() => closed++);
    expect(host.toasts).toEqual([toast]);
    expect(api.calls('addArchive')).toEqual([]);
  });

  // The title ' 皮肤检测 ' is sent trimmed, three spaces of content become '', and no photos become ''
  // and not an empty array.
  it('a new document for a given customer: the customer fixed, blanks of the content and no photos sent as ""', async () => {
    const model = new ArchiveEditPageModel(null, customer);
    expect(model.customerChoosable).toBe(false);
    model.title.text = ' 皮肤检测 ';
    model.content.text = '   ';
    await model.submit(() => closed++);
    expect(api.calls('addArchive')[0]?.[0]).toEqual({
      customerId: 'c1',
      title: '皮肤检测',
      content: '',
      imgs: '',
      time: model.time,
    });
    expect(closed).toBe(1);
  });

  // Submits without touching the form, so what is sent shows what loading filled in. The photo
  // goes back by its url '/a.png', not by its thumbnail.
  it('editing sends the stored photos back and not the customer', async () => {
    api.answer(
      'queryArchive',
      okPage([
        anArchive({
          id: 'd1',
          title: '记录',
          customerId: 'c1',
          imgs: [{ url: '/a.png', thumbnailUrl: '/a_t.png' }],
        }),
      ]),
    );
    const model = new ArchiveEditPageModel('d1', null);
    await host.settle();
    expect([model.customer?.customerId, model.customerChoosable]).toEqual(['c1', false]);
    await model.submit(() => closed++);
    const sent = api.calls('updateArchive')[0]?.[0];
    expect(sent).toMatchObject({ customerDocId: 'd1', title: '记录', imgs: '/a.png' });
    // toMatchObject ignores extra fields, so the absence of the customer needs its own check.
    expect(sent).not.toHaveProperty('customerId');
  });

  // A request that fails and a successful one without the document must both block saving.
  it.each([
    ['failed', fail('网络异常'), '网络异常'],
    ['gone', okPage([]), '加载失败'],
  ])('an edit whose document %s to load never saves', async (_name, answer, toast) => {
    api.answer('queryArchive', answer);
    // A customer and a title are supplied so that only the missing document can stop the save.
    const model = new ArchiveEditPageModel('d1', customer);
    await host.settle();
    model.title.text = '标题';
    await model.submit(() => closed++);
    // The first toast comes from loading and the second from the attempt to submit.
    expect(host.toasts).toEqual([toast, '加载失败']);
    expect(api.calls('updateArchive')).toEqual([]);
  });
});
