import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isSeeded, openDatabase, type DB } from './db.js';
import { refusal, type Studio } from './http.js';
import { accountRoutes } from './routes/account.js';
import { bookingRoutes } from './routes/booking.js';
import { feedRoutes } from './routes/feed.js';
import { seedDatabase, type SeedOptions } from './seed.js';
import { originOf, registerCompression, registerWebApp, sendIndexHtml } from './webServing.js';

const here = path.dirname(fileURLToPath(import.meta.url));
export const DEFAULT_MEDIA_DIR = path.resolve(here, '../media');
export const DEFAULT_WEB_DIST = path.resolve(here, '../../dist');

export interface ServerOptions {
  /** SQLite file; ":memory:" (the default) gives a fresh seeded studio per server. */
  dbPath?: string;
  /** An open database to use instead of dbPath; the caller closes it. */
  db?: DB;
  /** The clock, epoch milliseconds. Tests move it to check deadlines. */
  now?: () => number;
  /** Base for absolute media addresses; otherwise taken from the Host header. */
  publicUrl?: string;
  /** The app's web build served at "/"; null to serve none. */
  webDist?: string | null;
  mediaDir?: string;
  /** Sizes for an empty database that gets seeded. */
  seed?: Omit<SeedOptions, 'now'>;
  logger?: FastifyServerOptions['logger'];
  bodyLimit?: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    studio: Studio;
  }
}

const LOGIN_PATH = '/api/login_request';

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const ownDb = !options.db;
  const db = options.db ?? openDatabase(options.dbPath ?? ':memory:');
  if (!isSeeded(db)) seedDatabase(db, { ...options.seed, now: now() });

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: options.bodyLimit ?? 64 * 1024,
    // The app sends ids in paths only for class details; keep them short.
    routerOptions: { maxParamLength: 64 },
    // Addresses the router cannot take apart (bad %-escapes, overlong ids).
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      const code = error.statusCode && error.statusCode < 500 ? error.statusCode : 400;
      reply.code(code).send(refusal(code === 414 ? 'The address is too long.' : 'The address is not valid.'));
    },
  });

  const studio: Studio = {
    db,
    now,
    publicUrl: options.publicUrl,
    log: (line) => app.log.info(line),
  };
  app.decorate('studio', studio);
  if (ownDb) app.addHook('onClose', async () => db.close());

  await registerCompression(app);

  // Any origin: this is a local stand-in, reached from the Expo dev server and devices.
  await app.register(cors, { origin: true, methods: ['GET', 'HEAD', 'POST', 'OPTIONS'], maxAge: 600 });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const code =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (code === 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send(refusal('Something went wrong on the server.'));
    }
    if (request.url === LOGIN_PATH && (code === 400 || code === 415)) {
      return reply.code(422).send(refusal('invalid_email_or_password'));
    }
    const text =
      code === 413
        ? 'The request body is too large.'
        : code === 415
          ? 'Please send the request body as JSON.'
          : error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY'
            ? 'The request body is empty.'
            : code === 400
              ? 'The request body is not valid JSON.'
              : error.message;
    return reply.code(code).send(refusal(text));
  });

  app.get('/api/health', async () => ({ status: 1, message: 'ok' }));
  accountRoutes(app, studio);
  bookingRoutes(app, studio);
  feedRoutes(app, studio);

  const webDist = options.webDist === undefined ? DEFAULT_WEB_DIST : options.webDist;
  const hasWeb = webDist !== null && fs.existsSync(path.join(webDist, 'index.html'));
  if (hasWeb) {
    const backend = originOf(options.publicUrl);
    await registerWebApp(app, { webDist, backendOrigins: backend ? [backend] : [] });
  }
  await app.register(fastifyStatic, {
    root: options.mediaDir ?? DEFAULT_MEDIA_DIR,
    prefix: '/media/',
    index: false,
    maxAge: '1h',
    decorateReply: !hasWeb,
  });

  app.setNotFoundHandler((request, reply) => {
    const pathOnly = request.url.split('?')[0];
    const isApi = pathOnly === '/api' || pathOnly.startsWith('/api/') || pathOnly.startsWith('/media/');
    // Client-side routes of the web build all load its index.html.
    if (hasWeb && !isApi && (request.method === 'GET' || request.method === 'HEAD')) {
      return sendIndexHtml(reply);
    }
    return reply.code(404).send(refusal(`Not found: ${request.method} ${pathOnly.slice(0, 200)}`));
  });

  return app;
}
