import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DEMO_MOBILE } from '../src/seed.js';
import { buildServer } from '../src/server.js';
import { startStudio, type TestStudio } from './helpers.js';

describe('a rate limit per address on sign-in and the contact form', () => {
  let s: TestStudio;
  before(async () => {
    s = await startStudio({ rateLimitPerMinute: 3 });
  });
  after(() => s.close());

  const send = (url: string, payload: unknown, remoteAddress = '203.0.113.7') =>
    s.app.inject({ method: 'POST', url, payload: payload as object, remoteAddress });
  const signIn = { mobile_no: DEMO_MOBILE, password: 'device', token: {} };
  const contact = { name: 'Alex', email: 'alex@home.sg', subject: 'Towels', message: 'More towels?' };

  for (const [url, body] of [
    ['/api/login_request', signIn],
    ['/api/email_api', contact],
  ] as const) {
    test(`${url}: the fourth request within a minute is refused in the usual shape`, async () => {
      for (let i = 0; i < 3; i++) assert.equal((await send(url, body)).statusCode, 200);
      const refused = await send(url, body);
      assert.equal(refused.statusCode, 429);
      const answer = refused.json();
      assert.equal(answer.status, 0);
      assert.match(
        answer.message,
        /^Too many requests from this address\. Please try again in \d+ seconds\.$/,
      );
      assert.equal(answer.error, answer.message);
      assert.equal((await send(url, body, '198.51.100.9')).statusCode, 200, 'another address');
    });
  }

  test('other endpoints are not limited', async () => {
    for (let i = 0; i < 6; i++) assert.equal((await s.get('/api/site_details_api')).statusCode, 200);
  });
});

/** Raw HTTP on a socket: everything the server sent by the time it closed the connection. */
function rawExchange(port: number, head: string, drip?: { bytes: number; everyMs: number }) {
  return new Promise<string>((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    let timer: NodeJS.Timeout | undefined;
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      resolve(answer);
    });
    socket.write(head);
    if (drip) {
      let sent = 0;
      timer = setInterval(() => {
        if (sent++ < drip.bytes && socket.writable) socket.write('x');
      }, drip.everyMs);
    }
    setTimeout(() => reject(new Error('the server kept the socket open')), 20_000).unref();
  });
}

const jsonBody = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));

describe('limits on the wire', () => {
  let app: FastifyInstance;
  let port: number;
  before(async () => {
    app = await buildServer({
      webDist: null,
      timeouts: { requestMs: 600, headersMs: 500, idleMs: 5000, checkEveryMs: 100 },
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    port = (app.server.address() as net.AddressInfo).port;
  });
  after(() => app.close());

  test('sockets that send a body a byte at a time are answered 408 and closed', async () => {
    const head =
      'POST /api/datewise_shedule HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 5000\r\n\r\n';
    const answers = await Promise.all(
      Array.from({ length: 30 }, () => rawExchange(port, head, { bytes: 5000, everyMs: 50 })),
    );
    for (const answer of answers) {
      assert.match(answer, /^HTTP\/1\.1 408 /);
      assert.deepEqual(jsonBody(answer), {
        status: 0,
        message: 'The request took too long to arrive.',
        error: 'The request took too long to arrive.',
      });
    }
  });

  for (const [name, head] of [
    [
      'an oversized header',
      `GET /api/health HTTP/1.1\r\nHost: x\r\nOrigin: http://localhost:8081\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
    ],
    [
      'an oversized address',
      `GET /api/health?q=${'a'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\nOrigin: http://localhost:8081\r\n\r\n`,
    ],
  ] as const) {
    test(`${name} gets the usual refusal shape, readable from another origin`, async () => {
      const answer = await rawExchange(port, head);
      assert.match(answer, /^HTTP\/1\.1 431 /);
      // The headers were never read, so the origin cannot be echoed: any origin may read it.
      assert.match(answer, /\r\nAccess-Control-Allow-Origin: \*\r\n/i);
      assert.match(answer, /\r\nX-Content-Type-Options: nosniff\r\n/i);
      assert.deepEqual(jsonBody(answer), {
        status: 0,
        message: 'The request address or headers are too large.',
        error: 'The request address or headers are too large.',
      });
    });
  }
});

describe('an address too long for the router', () => {
  let s: TestStudio;
  before(async () => {
    s = await startStudio();
  });
  after(() => s.close());

  for (const [what, url] of [
    ['a whole address', `/api/health?q=${'a'.repeat(5000)}`],
    ['a class id', `/api/getsinglescedulaclass/${'9'.repeat(80)}`],
  ] as const) {
    test(`${what}: 414, readable from the app's origin`, async () => {
      const res = await s.app.inject({ url, headers: { origin: 'http://localhost:8081' } });
      assert.equal(res.statusCode, 414);
      assert.equal(res.headers['access-control-allow-origin'], 'http://localhost:8081');
      assert.equal(res.json().status, 0);
    });
  }
});
