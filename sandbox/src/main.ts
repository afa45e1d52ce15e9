import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { getSetting, isSeeded, openDatabase } from './db.js';
import { logging } from './logging.js';
import { DEMO_MOBILE, seedDatabase, type SeedOptions } from './seed.js';
import { buildServer } from './server.js';
import { DAY_MS, parseStudioText, toStudioText } from './time.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const env = process.env;

function intFromEnv(
  name: string,
  fallback: number | undefined,
  min: number,
  max: number,
): number | undefined {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min || n > max) {
    console.error(`${name} must be a whole number from ${min} to ${max}`);
    process.exit(2);
  }
  return n;
}

/**
 * SANDBOX_NOW ("YYYY-MM-DD HH:mm:ss", studio time) stops the studio's clock at that instant:
 * the seed, the days offered, booking states, deadlines and time stamps all read it, so a
 * studio seeded with it gives the same answers on any day.
 */
function clockFromEnv(): { now: () => number; fixed: number | null } {
  const raw = env.SANDBOX_NOW;
  if (raw === undefined || raw === '') return { now: Date.now, fixed: null };
  const fixed = parseStudioText(raw.trim());
  if (fixed === null) {
    console.error('SANDBOX_NOW must be a studio time "YYYY-MM-DD HH:mm:ss" (or "YYYY-MM-DD" for midnight)');
    process.exit(2);
  }
  return { now: () => fixed, fixed };
}

// Every setting is read before anything is written: a bad one stops the sandbox untouched.
const clock = clockFromEnv();

/** An address, or an address and a prefix no longer than the address ("10.0.0.0/8"). */
function isRange(entry: string): boolean {
  const [address, prefix, ...rest] = entry.split('/');
  const version = net.isIP(address);
  if (version === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (version === 4 ? 32 : 128);
}

/**
 * TRUST_PROXY: the reverse proxies in front of the server, addresses or ranges, comma-separated.
 * Anything else ("true", a hop count) is refused: it would let any client choose its own address.
 */
function trustProxyFromEnv(): string | undefined {
  const raw = env.TRUST_PROXY?.trim();
  if (!raw) return undefined;
  const entries = raw.split(',').map((entry) => entry.trim());
  const valid = entries.every((entry) => /^(loopback|linklocal|uniquelocal)$/.test(entry) || isRange(entry));
  if (!valid) {
    console.error(
      "TRUST_PROXY must list the proxies' addresses or ranges, for example 127.0.0.1 or 10.0.0.0/8",
    );
    process.exit(2);
  }
  return entries.join(',');
}

const trustProxy = trustProxyFromEnv();
const host = env.HOST || '127.0.0.1';
const port = intFromEnv('PORT', 8080, 0, 65535)!;
const devServerPort = intFromEnv('DEV_SERVER_PORT', 8081, 1, 65535)!;
const rateLimitPerMinute = intFromEnv('SANDBOX_RATE_LIMIT', undefined, 0, 1_000_000);
const dbPath = path.resolve(env.SANDBOX_DB || path.join(here, '../data/sandbox.db'));
const seedSizes: Omit<SeedOptions, 'now'> = {
  bulkMembers: intFromEnv('SANDBOX_MEMBERS', undefined, 0, 100_000),
  classesPerDay: intFromEnv('SANDBOX_CLASSES_PER_DAY', undefined, 1, 2_000),
  galleryPosts: intFromEnv('SANDBOX_GALLERY_POSTS', undefined, 0, 100_000),
  cancelWindowMinutes: intFromEnv('SANDBOX_CANCEL_WINDOW_MINUTES', undefined, 0, 7 * 24 * 60),
  demoBookings: intFromEnv('SANDBOX_DEMO_BOOKINGS', undefined, 0, 2_000),
};
const STALE_AFTER_DAYS = 3;

function removeDatabase() {
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(dbPath + suffix, { force: true });
}

function seedFresh() {
  removeDatabase();
  const db = openDatabase(dbPath);
  seedDatabase(db, { ...seedSizes, now: clock.now() });
  db.close();
  console.log(`Seeded a fresh studio in ${dbPath}`);
}

const args = new Set(process.argv.slice(2));
if (args.has('--reset-only')) {
  seedFresh();
  process.exit(0);
}

if (args.has('--reset') || !fs.existsSync(dbPath)) {
  seedFresh();
} else {
  // The schedule is built around the day of seeding; an old one has no classes ahead.
  const db = openDatabase(dbPath);
  const seededAt = isSeeded(db) ? parseStudioText(getSetting(db, 'seeded_at') ?? '') : null;
  db.close();
  if (seededAt === null) {
    seedFresh();
  } else if (clock.fixed !== null && seededAt !== clock.fixed && env.SANDBOX_KEEP_DB !== '1') {
    console.log(`The database was not seeded at ${toStudioText(clock.fixed)}; seeding it again.`);
    seedFresh();
  } else if (clock.now() - seededAt > STALE_AFTER_DAYS * DAY_MS && env.SANDBOX_KEEP_DB !== '1') {
    console.log(
      `The seeded schedule is more than ${STALE_AFTER_DAYS} days old; seeding it again around today.`,
    );
    seedFresh();
  }
}

const app = await buildServer({
  dbPath,
  now: clock.now,
  publicUrl: env.PUBLIC_URL || undefined,
  webDist: env.WEB_DIST ? path.resolve(env.WEB_DIST) : undefined,
  ...logging(env.LOG_LEVEL || 'info'),
  rateLimitPerMinute,
  trustProxy,
  devServerPort,
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(() => process.exit(0));
  });
}

try {
  await app.listen({ host, port });
} catch (error) {
  console.error(`Could not listen on ${host}:${port}: ${(error as Error).message}`);
  process.exit(1);
}
const address = app.server.address();
const shownHost = host.includes(':') ? `[${host}]` : host;
const shownPort = typeof address === 'object' && address ? address.port : port;
console.log(
  `Veloria sandbox: http://${shownHost}:${shownPort}/  (API under /api/, demo member ${DEMO_MOBILE})`,
);
if (host === '0.0.0.0' || host === '::') {
  // For phones on the same network: the addresses this machine can be reached at.
  for (const nets of Object.values(os.networkInterfaces())) {
    for (const net of nets ?? []) {
      if (!net.internal && net.family === 'IPv4')
        console.log(`  also at http://${net.address}:${shownPort}/`);
    }
  }
}
