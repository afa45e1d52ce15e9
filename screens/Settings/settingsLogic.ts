import type { ResponseRecord } from '../../core/HttpClient';
import { firstRecord, isRecord, isStatusOne, type JsonRecord } from '../../core/parse';
import type { LanguageNumber } from '../../services/SettingsService';

/**
 * A preference is shown as on for the values backends use for on: true, 1, and the texts
 * "1" and "true" (any case). Anything else shows as off. The value itself is sent back as received.
 */
export function isOn(value: unknown): boolean {
  if (value === true || value === 1) return true;
  if (typeof value !== 'string') return false;
  const text = value.trim().toLowerCase();
  return text === '1' || text === 'true';
}

/** Element 0 of the body's `data`, whatever the HTTP status. */
export function settingsRecordOf(response: ResponseRecord | undefined): JsonRecord | undefined {
  const body = response?.data;
  return isRecord(body) ? firstRecord(body.data) : undefined;
}

/**
 * The value held for a preference after a load: the received value as it is, so that it
 * goes back unchanged; a record without the field keeps the value held before (off).
 */
export function receivedPreference(record: JsonRecord, field: string, held: unknown): unknown {
  return field in record && record[field] !== undefined ? record[field] : held;
}

export function languageNumberOf(code: string): LanguageNumber {
  return code === 'en' ? 1 : 2;
}

export function isSaveAccepted(response: ResponseRecord | undefined): response is ResponseRecord {
  return response !== undefined && response.status === 200 && isStatusOne(response.data);
}
