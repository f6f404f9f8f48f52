/*
 * Tests the model that turns server options into tabs, then the list model behind a single tab.
 * The option cases run from raw JSON through the real group reader, with the API faked, and
 * compare the kept values, the presence of a controller, and the toasts. The list test follows the
 * page sizes over a first show, a load of more rows and a second show.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LumoraApi } from '../../../http/apis/lumora_api';
import { parseJson } from '../../../platform/lossless_json';
import {
  fail,
  fakeFacade,
  mountTestHost,
  ok,
  okPage,
  type FakeFacade,
  type TestHost,
} from '../../../testing';
import { anApprovalFlow } from '../../../testing';
import { ApprovalListModel } from './approval_list/approval_list_model';
import { ApprovalsPageModel } from './approvals_page_model';

/**
 * Goes through the app's own JSON parser, so the model meets data in the form that parser
 * produces; the cast only satisfies the answer's type.
 */
const groups = (json: string) => ok(parseJson(json) as never);

describe('the approvals page', () => {
  let api: FakeFacade<typeof LumoraApi>;
  let host: TestHost;
  beforeEach(() => {
    api = fakeFacade(LumoraApi);
    host = mountTestHost();
  });
  afterEach(() => {
    host.dispose();
    api.restore();
  });

  // Of the three options in the second case, one has no value and one has "", so a single tab
  // remains. An empty group yields [] and a missing one yields null, yet neither makes a
  // controller or a toast.
  it.each([
    [
      'three types',
      '{"APPROVE_FLOW_QUERY_ACTION_TYPE":[{"label":"待我审批","value":"WAIT_ME"},{"label":"我已审批","value":"ME_DONE"},{"label":"我发起的","value":"MY_APPLY"}]}',
      ['WAIT_ME', 'ME_DONE', 'MY_APPLY'],
      true,
    ],
    [
      'an option without a value: no tab for it',
      '{"APPROVE_FLOW_QUERY_ACTION_TYPE":[{"label":"待我审批","value":"WAIT_ME"},{"label":"坏的"},{"label":"空","value":""}]}',
      ['WAIT_ME'],
      true,
    ],
    ['an empty group: no tabs, no message', '{"APPROVE_FLOW_QUERY_ACTION_TYPE":[]}', [], false],
    ['no group', '{}', null, false],
  ])('%s', async (_name, json, values, tabs) => {
    // The answer must be set before the model is built, since its constructor sends the request.
    api.answer('queryOptions', groups(json));
    const model = new ApprovalsPageModel();
    await host.settle();
    expect(api.calls('queryOptions')).toEqual([[['APPROVE_FLOW_QUERY_ACTION_TYPE']]]);
    // Optional chaining gives undefined for absent options; it is turned into null to match the
    // table.
    expect(model.actionTypeOptions?.map((o) => o.value) ?? null).toEqual(values);
    expect(model.tabController !== null).toBe(tabs);
    expect([model.isLoading, host.toasts]).toEqual([false, []]);
    model.dispose();
  });

  it('a failed option load says why and shows no tabs', async () => {
    api.answer('queryOptions', fail('服务繁忙'));
    const model = new ApprovalsPageModel();
    await host.settle();
    // The failure's own message reaches the user, and the controller stays null.
    expect([model.tabController, host.toasts]).toEqual([null, ['服务繁忙']]);
    model.dispose();
  });

  it('a list asks for its action type without nodes; a show keeps the rows held', async () => {
    // 35 rows are split into pages of 20 and 15, then answered whole for the second show.
    const rows = Array.from({ length: 35 }, () => anApprovalFlow());
    api.answer(
      'queryApprovalFlow',
      okPage(rows.slice(0, 20), { totalPageCount: 2 }),
      okPage(rows.slice(20), { pageIndex: 2, totalPageCount: 2 }),
      okPage(rows),
    );
    const model = new ApprovalListModel('WAIT_ME');
    await model.onShow();
    await model.list.loadList({ isLoadMore: true });
    await model.onShow();
    // The third call asks for page 1 with size 35, the number of rows held, and not for 20;
    // otherwise the second page's rows would vanish on return.
    expect(api.calls('queryApprovalFlow')).toEqual([
      [{ queryFlowNode: false, pageIndex: 1, pageSize: 20, actionType: 'WAIT_ME' }],
      [{ queryFlowNode: false, pageIndex: 2, pageSize: 20, actionType: 'WAIT_ME' }],
      [{ queryFlowNode: false, pageIndex: 1, pageSize: 35, actionType: 'WAIT_ME' }],
    ]);
    model.dispose();
  });
});
