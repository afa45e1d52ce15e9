import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { commonConstant } from '../core/commonConstant';
import { restartApp } from '../core/restartApp';
import { setAppLanguage } from '../core/strings';
import { ClassListScreen } from '../screens/ClassList/ClassListScreen';
import { ContactUsScreen } from '../screens/ContactUs/ContactUsScreen';
import { HomeScreen } from '../screens/Home/HomeScreen';
import { SettingsScreen } from '../screens/Settings/SettingsScreen';
import { deferred, installFakeBackend, type FakeAnswer } from '../test-utils/fakeBackend';
import { resetStore, storeContents } from '../test-utils/memoryStore';
import { renderScene } from '../test-utils/renderScene';

jest.mock('../core/restartApp', () => ({ restartApp: jest.fn() }));

const member = { link_id: 5, access_token: 'tok-late' };
const classOf = (id: number) => ({
  id,
  class_schedule: '2026-03-05 18:30:00',
  class_name: `Class ${id}`,
  instructor_name: 'Sofia',
  vacancy: 20,
  available: 4,
});
const schedule = (...ids: number[]): FakeAnswer => ({
  status: 200,
  body: { status: 1, data: ids.map(classOf) },
});

let alertSpy: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers();
  setAppLanguage('en');
  commonConstant.currentLanguage = 'en';
  commonConstant.appUser = member;
  commonConstant.fbLogin = false;
  await resetStore({ ' availablePoints': '15', language: 'en' });
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  (restartApp as jest.Mock).mockClear();
});

afterEach(() => {
  alertSpy.mockRestore();
  jest.useRealTimers();
});

/**
 * Leaves the screen, then lets the held answers arrive and every timer run out.
 * Returns what was written to the console meanwhile.
 */
async function leaveThenAnswer(unmount: () => void, answers: (() => void)[]) {
  const errors = jest.spyOn(console, 'error');
  const warnings = jest.spyOn(console, 'warn');
  try {
    unmount();
    for (const answer of answers) await act(async () => answer());
    for (let i = 0; i < 5; i++) await act(async () => void jest.advanceTimersByTime(500));
    return [...errors.mock.calls, ...warnings.mock.calls];
  } finally {
    errors.mockRestore();
    warnings.mockRestore();
  }
}

describe('answers that arrive after their screen was left', () => {
  it('a tab screen (Home): late points, schedule and deals store nothing, show nothing and send nothing more', async () => {
    const points = deferred<FakeAnswer>();
    const reload = deferred<FakeAnswer>();
    const deals = deferred<FakeAnswer>();
    const backend = installFakeBackend({
      'POST datewise_shedule': schedule(1),
      'POST user_point': () => points.promise,
      'GET getalldeal': () => deals.promise,
    });
    const { unmount } = renderScene(HomeScreen, { name: 'Home' });
    await waitFor(() => expect(backend.to('user_point')).toHaveLength(1));
    backend.set('POST datewise_shedule', () => reload.promise);
    act(() => commonConstant.emitter.emit(commonConstant.homeTabEvent));
    await waitFor(() => expect(backend.to('datewise_shedule')).toHaveLength(2));

    const logged = await leaveThenAnswer(unmount, [
      () => points.resolve({ status: 200, body: { status: 1, data: [{ balance: 99 }] } }),
      () => reload.resolve(schedule(2, 3)),
      () => deals.resolve({ status: 200, body: [{ upload_img: 'https://cdn.example/d.png', is_video: 0 }] }),
    ]);
    act(() => commonConstant.emitter.emit(commonConstant.homeTabEvent));
    await act(async () => undefined);

    expect(logged).toEqual([]);
    expect((await storeContents())[' availablePoints']).toBe('15');
    // The late schedule answer does not go on to ask for the points, and the tab event reaches nobody.
    expect(backend.to('user_point')).toHaveLength(1);
    expect(backend.to('datewise_shedule')).toHaveLength(2);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('a pushed list scene (ClassList): a reload on coming back from the details that answers late changes nothing', async () => {
    const reload = deferred<FakeAnswer>();
    const backend = installFakeBackend({ 'POST datewise_shedule': schedule(41) });
    const { unmount } = renderScene(ClassListScreen, {
      name: 'ClassList',
      params: { item: '2026-03-05 00:00:00' },
      targets: ['BookingDetails'],
    });
    fireEvent.press(await screen.findByRole('button', { name: '6:30 PM, Class 41, 16 of 20 places taken' }));
    await screen.findByTestId('scene-BookingDetails');
    backend.set('POST datewise_shedule', () => reload.promise);
    fireEvent.press(screen.getByTestId('scene-BookingDetails-back'));
    await waitFor(() => expect(backend.to('datewise_shedule')).toHaveLength(2));

    const logged = await leaveThenAnswer(unmount, [() => reload.resolve(schedule(41, 42))]);

    expect(logged).toEqual([]);
    expect(backend.to('datewise_shedule')).toHaveLength(2);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('a form scene (ContactUs): a late site record and a late "sent" answer show nothing', async () => {
    const site = deferred<FakeAnswer>();
    const sent = deferred<FakeAnswer>();
    const backend = installFakeBackend({
      'GET site_details_api': () => site.promise,
      'POST email_api': () => sent.promise,
    });
    const { unmount } = renderScene(ContactUsScreen, { name: 'ContactUs' });
    for (const [field, text] of [
      ['name', 'Ann'],
      ['email', 'ann@example.com'],
      ['subject', 'Hi'],
      ['message', 'Hello'],
    ])
      fireEvent.changeText(screen.getByTestId(`contact-${field}`), text);
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(backend.to('email_api')).toHaveLength(1));
    expect(screen.getByTestId('loader-overlay')).toBeTruthy();

    const logged = await leaveThenAnswer(unmount, [
      () => site.resolve({ status: 200, body: [{ site_email: 'hello@v.example' }] }),
      () => sent.resolve({ status: 200, body: { status: 1, message: 'Thank you' } }),
    ]);

    expect(logged).toEqual([]);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('a form scene with a restart (Settings): a late accepted save neither asks to restart nor restarts', async () => {
    const saved = deferred<FakeAnswer>();
    const backend = installFakeBackend({
      'POST user_settings': {
        status: 200,
        body: { status: 1, data: [{ receive_mobile_notification: true }] },
      },
      'POST update_user_settings_api': () => saved.promise,
    });
    const { unmount } = renderScene(SettingsScreen, { name: 'Settings' });
    await waitFor(() => expect(screen.queryByTestId('loader-overlay')).toBeNull());
    await act(async () => fireEvent(screen.getByTestId('settings-language'), 'valueChange', 'zh'));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(backend.to('update_user_settings_api')).toHaveLength(1));

    const logged = await leaveThenAnswer(unmount, [
      () => saved.resolve({ status: 200, body: { status: 1, message: 'Settings updated successfully' } }),
    ]);

    expect(logged).toEqual([]);
    expect(alertSpy).not.toHaveBeenCalled();
    expect(restartApp).not.toHaveBeenCalled();
  });
});
