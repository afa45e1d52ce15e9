import { getDefaultCalendarSync, presentPicker, type ExpoCalendar } from 'expo-calendar';

/** The member's default calendar; without one, the system's calendar picker. */
export async function chooseCalendar(): Promise<ExpoCalendar | null> {
  try {
    return getDefaultCalendarSync();
  } catch {
    return presentPicker();
  }
}
