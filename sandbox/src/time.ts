// Studio wall-clock time. Every date-time the API sends or reads is a
// "YYYY-MM-DD HH:mm:ss" text of Asia/Singapore, whatever the process's TZ.
// Singapore has kept UTC+08:00 without daylight saving since 1982, so a fixed
// offset is exact for any date the studio schedules and needs no zone data.
// Nothing in this module touches the local zone (no getHours(), no toString()).

export const STUDIO_ZONE = 'Asia/Singapore';
const OFFSET_MS = 8 * 60 * 60 * 1000;
export const MINUTE_MS = 60 * 1000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

/** Epoch milliseconds → "YYYY-MM-DD HH:mm:ss" in studio time. */
export function toStudioText(ms: number): string {
  const iso = new Date(ms + OFFSET_MS).toISOString(); // 2024-03-05T18:00:00.000Z
  return `${iso.slice(0, 10)} ${iso.slice(11, 19)}`;
}

/** Epoch milliseconds → "YYYY-MM-DD" of the studio's calendar day. */
export function toStudioDate(ms: number): string {
  return toStudioText(ms).slice(0, 10);
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/;

/**
 * Reads "YYYY-MM-DD" (midnight) or "YYYY-MM-DD HH:mm:ss" as studio wall-clock
 * time. Returns epoch milliseconds, or null for anything else, impossible
 * calendar dates (2024-02-30) included.
 */
export function parseStudioText(text: string): number | null {
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const [y, mo, d, h = 0, mi = 0, s = 0] = m
    .slice(1)
    .map((p) => (p === undefined ? undefined : Number(p))) as number[];
  if (h > 23 || mi > 59 || s > 59) return null;
  const utc = Date.UTC(y, mo - 1, d, h, mi, s);
  const back = new Date(utc);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return null;
  return utc - OFFSET_MS;
}

/** Epoch ms of 00:00:00 studio time on the day that contains `ms`. */
export function studioMidnight(ms: number): number {
  return parseStudioText(toStudioDate(ms)) as number;
}

/**
 * A calendar date typed by a person: "5-03-1990", "05-03-1990" (day first, as
 * the profile form shows it) or "1990-03-05". Returns "YYYY-MM-DD" or null.
 */
export function parseCalendarDate(text: string): string | null {
  const trimmed = text.trim();
  let y: number, m: number, d: number;
  let match = /^(\d{1,2})[-/.](\d{1,2})[-/.](\d{4})$/.exec(trimmed);
  if (match) {
    [d, m, y] = [Number(match[1]), Number(match[2]), Number(match[3])];
  } else if ((match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(trimmed))) {
    [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  } else {
    return null;
  }
  const iso = `${String(y).padStart(4, '0')}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
  return parseStudioText(iso) === null ? null : iso;
}
