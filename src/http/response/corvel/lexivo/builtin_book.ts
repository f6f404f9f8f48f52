import { type Option, OptionCodec } from '../../option';
import { type RecordCodec, type RecordOf, defineRecord, integer, listOf, text } from '../../record_codec';

const builtinBookFields = {
  id: text(),
  /** The key by which the console opens and changes the book. */
  code: text(),
  /** `BuiltinBookStatus`: 1, -1, 0 ... */
  status: integer(),
  statusDesc: text(),
  title: text(),
  introduce: text(),
  /** URL of the cover picture. */
  cover: text(),
  wordNum: integer(),
  cates: listOf<Option>(() => OptionCodec),
  tags: listOf<Option>(() => OptionCodec),
  /** Version of the word file. */
  ver: integer(),
  wordFileUrl: text(),
};

/** A word book that comes with the language app. */
export type BuiltinBook = RecordOf<typeof builtinBookFields>;
export const BuiltinBookCodec: RecordCodec<BuiltinBook> = defineRecord('BuiltinBook', builtinBookFields);
