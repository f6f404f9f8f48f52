import { CouponCodec, type Coupon } from '../../http/response/coupon';
import type { SaleOrderItem } from '../../http/response/sale_order';
import { ServiceItemCodec, type ServiceItem } from '../../http/response/service_item';

// A sale-order line as the catalogue record it sold, for the brief blocks and the pickers' preselection.

/** A line as the service picker and the brief block see it. */
export function lineAsServiceItem(line: SaleOrderItem): ServiceItem {
  return ServiceItemCodec.create({
    id: line.relId,
    title: line.relTitle,
    specification: line.relSpecification,
    salePrice: line.salePrice,
    origPrice: line.origPrice,
    unit: line.relUnit,
    qty: line.relQty,
    part: line.relPart,
  });
}

/** A line as the coupon picker and the brief block see it. */
export function lineAsCoupon(line: SaleOrderItem): Coupon {
  return CouponCodec.create({
    amount: line.relAmount,
    id: line.relId,
    origPrice: line.origPrice,
    salePrice: line.salePrice,
    title: line.relTitle,
    typeDesc: line.relSubTypeDesc,
  });
}
