import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, Switch } from 'react-native';

import { showAlert } from '../../../core/alerts';
import { commonConstant } from '../../../core/commonConstant';
import { setAppLanguage } from '../../../core/strings';
import { exactAlarmsAllowed, openExactAlarmSettings } from '../../../notifications/exactAlarms';
import {
  refreshReminders,
  remindersOn,
  turnRemindersOff,
  turnRemindersOn,
} from '../../../notifications/reminderSync';
import { installFakeBackend } from '../../../test-utils/fakeBackend';
import { resetStore } from '../../../test-utils/memoryStore';
import { renderScene } from '../../../test-utils/renderScene';
import { SettingsScreen } from '../SettingsScreen';
import { switchOn } from '../../../test-utils/nativeControls';

jest.mock('../../../core/alerts', () => ({ showAlert: jest.fn() }));
jest.mock('../../../notifications/reminderSync', () => ({
  remindersOn: jest.fn(async () => false),
  turnRemindersOn: jest.fn(),
  turnRemindersOff: jest.fn(async () => undefined),
  refreshReminders: jest.fn(async () => undefined),
}));
jest.mock('../../../notifications/exactAlarms', () => ({
  exactAlarmsAllowed: jest.fn(() => true),
  openExactAlarmSettings: jest.fn(async () => undefined),
}));

const reminders = () => screen.getByTestId('settings-reminders');

beforeEach(async () => {
  jest.clearAllMocks();
  setAppLanguage('en');
  commonConstant.appUser = { link_id: 1, access_token: 'tok-1' };
  await resetStore({ language: 'en' });
});

async function renderSettings() {
  const backend = installFakeBackend({
    'POST user_settings': {
      status: 200,
      body: { status: 1, data: [{ receive_mobile_notification: true, prompt_me: false }] },
    },
    'POST update_user_settings_api': { status: 200, body: { status: 1, message: 'Saved' } },
  });
  renderScene(SettingsScreen, { name: 'Settings' });
  await waitFor(() => expect(screen.queryByTestId('loader-overlay')).toBeNull());
  return backend;
}

describe('the reminder switch', () => {
  it('comes last, under its label, and is never part of Save', async () => {
    const backend = await renderSettings();
    const switchIds = screen.UNSAFE_getAllByType(Switch).map((node) => node.props.testID as string);
    expect(switchIds).toEqual(['settings-notifications', 'settings-prompt-me', 'settings-reminders']);
    expect(screen.getByLabelText('Remind me before my classes')).toBeTruthy();
    (turnRemindersOn as jest.Mock).mockResolvedValueOnce('on');
    await act(async () => fireEvent(reminders(), 'valueChange', true));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(backend.to('update_user_settings_api')).toHaveLength(1));
    expect(Object.keys(backend.to('update_user_settings_api')[0].body as object)).toEqual([
      'link_id',
      'access_token',
      'receive_mobile_notification',
      'prompt_me',
      'language',
    ]);
  });

  it('turns back off with a message saying where to allow notifications when they are refused', async () => {
    await renderSettings();
    (turnRemindersOn as jest.Mock).mockResolvedValueOnce('refused');
    await act(async () => fireEvent(reminders(), 'valueChange', true));
    expect(switchOn('settings-reminders')).toBe(false);
    expect(showAlert).toHaveBeenCalledWith(
      "Notifications are off for Veloria. Allow them in your phone's Settings > Notifications > Veloria, then turn reminders on again.",
    );
  });

  it('stays on when allowed and removes the reminders when turned off', async () => {
    await renderSettings();
    (turnRemindersOn as jest.Mock).mockResolvedValueOnce('on');
    await act(async () => fireEvent(reminders(), 'valueChange', true));
    expect(switchOn('settings-reminders')).toBe(true);
    await act(async () => fireEvent(reminders(), 'valueChange', false));
    expect(switchOn('settings-reminders')).toBe(false);
    expect(turnRemindersOff).toHaveBeenCalledTimes(1);
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('reminders that may come late (Android without exact alarms)', () => {
  const lateNote = () => screen.queryByTestId('settings-exact-alarms');

  it.each([
    ['reminders on, exact alarms allowed', true, true, false],
    ['reminders on, exact alarms not allowed', true, false, true],
    ['reminders off, exact alarms not allowed', false, false, false],
  ])('%s: the note shown: %s', async (_name, on, allowed, shown) => {
    (remindersOn as jest.Mock).mockResolvedValueOnce(on);
    (exactAlarmsAllowed as jest.Mock).mockReturnValue(allowed);
    await renderSettings();
    expect(lateNote() !== null).toBe(shown);
  });

  it("says so, opens the system's page, and once allowed sets the reminders again", async () => {
    (remindersOn as jest.Mock).mockResolvedValueOnce(true);
    (exactAlarmsAllowed as jest.Mock).mockReturnValue(false);
    await renderSettings();
    expect(screen.getByText(/^Reminders may come late/)).toBeTruthy();
    (openExactAlarmSettings as jest.Mock).mockImplementationOnce(async () => {
      (exactAlarmsAllowed as jest.Mock).mockReturnValue(true);
    });
    await act(async () => fireEvent.press(screen.getByText('Allow in Alarms & reminders')));
    expect(openExactAlarmSettings).toHaveBeenCalledTimes(1);
    expect(lateNote()).toBeNull();
    expect(refreshReminders).toHaveBeenCalledTimes(1);
  });

  it('allowed in the system settings while away: on coming back the note goes and the reminders are set again once', async () => {
    (remindersOn as jest.Mock).mockResolvedValueOnce(true);
    (exactAlarmsAllowed as jest.Mock).mockReturnValue(false);
    await renderSettings();
    const listeners = (AppState.addEventListener as jest.Mock).mock.calls
      .filter(([event]) => event === 'change')
      .map(([, listener]) => listener as (state: string) => void);
    (exactAlarmsAllowed as jest.Mock).mockReturnValue(true);
    act(() => listeners.forEach((listener) => listener('active')));
    act(() => listeners.forEach((listener) => listener('active')));
    expect(lateNote()).toBeNull();
    expect(refreshReminders).toHaveBeenCalledTimes(1);
  });

  it('still not allowed when the member comes back: the note stays and nothing is set again', async () => {
    (remindersOn as jest.Mock).mockResolvedValueOnce(true);
    (exactAlarmsAllowed as jest.Mock).mockReturnValue(false);
    await renderSettings();
    await act(async () => fireEvent.press(screen.getByTestId('settings-exact-alarms')));
    expect(lateNote()).not.toBeNull();
    expect(refreshReminders).not.toHaveBeenCalled();
  });
});
