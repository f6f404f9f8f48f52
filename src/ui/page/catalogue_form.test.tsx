/*
 * Opens the service item and coupon editors as pushed routes and puts both through the same
 * checks: how much text a field keeps, and what is sent once the original price is emptied. The
 * editors table holds what differs between the two, and open() uses it to push the page for a new
 * or an existing record. The tests then type into the fields by label and read the update call
 * from the faked API.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PackageInfoModel } from '../../model/package_info_model';
import { parseJson } from '../../platform/lossless_json';
import { navigatorPush, SlidePageRoute } from '../../platform/navigator';
import { aCoupon, aServiceItem, loadPagesFirst, ok, okPage, press, topPage } from '../../testing';
import { pageWorld } from '../../testing/page_world';
import { CouponEditPage } from './couponedit/coupon_edit_page';
import { ServiceEditPage } from './serviceedit/service_edit_page';

loadPagesFirst(
  () => import('./serviceedit/service_edit_page'),
  () => import('./couponedit/coupon_edit_page'),
);

/**
 * Both records carry a sale price of 80 and an original price of 100, so one set of expected
 * amounts serves both editors.
 */
const world = pageWorld({
  queryOptions: ok(parseJson('{"COUPON_TYPE":[{"label":"代金券","value":"CASH"}]}') as never),
  queryServiceItem: okPage([
    aServiceItem({ id: 's1', title: '补水', salePrice: 80, origPrice: 100, qty: 1 }),
  ]),
  queryCoupon: okPage([aCoupon({ id: 'k1', title: '满减券', amount: 100, salePrice: 80, origPrice: 100 })]),
  updateServiceItem: ok(null),
  updateCoupon: ok(null),
});

/**
 * The titles are ordered new first, then edit, and open() picks by that position. The const
 * assertion keeps each update name a literal type, so it can be used to look up the calls of that
 * endpoint.
 */
const editors = {
  'service item': {
    page: (id: string | null) => <ServiceEditPage serviceItemId={id} />,
    id: 's1',
    title: ['新增服务项目', '编辑服务项目'],
    update: 'updateServiceItem',
  },
  coupon: {
    page: (id: string | null) => <CouponEditPage couponId={id} />,
    id: 'k1',
    title: ['添加卡券', '编辑卡券'],
    update: 'updateCoupon',
  },
} as const;
type Editor = keyof typeof editors;

/**
 * A null id opens the form for a new record. The wait for the title makes sure the right page is
 * on top, and settling afterwards lets pending loads finish before a field is read or changed.
 */
async function open(editor: Editor, editing: boolean): Promise<HTMLElement> {
  const e = editors[editor];
  vi.spyOn(PackageInfoModel.instance, 'isQel').mockReturnValue(true);
  act(() => void navigatorPush(new SlidePageRoute((): ReactNode => e.page(editing ? e.id : null))));
  await waitFor(() => expect(topPage()).toHaveTextContent(e.title[editing ? 1 : 0]));
  await world.host.settle();
  return topPage();
}

describe('the catalogue editors', () => {
  // The same limits as the stand-in's: what a field takes is what the server stores.
  it.each<[Editor, string, number]>([
    ['service item', '名称', 100],
    ['service item', '单位', 100],
    ['service item', '部位', 100],
    ['service item', '备注', 5000],
    ['coupon', '名称', 100],
    ['coupon', '备注', 5000],
  ])('%s "%s" takes %i characters and cuts a longer paste', async (editor, label, limit) => {
    const page = await open(editor, false);
    const field = within(page).getByLabelText<HTMLInputElement>(label);
    // One change event sets the whole text at once, as a paste does. With a limit of 100 it offers
    // 101 characters and expects the first 100 to stay.
    act(() => void fireEvent.change(field, { target: { value: '备'.repeat(limit + 1) } }));
    expect(field.value).toBe('备'.repeat(limit));
  });

  it.each<Editor>(['service item', 'coupon'])(
    'a %s edited with "原价" emptied is saved without one',
    async (editor) => {
      const page = await open(editor, true);
      const field = within(page).getByLabelText<HTMLInputElement>('原价');
      // The loaded 100 shows as "100.0", so this also proves that the record has filled the form
      // before the field is emptied.
      expect(field.value).toBe('100.0');
      act(() => void fireEvent.change(field, { target: { value: '' } }));
      await press(within(page).getByText('保存'));
      await waitFor(() => expect(world.api.calls(editors[editor].update)).toHaveLength(1));
      // The emptied price has to be sent as an explicit null: a 0 or a missing key would fail
      // here. The untouched sale price must survive the save.
      expect(world.api.calls(editors[editor].update)[0]![0]).toMatchObject({
        salePrice: 80,
        origPrice: null,
      });
      expect(await screen.findByText('操作成功')).toBeInTheDocument();
    },
  );
});
