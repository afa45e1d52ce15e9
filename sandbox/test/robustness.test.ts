import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { DEMO_MOBILE } from '../src/seed.js';
import { startStudio, type TestStudio } from './helpers.js';

const POST_ENDPOINTS = [
  'login_request',
  'guest_user_track_api',
  'gallery_api',
  'gallery_post_addlike',
  'datewise_shedule',
  'user_point',
  'booking_api',
  'my_bookings_api',
  'cancel_booking_api',
  'member_profile',
  'update_member_api',
  'update_user_settings_api',
  'email_api',
  'user_settings',
  'rating_api',
  'get_notifications_api',
];

describe('bad input gets a 4xx with a message, never a 500', () => {
  let s: TestStudio;
  let demo: { link_id: number; access_token: string };
  before(async () => {
    s = await startStudio();
    demo = await s.signIn(DEMO_MOBILE);
  });
  after(() => s.close());

  const bodies = (): Array<[string, { payload?: string; type?: string }]> => [
    ['broken JSON', { payload: '{"link_id": 1,', type: 'application/json' }],
    ['empty JSON body', { payload: '', type: 'application/json' }],
    ['plain text', { payload: 'hello', type: 'text/plain' }],
    ['form encoding', { payload: 'link_id=1', type: 'application/x-www-form-urlencoded' }],
    ['a JSON array', { payload: '[1,2,3]', type: 'application/json' }],
    ['JSON null', { payload: 'null', type: 'application/json' }],
    ['prototype pollution', { payload: '{"__proto__": {"x": 1}}', type: 'application/json' }],
    [
      'over the body limit',
      { payload: JSON.stringify({ message: 'x'.repeat(200_000) }), type: 'application/json' },
    ],
    [
      'every field mistyped',
      {
        payload: JSON.stringify({
          link_id: 'one',
          access_token: 5,
          points: [1],
          class_schedule_id: { id: 1 },
          booking_id: -4,
          post_id: 'abc',
          date: 5,
          name: 7,
          address: null,
          email_id: false,
          dob: [],
          email: 1,
          subject: {},
          message: 2,
          receive_mobile_notification: 'maybe',
          prompt_me: 3,
          language: 9,
          link_ref_id: 'x',
          rating_points: 'x',
          mobile_no: [],
          password: 1,
        }),
        type: 'application/json',
      },
    ],
  ];

  for (const endpoint of POST_ENDPOINTS) {
    test(endpoint, async () => {
      for (const [name, { payload, type }] of bodies()) {
        const res = await s.app.inject({
          method: 'POST',
          url: `/api/${endpoint}`,
          headers: type ? { 'content-type': type } : {},
          payload,
        });
        // The guest tracker takes anything; every other endpoint refuses all of these.
        if (endpoint === 'guest_user_track_api' && res.statusCode === 200) continue;
        assert.ok(res.statusCode >= 400 && res.statusCode < 500, `${name}: got ${res.statusCode}`);
        const body = res.json();
        assert.equal(body.status, 0, name);
        assert.ok(body.message || body.error, `${name}: a readable text`);
      }
    });
  }

  test('class details with a bad or unknown id', async (t) => {
    for (const [id, code] of [
      ['abc', 400],
      ['-1', 400],
      ['1.5', 400],
      ['99999999', 404],
      ['9'.repeat(80), 414],
      ['%E0%A4%A', 400],
    ] as const) {
      await t.test(id.slice(0, 12), async () => {
        const res = await s.get(`/api/getsinglescedulaclass/${id}`);
        assert.equal(res.statusCode, code);
        assert.equal(res.body.status, 0);
      });
    }
  });

  test('an unknown booking, post or path is a 404', async () => {
    for (const [url, body] of [
      ['/api/cancel_booking_api', { ...demo, booking_id: 999999 }],
      ['/api/rating_api', { ...demo, booking_id: 999999, rating_points: 5 }],
      ['/api/gallery_post_addlike', { ...demo, post_id: 999999 }],
      ['/api/no_such_endpoint', {}],
    ] as const) {
      const res = await s.post(url, body);
      assert.equal(res.statusCode, 404, url);
      assert.ok(res.body.message);
    }
  });
});

describe('transport', () => {
  let s: TestStudio;
  let webDist: string;
  before(async () => {
    webDist = fs.mkdtempSync(path.join(os.tmpdir(), 'veloria-web-'));
    fs.writeFileSync(path.join(webDist, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(webDist, 'app.js'), 'console.log(1)');
    s = await startStudio({ webDist });
  });
  after(async () => {
    await s.close();
    fs.rmSync(webDist, { recursive: true, force: true });
  });

  test('CORS preflight from the Expo dev server is allowed', async () => {
    const res = await s.app.inject({
      method: 'OPTIONS',
      url: '/api/booking_api',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,authorization',
      },
    });
    assert.equal(res.statusCode, 204);
    assert.equal(res.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.match(String(res.headers['access-control-allow-headers']), /authorization/i);
  });

  test('media addresses follow the Host header, and PUBLIC_URL when set', async () => {
    const res = await s.app.inject({
      method: 'GET',
      url: '/api/getalldeal',
      headers: { host: '192.0.2.7:8080' },
    });
    for (const deal of res.json()) assert.ok(deal.upload_img.startsWith('http://192.0.2.7:8080/media/'));
    const evil = await s.app.inject({
      method: 'GET',
      url: '/api/site_details_api',
      headers: { host: 'x"><script>' },
    });
    assert.ok(evil.json()[0].map.startsWith('http://localhost/media/'));

    const fixed = await startStudio({ publicUrl: 'https://sandbox.test/' });
    const [site] = (await fixed.get('/api/site_details_api')).body;
    assert.equal(site.map, 'https://sandbox.test/media/site/map.png');
    await fixed.close();
  });

  test('every seeded media address is served', async () => {
    const demo = await s.signIn(DEMO_MOBILE);
    const urls = [
      ...(await s.get('/api/getalldeal')).body.map((d: any) => d.upload_img),
      ...(await s.post('/api/gallery_api', demo)).body.map((p: any) => p.image_video_url),
      ...Object.values((await s.get('/api/site_details_api')).body[0]).filter(
        (v): v is string => typeof v === 'string' && v.includes('/media/'),
      ),
      (await s.get('/api/getsinglescedulaclass/1')).body[0].instructor_img,
    ];
    assert.ok(urls.some((u) => u.endsWith('.mp4')));
    for (const url of new Set(urls)) {
      const res = await s.app.inject({ method: 'HEAD', url: new URL(url).pathname });
      assert.equal(res.statusCode, 200, url);
    }
  });

  test('the web build is served with a fallback to index.html, but not for /api or /media', async () => {
    assert.match((await s.get('/')).body, /<title>app/);
    assert.equal((await s.get('/app.js')).body, 'console.log(1)');
    assert.match((await s.get('/profile/settings')).body, /<title>app/);
    assert.equal((await s.get('/api/nothing')).statusCode, 404);
    assert.equal((await s.get('/media/nothing.png')).statusCode, 404);
  });

  test('About Us pages are HTML in each language', async () => {
    const en = await s.app.inject('/api/site_about_eng');
    const zh = await s.app.inject('/api/site_about_cn');
    assert.match(String(en.headers['content-type']), /text\/html/);
    assert.match(en.body, /<html lang="en"/);
    assert.match(zh.body, /关于/);
  });
});

describe('each field mistyped in turn, sent with a valid identity', () => {
  let s: TestStudio;
  let demo: { link_id: number; access_token: string };
  before(async () => {
    s = await startStudio();
    demo = await s.signIn(DEMO_MOBILE);
  });
  after(() => s.close());

  const profile = { name: 'Alex Tan', address: '1 Orchard Road', email_id: 'alex@home.sg', dob: '5-03-1990' };
  const contact = { name: 'Alex', email: 'alex@home.sg', subject: 'Towels', message: 'More towels?' };
  // endpoint, a valid body without the identity, the field, its wrong values
  const table: Array<[string, Record<string, unknown>, string, unknown[]]> = [
    ['booking_api', { points: '1', class_schedule_id: 1 }, 'points', [[1], 'one', 2, null]],
    ['booking_api', { points: '1', class_schedule_id: 1 }, 'class_schedule_id', [{ id: 1 }, 'abc', -4, true]],
    ['cancel_booking_api', { booking_id: 1 }, 'booking_id', ['x', {}, 1.5]],
    ['rating_api', { booking_id: 1, rating_points: 5 }, 'booking_id', ['x', [1]]],
    ['rating_api', { booking_id: 1, rating_points: 5 }, 'rating_points', ['five', true, {}, [5]]],
    ['gallery_post_addlike', { post_id: 1 }, 'post_id', ['abc', null, false]],
    ['datewise_shedule', { date: '2025-03-06' }, 'date', [5, null, {}, []]],
    ['update_member_api', profile, 'name', [5, null, 'x'.repeat(500)]],
    ['update_member_api', profile, 'address', [null, 7]],
    ['update_member_api', profile, 'email_id', [false, {}]],
    ['update_member_api', profile, 'dob', [[], 19900305]],
    ...(['receive_mobile_notification', 'prompt_me'] as const).map(
      (field) =>
        [
          'update_user_settings_api',
          { receive_mobile_notification: true, prompt_me: true, language: 1 },
          field,
          ['maybe', 3, null],
        ] as [string, Record<string, unknown>, string, unknown[]],
    ),
    [
      'update_user_settings_api',
      { receive_mobile_notification: true, prompt_me: true, language: 1 },
      'language',
      [9, 'en'],
    ],
    ...(['name', 'email', 'subject', 'message'] as const).map(
      (field) =>
        ['email_api', contact, field, [1, {}, null]] as [string, Record<string, unknown>, string, unknown[]],
    ),
    ['email_api', contact, 'link_id', ['abc', { id: 1 }]],
  ];

  for (const [endpoint, valid, field, values] of table) {
    test(`${endpoint}: ${field}`, async (t) => {
      for (const value of values) {
        await t.test(JSON.stringify(value).slice(0, 20), async () => {
          const res = await s.post(`/api/${endpoint}`, { ...demo, ...valid, [field]: value });
          assert.equal(res.statusCode, 400, JSON.stringify(res.body));
          assert.equal(res.body.status, 0);
          assert.match(
            res.body.message,
            new RegExp(`^(Wrong type for|Invalid) field ${field}: expected .+, got .+\\.$`),
          );
        });
      }
    });
  }

  test('a present field of the wrong type says so; an absent one is missing', async () => {
    const wrong = await s.post('/api/update_member_api', { ...demo, ...profile, name: 5 });
    assert.equal(wrong.body.message, 'Wrong type for field name: expected text, got the number 5.');
    const { name: _name, ...withoutName } = profile;
    const missing = await s.post('/api/update_member_api', { ...demo, ...withoutName });
    assert.equal(missing.body.message, 'Missing field: name');
  });

  test('a refused token is never repeated back', async () => {
    const res = await s.post('/api/update_member_api', {
      ...demo,
      ...profile,
      access_token: 'x'.repeat(300),
    });
    assert.equal(res.statusCode, 401);
    assert.doesNotMatch(JSON.stringify(res.body), /xxx/);
  });
});

describe('error texts say what they are about', () => {
  let s: TestStudio;
  before(async () => {
    s = await startStudio();
  });
  after(() => s.close());

  for (const [name, url, text] of [
    ['a NUL byte in a media address', '/media/a%00b.png', 'The address is not valid.'],
    ['a bad escape in a media address', '/media/%E0%A4%A.png', 'The address is not valid.'],
    ['an address over 4096 characters', `/api/list_date?q=${'a'.repeat(5000)}`, 'The address is too long.'],
  ] as const) {
    test(name, async () => {
      const res = await s.get(url);
      assert.ok(res.statusCode === 400 || res.statusCode === 414, String(res.statusCode));
      assert.deepEqual(res.body, { status: 0, message: text, error: text });
    });
  }
});
