import { type RecordCodec, type RecordOf, defineRecord, text } from './record_codec';

const imageDataFields = {
  /** Address of the full picture. */
  url: text(),
  /** Address of the small version. */
  thumbnailUrl: text(),
};

/** A picture stored on the server: the result of an upload, and the element of picture lists. */
export type ImageData = RecordOf<typeof imageDataFields>;
export const ImageDataCodec: RecordCodec<ImageData> = defineRecord('ImageData', imageDataFields);
