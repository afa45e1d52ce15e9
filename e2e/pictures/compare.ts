// Reference pictures: a shot is compared pixel by pixel with the PNG kept in the repository.
import fs from 'node:fs';
import path from 'node:path';

import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

import { ROOT } from '../harness';

export const REFERENCE_DIR = path.join(ROOT, 'e2e', 'pictures', 'reference');
/** Shots that differ, their references and the differences, to look at. */
export const OUTPUT_DIR = path.join(ROOT, 'e2e', '.tmp', 'pictures');

/** `UPDATE_PICTURES=1`: a picture that differs becomes the new reference. */
export const updating = process.env.UPDATE_PICTURES === '1';

/**
 * How far a shot may stray: pixelmatch's colour threshold (0 to 1) for one pixel, and the
 * share of the picture's pixels allowed past it. A glyph drawn in another face, a missing
 * picture or a row moved by a pixel is far beyond both.
 */
export const TOLERANCE = { threshold: 0.1, maxDiffShare: 0.0002 };

export type Outcome =
  { kind: 'same'; diffPixels: number } | { kind: 'new' } | { kind: 'changed'; why: string };

function read(png: Buffer): PNG {
  return PNG.sync.read(png);
}

type Difference = { within: true; diffPixels: number } | { within: false; why: string; diff?: PNG };

/** How two pictures differ, against the tolerance. */
export function differenceOf(expectedPng: Buffer, actualPng: Buffer): Difference {
  const expected = read(expectedPng);
  const actual = read(actualPng);
  if (expected.width !== actual.width || expected.height !== actual.height)
    return {
      within: false,
      why: `size ${actual.width}×${actual.height}, reference ${expected.width}×${expected.height}`,
    };
  const { width, height } = actual;
  const diff = new PNG({ width, height });
  const diffPixels = pixelmatch(expected.data, actual.data, diff.data, width, height, {
    threshold: TOLERANCE.threshold,
  });
  const allowed = Math.floor(width * height * TOLERANCE.maxDiffShare);
  if (diffPixels <= allowed) return { within: true, diffPixels };
  return { within: false, why: `${diffPixels} pixels differ (${allowed} allowed)`, diff };
}

/** Writes pictures to look at beside each other in OUTPUT_DIR: `<name>.<label>.png`. */
export function writeOutputs(name: string, pictures: Record<string, Buffer | PNG | undefined>): void {
  fs.mkdirSync(OUTPUT_DIR, { recursive: true });
  for (const [label, picture] of Object.entries(pictures)) {
    if (!picture) continue;
    const bytes = picture instanceof PNG ? PNG.sync.write(picture) : picture;
    fs.writeFileSync(path.join(OUTPUT_DIR, `${name}.${label}.png`), bytes);
  }
}

/** Compares a shot with its reference; writes the shot, the reference and a difference image when they differ. */
export function compareWithReference(name: string, shot: Buffer): Outcome {
  const referencePath = path.join(REFERENCE_DIR, `${name}.png`);
  if (!fs.existsSync(referencePath)) return { kind: 'new' };
  const reference = fs.readFileSync(referencePath);
  const difference = differenceOf(reference, shot);
  if (difference.within) return { kind: 'same', diffPixels: difference.diffPixels };
  writeOutputs(name, { expected: reference, actual: shot, diff: difference.diff });
  return { kind: 'changed', why: difference.why };
}

export function writeReference(name: string, shot: Buffer): void {
  fs.mkdirSync(REFERENCE_DIR, { recursive: true });
  fs.writeFileSync(path.join(REFERENCE_DIR, `${name}.png`), shot);
}

/** References of pictures no longer shot; an update removes them. */
export function staleReferences(names: Iterable<string>): string[] {
  const wanted = new Set([...names].map((n) => `${n}.png`));
  if (!fs.existsSync(REFERENCE_DIR)) return [];
  return fs
    .readdirSync(REFERENCE_DIR)
    .filter((file) => file.endsWith('.png') && !wanted.has(file))
    .map((file) => path.join(REFERENCE_DIR, file));
}
