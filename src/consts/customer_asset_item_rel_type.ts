/** The two kinds of customer asset lines; the member's name is the server's "relType" code. */
export class CustomerAssetItemRelType {
  static readonly COUPON = new CustomerAssetItemRelType('COUPON');
  static readonly SERVICE_ITEM = new CustomerAssetItemRelType('SERVICE_ITEM');

  static readonly values: readonly CustomerAssetItemRelType[] = [
    CustomerAssetItemRelType.COUPON,
    CustomerAssetItemRelType.SERVICE_ITEM,
  ];

  private constructor(readonly name: 'COUPON' | 'SERVICE_ITEM') {}

  toString(): string {
    return `CustomerAssetItemRelType.${this.name}`;
  }
}
