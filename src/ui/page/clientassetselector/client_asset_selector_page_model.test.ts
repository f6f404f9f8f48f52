/*
 * Checks which lines the asset picker lets a user tick, what it answers and how its title reads.
 * The model runs without its page: the list request is mocked, taps are direct calls and the
 * answers land in an array. The host is mounted before each test, since loads settle through it
 * and toasts are read from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { LumoraApi } from '../../../http/apis/lumora_api';
import { CustomerAssetItemCodec, type CustomerAssetItem } from '../../../http/response/customer_asset_data';
import { fail, okPage } from '../../../testing/envelopes';
import { mountTestHost, type TestHost } from '../../../testing/host';
import {
  ClientAssetSelectorPageModel,
  assetSelectorTitle,
  isAssetPickable,
  type AssetPick,
} from './client_asset_selector_page_model';

/**
 * Three units are available unless a test says otherwise, so a plain `line('a')` can be ticked; 0
 * or null makes a line that cannot.
 */
const line = (id: string | null, opQtyLeft: number | null = 3): CustomerAssetItem =>
  CustomerAssetItemCodec.create({ customerAssetItemId: id, opQtyLeft, relTitle: `服务${id}` });
const A = line('a');
const B = line('b');
const USED_UP = line('u', 0);

let host: TestHost;
let popped: AssetPick[][];
let listAssets: MockInstance<typeof LumoraApi.listCustomerAssetItem>;

/**
 * Stands in for the caller of the picker: each answer is pushed to `popped`, so `popped[0]` is the
 * first one given.
 */
function open(selected: AssetPick[] = [], relType = 'SERVICE_ITEM') {
  return new ClientAssetSelectorPageModel(
    { customerId: 'c1', relType, selected, multi: true, showAll: false },
    (v) => popped.push(v),
  );
}
/**
 * A null entry and a line without id both come out as null here.
 */
const ids = (list: readonly AssetPick[]) => list.map((l) => l?.customerAssetItemId ?? null);

beforeEach(() => {
  host = mountTestHost();
  popped = [];
  listAssets = vi.spyOn(LumoraApi, 'listCustomerAssetItem').mockResolvedValue(okPage([A, B, USED_UP]));
});
afterEach(() => {
  host.dispose();
  vi.restoreAllMocks();
});

describe('ClientAssetSelectorPageModel', () => {
  it('lists the customer’s lines of the one kind', async () => {
    const model = open([], 'COUPON');
    await host.settle();
    expect(listAssets).toHaveBeenCalledWith({ pageIndex: 1, customerId: 'c1', relTypeList: ['COUPON'] });
    expect(ids(model.list.rows)).toEqual(['a', 'b', 'u']);
    model.dispose();
  });

  // preselection, taps in order → selection
  it.each<[string, AssetPick[], CustomerAssetItem[], (string | null)[]]>([
    ['tick in order', [], [B, A], ['b', 'a']],
    ['tick, untick, tick leaves it once at the end', [A], [B, B, B], ['a', 'b']],
    ['untick a preselected line', [A, B], [A], ['b']],
    // a used-up line cannot be unticked here, and "确定" returns it
    ['a used-up preselected line stays', [USED_UP], [USED_UP], ['u']],
    ['a used-up line cannot be ticked', [], [USED_UP, line('x', null)], []],
    ['a preselection not listed stays', [line('gone')], [A], ['gone', 'a']],
  ])('toggling: %s', (_name, selected, taps, expected) => {
    // The taps do not wait for the load, so the cases also show that toggling needs no rows. With
    // [A] held, three taps on B give a,b, then a, then a,b.
    const model = open(selected);
    for (const t of taps) model.onRowTap(t);
    model.confirmSelect();
    expect(ids(popped[0]!)).toEqual(expected);
    model.dispose();
  });

  // The key of both lines is null and null matches null, so selecting the second object unticks
  // the first and nothing is left.
  it('two lines without id count as one', () => {
    const model = open([line(null)]);
    model.select(line(null));
    expect(model.selected).toEqual([]);
    model.dispose();
  });

  // The first load must settle before the failure is queued: `mockResolvedValueOnce` serves
  // whichever request comes next, and that has to be the reload.
  it('a reload or a failed load leaves the selection as it is', async () => {
    const model = open([A]);
    await host.settle();
    model.onRowTap(B);
    listAssets.mockResolvedValueOnce(fail('网络异常'));
    await model.list.loadList();
    expect(ids(model.selected)).toEqual(['a', 'b']);
    expect(ids(model.list.rows)).toEqual(['a', 'b', 'u']);
    expect(host.toasts).toContain('网络异常');
    model.dispose();
  });
});

describe('asset picker rules', () => {
  it.each([
    ['SERVICE_ITEM', 0, '选择服务项'],
    ['SERVICE_ITEM', 2, '选择服务项(2)'],
    ['COUPON', 1, '选择卡券(1)'],
    ['OTHER', 0, ''],
    ['OTHER', 3, '(3)'],
  ])('title of %s with %i ticked: %s', (kind, n, title) => {
    expect(assetSelectorTitle(kind, n)).toBe(title);
  });

  // One unit is enough; a missing quantity counts as none.
  it.each([
    [null, false],
    [0, false],
    [1, true],
    [250, true], // a coupon line's quantity is cents
  ])('opQtyLeft %j pickable: %s', (left, pickable) => {
    expect(isAssetPickable(line('a', left))).toBe(pickable);
  });
});
