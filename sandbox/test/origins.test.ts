import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startStudio, type TestStudio } from './helpers.js';

const PUBLIC_URL = 'https://abc.ngrok.app';
const HOST = '192.0.2.7:8080';

// [origin, whether a page of that origin may read the sandbox's answers]
const ORIGINS: Array<[string, boolean]> = [
  // Expo's web dev server.
  ['http://localhost:8081', true],
  ['http://127.0.0.1:8081', true],
  ['http://[::1]:8081', true],
  // The sandbox's own address (the web build it serves) and the public address it is given.
  [`http://${HOST}`, true],
  [PUBLIC_URL, true],
  // Any other page the developer has open.
  ['https://attacker.example', false],
  ['http://localhost:3000', false],
  ['https://localhost:8081', false],
  ['http://localhost:8081.attacker.example', false],
  [`https://${HOST}`, false],
  ['http://abc.ngrok.app', false],
  ['null', false],
];

describe('which pages may read the answers', () => {
  let s: TestStudio;
  before(async () => {
    s = await startStudio({ publicUrl: PUBLIC_URL });
  });
  after(() => s.close());

  for (const [origin, allowed] of ORIGINS) {
    test(`${origin}: ${allowed ? 'allowed' : 'refused'}, on a request and on its preflight`, async () => {
      const read = await s.app.inject({
        method: 'POST',
        url: '/api/user_point',
        headers: { host: HOST, origin, 'content-type': 'application/json' },
        payload: { link_id: 1, access_token: 'x' },
      });
      const preflight = await s.app.inject({
        method: 'OPTIONS',
        url: '/api/booking_api',
        headers: {
          host: HOST,
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type,authorization',
        },
      });
      for (const res of [read, preflight]) {
        assert.equal(res.headers['access-control-allow-origin'], allowed ? origin : undefined);
        // Answers differ by origin: caches must keep them apart.
        assert.match(String(res.headers.vary), /origin/i);
      }
    });
  }

  test('an address the router refuses answers an allowed origin only', async () => {
    const long = `/api/getsinglescedulaclass/${'9'.repeat(80)}`;
    for (const [origin, allowed] of [
      ['http://localhost:8081', true],
      ['https://attacker.example', false],
    ] as const) {
      const res = await s.app.inject({ url: long, headers: { host: HOST, origin } });
      assert.equal(res.statusCode, 414);
      assert.equal(res.headers['access-control-allow-origin'], allowed ? origin : undefined, origin);
    }
  });
});

describe('without PUBLIC_URL', () => {
  let s: TestStudio;
  before(async () => {
    s = await startStudio();
  });
  after(() => s.close());

  test('only the address the request came to and the dev server are allowed', async () => {
    for (const [origin, allowed] of [
      ['http://localhost:8080', true],
      ['http://localhost:8081', true],
      [PUBLIC_URL, false],
    ] as const) {
      const res = await s.app.inject({ url: '/api/health', headers: { host: 'localhost:8080', origin } });
      assert.equal(res.headers['access-control-allow-origin'], allowed ? origin : undefined, origin);
    }
  });
});
