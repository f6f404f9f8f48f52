// The message tab as its tests draw it: a signed-in app of build 10 (the build decides which conversations
// show) in which marking a conversation read never answers.
import { act, render, type RenderResult } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { LumoraApi } from '../../../../http/apis/lumora_api';
import { AccountModel } from '../../../../model/account_model';
import {
  NavigatorView,
  PlainRoute,
  navigatorPush,
  resetNavigatorForTests,
} from '../../../../platform/navigator';
import {
  aUserInfo,
  fakeFacade,
  resetAppModels,
  startApp,
  type FakeFacade,
  type FakeTable,
} from '../../../../testing';
import { Message } from './message';

/** The world made before each test and undone after it; `api` answers from `table`. */
export function messageTabWorld(table: FakeTable<typeof LumoraApi>): {
  readonly api: FakeFacade<typeof LumoraApi>;
} {
  const world = {} as { api: FakeFacade<typeof LumoraApi> };
  beforeEach(async () => {
    world.api = fakeFacade(LumoraApi, { ...table, readConversations: new Promise(() => {}) });
    await startApp({ buildNumber: '10' });
    await AccountModel.instance.onLoginSuccess('tk', 'phonePwd', aUserInfo());
  });
  afterEach(() => {
    resetNavigatorForTests();
    resetAppModels();
    world.api.restore();
  });
  return world;
}

/** Draws the message tab as the only page. */
export async function showMessageTab(): Promise<RenderResult> {
  const view = render(<NavigatorView />);
  await act(async () => void navigatorPush(new PlainRoute(<Message />)));
  return view;
}
