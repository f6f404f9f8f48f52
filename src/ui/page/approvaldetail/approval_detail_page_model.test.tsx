/*
 * Checks the rules behind the approval detail page without rendering it. The first groups feed
 * hand-built flows to pure functions that find the running node, choose the action buttons and
 * build the timeline. The last group drives ApprovalDetailPageModel against a faked LumoraApi and
 * a test host that stands in for dialogs and toasts, checking which calls are sent, which answers
 * are applied and what the user is told. Fake and host are set up before each of those tests and
 * removed after it, so no answers or toasts carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LumoraApi } from '../../../http/apis/lumora_api';
import {
  ApproverCodec,
  FlowNodeCodec,
  type ApprovalFlow,
  type FlowNode,
} from '../../../http/response/approval_flow';
import { ColorsRes } from '../../../resources/colors_res';
import { TAG_AMBER } from '../../../consts/status_color';
import {
  aRefundOrder,
  aSaleOrder,
  aStaffInfo,
  anAssetTransferOrder,
  anApprovalFlow,
  deferred,
  fail,
  fakeFacade,
  mountTestHost,
  ok,
  okPage,
  type FakeFacade,
  type TestHost,
} from '../../../testing';
import {
  approvalActions,
  ApprovalDetailPageModel,
  endText,
  flowTimeline,
  runningNode,
} from './approval_detail_page_model';

/**
 * The signed-in staff id. The button rules take it as an argument, so these tests need no account
 * set up.
 */
const ME = 's-me';
const staff = (staffId: string, staffNick = `员工${staffId}`) => aStaffInfo({ staffId, staffNick });
const decision = (staffId: string, remark: string | null = null) => ApproverCodec.create({ staffId, remark });
/**
 * By default a node that has not started: INIT and without a gmtStart.
 */
const aNode = (fields: Partial<FlowNode> = {}) =>
  FlowNodeCodec.create({ title: '店长审批', status: 'INIT', statusDesc: '待审批', ...fields });
/**
 * A node in progress, with a start time and no finish time. ME and s2 are its approvers and
 * neither has decided. The overrides are spread last, so a case can replace any of these values.
 */
const running = (fields: Partial<FlowNode> = {}) =>
  aNode({
    status: 'APPROVING',
    statusDesc: '审批中',
    gmtStart: 1000,
    approvers: [staff(ME), staff('s2')],
    ...fields,
  });

describe('the running node', () => {
  // The last column is the index of the expected node, or null for none. A running node has
  // started and not finished. When two qualify, as with starts 1 and 3, the later one in the list
  // is returned.
  it.each<[string, FlowNode[] | null, number | null]>([
    ['no node list', null, null],
    ['no started node', [aNode(), aNode()], null],
    ['a finished and a started node', [aNode({ gmtStart: 1, gmtFinish: 2 }), aNode({ gmtStart: 3 })], 1],
    ['two started unfinished nodes: the last', [aNode({ gmtStart: 1 }), aNode({ gmtStart: 3 })], 1],
    ['only finished nodes', [aNode({ gmtStart: 1, gmtFinish: 2 })], null],
  ])('%s', (_name, nodes, index) => {
    const flow = anApprovalFlow({ flowNodes: nodes });
    // toBe compares by identity, so the function must hand back the node from the flow itself.
    expect(runningNode(flow)).toBe(index === null ? null : nodes![index]);
  });
});

describe('the bottom bar', () => {
  const flowOf = (status: string, applicant: string, node: FlowNode | null) =>
    anApprovalFlow({ status, applicant: staff(applicant), flowNodes: node ? [node] : [] });

  // The cases fix both the choice and the order of the buttons. Submitting needs INIT and the
  // applicant; deciding needs APPROVING and an undecided approver of the running node; cancelling
  // is for the applicant in either status. Another approver's pass does not take the decision away
  // from ME under needAllPass. Finished and unknown statuses give no buttons, not even to an
  // applicant who is also an approver of a running node.
  it.each<[string, ApprovalFlow | null, string | null, string[]]>([
    ['no flow', null, ME, []],
    ['no staff record', flowOf('INIT', ME, null), null, []],
    ['INIT, applicant', flowOf('INIT', ME, null), ME, ['提交审批', '取消审批', '编辑备注']],
    ['INIT, someone else', flowOf('INIT', 's9', null), ME, ['编辑备注']],
    ['APPROVING, undecided approver', flowOf('APPROVING', 's9', running()), ME, ['通过', '拒绝', '编辑备注']],
    [
      'APPROVING, applicant and approver',
      flowOf('APPROVING', ME, running()),
      ME,
      ['通过', '拒绝', '取消审批', '编辑备注'],
    ],
    [
      'APPROVING, passed',
      flowOf('APPROVING', 's9', running({ passedApprovers: [decision(ME)] })),
      ME,
      ['编辑备注'],
    ],
    [
      'APPROVING, declined',
      flowOf('APPROVING', 's9', running({ declinedApprovers: [decision(ME)] })),
      ME,
      ['编辑备注'],
    ],
    [
      'APPROVING, another approver passed (needAllPass)',
      flowOf('APPROVING', 's9', running({ needAllPass: true, passedApprovers: [decision('s2')] })),
      ME,
      ['通过', '拒绝', '编辑备注'],
    ],
    [
      'APPROVING, not an approver',
      flowOf('APPROVING', 's9', running({ approvers: [staff('s2')] })),
      ME,
      ['编辑备注'],
    ],
    [
      'APPROVING, node without approvers',
      flowOf('APPROVING', 's9', running({ approvers: null })),
      ME,
      ['编辑备注'],
    ],
    [
      'APPROVING, no running node',
      flowOf('APPROVING', 's9', aNode({ approvers: [staff(ME)] })),
      ME,
      ['编辑备注'],
    ],
    ['INIT with a running node: no decision', flowOf('INIT', 's9', running()), ME, ['编辑备注']],
    ['APPROVED', flowOf('APPROVED', ME, running()), ME, []],
    ['DECLINED', flowOf('DECLINED', ME, null), ME, []],
    ['CANCEL', flowOf('CANCEL', ME, null), ME, []],
    ['an unknown status', flowOf('ODD', ME, null), ME, []],
  ])('%s', (_name, flow, me, actions) => {
    expect(approvalActions(flow, me)).toEqual(actions);
  });
});

describe('the history', () => {
  const primary = ColorsRes.primary;
  // A function, so the palette is read when a test runs and not while the tests are being
  // collected.
  const grey = () => ColorsRes.current.tagGrey;

  it.each<
    [string, Partial<ApprovalFlow>, { color: number; highlight: boolean; title: string; bold: boolean }]
  >([
    ['INIT', { status: 'INIT' }, { color: TAG_AMBER, highlight: true, title: '待提交', bold: true }],
    [
      'submitted',
      { status: 'APPROVING', gmtSubmit: 5 },
      { color: primary, highlight: false, title: '提交', bold: false },
    ],
  ])('the submission of a %s flow', (_name, fields, expected) => {
    const [submit] = flowTimeline(anApprovalFlow(fields));
    // The submission is the first entry, so its rail has nothing above it and always continues
    // below.
    expect(submit).toMatchObject({ ...expected, top: false, bottom: true });
  });

  it('nodes: grey before their start, coloured by status, highlighted only while current', () => {
    // One node of each kind: finished, running and not yet started. They come out in the primary
    // colour, amber and grey, and only the running one is highlighted and bold. The third leaves
    // needAllPass unset, which reads the same as false in its hint.
    const flow = anApprovalFlow({
      status: 'APPROVING',
      flowNodes: [
        aNode({ status: 'APPROVED', statusDesc: '已通过', gmtStart: 1, gmtFinish: 2, needAllPass: false }),
        running({ title: '财务审批', needAllPass: true }),
        aNode({ title: '总部审批' }),
      ],
    });
    const nodes = flowTimeline(flow).filter((e) => e.kind === 'node');
    expect(nodes.map((n) => [n.color, n.highlight, n.bold, n.title, n.hint])).toEqual([
      [primary, false, false, '店长审批 已通过', ' (需任意一人审批通过)'],
      [TAG_AMBER, true, true, '财务审批 审批中', ' (需所有人审批通过)'],
      [grey(), false, false, '总部审批 待审批', ' (需任意一人审批通过)'],
    ]);
    // A finished node shows both its start and its end, and a node that has not started shows no
    // time at all.
    expect(nodes[0]!.times.map((t) => t.label)).toEqual(['开始时间', '结束时间']);
    expect(nodes[2]!.times).toEqual([]);
  });

  it('a running node of a flow no longer approving is not highlighted', () => {
    // The node itself still counts as running, having started and not finished. The highlight also
    // needs the flow to be APPROVING. Index 1 is the node, since the submission comes first.
    const flow = anApprovalFlow({ status: 'CANCEL', flowNodes: [running()] });
    expect(flowTimeline(flow)[1]!.highlight).toBe(false);
  });

  it('approvers: passed wins over declined, opinions shown only when not blank', () => {
    // Approver a is in both lists and counts as passed, b is only declined, and c is in neither
    // and waits. The blank remark of d becomes null. For e the passed entry has no remark, and the
    // text 不同意 from the declined entry must not be borrowed.
    const node = running({
      approvers: [staff('a'), staff('b'), staff('c'), staff('d'), staff('e')],
      passedApprovers: [decision('a', '同意'), decision('d', '  '), decision('e', null)],
      declinedApprovers: [decision('a', '不同意'), decision('b', '金额不对'), decision('e', '不同意')],
    });
    const [, entry] = flowTimeline(anApprovalFlow({ status: 'APPROVING', flowNodes: [node] }));
    expect(entry!.approvers.map((a) => [a.staff.staffId, a.decision, a.opinion])).toEqual([
      ['a', 'passed', '同意'],
      ['b', 'declined', '金额不对'],
      ['c', 'waiting', null],
      ['d', 'passed', null],
      // The passed entry's missing remark is its own: the declined one's is not shown with it.
      ['e', 'passed', null],
    ]);
  });

  // A finished flow quotes its status between backticks, and a missing status text leaves them
  // empty instead of printing null. An unfinished flow has an end entry too.
  it.each<[string, Partial<ApprovalFlow>, boolean, string]>([
    ['unfinished', { status: 'APPROVING' }, false, '未结束'],
    ['declined', { status: 'DECLINED', statusDesc: '已拒绝', gmtFinish: 9 }, true, '已结束(`已拒绝`)'],
    ['finished without a text', { status: 'APPROVED', gmtFinish: 9 }, true, '已结束(``)'],
  ])('the end of a %s flow', (_name, fields, finished, text) => {
    const flow = anApprovalFlow(fields);
    const end = flowTimeline(flow).at(-1)!;
    // The colour is grey in every case; finishing the flow changes only highlight and bold.
    expect(end).toMatchObject({
      kind: 'end',
      color: grey(),
      top: true,
      bottom: false,
      highlight: finished,
      bold: finished,
    });
    expect(endText(flow)).toBe(text);
  });
});

describe('ApprovalDetailPageModel', () => {
  let api: FakeFacade<typeof LumoraApi>;
  let host: TestHost;
  beforeEach(() => {
    // There is no default for queryApprovalFlow or cancelApprovalNode, so a test that reaches
    // either call supplies the answer itself.
    api = fakeFacade(LumoraApi, {
      passFlowNode: ok(null),
      declineApprovalNode: ok(null),
      submitApproval: ok(null),
      remarkApprovalFlow: ok(null),
    });
    host = mountTestHost();
  });
  afterEach(() => {
    // The real LumoraApi methods come back here, which keeps the fakes from reaching tests that
    // run later.
    host.dispose();
    api.restore();
  });

  const approving = (id = 'F1') =>
    anApprovalFlow({ id, status: 'APPROVING', applicant: staff('s9'), flowNodes: [running()] });

  it('an empty id loads nothing and shows nothing', async () => {
    const model = new ApprovalDetailPageModel('');
    await model.detail.onShow();
    expect(api.log).toEqual([]);
    expect(model.approvalFlow).toBeNull();
    expect(approvalActions(model.approvalFlow, ME)).toEqual([]);
    // Both calls resolve without any dialog being answered, so an empty id ends them before the
    // confirmation as well as before the request.
    await model.submitApproval();
    await model.cancelApproval();
    expect(api.log).toEqual([]);
    model.dispose();
  });

  it('a row of another flow than the one asked for is not shown', async () => {
    // The server's answer is not taken on faith: the row is F2 while F1 was asked for, so the
    // model keeps null. The query must also ask for the flow nodes, because the buttons and the
    // timeline are built from them.
    api.answer('queryApprovalFlow', okPage([approving('F2')]));
    const model = new ApprovalDetailPageModel('F1');
    await model.detail.onShow();
    expect(api.calls('queryApprovalFlow')).toEqual([[{ id: 'F1', queryFlowNode: true }]]);
    expect(model.approvalFlow).toBeNull();
    model.dispose();
  });

  it('of overlapping loads only the newest applies: a late answer cannot bring the decision back', async () => {
    // The first load is held open while the second completes with ME's pass recorded. The older
    // answer, in which ME has not decided, arrives last. If it were applied, 通过 and 拒绝 would
    // return for a decision already made.
    const late = deferred<ReturnType<typeof okPage<ApprovalFlow>>>();
    const passedFlow = anApprovalFlow({
      id: 'F1',
      status: 'APPROVING',
      flowNodes: [running({ passedApprovers: [decision(ME)] })],
    });
    api.answer('queryApprovalFlow', () => late.promise, okPage([passedFlow]));
    const model = new ApprovalDetailPageModel('F1');
    // Not awaited here, since this load cannot finish until the held answer is resolved below.
    const first = model.loadData();
    await model.loadData();
    late.resolve(okPage([approving()]));
    await first;
    expect(approvalActions(model.approvalFlow, ME)).toEqual(['编辑备注']);
    model.dispose();
  });

  it('loads the refund of a REFUND flow; a failed reload of it keeps the refund shown and says why', async () => {
    const flow = anApprovalFlow({ id: 'F1', bizScene: 'REFUND', bizId: 'R1' });
    // The second answer is the same flow under a new title, so the test can tell that the flow was
    // replaced while the refund from the first load was kept.
    api.answer('queryApprovalFlow', okPage([flow]), okPage([{ ...flow, title: '新' }]));
    api.answer('listRefundOrder', okPage([aRefundOrder({ refundOrderId: 'R1' })]), fail('退款单查询失败'));
    const model = new ApprovalDetailPageModel('F1');
    await model.loadData();
    expect(api.calls('listRefundOrder')).toEqual([[{ refundOrderId: 'R1' }]]);
    expect(model.bizOrder()?.scene).toBe('REFUND');
    await model.loadData();
    expect(model.approvalFlow?.title).toBe('新');
    expect(model.bizOrder()?.order).toMatchObject({ refundOrderId: 'R1' });
    expect(host.toasts).toEqual(['退款单查询失败']);
    model.dispose();
  });

  // Each scene's card: its order is asked for by the flow's bizId under its own key, and only a row with
  // that id is shown.
  it.each([
    [
      'ASSET_TRANSFER',
      'listAssetTransferOrder',
      { assetTransferOrderId: 'B1' },
      (id: string) => anAssetTransferOrder({ assetTransferOrderId: id }),
    ],
    [
      'CREATE_SALE_ORDER',
      'listSaleOrder',
      { saleOrderId: 'B1' },
      (id: string) => aSaleOrder({ saleOrderId: id }),
    ],
    [
      'REFUND',
      'listRefundOrder',
      { refundOrderId: 'B1' },
      (id: string) => aRefundOrder({ refundOrderId: id }),
    ],
  ] as const)('a %s flow loads its card by %s', async (scene, call, query, row) => {
    // One answer serves both loads. The function builds a new flow object at each call, as a real
    // response would.
    api.answer('queryApprovalFlow', () =>
      okPage([anApprovalFlow({ id: 'F1', bizScene: scene, bizId: 'B1' })]),
    );
    // The row type differs from case to case, so the page is cast to fit whichever call the case
    // names.
    const page = (...ids: string[]) => okPage(ids.map((id): object => row(id))) as never;
    // The first page holds only B2, so no card is shown. The second has B2 ahead of B1, which
    // proves the row is picked by id and not by position.
    api.answer(call, page('B2'), page('B2', 'B1'));
    const model = new ApprovalDetailPageModel('F1');
    await model.loadData();
    expect(api.calls(call)).toEqual([[query]]);
    expect(model.bizOrder()).toBeNull();
    await model.loadData();
    expect(model.bizOrder()).toMatchObject({ scene, order: row('B1') });
    // Apart from the flow itself, only this scene's own list was queried, once per load.
    expect(api.log.filter((c) => c.name !== 'queryApprovalFlow').map((c) => c.name)).toEqual([call, call]);
    model.dispose();
  });

  it('"取消审批" asks first and cancels the flow asked for, then reloads it; "取消" sends nothing', async () => {
    api.answer('queryApprovalFlow', okPage([approving()]));
    api.answer('cancelApprovalNode', ok(null));
    const model = new ApprovalDetailPageModel('F1');
    await model.loadData();
    // The promise stays pending until the dialog is answered, so it is kept and awaited after the
    // tap. Awaiting it here would hang the test.
    const kept = model.cancelApproval();
    await host.settle();
    expect(host.dialogText()).toContain('确定要取消审批吗');
    await host.tap('取消');
    await kept;
    expect(api.calls('cancelApprovalNode')).toEqual([]);
    const cancelling = model.cancelApproval();
    await host.tap('确定');
    await cancelling;
    await host.settle();
    expect(api.calls('cancelApprovalNode')).toEqual([['F1']]);
    expect(host.toasts).toEqual(['操作成功']);
    // One query from loadData and one from the reload after the cancellation. The dismissed dialog
    // caused none.
    expect(api.calls('queryApprovalFlow')).toHaveLength(2);
    model.dispose();
  });

  it('a flow without bizId or of another scene asks for no order', async () => {
    // The first flow has a known scene but no bizId, the second a bizId under a scene without a
    // card. Either gap alone is enough to skip the order request.
    api.answer(
      'queryApprovalFlow',
      okPage([anApprovalFlow({ id: 'F1', bizScene: 'REFUND', bizId: null })]),
      okPage([anApprovalFlow({ id: 'F1', bizScene: 'OTHER', bizId: '3' })]),
    );
    const model = new ApprovalDetailPageModel('F1');
    await model.loadData();
    await model.loadData();
    expect(api.log.map((c) => c.name)).toEqual(['queryApprovalFlow', 'queryApprovalFlow']);
    expect(model.bizOrder()).toBeNull();
    model.dispose();
  });

  // The columns are the action, its API call, the text typed and the opinion sent. '  同意  ' goes
  // out as 同意, while three spaces trim to nothing and are sent as null.
  it.each([
    ['通过', 'passFlowNode', '  同意  ', '同意'],
    ['拒绝', 'declineApprovalNode', '   ', null],
  ] as const)(
    '"%s": the opinion trimmed, a blank one sent as none; one call for a double tap',
    async (_a, call, typed, sent) => {
      api.answer('queryApprovalFlow', okPage([approving()]));
      const model = new ApprovalDetailPageModel('F1');
      await model.loadData();
      const deciding = call === 'passFlowNode' ? model.passApproval() : model.declineApproval();
      await host.type(typed);
      await host.tap('确定');
      await deciding;
      expect(api.calls(call)).toEqual([['F1', sent]]);
      expect(host.toasts).toEqual(['操作成功']);
      // The second query is the reload that follows a successful decision, which brings the
      // buttons in line with it.
      expect(api.calls('queryApprovalFlow')).toHaveLength(2);
      model.dispose();
    },
  );

  it('the opinion field starts empty at every opening', async () => {
    api.answer('queryApprovalFlow', okPage([approving()]));
    const model = new ApprovalDetailPageModel('F1');
    await model.loadData();
    const first = model.passApproval();
    // This text is abandoned with 取消. The second dialog must not show it, and confirming that
    // dialog untouched must send null and not the leftover.
    await host.type('写了一半');
    await host.tap('取消');
    await first;
    const second = model.passApproval();
    await host.settle();
    expect((document.querySelector('[aria-label="审批意见"]') as HTMLTextAreaElement).value).toBe('');
    await host.tap('确定');
    await second;
    expect(api.calls('passFlowNode')).toEqual([['F1', null]]);
    model.dispose();
  });

  it('"取消" of the opinion dialog sends nothing', async () => {
    api.answer('queryApprovalFlow', okPage([approving()]));
    const model = new ApprovalDetailPageModel('F1');
    await model.loadData();
    const deciding = model.declineApproval();
    // Closing the dialog with 取消 also settles the promise, so a caller waiting on the decision is
    // not left hanging.
    await host.tap('取消');
    await deciding;
    expect(api.calls('declineApprovalNode')).toEqual([]);
    model.dispose();
  });

  it('submit asks first and sends the id asked for; a failure keeps the flow', async () => {
    const flow = anApprovalFlow({ id: 'F1', status: 'INIT', applicant: staff(ME) });
    api.answer('queryApprovalFlow', okPage([flow]));
    api.answer('submitApproval', fail('该审批已提交'));
    const model = new ApprovalDetailPageModel('F1');
    await model.loadData();
    const submitting = model.submitApproval();
    expect(host.dialogText()).toBe('');
    await host.tap('确定');
    await submitting;
    expect(api.calls('submitApproval')).toEqual([['F1']]);
    expect(host.toasts).toEqual(['该审批已提交']);
    // After the refusal the model still holds the very object it loaded, and the only toast is the
    // server's own message.
    expect(model.approvalFlow).toBe(flow);
    model.dispose();
  });

  it('the remark: sent as saved (also empty) with the flow id; true only on success, no toast', async () => {
    api.answer('queryApprovalFlow', okPage([approving()]));
    api.answer('remarkApprovalFlow', ok(null), fail('参数错误：remark'));
    const model = new ApprovalDetailPageModel('F1');
    // Before the first load there is no flow to attach a remark to, so the result is false. The
    // call list below has two entries and not three, which shows that nothing was sent.
    expect(await model.remarkApprovalFlow('x')).toBe(false);
    await model.loadData();
    // An empty remark is a valid value here, as it lets the user clear an old one. This differs
    // from the opinions above, where blank text turns into null.
    expect(await model.remarkApprovalFlow('')).toBe(true);
    expect(await model.remarkApprovalFlow('a'.repeat(5000))).toBe(false);
    // Lengths are compared instead of the text to keep the expectation short. 5000 shows that the
    // long remark is passed on uncut and its refusal left to the server.
    expect(api.calls('remarkApprovalFlow').map((c) => [c[0], c[1]?.length])).toEqual([
      ['F1', 0],
      ['F1', 5000],
    ]);
    // Only the refusal is announced. The successful save and the attempt before loading add no
    // toast.
    expect(host.toasts).toEqual(['参数错误：remark']);
    model.dispose();
  });
});
