import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';
import { DEFAULT_MEDIA_DIR as MEDIA } from '../src/server.js';
import { PERMISSIONS_POLICY } from '../src/webServing.js';
import { startStudio, type TestStudio } from './helpers.js';

const HASHED_JS = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const HASHED_ASSET = 'assets/src/Resources/Images/splash.fedcba9876543210fedcba9876543210.png';
const HASHED_2X = 'assets/node_modules/icons/clear-icon.c94f6478e7ae0cdd9f15de1fcb9e5e55@2x.png';
const HASHED_MAP = `${HASHED_JS}.map`;
// Large enough to be worth compressing.
const SCRIPT = `console.log(${JSON.stringify('veloria '.repeat(400))});`;
const PAGE = `<!doctype html><html lang="en"><title>Veloria</title><body>${'<p>splash</p>'.repeat(200)}</body></html>`;

describe('web build serving', () => {
  let s: TestStudio;
  let webDist: string;
  before(async () => {
    webDist = fs.mkdtempSync(path.join(os.tmpdir(), 'veloria-web-'));
    const write = (file: string, body: string | Buffer) => {
      fs.mkdirSync(path.dirname(path.join(webDist, file)), { recursive: true });
      fs.writeFileSync(path.join(webDist, file), body);
    };
    write('index.html', PAGE);
    write(HASHED_JS, SCRIPT);
    write(HASHED_ASSET, Buffer.alloc(64));
    write(HASHED_2X, Buffer.alloc(64));
    write(HASHED_MAP, '{"version":3}');
    write('manifest.json', '{"name":"Veloria"}');
    write('sw.js', SCRIPT);
    // The build's own compressed copies, as scripts/precompress.ts writes them.
    write(`${HASHED_JS}.br`, zlib.brotliCompressSync(SCRIPT));
    write('index.html.br', zlib.brotliCompressSync(PAGE));
    write(`${HASHED_JS}.gz`, zlib.gzipSync(SCRIPT));
    s = await startStudio({ webDist, publicUrl: 'https://studio.example:8443' });
  });
  after(async () => {
    await s.close();
    fs.rmSync(webDist, { recursive: true, force: true });
  });

  for (const [what, url, cache] of [
    ['the page', '/', 'no-cache'],
    ['a scene address, which loads the page', '/class/123', 'no-cache'],
    ['a hashed script', `/${HASHED_JS}`, 'public, max-age=31536000, immutable'],
    ['a hashed picture', `/${HASHED_ASSET}`, 'public, max-age=31536000, immutable'],
    ['a hashed picture for 2x screens', `/${HASHED_2X}`, 'public, max-age=31536000, immutable'],
    ["a hashed script's source map", `/${HASHED_MAP}`, 'public, max-age=31536000, immutable'],
    ['the service worker', '/sw.js', 'no-cache'],
    ['an unhashed file', '/manifest.json', 'no-cache'],
  ] as const) {
    for (const encoding of ['identity', 'br']) {
      test(`${what}, asked for as ${encoding}: Cache-Control ${cache}`, async () => {
        const res = await s.app.inject({ url, headers: { 'accept-encoding': encoding } });
        assert.equal(res.statusCode, 200);
        assert.equal(res.headers['cache-control'], cache);
      });
    }
  }

  for (const [encoding, decode] of [
    ['br', zlib.brotliDecompressSync],
    ['gzip', zlib.gunzipSync],
  ] as const) {
    test(`${encoding}: the script and the page are sent compressed`, async () => {
      for (const [url, body] of [
        [`/${HASHED_JS}`, SCRIPT],
        ['/', PAGE],
        ['/me/bookings', PAGE],
      ]) {
        const res = await s.app.inject({ url, headers: { 'accept-encoding': `${encoding}, identity` } });
        assert.equal(res.headers['content-encoding'], encoding, url);
        assert.match(String(res.headers.vary), /accept-encoding/i, url);
        assert.equal(decode(res.rawPayload).toString(), body, url);
      }
    });
  }

  test('answers of the API are compressed too', async () => {
    const res = await s.app.inject({ url: '/api/site_about_eng', headers: { 'accept-encoding': 'gzip' } });
    assert.equal(res.headers['content-encoding'], 'gzip');
    assert.match(zlib.gunzipSync(res.rawPayload).toString(), /<html/i);
  });

  for (const [url, encoding] of [
    ['/', 'br'],
    ['/', 'identity'],
    ['/book', 'br'],
  ]) {
    test(`the page at ${url}, as ${encoding}, carries the Content-Security-Policy`, async () => {
      const res = await s.app.inject({ url, headers: { 'accept-encoding': encoding } });
      assert.match(String(res.headers['content-security-policy']), /^default-src 'self'; script-src 'self';/);
    });
  }

  test("the policy: scripts from the page's origin only, the backend for data and media", async () => {
    const res = await s.app.inject({ url: '/book' });
    const policy = String(res.headers['content-security-policy']);
    const directive = (name: string) =>
      policy
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .find(([key]) => key === name)
        ?.slice(1);
    assert.deepEqual(directive('script-src'), ["'self'"]);
    assert.deepEqual(directive('object-src'), ["'none'"]);
    for (const name of ['connect-src', 'media-src', 'img-src']) {
      assert.ok(directive(name)?.includes("'self'"), name);
      assert.ok(directive(name)?.includes('https://studio.example:8443'), name);
    }
  });
  test('the service worker is sent as a script, revalidated on every check, and the page lets it run', async () => {
    const res = await s.app.inject({ url: '/sw.js' });
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^(application|text)\/javascript/);
    const page = await s.app.inject({ url: '/' });
    assert.match(String(page.headers['content-security-policy']), /(^|; )worker-src 'self'(;|$)/);
  });

  for (const [what, url] of [
    ['a face the build does not have', '/assets/missing.woff2'],
    ['a tab script of an older build', '/_expo/static/js/web/HomeScreen-0123456789abcdef0123456789abcdef.js'],
    ['a folder of the build', '/_expo/static/js/web/'],
    ['an icon the build does not have', '/icons/missing.png'],
    ['an address under /icons/ with no extension', '/icons/missing'],
    ['an address under /assets/ with no extension', '/assets/fonts'],
    ['a file at the root', '/robots.txt'],
    ['a file under a scene address', '/book/styles.css'],
    ['a compressed copy the build does not have', '/manifest.json.br'],
  ] as const) {
    test(`${what} is a 404, not the page: ${url}`, async () => {
      for (const method of ['GET', 'HEAD'] as const) {
        const res = await s.app.inject({ method, url, headers: { 'accept-encoding': 'br' } });
        assert.equal(res.statusCode, 404, method);
        assert.doesNotMatch(String(res.headers['content-type']), /text\/html/, method);
      }
    });
  }

  for (const url of [
    '/',
    '/book',
    '/book/2026-12-26',
    '/book/2026-12-26T18:00:00',
    '/class/123',
    '/me/bookings?x=1.js',
  ]) {
    test(`a scene address gets the page: ${url}`, async () => {
      const res = await s.app.inject({ url });
      assert.equal(res.statusCode, 200);
      assert.equal(res.body, PAGE);
    });
  }

  for (const [url, encoding, body] of [
    [`/${HASHED_JS}.br`, 'br', zlib.brotliCompressSync(SCRIPT)],
    [`/${HASHED_JS}.gz`, 'gzip', zlib.gzipSync(SCRIPT)],
    [`/${HASHED_JS}.gz`, 'br, gzip', zlib.gzipSync(SCRIPT)],
  ] as const) {
    test(`a direct request for ${url.slice(-3)}, accepting ${encoding}, gets the copy as it is`, async () => {
      const res = await s.app.inject({ url, headers: { 'accept-encoding': encoding } });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'], undefined);
      assert.deepEqual(res.rawPayload, body);
    });
  }

  for (const [accept, expected] of [
    ['gzip;q=0', undefined],
    ['gzip;q=0, identity', undefined],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['*;q=0, identity', undefined],
  ] as const) {
    test(`Accept-Encoding "${accept}" is honoured: ${expected ?? 'not compressed'}`, async () => {
      for (const url of [`/${HASHED_JS}`, '/class/1', '/api/site_about_eng']) {
        const res = await s.app.inject({ url, headers: { 'accept-encoding': accept } });
        assert.equal(res.statusCode, 200, url);
        assert.equal(res.headers['content-encoding'], expected, url);
      }
    });
  }

  for (const [what, url, size] of [
    ['a file of the build', `/${HASHED_MAP}`, Buffer.byteLength('{"version":3}')],
    ['a media file', '/media/site/logo.png', fs.statSync(path.join(MEDIA, 'site/logo.png')).size],
  ] as const) {
    test(`a range beyond the end of ${what} is a 416 that gives the size`, async () => {
      const res = await s.app.inject({ url, headers: { range: 'bytes=999999-' } });
      assert.equal(res.statusCode, 416);
      assert.equal(res.headers['content-range'], `bytes */${size}`);
    });
  }
});

const EVERY_ANSWER: ReadonlyArray<
  readonly [string, { method?: 'GET' | 'POST'; url: string; payload?: string }]
> = [
  ['the page', { url: '/' }],
  ['a scene address', { url: '/class/1' }],
  ['a hashed script', { url: `/${HASHED_JS}` }],
  ['a missing file', { url: '/robots.txt' }],
  ['an API answer', { url: '/api/site_details_api' }],
  ['an About Us page', { url: '/api/site_about_eng' }],
  ['an unknown API path', { url: '/api/nothing' }],
  ['a refused sign-in', { method: 'POST', url: '/api/login_request', payload: '{' }],
  ['a media file', { url: '/media/site/logo.png' }],
  ['a missing media file', { url: '/media/nothing.png' }],
  ['an address too long', { url: `/api/health?q=${'a'.repeat(5000)}` }],
];

describe('headers on every answer', () => {
  const servers: Record<string, TestStudio> = {};
  let webDist: string;
  before(async () => {
    webDist = fs.mkdtempSync(path.join(os.tmpdir(), 'veloria-web-'));
    fs.mkdirSync(path.join(webDist, path.dirname(HASHED_JS)), { recursive: true });
    fs.writeFileSync(path.join(webDist, 'index.html'), PAGE);
    fs.writeFileSync(path.join(webDist, HASHED_JS), SCRIPT);
    servers.https = await startStudio({ webDist, publicUrl: 'https://studio.example' });
    servers.http = await startStudio({ webDist, publicUrl: 'http://192.0.2.7:8080' });
    servers.none = await startStudio({ webDist });
  });
  after(async () => {
    for (const s of Object.values(servers)) await s.close();
    fs.rmSync(webDist, { recursive: true, force: true });
  });

  for (const [what, request] of EVERY_ANSWER) {
    test(`${what}: nosniff, the referrer and permissions policies, HSTS only behind https`, async () => {
      for (const [name, s] of Object.entries(servers)) {
        const res = await s.app.inject({
          ...request,
          headers: request.payload ? { 'content-type': 'application/json' } : {},
        });
        assert.equal(res.headers['x-content-type-options'], 'nosniff', name);
        assert.equal(res.headers['referrer-policy'], 'strict-origin-when-cross-origin', name);
        assert.equal(res.headers['permissions-policy'], PERMISSIONS_POLICY, name);
        assert.equal(
          res.headers['strict-transport-security'],
          name === 'https' ? 'max-age=31536000' : undefined,
          name,
        );
      }
    });
  }

  test('the permissions policy turns off every feature but those the page uses', () => {
    const features = Object.fromEntries(
      PERMISSIONS_POLICY.split(', ').map((entry) => entry.split('=') as [string, string]),
    );
    const allowed = Object.entries(features).filter(([, list]) => list !== '()');
    // The video viewer starts its video by itself; the share sheet keeps its default (self).
    assert.deepEqual(allowed, [['autoplay', '(self)']]);
    assert.equal(features['web-share'], undefined);
    for (const feature of [
      'camera',
      'microphone',
      'geolocation',
      'fullscreen',
      'picture-in-picture',
      'payment',
    ])
      assert.equal(features[feature], '()', feature);
  });
});
