// The overall configuration, the per-user settings and the option groups.
import type { Db } from '../db/database';
import { refuse } from '../lib/api_error';
import type { RequestContext, RouteDef } from '../route_table';
import type { Settings } from '../settings';

/** Every key of a configuration record, in field order; an unset key is written as null. */
export const CONFIG_KEYS = [
  'latestVersionInfo',
  'clientGeneralTimeout',
  'userServiceAgreement',
  'privacyPolicy',
  'shareLink',
  'appDownloadHomeLink',
  'serviceEmailAddr',
  'imgCmp',
  'themeColorIndex',
  'supportNameAboutUs',
  'supportTitleMineOption',
  'supportNameMineOption',
  'expAccountPhone',
  'expAccountPwd',
  'allowOneKeyLogin',
  'auditFlag',
  'statChartTimeTypeOptions',
] as const;

/**
 * Derived from the list above, so a key added there also enters ConfigRecord and the output of
 * fullConfig. Without `as const` on the list this type would widen to plain string.
 */
export type ConfigKey = (typeof CONFIG_KEYS)[number];
export type ConfigRecord = Record<ConfigKey, unknown>;

/**
 * Builds the record from CONFIG_KEYS rather than from the input, so keys outside the list are
 * dropped. Because ?? replaces only null and undefined, real values such as false or 0 survive: {
 * auditFlag: 0 } keeps 0 and sets the other keys to null.
 */
export function fullConfig(values: Partial<ConfigRecord>): ConfigRecord {
  const out = {} as ConfigRecord;
  for (const key of CONFIG_KEYS) out[key] = values[key] ?? null;
  return out;
}

/** The time ranges of the statistics tab; the statistics resource reads the same values. */
export const STAT_TIME_TYPES = [
  { label: '今日', value: 'TODAY' },
  { label: '本周', value: 'THIS_WEEK' },
  { label: '本月', value: 'THIS_MONTH' },
  { label: '本年', value: 'THIS_YEAR' },
  { label: '自定义', value: 'CUSTOM' },
] as const;

/**
 * The page links append a path starting with a slash to origin, so origin must come without a
 * trailing one.
 */
export function overallConfig(settings: Settings, origin: string): ConfigRecord {
  // One flag decides both demo fields, so the phone is never offered without its password.
  const demo = settings.demoPassword !== null;
  return fullConfig({
    latestVersionInfo: {
      versionCode: 100,
      versionName: '1.0.0',
      desc: '',
      force: false,
      dayShowCount: 1,
      dayShowInterval: 86400,
    },
    clientGeneralTimeout: { sendTimeout: 10000, receiveTimeout: 10000 },
    userServiceAgreement: `${origin}/lumora/sys/lumora_user_service_agreement.html`,
    privacyPolicy: `${origin}/lumora/sys/lumora_privacy_policy.html`,
    shareLink: `${origin}/lumora/sys/lumora_share_jump.html`,
    appDownloadHomeLink: `${origin}/lumora/sys/lumora_share_jump.html`,
    serviceEmailAddr: settings.serviceEmail,
    imgCmp: { wsr: 1.5, hsr: 1.5, q: 80, b: 500000 },
    themeColorIndex: 'B180BC',
    supportNameAboutUs: `软件合作：${settings.supportCompanyName}`,
    supportTitleMineOption: '软件合作',
    supportNameMineOption: settings.supportCompanyName,
    // The demo account is public by design: the login page offers it with these two values.
    expAccountPhone: demo ? settings.demoPhone : null,
    expAccountPwd: demo ? settings.demoPassword : null,
    allowOneKeyLogin: settings.devOneKey,
    auditFlag: 2,
    statChartTimeTypeOptions: STAT_TIME_TYPES.map((o) => ({ ...o })),
  });
}

/**
 * A user without a stored row gets the full record with every key null, not an error.
 */
export function userSettings(db: Db, userId: number): ConfigRecord {
  const row = db.prepare('SELECT config_json FROM user_settings WHERE user_id = ?').get(userId) as
    { config_json: string } | undefined;
  // The cast checks nothing at run time: malformed JSON throws here, and values of an unexpected
  // type pass through as stored.
  const stored = row ? (JSON.parse(row.config_json) as Partial<ConfigRecord>) : {};
  return fullConfig(stored);
}

export const configRoutes: RouteDef[] = [
  {
    method: 'GET',
    path: 'config/getOverallConfig',
    access: 'public',
    handler: (ctx) => overallConfig(ctx.settings, ctx.origin()),
  },
  {
    method: 'GET',
    path: 'user/getSettings',
    access: 'user',
    // The id comes from the signed-in user and not from a parameter, so callers can read only
    // their own settings.
    handler: (ctx) => userSettings(ctx.db, ctx.user().userId),
  },
  {
    method: 'POST',
    path: 'config/queryOptions',
    access: 'user',
    handler: (ctx: RequestContext) => {
      const groups = ctx.body.strList('optionGroups', { maxItems: 100 });
      // Only null is refused here; an empty list would skip the loop and answer an empty object.
      if (groups === null) throw refuse.param('optionGroups');
      const out: Record<string, unknown> = {};
      for (const group of groups) {
        // A group the server does not know is left out of the answer instead of failing the call,
        // so the client must expect missing keys. A name given twice just writes the same key
        // again.
        const options = ctx.services.optionGroups.get(group);
        if (options)
          out[group] = options.map((o) => ({ label: o.label, value: o.value, default: o.default ?? false }));
      }
      return out;
    },
  },
];
