import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import {
  getPendingResultAsync,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';
import { Alert } from 'react-native';

import { commonConstant } from '../../../core/commonConstant';
import { setAppLanguage } from '../../../core/strings';
import { deferred, installFakeBackend, type FakeAnswer } from '../../../test-utils/fakeBackend';
import { plainContents, resetStore } from '../../../test-utils/memoryStore';
import { NO_NETWORK, setNetwork, WIFI } from '../../../test-utils/network';
import { renderScene } from '../../../test-utils/renderScene';
import { images } from '../../../theme/images';
import { UserProfileScreen } from '../UserProfileScreen';

import { chooseFrom } from '../../../core/chooseFrom';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
}));
jest.mock('../../../core/chooseFrom', () => ({ chooseFrom: jest.fn() }));
// The files API of expo-file-system in the shape of its build/File.d.ts, Directory.d.ts and
// Paths.d.ts: a File or Directory is built from a parent and a name; `move` to a directory keeps
// the name and changes the object's `uri`.
jest.mock('expo-file-system', () => {
  const joined = (parts: (string | { uri: string })[]) =>
    parts.map((part) => (typeof part === 'string' ? part : part.uri).replace(/\/$/, '')).join('/');
  const created: string[] = [];
  class Directory {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = joined(parts);
    }
    create(options?: { idempotent?: boolean; intermediates?: boolean }) {
      if (!options?.idempotent && created.includes(this.uri)) throw new Error('exists');
      created.push(this.uri);
    }
  }
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = joined(parts);
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    async move(destination: Directory) {
      if (!created.includes(destination.uri)) throw new Error('no such directory');
      this.uri = `${destination.uri}/${this.name}`;
    }
  }
  return {
    __created: created,
    Directory,
    File,
    Paths: { cache: new Directory('file:///data/user/0/com.veloria.app/cache/') },
  };
});
const library = launchImageLibraryAsync as jest.Mock;
const camera = launchCameraAsync as jest.Mock;
const cameraPermission = requestCameraPermissionsAsync as jest.Mock;
const chooser = chooseFrom as jest.Mock;
const pendingResult = getPendingResultAsync as jest.Mock;
const TAKE_PHOTO = 0;
const FROM_LIBRARY = 1;

// ImagePickerResult and ImagePickerAsset of expo-image-picker/build/ImagePicker.types.d.ts.
const pickedAsset = (uri: string) => ({
  canceled: false,
  assets: [
    {
      uri,
      assetId: null,
      width: 3024,
      height: 4032,
      type: 'image',
      fileName: uri.slice(uri.lastIndexOf('/') + 1),
      fileSize: 2_481_152,
      mimeType: 'image/jpeg',
      exif: null,
      base64: null,
      duration: null,
    },
  ],
});
const cancelled = { canceled: true, assets: null };
// PermissionResponse of expo-modules-core/build/PermissionsInterface.d.ts.
const permission = (granted: boolean, canAskAgain = true) => ({
  status: granted ? 'granted' : 'denied',
  granted,
  canAskAgain,
  expires: 'never',
});

const profile = {
  name: 'Alex Tan',
  user_id: 'VEL-0001',
  email_id: 'alex@v.example',
  balance_point: 10,
  address: '12 Orchard Road',
  dob: '1990-03-05',
  member_type: 'Unlimited Monthly',
  image_url: 'https://media.example/alex.png',
};
const loaded = (record: object = profile): FakeAnswer => ({
  status: 200,
  body: { status: 1, message: 'Member profile', data: [record] },
});

let alert: jest.SpyInstance;

beforeEach(() => {
  setAppLanguage('en');
  commonConstant.appUser = { link_id: 1, access_token: 'tok-1', name: 'Alex' };
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  for (const mock of [library, camera, cameraPermission, chooser]) mock.mockReset();
  pendingResult.mockReset().mockResolvedValue(null);
});

afterEach(() => alert.mockRestore());

const value = (testID: string) => screen.getByTestId(testID).props.value as string;
const loaderGone = () => waitFor(() => expect(screen.queryByTestId('loader-overlay')).toBeNull());
const alertTitles = () => alert.mock.calls.map((call) => call[0]);

function renderProfile() {
  return renderScene(UserProfileScreen, { name: 'UserProfile' });
}

describe('the user profile', () => {
  it('loads with the loader and fills the seven fields; points are plain text', async () => {
    const backend = installFakeBackend({ 'POST member_profile': loaded() });
    renderProfile();
    expect(screen.getByText('Profile')).toBeTruthy();
    expect(screen.getByTestId('loader-overlay')).toBeTruthy();
    await loaderGone();
    expect(JSON.stringify(backend.to('member_profile')[0].body)).toBe('{"link_id":1,"access_token":"tok-1"}');
    expect(screen.getByText('Personal Information')).toBeTruthy();
    expect(value('profile-name')).toBe('Alex Tan');
    expect(value('profile-user-id')).toBe('VEL-0001');
    expect(screen.getByTestId('profile-points').props.children).toBe('10');
    expect(value('profile-package')).toBe('Unlimited Monthly');
    expect(value('profile-address')).toBe('12 Orchard Road');
    expect(value('profile-email')).toBe('alex@v.example');
    expect(value('profile-dob')).toBe('5-03-1990');
    expect(screen.getByTestId('profile-user-id').props.editable).toBe(false);
    expect(screen.getByTestId('profile-package').props.editable).toBe(false);
    expect(alert).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, string]>([
    ['the 5th of March', '1990-03-05', '5-03-1990'],
    ['the 25th of November', '1995-11-25', '25-11-1995'],
    ['a date with a time part', '2001-11-05 00:00:00', '5-11-2001'],
    ['a text that is not a date, as received', 'sometime in May', 'sometime in May'],
    ['an impossible date, as received', '1990-02-31', '1990-02-31'],
    ['no date at all', null, ''],
  ])('shows %s', async (_name, dob, shown) => {
    installFakeBackend({ 'POST member_profile': loaded({ ...profile, dob }) });
    renderProfile();
    await loaderGone();
    expect(value('profile-dob')).toBe(shown);
  });

  it.each<[string, unknown, unknown]>([
    ['"0" gives the built-in icon', '0', images.profile],
    ['an address gives that picture', 'https://media.example/a.png', { uri: 'https://media.example/a.png' }],
    ['an empty address draws nothing', '', undefined],
  ])('picture: %s', async (_name, imageUrl, source) => {
    installFakeBackend({ 'POST member_profile': loaded({ ...profile, image_url: imageUrl }) });
    renderProfile();
    await loaderGone();
    expect(screen.queryByTestId('profile-picture-image')?.props.source).toEqual(source);
  });

  it('saves the received texts and the shown date of birth, never the read-only fields', async () => {
    const backend = installFakeBackend({
      'POST member_profile': loaded(),
      'POST update_member_api': { status: 200, body: { status: 1, message: 'ok' } },
    });
    renderProfile();
    await loaderGone();
    fireEvent.changeText(screen.getByTestId('profile-address'), '  1 New Street ');
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    expect(screen.getByTestId('loader-overlay')).toBeTruthy();
    await loaderGone();
    expect(JSON.stringify(backend.to('update_member_api')[0].body)).toBe(
      '{"link_id":1,"access_token":"tok-1","name":"Alex Tan","address":"  1 New Street ","email_id":"alex@v.example","dob":"5-03-1990"}',
    );
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Update record successfully', undefined]);
    expect(backend.to('member_profile')).toHaveLength(1);
    expect(value('profile-address')).toBe('  1 New Street ');
  });

  it.each<[string, FakeAnswer]>([
    ['status 0', { status: 200, body: { status: 0, message: 'Invalid token' } }],
    ['status "1" as text', { status: 200, body: { status: '1', data: [profile] } }],
    ['a 401 error answer', { status: 401, body: { error: 'Please sign in again.' } }],
    ['an HTML page', { status: 502, body: '<html>Bad Gateway</html>' }],
  ])(
    'a load refused with %s shows "update your token"; a save then sends empty texts',
    async (_name, answer) => {
      const backend = installFakeBackend({
        'POST member_profile': answer,
        'POST update_member_api': { status: 200, body: { status: 0 } },
      });
      renderProfile();
      await loaderGone();
      expect(alertTitles()).toEqual(['update your token']);
      expect(value('profile-name')).toBe('');
      expect(screen.queryByTestId('profile-picture-image')).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
      await loaderGone();
      expect(JSON.stringify(backend.to('update_member_api')[0].body)).toBe(
        '{"link_id":1,"access_token":"tok-1","name":"","address":"","email_id":"","dob":""}',
      );
      expect(alertTitles()).toEqual(['update your token', 'update your token']);
    },
  );

  it.each<[string, FakeAnswer]>([
    ['status 1 without a profile in data', { status: 200, body: { status: 1, data: [] } }],
    ['status 1 with data that is no list', { status: 200, body: { status: 1, data: 'none' } }],
    ['no answer', { fail: 'timeout' }],
  ])('%s: the loader goes, the form stays empty, nothing is shown', async (_name, answer) => {
    installFakeBackend({ 'POST member_profile': answer });
    renderProfile();
    await loaderGone();
    expect(value('profile-name')).toBe('');
    expect(alert).not.toHaveBeenCalled();
  });

  it('opened with no answer, says the profile could not be loaded, and loads it when the connection returns, keeping what was typed', async () => {
    const backend = installFakeBackend({ 'POST member_profile': { fail: 'network' } });
    renderProfile();
    await loaderGone();
    expect(screen.getByTestId('offline-line')).toHaveTextContent('Your profile could not be loaded.');
    fireEvent.changeText(screen.getByTestId('profile-address'), '1 Beach Road');

    backend.set('POST member_profile', loaded());
    setNetwork(NO_NETWORK);
    setNetwork(WIFI);
    await waitFor(() => expect(value('profile-name')).toBe('Alex Tan'));
    expect(value('profile-address')).toBe('1 Beach Road');
    expect(screen.queryByTestId('offline-line')).toBeNull();
  });

  it.each<[string, [string, string][], string | undefined]>([
    ['nothing typed', [], undefined],
    ['the name typed', [['profile-name', 'Alexandra']], undefined],
    [
      'every field it sends typed',
      [
        ['profile-name', 'Alexandra'],
        ['profile-address', '1 Beach Road'],
        ['profile-email', 'a@v.example'],
        ['profile-dob', '5-03-1990'],
      ],
      '"name":"Alexandra","address":"1 Beach Road","email_id":"a@v.example","dob":"5-03-1990"',
    ],
  ])(
    'with no answer to the load and %s, a save sends only what the member typed',
    async (_name, typed, sent) => {
      const backend = installFakeBackend({
        'POST member_profile': { fail: 'network' },
        'POST update_member_api': loaded(),
      });
      renderProfile();
      await loaderGone();
      typed.forEach(([testID, text]) => fireEvent.changeText(screen.getByTestId(testID), text));
      fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
      await act(async () => undefined);
      if (sent === undefined) {
        expect(backend.to('update_member_api')).toHaveLength(0);
        expect(alertTitles()).toEqual(['Your profile could not be loaded.']);
      } else {
        await waitFor(() => expect(backend.to('update_member_api')).toHaveLength(1));
        expect(JSON.stringify(backend.to('update_member_api')[0].body)).toContain(sent);
      }
    },
  );

  it('a save without an answer clears the loader, says it needs a connection and keeps the typing', async () => {
    installFakeBackend({ 'POST member_profile': loaded(), 'POST update_member_api': { fail: 'network' } });
    renderProfile();
    await loaderGone();
    fireEvent.changeText(screen.getByTestId('profile-name'), 'Alexandra');
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    await loaderGone();
    await waitFor(() =>
      expect(alert.mock.calls.map((call) => call[1])).toEqual(["You're offline. Saving needs a connection."]),
    );
    expect(value('profile-name')).toBe('Alexandra');
  });

  it('keeps no personal field on the device: offline the form stays empty and the save sends nothing', async () => {
    await resetStore();
    const backend = installFakeBackend({ 'POST member_profile': loaded() });
    renderProfile();
    await waitFor(() => expect(value('profile-name')).not.toBe(''));
    screen.unmount();
    expect(Object.keys(await plainContents()).filter((key) => key.startsWith('lastAnswer:'))).toEqual([]);

    setNetwork(NO_NETWORK);
    try {
      renderProfile();
      await loaderGone();
      expect(value('profile-name')).toBe('');
      // No kept profile with its time: only the word that it could not be loaded.
      expect(screen.getByTestId('offline-line')).toHaveTextContent('Your profile could not be loaded.');
      fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
      await waitFor(() =>
        expect(alert.mock.calls.map((call) => call[1])).toEqual([
          "You're offline. Saving needs a connection.",
        ]),
      );
      expect(backend.to('member_profile')).toHaveLength(1);
      expect(backend.to('update_member_api')).toHaveLength(0);
    } finally {
      setNetwork(WIFI);
    }
  });

  async function pressPicture() {
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Select Profile Picture' }));
    });
  }
  async function profileWithIcon() {
    installFakeBackend({ 'POST member_profile': loaded({ ...profile, image_url: '0' }) });
    renderProfile();
    await loaderGone();
  }
  const source = () => screen.getByTestId('profile-picture-image').props.source;

  it('the picture opens a chooser titled "Select Profile Picture" with the camera and the library', async () => {
    await profileWithIcon();
    chooser.mockResolvedValueOnce(undefined);
    await pressPicture();
    expect(chooser).toHaveBeenCalledWith(
      'Select Profile Picture',
      ['Take Photo', 'Choose from Library'],
      'Cancel',
    );
    expect(cameraPermission).not.toHaveBeenCalled();
    expect(library).not.toHaveBeenCalled();
    expect(camera).not.toHaveBeenCalled();
    expect(source()).toBe(images.profile);
  });

  it('a picture from the library is shown at once, without asking for the camera', async () => {
    await profileWithIcon();
    chooser.mockResolvedValueOnce(FROM_LIBRARY);
    library.mockResolvedValueOnce(
      pickedAsset('file:///data/user/0/com.veloria.app/cache/ImagePicker/a1.jpeg'),
    );
    await pressPicture();
    expect(source()).toEqual({ uri: 'file:///data/user/0/com.veloria.app/cache/ImagePicker/a1.jpeg' });
    expect(library).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'] }));
    expect(cameraPermission).not.toHaveBeenCalled();
  });

  it('a photo taken with the camera is kept in the cache folder "images", out of the backups', async () => {
    await profileWithIcon();
    chooser.mockResolvedValueOnce(TAKE_PHOTO);
    cameraPermission.mockResolvedValueOnce(permission(true));
    camera.mockResolvedValueOnce(
      pickedAsset('file:///data/user/0/com.veloria.app/cache/ImagePicker/c7.jpeg'),
    );
    await pressPicture();
    expect(source()).toEqual({ uri: 'file:///data/user/0/com.veloria.app/cache/images/c7.jpeg' });
    expect(camera).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'] }));
    expect(alert).not.toHaveBeenCalled();
  });

  it('a photo that cannot be moved into "images" is still shown from where the camera left it', async () => {
    await profileWithIcon();
    const { File } = jest.requireMock('expo-file-system');
    jest.spyOn(File.prototype, 'move').mockRejectedValueOnce(new Error('disk full'));
    chooser.mockResolvedValueOnce(TAKE_PHOTO);
    cameraPermission.mockResolvedValueOnce(permission(true));
    camera.mockResolvedValueOnce(
      pickedAsset('file:///data/user/0/com.veloria.app/cache/ImagePicker/c8.jpeg'),
    );
    await pressPicture();
    expect(source()).toEqual({ uri: 'file:///data/user/0/com.veloria.app/cache/ImagePicker/c8.jpeg' });
  });

  // Android may stop the app while the camera is open; the result is then kept for the app
  // (handleResultUponActivityDestruction and getPendingResultAsync in ImagePickerModule.kt):
  // an ImagePickerResult, an ImagePickerErrorResult (build/ImagePicker.types.d.ts) or null.
  it.each([
    [
      'a photo taken',
      pickedAsset('file:///data/user/0/com.veloria.app/cache/ImagePicker/p3.jpeg'),
      { uri: 'file:///data/user/0/com.veloria.app/cache/images/p3.jpeg' },
    ],
    [
      'an error',
      { code: 'ERR_FAILED_TO_READ_IMAGE', message: 'Failed to read picked image' },
      images.profile,
    ],
    ['nothing kept', null, images.profile],
  ])(
    'a result kept while Android recreated the app (%s) is read when the screen opens',
    async (_name, kept, shown) => {
      pendingResult.mockResolvedValueOnce(kept);
      await profileWithIcon();
      await waitFor(() => expect(pendingResult).toHaveBeenCalledTimes(1));
      await waitFor(() => expect(source()).toEqual(shown));
      expect(alert).not.toHaveBeenCalled();
    },
  );

  it.each<[string, boolean]>([
    ['refused once', true],
    ['refused for good', false],
  ])('camera access %s: a clear message, no camera, and the picture stays', async (_name, canAskAgain) => {
    await profileWithIcon();
    chooser.mockResolvedValueOnce(TAKE_PHOTO);
    cameraPermission.mockResolvedValueOnce(permission(false, canAskAgain));
    await pressPicture();
    expect(camera).not.toHaveBeenCalled();
    expect(alertTitles()).toEqual([
      "Veloria may not use the camera. To take a photo, allow camera access for Veloria in the phone's Settings.",
    ]);
    expect(source()).toBe(images.profile);
  });

  it.each<[string, number, () => void]>([
    ['the library cancelled', FROM_LIBRARY, () => library.mockResolvedValueOnce(cancelled)],
    ['the library failing', FROM_LIBRARY, () => library.mockRejectedValueOnce(new Error('picker failed'))],
    ['the camera cancelled', TAKE_PHOTO, () => camera.mockResolvedValueOnce(cancelled)],
    ['the camera failing', TAKE_PHOTO, () => camera.mockRejectedValueOnce(new Error('no camera'))],
    [
      'the permission request failing',
      TAKE_PHOTO,
      () => cameraPermission.mockReset().mockRejectedValueOnce(new Error('x')),
    ],
    [
      'an answer without assets',
      FROM_LIBRARY,
      () => library.mockResolvedValueOnce({ canceled: false, assets: [] }),
    ],
  ])('%s changes nothing and shows nothing', async (_name, choice, arrange) => {
    await profileWithIcon();
    chooser.mockResolvedValueOnce(choice);
    cameraPermission.mockResolvedValue(permission(true));
    arrange();
    await pressPicture();
    expect(source()).toBe(images.profile);
    expect(alert).not.toHaveBeenCalled();
  });

  it('an answer that arrives after the screen was left shows nothing', async () => {
    const answer = deferred<FakeAnswer>();
    installFakeBackend({ 'POST member_profile': () => answer.promise });
    const { unmount } = renderProfile();
    unmount();
    await act(async () => answer.resolve({ status: 200, body: { status: 0 } }));
    expect(alert).not.toHaveBeenCalled();
  });
});
