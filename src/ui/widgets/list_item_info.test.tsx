/*
 * Checks the text that the coupon, service-item and asset blocks show for full, partial and empty
 * records. The three builders make a record with sensible defaults, a test overrides the fields it
 * cares about, and the cells and missing helpers turn the rendered DOM into plain strings to
 * compare. Full lists of cells are compared in order, so adding, dropping or moving a cell in a
 * block shows up here. Colours and weights are read from inline styles.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CouponCodec, type Coupon } from '../../http/response/coupon';
import { CustomerAssetItemCodec, type CustomerAssetItem } from '../../http/response/customer_asset_data';
import { ServiceItemCodec, type ServiceItem } from '../../http/response/service_item';
import { PackageInfoModel } from '../../model/package_info_model';
import {
  CouponAssetListItemInfoBrief,
  CouponAssetListItemInfoNormal,
  ItemAssetListItemInfoBrief,
  ItemAssetListItemInfoNormal,
} from './assetlistiteminfo/asset_list_item_info';
import {
  CouponListItemInfoBrief,
  CouponListItemInfoMin,
  CouponListItemInfoNormal,
} from './couponlistiteminfo/coupon_list_item_info';
import {
  ServiceItemListItemInfoBrief,
  ServiceItemListItemInfoNormal,
} from './serviceitemlistiteminfo/service_item_list_item_info';

/**
 * Overrides are spread last, so an explicit null replaces a default. The sale price of 80 differs
 * from the original 100, which makes both price cells appear unless a test changes them.
 */
const aCoupon = (f: Partial<Coupon> = {}) =>
  CouponCodec.create({
    id: 'C1',
    title: '洗护券',
    typeDesc: '现金券',
    status: 'VALID',
    statusDesc: '有效',
    salePrice: 80,
    origPrice: 100,
    amount: 100,
    ...f,
  });
/**
 * Both prices are equal here and the quantity is a plain 10, so tests about prices or counts have
 * to override them.
 */
const aService = (f: Partial<ServiceItem> = {}) =>
  ServiceItemCodec.create({
    id: 'S1',
    title: '头皮护理',
    specification: '60分钟',
    part: '头部',
    unit: '次',
    qty: 10,
    salePrice: 1234.5,
    origPrice: 1234.5,
    ...f,
  });
/**
 * Leaves quantities, amounts, dates and related numbers unset, so a test sees the missing-value
 * form of each field it does not fill in.
 */
const anAsset = (f: Partial<CustomerAssetItem> = {}) =>
  CustomerAssetItemCodec.create({
    customerAssetItemId: 'A9',
    relTitle: '头皮护理',
    relTypeDesc: '服务项',
    ...f,
  });

/** The text of each cell ("label|value") of the catalogue or asset blocks. */
function cells(container: HTMLElement): string[] {
  // Joins the texts of a cell's direct children, so a label span and a value span become one
  // string such as "单价|￥80.00".
  return [...container.querySelectorAll('.info-cell, .asset-cell')].map((c) =>
    [...c.children].map((x) => x.textContent).join('|'),
  );
}
/**
 * Returns the labels of the cells whose value carries the info-missing class. This tells a value
 * styled as missing from one that merely reads "--": the class sits on the value span, and the
 * label is the first child of the same parent.
 */
const missing = (container: HTMLElement) =>
  [...container.querySelectorAll('.info-missing')].map(
    (e) => e.parentElement!.firstElementChild!.textContent,
  );

// PackageInfoModel.instance is shared by the tests, so an isQel spy left in place would carry its
// answer into later ones.
afterEach(() => vi.restoreAllMocks());

describe('coupon blocks', () => {
  it('normal: number bar, badge, title, status, prices, range, remark and the amount line', () => {
    const { container } = render(
      <CouponListItemInfoNormal
        coupon={aCoupon({ rangeServiceItemList: [aService({ title: 'A' }), aService({ title: 'B' })] })}
      />,
    );
    expect(container.querySelector('.no-bar__text')!.textContent).toBe('编号 C1');
    expect(container.querySelector('.info-type-badge')!.textContent).toBe('现金券');
    expect(container.querySelector('.info-status-tag')!.textContent).toBe('有效');
    // The titles of the services in range are joined with a comma, and the unset remark falls back
    // to "--".
    expect(cells(container)).toEqual(['单价|￥80.00', '原价|￥100.00', '服务项范围|A,B', '备注|--']);
    expect(missing(container)).toEqual(['备注']);
    expect(container.querySelector('.info-amount-line')!.textContent).toBe('抵扣金额: ￥100.00');
  });

  // The original price is shown when it differs from the sale price: 50 and 50, or null and null,
  // leave the sale price alone, while null and 9 show both. With 1234.5 and null the normal block
  // keeps an original-price cell reading "--", but the brief line drops it. Zero counts as a real
  // price and is printed as ￥0.00. A missing sale price reads "--" in the cell and "￥--" in the
  // brief line.
  it.each([
    [{ salePrice: 50, origPrice: 50 }, ['单价|￥50.00'], '单价:￥50.00'],
    [{ salePrice: null, origPrice: null }, ['单价|--'], '单价:￥--'],
    [{ salePrice: null, origPrice: 9 }, ['单价|--', '原价|￥9.00'], '单价:￥--原价:￥9.00'],
    [{ salePrice: 1234.5, origPrice: null }, ['单价|￥1,234.50', '原价|--'], '单价:￥1,234.50'],
    [{ salePrice: 0, origPrice: 1 }, ['单价|￥0.00', '原价|￥1.00'], '单价:￥0.00原价:￥1.00'],
  ])('prices %o: normal cells %o, brief line %s', (prices, normal, brief) => {
    const coupon = aCoupon(prices);
    const n = render(<CouponListItemInfoNormal coupon={coupon} />);
    // Compares just the leading price cells, since the range and remark cells follow them. The
    // brief line below is compared as a whole, which also proves that an unwanted original price
    // is absent.
    expect(cells(n.container).slice(0, normal.length)).toEqual(normal);
    const b = render(<CouponListItemInfoBrief coupon={coupon} />);
    // The price line is the last child of the brief block.
    const priceLine = b.container.querySelector('.info-brief')!.lastElementChild!;
    expect(priceLine.textContent).toBe(brief);
  });

  it('without type, range or amount: no badge, "不限", and "--" after the amount labels', () => {
    // An empty range list means the coupon is unrestricted, so it reads "不限" rather than "--".
    const coupon = aCoupon({ typeDesc: null, amount: null, rangeServiceItemList: [] });
    const n = render(<CouponListItemInfoNormal coupon={coupon} />);
    expect(n.container.querySelector('.info-type-badge')).toBeNull();
    expect(cells(n.container)).toContain('服务项范围|不限');
    expect(n.container.querySelector('.info-amount-line')!.textContent).toBe('抵扣金额: --');
    const b = render(<CouponListItemInfoBrief coupon={coupon} />);
    expect(b.container.textContent).toContain('编号:C1抵扣金额:--');
    // A null title becomes empty text here, not the "--" used for cell values.
    const m = render(<CouponListItemInfoMin coupon={aCoupon({ title: null })} />);
    expect(m.container.querySelector('.info-type-badge--small')!.textContent).toBe('现金券');
    expect(m.container.querySelector('.info-title')!.textContent).toBe('');
  });

  it('colours the status tag by the status class', () => {
    // Renders a fresh block for each status and reads the inline background of its tag.
    const tag = (status: string | null) =>
      (
        render(<CouponListItemInfoNormal coupon={aCoupon({ status })} />).container.querySelector(
          '.info-status-tag',
        ) as HTMLElement
      ).style.background;
    expect(tag('DELETE')).toBe('#e50303');
    // A null status gets the same colour as INVALID.
    expect(tag('INVALID')).toBe(tag(null));
    expect(tag('VALID')).not.toBe(tag('INVALID'));
  });
});

describe('service-item blocks', () => {
  // The edition flag adds the "部位" entry straight after the specification in both blocks. The
  // brief text leaves out count, unit and remark in either edition.
  it.each([
    [
      false,
      ['次数|10', '单位|次', '单价|￥1,234.50', '规格|60分钟', '备注|--'],
      '头皮护理编号:S1规格:60分钟单价:￥1,234.50',
    ],
    [
      true,
      ['次数|10', '单位|次', '单价|￥1,234.50', '规格|60分钟', '部位|头部', '备注|--'],
      '头皮护理编号:S1规格:60分钟部位:头部单价:￥1,234.50',
    ],
  ])('Qel edition %s: normal cells %o, brief %s', (isQel, normal, brief) => {
    // Set before both renders, so the normal and the brief block see the same edition.
    vi.spyOn(PackageInfoModel.instance, 'isQel').mockReturnValue(isQel);
    expect(cells(render(<ServiceItemListItemInfoNormal serviceItem={aService()} />).container)).toEqual(
      normal,
    );
    expect(render(<ServiceItemListItemInfoBrief serviceItem={aService()} />).container.textContent).toBe(
      brief,
    );
  });

  it('count 0 shows "0", a missing count and a blank specification show "--"', () => {
    vi.spyOn(PackageInfoModel.instance, 'isQel').mockReturnValue(true);
    // A quantity of 0 must survive as "0", which a plain truthiness test would lose, while a
    // specification of two spaces counts as blank.
    const zero = render(
      <ServiceItemListItemInfoNormal serviceItem={aService({ qty: 0, specification: '  ' })} />,
    );
    expect(cells(zero.container).slice(0, 1)).toEqual(['次数|0']);
    // The part is absent from this list because the builder's default fills it in.
    expect(missing(zero.container)).toEqual(['规格', '备注']);
    const none = render(<ServiceItemListItemInfoNormal serviceItem={aService({ qty: null })} />);
    expect(cells(none.container)[0]).toBe('次数|--');
    const brief = render(
      <ServiceItemListItemInfoBrief serviceItem={aService({ specification: ' ', part: null })} />,
    );
    expect(brief.container.textContent).toContain('规格:--部位:--');
  });
});

describe('asset blocks', () => {
  it('service-item asset with the number bar: counts, amounts, dates and "不限"', () => {
    // Month index 2 is March. The time is local midnight, so the expected 2024-03-01 relies on
    // formatting in local time too; a zone ahead of UTC would still be on 29 February in UTC.
    const from = new Date(2024, 2, 1).getTime();
    const { container } = render(
      <ItemAssetListItemInfoNormal
        hideNoBar={false}
        assetItem={anAsset({
          opQtyLeft: 3,
          opQtyLock: 0,
          opQtyOrder: 5,
          amountLeft: 1234567.8,
          amountLock: 12.345,
          amountOrder: 100,
          validTimeFrom: from,
          relId: 'S1',
        })}
      />,
    );
    expect(container.querySelector('.no-bar__text')!.textContent).toBe('编号 A9');
    // Asset money has at most two fraction digits and no padding: 1234567.8 stays ￥1,234,567.8,
    // 12.345 rounds to ￥12.35 and 100 is ￥100, unlike the fixed two digits of the catalogue
    // blocks. With the number bar shown there is no "编号" cell. A missing end date reads "不限".
    expect(cells(container)).toEqual([
      '资产类型|服务项',
      '订单编号|--',
      '服务项编号|S1',
      '可用数量|3',
      '可用金额|￥1,234,567.8',
      '锁定数量|0',
      '锁定金额|￥12.35',
      '总数量|5',
      '总金额|￥100',
      '生效时间|2024-03-01',
      '到期时间|不限',
    ]);
    // Index 3 is the "可用数量" cell in the list above; its children are the label and then the value.
    const left = container.querySelectorAll('.asset-cell')[3]!.children;
    expect((left[0] as HTMLElement).style.color).toBe('var(--w-primary)');
    expect((left[1] as HTMLElement).style.fontWeight).toBe('700');
  });

  // Nothing left and an unknown quantity both turn the label red, yet the texts stay apart: 0
  // prints "0" and null prints "--".
  it.each([
    [0, '0', 'var(--w-red)'],
    [null, '--', 'var(--w-red)'],
  ])('opQtyLeft %s shows %s with a bold red label', (opQtyLeft, text, color) => {
    const { container } = render(
      <ItemAssetListItemInfoNormal hideNoBar assetItem={anAsset({ opQtyLeft })} />,
    );
    // Found by its label rather than by position, because hiding the number bar can shift the
    // cells.
    const cell = [...container.querySelectorAll('.asset-cell')].find(
      (c) => c.firstElementChild!.textContent === '可用数量',
    )!;
    expect(cell.children[1]!.textContent).toBe(text);
    expect((cell.children[0] as HTMLElement).style.color).toBe(color);
  });

  it('coupon asset in the picker: no bar, a "编号" row after the type, deductible amounts', () => {
    const { container } = render(
      <CouponAssetListItemInfoNormal
        hideNoBar
        assetItem={anAsset({
          relSubTypeDesc: '现金券',
          relTypeDesc: '卡券',
          opAmountLeft: 250.5,
          opAmountOrder: 300,
          validTimeTo: new Date(2025, 0, 31).getTime(),
        })}
      />,
    );
    expect(container.querySelector('.no-bar')).toBeNull();
    expect(container.querySelector('.info-type-badge')!.textContent).toBe('现金券');
    // With the bar hidden, the asset number moves into a "编号" cell after the type. A missing start
    // date reads "--", in contrast to the "不限" of a missing end date.
    expect(cells(container)).toEqual([
      '资产类型|卡券',
      '编号|A9',
      '订单编号|--',
      '卡券编号|--',
      '可抵扣金额|￥250.5',
      '锁定抵扣额|--',
      '总抵扣金额|￥300',
      '生效时间|--',
      '到期时间|2025-01-31',
    ]);
    // Index 4 is the deductible amount; with 250.5 left, its label takes the primary colour.
    const amount = container.querySelectorAll('.asset-cell')[4]!.children[0] as HTMLElement;
    expect(amount.style.color).toBe('var(--w-primary)');
  });

  it('brief blocks end after the number when nothing is left to show', () => {
    // No quantity is set, so the quantity label is left out altogether instead of being followed
    // by "--".
    expect(render(<ItemAssetListItemInfoBrief assetItem={anAsset()} />).container.textContent).toBe(
      '头皮护理资产编号: A9',
    );
    expect(
      render(<ItemAssetListItemInfoBrief assetItem={anAsset({ opQtyLeft: 2 })} />).container.textContent,
    ).toBe('头皮护理资产编号: A9可用数量: 2');
    // An amount of 0 is still a value, so the line is kept and reads ￥0.
    expect(
      render(<CouponAssetListItemInfoBrief assetItem={anAsset({ opAmountLeft: 0 })} />).container.textContent,
    ).toBe('头皮护理资产编号: A9可抵扣金额: ￥0');
  });
});
