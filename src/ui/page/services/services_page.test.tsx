/*
 * Checks that the search hint of both the service item list and the service item picker follows
 * the package name the app was started with. The set-up starts the app under that name, fakes the
 * item query with one row and pushes a plain calling page; a case then opens its page on top and
 * reads the hint.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LumoraApi } from '../../../http/apis/lumora_api';
import { navigatorPush, PlainRoute, SlidePageRoute } from '../../../platform/navigator';
import {
  aServiceItem,
  fakeFacade,
  mountTestHost,
  okPage,
  resetAppModels,
  startApp,
  type FakeFacade,
  type TestHost,
} from '../../../testing';
import { openServiceSelector } from '../serviceselector';
import { ServicesPage } from './services_page';

describe.each([
  ['the second edition', 'com.corvel.lumora.qel', '输入名称、部位或介绍搜索'],
  ['the main edition', 'com.corvel.lumora', '输入名称或介绍搜索'],
])('service item search hints in %s', (_edition, packageName, hint) => {
  let host: TestHost;
  let api: FakeFacade<typeof LumoraApi>;
  beforeEach(async () => {
    await startApp({ packageName });
    api = fakeFacade(LumoraApi, { queryServiceItem: okPage([aServiceItem({ id: '1', title: '补水' })]) });
    host = mountTestHost({ withNavigator: true });
    act(() => void navigatorPush(new PlainRoute(<div>调用页</div>)));
  });
  afterEach(() => {
    host.dispose();
    api.restore();
    resetAppModels();
  });

  it.each<[string, () => void]>([
    ['the service item list', () => void navigatorPush(new SlidePageRoute(() => <ServicesPage />))],
    ['the service item picker', () => void openServiceSelector({ multi: true })],
  ])(`%s reads "${hint}"`, async (_page, open) => {
    act(open);
    // Waiting for the row comes first: the picker's code is loaded on demand and the query answers
    // later, so the synchronous hint lookup below needs the page to be up already.
    expect(await screen.findByText('补水')).toBeInTheDocument();
    expect(screen.getByPlaceholderText(hint)).toBeInTheDocument();
    await host.settle();
  });
});
