// The web app's service worker (served as /sw.js). It keeps the app's own files, its shell,
// so that an installed or reloaded app starts without a connection; it keeps nothing the
// studio sends (no /api/ answer, no /media/ file). The web build writes the build's id and
// its list of files into the copy in the export (scripts/serviceWorker.ts); as it stands
// here, with an empty list, the worker keeps nothing and answers nothing.
//
// - The page is asked for from the network first: an online start always gets the newest
//   build. Only without an answer (or with a server error) is the kept page used.
// - Files named by their content's hash are the same in every build: they come from any
//   kept copy first, from the network otherwise.
// - A new build's worker waits until no page of the old build is open, so an open page keeps
//   the files of its own build; it then takes over at the next start and deletes the old files.
const BUILD = 'none';
const SHELL = [];

const PREFIX = 'veloria-shell-';
const CACHE = PREFIX + BUILD;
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
    caches.open(CACHE).then((cache) =>
      cache.addAll(
        // Hashed files may come from the browser's cache (the page has just loaded them);
        // the others are checked with the server, so that the copy kept is this build's.
        SHELL.map((path) => new Request(path, { cache: HASHED_FILE.test(path) ? 'default' : 'no-cache' })),
      ),
    ),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(PREFIX) && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      // The first page, loaded before any worker was there, is served from here on too.
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (SHELL.length === 0 || request.method !== 'GET' || request.headers.has('range')) return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    if (isScene(url.pathname) || url.pathname === '/index.html') event.respondWith(page(request));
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
    return answer.ok ? answer : ((await keptPage()) ?? answer);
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
