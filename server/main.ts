// Starts the stand-in server from the environment (see settings.ts) and prints the address to open.
import { buildServer } from './app';
import { listenFailureText } from './listen_failure';
import { loadSettings } from './settings';

// `npm start` prints SMS codes on the console by default, except in production, which refuses that.
const env = { ...process.env };
if (
  process.argv.includes('--sms-console-outside-production') &&
  env.SMS_CONSOLE === undefined &&
  (env.NODE_ENV ?? '').toLowerCase() !== 'production'
) {
  env.SMS_CONSOLE = '1';
}
const settings = loadSettings(env);
const app = buildServer(settings);

try {
  await app.listen({ port: settings.port, host: settings.host });
  const url = `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${settings.port}/`;
  console.log(`Salon console server on ${url}`);
  console.log('Open it in a phone-sized window (390x844), e.g. the browser dev tools device mode.');
  console.log('Seeded accounts: server/SEED_ACCOUNTS.md.');
  if (!settings.demoPassword) console.log('Demo account: off (set DEMO_PASSWORD to offer it).');
  if (settings.smsConsole) console.log('SMS codes are printed here (SMS_CONSOLE=1).');
  else if (!settings.testOutbox)
    console.log('SMS codes are not shown (set SMS_CONSOLE=1 to print them here).');
} catch (error) {
  console.error(listenFailureText(error, settings) ?? error);
  process.exit(1);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
