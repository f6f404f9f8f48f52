// Everything outside the API: the built app, the documents, uploaded files and the test outbox.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { Db } from '../db/database';
import type { Services } from '../services';
import type { Settings } from '../settings';
import { documentPages, renderDocument } from './documents';
import { uploadDir, UPLOAD_NAME } from '../account/uploads';

export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  // antd-mobile and React set style attributes; no script can run from them.
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "worker-src 'self' blob:",
  // The in-app web page shows http(s) documents in a sandboxed frame.
  'frame-src https: http:',
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

export function registerWeb(
  app: FastifyInstance,
  deps: { db: Db; settings: Settings; services: Services },
): void {
  const { settings } = deps;

  app.addHook('onSend', async (_req, reply, payload) => {
    if (!reply.hasHeader('content-security-policy'))
      reply.header('content-security-policy', CONTENT_SECURITY_POLICY);
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'same-origin');
    return payload;
  });

  app.get<{ Params: { name: string } }>('/lumora/sys/:name', async (req, reply) => {
    const page = Object.hasOwn(documentPages, req.params.name) ? documentPages[req.params.name] : undefined;
    if (!page) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return reply.type('text/html; charset=utf-8').send(renderDocument(page));
  });

  app.get<{ Params: { name: string } }>('/lumora/files/:name', async (req, reply) => {
    const name = req.params.name;
    if (!UPLOAD_NAME.test(name)) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    const row = deps.db
      .prepare('SELECT mime FROM uploads WHERE name = ? OR thumb_name = ?')
      .get(name, name) as { mime: string } | undefined;
    const file = path.join(uploadDir(settings), name);
    if (!row || !fs.existsSync(file))
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return reply
      .type(row.mime)
      .header('content-security-policy', "default-src 'none'; sandbox")
      .header('content-disposition', 'inline')
      .header('cache-control', 'private, max-age=31536000, immutable')
      .send(fs.createReadStream(file));
  });

  if (settings.testOutbox) {
    app.get<{ Querystring: { phone?: string } }>('/__test/outbox', async (req, reply) => {
      const phone = typeof req.query.phone === 'string' ? req.query.phone : '';
      const entries = deps.services.sms.outboxFor(phone);
      return reply
        .header('cache-control', 'no-store')
        .type('application/json; charset=utf-8')
        .send(JSON.stringify({ phone, codes: entries.map((e) => e.code), entries }));
    });
  }

  if (fs.existsSync(path.join(settings.staticDir, 'index.html'))) {
    app.register(fastifyStatic, {
      root: settings.staticDir,
      prefix: '/',
      index: ['index.html'],
      wildcard: true,
      setHeaders(res, filePath) {
        // Build outputs with a content hash in their name never change; everything else is revalidated.
        res.header(
          'cache-control',
          /-[A-Za-z0-9_-]{8,}\.(js|css)$/.test(filePath) ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
  } else {
    app.get('/', async (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>Velamo</title></head><body><p>The app is not built: run "npx vite build" (STATIC_DIR=${settings.staticDir}).</p></body></html>`,
        ),
    );
  }
}
