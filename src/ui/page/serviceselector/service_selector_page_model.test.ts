/*
 * Checks the requests that the service item and coupon pickers send, without rendering a page.
 * Both models go through the same typing sequence, and the complete list of query arguments is
 * compared, so an extra or missing request fails as well. The tables hold the three expected
 * calls: first page, trimmed search, cleared search.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LumoraApi } from '../../../http/apis/lumora_api';
import { okPage } from '../../../testing/envelopes';
import { createCouponSelectorPageModel } from '../couponselector/coupon_selector_page_model';
import { createServiceSelectorPageModel } from './service_selector_page_model';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the catalogue pickers ask for valid records only', () => {
  it.each([
    [
      'service items',
      () => vi.spyOn(LumoraApi, 'queryServiceItem').mockResolvedValue(okPage([])),
      () => createServiceSelectorPageModel({ multi: true }, () => {}),
      [
        { pageIndex: 1, pageSize: 20, searchTerms: null, statusList: ['VALID'] },
        { pageIndex: 1, pageSize: 20, searchTerms: '补水', statusList: ['VALID'] },
        { pageIndex: 1, pageSize: 20, searchTerms: null, statusList: ['VALID'] },
      ],
    ],
    [
      'coupons',
      () => vi.spyOn(LumoraApi, 'queryCoupon').mockResolvedValue(okPage([])),
      () => createCouponSelectorPageModel({ multi: true }, () => {}),
      [
        { pageIndex: 1, searchTerms: null, typeList: ['CASH'], statusList: ['VALID'] },
        { pageIndex: 1, searchTerms: '补水', typeList: ['CASH'], statusList: ['VALID'] },
        { pageIndex: 1, searchTerms: null, typeList: ['CASH'], statusList: ['VALID'] },
      ],
    ],
  ])(
    '%s: first page at once, one request 250 ms after typing, blanks search without terms',
    async (_n, spy, create, calls) => {
      // The fake clock has to be in place before the model is created, so that its search delay
      // runs on it.
      vi.useFakeTimers();
      const query = spy();
      const model = create();
      // This text is replaced after 100 ms, before its 250 ms are over, so it sends nothing; the
      // next one goes out 250 ms after it was typed, trimmed to "补水".
      model.onSearchContentChanged(' 补');
      vi.advanceTimersByTime(100);
      model.onSearchContentChanged(' 补水 ');
      vi.advanceTimersByTime(250);
      // Blanks trim to nothing and are sent as null terms, which makes the third request equal to
      // the first.
      model.onSearchContentChanged('   ');
      vi.advanceTimersByTime(250);
      expect(query.mock.calls.map((c) => c[0])).toEqual(calls);
      model.dispose();
    },
  );
});
