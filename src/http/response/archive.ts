/*
 * Declares one customer document as a table of fields. The static type is derived from that table
 * and the codec is built from it, so a field added there reaches both at once.
 */
import { type ImageData, ImageDataCodec } from './image_data';
import { type RecordCodec, type RecordOf, defineRecord, integer, listOf, text } from './record_codec';

const archiveFields = {
  id: text(),
  title: text(),
  content: text(),
  creatorStaffId: text(),
  creatorStaffNo: text(),
  creatorStaffName: text(),
  customerId: text(),
  customerName: text(),
  imgs: listOf<ImageData>(() => ImageDataCodec),
  gmtCreate: integer(),
  gmtModified: integer(),
  /** The date the document is about. */
  time: integer(),
};

/** One customer document. */
export type Archive = RecordOf<typeof archiveFields>;
export const ArchiveCodec: RecordCodec<Archive> = defineRecord('Archive', archiveFields);
