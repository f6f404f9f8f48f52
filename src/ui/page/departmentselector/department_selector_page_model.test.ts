/*
 * Exercises the department picker's model on a small fixed tree, with the list request stubbed.
 * The open helper stands in for the page: it passes a pop callback that collects every answer in
 * popped, so a test can see both what was answered and how many times. Creating a model queues its
 * load, which is why tests stub the request first and settle the host before reading levels or
 * paths.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumoraApi } from '../../../http/apis/lumora_api';
import { DepartmentCodec, type Department } from '../../../http/response/department';
import { RegionCodec } from '../../../http/response/region';
import { fail, ok } from '../../../testing/envelopes';
import { mountTestHost, type TestHost } from '../../../testing/host';
import { DepartmentSelectorPageModel, type DepartmentSelectorArgs } from './department_selector_page_model';

/**
 * Uses the id as the name as well, so the expected lists read like the tree.
 */
const dep = (id: string, children: Department[] = []): Department =>
  DepartmentCodec.create({ id, name: id, childDepartments: children });
// 总部 > 市场部 > 一组; 门店 (no children)
const tree = [dep('总部', [dep('市场部', [dep('一组')])]), dep('门店')];
const region = RegionCodec.create({ regionId: 'r1', name: '静安店' });

let host: TestHost;
let popped: Department[][];
const open = (args: Partial<DepartmentSelectorArgs> = {}) =>
  new DepartmentSelectorPageModel({ region, ...args }, (v) => popped.push(v));
const ids = (list: readonly Department[]) => list.map((d) => d.id);

beforeEach(() => {
  host = mountTestHost();
  popped = [];
});
afterEach(() => {
  host.dispose();
  vi.restoreAllMocks();
});

describe('DepartmentSelectorPageModel', () => {
  it('walks the tree level by level and keeps ticks across levels, with the whole path on the chip', async () => {
    const list = vi.spyOn(LumoraApi, 'listDepartments').mockResolvedValue(ok(tree));
    const model = open();
    // The load starts in a microtask and then awaits the stub; until both are done the tree is
    // null and the level is empty.
    await host.settle();
    expect(list).toHaveBeenCalledWith({ regionId: 'r1', queryChild: true, parentId: '-1' });
    expect(ids(model.level)).toEqual(['总部', '门店']);
    model.selectCurrentDepartmentId('总部');
    model.selectCurrentDepartmentId('市场部');
    expect(ids(model.level)).toEqual(['一组']);
    model.toggleSelectDepartmentId(model.level[0]!);
    // Null goes back to the top level; the tick made two levels down has to survive the move.
    model.selectCurrentDepartmentId(null);
    expect(ids(model.level)).toEqual(['总部', '门店']);
    expect(model.selectedPaths.map(ids)).toEqual([['总部', '市场部', '一组']]);
    model.confirm();
    // One inner list means one answer, holding the ticked leaf without its ancestors.
    expect(popped.map(ids)).toEqual([['一组']]);
    model.dispose();
  });

  // Each case: arguments, the ids ticked in order, the selection answered by "确定".
  it.each<[string, Partial<DepartmentSelectorArgs>, string[], (string | null)[]]>([
    [
      'any number, in tick order, preselection first',
      { selected: [dep('门店')] },
      ['一组', '总部'],
      ['门店', '一组', '总部'],
    ],
    [
      'replaceOnPick keeps the last tick',
      { replaceOnPick: true, selected: [dep('门店')] },
      ['总部'],
      ['总部'],
    ],
    ['replaceOnPick untick leaves nothing', { replaceOnPick: true }, ['总部', '总部'], []],
    ['a preselection outside this tree stays', { selected: [dep('别处')] }, ['门店'], ['别处', '门店']],
  ])('toggling: %s', async (_name, args, taps, answer) => {
    vi.spyOn(LumoraApi, 'listDepartments').mockResolvedValue(ok(tree));
    const model = open(args);
    await host.settle();
    // Toggles freshly built objects, not the nodes of the tree, so the cases also hold the model
    // to comparing by id. In the untick case the first 总部 gives [总部]; the second finds that id
    // selected and filters it out, leaving [].
    for (const id of taps) model.toggleSelectDepartmentId(dep(id));
    model.confirm();
    expect(popped.map(ids)).toEqual([answer]);
    model.dispose();
  });

  it('a preselection outside this tree gets no chip', async () => {
    vi.spyOn(LumoraApi, 'listDepartments').mockResolvedValue(ok(tree));
    // Both stay in the selection, but 别处 has no path in the tree, so one path is left.
    const model = open({ selected: [dep('别处'), dep('门店')] });
    await host.settle();
    expect(model.selectedPaths.map(ids)).toEqual([['门店']]);
    model.dispose();
  });

  it('"确定" does nothing before the tree loaded or after it failed', async () => {
    vi.spyOn(LumoraApi, 'listDepartments').mockResolvedValue(fail('区域不存在'));
    const model = open({ selected: [dep('门店')] });
    // Called before the queued load has run: the tree is null, so even a preselection is not
    // answered.
    model.confirm();
    await host.settle();
    expect(host.toasts).toContain('区域不存在');
    // After the refused load the tree is still null, which is what blocks this second attempt. An
    // empty but successful answer would set it to [] and let the confirm through.
    model.confirm();
    expect(popped).toEqual([]);
    expect(model.level).toEqual([]);
    model.dispose();
  });
});
