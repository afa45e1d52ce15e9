import { ExpoCalendarEvent } from 'expo-calendar';

import { MINUTE_MS } from '../dates';
import { strings } from '../strings';
import { calendarAccess } from './calendarAccess';
import { storedEventId, storeEventId } from './calendarEventIds';
import { chooseCalendar } from './chooseCalendar';
import type { ClassEvent } from './classEvent';
import { cancelAlarmText } from './ics';
import type { CalendarOutcome } from './outcome';

/** The fields expo-calendar's createEvent and update take (expo-calendar/build/legacy/Calendar.d.ts, Event). */
export function eventDetailsOf(event: ClassEvent) {
  return {
    title: event.title,
    startDate: new Date(event.start),
    endDate: new Date(event.end),
    location: event.location ?? '',
    // A device event's alarm shows the event only: its notes say when free cancellation ends.
    notes: [
      event.instructor ? strings('calendarInstructor', { name: event.instructor }) : '',
      cancelAlarmText(event),
    ]
      .filter(Boolean)
      .join('\n'),
    // Minutes from the start; negative is before it.
    alarms:
      event.alarmAt !== undefined
        ? [{ relativeOffset: Math.round((event.alarmAt - event.start) / MINUTE_MS) }]
        : [],
  };
}

/** Updates the event made before for this booking; false when there is none any more. */
async function updateKnownEvent(key: string, details: ReturnType<typeof eventDetailsOf>): Promise<boolean> {
  const knownId = await storedEventId(key);
  if (!knownId) return false;
  try {
    // Deleted in the calendar app, the lookup throws on both: iOS's module rejects, Android's
    // answers null, which the library's Calendar.ts then passes to Object.setPrototypeOf.
    const existing = await ExpoCalendarEvent.get(knownId);
    await existing.update(details);
    return true;
  } catch {
    return false;
  }
}

/**
 * Writes the class into the device calendar; a booking added before has its event updated.
 * With add-only access (iOS) nothing can be read back: the system's event form adds it.
 * A picker or form that the member cancels is no failure.
 */
export async function addToCalendar(event: ClassEvent): Promise<CalendarOutcome> {
  try {
    const access = await calendarAccess();
    if (access === 'none') return 'refused';
    const details = eventDetailsOf(event);
    if (access === 'full' && (await updateKnownEvent(event.key, details))) return 'updated';
    const calendar = await chooseCalendar();
    if (calendar === 'cancelled') return 'cancelled';
    if (!calendar) return 'failed';
    if (access === 'addOnly') {
      const answer = await calendar.addEventWithForm(details);
      return answer?.action === 'saved' ? 'added' : 'cancelled';
    }
    const created = await calendar.createEvent(details);
    await storeEventId(event.key, created.id);
    return 'added';
  } catch {
    return 'failed';
  }
}
