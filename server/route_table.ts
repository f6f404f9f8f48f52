// The shape every endpoint is declared in. Modules list their routes; app.ts registers all of them
// under /lumora/webapi/ from one table, so the access rule of every path is visible in one place.
import type { FastifyRequest } from 'fastify';
import type { MultipartFile } from '@fastify/multipart';
import type { Db, Migration } from './db/database';
import type { Params } from './lib/params';
import type { Settings } from './settings';
import type { Services } from './services';

/**
 * Who may call a route:
 * - public: anyone (sign-in, configuration);
 * - user: a valid session;
 * - member: a session whose current company the user belongs to;
 * - staff: a member with a staff record in the current company whose status is NORMAL.
 * `permission` (implies staff) needs the role permission in the current company; `console` (implies
 * staff) needs the current company to be the management company; `owner` (implies member) needs the
 * user to own the company named by the route's own check (see ctx.requireTenantOwner).
 */
export type Access = 'public' | 'user' | 'member' | 'staff';

export interface Session {
  tokenHash: string;
  userId: number;
  loginType: string;
  isExp: boolean;
  phone: string | null;
  /** The current company, as exact text, or null. */
  tenantId: string | null;
  /** The current company, exact, for binding in statements. */
  tenantKey: bigint | null;
  staffId: number | null;
  staffStatus: string | null;
  isSuperAdmin: boolean;
  /** Permission codes held in the current company. */
  permissions: ReadonlySet<string>;
  /** The staff record on duty holds at least one role (the app stops a member without one). */
  hasRole: boolean;
  isManagement: boolean;
}

/** A session known to be in a company (access member or stricter). */
export interface MemberSession extends Session {
  tenantId: string;
  tenantKey: bigint;
}

/** A session known to hold a staff record (access staff or stricter). */
export interface StaffSession extends MemberSession {
  staffId: number;
}

export interface RequestContext {
  readonly req: FastifyRequest;
  readonly db: Db;
  readonly settings: Settings;
  readonly services: Services;
  /** URL query string parameters. */
  readonly query: Params;
  /** Members of a JSON object body (empty for other bodies). */
  readonly body: Params;
  /** The parsed JSON body as it came (bare lists). */
  readonly rawBody: unknown;
  /** The session, or null on public routes without a valid token. */
  readonly session: Session | null;
  /** Throws ERR_NOT_LOGIN without a session. */
  user(): Session;
  /** Throws unless the session has a current company. */
  member(): MemberSession;
  /** Throws unless the session has a staff record in the current company. */
  staff(): StaffSession;
  hasPermission(code: string): boolean;
  /** The server's public origin (PUBLIC_ORIGIN, "http://127.0.0.1:8080" by default), for absolute links. */
  origin(): string;
  /** The single uploaded file of a multipart request (field "file"). */
  file(): Promise<MultipartFile | undefined>;
}

export interface RouteDef {
  method: 'GET' | 'POST';
  /** Path under /lumora/webapi/, without a leading slash: "user/getUserInfo". */
  path: string;
  access: Access;
  permission?: string;
  console?: boolean;
  /** Multipart upload route (the body is not parsed as JSON). */
  multipart?: boolean;
  /** Returns the envelope's data (undefined gives null); throws ApiError to refuse. */
  handler: (ctx: RequestContext) => unknown;
}

export interface PermissionDef {
  code: string;
  name: string;
  group: string;
  description?: string;
  /** 1 = data-scope permission (a scope value from DATA_PERMISSION_VALUE goes with it). */
  permissionType?: number;
}

export interface OptionDef {
  label: string;
  value: string;
  default?: boolean;
}

export interface SeedContext {
  db: Db;
  settings: Settings;
  services: Services;
  now: number;
}

/** What a part of the server contributes: tables, routes, permissions, option groups, seed data. */
export interface ServerModule {
  name: string;
  migrations?: readonly Migration[];
  routes?: readonly RouteDef[];
  permissions?: readonly PermissionDef[];
  optionGroups?: Readonly<Record<string, readonly OptionDef[]>>;
  /**
   * Lists merged into the console's option records (by key, replacing the built-in list), for lists
   * kept in a module's tables (the user tags, for instance).
   */
  consoleParams?: Partial<Record<'general' | 'lexivo' | 'plandia', (db: Db) => Record<string, unknown>>>;
  /** Runs once on a fresh database, after the core seed, in module order. */
  seed?: (ctx: SeedContext) => void;
}
