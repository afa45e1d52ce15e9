import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO_MOBILE } from '../src/seed.js';
import { startStudio, type Identity, type TestStudio } from './helpers.js';

describe('gallery likes', () => {
  let s: TestStudio;
  let demo: Identity;
  before(async () => {
    s = await startStudio();
    demo = await s.signIn(DEMO_MOBILE);
  });
  after(() => s.close());

  const post = async (postId: number) =>
    ((await s.post('/api/gallery_api', demo)).body as any[]).find((p) => p.post_id === postId);

  test('the like endpoint toggles and the list follows', async () => {
    const [first] = (await s.post('/api/gallery_api', demo)).body;
    assert.equal(typeof first.post_id, 'number');
    assert.ok(['Yes', 'No'].includes(first.is_video));
    const before = first.likes_count;

    const liked = await s.post('/api/gallery_post_addlike', { post_id: first.post_id, ...demo });
    assert.equal(liked.body.message, 'Liked');
    assert.equal((await post(first.post_id)).likes_count, before + 1);

    // post_id as text, the way some clients send ids back
    const unliked = await s.post('/api/gallery_post_addlike', { post_id: String(first.post_id), ...demo });
    assert.equal(unliked.body.status, 1);
    assert.equal(unliked.body.message, 'Unliked');
    assert.equal((await post(first.post_id)).likes_count, before);
  });

  test('concurrent likes by one member still toggle one like at a time', async () => {
    const [{ post_id, likes_count }] = (await s.post('/api/gallery_api', demo)).body;
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => s.post('/api/gallery_post_addlike', { post_id, ...demo })),
    );
    assert.equal(answers.filter((a) => a.body.message === 'Liked').length, 3);
    assert.equal((await post(post_id)).likes_count, likes_count + 1);
  });
});

describe('profile and settings persist', () => {
  let s: TestStudio;
  let demo: Identity;
  before(async () => {
    s = await startStudio();
    demo = await s.signIn(DEMO_MOBILE);
  });
  after(() => s.close());

  const profile = async () => (await s.post('/api/member_profile', demo)).body.data[0];
  const update = (fields: Record<string, string>) =>
    s.post('/api/update_member_api', {
      ...demo,
      name: 'Alex Tan',
      address: 'A',
      email_id: 'a@b.sg',
      dob: '',
      ...fields,
    });

  test('the profile form round-trips, the date of birth in the form it is shown', async (t) => {
    const cases: Array<[string, string]> = [
      ['5-03-1990', '1990-03-05'],
      ['25-11-1995', '1995-11-25'],
      ['05/03/1990', '1990-03-05'],
      ['1990-03-05', '1990-03-05'],
      ['', ''],
    ];
    for (const [typed, stored] of cases) {
      await t.test(JSON.stringify(typed), async () => {
        const res = await update({ dob: typed, address: `Flat-${typed}` });
        assert.equal(res.body.status, 1);
        const p = await profile();
        assert.equal(p.dob, stored);
        assert.equal(p.address, `Flat-${typed}`);
      });
    }
  });

  test('refused profile changes leave the profile as it was', async (t) => {
    await update({ dob: '5-03-1990', name: 'Alex Tan' });
    const cases: Array<[string, Record<string, string>]> = [
      ['impossible date', { dob: '31-02-1990' }],
      ['date in the future', { dob: '1-01-2999' }],
      ['not a date', { dob: 'soon' }],
      ['empty name', { name: '  ' }],
      ['not an e-mail address', { email_id: 'alex at home' }],
    ];
    for (const [name, fields] of cases) {
      await t.test(name, async () => {
        const res = await update(fields);
        assert.equal(res.statusCode, 200);
        assert.equal(res.body.status, 0);
        assert.ok(res.body.message);
        const p = await profile();
        assert.equal(p.dob, '1990-03-05');
        assert.equal(p.name, 'Alex Tan');
      });
    }
  });

  test('settings: what user_settings returns can be sent back, and flips persist', async () => {
    const [initial] = (await s.post('/api/user_settings', demo)).body.data;
    const unchanged = await s.post('/api/update_user_settings_api', { ...demo, ...initial, language: 2 });
    assert.equal(unchanged.body.status, 1);
    assert.ok(unchanged.body.message);

    await s.post('/api/update_user_settings_api', {
      ...demo,
      receive_mobile_notification: false,
      prompt_me: 0,
      language: 1,
    });
    const [after] = (await s.post('/api/user_settings', demo)).body.data;
    assert.deepEqual(after, { receive_mobile_notification: false, prompt_me: false, language: 1 });
  });
});

describe('contact messages', () => {
  let s: TestStudio;
  let demo: Identity;
  before(async () => {
    s = await startStudio();
    demo = await s.signIn(DEMO_MOBILE);
  });
  after(() => s.close());

  const form = {
    name: 'Alex',
    email: 'alex@home.sg',
    subject: 'Towels',
    message: 'Could you add more towels?',
  };
  const outbox = () =>
    s.app.studio.db.prepare('SELECT claimed_link_id FROM outbox ORDER BY id').all() as any[];

  test('members and guests land in the outbox, the link_id kept as an unchecked claim', async () => {
    const answers = [];
    for (const body of [
      { link_id: demo.link_id, ...form },
      { link_id: 987654, ...form },
      form,
      { link_id: '', ...form },
    ]) {
      const res = await s.post('/api/email_api', body);
      answers.push([res.statusCode, res.body]);
    }
    // An unknown link_id is answered like a known one: the form cannot be used to find members.
    assert.deepEqual(new Set(answers.map((a) => JSON.stringify(a))).size, 1);
    assert.deepEqual(answers[0], [200, { status: 1, message: 'Thank you, your message has been sent.' }]);
    assert.deepEqual(
      outbox().map((r) => r.claimed_link_id),
      [demo.link_id, 987654, null, null],
    );
  });

  test('refusals carry an error and store nothing', async (t) => {
    const stored = outbox().length;
    const cases: Array<[string, Record<string, unknown>]> = [
      ['blank subject', { ...form, subject: '   ' }],
      ['bad e-mail address', { ...form, email: 'alex' }],
    ];
    for (const [name, body] of cases) {
      await t.test(name, async () => {
        const res = await s.post('/api/email_api', body);
        assert.equal(res.body.status, 0);
        assert.ok(res.body.error);
      });
    }
    assert.equal(outbox().length, stored);
  });
});
