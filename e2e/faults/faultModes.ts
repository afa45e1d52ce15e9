// The six ways a request can go wrong, injected with Playwright's request routing.
import type { BrowserContext, Page, Request, Route } from 'playwright-core';

export const FAULTS = [
  '500 JSON',
  '500 HTML',
  'wrong shape',
  'wrong types',
  'time-out',
  'network cut',
] as const;
export type Fault = (typeof FAULTS)[number];

/** The request time-out of the web build this suite runs against. */
export const TEST_TIMEOUT_MS = 1500;

export const SERVER_ERROR_MESSAGE = 'Internal error';
export const SERVER_ERROR_JSON = {
  status: 0,
  message: SERVER_ERROR_MESSAGE,
  error: SERVER_ERROR_MESSAGE,
};
export const SERVER_ERROR_HTML =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server encountered an error.</p></body></html>';

export type FaultBodies = {
  /** A 200 answer whose body is not what the endpoint sends (an array for an object, and so on). */
  wrongShape: unknown;
  /** A 200 answer of the right shape whose fields have the wrong JSON types. */
  wrongTypes: unknown;
  /**
   * The answer sent after the time-out. Absent: the sandbox's real answer. Endpoints that
   * change data get a made-up success instead, so a late answer can never change the sandbox.
   */
  late?: unknown;
};

/** Matches `<api>/<path>`; a path ending in "/" also matches what follows it (an id). */
export function apiMatcher(path: string): (url: URL) => boolean {
  const full = `/api/${path}`;
  return (url) => (path.endsWith('/') ? url.pathname.startsWith(full) : url.pathname === full);
}

/** One installed fault: counts the faulted requests and knows when every one of them has been dealt with. */
export type InstalledFault = {
  hits: () => number;
  /** Resolves once the first faulted request has ended for the page and every route handler has finished. */
  settled: () => Promise<void>;
  remove: () => Promise<void>;
};

export type InstallOptions = {
  page: Page;
  context: BrowserContext;
  path: string;
  fault: Fault;
  bodies: FaultBodies;
  /** The trigger reloads the page. */
  reloads?: boolean;
};

export async function installFault({ page, path, fault, bodies }: InstallOptions): Promise<InstalledFault> {
  const matches = apiMatcher(path);
  const handlers: Promise<void>[] = [];
  // A "time-out" answer is held until the page has given up on its request (or the fault is removed).
  const givenUp = new Map<Request, () => void>();
  let hits = 0;
  let ended!: () => void;
  const firstEnded = new Promise<void>((r) => (ended = r));

  const onRequest = (request: Request) => {
    if (matches(new URL(request.url()))) hits += 1;
  };
  const onEnd = (request: Request) => {
    if (matches(new URL(request.url()))) ended();
  };
  const onFailed = (request: Request) => {
    givenUp.get(request)?.();
    onEnd(request);
  };
  const pageGivesUp = (request: Request) =>
    new Promise<void>((resolve) => {
      if (request.failure() !== null) resolve();
      else givenUp.set(request, resolve);
    });
  page.on('request', onRequest);
  page.on('requestfinished', onEnd);
  page.on('requestfailed', onFailed);

  const answer = async (route: Route) => {
    switch (fault) {
      case '500 JSON':
        return route.fulfill({ status: 500, json: SERVER_ERROR_JSON });
      case '500 HTML':
        return route.fulfill({ status: 500, contentType: 'text/html', body: SERVER_ERROR_HTML });
      case 'wrong shape':
        return route.fulfill({ status: 200, json: bodies.wrongShape });
      case 'wrong types':
        return route.fulfill({ status: 200, json: bodies.wrongTypes });
      case 'time-out': {
        await pageGivesUp(route.request());
        // The page has given up on the request; whatever happens to this late answer is fine.
        try {
          if (bodies.late === undefined) await route.fulfill({ response: await route.fetch() });
          else await route.fulfill({ status: 200, json: bodies.late });
        } catch {
          // The request is gone.
        }
        return;
      }
      case 'network cut':
        return route.abort('internetdisconnected');
    }
  };

  const handler = (route: Route) => {
    const work = answer(route).catch(() => undefined);
    handlers.push(work);
    return work;
  };

  // The network is cut under a browser that still says it is online: a browser that knows it
  // is offline sends nothing at all, which e2e/offline.e2e.ts covers.
  await page.route(matches, handler);

  return {
    hits: () => hits,
    settled: async () => {
      await firstEnded;
      await Promise.all(handlers);
    },
    remove: async () => {
      page.off('request', onRequest);
      page.off('requestfinished', onEnd);
      page.off('requestfailed', onFailed);
      for (const release of givenUp.values()) release();
      await page.unroute(matches, handler);
    },
  };
}
