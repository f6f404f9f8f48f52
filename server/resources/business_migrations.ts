// Tables of the business resources. Money columns end in _cents and hold integer cents; company ids are
// 64-bit integers bound as bigint; times are milliseconds since the epoch.
import type { Migration } from '../db/database';

/**
 * The order of the entries matters: 007 alters a table made in 005, and 008 to 010 index tables
 * from 003 and 004. Tenants, staff and regions must exist before rows refer to them. Order items
 * keep their own copy of the title, unit and prices, so later catalogue edits don't rewrite old
 * orders. A coupon line of 100 yuan has qty_order 10000, a service line of five uses has 5. SQLite
 * uses the expression index of 010 only for queries that repeat the same CASE expression: qty_left
 * 3 gives 0 and sorts before an empty line's 1.
 */
export const businessMigrations: readonly Migration[] = [
  {
    name: 'biz-001-customers',
    up: `
CREATE TABLE customers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  name TEXT NOT NULL,
  phone TEXT,
  sex TEXT,
  staff_id INTEGER REFERENCES staff(id),
  comment TEXT,
  status TEXT NOT NULL DEFAULT 'NORMAL',
  region_id INTEGER REFERENCES regions(id),
  id_no TEXT,
  id_type TEXT,
  shop TEXT,
  owner TEXT,
  owner_phone TEXT,
  agent TEXT,
  agent_phone TEXT,
  imgs TEXT NOT NULL DEFAULT '[]',
  gmt_create INTEGER NOT NULL,
  gmt_modified INTEGER NOT NULL,
  deleted_at INTEGER
);
CREATE INDEX customers_tenant ON customers(tenant_id, deleted_at);

CREATE TABLE customer_docs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  creator_staff_id INTEGER REFERENCES staff(id),
  title TEXT NOT NULL,
  content TEXT,
  imgs TEXT NOT NULL DEFAULT '[]',
  time INTEGER,
  gmt_create INTEGER NOT NULL,
  gmt_modified INTEGER NOT NULL,
  deleted_at INTEGER
);
CREATE INDEX customer_docs_tenant ON customer_docs(tenant_id, customer_id);

CREATE TABLE consults (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  staff_id INTEGER REFERENCES staff(id),
  content TEXT,
  consult_time INTEGER,
  gmt_create INTEGER NOT NULL,
  gmt_modified INTEGER NOT NULL,
  deleted_at INTEGER
);
CREATE INDEX consults_tenant ON consults(tenant_id, customer_id);

CREATE TABLE revisits (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  staff_id INTEGER REFERENCES staff(id),
  plan_time INTEGER,
  type TEXT,
  service_item TEXT,
  content TEXT,
  comment TEXT,
  status TEXT NOT NULL DEFAULT 'INIT',
  revisit_time INTEGER,
  way TEXT,
  detail TEXT,
  satisfaction TEXT,
  gmt_create INTEGER NOT NULL,
  gmt_modified INTEGER NOT NULL
);
CREATE INDEX revisits_tenant ON revisits(tenant_id, status);
`,
  },
  {
    name: 'biz-002-catalogue',
    up: `
CREATE TABLE service_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  title TEXT NOT NULL,
  specification TEXT,
  sale_price_cents INTEGER NOT NULL DEFAULT 0,
  orig_price_cents INTEGER NOT NULL DEFAULT 0,
  unit TEXT,
  qty INTEGER NOT NULL DEFAULT 1,
  description TEXT,
  status TEXT NOT NULL DEFAULT 'VALID',
  part TEXT,
  gmt_create INTEGER NOT NULL,
  gmt_modified INTEGER NOT NULL,
  deleted_at INTEGER
);
CREATE INDEX service_items_tenant ON service_items(tenant_id, status);

CREATE TABLE coupons (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  title TEXT NOT NULL,
  type TEXT NOT NULL DEFAULT 'CASH',
  amount_cents INTEGER NOT NULL DEFAULT 0,
  orig_price_cents INTEGER NOT NULL DEFAULT 0,
  sale_price_cents INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'VALID',
  description TEXT,
  range_service_items TEXT NOT NULL DEFAULT '[]',
  rule_min_order_cents INTEGER,
  rule_min_order_item_cents INTEGER,
  rule_max_time_per_order INTEGER,
  can_split_amount INTEGER NOT NULL DEFAULT 0,
  gmt_create INTEGER NOT NULL,
  gmt_modified INTEGER NOT NULL,
  deleted_at INTEGER
);
CREATE INDEX coupons_tenant ON coupons(tenant_id, status);
`,
  },
  {
    name: 'biz-003-assets',
    up: `
-- One line of a customer's assets. qty_* count uses (service items) or cents (coupons); amount_*_cents
-- hold the money value behind a service-item line (what a refund pays back).
CREATE TABLE customer_asset_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  rel_type TEXT NOT NULL,
  rel_id INTEGER NOT NULL,
  rel_title TEXT,
  rel_sub_type TEXT,
  rel_specification TEXT,
  rel_desc TEXT,
  rel_unit TEXT,
  rel_amount_cents INTEGER,
  rel_can_split INTEGER NOT NULL DEFAULT 0,
  sale_order_id INTEGER,
  sale_order_item_id INTEGER,
  qty_order INTEGER NOT NULL,
  qty_left INTEGER NOT NULL,
  qty_lock INTEGER NOT NULL DEFAULT 0,
  amount_order_cents INTEGER NOT NULL DEFAULT 0,
  amount_left_cents INTEGER NOT NULL DEFAULT 0,
  amount_lock_cents INTEGER NOT NULL DEFAULT 0,
  valid_from INTEGER,
  valid_to INTEGER,
  gmt_create INTEGER NOT NULL,
  gmt_modified INTEGER NOT NULL
);
CREATE INDEX customer_asset_items_customer ON customer_asset_items(tenant_id, customer_id);

CREATE TABLE customer_asset_flows (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  asset_item_id INTEGER NOT NULL REFERENCES customer_asset_items(id),
  customer_id INTEGER NOT NULL,
  rel_order_id INTEGER,
  rel_order_type TEXT,
  qty_left_before INTEGER NOT NULL, qty_left_after INTEGER NOT NULL,
  qty_lock_before INTEGER NOT NULL, qty_lock_after INTEGER NOT NULL,
  qty_order_before INTEGER NOT NULL, qty_order_after INTEGER NOT NULL,
  amount_left_before INTEGER NOT NULL, amount_left_after INTEGER NOT NULL,
  amount_lock_before INTEGER NOT NULL, amount_lock_after INTEGER NOT NULL,
  amount_order_before INTEGER NOT NULL, amount_order_after INTEGER NOT NULL,
  gmt_create INTEGER NOT NULL
);
CREATE INDEX customer_asset_flows_item ON customer_asset_flows(asset_item_id, id);
`,
  },
  {
    name: 'biz-004-orders',
    up: `
CREATE TABLE sale_orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  region_id INTEGER,
  staff_id INTEGER,
  create_staff_id INTEGER,
  type TEXT NOT NULL,
  status TEXT NOT NULL,
  comment TEXT,
  order_time INTEGER NOT NULL,
  pay_time INTEGER,
  orig_cents INTEGER NOT NULL DEFAULT 0,
  sale_cents INTEGER NOT NULL DEFAULT 0,
  pay_cents INTEGER NOT NULL DEFAULT 0,
  coupon_pay_cents INTEGER NOT NULL DEFAULT 0,
  approval_flow_id INTEGER,
  gmt_create INTEGER NOT NULL,
  gmt_modified INTEGER NOT NULL
);
CREATE INDEX sale_orders_tenant ON sale_orders(tenant_id, status);

CREATE TABLE sale_order_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tenant_id INTEGER NOT NULL,
  sale_order_id INTEGER NOT NULL REFERENCES sale_orders(id),
  sort INTEGER NOT NULL DEFAULT 0,
  rel_type TEXT NOT NULL,
  rel_id INTEGER NOT NULL,
  rel_title TEXT,
  rel_sub_type TEXT,
  rel_specification TEXT,
  rel_part TEXT,
  rel_desc TEXT,
  rel_unit TEXT,
  rel_qty INTEGER,
  rel_amount_cents INTEGER,
  rel_can_split INTEGER NOT NULL DEFAULT 0,
  orig_price_cents INTEGER NOT NULL,
  sale_price_cents INTEGER NOT NULL,
  qty INTEGER NOT NULL,
  orig_cents INTEGER NOT NULL,
  sale_cents INTEGER NOT NULL,
  pay_cents INTEGER NOT NULL,
  coupon_pay_cents INTEGER NOT NULL DEFAULT 0,
  -- [{ assetId, cents, amountCents }]: the coupon assets locked by the line's payments.
  coupon_payments TEXT NOT NULL DEFAULT '[]',
  gmt_create INTEGER NOT NULL,
  gmt_modified INTEGER NOT NULL
);
CREATE INDEX sale_order_items_order ON sale_order_items(sale_order_id, sort);

CREATE TABLE refund_orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  region_id INTEGER,
  staff_id INTEGER,
  create_staff_id INTEGER,
  status TEXT NOT NULL,
  comment TEXT,
  order_time INTEGER NOT NULL,
  pay_time INTEGER,
  pay_cents INTEGER NOT NULL DEFAULT 0,
  coupon_back_cents INTEGER NOT NULL DEFAULT 0,
  approval_flow_id INTEGER,
  gmt_create INTEGER NOT NULL,
  gmt_modified INTEGER NOT NULL
);
CREATE INDEX refund_orders_tenant ON refund_orders(tenant_id, status);

CREATE TABLE refund_order_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tenant_id INTEGER NOT NULL,
  refund_order_id INTEGER NOT NULL REFERENCES refund_orders(id),
  sort INTEGER NOT NULL DEFAULT 0,
  asset_item_id INTEGER NOT NULL REFERENCES customer_asset_items(id),
  op_qty INTEGER NOT NULL,
  refund_cents INTEGER NOT NULL,
  gmt_create INTEGER NOT NULL,
  gmt_modified INTEGER NOT NULL
);
CREATE INDEX refund_order_items_order ON refund_order_items(refund_order_id, sort);

CREATE TABLE op_orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  region_id INTEGER,
  create_staff_id INTEGER,
  type TEXT,
  status TEXT NOT NULL,
  comment TEXT,
  operate_time INTEGER,
  operate_staff TEXT NOT NULL DEFAULT '[]',
  gmt_create INTEGER NOT NULL,
  gmt_modified INTEGER NOT NULL
);
CREATE INDEX op_orders_tenant ON op_orders(tenant_id, status);

CREATE TABLE op_order_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tenant_id INTEGER NOT NULL,
  op_order_id INTEGER NOT NULL REFERENCES op_orders(id),
  sort INTEGER NOT NULL DEFAULT 0,
  asset_item_id INTEGER NOT NULL REFERENCES customer_asset_items(id),
  qty INTEGER NOT NULL,
  lock_amount_cents INTEGER NOT NULL DEFAULT 0,
  gmt_create INTEGER NOT NULL,
  gmt_modified INTEGER NOT NULL
);
CREATE INDEX op_order_items_order ON op_order_items(op_order_id, sort);

CREATE TABLE transfer_orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  target_customer_id INTEGER NOT NULL REFERENCES customers(id),
  region_id INTEGER,
  staff_id INTEGER,
  status TEXT NOT NULL,
  comment TEXT,
  operate_time INTEGER,
  approval_flow_id INTEGER,
  gmt_create INTEGER NOT NULL,
  gmt_modified INTEGER NOT NULL
);
CREATE INDEX transfer_orders_tenant ON transfer_orders(tenant_id, status);

CREATE TABLE transfer_order_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tenant_id INTEGER NOT NULL,
  transfer_order_id INTEGER NOT NULL REFERENCES transfer_orders(id),
  sort INTEGER NOT NULL DEFAULT 0,
  asset_item_id INTEGER NOT NULL REFERENCES customer_asset_items(id),
  qty INTEGER NOT NULL,
  lock_amount_cents INTEGER NOT NULL DEFAULT 0,
  gmt_create INTEGER NOT NULL,
  gmt_modified INTEGER NOT NULL
);
CREATE INDEX transfer_order_items_order ON transfer_order_items(transfer_order_id, sort);
`,
  },
  {
    name: 'biz-005-approvals',
    up: `
CREATE TABLE approval_rules (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  title TEXT NOT NULL,
  region_id INTEGER NOT NULL REFERENCES regions(id),
  biz_scene TEXT NOT NULL,
  gmt_create INTEGER NOT NULL,
  gmt_modified INTEGER NOT NULL,
  deleted_at INTEGER
);
CREATE INDEX approval_rules_tenant ON approval_rules(tenant_id, biz_scene, region_id);

CREATE TABLE approval_rule_details (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  rule_id INTEGER NOT NULL REFERENCES approval_rules(id),
  title TEXT,
  sort INTEGER NOT NULL
);
CREATE INDEX approval_rule_details_rule ON approval_rule_details(rule_id, sort);

CREATE TABLE approval_rule_steps (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  detail_id INTEGER NOT NULL REFERENCES approval_rule_details(id),
  title TEXT,
  sort INTEGER NOT NULL,
  approver_type TEXT NOT NULL,
  approvers TEXT NOT NULL DEFAULT '[]',
  need_all_pass INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX approval_rule_steps_detail ON approval_rule_steps(detail_id, sort);

CREATE TABLE approval_flows (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  biz_scene TEXT NOT NULL,
  biz_id INTEGER NOT NULL,
  region_id INTEGER,
  applicant_staff_id INTEGER,
  status TEXT NOT NULL,
  title TEXT,
  remark TEXT,
  gmt_submit INTEGER,
  gmt_finish INTEGER,
  gmt_create INTEGER NOT NULL,
  gmt_modified INTEGER NOT NULL
);
CREATE INDEX approval_flows_tenant ON approval_flows(tenant_id, status);

CREATE TABLE approval_flow_nodes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  flow_id INTEGER NOT NULL REFERENCES approval_flows(id),
  sort INTEGER NOT NULL,
  title TEXT,
  approvers TEXT NOT NULL DEFAULT '[]',
  need_all_pass INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL,
  remark TEXT,
  gmt_start INTEGER,
  gmt_finish INTEGER
);
CREATE INDEX approval_flow_nodes_flow ON approval_flow_nodes(flow_id, sort);

CREATE TABLE approval_decisions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  node_id INTEGER NOT NULL REFERENCES approval_flow_nodes(id),
  staff_id INTEGER NOT NULL,
  decision TEXT NOT NULL,
  remark TEXT,
  time INTEGER NOT NULL
);
CREATE INDEX approval_decisions_node ON approval_decisions(node_id);
`,
  },
  {
    name: 'biz-006-console-and-stats',
    up: `
-- The console's records of the maker's other apps: one JSON document per row, with the few values
-- that lists filter or search on kept in columns of their own.
CREATE TABLE console_docs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL,
  doc_key TEXT NOT NULL,
  user_id TEXT,
  biz_code TEXT,
  status TEXT,
  sub_status TEXT,
  app_type INTEGER,
  extra TEXT,
  search_text TEXT NOT NULL DEFAULT '',
  doc TEXT NOT NULL,
  sort INTEGER NOT NULL,
  deleted_at INTEGER,
  UNIQUE (kind, doc_key)
);
CREATE INDEX console_docs_kind ON console_docs(kind, deleted_at, sort);
`,
  },
  {
    // A rule may hold for every region of the company (the editor's "所有区域"); its region_id then
    // names the company's first region only to keep the column's reference valid.
    name: 'biz-007-rules-for-all-regions',
    up: 'ALTER TABLE approval_rules ADD COLUMN all_regions INTEGER NOT NULL DEFAULT 0',
  },
  {
    // The big lists read a page in their own order: walking an index in that order stops after the page
    // instead of sorting every order of the company first.
    name: 'biz-008-page-order-indexes',
    up: `
CREATE INDEX sale_orders_tenant_order_time ON sale_orders(tenant_id, order_time, id);
CREATE INDEX refund_orders_tenant_created ON refund_orders(tenant_id, gmt_create, id);
CREATE INDEX op_orders_tenant_created ON op_orders(tenant_id, gmt_create, id);
CREATE INDEX transfer_orders_tenant_created ON transfer_orders(tenant_id, gmt_create, id);
`,
  },
  {
    // A list of orders is counted over the orders and their customers: with the customer beside the
    // company in one index the count reads that index alone, not every order's row.
    name: 'biz-009-order-count-indexes',
    up: `
CREATE INDEX sale_orders_tenant_customer ON sale_orders(tenant_id, customer_id);
CREATE INDEX refund_orders_tenant_customer ON refund_orders(tenant_id, customer_id);
CREATE INDEX op_orders_tenant_customer ON op_orders(tenant_id, customer_id);
CREATE INDEX transfer_orders_tenant_customers ON transfer_orders(tenant_id, customer_id, target_customer_id);
`,
  },
  {
    // A customer's asset list is read in its own order (lines with something left first, newest first):
    // walking this index stops after the page instead of sorting every line he ever bought.
    name: 'biz-010-asset-list-order-index',
    up: `
CREATE INDEX customer_asset_items_listing
  ON customer_asset_items(tenant_id, customer_id, (CASE WHEN qty_left > 0 THEN 0 ELSE 1 END), id DESC);
`,
  },
];
