import { describe, expect, it } from 'vitest';
import { addressToOpen, commandRun } from './start_lines';

describe('addressToOpen', () => {
  it.each([
    // host, PUBLIC_ORIGIN as given, the port listened on → what the start prints
    ['127.0.0.1', undefined, 8080, 'http://127.0.0.1:8080/'],
    ['::1', undefined, 8080, 'http://[::1]:8080/'],
    // The phone set-up: the address the phone opens, not the one listened on.
    ['0.0.0.0', 'http://192.168.1.20:8080', 8080, 'http://192.168.1.20:8080/'],
    ['0.0.0.0', 'https://salon.example', 443, 'https://salon.example/'],
    ['127.0.0.1', 'http://192.168.1.20:8080', 8080, 'http://192.168.1.20:8080/'],
    // Listening on every network without an origin: this computer opens it on its loopback address.
    ['0.0.0.0', undefined, 8080, 'http://127.0.0.1:8080/'],
    ['::', '', 8080, 'http://[::1]:8080/'],
  ])('%s with PUBLIC_ORIGIN %s on port %i: %s', (host, given, port, shown) => {
    const publicOrigin = given ? given : `http://${host}:${port}`;
    expect(addressToOpen({ host, publicOrigin }, port, Boolean(given))).toBe(shown);
  });
});

describe('commandRun', () => {
  it.each<[string[], Record<string, string>, string]>([
    [['--sms-console-outside-production'], { npm_lifecycle_event: 'serve' }, 'npm start'],
    [[], { npm_lifecycle_event: 'serve' }, 'npm run serve'],
    [[], { npm_lifecycle_event: 'dev' }, 'npm run dev'],
    [[], {}, 'npm run serve'],
  ])('%j under %j: %s', (argv, env, command) => {
    expect(commandRun(argv, env)).toBe(command);
  });
});
