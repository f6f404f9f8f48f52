/*
 * Checks which label and value rows the service detail page shows for different items and
 * editions. Each case fakes the edition and the server's answer, pushes the page as a real route,
 * waits for the loaded item and then reads the rows back from the DOM. The cases centre on the two
 * conditional rows, 原价 and 部位, and on how missing values are displayed.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ServiceItem } from '../../../http/response/service_item';
import { PackageInfoModel } from '../../../model/package_info_model';
import { navigatorPush, SlidePageRoute } from '../../../platform/navigator';
import { aServiceItem, okPage } from '../../../testing';
import { ServiceDetailPage } from './service_detail_page';
import { pageWorld } from '../../../testing/page_world';

const world = pageWorld();

/** The rows below the id as label → value. */
function rows(): Array<[string | null, string | null]> {
  // Read by class name in document order, so the comparison also fixes the order of the rows. A
  // row without a value element gives null, which differs from a row showing "--".
  return [...document.querySelectorAll('.detail-info-row')].map((r) => [
    r.querySelector('.detail-info-row__label')!.textContent,
    r.querySelector('.detail-info-row__value')?.textContent ?? null,
  ]);
}

describe('the service item detail rows', () => {
  // A case holds its name, the item's fields, whether the edition check answers true, and the
  // expected rows from top to bottom.
  it.each<[string, Partial<ServiceItem>, boolean, Array<[string, string]>]>([
    [
      'equal prices, main edition: no 原价, no 部位 even with a part',
      {
        salePrice: 300,
        origPrice: 300,
        qty: 10,
        unit: '次',
        specification: '60分钟',
        part: '面部',
        desc: '护理',
      },
      false,
      [
        ['单价', '￥300.00'],
        ['次数', '10'],
        ['单位', '次'],
        ['规格', '60分钟'],
        ['备注', '护理'],
      ],
    ],
    [
      'a price without an original one shows 原价 "--"; missing values show "--"',
      { salePrice: 300, origPrice: null, qty: null, unit: null, specification: '', desc: null },
      false,
      [
        ['单价', '￥300.00'],
        ['原价', '--'],
        ['次数', '--'],
        ['单位', '--'],
        ['规格', '--'],
        ['备注', '--'],
      ],
    ],
    [
      'the second edition shows 部位; two missing prices count as equal',
      { salePrice: null, origPrice: null, qty: 1, unit: '次', specification: null, part: '面部', desc: null },
      true,
      [
        ['单价', '--'],
        ['次数', '1'],
        ['单位', '次'],
        ['规格', '--'],
        ['部位', '面部'],
        ['备注', '--'],
      ],
    ],
  ])('%s', async (_n, fields, qel, shown) => {
    // Must be in place before the page is pushed, because the edition is asked while the rows
    // render.
    vi.spyOn(PackageInfoModel.instance, 'isQel').mockReturnValue(qel);
    world.api.answer('queryServiceItem', okPage([aServiceItem({ id: 's1', title: '焕颜护理', ...fields })]));
    // The void makes the callback return undefined, so act runs synchronously instead of handing
    // back a promise that would need awaiting.
    act(() => void navigatorPush(new SlidePageRoute(() => <ServiceDetailPage serviceItemId="s1" />)));
    expect(await screen.findByText('焕颜护理')).toBeInTheDocument();
    await world.host.settle();
    // The first row is the copyable id.
    expect(rows().slice(1)).toEqual(shown);
  });
});
