/** iOS keeps only the 64 soonest local notifications of an app and drops the rest. */
export const PENDING_REMINDER_LIMIT = 64;
