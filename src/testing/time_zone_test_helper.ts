import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/** The zones every calendar table runs under: one with daylight saving, one without. */
export const TEST_TIME_ZONES = ['Europe/Berlin', 'Asia/Shanghai'] as const;
export type TestTimeZone = (typeof TEST_TIME_ZONES)[number];

/** Standard offsets east of UTC in minutes, in January, to prove the zone took effect. */
const JANUARY_OFFSET: Record<TestTimeZone, number> = { 'Europe/Berlin': 60, 'Asia/Shanghai': 480 };

/**
 * Runs `body` once per zone with process.env.TZ set (Node re-reads it on assignment). Dates must be made
 * inside the tests, not while collecting them.
 */
export function describeInTimeZones(name: string, body: (tz: TestTimeZone) => void): void {
  for (const tz of TEST_TIME_ZONES) {
    describe(`${name} [${tz}]`, () => {
      const saved = process.env.TZ;
      beforeAll(() => {
        process.env.TZ = tz;
      });
      afterAll(() => {
        if (saved === undefined) delete process.env.TZ;
        else process.env.TZ = saved;
      });
      it('runs in the zone', () => {
        expect(-new Date(2024, 0, 15).getTimezoneOffset()).toBe(JANUARY_OFFSET[tz]);
      });
      body(tz);
    });
  }
}
