import { ExpoCalendarEvent, getCalendarPermissions, requestCalendarPermissions } from 'expo-calendar';

import { MINUTE_MS } from '../dates';
import { strings } from '../strings';
import { storedEventId, storeEventId } from './calendarEventIds';
import { chooseCalendar } from './chooseCalendar';
import type { ClassEvent } from './classEvent';
import type { CalendarOutcome } from './outcome';

/** The fields expo-calendar's createEvent and update take (expo-calendar/build/legacy/Calendar.d.ts, Event). */
export function eventDetailsOf(event: ClassEvent) {
  return {
    title: event.title,
    startDate: new Date(event.start),
    endDate: new Date(event.end),
    location: event.location ?? '',
    notes: event.instructor ? strings('calendarInstructor', { name: event.instructor }) : '',
    // Minutes from the start; negative is before it.
    alarms:
      event.alarmAt !== undefined
        ? [{ relativeOffset: Math.round((event.alarmAt - event.start) / MINUTE_MS) }]
        : [],
  };
}

async function calendarAllowed(): Promise<boolean> {
  const current = await getCalendarPermissions();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  return (await requestCalendarPermissions()).granted;
}

/** Writes the class into the device calendar; a booking added before has its event updated. */
export async function addToCalendar(event: ClassEvent): Promise<CalendarOutcome> {
  try {
    if (!(await calendarAllowed())) return 'refused';
    const details = eventDetailsOf(event);
    const knownId = await storedEventId(event.key);
    if (knownId) {
      try {
        const existing = await ExpoCalendarEvent.get(knownId);
        await existing.update(details);
        return 'updated';
      } catch {
        // The event was deleted in the calendar app: a new one is made below.
      }
    }
    const calendar = await chooseCalendar();
    if (!calendar) return 'failed';
    const created = await calendar.createEvent(details);
    await storeEventId(event.key, created.id);
    return 'added';
  } catch {
    return 'failed';
  }
}
