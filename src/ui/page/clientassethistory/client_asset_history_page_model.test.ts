/*
 * Checks what the asset history page is built from: the ledger request, the page title, the kind
 * line of a record and its table of changes. The request tests need the test host and a faked API,
 * since the list loads by itself once created. The other functions turn a record straight into
 * text, so they are called without either.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LumoraApi } from '../../../http/apis/lumora_api';
import {
  aCustomerAssetItem,
  anAssetHistoryItem,
  fakeFacade,
  mountTestHost,
  okPage,
  type FakeFacade,
  type TestHost,
} from '../../../testing';
import {
  assetHistoryKind,
  assetHistoryTitle,
  changeRows,
  createAssetHistoryList,
} from './client_asset_history_page_model';

describe('the ledger request', () => {
  let api: FakeFacade<typeof LumoraApi>;
  let host: TestHost;
  beforeEach(() => {
    host = mountTestHost();
    api = fakeFacade(LumoraApi, { listCustomerAssetItemFlow: okPage([anAssetHistoryItem({ id: 'h1' })]) });
  });
  afterEach(() => {
    host.dispose();
    api.restore();
  });

  // The third column holds the expected calls, each as page number and line id, and the fourth the
  // number of rows shown.
  it.each([
    ['a line with id asks for its first page', 'ai1', [[1, 'ai1']], 1],
    ['a line without id sends no request and shows an empty ledger', null, [], 0],
  ])('%s', async (_name, id, calls, rows) => {
    const list = createAssetHistoryList(aCustomerAssetItem({ customerAssetItemId: id }));
    await host.settle();
    expect(api.calls('listCustomerAssetItemFlow')).toEqual(calls);
    // The list without an id must also end up loaded, with no toast: having nothing to ask for is
    // an empty ledger, not an error.
    expect([list.rows.length, list.hasLoaded, host.toasts]).toEqual([rows, true, []]);
    list.dispose();
  });
});

describe('asset history', () => {
  // The specification is appended for service items alone, and only when it is not empty; the
  // coupon ignores its "x". An unfamiliar kind gets the fixed title 明细 even though it has a title
  // of its own.
  it.each([
    [{ relType: 'SERVICE_ITEM', relTitle: '补水', relSpecification: '60分钟' }, '补水-60分钟'],
    [{ relType: 'SERVICE_ITEM', relTitle: '补水', relSpecification: '' }, '补水'],
    [{ relType: 'SERVICE_ITEM', relTitle: null, relSpecification: null }, ''],
    [{ relType: 'COUPON', relTitle: '100元券', relSpecification: 'x' }, '100元券'],
    [{ relType: 'OTHER', relTitle: '补水' }, '明细'],
  ])('title of %j: %s', (fields, title) => {
    expect(assetHistoryTitle(aCustomerAssetItem(fields))).toBe(title);
  });

  // A missing later part goes together with its separator, but a missing order type keeps its
  // place, so that line starts with " - ".
  it.each([
    [
      { relOrderTypeDesc: '订单', assetItemRelTypeDesc: '服务项目', assetItemRelSubTypeDesc: null },
      '订单 - 服务项目',
    ],
    [
      { relOrderTypeDesc: '退款', assetItemRelTypeDesc: '卡券', assetItemRelSubTypeDesc: '代金券' },
      '退款 - 卡券 - 代金券',
    ],
    [{ relOrderTypeDesc: '订单', assetItemRelTypeDesc: null, assetItemRelSubTypeDesc: null }, '订单'],
    [{ relOrderTypeDesc: null, assetItemRelTypeDesc: '卡券', assetItemRelSubTypeDesc: null }, ' - 卡券'],
  ])('kind line of %j: %s', (fields, kind) => {
    expect(assetHistoryKind(anAssetHistoryItem(fields))).toBe(kind);
  });

  it('rows by the record’s own kind: counts plain, amounts in yuan, a missing value empty', () => {
    // The null and the 0 among the amounts are there to be told apart: the null gives an empty
    // cell, the 0 gives "￥0.00".
    const service = anAssetHistoryItem({
      assetItemRelType: 'SERVICE_ITEM',
      opQtyLeftBefore: 3,
      opQtyLeftDiff: -1,
      opQtyLeftAfter: 2,
      amountLeftBefore: 1234.5,
      amountLeftDiff: null,
      amountLeftAfter: 0,
    });
    const rows = changeRows(service);
    expect(rows.map((r) => r.label)).toEqual([
      '可用数量',
      '锁定数量',
      '总数量',
      '可用金额',
      '锁定金额',
      '总金额',
    ]);
    // Counts are printed as they are, while amounts get the yuan sign, thousands separators and
    // two decimals, so 1234.5 becomes "￥1,234.50".
    expect(rows[0]).toEqual({ label: '可用数量', before: '3', diff: '-1', after: '2' });
    expect(rows[3]).toEqual({ label: '可用金额', before: '￥1,234.50', diff: '', after: '￥0.00' });

    // The record's own assetItemRelType picks the rows, and a coupon has amounts but no counts.
    // The minus sign follows the yuan sign: -20 becomes "￥-20.00".
    const coupon = changeRows(anAssetHistoryItem({ assetItemRelType: 'COUPON', opAmountLeftDiff: -20 }));
    expect(coupon.map((r) => r.label)).toEqual(['可抵扣金额', '锁定抵扣额', '总抵扣金额']);
    expect(coupon[0]?.diff).toBe('￥-20.00');
    // An unfamiliar kind gives no rows instead of throwing.
    expect(changeRows(anAssetHistoryItem({ assetItemRelType: 'OTHER' }))).toEqual([]);
  });
});
