/*
 * Drives the rule list model through real pickers in a test host, with the API replaced by canned
 * answers and a call log. The first test follows the initial load and both filters into the query,
 * and the second checks that repeating a scene choice still queries. Picks are started without
 * awaiting, tapped through the host, and only then awaited, because the picker's promise waits for
 * the tap.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LumoraApi } from '../../../http/apis/lumora_api';
import { parseJson } from '../../../platform/lossless_json';
import {
  aRegion,
  anApprovalRule,
  fakeFacade,
  mountTestHost,
  ok,
  okPage,
  startApp,
  resetAppModels,
} from '../../../testing';
import type { FakeFacade, TestHost } from '../../../testing';
import { ApprovalRulesPageModel } from './approval_rules_page_model';

describe('the approval rule list', () => {
  let api: FakeFacade<typeof LumoraApi>;
  let host: TestHost;
  beforeEach(async () => {
    await startApp();
    api = fakeFacade(LumoraApi, {
      queryOptions: ok(parseJson('{"APPROVE_FLOW_BIZ_SCENE":[{"label":"退款","value":"REFUND"}]}') as never),
      listRegions: ok([
        aRegion({ regionId: '7', name: '静安店' }),
        aRegion({ regionId: '8', name: '徐汇店' }),
      ]),
      queryApprovalRule: okPage([anApprovalRule()]),
    });
    host = mountTestHost();
  });
  afterEach(() => {
    host.dispose();
    api.restore();
    resetAppModels();
  });

  it('loads nothing before its sources; "所有区域" is exclusive and sent as "0"; a scene sends its value', async () => {
    const model = new ApprovalRulesPageModel();
    await host.settle();
    // The two sources start together, so their names are sorted before comparing; a rule query
    // among the first two calls would fail here.
    expect(
      api.log
        .map((c) => c.name)
        .slice(0, 2)
        .sort(),
    ).toEqual(['listRegions', 'queryOptions']);
    // The "all" entry is put in front of the two regions the API answered.
    expect(model.regions.regions?.map((r) => r.name)).toEqual(['所有区域', '静安店', '徐汇店']);
    // Choosing "所有区域" after "静安店" must drop the shop, so the query below carries ['0'] and not
    // ['7', '0'].
    const choosing = model.regions.open();
    await host.tap('静安店');
    await host.tap('所有区域');
    await host.tap('确定');
    await choosing;
    expect(model.regions.chipText).toBe('所有区域');
    const picking = model.scene.open();
    await host.tap('退款');
    await picking;
    await host.settle();
    // The last query is the one that matters: it holds the region picked earlier together with the
    // new scene, from page 1.
    expect(api.calls('queryApprovalRule').at(-1)).toEqual([
      { pageIndex: 1, pageSize: 20, bizScene: 'REFUND', regionIdList: ['0'] },
    ]);
    model.dispose();
  });

  // Every pick reloads from the first page, the scene already chosen too.
  it.each([
    ['"全部场景" again', ['全部场景'], [null]],
    ['the chosen scene again', ['退款', '退款'], ['REFUND', 'REFUND']],
  ])('re-picking %s reloads from page 1', async (_n, picks, sent) => {
    const model = new ApprovalRulesPageModel();
    await host.settle();
    // Forgets the calls of the initial load, so each logged query below belongs to one pick.
    api.clearCalls();
    for (const label of picks) {
      const picking = model.scene.open();
      await host.tap(label);
      await picking;
      await host.settle();
    }
    // One query per pick is expected: two picks of "退款" give [1, 'REFUND'] twice, and "全部场景" gives
    // [1, null].
    expect(api.calls('queryApprovalRule').map(([q]) => [q?.pageIndex, q?.bizScene])).toEqual(
      sent.map((scene) => [1, scene]),
    );
    model.dispose();
  });
});
