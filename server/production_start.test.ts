// A production start: the mode is read in any case and unknown modes are refused; a data folder seeded
// by a development run keeps none of the published seed passwords; a fresh folder holds no demo data
// unless asked for; a code that cannot be delivered is refused; `npm start`'s entry starts with the SMS
// console off, says how to get in, and refuses a setting in one line; and a first account, given its
// password by the one-off command, signs in and makes its company.
import { spawn } from 'node:child_process';
import net from 'node:net';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer, serverInternals } from './app';
import { SMS_UNDELIVERABLE } from './account/sms';
import { SEED_PHONES } from './seed/seed_core';
import { DEFAULT_SEED_PASSWORD, loadSettings } from './settings';

/**
 * Folders made by tempDir, removed together once all tests have ended, because some tests start
 * several servers on the same folder.
 */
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
  // The mode is compared without regard to case but reported in lower case, so later checks
  // against "production" hold for each spelling. With no SEED_PASSWORD set, production has no seed
  // password at all.
  it.each(['production', 'Production', 'PRODUCTION'])('%s is production: the aids are refused', (mode) => {
    expect(loadSettings({ NODE_ENV: mode }).nodeEnv).toBe('production');
    expect(() => loadSettings({ NODE_ENV: mode, TEST_OUTBOX: '1' })).toThrow('TEST_OUTBOX');
    expect(loadSettings({ NODE_ENV: mode }).seedPassword).toBeNull();
  });

  // "production " with a trailing space is refused too: a near miss stops the start instead of
  // quietly running in another mode.
  it.each(['prod', 'live', 'production ', 'staging'])('refuses the unknown mode "%s"', (mode) => {
    expect(() => loadSettings({ NODE_ENV: mode })).toThrow('NODE_ENV must be one of');
  });

  it('refuses the published passwords as production settings', () => {
    expect(() => loadSettings({ NODE_ENV: 'production', SEED_PASSWORD: DEFAULT_SEED_PASSWORD })).toThrow(
      'SEED_PASSWORD',
    );
  });
});

describe('a fresh data folder', () => {
  // Starts a server on a new folder, counts the rows of three tables and closes it again. The
  // case's settings are spread after DATA_DIR, and the counts are read only once the app is ready.
  const counts = async (env: Record<string, string>) => {
    const app = buildServer(loadSettings({ DATA_DIR: tempDir(), ...env }));
    await app.ready();
    const { db } = serverInternals(app);
    const n = (table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    const result = { users: n('users'), tenants: n('tenants'), orders: n('sale_orders') };
    await app.close();
    return result;
  };

  it.each([
    ['production', { NODE_ENV: 'production' }, false],
    ['production asking for demo data', { NODE_ENV: 'production', DEMO_DATA: '1' }, true],
    ['development', { NODE_ENV: 'development' }, true],
    ['development without demo data', { NODE_ENV: 'development', DEMO_DATA: '0' }, false],
  ])(
    '%s: demo data %s',
    async (_name, env, demo) => {
      const c = await counts(env);
      // The product is above zero only if all three counts are, so one empty table is enough to
      // fail a case that expects demo data.
      if (demo) expect(c.users * c.tenants * c.orders).toBeGreaterThan(0);
      else expect(c).toEqual({ users: 0, tenants: 0, orders: 0 });
    },
    60_000,
  );

  it('refuses a demo data switch that is neither on nor off', () => {
    expect(() => loadSettings({ DEMO_DATA: 'yes' })).toThrow('DEMO_DATA must be 1 or 0');
  });

  it('a folder first started without demo data gets none later either', async () => {
    const dataDir = tempDir();
    // Both starts use the same folder, and only the second asks for demo data. The folder stays
    // empty, so DEMO_DATA=1 matters only for a folder's first start.
    for (const env of [{ NODE_ENV: 'production' }, { NODE_ENV: 'production', DEMO_DATA: '1' }]) {
      const app = buildServer(loadSettings({ DATA_DIR: dataDir, ...env }));
      await app.ready();
      expect(serverInternals(app).db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 0 });
      await app.close();
    }
  });
});

describe('SMS codes with no way to deliver them', () => {
  it('are refused with a message saying so, and nothing is stored; a channel sends them', async () => {
    // A code can be delivered by the console or the test outbox. Development with neither is
    // refused just like production, so the mode alone does not decide it.
    for (const [env, delivered] of [
      [{ NODE_ENV: 'production' }, false],
      [{ NODE_ENV: 'development' }, false],
      [{ NODE_ENV: 'development', SMS_CONSOLE: '1' }, true],
      [{ NODE_ENV: 'test', TEST_OUTBOX: '1' }, true],
    ] as const) {
      const app = buildServer(loadSettings({ DATA_DIR: tempDir(), DEMO_DATA: '0', ...env }));
      await app.ready();
      // inject passes the request through the app without opening a port.
      const res = await app.inject({
        method: 'GET',
        url: '/lumora/webapi/user/sendLoginByPhoneVerifyCode?phoneNum=13912345678',
      });
      const body = JSON.parse(res.body) as { success: boolean; msg: string | null };
      const stored = serverInternals(app).db.prepare('SELECT COUNT(*) AS n FROM sms_codes').get();
      // The settings are part of the compared value, so a failure shows which case it was. The row
      // count matters as much as the reply: a refused code must leave nothing behind in sms_codes.
      expect([env, body.success, body.msg, stored]).toEqual(
        delivered ? [env, true, null, { n: 1 }] : [env, false, SMS_UNDELIVERABLE, { n: 0 }],
      );
      await app.close();
    }
  }, 60_000);
});

describe('a development data folder started in production', () => {
  it('no longer signs in with the published seed password; a password its owner changed is kept', async () => {
    const dataDir = tempDir();
    const dev = buildServer(loadSettings({ NODE_ENV: 'development', DATA_DIR: dataDir }));
    await dev.ready();
    // The password travels in the query string, so it is encoded; otherwise a character such as &
    // would cut it short.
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
    // The new hash is written straight to the table while the development server still has its
    // database open, so this has to come before the close below.
    db.prepare('UPDATE users SET password_hash = ? WHERE phone = ?').run(
      hashPasswordSync('owner-chosen-99'),
      SEED_PHONES.owner,
    );
    await dev.close();

    // The second round starts on a folder that production has already opened once, so it also
    // shows that a repeated start leaves the owner's password alone.
    for (const mode of ['production', 'Production']) {
      const prod = buildServer(loadSettings({ NODE_ENV: mode, DATA_DIR: dataDir }));
      await prod.ready();
      // These accounts still have the seed password from the development run; the owner is left
      // out because that password was replaced above.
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

/**
 * Runs a command of the server with tsx until it ends; a start is stopped once it has said how to get
 * in, after `whileUp` (given the address it printed) has run against it.
 */
function run(
  args: string[],
  env: Record<string, string>,
  input?: string,
  whileUp?: (url: string) => Promise<void>,
): Promise<{ code: number | null; out: string; error?: unknown }> {
  // The promise never rejects: the exit code, the output and any error from whileUp are handed
  // back for the caller to check.
  return new Promise((resolve) => {
    // The environment is built from scratch with only PATH taken over, so settings of the test
    // run, such as its NODE_ENV, do not reach the child. Port 0 avoids clashes, and env comes last
    // so a test can override both defaults.
    const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
      env: { PATH: process.env.PATH ?? '', HOST: '127.0.0.1', PORT: '0', ...env },
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    let out = '';
    let up = false;
    let error: unknown;
    const onData = (b: Buffer) => {
      // Output is gathered before it is searched, because a line can arrive split over several
      // chunks. Both stdout and stderr end up here.
      out += b.toString();
      // The last start-up line.
      if (up || !out.includes('Press Ctrl+C to stop.')) return;
      // Set before whileUp begins, so output that arrives while it runs cannot start it a second
      // time.
      up = true;
      const url = /Salon console server on (\S+)/.exec(out)?.[1] ?? '';
      // The child is stopped whether whileUp succeeds or fails; otherwise a failure would leave it
      // running and the exit below would never come. The error is kept for the caller.
      void (whileUp ?? (() => Promise.resolve()))(url)
        .catch((e: unknown) => {
          error = e;
        })
        .finally(() => child.kill('SIGTERM'));
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    // Closing standard input marks the end of the piped text, which the password command reads as
    // its first line.
    child.stdin.end(input ?? '');
    child.on('exit', (code) => resolve({ code, out, error }));
  });
}

/**
 * Starts the server with the arguments of npm start on a new folder, unless env names its own
 * DATA_DIR.
 */
const start = (env: Record<string, string>) =>
  run(['server/main.ts', '--sms-console-outside-production'], { DATA_DIR: tempDir(), ...env });

/** The settings production refuses: no hint may name them. */
const REFUSED_IN_PRODUCTION = ['SMS_CONSOLE', 'TEST_OUTBOX', 'DEV_ONE_KEY'];

describe("npm start's entry", () => {
  it('starts in production with the SMS console off, and prints the codes outside production', async () => {
    // The console flag is passed here as well, but main.ts ignores it in production. If it did set
    // SMS_CONSOLE, the settings would refuse the start.
    const prod = await start({ NODE_ENV: 'production' });
    expect(prod.out).toContain('Salon console server on');
    expect(prod.out).toContain('SMS codes are not sent (no SMS gateway): sign in with a password.');
    const dev = await start({ NODE_ENV: 'development' });
    expect(dev.out).toContain('Salon console server on');
    expect(dev.out).toContain('SMS codes are printed here');
    expect(dev.out).toContain('Seeded accounts: server/SEED_ACCOUNTS.md.');
  }, 60_000);

  it('in production on a fresh folder says how to get in, naming no setting production refuses', async () => {
    const prod = await start({ NODE_ENV: 'production' });
    // A fresh production folder has no users, so neither the seeded nor the demo line applies, and
    // the hint about the password command is the one left that leads to a sign-in.
    expect(prod.out).toContain(
      'No account can sign in yet. Give one a password: npx tsx server/set_password.ts',
    );
    expect(prod.out).not.toContain('SEED_ACCOUNTS');
    expect(prod.out).not.toContain('Demo account');
    for (const name of REFUSED_IN_PRODUCTION) expect(prod.out).not.toContain(name);
  }, 60_000);

  it.each([
    [{ NODE_ENV: 'production', SMS_CONSOLE: '1' }, 'SMS_CONSOLE cannot be enabled with NODE_ENV=production'],
    [{ NODE_ENV: 'production', TEST_OUTBOX: '1' }, 'TEST_OUTBOX cannot be enabled with NODE_ENV=production'],
    [{ NODE_ENV: 'prod' }, 'NODE_ENV must be one of development, test, production (any case), got "prod"'],
    [{ PORT: 'eighty' }, 'PORT must be a whole number, got "eighty"'],
  ])(
    'refuses %o in one line naming the setting, without a stack trace',
    async (env, line) => {
      const refused = await start(env);
      // The whole trimmed output is compared, stderr included, so a stack trace or a second line
      // would fail the test.
      expect(refused.out.trim()).toBe(`Cannot start: ${line}`);
      expect(refused.code).not.toBe(0);
    },
    60_000,
  );
});

describe('where the start points', () => {
  it('prints the address a phone opens, not the one it listens on', async () => {
    const phone = await start({ HOST: '0.0.0.0', PUBLIC_ORIGIN: 'http://192.168.1.20:8080' });
    expect(phone.out).toContain('Salon console server on http://192.168.1.20:8080/');
    expect(phone.out).not.toContain('0.0.0.0');
  }, 60_000);

  it.each([
    ['npm run serve', ['server/main.ts']],
    ['npm start', ['server/main.ts', '--sms-console-outside-production']],
  ])(
    'a busy port in production names the command that was run: %s',
    async (command, args) => {
      // Holds a real port for the child to collide with; its number replaces the default PORT=0 of
      // run.
      const holder = net.createServer();
      await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
      const port = (holder.address() as net.AddressInfo).port;
      try {
        const busy = await run(args, { DATA_DIR: tempDir(), NODE_ENV: 'production', PORT: String(port) });
        expect(busy.code).not.toBe(0);
        // The pattern is anchored at both ends, so the message must be the whole output. With port
        // 50000 held, it has to end in PORT=50001 and the command. The two cases differ only in
        // the console flag, which is what tells the commands apart.
        expect(busy.out.trim()).toMatch(
          new RegExp(`^Port ${port} is already in use .* PORT=${port + 1} ${command}\\.$`),
        );
      } finally {
        // Released even when an expectation fails, so the port is not held for the rest of the
        // run.
        holder.close();
      }
    },
    60_000,
  );
});

describe('the first account of a production folder, as the README says', () => {
  it('gets a password by the one-off command, signs in and makes its company', async () => {
    const dataDir = tempDir();
    const env = { NODE_ENV: 'production', DATA_DIR: dataDir };
    const phone = '13912345678';
    // "short" has five characters, one below the minimum. It is tried first, so the successful run
    // below also shows that a refused password does not block the next attempt.
    expect((await run(['server/set_password.ts', phone], env, 'short\n')).out.trim()).toBe(
      'Cannot set the password: the password must be 6 to 15 characters long',
    );
    const made = await run(['server/set_password.ts', phone], env, 'Fi1st-Owner\n');
    // Code and output are compared together, so a wrong exit code is reported next to what the
    // command printed.
    expect([made.code, made.out]).toEqual([0, expect.stringContaining(`Account made for ${phone}`)]);

    // The start no longer says nobody can sign in; the server it starts lets the account in, and the
    // account makes its company.
    const signedIn = async (url: string) => {
      // The printed address ends with a slash, so the path is appended without one. The type
      // parameter only describes the expected data and checks nothing at run time.
      const call = async <T>(method: 'GET' | 'POST', path: string, token?: string) =>
        (await (
          await fetch(`${url}lumora/webapi/${path}`, {
            method,
            headers: token ? { authorization: `Bearer ${token}` } : {},
          })
        ).json()) as { success: boolean; msg: string | null; data: T };
      const login = await call<{ token: string }>(
        'POST',
        `user/loginByPhonePwd?phoneNum=${phone}&password=Fi1st-Owner`,
      );
      expect([login.success, login.msg]).toEqual([true, null]);
      const token = login.data.token;
      const before = await call<{ tenants: unknown[]; staffInfo: unknown }>('GET', 'user/getUserInfo', token);
      // The new account belongs to no company yet: the list is empty and there is no staff record.
      expect([before.data.tenants, before.data.staffInfo]).toEqual([[], null]);
      const created = await call(
        'POST',
        `tenant/createTenant?tenantName=${encodeURIComponent('第一家店')}`,
        token,
      );
      expect([created.success, created.msg]).toEqual([true, null]);
      // The same token is used again, so the new company has to show without another sign-in.
      const after = await call<{ tenants: unknown[]; staffInfo: unknown }>('GET', 'user/getUserInfo', token);
      expect(after.data.tenants).toHaveLength(1);
      expect(after.data.staffInfo).not.toBeNull();
    };
    // signedIn runs as whileUp, between the last start-up line and the stop of the server.
    const started = await run(['server/main.ts', '--sms-console-outside-production'], env, '', signedIn);
    expect(started.out).toContain('Salon console server on');
    expect(started.out).not.toContain('No account can sign in yet');
    // Expectations that fail inside signedIn are caught by run and do not fail the test by
    // themselves; this line is what brings them to light.
    expect(started.error).toBeUndefined();
  }, 90_000);
});

describe('a production install, which leaves the development packages out', () => {
  // The path is relative, so the tests have to run from the project folder; the commands started
  // above rely on the same.
  const manifest = JSON.parse(fs.readFileSync('package.json', 'utf8')) as {
    scripts: Record<string, string>;
    dependencies: Record<string, string>;
  };
  const packageOf = (specifier: string) =>
    specifier.startsWith('@') ? specifier.split('/').slice(0, 2).join('/') : specifier.split('/')[0]!;
  // Reads the sources as text, taking the single-quoted name after "from". The pattern may span
  // several lines but stops at a semicolon, so it cannot run on into the next statement.
  const specifiersOf = (file: string) =>
    [...fs.readFileSync(file, 'utf8').matchAll(/^(?:import|export)\s[^;]*?from\s+'([^']+)'/gms)].map(
      (m) => m[1]!,
    );
  /** The packages a file and every file it reaches import (type-only imports included, which costs nothing). */
  const packagesReached = (entries: string[]) => {
    // Files already visited are skipped, so imports that form a circle still come to an end.
    const seen = new Set<string>();
    const packages = new Set<string>();
    const visit = (file: string) => {
      if (seen.has(file)) return;
      seen.add(file);
      for (const spec of specifiersOf(file)) {
        if (spec.startsWith('node:')) continue;
        if (!spec.startsWith('.')) {
          packages.add(packageOf(spec));
          continue;
        }
        // A relative import may be written with .js although the source is TypeScript, so the
        // ending is removed before the candidates are tried: "./a.js" can lead to a.ts, a.tsx or
        // a/index.ts, in that order.
        const base = path.resolve(path.dirname(file), spec.replace(/\.js$/, ''));
        const found = [`${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')].find((f) =>
          fs.existsSync(f),
        );
        // A relative import that matches none of the candidates is not followed.
        if (found) visit(found);
      }
    };
    entries.forEach((e) => visit(path.resolve(e)));
    return packages;
  };

  it('has every package the build, the server and its one-off commands import, and their runner', () => {
    // tsx is added by hand because it is started by the scripts and the walk would not count it as
    // an import.
    const needed = packagesReached(['vite.config.ts', 'server/main.ts', 'server/set_password.ts']).add('tsx');
    // Guards the walk itself: if it found nothing, the list of missing packages would be empty and
    // the test would pass without checking anything.
    expect(needed).toContain('fastify');
    // Only dependencies count here; a package listed solely for development is reported as
    // missing.
    const missing = [...needed].filter((name) => !(name in manifest.dependencies));
    expect(missing).toEqual([]);
  });

  it('serves the built app without building it again', () => {
    // An exact match, so a build step added to serve would fail here.
    expect(manifest.scripts.serve).toBe('tsx server/main.ts');
    expect(manifest.scripts.start).toContain('npm run build');
  });
});
