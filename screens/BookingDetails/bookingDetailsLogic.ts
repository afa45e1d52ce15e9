import { commonConstant } from '../../core/commonConstant';
import { DatePattern, formatTimeOfDay, formatWallClock } from '../../core/dates';
import type { ResponseRecord } from '../../core/HttpClient';
import { fieldText, firstRecord, isRecord, isStatusOne, textOf, type JsonRecord } from '../../core/parse';
import { strings } from '../../core/strings';
import { ScreenName } from '../../theme/ScreenName';

/** The class an answer carries (the body's first element), or undefined to keep the one shown. */
export function detailsOf(response: ResponseRecord | undefined): JsonRecord | undefined {
  return firstRecord(response?.data);
}

export type DetailTexts = {
  className: string;
  instructorName: string;
  day: string;
  time: string;
  duration: string;
  vacancy: string;
  description: string;
  /** The address of the instructor's picture; empty when there is none. */
  picture: string;
};

/** The value parts of the info block, empty until a class has arrived. */
export function detailTexts(details: JsonRecord | undefined, language: string): DetailTexts {
  if (!details) {
    return {
      className: '',
      instructorName: '',
      day: '',
      time: '',
      duration: '',
      vacancy: '',
      description: '',
      picture: '',
    };
  }
  const description =
    language === commonConstant.english ? details.class_description : details.class_description_ch;
  return {
    className: textOf(details.classname),
    instructorName: textOf(details.instructor_name),
    day: formatWallClock(details.class_schedule, DatePattern.classDetailsDay),
    time: formatTimeOfDay(details.class_schedule),
    duration: `${textOf(details.class_duration)} ${strings('minutes')}`,
    vacancy: `${textOf(details.total_bookings)}/${textOf(details.max_vacancy)} ${strings('Available')}`,
    description: textOf(description),
    picture: typeof details.instructor_img === 'string' ? details.instructor_img : '',
  };
}

export type BookingOutcome =
  { kind: 'none' } | { kind: 'booked'; leftPoints: unknown } | { kind: 'refused'; message: string };

/** A booking counts as made only for HTTP 200 with body "status" 1; otherwise the body's "message" tells why. */
export function bookingOutcome(response: ResponseRecord | undefined): BookingOutcome {
  if (!response) return { kind: 'none' };
  if (response.status === 200 && isStatusOne(response.data)) {
    return { kind: 'booked', leftPoints: isRecord(response.data) ? response.data.left_points : undefined };
  }
  return { kind: 'refused', message: fieldText(response.data, 'message') };
}

/**
 * The bookable day of a class, as the Book tab hands it to the class list ("2026-12-26
 * 00:00:00"): the day of its "class_schedule". Nothing while the details are not in.
 */
export function classDayOf(details: JsonRecord | undefined): string | undefined {
  const match = /^(\d{4}-\d{2}-\d{2}) \d{2}:\d{2}:\d{2}$/.exec(String(details?.class_schedule ?? ''));
  return match ? `${match[1]} 00:00:00` : undefined;
}

type StackState = { routes: readonly { key: string; name: string; state?: unknown }[] };

/**
 * Whether the class was opened by its address: then it lies straight above the Book tab, where
 * taps never open it (they come through the day's class list, or from Home).
 */
export function openedAboveBookTab(state: StackState | undefined, routeKey: string): boolean {
  if (!state) return false;
  const index = state.routes.findIndex((route) => route.key === routeKey);
  const beneath = index > 0 ? state.routes[index - 1] : undefined;
  if (beneath?.name !== 'Tabbar') return false;
  const tabs = beneath.state as { index?: number; routes?: { name: string }[] } | undefined;
  return tabs?.routes?.[tabs.index ?? 0]?.name === ScreenName.Book;
}
