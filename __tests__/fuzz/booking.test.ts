import * as fc from 'fast-check';

import { isRecord, parseJson, recordsOf, textOf } from '../../core/parse';
import { dateRowsOf } from '../../screens/Book/bookLogic';
import { bookingOutcome, detailsOf, detailTexts } from '../../screens/BookingDetails/bookingDetailsLogic';
import { storeLeftPoints } from '../../data/leftPoints';
import { classesOf, classRowsOf, occupancyText } from '../../screens/ClassList/classListLogic';
import {
  classesFrom,
  classKeys,
  placesText,
  pointsUpdateFrom,
  storedPoints,
} from '../../screens/Home/homeLogic';
import { bookingRowsOf, canRate, cancelOutcome } from '../../screens/MyBooking/myBookingLogic';
import { plainContents, resetStore } from '../../test-utils/memoryStore';
import {
  anyJson,
  anyValue,
  bodyOf,
  envelope,
  fieldValue,
  hasUniqueItems,
  listOf,
  looseRecord,
  okResponseOf,
  recordsIn,
  responseOf,
} from './arbitraries';

const RUNS = 300;
const ASYNC_RUNS = 100;

const scheduleFields = ['id', 'class_schedule', 'class_name', 'instructor_name', 'vacancy', 'available'];
const scheduleBody = bodyOf(envelope(listOf(scheduleFields)));
const detailFields = [
  'classname',
  'instructor_name',
  'class_schedule',
  'class_duration',
  'total_bookings',
  'max_vacancy',
  'class_description',
  'class_description_ch',
  'instructor_img',
];
const bookingFields = ['booking_id', 'class_schedule', 'class_name', 'expire', 'min_cancelation'];
const withBookings = fc
  .tuple(looseRecord([]), listOf(bookingFields))
  .map(([entry, booking]) => ({ ...entry, booking }));
const bookingsBody = bodyOf(fc.array(fc.oneof(withBookings, looseRecord(['booking'])), { maxLength: 3 }));
const outcomeBody = bodyOf(envelope(anyJson, ['left_points']));

describe('bookable days', () => {
  it('dateRowsOf: nothing without an answer, else one row with a text label per record', () => {
    fc.assert(
      fc.property(responseOf(bodyOf(listOf(['date']))), (response) => {
        const rows = dateRowsOf(response);
        if (!response) return expect(rows).toBeUndefined();
        expect(rows).toHaveLength(recordsIn(response.data).length);
        expect(hasUniqueItems(rows!.map((r) => r.key))).toBe(true);
        for (const row of rows!) expect([typeof row.date, typeof row.label]).toEqual(['string', 'string']);
      }),
      { numRuns: RUNS },
    );
  });
});

describe('the classes of a day', () => {
  it('classesOf and classesFrom give the records of a 200 answer and nothing for any other', () => {
    fc.assert(
      fc.property(responseOf(scheduleBody), (response) => {
        for (const classes of [classesOf(response), classesFrom(response)]) {
          expect(Array.isArray(classes)).toBe(true);
          if (response?.status !== 200) expect(classes).toEqual([]);
        }
      }),
      { numRuns: RUNS },
    );
  });

  it('classRowsOf keeps only classes with free places, with unique keys and text cells', () => {
    fc.assert(
      fc.property(okResponseOf(scheduleBody), (response) => {
        const classes = classesOf(response);
        const rows = classRowsOf(classes);
        expect(rows.length).toBeLessThanOrEqual(classes.length);
        expect(hasUniqueItems(rows.map((r) => r.key))).toBe(true);
        for (const row of rows) {
          expect([typeof row.time, typeof row.className, typeof row.occupancy]).toEqual([
            'string',
            'string',
            'string',
          ]);
        }
      }),
      { numRuns: RUNS },
    );
  });

  it('the Home rows: unique keys for any ids, texts for the places', () => {
    fc.assert(
      fc.property(okResponseOf(scheduleBody), fieldValue, fieldValue, (response, vacancy, available) => {
        const classes = classesFrom(response);
        const keys = classKeys(classes);
        expect(keys).toHaveLength(classes.length);
        expect(hasUniqueItems(keys)).toBe(true);
        expect(classKeys(classes)).toEqual(keys);
        for (const entry of classes) expect(typeof placesText(entry)).toBe('string');
        expect(typeof occupancyText(vacancy, Number(textOf(available)) || 0)).toBe('string');
      }),
      { numRuns: RUNS },
    );
  });

  it('class ids that look like generated keys still give unique keys', () => {
    const id = fc.constantFrom('1', 1, '1~1', '1~2', 'class', 'class~1', '', null, 2);
    fc.assert(
      fc.property(
        fc.array(
          id.map((v) => ({ id: v })),
          { maxLength: 8 },
        ),
        (entries) => {
          expect(hasUniqueItems(classKeys(entries))).toBe(true);
        },
      ),
      { numRuns: RUNS },
    );
  });
});

describe('class details and booking', () => {
  it('detailsOf gives a record or nothing; detailTexts gives texts in any language', () => {
    fc.assert(
      fc.property(
        responseOf(bodyOf(listOf(detailFields))),
        fc.oneof(fc.constantFrom('en', 'zh', ''), fc.string()),
        (response, language) => {
          const details = detailsOf(response);
          const texts = detailTexts(details, language);
          for (const value of Object.values(texts)) expect(typeof value).toBe('string');
        },
      ),
      { numRuns: RUNS },
    );
  });

  it('bookingOutcome and cancelOutcome: done only for 200 with status 1, else a text reason', () => {
    fc.assert(
      fc.property(responseOf(outcomeBody), (response) => {
        const booked = bookingOutcome(response);
        const cancelled = cancelOutcome(response);
        const accepted =
          response?.status === 200 && (response.data as { status?: unknown } | null)?.status === 1;
        if (!response) expect([booked.kind, cancelled.kind]).toEqual(['none', 'none']);
        else if (accepted) expect([booked.kind, cancelled.kind]).toEqual(['booked', 'cancelled']);
        else {
          expect(booked).toEqual({ kind: 'refused', message: expect.any(String) });
          expect(cancelled).toEqual({ kind: 'refused', error: expect.any(String) });
        }
      }),
      { numRuns: RUNS },
    );
  });

  it('storeLeftPoints never rejects and stores the balance as JSON text or leaves it', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(fieldValue, anyValue, fc.bigInt()), async (leftPoints) => {
        await resetStore({ ' availablePoints': '15' });
        await storeLeftPoints(leftPoints);
        const stored = (await plainContents())[' availablePoints'];
        if (stored !== '15') expect(JSON.stringify(parseJson(stored))).toBe(stored);
        if (leftPoints === undefined || leftPoints === null) expect(stored).toBe('15');
      }),
      { numRuns: ASYNC_RUNS },
    );
  });
});

describe("the member's bookings", () => {
  it('bookingRowsOf gives rows only for a 200 answer, one per booking record, with unique keys', () => {
    fc.assert(
      fc.property(responseOf(bookingsBody), (response) => {
        const rows = bookingRowsOf(response);
        expect(Array.isArray(rows)).toBe(true);
        if (response?.status !== 200) return expect(rows).toEqual([]);
        const first = recordsIn([Array.isArray(response.data) ? response.data[0] : undefined])[0];
        expect(rows).toHaveLength(recordsOf(first?.booking).length);
        expect(hasUniqueItems(rows.map((r) => r.key))).toBe(true);
        for (const row of rows) {
          expect(typeof row.className).toBe('string');
          expect(canRate(row.expire)).toBe(row.expire === 'True');
        }
      }),
      { numRuns: RUNS },
    );
  });
});

describe('points', () => {
  it('pointsUpdateFrom: nothing unless 200 with a JSON object; a shown value and a stored text otherwise', () => {
    const pointsBody = bodyOf(envelope(listOf(['balance'])));
    fc.assert(
      fc.property(responseOf(pointsBody), (response) => {
        const update = pointsUpdateFrom(response);
        if (response?.status !== 200 || !isRecord(response.data)) return expect(update).toBeUndefined();
        expect(update).toBeDefined();
        const { cycle, stored } = update!;
        expect(typeof cycle === 'string' || Number.isFinite(cycle)).toBe(true);
        expect(typeof stored).toBe('string');
      }),
      { numRuns: RUNS },
    );
  });

  it('storedPoints reads any stored text as a number, a text or nothing', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          anyJson.map((v) => JSON.stringify(v)),
          fc.constantFrom(null, undefined),
        ),
        (text) => {
          const points = storedPoints(text);
          expect(points === undefined || typeof points === 'string' || Number.isFinite(points)).toBe(true);
        },
      ),
      { numRuns: RUNS },
    );
  });
});
