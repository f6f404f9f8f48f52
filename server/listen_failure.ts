import type { Settings } from './settings';

/**
 * What to tell the person starting the server when it cannot listen, naming the setting to change; null
 * for a failure without such a cause (its stack is then the most useful thing to show). `command` is the
 * one that was run (`npm start` rebuilds and prints SMS codes, `npm run serve` does neither), so the hint
 * repeats it rather than suggesting the other.
 */
export function listenFailureText(
  error: unknown,
  settings: Pick<Settings, 'host' | 'port'>,
  command: string,
): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  const where = `${settings.host}:${settings.port}`;
  switch (code) {
    case 'EADDRINUSE':
      return `Port ${settings.port} is already in use on ${settings.host} (another server, or an earlier start still running). Stop it, or start on another port, e.g. PORT=${settings.port + 1} ${command}.`;
    case 'EACCES':
      return `Not allowed to listen on ${where} (ports below 1024 need extra rights). Set PORT to a port above 1024, e.g. PORT=8080.`;
    case 'EADDRNOTAVAIL':
      return `${settings.host} is not an address of this machine. Set HOST to 127.0.0.1, or to 0.0.0.0 to listen on every network.`;
    default:
      return null;
  }
}
