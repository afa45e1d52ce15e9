// How the app's web build is served: compressed (brotli or gzip), hashed files cached for a
// year, the page itself revalidated on every load, and a Content-Security-Policy on the page.
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import path from 'node:path';
import zlib from 'node:zlib';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

// Metro names its bundles "<name>-<md5>.js" and its pictures "<name>.<md5>.<ext>".
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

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
      const filePath = sentPath.replace(/\.(br|gz)$/, '');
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
