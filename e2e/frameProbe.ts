// A probe of what each animation frame shows after a tap or a key, for the interaction benchmark
// and the browser tests of changes of scene.
import type { Page } from 'playwright-core';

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
  /** From the input event to the first frame showing the content. */
  content: number;
  /** Frames between the input and the content in which the screen was blank. */
  blankFrames: number;
  /** performance.now() in the first animation frame after the click event (the tap's frame). */
  clickFrame: number | null;
};

// Runs in a page, as plain text (tsx would wrap compiled functions in a
// helper the page lacks). `__bench.start(content, scene)` arms a probe that, from the next input
// event on, looks at every animation frame: whether the content is there and, for a change of
// scene, whether the screen shows nothing but blank surfaces.
export const FRAME_PROBE = `(() => {
  const bench = (window.__bench = { events: [], probe: null });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.interactionId) bench.events.push({ id: e.interactionId, name: e.name, start: e.startTime, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  const onInput = (e) => {
    const p = bench.probe;
    if (p && p.down === null) p.down = e.timeStamp;
  };
  window.addEventListener('pointerdown', onInput, true);
  window.addEventListener('keydown', onInput, true);
  window.addEventListener('click', () => {
    const p = bench.probe;
    if (p && p.clicked === false) p.clicked = true;
  }, true);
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
  bench.start = (content, scene) => {
    const probe = (bench.probe = { down: null, clicked: false, clickFrame: null, since: performance.now(), contentAt: null, frames: 0, blank: 0, done: false });
    const tick = (now) => {
      if (bench.probe !== probe) return;
      if (probe.clicked && probe.clickFrame === null) probe.clickFrame = performance.now();
      if (probe.down !== null && now >= probe.down) {
        probe.frames++;
        if (scene && isBlank()) probe.blank++;
        if (probe.contentAt === null && shown(content)) probe.contentAt = now;
      }
      if (probe.contentAt !== null && now - probe.contentAt > 120) probe.done = true;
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
  __bench: { start: (c: Content, s: boolean) => void; probe?: { done: boolean }; result: () => Sample };
};

/**
 * Performs `act` (one real input) in a page holding FRAME_PROBE and follows the frames until
 * `content` has been on screen a few of them; `scene` also counts the blank frames on the way.
 */
export async function measure(
  page: Page,
  act: () => Promise<void>,
  content: Content,
  scene = false,
): Promise<Sample> {
  await page.evaluate(([c, s]) => (window as never as Probe).__bench.start(c, s), [content, scene] as const);
  await act();
  await page.waitForFunction(() => (window as never as Probe).__bench.probe?.done, undefined, {
    timeout: 30_000,
    polling: 50,
  });
  // Event Timing entries arrive after the paint that ends them.
  await page.waitForTimeout(150);
  return page.evaluate(() => (window as never as Probe).__bench.result());
}
