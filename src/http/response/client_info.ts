import { type ImageData, ImageDataCodec } from './image_data';
import { type RecordCodec, type RecordOf, defineRecord, listOf, text } from './record_codec';

const clientInfoFields = {
  customerId: text(),
  name: text(),
  phoneNum: text(),
  /** Option group "SEX". */
  sex: text(),
  sexDesc: text(),
  /** The staff member in charge. */
  staffId: text(),
  staffNick: text(),
  staffNo: text(),
  comment: text(),
  status: text(),
  statusDesc: text(),
  regionId: text(),
  regionName: text(),
  idNo: text(),
  /** Option group "ID_TYPE". */
  idType: text(),
  idTypeDesc: text(),
  // Shown and edited by no page; the customer form sends them back unchanged.
  shop: text(),
  owner: text(),
  ownerPhone: text(),
  agent: text(),
  agentPhone: text(),
  imgs: listOf<ImageData>(() => ImageDataCodec),
};

/** One customer. */
export type ClientInfo = RecordOf<typeof clientInfoFields>;
export const ClientInfoCodec: RecordCodec<ClientInfo> = defineRecord('ClientInfo', clientInfoFields);
