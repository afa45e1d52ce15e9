import { MINUTE_MS, studioInstant } from '../dates';
import { BEFORE_DEADLINE_MS } from '../memberBookings';
import { numberOf, textOf } from '../parse';

/** A booked class as a calendar event; instants in ms since the epoch. */
export type ClassEvent = {
  /** The same for every copy of one booking: a member books a class once. */
  key: string;
  title: string;
  instructor: string;
  start: number;
  end: number;
  location?: string;
  /** The end of free cancellation, when the booking carries it. */
  cancelBy?: number;
  /** The alarm, an hour before free cancellation ends, as the reminder comes. */
  alarmAt?: number;
};

/** My bookings' answers carry no length; a class of the studio is assumed to take an hour then. */
export const ASSUMED_CLASS_MINUTES = 60;

export type BookedClass = {
  className: unknown;
  instructorName?: unknown;
  classSchedule: unknown;
  classDuration?: unknown;
  minCancelation?: unknown;
};

/** The event of a booked class, or nothing when its start cannot be read. */
export function classEventOf(booked: BookedClass, location?: string): ClassEvent | undefined {
  const start = studioInstant(booked.classSchedule);
  if (start === undefined) return undefined;
  const duration = numberOf(booked.classDuration);
  const minutes = duration !== undefined && duration > 0 ? duration : ASSUMED_CLASS_MINUTES;
  const title = textOf(booked.className);
  const cancelBy = studioInstant(booked.minCancelation);
  const place = location?.trim();
  return {
    key: `${start}:${title}`,
    title,
    instructor: textOf(booked.instructorName),
    start,
    end: start + minutes * MINUTE_MS,
    ...(place ? { location: place } : {}),
    ...(cancelBy !== undefined && cancelBy <= start
      ? { cancelBy, alarmAt: cancelBy - BEFORE_DEADLINE_MS }
      : {}),
  };
}
