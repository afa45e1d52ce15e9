// Small readers for answer bodies: whatever the server sent comes out as the
// expected shape or as "nothing usable", never as an exception.

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asRecord(value: unknown): JsonRecord | undefined {
  return isRecord(value) ? value : undefined;
}

export function asArray(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

/** Only the records of an array; anything else in it is dropped. */
export function recordsOf(value: unknown): JsonRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

export function firstRecord(value: unknown): JsonRecord | undefined {
  return Array.isArray(value) ? asRecord(value[0]) : undefined;
}

/** A field as display text: texts as they are, numbers and booleans written out, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return '';
}

/** A field as a number: numbers as they are, numeric texts parsed, anything else undefined. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    if (Number.isFinite(n)) return n;
  }
  return undefined;
}

/** The body's `status` member compared with the number 1, as the backend signals success. */
export function isStatusOne(body: unknown): boolean {
  return isRecord(body) && body.status === 1;
}

export function fieldText(body: unknown, field: string): string {
  return isRecord(body) ? textOf(body[field]) : '';
}

/** JSON.stringify that never throws (a value of an unexpected type becomes its JSON or nothing). */
export function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

export function parseJson(text: string | null | undefined): unknown {
  if (text == null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
