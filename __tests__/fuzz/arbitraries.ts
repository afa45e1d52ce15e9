import * as fc from 'fast-check';

import type { ResponseRecord } from '../../core/HttpClient';
import { isRecord, type JsonRecord } from '../../core/parse';

/** Any value JSON.parse can give. */
export const anyJson = fc.jsonValue({ maxDepth: 3 });

/** Anything at all, JSON or not (undefined, NaN, -0, null-prototype objects, boxed values...). */
export const anyValue = fc.anything({
  maxDepth: 2,
  withNullPrototype: true,
  withBoxedValues: true,
  withSparseArray: true,
});

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** Texts in the backend's date-time form, many of them impossible dates ("2026-02-30 25:61:00"). */
export const dateTimeText = fc
  .tuple(
    fc.integer({ min: 0, max: 9999 }),
    fc.integer({ min: 0, max: 13 }),
    fc.integer({ min: 0, max: 32 }),
    fc.integer({ min: 0, max: 25 }),
    fc.integer({ min: 0, max: 61 }),
    fc.integer({ min: 0, max: 61 }),
  )
  .map(
    ([y, mo, d, h, mi, s]) =>
      `${pad(y, 4)}-${pad(mo, 2)}-${pad(d, 2)} ${pad(h, 2)}:${pad(mi, 2)}:${pad(s, 2)}`,
  );

/** Values of the kinds the backend really sends, to reach the branches that arbitrary JSON rarely hits. */
const meaningful = fc.oneof(
  dateTimeText,
  fc.constantFrom('Yes', 'No', 'True', 'False', 'Liked', 'Unliked', '0', '1', '', ' ', 'null', 'NaN'),
  fc.integer({ min: -5, max: 50 }).map(String),
  fc.integer({ min: -5, max: 50 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.webUrl(),
  fc.constantFrom('https://media.example/a.png', 'http://x', 'javascript:alert(1)', ' https://a.b/c '),
);

/** A field value: mostly plausible, often of the wrong type. */
export const fieldValue = fc.oneof(meaningful, anyJson, fc.constant(undefined));

/** A record with any of the given fields (each of them of any type) and some unknown ones. */
export function looseRecord(fields: readonly string[]): fc.Arbitrary<JsonRecord> {
  const known = fc.record(Object.fromEntries(fields.map((f) => [f, fieldValue])), { requiredKeys: [] });
  const extra = fc.dictionary(fc.string({ maxLength: 6 }), anyJson, { maxKeys: 3 });
  return fc.tuple(extra, known).map(([a, b]) => ({ ...a, ...b }) as JsonRecord);
}

/** An array of such records, with other JSON mixed in. */
export function listOf(fields: readonly string[], inner = anyJson): fc.Arbitrary<unknown[]> {
  return fc.array(fc.oneof({ weight: 4, arbitrary: looseRecord(fields) }, { weight: 1, arbitrary: inner }), {
    maxLength: 6,
  });
}

/** The backend's envelope `{status, message, error, data}` with any of its members of any type. */
export function envelope(
  data: fc.Arbitrary<unknown>,
  extra: readonly string[] = [],
): fc.Arbitrary<JsonRecord> {
  return fc
    .tuple(
      looseRecord(['message', 'error', ...extra]),
      fc.record(
        {
          status: fc.oneof(
            { weight: 3, arbitrary: fc.constant(1) },
            { weight: 2, arbitrary: fc.constantFrom(0, '1', true, null) },
            { weight: 1, arbitrary: anyJson },
          ),
          data: fc.oneof({ weight: 3, arbitrary: data }, { weight: 1, arbitrary: anyJson }),
        },
        { requiredKeys: [] },
      ),
    )
    .map(([a, b]) => ({ ...a, ...b }));
}

/** A body: the expected shape, any JSON, or a text that is no JSON at all (an HTML page, a cut-off body). */
export function bodyOf(shape: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 4, arbitrary: shape },
    { weight: 2, arbitrary: anyJson },
    {
      weight: 1,
      arbitrary: fc.constantFrom('<html><body>502 Bad Gateway</body></html>', '', '{"status":1,'),
    },
    { weight: 1, arbitrary: fc.string() },
  );
}

export const anyStatus = fc.oneof(
  { weight: 3, arbitrary: fc.constant(200) },
  { weight: 2, arbitrary: fc.constantFrom(201, 204, 301, 400, 401, 404, 409, 422, 500, 502) },
  { weight: 1, arbitrary: fc.integer({ min: 100, max: 599 }) },
  { weight: 1, arbitrary: fc.integer() },
);

/** A response record as the HTTP client hands it over, or no answer at all. */
export function responseOf(body: fc.Arbitrary<unknown>): fc.Arbitrary<ResponseRecord | undefined> {
  const record = fc
    .tuple(anyStatus, body, fc.oneof(fc.constant('json'), fc.constant('none'), fc.string()))
    .map(([status, data, raw]): ResponseRecord => {
      if (raw === 'none') return { status, data };
      return { status, data, rawText: raw === 'json' ? (JSON.stringify(data) ?? '') : raw };
    });
  return fc.option(record, { nil: undefined, freq: 8 });
}

/** A response record whose status is 200, so the readers get past their status check. */
export function okResponseOf(body: fc.Arbitrary<unknown>): fc.Arbitrary<ResponseRecord> {
  return body.map((data) => ({ status: 200, data }));
}

/** The records of an array, as the readers see them. */
export const recordsIn = (value: unknown): JsonRecord[] =>
  Array.isArray(value) ? value.filter(isRecord) : [];

export const hasUniqueItems = (items: readonly string[]) => new Set(items).size === items.length;
