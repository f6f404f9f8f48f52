import { type RecordCodec, type RecordOf, defineRecord, text } from './record_codec';

const regionFields = {
  name: text(),
  regionId: text(),
};

/** A region of the company, with its own department tree. */
export type Region = RecordOf<typeof regionFields>;
export const RegionCodec: RecordCodec<Region> = defineRecord('Region', regionFields);

/** The local "all regions" entry that filters and pickers put before the server's regions. */
export const ALL_REGIONS_ID = '0';
export function allRegionsEntry(): Region {
  return RegionCodec.create({ name: '所有区域', regionId: ALL_REGIONS_ID });
}
