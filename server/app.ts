// buildServer(settings): the whole stand-in server as a fastify instance (listen from main.ts, or
// drive it with inject() in tests). Modules are assembled here: the account side and the resources.
import fs from 'node:fs';
import path from 'node:path';
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import { openDatabase, migrate, type Db } from './db/database';
import { coreMigrations } from './db/core_migrations';
import { registerApi, sendEnvelope, API_PREFIX } from './http/api';
import { registerWeb } from './http/web';
import { defaultReaderCount, PageReaders } from './http/page_readers';
import { ErrorCodes } from './lib/api_error';
import { hashPasswordSync, verifyPasswordSync } from './lib/passwords';
import { createServices, type Services } from './services';
import type { OptionDef, PermissionDef, RouteDef, ServerModule } from './route_table';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_SEED_PASSWORD, type Settings } from './settings';
import { createAccountModule } from './account/account_module';
import { resourceModules } from './resources';
import { SEED_PHONES, seedCore } from './seed/seed_core';

export interface ServerInternals {
  db: Db;
  services: Services;
  settings: Settings;
  routes: readonly RouteDef[];
}

const internals = new WeakMap<FastifyInstance, ServerInternals>();

/** Database, services and the route table behind a built server (tests and the bench use them). */
export function serverInternals(app: FastifyInstance): ServerInternals {
  const found = internals.get(app);
  if (!found) throw new Error('Not a server built by buildServer');
  return found;
}

const baseModules: readonly ServerModule[] = [createAccountModule(() => baseModules), ...resourceModules];

/** The account side first, then the resources, in their order. */
export function allModules(): readonly ServerModule[] {
  return baseModules;
}

/** Query strings: repeated keys become lists, "+" is a space; no prototype keys. */
export function parseQueryString(text: string): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = Object.create(null);
  for (const [key, value] of new URLSearchParams(text)) {
    const prev = out[key];
    if (prev === undefined) out[key] = value;
    else if (Array.isArray(prev)) prev.push(value);
    else out[key] = [prev, value];
  }
  return out;
}

/**
 * Logger settings: in production one line per request (method, path, status, time) and every fault
 * with its stack; in development warnings and faults; in tests nothing. A logged request shows its
 * method and path only: sign-in and SMS paths carry phone numbers, codes and passwords in the query, and
 * no header (the session token) is ever logged.
 */
export function loggerOptions(settings: Settings): FastifyServerOptions['logger'] {
  if (settings.nodeEnv === 'test') return false;
  return {
    level: settings.nodeEnv === 'production' ? 'info' : 'warn',
    serializers: {
      req: (req: { method?: string; url?: string }) => ({ method: req.method, url: pathOnly(req.url ?? '') }),
    },
  };
}

export function pathOnly(url: string): string {
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : url.slice(0, cut);
}

function withStream(
  logger: FastifyServerOptions['logger'],
  stream: NodeJS.WritableStream | undefined,
): FastifyServerOptions['logger'] {
  return logger && typeof logger === 'object' && stream ? { ...logger, stream } : logger;
}

export interface BuildOptions {
  /** Modules added after the others (tests declare routes of their own to exercise the frame). */
  extraModules?: readonly ServerModule[];
  /** Where the logger writes (tests read what the server logs); standard output otherwise. */
  logStream?: NodeJS.WritableStream;
  /**
   * Worker threads reading big list pages (page_readers.ts); by default one per core beyond the
   * server's own, at most four. An in-memory database has none: other threads cannot open it.
   */
  pageReaders?: number;
}

export function buildServer(settings: Settings, options: BuildOptions = {}): FastifyInstance {
  const modules = [...allModules(), ...(options.extraModules ?? [])];
  if (settings.freshData && !settings.inMemoryDb) {
    fs.rmSync(path.join(settings.dataDir, 'salon.sqlite'), { force: true });
    fs.rmSync(path.join(settings.dataDir, 'salon.sqlite-wal'), { force: true });
    fs.rmSync(path.join(settings.dataDir, 'salon.sqlite-shm'), { force: true });
    fs.rmSync(path.join(settings.dataDir, 'uploads'), { recursive: true, force: true });
  }
  const db = openDatabase(settings.inMemoryDb ? null : path.join(settings.dataDir, 'salon.sqlite'));
  migrate(db, [...coreMigrations, ...modules.flatMap((m) => m.migrations ?? [])]);

  const permissions: PermissionDef[] = modules.flatMap((m) => m.permissions ?? []);
  syncPermissions(db, permissions);
  const optionGroups = new Map<string, readonly OptionDef[]>();
  for (const m of modules) {
    for (const [group, options] of Object.entries(m.optionGroups ?? {})) {
      if (optionGroups.has(group)) throw new Error(`Option group declared twice: ${group}`);
      optionGroups.set(group, options);
    }
  }
  const services = createServices(db, settings, optionGroups, permissions);
  seedIfEmpty(db, settings, services, modules);
  const readerCount = settings.inMemoryDb ? 0 : (options.pageReaders ?? defaultReaderCount());
  if (readerCount > 0) {
    services.pageReaders = new PageReaders(
      { file: path.join(settings.dataDir, 'salon.sqlite'), settings },
      readerCount,
    );
  }

  const app = Fastify({
    logger: withStream(loggerOptions(settings), options.logStream),
    http: { maxHeaderSize: settings.maxHeaderBytes },
    bodyLimit: 2 * 1024 * 1024,
    routerOptions: { querystringParser: parseQueryString, maxParamLength: 500 },
    trustProxy: false,
    // The one line per request is written by the onResponse hook below, without the query.
    logController: new LogController({ disableRequestLogging: true }),
  });
  app.addHook('onResponse', async (req, reply) => {
    req.log.info(
      {
        method: req.method,
        path: pathOnly(req.url),
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      },
      'request',
    );
  });

  // JSON bodies: an empty body is no body (query writes are POSTs without one); bare lists are kept.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    const body = String(text);
    if (body.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(body));
    } catch {
      const error = new Error('Invalid JSON body') as Error & { statusCode: number };
      error.statusCode = 400;
      done(error, undefined);
    }
  });
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, _text, done) => done(null, undefined));
  app.register(fastifyMultipart, {
    limits: { fileSize: settings.uploadMaxBytes, files: 1, fields: 5, parts: 6 },
  });

  const routes = modules.flatMap((m) => m.routes ?? []);
  internals.set(app, { db, services, settings, routes });
  registerApi(app, routes, { db, settings, services });
  registerWeb(app, { db, settings, services });

  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith(API_PREFIX)) {
      return sendEnvelope(
        reply,
        { success: false, msg: '接口不存在', errorCode: ErrorCodes.notFound, data: null },
        404,
      );
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });
  app.setErrorHandler((error: Error & { statusCode?: number }, req, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) req.log.error(error);
    if (req.url.startsWith(API_PREFIX)) {
      // A request the server cannot read is refused like any other bad parameter.
      if (status < 500) {
        const msg = status === 413 ? '请求内容过大' : '参数错误';
        return sendEnvelope(reply, { success: false, msg, errorCode: ErrorCodes.param, data: null });
      }
      return sendEnvelope(
        reply,
        { success: false, msg: '服务器内部错误', errorCode: ErrorCodes.internal, data: null },
        500,
      );
    }
    return reply
      .code(status)
      .type('text/plain; charset=utf-8')
      .send(status < 500 ? 'Bad request' : 'Server error');
  });
  app.addHook('onListen', async () => {
    services.pageReaders?.start();
  });
  app.addHook('onClose', async () => {
    await services.pageReaders?.close();
    db.close();
  });
  return app;
}

function syncPermissions(db: Db, permissions: readonly PermissionDef[]): void {
  const upsert = db.prepare(
    `INSERT INTO permissions (code, name, description, grp, permission_type, sort) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT(code) DO UPDATE SET name = excluded.name, description = excluded.description, grp = excluded.grp,
       permission_type = excluded.permission_type, sort = excluded.sort`,
  );
  db.transaction(() => {
    permissions.forEach((p, i) =>
      upsert.run(p.code, p.name, p.description ?? null, p.group, p.permissionType ?? 0, i),
    );
  })();
}

function seedIfEmpty(db: Db, settings: Settings, services: Services, modules: readonly ServerModule[]): void {
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
  if (!seeded) {
    const ctx = { db, settings, services, now: services.clock.now() };
    // A folder started without demo data is marked all the same: demo data never lands among real data.
    db.transaction(() => {
      if (settings.demoData) {
        seedCore(ctx);
        for (const m of modules) m.seed?.(ctx);
      }
      db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(
        settings.demoData ? String(ctx.now) : 'none',
      );
    })();
  }
  refreshDemoAccount(db, settings);
  if (settings.nodeEnv === 'production') clearPublishedPasswords(db);
}

/**
 * A data folder seeded outside production holds the seeded accounts with the passwords published in
 * SEED_ACCOUNTS.md: at a production start, every account still carrying one loses it (and its
 * sessions), leaving SMS sign-in. A password its owner has changed is kept.
 */
function clearPublishedPasswords(db: Db): void {
  const published = [DEFAULT_SEED_PASSWORD, DEFAULT_DEMO_PASSWORD];
  const phones = Object.values(SEED_PHONES).filter((p) => p !== '');
  const rows = db
    .prepare(
      `SELECT id, password_hash FROM users WHERE password_hash IS NOT NULL AND phone IN (${phones.map(() => '?').join(', ')})`,
    )
    .all(...phones) as { id: number; password_hash: string }[];
  for (const row of rows) {
    if (!published.some((p) => verifyPasswordSync(p, row.password_hash))) continue;
    db.prepare('UPDATE users SET password_hash = NULL WHERE id = ?').run(row.id);
    db.prepare('DELETE FROM sessions WHERE user_id = ?').run(row.id);
  }
}

/** The demo account follows the DEMO_PASSWORD setting at every start: no setting, no sign-in. */
function refreshDemoAccount(db: Db, settings: Settings): void {
  const hash = settings.demoPassword ? hashPasswordSync(settings.demoPassword) : null;
  db.prepare('UPDATE users SET password_hash = ? WHERE is_exp = 1').run(hash);
  if (!hash)
    db.prepare('DELETE FROM sessions WHERE user_id IN (SELECT id FROM users WHERE is_exp = 1)').run();
}
