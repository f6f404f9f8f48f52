import {
  type RecordCodec,
  type RecordOf,
  decimal,
  defineRecord,
  flag,
  integer,
  listOf,
  record,
  text,
} from './record_codec';

const latestVersionInfoFields = {
  /** Build number of the newest version. */
  versionCode: integer(),
  versionName: text(),
  /** Release notes. */
  desc: text(),
  /** Mandatory upgrade. */
  force: flag(),
  /** Most automatic prompts a day. */
  dayShowCount: integer(),
  /** Least time between two automatic prompts, seconds. */
  dayShowInterval: integer(),
};

/** The newest published version of the app. */
export type LatestVersionInfo = RecordOf<typeof latestVersionInfoFields>;
export const LatestVersionInfoCodec: RecordCodec<LatestVersionInfo> = defineRecord(
  'LatestVersionInfo',
  latestVersionInfoFields,
);

const httpTimeoutConfigFields = {
  /** Milliseconds. */
  sendTimeout: integer(),
  /** Milliseconds. */
  receiveTimeout: integer(),
};

export type HttpTimeoutConfig = RecordOf<typeof httpTimeoutConfigFields>;
export const HttpTimeoutConfigCodec: RecordCodec<HttpTimeoutConfig> = defineRecord(
  'HttpTimeoutConfig',
  httpTimeoutConfigFields,
);

const imgCmpFields = {
  /** Largest width after compression, as a multiple of the screen width. */
  wsr: decimal(),
  /** Largest height, as a multiple of the screen height. */
  hsr: decimal(),
  /** Quality 0 to 100. */
  q: integer(),
  /** File size in bytes from which a picture is also scaled down. */
  b: integer(),
};

/** How picked pictures are compressed before upload. */
export type ImgCmp = RecordOf<typeof imgCmpFields>;
export const ImgCmpCodec: RecordCodec<ImgCmp> = defineRecord('ImgCmp', imgCmpFields);

const statChartTimeTypeOptionFields = {
  label: text(),
  /** The time-range code sent with the statistics query. */
  value: text(),
};

/** A time range offered on the statistics tab. */
export type StatChartTimeTypeOption = RecordOf<typeof statChartTimeTypeOptionFields>;
export const StatChartTimeTypeOptionCodec: RecordCodec<StatChartTimeTypeOption> = defineRecord(
  'StatChartTimeTypeOption',
  statChartTimeTypeOptionFields,
);

const configFields = {
  latestVersionInfo: record<LatestVersionInfo>(() => LatestVersionInfoCodec),
  clientGeneralTimeout: record<HttpTimeoutConfig>(() => HttpTimeoutConfigCodec),
  userServiceAgreement: text(),
  privacyPolicy: text(),
  shareLink: text(),
  appDownloadHomeLink: text(),
  serviceEmailAddr: text(),
  imgCmp: record<ImgCmp>(() => ImgCmpCodec),
  /** Six hex digits of the theme colour. */
  themeColorIndex: text(),
  supportNameAboutUs: text(),
  supportTitleMineOption: text(),
  supportNameMineOption: text(),
  /** Phone number of the demo account. */
  expAccountPhone: text(),
  /** Password of the demo account: never in a text form. */
  expAccountPwd: text({ secret: true }),
  allowOneKeyLogin: flag(),
  /** Market-review flag. */
  auditFlag: integer(),
  statChartTimeTypeOptions: listOf<StatChartTimeTypeOption>(() => StatChartTimeTypeOptionCodec),
};

/** Every setting the server gives the app; the same record serves the overall and per-user settings.
 * A null field means this record does not configure the setting. */
export type Config = RecordOf<typeof configFields>;
export const ConfigCodec: RecordCodec<Config> = defineRecord('Config', configFields);
