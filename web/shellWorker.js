// The web app's service worker (served as /sw.js). It keeps the app's own files, its shell,
// so that an installed or reloaded app starts without a connection; it keeps nothing the
// studio sends (no /api/ answer, no /media/ file). The web build writes the build's id and
// its list of files into the copy in the export (scripts/serviceWorker.ts); as it stands
// here, with an empty list, the worker keeps nothing and answers nothing.
//
// - The page is asked for from the network first: an online start always gets the newest
//   build. The kept page stands in only where the server gave no answer or a server error
//   (5xx); every other answer, a redirect or a 404 included, passes as it came.
// - Files named by their content's hash are the same in every build: they come from any
//   kept copy first, from the network otherwise.
// - A new build's worker takes over as soon as it is installed (the browser looks for one at
//   every navigation), so a faulty worker is gone at the next load of any page, whatever other
//   tabs are open. Pages of an older build still open keep its files: they are deleted once no
//   page that was open at the take-over is left. Such a page offers to reload (core/serviceWorker.web.ts).
const BUILD = 'none';
const SHELL = [];

const PREFIX = 'veloria-shell-';
const CACHE = PREFIX + BUILD;
// The pages open when this build took over, while older builds' files are kept for them.
const OLD_PAGES = 'veloria-old-pages';
const OLD_PAGES_KEY = '/old-pages';
// The page is kept as the root's answer: some hosts answer /index.html with a redirect to /.
const PAGE = '/';
const SHELL_PATHS = new Set(SHELL);

// The addresses of the app's scenes, as the server tells them from files (sandbox/src/webServing.ts).
const NOT_SCENES = /^\/(api|media|_expo|assets|icons)(\/|$)/;
const FILE_EXTENSION = /\.[a-z0-9]+$/i;
// Metro's bundles and pictures: "<name>-<md5>.js", "<name>.<md5>@2x.png".
const HASHED_FILE = /^\/(_expo|assets)\/.*[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

function isScene(path) {
  return !NOT_SCENES.test(path) && !FILE_EXTENSION.test(path.slice(path.lastIndexOf('/') + 1));
}

self.addEventListener('install', (event) => {
  if (SHELL.length === 0) return;
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) =>
        cache.addAll(
          // Hashed files may come from the browser's cache (the page has just loaded them);
          // the others are checked with the server, so that the copy kept is this build's.
          SHELL.map((path) => new Request(path, { cache: HASHED_FILE.test(path) ? 'default' : 'no-cache' })),
        ),
      )
      // Once the whole shell is kept: no waiting for the old build's pages to close.
      .then(() => self.skipWaiting()),
  );
});

const openPages = () => self.clients.matchAll({ type: 'window', includeUncontrolled: true });

async function olderBuilds() {
  return (await caches.keys()).filter((name) => name.startsWith(PREFIX) && name !== CACHE);
}

/** Keeps the older builds' files for the pages open now, if there are both. */
async function keepForOpenPages() {
  const pages = await openPages();
  if (pages.length === 0 || (await olderBuilds()).length === 0) return;
  const kept = await caches.open(OLD_PAGES);
  await kept.put(OLD_PAGES_KEY, new Response(JSON.stringify(pages.map((page) => page.id))));
}

/** Deletes the older builds' files once no page they were kept for is open. */
async function dropOlderBuilds() {
  const kept = await (await caches.open(OLD_PAGES)).match(OLD_PAGES_KEY);
  if (kept) {
    const waiting = new Set(await kept.json());
    if ((await openPages()).some((page) => waiting.has(page.id))) return;
  }
  await Promise.all((await olderBuilds()).map((name) => caches.delete(name)));
  await caches.delete(OLD_PAGES);
}

self.addEventListener('activate', (event) => {
  event.waitUntil(
    keepForOpenPages()
      // The pages open now, the first one loaded before any worker was there included, are
      // served from here on.
      .then(() => self.clients.claim())
      .then(dropOlderBuilds),
  );
});

// A page asks whether this build holds its scripts: if not, it is a page of an older build.
self.addEventListener('message', (event) => {
  const asked = event.data;
  if (asked?.type !== 'holds' || !Array.isArray(asked.paths) || !event.ports[0]) return;
  event.ports[0].postMessage(asked.paths.every((path) => SHELL_PATHS.has(path)));
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (SHELL.length === 0 || request.method !== 'GET' || request.headers.has('range')) return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    if (isScene(url.pathname) || url.pathname === '/index.html') event.respondWith(page(request));
    // A page has gone or been replaced: the older builds' files may no longer be needed.
    event.waitUntil(dropOlderBuilds());
  } else if (HASHED_FILE.test(url.pathname) || SHELL_PATHS.has(url.pathname)) {
    event.respondWith(shellFile(request, url.pathname));
  }
});

async function keptPage() {
  const cache = await caches.open(CACHE);
  const kept = await cache.match(PAGE);
  // A navigation may not be answered with a response that was redirected: a copy is not one.
  return kept?.redirected
    ? new Response(kept.body, { status: kept.status, statusText: kept.statusText, headers: kept.headers })
    : kept;
}

async function page(request) {
  try {
    const answer = await fetch(request);
    // A server that answered stands as it answered: a redirect (a navigation's comes as an
    // "opaqueredirect", status 0), a 404, a 401. Only a server error gets the kept page.
    return answer.status >= 500 ? ((await keptPage()) ?? answer) : answer;
  } catch (error) {
    const kept = await keptPage();
    if (kept) return kept;
    throw error;
  }
}

async function shellFile(request, path) {
  const cache = await caches.open(CACHE);
  // A hashed file may also be in another build's files: the same name is the same content.
  const kept = (await cache.match(path)) ?? (HASHED_FILE.test(path) ? await caches.match(path) : undefined);
  return kept ?? fetch(request);
}
