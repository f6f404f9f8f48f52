// Settings that weaken sign-in or expose credentials exist for development and tests only: production
// refuses them at start-up, and leaves the seeded passwords unset.
import { describe, expect, it } from 'vitest';
import { loadSettings } from './settings';

describe('settings', () => {
  it.each(['TEST_OUTBOX', 'SMS_CONSOLE', 'DEV_ONE_KEY'])('refuses %s=1 with NODE_ENV=production', (key) => {
    expect(() => loadSettings({ NODE_ENV: 'production', [key]: '1' })).toThrow(key);
    expect(loadSettings({ NODE_ENV: 'development', [key]: '1' })).toBeTruthy();
  });

  it('has no demo or seed password in production unless one is set, and none of the test switches by default', () => {
    const prod = loadSettings({ NODE_ENV: 'production' });
    expect([prod.demoPassword, prod.seedPassword]).toEqual([null, null]);
    expect(loadSettings({ NODE_ENV: 'production', DEMO_PASSWORD: 'a-chosen-one' }).demoPassword).toBe(
      'a-chosen-one',
    );
    const dev = loadSettings({});
    expect([dev.testOutbox, dev.smsConsole, dev.devOneKey]).toEqual([false, false, false]);
    expect(loadSettings({ DEMO_PASSWORD: '' }).demoPassword).toBeNull();
  });
});
