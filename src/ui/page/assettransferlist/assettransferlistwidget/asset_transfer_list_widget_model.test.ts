/*
 * Drives the transfer and execution order list models against a faked LumoraApi and checks the
 * requests they send, their chip texts and the info rows of an order. Each model test gives
 * queryOptions its answer before it builds a model, because that answer releases the first list
 * request and sets the statuses in it. The last table calls opOrderInfoRows directly and needs no
 * model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumoraApi } from '../../../../http/apis/lumora_api';
import { RegionCodec } from '../../../../http/response/region';
import { AccountModel } from '../../../../model/account_model';
import { parseJson } from '../../../../platform/lossless_json';
import {
  aClientInfo,
  anOpOrder,
  aStaff,
  deferred,
  fakeFacade,
  mountTestHost,
  ok,
  okPage,
  type FakeFacade,
  type TestHost,
} from '../../../../testing';
import { OpOrdersWidgetModel, opOrderInfoRows } from '../../oporders/oporderswidget/op_orders_widget_model';
import { AssetTransferListWidgetModel } from './asset_transfer_list_widget_model';

const regions = [
  RegionCodec.create({ regionId: 'r1', name: '静安店' }),
  RegionCodec.create({ regionId: 'r2', name: '徐汇店' }),
];
/**
 * The group name is a parameter because the two lists ask for different option groups. The tests
 * expect INIT and SUCCESS as the preset, so CLOSED, the entry flagged default, is the one left
 * out. The cast to never lets the parsed JSON stand in for whatever type the answer declares.
 */
const statuses = (group: string) =>
  ok(
    parseJson(
      JSON.stringify({
        [group]: [
          { label: '待提交', value: 'INIT' },
          { label: '已关闭', value: 'CLOSED', default: true },
          { label: '已完成', value: 'SUCCESS' },
        ],
      }),
    ) as never,
  );

let api: FakeFacade<typeof LumoraApi>;
let host: TestHost;
// The stubbed current region r1 is the id of 静安店 in the region list, which is how that name gets
// into the first chip. queryOptions has no answer here; each model test supplies its own.
beforeEach(() => {
  host = mountTestHost();
  vi.spyOn(AccountModel.instance, 'getCurrentRegionId').mockReturnValue('r1');
  api = fakeFacade(LumoraApi, {
    listRegions: ok(regions),
    listAssetTransferOrder: okPage([]),
    listOperateOrder: okPage([]),
  });
});
// AccountModel.instance is shared between tests, so its spy has to come off again along with the
// faked API.
afterEach(() => {
  host.dispose();
  api.restore();
  vi.restoreAllMocks();
});

describe('the transfer list', () => {
  it('sends one first request, already with the preset statuses and the current region', async () => {
    // A promise the test resolves by hand keeps the options pending, so the state before they
    // answer can be looked at.
    const options = deferred<ReturnType<typeof statuses>>();
    api.answer('queryOptions', options.promise);
    const model = new AssetTransferListWidgetModel(true, null);
    await host.settle();
    // Showing the page while the options are pending must not slip a request past the wait.
    await model.list.onShow();
    expect(api.calls('listAssetTransferOrder')).toEqual([]);
    options.resolve(statuses('ASSET_TRANSFER_ORDER_STATUS'));
    await host.settle();
    // Comparing the whole call list also proves the count: the early onShow does not come back as
    // a second request.
    expect(api.calls('listAssetTransferOrder')).toEqual([
      [
        {
          pageIndex: 1,
          pageSize: 20,
          searchTerms: null,
          customerId: null,
          staffId: null,
          regionIdList: ['r1'],
          statusList: ['INIT', 'SUCCESS'],
        },
      ],
    ]);
    // The chips run region, customer, staff, status. One without a choice shows its 全部 text, and
    // several chosen statuses are joined with a comma.
    expect(model.chips().map((c) => c.text)).toEqual(['静安店', '全部客户', '全部负责人', '待提交,已完成']);
    model.dispose();
  });

  it("in a customer's tab: that customer and no region", async () => {
    api.answer('queryOptions', statuses('ASSET_TRANSFER_ORDER_STATUS'));
    const model = new AssetTransferListWidgetModel(false, aClientInfo({ customerId: 'c7' }));
    await host.settle();
    // The current region is still stubbed as r1 here, so the null shows that the customer's tab
    // leaves it out on purpose.
    expect(api.calls('listAssetTransferOrder')[0]?.[0]).toMatchObject({
      customerId: 'c7',
      regionIdList: null,
    });
    model.dispose();
  });
});

describe('the execution order list', () => {
  it('filters by the creator through its "全部创建人" chip', async () => {
    api.answer('queryOptions', statuses('OPERATE_ORDER_STATUS'));
    const model = new OpOrdersWidgetModel(true, null);
    await host.settle();
    expect(model.chips()[2]?.text).toBe('全部创建人');
    await model.selectStaff(aStaff({ staffId: 's9', staffNick: '小美', staffNo: '007' }));
    // The first load has already sent a request, so the one caused by the choice is the last. The
    // person goes out as createStaffId, where the transfer list has staffId, and the region and
    // statuses stay in force.
    expect(api.calls('listOperateOrder').at(-1)?.[0]).toMatchObject({
      createStaffId: 's9',
      regionIdList: ['r1'],
      statusList: ['INIT', 'SUCCESS'],
    });
    expect(model.chips()[2]?.text).toBe('小美 (工号:007)');
    model.dispose();
  });

  // The status decides whether there is a 完成时间 row: the SUCCESS order keeps it with a null value,
  // while the INIT order has four rows and none for it. A staff member without a number gets no
  // bracket, so 甲 and 乙 with number 2 read "甲, 乙 (工号:2)".
  it.each<[string, Partial<Parameters<typeof anOpOrder>[0]>, [string, string | null][]]>([
    [
      'an open order: no 完成时间, blanks stay blank',
      { status: 'INIT', operateStaffList: null, createStaffNick: null, comment: null, gmtCreate: null },
      [
        ['操作员', null],
        ['创建人', null],
        ['创建时间', null],
        ['备注', null],
      ],
    ],
    [
      'a done order without its time, two operators',
      {
        status: 'SUCCESS',
        operateTime: null,
        gmtCreate: null,
        operateStaffList: [
          aStaff({ staffNick: '甲', staffNo: null }),
          aStaff({ staffNick: '乙', staffNo: '2' }),
        ],
        createStaffNick: '丙',
        createStaffNo: '3',
      },
      [
        ['操作员', '甲, 乙 (工号:2)'],
        ['创建人', '丙 (工号:3)'],
        ['创建时间', null],
        ['完成时间', null],
        ['备注', null],
      ],
    ],
  ])('rows of %s', (_name, fields, rows) => {
    expect(opOrderInfoRows(anOpOrder(fields))).toEqual(rows);
  });
});
