/*
 * Runs StatisticsModel against a fake API, a test host for dialogs and toasts, and the real
 * account and event models. Loading is set off the way the app does it: by a tab switch event, by
 * a changed user record or by mounting while the tab is shown. The tests then look at what was
 * sent, what the chips say and which answer won when several were under way. Deferred answers fix
 * the order in which overlapping requests finish. The second group covers leaving the custom range
 * dialog without choosing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainPageBottomNavigationBarSelectedIdxChangedEvent } from '../../../../events/main_page_bottom_navigation_bar_selected_idx_changed_event';
import { LumoraApi } from '../../../../http/apis/lumora_api';
import type { CommonResponse } from '../../../../http/common_response';
import type { QueryStatDetailsResult } from '../../../../http/response/query_stat_details_result';
import type { Region } from '../../../../http/response/region';
import { AccountModel } from '../../../../model/account_model';
import { ConfigModel } from '../../../../model/config_model';
import { EventBusModel } from '../../../../model/event_bus_model';
import {
  aRegion,
  aStaffInfo,
  aUserInfo,
  deferred,
  fail,
  fakeFacade,
  ok,
  type FakeFacade,
} from '../../../../testing';
import { resetAppModels, startApp } from '../../../../testing/app_models';
import { mountTestHost, type TestHost } from '../../../../testing/host';
import { MainPageGlobals, resetMainPageGlobalsForTests } from '../main_page_globals';
import { StatisticsModel } from './statistics_model';

const EAST = aRegion({ regionId: 'r1', name: '东区' });
const WEST = aRegion({ regionId: 'r2', name: '西区' });
/**
 * Positions matter here: a new model starts at index 0, '本月', and a chosen custom range is index
 * 2.
 */
const OPTIONS = [
  { label: '本月', value: 'THIS_MONTH' },
  { label: '本年', value: 'THIS_YEAR' },
  { label: '自定义', value: 'CUSTOM' },
];

let api: FakeFacade<typeof LumoraApi>;
let host: TestHost;
/**
 * Shared so that afterEach can dispose it; a test that builds a second model has to dispose the
 * first one itself.
 */
let model: StatisticsModel;

/**
 * The current region is placed first in the user's list, and the tests expect the first one to be
 * preselected. With 'r2' the list is ['r2', 'r1'] and the chip reads '西区'.
 */
async function signIn(permissions: string[], currentRegion = 'r1'): Promise<void> {
  await AccountModel.instance.onLoginSuccess(
    'tok',
    'phonePwd',
    aUserInfo({
      permissions,
      staffInfo: aStaffInfo({ regions: [currentRegion, currentRegion === 'r1' ? 'r2' : 'r1'] }),
    }),
  );
}

/** One record update, as the account's refresh gives it. */
function updateUser(currentRegion: string): void {
  // Assigning the record is enough for a subscribed model to react; no login runs here.
  AccountModel.instance.userInfo = aUserInfo({
    permissions: ['stat_query'],
    staffInfo: aStaffInfo({ regions: [currentRegion, currentRegion === 'r1' ? 'r2' : 'r1'] }),
  });
}

async function switchToTab(index: number): Promise<void> {
  // The event is created without an index, so the global has to be set before it is fired. Tab 1
  // is the statistics tab in these tests.
  MainPageGlobals.currentMainTabIndex = index;
  EventBusModel.instance.fire(new MainPageBottomNavigationBarSelectedIdxChangedEvent());
  await host.settle();
}

/**
 * A query without regionIds shows up as null, which keeps "no region filter" visible in the
 * comparisons.
 */
const sentRegions = () => api.calls('queryStatDetail').map(([p]) => p.regionIds ?? null);

beforeEach(async () => {
  await startApp();
  resetMainPageGlobalsForTests();
  host = mountTestHost();
  vi.spyOn(ConfigModel.instance, 'getAccountConfigStatChartTimeTypeOptions').mockReturnValue(
    OPTIONS as never,
  );
  api = fakeFacade(LumoraApi, {
    listRegions: ok<Region[]>([EAST, WEST]),
    queryStatDetail: ok<QueryStatDetailsResult>(null),
  });
});

afterEach(() => {
  model.dispose();
  api.restore();
  host.dispose();
  vi.restoreAllMocks();
  resetAppModels();
});

/**
 * Subscribes as the page does on mounting, but leaves onMounted to the test that needs it.
 */
function makeModel(): StatisticsModel {
  model = new StatisticsModel();
  model.subscribe();
  return model;
}

describe('StatisticsModel', () => {
  it('without stat_query neither tab switches nor record updates send anything', async () => {
    await signIn(['customer_list']);
    makeModel();
    await switchToTab(1);
    // Signing in again with 'r2' in front acts as a record update with another region.
    await signIn(['customer_list'], 'r2');
    await host.settle();
    expect(api.log).toEqual([]);
    expect(host.loadingShown()).toBe(false);
  });

  it('the first switch loads behind the dialog with the current region preselected; later switches send nothing', async () => {
    await signIn(['stat_query']);
    makeModel();
    const loading = vi.fn();
    const regions = deferred<CommonResponse<Region[]>>();
    // Holding the region answer back keeps the load under way, so the dialog can be observed
    // before it closes.
    api.answer('listRegions', regions.promise);
    await switchToTab(1);
    loading(host.loadingShown());
    regions.resolve(ok([EAST, WEST]));
    await host.settle();
    expect(loading).toHaveBeenCalledWith(true);
    expect(host.loadingShown()).toBe(false);
    expect(model.ready).toBe(true);
    expect(model.regionChipText()).toBe('东区');
    expect(sentRegions()).toEqual([['r1']]);
    expect(api.calls('queryStatDetail')[0]![0]).toMatchObject({
      statTimeType: 'THIS_MONTH',
      excludeZeroAmount: true,
      includeCharts: true,
    });
    await switchToTab(0);
    await switchToTab(1);
    // Still the one query from the first switch: leaving the tab and coming back does not load
    // again.
    expect(api.calls('queryStatDetail')).toHaveLength(1);
  });

  it('a tab that mounts while shown loads at once (the switch came before its chunk); hidden it waits', async () => {
    await signIn(['stat_query']);
    makeModel();
    model.onMounted();
    await host.settle();
    expect(api.calls('listRegions')).toHaveLength(0);
    model.dispose();
    // The index is set without firing an event, so the load that follows can come only from
    // onMounted.
    MainPageGlobals.currentMainTabIndex = 1;
    makeModel();
    model.onMounted();
    await host.settle();
    expect(sentRegions()).toEqual([['r1']]);
  });

  it('record updates before the first switch load nothing', async () => {
    await signIn(['stat_query']);
    makeModel();
    // The region changes here too, but the tab has not been opened yet, so there is nothing to
    // start over.
    updateUser('r2');
    await host.settle();
    expect(api.log).toEqual([]);
    expect(host.loadingShown()).toBe(false);
  });

  it('a record update with another region starts over; overlapping starts apply only the newest', async () => {
    await signIn(['stat_query']);
    makeModel();
    const first = deferred<CommonResponse<Region[]>>();
    const second = deferred<CommonResponse<Region[]>>();
    // Answers are used up in order: the switch takes the first and the record update takes the
    // second.
    api.answer('listRegions', first.promise, second.promise);
    await switchToTab(1);
    updateUser('r2');
    await host.settle();
    second.resolve(ok([EAST, WEST]));
    await host.settle();
    expect(host.loadingShown()).toBe(false);
    // The older start finishes last and brings '东区' alone. If it were applied, the region list
    // would shrink to one entry; the checks below expect both regions, the chip '西区' and a single
    // chart query for 'r2'.
    first.resolve(ok([EAST]));
    await host.settle();
    expect(model.regions).toEqual([EAST, WEST]);
    expect(model.regionChipText()).toBe('西区');
    expect(sentRegions()).toEqual([['r2']]);
    // The same region again sends nothing.
    updateUser('r2');
    await host.settle();
    // Two calls, one from the switch and one from the first update; the repeated region added
    // none.
    expect(api.calls('listRegions')).toHaveLength(2);
  });

  it('of two chart queries in flight the older answer, failure included, changes nothing', async () => {
    await signIn(['stat_query']);
    makeModel();
    await switchToTab(1);
    const older = deferred<CommonResponse<QueryStatDetailsResult>>();
    api.answer('queryStatDetail', older.promise, ok({ charts: new Map(), summary: null, detail: null }));
    // Setting the index sends one query and the empty region set sends another. The first is left
    // hanging on the deferred answer while the second is answered at once, so the failure arrives
    // after the newer result.
    model.selStatChartTimeTypeOptionIdx = 1;
    model.setSelRegionIdxSet(new Set());
    await host.settle();
    older.resolve(fail('旧的失败'));
    await host.settle();
    expect(host.toasts).toEqual([]);
    // The default answer carries no result, so a size of 0 proves that the newer answer, with its
    // empty map, was applied.
    expect(model.statDetailsResult?.charts?.size).toBe(0);
    // The slice drops the query of the initial load. Of the two left, the first still names 'r1'
    // and the second names no region, because the set was emptied in between.
    expect(
      api
        .calls('queryStatDetail')
        .slice(1)
        .map(([p]) => [p.statTimeType, p.regionIds ?? null]),
    ).toEqual([
      ['THIS_YEAR', ['r1']],
      ['THIS_YEAR', null],
    ]);
  });

  it('a company without regions still gets its charts: the query names no region', async () => {
    await signIn(['stat_query']);
    makeModel();
    api.answer('listRegions', ok<Region[]>([]));
    await switchToTab(1);
    expect(model.ready).toBe(true);
    expect(model.regionChipText()).toBe('全部区域');
    expect(sentRegions()).toEqual([null]);
  });

  it('a failed region query says so and leaves the tab not ready; a pull starts over', async () => {
    await signIn(['stat_query']);
    makeModel();
    // The switch gets the failure and the pull gets the list with one region.
    api.answer('listRegions', fail('区域加载失败'), ok([EAST]));
    await switchToTab(1);
    expect(host.toasts).toEqual(['区域加载失败']);
    expect(model.ready).toBe(false);
    // The chart query depends on the regions, so it is not sent after they failed.
    expect(api.calls('queryStatDetail')).toHaveLength(0);
    await model.refresh();
    await host.settle();
    expect(model.ready).toBe(true);
    expect(sentRegions()).toEqual([['r1']]);
  });

  it('the detail sheet gets the chips as conditions and the same filters', async () => {
    await signIn(['stat_query']);
    makeModel();
    await switchToTab(1);
    expect(model.detailConditions()).toEqual([
      ['时间', '本月'],
      ['区域', '东区'],
      ['员工', '全部员工'],
      ['客户', '全部客户'],
    ]);
    // Clearing the log makes calls[0] the detail query and not the one from the initial load.
    api.clearCalls();
    // detailQuery returns a function, and the flag passed to it becomes excludeZeroAmount.
    await model.detailQuery('ORDER_COUNT')(false);
    expect(api.calls('queryStatDetail')[0]![0]).toMatchObject({
      statTimeType: 'THIS_MONTH',
      indicators: ['ORDER_COUNT'],
      includeStatDetailList: true,
      excludeZeroAmount: false,
      regionIds: ['r1'],
    });
    // toMatchObject ignores extra properties, so the missing chart flag needs a check of its own.
    expect(api.calls('queryStatDetail')[0]![0].includeCharts).toBeUndefined();
  });
});

describe('StatisticsModel, a range dialog dismissed', () => {
  // The dismissals are functions because the host is created in beforeEach, after this table has
  // been built.
  const dismissals: Array<[string, () => Promise<void>]> = [
    ['取消', () => host.tap('取消')],
    ['a tap outside', () => host.tapOutside()],
    ['back', () => host.back()],
  ];
  /** Opens the custom row from the time chip (it reads the range once one is chosen); the range dialog is up after. */
  async function openCustom(): Promise<{ choosing: Promise<void> }> {
    const row = model.customRange ? model.timeLabel() : '自定义';
    const choosing = model.chooseTime();
    await host.tap(row);
    await vi.waitFor(() => expect(host.dialogText()).toContain('请选择开始~结束时间'));
    // The promise is wrapped in an object on purpose. Returned bare from an async function it
    // would be awaited, and the caller would wait for a choice that it has yet to make in the open
    // dialog.
    return { choosing };
  }

  // Two starting points times three ways to dismiss give six cases.
  it.each(
    (['本月', 'an earlier range'] as const).flatMap((before) =>
      dismissals.map(([how, dismiss]) => [before, how, dismiss] as const),
    ),
  )('after %s, by %s: the choice stays and nothing is sent', async (before, _how, dismiss) => {
    await signIn(['stat_query']);
    makeModel();
    await switchToTab(1);
    // For the second starting point a range is confirmed first, so the dismissal happens with a
    // custom range already in force.
    if (before !== '本月') {
      const { choosing } = await openCustom();
      await host.tap('选择');
      await choosing;
      await host.settle();
    }
    const shown = {
      label: model.timeLabel(),
      index: model.selStatChartTimeTypeOptionIdx,
      params: model.timeParams(),
    };
    expect(shown.index).toBe(before === '本月' ? 0 : 2);
    // The count is taken after any range query has gone out, so the final check covers the
    // dismissal alone.
    const sent = api.calls('queryStatDetail').length;
    const { choosing } = await openCustom();
    await dismiss();
    await choosing;
    await host.settle();
    expect({
      label: model.timeLabel(),
      index: model.selStatChartTimeTypeOptionIdx,
      params: model.timeParams(),
    }).toEqual(shown);
    expect(api.calls('queryStatDetail')).toHaveLength(sent);
  });
});
