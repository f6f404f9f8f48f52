import { LumoraApi } from '../../../http/apis/lumora_api';
import type { Coupon, Rule } from '../../../http/response/coupon';
import type { ServiceItem } from '../../../http/response/service_item';
import { NumberUtil } from '../../../utils/number_util';
import { validityActions, type ValiditySwitch } from '../../page_kit';
import { CatalogueDetailModel } from '../catalogue_detail_model';

export type CouponDetailAction = '编辑卡券' | ValiditySwitch;

/** "不限", or each item's title with its id under it, the items an empty line apart. */
export function couponRangeText(range: readonly ServiceItem[] | null | undefined): string {
  if (!range || range.length === 0) return '不限';
  return range.map((item) => `${item.title ?? ''}\n(编号:${item.id ?? ''})`).join('\n\n');
}

/** The rule's lines, each only for a present field, an empty line apart; "" without any. */
export function couponRuleText(rule: Rule | null | undefined): string {
  if (!rule) return '';
  const lines: string[] = [];
  if (rule.minOrderAmount !== null)
    lines.push(`订单需满足最少金额: ￥${NumberUtil.formatAmount(rule.minOrderAmount)}`);
  if (rule.minOrderItemAmount !== null)
    lines.push(`订单子项需满足最少金额: ￥${NumberUtil.formatAmount(rule.minOrderItemAmount)}`);
  if (rule.maxTimePerOrder !== null) lines.push(`每个订单最大使用数量: ${rule.maxTimePerOrder}`);
  if (rule.canSplitAmount !== null) lines.push(`是否能分多次抵扣: ${rule.canSplitAmount ? '是' : '否'}`);
  return lines.join('\n\n');
}

/**
 * The bottom bar: nothing read-only or without "coupon_edit"; else "编辑卡券" (also before the record has
 * loaded), then the status switch a valid or invalid coupon offers.
 */
export function couponDetailActions(
  coupon: Coupon | null,
  readOnly: boolean,
  canEdit: boolean,
): CouponDetailAction[] {
  return validityActions('编辑卡券', coupon?.status, canEdit && !readOnly);
}

/** One coupon of the catalogue and its status switch. */
export class CouponDetailPageModel extends CatalogueDetailModel<Coupon> {
  constructor(
    couponId: string,
    readonly readOnly: boolean,
  ) {
    super(couponId, {
      fetch: (id) => LumoraApi.queryCoupon({ id }),
      valid: (id) => LumoraApi.validCoupon(id),
      invalid: (id) => LumoraApi.invalidCoupon(id),
    });
  }

  get coupon(): Coupon | null {
    return this.record;
  }
}
