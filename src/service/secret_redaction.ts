/**
 * Masks credentials in a text that leaves the app (crash reports): the session token wherever it appears,
 * bearer values, and the values of password, verification-code and token parameters or JSON keys.
 */
const SECRET_KEYS = 'password|pwd|passwd|verifyCode|verify_code|token|authorization';
const QUERY_OR_FORM = new RegExp(`((?:^|[?&\\s,;{(])(?:${SECRET_KEYS})=)[^&\\s,;)}"']*`, 'gi');
const JSON_PAIR = new RegExp(`("(?:${SECRET_KEYS})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi');
const BEARER = /(Bearer\s+)[A-Za-z0-9._~+/=-]+/g;

export const MASK = '***';

let sessionSecrets: readonly string[] = [];

/** The session's own secrets (its token): set by the session as they change, masked in every report. */
export function setSessionSecrets(secrets: readonly (string | null | undefined)[]): void {
  sessionSecrets = secrets.filter((s): s is string => typeof s === 'string' && s !== '');
}

export function redactSecrets(
  text: string,
  knownSecrets: readonly (string | null | undefined)[] = [],
): string {
  let out = text
    .replace(BEARER, `$1${MASK}`)
    .replace(QUERY_OR_FORM, `$1${MASK}`)
    .replace(JSON_PAIR, `$1"${MASK}"`);
  for (const secret of [...knownSecrets, ...sessionSecrets]) {
    // Very short values would mask ordinary words; tokens are long.
    if (secret && secret.length >= 6) out = out.split(secret).join(MASK);
  }
  return out;
}
