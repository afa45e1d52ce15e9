// Which face each visible text is really drawn in, read from Chromium (the fonts its
// layout used for the node's glyphs), on the web export as it ships.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { api, memberSuite, openApp, type Stack, visible, waitForHome } from './harness';

let stack: Stack;
let storage: Record<string, string>;
memberSuite((s, st) => {
  stack = s;
  storage = st;
});

type DrawnText = {
  text: string;
  /** The first family of the element's computed `font-family`. */
  asked: string;
  /** The fonts Chromium drew the element's own text with, with their glyph counts. */
  drawn: { postScriptName: string; familyName: string; isCustomFont: boolean; glyphCount: number }[];
};

/** Every visible element with text of its own, and the fonts its glyphs were drawn in. */
async function drawnTexts(page: Page): Promise<DrawnText[]> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const probes = await page.evaluate(() => {
    const found: { text: string; asked: string }[] = [];
    for (const element of document.body.querySelectorAll('*')) {
      const field = element instanceof HTMLInputElement || element instanceof HTMLSelectElement;
      const own = field
        ? (element instanceof HTMLSelectElement
            ? (element.selectedOptions[0]?.text ?? '')
            : element.value || element.getAttribute('placeholder') || ''
          ).trim()
        : [...element.childNodes]
            .filter((n) => n.nodeType === Node.TEXT_NODE)
            .map((n) => n.textContent ?? '')
            .join('')
            .trim();
      const box = element.getBoundingClientRect();
      // Tabs set aside keep their layout but are not drawn (content-visibility), nor are layers kept hidden.
      const visible =
        box.width > 0 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.top < window.innerHeight &&
        element.checkVisibility({ visibilityProperty: true });
      if (!own || !visible || ['SCRIPT', 'STYLE', 'OPTION'].includes(element.tagName)) continue;
      element.setAttribute('data-face-probe', String(found.length));
      const family = getComputedStyle(element).fontFamily.split(',')[0].trim().replace(/^"|"$/g, '');
      found.push({ text: own, asked: family });
    }
    return found;
  });
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const result: DrawnText[] = [];
    for (const [index, probe] of probes.entries()) {
      const { nodeId } = await cdp.send('DOM.querySelector', {
        nodeId: root.nodeId,
        selector: `[data-face-probe="${index}"]`,
      });
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      result.push({ ...probe, drawn: fonts });
    }
    return result;
  } finally {
    await cdp.detach();
  }
}

const HAN = /\p{Script=Han}/u;

/** What is wrong with how the texts were drawn: Latin text not in its own face, Chinese not in a system font. */
function wronglyDrawn(texts: DrawnText[]): string[] {
  const wrong: string[] = [];
  for (const { text, asked, drawn } of texts) {
    if (!asked.startsWith('Montserrat')) continue;
    const own = drawn.filter((f) => f.isCustomFont);
    const system = drawn.filter((f) => !f.isCustomFont);
    if (/[A-Za-z0-9]/.test(text) && !own.some((f) => f.postScriptName === asked))
      wrong.push(`"${text}" asks for ${asked}, drawn in ${JSON.stringify(drawn)}`);
    if (own.some((f) => f.postScriptName !== asked))
      wrong.push(
        `"${text}" asks for ${asked}, drawn partly in ${own.map((f) => f.postScriptName).join(', ')}`,
      );
    if (HAN.test(text) && system.length === 0)
      wrong.push(`"${text}": its Chinese glyphs are not in a system font`);
    if (system.some((f) => /serif/i.test(f.familyName) && !/sans/i.test(f.familyName)))
      wrong.push(`"${text}" falls back to ${system.map((f) => f.familyName).join(', ')}`);
  }
  return wrong;
}

/** The page's declared faces and their load states. */
function faceStatuses(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() =>
    Object.fromEntries([...document.fonts].map((f) => [f.family.replace(/^"|"$/g, ''), f.status])),
  );
}

test('Login and Home draw their texts in the regular and bold faces, in English and in Chinese', async () => {
  for (const language of ['en', 'zh']) {
    const guest = await openApp(stack, { viewport: { width: 360, height: 640 }, storage: { language } });
    await guest.page.getByTestId('login-screen').waitFor();
    const login = await drawnTexts(guest.page);
    assert.deepEqual(wronglyDrawn(login), [], `Login, ${language}`);
    const asked = new Set(login.map((t) => t.asked));
    assert.ok(
      asked.has('Montserrat-Regular') && asked.has('Montserrat-Bold'),
      `Login asks for ${[...asked]}`,
    );
    if (language === 'zh')
      assert.ok(
        login.some((t) => HAN.test(t.text) && t.drawn.some((f) => !f.isCustomFont)),
        'Chinese text drawn in a system font',
      );
    await guest.close();

    const member = await openApp(stack, {
      viewport: { width: 360, height: 640 },
      storage: { ...storage, language },
    });
    await waitForHome(member.page);
    await member.page.getByTestId('home-screen').getByText(/\d/).first().waitFor();
    assert.deepEqual(wronglyDrawn(await drawnTexts(member.page)), [], `Home, ${language}`);
    const statuses = await faceStatuses(member.page);
    assert.equal(statuses['Montserrat-Regular'], 'loaded');
    assert.equal(statuses['Montserrat-Bold'], 'loaded');
    await member.close();
  }
});

test('every face of the export loads from its file when text asks for it, the italic ones included', async () => {
  const app = await openApp(stack);
  await app.page.getByTestId('login-screen').waitFor();
  const before = await faceStatuses(app.page);
  // No screen draws italic text today: the italic faces wait until some text asks for them.
  assert.deepEqual(before, {
    'Montserrat-Regular': 'loaded',
    'Montserrat-Bold': 'loaded',
    'Montserrat-Italic': 'unloaded',
    'Montserrat-BoldItalic': 'unloaded',
  });
  const loaded = await app.page.evaluate(async () => {
    await document.fonts.load('16px "Montserrat-Italic"');
    await document.fonts.load('16px "Montserrat-BoldItalic"');
    return Object.fromEntries([...document.fonts].map((f) => [f.family.replace(/^"|"$/g, ''), f.status]));
  });
  assert.deepEqual(Object.values(loaded), ['loaded', 'loaded', 'loaded', 'loaded']);
  await app.close();
});

/**
 * How much a text's own glyphs darken its box: the summed difference of each pixel from the
 * box's commonest colour, in a screenshot of the box around the element's own text.
 */
async function inkOf(page: Page, text: string): Promise<number> {
  const box = await page.evaluate((wanted) => {
    for (const element of document.body.querySelectorAll('*')) {
      const nodes = [...element.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE);
      if (!nodes.some((n) => (n.textContent ?? '').includes(wanted))) continue;
      if (!element.checkVisibility()) continue;
      const range = document.createRange();
      range.selectNodeContents(nodes[0]);
      const r = range.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }
    return null;
  }, text);
  assert.ok(box, `"${text}" is on screen`);
  const png = PNG.sync.read(await page.screenshot({ clip: box }));
  const counts = new Map<number, number>();
  for (let i = 0; i < png.data.length; i += 4) {
    const key = (png.data[i] << 16) | (png.data[i + 1] << 8) | png.data[i + 2];
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const ground = [...counts].sort((a, b) => b[1] - a[1])[0][0];
  const [r0, g0, b0] = [ground >> 16, (ground >> 8) & 255, ground & 255];
  let ink = 0;
  for (let i = 0; i < png.data.length; i += 4)
    ink += Math.abs(png.data[i] - r0) + Math.abs(png.data[i + 1] - g0) + Math.abs(png.data[i + 2] - b0);
  return ink;
}

/** Draws the element holding `text` at the regular weight, the same in all else. */
async function drawRegular(page: Page, text: string): Promise<void> {
  await page.evaluate((wanted) => {
    for (const element of document.body.querySelectorAll<HTMLElement>('*'))
      if (
        [...element.childNodes].some(
          (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').includes(wanted),
        )
      )
        element.style.setProperty('font-weight', '400', 'important');
  }, text);
}

test('bold Chinese labels and headings are drawn bold, not at the regular weight', async (t) => {
  const { body } = await api(stack, 'list_date');
  const day = (body as { date: string }[])[1].date;
  const { body: classes } = await api(stack, 'datewise_shedule', { date: day });
  const first = (classes as { data: { id: number }[] }).data[0];
  const places = [
    { path: `/class/${first.id}`, shown: 'instructor-picture', texts: ['班级名称', '课程说明'] },
    { path: '/book', shown: 'book-date-row', texts: ['可用班级'] },
  ];
  for (const place of places) {
    const app = await openApp(stack, {
      viewport: { width: 360, height: 640 },
      storage: { ...storage, language: 'zh' },
      locale: 'zh-CN',
      path: place.path,
    });
    await visible(app.page, place.shown).first().waitFor();
    await app.page.evaluate(() => document.fonts.ready.then(() => undefined));
    for (const text of place.texts) {
      const bold = await inkOf(app.page, text);
      await drawRegular(app.page, text);
      const regular = await inkOf(app.page, text);
      t.diagnostic(`${text}: ink ${bold} as drawn, ${regular} at the regular weight`);
      assert.ok(
        bold > regular * 1.15,
        `"${text}" is drawn with ${bold} of ink, at the regular weight with ${regular}`,
      );
    }
    await app.close();
  }
});
