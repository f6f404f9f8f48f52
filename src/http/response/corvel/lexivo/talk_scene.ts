import { type Option, OptionCodec } from '../../option';
import { type RecordCodec, type RecordOf, defineRecord, listOf, text } from '../../record_codec';

const talkSceneFields = {
  /** Key of the scene detail and of the update. */
  code: text(),
  descCn: text(),
  /** Spelled "descEN" here; the add and update endpoints take it as "descEn". */
  descEN: text(),
  prompt: text(),
  tags: listOf<Option>(() => OptionCodec),
};

/** A conversation-practice scene of the language app. */
export type TalkScene = RecordOf<typeof talkSceneFields>;
export const TalkSceneCodec: RecordCodec<TalkScene> = defineRecord('TalkScene', talkSceneFields);
