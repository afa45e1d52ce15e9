import type { ResponseRecord } from '../../core/HttpClient';
import { asArray, fieldText } from '../../core/parse';

export type NotificationOutcome =
  { kind: 'noAnswer' } | { kind: 'list'; texts: string[] } | { kind: 'error'; message: string };

/** HTTP 200: every element's `notification_msg`, in order (an element without one gives an empty row). */
export function notificationOutcomeOf(response: ResponseRecord | undefined): NotificationOutcome {
  if (!response) return { kind: 'noAnswer' };
  if (response.status !== 200) return { kind: 'error', message: fieldText(response.data, 'error') };
  const entries = asArray(response.data) ?? [];
  return { kind: 'list', texts: entries.map((entry) => fieldText(entry, 'notification_msg')) };
}
