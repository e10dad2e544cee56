import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { PassThrough } from 'node:stream';
import { gzipSync } from 'node:zlib';
import { Auth } from './auth.js';
import {
  defaultOptions,
  noUpdate,
  requestTimeouts,
  type Ctx,
  type DevState,
  type ServerOptions,
} from './context.js';
import { isSeeded, openDb } from './db.js';
import { ApiError, Codes } from './envelope.js';
import { parseQuery } from './query.js';
import { registerAccount } from './routes/account.js';
import { registerCentre } from './routes/centre.js';
import { registerChat } from './routes/chat.js';
import { registerDiscovery } from './routes/discovery.js';
import { registerMoments } from './routes/moments.js';
import { registerSite } from './routes/site.js';
import { registerTestControls } from './routes/testControls.js';
import { registerUploads } from './routes/uploads.js';
import { registerWechat } from './routes/wechat.js';
import { NEW_OPENID, seed } from './seed.js';
import { SocketHub } from './socket.js';
import { setZone, sleep } from './util.js';

/** Below this, a compressed answer saves less than a packet. */
const COMPRESS_FROM_BYTES = 1024;

export interface RunningServer {
  httpUrl: string;
  socketUrl: string;
  app: FastifyInstance;
  ctx: Ctx;
  close(): Promise<void>;
}

/** The app's origins: any port on this machine, and the native shells. */
export function originAllowed(origin: string | undefined): boolean {
  if (origin === undefined) return true;
  return (
    /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/.test(origin) ||
    origin === 'capacitor://localhost' ||
    origin === 'ionic://localhost'
  );
}

/** The API path a test control names: after /api/, without the query. */
function apiPath(url: string): string | null {
  const path = url.split('?')[0];
  if (!path.startsWith('/api/')) return null;
  try {
    return decodeURIComponent(path.slice(5));
  } catch {
    return path.slice(5);
  }
}

export async function startServer(options: Partial<ServerOptions> = {}): Promise<RunningServer> {
  const opts: ServerOptions = { ...defaultOptions, ...options };
  const db = openDb(opts.db);
  const hub = new SocketHub(db, originAllowed, opts.requestTimeoutMs);
  const state: DevState = {
    version: noUpdate(),
    wechat: { openid: NEW_OPENID },
    fail: new Map(),
    delay: new Map(),
    lastSms: new Map(),
  };
  let httpBase = '';
  const ctx: Ctx = {
    db,
    opts,
    auth: new Auth(db, () => opts.tokenMaxAgeSeconds * 1000),
    hub,
    state,
    mediaBase: () => `${httpBase}/media`,
    reseed: () => {
      if (opts.testControls) setZone(null);
      seed(db, ctx.mediaBase());
      hub.dropAll();
      hub.resetStats();
      state.version = noUpdate();
      state.wechat = { openid: NEW_OPENID };
      state.fail.clear();
      state.delay.clear();
      state.lastSms.clear();
    },
  };

  const app = Fastify({
    logger: opts.logRequests,
    // A slow or stalled body must not hold a connection open for ever.
    requestTimeout: opts.requestTimeoutMs,
    http: requestTimeouts(opts.requestTimeoutMs),
    bodyLimit: 1024 * 1024,
    routerOptions: { querystringParser: (s: string) => parseQuery(s), ignoreTrailingSlash: true },
  });

  // JSON bodies; an empty body (a POST without data) reads as an empty object.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    const s = String(text);
    if (s.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(s));
    } catch {
      done(new ApiError(Codes.badRequest, '请求格式错误', 400), undefined);
    }
  });

  // A request without a body is taken as such whatever type it declares, as servers do: clients
  // (and their libraries) send a form type on a bare POST.
  app.addHook('onRequest', async (req) => {
    const { headers } = req;
    const declared = headers['content-length'];
    if (
      headers['transfer-encoding'] === undefined &&
      (declared === undefined || declared === '0')
    ) {
      delete headers['content-type'];
    }
  });

  await app.register(cors, {
    origin: (origin, cb) => cb(null, originAllowed(origin)),
    allowedHeaders: ['Authorization', 'Content-Type'],
    exposedHeaders: ['Automatic-Renewal-Token'],
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    maxAge: 600,
  });
  await app.register(multipart, {
    limits: { fileSize: opts.uploadLimitBytes, files: 1, fields: 10 },
  });

  app.setErrorHandler((err, req, reply) => {
    if (err instanceof ApiError) {
      return reply.status(err.status).send({ code: err.code, message: err.message, result: null });
    }
    const status = (err as { statusCode?: number }).statusCode;
    if (status && status >= 400 && status < 500) {
      return reply
        .status(status)
        .send({ code: Codes.badRequest, message: '请求格式错误', result: null });
    }
    // Unexpected faults go to the console without the query, which may carry a phone number.
    opts.print(
      `error: ${req.method} ${req.url.split('?')[0]}: ${err instanceof Error ? err.stack : String(err)}`,
    );
    return reply.status(500).send({ code: 50000, message: '服务器异常', result: null });
  });
  app.setNotFoundHandler((_req, reply) => {
    reply.status(404).send({ code: Codes.notFound, message: '找不到指定资源', result: null });
  });

  if (opts.testControls) {
    // Failures and delays that the browser tests set for one API path.
    app.addHook('onRequest', async (req, reply) => {
      if (req.method === 'OPTIONS') return;
      const path = apiPath(req.url);
      if (path === null) return;
      const rule = state.fail.get(path);
      if (rule) {
        rule.times -= 1;
        if (rule.times <= 0) state.fail.delete(path);
        if (rule.code !== undefined) {
          return reply
            .status(200)
            .send({ code: rule.code, message: rule.message ?? '操作失败', result: null });
        }
        const status = rule.status ?? 500;
        if (rule.message)
          return reply.status(status).send({ code: status, message: rule.message, result: null });
        return reply.status(status).send();
      }
      const delay = state.delay.get(path);
      if (delay && delay.stage === 'headers') await sleep(delay.ms);
    });
    app.addHook('onSend', async (req, reply, payload) => {
      const path = req.method === 'OPTIONS' ? null : apiPath(req.url);
      const delay = path === null ? undefined : state.delay.get(path);
      if (!delay || delay.stage !== 'body' || typeof payload !== 'string') return payload;
      // Status and headers go out now; the body follows after the delay.
      reply.removeHeader('content-length');
      const stream = new PassThrough();
      setImmediate(() => {
        if (!reply.raw.headersSent) reply.raw.flushHeaders();
      });
      setTimeout(() => stream.end(payload), delay.ms);
      return stream;
    });
  }

  // JSON answers go out compressed to a client that takes gzip, as a production server sends them.
  // Small answers are not worth it; a body the test controls hold back is a stream and passes.
  app.addHook('onSend', async (req, reply, payload) => {
    if (typeof payload !== 'string' || Buffer.byteLength(payload) < COMPRESS_FROM_BYTES)
      return payload;
    if (!String(reply.getHeader('content-type') ?? '').startsWith('application/json'))
      return payload;
    if (!/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) return payload;
    const vary = reply.getHeader('vary');
    reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
    reply.header('content-encoding', 'gzip').removeHeader('content-length');
    return gzipSync(payload);
  });

  registerAccount(app, ctx);
  registerDiscovery(app, ctx);
  registerChat(app, ctx);
  registerMoments(app, ctx);
  registerCentre(app, ctx);
  registerUploads(app, ctx);
  registerWechat(app, ctx);
  registerSite(app, ctx);
  if (opts.testControls) registerTestControls(app, ctx);

  try {
    await app.listen({ port: opts.httpPort, host: opts.host });
  } catch (e) {
    await app.close();
    db.close();
    throw e;
  }
  const addr = app.server.address();
  const httpPort = typeof addr === 'object' && addr ? addr.port : opts.httpPort;
  httpBase = `http://${opts.host}:${httpPort}`;
  if (opts.reset || !isSeeded(db)) seed(db, ctx.mediaBase());
  let socketPort: number;
  try {
    socketPort = await hub.start(opts.socketPort, opts.host);
  } catch (e) {
    await app.close();
    db.close();
    throw e;
  }
  // Later socket restarts (test controls) reuse the port actually taken.
  opts.socketPort = socketPort;

  return {
    httpUrl: httpBase,
    socketUrl: `ws://${opts.host}:${socketPort}`,
    app,
    ctx,
    close: async () => {
      await hub.stop();
      await app.close();
      db.close();
    },
  };
}
