import { DatePattern, formatWallClock } from '../../core/dates';
import type { ResponseRecord } from '../../core/HttpClient';
import { recordsOf, textOf } from '../../core/parse';

/** One bookable day as its row shows it; `date` is the text handed on to the class list. */
export type DateRow = { key: string; date: string; label: string };

/**
 * The rows an answer gives: undefined without an answer (the old rows stay), the
 * body's records when it is an array whatever the status, and none for any other body.
 */
export function dateRowsOf(response: ResponseRecord | undefined): DateRow[] | undefined {
  if (!response) return undefined;
  return recordsOf(response.data).map((entry, index) => {
    const date = textOf(entry.date);
    return { key: `${index}:${date}`, date, label: formatWallClock(date, DatePattern.bookDay) };
  });
}
