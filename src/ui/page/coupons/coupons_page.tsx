/*
 * Shows the coupon catalogue as a paged list driven by one model, which the search and filter
 * header and the rows share. Two permission codes are checked separately: "coupon_add" brings the
 * title action, which pushes the edit form with a null `couponId`, and "coupon_detail" lets a tap
 * on a row open that coupon for editing.
 */
import type { ReactNode } from 'react';
import { navigatorPush, SlidePageRoute } from '../../../platform/navigator';
import { ListPage, usePage, usePermission } from '../../page_kit';
import { BlockLine } from '../../widgets/block_line';
import { CouponListItemInfoNormal } from '../../widgets/couponlistiteminfo/coupon_list_item_info';
import { addAction, CatalogueListHeader } from '../catalogue_list_parts';
import { openCouponDetail } from '../coupondetail';
import { CouponEditPage } from '../couponedit';
import { createCouponsPageModel } from './coupons_page_model';

/** The catalogue of cash coupons: search, status filter, the paged rows. */
export function CouponsPage(): ReactNode {
  const model = usePage(createCouponsPageModel, { onPageShow: (m) => m.onShow() });
  const canAdd = usePermission('coupon_add');
  const canOpen = usePermission('coupon_detail');
  return (
    <ListPage
      name="coupons"
      title="卡券管理"
      list={model.list}
      titleBar={{ showBottomDivider: false }}
      action={
        canAdd
          ? addAction(() => void navigatorPush(new SlidePageRoute(() => <CouponEditPage couponId={null} />)))
          : undefined
      }
      header={<CatalogueListHeader model={model} hint="输入名称或介绍搜索" />}
      itemKey={(coupon, i) => coupon.id ?? `row-${i}`}
      renderItem={(coupon) => (
        <div
          role={canOpen ? 'button' : undefined}
          onClick={() => {
            // A coupon without an id cannot be opened, as the detail page is addressed by it; such
            // a row is keyed by its index instead.
            const id = coupon.id;
            if (canOpen && id !== null) void openCouponDetail({ couponId: id, readOnly: false });
          }}
        >
          <CouponListItemInfoNormal coupon={coupon} />
          <BlockLine />
        </div>
      )}
    />
  );
}
