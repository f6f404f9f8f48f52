import { type RecordCodec, type RecordOf, defineRecord, integer, listOf, text } from './record_codec';
import { type StaffInfo, StaffInfoCodec } from './staff_info';

const opOrderItemFields = {
  /** The customer's service-item asset line used. */
  customerAssetItemId: text(),
  gmtCreate: integer(),
  gmtModified: integer(),
  operateOrderId: text(),
  operateOrderItemId: text(),
  /** Uses taken from the asset line. */
  qty: integer(),
  relTitle: text(),
  relSpecification: text(),
  relId: text(),
  saleOrderId: text(),
};

/** One asset line used by an execution order. */
export type OpOrderItem = RecordOf<typeof opOrderItemFields>;
export const OpOrderItemCodec: RecordCodec<OpOrderItem> = defineRecord('OpOrderItem', opOrderItemFields);

const opOrderFields = {
  comment: text(),
  createStaffId: text(),
  createStaffNick: text(),
  createStaffNo: text(),
  customerId: text(),
  customerName: text(),
  customerPhoneNum: text(),
  gmtCreate: integer(),
  gmtModified: integer(),
  items: listOf<OpOrderItem>(() => OpOrderItemCodec),
  operateOrderId: text(),
  /** When the order was completed. */
  operateTime: integer(),
  /** "INIT", "SUCCESS", "CLOSED" (`OpOrderStatus`). */
  status: text(),
  statusDesc: text(),
  /** The staff who performed the service. */
  operateStaffList: listOf<StaffInfo>(() => StaffInfoCodec),
  regionId: text(),
  regionName: text(),
};

/** One execution order: a service performed, using up uses of service-item asset lines. */
export type OpOrder = RecordOf<typeof opOrderFields>;
export const OpOrderCodec: RecordCodec<OpOrder> = defineRecord('OpOrder', opOrderFields);
