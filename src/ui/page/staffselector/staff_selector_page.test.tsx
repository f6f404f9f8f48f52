/*
 * Opens the staff picker through its public opener on a real test navigator and checks what the
 * caller's promise resolves to. A placeholder page is pushed first, and the staff request answers
 * with two people. Row taps, the confirm button and a back step then produce the three kinds of
 * answer: one row, the whole selection, or null.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorPush, PlainRoute } from '../../../platform/navigator';
import { LumoraApi } from '../../../http/apis/lumora_api';
import { aStaffInfo } from '../../../testing/app_models';
import { okPage } from '../../../testing/envelopes';
import { mountTestHost, type TestHost } from '../../../testing/host';
import { openStaffSelector, type StaffPick } from '.';

const A = aStaffInfo({ staffId: '1', staffNick: '王一', staffNo: '001' });
/**
 * Without a staff number the row shows the bare name, which is why the tests find it as '李二'.
 */
const B = aStaffInfo({ staffId: '2', staffNick: '李二', staffNo: null });

let host: TestHost;
beforeEach(() => {
  host = mountTestHost({ withNavigator: true });
  // The picker pops back onto its caller's page.
  act(() => void navigatorPush(new PlainRoute(<div>调用页</div>)));
  vi.spyOn(LumoraApi, 'listStaff').mockResolvedValue(okPage([A, B]));
});
afterEach(() => {
  host.dispose();
  vi.restoreAllMocks();
});

/**
 * Keeps a null answer apart from a list holding a null entry: null stays null, while [null]
 * becomes [null].
 */
const ids = (v: StaffPick[] | null) => v?.map((s) => s?.staffId ?? null) ?? null;

/**
 * Finds the text, which may appear only after the load, then clicks the enclosing button. The
 * async act lets updates that follow the click settle.
 */
async function tapRow(text: string) {
  const row = (await screen.findByText(text)).closest('[role="button"]')!;
  await act(async () => {
    fireEvent.click(row);
  });
}

describe('StaffSelectorPage', () => {
  it('single mode answers the tapped row, shown with its number', async () => {
    let answer!: Promise<StaffPick[] | null>;
    // With void the callback returns nothing, so act does not wait for an answer that needs a tap
    // first.
    act(() => void (answer = openStaffSelector({ showAll: true })));
    expect(await screen.findByText('王一 (工号:001)')).toBeInTheDocument();
    expect(screen.queryByText('确定')).toBeNull();
    await tapRow('李二');
    expect(ids(await answer)).toEqual(['2']);
  });

  it('multi mode counts in the title and "确定" answers the selection; back answers null', async () => {
    let answer!: Promise<StaffPick[] | null>;
    act(() => void (answer = openStaffSelector({ multi: true, selected: [B] })));
    expect(await screen.findByText('选择员工(1)')).toBeInTheDocument();
    await tapRow('王一 (工号:001)');
    expect(screen.getByText('选择员工(2)')).toBeInTheDocument();
    await act(async () => {
      fireEvent.click(screen.getByText('确定'));
    });
    // The preselected B keeps its place and the tapped A is appended, giving '2' and then '1'.
    expect(ids(await answer)).toEqual(['2', '1']);

    act(() => void (answer = openStaffSelector({ multi: true, selected: [B] })));
    await tapRow('王一 (工号:001)');
    // A tick was made before going back, yet the answer is null and not the partial selection.
    await host.back();
    expect(await answer).toBeNull();
  });
});
