import { act } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { LumoraApi } from '../http/apis/lumora_api';
import { navigatorPush, PlainRoute } from '../platform/navigator';
import { resetAppModels, startApp } from './app_models';
import { fakeFacade, type FakeFacade, type FakeTable } from './fake_facade';
import { mountTestHost, type TestHost } from './host';

export interface PageWorld {
  /** The faked façade of the running test. */
  readonly api: FakeFacade<typeof LumoraApi>;
  /** The host of the running test, with the page stack. */
  readonly host: TestHost;
}

/**
 * A page test's world, made before each test and undone after it: the app's models started, `LumoraApi`
 * answering from `table`, a host with the page stack, and a caller page under the page the test opens
 * (showing `under`; none when it is null).
 */
export function pageWorld(
  table: FakeTable<typeof LumoraApi> = {},
  { under = '调用页' }: { under?: string | null } = {},
): PageWorld {
  const world = {} as { api: FakeFacade<typeof LumoraApi>; host: TestHost };
  beforeEach(async () => {
    await startApp();
    world.api = fakeFacade(LumoraApi, table);
    world.host = mountTestHost({ withNavigator: true });
    if (under !== null) act(() => void navigatorPush(new PlainRoute(<div>{under}</div>)));
  });
  afterEach(() => {
    world.host.dispose();
    world.api.restore();
    vi.restoreAllMocks();
    resetAppModels();
  });
  return world;
}
