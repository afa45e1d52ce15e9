import * as Application from 'expo-application';
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';
import { requireOptionalNativeModule } from 'expo';

// The app's own module (modules/exact-alarms): AlarmManager.canScheduleExactAlarms(), which no
// installed library reads. Without exact alarms expo-notifications sets inexact ones, which
// Android may deliver up to an hour late (ExpoSchedulingDelegate.kt).
type ExactAlarmsModule = { canScheduleExactAlarms(): boolean };

/** Whether reminders go off at their time; true where nothing says otherwise. */
export function exactAlarmsAllowed(): boolean {
  try {
    const module = requireOptionalNativeModule<ExactAlarmsModule>('VeloriaExactAlarms');
    return module?.canScheduleExactAlarms() !== false;
  } catch {
    return true;
  }
}

/** Opens the system's "Alarms & reminders" page for this app; resolves once the member is back. */
export async function openExactAlarmSettings(): Promise<void> {
  try {
    await startActivityAsync(ActivityAction.REQUEST_SCHEDULE_EXACT_ALARM, {
      data: `package:${Application.applicationId}`,
    });
  } catch {
    // No such page, or no launcher: nothing to open.
  }
}
