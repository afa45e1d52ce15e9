// Which face each visible text is really drawn in, read from Chromium (the fonts its
// layout used for the node's glyphs), on the web export as it ships.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { memberSuite, openApp, type Stack, waitForHome } from './harness';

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
      const visible = box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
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
