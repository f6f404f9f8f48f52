/*
 * Checks which customer id the documents list sends to queryArchive, first on showing and then
 * after the customer chip is answered. A fake facade stands in for LumoraApi and records the
 * calls, while the client selector is spied on so that each case supplies its own answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumoraApi } from '../../../../http/apis/lumora_api';
import {
  aClientInfo,
  fakeFacade,
  mountTestHost,
  okPage,
  type FakeFacade,
  type TestHost,
} from '../../../../testing';
import * as clientSelector from '../../clientselector';
import { ArchivesWidgetModel } from './archives_widget_model';

let api: FakeFacade<typeof LumoraApi>;
let host: TestHost;
beforeEach(() => {
  host = mountTestHost();
  api = fakeFacade(LumoraApi, { queryArchive: okPage([]) });
});
afterEach(() => {
  host.dispose();
  api.restore();
  vi.restoreAllMocks();
});

/**
 * The first argument of each recorded query, oldest first, so the last entry is the newest
 * request.
 */
const requests = () => api.calls('queryArchive').map((c) => c[0]);
const C1 = aClientInfo({ customerId: 'c1', name: '老客' });
const A = aClientInfo({ customerId: 'c2', name: '小美' });

describe('ArchivesWidgetModel', () => {
  it.each([
    ['standalone: every customer', true, null, null],
    ["a customer's tab: only that customer", false, C1, 'c1'],
  ])('%s', async (_name, standalone, customer, sent) => {
    const model = new ArchivesWidgetModel(standalone, customer);
    await model.list.onShow();
    expect(requests()).toEqual([{ pageIndex: 1, pageSize: 20, customerId: sent, searchTerms: null }]);
    model.dispose();
  });

  // the picker's answer → the customer sent next (undefined: nothing sent)
  it.each<[string, unknown[] | null, string | null | undefined]>([
    ['a customer', [A], 'c2'],
    ['"全部" clears the filter', [null], null],
    ['back keeps the filter', null, undefined],
  ])('the customer chip: %s', async (_name, answer, sent) => {
    const pick = vi.spyOn(clientSelector, 'openClientSelector').mockResolvedValue(answer as never);
    // Starting from C1 makes clearing and backing out distinguishable: the one must send null, the
    // other must leave C1 in place.
    const model = new ArchivesWidgetModel(true, C1);
    await model.list.onShow();
    await model.pickClient();
    // The picker marks the current customer, and "全部" while there is none.
    expect(pick).toHaveBeenCalledWith({ selected: [C1], multi: false, showAll: true });
    // Backing out must not query again, so the single request is the one from onShow.
    if (sent === undefined) {
      expect(requests()).toHaveLength(1);
      expect(model.customer).toBe(C1);
    } else expect(requests().at(-1)).toMatchObject({ customerId: sent, pageIndex: 1 });
    model.dispose();
  });
});
