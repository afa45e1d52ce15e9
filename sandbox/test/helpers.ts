import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildServer, type ServerOptions } from '../src/server.js';
import { HOUR_MS, parseStudioText, toStudioText } from '../src/time.js';

/** Wednesday 5 March 2025, 10:00 in the studio. */
export const T0 = parseStudioText('2025-03-05 10:00:00')!;

export interface Identity {
  link_id: number;
  access_token: string;
}

export interface TestStudio {
  app: FastifyInstance;
  /** Moves the server's clock. */
  setNow(ms: number): void;
  post(url: string, payload: unknown): Promise<{ statusCode: number; body: any }>;
  get(url: string): Promise<{ statusCode: number; body: any }>;
  signIn(mobile: string, device?: string): Promise<Identity & { balance: number }>;
  /** Adds a class with no bookings; returns its id. */
  addClass(startsAt: number, options?: { vacancy?: number; duration?: number }): number;
  close(): Promise<void>;
}

export async function startStudio(options: ServerOptions = {}): Promise<TestStudio> {
  let now = T0;
  // The tests sign in many times from one address; the limit itself has its own test.
  const app = await buildServer({
    webDist: null,
    seed: { bulkMembers: 60 },
    now: () => now,
    rateLimitPerMinute: 100_000,
    ...options,
  });
  const send = async (opts: InjectOptions) => {
    const res = await app.inject(opts);
    let body: unknown = res.body;
    try {
      body = res.json();
    } catch {
      // not JSON: keep the text
    }
    return { statusCode: res.statusCode, body: body as any };
  };
  return {
    app,
    setNow: (ms) => {
      now = ms;
    },
    post: (url, payload) => send({ method: 'POST', url, payload: payload as InjectOptions['payload'] }),
    get: (url) => send({ method: 'GET', url }),
    async signIn(mobile, device = 'device-under-test') {
      const res = await send({
        method: 'POST',
        url: '/api/login_request',
        payload: { mobile_no: mobile, password: device, token: {} },
      });
      if (res.body?.status !== 1) throw new Error(`sign-in of a seeded member failed: ${res.statusCode}`);
      const m = res.body.data[0];
      return { link_id: m.link_id, access_token: m.access_token, balance: m.balance };
    },
    addClass(startsAt, { vacancy = 20, duration = 45 } = {}) {
      const info = app.studio.db
        .prepare(
          `INSERT INTO classes (class_name, instructor_id, starts_at, duration_min, max_vacancy, description_en, description_zh)
           VALUES ('Test Ride', 1, ?, ?, ?, 'en', 'zh')`,
        )
        .run(toStudioText(startsAt), duration, vacancy);
      return Number(info.lastInsertRowid);
    },
    close: () => app.close(),
  };
}

export const inHours = (h: number) => T0 + h * HOUR_MS;
