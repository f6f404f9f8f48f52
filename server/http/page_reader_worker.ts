// A page reader (see page_readers.ts): reads the big pages of the engine's lists on its own read-only
// connection, as the list's handler on the server's thread would, and answers them as JSON text.
import { parentPort, workerData } from 'node:worker_threads';
import type { FastifyRequest } from 'fastify';
import { allModules } from '../app';
import { openReadDatabase } from '../db/database';
import { ApiError } from '../lib/api_error';
import { answered, requestContext } from './api';
import { toJsonText } from '../lib/json_text';
import { listOfRoute, runListNow } from '../resources/resource';
import type { RequestContext } from '../route_table';
import type { Services } from '../services';
import type { PageAnswer, PageRequest, ReaderData } from './page_readers';

const { file, settings } = workerData as ReaderData;
const db = openReadDatabase(file);
// The modules declare their lists as they are built.
allModules();

/** Only what a list reads: the request's time. Sessions, SMS and sign-in are the server thread's. */
function servicesAt(now: number): Services {
  const notHere = (): never => {
    throw new Error('not available to a page reader');
  };
  return {
    clock: { now: () => now },
    get sessions() {
      return notHere();
    },
    get sms() {
      return notHere();
    },
    get passwordFailures() {
      return notHere();
    },
    get optionGroups() {
      return notHere();
    },
    get permissions() {
      return notHere();
    },
  };
}

/**
 * The request context of the handler, made of what the server's thread sent: the request's query and
 * body; nothing else of the request is here.
 */
function contextOf(request: PageRequest): RequestContext {
  // Query keys as the server's parser keeps them: no prototype.
  const query = Object.assign(Object.create(null) as object, request.query);
  const req = new Proxy({ query, body: request.body } as Record<PropertyKey, unknown>, {
    get(target, key) {
      if (Object.hasOwn(target, key)) return target[key];
      throw new Error(`the request's ${String(key)} is not available to a page reader`);
    },
  }) as unknown as FastifyRequest;
  return requestContext(req, request.session, { db, settings, services: servicesAt(request.now) });
}

function answer(id: number, request: PageRequest): PageAnswer {
  const def = listOfRoute(request.route);
  if (!def) return { id, kind: 'unknown' };
  try {
    const page = runListNow(contextOf(request), def, request.scoped);
    return { id, kind: 'page', bytes: encoder.encode(toJsonText(answered(page))) };
  } catch (error) {
    if (error instanceof ApiError) return { id, kind: 'refusal', msg: error.msg, errorCode: error.errorCode };
    return { id, kind: 'fault', message: (error as Error).stack ?? String(error) };
  }
}

const encoder = new TextEncoder();

parentPort!.on('message', (message: PageRequest & { id: number }) => {
  const reply = answer(message.id, message);
  // The written page is handed over, not copied.
  parentPort!.postMessage(reply, reply.kind === 'page' ? [reply.bytes.buffer as ArrayBuffer] : []);
});
parentPort!.postMessage('ready');
