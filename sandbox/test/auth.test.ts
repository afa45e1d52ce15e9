import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { BULK_MOBILE_BASE, DEMO_MOBILE } from '../src/seed.js';
import { startStudio, type TestStudio } from './helpers.js';

describe('sign-in', () => {
  let s: TestStudio;
  before(async () => {
    s = await startStudio();
  });
  after(() => s.close());

  const login = (payload: unknown) => s.post('/api/login_request', payload);

  test('a seeded number signs in with a member record and a fresh token each time', async () => {
    const first = await login({
      mobile_no: DEMO_MOBILE,
      password: 'phone-A',
      token: { os: 'ios', token: 'abc' },
    });
    const second = await login({ mobile_no: DEMO_MOBILE, password: 'phone-B', token: {} });
    for (const res of [first, second]) {
      assert.equal(res.statusCode, 200);
      assert.equal(res.body.status, 1);
      const m = res.body.data[0];
      assert.equal(typeof m.link_id, 'number');
      assert.equal(typeof m.balance, 'number');
      assert.equal(typeof m.access_token, 'string');
      assert.equal(m.name, 'Alex Tan');
    }
    const [a, b] = [first.body.data[0], second.body.data[0]];
    assert.notEqual(a.access_token, b.access_token);
    // Devices are not bound: both sessions stay usable, the last device is remembered.
    for (const m of [a, b]) {
      const res = await s.post('/api/user_point', { link_id: m.link_id, access_token: m.access_token });
      assert.equal(res.body.status, 1);
    }
    const row = s.app.studio.db.prepare('SELECT device_id FROM members WHERE id = ?').get(a.link_id) as any;
    assert.equal(row.device_id, 'phone-B');
  });

  test('the number may be typed with spaces or the country code', async (t) => {
    for (const typed of ['9123 4567', '+65 9123 4567', ' 91234567 ']) {
      await t.test(JSON.stringify(typed), async () => {
        const res = await login({ mobile_no: typed, password: 'x', token: {} });
        assert.equal(res.body.status, 1);
      });
    }
  });

  test('unknown numbers are refused with HTTP 200 and a message', async (t) => {
    for (const typed of ['80000000', '   ', '']) {
      await t.test(JSON.stringify(typed), async () => {
        const res = await login({ mobile_no: typed, password: 'x', token: {} });
        assert.equal(res.statusCode, 200);
        assert.equal(res.body.status, 0);
        assert.ok(res.body.message.length > 0);
      });
    }
  });

  test('malformed sign-in requests answer 422 invalid_email_or_password', async (t) => {
    const cases: Array<[string, unknown]> = [
      ['no mobile_no', { password: 'x', token: {} }],
      ['mobile_no as a number', { mobile_no: 91234567, password: 'x' }],
      ['no password', { mobile_no: DEMO_MOBILE, token: {} }],
      ['empty password', { mobile_no: DEMO_MOBILE, password: '' }],
      ['password as an object', { mobile_no: DEMO_MOBILE, password: {} }],
      ['an array', [DEMO_MOBILE, 'x']],
    ];
    for (const [name, payload] of cases) {
      await t.test(name, async () => {
        const res = await login(payload);
        assert.equal(res.statusCode, 422);
        assert.equal(res.body.message, 'invalid_email_or_password');
      });
    }
    for (const url of ['/api/login_request', '/api/login_request?lang=en', '/api/login_request?']) {
      for (const [what, headers, payload] of [
        ['a body that is not JSON', { 'content-type': 'application/json' }, '{"mobile_no": "9123'],
        ['a body that is not sent as JSON', { 'content-type': 'text/plain' }, 'mobile_no=91234567'],
      ] as const) {
        await t.test(`${what}, to ${url}`, async () => {
          const res = await s.app.inject({ method: 'POST', url, headers, payload });
          assert.equal(res.statusCode, 422);
          assert.equal(res.json().message, 'invalid_email_or_password');
        });
      }
    }
  });
});

describe('member endpoints check that link_id and access_token belong together', () => {
  let s: TestStudio;
  let demo: { link_id: number; access_token: string };
  let other: { link_id: number; access_token: string };
  before(async () => {
    s = await startStudio();
    demo = await s.signIn(DEMO_MOBILE);
    other = await s.signIn(String(BULK_MOBILE_BASE + 1));
  });
  after(() => s.close());

  // Each endpoint with the fields it needs besides the identity.
  const endpoints: Array<[string, Record<string, unknown>]> = [
    ['/api/user_point', {}],
    ['/api/gallery_api', {}],
    ['/api/gallery_post_addlike', { post_id: 1 }],
    ['/api/booking_api', { points: '1', class_schedule_id: 1 }],
    ['/api/my_bookings_api', {}],
    ['/api/cancel_booking_api', { booking_id: 1 }],
    ['/api/rating_api', { booking_id: 1, rating_points: 5 }],
    ['/api/member_profile', {}],
    ['/api/update_member_api', { name: 'X', address: '', email_id: '', dob: '' }],
    ['/api/user_settings', {}],
    ['/api/update_user_settings_api', { receive_mobile_notification: true, prompt_me: true, language: 1 }],
  ];
  const identities = () => [
    { name: 'someone else’s token', id: { link_id: demo.link_id, access_token: other.access_token } },
    { name: 'an unknown token', id: { link_id: demo.link_id, access_token: 'not-a-token' } },
    { name: 'no token', id: { link_id: demo.link_id } },
    { name: 'no link_id', id: { access_token: demo.access_token } },
    { name: 'link_id as a decimal fraction', id: { link_id: 1.5, access_token: demo.access_token } },
  ];

  for (const [url, fields] of endpoints) {
    test(url, async () => {
      for (const { name, id } of identities()) {
        const res = await s.post(url, { ...id, ...fields });
        assert.equal(res.statusCode, 401, `${name} must give 401`);
        assert.equal(res.body.status, 0);
      }
    });
  }

  test('notification history uses link_ref_id', async () => {
    const ok = await s.post('/api/get_notifications_api', {
      access_token: demo.access_token,
      link_ref_id: demo.link_id,
    });
    assert.equal(ok.statusCode, 200);
    assert.ok(ok.body.length > 0);
    assert.ok(ok.body.every((n: { notification_msg: unknown }) => typeof n.notification_msg === 'string'));
    const refused = await s.post('/api/get_notifications_api', {
      access_token: other.access_token,
      link_ref_id: demo.link_id,
    });
    assert.equal(refused.statusCode, 401);
    assert.ok(refused.body.error);
  });

  test('link_id sent as numeric text is the same member', async () => {
    const res = await s.post('/api/user_point', {
      link_id: String(demo.link_id),
      access_token: demo.access_token,
    });
    assert.equal(res.statusCode, 200);
    assert.equal(res.body.data[0].balance, 10);
  });
});
