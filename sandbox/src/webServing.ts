// How the app's web build is served: compressed (brotli or gzip), hashed files cached for a
// year, the page itself revalidated on every load, a Content-Security-Policy on the page, and
// the headers every answer carries.
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import path from 'node:path';
import zlib from 'node:zlib';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

// Metro names its bundles "<name>-<md5>.js", their maps "<name>-<md5>.js.map" and its
// pictures "<name>.<md5>.<ext>", with "@2x" or "@3x" before the extension for denser screens.
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+(\.map)?$/i;
/** A compressed copy written by the build beside its file. */
const COMPRESSED_COPY = /\.(br|gz)$/;

/**
 * Features the page may not use, and autoplay, which it does (the video viewer starts its
 * video). Picking a picture is a plain file input, which needs no permission; the players' own
 * full-screen and picture-in-picture are off. The share sheet (react-native-web's Share calls
 * navigator.share) keeps its default, the page's own origin: browsers without it (Chromium on
 * Linux) warn on the console about any feature they do not know, so it is not named, nor are
 * features that only desktop browsers know (hid, serial).
 */
export const PERMISSIONS_POLICY = [
  'accelerometer=()',
  'autoplay=(self)',
  'camera=()',
  'display-capture=()',
  'encrypted-media=()',
  'fullscreen=()',
  'geolocation=()',
  'gyroscope=()',
  'magnetometer=()',
  'microphone=()',
  'midi=()',
  'payment=()',
  'picture-in-picture=()',
  'publickey-credentials-get=()',
  'screen-wake-lock=()',
  'usb=()',
  'xr-spatial-tracking=()',
].join(', ');

export function cacheControlFor(filePath: string): string {
  return HASHED_NAME.test(path.basename(filePath)) ? IMMUTABLE : REVALIDATE;
}

/**
 * The page's policy: scripts, styles' files, fonts and the manifest from the page's own origin;
 * requests, pictures, media and framed pages (About Us) also from the backend. Inline styles
 * stay allowed: react-native-web writes its styles into the page at run time.
 */
export function contentSecurityPolicy(backendOrigins: readonly string[] = []): string {
  const backend = ["'self'", ...new Set(backendOrigins)].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    "manifest-src 'self'",
    // The service worker (sw.js), which keeps the app's files for starts without a connection.
    "worker-src 'self'",
    `connect-src ${backend}`,
    `img-src ${backend} data: blob:`,
    `media-src ${backend} blob:`,
    `frame-src ${backend}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

export const REFERRER_POLICY = 'strict-origin-when-cross-origin';
export const HSTS = 'max-age=31536000';

/**
 * Headers of every answer, pages, files, API and media alike. HSTS only when the public address
 * is https: a browser keeps it for a year, and a plain-http sandbox must stay reachable.
 */
export function standardHeaders(publicUrl: string | undefined): Record<string, string> {
  return {
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': REFERRER_POLICY,
    'Permissions-Policy': PERMISSIONS_POLICY,
    ...(publicUrl && /^https:/i.test(publicUrl) ? { 'Strict-Transport-Security': HSTS } : {}),
  };
}

// Addresses of the build's own files; only addresses outside them, and with no file
// extension in their last segment, are the app's scenes.
const FILE_FOLDERS = /^\/(_expo|assets|icons)(\/|$)/;
const BACKEND_PATHS = /^\/(api|media)(\/|$)/;
const FILE_EXTENSION = /\.[a-z0-9]+$/i;

/** Whether an address (path and query) is one of the app's scenes, answered with the page. */
export function isSceneAddress(url: string): boolean {
  const pathOnly = url.split('?')[0];
  if (BACKEND_PATHS.test(pathOnly) || FILE_FOLDERS.test(pathOnly)) return false;
  const last = pathOnly.slice(pathOnly.lastIndexOf('/') + 1);
  return !FILE_EXTENSION.test(last);
}

/** The origin of an address, or none for one that is not a valid http(s) address. */
export function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** Compression of every answer, pages and API alike; registered before any route. */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  // A request for a compressed copy itself ("index-<hash>.js.br") gets its bytes as they
  // are: compressing them again would make a file that no client expects.
  app.addHook('onRequest', async (request: FastifyRequest) => {
    if (COMPRESSED_COPY.test(request.url.split('?')[0])) request.headers['x-no-compression'] = '1';
  });
  await app.register(compress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    // Files compressed at build time are sent as they are; the rest is compressed per answer,
    // at a brotli level that keeps it cheap.
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
  // A compressed copy sent from disk says so too, so that caches keep one copy per encoding.
  app.addHook('onSend', async (_request, reply, payload) => {
    const vary = String(reply.getHeader('Vary') ?? '');
    if (!/accept-encoding/i.test(vary))
      reply.header('Vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
    return payload;
  });
}

export type WebAppOptions = { webDist: string; backendOrigins?: readonly string[] };

/**
 * Serves the web build at "/". Registered before any other static root, so that
 * `sendIndexHtml` (the page for every scene address) shares these settings.
 */
export async function registerWebApp(app: FastifyInstance, options: WebAppOptions): Promise<void> {
  const policy = contentSecurityPolicy(options.backendOrigins);
  await app.register(fastifyStatic, {
    root: options.webDist,
    prefix: '/',
    cacheControl: false,
    // Uses the .br and .gz files written next to each file by the build, where present.
    preCompressed: true,
    setHeaders: (res, sentPath) => {
      // The path of the copy sent: "index.html.br" stands for "index.html".
      const filePath = sentPath.replace(COMPRESSED_COPY, '');
      res.setHeader('Cache-Control', cacheControlFor(filePath));
      res.setHeader('X-Content-Type-Options', 'nosniff');
      if (filePath.endsWith('.html')) res.setHeader('Content-Security-Policy', policy);
    },
  });
}

/** The page, for an address of the app's own (a scene's path) rather than a file. */
export function sendIndexHtml(reply: FastifyReply) {
  return reply.type('text/html; charset=utf-8').sendFile('index.html');
}
