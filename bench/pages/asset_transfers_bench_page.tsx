// The transfer list holding 200 rows, against a façade answering from records made with the records' own
// codecs. `keystroke` types one letter into the search bar and answers the ms until the next frame;
// `reload(changed)` reloads the list with 200 records answered anew (equal ones, or a third of them
// changed) and answers the ms from the reload until the next frame.
import { LumoraApi } from '../../src/http/apis/lumora_api';
import {
  AssetTransferOrderItemCodec,
  type AssetTransferOrder,
} from '../../src/http/response/asset_transfer_order';
import { RegionCodec } from '../../src/http/response/region';
import { AccountModel } from '../../src/model/account_model';
import { parseJson, type JsonObject } from '../../src/platform/lossless_json';
import { anAssetTransferOrder, fakeFacade, ok, okPage } from '../../src/testing';
import { AssetTransferListPage } from '../../src/ui/page/assettransferlist/asset_transfer_list_page';
import { OrderListModel } from '../../src/ui/page/orderlist/order_list_model';
import { defineMeasures, keystrokeInto, mountPage, msToNextFrame } from '../harness/bench_page';

const STATUSES = ['INIT', 'APPROVING', 'DECLINED', 'OPERATING', 'SUCCESS'];
const TEXTS: Record<string, string> = {
  INIT: '待提交',
  APPROVING: '审批中',
  DECLINED: '审批拒绝',
  OPERATING: '待转赠',
  SUCCESS: '已完成',
};

// Each reload answers new record objects; `changed` also changes every third remark.
let generation = 0;
let changing = false;
function rows(): AssetTransferOrder[] {
  if (changing) generation += 1;
  return Array.from({ length: 200 }, (_, i) => {
    const status = STATUSES[i % STATUSES.length]!;
    const coupon = i % 2 === 1;
    return anAssetTransferOrder({
      assetTransferOrderId: String(9000 + i),
      customerName: `转赠人${i}`,
      targetCustomerName: `被转赠人${i}`,
      status,
      statusDesc: TEXTS[status]!,
      gmtCreate: 1_790_000_000_000 + i * 3_600_000,
      staffNick: '王一',
      staffNo: '001',
      comment: i % 3 === 0 ? `转赠给朋友·${generation}` : null,
      items: [
        AssetTransferOrderItemCodec.create({
          relType: coupon ? 'COUPON' : 'SERVICE_ITEM',
          qty: coupon ? 123456 : 2,
          relTitle: coupon ? '满减代金券' : '深层补水护理',
          relSpecification: coupon ? null : '60分钟',
          relSubTypeDesc: coupon ? '代金券' : null,
        }),
      ],
    });
  });
}

fakeFacade(LumoraApi, {
  listRegions: ok([RegionCodec.create({ regionId: 'r1', name: '静安店' })]),
  queryOptions: ok(
    parseJson(
      JSON.stringify({
        ASSET_TRANSFER_ORDER_STATUS: [...STATUSES, 'CLOSED'].map((v) => ({
          label: TEXTS[v] ?? '已关闭',
          value: v,
        })),
      }),
    ) as JsonObject,
  ),
  listAssetTransferOrder: () => okPage(rows()),
});
AccountModel.instance.hasPermission = () => true;
AccountModel.instance.getCurrentRegionId = () => 'r1';

// The list model of the page, to reload it from the bench.
const models: OrderListModel<unknown>[] = [];
const loadInitData = OrderListModel.prototype.loadInitData;
OrderListModel.prototype.loadInitData = function (this: OrderListModel<unknown>) {
  models.push(this);
  return loadInitData.call(this);
};

defineMeasures({
  keystroke: keystrokeInto('[data-page="asset-transfers"] input'),
  reload: async (changed: boolean) => {
    changing = changed;
    const list = models.at(-1)!.list;
    // The façade answers at once: the time is the model applying the rows and React drawing 200 new cards.
    const start = performance.now();
    await list.loadList({ forcePageSize: 200 });
    return msToNextFrame(start);
  },
});

mountPage(<AssetTransferListPage />);
