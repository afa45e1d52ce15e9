import { isRecord, textOf, type JsonRecord } from '../core/parse';

/** What a tapped notification hands to routing: its data fields, its visible title and body, and `data`. */
export function notificationRecordOf(response: unknown): JsonRecord {
  const notification = isRecord(response) ? response.notification : undefined;
  const request = isRecord(notification) ? notification.request : undefined;
  const content = isRecord(request) ? request.content : undefined;
  if (!isRecord(content)) return {};
  const data = isRecord(content.data) ? content.data : {};
  const record: JsonRecord = { ...data, data: isRecord(data.data) ? data.data : data };
  const title = textOf(content.title);
  const body = textOf(content.body);
  if (title !== '') record.title = title;
  if (body !== '') record.message = body;
  return record;
}
