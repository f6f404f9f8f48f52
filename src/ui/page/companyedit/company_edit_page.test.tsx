/*
 * Checks creating and editing a company on two levels: the model alone, with a mock close
 * callback, for what is sent and when the form may close, and the page inside a navigator for how
 * it leaves the screen. LumoraApi is replaced by a fake facade that records calls as argument
 * lists, and the account serves a user record holding one company, t1. Both save calls succeed
 * unless a test sets another answer.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorPush, PlainRoute } from '../../../platform/navigator';
import { LumoraApi } from '../../../http/apis/lumora_api';
import { AccountModel } from '../../../model/account_model';
import { fail, ok } from '../../../testing/envelopes';
import { fakeFacade, type FakeFacade } from '../../../testing/fake_facade';
import { aTenant, aUserInfo } from '../../../testing/fixtures';
import { mountTestHost, type TestHost } from '../../../testing/host';
import { CompanyEditPage } from './company_edit_page';
import { CompanyEditPageModel } from './company_edit_page_model';

let host: TestHost;
let api: FakeFacade<typeof LumoraApi>;
beforeEach(() => {
  // The page tests push routes and expect them to close, which needs a navigator in the host.
  host = mountTestHost({ withNavigator: true });
  vi.spyOn(AccountModel.instance, 'loadUserInfo').mockResolvedValue(true);
  // userInfo is an accessor, hence the 'get' spy. The null description lets the edit case show
  // that the field starts as an empty text.
  vi.spyOn(AccountModel.instance, 'userInfo', 'get').mockReturnValue(
    aUserInfo({ tenants: [aTenant({ tenantId: 't1', name: '演示店', description: null })] }),
  );
  api = fakeFacade(LumoraApi, { createTenant: ok(), updateTenant: ok() });
});
afterEach(() => {
  api.restore();
  host.dispose();
  vi.restoreAllMocks();
});

describe('CompanyEditPageModel', () => {
  it.each<[string, string | null, string, string, string, unknown[][], unknown[][]]>([
    [
      'create: trimmed texts, an empty description sent empty',
      null,
      '创建企业',
      ' 新店 ',
      '  ',
      [['新店', '']],
      [],
    ],
    [
      'edit: the stored company, renamed',
      't1',
      '编辑企业',
      ' 演示店二 ',
      ' 说明 ',
      [],
      [['t1', '演示店二', '说明']],
    ],
  ])('%s', async (_name, tenantId, title, name, description, created, updated) => {
    const model = new CompanyEditPageModel(tenantId);
    expect(model.title).toBe(title);
    // An edit starts from the stored values; a create has none to compare.
    if (tenantId) expect([model.name.text, model.description.text]).toEqual(['演示店', '']);
    model.name.text = name;
    model.description.text = description;
    const close = vi.fn();
    // Both texts are trimmed on the way out: ' 新店 ' is sent as '新店', and a description of two
    // spaces as ''.
    await model.submit(close);
    expect(api.calls('createTenant')).toEqual(created);
    expect(api.calls('updateTenant')).toEqual(updated);
    expect(close).toHaveBeenCalledTimes(1);
    // A successful save reloads the user record once, so the company list can show the change.
    expect(AccountModel.instance.loadUserInfo).toHaveBeenCalledTimes(1);
    expect(host.toasts).toEqual([]);
    model.dispose();
  });

  it('a blank name sends nothing; a refused save keeps the form open with what was typed', async () => {
    // This answer is still in place for the second submit, because the blank name stops the first
    // one before any call.
    api.answer('createTenant', fail('企业名已存在'));
    const model = new CompanyEditPageModel(null);
    const close = vi.fn();
    model.name.text = '   ';
    await model.submit(close);
    expect(host.toasts).toEqual(['请输入企业名']);
    expect(api.calls('createTenant')).toEqual([]);
    model.name.text = '重名店';
    model.description.text = '描述';
    await model.submit(close);
    // The toasts add up across both submits: first the form's own check, then the message of the
    // refused call.
    expect(host.toasts).toEqual(['请输入企业名', '企业名已存在']);
    expect(close).not.toHaveBeenCalled();
    expect([model.name.text, model.description.text]).toEqual(['重名店', '描述']);
    // A refused save changed nothing, so the user record is not fetched again.
    expect(AccountModel.instance.loadUserInfo).not.toHaveBeenCalled();
    model.dispose();
  });
});

describe('CompanyEditPage', () => {
  it('an edit of a company the user record does not hold shows "未找到企业" and closes', async () => {
    // A page underneath gives the closing form something to return to, and its text proves that
    // only the form was popped.
    act(() => void navigatorPush(new PlainRoute(<div>企业管理</div>)));
    act(() => void navigatorPush(new PlainRoute(<CompanyEditPage tenantId="t9" />)));
    // The page closes itself from its mount callback, after it has been rendered, so the toast and
    // the removal are both waited for.
    await vi.waitFor(() => expect(host.toasts).toEqual(['未找到企业']));
    await vi.waitFor(() => expect(document.querySelector('[data-page="company-edit"]')).toBeNull());
    expect(screen.getByText('企业管理')).toBeInTheDocument();
  });

  it('leaving with back sends nothing, even after typing', async () => {
    act(() => void navigatorPush(new PlainRoute(<div>企业管理</div>)));
    act(() => void navigatorPush(new PlainRoute(<CompanyEditPage tenantId={null} />)));
    const field = await screen.findByRole('textbox', { name: '企业名' });
    // Typing first makes sure that back discards the input and does not save it.
    fireEvent.change(field, { target: { value: '新店' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
    });
    await vi.waitFor(() => expect(document.querySelector('[data-page="company-edit"]')).toBeNull());
    expect(api.calls('createTenant')).toEqual([]);
  });
});
