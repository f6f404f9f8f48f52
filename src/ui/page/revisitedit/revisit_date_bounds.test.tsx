// The two follow-up dates offer different days: a plan from now on, a record up to today.
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumoraApi } from '../../../http/apis/lumora_api';
import { parseJson, type JsonObject } from '../../../platform/lossless_json';
import { navigatorPush, PlainRoute } from '../../../platform/navigator';
import { aClientInfo, aRevisit, aStaffInfo, fakeFacade, ok, okPage, type FakeFacade } from '../../../testing';
import { mountTestHost, type TestHost } from '../../../testing/host';
import { DateTimePickerUtil } from '../../../utils/date_time_picker_util';
import { RevisitRecordEditPage } from '../revisitrecordedit/revisit_record_edit_page';
import { RevisitEditPage } from './revisit_edit_page';

const DAY_MS = 86_400_000;

let api: FakeFacade<typeof LumoraApi>;
let host: TestHost;
beforeEach(() => {
  host = mountTestHost({ withNavigator: true });
  // The options answer is an empty object because these tests look at dates alone. The stored
  // visit's plan lies three days back, yet the record's date must still start at today.
  api = fakeFacade(LumoraApi, {
    queryOptions: ok(parseJson('{}') as JsonObject),
    queryRevisitOrder: okPage([aRevisit({ id: 'v1', status: 'INIT', planTime: Date.now() - 3 * DAY_MS })]),
  });
});
afterEach(() => {
  host.dispose();
  api.restore();
  // Undoes the picker spy that bounds installs, which api.restore does not cover.
  vi.restoreAllMocks();
});

/** Opens the page, taps the date row and answers what the date picker was given. */
async function bounds(page: () => ReactNode, row: string) {
  // The stub opens no picker and does not call the selection callback; it just records the
  // arguments.
  const picker = vi.spyOn(DateTimePickerUtil, 'showDatePicker').mockResolvedValue(undefined);
  act(() => void navigatorPush(new PlainRoute(page())));
  await host.settle();
  // The page reads the clock itself during the tap, so its "now" cannot be known exactly. Reading
  // the clock on both sides gives a range it must fall into.
  const before = Date.now();
  act(() => void fireEvent.click(screen.getByText(row)));
  const after = Date.now();
  // The skipped third argument is the selection callback.
  const [start, min, , options] = picker.mock.lastCall!;
  // False for a missing date as well as for one outside the range.
  const within = (d: Date | null | undefined) => d != null && d.getTime() >= before && d.getTime() <= after;
  return { start: start?.getTime() ?? null, minIsNow: within(min), maxIsNow: within(options?.maxTime) };
}

describe('follow-up visit dates', () => {
  it('a plan starts tomorrow and offers no day before now', async () => {
    const b = await bounds(
      () => <RevisitEditPage id={null} clientInfo={aClientInfo()} staffInfo={aStaffInfo()} />,
      '计划时间',
    );
    expect({ minIsNow: b.minIsNow, maxIsNow: b.maxIsNow }).toEqual({ minIsNow: true, maxIsNow: false });
    // The start was computed at the tap and the clock has moved on since, so the gap is slightly
    // under one day; five seconds are allowed.
    expect(b.start! - Date.now()).toBeGreaterThan(DAY_MS - 5000);
  });

  it('a record starts at today and offers no day after now, earlier ones included', async () => {
    const b = await bounds(() => <RevisitRecordEditPage id="v1" />, '回访时间');
    expect({ minIsNow: b.minIsNow, maxIsNow: b.maxIsNow }).toEqual({ minIsNow: false, maxIsNow: true });
    expect(Math.abs(b.start! - Date.now())).toBeLessThan(5000);
    // minIsNow being false could also mean some other limit, so this proves that there is no lower
    // limit at all.
    expect(vi.mocked(DateTimePickerUtil.showDatePicker).mock.lastCall![1]).toBeNull();
  });
});
