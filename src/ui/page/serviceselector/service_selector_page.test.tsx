/*
 * Drives the service item picker through its opener, as a calling form would, and checks the
 * promise it answers with. Set-up mounts a navigator with a calling page below the picker and
 * makes the query answer two items, A and B. The cases cover a single choice with the "全部" row and
 * a multi choice with a preselection, the latter left once by confirming and once by going back.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumoraApi } from '../../../http/apis/lumora_api';
import { ServiceItemCodec, type ServiceItem } from '../../../http/response/service_item';
import { navigatorPush, PlainRoute } from '../../../platform/navigator';
import { okPage } from '../../../testing/envelopes';
import { mountTestHost, type TestHost } from '../../../testing/host';
import { openServiceSelector } from '.';

const A = ServiceItemCodec.create({ id: '1', title: '补水', salePrice: 10, origPrice: 10 });
const B = ServiceItemCodec.create({ id: '2', title: '按摩', salePrice: 20, origPrice: 30 });

let host: TestHost;
beforeEach(() => {
  host = mountTestHost({ withNavigator: true });
  act(() => void navigatorPush(new PlainRoute(<div>调用页</div>)));
  vi.spyOn(LumoraApi, 'queryServiceItem').mockResolvedValue(okPage([A, B]));
});
afterEach(() => {
  host.dispose();
  vi.restoreAllMocks();
});

/**
 * Keeps the two kinds of null apart: [null] stays [null] for the "全部" row, while an answer of null
 * stays null for a picker left by back.
 */
const ids = (v: (ServiceItem | null)[] | null) => v?.map((s) => s?.id ?? null) ?? null;

async function tapRow(text: string) {
  // The text sits inside the row, so the click goes to the nearest ancestor with the button role;
  // awaiting the text also covers the picker's loading.
  const row = (await screen.findByText(text)).closest('[role="button"]')!;
  await act(async () => {
    fireEvent.click(row);
  });
}

describe('ServiceSelectorPage', () => {
  it('single choice with "全部": no "确定", no empty marks, the "全部" row answers [null]', async () => {
    let answer!: Promise<(ServiceItem | null)[] | null>;
    act(() => void (answer = openServiceSelector({ multi: false, showAll: true })));
    expect(await screen.findByText('补水')).toBeInTheDocument();
    expect(screen.queryByText('确定')).toBeNull();
    expect(screen.getByPlaceholderText('输入名称或介绍搜索')).toBeInTheDocument();
    expect(document.querySelectorAll('[aria-pressed="false"] svg')).toHaveLength(0);
    await tapRow('全部');
    expect(ids(await answer)).toEqual([null]);
  });

  it('multi choice counts preselected records it does not list; "确定" answers them first; back answers null', async () => {
    // Id 9 is not among the queried rows, so the count of 1 can come from the preselection alone;
    // tapping item 2 makes it 2 and the answer ['9', '2'].
    const hidden = ServiceItemCodec.create({ id: '9', title: '已失效项目' });
    let answer!: Promise<(ServiceItem | null)[] | null>;
    act(() => void (answer = openServiceSelector({ multi: true, selected: [hidden] })));
    expect(await screen.findByText('选择服务项(1)')).toBeInTheDocument();
    await tapRow('按摩');
    expect(screen.getByText('选择服务项(2)')).toBeInTheDocument();
    await act(async () => {
      fireEvent.click(screen.getByText('确定'));
    });
    expect(ids(await answer)).toEqual(['9', '2']);

    // Opened afresh without a preselection; the tapped item is dropped because back answers null,
    // not the choice so far.
    act(() => void (answer = openServiceSelector({ multi: true })));
    await tapRow('补水');
    await host.back();
    expect(await answer).toBeNull();
  });
});
