import { getCalendars, type ExpoCalendar } from 'expo-calendar';

/**
 * Android has no single default calendar (expo-calendar's getDefaultCalendarSync is iOS only):
 * an account's primary calendar that takes new events, else the first one that does.
 */
export async function chooseCalendar(): Promise<ExpoCalendar | 'cancelled' | null> {
  const writable = (await getCalendars()).filter((calendar) => calendar.allowsModifications);
  return writable.find((calendar) => calendar.isPrimary) ?? writable[0] ?? null;
}
