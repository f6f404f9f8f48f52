import { ClientInfoCodec, type ClientInfo } from '../../src/http/response/client_info';

/** The n-th customer of the customer-list benches; every third carries a remark (`comment`). */
export function benchCustomer(n: number, comment: string): ClientInfo {
  return ClientInfoCodec.create({
    customerId: String(5000 + n),
    name: `客户${n}`,
    phoneNum: `1365${String(1_000_000 + n)}`,
    staffNick: '王一',
    staffNo: '001',
    comment: n % 3 === 0 ? comment : null,
    regionId: 'r1',
    regionName: '静安店',
    imgs: [],
  });
}
