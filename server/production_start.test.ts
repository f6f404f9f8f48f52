// A production start: the mode is read in any case and unknown modes are refused; a data folder seeded
// by a development run keeps none of the published seed passwords; `npm start`'s entry starts with the
// SMS console off.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { SEED_PHONES } from './seed/seed_core';
import { DEFAULT_SEED_PASSWORD, loadSettings } from './settings';

const dirs: string[] = [];
afterAll(() => {
  for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
});

function tempDir(): string {
  const d = fs.mkdtempSync(path.join(os.tmpdir(), 'salon-prod-'));
  dirs.push(d);
  return d;
}

describe('the mode setting', () => {
  it.each(['production', 'Production', 'PRODUCTION'])('%s is production: the aids are refused', (mode) => {
    expect(loadSettings({ NODE_ENV: mode }).nodeEnv).toBe('production');
    expect(() => loadSettings({ NODE_ENV: mode, TEST_OUTBOX: '1' })).toThrow('TEST_OUTBOX');
    expect(loadSettings({ NODE_ENV: mode }).seedPassword).toBeNull();
  });

  it.each(['prod', 'live', 'production ', 'staging'])('refuses the unknown mode "%s"', (mode) => {
    expect(() => loadSettings({ NODE_ENV: mode })).toThrow('NODE_ENV must be one of');
  });

  it('refuses the published passwords as production settings', () => {
    expect(() => loadSettings({ NODE_ENV: 'production', SEED_PASSWORD: DEFAULT_SEED_PASSWORD })).toThrow(
      'SEED_PASSWORD',
    );
  });
});

describe('a development data folder started in production', () => {
  it('no longer signs in with the published seed password; a password its owner changed is kept', async () => {
    const dataDir = tempDir();
    const dev = buildServer(loadSettings({ NODE_ENV: 'development', DATA_DIR: dataDir }));
    await dev.ready();
    const login = (app: typeof dev, phone: string, password: string) =>
      app
        .inject({
          method: 'POST',
          url: `/lumora/webapi/user/loginByPhonePwd?phoneNum=${phone}&password=${encodeURIComponent(password)}`,
        })
        .then((r) => JSON.parse(r.body) as { success: boolean; errorCode: string | null });
    expect((await login(dev, SEED_PHONES.management, DEFAULT_SEED_PASSWORD)).success).toBe(true);
    // The owner chose a password of their own during the development run.
    const { hashPasswordSync } = await import('./lib/passwords');
    const db = (await import('./app')).serverInternals(dev).db;
    db.prepare('UPDATE users SET password_hash = ? WHERE phone = ?').run(
      hashPasswordSync('owner-chosen-99'),
      SEED_PHONES.owner,
    );
    await dev.close();

    for (const mode of ['production', 'Production']) {
      const prod = buildServer(loadSettings({ NODE_ENV: mode, DATA_DIR: dataDir }));
      await prod.ready();
      for (const phone of [SEED_PHONES.management, SEED_PHONES.beautician, SEED_PHONES.noCompany]) {
        expect([phone, (await login(prod, phone, DEFAULT_SEED_PASSWORD)).errorCode]).toEqual([
          phone,
          'ERR_PASSWORD',
        ]);
      }
      expect((await login(prod, SEED_PHONES.owner, 'owner-chosen-99')).success).toBe(true);
      await prod.close();
    }
  }, 60_000);
});

describe("npm start's entry", () => {
  function start(env: Record<string, string>): Promise<{ code: number | null; out: string }> {
    return new Promise((resolve) => {
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', 'server/main.ts', '--sms-console-outside-production'],
        {
          env: { PATH: process.env.PATH ?? '', HOST: '127.0.0.1', PORT: '0', DATA_DIR: tempDir(), ...env },
          stdio: ['ignore', 'pipe', 'pipe'],
        },
      );
      let out = '';
      const onData = (b: Buffer) => {
        out += b.toString();
        // The last start-up line says whether SMS codes are printed.
        if (/SMS codes are (not shown|printed here)/.test(out)) child.kill('SIGTERM');
      };
      child.stdout.on('data', onData);
      child.stderr.on('data', onData);
      child.on('exit', (code) => resolve({ code, out }));
    });
  }

  it('starts in production with the SMS console off, and prints the codes outside production', async () => {
    const prod = await start({ NODE_ENV: 'production' });
    expect(prod.out).toContain('Salon console server on');
    expect(prod.out).toContain('SMS codes are not shown');
    const dev = await start({ NODE_ENV: 'development' });
    expect(dev.out).toContain('Salon console server on');
    expect(dev.out).toContain('SMS codes are printed here');
  }, 60_000);

  it('still refuses an SMS console asked for in production', async () => {
    const refused = await start({ NODE_ENV: 'production', SMS_CONSOLE: '1' });
    expect(refused.out).toContain('SMS_CONSOLE cannot be enabled with NODE_ENV=production');
    expect(refused.code).not.toBe(0);
  }, 60_000);
});
