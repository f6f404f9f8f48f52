import {
  type RecordCodec,
  type RecordOf,
  defineRecord,
  integer,
  record,
  text,
  textList,
} from '../../record_codec';

const corvelPlandiaUserInfoAttributeMapFields = {
  manuf: text(),
  deviceId: text({ key: 'device-id' }),
  sysVer: text({ key: 'sys-ver' }),
  appType: text(),
  wxUnionId: text(),
  clientIp: text(),
  appVerNo: text({ key: 'app-ver-no' }),
  /** A value of the user's mobile sign-in: carried only, never logged. */
  mobWxSession: text({ secret: true }),
  model: text(),
  packageName: text(),
  invCode: text(),
  mktChan: text({ key: 'mkt-chan' }),
  appVerName: text({ key: 'app-ver-name' }),
  /** The operating system ("系统"). */
  device: text(),
};

/** The facts of a planner user's phone and app. */
export type CorvelPlandiaUserInfoAttributeMap = RecordOf<typeof corvelPlandiaUserInfoAttributeMapFields>;
export const CorvelPlandiaUserInfoAttributeMapCodec: RecordCodec<CorvelPlandiaUserInfoAttributeMap> =
  defineRecord('CorvelPlandiaUserInfoAttributeMap', corvelPlandiaUserInfoAttributeMapFields);

const corvelPlandiaUserInfoAttributesFields = {
  attributeMap: record<CorvelPlandiaUserInfoAttributeMap>(() => CorvelPlandiaUserInfoAttributeMapCodec),
};

export type CorvelPlandiaUserInfoAttributes = RecordOf<typeof corvelPlandiaUserInfoAttributesFields>;
export const CorvelPlandiaUserInfoAttributesCodec: RecordCodec<CorvelPlandiaUserInfoAttributes> =
  defineRecord('CorvelPlandiaUserInfoAttributes', corvelPlandiaUserInfoAttributesFields);

const corvelPlandiaUserInfoFields = {
  /** Key of the user detail, of tag changes and of messages to the user. */
  userId: text(),
  gmtCreate: integer(),
  gmtModified: integer(),
  nick: text(),
  avatarUrl: text(),
  attributes: record<CorvelPlandiaUserInfoAttributes>(() => CorvelPlandiaUserInfoAttributesCodec),
  /** Codes of the attached tags (named through `userTagOptions`). */
  userTags: textList(),
};

/** A user of the planner app. */
export type CorvelPlandiaUserInfo = RecordOf<typeof corvelPlandiaUserInfoFields>;
export const CorvelPlandiaUserInfoCodec: RecordCodec<CorvelPlandiaUserInfo> = defineRecord(
  'CorvelPlandiaUserInfo',
  corvelPlandiaUserInfoFields,
);
