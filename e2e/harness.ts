// Browser test harness: builds the web export, starts the sandbox backend with a
// fresh database on a free loopback port, and drives the system's Chromium.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { formatTimeOfDay } from '../core/dates';
import { buildWeb, ROOT } from '../scripts/webBuild';
import { chromiumPath } from './chromium';
import { fontEnvironment } from './fonts';
import { emptySecrets, findLeaks, type Secrets, type SentRequest } from './leaks';

export { chromiumPath, ROOT };
const TMP = path.join(ROOT, 'e2e', '.tmp');
export const DEMO_MOBILE = '91234567';

function sleep(ms: number) {
  return new Promise((r) => setTimeout(r, ms));
}

export type BuildOptions = { name?: string; env?: Record<string, string> };

/** The web export for browser tests, in e2e/.tmp/<name>. */
export function buildTestWeb({ name = 'web', env = {} }: BuildOptions = {}): Promise<string> {
  return buildWeb({ outDir: path.join(TMP, name), env });
}

/** The address the sandbox prints once it listens (it chooses its own port when PORT is 0). */
const LISTENING = /^Veloria sandbox: (http:\/\/127\.0\.0\.1:\d+)\//m;

export type Stack = {
  url: string;
  apiUrl: string;
  dbPath: string;
  stop: () => Promise<void>;
};

export type StackOptions = BuildOptions & { sandboxEnv?: Record<string, string> };

/** The web build served by a freshly seeded sandbox. */
export async function startStack(options: StackOptions = {}): Promise<Stack> {
  return startSandbox(await buildTestWeb(options), options.sandboxEnv);
}

/** A freshly seeded sandbox that serves the given web export. */
export async function startSandbox(webDir: string, sandboxEnv: Record<string, string> = {}): Promise<Stack> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veloria-e2e-'));
  const dbPath = path.join(dir, 'sandbox.db');
  const child: ChildProcess = spawn(
    path.join(ROOT, 'sandbox', 'node_modules', '.bin', 'tsx'),
    ['src/main.ts'],
    {
      cwd: path.join(ROOT, 'sandbox'),
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        // Its own free port: ports chosen here and handed over could be taken by a sandbox
        // of another test file, started at the same moment.
        PORT: '0',
        SANDBOX_DB: dbPath,
        WEB_DIST: webDir,
        // Every test signs in from 127.0.0.1; the sandbox's own tests cover the limit.
        SANDBOX_RATE_LIMIT: '10000',
        // Every answer the pages get is held to the API document, as in the sandbox's own tests.
        SANDBOX_CHECK_ANSWERS: '1',
        ...sandboxEnv,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // The sandbox's own lines go on to the terminal; an answer it gave outside the API document
  // fails the file when the sandbox stops.
  let breaches = '';
  child.stderr?.setEncoding('utf8');
  child.stderr?.on('data', (text: string) => {
    process.stderr.write(text);
    for (const line of text.split('\n'))
      if (line.startsWith('answer outside the API document')) breaches += `${line}\n`;
  });
  let printed = '';
  child.stdout?.setEncoding('utf8');
  child.stdout?.on('data', (text: string) => {
    if (!LISTENING.test(printed)) printed += text;
  });
  const deadline = Date.now() + 60_000;
  let url = '';
  for (;;) {
    if (child.exitCode !== null) throw new Error(`sandbox exited with ${child.exitCode}`);
    const listening = LISTENING.exec(printed);
    if (listening) {
      url = listening[1];
      break;
    }
    if (Date.now() > deadline) throw new Error('sandbox did not start within 60 s');
    await sleep(100);
  }
  const stop = async () => {
    runningSandboxes.delete(stop);
    if (child.exitCode === null) {
      child.kill('SIGTERM');
      await Promise.race([new Promise((r) => child.once('exit', r)), sleep(5000)]);
    }
    fs.rmSync(dir, { recursive: true, force: true });
    if (breaches) throw new Error(`the sandbox answered outside its API document:\n${breaches}`);
  };
  runningSandboxes.add(stop);
  return {
    url,
    apiUrl: `${url}/api/`,
    dbPath,
    stop,
  };
}

/** Sandboxes still running, so that a failing hook can stop them (see `failingHook`). */
const runningSandboxes = new Set<() => Promise<void>>();

/**
 * Runs a check in an `after` hook. A hook that throws skips the hooks after it, the browser's
 * and the sandbox's teardown among them, and the file would then never end: on a failure the
 * browser is closed and every sandbox stopped before the failure is thrown.
 */
async function failingHook(check: () => Promise<void>): Promise<void> {
  try {
    await check();
  } catch (failure) {
    await closeBrowser().catch(() => undefined);
    for (const stop of [...runningSandboxes]) await stop().catch(() => undefined);
    throw failure;
  }
}

/** Chromium's flags for a closed network: no background connections, no updates, no sync. */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
] as const;

/** How every browser test starts Chromium: the flags above, and the fonts of `fonts.ts` alone. */
export async function chromiumLaunchOptions() {
  return {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_FLAGS],
    env: { ...process.env, ...(await fontEnvironment()) },
  };
}

let sharedBrowser: Promise<Browser> | null = null;

function browser(): Promise<Browser> {
  sharedBrowser ??= chromiumLaunchOptions().then((options) => chromium.launch(options));
  return sharedBrowser;
}

export async function closeBrowser(): Promise<void> {
  if (sharedBrowser) {
    const b = await sharedBrowser;
    sharedBrowser = null;
    await b.close();
  }
}

/**
 * Everything the pages of this test file sent and logged, and the secrets they were
 * given; checked once the file's tests are over.
 */
const traffic = { requests: [] as SentRequest[], console: [] as string[] };
const secrets: Secrets = emptySecrets();
const pendingReads: Promise<void>[] = [];

function rememberMember(record: unknown, device?: unknown) {
  if (record === null || typeof record !== 'object') return;
  const m = record as Record<string, unknown>;
  if (typeof m.access_token === 'string') secrets.tokens.add(m.access_token);
  if (typeof m.mobile_no === 'string') secrets.mobiles.add(m.mobile_no);
  for (const field of ['user_id', 'email_id'])
    if (typeof m[field] === 'string') secrets.records.add(m[field] as string);
  if (typeof device === 'string') secrets.devices.add(device);
}

function recordTraffic(context: BrowserContext) {
  context.on('request', (request) => {
    const body = request.postData() ?? '';
    traffic.requests.push({ method: request.method(), url: request.url(), headers: request.headers(), body });
    if (new URL(request.url()).pathname.endsWith('/login_request')) {
      try {
        const sent = JSON.parse(body) as Record<string, unknown>;
        if (typeof sent.password === 'string') secrets.devices.add(sent.password);
        if (typeof sent.mobile_no === 'string') secrets.mobiles.add(sent.mobile_no);
      } catch {
        // not JSON: nothing to remember
      }
    }
  });
  context.on('response', (response) => {
    if (!new URL(response.url()).pathname.endsWith('/login_request')) return;
    pendingReads.push(
      response
        .json()
        .then((answer: { data?: unknown[] }) => rememberMember(answer?.data?.[0]))
        .catch(() => undefined),
    );
  });
  context.on('console', (message) => traffic.console.push(message.text()));
  context.on('weberror', (error) => traffic.console.push(error.error().message));
}

after(() =>
  failingHook(async () => {
    await Promise.all(pendingReads);
    assert.deepEqual(findLeaks(traffic, secrets), [], 'secrets where they may not be');
  }),
);

export type AppSession = {
  page: Page;
  context: BrowserContext;
  /**
   * What breaks the clean-page rule so far, less the messages the test allowed: console
   * errors and warnings, uncaught page errors, and files answered with an error or a page.
   */
  errors: string[];
  /** Also allows the problems that match `pattern` from now on (give the reason beside it). */
  allow: (pattern: RegExp) => void;
  /**
   * Opens the app at `path` in another tab of the same browser context (its storage and its
   * `BroadcastChannel`s shared), past the splash; its console and files count for `errors`.
   */
  openTab: (path?: string) => Promise<Page>;
  /** Checks the page is clean (see `cleanPageProblems`) and closes it. */
  close: () => Promise<void>;
};

export type OpenOptions = {
  locale?: string;
  /** Key-value entries written to the page's storage before the app starts. */
  storage?: Record<string, string>;
  viewport?: { width: number; height: number };
  /** A touch screen: taps and touch events, as on a phone. */
  touch?: boolean;
  /** Wait until the splash has gone (default true). */
  pastSplash?: boolean;
  /** The browser's time zone (IANA name); the machine's when absent. */
  timezoneId?: string;
  /** Playwright's clock, installed at this instant before the app starts; it then runs on. */
  clockAt?: number;
  /** `Date` stands at this instant for the whole visit (Playwright's clock); timers run as usual. */
  fixedTime?: number;
  /** Playwright's clock, installed and paused at this instant: neither `Date` nor any timer moves. */
  pausedAt?: number;
  /** The address opened, from the server's root (default "/"). */
  path?: string;
  /**
   * Problems the test itself causes (a refused request's console line, say), matched
   * against the texts `errors` holds; each one with its reason in a comment beside it.
   */
  allow?: RegExp[];
  /** Called with the page before anything is opened in it (to follow its requests from the start). */
  onPage?: (page: Page) => void;
};

/** Files the page draws with or runs: none may come back as an error or as an HTML page. */
const DRAWN_FILE_TYPES = new Set(['script', 'stylesheet', 'font', 'image', 'media']);

/**
 * Runs in every page before the app: reports each face that fails to load and every
 * family, weight and style that some text element asks for, so the check at the end
 * can see whether each face that text was drawn in really loaded. Plain script text:
 * tsx would wrap the functions of a compiled one in a helper the page does not have.
 */
const FACE_WORLD = 'veloria-faces';
const FACE_BINDING = '__veloriaFace';
const WATCH_FACES = `(() => {
  const report = (kind, detail) => window.${FACE_BINDING}(JSON.stringify([kind, detail]));
  const seen = new Set();
  document.fonts.addEventListener('loadingerror', (event) => {
    for (const face of event.fontfaces) report('error', face.family + ' ' + face.weight + ' ' + face.style);
  });
  const visit = (element) => {
    if (['HEAD', 'TITLE', 'STYLE', 'SCRIPT', 'NOSCRIPT', 'TEMPLATE'].includes(element.tagName)) return;
    const hasText = [...element.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim() !== '');
    if (hasText) {
      const style = getComputedStyle(element);
      const key = style.fontFamily + '|' + style.fontWeight + '|' + style.fontStyle;
      // A visually hidden element (a screen reader's live region, one pixel and clipped) draws nothing.
      const box = seen.has(key) ? null : element.getBoundingClientRect();
      const unseenText = box && element.getClientRects().length > 0 && box.width <= 1 && box.height <= 1;
      if (box && !unseenText) {
        seen.add(key);
        report('used', key + '|' + element.tagName.toLowerCase() + ' "' + element.textContent.trim().slice(0, 40) + '"');
      }
    }
    for (const child of element.children) visit(child);
  };
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      const target = record.target.nodeType === Node.ELEMENT_NODE ? record.target : record.target.parentElement;
      if (target) visit(target);
    }
  });
  const start = () => {
    observer.observe(document.documentElement, { childList: true, subtree: true, characterData: true });
    visit(document.documentElement);
  };
  if (document.documentElement) start();
  else document.addEventListener('DOMContentLoaded', start);
})()`;

/** Families that are the browser's or the system's own, not faces the page declares. */
const SYSTEM_FAMILIES =
  /^(-apple-system|system-ui|blinkmacsystemfont|serif|sans-serif|monospace|cursive|fantasy|arial|helvetica|"helvetica neue"|roboto|"segoe ui")$/i;

/**
 * The faces text asked for that are not there: every family some text used must be a
 * system family or a declared face, and each declared face used must have loaded.
 */
async function missingFaces(page: Page, used: Map<string, string>): Promise<string[]> {
  if (page.isClosed()) return [];
  return page
    .evaluate(
      async ({ entries, system }) => {
        const systemFamily = new RegExp(system, 'i');
        const problems: string[] = [];
        const declared = [...document.fonts];
        for (const [key, sample] of entries) {
          const [stack, weight, style] = key.split('|');
          const family = stack.split(',')[0].trim().replace(/^"|"$/g, '');
          const faces = declared.filter((f) => f.family.replace(/^"|"$/g, '') === family);
          if (faces.length === 0) {
            if (!systemFamily.test(family) && !systemFamily.test(`"${family}"`))
              problems.push(`text asks for "${family}", which the page does not declare (${sample})`);
            continue;
          }
          const loaded = await document.fonts.load(`${style} ${weight} 16px "${family}"`).catch(() => []);
          if (loaded.length === 0 || loaded.some((f) => f.status !== 'loaded'))
            problems.push(
              `text asks for "${family}" ${weight} ${style}: ${faces.map((f) => f.status).join(', ')} (${sample})`,
            );
        }
        return problems;
      },
      { entries: [...used], system: SYSTEM_FAMILIES.source },
    )
    .catch((error: unknown) => [`the faces could not be read: ${String(error)}`]);
}

/** Sessions still open; each is checked when it closes, and any left open when the file ends. */
const openSessions = new Set<AppSession>();

after(() =>
  failingHook(async () => {
    let failure: unknown;
    for (const session of [...openSessions])
      await session.close().catch((error: unknown) => (failure ??= error));
    if (failure !== undefined) throw failure;
  }),
);

export async function openApp(stack: Stack, options: OpenOptions = {}): Promise<AppSession> {
  const context = await (
    await browser()
  ).newContext({
    locale: options.locale ?? 'en-US',
    viewport: options.viewport ?? { width: 390, height: 844 },
    serviceWorkers: 'block',
    ...(options.touch ? { hasTouch: true } : {}),
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
  });
  recordTraffic(context);
  const allowed = [
    // The harness blocks service workers (each test starts from a fresh page), and Playwright says
    // so for each registration the app makes.
    /^console warning: Service Worker registration blocked by Playwright( @ \S+)?$/,
    ...(options.allow ?? []),
  ];
  const errors: string[] = [];
  const faceErrors: string[] = [];
  /** Each family, weight and style some text asked for, with the first element seen asking for it. */
  const facesUsed = new Map<string, string>();
  const note = (problem: string) => {
    if (!allowed.some((pattern) => pattern.test(problem))) errors.push(problem);
  };
  context.on('console', (message) => {
    if (!['error', 'warning', 'assert'].includes(message.type())) return;
    const where = message.location().url;
    note(`console ${message.type()}: ${message.text()}${where ? ` @ ${where}` : ''}`);
  });
  context.on('weberror', (error) => note(`pageerror: ${error.error().message}`));
  context.on('response', (response) => {
    const type = response.request().resourceType();
    if (!DRAWN_FILE_TYPES.has(type)) return;
    const contentType = response.headers()['content-type'] ?? '';
    if (response.status() >= 400 || contentType.startsWith('text/html'))
      note(`${type} ${response.url()}: ${response.status()} ${contentType}`);
  });
  if (options.clockAt !== undefined) await context.clock.install({ time: options.clockAt });
  if (options.fixedTime !== undefined) await context.clock.setFixedTime(options.fixedTime);
  if (options.pausedAt !== undefined) {
    await context.clock.install({ time: options.pausedAt });
    await context.clock.pauseAt(options.pausedAt);
  }
  const page = await context.newPage();
  options.onPage?.(page);
  // The face watcher runs in a world of its own, beside the page's: a script of the page's
  // world would also be tried in the sandboxed About Us frame, which logs its refusal.
  const cdp = await context.newCDPSession(page);
  cdp.on('Runtime.bindingCalled', ({ name, payload }) => {
    if (name !== FACE_BINDING) return;
    const [kind, detail] = JSON.parse(payload) as [string, string];
    if (kind === 'error') faceErrors.push(`face failed to load: ${detail}`);
    else {
      const [family, weight, style, sample] = detail.split('|');
      const key = [family, weight, style].join('|');
      if (!facesUsed.has(key)) facesUsed.set(key, sample);
    }
  });
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: FACE_BINDING, executionContextName: FACE_WORLD });
  await cdp.send('Page.enable');
  await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: WATCH_FACES, worldName: FACE_WORLD });
  if (options.storage) {
    // Any same-origin page that is not the app, so the storage is in place before it starts.
    await page.goto(`${stack.url}/api/site_about_eng`);
    await page.evaluate((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, options.storage);
  }
  let closed = false;
  const session: AppSession = {
    page,
    context,
    errors,
    allow: (pattern) => allowed.push(pattern),
    openTab: async (path = '/') => {
      const tab = await context.newPage();
      await tab.goto(`${stack.url}${path}`);
      await tab.getByTestId('splash').waitFor({ state: 'detached', timeout: 30_000 });
      return tab;
    },
    close: async () => {
      if (closed) return;
      closed = true;
      openSessions.delete(session);
      let problems: string[];
      try {
        problems = [...errors, ...faceErrors, ...(await missingFaces(page, facesUsed))];
      } finally {
        await context.close();
      }
      assert.deepEqual(problems, [], 'the page is not clean');
    },
  };
  openSessions.add(session);
  await page.goto(`${stack.url}${options.path ?? '/'}`);
  if (options.pastSplash !== false)
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30_000 });
  return session;
}

/** The store of a member signed in through the API, as the app writes it after a sign-in. */
export async function memberStorage(
  stack: Stack,
  mobile: string = DEMO_MOBILE,
): Promise<Record<string, string>> {
  const res = await fetch(`${stack.apiUrl}login_request`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile_no: mobile, password: 'e2e-browser', token: {} }),
  });
  const body = (await res.json()) as { status?: number; data?: Record<string, unknown>[] };
  const member = body.data?.[0];
  if (body.status !== 1 || !member) throw new Error(`sign-in of ${mobile} refused`);
  rememberMember(member, 'e2e-browser');
  return {
    UserToken: String(member.access_token),
    ' availablePoints': JSON.stringify(member.balance),
    AppUserDetail: JSON.stringify(member),
    FBLogin: 'false',
    currentScreen: 'AppIntro',
    language: 'en',
  };
}

export async function waitForHome(page: Page): Promise<void> {
  await page.getByTestId('home-screen').first().waitFor({ timeout: 30_000 });
}

/** Calls the sandbox API directly (for setting up or checking state). */
export async function api(
  stack: Stack,
  pathName: string,
  body?: unknown,
): Promise<{ status: number; body: unknown }> {
  const res = await fetch(`${stack.apiUrl}${pathName}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON
  }
  return { status: res.status, body: parsed };
}

/**
 * One freshly seeded stack for the test file and the store of a signed-in member,
 * handed over once both are ready; the browser and the stack are closed after the file.
 */
export function memberSuite(
  onReady: (stack: Stack, storage: Record<string, string>) => void,
  options: StackOptions = {},
): void {
  let stack: Stack | undefined;
  before(async () => {
    stack = await startStack(options);
    onReady(stack, await memberStorage(stack));
  });
  after(async () => {
    await closeBrowser();
    await stack?.stop();
  });
}

/** The elements of a test id that are on screen (a tab's hidden screens are left out). */
export function visible(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

/** The identity fields of the member in a store made by memberStorage. */
export function memberIdentityOf(storage: Record<string, string>): {
  link_id: unknown;
  access_token: unknown;
} {
  const record = JSON.parse(storage.AppUserDetail) as Record<string, unknown>;
  return { link_id: record.link_id, access_token: record.access_token };
}

/** A day after today with a class that has free places and that `member` has not booked. */
export async function bookableClass(
  stack: Stack,
  member: Record<string, unknown>,
): Promise<{ day: string; entry: Record<string, unknown> }> {
  const { body: mine } = await api(stack, 'my_bookings_api', member);
  const booked = new Set(
    (((mine as Record<string, unknown>[])[0]?.booking as Record<string, unknown>[]) ?? []).map(
      (b) => b.class_schedule_id,
    ),
  );
  const days = (await api(stack, 'list_date')).body as { date: string }[];
  for (const { date } of days.slice(1)) {
    const { body } = await api(stack, 'datewise_shedule', { date });
    const entry = ((body as Record<string, unknown>).data as Record<string, unknown>[]).find(
      (c) => (c.available as number) > 1 && !booked.has(c.id),
    );
    if (entry) return { day: date, entry };
  }
  throw new Error('the sandbox has no bookable class');
}

/** A class's row in the class list, by its time, name and places taken, as it is read out. */
export function classRow(page: Page, entry: Record<string, unknown>, taken: number): Locator {
  const name = `${formatTimeOfDay(entry.class_schedule)}, ${String(entry.class_name)}, ${taken} of ${String(entry.vacancy)} places taken`;
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

/** Waits for the alert saying `message` and closes it with its OK button. */
export async function dismissAlert(page: Page, message: string): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText(message, { exact: true }).waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}
