/*
 * Opens the about page in a real navigator and checks that the upgrade row carries its badge when
 * a newer version is known and none otherwise.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppModels, startApp } from '../../../testing/app_models';
import { AppUpgradeModel } from '../../../model/app_upgrade_model';
import {
  NavigatorView,
  PlainRoute,
  navigatorPush,
  resetNavigatorForTests,
} from '../../../platform/navigator';
import { AboutUsPage } from './about_us_page';

beforeEach(async () => {
  await startApp();
});
afterEach(() => {
  resetNavigatorForTests();
  resetAppModels();
  vi.restoreAllMocks();
});

describe('the about page\'s "检测升级" row', () => {
  it.each([
    [true, '发现新版本'],
    [false, null],
  ])('a newer version known: %s; badge %s, set a further 10 right of the title', async (hasNew, text) => {
    // Set before rendering, because the page asks for the version while it renders and does not
    // listen for later changes.
    vi.spyOn(AppUpgradeModel.instance, 'checkHasNewVersion').mockReturnValue(hasNew);
    const { container } = render(<NavigatorView />);
    await act(async () => void navigatorPush(new PlainRoute(<AboutUsPage />)));
    const title = [...container.querySelectorAll('.item-view__title')].find(
      (t) => t.textContent === '检测升级',
    );
    // Searched from the title's parent, so a red point in another row cannot pass for this one. A
    // missing badge ends as null, the value the second case expects.
    const badge = title?.parentElement?.querySelector('[data-testid="red-point"]') as HTMLElement | null;
    expect(badge?.textContent ?? null).toBe(text);
    // The badge's own left margin of 10 (its class) plus this further 10: 20 from the title.
    if (badge) expect((badge.parentElement as HTMLElement).style.marginLeft).toBe('10px');
  });
});
