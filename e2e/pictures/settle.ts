// A page at rest before its picture is taken: requests answered, faces and pictures loaded,
// videos still on their first frame, nothing moving.
import type { Page } from 'playwright-core';

/**
 * What the page draws that would differ from one shot to the next: the text caret, and the
 * video controls (their timeline and the moment they fade depend on the player's timers).
 * The page's policy allows inline styles (react-native-web writes its own).
 */
const STILL_STYLE = `
*, *::before, *::after { caret-color: transparent !important; }
video::-webkit-media-controls, video::-webkit-media-controls-enclosure { display: none !important; }
`;

/** Counts the page's requests to the API that are still unanswered. */
export function trackApi(page: Page): () => number {
  const open = new Set<unknown>();
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) open.add(request);
  });
  const done = (request: unknown) => open.delete(request);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return () => open.size;
}

// Runs in the page as source text (so the test's compiler adds no helpers to it).
// Resolves with what is still loading, or '' once everything in view is in.
const PENDING = `async (frames) => {
  await document.fonts.ready;
  const inView = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 &&
      box.top < innerHeight && box.left < innerWidth;
  };
  const pending = [];
  for (const face of document.fonts) if (face.status === 'loading') pending.push('font ' + face.family);
  for (const img of document.images) {
    if (!inView(img) || (img.complete && img.naturalWidth > 0)) continue;
    if (img.complete) throw new Error('a picture in view did not load: ' + img.src);
    pending.push('img ' + img.src);
  }
  for (const video of document.querySelectorAll('video')) {
    video.pause();
    if (video.currentTime !== 0) video.currentTime = 0;
    if (video.readyState < 2 || video.seeking) pending.push('video ' + video.currentSrc);
  }
  for (const frame of document.querySelectorAll('iframe')) {
    try {
      const doc = frame.contentDocument;
      if (doc && doc.readyState !== 'complete') pending.push('frame ' + frame.src);
    } catch {
      // another origin: its load is waited for by the scene
    }
  }
  // Two frames drawn, so what came in is on screen (not while the page's clock is paused).
  if (frames) await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  return pending.join(', ');
}`;

export type Settle = {
  /** Unanswered API requests of the page. */
  openRequests: () => number;
  /** False while the page's clock is paused: its animation frames do not come. */
  framesRun?: boolean;
};

async function waitFor(what: () => Promise<string>, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let last = '';
  for (;;) {
    last = await what();
    if (!last) return;
    if (Date.now() > deadline) throw new Error(`the page did not settle: ${last}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * The picture of the page once it is at rest: every request answered, the loader gone, faces,
 * pictures in view and videos loaded, then two shots in a row the same.
 */
export async function stillShot(page: Page, { openRequests, framesRun = true }: Settle): Promise<Buffer> {
  await page.addStyleTag({ content: STILL_STYLE });
  await page.getByTestId('loader-overlay').waitFor({ state: 'detached', timeout: 30_000 });
  await waitFor(async () => {
    const requests = openRequests();
    if (requests) return `${requests} API requests`;
    return (await page.evaluate(`(${PENDING})(${framesRun})`)) as string;
  }, 30_000);
  const shoot = () => page.screenshot({ animations: 'disabled', caret: 'hide', scale: 'css' });
  let previous = await shoot();
  for (let tries = 0; tries < 20; tries++) {
    const next = await shoot();
    if (next.equals(previous)) return next;
    previous = next;
  }
  throw new Error('the page kept changing: 20 shots in a row differed');
}
