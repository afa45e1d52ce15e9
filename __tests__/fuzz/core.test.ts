import dayjs from 'dayjs';
import * as fc from 'fast-check';
import { Alert } from 'react-native';

import { getAsyncValues, type SignInFlags } from '../../app/startup';
import { mediaUri } from '../../components/media/mediaUri';
import { commonConstant, memberIdentity, type MemberRecord } from '../../core/commonConstant';
import {
  BACKEND_FORMAT,
  formatDateOfBirth,
  formatTimeOfDay,
  formatWallClock,
  isBeforeStudioDeadline,
  parseWallClock,
} from '../../core/dates';
import { getJson, hasAccessToken, postJson, setUserData, sharedHeaders } from '../../core/HttpClient';
import { webAddressOf } from '../../core/openLink';
import {
  asArray,
  asRecord,
  fieldText,
  firstRecord,
  isRecord,
  isStatusOne,
  jsonText,
  numberOf,
  parseJson,
  recordsOf,
  textOf,
} from '../../core/parse';
import { tokenCheck, tokenCheckText } from '../../core/tokenCheck';
import { installFakeBackend } from '../../test-utils/fakeBackend';
import { resetStore } from '../../test-utils/memoryStore';
import {
  anyJson,
  anyValue,
  bodyOf,
  dateTimeText,
  envelope,
  fieldValue,
  looseRecord,
  responseOf,
} from './arbitraries';

const RUNS = 300;
const ASYNC_RUNS = 100;

const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

afterEach(() => {
  alertSpy.mockClear();
  commonConstant.appUser = null;
  delete sharedHeaders.Authorization;
});

describe('answer readers', () => {
  it('recordsOf, firstRecord, asRecord and asArray give their shape or nothing', () => {
    fc.assert(
      fc.property(anyValue, (value) => {
        const records = recordsOf(value);
        expect(Array.isArray(records)).toBe(true);
        expect(records.every(isRecord)).toBe(true);
        if (Array.isArray(value)) expect(records.every((r) => value.includes(r))).toBe(true);
        const first = firstRecord(value);
        expect(first === undefined || isRecord(first)).toBe(true);
        expect(asRecord(value) === undefined || isRecord(value)).toBe(true);
        expect(asArray(value) === undefined || Array.isArray(value)).toBe(true);
      }),
      { numRuns: RUNS },
    );
  });

  it('textOf and fieldText always give a text, numberOf a finite number or nothing', () => {
    fc.assert(
      fc.property(anyValue, fc.string({ maxLength: 8 }), (value, field) => {
        expect(typeof textOf(value)).toBe('string');
        expect(typeof fieldText(value, field)).toBe('string');
        const n = numberOf(value);
        expect(n === undefined || Number.isFinite(n)).toBe(true);
        expect(typeof isStatusOne(value)).toBe('boolean');
      }),
      { numRuns: RUNS },
    );
  });

  it('jsonText never throws and gives a text JSON.parse reads back; parseJson reads any text', () => {
    fc.assert(
      fc.property(fc.oneof(anyValue, fc.bigInt()), fc.string(), anyJson, (value, text, json) => {
        const written = jsonText(value);
        expect(typeof written).toBe('string');
        if (written !== '') expect(() => JSON.parse(written)).not.toThrow();
        parseJson(text);
        expect(jsonText(parseJson(JSON.stringify(json)))).toBe(JSON.stringify(json));
      }),
      { numRuns: RUNS },
    );
  });
});

describe('refusal alerts', () => {
  const refusal = responseOf(bodyOf(envelope(anyJson)));

  it('tokenCheckText gives a text or nothing: nothing for 401, "Server Error" for 500', () => {
    fc.assert(
      fc.property(refusal, (response) => {
        const text = tokenCheckText(response);
        expect(text === undefined || typeof text === 'string').toBe(true);
        if (response?.status === 401) expect(text).toBeUndefined();
        if (response?.status === 500) expect(text).toBe('Server Error');
      }),
      { numRuns: RUNS },
    );
  });

  it('tokenCheck shows at most one alert, 200 ms later', () => {
    jest.useFakeTimers();
    try {
      fc.assert(
        fc.property(refusal, (response) => {
          alertSpy.mockClear();
          tokenCheck(response);
          expect(alertSpy).not.toHaveBeenCalled();
          jest.advanceTimersByTime(200);
          expect(alertSpy.mock.calls.length).toBe(tokenCheckText(response) === undefined ? 0 : 1);
        }),
        { numRuns: RUNS },
      );
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('dates from the backend', () => {
  const dateLike = fc.oneof(dateTimeText, fieldValue, anyValue);

  it('formatting never throws: texts for the formatters, a boolean for the deadline check', () => {
    fc.assert(
      fc.property(dateLike, fc.integer({ min: 0, max: 4102444800000 }), (value, now) => {
        expect(typeof formatWallClock(value, 'DD MMMM (dddd)')).toBe('string');
        expect(typeof formatTimeOfDay(value)).toBe('string');
        expect(typeof formatDateOfBirth(value)).toBe('string');
        const before = isBeforeStudioDeadline(value, now);
        expect(typeof before).toBe('boolean');
        if (parseWallClock(value) === undefined) expect(before).toBe(false);
      }),
      { numRuns: RUNS },
    );
  });

  it('the wall-clock reader takes and refuses exactly what dayjs reads strictly in the backend form', () => {
    fc.assert(
      fc.property(fc.oneof(dateTimeText, fieldValue), (value) => {
        const strict = typeof value === 'string' ? dayjs.utc(value, BACKEND_FORMAT, true) : undefined;
        const expected = strict?.isValid() ? strict.valueOf() : undefined;
        expect(parseWallClock(value)?.valueOf()).toBe(expected);
      }),
      { numRuns: RUNS },
    );
  });

  it('a readable wall-clock time formats back to the very text received, whatever the zone', () => {
    fc.assert(
      fc.property(dateTimeText, (text) => {
        if (parseWallClock(text)) expect(formatWallClock(text, BACKEND_FORMAT)).toBe(text);
      }),
      { numRuns: RUNS },
    );
  });
});

describe('addresses from the backend', () => {
  it('mediaUri and webAddressOf give a trimmed http(s) address or nothing', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fieldValue,
          anyValue,
          fc.webUrl().map((u) => ` ${u}\n`),
        ),
        (value) => {
          for (const address of [mediaUri(value), webAddressOf(value)]) {
            if (address === undefined) continue;
            expect(address).toMatch(/^https?:\/\/\S+$/i);
            expect(address).toBe(String(value).trim());
          }
        },
      ),
      { numRuns: RUNS },
    );
  });
});

describe('the member record', () => {
  const member = looseRecord(['access_token', 'link_id', 'balance', 'name']) as fc.Arbitrary<MemberRecord>;

  it('setUserData installs a member only with a usable token, and memberIdentity reads any record', () => {
    fc.assert(
      fc.property(fc.oneof(member, fc.constantFrom(null, undefined)), (record) => {
        commonConstant.appUser = null;
        delete sharedHeaders.Authorization;
        setUserData(record);
        const installed = record != null && hasAccessToken(record);
        expect(commonConstant.appUser).toBe(installed ? record : null);
        expect(sharedHeaders.Authorization === undefined).toBe(!installed);
        if (installed) expect(typeof sharedHeaders.Authorization).toBe('string');
        const identity = memberIdentity();
        expect(Object.keys(identity)).toEqual(['link_id', 'access_token']);
      }),
      { numRuns: RUNS },
    );
  });

  it('a stored member record of any content restores sign-in only when it is a JSON object', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          anyJson.map((v) => JSON.stringify(v)),
          fc.string(),
          member.map((m) => JSON.stringify(m)),
        ),
        async (stored) => {
          await resetStore({ AppUserDetail: stored });
          commonConstant.appUser = null;
          const flags: Partial<SignInFlags>[] = [];
          await getAsyncValues((f) => flags.push(f));
          const isObject = isRecord(parseJson(stored));
          expect(flags.some((f) => f.isLogged === true)).toBe(isObject);
          expect(commonConstant.appUser === null).toBe(!isObject);
        },
      ),
      { numRuns: ASYNC_RUNS },
    );
  });
});

describe('the HTTP client', () => {
  const answerBody = fc.oneof(
    anyJson,
    fc.string(),
    fc.constantFrom('<html>oops</html>', '', 'null', '{"a":'),
  );

  it('hands over every answer as its status and decoded body, and never rejects', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 100, max: 599 }),
        answerBody,
        fc.boolean(),
        async (status, body, viaPost) => {
          // Sent as its text, so that the fake answers exactly these bytes.
          const text = typeof body === 'string' ? body : JSON.stringify(body);
          installFakeBackend({ 'GET probe': { status, body: text }, 'POST probe': { status, body: text } });
          const response = await (viaPost ? postJson('probe', { a: 1 }) : getJson('probe'));
          expect(response?.status).toBe(status);
          expect(response?.data).toEqual(text === '' ? '' : decodedOrText(text));
        },
      ),
      { numRuns: ASYNC_RUNS },
    );
  });
});

/** The client keeps a body that is not JSON as its text. */
function decodedOrText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
