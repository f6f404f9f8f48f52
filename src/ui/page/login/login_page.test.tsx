/*
 * Checks which items the login page offers in its other sign-in row, and when the row is drawn at
 * all. Edition, configuration and last sign-in type are placed in the shared models before the
 * page is pushed, and the result is read back from the DOM as a list of labels. A fake visual
 * viewport stands in for the browser's, so a case can raise and lower the keyboard.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigCodec } from '../../../http/response/config';
import { OverallConfigModel } from '../../../model/overall_config_model';
import { PackageInfoModel } from '../../../model/package_info_model';
import { SharedPreferencesModel } from '../../../model/shared_preferences_model';
import { navigatorPush, PlainRoute } from '../../../platform/navigator';
import { pageWorld } from '../../../testing/page_world';
import { LoginPage } from './login_page';

const world = pageWorld();

/** A visual viewport whose height the test sets, as the soft keyboard changes it. */
class FakeViewport extends EventTarget {
  /**
   * Starts at the full window height, which means no keyboard.
   */
  height = window.innerHeight;
  offsetTop = 0;
  setKeyboard(px: number): void {
    // Computed from the window and not from the current height, so calls do not add up: with a
    // window of 768, 300 gives 468 and a following 0 gives 768 again.
    this.height = window.innerHeight - px;
    this.dispatchEvent(new Event('resize'));
  }
}
let viewport: FakeViewport;
beforeEach(() => {
  viewport = new FakeViewport();
  // Installed before the page is mounted, so the page finds this viewport from the start. It has
  // to be configurable, or the cleanup could not delete it and the next definition would throw.
  Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
});
afterEach(() => {
  Reflect.deleteProperty(window, 'visualViewport');
});

/** The other sign-in row as drawn: each item's label, with "上次" after the one that carries the badge. */
function otherRow(): string[] | null {
  // A missing row gives null, while a row without items gives an empty list; the cases below
  // depend on that difference.
  const row = document.querySelector('.login-page__other-row');
  if (!row) return null;
  return [...row.querySelectorAll('.login-page__other-item')].map((item) => {
    const label = item.querySelector('.login-page__other-label')?.textContent ?? '';
    return item.querySelector('.login-page__last-badge')?.textContent === '上次' ? `${label} 上次` : label;
  });
}

async function openLogin(): Promise<void> {
  act(() => void navigatorPush(new PlainRoute(<LoginPage />)));
  await world.host.settle();
}

/**
 * The demo entry needs both fields, as the case with the phone alone shows.
 */
const DEMO = { expAccountPhone: '13800000000', expAccountPwd: 'demo-pass' };

describe('the other sign-in row', () => {
  it.each<[string, { edition: 'main' | 'second'; config: object; last: string | null; row: string[] }]>([
    [
      'one-key allowed and the demo set, last by one-key',
      {
        edition: 'main',
        config: { allowOneKeyLogin: true, ...DEMO },
        last: 'oneKey',
        row: ['本机号一键登录 上次', '体验演示'],
      },
    ],
    [
      'last by password (the demo also signs in so): no badge anywhere',
      {
        edition: 'main',
        config: { allowOneKeyLogin: true, ...DEMO },
        last: 'phonePwd',
        row: ['本机号一键登录', '体验演示'],
      },
    ],
    [
      'one-key refused',
      { edition: 'main', config: { allowOneKeyLogin: false, ...DEMO }, last: 'oneKey', row: ['体验演示'] },
    ],
    ['one-key not configured, no demo', { edition: 'main', config: {}, last: 'oneKey', row: [] }],
    [
      'a demo phone without its password',
      {
        edition: 'main',
        config: { allowOneKeyLogin: true, expAccountPhone: '13800000000' },
        last: null,
        row: ['本机号一键登录'],
      },
    ],
    [
      'the second edition never offers the demo',
      {
        edition: 'second',
        config: { allowOneKeyLogin: true, ...DEMO },
        last: 'oneKey',
        row: ['本机号一键登录 上次'],
      },
    ],
  ])('%s', async (_name, { edition, config, last, row }) => {
    // The second edition is simulated by `isLumora` returning false.
    if (edition === 'second') vi.spyOn(PackageInfoModel.instance, 'isLumora').mockReturnValue(false);
    // Stored before the page opens so that the badge can be right when the row is read; null
    // leaves the preference unset.
    if (last) await SharedPreferencesModel.instance.set('last_login_type', last);
    OverallConfigModel.instance.overallConfig = ConfigCodec.create(config);
    await openLogin();
    expect(otherRow()).toEqual(row);
  });

  it('on a first start the items come when the configuration arrives', async () => {
    OverallConfigModel.instance.overallConfig = null;
    await openLogin();
    // Without a configuration the row is drawn but empty, not absent.
    expect(otherRow()).toEqual([]);
    act(() => {
      // The page stays mounted here, so the items can only appear if it reacts to the model's
      // change.
      OverallConfigModel.instance.overallConfig = ConfigCodec.create({ allowOneKeyLogin: true, ...DEMO });
    });
    expect(otherRow()).toEqual(['本机号一键登录', '体验演示']);
  });

  it('is gone while the keyboard is up and back when it goes down', async () => {
    OverallConfigModel.instance.overallConfig = ConfigCodec.create({ allowOneKeyLogin: true });
    await openLogin();
    expect(otherRow()).toEqual(['本机号一键登录']);
    act(() => viewport.setKeyboard(300));
    // Null and not an empty list: the keyboard removes the row itself, whatever items it holds.
    expect(otherRow()).toBeNull();
    act(() => viewport.setKeyboard(0));
    expect(otherRow()).toEqual(['本机号一键登录']);
  });
});
