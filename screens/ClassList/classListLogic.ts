import { formatTimeOfDay } from '../../core/dates';
import type { ResponseRecord } from '../../core/HttpClient';
import { isRecord, numberOf, recordsOf, textOf, type JsonRecord } from '../../core/parse';
import { spokenPlaces } from '../../core/spoken';

/** A class of the day that still has free places, as its row shows it. */
export type ClassRow = {
  key: string;
  id: unknown;
  time: string;
  className: string;
  occupancy: string;
  /** The occupancy in words: "15 of 20 places taken". */
  spokenOccupancy: string;
};

/** The day's classes: the body's "data" of an HTTP 200 answer; anything else gives none. */
export function classesOf(response: ResponseRecord | undefined): JsonRecord[] {
  if (response?.status !== 200 || !isRecord(response.data)) return [];
  return recordsOf(response.data.data);
}

/** Places taken over places in all ("15/20"); empty when the number of places is unreadable. */
export function occupancyText(vacancy: unknown, available: number): string {
  const places = numberOf(vacancy);
  return places === undefined ? '' : `${places - available}/${places}`;
}

/** Only classes with at least one free place get a row; an unreadable "available" counts as none. */
export function classRowsOf(classes: JsonRecord[]): ClassRow[] {
  const rows: ClassRow[] = [];
  classes.forEach((entry, index) => {
    const available = numberOf(entry.available);
    if (available === undefined || available <= 0) return;
    rows.push({
      key: `${index}:${textOf(entry.id)}`,
      id: entry.id,
      time: formatTimeOfDay(entry.class_schedule),
      className: textOf(entry.class_name),
      occupancy: occupancyText(entry.vacancy, available),
      spokenOccupancy: spokenPlaces(entry.vacancy, available),
    });
  });
  return rows;
}
