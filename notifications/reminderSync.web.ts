import type { ResponseRecord } from '../core/HttpClient';

// Browsers schedule no local notifications: no reminders, and no request for them.
export const remindersAvailable = false;

export async function remindersOn(): Promise<boolean> {
  return false;
}

export async function syncReminders(_response: ResponseRecord | undefined): Promise<void> {}

export async function refreshReminders(): Promise<void> {}

export async function clearReminders(): Promise<void> {}

export type ReminderSwitchOutcome = 'on' | 'refused';

export async function turnRemindersOn(): Promise<ReminderSwitchOutcome> {
  return 'refused';
}

export async function turnRemindersOff(): Promise<void> {}
