/** Two-level log. `init` decides once at start-up whether anything is written. */
export type LogLevel = 'all' | 'off';

let level: LogLevel | null = null;
let warnedUninitialised = false;

function checkInit(): void {
  if (level !== null || warnedUninitialised) return;
  warnedUninitialised = true;
  console.warn('LogUtil used before init');
}

function text(msg: unknown): string {
  if (typeof msg === 'string') return msg;
  if (msg instanceof Error) return msg.stack ?? `${msg.name}: ${msg.message}`;
  try {
    return String(msg);
  } catch {
    return '[unprintable]';
  }
}

export const LogUtil = {
  init(newLevel: LogLevel): void {
    level = newLevel;
  },
  /** Debug record. */
  d(msg: string): void {
    checkInit();
    if (level === 'off') return;
    console.debug(`[D]  ${msg}`);
  },
  /** Error record; any value, written by its text. */
  e(msg: unknown): void {
    checkInit();
    if (level === 'off') return;
    console.error(`[E]  ${text(msg)}`);
  },
  get level(): LogLevel | null {
    return level;
  },
};
