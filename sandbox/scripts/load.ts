// Load run (not a test): two sandbox processes on loopback ports sharing one
// temporary database file, 200 signed-in members, and 200 simultaneous booking
// requests for a class with 20 places, half to each process. Prints how many got a place (must be
// 20), latency percentiles and throughput. Bounded: a few rounds, then exit.
//
//   npm --prefix sandbox run load            (LOAD_ROUNDS=5 LOAD_MEMBERS=200 LOAD_PLACES=20)
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { BULK_MOBILE_BASE } from '../src/seed.js';
import { DAY_MS, toStudioText } from '../src/time.js';

const sandboxDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MEMBERS = Number(process.env.LOAD_MEMBERS ?? 200);
const PLACES = Number(process.env.LOAD_PLACES ?? 20);
const ROUNDS = Number(process.env.LOAD_ROUNDS ?? 5);

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'veloria-load-'));
const dbPath = path.join(tmp, 'sandbox.db');

const SERVERS = 2;

function startServer() {
  return spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: sandboxDir,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      SANDBOX_DB: dbPath,
      SANDBOX_MEMBERS: String(Math.max(MEMBERS, 250)),
      // Every sign-in of the run comes from this one address.
      SANDBOX_RATE_LIMIT: String(MEMBERS * 10),
      WEB_DIST: path.join(tmp, 'no-web'),
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
}

function addressOf(server: ReturnType<typeof startServer>) {
  return new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('sandbox did not start within 30 s')), 30_000);
    let out = '';
    server.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /Veloria sandbox: (http:\/\/[^/\s]+)\//.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    server.once('exit', (code) => reject(new Error(`sandbox exited with ${code}`)));
  });
}

// Two server processes on one database file; the first one seeds it.
const servers: Array<ReturnType<typeof startServer>> = [];
function cleanUp() {
  for (const server of servers) if (server.exitCode === null) server.kill('SIGTERM');
  fs.rmSync(tmp, { recursive: true, force: true });
}

const bases: string[] = [];
try {
  for (let i = 0; i < SERVERS; i++) {
    const server = startServer();
    servers.push(server);
    bases.push(await addressOf(server));
  }
} catch (error) {
  cleanUp();
  throw error;
}

/** Request number n goes to server n mod 2. */
async function postJson(
  n: number,
  url: string,
  body: unknown,
): Promise<{ ms: number; status: number; body: any }> {
  const t0 = performance.now();
  const res = await fetch(`${bases[n % SERVERS]}/api/${url}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = await res.json();
  return { ms: performance.now() - t0, status: res.status, body: json };
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];

let failed = false;
try {
  // Sign the members in, a few at a time.
  const members: Array<{ link_id: number; access_token: string }> = [];
  for (let i = 1; i <= MEMBERS; i += 20) {
    const batch = await Promise.all(
      Array.from({ length: Math.min(20, MEMBERS - i + 1) }, (_, k) =>
        postJson(k, 'login_request', {
          mobile_no: String(BULK_MOBILE_BASE + i + k),
          password: `load-${i + k}`,
          token: {},
        }),
      ),
    );
    for (const r of batch) {
      if (r.body.status !== 1) throw new Error(`sign-in refused: ${r.body.message}`);
      members.push({ link_id: r.body.data[0].link_id, access_token: r.body.data[0].access_token });
    }
  }
  console.log(`signed in ${members.length} members against ${bases.join(' and ')} (one database file)`);

  const db = new Database(dbPath);
  db.pragma('busy_timeout = 5000');
  const addClass = db.prepare(
    `INSERT INTO classes (class_name, instructor_id, starts_at, duration_min, max_vacancy, description_en, description_zh)
     VALUES ('Load Ride', 1, ?, 45, ?, 'load', 'load')`,
  );

  const all: number[] = [];
  let allWall = 0;
  for (let round = 1; round <= ROUNDS; round++) {
    const classId = Number(
      addClass.run(toStudioText(Date.now() + DAY_MS + round * 60_000), PLACES).lastInsertRowid,
    );
    const t0 = performance.now();
    const answers = await Promise.all(
      members.map((m, n) => postJson(n, 'booking_api', { ...m, points: '1', class_schedule_id: classId })),
    );
    const wall = performance.now() - t0;
    const won = answers.filter((a) => a.status === 200 && a.body.status === 1).length;
    const booked = (
      db
        .prepare('SELECT COUNT(*) AS n FROM bookings WHERE class_id = ? AND cancelled_at IS NULL')
        .get(classId) as {
        n: number;
      }
    ).n;
    const other = answers.filter(
      (a) => !(a.body.status === 1 || a.body.message === 'Sorry, this class is full.'),
    );
    const ms = answers.map((a) => a.ms).sort((a, b) => a - b);
    all.push(...ms);
    allWall += wall;
    console.log(
      `round ${round}: ${won}/${members.length} booked (class holds ${booked}/${PLACES}), ` +
        `p50 ${percentile(ms, 50).toFixed(1)} ms, p99 ${percentile(ms, 99).toFixed(1)} ms, ` +
        `${((members.length / wall) * 1000).toFixed(0)} req/s` +
        (other.length ? `, ${other.length} unexpected answers` : ''),
    );
    if (won !== PLACES || booked !== PLACES || other.length) failed = true;
  }
  db.close();
  all.sort((a, b) => a - b);
  console.log(
    `all rounds: ${all.length} booking requests, p50 ${percentile(all, 50).toFixed(1)} ms, ` +
      `p99 ${percentile(all, 99).toFixed(1)} ms, ${((all.length / allWall) * 1000).toFixed(0)} req/s` +
      ` — ${failed ? 'FAILED: a round did not give exactly ' + PLACES + ' bookings' : 'every round gave exactly ' + PLACES + ' bookings'}`,
  );
} finally {
  cleanUp();
}
process.exit(failed ? 1 : 0);
