import type { FastifyInstance } from 'fastify';
import { BookBody, BookingBody, MemberBody, RatingBody, ScheduleBody } from '../contract/requests.js';
import { getSetting } from '../db.js';
import { describeIssue, mediaUrl, memberRequest, recordId, refuse, type Studio } from '../http.js';
import { DAY_MS, MINUTE_MS, parseStudioText, toStudioDate, toStudioText } from '../time.js';

const BOOKING_COST = 1;

export const BookingRefusal = {
  started: 'This class has already started and can no longer be booked.',
  alreadyBooked: 'You have already booked this class.',
  full: 'Sorry, this class is full.',
  noPoints: 'You do not have enough points to book this class.',
  unknownClass: 'This class could not be found.',
} as const;

interface ClassRow {
  id: number;
  class_name: string;
  starts_at: string;
  duration_min: number;
  max_vacancy: number;
  booked: number;
  instructor_name: string;
  instructor_image: string;
  description_en: string;
  description_zh: string;
}

const LIVE_BOOKINGS = '(SELECT COUNT(*) FROM bookings b WHERE b.class_id = c.id AND b.cancelled_at IS NULL)';

function describeWindow(minutes: number): string {
  if (minutes % 60 === 0) return `${minutes / 60} hour${minutes === 60 ? '' : 's'}`;
  return `${minutes} minutes`;
}

export function bookingRoutes(app: FastifyInstance, studio: Studio) {
  const { db } = studio;
  const cancelWindowMinutes = () => Number(getSetting(db, 'cancel_window_minutes') ?? 240);

  // The days from today on that still have a class ahead.
  app.get('/api/list_date', async () => {
    const rows = db
      .prepare(
        'SELECT DISTINCT substr(starts_at, 1, 10) AS day FROM classes WHERE starts_at > ? ORDER BY day',
      )
      .all(toStudioText(studio.now())) as Array<{ day: string }>;
    return rows.map((r) => ({ date: `${r.day} 00:00:00` }));
  });

  // Accepts "YYYY-MM-DD" (Home) and the full "YYYY-MM-DD HH:mm:ss" of list_date (class list).
  app.post('/api/datewise_shedule', async (request, reply) => {
    const parsed = ScheduleBody.safeParse(request.body);
    if (!parsed.success) return refuse(reply, 400, describeIssue(parsed.error, request.body), { data: [] });
    const dayStart = parseStudioText(parsed.data.date.trim());
    if (dayStart === null)
      return refuse(reply, 400, 'Please send the date as YYYY-MM-DD or YYYY-MM-DD HH:mm:ss.', { data: [] });
    const day = toStudioDate(dayStart);
    const next = toStudioDate((parseStudioText(day) as number) + DAY_MS);
    const rows = db
      .prepare(
        `SELECT c.id, c.starts_at, c.class_name, i.name AS instructor_name, c.max_vacancy, ${LIVE_BOOKINGS} AS booked
         FROM classes c JOIN instructors i ON i.id = c.instructor_id
         WHERE c.starts_at >= ? AND c.starts_at < ?
         ORDER BY c.starts_at, c.id`,
      )
      .all(`${day} 00:00:00`, `${next} 00:00:00`) as ClassRow[];
    return {
      status: 1,
      message: rows.length ? 'Class schedule' : 'No classes on this day',
      data: rows.map((r) => ({
        id: r.id,
        class_schedule: r.starts_at,
        class_name: r.class_name,
        instructor_name: r.instructor_name,
        vacancy: r.max_vacancy,
        available: Math.max(r.max_vacancy - r.booked, 0),
      })),
    };
  });

  app.get<{ Params: { id: string } }>('/api/getsinglescedulaclass/:id', async (request, reply) => {
    const id = recordId.safeParse(request.params.id);
    if (!id.success) return refuse(reply, 400, 'The class id must be a number.');
    const row = db
      .prepare(
        `SELECT c.*, i.name AS instructor_name, i.image_path AS instructor_image, ${LIVE_BOOKINGS} AS booked
         FROM classes c JOIN instructors i ON i.id = c.instructor_id WHERE c.id = ?`,
      )
      .get(id.data) as ClassRow | undefined;
    if (!row) return refuse(reply, 404, BookingRefusal.unknownClass);
    return [
      {
        id: row.id,
        classname: row.class_name,
        instructor_name: row.instructor_name,
        instructor_img: mediaUrl(studio, request, row.instructor_image),
        class_schedule: row.starts_at,
        class_duration: row.duration_min,
        total_bookings: row.booked,
        max_vacancy: row.max_vacancy,
        class_description: row.description_en,
        class_description_ch: row.description_zh,
      },
    ];
  });

  type BookOutcome = { ok: true; left: number } | { ok: false; http: number; text: string };

  // One immediate transaction: the checks and the point decrement see the same
  // state, so a race for the last place gives exactly one booking.
  const book = db.transaction((memberId: number, classId: number, nowText: string): BookOutcome => {
    const cls = db
      .prepare(`SELECT c.starts_at, c.max_vacancy, ${LIVE_BOOKINGS} AS booked FROM classes c WHERE c.id = ?`)
      .get(classId) as { starts_at: string; max_vacancy: number; booked: number } | undefined;
    if (!cls) return { ok: false, http: 404, text: BookingRefusal.unknownClass };
    if (nowText >= cls.starts_at) return { ok: false, http: 200, text: BookingRefusal.started };
    const mine = db
      .prepare('SELECT 1 FROM bookings WHERE member_id = ? AND class_id = ? AND cancelled_at IS NULL')
      .get(memberId, classId);
    if (mine) return { ok: false, http: 200, text: BookingRefusal.alreadyBooked };
    if (cls.booked >= cls.max_vacancy) return { ok: false, http: 200, text: BookingRefusal.full };
    const { balance } = db.prepare('SELECT balance FROM members WHERE id = ?').get(memberId) as {
      balance: number;
    };
    if (balance < BOOKING_COST) return { ok: false, http: 200, text: BookingRefusal.noPoints };
    db.prepare('INSERT INTO bookings (member_id, class_id, points, booked_at) VALUES (?, ?, ?, ?)').run(
      memberId,
      classId,
      BOOKING_COST,
      nowText,
    );
    db.prepare('UPDATE members SET balance = balance - ? WHERE id = ?').run(BOOKING_COST, memberId);
    return { ok: true, left: balance - BOOKING_COST };
  });

  app.post('/api/booking_api', async (request, reply) => {
    const req = memberRequest(studio, request, reply, BookBody);
    if (!req) return reply;
    const outcome = book.immediate(req.member.id, req.body.class_schedule_id, toStudioText(studio.now()));
    if (!outcome.ok) return refuse(reply, outcome.http, outcome.text);
    return { status: 1, message: 'Class Booked Successfully', left_points: outcome.left };
  });

  app.post('/api/my_bookings_api', async (request, reply) => {
    const req = memberRequest(studio, request, reply, MemberBody);
    if (!req) return reply;
    const now = studio.now();
    const windowMs = cancelWindowMinutes() * MINUTE_MS;
    const rows = db
      .prepare(
        `SELECT b.id AS booking_id, b.rating, c.id AS class_id, c.starts_at, c.class_name, c.duration_min,
                i.name AS instructor_name
         FROM bookings b JOIN classes c ON c.id = b.class_id JOIN instructors i ON i.id = c.instructor_id
         WHERE b.member_id = ? AND b.cancelled_at IS NULL`,
      )
      .all(req.member.id) as Array<{
      booking_id: number;
      rating: number | null;
      class_id: number;
      starts_at: string;
      class_name: string;
      duration_min: number;
      instructor_name: string;
    }>;
    const bookings = rows.map((r) => {
      const start = parseStudioText(r.starts_at) as number;
      return {
        start,
        entry: {
          booking_id: r.booking_id,
          class_schedule_id: r.class_id,
          class_schedule: r.starts_at,
          class_name: r.class_name,
          instructor_name: r.instructor_name,
          expire: now >= start + r.duration_min * MINUTE_MS ? 'True' : 'False',
          min_cancelation: toStudioText(start - windowMs),
          rating: r.rating,
        },
      };
    });
    // Coming classes first, soonest on top; then past ones, latest on top.
    bookings.sort((a, b) => {
      const aAhead = a.start > now;
      const bAhead = b.start > now;
      if (aAhead !== bAhead) return aAhead ? -1 : 1;
      return aAhead ? a.start - b.start : b.start - a.start;
    });
    return [{ balance: req.member.balance, booking: bookings.map((b) => b.entry) }];
  });

  type CancelOutcome = { ok: true; left: number } | { ok: false; http: number; text: string };
  const cancel = db.transaction((memberId: number, bookingId: number, now: number): CancelOutcome => {
    const row = db
      .prepare(
        `SELECT b.points, c.starts_at FROM bookings b JOIN classes c ON c.id = b.class_id
         WHERE b.id = ? AND b.member_id = ? AND b.cancelled_at IS NULL`,
      )
      .get(bookingId, memberId) as { points: number; starts_at: string } | undefined;
    if (!row) return { ok: false, http: 404, text: 'This booking could not be found.' };
    const minutes = cancelWindowMinutes();
    const deadline = (parseStudioText(row.starts_at) as number) - minutes * MINUTE_MS;
    if (now >= deadline) {
      return {
        ok: false,
        http: 200,
        text: `Bookings can only be cancelled until ${describeWindow(minutes)} before the class starts.`,
      };
    }
    db.prepare('UPDATE bookings SET cancelled_at = ? WHERE id = ?').run(toStudioText(now), bookingId);
    db.prepare('UPDATE members SET balance = balance + ? WHERE id = ?').run(row.points, memberId);
    const { balance } = db.prepare('SELECT balance FROM members WHERE id = ?').get(memberId) as {
      balance: number;
    };
    return { ok: true, left: balance };
  });

  app.post('/api/cancel_booking_api', async (request, reply) => {
    const req = memberRequest(studio, request, reply, BookingBody);
    if (!req) return reply;
    const outcome = cancel.immediate(req.member.id, req.body.booking_id, studio.now());
    if (!outcome.ok) return refuse(reply, outcome.http, outcome.text);
    return {
      status: 1,
      message: 'Booking cancelled. Your point has been returned.',
      left_points: outcome.left,
    };
  });

  type RatingOutcome = { ok: true } | { ok: false; http: number; text: string };
  // The check for an earlier rating and the write share one transaction: a second
  // server on the same file must not thank two members for one rating.
  const rate = db.transaction(
    (memberId: number, bookingId: number, stars: unknown, now: number): RatingOutcome => {
      const row = db
        .prepare(
          `SELECT b.rating, c.starts_at, c.duration_min FROM bookings b JOIN classes c ON c.id = b.class_id
           WHERE b.id = ? AND b.member_id = ? AND b.cancelled_at IS NULL`,
        )
        .get(bookingId, memberId) as
        { rating: number | null; starts_at: string; duration_min: number } | undefined;
      if (!row) return { ok: false, http: 404, text: 'This booking could not be found.' };
      if (typeof stars !== 'number' || !Number.isInteger(stars) || stars < 1 || stars > 5)
        return { ok: false, http: 200, text: 'Please choose a rating from 1 to 5 stars.' };
      const end = (parseStudioText(row.starts_at) as number) + row.duration_min * MINUTE_MS;
      if (now < end) return { ok: false, http: 200, text: 'You can rate this class once it is over.' };
      if (row.rating !== null) return { ok: false, http: 200, text: 'You have already rated this class.' };
      db.prepare('UPDATE bookings SET rating = ?, rated_at = ? WHERE id = ?').run(
        stars,
        toStudioText(now),
        bookingId,
      );
      return { ok: true };
    },
  );

  app.post('/api/rating_api', async (request, reply) => {
    const req = memberRequest(studio, request, reply, RatingBody);
    if (!req) return reply;
    const raw = req.body.rating_points;
    const stars = typeof raw === 'string' && /^\d$/.test(raw.trim()) ? Number(raw.trim()) : raw;
    const outcome = rate.immediate(req.member.id, req.body.booking_id, stars, studio.now());
    if (!outcome.ok) return refuse(reply, outcome.http, outcome.text);
    return { status: 1, message: 'Thank you for rating your class!' };
  });
}
