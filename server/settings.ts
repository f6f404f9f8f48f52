// Settings of the stand-in server, read once from the environment and checked at start-up.
import path from 'node:path';

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  /** Wipe the data directory and seed again on start. */
  freshData: boolean;
  /**
   * Fill a fresh data folder with the demo company, its records and the seeded accounts. On by default
   * outside production; a production folder starts empty unless asked for.
   */
  demoData: boolean;
  staticDir: string;
  /** Enables GET /__test/outbox?phone= (the SMS codes sent); the route does not exist otherwise. */
  testOutbox: boolean;
  /**
   * Print each SMS code on the console, as a stand-in for delivery by a gateway. Off unless asked for:
   * codes are credentials and stay out of the server's output otherwise.
   */
  smsConsole: boolean;
  /** Password of the demo (experience) account; null switches the demo account off. */
  demoPassword: string | null;
  demoPhone: string;
  /** Password of the other seeded accounts (written when the data is seeded); null: SMS sign-in only. */
  seedPassword: string | null;
  /** Accept the development one-key tokens "dev-onekey:<phone>". */
  devOneKey: boolean;
  nodeEnv: string;
  /** The maker's management company: members get the console. 19 digits, beyond 2^53. */
  managementTenantId: string;
  sessionTtlMs: number;
  smsCodeTtlMs: number;
  smsMaxAttempts: number;
  /** Wrong codes per phone within an hour, over all its codes, after which the phone's codes are refused. */
  smsMaxFailuresPerHour: number;
  smsPerMinute: number;
  smsPerHour: number;
  /** Codes one client address may ask for (over all phones), per minute and per hour. */
  smsClientPerMinute: number;
  smsClientPerHour: number;
  /** Codes sent over all clients, per minute and per hour. */
  smsGlobalPerMinute: number;
  smsGlobalPerHour: number;
  uploadMaxBytes: number;
  /** Pictures one account may upload within a minute, and within an hour. */
  uploadPerMinute: number;
  uploadPerHour: number;
  maxHeaderBytes: number;
  /**
   * The origin the app reaches the server at ("https://salon.example"), for the absolute links the
   * configuration gives (documents, share page); never taken from a request's Host header.
   */
  publicOrigin: string;
  supportCompanyName: string;
  serviceEmail: string;
  /** Keep the database in memory (tests); DATA_DIR is then used for uploads only. */
  inMemoryDb: boolean;
}

/** Used outside production only, so that a development or test run offers the demo account out of the box. */
export const DEFAULT_DEMO_PASSWORD = 'velamo-demo-2468';
export const DEFAULT_SEED_PASSWORD = 'velamo-seed-1357';

type Env = Record<string, string | undefined>;

/** Settings the server refuses to start with, one line each naming the setting. */
export class SettingsError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`Invalid server settings:\n  ${problems.join('\n  ')}`);
    this.name = 'SettingsError';
  }
}

const NODE_ENVS = ['development', 'test', 'production'];

function flag(value: string | undefined): boolean {
  return value === '1' || value === 'true';
}

/** A 0/1 switch with a default; any other value is refused. */
function switchOf(env: Env, key: string, fallback: boolean, problems: string[]): boolean {
  const raw = env[key];
  if (raw === undefined || raw === '') return fallback;
  if (raw === '1' || raw === 'true') return true;
  if (raw === '0' || raw === 'false') return false;
  problems.push(`${key} must be 1 or 0, got "${raw}"`);
  return fallback;
}

function int(env: Env, key: string, fallback: number, problems: string[]): number {
  const raw = env[key];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) {
    problems.push(`${key} must be a whole number, got "${raw}"`);
    return fallback;
  }
  return Number(raw);
}

export function loadSettings(env: Env = process.env, overrides: Partial<Settings> = {}): Settings {
  const problems: string[] = [];
  // The mode is read case-insensitively; a value that names no mode is refused, so that a misspelt
  // "production" cannot leave the development aids switched on.
  const nodeEnv = (env.NODE_ENV || 'development').toLowerCase();
  if (!NODE_ENVS.includes(nodeEnv))
    problems.push(`NODE_ENV must be one of ${NODE_ENVS.join(', ')} (any case), got "${env.NODE_ENV}"`);
  const production = nodeEnv === 'production';
  const demoRaw = env.DEMO_PASSWORD;
  const demoPassword = demoRaw !== undefined ? demoRaw || null : production ? null : DEFAULT_DEMO_PASSWORD;
  const managementTenantId = env.MANAGEMENT_TENANT_ID || '1765432109876543210';
  if (!/^[1-9]\d{18}$/.test(managementTenantId) || BigInt(managementTenantId) > 9223372036854775807n) {
    problems.push('MANAGEMENT_TENANT_ID must be a 19-digit id that fits a signed 64-bit integer');
  }
  const demoPhone = env.DEMO_PHONE || '13800000000';
  if (!/^1[3-9]\d{9}$/.test(demoPhone)) problems.push('DEMO_PHONE must be an 11-digit mobile number');
  const settings: Settings = {
    port: int(env, 'PORT', 8080, problems),
    host: env.HOST || '127.0.0.1',
    dataDir: path.resolve(env.DATA_DIR || './data'),
    freshData: flag(env.FRESH_DATA),
    demoData: switchOf(env, 'DEMO_DATA', !production, problems),
    staticDir: path.resolve(env.STATIC_DIR || 'dist'),
    testOutbox: flag(env.TEST_OUTBOX),
    smsConsole: flag(env.SMS_CONSOLE),
    demoPassword,
    demoPhone,
    seedPassword:
      env.SEED_PASSWORD !== undefined ? env.SEED_PASSWORD || null : production ? null : DEFAULT_SEED_PASSWORD,
    devOneKey: flag(env.DEV_ONE_KEY),
    nodeEnv,
    managementTenantId,
    sessionTtlMs: int(env, 'SESSION_TTL_MS', 30 * 24 * 3600 * 1000, problems),
    smsCodeTtlMs: int(env, 'SMS_CODE_TTL_MS', 5 * 60 * 1000, problems),
    smsMaxAttempts: int(env, 'SMS_MAX_ATTEMPTS', 5, problems),
    smsMaxFailuresPerHour: int(env, 'SMS_MAX_FAILURES_PER_HOUR', 10, problems),
    // Browser-flow runs sign the same seeded phones in many times a minute: wider limits under test only.
    smsPerMinute: int(env, 'SMS_PER_MINUTE', nodeEnv === 'test' ? 60 : 3, problems),
    smsPerHour: int(env, 'SMS_PER_HOUR', nodeEnv === 'test' ? 2000 : 20, problems),
    // Browser flows send every code from one address.
    smsClientPerMinute: int(env, 'SMS_CLIENT_PER_MINUTE', nodeEnv === 'test' ? 600 : 10, problems),
    smsClientPerHour: int(env, 'SMS_CLIENT_PER_HOUR', nodeEnv === 'test' ? 20_000 : 50, problems),
    smsGlobalPerMinute: int(env, 'SMS_GLOBAL_PER_MINUTE', nodeEnv === 'test' ? 6000 : 100, problems),
    smsGlobalPerHour: int(env, 'SMS_GLOBAL_PER_HOUR', nodeEnv === 'test' ? 200_000 : 2000, problems),
    uploadMaxBytes: int(env, 'UPLOAD_MAX_BYTES', 10 * 1024 * 1024, problems),
    uploadPerMinute: int(env, 'UPLOAD_PER_MINUTE', 20, problems),
    uploadPerHour: int(env, 'UPLOAD_PER_HOUR', 200, problems),
    maxHeaderBytes: int(env, 'MAX_HEADER_BYTES', 256 * 1024, problems),
    publicOrigin: '',
    supportCompanyName: env.SUPPORT_COMPANY_NAME || 'Corvelo科技',
    serviceEmail: env.SERVICE_EMAIL || 'support@corvelo.example',
    inMemoryDb: false,
    ...overrides,
  };
  settings.publicOrigin = publicOriginOf(env.PUBLIC_ORIGIN, settings, problems);
  // The published default passwords sign anyone in: production never takes them.
  if (production && settings.demoPassword === DEFAULT_DEMO_PASSWORD)
    problems.push('DEMO_PASSWORD cannot be the published default with NODE_ENV=production');
  if (production && settings.seedPassword === DEFAULT_SEED_PASSWORD)
    problems.push('SEED_PASSWORD cannot be the published default with NODE_ENV=production');
  if (settings.testOutbox && production)
    problems.push('TEST_OUTBOX cannot be enabled with NODE_ENV=production');
  if (settings.smsConsole && production)
    problems.push('SMS_CONSOLE cannot be enabled with NODE_ENV=production');
  // The development one-key token names a phone without proving it: a sign-in as anyone.
  if (settings.devOneKey && production)
    problems.push('DEV_ONE_KEY cannot be enabled with NODE_ENV=production');
  if (problems.length > 0) throw new SettingsError(problems);
  return settings;
}

/** PUBLIC_ORIGIN as scheme, host and port only; by default the listening address. */
function publicOriginOf(raw: string | undefined, settings: Settings, problems: string[]): string {
  if (settings.publicOrigin) return settings.publicOrigin;
  if (raw === undefined || raw === '') {
    const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
    return `http://${host}:${settings.port}`;
  }
  try {
    const url = new URL(raw);
    if ((url.protocol === 'http:' || url.protocol === 'https:') && url.origin === raw.replace(/\/$/, '')) {
      return url.origin;
    }
  } catch {
    // refused below
  }
  problems.push(
    `PUBLIC_ORIGIN must be an http(s) origin without a path, like https://salon.example, got "${raw}"`,
  );
  return '';
}

/** Settings for inject-based tests: in-memory database, test outbox on, a private data directory. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return loadSettings(
    { NODE_ENV: 'test', TEST_OUTBOX: '1' },
    {
      inMemoryDb: true,
      dataDir: path.join(
        process.env.TMPDIR ?? '/tmp',
        `salon-test-${process.pid}-${Math.random().toString(36).slice(2)}`,
      ),
      ...overrides,
    },
  );
}
