import { createSchema, setSetting, type DB } from './db.js';
import { DAY_MS, MINUTE_MS, studioMidnight, toStudioDate, toStudioText } from './time.js';

export const DEMO_MOBILE = '91234567';
/** Bulk members for load runs: 90000001, 90000002, … */
export const BULK_MOBILE_BASE = 90000000;

export interface SeedOptions {
  /** The clock the studio is seeded around (epoch ms). */
  now: number;
  /** Number of bulk members 9000000x (default 250). */
  bulkMembers?: number;
  /** Classes per day; the default is six classes at the studio's usual hours. */
  classesPerDay?: number;
  /** Gallery posts (default 8). */
  galleryPosts?: number;
  /** How long before a class booking can no longer be cancelled (default 240). */
  cancelWindowMinutes?: number;
  /** The demo member's bookings in all (default 6, the fewest); the extra ones alternate past and future. */
  demoBookings?: number;
}

// Small deterministic generator so every reset gives the same studio.
function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const INSTRUCTORS = [
  ['Jasmine Koh', 'instructors/jasmine.png'],
  ['Marcus Lee', 'instructors/marcus.png'],
  ['Priya Nair', 'instructors/priya.png'],
  ['Daniel Ong', 'instructors/daniel.png'],
  ['Sofia Chen', 'instructors/sofia.png'],
] as const;

const CLASS_TYPES = [
  {
    name: 'Rhythm Ride',
    duration: 45,
    en: 'A full-body ride to the beat: climbs, sprints and choreography set to an upbeat playlist.',
    zh: '跟随节拍的全身骑行：爬坡、冲刺与编排动作，配合动感歌单。',
  },
  {
    name: 'Power Climb',
    duration: 45,
    en: 'Heavy resistance and long climbs to build leg strength and stamina.',
    zh: '高阻力长爬坡，增强腿部力量与耐力。',
  },
  {
    name: 'HIIT Sprint',
    duration: 30,
    en: 'Short, sharp intervals on and off the bike. Expect to sweat.',
    zh: '短时高强度间歇训练，单车与垫上交替进行。',
  },
  {
    name: 'Endurance 60',
    duration: 60,
    en: 'A steady sixty-minute ride in heart-rate zones two and three.',
    zh: '六十分钟稳定骑行，保持在二至三区心率。',
  },
  {
    name: 'Recovery Spin',
    duration: 45,
    en: 'Low resistance, high cadence and a long stretch to finish.',
    zh: '低阻力高踏频骑行，最后进行充分拉伸。',
  },
  {
    name: 'Beat Ride',
    duration: 45,
    en: 'Ride in the dark with the lights on the beat. Beginners welcome.',
    zh: '在灯光节拍中骑行，欢迎初学者。',
  },
] as const;

const DEFAULT_SLOTS = [7 * 60, 9 * 60 + 30, 12 * 60 + 30, 18 * 60, 19 * 60 + 30, 21 * 60];
const VACANCIES = [20, 20, 16, 12];

const FIRST = [
  'Wei',
  'Aisha',
  'Ravi',
  'Hui Min',
  'Ken',
  'Farah',
  'Jun',
  'Nadia',
  'Leon',
  'Siti',
  'Ethan',
  'Mei',
];
const LAST = ['Tan', 'Lim', 'Ng', 'Rahman', 'Kumar', 'Goh', 'Chua', 'Ismail', 'Teo', 'Wong'];

const POSTS = [
  ['Sunday sunrise ride: thank you to everyone who joined at 7!', 'gallery/post-1.png', false],
  ['Our new bikes have landed. Come and try them this week.', 'gallery/post-2.png', false],
  ['Thirty seconds of the Beat Ride finale.', 'video/ride.mp4', true],
  ['Congratulations to our 100-class riders this month.', 'gallery/post-3.png', false],
  ['Studio 2 after the refit, lights and all.', 'gallery/post-4.png', false],
  ['Team Power Climb after a very hard hour.', 'gallery/post-5.png', false],
  ['Smoothie bar is open after every evening class.', 'gallery/post-6.png', false],
  ['Charity ride raised 4,200 dollars. Thank you!', 'gallery/post-7.png', false],
] as const;

const DEALS = [
  ['New rider pack: three classes for the price of two', 'deals/deal-1.png', false],
  ['Bring a friend on Fridays, their first ride is on us', 'deals/deal-2.png', false],
  ['Watch: what a Power Climb looks like', 'video/ride.mp4', true],
  ['Ten-class card 15% off until the end of the month', 'deals/deal-3.png', false],
] as const;

const DEMO_NOTIFICATIONS = [
  'Welcome to Veloria! Your 10 starter points are ready.',
  'Reminder: Rhythm Ride starts in 2 hours.',
  'How was your Power Climb? Tap to rate your class.',
  'New rider pack now available in the News tab.',
  'Studio 2 reopens on Monday after its refit.',
  'Your booking for Endurance 60 is confirmed.',
];

interface PlannedClass {
  starts: number;
  type: (typeof CLASS_TYPES)[number];
  instructorId: number;
  vacancy: number;
  booked: number;
  demo?: { rating?: number };
}

/** Creates the schema and fills an empty database with the seeded studio. */
export function seedDatabase(db: DB, options: SeedOptions): void {
  const now = options.now;
  const random = rng(20240305);
  const bulkCount = options.bulkMembers ?? 250;
  const nowText = toStudioText(now);

  createSchema(db);
  db.transaction(() => {
    setSetting(db, 'cancel_window_minutes', String(options.cancelWindowMinutes ?? 240));

    // Members: the demo member first (link_id 1), two more to try refusals, then bulk.
    const insertMember = db.prepare(
      `INSERT INTO members (id, mobile_no, user_id, name, email, address, dob, member_type, image_path, balance)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    insertMember.run(
      1,
      DEMO_MOBILE,
      'VEL-0001',
      'Alex Tan',
      'alex.tan@veloria.example',
      '12 Orchard Road, #05-01, Singapore 238826',
      '1990-03-05',
      'Unlimited Monthly',
      'members/alex.png',
      10,
    );
    insertMember.run(
      2,
      '91234568',
      'VEL-0002',
      'Mei Lin Wong',
      'meilin@veloria.example',
      '88 Tiong Bahru Road, Singapore 168732',
      '1995-11-25',
      'Pay As You Ride',
      null,
      0,
    );
    insertMember.run(
      3,
      '91234569',
      'VEL-0003',
      'Ravi Kumar',
      'ravi.k@veloria.example',
      '3 Tampines Avenue 1, Singapore 529653',
      '1987-07-14',
      '10-Class Card',
      null,
      3,
    );
    const bulkIds: number[] = [];
    for (let i = 1; i <= bulkCount; i++) {
      const id = 100 + i;
      bulkIds.push(id);
      const name = `${FIRST[i % FIRST.length]} ${LAST[(i * 7) % LAST.length]}`;
      insertMember.run(
        id,
        String(BULK_MOBILE_BASE + i),
        `VEL-${String(id).padStart(4, '0')}`,
        name,
        `rider${i}@veloria.example`,
        '',
        null,
        'Pay As You Ride',
        null,
        20,
      );
    }

    const insertInstructor = db.prepare('INSERT INTO instructors (id, name, image_path) VALUES (?, ?, ?)');
    INSTRUCTORS.forEach(([name, image], i) => insertInstructor.run(i + 1, name, image));

    // Two weeks of classes around today, occupancy cycling through full,
    // nearly full and open so that every kind is always on the schedule.
    const today = studioMidnight(now);
    const perDay = options.classesPerDay;
    const slots = perDay
      ? Array.from({ length: perDay }, (_, i) => 6 * 60 + Math.floor((i * 16 * 60) / perDay))
      : DEFAULT_SLOTS;
    const planned: PlannedClass[] = [];
    for (let day = -7; day <= 7; day++) {
      slots.forEach((minute, slot) => {
        const vacancy = VACANCIES[(slot + day + 8) % VACANCIES.length];
        const starts = today + day * DAY_MS + minute * MINUTE_MS;
        const pattern = (day * 7 + slot + 100) % 6;
        const fill =
          starts < now ? [1, 0.9, 0.75, 1, 0.6, 0.85][pattern] : [1, 0.95, 0.9, 0.5, 0.15, 0][pattern];
        let booked = Math.round(vacancy * fill);
        if (starts >= now && pattern === 1) booked = vacancy - 1;
        if (starts >= now && pattern === 2) booked = vacancy - 2;
        planned.push({
          starts,
          type: CLASS_TYPES[(slot + day + 7) % CLASS_TYPES.length],
          instructorId: ((slot * 3 + day + 70) % INSTRUCTORS.length) + 1,
          vacancy,
          booked,
        });
      });
    }

    // The demo member's own bookings: past ones to rate (one rated already),
    // future ones to cancel, and one class starting soon whose deadline has passed.
    const onDay = (day: number, slot: number) =>
      planned.find(
        (c) => c.starts === today + day * DAY_MS + slots[Math.min(slot, slots.length - 1)] * MINUTE_MS,
      )!;
    const demoPlan: Array<[PlannedClass, { rating?: number }]> = [
      [onDay(-1, 3), {}],
      [onDay(-2, 1), {}],
      [onDay(-4, 0), { rating: 5 }],
      [onDay(1, 3), {}],
      [onDay(3, 1), {}],
    ];
    const soonStart = Math.ceil((now + 90 * MINUTE_MS) / (15 * MINUTE_MS)) * 15 * MINUTE_MS;
    const soon: PlannedClass = {
      starts: soonStart,
      type: CLASS_TYPES[0],
      instructorId: 1,
      vacancy: 20,
      booked: 6,
    };
    planned.push(soon);
    demoPlan.push([soon, {}]);
    // More bookings for benchmarks: every other one past (to rate), the rest ahead, spread over the days.
    const extra = Math.max(0, (options.demoBookings ?? 0) - demoPlan.length);
    const free = planned.filter((c) => !demoPlan.some(([taken]) => taken === c));
    const past = free.filter((c) => c.starts < now);
    const ahead = free.filter((c) => c.starts >= now);
    for (let k = 0; k < extra; k++) {
      const pool = k % 2 === 0 ? past : ahead;
      const other = pool === past ? ahead : past;
      const from = pool.length > 0 ? pool : other;
      if (from.length === 0) break;
      const [chosen] = from.splice(Math.floor((k * 7919) % from.length), 1);
      demoPlan.push([chosen, {}]);
    }
    for (const [c, extra] of demoPlan) {
      c.demo = extra;
      c.booked = Math.min(Math.max(c.booked, 1), c.vacancy);
    }
    planned.sort((a, b) => a.starts - b.starts);

    const insertClass = db.prepare(
      `INSERT INTO classes (class_name, instructor_id, starts_at, duration_min, max_vacancy, description_en, description_zh)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertBooking = db.prepare(
      `INSERT INTO bookings (member_id, class_id, points, booked_at, rating, rated_at) VALUES (?, ?, 1, ?, ?, ?)`,
    );
    planned.forEach((c, index) => {
      const classId = Number(
        insertClass.run(
          c.type.name,
          c.instructorId,
          toStudioText(c.starts),
          c.type.duration,
          c.vacancy,
          c.type.en,
          c.type.zh,
        ).lastInsertRowid,
      );
      const bookedAt = toStudioText(Math.min(now, c.starts) - 2 * DAY_MS);
      let fillers = c.booked;
      if (c.demo) {
        const rating = c.demo.rating ?? null;
        insertBooking.run(1, classId, bookedAt, rating, rating === null ? null : nowText);
        fillers -= 1;
      }
      const offset = (index * 37) % Math.max(bulkIds.length, 1);
      for (let k = 0; k < Math.min(fillers, bulkIds.length); k++) {
        insertBooking.run(bulkIds[(offset + k) % bulkIds.length], classId, bookedAt, null, null);
      }
    });

    const postCount = options.galleryPosts ?? POSTS.length;
    const insertPost = db.prepare(
      'INSERT INTO gallery_posts (posted_at, description, is_video, media_path) VALUES (?, ?, ?, ?)',
    );
    const insertLike = db.prepare('INSERT INTO post_likes (post_id, member_id) VALUES (?, ?)');
    for (let i = 0; i < postCount; i++) {
      const [description, media, isVideo] = POSTS[i % POSTS.length];
      const postedAt = toStudioText(now - (i * 2 + 1) * DAY_MS + Math.floor(random() * 8) * 60 * MINUTE_MS);
      const postId = Number(insertPost.run(postedAt, description, isVideo ? 1 : 0, media).lastInsertRowid);
      const likes = Math.min(Math.floor(random() * 40), bulkIds.length);
      for (let k = 0; k < likes; k++) insertLike.run(postId, bulkIds[(i * 13 + k) % bulkIds.length]);
    }

    const insertDeal = db.prepare(
      'INSERT INTO deals (title, start_date, is_video, media_path) VALUES (?, ?, ?, ?)',
    );
    DEALS.forEach(([title, media, isVideo], i) =>
      insertDeal.run(title, toStudioDate(now - (i * 3 + 1) * DAY_MS), isVideo ? 1 : 0, media),
    );

    db.prepare(
      `INSERT INTO site_details (id, facebook, instagram, logo_path, site_email, telephone_no, website, map_path, address)
       VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      'https://www.facebook.com/veloria.studio',
      'https://www.instagram.com/veloria.studio',
      'site/logo.png',
      'hello@veloria.example',
      '+65 6123 4567',
      'https://veloria.example',
      'site/map.png',
      '1 Cycle Lane, #02-10, Singapore 018989',
    );

    const insertNotification = db.prepare(
      'INSERT INTO notifications (member_id, message, sent_at) VALUES (?, ?, ?)',
    );
    DEMO_NOTIFICATIONS.forEach((message, i) =>
      insertNotification.run(1, message, toStudioText(now - (DEMO_NOTIFICATIONS.length - i) * DAY_MS)),
    );

    setSetting(db, 'seeded_at', nowText);
  })();
}
