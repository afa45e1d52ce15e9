import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { BookingRefusal } from '../src/routes/booking.js';
import { BULK_MOBILE_BASE, DEMO_MOBILE } from '../src/seed.js';
import { HOUR_MS, MINUTE_MS, parseStudioText, toStudioText } from '../src/time.js';
import { inHours, startStudio, T0, type Identity, type TestStudio } from './helpers.js';

// The studio's rules must not depend on the zone the server runs in.
process.env.TZ = 'America/Los_Angeles';

const BROKE_MEMBER = '91234568'; // seeded with 0 points

function bookBody(who: Identity, classId: number | string) {
  return { ...who, points: '1', class_schedule_id: classId };
}

describe('booking', () => {
  let s: TestStudio;
  before(async () => {
    s = await startStudio();
  });
  after(() => s.close());

  test('refusals', async (t) => {
    const demo = await s.signIn(DEMO_MOBILE);
    const broke = await s.signIn(BROKE_MEMBER);
    const other = await s.signIn(String(BULK_MOBILE_BASE + 1));

    const fullClass = s.addClass(inHours(30), { vacancy: 1 });
    assert.equal((await s.post('/api/booking_api', bookBody(other, fullClass))).body.status, 1);
    const bookedClass = s.addClass(inHours(31));
    assert.equal((await s.post('/api/booking_api', bookBody(demo, bookedClass))).body.status, 1);
    const startedClass = s.addClass(T0 - MINUTE_MS);
    const startingNow = s.addClass(T0);
    const openClass = s.addClass(inHours(32));

    const cases = [
      { name: 'class is full', who: demo, classId: fullClass, http: 200, message: BookingRefusal.full },
      {
        name: 'already booked',
        who: demo,
        classId: bookedClass,
        http: 200,
        message: BookingRefusal.alreadyBooked,
      },
      {
        name: 'already started',
        who: demo,
        classId: startedClass,
        http: 200,
        message: BookingRefusal.started,
      },
      {
        name: 'starts this very second',
        who: demo,
        classId: startingNow,
        http: 200,
        message: BookingRefusal.started,
      },
      {
        name: 'balance too low',
        who: broke,
        classId: openClass,
        http: 200,
        message: BookingRefusal.noPoints,
      },
      { name: 'unknown class', who: demo, classId: 999999, http: 404, message: BookingRefusal.unknownClass },
    ];
    for (const c of cases) {
      await t.test(c.name, async () => {
        const before = (await s.post('/api/user_point', c.who)).body.data[0].balance;
        const res = await s.post('/api/booking_api', bookBody(c.who, c.classId));
        assert.equal(res.statusCode, c.http);
        assert.equal(res.body.status, 0);
        assert.equal(res.body.message, c.message);
        assert.equal((await s.post('/api/user_point', c.who)).body.data[0].balance, before, 'no point taken');
      });
    }
  });

  test('many members racing for the last place: exactly one gets it', async () => {
    const classId = s.addClass(inHours(40), { vacancy: 1 });
    const members = await Promise.all(
      Array.from({ length: 50 }, (_, i) => s.signIn(String(BULK_MOBILE_BASE + 10 + i))),
    );
    const answers = await Promise.all(members.map((m) => s.post('/api/booking_api', bookBody(m, classId))));
    const won = answers.filter((a) => a.body.status === 1);
    assert.equal(won.length, 1);
    assert.ok(answers.every((a) => a.body.status === 1 || a.body.message === BookingRefusal.full));
    const [details] = (await s.get(`/api/getsinglescedulaclass/${classId}`)).body;
    assert.equal(details.total_bookings, 1);
  });

  test('one member double-tapping BOOK pays once', async () => {
    const me = await s.signIn(String(BULK_MOBILE_BASE + 5));
    const classId = s.addClass(inHours(41));
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => s.post('/api/booking_api', bookBody(me, String(classId)))),
    );
    assert.equal(answers.filter((a) => a.body.status === 1).length, 1);
    assert.equal((await s.post('/api/user_point', me)).body.data[0].balance, me.balance - 1);
  });

  test('points after booking and cancelling, and the class occupancy', async () => {
    const me = await s.signIn(String(BULK_MOBILE_BASE + 6));
    const classId = s.addClass(inHours(48), { vacancy: 3 });
    const schedule = async () =>
      (
        await s.post('/api/datewise_shedule', { date: toStudioText(inHours(48)).slice(0, 10) })
      ).body.data.find((e: { id: number }) => e.id === classId);

    const booked = await s.post('/api/booking_api', bookBody(me, classId));
    assert.deepEqual(booked.body, {
      status: 1,
      message: 'Class Booked Successfully',
      left_points: me.balance - 1,
    });
    assert.equal((await schedule()).available, 2);

    const [{ booking }] = (await s.post('/api/my_bookings_api', me)).body;
    const entry = booking.find((b: { class_schedule_id: number }) => b.class_schedule_id === classId);
    assert.equal(entry.expire, 'False');

    const cancelled = await s.post('/api/cancel_booking_api', { ...me, booking_id: entry.booking_id });
    assert.equal(cancelled.body.status, 1);
    assert.equal(cancelled.body.left_points, me.balance);
    assert.equal((await s.post('/api/user_point', me)).body.data[0].balance, me.balance);
    assert.equal((await schedule()).available, 3);

    const again = await s.post('/api/cancel_booking_api', { ...me, booking_id: entry.booking_id });
    assert.equal(again.body.status, 0, 'a cancelled booking cannot be cancelled twice');
    assert.equal((await s.post('/api/user_point', me)).body.data[0].balance, me.balance);
    // The place is free again and can be booked anew.
    assert.equal((await s.post('/api/booking_api', bookBody(me, classId))).body.status, 1);
  });
});

describe('cancellation deadline, four hours before the class in studio time', () => {
  let s: TestStudio;
  let me: Identity;
  const start = parseStudioText('2025-03-06 07:00:00')!; // early morning: the deadline falls on the day before
  const deadline = start - 4 * HOUR_MS;

  before(async () => {
    assert.notEqual(new Date(start).getHours(), 7, 'the process runs in another zone than the studio');
    s = await startStudio();
    me = await s.signIn(String(BULK_MOBILE_BASE + 7));
  });
  after(() => s.close());

  const cases = [
    { name: 'one second before the deadline', at: deadline - 1000, allowed: true },
    { name: 'at the deadline', at: deadline, allowed: false },
    { name: 'one second after the deadline', at: deadline + 1000, allowed: false },
    { name: 'after the class started', at: start + MINUTE_MS, allowed: false },
  ];
  for (const c of cases) {
    test(c.name, async () => {
      s.setNow(T0);
      const classId = s.addClass(start);
      await s.post('/api/booking_api', bookBody(me, classId));
      const [{ booking }] = (await s.post('/api/my_bookings_api', me)).body;
      const entry = booking.find((b: { class_schedule_id: number }) => b.class_schedule_id === classId);
      assert.equal(entry.class_schedule, '2025-03-06 07:00:00');
      assert.equal(entry.min_cancelation, '2025-03-06 03:00:00');

      s.setNow(c.at);
      const res = await s.post('/api/cancel_booking_api', { ...me, booking_id: entry.booking_id });
      assert.equal(res.statusCode, 200);
      if (c.allowed) {
        assert.equal(res.body.status, 1);
        assert.equal(typeof res.body.left_points, 'number');
      } else {
        assert.equal(res.body.status, 0);
        assert.match(res.body.error, /4 hours before/);
      }
    });
  }
});

describe('expire and rating', () => {
  let s: TestStudio;
  let me: Identity;
  let bookingId: number;
  const start = inHours(2); // 45 minutes long

  before(async () => {
    s = await startStudio();
    me = await s.signIn(String(BULK_MOBILE_BASE + 8));
    const classId = s.addClass(start, { duration: 45 });
    await s.post('/api/booking_api', bookBody(me, classId));
    const [{ booking }] = (await s.post('/api/my_bookings_api', me)).body;
    bookingId = booking.find(
      (b: { class_schedule_id: number }) => b.class_schedule_id === classId,
    ).booking_id;
  });
  after(() => s.close());

  const expireAt = async (ms: number) => {
    s.setNow(ms);
    const [{ booking }] = (await s.post('/api/my_bookings_api', me)).body;
    return booking.find((b: { booking_id: number }) => b.booking_id === bookingId).expire;
  };
  const rate = (rating_points: unknown, who: Identity = me) =>
    s.post('/api/rating_api', { ...who, booking_id: bookingId, rating_points });

  test('"expire" turns "True" when the class is over, not when it starts', async () => {
    assert.equal(await expireAt(start + 44 * MINUTE_MS), 'False');
    assert.equal(await expireAt(start + 45 * MINUTE_MS), 'True');
  });

  test('a class still running cannot be rated', async () => {
    s.setNow(start + 10 * MINUTE_MS);
    const res = await rate(4);
    assert.equal(res.body.status, 0);
    assert.match(res.body.message, /once it is over/);
  });

  test('refused ratings always carry a message', async (t) => {
    s.setNow(start + HOUR_MS);
    for (const value of [null, undefined, 0, 6, 2.5, '7']) {
      await t.test(`rating_points ${JSON.stringify(value)}`, async () => {
        const res = await rate(value);
        assert.equal(res.statusCode, 200);
        assert.equal(res.body.status, 0);
        assert.match(res.body.message, /1 to 5/);
      });
    }
  });

  test('another member cannot rate my booking', async () => {
    const stranger = await s.signIn(String(BULK_MOBILE_BASE + 9));
    const res = await rate(5, stranger);
    assert.equal(res.body.status, 0);
    assert.ok(res.body.message);
  });

  test('a finished class is rated once', async () => {
    s.setNow(start + HOUR_MS);
    const first = await rate(5);
    assert.equal(first.body.status, 1);
    assert.ok(first.body.message);
    const second = await rate('3');
    assert.equal(second.body.status, 0);
    assert.match(second.body.message, /already rated/);
  });
});

describe('schedule', () => {
  let s: TestStudio;
  before(async () => {
    s = await startStudio();
  });
  after(() => s.close());

  test('list_date starts today and its dates are accepted by datewise_shedule', async () => {
    const dates = (await s.get('/api/list_date')).body as Array<{ date: string }>;
    assert.equal(dates[0].date, '2025-03-05 00:00:00');
    assert.ok(dates.length >= 7);
    const full = await s.post('/api/datewise_shedule', { date: dates[1].date });
    const short = await s.post('/api/datewise_shedule', { date: dates[1].date.slice(0, 10) });
    assert.equal(full.statusCode, 200);
    assert.ok(full.body.data.length > 0);
    assert.deepEqual(full.body, short.body);
    for (const e of full.body.data) assert.equal(e.class_schedule.slice(0, 10), '2025-03-06');
  });

  test('a late-evening time part still gives that day', async () => {
    const res = await s.post('/api/datewise_shedule', { date: '2025-03-06 23:30:00' });
    assert.ok(
      res.body.data.every((e: { class_schedule: string }) => e.class_schedule.startsWith('2025-03-06')),
    );
  });

  test('the seeded schedule has full, nearly full and open classes ahead', async () => {
    const dates = (await s.get('/api/list_date')).body as Array<{ date: string }>;
    const entries = [];
    for (const { date } of dates.slice(1))
      entries.push(...(await s.post('/api/datewise_shedule', { date })).body.data);
    assert.ok(entries.some((e) => e.available === 0));
    assert.ok(entries.some((e) => e.available > 0 && e.available <= 2));
    assert.ok(entries.some((e) => e.available === e.vacancy));
  });

  test('unreadable dates are refused with a message', async (t) => {
    for (const date of ['', '05-03-2025', '2025-02-30', '2025-03-05T10:00:00', 20250305]) {
      await t.test(JSON.stringify(date), async () => {
        const res = await s.post('/api/datewise_shedule', { date });
        assert.equal(res.statusCode, 400);
        assert.equal(res.body.status, 0);
        assert.ok(res.body.message);
      });
    }
  });

  test('the seeded demo member has bookings to rate, to cancel, and one past its deadline', async () => {
    const demo = await s.signIn(DEMO_MOBILE);
    const [{ booking }] = (await s.post('/api/my_bookings_api', demo)).body;
    const nowText = toStudioText(T0);
    assert.ok(
      booking.some((b: any) => b.expire === 'True' && b.rating === null),
      'a class to rate',
    );
    assert.ok(
      booking.some((b: any) => b.min_cancelation > nowText),
      'a booking to cancel',
    );
    assert.ok(
      booking.some((b: any) => b.expire === 'False' && b.min_cancelation <= nowText),
      'a coming class past its cancel deadline',
    );
  });
});

describe('a studio seeded with more demo bookings', () => {
  let s: TestStudio;
  before(async () => {
    s = await startStudio({ seed: { bulkMembers: 60, classesPerDay: 100, demoBookings: 50 } });
  });
  after(() => s.close());

  test('the demo member holds that many, half of them past, each class once', async () => {
    const demo = await s.signIn(DEMO_MOBILE);
    const [{ booking }] = (await s.post('/api/my_bookings_api', demo)).body;
    assert.equal(booking.length, 50);
    assert.equal(new Set(booking.map((b: any) => b.class_schedule_id)).size, 50);
    const past = booking.filter((b: any) => b.expire === 'True').length;
    assert.ok(past >= 24 && past <= 27, `${past} past bookings`);
  });
});
