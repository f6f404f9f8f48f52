/*
 * Renders the mine tab through the real navigator and checks details of its rows in the DOM. The
 * setup starts the app with a dev version and signs a user in before a test runs, because the page
 * reads both from shared model singletons. A test then opens the page, picks a row by its title
 * and inspects the elements inside it.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aUserInfo, resetAppModels, startApp } from '../../../../testing/app_models';
import { AccountModel } from '../../../../model/account_model';
import { AppUpgradeModel } from '../../../../model/app_upgrade_model';
import {
  NavigatorView,
  PlainRoute,
  navigatorPush,
  resetNavigatorForTests,
} from '../../../../platform/navigator';
import { Mine } from './mine';

async function openMine(): Promise<HTMLElement> {
  const { container } = render(<NavigatorView />);
  await act(async () => void navigatorPush(new PlainRoute(<Mine />)));
  return container;
}

function rowOf(container: HTMLElement, title: string): HTMLElement {
  // The title must match the whole text; a missing row throws with its name instead of failing
  // later on a null element.
  const titleEl = [...container.querySelectorAll('.item-view__title')].find((t) => t.textContent === title);
  if (!titleEl) throw new Error(`no row "${title}"`);
  return titleEl.closest('.item-view') as HTMLElement;
}

beforeEach(async () => {
  await startApp({ version: '1.0.0dev' });
  // Mine reloads the user when the page shows; the stub answers that call, so the signed-in record
  // stays as set here.
  vi.spyOn(AccountModel.instance, 'loadUserInfo').mockResolvedValue(true);
  await AccountModel.instance.onLoginSuccess('tk', 'phonePwd', aUserInfo());
});
afterEach(() => {
  resetNavigatorForTests();
  resetAppModels();
  vi.restoreAllMocks();
});

describe('the mine tab rows', () => {
  // The last title is rendered only when AppModel's isDev() is true.
  it.each(['当前企业', '当前区域', '账号管理', '深色模式', '使用反馈', '分享给伙伴', '关于', '开发者选项'])(
    '"%s": its icon carries no colour of its own, so it takes the row\'s primary text tint',
    async (title) => {
      const row = rowOf(await openMine(), title);
      const svg = row.querySelector('.item-view__icon svg') as SVGElement | null;
      expect(svg).not.toBeNull();
      // An inline colour would override the one inherited from the row.
      expect(svg!.style.color).toBe('');
    },
  );

  it('the red dot of "关于" sits a further 10 right of the title, beyond its own margin', async () => {
    vi.spyOn(AppUpgradeModel.instance, 'checkHasNewVersion').mockReturnValue(true);
    const row = rowOf(await openMine(), '关于');
    const dot = row.querySelector('[data-testid="red-point"]') as HTMLElement;
    expect(dot.classList).toContain('red-point-widget--dot');
    expect((dot.parentElement as HTMLElement).style.marginLeft).toBe('10px');
  });
});
