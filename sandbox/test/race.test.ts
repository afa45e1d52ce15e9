// Races between two servers with their own connections to one database file.
// Each batch is let through its write steps in pairs (test/race/gate.ts), so
// both servers always read the same state before either writes: a rule that is
// checked outside the write lock breaks here every time.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { BookingRefusal } from '../src/routes/booking.js';
import { BULK_MOBILE_BASE } from '../src/seed.js';
import { HOUR_MS, toStudioText } from '../src/time.js';
import { inHours, T0, type Identity } from './helpers.js';
import { startTwoServers, type Answer, type TwoServers } from './race/twoServers.js';

let s: TwoServers;
let nextMember = BULK_MOBILE_BASE + 1;
const signInMembers = (n: number) =>
  Promise.all(Array.from({ length: n }, () => s.signIn(String(nextMember++))));

const balanceOf = (who: Identity) =>
  (s.db.prepare('SELECT balance FROM members WHERE id = ?').get(who.link_id) as { balance: number }).balance;
const liveBookings = (classId: number) =>
  (
    s.db
      .prepare('SELECT COUNT(*) AS n FROM bookings WHERE class_id = ? AND cancelled_at IS NULL')
      .get(classId) as { n: number }
  ).n;

/** Every answer as "<http status> <body status> <text>", counted. */
function tally(answers: Answer[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const a of answers) {
    const key = `${a.statusCode} ${a.body?.status} ${a.body?.status === 1 ? 'done' : a.body?.message}`;
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return counts;
}

const book = (who: Identity, classId: number) => (server: 0 | 1) =>
  s.post(server, '/api/booking_api', { ...who, points: '1', class_schedule_id: classId });

describe('two servers on one database', () => {
  before(async () => {
    s = await startTwoServers();
  });
  after(() => s.close());

  for (const places of [1, 3]) {
    test(`20 members racing for the last ${places} place(s) of a class: exactly ${places} get one`, async () => {
      const members = await signInMembers(20);
      const balances = members.map(balanceOf);
      const classId = s.addClass(inHours(30), { vacancy: places });
      const answers = await s.race(members.map((m) => book(m, classId)));
      assert.deepEqual(tally(answers), {
        '200 1 done': places,
        [`200 0 ${BookingRefusal.full}`]: 20 - places,
      });
      assert.equal(liveBookings(classId), places);
      const paid = members.filter((m, i) => balanceOf(m) === balances[i] - 1).length;
      assert.equal(paid, places, 'only the members with a place paid, one point each');
    });
  }

  test("one member's twenty bookings of one class: one booking, one point", async () => {
    const [me] = await signInMembers(1);
    const balance = balanceOf(me);
    const classId = s.addClass(inHours(31));
    const answers = await s.race(Array.from({ length: 20 }, () => book(me, classId)));
    assert.deepEqual(tally(answers), {
      '200 1 done': 1,
      [`200 0 ${BookingRefusal.alreadyBooked}`]: 19,
    });
    assert.equal(liveBookings(classId), 1);
    assert.equal(balanceOf(me), balance - 1);
  });

  test('twenty cancels of one booking: cancelled once, the point returned once', async () => {
    const [me] = await signInMembers(1);
    const balance = balanceOf(me);
    const classId = s.addClass(inHours(32));
    assert.equal((await book(me, classId)(0)).body.status, 1);
    const { id: bookingId } = s.db
      .prepare('SELECT id FROM bookings WHERE class_id = ? AND member_id = ?')
      .get(classId, me.link_id) as { id: number };

    const answers = await s.race(
      Array.from(
        { length: 20 },
        () => (server: 0 | 1) => s.post(server, '/api/cancel_booking_api', { ...me, booking_id: bookingId }),
      ),
    );
    assert.deepEqual(tally(answers), { '200 1 done': 1, '404 0 This booking could not be found.': 19 });
    assert.equal(liveBookings(classId), 0);
    assert.equal(balanceOf(me), balance);
  });

  test('ten ratings of one booking: rated once, with the winning stars', async () => {
    const [me] = await signInMembers(1);
    const classId = s.addClass(T0 - 3 * HOUR_MS);
    const bookingId = Number(
      s.db
        .prepare('INSERT INTO bookings (member_id, class_id, points, booked_at) VALUES (?, ?, 1, ?)')
        .run(me.link_id, classId, toStudioText(T0 - 4 * HOUR_MS)).lastInsertRowid,
    );
    const stars = Array.from({ length: 10 }, (_, i) => 1 + (i % 5));
    const answers = await s.race(
      stars.map(
        (rating_points) => (server: 0 | 1) =>
          s.post(server, '/api/rating_api', { ...me, booking_id: bookingId, rating_points }),
      ),
    );
    assert.deepEqual(tally(answers), {
      '200 1 done': 1,
      '200 0 You have already rated this class.': 9,
    });
    const { rating } = s.db.prepare('SELECT rating FROM bookings WHERE id = ?').get(bookingId) as {
      rating: number;
    };
    assert.equal(rating, stars[answers.findIndex((a) => a.body.status === 1)]);
  });
});
