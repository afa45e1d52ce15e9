// A probe of what each animation frame shows after a tap or a key, for the interaction benchmark
// and the browser tests of changes of scene; and the benchmark's taps and next-paint readings,
// which leave the page alone while the interaction runs.
import type { CDPSession, Locator, Page } from 'playwright-core';

/** What tells that an interaction's result is on screen. */
export type Content = {
  /** An element on screen and on top (not covered) that matches. */
  show?: string;
  /** No element on screen matches. */
  gone?: string;
  /** A field whose value has this length. */
  field?: [selector: string, length: number];
  /** The shown element's text. */
  text?: string;
};

export type Sample = {
  /** Event Timing duration of the interaction; null when under the 16 ms threshold. */
  paint: number | null;
  /** From the input event to the first frame showing the content (when that frame's callbacks ran). */
  content: number;
  /** Frames between the input and the content in which the screen was blank. */
  blankFrames: number;
  /** performance.now() in the first animation frame after the click event (the tap's frame). */
  clickFrame: number | null;
};

/** What the page logs once an interaction's Event Timing entries are in, and once the probe has seen its content. */
const PAINTED = '__bench:painted';
const FOLLOWED = '__bench:followed';

// Runs in a page, as plain text (tsx would wrap compiled functions in a helper the page lacks).
// The Event Timing observer is all it keeps running. `__bench.start(content, scene, true)` arms
// a probe that, from the next input event on, looks at every animation frame: whether the
// content is there and, for a change of scene, whether the screen shows nothing but blank
// surfaces. That look costs layout and hit tests inside each frame, so next-paint readings arm
// with `false`, which only notes the start and waits for the entries.
export const FRAME_PROBE = `(() => {
  const bench = (window.__bench = { events: [], probe: null });
  new PerformanceObserver((list) => {
    const p = bench.probe;
    let mine = false;
    for (const e of list.getEntries())
      if (e.interactionId) {
        bench.events.push({ id: e.interactionId, name: e.name, start: e.startTime, duration: e.duration });
        if (p && e.startTime >= p.since) mine = true;
      }
    if (mine && !p.follow && !p.painted) {
      p.painted = true;
      console.debug('${PAINTED}');
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  let listening = false;
  const listen = () => {
    if (listening) return;
    listening = true;
    const onInput = (e) => {
      const p = bench.probe;
      if (p && p.follow && p.down === null) p.down = e.timeStamp;
    };
    window.addEventListener('pointerdown', onInput, true);
    window.addEventListener('keydown', onInput, true);
    window.addEventListener('click', () => {
      const p = bench.probe;
      if (p && p.clicked === false) p.clicked = true;
    }, true);
  };
  const MEDIA = new Set(['IMG', 'SVG', 'svg', 'VIDEO', 'CANVAS', 'INPUT', 'TEXTAREA', 'IFRAME']);
  const hasContent = (el) => {
    if (MEDIA.has(el.tagName)) return true;
    for (const n of el.childNodes) if (n.nodeType === 3 && n.textContent.trim() !== '') return true;
    return getComputedStyle(el).backgroundImage !== 'none';
  };
  const WHITE = /^rgba?\\((25[0-5]|24[0-9]), (25[0-5]|24[0-9]), (25[0-5]|24[0-9])(, 1)?\\)$/;
  const pointIsBlank = (x, y) => {
    for (const el of document.elementsFromPoint(x, y)) {
      if (hasContent(el)) return false;
      const bg = getComputedStyle(el).backgroundColor;
      const alpha = /rgba\\(.*, ([\\d.]+)\\)$/.exec(bg);
      if (bg === 'transparent' || (alpha && Number(alpha[1]) < 0.9)) continue;
      return WHITE.test(bg);
    }
    return true;
  };
  const XS = [0.15, 0.5, 0.85];
  const YS = [0.03, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 0.97];
  const isBlank = () => {
    const w = innerWidth, h = innerHeight;
    return XS.every((x) => YS.every((y) => pointIsBlank(x * w, y * h)));
  };
  const onScreen = (el) => {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) return false;
    return true;
  };
  const onTop = (el) => {
    const r = el.getBoundingClientRect();
    const x = Math.min(Math.max(r.left + r.width / 2, 1), innerWidth - 1);
    const y = Math.min(Math.max(r.top + Math.min(r.height / 2, 20), 1), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (el.contains(hit) || hit.contains(el));
  };
  const shown = (c) => {
    if (c.gone && [...document.querySelectorAll(c.gone)].some(onScreen)) return false;
    if (c.show && ![...document.querySelectorAll(c.show)].some((el) => onScreen(el) && onTop(el) && (!c.text || el.textContent.includes(c.text)))) return false;
    if (c.field) {
      const field = [...document.querySelectorAll(c.field[0])].find(onScreen);
      if (!field || field.value.length !== c.field[1]) return false;
    }
    return true;
  };
  bench.shown = shown;
  // Where a tap on el lands: the centre of its box, once the box has kept still for two frames,
  // and only if el (or something inside it) is what the browser hits there.
  bench.aim = async (el) => {
    const box = () => {
      const r = el.getBoundingClientRect();
      return [r.left, r.top, r.width, r.height].join();
    };
    const before = box();
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    if (box() !== before) return { miss: 'the target is moving' };
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return { miss: 'the target has no size' };
    const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    if (hit && el.contains(hit)) return { x, y };
    return { miss: hit ? 'it hits ' + hit.outerHTML.slice(0, 120) : 'it hits nothing' };
  };
  bench.start = (content, scene, follow) => {
    const probe = (bench.probe = { follow, painted: false, down: null, clicked: false, clickFrame: null, since: performance.now(), contentAt: null, frames: 0, blank: 0 });
    if (!follow) return;
    listen();
    // A frame's own timestamp is when it began, which can be before the input and before a
    // long task the input set off; the time its callback runs is when what it draws is in place.
    const tick = () => {
      if (bench.probe !== probe) return;
      const now = performance.now();
      if (probe.clicked && probe.clickFrame === null) probe.clickFrame = now;
      if (probe.down !== null) {
        probe.frames++;
        if (scene && isBlank()) probe.blank++;
        if (probe.contentAt === null && shown(content)) probe.contentAt = now;
      }
      if (probe.contentAt !== null && now - probe.contentAt > 120) console.debug('${FOLLOWED}');
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  bench.result = () => {
    const p = bench.probe;
    const events = bench.events.filter((e) => e.start >= p.since);
    const first = events.length ? Math.min(...events.map((e) => e.id)) : null;
    const mine = events.filter((e) => e.id === first);
    return {
      paint: mine.length ? Math.max(...mine.map((e) => e.duration)) : null,
      content: p.contentAt - p.down,
      blankFrames: p.blank,
      clickFrame: p.clickFrame,
    };
  };
})()`;

type Probe = {
  __bench: {
    start: (c: Content, s: boolean, follow: boolean) => void;
    shown: (c: Content) => boolean;
    aim: (el: Element) => Promise<{ x: number; y: number } | { miss: string }>;
    result: () => Sample;
  };
};

/** Resolves once the page has logged `text`, or with false after `timeout` ms. */
function logged(page: Page, text: string, timeout: number): Promise<boolean> {
  return page.waitForEvent('console', { predicate: (m) => m.text() === text, timeout }).then(
    () => true,
    () => false,
  );
}

/**
 * Performs `act` (one real input) in a page holding FRAME_PROBE and follows the frames until
 * `content` has been on screen a few of them; `scene` also counts the blank frames on the way.
 * The following runs inside every frame, so the sample's `paint` carries its cost.
 */
export async function measure(
  page: Page,
  act: () => Promise<void>,
  content: Content,
  scene = false,
): Promise<Sample> {
  await page.evaluate(([c, s]) => (window as never as Probe).__bench.start(c, s, true), [
    content,
    scene,
  ] as const);
  const followed = logged(page, FOLLOWED, 30_000);
  await act();
  if (!(await followed)) throw new Error(`not shown within 30 s: ${JSON.stringify(content)}`);
  // Event Timing entries arrive after the paint that ends them.
  await page.waitForTimeout(150);
  return page.evaluate(() => (window as never as Probe).__bench.result());
}

/**
 * The Event Timing next paint of `act` (one real input) in a page holding FRAME_PROBE, null when
 * under the API's 16 ms threshold. Nothing of the harness runs in the page from the input to
 * that paint: the wait is for the page's own log line, sent from the observer once the entries
 * are in. Then it waits for `content`, so that the next step finds the screen it expects.
 */
export async function nextPaint(
  page: Page,
  act: () => Promise<void>,
  content: Content,
): Promise<number | null> {
  await page.evaluate((c) => (window as never as Probe).__bench.start(c, false, false), content);
  // An interaction under the threshold has no entry: after this long, its paint is long past.
  const painted = logged(page, PAINTED, 2_000);
  await act();
  // The other entries of the interaction (pointerdown, pointerup, click) come with the first.
  if (await painted) await page.waitForTimeout(150);
  await page.waitForFunction((c) => (window as never as Probe).__bench.shown(c), content, {
    polling: 50,
    timeout: 30_000,
  });
  await page.waitForTimeout(150);
  return (await page.evaluate(() => (window as never as Probe).__bench.result())).paint;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/** A DevTools session of the page's own, for its input. */
function sessionOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/**
 * A tap on `target` made ready before it is measured: scrolled into view, its box still, the
 * point at its centre checked to hit it, and the mouse moved there (so hovering is done too).
 * Returns the tap itself: Chromium's mouse press and release at that point, sent together as
 * Playwright's own click sends them, but with no move first and no check of Playwright's in the
 * page while they are handled. (Awaiting each of `page.mouse.down()` and `up()` would hold the
 * button down for a round trip to the driver, 10 to 40 ms.) Needs FRAME_PROBE in the page.
 */
export async function aimAt(page: Page, target: Locator): Promise<() => Promise<void>> {
  const session = await sessionOf(page);
  await target.scrollIntoViewIfNeeded();
  const deadline = Date.now() + 10_000;
  let last = '';
  for (;;) {
    const aim = await target.evaluate((el) => (window as never as Probe).__bench.aim(el));
    if ('x' in aim) {
      await page.mouse.move(aim.x, aim.y);
      // What the hover sets off is over before the tap.
      await page.evaluate(
        () => new Promise<void>((r) => setTimeout(() => requestAnimationFrame(() => r()), 100)),
      );
      const again = await target.evaluate((el) => (window as never as Probe).__bench.aim(el));
      if ('x' in again && again.x === aim.x && again.y === aim.y) {
        const at = { x: aim.x, y: aim.y, button: 'left', clickCount: 1 } as const;
        return async () => {
          await Promise.all([
            session.send('Input.dispatchMouseEvent', { type: 'mousePressed', buttons: 1, ...at }),
            session.send('Input.dispatchMouseEvent', { type: 'mouseReleased', buttons: 0, ...at }),
          ]);
        };
      }
      last = 'x' in again ? 'the target moved under the pointer' : again.miss;
    } else last = aim.miss;
    if (Date.now() > deadline) throw new Error(`no tap on ${target.toString()}: ${last}`);
    await page.waitForTimeout(100);
  }
}
