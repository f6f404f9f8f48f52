import { LumoraApi } from '../../../http/apis/lumora_api';
import { type ClientInfo, ClientInfoCodec } from '../../../http/response/client_info';
import { type CustomerAssetItem, CustomerAssetItemCodec } from '../../../http/response/customer_asset_data';
import { type OpOrder, type OpOrderItem, OpOrderItemCodec } from '../../../http/response/op_order';
import type { StaffInfo } from '../../../http/response/staff_info';
import { AccountModel } from '../../../model/account_model';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { TextEditingController } from '../../../utils/text_editing_controller';
import { DetailModel } from '../../page_kit/detail_model';
import { LOAD_FAILED_TEXT, toastFailure } from '../../page_kit/failure';
import { submitForm } from '../../page_kit/run_action';
import { hideLoadingDialog, showLoadingDialog } from '../../widgets/dialogs/loading_dialog';
import { assetKey, lineAsAsset, recordBounds, repickLines, withinBound } from '../asset_order_lines';

/** The server caps a list page at 1000 rows; an order holds far fewer lines. */
const ASSET_PAGE_SIZE = 1000;

export interface OpOrderEditArgs {
  operateOrderId: string | null;
  clientInfo: ClientInfo | null;
  assetItem: CustomerAssetItem | null;
}

function lineOf(asset: CustomerAssetItem, qty: number | null): OpOrderItem {
  return OpOrderItemCodec.create({
    customerAssetItemId: asset.customerAssetItemId,
    qty,
    relTitle: asset.relTitle,
    relSpecification: asset.relSpecification,
    relId: asset.relId,
    saleOrderId: asset.saleOrderId,
  });
}

/**
 * A new execution order for a customer, or an open one loaded for editing: its lines each stay between 1
 * and what their asset line has available (in an edit, what is left plus what the order itself holds).
 */
export class OpOrderEditPageModel extends ChangeNotifier {
  readonly operateOrderId: string | null;
  clientInfo: ClientInfo | null;
  readonly canSelectClient: boolean;
  readonly commentController = new TextEditingController();
  opOrderItemList: OpOrderItem[] = [];
  /** Asset line id → the most a line on it may take. */
  readonly availableQtyMap = new Map<string, number>();
  operateStaffList: StaffInfo[] = [];

  /** The order being edited; an edit saves only over a loaded order. */
  private readonly detail: DetailModel<OpOrder, string> | null;

  constructor({ operateOrderId, clientInfo, assetItem }: OpOrderEditArgs) {
    super();
    this.operateOrderId = operateOrderId;
    this.clientInfo = clientInfo;
    this.canSelectClient = operateOrderId === null && clientInfo === null;
    this.detail =
      operateOrderId === null
        ? null
        : new DetailModel<OpOrder, string>({
            key: operateOrderId,
            fetch: (id) => LumoraApi.listOperateOrder({ operateOrderId: id }),
            keyOf: (o) => o.operateOrderId,
          });
    if (assetItem) this.setOpOrderItemListByAssetItemList([assetItem]);
    void this.loadData();
  }

  get isEdit(): boolean {
    return this.operateOrderId !== null;
  }

  /** The bound shown as "可用数量" ("" when the line has none). */
  availableText(line: OpOrderItem): string {
    const bound = this.availableQtyMap.get(assetKey(line));
    return bound === undefined ? '' : String(bound);
  }

  /** Editing: the order, then the counts of its asset lines in one request. Creating: nothing. */
  async loadData(): Promise<void> {
    const detail = this.detail;
    if (!detail) return;
    await detail.loadData();
    if (this.disposed) return;
    const order = detail.record;
    if (!order) {
      // A failed load has toasted; an answer without this order has not.
      if (detail.hasLoaded) void toastFailure(null);
      return;
    }
    if (order.comment !== null) this.commentController.text = order.comment;
    if (order.customerId !== null)
      this.clientInfo = ClientInfoCodec.create({ customerId: order.customerId, name: order.customerName });
    if (order.items !== null) this.opOrderItemList = [...order.items];
    if (order.operateStaffList !== null) this.operateStaffList = [...order.operateStaffList];
    this.notifyListeners();

    void showLoadingDialog();
    const answer = await LumoraApi.listCustomerAssetItem({
      customerAssetItemIdList: this.opOrderItemList.map(assetKey),
      pageIndex: 1,
      pageSize: ASSET_PAGE_SIZE,
    });
    hideLoadingDialog();
    if (this.disposed) return;
    if (!answer.success || answer.data == null) {
      void toastFailure(answer.success ? null : answer);
      return;
    }
    const held = new Map<string, number>();
    for (const line of this.opOrderItemList)
      held.set(assetKey(line), (held.get(assetKey(line)) ?? 0) + (line.qty ?? 0));
    for (const asset of answer.data.data ?? [])
      this.availableQtyMap.set(assetKey(asset), (asset.opQtyLeft ?? 0) + (held.get(assetKey(asset)) ?? 0));
    this.notifyListeners();
  }

  /** Another customer: the lines were the old customer's, so they go. Notifies. */
  selectClient(client: ClientInfo): void {
    this.clientInfo = client;
    this.opOrderItemList = [];
    this.notifyListeners();
  }

  /** The picker's asset lines replace the lines; a line picked before keeps its count. Notifies. */
  setOpOrderItemListByAssetItemList(assets: readonly CustomerAssetItem[]): void {
    recordBounds(this.availableQtyMap, assets);
    this.opOrderItemList = repickLines(this.opOrderItemList, assets, lineOf, () => 1);
    this.notifyListeners();
  }

  /** The picker's preselection: the lines as the asset lines they came from. */
  pickedAssets(): CustomerAssetItem[] {
    return this.opOrderItemList.map((line) => CustomerAssetItemCodec.create(lineAsAsset(line)));
  }

  /** Sets a line's count when it is at least 1 and within its bound; otherwise nothing. Notifies on a change. */
  setOpOrderItemQty(index: number, qty: number): void {
    const line = this.opOrderItemList[index];
    if (!line || !withinBound(this.availableQtyMap, line, qty)) return;
    this.opOrderItemList = this.opOrderItemList.map((l, i) => (i === index ? { ...l, qty } : l));
    this.notifyListeners();
  }

  /** Removes a line; an edited order keeps its last line. Notifies on a change. */
  removeOpOrderItem(index: number): void {
    if (index < 0 || index >= this.opOrderItemList.length) return;
    if (this.isEdit && this.opOrderItemList.length === 1) return;
    this.opOrderItemList = this.opOrderItemList.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  setOperateStaffList(staff: readonly StaffInfo[]): void {
    this.operateStaffList = [...staff];
    this.notifyListeners();
  }

  removeOperateStaff(index: number): void {
    this.operateStaffList = this.operateStaffList.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  /** Checks in order and saves once; a failure keeps the form. `close` runs after a success. */
  submit(close: () => void) {
    const comment = this.commentController.text.trim();
    const createStaffId = AccountModel.instance.userInfo?.staffInfo?.staffId ?? null;
    const customerId = this.clientInfo?.customerId ?? null;
    const operateOrderId = this.operateOrderId;
    return submitForm(
      [
        // An edit over a failed load would save an order the user never saw.
        () => (this.detail !== null && this.detail.record === null ? LOAD_FAILED_TEXT : null),
        () => (customerId === null ? '请选择客户' : null),
        () => (createStaffId === null ? '无创建人' : null),
        () => (this.opOrderItemList.length === 0 ? '请选择服务项目' : null),
        () => (this.operateStaffList.length === 0 ? '请选择操作员' : null),
      ],
      () =>
        operateOrderId === null
          ? LumoraApi.createOperateOrder({
              comment,
              customerId,
              type: 'operation',
              operateStaffList: this.operateStaffList,
              itemList: this.opOrderItemList,
              createStaffId,
            })
          : LumoraApi.updateOperateOrder({
              comment,
              operateOrderId,
              operateStaffList: this.operateStaffList,
              itemList: this.opOrderItemList,
              createStaffId,
            }),
      { owner: this, then: () => close() },
    );
  }

  override dispose(): void {
    this.detail?.dispose();
    this.commentController.dispose();
    super.dispose();
  }
}
