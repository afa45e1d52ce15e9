import type { ResponseRecord } from '../../core/HttpClient';
import {
  firstRecord,
  isRecord,
  numberOf,
  parseJson,
  recordsOf,
  textOf,
  type JsonRecord,
} from '../../core/parse';

/** What the header shows after the points icon. */
export type PointsValue = string | number;

/** The stored balance, when the stored text is not empty and holds a JSON number or text. */
export function storedPoints(text: string | null | undefined): PointsValue | undefined {
  if (!text) return undefined;
  const parsed = parseJson(text);
  if (typeof parsed === 'number' && Number.isFinite(parsed)) return parsed;
  if (typeof parsed === 'string') return parsed;
  return undefined;
}

export type PointsUpdate = { cycle: PointsValue; stored: string };

/**
 * From a points answer with HTTP 200: the value shown and the text stored; nothing otherwise.
 * A 200 whose body is no JSON object (an HTML error page, say) is not a points answer and
 * must not wipe the last known balance.
 */
export function pointsUpdateFrom(response: ResponseRecord | undefined): PointsUpdate | undefined {
  if (response?.status !== 200 || !isRecord(response.data)) return undefined;
  const balance = firstRecord(response.data.data)?.balance;
  const cycle = typeof balance === 'number' && Number.isFinite(balance) ? balance : textOf(balance);
  const stored = balance === 0 || cycle === '' ? '' : String(cycle);
  return { cycle, stored };
}

/** The day's classes from a schedule answer with HTTP 200; empty for anything else. */
export function classesFrom(response: ResponseRecord | undefined): JsonRecord[] {
  if (response?.status !== 200 || !isRecord(response.data)) return [];
  return recordsOf(response.data.data);
}

export type DealSlide = { upload_img: unknown; is_video: unknown };

/**
 * One slide per deal, whatever the HTTP status: a body that is not an array gives none,
 * no answer at all gives undefined (the carousel stays as it is).
 */
export function dealSlidesFrom(response: ResponseRecord | undefined): DealSlide[] | undefined {
  if (!response) return undefined;
  return recordsOf(response.data).map((deal) => ({ upload_img: deal.upload_img, is_video: deal.is_video }));
}

/** Only the number 1 marks a deal's video; the text "1" is a picture. */
export function isDealVideo(isVideo: unknown): boolean {
  return isVideo === 1;
}

/** Places taken over capacity, "12/20". */
export function placesText(entry: JsonRecord): string {
  const vacancy = numberOf(entry.vacancy);
  const available = numberOf(entry.available);
  const taken = vacancy !== undefined && available !== undefined ? vacancy - available : undefined;
  return `${taken ?? '-'}/${vacancy ?? '-'}`;
}

/** A key per class that stays the same across reloads, unique even with repeated ids. */
export function classKeys(entries: readonly JsonRecord[]): string[] {
  const seen = new Map<string, number>();
  const used = new Set<string>();
  return entries.map((entry) => {
    const base = textOf(entry.id) || 'class';
    let n = seen.get(base) ?? 0;
    // An id may itself look like a generated key ("7~1"); skip past any key already given.
    while (used.has(n === 0 ? base : `${base}~${n}`)) n++;
    seen.set(base, n + 1);
    const key = n === 0 ? base : `${base}~${n}`;
    used.add(key);
    return key;
  });
}
