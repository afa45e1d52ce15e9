import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import fs from 'node:fs';
import { STATUS_CODES } from 'node:http';
import path from 'node:path';
import type { Duplex } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { checkAnswer, operationOfRoute, type Problem } from './contract/check.js';
import { isSeeded, migrate, openDatabase, type DB } from './db.js';
import { refusal, type Studio } from './http.js';
import { accountRoutes } from './routes/account.js';
import { bookingRoutes } from './routes/booking.js';
import { contractRoutes } from './routes/contract.js';
import { feedRoutes } from './routes/feed.js';
import { seedDatabase, type SeedOptions } from './seed.js';
import {
  isSceneAddress,
  originOf,
  registerCompression,
  registerWebApp,
  sendIndexHtml,
  standardHeaders,
} from './webServing.js';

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
  /** Which lines Fastify writes about requests (`logging()` gives one line each). */
  logController?: FastifyServerOptions['logController'];
  bodyLimit?: number;
  /** Requests per minute from one address to login_request and to email_api; 0 turns the limit off. */
  rateLimitPerMinute?: number;
  /** Socket and request time-outs (tests shorten them). */
  timeouts?: Partial<Timeouts>;
  /**
   * The reverse proxies whose X-Forwarded-For, -Proto and -Host are believed: addresses or
   * ranges ("127.0.0.1", "10.0.0.0/8", "loopback"), comma-separated. Unset, the socket's
   * peer is the client and the forwarded headers are ignored.
   */
  trustProxy?: string;
  /** The port of Expo's web dev server on this machine, whose pages may call the API (8081 unless set). */
  devServerPort?: number;
  /**
   * Holds every answer of a documented request to the API document (src/contract), fields the
   * document does not list included: an answer that leaves it goes out as a 500 that names the
   * problem, and is handed to the function given (true: printed, and the process ends with
   * code 1). Unset, it is on when SANDBOX_CHECK_ANSWERS is 1, as in the sandbox's tests.
   */
  checkAnswers?: boolean | ((breach: AnswerBreach) => void);
}

/** An answer that left the API document. */
export interface AnswerBreach {
  method: string;
  url: string;
  status: number;
  problems: Problem[];
}

function reportBreach(breach: AnswerBreach): void {
  const problems = breach.problems.map((p) => `${p.path}: ${p.problem}`).join('; ');
  const url = breach.url.length > 120 ? `${breach.url.slice(0, 120)}…` : breach.url;
  console.error(`answer outside the API document: ${breach.method} ${url} ${breach.status}: ${problems}`);
  process.exitCode = 1;
}

export interface Timeouts {
  /** The whole request, body included, must arrive within this time. */
  requestMs: number;
  /** The request's headers must arrive within this time. */
  headersMs: number;
  /** A socket with no traffic at all is closed after this time. */
  idleMs: number;
  /** A kept-alive socket waits this long for the next request. */
  keepAliveMs: number;
  /** How often the server looks for requests past their time. */
  checkEveryMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = {
  requestMs: 15_000,
  headersMs: 10_000,
  idleMs: 30_000,
  keepAliveMs: 5_000,
  checkEveryMs: 1_000,
};

/** Sized for people: a member signs in once, and a contact form is not sent every few seconds. */
export const DEFAULT_RATE_LIMIT_PER_MINUTE = 20;
const RATE_LIMIT_WINDOW_MS = 60_000;
/** Longer addresses are refused before routing (the router's own limit covers path ids). */
const MAX_URL_LENGTH = 4096;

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
  else migrate(db);

  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const headers = standardHeaders(options.publicUrl);
  const readers = originReaders(options);
  const app = Fastify({
    logger: options.logger ?? false,
    logController: options.logController,
    // Fastify's proxy-addr: request.ip, .protocol and .host then come from the forwarded
    // headers, but only as far back as the chain of trusted proxies reaches.
    trustProxy: options.trustProxy ?? false,
    bodyLimit: options.bodyLimit ?? 64 * 1024,
    // A client that sends its request a byte at a time is cut off once requestMs is over.
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: { headersTimeout: timeouts.headersMs, connectionsCheckingInterval: timeouts.checkEveryMs },
    // Errors Node answers before Fastify sees a request (oversized headers, time-outs).
    clientErrorHandler: (error, socket) => answerClientError(error, socket, headers),
    // The app sends ids in paths only for class details; keep them short.
    routerOptions: { maxParamLength: 64 },
    // Addresses the router cannot take apart (bad %-escapes, overlong ids).
    // These are answered before any hook has run: the headers and CORS are set here.
    frameworkErrors: (error, request, reply: FastifyReply) => {
      const code = error.statusCode && error.statusCode < 500 ? error.statusCode : 400;
      reply.headers(headers);
      allowOrigin(request, reply, readers);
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

  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(headers);
  });

  const checkAnswers = options.checkAnswers ?? process.env.SANDBOX_CHECK_ANSWERS === '1';
  // Before compression: the answer is still the text the route gave.
  if (checkAnswers) holdAnswersToDocument(app, checkAnswers === true ? reportBreach : checkAnswers);

  await registerCompression(app);

  const perMinute = options.rateLimitPerMinute ?? DEFAULT_RATE_LIMIT_PER_MINUTE;
  if (perMinute > 0) {
    // Only the routes that ask for it (config.rateLimit) are limited, each with its own count.
    await app.register(rateLimit, {
      global: false,
      max: perMinute,
      timeWindow: RATE_LIMIT_WINDOW_MS,
      errorResponseBuilder: (_request, context) =>
        Object.assign(
          new Error(
            `Too many requests from this address. Please try again in ${Math.max(1, Math.ceil(context.ttl / 1000))} seconds.`,
          ),
          { statusCode: 429 },
        ),
    });
  }

  // Pages of other origins may not read the answers: a sandbox on a developer's machine would
  // otherwise sign in and answer for any site the developer visits. Devices send no Origin.
  await app.register(cors, {
    delegator: (request, callback) =>
      callback(null, { origin: readers(request), methods: ['GET', 'HEAD', 'POST', 'OPTIONS'], maxAge: 600 }),
  });

  // After CORS, so that the app can read the refusal.
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.length > MAX_URL_LENGTH) return reply.code(414).send(refusal('The address is too long.'));
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const code =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (code === 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send(refusal('Something went wrong on the server.'));
    }
    // @fastify/send's refusals carry their own headers: a 416 says how long the file is.
    const range = (error as { headers?: Record<string, unknown> }).headers?.['Content-Range'];
    if (code === 416 && typeof range === 'string') reply.header('Content-Range', range);
    if (request.url.split('?')[0] === LOGIN_PATH && (code === 400 || code === 415)) {
      return reply.code(422).send(refusal('invalid_email_or_password'));
    }
    const text =
      code === 413
        ? 'The request body is too large.'
        : code === 415
          ? 'Please send the request body as JSON.'
          : code === 400
            ? badRequestText(error)
            : error.message;
    return reply.code(code).send(refusal(text));
  });

  app.get('/api/health', async () => ({ status: 1, message: 'ok' }));
  contractRoutes(app);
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
    // The scenes' addresses all load the web build's index.html; a missing file (a script of
    // an older build, a face, robots.txt) is a 404, so that it shows as missing.
    if (hasWeb && isSceneAddress(request.url) && (request.method === 'GET' || request.method === 'HEAD')) {
      return sendIndexHtml(reply);
    }
    return reply.code(404).send(refusal(`Not found: ${request.method} ${pathOnly.slice(0, 200)}`));
  });

  return app;
}

function holdAnswersToDocument(app: FastifyInstance, onBreach: (breach: AnswerBreach) => void): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.method === 'HEAD') return payload;
    const op = operationOfRoute(request.method, request.routeOptions.url);
    if (!op || (typeof payload !== 'string' && !Buffer.isBuffer(payload))) return payload;
    const text = String(payload);
    const contentType = String(reply.getHeader('content-type') ?? '');
    let body: unknown = text;
    if (/json/i.test(contentType)) {
      try {
        body = JSON.parse(text);
      } catch {
        // not JSON after all: checked as the text it is
      }
    }
    const problems = checkAnswer(op, { status: reply.statusCode, contentType, body }, { strict: true });
    if (problems.length === 0) return payload;
    onBreach({ method: request.method, url: request.url, status: reply.statusCode, problems });
    reply.code(500).type('application/json; charset=utf-8');
    const said = problems.map((p) => `${p.path}: ${p.problem}`).join('; ');
    return JSON.stringify(refusal(`The answer left the API document: ${said}`));
  });
}

function badRequestText(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return 'The request body is not valid JSON.';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'The request body is empty.';
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return 'The request body does not match its Content-Length header.';
    default:
      // Body parsers name their errors FST_ERR_CTP_*; the rest come from reading the address
      // (a file path with a NUL byte, for example).
      return error.code?.startsWith('FST_ERR_CTP')
        ? 'The request body could not be read.'
        : 'The address is not valid.';
  }
}

const CLIENT_ERROR_TEXTS: Record<number, string> = {
  408: 'The request took too long to arrive.',
  431: 'The request address or headers are too large.',
};

const DEFAULT_DEV_SERVER_PORT = 8081;

/**
 * The origins whose pages may read an answer: the sandbox's own (the address the request came
 * to: the web build it serves), PUBLIC_URL's and Expo's web dev server on this machine.
 */
function originReaders(options: ServerOptions): (request: FastifyRequest) => string[] {
  const devPort = options.devServerPort ?? DEFAULT_DEV_SERVER_PORT;
  const fixed = ['localhost', '127.0.0.1', '[::1]'].map((host) => `http://${host}:${devPort}`);
  const publicOrigin = originOf(options.publicUrl);
  if (publicOrigin) fixed.push(publicOrigin);
  return (request) => [...fixed, `${request.protocol}://${request.host.toLowerCase()}`];
}

/** What @fastify/cors gives an answer, for those answered before its hook. */
function allowOrigin(
  request: FastifyRequest,
  reply: FastifyReply,
  readers: (request: FastifyRequest) => string[],
): void {
  reply.header('Vary', 'Origin');
  const origin = request.headers.origin;
  if (origin && readers(request).includes(origin)) reply.header('Access-Control-Allow-Origin', origin);
}

/**
 * Answers a request Node refused before routing, in the same shape as every other refusal.
 * Its headers were never read, so CORS cannot check the origin: any origin may read it, which
 * tells nothing (a fixed text, nothing of any member).
 */
function answerClientError(
  error: Error & { code?: string },
  socket: Duplex,
  headers: Record<string, string>,
): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const body = JSON.stringify(refusal(CLIENT_ERROR_TEXTS[status] ?? 'The request could not be read.'));
  const extra = Object.entries({ ...headers, 'Access-Control-Allow-Origin': '*' })
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  if (socket.writable)
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nConnection: close\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n${extra}\r\n${body}`,
    );
  // Copies Node's own handling: after the answer the socket is closed, whatever the client still sends.
  socket.destroy();
}
