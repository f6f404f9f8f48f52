// What the start says: the address to open, and the command to run again.
import type { Settings } from './settings';

/** Hosts that listen on every network: an address to listen on, not one a browser opens. */
const WILDCARD_LOOPBACK: Readonly<Record<string, string>> = { '0.0.0.0': '127.0.0.1', '::': '::1' };

/**
 * The address the start prints for opening the app: `PUBLIC_ORIGIN` when it was given (the phone set-up
 * listens on 0.0.0.0, which no phone can open), else the address listened on, a wildcard host read as this
 * computer's loopback.
 */
export function addressToOpen(
  settings: Pick<Settings, 'host' | 'publicOrigin'>,
  port: number,
  publicOriginGiven: boolean,
): string {
  if (publicOriginGiven) return `${settings.publicOrigin}/`;
  const host = WILDCARD_LOOPBACK[settings.host] ?? settings.host;
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}/`;
}

/**
 * The command that started this server, to repeat in a hint: only `npm start` passes the SMS console flag,
 * `npm run dev` runs this file under its own npm script, anything else is what `npm run serve` runs.
 */
export function commandRun(argv: readonly string[], env: NodeJS.ProcessEnv): string {
  if (argv.includes('--sms-console-outside-production')) return 'npm start';
  if (env.npm_lifecycle_event === 'dev') return 'npm run dev';
  return 'npm run serve';
}
