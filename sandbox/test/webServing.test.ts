import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';
import { startStudio, type TestStudio } from './helpers.js';

const HASHED_JS = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const HASHED_ASSET = 'assets/src/Resources/Images/splash.fedcba9876543210fedcba9876543210.png';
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
    write('manifest.json', '{"name":"Veloria"}');
    // The build's own compressed copies, as scripts/precompress.ts writes them.
    write(`${HASHED_JS}.br`, zlib.brotliCompressSync(SCRIPT));
    write('index.html.br', zlib.brotliCompressSync(PAGE));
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
});
