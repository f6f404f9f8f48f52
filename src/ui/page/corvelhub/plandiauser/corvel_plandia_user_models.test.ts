/*
 * Tests the planner tags from three sides: how codes become labels and chips, what the list filter
 * sends, and how the detail model adds and removes tags. The API is replaced by a fake that
 * records its calls, and a test host taps dialogs and collects toasts. The tag options live on a
 * singleton, so they are set before each test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CorvelApi } from '../../../../http/apis/corvel_api';
import { CorvelPlandiaGeneralParamCodec } from '../../../../http/response/corvel/plandia/corvel_plandia_general_param';
import { CorvelPlandiaUserInfoCodec } from '../../../../http/response/corvel/plandia/corvel_plandia_user_info';
import { CorvelGeneralParamModel } from '../../../../model/corvel/corvel_general_param_model';
import { ok, okPage } from '../../../../testing/envelopes';
import { fakeFacade, type FakeFacade } from '../../../../testing/fake_facade';
import { anOption } from '../../../../testing/fixtures';
import { mountTestHost, type TestHost } from '../../../../testing/host';
import { CorvelPlandiaUserDetailPageModel } from './corvel_plandia_user_detail_page_model';
import { CorvelPlandiaUserListPageModel } from './corvel_plandia_user_list_page_model';
import { plannerTagChips, plannerTagText } from './planner_tags';

const TAGS = [anOption({ label: '重度用户', value: 'HEAVY' }), anOption({ label: '内测', value: 'BETA' })];
const aUser = (userTags: string[]) => CorvelPlandiaUserInfoCodec.create({ userId: '300101', userTags });

let api: FakeFacade<typeof CorvelApi>;
let host: TestHost;
function withTags(options: typeof TAGS | null): void {
  CorvelGeneralParamModel.instance.corvelPlandiaGeneralParam =
    options === null ? null : CorvelPlandiaGeneralParamCodec.create({ userTagOptions: options });
}
beforeEach(() => {
  // The options must be in place before a test builds the list page model, whose constructor
  // copies them into its filter.
  withTags(TAGS);
  // The user has HEAVY, which the options name, and OLD, which they do not, so both label cases
  // occur.
  api = fakeFacade(CorvelApi, {
    listCorvelPlandiaUsers: okPage([aUser(['HEAVY', 'OLD'])]),
    addCorvelPlandiaUserTag: ok(),
    removeCorvelPlandiaUserTag: ok(),
  });
  host = mountTestHost();
});
afterEach(() => {
  host.dispose();
  api.restore();
  CorvelGeneralParamModel.resetForTests();
});

describe('tag labels', () => {
  it('names codes through the options and shows an unknown code as itself, not removable', () => {
    expect(plannerTagText(['HEAVY', 'OLD'])).toBe('重度用户,OLD');
    expect(plannerTagChips(['HEAVY', 'OLD'])).toEqual([
      { name: '重度用户', code: 'HEAVY' },
      { name: 'OLD', code: null },
    ]);
    // Without the option record `plannerTagOptions` returns an empty list, so even HEAVY shows as
    // its bare code.
    withTags(null);
    expect(plannerTagText(['HEAVY'])).toBe('HEAVY');
  });
});

describe('the tag filter', () => {
  it('sends the chosen codes joined with "," and reloads on every 确定', async () => {
    const model = new CorvelPlandiaUserListPageModel();
    // The promise is awaited only after the taps, since it settles once the dialog is answered;
    // awaiting it here would block the test.
    const opening = model.tagFilter.open();
    // The taps run against the option order, and both the chip text and the request follow the
    // taps: 内测 first gives `BETA,HEAVY`.
    await host.tap('内测');
    await host.tap('重度用户');
    await host.tap('确定');
    await opening;
    expect(model.tagFilter.chipText).toBe('内测,重度用户');
    const reopening = model.tagFilter.open();
    await host.tap('确定');
    await reopening;
    expect(api.calls('listCorvelPlandiaUsers').map(([, p]) => p?.userTags)).toEqual([
      'BETA,HEAVY',
      'BETA,HEAVY',
    ]);
    model.dispose();
  });
});

describe('the user detail', () => {
  let model: CorvelPlandiaUserDetailPageModel;
  beforeEach(async () => {
    model = new CorvelPlandiaUserDetailPageModel('300101');
    // This load supplies the record whose tags `addUserTag` checks, and it already counts as one
    // list call.
    await model.detail.loadData();
  });
  afterEach(() => model.dispose());

  it('adds a picked tag and reloads; one the user has sends nothing', async () => {
    const adding = model.openAddUserTag();
    await host.tap('内测');
    await adding;
    expect(api.calls('addCorvelPlandiaUserTag')).toEqual([['300101', 'BETA']]);
    // One load from `beforeEach` and one reload after the successful add make 2.
    expect(api.calls('listCorvelPlandiaUsers')).toHaveLength(2);
    // HEAVY is among the loaded user's tags, so the method returns early and the add count stays
    // at 1.
    await model.addUserTag('HEAVY');
    expect(api.calls('addCorvelPlandiaUserTag')).toHaveLength(1);
  });

  it.each<[string, (m: CorvelPlandiaUserDetailPageModel) => Promise<void>]>([
    ['adding', (m) => m.addUserTag('BETA')],
    ['removing', (m) => m.removeUserTag('HEAVY')],
  ])('%s a tag says "操作成功" in the long toast', async (_name, act) => {
    await act(model);
    await host.settle();
    // The one message stands in both lists, so `toasts` includes the long ones too.
    expect([host.toasts, host.longToasts]).toEqual([['操作成功'], ['操作成功']]);
  });

  it('"暂无标签" without options', async () => {
    withTags(null);
    // With no options the method returns right after the toast, before `pickOne` could open a
    // dialog.
    await model.openAddUserTag();
    expect(host.toasts).toEqual(['暂无标签']);
    expect(host.dialogText()).toBe('');
  });

  it('keeps the edit mode over a removal and its reload', async () => {
    model.toggleTagEditMode();
    // The edit flag is a field of the page model, not part of the loaded record, so the reload
    // does not reset it.
    await model.removeUserTag('HEAVY');
    expect(api.calls('removeCorvelPlandiaUserTag')).toEqual([['300101', 'HEAVY']]);
    expect(model.isTagEditMode).toBe(true);
  });
});
