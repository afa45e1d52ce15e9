import { getDefaultCalendarSync, presentPicker, type ExpoCalendar } from 'expo-calendar';

/**
 * The member's default calendar (with add-only access, the system's own stand-in for it); without
 * one, the system's calendar picker, which answers null when cancelled (CalendarPickerDelegate.swift).
 */
export async function chooseCalendar(): Promise<ExpoCalendar | 'cancelled' | null> {
  try {
    return getDefaultCalendarSync();
  } catch {
    return (await presentPicker()) ?? 'cancelled';
  }
}
