import { getCalendarPermissions, requestCalendarPermissions } from 'expo-calendar';

/** What the app may do with the calendar: read and write, only add events, or nothing. */
export type CalendarAccess = 'full' | 'addOnly' | 'none';

/** Android asks for reading and writing together: full access or none. */
export async function calendarAccess(): Promise<CalendarAccess> {
  const current = await getCalendarPermissions();
  if (current.granted) return 'full';
  if (!current.canAskAgain) return 'none';
  return (await requestCalendarPermissions()).granted ? 'full' : 'none';
}
