// The sale-order list holding 200 orders of three lines each, against a façade answering from records made
// with the records' own codecs. `keystroke` types one letter into the search bar and answers the ms until
// the next frame after the page re-rendered.
import { LumoraApi } from '../../src/http/apis/lumora_api';
import { SaleOrderCodec, SaleOrderItemCodec, type SaleOrder } from '../../src/http/response/sale_order';
import { AccountModel } from '../../src/model/account_model';
import { parseJson, type JsonObject } from '../../src/platform/lossless_json';
import { fakeFacade, ok, okPage } from '../../src/testing';
import { SaleOrdersPage } from '../../src/ui/page/saleorders/sale_orders_page';
import { defineMeasures, keystrokeInto, mountPage } from '../harness/bench_page';

const ROWS: SaleOrder[] = Array.from({ length: 200 }, (_, i) =>
  SaleOrderCodec.create({
    saleOrderId: String(9000 + i),
    customerName: `客户${i}`,
    status: ['INIT', 'APPROVING', 'UNPAID', 'SUCCESS'][i % 4]!,
    statusDesc: ['待提交', '审批中', '待支付', '已完成'][i % 4]!,
    typeDesc: '服务项目订单',
    orderTime: 1766700000000 + i * 60_000,
    payTime: i % 4 === 3 ? 1766703600000 + i * 60_000 : null,
    createStaffNick: '王晓岚',
    createStaffNo: '001',
    staffNick: '李可欣',
    staffNo: '002',
    comment: i % 3 === 0 ? '老客户续卡' : null,
    payAmount: 1234.5 + i,
    items: [0, 1, 2].map((k) =>
      SaleOrderItemCodec.create({
        relType: k === 2 ? 'COUPON' : 'SERVICE_ITEM',
        relTitle: k === 2 ? '节日礼券' : `补水护理${k}`,
        relSubTypeDesc: k === 2 ? '代金券' : null,
        qty: k + 1,
      }),
    ),
  }),
);

fakeFacade(LumoraApi, {
  listRegions: ok([]),
  listSaleOrder: okPage(ROWS),
  queryOptions: ok(parseJson('{}') as JsonObject),
});
AccountModel.instance.hasPermission = () => true;
AccountModel.instance.getCurrentRegionId = () => null;

defineMeasures({ keystroke: keystrokeInto('[data-page="sale-orders"] input') });

mountPage(<SaleOrdersPage />);
