/*
 * Checks the approval rule form at two levels. The pure helpers run against tables of inputs: the
 * rule and detail checks, the index arithmetic of a drag, and the approver text. The page model
 * then runs against a faked `LumoraApi` and a mounted host, both set up afresh for each test, so
 * recorded calls and toasts belong to one test alone. The model starts loading from a microtask
 * queued in its constructor, so tests build it, await `host.settle()`, and only then read or edit
 * the form. Outcomes are read from form state, recorded requests, toasts and a count of close
 * calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LumoraApi } from '../../../http/apis/lumora_api';
import {
  ApprovalRuleDetailCodec,
  ApprovalRuleStepCodec,
  type ApprovalRuleStep,
} from '../../../http/response/approval_rule';
import { parseJson } from '../../../platform/lossless_json';
import { TextEditingController } from '../../../utils/text_editing_controller';
import {
  aRegion,
  aRole,
  aStaff,
  anApprovalRule,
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
  approverText,
  ApprovalRulePageModel,
  detailChecks,
  dropToNewIndex,
  insertIndex,
  ruleCheck,
  type DetailForm,
  type StepForm,
} from './approval_rule_page_model';

/**
 * Order matters here: the model stores a selected scene as a position in this list, so REFUND is 0
 * and the default CREATE_SALE_ORDER is 1 in the assertions below.
 */
const OPTIONS = `{"APPROVE_FLOW_BIZ_SCENE":[{"label":"退款","value":"REFUND"},{"label":"创建订单","value":"CREATE_SALE_ORDER","default":true}],
  "APPROVE_RULE_STEP_TYPE":[{"label":"角色","value":"ROLE"},{"label":"员工","value":"STAFF"}]}`;

/**
 * Passes all step checks as it stands, so a row overrides just the field whose failure it wants to
 * see.
 */
const step = (fields: Partial<StepForm> = {}): StepForm => ({
  stepId: null,
  name: new TextEditingController('审批节点1'),
  approverType: 'STAFF',
  approvers: ['s1'],
  needAllPass: false,
  ...fields,
});
const detail = (steps: StepForm[], title = '规则1'): DetailForm => ({
  key: 1,
  detailId: null,
  title: new TextEditingController(title),
  steps,
});

describe('the rule checks', () => {
  // The arguments are title, region id, scene and number of details. The first row fails all four
  // checks yet expects only the title text, because `ruleCheck` returns at the first failure.
  // Region '0' counts as chosen: only null or blank is refused.
  it.each<[string, [string, string | null, string | null, number], string | null]>([
    ['a blank title first', ['  ', null, null, 0], '请输入标题'],
    ['then the region', ['标题', null, 'REFUND', 1], '请选择区域'],
    ['then the scene', ['标题', '0', null, 1], '请选择场景'],
    ['then the details', ['标题', '0', 'REFUND', 0], '请添加规则'],
    ['all there', ['标题', '0', 'REFUND', 1], null],
  ])('%s', (_name, args, text) => {
    expect(ruleCheck(...args)).toBe(text);
  });

  // Unlike `ruleCheck`, `detailChecks` collects failures across details. A blank title or an empty
  // step list skips the rest of that detail, which is why the step without approvers in the second
  // row adds no message. Within a step the checks are an else-if chain, so one step gives at most
  // one text, and null approvers count the same as an empty list.
  it.each<[string, DetailForm[], string[]]>([
    ['a valid rule', [detail([step()])], []],
    ['a blank detail title ends that detail', [detail([step({ approvers: [] })], ' ')], ['请输入规则名']],
    ['a detail without steps', [detail([])], ['请添加审批节点']],
    [
      'each step in order, the first failure of each',
      [
        detail([
          step({ name: new TextEditingController(' ') }),
          step({ approverType: null }),
          step({ approvers: [] }),
          step({ approvers: null }),
          step({ needAllPass: null }),
        ]),
      ],
      ['请输入审批节点名', '请选择审批者类型', '请选择审批者', '请选择审批者', '请选择是否需要所有人审批'],
    ],
    [
      'every detail is checked',
      [detail([]), detail([step({ name: new TextEditingController('') }), step({ approvers: [] })])],
      ['请添加审批节点', '请输入审批节点名', '请选择审批者'],
    ],
  ])('%s', (_name, details, texts) => {
    expect(detailChecks(details)).toEqual(texts);
  });
});

describe('reordering', () => {
  // The new index is counted while the dragged row is still in the list. Taking row 0 out shifts
  // the later rows down by one, so a target of 3 becomes 2; moving up, as from 2 to 0, needs no
  // correction. Targets 0 to 1 and 1 to 1 both leave the row where it was.
  it.each([
    [0, 3, 2],
    [2, 0, 0],
    [1, 1, 1],
    [0, 1, 0],
  ])('drag %i to new index %i inserts at %i', (drag, to, at) => {
    expect(insertIndex(drag, to)).toBe(at);
  });

  // The two conversions must cancel out, so a row ends at the index of the row it was dropped on.
  // Dropping 0 on 2 gives new index 3, which `insertIndex` brings back to 2.
  it.each([
    [0, 2, 2],
    [2, 0, 0],
    [1, 2, 2],
  ])('a drop of row %i on row %i ends at %i', (from, over, end) => {
    expect(insertIndex(from, dropToNewIndex(from, over))).toBe(end);
  });
});

describe('approver texts', () => {
  // The nameless r3 still takes a place in the joined text, which explains the trailing comma
  // expected below.
  const roles = [
    aRole({ id: 'r1', name: '店长' }),
    aRole({ id: 'r2', name: '财务' }),
    aRole({ id: 'r3', name: null }),
  ];
  // With `staffNo` null the text is the bare nick, so the expected strings need no number part.
  const cache = new Map(
    Array.from({ length: 25 }, (_, i) => [
      `s${i}`,
      aStaff({ staffId: `s${i}`, staffNick: `员工${i}`, staffNo: null }),
    ]),
  );
  // The boolean says whether the step's type was found among the loaded options. When false, the
  // text is empty even though r1 is a known role.
  it.each<[string, Pick<StepForm, 'approverType' | 'approvers'>, boolean, string]>([
    [
      'roles in the company order, not the picked order',
      { approverType: 'ROLE', approvers: ['r3', 'r2', 'r1'] },
      true,
      '店长,财务,',
    ],
    [
      'staff in the step order, "" when not loaded',
      { approverType: 'STAFF', approvers: ['s2', 'x', 's1'] },
      true,
      '员工2,,员工1',
    ],
    ['an unknown type index', { approverType: 'ROLE', approvers: ['r1'] }, false, ''],
    ['another type', { approverType: 'ODD', approvers: ['r1'] }, true, ''],
  ])('%s', (_name, s, known, text) => {
    expect(approverText(s, known, roles, cache)).toBe(text);
  });

  it('25 staff approvers are all named', () => {
    const ids = Array.from({ length: 25 }, (_, i) => `s${i}`);
    expect(
      approverText({ approverType: 'STAFF', approvers: ids }, true, roles, cache).split(','),
    ).toHaveLength(25);
  });
});

describe('ApprovalRulePageModel', () => {
  let api: FakeFacade<typeof LumoraApi>;
  let host: TestHost;
  // `fields` is spread last, so a caller can add a step id or replace a default.
  const staffStep = (approvers: string[], fields: Partial<ApprovalRuleStep> = {}) =>
    ApprovalRuleStepCodec.create({
      title: '店长审批',
      approverType: 'STAFF',
      approvers,
      needAllPass: true,
      ...fields,
    });
  // These answers cover what loading a new rule asks for, plus the three writes. Tests that open
  // an existing rule must also answer `queryApprovalRule`, and `listStaff` when it has staff
  // approvers. The model puts its own all-regions entry before the listed ones, so 静安店 is at index
  // 1, not 0.
  beforeEach(() => {
    api = fakeFacade(LumoraApi, {
      listTenantRoles: ok([aRole({ id: 'r1', name: '店长' })]),
      listRegions: ok([aRegion({ regionId: '7', name: '静安店' })]),
      queryOptions: ok(parseJson(OPTIONS) as never),
      addApprovalRule: ok(null),
      updateApprovalRule: ok(null),
      delApprovalRule: ok(null),
    });
    host = mountTestHost();
  });
  afterEach(() => {
    host.dispose();
    api.restore();
  });

  it('a new rule: one detail 规则1 with 审批节点1, the default scene, no region; the refusals in order', async () => {
    const model = new ApprovalRulePageModel(null);
    await host.settle();
    // `ready` is already true from the constructor for a new rule; the scene index appears only
    // once the options have loaded.
    expect([model.mode, model.ready, model.selectedScene, model.selectedRegion]).toEqual([
      'add',
      true,
      1,
      null,
    ]);
    expect(model.details.map((d) => [d.title.text, d.steps.map((s) => s.name.text)])).toEqual([
      ['规则1', ['审批节点1']],
    ]);
    model.addStep(0);
    expect(model.details[0]!.steps[1]!.name.text).toBe('审批节点2');
    // With the title filled and the scene preset, the first submit stops at the region alone.
    // Choosing region 0 clears that check, and the second submit then reports both steps as
    // lacking a type, giving three toasts in all.
    model.title.text = '  新规则 ';
    await model.submit(() => {});
    model.selectRegion(0);
    await model.submit(() => {});
    expect(host.toasts).toEqual(['请选择区域', '请选择审批者类型', '请选择审批者类型']);
    expect(api.calls('addApprovalRule')).toEqual([]);
    model.dispose();
  });

  it('"保存" sends the rule trimmed with its orders, once for a double tap, then closes', async () => {
    const model = new ApprovalRulePageModel(null);
    await host.settle();
    model.title.text = ' 全区域订单 ';
    model.selectRegion(0);
    const s = model.details[0]!.steps[0]!;
    // The type has to be set before the approvers, because choosing a type empties them.
    model.selectApproveRuleStepType(s, 'ROLE');
    model.selectApproveRuleStepApprovers(s, ['r1']);
    model.chooseApproveRuleStepNeedAllPass(s, true);
    // Holding the answer back keeps the first save pending while the second tap arrives. The form
    // is complete, so both taps get past the checks, and the single recorded call shows that the
    // second sent nothing.
    const answer = deferred<ReturnType<typeof ok<null>>>();
    api.answer('addApprovalRule', () => answer.promise);
    let closed = 0;
    const first = model.submit(() => closed++);
    const second = model.submit(() => closed++);
    answer.resolve(ok(null));
    await Promise.all([first, second]);
    const sent = api.calls('addApprovalRule');
    expect(sent).toHaveLength(1);
    // Region '0' comes from the all-regions entry at index 0, and `order` from array positions
    // rather than from stored values.
    expect(sent[0]![0]).toMatchObject({
      title: '全区域订单',
      regionId: '0',
      bizScene: 'CREATE_SALE_ORDER',
      details: [
        {
          title: '规则1',
          order: 0,
          steps: [
            { title: '审批节点1', order: 0, approverType: 'ROLE', approvers: ['r1'], needAllPass: true },
          ],
        },
      ],
    });
    expect(closed).toBe(1);
    model.dispose();
  });

  it('a loaded rule: more than 20 staff approvers are all asked for and named; a blank detail title takes its default', async () => {
    // The two steps hold s0 to s19 and s18 to s24, 27 ids with s18 and s19 repeated.
    const ids = Array.from({ length: 25 }, (_, i) => `s${i}`);
    api.answer(
      'queryApprovalRule',
      okPage([
        anApprovalRule({
          approvalRuleId: 'R1',
          title: '规则',
          regionId: '7',
          bizScene: 'REFUND',
          details: [
            ApprovalRuleDetailCodec.create({ title: '甲', steps: [staffStep(ids.slice(0, 20))] }),
            ApprovalRuleDetailCodec.create({ title: ' ', steps: [staffStep(ids.slice(18))] }),
          ],
        }),
      ]),
    );
    api.answer('listStaff', okPage(ids.map((id) => aStaff({ staffId: id, staffNick: id, staffNo: null }))));
    const model = new ApprovalRulePageModel('R1');
    await host.settle();
    // Duplicates are dropped before asking, so 27 ids become 25 in first-seen order. That fits in
    // one page of at most 100, and `pageSize` is the size of the chunk.
    expect(api.calls('listStaff')).toEqual([[{ staffIdList: ids, pageSize: 25, pageIndex: 1 }]]);
    // The rule's REFUND at index 0 replaces the default scene, index 1, that the options had
    // preselected.
    expect([model.mode, model.ready, model.selectedRegion, model.selectedScene]).toEqual([
      'view',
      true,
      1,
      0,
    ]);
    expect(model.approverTextOf(model.details[1]!.steps[0]!)).toBe(ids.slice(18).join(','));
    expect(model.details[1]!.title.text).toBe('规则2');
    model.dispose();
  });

  it('leaving the staff picker with back keeps the approvers; an answer replaces them', async () => {
    api.answer(
      'queryApprovalRule',
      okPage([
        anApprovalRule({
          approvalRuleId: 'R1',
          regionId: '7',
          bizScene: 'REFUND',
          details: [ApprovalRuleDetailCodec.create({ title: '甲', steps: [staffStep(['s1'])] })],
        }),
      ]),
    );
    api.answer('listStaff', okPage([aStaff({ staffId: 's1', staffNick: '甲' })]));
    const model = new ApprovalRulePageModel('R1');
    await host.settle();
    model.switch2Edit();
    const s = model.details[0]!.steps[0]!;
    const offered: string[][] = [];
    // Null from the picker means it was left without an answer, so the model returns before
    // touching the step. The staff offered come from the cache filled during loading.
    await model.pickApprovers(
      s,
      async (selected) => (offered.push(selected.map((x) => x.staffId ?? '')), null),
    );
    expect(s.approvers).toEqual(['s1']);
    // Picked staff enter the cache before the ids are stored, so 乙 is named without another staff
    // request. This picker records nothing, hence the single entry in `offered`.
    await model.pickApprovers(s, async () => [aStaff({ staffId: 's2', staffNick: '乙', staffNo: null })]);
    expect([offered, s.approvers, model.approverTextOf(s)]).toEqual([[['s1']], ['s2'], '乙']);
    model.dispose();
  });

  /** The rule R1 of 静安店 with one staff step of 甲, loaded and switched to editing. */
  async function editingR1(): Promise<ApprovalRulePageModel> {
    api.answer(
      'queryApprovalRule',
      okPage([
        anApprovalRule({
          approvalRuleId: 'R1',
          title: '退款规则',
          regionId: '7',
          bizScene: 'REFUND',
          details: [
            ApprovalRuleDetailCodec.create({
              approvalRuleDetailId: 'D1',
              title: '甲',
              steps: [staffStep(['s1'], { approvalRuleStepId: 'P1' })],
            }),
          ],
        }),
      ]),
    );
    api.answer('listStaff', okPage([aStaff({ staffId: 's1', staffNick: '甲' })]));
    const model = new ApprovalRulePageModel('R1');
    // Until the load has filled the form, `details` is empty and callers could not reach its first
    // step.
    await host.settle();
    model.switch2Edit();
    return model;
  }

  it('another approver type, or the same one again, empties the approvers', async () => {
    const model = await editingR1();
    const s = model.details[0]!.steps[0]!;
    // Staff ids would match no role, so s1 must not survive the change of type.
    model.selectApproveRuleStepType(s, 'ROLE');
    expect([s.approverType, s.approvers, model.approverTextOf(s)]).toEqual(['ROLE', [], '']);
    model.selectApproveRuleStepApprovers(s, ['r1']);
    model.selectApproveRuleStepType(s, 'ROLE');
    expect(s.approvers).toEqual([]);
    model.dispose();
  });

  it('an edited rule is saved through the update path with its own ids, never as a new rule', async () => {
    const model = await editingR1();
    expect(model.mode).toBe('edit');
    model.title.text = ' 退款规则二 ';
    let closed = 0;
    await model.submit(() => closed++);
    expect(api.calls('addApprovalRule')).toEqual([]);
    // The rule id survives because the loaded rule is the base of what is sent; detail and step
    // ids travel through the form's `detailId` and `stepId`.
    expect(api.calls('updateApprovalRule')[0]?.[0]).toMatchObject({
      approvalRuleId: 'R1',
      title: '退款规则二',
      regionId: '7',
      bizScene: 'REFUND',
      details: [
        {
          approvalRuleDetailId: 'D1',
          steps: [{ approvalRuleStepId: 'P1', approverType: 'STAFF', approvers: ['s1'] }],
        },
      ],
    });
    expect(closed).toBe(1);
    model.dispose();
  });

  it('a save the server refuses (its approvers cannot sign in) toasts its message and keeps the page as edited', async () => {
    const model = await editingR1();
    api.answer('updateApprovalRule', fail('审批者未开通账号或已离职'));
    model.title.text = '退款规则二';
    let closed = 0;
    await model.submit(() => closed++);
    // The close callback runs only after a success. Saving builds a separate object from the form,
    // so a refusal leaves the typed title and the approvers ready for another try.
    expect([closed, host.toasts.at(-1), model.title.text]).toEqual([
      0,
      '审批者未开通账号或已离职',
      '退款规则二',
    ]);
    expect(model.details[0]!.steps[0]!.approvers).toEqual(['s1']);
    model.dispose();
  });

  it('the approver row before a type says so', async () => {
    const model = new ApprovalRulePageModel(null);
    await host.settle();
    // A new step has a null type, which matches no option, so the toast appears and the picker
    // callback is not called.
    await model.pickApprovers(model.details[0]!.steps[0]!, async () => []);
    expect(host.toasts).toEqual(['请先选择审批者类型']);
    model.dispose();
  });

  it('a failed staff load says "加载失败" and shows no form; delete still works, once per tap', async () => {
    api.answer(
      'queryApprovalRule',
      okPage([
        anApprovalRule({
          approvalRuleId: 'R1',
          details: [ApprovalRuleDetailCodec.create({ steps: [staffStep(['s1'])] })],
        }),
      ]),
    );
    api.answer('listStaff', fail('服务繁忙'));
    // The answers are used in turn: the first delete is refused, the second succeeds.
    api.answer('delApprovalRule', fail('规则使用中'), ok(null));
    const model = new ApprovalRulePageModel('R1');
    await host.settle();
    // The toast is the general load failure text, not the server's message, and `ready` stays
    // false although the rule itself arrived.
    expect([model.ready, host.toasts]).toEqual([false, ['加载失败']]);
    let closed = 0;
    const deleting = model.delete(() => closed++);
    // The confirmation has to be on screen before its text can be read; the request goes out only
    // after 确定.
    await host.settle();
    expect(host.dialogText()).toContain('确定要删除该审批规则吗?');
    await host.tap('确定');
    await deleting;
    expect([closed, host.toasts.at(-1)]).toEqual([0, '规则使用中']);
    // A refused delete must not block the next one. Deleting uses the id given to the constructor,
    // so it does not depend on a finished load.
    const again = model.delete(() => closed++);
    await host.tap('确定');
    await again;
    expect([closed, api.calls('delApprovalRule')]).toEqual([1, [['R1'], ['R1']]]);
    model.dispose();
  });
});
