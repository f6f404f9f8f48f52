/*
 * Checks how the browser's permission state and a request map to the app's own status names. A
 * fake browser is built per case from stubbed globals, and it counts how often the permission
 * question was put. That count matters as much as the status, since a request without a tap or
 * after a refusal must not reach the browser.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotificationPermission } from './notification_permission';

type Browser = {
  notification: 'none' | NotificationPermission;
  secure?: boolean;
  tap?: boolean;
  answer?: NotificationPermission;
};

/** A browser with (or without) notifications, on a secure page or not, handling a tap or not. */
function browser({ notification, secure = true, tap = false, answer = 'granted' }: Browser) {
  // The stub and the test share this object: requestPermission writes the answer here and the
  // getter reads it back, so the status read after a request reflects the answer.
  const state = { permission: notification, asked: 0 };
  vi.stubGlobal('isSecureContext', secure);
  vi.stubGlobal(
    'Notification',
    notification === 'none'
      ? undefined
      : {
          get permission() {
            return state.permission;
          },
          requestPermission: () => {
            state.asked++;
            state.permission = answer;
            return Promise.resolve(answer);
          },
        },
  );
  // It must be configurable, or the next case could not redefine it and the cleanup could not
  // delete it.
  Object.defineProperty(navigator, 'userActivation', { configurable: true, value: { isActive: tap } });
  return state;
}

afterEach(() => {
  vi.unstubAllGlobals();
  // unstubAllGlobals does not undo defineProperty, so this property is removed by hand.
  Reflect.deleteProperty(navigator, 'userActivation');
});

describe("the browser's notification permission", () => {
  it.each([
    [{ notification: 'none' }, 'notApplicable'],
    [{ notification: 'default', secure: false }, 'notApplicable'],
    [{ notification: 'granted' }, 'granted'],
    [{ notification: 'denied' }, 'permanentlyDenied'],
    [{ notification: 'default' }, 'undetermined'],
  ] as const)('%o reads %s', async (b, status) => {
    browser(b);
    expect(await NotificationPermission.status()).toBe(status);
  });

  // The number is how many times the browser is asked, followed by the resulting status.
  it.each([
    ['on a tap the browser is asked; granted', { notification: 'default', tap: true }, 1, 'granted'],
    ['on a tap, refused', { notification: 'default', tap: true, answer: 'denied' }, 1, 'permanentlyDenied'],
    ['without a tap nothing is asked', { notification: 'default' }, 0, 'undetermined'],
    [
      'once refused the browser is not asked again',
      { notification: 'denied', tap: true },
      0,
      'permanentlyDenied',
    ],
    ['without notifications nothing is asked', { notification: 'none', tap: true }, 0, 'notApplicable'],
  ] as const)('%s', async (_n, b, asked, status) => {
    const state = browser(b);
    expect(await NotificationPermission.request()).toBe(status);
    expect(state.asked).toBe(asked);
  });
});
