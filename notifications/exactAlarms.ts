// iOS delivers a local notification at its time: there is no alarm permission to ask for.
// (The web has no reminders.)

export function exactAlarmsAllowed(): boolean {
  return true;
}

export async function openExactAlarmSettings(): Promise<void> {}
