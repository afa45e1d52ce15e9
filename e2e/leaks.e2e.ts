// The secrets check of the browser flows (harness.ts runs it after every test file),
// on small fixtures: each must be told apart, and no text may repeat a secret.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { emptySecrets, findLeaks, type SentRequest } from './leaks';

const TOKEN = 'tok-3f9a1c77e2';
const DEVICE = 'dev-5b1e-44aa';
const secrets = emptySecrets();
secrets.tokens.add(TOKEN);
secrets.devices.add(DEVICE);
secrets.mobiles.add('91234567');
secrets.records.add('VEL-000001');

const API = 'http://127.0.0.1:9/api/';
const post = (path: string, body: unknown, headers: Record<string, string> = {}): SentRequest => ({
  method: 'POST',
  url: `${API}${path}`,
  headers: { 'content-type': 'application/json', ...headers },
  body: JSON.stringify(body),
});

const cases: [string, { requests?: SentRequest[]; console?: string[] }, string[]][] = [
  [
    'the token as Authorization and as access_token of a member request',
    { requests: [post('booking_api', { link_id: 1, access_token: TOKEN }, { authorization: TOKEN })] },
    [],
  ],
  [
    'the device identifier as the sign-in password',
    { requests: [post('login_request', { password: DEVICE })] },
    [],
  ],
  [
    'the token in an address',
    { requests: [{ method: 'GET', url: `${API}list_date?t=${TOKEN}`, headers: {}, body: '' }] },
    ['the access token in the address of GET list_date'],
  ],
  [
    'the token in another header',
    { requests: [post('user_point', {}, { 'x-token': TOKEN })] },
    ['the access token in the x-token header of POST user_point'],
  ],
  [
    'the token in a body that must not carry it',
    { requests: [post('email_api', { access_token: TOKEN })] },
    ['the access token in the body of POST email_api'],
  ],
  [
    'the token in another field of a member request',
    { requests: [post('gallery_api', { access_token: TOKEN, note: `was ${TOKEN}` })] },
    ['the access token in the body of POST gallery_api'],
  ],
  [
    'the device identifier beyond the sign-in',
    { requests: [post('update_member_api', { name: DEVICE })] },
    ['the device identifier in the body of POST update_member_api'],
  ],
  [
    'console messages',
    {
      console: ['ready', `token ${TOKEN}`, 'signed in 91234567', `{"user_id":"VEL-000001"}`, `id ${DEVICE}`],
    },
    [
      'the access token in console message 2',
      'the mobile number in console message 3',
      'the member record in console message 4',
      'the device identifier in console message 5',
    ],
  ],
];

for (const [name, traffic, expected] of cases) {
  test(name, () => {
    const leaks = findLeaks({ requests: traffic.requests ?? [], console: traffic.console ?? [] }, secrets);
    assert.deepEqual(leaks, expected);
    for (const text of leaks)
      assert.ok(!text.includes(TOKEN) && !text.includes(DEVICE), 'no secret repeated');
  });
}
