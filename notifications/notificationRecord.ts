import { isRecord, parseJson, textOf, type JsonRecord } from '../core/parse';

const recordAt = (value: unknown, key: string): JsonRecord | undefined => {
  const field = isRecord(value) ? value[key] : undefined;
  return isRecord(field) ? field : undefined;
};

/** A nested record; push data on Android is text only, so it may come as JSON text. */
function nestedRecord(value: unknown): JsonRecord | undefined {
  if (isRecord(value)) return value;
  const parsed = typeof value === 'string' ? parseJson(value) : undefined;
  return isRecord(parsed) ? parsed : undefined;
}

/**
 * The sender's fields of a remote push, where the content's data does not hold them all:
 * iOS keeps only the payload's `body` in the content's data and the whole payload in the
 * trigger; Android keeps a message's data beside a `body` that the library unpacked.
 */
function pushFields(trigger: JsonRecord | undefined): JsonRecord {
  if (textOf(trigger?.type) !== 'push') return {};
  return recordAt(trigger, 'payload') ?? recordAt(recordAt(trigger, 'remoteMessage'), 'data') ?? {};
}

/**
 * What a tapped notification hands to routing: the sender's fields from wherever the platform
 * put them (the content's data winning over the push payload), the visible title and body as
 * `title` and `message`, and `data`.
 */
export function notificationRecordOf(response: unknown): JsonRecord {
  const request = recordAt(recordAt(response, 'notification'), 'request');
  const content = recordAt(request, 'content');
  if (!content) return {};
  const fields: JsonRecord = { ...pushFields(recordAt(request, 'trigger')), ...recordAt(content, 'data') };
  const record: JsonRecord = { ...fields, data: nestedRecord(fields.data) ?? fields };
  const alert = nestedRecord(fields._alert);
  if (alert) record._alert = alert;
  const title = textOf(content.title);
  const body = textOf(content.body);
  if (title !== '') record.title = title;
  if (body !== '') record.message = body;
  return record;
}
