// Every package the lock file installs runs on the Node version the set-up names (20, from 20.19 on, the
// lowest the build tools accept): a fresh install gives no engine warning.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';

const semver = createRequire(import.meta.url)('semver') as {
  satisfies(version: string, range: string): boolean;
};

interface LockedPackage {
  engines?: { node?: string } | string[];
}

describe('engines of the locked packages', () => {
  it('admit Node 20.19', () => {
    const lock = JSON.parse(readFileSync(new URL('../package-lock.json', import.meta.url), 'utf8')) as {
      packages: Record<string, LockedPackage>;
    };
    const refusing = Object.entries(lock.packages)
      .map(([name, p]) => [name, Array.isArray(p.engines) ? undefined : p.engines?.node] as const)
      .filter(([, range]) => range !== undefined && !semver.satisfies('20.19.0', range))
      .map(([name, range]) => `${name} ${range}`);
    expect(refusing).toEqual([]);
  });
});
