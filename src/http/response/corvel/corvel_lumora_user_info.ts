import { type RecordCodec, type RecordOf, defineRecord, integer, record, text } from '../record_codec';

// Eight keys are spelled like the request headers the app sends; non-identifier keys get field names.
const corvelLumoraUserInfoAttributeMapFields = {
  manuf: text(),
  deviceId: text({ key: 'device-id' }),
  sysVer: text({ key: 'sys-ver' }),
  appType: text(),
  clientIp: text(),
  appVerNo: text({ key: 'app-ver-no' }),
  model: text(),
  packageName: text(),
  mktChan: text({ key: 'mkt-chan' }),
  appVerName: text({ key: 'app-ver-name' }),
  /** The operating system ("系统"). */
  device: text(),
  /** The tenant the user had selected, as text. */
  curTenantId: text(),
};

/** The facts of a salon user's phone and app. */
export type CorvelLumoraUserInfoAttributeMap = RecordOf<typeof corvelLumoraUserInfoAttributeMapFields>;
export const CorvelLumoraUserInfoAttributeMapCodec: RecordCodec<CorvelLumoraUserInfoAttributeMap> =
  defineRecord('CorvelLumoraUserInfoAttributeMap', corvelLumoraUserInfoAttributeMapFields);

const corvelLumoraUserInfoAttributesFields = {
  attributeMap: record<CorvelLumoraUserInfoAttributeMap>(() => CorvelLumoraUserInfoAttributeMapCodec),
};

export type CorvelLumoraUserInfoAttributes = RecordOf<typeof corvelLumoraUserInfoAttributesFields>;
export const CorvelLumoraUserInfoAttributesCodec: RecordCodec<CorvelLumoraUserInfoAttributes> = defineRecord(
  'CorvelLumoraUserInfoAttributes',
  corvelLumoraUserInfoAttributesFields,
);

const corvelLumoraUserInfoFields = {
  /** Key of the user detail. */
  userId: text(),
  gmtCreate: integer(),
  gmtModified: integer(),
  nick: text(),
  avatarUrl: text(),
  attributes: record<CorvelLumoraUserInfoAttributes>(() => CorvelLumoraUserInfoAttributesCodec),
};

/** A user of the salon product with the facts of the phone and app last seen. */
export type CorvelLumoraUserInfo = RecordOf<typeof corvelLumoraUserInfoFields>;
export const CorvelLumoraUserInfoCodec: RecordCodec<CorvelLumoraUserInfo> = defineRecord(
  'CorvelLumoraUserInfo',
  corvelLumoraUserInfoFields,
);
