import * as fc from 'fast-check';
import { Alert } from 'react-native';

import { commonConstant, type MemberRecord } from '../../core/commonConstant';
import { sharedHeaders } from '../../core/HttpClient';
import { isRecord, textOf } from '../../core/parse';
import {
  contactLinesOf,
  contactLinkId,
  contactRequestOf,
  sendOutcomeOf,
} from '../../screens/ContactUs/contactLogic';
import { onPressLogin } from '../../screens/Login/loginLogic';
import { memberRecordOf } from '../../screens/Login/signInAnswer';
import { notificationOutcomeOf } from '../../screens/Notification/notificationLogic';
import { siteRecordOf } from '../../data/siteRecord';
import {
  isOn,
  isSaveAccepted,
  receivedPreference,
  settingsRecordOf,
} from '../../screens/Settings/settingsLogic';
import { formOf, pictureOf, profileLoadOf, profileSaveOf } from '../../screens/UserProfile/profileLogic';
import { images } from '../../theme/images';
import { installFakeBackend, type FakeAnswer } from '../../test-utils/fakeBackend';
import { plainContents, resetStore, secureContents } from '../../test-utils/memoryStore';
import {
  anyJson,
  bodyOf,
  envelope,
  fieldValue,
  listOf,
  looseRecord,
  okResponseOf,
  responseOf,
} from './arbitraries';

jest.mock('../../core/deviceId', () => ({ getDeviceId: jest.fn(async () => 'device-fuzz-1') }));

const RUNS = 300;
const ASYNC_RUNS = 60;

const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

const distinctToken = fc.integer({ min: 0x1000000, max: 0x7fffffff }).map((n) => `tok-${n.toString(16)}`);
const memberRecord = fc
  .tuple(
    looseRecord(['link_id', 'balance', 'name', 'member_type']),
    fc.oneof({ weight: 3, arbitrary: distinctToken }, { weight: 2, arbitrary: fieldValue }),
    fc.oneof(
      { weight: 4, arbitrary: fc.constant(undefined) },
      // Long enough for the secure store to keep the record in parts.
      { weight: 1, arbitrary: fc.string({ unit: 'binary', minLength: 600, maxLength: 1500 }) },
    ),
  )
  .map(([record, access_token, note]) => ({ ...record, access_token, ...(note ? { note } : {}) }));
const loginBody = bodyOf(envelope(fc.array(memberRecord, { maxLength: 2 })));

describe('sign-in', () => {
  it('memberRecordOf reads any answer and raw text as a record or nothing', () => {
    fc.assert(
      fc.property(responseOf(loginBody), (response) => {
        if (!response) return;
        const member = memberRecordOf(response);
        expect(member === undefined || isRecord(member)).toBe(true);
      }),
      { numRuns: RUNS },
    );
  });

  it('any login answer: the loader ends cleared, and either the member is signed in with the token kept only in the secure store, or nothing is kept', async () => {
    jest.useFakeTimers();
    try {
      const accepted = fc
        .tuple(looseRecord(['message']), fc.array(memberRecord, { minLength: 1, maxLength: 2 }))
        .map(([rest, data]): FakeAnswer => ({ status: 200, body: { ...rest, status: 1, data } }));
      const answer: fc.Arbitrary<FakeAnswer> = fc.oneof(
        { weight: 4, arbitrary: accepted },
        {
          weight: 6,
          arbitrary: fc.record({ status: fc.constantFrom(200, 201, 400, 401, 422, 500), body: loginBody }),
        },
        { weight: 1, arbitrary: fc.constantFrom<FakeAnswer>({ fail: 'timeout' }, { fail: 'network' }) },
      );
      await fc.assert(
        fc.asyncProperty(answer, async (login) => {
          await resetStore({ language: 'zh' });
          commonConstant.appUser = null;
          delete sharedHeaders.Authorization;
          installFakeBackend({ 'POST login_request': login });
          const log: string[] = [];
          await onPressLogin('91234567', {
            setLoading: (busy) => log.push(`loading ${busy}`),
            openIntro: () => log.push('intro'),
          });
          jest.runOnlyPendingTimers();

          const loading = log.filter((entry) => entry.startsWith('loading'));
          expect(loading[0]).toBe('loading true');
          expect(loading[loading.length - 1]).toBe('loading false');
          const secure = secureContents();
          const plain = JSON.stringify(await plainContents());
          if (log.includes('intro')) {
            expect(log[log.length - 1]).toBe('intro');
            const token = textOf((commonConstant.appUser as MemberRecord | null)?.access_token);
            expect(token).not.toBe('');
            expect(sharedHeaders.Authorization).toBe(token);
            expect(secure.UserToken).toBe(token);
            if (token.startsWith('tok-')) expect(plain).not.toContain(token);
          } else {
            expect(secure).toEqual({});
            expect(plain).not.toContain('tok-');
          }
        }),
        { numRuns: ASYNC_RUNS },
      );
    } finally {
      jest.useRealTimers();
      alertSpy.mockClear();
    }
  });
});

describe('the profile form', () => {
  const profileFields = [
    'name',
    'user_id',
    'balance_point',
    'member_type',
    'address',
    'email_id',
    'dob',
    'image_url',
  ];
  const profileAnswer = responseOf(bodyOf(envelope(listOf(profileFields))));

  it('profileLoadOf, formOf and pictureOf read any answer: texts in every field, a picture or nothing', () => {
    fc.assert(
      fc.property(profileAnswer, fc.option(fc.webUrl(), { nil: undefined }), (response, picked) => {
        const load = profileLoadOf(response);
        const saved = profileSaveOf(response);
        expect(['noAnswer', 'saved', 'refused']).toContain(saved);
        if (load.kind !== 'loaded') return;
        expect(load.record === undefined || isRecord(load.record)).toBe(true);
        if (load.record) {
          for (const value of Object.values(formOf(load.record))) expect(typeof value).toBe('string');
        }
        const picture = pictureOf(load.record, picked);
        if (picked) expect(picture).toEqual({ uri: picked });
        else if (picture !== undefined && picture !== images.profile) {
          expect(typeof (picture as { uri: unknown }).uri).toBe('string');
          expect((picture as { uri: string }).uri).not.toBe('');
        }
      }),
      { numRuns: RUNS },
    );
  });
});

describe('settings', () => {
  const settingsAnswer = responseOf(bodyOf(envelope(listOf(['receive_mobile_notification', 'prompt_me']))));

  it('a settings answer of any shape gives a record or nothing; preferences go back unchanged', () => {
    fc.assert(
      fc.property(settingsAnswer, anyJson, (response, held) => {
        const record = settingsRecordOf(response);
        expect(record === undefined || isRecord(record)).toBe(true);
        expect(typeof isSaveAccepted(response)).toBe('boolean');
        if (!record) return;
        for (const field of ['receive_mobile_notification', 'prompt_me']) {
          const value = receivedPreference(record, field, held);
          expect(value).toBe(record[field] !== undefined ? record[field] : held);
          expect(typeof isOn(value)).toBe('boolean');
          if (value === true || value === false) expect(isOn(value)).toBe(value);
        }
      }),
      { numRuns: RUNS },
    );
  });
});

describe('Contact Us', () => {
  const siteAnswer = responseOf(
    bodyOf(listOf(['site_logo', 'site_email', 'telephone_no', 'website', 'map'])),
  );
  const form = fc.record({
    name: fc.string(),
    email: fc.string(),
    subject: fc.string(),
    message: fc.string(),
  });

  it('the site lines are texts for any site answer', () => {
    fc.assert(
      fc.property(siteAnswer, (response) => {
        const site = siteRecordOf(response);
        if (response?.status !== 200) expect(site).toBeUndefined();
        const lines = contactLinesOf(site ?? {});
        for (const value of Object.values(lines))
          expect(value === undefined || typeof value === 'string').toBe(true);
      }),
      { numRuns: RUNS },
    );
  });

  it('the message carries the link_id first for a member (the id or an empty text) and none for a guest', () => {
    fc.assert(
      fc.property(form, fc.boolean(), fc.oneof(fieldValue, anyJson), (message, isGuest, linkId) => {
        const request = contactRequestOf(message, isGuest, linkId);
        const keys = Object.keys(request);
        expect(keys).toEqual(
          isGuest
            ? ['name', 'email', 'subject', 'message']
            : ['link_id', 'name', 'email', 'subject', 'message'],
        );
        const sentId = contactLinkId(linkId);
        expect(sentId === '' || sentId === linkId).toBe(true);
      }),
      { numRuns: RUNS },
    );
  });

  it('sendOutcomeOf: sent only for 200 with status 1, otherwise a text reason', () => {
    fc.assert(
      fc.property(responseOf(bodyOf(envelope(anyJson))), (response) => {
        const outcome = sendOutcomeOf(response);
        if (outcome.kind === 'sent') expect(response?.status).toBe(200);
        if (outcome.kind === 'refused') expect(typeof outcome.message).toBe('string');
      }),
      { numRuns: RUNS },
    );
  });
});

describe('notification history', () => {
  it('a 200 answer gives one text row per element, anything else an error text or nothing', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          responseOf(bodyOf(listOf(['notification_msg']))),
          okResponseOf(listOf(['notification_msg'])),
        ),
        (response) => {
          const outcome = notificationOutcomeOf(response);
          if (!response) return expect(outcome.kind).toBe('noAnswer');
          if (response.status !== 200)
            return expect(outcome).toEqual({ kind: 'error', message: expect.any(String) });
          expect(outcome.kind).toBe('list');
          const texts = outcome.kind === 'list' ? outcome.texts : [];
          expect(texts).toHaveLength(Array.isArray(response.data) ? response.data.length : 0);
          expect(texts.every((t) => typeof t === 'string')).toBe(true);
        },
      ),
      { numRuns: RUNS },
    );
  });
});
