// Starts the stand-in server from the environment (see settings.ts) and prints the address to open and
// how to get in. A setting it refuses stops the start with one line naming it.
import type { AddressInfo } from 'node:net';
import { anyPasswordAccount } from './account/account_password';
import { buildServer, serverInternals } from './app';
import { listenFailureText } from './listen_failure';
import { SEED_PHONES } from './seed/seed_core';
import { addressToOpen, commandRun } from './start_lines';
import { loadSettings, SettingsError, type Settings } from './settings';

// `npm start` prints SMS codes on the console by default, except in production, which refuses that.
const env = { ...process.env };
if (
  process.argv.includes('--sms-console-outside-production') &&
  env.SMS_CONSOLE === undefined &&
  (env.NODE_ENV ?? '').toLowerCase() !== 'production'
) {
  env.SMS_CONSOLE = '1';
}

let settings: Settings;
try {
  settings = loadSettings(env);
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  for (const problem of error.problems) console.error(`Cannot start: ${problem}`);
  process.exit(1);
}
const app = buildServer(settings);

/** How to get in, as far as the settings and the data allow; names no setting the mode refuses. */
function signInHints(): string[] {
  const { db } = serverInternals(app);
  const production = settings.nodeEnv === 'production';
  const lines: string[] = [];
  const seeded = db.prepare('SELECT 1 FROM users WHERE phone = ?').get(SEED_PHONES.owner) !== undefined;
  if (seeded) lines.push('Seeded accounts: server/SEED_ACCOUNTS.md.');
  const demo = db.prepare('SELECT 1 FROM users WHERE is_exp = 1').get() !== undefined;
  if (demo && !settings.demoPassword) lines.push('Demo account: off (set DEMO_PASSWORD to offer it).');
  if (settings.smsConsole) lines.push('SMS codes are printed here (SMS_CONSOLE=1).');
  else if (settings.testOutbox) lines.push('SMS codes are served at /__test/outbox (TEST_OUTBOX=1).');
  else if (production) lines.push('SMS codes are not sent (no SMS gateway): sign in with a password.');
  else lines.push('SMS codes are not shown (set SMS_CONSOLE=1 to print them here).');
  if (!anyPasswordAccount(db) && !settings.smsConsole && !settings.testOutbox) {
    lines.push(
      'No account can sign in yet. Give one a password: npx tsx server/set_password.ts <phone>',
      '(with the same DATA_DIR; the password is read from standard input), sign in with it ("密码登录"),',
      'then "创建企业" makes the company.',
    );
  }
  return lines;
}

try {
  await app.listen({ port: settings.port, host: settings.host });
  const port = (app.server.address() as AddressInfo | null)?.port ?? settings.port;
  const url = addressToOpen(settings, port, (env.PUBLIC_ORIGIN ?? '') !== '');
  console.log(`Salon console server on ${url}`);
  console.log('Open it in a phone-sized window (390x844), e.g. the browser dev tools device mode.');
  for (const line of signInHints()) console.log(line);
  console.log('Press Ctrl+C to stop.');
} catch (error) {
  console.error(listenFailureText(error, settings, commandRun(process.argv, env)) ?? error);
  process.exit(1);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
