// What a narrow window does to a scene, measured in the page: texts cut by a box or the
// window, words broken across lines, texts drawn over each other or under a picture, and
// controls that cannot be reached. Plain script text: tsx would wrap the functions of a
// compiled one in a helper the page does not have.
import type { Page } from 'playwright-core';

/**
 * `cut` is a text that loses more than a pixel to a box or the window, ends in an ellipsis or a
 * line clamp, or is a placeholder or selected option wider than its field. `broken word` looks at
 * runs of two or more Latin letters only, so Chinese text may wrap anywhere. `overlap` names both
 * parties, and the same pair of labels is reported once. `what` starts with the nearest
 * `data-testid` going up from the element, or its tag name if there is none. The script passes
 * these kinds as plain strings the compiler does not check, so a kind renamed here must be renamed
 * there too.
 */
export type ReflowProblem = { kind: 'cut' | 'broken word' | 'overlap' | 'unreachable'; what: string };

/**
 * The first pass reports cut texts and broken words and collects the drawn `lines`; the overlap
 * pass needs those lines and the `pictures`, and controls come last. `clipOf` asks what could be
 * scrolled into view and `drawnPart` what shows now, so they treat scrollers differently on
 * purpose. A 200 px button in a 180 px window without scrolling passes at left 0 (180 px show, 179
 * needed) and is unreachable at left 10 (170 show). A 40×20 text wholly inside a picture of 6,400
 * px² or more is taken as a caption. Backslashes are doubled because the template literal consumes
 * one.
 */
const MEASURE = `(() => {
  const W = window.innerWidth, H = window.innerHeight;
  const problems = [];
  const add = (kind, what) => problems.push({ kind, what });
  const shown = (el) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    el.getBoundingClientRect().width > 0;
  const idOf = (el) => {
    for (let a = el; a; a = a.parentElement) {
      const id = a.getAttribute && a.getAttribute('data-testid');
      if (id) return id;
    }
    return el.tagName.toLowerCase();
  };
  const ownText = (el) =>
    [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim() !== '');
  const px = (v) => parseFloat(v) || 0;
  const scrolls = (value) => value === 'auto' || value === 'scroll';

  // The area the element's ancestors let show, per axis; an axis with a scroller above it can
  // bring any part into view, so the boxes beyond that scroller no longer cut on that axis.
  const clipOf = (el, withSelf) => {
    const clip = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity, scrollX: 0, scrollY: 0 };
    let doneX = false, doneY = false;
    for (let a = withSelf ? el : el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
      const cs = getComputedStyle(a);
      const r = a.getBoundingClientRect();
      if (!doneX && cs.overflowX !== 'visible') {
        if (scrolls(cs.overflowX) && a.scrollWidth > a.clientWidth + 1) {
          doneX = true;
          clip.scrollX = Math.min(r.width, W);
        } else {
          clip.left = Math.max(clip.left, r.left + px(cs.borderLeftWidth));
          clip.right = Math.min(clip.right, r.right - px(cs.borderRightWidth));
        }
      }
      if (!doneY && cs.overflowY !== 'visible') {
        if (scrolls(cs.overflowY) && a.scrollHeight > a.clientHeight + 1) {
          doneY = true;
          clip.scrollY = Math.min(r.height, H);
        } else {
          clip.top = Math.max(clip.top, r.top + px(cs.borderTopWidth));
          clip.bottom = Math.min(clip.bottom, r.bottom - px(cs.borderBottomWidth));
        }
      }
      // Drawn against the window, not against the boxes further out.
      if (cs.position === 'fixed') break;
    }
    const root = document.scrollingElement || document.documentElement;
    const rootStyle = getComputedStyle(document.documentElement);
    if (!doneX && !(rootStyle.overflowX !== 'hidden' && root.scrollWidth > W + 1)) {
      clip.left = Math.max(clip.left, 0);
      clip.right = Math.min(clip.right, W);
    }
    if (!doneY && !(rootStyle.overflowY !== 'hidden' && root.scrollHeight > H + 1)) {
      clip.top = Math.max(clip.top, 0);
      clip.bottom = Math.min(clip.bottom, H);
    }
    return clip;
  };
  // What of a rect is drawn: the part inside every box that cuts, scrollers included.
  const drawnPart = (el, rect) => {
    let l = rect.left, t = rect.top, r = rect.right, b = rect.bottom;
    for (let a = el; a && a !== document.documentElement; a = a.parentElement) {
      const cs = getComputedStyle(a);
      const box = a.getBoundingClientRect();
      if (cs.overflowX !== 'visible') { l = Math.max(l, box.left); r = Math.min(r, box.right); }
      if (cs.overflowY !== 'visible') { t = Math.max(t, box.top); b = Math.min(b, box.bottom); }
      if (cs.position === 'fixed') break;
    }
    return r - l > 1 && b - t > 1 ? { left: l, top: t, right: r, bottom: b, width: r - l, height: b - t } : null;
  };
  const lost = (rect, clip) => {
    const w = Math.max(0, Math.min(rect.right, clip.right) - Math.max(rect.left, clip.left));
    const h = Math.max(0, Math.min(rect.bottom, clip.bottom) - Math.max(rect.top, clip.top));
    return {
      x: rect.width - w > 1 || (clip.scrollX && rect.width > clip.scrollX + 1),
      y: rect.height - h > 1 || (clip.scrollY && rect.height > clip.scrollY + 1),
    };
  };
  // The top layer (a modal's portal) an element belongs to.
  const layerOf = (el) => {
    let a = el;
    while (a.parentElement && a.parentElement !== document.body) a = a.parentElement;
    return a;
  };
  // Covered by another layer (a modal over the scene): out of reach while that layer shows.
  const underAnotherLayer = (el, rect) => {
    const x = Math.min(Math.max(rect.left + rect.width / 2, 0), W - 1);
    const y = Math.min(Math.max(rect.top + rect.height / 2, 0), H - 1);
    const hit = document.elementFromPoint(x, y);
    return hit !== null && layerOf(hit) !== layerOf(el) && !hit.contains(el);
  };

  const lines = [];
  const canvas = document.createElement('canvas').getContext('2d');
  for (const el of document.body.querySelectorAll('*')) {
    // A text squeezed to no width still counts: its text is what the member cannot read.
    if (['SCRIPT', 'STYLE', 'OPTION', 'NOSCRIPT'].includes(el.tagName)) continue;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const box = el.getBoundingClientRect();
    if (box.width <= 1 && box.height <= 1) continue; // a screen reader's live region
    if (el instanceof HTMLSelectElement || (el instanceof HTMLInputElement && el.placeholder && !el.value)) {
      const text = el instanceof HTMLSelectElement ? (el.selectedOptions[0]?.text ?? '') : el.placeholder;
      const cs = getComputedStyle(el);
      canvas.font = cs.font;
      const room = el.clientWidth - px(cs.paddingLeft) - px(cs.paddingRight) - (el instanceof HTMLSelectElement ? 20 : 0);
      if (text && canvas.measureText(text).width > room + 1 && !underAnotherLayer(el, box))
        add('cut', idOf(el) + ' "' + text + '" needs ' + Math.ceil(canvas.measureText(text).width) + ' px, has ' + Math.floor(room));
      continue;
    }
    const nodes = ownText(el);
    if (nodes.length === 0) continue;
    const text = nodes.map((n) => n.textContent).join('').trim();
    const label = idOf(el) + ' "' + text.slice(0, 40) + '"';
    const range = document.createRange();
    range.setStartBefore(nodes[0]);
    range.setEndAfter(nodes[nodes.length - 1]);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
    if (rects.length === 0 || underAnotherLayer(el, rects[0])) continue;
    const clip = clipOf(el, true);
    const cut = rects.map((r) => lost(r, clip));
    const cs = getComputedStyle(el);
    const ellipsis = cs.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1;
    const clamped = cs.webkitLineClamp !== 'none' && cs.webkitLineClamp !== '' && el.scrollHeight > el.clientHeight + 1;
    if (cut.some((c) => c.x) || ellipsis) add('cut', label + ' across');
    else if (cut.some((c) => c.y) || clamped) add('cut', label + ' top or bottom');
    for (const node of nodes)
      for (const match of node.textContent.matchAll(/[A-Za-z]{2,}/g)) {
        const word = document.createRange();
        word.setStart(node, match.index);
        word.setEnd(node, match.index + match[0].length);
        const tops = new Set([...word.getClientRects()].filter((r) => r.width > 0.5).map((r) => Math.round(r.top / 3)));
        if (tops.size <= 1) continue;
        // An address or a link longer than the line may break anywhere: it has no other way.
        const before = node.textContent.slice(0, match.index).split(/\\s/).pop();
        const after = node.textContent.slice(match.index).split(/\\s/)[0];
        if (/[@/.:]/.test(before + after)) continue;
        add('broken word', label + ' breaks "' + match[0] + '"');
      }
    for (const r of rects) {
      const part = drawnPart(el, r);
      if (part) lines.push({ el, rect: part, label });
    }
  }

  // Pictures a text could be drawn under: <img>s shown and drawn background images, smaller
  // than a backdrop.
  const pictures = [];
  for (const el of document.body.querySelectorAll('*')) {
    if (!shown(el)) continue;
    const picture = el instanceof HTMLImageElement || /url\\(/.test(getComputedStyle(el).backgroundImage);
    if (!picture) continue;
    const r = el.getBoundingClientRect();
    const part = drawnPart(el, r);
    if (!part || r.width < 6 || r.height < 6 || r.width * r.height > 0.4 * W * H || underAnotherLayer(el, r)) continue;
    pictures.push({ el, rect: part, area: r.width * r.height, label: idOf(el) + ' picture' });
  }
  const meet = (a, b) =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
  const alphaOf = (colour) => {
    const parts = colour.match(/[\\d.]+/g) || [];
    return parts.length < 3 ? 0 : parts.length === 3 ? 1 : Number(parts[3]);
  };
  const onOwnGround = (el, rect, picture) => {
    for (let a = el; a && !a.contains(picture); a = a.parentElement) {
      if (alphaOf(getComputedStyle(a).backgroundColor) < 0.3) continue;
      const ground = a.getBoundingClientRect();
      // A glyph's line box stands out of a small disc; most of it on the disc is enough.
      const w = Math.min(rect.right, ground.right) - Math.max(rect.left, ground.left);
      const h = Math.min(rect.bottom, ground.bottom) - Math.max(rect.top, ground.top);
      return w > 0 && h > 0 && w * h >= 0.6 * rect.width * rect.height;
    }
    return false;
  };
  const reported = new Set();
  for (let i = 0; i < lines.length; i += 1)
    for (const other of [...lines.slice(i + 1), ...pictures]) {
      const one = lines[i];
      if (one.el === other.el || one.el.contains(other.el) || other.el.contains(one.el)) continue;
      if (!meet(one.rect, other.rect)) continue;
      // A caption or an arrow laid on a picture many times its size is meant to lie there.
      const inside = (a, b) => a.left >= b.left - 1 && a.right <= b.right + 1 && a.top >= b.top - 1 && a.bottom <= b.bottom + 1;
      if (other.area && other.area >= 8 * one.rect.width * one.rect.height && inside(one.rect, other.rect)) continue;
      // So is a control's text on its own backdrop (a carousel's arrow on its dark disc).
      if (other.area && onOwnGround(one.el, one.rect, other.el)) continue;
      const key = one.label + ' / ' + other.label;
      if (!reported.has(key)) add('overlap', key);
      reported.add(key);
    }

  const controls = document.body.querySelectorAll(
    'button, a[href], input, select, textarea, [role=button], [role=link], [role=tab], [role=checkbox], [role=switch], [role=radio], [role=slider], [role=combobox]',
  );
  for (const el of controls) {
    if (!shown(el)) continue;
    const r = el.getBoundingClientRect();
    if (underAnotherLayer(el, r)) continue;
    const clip = clipOf(el, false);
    const w = Math.min(r.right, clip.right) - Math.max(r.left, clip.left);
    const h = Math.min(r.bottom, clip.bottom) - Math.max(r.top, clip.top);
    const name = idOf(el) + ' ' + (el.getAttribute('aria-label') || el.textContent.trim().slice(0, 30));
    // Across, the whole control shows (or as much as the window can show); down, enough to press.
    const across = Math.min(r.width, clip.scrollX || clip.right - clip.left) - 1;
    if (w < across || h < Math.min(r.height, 12)) add('unreachable', name + ' lies outside what can be shown');
  }
  return problems;
})()`;

/** The problems of the scene now on screen. */
export function reflowProblems(page: Page): Promise<ReflowProblem[]> {
  // The string is evaluated as an expression: it calls itself, and its array of plain objects
  // comes back as a copy. The cast is not checked at run time. The script neither waits nor
  // scrolls, so the page must already be at rest; the reflow test calls `stillShot` first, since a
  // panel still sliding would be measured halfway. An empty array means no problem was found at
  // the present window size and scroll position. An exception in the page rejects the promise,
  // which ends the calling test at once instead of joining its list of findings.
  return page.evaluate(MEASURE) as Promise<ReflowProblem[]>;
}
