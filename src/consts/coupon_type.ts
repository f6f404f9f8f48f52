/** Coupon kinds; the member's name is the server's code. Cash vouchers are the only kind. */
export class CouponType {
  static readonly CASH = new CouponType('CASH');

  static readonly values: readonly CouponType[] = [CouponType.CASH];

  private constructor(readonly name: 'CASH') {}

  toString(): string {
    return `CouponType.${this.name}`;
  }
}
