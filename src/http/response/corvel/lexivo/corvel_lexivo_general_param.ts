import { type Option, OptionCodec, type OptionInt, OptionIntCodec } from '../../option';
import { type RecordCodec, type RecordOf, defineRecord, listOf } from '../../record_codec';

const options = () => listOf<Option>(() => OptionCodec);
const intOptions = () => listOf<OptionInt>(() => OptionIntCodec);

const corvelLexivoGeneralParamFields = {
  /** Values are `ContentAudit.scene` codes. */
  auditSceneOptions: options(),
  /** Values are `ContentAudit.status` codes. */
  auditStatusOptions: options(),
  /** Values are `BuiltinBook.status` integers. */
  builtinBookStatusOptions: intOptions(),
  builtinBookCateOptions: options(),
  builtinBookTagOptions: options(),
  talkSceneStatusOptions: intOptions(),
  talkSceneTagOptions: options(),
};

/** The option lists of the language app's console; cached per user. */
export type CorvelLexivoGeneralParam = RecordOf<typeof corvelLexivoGeneralParamFields>;
export const CorvelLexivoGeneralParamCodec: RecordCodec<CorvelLexivoGeneralParam> = defineRecord(
  'CorvelLexivoGeneralParam',
  corvelLexivoGeneralParamFields,
);
