import { strings } from '../strings';

export type CalendarOutcome = 'added' | 'updated' | 'downloaded' | 'cancelled' | 'refused' | 'failed';

/** What the member is told after adding a class; a download or a cancelled dialog speaks for itself. */
export function calendarMessage(outcome: CalendarOutcome): string | undefined {
  switch (outcome) {
    case 'added':
      return strings('calendarAdded');
    case 'updated':
      return strings('calendarUpdated');
    case 'refused':
      return strings('calendarRefused');
    case 'failed':
      return strings('calendarFailed');
    default:
      return undefined;
  }
}
