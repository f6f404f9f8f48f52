/*
 * Checks that the tenant detail model asks with the full 64-bit id and accepts only a record with
 * exactly that id. Each case sets a faked list answer, runs the show hook and compares the record
 * held afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CorvelApi } from '../../../../../http/apis/corvel_api';
import { CorvelLumoraTenantCodec } from '../../../../../http/response/corvel/corvel_lumora_tenant';
import { okPage } from '../../../../../testing/envelopes';
import { fakeFacade, type FakeFacade } from '../../../../../testing/fake_facade';
import { mountTestHost, type TestHost } from '../../../../../testing/host';
import { CorvelLumoraTenantDetailPageModel } from './corvel_lumora_tenant_detail_page';

/**
 * Far above 2^53: doubles are 256 apart at this size, so an id passed through a number would lose
 * its last digits.
 */
const ID = 1765432109876543210n;
// One more than the id: the nearest double of both is the same number.
const NEIGHBOUR = 1765432109876543211n;

let host: TestHost;
let api: FakeFacade<typeof CorvelApi>;
beforeEach(() => {
  host = mountTestHost();
  api = fakeFacade(CorvelApi);
});
afterEach(() => {
  api.restore();
  host.dispose();
});

describe('CorvelLumoraTenantDetailPageModel', () => {
  it.each<[string, bigint[], bigint | null]>([
    ['the asked tenant', [ID], ID],
    ['only its neighbour, equal as a double', [NEIGHBOUR], null],
    ['the neighbour before it', [NEIGHBOUR, ID], ID],
  ])('asks with the exact id and shows %s', async (_name, ids, shown) => {
    api.answer(
      'listCorvelLumoraTenants',
      okPage(ids.map((tenantId) => CorvelLumoraTenantCodec.create({ tenantId }))),
    );
    const model = new CorvelLumoraTenantDetailPageModel(ID);
    await model.detail.onShow();
    expect(api.calls('listCorvelLumoraTenants')).toEqual([[{ tenantId: ID }]]);
    // With no matching record the optional chain gives undefined; `?? null` turns it into the null
    // the second case expects.
    expect(model.detail.record?.tenantId ?? null).toBe(shown);
    model.dispose();
  });
});
