// The configuration's document links come from the PUBLIC_ORIGIN setting (the listening address by
// default), never from the Host header a client sends.
import { afterEach, describe, expect, it } from 'vitest';
import { loadSettings } from '../settings';
import { startTestServer, type TestServer } from '../testing/test_server';

let server: TestServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

interface Config {
  userServiceAgreement: string;
  privacyPolicy: string;
  shareLink: string;
}

async function links(s: TestServer, host: string): Promise<string[]> {
  const env = await s.call<Config>('GET', 'config/getOverallConfig', { headers: { host } });
  return [env.data.userServiceAgreement, env.data.privacyPolicy, env.data.shareLink];
}

describe('document links', () => {
  it.each([
    { origin: undefined, expected: 'http://127.0.0.1:8080' },
    { origin: 'https://salon.example', expected: 'https://salon.example' },
  ])('start with $expected whatever Host the request names', async ({ origin, expected }) => {
    server = await startTestServer(origin ? { publicOrigin: origin } : {});
    for (const host of ['evil.example', 'attacker.test:8443', '127.0.0.1:8080']) {
      for (const link of await links(server, host))
        expect(link.startsWith(`${expected}/lumora/sys/`)).toBe(true);
    }
  });

  it('the setting: an http(s) origin, or the listening address by default', () => {
    expect(loadSettings({ PORT: '9090', HOST: '0.0.0.0' }).publicOrigin).toBe('http://0.0.0.0:9090');
    expect(loadSettings({ PUBLIC_ORIGIN: 'https://salon.example:8443' }).publicOrigin).toBe(
      'https://salon.example:8443',
    );
    for (const bad of [
      'salon.example',
      'ftp://salon.example',
      'https://salon.example/app',
      'javascript:alert(1)',
    ])
      expect(() => loadSettings({ PUBLIC_ORIGIN: bad }), bad).toThrow('PUBLIC_ORIGIN');
  });
});
