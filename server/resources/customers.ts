// Customers, customer documents, consultations and follow-up visits: generic resources, with the
// follow-up's state changes checked (a plan can be cancelled or recorded once, never reopened).
import type { Db } from '../db/database';
import { ID_TYPE_TEXT, SEX_TEXT } from '../account/org_records';
import { refuse } from '../lib/api_error';
import type { RequestContext } from '../route_table';
import {
  CUSTOMER_STATUS_TEXT,
  REVISIT_SATISFACTION_TEXT,
  REVISIT_STATUS_TEXT,
  REVISIT_TYPE_TEXT,
  REVISIT_WAY_TEXT,
} from './business_codes';
import { codeText, idText, readImgs, requireOwned, stateError } from './common';
import type { FieldDef, ResourceDef } from './resource';

/** Pages that pick customers read the customer list too. */
export const CUSTOMER_READERS = [
  'customer_list',
  'customer_detail',
  'customer_add',
  'customer_edit',
  'consult_order_list',
  'consult_order_add',
  'revisit_order_list',
  'revisit_order_add',
  'customer_doc_list',
  'customer_doc_add',
  'sale_order_list',
  'sale_order_add',
  'refund_order_list',
  'refund_order_add',
  'operate_order_list',
  'operate_order_add',
  'asset_transfer_order_list',
  'asset_transfer_order_add',
  'stat_query',
] as const;

/**
 * One row as selected by CUSTOMER_SELECT, so the field names are the column names or aliases of
 * that query. Nothing checks the match at run time: a column renamed in only one of the two places
 * would read as undefined.
 */
interface CustomerRow {
  id: number;
  name: string;
  phone: string | null;
  sex: string | null;
  staff_id: number | null;
  /**
   * Comes with staff_no from the joined staff row, so both are null when the customer has no staff
   * member in charge.
   */
  staff_nick: string | null;
  staff_no: string | null;
  comment: string | null;
  status: string;
  region_id: number | null;
  /**
   * Read from the regions join, not stored on the customer; null when region_id is null or matches
   * no region.
   */
  region_name: string | null;
  id_no: string | null;
  id_type: string | null;
  shop: string | null;
  owner: string | null;
  owner_phone: string | null;
  agent: string | null;
  agent_phone: string | null;
  /**
   * Stored as text in a single column; customerRecord turns it into its outgoing form with
   * readImgs.
   */
  imgs: string;
}

/**
 * Shapes a row for the client and is shared by the customer list and loadCustomer, so both answer
 * alike. Ids leave as text (7 becomes "7"), and the sex, status and id type codes each travel
 * beside a readable description, which lets a client show the text and still send the code back.
 */
export function customerRecord(row: CustomerRow) {
  return {
    customerId: String(row.id),
    name: row.name,
    phoneNum: row.phone,
    sex: row.sex,
    sexDesc: codeText(SEX_TEXT, row.sex),
    staffId: idText(row.staff_id),
    staffNick: row.staff_nick,
    staffNo: row.staff_no,
    comment: row.comment,
    status: row.status,
    statusDesc: codeText(CUSTOMER_STATUS_TEXT, row.status),
    regionId: idText(row.region_id),
    regionName: row.region_name,
    idNo: row.id_no,
    idType: row.id_type,
    idTypeDesc: codeText(ID_TYPE_TEXT, row.id_type),
    shop: row.shop,
    owner: row.owner,
    ownerPhone: row.owner_phone,
    agent: row.agent,
    agentPhone: row.agent_phone,
    imgs: readImgs(row.imgs),
  };
}

/**
 * Used by both add and update, so a change here affects both. Each entry ties a request parameter
 * to its column, and the two names may differ, as with phoneNum and phone. The customer's status
 * is deliberately not among them: adding sets it to a fixed value and updating has no parameter
 * for it.
 */
const customerFields: FieldDef[] = [
  { param: 'name', column: 'name', kind: 'text', required: true, max: 50 },
  { param: 'phoneNum', column: 'phone', kind: 'text', max: 20 },
  { param: 'sex', column: 'sex', kind: 'text', codes: SEX_TEXT },
  { param: 'staffId', column: 'staff_id', kind: 'id', ref: 'staff' },
  { param: 'comment', column: 'comment', kind: 'text', max: 1000 },
  { param: 'idType', column: 'id_type', kind: 'text', codes: ID_TYPE_TEXT },
  { param: 'idNo', column: 'id_no', kind: 'text', max: 50 },
  { param: 'regionId', column: 'region_id', kind: 'id', ref: 'region' },
  { param: 'shop', column: 'shop', kind: 'text', max: 100 },
  { param: 'owner', column: 'owner', kind: 'text', max: 50 },
  { param: 'ownerPhone', column: 'owner_phone', kind: 'text', max: 20 },
  { param: 'agent', column: 'agent', kind: 'text', max: 50 },
  { param: 'agentPhone', column: 'agent_phone', kind: 'text', max: 20 },
  { param: 'imgs', column: 'imgs', kind: 'imgs' },
];

/**
 * Relies on the aliases c, s and r that CUSTOMER_FROM introduces, so the two constants must be
 * used and changed together. The AS names have to agree with CustomerRow.
 */
const CUSTOMER_SELECT = `c.id, c.name, c.phone, c.sex, c.staff_id, s.nick AS staff_nick, s.staff_no, c.comment, c.status,
  c.region_id, r.name AS region_name, c.id_no, c.id_type, c.shop, c.owner, c.owner_phone, c.agent, c.agent_phone, c.imgs`;
/**
 * Left joins keep a customer who has no staff member or region; with inner joins such customers
 * would vanish from the list and from loadCustomer.
 */
const CUSTOMER_FROM =
  'FROM customers c LEFT JOIN staff s ON s.id = c.staff_id LEFT JOIN regions r ON r.id = c.region_id';

/**
 * Reads one customer in the same shape as a list entry. The lookup goes by id alone, without the
 * tenant and deleted_at conditions of the list, so a customer whose deleted_at is set is still
 * returned. Gives null when no row has the id.
 */
export function loadCustomer(db: Db, id: number) {
  const row = db.prepare(`SELECT ${CUSTOMER_SELECT} ${CUSTOMER_FROM} WHERE c.id = ?`).get(id) as
    CustomerRow | undefined;
  return row ? customerRecord(row) : null;
}

/**
 * The list hides rows with deleted_at set and sorts the newest first; the id as second sort key
 * gives customers created at the same moment a fixed order, so the sequence does not change
 * between two reads. Search covers name, phone and comment.
 */
const customers: ResourceDef = {
  name: 'customer',
  list: {
    method: 'GET',
    path: 'customer/queryCustomer',
    source: 'query',
    permissions: CUSTOMER_READERS,
    select: CUSTOMER_SELECT,
    from: CUSTOMER_FROM,
    tenantColumn: 'c.tenant_id',
    dataScope: { kind: 'customer', customerColumns: ['c.id'] },
    where: ['c.deleted_at IS NULL'],
    orderBy: 'c.gmt_create DESC, c.id DESC',
    filters: [
      { kind: 'id', param: 'customerId', column: 'c.id', owned: 'customer' },
      { kind: 'ids', param: 'staffIdList', column: 'c.staff_id', owned: 'staff' },
      { kind: 'regions', param: 'regionIdList', column: 'c.region_id', owned: 'region' },
    ],
    search: ['c.name', 'c.phone', 'c.comment'],
    // The joins have already brought in the staff and region names, so the mapping needs no query
    // per row and ignores the database argument.
    map: (_db, row: CustomerRow) => customerRecord(row),
  },
  add: {
    path: 'customer/addCustomer',
    permission: 'customer_add',
    source: 'query',
    table: 'customers',
    fields: customerFields,
    // The values are keyed by column, not by request parameter, hence staff_id and not staffId.
    // The ?? treats a missing and a null staff member alike, and ctx.staff() is called only in
    // those cases.
    fixed: (ctx, values) => ({
      status: 'NORMAL',
      // A customer without a staff member in charge is in the charge of whoever created it.
      staff_id: values.get('staff_id') ?? ctx.staff().staffId,
    }),
  },
  update: {
    path: 'customer/updateCustomer',
    permission: 'customer_edit',
    source: 'query',
    table: 'customers',
    keyParam: 'customerId',
    key: 'customer',
    fields: customerFields,
  },
  remove: {
    path: 'customer/delCustomer',
    permission: 'customer_del',
    table: 'customers',
    keyParam: 'customerId',
    key: 'customer',
    // Looks for one unfinished order across four tables; the closing LIMIT 1 applies to the whole
    // union, since a single hit decides. The id is bound five times for four tables because a
    // transfer names two customers, the giving and the receiving one. A new kind of order needs
    // its own branch and one more bound id.
    check: (ctx, id) => {
      // A customer with orders still running cannot go: their assets would be left half-changed.
      const open = ctx.db
        .prepare(
          `SELECT 1 FROM sale_orders WHERE customer_id = ? AND status IN ('INIT','APPROVING','UNPAID')
           UNION ALL SELECT 1 FROM refund_orders WHERE customer_id = ? AND status IN ('INIT','APPROVING','REFUNDING')
           UNION ALL SELECT 1 FROM op_orders WHERE customer_id = ? AND status = 'INIT'
           UNION ALL SELECT 1 FROM transfer_orders WHERE (customer_id = ? OR target_customer_id = ?)
             AND status IN ('INIT','APPROVING','OPERATING') LIMIT 1`,
        )
        .get(id, id, id, id, id);
      // For example, a customer who is merely the target of a transfer in status OPERATING yields
      // a row from the last branch and is refused. Orders in a status outside the listed ones do
      // not count, and with no row at all the check passes.
      if (open) throw stateError('该客户有未完成的订单，无法删除');
    },
  },
};

// ---------------------------------------------------------------------------------------------------
// Documents

interface DocRow {
  id: number;
  title: string;
  content: string | null;
  /**
   * Taken from the staff member making the request when the document is added. Neither the add nor
   * the update fields offer a parameter for it, so later edits leave the creator as it was.
   */
  creator_staff_id: number | null;
  creator_no: string | null;
  creator_nick: string | null;
  customer_id: number;
  customer_name: string | null;
  imgs: string;
  gmt_create: number;
  gmt_modified: number;
  /**
   * The document's own date, which a client may set, as opposed to gmt_create. The list sorts by
   * this one, so a document given an earlier date moves down even if it was entered last.
   */
  time: number | null;
}

/**
 * A document belongs to one customer: customerId is required when adding and absent from the
 * update fields, so an edit cannot move it to another customer. The list joins customers with an
 * inner join and checks both deleted_at columns, so documents of a deleted customer drop out
 * without being changed themselves.
 */
const docs: ResourceDef = {
  name: 'customerDoc',
  list: {
    method: 'GET',
    path: 'customerDoc/queryCustomerDoc',
    source: 'query',
    permissions: ['customer_doc_list', 'customer_doc_detail', 'customer_doc_edit', 'customer_detail'],
    select: `d.id, d.title, d.content, d.creator_staff_id, s.staff_no AS creator_no, s.nick AS creator_nick, d.customer_id,
      c.name AS customer_name, d.imgs, d.gmt_create, d.gmt_modified, d.time`,
    from: 'FROM customer_docs d JOIN customers c ON c.id = d.customer_id LEFT JOIN staff s ON s.id = d.creator_staff_id',
    tenantColumn: 'd.tenant_id',
    dataScope: { kind: 'customerDoc', customerColumns: ['d.customer_id'] },
    where: ['d.deleted_at IS NULL', 'c.deleted_at IS NULL'],
    orderBy: 'd.time DESC, d.id DESC',
    filters: [
      { kind: 'id', param: 'customerDocId', column: 'd.id', owned: 'customerDoc' },
      { kind: 'id', param: 'customerId', column: 'd.customer_id', owned: 'customer' },
    ],
    search: ['d.title', 'd.content', 'c.name'],
    map: (_db, r: DocRow) => ({
      id: String(r.id),
      title: r.title,
      content: r.content,
      creatorStaffId: idText(r.creator_staff_id),
      creatorStaffNo: r.creator_no,
      creatorStaffName: r.creator_nick,
      customerId: String(r.customer_id),
      customerName: r.customer_name,
      imgs: readImgs(r.imgs),
      gmtCreate: r.gmt_create,
      gmtModified: r.gmt_modified,
      time: r.time,
    }),
  },
  add: {
    path: 'customerDoc/addCustomerDoc',
    permission: 'customer_doc_add',
    source: 'query',
    table: 'customer_docs',
    fields: [
      { param: 'customerId', column: 'customer_id', kind: 'id', ref: 'customer', required: true },
      { param: 'title', column: 'title', kind: 'text', required: true, max: 100 },
      { param: 'content', column: 'content', kind: 'text', max: 5000 },
      { param: 'imgs', column: 'imgs', kind: 'imgs' },
      { param: 'time', column: 'time', kind: 'time' },
    ],
    // The creator is always the current staff member, whatever the request holds. A missing or
    // null time becomes the present moment from the clock service, so that the document has a
    // place in the time-ordered list.
    fixed: (ctx, values) => ({
      creator_staff_id: ctx.staff().staffId,
      time: values.get('time') ?? ctx.services.clock.now(),
    }),
  },
  update: {
    path: 'customerDoc/updateCustomerDoc',
    permission: 'customer_doc_edit',
    source: 'query',
    table: 'customer_docs',
    keyParam: 'customerDocId',
    key: 'customerDoc',
    fields: [
      { param: 'title', column: 'title', kind: 'text', max: 100 },
      { param: 'content', column: 'content', kind: 'text', max: 5000 },
      { param: 'imgs', column: 'imgs', kind: 'imgs' },
      { param: 'time', column: 'time', kind: 'time' },
    ],
    // The title is not marked required among the update fields, so that an edit may leave it out;
    // this check keeps such an edit from blanking it.
    check: (_ctx, _id, values) => {
      // Undefined means the request did not touch the title, and the stored one stays. That
      // differs from null, which would empty it.
      const title = values.get('title');
      // Null, "" and "   " are all refused, the last because trimming leaves nothing; " a "
      // passes, and the trimmed text is used only for the comparison.
      if (title !== undefined && (title === null || String(title).trim() === '')) throw refuse.param('title');
    },
  },
  remove: {
    path: 'customerDoc/delCustomerDoc',
    permission: 'customer_doc_del',
    table: 'customer_docs',
    keyParam: 'customerDocId',
    key: 'customerDoc',
  },
};

// ---------------------------------------------------------------------------------------------------
// Consultations

interface ConsultRow {
  id: number;
  consult_time: number | null;
  content: string | null;
  customer_id: number;
  customer_name: string | null;
  customer_phone: string | null;
  staff_id: number | null;
  staff_nick: string | null;
  staff_no: string | null;
  /**
   * The customer's region, not one recorded with the consultation: moving the customer to another
   * region also changes what older consultations show and which region filter finds them.
   */
  region_id: number | null;
  region_name: string | null;
}

/**
 * Unlike a document, a consultation can be moved to another customer, since customerId is among
 * the update fields too. Name, phone and region are read through the customer join, so they follow
 * the new customer at once.
 */
const consults: ResourceDef = {
  name: 'consult',
  list: {
    method: 'GET',
    path: 'consult/queryConsultOrder',
    source: 'query',
    permissions: ['consult_order_list', 'consult_order_detail', 'consult_order_edit', 'customer_detail'],
    select: `o.id, o.consult_time, o.content, o.customer_id, c.name AS customer_name, c.phone AS customer_phone, o.staff_id,
      s.nick AS staff_nick, s.staff_no, c.region_id, r.name AS region_name`,
    from: `FROM consults o JOIN customers c ON c.id = o.customer_id LEFT JOIN staff s ON s.id = o.staff_id
      LEFT JOIN regions r ON r.id = c.region_id`,
    tenantColumn: 'o.tenant_id',
    dataScope: { kind: 'consult', customerColumns: ['o.customer_id'] },
    // A deleted customer's consultations go with it, as its documents do.
    where: ['o.deleted_at IS NULL', 'c.deleted_at IS NULL'],
    orderBy: 'o.consult_time DESC, o.id DESC',
    filters: [
      { kind: 'id', param: 'id', column: 'o.id', owned: 'consult' },
      { kind: 'ids', param: 'customerIdList', column: 'o.customer_id', owned: 'customer' },
      { kind: 'ids', param: 'staffIdList', column: 'o.staff_id', owned: 'staff' },
      { kind: 'regions', param: 'regionIdList', column: 'c.region_id', owned: 'region' },
    ],
    search: ['o.content', 'c.name', 'c.phone'],
    // The customer's name goes out as customerNick here, while the document list calls the same
    // column customerName; clients depend on the difference.
    map: (_db, r: ConsultRow) => ({
      id: String(r.id),
      consultTime: r.consult_time,
      content: r.content,
      customerId: String(r.customer_id),
      customerNick: r.customer_name,
      customerPhoneNum: r.customer_phone,
      staffId: idText(r.staff_id),
      staffNick: r.staff_nick,
      staffNo: r.staff_no,
      regionId: idText(r.region_id),
      regionName: r.region_name,
    }),
  },
  add: {
    path: 'consult/addConsultOrder',
    permission: 'consult_order_add',
    source: 'query',
    table: 'consults',
    fields: [
      { param: 'content', column: 'content', kind: 'text', max: 5000 },
      { param: 'consultTime', column: 'consult_time', kind: 'time' },
      { param: 'staffId', column: 'staff_id', kind: 'id', ref: 'staff' },
      { param: 'customerId', column: 'customer_id', kind: 'id', ref: 'customer', required: true },
    ],
    // Both defaults apply separately. A request with only a customerId gets the current time and
    // the current staff member; one that also gives a staffId keeps that person and still gets the
    // current time.
    fixed: (ctx, values) => ({
      consult_time: values.get('consult_time') ?? ctx.services.clock.now(),
      staff_id: values.get('staff_id') ?? ctx.staff().staffId,
    }),
  },
  update: {
    path: 'consult/updateConsultOrder',
    permission: 'consult_order_edit',
    source: 'query',
    table: 'consults',
    keyParam: 'id',
    key: 'consult',
    fields: [
      { param: 'content', column: 'content', kind: 'text', max: 5000 },
      { param: 'consultTime', column: 'consult_time', kind: 'time' },
      { param: 'staffId', column: 'staff_id', kind: 'id', ref: 'staff' },
      { param: 'customerId', column: 'customer_id', kind: 'id', ref: 'customer', required: true },
    ],
  },
  remove: {
    path: 'consult/delConsultOrder',
    permission: 'consult_order_del',
    table: 'consults',
    keyParam: 'id',
    key: 'consult',
  },
};

// ---------------------------------------------------------------------------------------------------
// Follow-up visits

interface RevisitRow {
  id: number;
  plan_time: number | null;
  /**
   * Read from the customer, as with consultations; the visit itself stores no region.
   */
  region_id: number | null;
  region_name: string | null;
  customer_id: number;
  customer_name: string | null;
  customer_phone: string | null;
  type: string | null;
  service_item: string | null;
  staff_id: number | null;
  staff_nick: string | null;
  staff_no: string | null;
  /**
   * Starts as INIT when the plan is added. DONE and CANCEL are the two ends that
   * checkRevisitUpdate guards.
   */
  status: string;
  content: string | null;
  comment: string | null;
  /**
   * When the visit took place, as opposed to plan_time. Adding a plan does not set it; it arrives
   * with the record of the visit.
   */
  revisit_time: number | null;
  detail: string | null;
  satisfaction: string | null;
  way: string | null;
}

/**
 * These serve three purposes: the whole input of adding, part of the input of updating, and the
 * test in checkRevisitUpdate for whether a request edits the plan. A field added here is therefore
 * locked automatically once the visit is done or cancelled.
 */
const planFields: FieldDef[] = [
  { param: 'customerId', column: 'customer_id', kind: 'id', ref: 'customer', required: true },
  { param: 'planTime', column: 'plan_time', kind: 'time', required: true },
  { param: 'staffId', column: 'staff_id', kind: 'id', ref: 'staff' },
  { param: 'type', column: 'type', kind: 'text', codes: REVISIT_TYPE_TEXT },
  { param: 'serviceItem', column: 'service_item', kind: 'text', max: 200 },
  { param: 'content', column: 'content', kind: 'text', max: 5000 },
  { param: 'comment', column: 'comment', kind: 'text', max: 1000 },
];

/**
 * Accepted by update only, so a new plan cannot arrive already recorded. The columns other than
 * status are listed again by name in checkRevisitUpdate; a new result field has to be added there
 * as well, or it could be written without the status DONE.
 */
const resultFields: FieldDef[] = [
  { param: 'status', column: 'status', kind: 'text', codes: REVISIT_STATUS_TEXT },
  { param: 'revisitTime', column: 'revisit_time', kind: 'time' },
  { param: 'way', column: 'way', kind: 'text', codes: REVISIT_WAY_TEXT },
  { param: 'detail', column: 'detail', kind: 'text', max: 5000 },
  { param: 'satisfaction', column: 'satisfaction', kind: 'text', codes: REVISIT_SATISFACTION_TEXT },
];

/**
 * The follow-up's changes: plan edits and cancelling only while the visit is planned; the record (with the
 * status "DONE") when it is planned or already done, so a done visit's record can be corrected.
 */
function checkRevisitUpdate(ctx: RequestContext, id: number, values: Map<string, unknown>): void {
  // The id must belong to an existing visit by the time this runs. For an unknown id the result
  // would be undefined, and reading row.status below would throw.
  const row = ctx.db.prepare('SELECT status FROM revisits WHERE id = ?').get(id) as { status: string };
  // Three cases matter: undefined when the request leaves the status alone, null when it tries to
  // empty it, which is refused next, and otherwise a code.
  const next = values.get('status') as string | null | undefined;
  if (next === null) throw refuse.param('status');
  // Tests for presence, not for a changed value: sending a plan field with the value it already
  // has still counts as editing the plan.
  const planning = planFields.some((f) => values.has(f.column));
  // A cancelled visit accepts nothing. A done one accepts only requests that repeat the status
  // DONE and carry no plan field: DONE with detail passes, detail alone is refused, and DONE with
  // comment is refused because comment belongs to the plan.
  if (row.status === 'CANCEL' || (row.status === 'DONE' && (next !== 'DONE' || planning)))
    throw stateError('该回访已结束，无法修改');
  // The check above has already turned away ended visits, so INIT can only restate the present
  // status here. Dropping it from the map leaves the other edits to stand by themselves.
  if (next === 'INIT') values.delete('status');
  // Marking a visit done without naming a time takes the present moment. Only a missing entry is
  // filled; an explicit null counts as present and is left alone.
  if (next === 'DONE' && !values.has('revisit_time')) values.set('revisit_time', ctx.services.clock.now());
  // Result columns are meaningful only together with DONE. On a planned visit, way alone or way
  // with INIT is refused, so a plan cannot hold half a record.
  const recording = ['revisit_time', 'way', 'detail', 'satisfaction'].some((c) => values.has(c));
  if (recording && next !== 'DONE') throw stateError('请先完成回访');
  // The status is itself one entry of the map, so a size above 1 means something else came along.
  // CANCEL alone has size 1 and passes; CANCEL with a comment has size 2 and is refused.
  if (next === 'CANCEL' && values.size > 1) throw refuse.param('status');
}

/**
 * There is no remove entry: a plan is withdrawn by setting its status to CANCEL, and the list has
 * no standing condition on status, so cancelled visits stay visible unless statusList narrows them
 * out. Only the customer's deletion hides a visit.
 */
const revisits: ResourceDef = {
  name: 'revisit',
  list: {
    method: 'GET',
    path: 'revisit/queryRevisitOrder',
    source: 'query',
    permissions: ['revisit_order_list', 'revisit_order_detail', 'revisit_order_edit', 'customer_detail'],
    select: `v.id, v.plan_time, c.region_id, r.name AS region_name, v.customer_id, c.name AS customer_name,
      c.phone AS customer_phone, v.type, v.service_item, v.staff_id, s.nick AS staff_nick, s.staff_no, v.status, v.content,
      v.comment, v.revisit_time, v.detail, v.satisfaction, v.way`,
    from: `FROM revisits v JOIN customers c ON c.id = v.customer_id LEFT JOIN staff s ON s.id = v.staff_id
      LEFT JOIN regions r ON r.id = c.region_id`,
    tenantColumn: 'v.tenant_id',
    dataScope: { kind: 'revisit', customerColumns: ['v.customer_id'] },
    where: ['c.deleted_at IS NULL'],
    orderBy: 'v.plan_time DESC, v.id DESC',
    filters: [
      { kind: 'ids', param: 'customerIdList', column: 'v.customer_id', owned: 'customer' },
      { kind: 'id', param: 'id', column: 'v.id', owned: 'revisit' },
      { kind: 'regions', param: 'regionIdList', column: 'c.region_id', owned: 'region' },
      { kind: 'ids', param: 'staffIdList', column: 'v.staff_id', owned: 'staff' },
      { kind: 'texts', param: 'statusList', column: 'v.status' },
    ],
    search: ['v.content', 'v.service_item', 'v.comment', 'v.detail', 'c.name', 'c.phone'],
    // Plan and result go out in one record. The result part comes from columns that adding does
    // not fill, so clients must expect nulls there for a visit still planned.
    map: (_db, r: RevisitRow) => ({
      id: String(r.id),
      planTime: r.plan_time,
      regionId: idText(r.region_id),
      regionName: r.region_name,
      customerId: String(r.customer_id),
      customerNick: r.customer_name,
      customerPhoneNum: r.customer_phone,
      type: r.type,
      typeDesc: codeText(REVISIT_TYPE_TEXT, r.type),
      serviceItem: r.service_item,
      staffId: idText(r.staff_id),
      staffNick: r.staff_nick,
      staffNo: r.staff_no,
      status: r.status,
      statusDesc: codeText(REVISIT_STATUS_TEXT, r.status),
      content: r.content,
      comment: r.comment,
      revisitTime: r.revisit_time,
      detail: r.detail,
      satisfaction: r.satisfaction,
      satisfactionDesc: codeText(REVISIT_SATISFACTION_TEXT, r.satisfaction),
      way: r.way,
      wayDesc: codeText(REVISIT_WAY_TEXT, r.way),
    }),
  },
  add: {
    path: 'revisit/addRevisitOrder',
    permission: 'revisit_order_add',
    source: 'query',
    table: 'revisits',
    fields: planFields,
    // The starting status is set here because planFields has no status parameter. The staff member
    // falls back to the one making the request, as for customers and consultations.
    fixed: (ctx, values) => ({ status: 'INIT', staff_id: values.get('staff_id') ?? ctx.staff().staffId }),
  },
  update: {
    path: 'revisit/updateRevisitOrder',
    permission: 'revisit_order_edit',
    source: 'query',
    table: 'revisits',
    keyParam: 'id',
    key: 'revisit',
    fields: [...planFields, ...resultFields],
    check: checkRevisitUpdate,
  },
};

/**
 * The four definitions are not exported one by one, so this array is the only way to reach them
 * from outside the module; a new one has to be added here to have any effect.
 */
export const customerResources: readonly ResourceDef[] = [customers, docs, consults, revisits];

/** Ownership of a customer for the order resources. */
export function requireCustomer(ctx: RequestContext, id: number): void {
  // Gives no result, so a caller learns of a customer outside the member's ownership only through
  // an exception, and should call this before using the id.
  requireOwned(ctx.db, ctx.member(), 'customer', id);
}
