/*
 * Checks how the region filter turns the loaded regions and the user's current region into a chip
 * text and a list of ids. The region request and the account lookup are replaced by spies, so a
 * test first fixes their answers, then awaits loadRegions, and only then reads or changes the
 * selection. That order matters because a successful load replaces the inner filter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LumoraApi } from '../../http/apis/lumora_api';
import { RegionCodec } from '../../http/response/region';
import { AccountModel } from '../../model/account_model';
import { fail, ok } from '../../testing/envelopes';
import { RegionFilterModel } from './region_filter_model';

const regions = [
  RegionCodec.create({ regionId: 'r1', name: '静安店' }),
  RegionCodec.create({ regionId: 'r2', name: '徐汇店' }),
  RegionCodec.create({ regionId: null, name: null }),
];

// The spies sit on shared objects and would carry over into the next test if they were not
// restored.
afterEach(() => vi.restoreAllMocks());

function aFilter(answer = ok(regions), currentRegion: string | null = 'r2') {
  vi.spyOn(LumoraApi, 'listRegions').mockResolvedValue(answer);
  vi.spyOn(AccountModel.instance, 'getCurrentRegionId').mockReturnValue(currentRegion);
  const onChanged = vi.fn();
  return { filter: new RegionFilterModel({ onChanged }), onChanged };
}

describe('RegionFilterModel', () => {
  it.each([
    { current: 'r2', chip: '徐汇店', ids: ['r2'] },
    { current: 'r9', chip: '全部区域', ids: null },
    { current: null, chip: '全部区域', ids: null },
  ])('current region $current: chip "$chip", sends $ids', async ({ current, chip, ids }) => {
    const { filter, onChanged } = aFilter(ok(regions), current);
    await filter.loadRegions();
    expect(filter.chipText).toBe(chip);
    expect(filter.regionIdList).toEqual(ids);
    // The preselected index is handed to the new filter when it is built, not chosen through
    // setSelected, so the page gets no reload request for it.
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('a list bound to one customer preselects no region, even the current one', async () => {
    vi.spyOn(LumoraApi, 'listRegions').mockResolvedValue(ok(regions));
    vi.spyOn(AccountModel.instance, 'getCurrentRegionId').mockReturnValue('r2');
    const filter = new RegionFilterModel({ onChanged: vi.fn(), preselectCurrent: false });
    await filter.loadRegions();
    expect(filter.regions).toHaveLength(3);
    expect(filter.regionIdList).toBeNull();
    expect(filter.chipText).toBe('全部区域');
  });

  it('a failed load leaves no regions, no choice and no region filter', async () => {
    const { filter } = aFilter(fail('网络异常'));
    await filter.loadRegions();
    expect(filter.regions).toBeNull();
    // These labels come from the empty filter made in the constructor, as a failed answer returns
    // before anything is assigned.
    expect(filter.filter.labels).toEqual([]);
    expect(filter.chipText).toBe('全部区域');
    expect(filter.regionIdList).toBeNull();
  });

  it('a choice replaces the selection in the order chosen and reloads; a missing name or id is ""', async () => {
    const { filter, onChanged } = aFilter();
    await filter.loadRegions();
    // The numbers are positions in the loaded list: 2 is the region without id and name, 0 is r1.
    // The chip text therefore starts with a comma, after an empty name.
    await filter.filter.setSelected([2, 0]);
    expect(filter.chipText).toBe(',静安店');
    expect(filter.regionIdList).toEqual(['', 'r1']);
    expect(onChanged).toHaveBeenCalledTimes(1);
    await filter.filter.setSelected([]);
    expect(filter.chipText).toBe('全部区域');
    expect(filter.regionIdList).toBeNull();
  });
});

describe('RegionFilterModel with "所有区域"', () => {
  it('offers it first, sends "0" for it, and keeps it apart from the other regions', async () => {
    vi.spyOn(LumoraApi, 'listRegions').mockResolvedValue(ok(regions.slice(0, 2)));
    vi.spyOn(AccountModel.instance, 'getCurrentRegionId').mockReturnValue('r1');
    const filter = new RegionFilterModel({ onChanged: vi.fn(), allRegionsEntry: true });
    await filter.loadRegions();
    expect(filter.filter.labels).toEqual(['所有区域', '静安店', '徐汇店']);
    // The extra entry moves r1 to position 1, and it is still found because the lookup goes by id.
    expect(filter.regionIdList).toEqual(['r1']);
    await filter.filter.setSelected([0]);
    expect(filter.regionIdList).toEqual(['0']);
    expect(filter.chipText).toBe('所有区域');
  });
});
