import { installFakeBackend, type FakeAnswer } from '../../test-utils/fakeBackend';
import { commonConstant } from '../commonConstant';
import { postJson, type ResponseRecord } from '../HttpClient';
import { endedSessionMessage, forgetMember, sessionEndHandled } from '../sessionEnd';
import { setAppLanguage } from '../strings';

// A new member record (and token) for each test: the module remembers the session it last saw end.
let member: { link_id: number; access_token: string };
let tokens = 0;
const refused: FakeAnswer = {
  status: 401,
  body: { status: 0, message: 'Your session has expired. Please sign in again.' },
};

let ends: number;
let sub: { remove: () => void };

beforeEach(() => {
  setAppLanguage('en');
  member = { link_id: 7, access_token: `live-token-${++tokens}` };
  commonConstant.appUser = { ...member, name: 'Ana' };
  commonConstant.fbLogin = false;
  ends = 0;
  sub = commonConstant.emitter.addListener(commonConstant.sessionEndEvent, () => ends++);
});

afterEach(() => {
  sessionEndHandled();
  sub.remove();
});

const settle = () => new Promise((resolve) => setImmediate(resolve));

/** Sends the request and tells whether its answer has come back yet. */
function send(path: string, body: object) {
  const state: { answer?: ResponseRecord } = {};
  const done = postJson(path, body).then((answer) => {
    state.answer = answer;
  });
  return { state, done };
}

describe('a 401 to a request of the signed-in session', () => {
  it('raises the event once for answers that come together, and holds them until the screens are gone', async () => {
    installFakeBackend({
      'POST user_point': refused,
      'POST my_bookings_api': { status: 401, body: { status: 0 } },
    });
    const first = send('user_point', member);
    const second = send('my_bookings_api', member);
    await settle();
    expect(ends).toBe(1);
    expect(first.state.answer).toBeUndefined();
    expect(second.state.answer).toBeUndefined();
    expect(endedSessionMessage()).toBe('Your session has expired. Please sign in again.');

    sessionEndHandled();
    await Promise.all([first.done, second.done]);
    expect(first.state.answer?.status).toBe(401);
    expect(second.state.answer?.status).toBe(401);
    // A late one of the same session comes straight back and raises nothing more.
    await postJson('user_point', member);
    expect(ends).toBe(1);
  });

  it("gives the app's own message when the backend gives none, in the app's language", async () => {
    setAppLanguage('zh');
    installFakeBackend({ 'POST gallery_api': { status: 401, body: '' } });
    const held = send('gallery_api', member);
    await settle();
    expect(ends).toBe(1);
    expect(endedSessionMessage()).toBe('您的登录已失效，请重新登录。');
    sessionEndHandled();
    await held.done;
  });

  it.each<[string, () => void, string, () => object, FakeAnswer]>([
    [
      'the sign-in',
      () => undefined,
      'login_request',
      () => ({ mobile_no: '9', password: 'd', token: {} }),
      refused,
    ],
    [
      "a guest's request",
      () => {
        commonConstant.appUser = null;
        commonConstant.fbLogin = true;
      },
      'datewise_shedule',
      () => ({ date: '2026-03-05 00:00:00' }),
      refused,
    ],
    [
      'a request of an earlier session',
      () => undefined,
      'user_point',
      () => ({ link_id: 7, access_token: 'old-token' }),
      refused,
    ],
    ['a request without the token', () => undefined, 'user_point', () => ({ link_id: 7 }), refused],
    ['another refusal of the member', () => undefined, 'user_point', () => member, { status: 403, body: {} }],
    [
      'a member request once nobody is signed in',
      () => {
        commonConstant.appUser = null;
      },
      'user_point',
      () => member,
      refused,
    ],
  ])('leaves %s alone', async (_name, arrange, path, body, answer) => {
    arrange();
    installFakeBackend({ [`POST ${path}`]: answer });
    const record = await postJson(path, body());
    expect(record?.status).toBe('status' in answer ? answer.status : undefined);
    expect(ends).toBe(0);
  });

  it.each<[string, () => void, () => object]>([
    [
      'of a session that ended before this one',
      () => {
        const signedIn = commonConstant.appUser;
        commonConstant.appUser = { link_id: 7, access_token: 'old-token' };
        forgetMember();
        commonConstant.appUser = signedIn;
      },
      () => ({ link_id: 7, access_token: 'old-token' }),
    ],
    ['once its session has ended (a sign-out here or in another tab)', () => forgetMember(), () => member],
  ])('does not send a member request %s, and raises nothing', async (_name, arrange, body) => {
    arrange();
    const backend = installFakeBackend({ 'POST user_point': refused });
    expect(await postJson('user_point', body())).toBeUndefined();
    expect(backend.sent).toEqual([]);
    expect(ends).toBe(0);
  });

  it('holds nothing when nobody listens', async () => {
    sub.remove();
    installFakeBackend({ 'POST user_point': refused });
    await expect(postJson('user_point', member)).resolves.toMatchObject({ status: 401 });
  });
});
