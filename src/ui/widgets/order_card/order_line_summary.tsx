import type { ReactNode } from 'react';
import { CouponCodec } from '../../../http/response/coupon';
import { ServiceItemCodec } from '../../../http/response/service_item';
import { CouponListItemInfoMin } from '../couponlistiteminfo/coupon_list_item_info';
import { ServiceItemListItemInfoMin } from '../serviceitemlistiteminfo/service_item_list_item_info';

/** What an order line tells of its catalogue item. */
export interface LineItemFields {
  relType: string | null;
  relTitle: string | null;
  relSpecification: string | null;
  relSubTypeDesc: string | null;
  relUnit?: string | null;
  relQty?: number | null;
  relPart?: string | null;
}

/** A card line's one-line summary: the service item's title, or the coupon's type and title; else nothing. */
export function OrderLineSummary({ line }: { line: LineItemFields }): ReactNode {
  if (line.relType === 'SERVICE_ITEM')
    return (
      <ServiceItemListItemInfoMin
        serviceItem={ServiceItemCodec.create({
          title: line.relTitle,
          specification: line.relSpecification,
          unit: line.relUnit ?? null,
          qty: line.relQty ?? null,
          part: line.relPart ?? null,
        })}
      />
    );
  if (line.relType === 'COUPON')
    return (
      <CouponListItemInfoMin
        coupon={CouponCodec.create({ title: line.relTitle, typeDesc: line.relSubTypeDesc })}
      />
    );
  return null;
}
