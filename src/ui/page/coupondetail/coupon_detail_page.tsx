/*
 * Draws one coupon inside the shared detail frame, together with the buttons its state and the
 * user's permission allow. The page model holds the loaded record and does the status switch; the
 * page itself keeps no state. Which buttons exist is decided in `couponDetailActions`, and the
 * page only maps each label to what a tap does.
 */
import type { ReactNode } from 'react';
import type { Coupon } from '../../../http/response/coupon';
import { navigatorPush, SlidePageRoute } from '../../../platform/navigator';
import { DetailPage, usePage, usePermission } from '../../page_kit';
import { buildDetailPageInfoRow } from '../../widgets/info_rows';
import { catalogueMoney } from '../../widgets/list_item_info_pieces';
import { CatalogueDetailHeader, CopyableIdRow, MultiLineInfoRow } from '../catalogue_detail_rows';
import { CouponEditPage } from '../couponedit';
import {
  CouponDetailPageModel,
  couponDetailActions,
  couponRangeText,
  couponRuleText,
} from './coupon_detail_page_model';

export interface CouponDetailArgs {
  couponId: string;
  /** Hides the status tag, the amount and price rows and every action (a coupon a customer holds). */
  readOnly: boolean;
}

/**
 * The two prices are compared as raw values, before formatting: 258 against 258 leaves the list
 * price row out, while null against 258 shows it.
 */
function CouponRows({ coupon, readOnly }: { coupon: Coupon; readOnly: boolean }): ReactNode {
  const rule = couponRuleText(coupon.rule);
  return (
    <div className="catalogue-detail__body">
      <CatalogueDetailHeader
        typeDesc={coupon.typeDesc}
        title={coupon.title}
        status={coupon.status}
        statusDesc={coupon.statusDesc}
        showStatus={!readOnly}
      />
      <CopyableIdRow id={coupon.id} />
      {!readOnly && (
        <>
          <div className="catalogue-detail__amount">
            {buildDetailPageInfoRow('抵扣金额', catalogueMoney(coupon.amount))}
          </div>
          {buildDetailPageInfoRow('单价', catalogueMoney(coupon.salePrice))}
          {coupon.origPrice !== coupon.salePrice &&
            buildDetailPageInfoRow('原价', catalogueMoney(coupon.origPrice))}
        </>
      )}
      <MultiLineInfoRow label="服务项范围" text={couponRangeText(coupon.rangeServiceItemList)} />
      {rule.trim() !== '' && <MultiLineInfoRow label="使用规则" text={rule} />}
      {buildDetailPageInfoRow('备注', coupon.desc)}
    </div>
  );
}

/** One coupon of the catalogue, with its edit and status actions for those allowed. */
export function CouponDetailPage({ couponId, readOnly }: CouponDetailArgs): ReactNode {
  // Loading starts from the page-show callback, not from the model's constructor, which only hands
  // over the id and the API calls.
  const model = usePage(() => new CouponDetailPageModel(couponId, readOnly), {
    onPageShow: (m) => void m.detail.onShow(),
  });
  const canEdit = usePermission('coupon_edit');
  // Null until the record has loaded; the body stays empty until then, though the edit button may
  // already be there.
  const coupon = model.coupon;
  const actions = couponDetailActions(coupon, readOnly, canEdit).map((action) => ({
    text: action,
    // The label doubles as the action's key: whatever is not "编辑卡券" is a validity switch, and the
    // type narrows to that. The edit page gets `couponId` from the arguments rather than from the
    // record, so the button works before the load has finished.
    onTap: () => {
      if (action === '编辑卡券')
        void navigatorPush(new SlidePageRoute(() => <CouponEditPage couponId={couponId} />));
      else void model.switchValidity(action);
    },
  }));
  return (
    <DetailPage
      name="coupon-detail"
      title="卡券详情"
      loading={model.detail}
      onRefresh={() => model.detail.refresh()}
      actions={actions}
    >
      {coupon && <CouponRows coupon={coupon} readOnly={readOnly} />}
    </DetailPage>
  );
}
