import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { describe, test } from 'node:test';
import { logging } from '../src/logging.js';
import { DEMO_MOBILE } from '../src/seed.js';
import { startStudio } from './helpers.js';

const DEVICE = 'device-id-that-is-the-password';
/** The terminal's colour codes. */
const COLOURS = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g');

/** An output that keeps what is written to it, a terminal or not. */
function output(isTTY: boolean) {
  let text = '';
  const stream = new Writable({
    write(chunk, _encoding, done) {
      text += String(chunk);
      done();
    },
  });
  return Object.assign(stream, { isTTY, text: () => text });
}

/** A visit of a member: sign in, the profile with its token, a query with the token, a 404, a refusal. */
async function visit(isTTY: boolean) {
  const out = output(isTTY);
  const s = await startStudio(logging('info', out));
  const member = await s.signIn(DEMO_MOBILE, DEVICE);
  const profile = await s.post('/api/member_profile', member);
  await s.get(`/api/list_date?access_token=${member.access_token}`);
  await s.get(`/api/nowhere?device=${DEVICE}`);
  await s.app.inject({
    method: 'POST',
    url: '/api/user_point',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${member.access_token}` },
    payload: '{"link_id":',
  });
  await s.close();
  await new Promise((resolve) => setImmediate(resolve));
  const record = profile.body.data[0] as Record<string, unknown>;
  const secrets = [
    member.access_token,
    DEVICE,
    DEMO_MOBILE,
    ...Object.values(record).filter((v): v is string => typeof v === 'string' && v.length >= 4),
  ];
  return { text: out.text(), secrets };
}

const VISITED = [
  ['POST', '/api/login_request', 200],
  ['POST', '/api/member_profile', 200],
  ['GET', '/api/list_date', 200],
  ['GET', '/api/nowhere', 404],
  ['POST', '/api/user_point', 400],
] as const;

describe('request lines', () => {
  test('written to a pipe: one JSON line per request with its method, path, status and time', async () => {
    const { text, secrets } = await visit(false);
    const lines = text
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as Record<string, unknown>);
    const requests = lines.filter((line) => 'status' in line);
    assert.deepEqual(
      requests.map(({ method, path, status }) => [method, path, status]),
      VISITED.map((visited) => [...visited]),
    );
    for (const line of requests) {
      assert.equal(typeof line.ms, 'number');
      assert.equal(line.msg, `${line.method} ${line.path} ${line.status} ${line.ms} ms`);
    }
    for (const secret of secrets) assert.ok(!text.includes(secret), `the log holds ${secret}`);
  });

  test('on a terminal: one line of text per request, no JSON', async () => {
    const { text, secrets } = await visit(true);
    const lines = text.replace(COLOURS, '').trim().split('\n');
    const requests = lines.filter((line) => /\/api\//.test(line));
    assert.equal(requests.length, VISITED.length, text);
    VISITED.forEach(([method, path, status], i) =>
      assert.match(
        requests[i],
        new RegExp(`^\\[\\d\\d:\\d\\d:\\d\\d\\] INFO: ${method} ${path} ${status} \\d+ ms$`),
      ),
    );
    assert.ok(!lines.some((line) => line.includes('{')), text);
    for (const secret of secrets) assert.ok(!text.includes(secret), `the log holds ${secret}`);
  });
});
