// Registration of the route table under /lumora/webapi/: session, access rules, the envelope.
// Refusals are HTTP 200 with success false; only faults of the server itself answer 500.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { ApiError, ErrorCodes, refuse } from '../lib/api_error';
import { toJsonText } from '../lib/json_text';
import { WrittenEnvelope } from './page_readers';
import { Params } from '../lib/params';
import type { MemberSession, RequestContext, RouteDef, Session, StaffSession } from '../route_table';
import type { Services } from '../services';
import type { Settings } from '../settings';

export const API_PREFIX = '/lumora/webapi/';

export interface Envelope {
  success: boolean;
  msg: string | null;
  errorCode: string | null;
  data: unknown;
}

export function sendEnvelope(
  reply: FastifyReply,
  envelope: Envelope | WrittenEnvelope,
  status = 200,
): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'application/json; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(
      envelope instanceof WrittenEnvelope
        ? Buffer.from(envelope.bytes.buffer, envelope.bytes.byteOffset, envelope.bytes.byteLength)
        : toJsonText(envelope),
    );
}

/** The envelope of a handler's answer. */
export function answered(data: unknown): Envelope {
  return { success: true, msg: null, errorCode: null, data: data ?? null };
}

export function refusal(error: ApiError): Envelope {
  return { success: false, msg: error.msg, errorCode: error.errorCode, data: null };
}

/** The access check of one route, in the order: session, company, staff record on duty, console, permission. */
export function checkAccess(route: RouteDef, session: Session | null): void {
  if (route.access === 'public') return;
  if (!session) throw refuse.notLogin();
  // The console is for the management company's staff on duty: bare membership is not enough.
  const needsStaff = route.access === 'staff' || route.permission !== undefined || route.console === true;
  const needsMember = needsStaff || route.access === 'member' || route.console === true;
  if (needsMember && session.tenantId === null) throw refuse.noTenant();
  if (needsStaff && (session.staffId === null || session.staffStatus !== 'NORMAL')) throw refuse.notStaff();
  // ... and holding a role: a member without one is stopped by the app, and refused here as on business routes.
  if (route.console && (!session.isManagement || !session.hasRole)) throw refuse.noPermission();
  if (route.permission !== undefined && !session.isSuperAdmin && !session.permissions.has(route.permission)) {
    throw refuse.noPermission();
  }
}

export function registerApi(
  app: FastifyInstance,
  routes: readonly RouteDef[],
  deps: { db: Db; settings: Settings; services: Services },
): void {
  const seen = new Set<string>();
  for (const route of routes) {
    const key = `${route.method} ${route.path}`;
    if (seen.has(key)) throw new Error(`Route declared twice: ${key}`);
    if (route.path.startsWith('/')) throw new Error(`Route path must be relative: ${route.path}`);
    seen.add(key);
    app.route({
      method: route.method,
      url: API_PREFIX + route.path,
      handler: async (req, reply) => {
        try {
          const session = deps.services.sessions.resolve(req.headers.authorization);
          checkAccess(route, session);
          const ctx = requestContext(req, session, deps);
          const data = await route.handler(ctx);
          return sendEnvelope(reply, data instanceof WrittenEnvelope ? data : answered(data));
        } catch (error) {
          if (error instanceof ApiError) return sendEnvelope(reply, refusal(error));
          req.log.error(error);
          return sendEnvelope(
            reply,
            { success: false, msg: '服务器内部错误', errorCode: ErrorCodes.internal, data: null },
            500,
          );
        }
      },
    });
  }
}

/** The context a handler gets for a request and its session. */
export function requestContext(
  req: FastifyRequest,
  session: Session | null,
  deps: { db: Db; settings: Settings; services: Services },
): RequestContext {
  const ctx: RequestContext = {
    req,
    db: deps.db,
    settings: deps.settings,
    services: deps.services,
    query: Params.ofQuery(req.query),
    body: Params.ofBody(req.body),
    rawBody: req.body,
    session,
    user() {
      if (!session) throw refuse.notLogin();
      return session;
    },
    member() {
      const s = ctx.user();
      if (s.tenantId === null || s.tenantKey === null) throw refuse.noTenant();
      return s as MemberSession;
    },
    staff() {
      const s = ctx.member();
      if (s.staffId === null || s.staffStatus !== 'NORMAL') throw refuse.notStaff();
      return s as StaffSession;
    },
    hasPermission(code) {
      return session !== null && (session.isSuperAdmin || session.permissions.has(code));
    },
    origin() {
      return deps.settings.publicOrigin;
    },
    async file() {
      if (!req.isMultipart()) throw new ApiError('请选择图片', ErrorCodes.upload);
      return req.file();
    },
  };
  return ctx;
}
