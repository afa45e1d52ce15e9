/*
 * Runs the backend check end to end against sandbox servers listening on local ports, through
 * checkBackend in this process and through the command in a child process. The first group shares
 * one unbent sandbox, started before its tests and closed after them, so database state such as
 * sessions carries over from test to test. In the second group each departure gets a sandbox of
 * its own with one hook that spoils one route, and each failed result must lie on that route and
 * name the spoiled field. Its last test uses an unbent sandbox and a mobile number the backend
 * refuses.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { buildServer } from '../../sandbox/src/server';
import { checkBackend, UNKNOWN_TOKEN, type CheckOptions, type CheckReport } from './run';

type FastifyInstance = Awaited<ReturnType<typeof buildServer>>;

const ROOT = path.resolve(__dirname, '../..');
const MOBILE = '91234567';
const DEVICE = 'check-device-7f3a';

/** A freshly seeded sandbox on a free port; `depart` bends it away from the contract first. */
async function startBackend(depart?: (app: FastifyInstance) => void) {
  // Resolves once the server is listening; the caller owns the returned app and has to close it,
  // or the open port keeps the test process alive.
  const app = await buildServer({
    webDist: null,
    seed: { bulkMembers: 5 },
    rateLimitPerMinute: 0,
    // Unbent, the sandbox's own answers are held to the document as in its tests; bent, the
    // departures are what the check is to find.
    checkAnswers: depart ? false : true,
  });
  // Hooks have to go in before listen(): Fastify throws when one is added to an instance that has
  // already started.
  depart?.(app);
  await app.listen({ host: '127.0.0.1', port: 0 });
  // Port 0 lets the system pick a free port, so the real number is read back here. Node types the
  // address as possibly a string or null, hence the narrowing on the next line.
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { app, url: `http://127.0.0.1:${port}/api/` };
}

const member = { mobile: MOBILE, device: DEVICE };

/** The command as a studio runs it (in a process of its own; the backend stays served meanwhile). */
function runCli(args: string[]): Promise<{ status: number | null; stdout: string; stderr: string }> {
  // These paths are relative and resolve only because the child runs with ROOT as its working
  // directory. The --require preload runs before the --import one, so "react-native" is already
  // redirected when main.ts loads.
  const command = [
    '--require',
    './tools/checkBackend/nodePlatform.cjs',
    '--import',
    'tsx',
    'tools/checkBackend/main.ts',
  ];
  // A failing command resolves as well, which lets the tests assert on its exit code. A child
  // killed by the 60-second limit has no exit code and yields a null status.
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [...command, ...args],
      { cwd: ROOT, encoding: 'utf8', timeout: 60_000 },
      (error, stdout, stderr) =>
        resolve({ status: error ? ((error.code as number | undefined) ?? null) : 0, stdout, stderr }),
    );
  });
}

describe('against the sandbox', () => {
  let backend: Awaited<ReturnType<typeof startBackend>>;
  before(async () => {
    backend = await startBackend();
  });
  after(() => backend.app.close());

  test("every request the app sends, a member's writes included, gets an answer of the contract", async () => {
    const db = backend.app.studio.db;
    // Counts the likes of all members, while the balance is that of the one member signed in here;
    // both are read again at the end of the test.
    const likes = () => db.prepare('SELECT COUNT(*) AS n FROM post_likes').get();
    const balance = () => db.prepare('SELECT balance FROM members WHERE mobile_no = ?').get(MOBILE);
    const before = { likes: likes(), balance: balance() };
    const announced: string[] = [];
    const report = await checkBackend({
      baseUrl: backend.url,
      member,
      write: true,
      onAnnounce: (t) => announced.push(t),
    });
    // Comparing the failed results with an empty list makes a failing run print them together with
    // their problems.
    assert.deepEqual(
      report.results.filter((r) => !r.matches),
      [],
    );
    assert.equal(report.ok, true);
    assert.deepEqual(report.notes, []);
    // Cuts each path after its first slash, so "getsinglescedulaclass/12" becomes
    // "getsinglescedulaclass/" whatever the class id; paths without a slash stay whole.
    const sent = new Set(report.results.map((r) => r.path.replace(/\/.*$/, '/')));
    for (const path of [
      'list_date',
      'datewise_shedule',
      'getsinglescedulaclass/',
      'getalldeal',
      'site_details_api',
      'site_about_eng',
      'site_about_cn',
      'login_request',
      'user_point',
      'my_bookings_api',
      'member_profile',
      'user_settings',
      'get_notifications_api',
      'gallery_api',
      'booking_api',
      'cancel_booking_api',
      'gallery_post_addlike',
    ])
      assert.ok(sent.has(path), path);
    // It said what it would change, and left the member as it found them.
    assert.equal(announced.length, 1);
    // One announcement covers both changes, the booking first and the like second, and the class
    // time has to be in the contract's date-time form.
    assert.match(
      announced[0],
      /book ".+" at \d{4}-\d\d-\d\d \d\d:\d\d:\d\d .*cancel it again; like post \d+/,
    );
    // Only end states are compared: the point and the like may move during the run, but the
    // cancellation and the second tap have to bring both back.
    assert.deepEqual({ likes: likes(), balance: balance() }, before);
  });

  test('a member without points: the refused booking is read as the app reads it, and nothing is cancelled', async () => {
    const report = await checkBackend({
      baseUrl: backend.url,
      member: { mobile: '91234568', device: DEVICE },
      write: true,
    });
    const booking = report.results.find((r) => r.path === 'booking_api');
    // A refusal still matches, because a match is about status and body shape; whether a booking
    // was made shows only in the outcome the app reads.
    assert.equal(booking?.matches, true);
    assert.equal(booking?.shows, 'refused: "You do not have enough points to book this class."');
    assert.equal(
      report.results.some((r) => r.path === 'cancel_booking_api'),
      false,
    );
    // The whole list is compared, so this also proves that a bookable class and a gallery post
    // were found; either one missing would have added a note.
    assert.deepEqual(report.notes, [
      'The booking was not made (see its answer): there was nothing to cancel.',
    ]);
  });

  test('the command exits 0, and neither its lines nor its JSON report hold the token or the device', async () => {
    // Both commands run at the same time against the backend served by this process, which is why
    // runCli must not block.
    const [lines, json] = await Promise.all([
      runCli([backend.url, '--member', MOBILE, '--device', DEVICE]),
      runCli([backend.url, '--member', MOBILE, '--device', DEVICE, '--json']),
    ]);
    assert.equal(lines.status, 0, lines.stdout + lines.stderr);
    assert.equal(json.status, 0, json.stderr);
    assert.match(lines.stdout, /^ok {3}GET list_date: Book tab: bookable days$/m);
    // The 16 are eight guest requests (days, two class lists, details, deals, site details, two
    // About Us pages), the sign-in, the stale token, and six for the member.
    assert.match(lines.stdout, /\(member\): 16 requests, every answer matches the contract\.$/m);
    const report = JSON.parse(json.stdout) as CheckReport;
    assert.equal(report.ok, true);
    const tokens = (
      backend.app.studio.db.prepare('SELECT token FROM sessions').all() as { token: string }[]
    ).map((row) => row.token);
    // Guards the loop below, which would pass without checking a token if the table were empty.
    assert.ok(tokens.length >= 2);
    // Error output is searched too, and the tokens include those of sessions left by earlier tests
    // in this group.
    for (const output of [lines.stdout + lines.stderr, json.stdout + json.stderr])
      for (const secret of [...tokens, DEVICE]) assert.equal(output.includes(secret), false);
  });
});

/** Rewrites the JSON answer of one route before it is sent. */
function rewrite(url: string, change: (body: any) => unknown) {
  // Returns an installer for startBackend. The route is compared by its registered pattern, so
  // "/api/getsinglescedulaclass/:id" covers every id. The change works on a clone and may mutate
  // it freely without touching an object the route still holds. Fastify skips this hook for
  // string, buffer, stream and null payloads, so it suits JSON answers only.
  return (app: FastifyInstance) =>
    app.addHook('preSerialization', async (request, _reply, payload) =>
      request.routeOptions.url === url ? change(structuredClone(payload)) : payload,
    );
}

/** Answers one route with something else, before the route runs. */
function answerInstead(url: string, answer: (request: any, reply: any) => unknown) {
  // A preHandler runs after the body is parsed, so the answer function can choose by what was
  // sent. Returning undefined lets the route answer as usual, which is how one case spoils only
  // the request with the unknown token.
  return (app: FastifyInstance) =>
    app.addHook('preHandler', async (request, reply) => {
      if (request.routeOptions.url === url) {
        const body = answer(request, reply);
        if (body !== undefined) return reply.send(body);
      }
    });
}

/**
 * One spoiled route and the report it must cause. The path is tested on every failed result, so a
 * departure that made another request fail as well would fail its test.
 */
type Departure = {
  title: string;
  /**
   * Merged over the base URL; the routes asked for only after a sign-in need the member here, or
   * they are not requested at all.
   */
  options?: Partial<CheckOptions>;
  depart: (app: FastifyInstance) => void;
  /** The request whose answers depart, and the field and words each must be named with. */
  path: RegExp;
  /**
   * Compared exactly with the problem's path, list indexes included, whereas the problem text is
   * matched as a pattern.
   */
  field: string;
  problem: RegExp;
};

const departures: Departure[] = [
  {
    title: 'a number sent as text where the app reads a number',
    depart: rewrite('/api/datewise_shedule', (body) => {
      // Every entry is changed, so the first one is wrong on whichever day is asked for; both the
      // Book and the Home request use this route.
      for (const entry of body.data) entry.vacancy = String(entry.vacancy);
      return body;
    }),
    path: /^datewise_shedule$/,
    field: 'data[0].vacancy',
    problem: /^expected a number, got the text "\d+"$/,
  },
  {
    title: 'a missing field',
    depart: rewrite('/api/site_details_api', (body) => {
      delete body[0].telephone_no;
      return body;
    }),
    path: /^site_details_api$/,
    field: '[0].telephone_no',
    problem: /^missing$/,
  },
  {
    title: 'a date-time in another form',
    depart: rewrite('/api/getsinglescedulaclass/:id', (body) => {
      // Turns "2030-05-01 10:00:00" into "2030-05-01T10:00:00+08:00", a valid time in a form the
      // contract does not use.
      body[0].class_schedule = `${body[0].class_schedule.replace(' ', 'T')}+08:00`;
      return body;
    }),
    path: /^getsinglescedulaclass\/\d+$/,
    field: '[0].class_schedule',
    problem:
      /^expected date-time text "YYYY-MM-DD HH:mm:ss", got the text "\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+08:00"$/,
  },
  {
    title: 'a date in another form, in a member answer',
    options: { member },
    depart: rewrite('/api/my_bookings_api', (body) => {
      // Keeps the first ten characters, so "2030-05-01 10:00:00" becomes "2030-05-01".
      for (const booking of body[0].booking) booking.min_cancelation = booking.min_cancelation.slice(0, 10);
      return body;
    }),
    path: /^my_bookings_api$/,
    field: '[0].booking[0].min_cancelation',
    problem: /^expected date-time text "YYYY-MM-DD HH:mm:ss", got the text "\d{4}-\d\d-\d\d"$/,
  },
  {
    title: 'HTML where JSON is read',
    depart: answerInstead('/api/getalldeal', (_request, reply) =>
      reply.type('text/html; charset=utf-8').send('<!doctype html><html><body><h1>Deals</h1></body></html>'),
    ),
    path: /^getalldeal$/,
    field: '(body)',
    problem: /^expected a list, got the text "<!doctype html>/,
  },
  {
    title: 'a 200 where a 401 is due',
    depart: answerInstead('/api/user_point', (request) =>
      request.body?.access_token === UNKNOWN_TOKEN
        ? { status: 1, message: 'ok', data: [{ balance: 5 }] }
        : undefined,
    ),
    path: /^user_point$/,
    field: '(status)',
    problem: /^expected HTTP 401, got 200$/,
  },
  {
    title: 'the text "1" where the number 1 is the status',
    options: { member },
    depart: rewrite('/api/member_profile', (body) => ({ ...body, status: '1' })),
    path: /^member_profile$/,
    field: 'status',
    problem: /^expected a number, got the text "1"$/,
  },
  {
    title: 'a deal marked as a video by the text "1"',
    depart: rewrite('/api/getalldeal', (body) =>
      body.map((deal: any) => ({ ...deal, is_video: String(deal.is_video) })),
    ),
    path: /^getalldeal$/,
    field: '[0].is_video',
    problem: /^expected a number, got the text "[01]"$/,
  },
  {
    title: 'no answer at all',
    depart: answerInstead('/api/site_details_api', (_request, reply) => {
      // Closes the socket without an HTTP answer, so the client fails at once instead of waiting
      // for its time-out.
      reply.raw.destroy();
      return undefined;
    }),
    path: /^site_details_api$/,
    field: '(answer)',
    problem: /^no answer/,
  },
];

describe('against a backend that departs from the contract', () => {
  for (const departure of departures) {
    test(`${departure.title}: caught at ${departure.field}`, async () => {
      // A fresh server for each case, since the installed hook stays on its app for good.
      const backend = await startBackend(departure.depart);
      try {
        const report = await checkBackend({ baseUrl: backend.url, ...departure.options });
        assert.equal(report.ok, false);
        const failed = report.results.filter((r) => !r.matches);
        // ok is also false when a check stops early, so at least one failed result is required
        // before the loop can mean anything.
        assert.ok(failed.length > 0);
        for (const result of failed) {
          assert.match(result.path, departure.path);
          // A result may list further problems; the expected one only has to be among them.
          const named = result.problems.find((p) => p.path === departure.field);
          assert.ok(named, `${departure.field} not named in ${JSON.stringify(result.problems)}`);
          assert.match(named.problem, departure.problem);
        }
      } finally {
        await backend.app.close();
      }
    });
  }

  test('a refused sign-in stops the check before any member request, and the command exits 1', async () => {
    const backend = await startBackend();
    try {
      const report = await checkBackend({
        baseUrl: backend.url,
        member: { mobile: '90009999', device: DEVICE },
      });
      assert.equal(report.ok, false);
      assert.match(report.stopped ?? '', /sign-in was refused/);
      // Being last in the list shows that nothing was sent after the sign-in.
      assert.equal(report.results.at(-1)?.path, 'login_request');
      assert.match(
        report.results.at(-1)?.shows ?? '',
        /^a refusal, in an alert: "This mobile number is not registered/,
      );
      // --write is given on purpose: even then neither an announcement nor a booking request may
      // appear.
      const cli = await runCli([backend.url, '--member', '90009999', '--device', DEVICE, '--write']);
      // The code is 1 and not 2, because the command itself was well formed.
      assert.equal(cli.status, 1);
      assert.match(cli.stdout, /stopped: the sign-in was refused/);
      assert.doesNotMatch(cli.stdout, /booking_api|Now changing/);
    } finally {
      await backend.app.close();
    }
  });
});
