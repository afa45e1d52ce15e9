import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO_MOBILE } from '../src/seed.js';
import { startStudio, type TestStudio } from './helpers.js';

const PROXY = '10.0.0.2';
const signIn = { mobile_no: DEMO_MOBILE, password: 'device', token: {} };

describe('behind a reverse proxy', () => {
  const studios: Record<'trusting' | 'plain', TestStudio> = {} as never;
  before(async () => {
    studios.trusting = await startStudio({ rateLimitPerMinute: 2, trustProxy: `${PROXY}, 127.0.0.1` });
    studios.plain = await startStudio({ rateLimitPerMinute: 2 });
  });
  after(async () => {
    await studios.trusting.close();
    await studios.plain.close();
  });

  const signInFrom = (s: TestStudio, peer: string, client?: string) =>
    s.app.inject({
      method: 'POST',
      url: '/api/login_request',
      payload: signIn,
      remoteAddress: peer,
      headers: client ? { 'x-forwarded-for': client } : {},
    });

  test("with the proxy trusted, the limit counts each client's own address", async () => {
    const s = studios.trusting;
    for (let i = 0; i < 2; i++) assert.equal((await signInFrom(s, PROXY, '198.51.100.1')).statusCode, 200);
    assert.equal((await signInFrom(s, PROXY, '198.51.100.1')).statusCode, 429, 'the same client');
    assert.equal((await signInFrom(s, PROXY, '198.51.100.2')).statusCode, 200, 'another client');
    // A client that names a made-up address before the proxy's own entry is counted at the proxy's entry.
    assert.equal((await signInFrom(s, PROXY, '203.0.113.50, 198.51.100.1')).statusCode, 429);
  });

  for (const [what, name, peer] of [
    ['a peer that is not a trusted proxy', 'trusting', '192.0.2.33'],
    ['any peer when no proxy is trusted', 'plain', PROXY],
  ] as const) {
    test(`X-Forwarded-For from ${what} changes nothing`, async () => {
      const s = studios[name];
      for (let i = 0; i < 2; i++)
        assert.equal((await signInFrom(s, peer, `198.51.100.${10 + i}`)).statusCode, 200);
      assert.equal((await signInFrom(s, peer, '198.51.100.99')).statusCode, 429);
    });
  }

  for (const [what, name, peer, base] of [
    ['a trusted proxy', 'trusting', PROXY, 'https://studio.example'],
    ['an untrusted peer', 'trusting', '192.0.2.33', 'http://192.0.2.7:8080'],
    ['any peer when no proxy is trusted', 'plain', PROXY, 'http://192.0.2.7:8080'],
  ] as const) {
    test(`media addresses take the forwarded protocol and host from ${what} only`, async () => {
      const res = await studios[name].app.inject({
        url: '/api/site_details_api',
        remoteAddress: peer,
        headers: {
          host: '192.0.2.7:8080',
          'x-forwarded-proto': 'https',
          'x-forwarded-host': 'studio.example',
        },
      });
      assert.equal(res.json()[0].map, `${base}/media/site/map.png`);
    });
  }
});
