/*
 * Pins down which buttons a transfer offers in each status and how its two steps behave. The bar
 * cases call assetTransferActions directly with a record or null, while the step cases drive a
 * model against a fake LumoraApi and answer its dialogs through the test host. The outcome of a
 * step is read from the recorded calls, the dialog text and the toasts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LumoraApi } from '../../../http/apis/lumora_api';
import {
  anAssetTransferOrder,
  fail,
  fakeFacade,
  mountTestHost,
  ok,
  okPage,
  type FakeFacade,
  type TestHost,
} from '../../../testing';
import { AssetTransferDetailPageModel, assetTransferActions } from './asset_transfer_detail_page_model';

let api: FakeFacade<typeof LumoraApi>;
let host: TestHost;
beforeEach(() => {
  host = mountTestHost();
  api = fakeFacade(LumoraApi, {
    listAssetTransferOrder: okPage([
      anAssetTransferOrder({ assetTransferOrderId: 't1', status: 'OPERATING' }),
    ]),
    finishAssetTransferOrder: ok(),
    closeAssetTransferOrder: ok(),
  });
});
afterEach(() => {
  host.dispose();
  api.restore();
});

describe('the transfer bar', () => {
  // The edit right only adds buttons: INIT goes from one to two, while DECLINED keeps its one. A
  // status the bar does not know, such as OTHER, offers nothing.
  it.each<[string | null, string[], string[]]>([
    ['INIT', ['提交审批'], ['提交审批', '取消转赠']],
    ['APPROVING', ['查看审批'], ['查看审批', '取消转赠']],
    ['DECLINED', ['查看审批'], ['查看审批']],
    ['OPERATING', [], ['划扣', '取消转赠']],
    ['SUCCESS', [], []],
    ['CLOSED', [], []],
    ['OTHER', [], []],
  ])('%s: without the edit right %o, with it %o', (status, without, withRight) => {
    const order = anAssetTransferOrder({ status });
    expect([assetTransferActions(order, false), assetTransferActions(order, true)]).toEqual([
      without,
      withRight,
    ]);
  });

  it('offers nothing before the transfer has loaded', () => {
    expect(assetTransferActions(null, true)).toEqual([]);
  });
});

describe('the transfer steps', () => {
  it('tells the page when the transfer arrives', async () => {
    const model = new AssetTransferDetailPageModel('t1');
    let notified = 0;
    model.addListener(() => (notified += 1));
    await model.loadData();
    expect([model.order?.assetTransferOrderId, notified > 0]).toEqual(['t1', true]);
  });

  // Clears the calls of the first load, so that a later listAssetTransferOrder call can only be a
  // reload.
  async function loaded() {
    const model = new AssetTransferDetailPageModel('t1');
    await model.loadData();
    api.clearCalls();
    return model;
  }

  it.each([
    ['finishAssetTransferOrder', '确认划扣?'],
    ['closeAssetTransferOrder', '确认取消转赠?'],
  ] as const)('%s asks, sends once and reloads', async (step, question) => {
    const model = await loaded();
    const first = model[step]();
    // Called before the first dialog is answered, like a double tap. One confirmation must then
    // lead to a single request.
    const second = model[step]();
    await host.settle();
    expect(host.dialogText()).toContain(question);
    await host.tap('确定');
    // The second call must settle as well, although it sends nothing.
    await Promise.all([first, second]);
    await host.settle();
    expect(api.calls(step)).toEqual([['t1']]);
    expect(api.calls('listAssetTransferOrder')).toHaveLength(1);
    expect(host.toasts).toEqual(['操作成功']);
  });

  it('a failed step toasts the server and does not reload; 取消 sends nothing', async () => {
    const model = await loaded();
    // Not awaited yet, because the step can finish only after its dialog has been answered.
    const cancelling = model.closeAssetTransferOrder();
    await host.tap('取消');
    await cancelling;
    // Replaces the success set up in beforeEach, so the confirmed step reaches the server and is
    // refused.
    api.answer('finishAssetTransferOrder', fail('转赠单不是待转赠状态'));
    const finishing = model.finishAssetTransferOrder();
    await host.tap('确定');
    await finishing;
    await host.settle();
    // The single toast belongs to the refused step, which shows that cancelling is silent too.
    expect([api.calls('closeAssetTransferOrder'), host.toasts]).toEqual([[], ['转赠单不是待转赠状态']]);
    expect(api.calls('listAssetTransferOrder')).toEqual([]);
  });
});
