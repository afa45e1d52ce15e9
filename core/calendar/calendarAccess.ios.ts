import { getCalendarPermissions, requestCalendarPermissions } from 'expo-calendar';

export type CalendarAccess = 'full' | 'addOnly' | 'none';

/**
 * Full access is asked for (updating a booking's event reads it back). iOS 17 and later also
 * offer "Add Events Only", which the full-access answer reports as denied
 * (CalendarNextPermissionsRequester.swift) and the write-only one as granted.
 */
export async function calendarAccess(): Promise<CalendarAccess> {
  let full = await getCalendarPermissions();
  if (!full.granted && full.canAskAgain) full = await requestCalendarPermissions();
  if (full.granted) return 'full';
  return (await getCalendarPermissions(true)).granted ? 'addOnly' : 'none';
}
