// Tables of accounts, companies and their organisation, messages, feedback and uploads.
// Company ids are 64-bit integers (19 digits): read them with CAST(id AS TEXT), bind them as bigint.
import type { Migration } from './database';

/**
 * Each entry is one step that migrate runs in list order, in a single transaction with the
 * recording of its name. A name already in schema_migrations is skipped, so a change to an applied
 * entry's SQL never reaches an existing database; it needs a further entry, as core-004 adds
 * client to sms_codes by ALTER TABLE. That entry also shows why order counts: it fails unless
 * core-001 has created the table. openDatabase turns foreign keys on, so parents are inserted
 * first: tenant, region, then department. users.current_tenant_id and feedback.tenant_id carry no
 * REFERENCES, so SQLite accepts ids there that match no tenant.
 */
export const coreMigrations: readonly Migration[] = [
  {
    name: 'core-001-accounts',
    up: `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT UNIQUE,
  nick TEXT,
  avatar_url TEXT,
  password_hash TEXT,
  is_exp INTEGER NOT NULL DEFAULT 0,
  current_tenant_id INTEGER,
  gmt_create INTEGER NOT NULL,
  gmt_modified INTEGER NOT NULL,
  cancelled_at INTEGER
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  login_type TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions(user_id);

CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER
);
CREATE INDEX sms_codes_phone ON sms_codes(phone, created_at);

CREATE TABLE user_settings (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  config_json TEXT NOT NULL
);
`,
  },
  {
    name: 'core-002-companies',
    up: `
CREATE TABLE tenants (
  id INTEGER PRIMARY KEY,
  code TEXT,
  name TEXT NOT NULL,
  description TEXT,
  owner_user_id INTEGER REFERENCES users(id),
  creator_user_id INTEGER REFERENCES users(id),
  gmt_create INTEGER NOT NULL,
  gmt_modified INTEGER NOT NULL,
  deleted_at INTEGER
);

CREATE TABLE tenant_members (
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  joined_at INTEGER NOT NULL,
  PRIMARY KEY (tenant_id, user_id)
);
CREATE INDEX tenant_members_user ON tenant_members(user_id);

CREATE TABLE regions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  name TEXT NOT NULL,
  gmt_create INTEGER NOT NULL,
  deleted_at INTEGER
);
CREATE INDEX regions_tenant ON regions(tenant_id);

CREATE TABLE staff (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  user_id INTEGER REFERENCES users(id),
  phone TEXT,
  nick TEXT NOT NULL,
  avatar_url TEXT,
  staff_no TEXT,
  status TEXT NOT NULL DEFAULT 'NORMAL',
  sex TEXT,
  comment TEXT,
  id_type TEXT,
  id_no TEXT,
  education TEXT,
  birthday INTEGER,
  job_titles TEXT NOT NULL DEFAULT '[]',
  ref_staff_id INTEGER REFERENCES staff(id),
  leader_staff_id INTEGER REFERENCES staff(id),
  gmt_create INTEGER NOT NULL,
  gmt_modified INTEGER NOT NULL
);
CREATE INDEX staff_tenant ON staff(tenant_id, status);
CREATE INDEX staff_user ON staff(user_id, tenant_id);
CREATE INDEX staff_leader ON staff(leader_staff_id);

CREATE TABLE departments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  region_id INTEGER NOT NULL REFERENCES regions(id),
  parent_id INTEGER REFERENCES departments(id),
  name TEXT NOT NULL,
  owner_staff_id INTEGER REFERENCES staff(id),
  sort INTEGER NOT NULL DEFAULT 0,
  gmt_create INTEGER NOT NULL,
  deleted_at INTEGER
);
CREATE INDEX departments_tenant ON departments(tenant_id, region_id);

CREATE TABLE staff_regions (
  staff_id INTEGER NOT NULL REFERENCES staff(id),
  region_id INTEGER NOT NULL REFERENCES regions(id),
  PRIMARY KEY (staff_id, region_id)
);
CREATE INDEX staff_regions_region ON staff_regions(region_id);

CREATE TABLE staff_departments (
  staff_id INTEGER NOT NULL REFERENCES staff(id),
  department_id INTEGER NOT NULL REFERENCES departments(id),
  PRIMARY KEY (staff_id, department_id)
);
CREATE INDEX staff_departments_department ON staff_departments(department_id);

CREATE TABLE permissions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  description TEXT,
  grp TEXT NOT NULL,
  permission_type INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE roles (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  code TEXT,
  name TEXT NOT NULL,
  description TEXT,
  is_super_admin INTEGER NOT NULL DEFAULT 0,
  gmt_create INTEGER NOT NULL,
  deleted_at INTEGER
);
CREATE INDEX roles_tenant ON roles(tenant_id);

CREATE TABLE role_permissions (
  role_id INTEGER NOT NULL REFERENCES roles(id),
  permission_id INTEGER NOT NULL REFERENCES permissions(id),
  value TEXT,
  PRIMARY KEY (role_id, permission_id)
);

CREATE TABLE staff_roles (
  staff_id INTEGER NOT NULL REFERENCES staff(id),
  role_id INTEGER NOT NULL REFERENCES roles(id),
  PRIMARY KEY (staff_id, role_id)
);
CREATE INDEX staff_roles_role ON staff_roles(role_id);
`,
  },
  {
    name: 'core-003-messages-feedback-uploads',
    up: `
CREATE TABLE conversations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  icon_id TEXT,
  type TEXT,
  support_app_version TEXT,
  default_select INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX conversations_user ON conversations(user_id);

CREATE TABLE messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  conversation_id INTEGER NOT NULL REFERENCES conversations(id),
  title TEXT,
  content TEXT,
  time INTEGER NOT NULL,
  link TEXT,
  link_desc TEXT,
  support_app_version TEXT,
  is_markdown INTEGER NOT NULL DEFAULT 0,
  read_at INTEGER,
  deleted_at INTEGER
);
CREATE INDEX messages_conversation ON messages(conversation_id, deleted_at, time);

CREATE TABLE feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  tenant_id INTEGER,
  content TEXT NOT NULL,
  contact TEXT,
  imgs TEXT NOT NULL DEFAULT '[]',
  app_type TEXT,
  app_ver_name TEXT,
  gmt_create INTEGER NOT NULL
);
CREATE INDEX feedback_time ON feedback(gmt_create);

CREATE TABLE uploads (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL UNIQUE,
  thumb_name TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  gmt_create INTEGER NOT NULL
);
`,
  },
  {
    // SMS limits per client address: who asked for a code, and who guessed wrong.
    name: 'core-004-sms-clients',
    up: `
ALTER TABLE sms_codes ADD COLUMN client TEXT;
CREATE INDEX sms_codes_client ON sms_codes(client, created_at);
CREATE INDEX sms_codes_created ON sms_codes(created_at);
CREATE TABLE sms_failures (
  phone TEXT NOT NULL,
  client TEXT NOT NULL,
  time INTEGER NOT NULL
);
CREATE INDEX sms_failures_phone ON sms_failures(phone, client, time);
CREATE INDEX sms_failures_time ON sms_failures(time);
`,
  },
  {
    // The client and device facts a user's app sent with its last sign-in (the console's salon users).
    name: 'core-user-client-facts',
    up: `
CREATE TABLE user_client_facts (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  facts TEXT NOT NULL,
  gmt_modified INTEGER NOT NULL
);
`,
  },
];
