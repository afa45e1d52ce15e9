// Browsers get no class reminders, so the switch is not shown.
export function ReminderSwitchRow() {
  return null;
}
