import { showAlert } from '../../core/alerts';
import { asyncStorageKeys } from '../../core/asyncStorageKeys';
import { commonConstant, type MemberRecord } from '../../core/commonConstant';
import { getDeviceId } from '../../core/deviceId';
import { hasAccessToken, setUserData, sharedHeaders } from '../../core/HttpClient';
import { KeyValueStore } from '../../core/KeyValueStore';
import { refusedOffline } from '../../data/offlineAction';
import { jsonText, textOf } from '../../core/parse';
import { restartApp } from '../../core/restartApp';
import { announceSession } from '../../core/sessionBroadcast';
import { systemAlert } from '../../core/systemAlert';
import { tokenCheck } from '../../core/tokenCheck';
import { callLogin } from '../../services/LoginService';
import { isAccepted, memberRecordOf } from './signInAnswer';

export const GUEST_EVENT_DELAY_MS = 200;
export const EMPTY_MOBILE_MESSAGE = 'Please enter your mobile number and password';
export const NO_ANSWER_TITLE = 'Please try again';

/** What the sign-in flow needs from the login screen. */
export type LoginScreenPort = {
  setLoading: (busy: boolean) => void;
  openIntro: () => void;
};

async function emptyStore(): Promise<void> {
  try {
    await KeyValueStore.clear();
  } catch {
    // Nothing more can be done about a store that refuses to clear.
  }
}

async function failWithTryAgain(screen: LoginScreenPort): Promise<void> {
  await emptyStore();
  screen.setLoading(false);
  systemAlert(NO_ANSWER_TITLE);
}

async function storeMember(member: MemberRecord): Promise<void> {
  const accessToken = textOf(member.access_token);
  await KeyValueStore.setItem(asyncStorageKeys.UserToken, accessToken);
  await KeyValueStore.setItem(asyncStorageKeys.availablePoints, jsonText(member.balance));
  commonConstant.appUser = member;
  sharedHeaders.Authorization = accessToken;
  await KeyValueStore.setItem(asyncStorageKeys.AppUserDetail, jsonText(member));
  setUserData(member);
}

/** Member sign-in with the typed mobile number, which is sent exactly as typed. */
export async function onPressLogin(mobileNumber: string, screen: LoginScreenPort): Promise<void> {
  if (mobileNumber === '') {
    showAlert(EMPTY_MOBILE_MESSAGE);
    return;
  }
  // Known offline, nothing is sent and the store is left as it is.
  if (refusedOffline('SignIn')) return;
  screen.setLoading(true);
  if (await signIn(mobileNumber, screen)) screen.openIntro();
}

async function signIn(mobileNumber: string, screen: LoginScreenPort): Promise<boolean> {
  try {
    const response = await callLogin({
      mobile_no: mobileNumber,
      password: await getDeviceId(),
      token: commonConstant.notificationToken,
    });
    if (!response) {
      await failWithTryAgain(screen);
      return false;
    }
    if (!isAccepted(response)) {
      tokenCheck(response);
      await emptyStore();
      screen.setLoading(false);
      return false;
    }
    const member = memberRecordOf(response);
    // An accepted answer without a usable member would leave a member without credentials.
    if (!member || !hasAccessToken(member)) {
      await failWithTryAgain(screen);
      return false;
    }
    await storeMember(member);
    screen.setLoading(false);
    await KeyValueStore.setItem(asyncStorageKeys.FBLogin, 'false');
    commonConstant.fbLogin = false;
    await KeyValueStore.setItem(asyncStorageKeys.currentScreen, 'AppIntro');
    // The browser's other tabs come to the member's tabs as well.
    announceSession('signedIn');
    return true;
  } catch {
    // A store write that failed half-way: start over from an empty store.
    await failWithTryAgain(screen);
    return false;
  }
}

/** Guest entry: the stored flag first, the event for AppRoot 200 ms later. */
export async function onPressFb(): Promise<void> {
  try {
    await KeyValueStore.setItem(asyncStorageKeys.FBLogin, 'true');
  } catch {
    // AppRoot then finds no guest flag and stays at the login screen.
  }
  setTimeout(() => {
    commonConstant.fbLogin = true;
    commonConstant.emitter.emit(commonConstant.loginEvent);
  }, GUEST_EVENT_DELAY_MS);
}

/** Stores the chosen language and restarts the app in it. */
export async function changeLanguage(code: string, showInPicker: (code: string) => void): Promise<void> {
  showInPicker(code);
  try {
    await KeyValueStore.setItem(asyncStorageKeys.languageCode, code);
  } catch {
    // The restart then starts in the previous language.
  }
  commonConstant.currentLanguage = code;
  restartApp();
}
