/*
 * Pins the two rules for a customer's asset line: which menu entries it offers, and when it is
 * drawn dimmed. Both are pure functions, so each case is one row of a table with no page or
 * request.
 */
import { describe, expect, it } from 'vitest';
import { aCustomerAssetItem } from '../../../../testing';
import { assetMenu, isAssetDimmed } from './asset_list_model';

const ALL = [
  'customer_asset_detail',
  'sale_order_detail',
  'operate_order_add',
  'refund_order_add',
  'asset_transfer_order_add',
];
/**
 * Sets just the two quantities the rules read; the rest comes from the shared builder.
 */
const line = (opQtyLeft: number | null, opQtyLock: number | null) =>
  aCustomerAssetItem({ opQtyLeft, opQtyLock });

// The entries are compared with their order, since the menu is shown in it. The first entry
// depends on the kind alone and stays with no permission at all.
describe('asset menu', () => {
  it.each([
    [
      'service item, every permission',
      'SERVICE_ITEM',
      5,
      ALL,
      ['服务备注', '查看明细', '查看订单', '新建执行单', '退款', '转赠'],
    ],
    [
      'coupon never offers 新建执行单',
      'COUPON',
      500,
      ALL,
      ['卡券详情', '查看明细', '查看订单', '退款', '转赠'],
    ],
    ['nothing left: no create action', 'SERVICE_ITEM', 0, ALL, ['服务备注', '查看明细', '查看订单']],
    ['no count: no create action', 'SERVICE_ITEM', null, ALL, ['服务备注', '查看明细', '查看订单']],
    ['no permission: service', 'SERVICE_ITEM', 5, [], ['服务备注']],
    ['no permission: coupon', 'COUPON', 5, [], ['卡券详情']],
    ['refunds only', 'SERVICE_ITEM', 1, ['refund_order_add'], ['服务备注', '退款']],
  ] as const)('%s', (_name, kind, left, codes, entries) => {
    expect(assetMenu(line(left, 0), kind, (c) => (codes as readonly string[]).includes(c))).toEqual(entries);
  });
});

// The sum of both counts decides: 0 + 2 is 2 and null + 1 is 1, neither below 1, while null + 0 is
// 0 and dims the line.
describe('asset dimming', () => {
  it.each([
    [0, 2, false], // locked only: full opacity
    [5, 0, false],
    [0, 0, true],
    [null, null, true],
    [5, null, false], // a missing lock counts as 0
    [null, 1, false],
    [null, 0, true],
  ])('left %j, locked %j: dimmed %s', (left, lock, dimmed) => {
    expect(isAssetDimmed(line(left, lock))).toBe(dimmed);
  });
});
