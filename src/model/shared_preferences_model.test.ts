/*
 * Exercises the typed preference store through its reads and writes, over an in-memory backend and
 * over the window's `localStorage`. Each case begins with `openStore`, which drops the singleton
 * and initialises a new one, so opening twice over the same `localStorage` stands for a page
 * reload. The rate-counter cases run once per counter, picking the store's methods by name from a
 * table. They pass the clock in as a number, so no timers are faked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  LocalStoragePreferenceBackend,
  MemoryPreferenceBackend,
  type PreferenceBackend,
} from '../platform/preference_backend';
import { DarkMode } from '../consts/dark_mode';
import { SharedPreferencesModel } from './shared_preferences_model';

/**
 * The reset has to come before `init`, which rejects on an instance that already has a backend.
 * The default argument is evaluated per call, so callers that pass nothing each get a new memory
 * backend.
 */
async function openStore(
  backend: PreferenceBackend = new MemoryPreferenceBackend(),
): Promise<SharedPreferencesModel> {
  SharedPreferencesModel.resetForTests();
  await SharedPreferencesModel.instance.init(backend);
  return SharedPreferencesModel.instance;
}

describe('typed values', () => {
  // `localStorage` outlives the singleton, so entries left by one test would otherwise be there
  // when the next one loads its cache.
  beforeEach(() => window.localStorage.clear());

  it('keeps every type across a reload of the page', async () => {
    const prefs = await openStore(new LocalStoragePreferenceBackend(window.localStorage));
    await prefs.set('text', 'héllo');
    await prefs.set('int', 42);
    await prefs.set('flag', false);
    await prefs.set('decimal', 0.5);
    // `set` would keep 2 as an integer because it is a safe whole number; `setDouble` fixes the
    // kind as decimal.
    await prefs.setDouble('wholeDecimal', 2);
    await prefs.set('list', ['a', 'b']);

    const reloaded = await openStore(new LocalStoragePreferenceBackend(window.localStorage));
    expect(reloaded.getString('text')).toBe('héllo');
    expect(reloaded.getInt('int')).toBe(42);
    expect(reloaded.getBool('flag')).toBe(false);
    expect(reloaded.getDouble('decimal')).toBe(0.5);
    expect(reloaded.getDouble('wholeDecimal')).toBe(2);
    // The kind has to survive the reload as well as the number. An integer may be read as a
    // decimal, but a decimal is refused as an integer even when it is whole.
    expect(() => reloaded.getInt('wholeDecimal')).toThrow(TypeError);
    expect(reloaded.getStringList('list')).toEqual(['a', 'b']);
    expect(reloaded.getString('missing')).toBeNull();
  });

  it('refuses to read a value as another type', async () => {
    const prefs = await openStore();
    await prefs.set('n', 1);
    await prefs.set('s', '1');
    expect(() => prefs.getString('n')).toThrow(/integer, not a text/);
    expect(() => prefs.getBool('s')).toThrow(TypeError);
    expect(() => prefs.getStringList('s')).toThrow(TypeError);
  });

  it('fails with "Invalid type" for a value the store cannot hold, and removes on null', async () => {
    const prefs = await openStore();
    await expect(prefs.set('map', { a: 1 })).rejects.toThrow('Invalid type');
    await expect(prefs.set('mixed', ['a', 1])).rejects.toThrow('Invalid type');
    // NaN has type number but is neither a safe integer nor finite, so it falls through to the
    // final rejection.
    await expect(prefs.set('nan', Number.NaN)).rejects.toThrow('Invalid type');
    await prefs.setPushRid('rid-1');
    expect(prefs.getPushRid()).toBe('rid-1');
    // Null goes through `set`, which turns it into a removal instead of storing an empty value.
    await prefs.setPushRid(null);
    expect(prefs.get('pushRid')).toBeNull();
  });

  it('ignores storage items it did not write, and refuses a second init', async () => {
    // Both items are planted before the store opens, because the backend is loaded once in `init`
    // and later reads see only the cache.
    window.localStorage.setItem('pref.bad', '{"t":"i","v":"x"}');
    window.localStorage.setItem('other', 'x');
    const prefs = await openStore(new LocalStoragePreferenceBackend(window.localStorage));
    expect(prefs.get('bad')).toBeNull();
    await expect(prefs.init(new MemoryPreferenceBackend())).rejects.toThrow(/already set/);
  });

  it('reads the defaults of a fresh install', async () => {
    const prefs = await openStore();
    expect(prefs.getDarkMode()).toBe(DarkMode.SYS);
    expect(prefs.getThemeColorIndex()).toBe('B180BC');
    expect(prefs.getLastSendVerifyCodeCount()).toBe(0);
    expect(prefs.getLastOneKeyLoginCount()).toBe(0);
    expect(prefs.getHideNoNotificationPermissionHomeTips()).toBe(false);
    expect(prefs.getPrivacyPolicyAccepted()).toBe(false);
    // The generic `set` gets past `setDarkMode` and stores a number that matches no mode. That
    // reads as OFF, while SYS is the default only for a missing key.
    await prefs.set('darkModeSetting', 7);
    expect(prefs.getDarkMode()).toBe(DarkMode.OFF);
    await prefs.setDarkMode(DarkMode.ON);
    expect(prefs.getInt('darkModeSetting')).toBe(1);
  });

  it('builds the region key from the user id, "null" without one', async () => {
    const prefs = await openStore();
    SharedPreferencesModel.bindCurrentUserId(() => 'u1');
    await prefs.setCurrentRegionId('r2');
    expect(prefs.getString('currentRegionIdu1')).toBe('r2');
    // The source is called each time a key is built, so rebinding it changes the very next key.
    SharedPreferencesModel.bindCurrentUserId(() => null);
    expect(SharedPreferencesModel.currentRegionKey()).toBe('currentRegionIdnull');
  });
});

// `as const` keeps the method names as literal types, which lets `prefs[record]` and the others
// type-check.
describe.each([
  [
    'SMS code',
    'recordLastSendVerifyCodeTime',
    'updateLastSendVerifyCodeCount',
    'getLastSendVerifyCodeCount',
    'lastSendVerifyCodeTime',
  ],
  [
    'one-key login',
    'recordLastOneKeyLoginTime',
    'updateLastOneKeyLoginCount',
    'getLastOneKeyLoginCount',
    'lastOneKeyLoginTime',
  ],
] as const)('%s rate counter', (_name, record, update, count, timeKey) => {
  // A missing time reads as 0, so a base this far above 60000 makes the first send start a run
  // with a count of 1.
  const T0 = 1_700_000_000_000;

  it('counts a run of sends less than 60000 ms apart and starts again at 60000 ms', async () => {
    const prefs = await openStore();
    await prefs[record](T0);
    expect(prefs[count]()).toBe(1);
    await prefs[record](T0 + 59_999);
    expect(prefs[count]()).toBe(2);
    // The gap is measured from the previous send, not the first: this one is 119998 ms after `T0`
    // but 59999 ms after the second, so the count reaches 3.
    await prefs[record](T0 + 59_999 + 59_999);
    expect(prefs[count]()).toBe(3);
    await prefs[record](T0 + 59_999 + 59_999 + 60_000);
    expect(prefs[count]()).toBe(1);
    expect(prefs.getInt(timeKey)).toBe(T0 + 59_999 + 59_999 + 60_000);
  });

  it('resets the count only when more than 60000 ms passed since the last send', async () => {
    const prefs = await openStore();
    await prefs[record](T0);
    await prefs[record](T0 + 1);
    // At exactly 60000 ms `update` keeps the count, whereas `record` would start a new run.
    // `update` leaves the stored time alone, so the next call still measures from `T0 + 1`.
    await prefs[update](T0 + 1 + 60_000);
    expect(prefs[count]()).toBe(2);
    await prefs[update](T0 + 1 + 60_001);
    expect(prefs[count]()).toBe(0);
  });

  it('measures a stored time in the future by its distance', async () => {
    const prefs = await openStore();
    await prefs[record](T0);
    // The distance is absolute, so a clock set back by 59999 ms still continues the run, and the
    // stored time moves back with it.
    await prefs[record](T0 - 59_999);
    expect(prefs[count]()).toBe(2);
    await prefs[update](T0 - 59_999 - 60_001);
    expect(prefs[count]()).toBe(0);
    await prefs[record](T0 - 59_999 - 60_000);
    expect(prefs[count]()).toBe(1);
  });
});
