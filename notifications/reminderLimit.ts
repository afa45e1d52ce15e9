/** Android keeps every scheduled notification. */
export const PENDING_REMINDER_LIMIT = Number.POSITIVE_INFINITY;
